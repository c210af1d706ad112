import type { InjectionKey } from 'vue'
import { createStore, type Store } from 'vuex'
import type { ActionSignatures, AppGetters, AppState, MutationPayloads } from './types'
import { rootActions, rootGetters, rootMutations, rootState } from './root'
import { user } from './modules/user'
import { exam } from './modules/exam'
import { feedback, hollandTest, learn, question, testModules } from './modules/small'

export type { AppGetters, AppState, LoadingStatus, MutationPayloads } from './types'

/** Builds the store; each module reads its persisted fields back from device storage. */
export function createAppStore(): Store<AppState> {
  return createStore<AppState>({
    state: rootState as () => AppState,
    getters: rootGetters,
    mutations: rootMutations,
    actions: rootActions,
    modules: { user, exam, feedback, learn, testModules, question, hollandTest },
    strict: false,
  })
}

export const storeKey: InjectionKey<Store<AppState>> = Symbol('store')

let current: Store<AppState> | null = null

/** The page's store, created on first use (start-up creates it before anything else). */
export function appStore(): Store<AppState> {
  if (!current) current = createAppStore()
  return current
}

/** Replaces the page's store with a fresh one read from storage (tests). */
export function resetAppStore(): Store<AppState> {
  current = createAppStore()
  return current
}

/** Typed view of the global getters. */
export function getters(): AppGetters {
  return appStore().getters as AppGetters
}

type NoPayload = { [K in keyof MutationPayloads]: MutationPayloads[K] extends undefined ? K : never }[keyof MutationPayloads]

export function commit<K extends NoPayload>(type: K): void
export function commit<K extends keyof MutationPayloads>(type: K, payload: MutationPayloads[K]): void
export function commit(type: keyof MutationPayloads, payload?: unknown): void {
  appStore().commit(type, payload)
}

export function dispatch<K extends keyof ActionSignatures>(
  type: K,
  payload?: ActionSignatures[K][0],
): Promise<ActionSignatures[K][1]> {
  return appStore().dispatch(type, payload) as Promise<ActionSignatures[K][1]>
}
