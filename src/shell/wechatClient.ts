import { encode as base64Encode } from 'js-base64'
import { settings } from './settings'
import { isRecord } from './records'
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
  return `${relayBase()}/greet?url=${encodeURIComponent(base64Encode(pageAddress))}`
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

/** Sends the browser to WeChat sign-in; the page is left. */
export function author(): void {
  const state = randomState()
  try {
    localStorage.setItem(SIGN_IN_STATE_KEY, state)
  } catch {
    // Without storage the return cannot be checked; it will then be ignored.
  }
  window.location.assign(authorizeAddress(window.location.href, state))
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

function configure(wx: WxSdk, signature: SignatureData | undefined, card: ShareCard): void {
  wx.config({
    debug: false,
    appId: signature?.appId ?? '',
    timestamp: signature?.timestamp ?? '',
    nonceStr: signature?.nonceStr ?? 'none',
    signature: signature?.signature ?? 'none',
    jsApiList: ['onMenuShareTimeline', 'onMenuShareAppMessage'],
  })
  wx.ready(() => {
    const options = { title: card.shareTitle, desc: card.desc, link: card.url, imgUrl: card.imageUrl, success: () => {} }
    wx.onMenuShareAppMessage({ ...options })
    wx.onMenuShareTimeline({ ...options })
  })
}

/** Sets the WeChat share cards (friend and moments); reports nothing. */
export async function sharePage(card: ShareCard): Promise<void> {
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
  if (!wx) return
  try {
    configure(wx, signatureOf(body), card)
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
