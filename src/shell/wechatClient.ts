import { Base64 } from 'js-base64'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { settings } from './settings'
import { isRecord } from './records'
import { signInMayStart } from './signInAttempts'
import { loadWx, weixinBridge, WEIXIN_BRIDGE_READY, type WxSdk } from '../platform/wechat'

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
  return `${relayBase()}/greet?url=${encodeURIComponent(Base64.encode(pageAddress))}`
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
    showToast(SIGN_IN_FAILED)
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

function configure(wx: WxSdk, signature: SignatureData | undefined, card: ShareCard, isLatest: () => boolean): void {
  wx.config({
    debug: false,
    appId: signature?.appId ?? '',
    timestamp: signature?.timestamp ?? '',
    nonceStr: signature?.nonceStr ?? 'none',
    signature: signature?.signature ?? 'none',
    jsApiList: ['onMenuShareTimeline', 'onMenuShareAppMessage'],
  })
  wx.ready(() => {
    if (!isLatest()) return
    const options = { title: card.shareTitle, desc: card.desc, link: card.url, imgUrl: card.imageUrl, success: () => {} }
    wx.onMenuShareAppMessage({ ...options })
    wx.onMenuShareTimeline({ ...options })
  })
}

/** Only the card of the latest call is set: an earlier call whose signature comes late is dropped. */
let latestShare = 0

/** Sets the WeChat share cards (friend and moments); reports nothing. */
export async function sharePage(card: ShareCard): Promise<void> {
  const call = ++latestShare
  const isLatest = () => call === latestShare
  const page = window.location.href.split('#')[0]
  let body: unknown
  try {
    const reply = await fetch(`${relayBase()}/signature?url=${encodeURIComponent(page)}`, { credentials: 'same-origin' })
    if (!reply.ok) return
    body = await reply.json()
  } catch {
    return
  }
  const wx = await loadWx()
  if (!wx || !isLatest()) return
  try {
    configure(wx, signatureOf(body), card, isLatest)
  } catch {
    // A broken SDK only means no share card.
  }
}

/** Keeps the page at WeChat's standard text size whatever the reader picks in WeChat's menu. */
export function lockFontSize(): void {
  const lock = () => {
    const bridge = weixinBridge()
    if (!bridge) return
    const reset = () => bridge.invoke('setFontSizeCallback', { fontSize: 0 })
    reset()
    bridge.on('menu:setfont', reset)
  }
  if (weixinBridge()) lock()
  else document.addEventListener(WEIXIN_BRIDGE_READY, lock, { once: true })
}
