import type { LocationQuery } from 'vue-router'
import type { OpenAppParams } from './services'

/** The native app's own address scheme. */
export const APP_SCHEME = 'tavrinapp'

/**
 * WeChat and Weibo do not hand custom-scheme addresses to the system, so there the pages
 * show the guide picture (open in the browser) instead of trying.
 */
export function isGuideBrowser(userAgent: string): boolean {
  const agent = userAgent.toLowerCase()
  return agent.includes('micromessenger') || agent.includes('weibo')
}

/**
 * The app-link address: scheme, "://", the universal-link host as the path, then the
 * parameters in their order. Keys and values are percent-encoded, so a value holding "&" or
 * "=" stays one value and a crafted query cannot add keys; plain ids read the same.
 */
export function appLinkAddress(scheme: string, path: string, params: OpenAppParams): string {
  const base = `${scheme}://${path}`
  if (params.length === 0) return base
  return base + '?' + params.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&')
}

/** A course link's parameters; the invitation pages send the same keys without values. */
export function courseParams(packId?: string, parentId?: string, packageType?: string): OpenAppParams {
  return [
    ['type', 'course'],
    ['parentId', parentId ?? ''],
    ['packId', packId ?? ''],
    ['packageType', packageType ?? ''],
  ]
}

export function liveParams(liveId?: string): OpenAppParams {
  return [
    ['type', 'live'],
    ['liveId', liveId ?? ''],
  ]
}

function decodeQueryText(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    return spaced
  }
}

/**
 * Every key of an address's query with its decoded text, in the order the keys stand in the
 * address (the router's query record loses that order for keys such as "1"). A repeated key
 * gives one pair per occurrence; a key without "=" gets an empty value.
 */
export function queryParams(fullPath: string): OpenAppParams {
  const q = fullPath.indexOf('?')
  if (q < 0) return []
  const hash = fullPath.indexOf('#', q)
  const search = fullPath.slice(q + 1, hash < 0 ? undefined : hash)
  const params: OpenAppParams = []
  for (const part of search.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = decodeQueryText(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : decodeQueryText(part.slice(eq + 1))
    params.push([key, value])
  }
  return params
}

/** Whether the router's query holds at least one key. */
export function hasQuery(query: LocationQuery): boolean {
  return Object.keys(query).length > 0
}

/** What one attempt gives the open-the-app component. */
export interface OpenAppConfig {
  scheme: string
  /** Where the browser goes when the page is still visible after the time-out; empty: nowhere. */
  fallbackUrl: string
  timeoutMs: number
}

export interface StoreSettings {
  appStorePage: string
  tencentStorePage: string
}

/**
 * A store page over HTTPS: a bare host gets the scheme and plain HTTP is upgraded. An address
 * with a scheme of its own (an App Store scheme, say) is the setting's explicit choice and
 * stays as it is.
 */
export function httpsAddress(address: string): string {
  const trimmed = address.trim()
  if (trimmed === '') return ''
  if (/^http:\/\//i.test(trimmed)) return 'https://' + trimmed.slice('http://'.length)
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(trimmed)) return trimmed
  return 'https://' + trimmed.replace(/^\/\//, '')
}

/** The app's store page for this platform: the App Store on iOS, the Tencent store elsewhere. */
export function storePage(isIos: boolean, store: StoreSettings): string {
  return httpsAddress(isIos ? store.appStorePage : store.tencentStorePage)
}

/** Share and invitation pages: to the store after 1 s on iOS, after 5 s elsewhere. */
export function landingConfig(isIos: boolean, store: StoreSettings): OpenAppConfig {
  return { scheme: APP_SCHEME, fallbackUrl: storePage(isIos, store), timeoutMs: isIos ? 1000 : 5000 }
}

/** The download page stays where it is: its fallback is its own address. */
export function downloadConfig(isIos: boolean, ownAddress: string): OpenAppConfig {
  return { scheme: APP_SCHEME, fallbackUrl: ownAddress, timeoutMs: isIos ? 3000 : 5000 }
}
