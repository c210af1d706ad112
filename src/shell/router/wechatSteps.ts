import type { RouteLocationNormalized } from 'vue-router'
import { commit, dispatch, getters } from '../store'
import { author, queryKey, sharePage, SIGN_IN_KEYS, SIGN_IN_STATE_KEY } from '../wechatClient'
import { noteAdoptedToken, noteFailedReturn } from '../signInAttempts'

function usableToken(value: string | null | undefined): value is string {
  return !!value && value !== 'null' && value !== 'undefined'
}

function stripKeys(query: string, keys: string[]): string {
  const params = new URLSearchParams(query)
  for (const key of keys) params.delete(key)
  const rest = params.toString()
  return rest ? '?' + rest : ''
}

/** The plain route address: the page without its query, then the hash route minus the sign-in keys. */
export function cleanSignInAddress(href: string): string {
  const url = new URL(href)
  const hash = url.hash
  const q = hash.indexOf('?')
  const route = q === -1 ? hash : hash.slice(0, q) + stripKeys(hash.slice(q + 1), SIGN_IN_KEYS)
  return url.origin + url.pathname + route
}

function takeExpectedState(): string | null {
  try {
    const expected = localStorage.getItem(SIGN_IN_STATE_KEY)
    localStorage.removeItem(SIGN_IN_STATE_KEY)
    return expected
  } catch {
    return null
  }
}

/**
 * Sign-in return: the relay puts `code`, `state` and `token` in the query before the hash.
 * The token is adopted only when `state` is the one this page created for the attempt and the
 * query holds exactly one `token` (a second one was not put there by the relay); the address
 * is then replaced by the plain route address so no history entry carries the token. A return
 * without a token to take counts as a failed sign-in. Returns true when the page is being
 * replaced.
 */
export function adoptSignInReturn(href: string = window.location.href): boolean {
  let search: URLSearchParams
  try {
    search = new URL(href).searchParams
  } catch {
    return false
  }
  const code = search.get('code')
  const state = search.get('state')
  if (code === null || state === null) return false
  const expected = takeExpectedState()
  const tokens = search.getAll('token')
  const token = tokens.length === 1 ? tokens[0] : null
  if (expected && state === expected && usableToken(token)) {
    commit('setToken', token)
    noteAdoptedToken()
  } else if (!getters().token) {
    noteFailedReturn()
  }
  window.location.replace(cleanSignInAddress(href))
  return true
}

/** Ids that a forwarded link may carry outside its route; the screens read them from the route. */
const FORWARDED_IDS = ['testId', 'quesId']

/**
 * Links forwarded inside WeChat get `from=…&isappinstalled=0` in the query before the hash;
 * they become the plain route address. Only that outer query goes: the route keeps its own
 * query whole, and a `testId` or `quesId` that only the outer query holds joins it. Returns
 * true when the page is being replaced.
 */
export function rewriteAppInstall(href: string = window.location.href): boolean {
  if (!href.includes('from') || !href.includes('appinstall')) return false
  const first = href.indexOf('?')
  const hashAt = href.indexOf('#')
  if (first === -1 || hashAt === -1 || first > hashAt) return false
  const outer = new URLSearchParams(href.slice(first + 1, hashAt))
  const route = href.slice(hashAt + 1).split('#')[0]
  const q = route.indexOf('?')
  const path = (q === -1 ? route : route.slice(0, q)).split('&')[0]
  const pairs = q === -1 ? [] : route.slice(q + 1).split('&').filter((pair) => pair !== '')
  const present = new Set(pairs.map(queryKey))
  for (const key of FORWARDED_IDS) {
    const value = outer.get(key)
    if (present.has(key) || !value || value === 'null' || value === 'undefined') continue
    pairs.push(key + '=' + encodeURIComponent(value))
  }
  window.location.replace(href.slice(0, first) + '#' + path + (pairs.length ? '?' + pairs.join('&') : ''))
  return true
}

function queryText(value: unknown): string | undefined {
  if (Array.isArray(value)) value = value[0]
  return typeof value === 'string' && value !== '' ? value : undefined
}

/**
 * Sets the share card of a test route, when the description arrives. Never rejects. A card
 * whose navigation was overtaken by a later one (`isCurrent` false by then) is not applied:
 * the card of the screen shown stays.
 */
async function prepareShareCard(to: RouteLocationNormalized, isCurrent: () => boolean): Promise<void> {
  const testId = queryText(to.query.testId)
  const shareStudentId = queryText(to.query.shareStudentId)
  const storedToken = (() => {
    try {
      return localStorage.getItem('token')
    } catch {
      return null
    }
  })()
  const payload: { testId?: string; shareStudentId?: string; token?: string } = { testId }
  if (shareStudentId !== undefined) payload.shareStudentId = shareStudentId
  if (storedToken) payload.token = storedToken
  try {
    const description = await dispatch('getCourseDetail', payload)
    if (!description || testId === undefined || !isCurrent()) return
    void sharePage({
      shareTitle: description.testName,
      desc: description.shareDesc,
      imageUrl: description.horizontalImgUrl,
      url: window.location.href.split('#')[0] + '#/testIntro?testId=' + encodeURIComponent(testId),
    })
  } catch {
    // No description only means no share card.
  }
}

/** What a step gives when the page is being left: a navigation that never completes. */
export function leavingPage(): Promise<true> {
  return new Promise<true>(() => {})
}

/**
 * WeChat steps of the before-guard, after the sign-in return (which the guard handles first,
 * on every route). Resolves when the navigation may proceed; stays pending when the page
 * leaves (sign-in, or the address rewrite). `isCurrent` tells whether this navigation is still
 * the latest one.
 */
export function wechatSteps(to: RouteLocationNormalized, isCurrent: () => boolean = () => true): Promise<true> {
  if (rewriteAppInstall()) return leavingPage()
  const g = getters()
  if (!g.token) {
    if (author()) return leavingPage()
    // Sign-in failed a moment ago: the reader stays on the page, signed out, without a card.
    return Promise.resolve(true)
  }
  if (!g.userInfo) dispatch('getUserInfo').catch(() => {})
  if (to.query.testId !== undefined || to.meta.shareDiff) {
    return prepareShareCard(to, isCurrent).then(() => true)
  }
  return Promise.resolve(true)
}
