import { base64Utf8 } from './encode'
import { settings } from './settings'
import { isRecord } from './records'
import { signInMayStart } from './signInAttempts'
import { showShellToast } from './toast'
import { loadWx, type WxPayOptions, type WxSdk } from '../platform/wechat'

/** The card WeChat shows when the reader shares the page. */
export interface ShareCard {
  shareTitle?: string
  desc?: string
  imageUrl?: string
  url: string
}

/** Local storage key of the random state of the sign-in attempt under way. */
export const SIGN_IN_STATE_KEY = 'wechatSignInState'

/** Query keys that the sign-in relay adds before the hash; they never come from anyone else. */
export const SIGN_IN_KEYS = ['token', 'code', 'state']

/** Shown when sign-in failed just now and is not started again yet. */
export const SIGN_IN_FAILED = '登录失败，请稍后重试'

/** The decoded key of one `key=value` pair of a query. */
export function queryKey(pair: string): string {
  const eq = pair.indexOf('=')
  const raw = (eq === -1 ? pair : pair.slice(0, eq)).replace(/\+/g, ' ')
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * The page address without the sign-in keys in its query before the hash. A shared link that
 * already carries a `token` (someone else's) must not reach the relay, or the return would
 * hold two tokens. Every other part of the address stays exactly as it is written.
 */
export function withoutSignInKeys(href: string): string {
  const hashAt = href.indexOf('#')
  const before = hashAt === -1 ? href : href.slice(0, hashAt)
  const hash = hashAt === -1 ? '' : href.slice(hashAt)
  const q = before.indexOf('?')
  if (q === -1) return href
  const kept = before
    .slice(q + 1)
    .split('&')
    .filter((pair) => pair !== '' && !SIGN_IN_KEYS.includes(queryKey(pair)))
  return before.slice(0, q) + (kept.length ? '?' + kept.join('&') : '') + hash
}

function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export const wechatClient = {
  get baseUrl(): string {
    return settings.serviceBase
  },
  get appid(): string {
    return settings.wechatAppId
  },
}

function relayBase(): string {
  return `${wechatClient.baseUrl}/wx/redirect/${encodeURIComponent(wechatClient.appid)}`
}

/** Address of the relay to which WeChat returns after sign-in. */
export function greetAddress(pageAddress: string): string {
  return `${relayBase()}/greet?url=${encodeURIComponent(base64Utf8(pageAddress))}`
}

/** Address of WeChat's authorize page for this attempt. */
export function authorizeAddress(pageAddress: string, state: string): string {
  return (
    settings.wechatAuthorizeUrl +
    '?appid=' +
    encodeURIComponent(wechatClient.appid) +
    '&redirect_uri=' +
    encodeURIComponent(greetAddress(pageAddress)) +
    '&response_type=code&scope=snsapi_userinfo&state=' +
    state +
    '&connect_redirect=1#wechat_redirect'
  )
}

/**
 * Sends the browser to WeChat sign-in and gives true: the page is left. Right after failed
 * attempts it starts nothing, shows "登录失败，请稍后重试" and gives false, so the reader stays
 * on the page instead of going round between the page and the relay.
 */
export function author(): boolean {
  if (!signInMayStart()) {
    void showShellToast(SIGN_IN_FAILED)
    return false
  }
  const state = randomState()
  try {
    localStorage.setItem(SIGN_IN_STATE_KEY, state)
  } catch {
    // Without storage the return cannot be checked; it will then be ignored.
  }
  window.location.assign(authorizeAddress(withoutSignInKeys(window.location.href), state))
  return true
}

interface SignatureData {
  appId: string
  timestamp: string | number
  nonceStr: string
  signature: string
}

function signatureOf(body: unknown): SignatureData | undefined {
  if (!isRecord(body) || !isRecord(body.data)) return undefined
  const d = body.data
  return {
    appId: String(d.appId ?? ''),
    timestamp: typeof d.timestamp === 'number' ? d.timestamp : String(d.timestamp ?? ''),
    nonceStr: String(d.nonceStr ?? ''),
    signature: String(d.signature ?? ''),
  }
}

/** The interfaces of the share cards. */
const SHARE_APIS = ['onMenuShareTimeline', 'onMenuShareAppMessage']

/** The interface of WeChat Pay. */
const PAY_APIS = ['chooseWXPay']

/** WeChat's JS interface configured by `configureWx`. */
export interface ConfiguredWx {
  wx: WxSdk
  /** False once a later `configureWx` call has started: its interfaces are the ones in force. */
  isLatest: () => boolean
}

let latestConfig = 0

/**
 * Fetches the relay's signature of this page (the address before "#") and configures WeChat's
 * JS interface for `jsApiList`. A reply without data still configures, with values WeChat's
 * check refuses, so the interface reports its error instead of waiting. Gives nothing when the
 * signature request failed, there is no SDK, or a later call started meanwhile: only the
 * latest configuration is made.
 */
export async function configureWx(jsApiList: string[]): Promise<ConfiguredWx | undefined> {
  const call = ++latestConfig
  const isLatest = () => call === latestConfig
  const page = window.location.href.split('#')[0]
  let body: unknown
  try {
    const reply = await fetch(`${relayBase()}/signature?url=${encodeURIComponent(page)}`, { credentials: 'same-origin' })
    if (!reply.ok) return undefined
    body = await reply.json()
  } catch {
    return undefined
  }
  const wx = await loadWx()
  if (!wx || !isLatest()) return undefined
  const signature = signatureOf(body)
  try {
    wx.config({
      debug: false,
      appId: signature?.appId ?? '',
      timestamp: signature?.timestamp ?? '',
      nonceStr: signature?.nonceStr ?? 'none',
      signature: signature?.signature ?? 'none',
      jsApiList: [...jsApiList],
    })
  } catch {
    // A broken SDK configures nothing.
    return undefined
  }
  return { wx, isLatest }
}

/** Sets the WeChat share cards (friend and moments); reports nothing. Only the latest call's card is set. */
export async function sharePage(card: ShareCard): Promise<void> {
  const configured = await configureWx(SHARE_APIS)
  if (!configured) return
  const { wx, isLatest } = configured
  try {
    wx.ready(() => {
      if (!isLatest()) return
      const options = { title: card.shareTitle, desc: card.desc, link: card.url, imgUrl: card.imageUrl, success: () => {} }
      wx.onMenuShareAppMessage({ ...options })
      wx.onMenuShareTimeline({ ...options })
    })
  } catch {
    // A broken SDK only means no share card.
  }
}

/** The payment parameters of an order, as the service gave them. */
export type WechatPayParams = Omit<WxPayOptions, 'success' | 'cancel' | 'fail'>

/** How WeChat answered a payment, with WeChat's result. */
export interface WechatPayOutcome {
  kind: 'success' | 'cancel' | 'fail'
  result: unknown
}

/**
 * Pays an order with WeChat Pay: configures the interface through the relay's signature, then
 * hands the order's parameters to WeChat unchanged once it is ready. Resolves with WeChat's
 * answer; a configuration that cannot be made, or that WeChat refuses before the payment is
 * asked for, ends as a failure. Only WeChat's first answer counts.
 */
export async function chooseWechatPay(params: WechatPayParams): Promise<WechatPayOutcome> {
  const configured = await configureWx(PAY_APIS)
  const wx = configured?.wx
  const choose = wx?.chooseWXPay
  if (!wx || typeof choose !== 'function') return { kind: 'fail', result: undefined }
  return new Promise<WechatPayOutcome>((resolve) => {
    let settled = false
    let asked = false
    const settle = (kind: WechatPayOutcome['kind']) => (result: unknown) => {
      if (settled) return
      settled = true
      resolve({ kind, result })
    }
    try {
      // Once the payment is asked for, WeChat answers it itself, also after a refused configuration.
      wx.error?.((res) => {
        if (!asked) settle('fail')(res)
      })
      wx.ready(() => {
        if (settled || asked) return
        asked = true
        try {
          choose.call(wx, { ...params, success: settle('success'), cancel: settle('cancel'), fail: settle('fail') })
        } catch (reason) {
          settle('fail')(reason)
        }
      })
    } catch (reason) {
      settle('fail')(reason)
    }
  })
}
