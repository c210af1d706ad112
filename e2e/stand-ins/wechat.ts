/**
 * Stand-in for WeChat's in-app browser objects: the JS SDK `wx` and `WeixinJSBridge`.
 * `installWechat` is serialised into an init script, so it uses only its argument and
 * the page's globals. Every call is reported through an exposed binding.
 */

export interface WechatCall {
  /** "wx.config", "wx.ready", "wx.error", "wx.onMenuShareAppMessage", "wx.onMenuShareTimeline",
   * "wx.chooseWXPay", "WeixinJSBridge.invoke" (args `{ name, args }`), "WeixinJSBridge.on" (args `{ event }`). */
  api: string
  /** The call's argument as JSON data (callbacks left out). */
  args: unknown
}

export interface WechatInstallOptions {
  binding: string
  /** Name of the page global that `wechat.fire(event)` calls. */
  fireName: string
  /** Name of the page global that `wechat.answerPay(outcome)` calls. */
  payName?: string
}

/** How WeChat answers the payment asked for last. */
export type WechatPayAnswer = 'success' | 'cancel' | 'fail'

export function installWechat(options: WechatInstallOptions): void {
  type Callback = (res?: unknown) => void
  const w = window as unknown as Record<string, unknown>
  const pending: WechatCall[] = []

  const plain = (value: unknown): unknown => {
    try {
      return value === undefined ? null : (JSON.parse(JSON.stringify(value)) as unknown)
    } catch {
      return String(value)
    }
  }
  const flush = (tries: number): void => {
    const send = w[options.binding]
    if (typeof send !== 'function') {
      if (tries > 0) setTimeout(() => flush(tries - 1), 10)
      return
    }
    while (pending.length > 0) {
      const next = pending.shift()
      if (next) void (send as (call: WechatCall) => Promise<unknown>)(next)
    }
  }
  const record = (api: string, args: unknown): void => {
    pending.push({ api, args: plain(args) })
    flush(200)
  }

  let configured = false
  let readyCallbacks: Callback[] = []
  const errorCallbacks: Callback[] = []
  const listeners: Record<string, Callback[]> = {}
  let payment: Record<string, unknown> | undefined

  w.wx = {
    config(config: unknown): void {
      record('wx.config', config)
      configured = true
      const c = (config ?? {}) as Record<string, unknown>
      // Like WeChat, a configuration without a valid signature fails: the error callbacks run.
      const invalid = !c.appId || !c.signature || !c.nonceStr || !c.timestamp
      queueMicrotask(() => {
        const waiting = readyCallbacks
        readyCallbacks = []
        for (const cb of waiting) cb()
        if (invalid) for (const cb of errorCallbacks) cb({ errMsg: 'config:invalid signature' })
      })
    },
    ready(callback: Callback): void {
      record('wx.ready', null)
      if (typeof callback !== 'function') return
      if (configured) queueMicrotask(() => callback())
      else readyCallbacks.push(callback)
    },
    error(callback: Callback): void {
      record('wx.error', null)
      if (typeof callback === 'function') errorCallbacks.push(callback)
    },
    onMenuShareAppMessage(share: unknown): void {
      record('wx.onMenuShareAppMessage', share)
    },
    onMenuShareTimeline(share: unknown): void {
      record('wx.onMenuShareTimeline', share)
    },
    chooseWXPay(pay: unknown): void {
      // The payment waits until the test answers it: no callback of the caller runs before.
      record('wx.chooseWXPay', pay)
      payment = typeof pay === 'object' && pay !== null ? (pay as Record<string, unknown>) : {}
    },
  }

  w.WeixinJSBridge = {
    invoke(name: string, args: unknown, callback?: Callback): void {
      record('WeixinJSBridge.invoke', { name, args })
      if (typeof callback === 'function') setTimeout(() => callback({ err_msg: `${name}:ok` }), 0)
    },
    on(event: string, callback: Callback): void {
      record('WeixinJSBridge.on', { event })
      if (typeof callback !== 'function') return
      ;(listeners[event] ??= []).push(callback)
    },
  }

  w[options.fireName] = (event: string): number => {
    const list = listeners[event] ?? []
    for (const cb of list) cb({})
    return list.length
  }

  if (options.payName) {
    // Runs the callback of the waiting payment like WeChat does; false when none waits.
    w[options.payName] = (answer: string): boolean => {
      const waiting = payment
      payment = undefined
      const callback = waiting?.[answer]
      if (typeof callback !== 'function') return waiting !== undefined
      ;(callback as Callback)({ errMsg: `chooseWXPay:${answer === 'success' ? 'ok' : answer}` })
      return true
    }
  }

  document.dispatchEvent(new Event('WeixinJSBridgeReady'))
}
