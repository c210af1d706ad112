/**
 * Our contract for WeChat's page objects: the JS SDK object `wx` and `WeixinJSBridge`.
 * The client reaches both only through this adapter. The SDK is used from `window.wx` when
 * the page already has it; otherwise it is loaded (bundled, in its own lazy chunk) only
 * inside WeChat's browser.
 */
export interface WxConfig {
  debug: boolean
  appId: string
  timestamp: string | number
  nonceStr: string
  signature: string
  jsApiList: string[]
}

export interface WxShareOptions {
  title?: string
  desc?: string
  link?: string
  imgUrl?: string
  success?: () => void
}

export interface WxPayOptions {
  timestamp: string | number
  nonceStr: string
  package: string
  signType: string
  paySign: string
  success?: (res: unknown) => void
  cancel?: (res: unknown) => void
  fail?: (res: unknown) => void
}

export interface WxSdk {
  config(options: WxConfig): void
  ready(callback: () => void): void
  error?(callback: (res: unknown) => void): void
  onMenuShareAppMessage(options: WxShareOptions): void
  onMenuShareTimeline(options: WxShareOptions): void
  chooseWXPay?(options: WxPayOptions): void
}

export interface WeixinBridge {
  invoke(name: string, args: Record<string, unknown>, callback?: (res: unknown) => void): void
  on(event: string, callback: (res: unknown) => void): void
}

export const WEIXIN_BRIDGE_READY = 'WeixinJSBridgeReady'

interface WechatWindow {
  wx?: WxSdk
  WeixinJSBridge?: WeixinBridge
}

function wechatWindow(): WechatWindow {
  return window as unknown as WechatWindow
}

export function isWechatBrowser(userAgent: string = navigator.userAgent): boolean {
  return /micromessenger/i.test(userAgent)
}

function isSdk(value: unknown): value is WxSdk {
  return typeof value === 'object' && value !== null && typeof (value as WxSdk).config === 'function'
}

let sdkLoad: Promise<WxSdk | undefined> | undefined

/** The JS SDK: the page's own `wx`, or the bundled copy loaded inside WeChat only. */
export function loadWx(): Promise<WxSdk | undefined> {
  const existing = wechatWindow().wx
  if (isSdk(existing)) return Promise.resolve(existing)
  if (!isWechatBrowser()) return Promise.resolve(undefined)
  if (!sdkLoad) {
    sdkLoad = import('weixin-js-sdk')
      .then((mod: unknown) => {
        const candidate = (mod as { default?: unknown }).default ?? mod
        return isSdk(candidate) ? candidate : undefined
      })
      .catch(() => undefined)
  }
  return sdkLoad
}

export function weixinBridge(): WeixinBridge | undefined {
  const bridge = wechatWindow().WeixinJSBridge
  return bridge && typeof bridge.invoke === 'function' ? bridge : undefined
}
