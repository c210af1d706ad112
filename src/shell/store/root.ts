/*
 * Page-wide store state: loading overlay, header, tab bar, platform flags and the list of
 * kept-alive screens. Only statusHeight is persisted: it starts from the stored text, and
 * getStatusHeightByAPP refreshes it through updateStatusHeight.
 */
import type { ActionContext, GetterTree, MutationTree } from 'vuex'
import type { AppState, LoadingStatus, RootState } from './types'
import { readText, writeText } from './persist'
import { requestStatusHeight } from '../bridge'

export const START_KEEP_ALIVE = ['questionHome', 'testDetailResult', 'testListPage', 'workReview']

/**
 * Gives each store its own objects. Copying START_KEEP_ALIVE keeps an in-place change to one
 * store's list out of the next store's start.
 */
export function rootState(): RootState {
  return {
    isIos: 0,
    loading: { state: false, text: '加载中' },
    isTabbar: true,
    isApp: false,
    isbrowser: undefined,
    keepAliveIncludes: [...START_KEEP_ALIVE],
    statusHeight: readText('statusHeight') ?? '',
    header: { title: '', rightOptions: '', isleftBtn: '' },
  }
}

export const rootGetters: GetterTree<RootState, AppState> = {
  loading: (s) => s.loading,
  isTabbar: (s) => s.isTabbar,
  header: (s) => s.header,
  isIos: (s) => s.isIos,
  statusHeight: (s) => s.statusHeight,
  isApp: (s) => s.isApp,
  isbrowser: (s) => s.isbrowser,
  keepAliveIncludes: (s) => s.keepAliveIncludes,
}

export const rootMutations: MutationTree<RootState> = {
  updateLoadingStatus(s, payload: LoadingStatus | undefined) {
    // Replaces both fields, so a payload without text drops the earlier text instead of keeping
    // it.
    s.loading = { state: payload?.state, text: payload?.text }
  },
  updateBrowserStatus(s, payload: { isbrowser: boolean }) {
    s.isbrowser = payload.isbrowser
  },
  updateTabbarStatus(s, payload: { isTabbar: boolean }) {
    s.isTabbar = payload.isTabbar
  },
  updateMobilephone(s, payload: { mobile: 0 | 1 }) {
    s.isIos = payload.mobile
  },
  updateIsApp(s, payload: { isApp: boolean }) {
    s.isApp = payload.isApp
  },
  updateStatusHeight(s, value: string) {
    s.statusHeight = value
    writeText('statusHeight', value)
  },
  setKeepAliveIncludes(s, list: string[]) {
    // The new list replaces the old one; to add a screen, pass the existing names along with it.
    s.keepAliveIncludes = list
  },
}

export const rootActions = {
  getStatusHeightByAPP({ commit }: ActionContext<RootState, AppState>): void {
    // The height arrives through a callback, so the dispatch may settle before the state changes.
    requestStatusHeight((length) => commit('updateStatusHeight', length))
  },
}
