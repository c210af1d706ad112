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

/** The ids of a result: those shown, or those an address names. */
export interface ResultIds {
  testId?: string | number
  resultId?: string | number
}

function sameId(a: string | number | undefined, b: string | number | undefined): boolean {
  return String(a ?? '') === String(b ?? '')
}

/**
 * Whether an address names another result than the one shown. An address with the test alone
 * (the comment screen's way back) names the result shown when the test is the same.
 */
export function namesAnotherResult(shown: ResultIds, address: ResultIds): boolean {
  if (!sameId(shown.testId, address.testId)) return true
  return address.resultId !== undefined && !sameId(shown.resultId, address.resultId)
}

/**
 * What the kept screen does when it is shown again: entered from the history or straight from
 * answering, it clears the record and loads it again a moment later; an address that names
 * another result, or a reload that was still waiting when the screen was left, loads at once;
 * anything else shows the record as it was. `address` is null where the ids do not come from
 * the address (inside the app the host names the result).
 */
export function activationStep(
  source: EntrySource | null,
  shown: ResultIds,
  address: ResultIds | null,
  reloadWaiting: boolean,
): 'reloadLater' | 'loadNow' | 'restore' {
  if (entryReloads(source)) return 'reloadLater'
  if (reloadWaiting || (address !== null && namesAnotherResult(shown, address))) return 'loadNow'
  return 'restore'
}
