import type { RouteLocationNormalized } from 'vue-router'
import { commit, dispatch, getters } from '../store'
import { myUtils } from '../utils/myUtils'
import { author, sharePage, SIGN_IN_STATE_KEY } from '../wechatClient'

/** Query keys of the sign-in return that never stay in an address. */
const SIGN_IN_KEYS = ['token', 'code', 'state']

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
 * The token is adopted only when `state` is the one this page created for the attempt; the
 * address is then replaced by the plain route address so no history entry carries the token.
 * Returns true when the page is being replaced.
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
  const token = search.get('token')
  if (expected && state === expected && usableToken(token)) commit('setToken', token)
  window.location.replace(cleanSignInAddress(href))
  return true
}

/**
 * App-install links carry `from` and `appinstall`; they become the plain route address with
 * the test or question id. Returns true when the page is being replaced.
 */
export function rewriteAppInstall(href: string = window.location.href): boolean {
  if (!href.includes('from') || !href.includes('appinstall')) return false
  const first = href.indexOf('?')
  if (first === -1) return false
  const p = href.slice(0, first)
  const second = href.indexOf('?', first + 1)
  const s = second === -1 ? href.slice(first + 1) : href.slice(first + 1, second)
  const hashAt = s.indexOf('#')
  if (hashAt === -1) return false
  const r = s.slice(hashAt + 1).split('#')[0].split('&')[0]
  const testId = myUtils.getQueryVariable('testId', href)
  const tail =
    testId !== undefined
      ? '?testId=' + encodeURIComponent(testId)
      : '?quesId=' + encodeURIComponent(myUtils.getQueryVariable('quesId', href) ?? 'null')
  window.location.replace(p + '#' + r + tail)
  return true
}

function queryText(value: unknown): string | undefined {
  if (Array.isArray(value)) value = value[0]
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** Sets the share card of a test route, when the description arrives. Never rejects. */
async function prepareShareCard(to: RouteLocationNormalized): Promise<void> {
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
    if (!description || testId === undefined) return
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

/**
 * WeChat steps of the before-guard. Resolves when the navigation may proceed; stays pending
 * when the page leaves (sign-in, or an address rewrite).
 */
export function wechatSteps(to: RouteLocationNormalized): Promise<true> {
  const pending = new Promise<true>(() => {})
  if (adoptSignInReturn()) return pending
  if (rewriteAppInstall()) return pending
  const g = getters()
  if (!g.token) {
    author()
    return pending
  }
  if (!g.userInfo) dispatch('getUserInfo').catch(() => {})
  if (to.query.testId !== undefined || to.meta.shareDiff) {
    return prepareShareCard(to).then(() => true)
  }
  return Promise.resolve(true)
}
