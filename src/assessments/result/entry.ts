import type { RouteLocationNormalized } from 'vue-router'

/** Where a screen was entered from, kept by the route's enter guard for the next activation. */
export interface EntrySource {
  path: string
  fullPath: string
}

let lastSource: EntrySource | null = null

export function rememberEntry(from: Pick<RouteLocationNormalized, 'path' | 'fullPath'>): void {
  lastSource = { path: from.path, fullPath: from.fullPath }
}

/** Takes the remembered source once; an activation without a fresh navigation finds none. */
export function takeEntry(): EntrySource | null {
  const source = lastSource
  lastSource = null
  return source
}

/**
 * Coming from the history list or straight from answering means a result that may differ from
 * the one on screen, so it is loaded afresh; any other return keeps what is shown.
 */
export function entryReloads(source: EntrySource | null): boolean {
  return !!source && (source.fullPath === '/testRecord' || source.path === '/test_common/testQuestion')
}
