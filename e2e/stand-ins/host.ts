/**
 * Stand-in for the native app's objects in the web view. `installHost` is serialised into
 * an init script, so it must not use anything from its module: only its argument and the
 * page's globals. Calls are reported to the test through an exposed binding, which
 * survives reloads, so a call made just before a reload is not lost.
 */

/** Reply of the stand-in host: text for the success callback, `{ error }` for the error path, null for "answers without a value". */
export type HostReply = string | { error: string } | null

export interface HostCall {
  channel: 'bridge' | 'NativePage' | 'android'
  method: string
  argument: string
}

export interface HostInstallOptions {
  /** Keys: bridge method names, or "NativePage.<operation>:<cmd or page>". */
  replies: Record<string, HostReply>
  /** Install the bridge and the page object (the native app). */
  app: boolean
  /** Install `window.android` (the PDF viewer page's host object). */
  android: boolean
  /** Name of the exposed binding that receives every call. */
  binding: string
}

export function installHost(options: HostInstallOptions): void {
  type Callback = (reply?: string) => void
  const w = window as unknown as Record<string, unknown>
  const pending: HostCall[] = []

  const flush = (tries: number): void => {
    const send = w[options.binding]
    if (typeof send !== 'function') {
      // The binding may be installed a moment after this script; keep the calls in order.
      if (tries > 0) setTimeout(() => flush(tries - 1), 10)
      return
    }
    while (pending.length > 0) {
      const next = pending.shift()
      if (next) void (send as (call: HostCall) => Promise<unknown>)(next)
    }
  }
  const record = (call: HostCall): void => {
    pending.push(call)
    flush(200)
  }
  const has = (key: string): boolean => Object.prototype.hasOwnProperty.call(options.replies, key)
  const later = (fn: () => void): void => {
    setTimeout(fn, 0)
  }

  if (options.app) {
    w.WebViewJavascriptBridge = {
      callHandler(method: string, argument: unknown, callback?: Callback): void {
        record({ channel: 'bridge', method: String(method), argument: argument === undefined ? '' : String(argument) })
        if (!has(method)) return // this host never answers
        const reply = options.replies[method]
        if (reply !== null && typeof reply === 'object') throw new Error(reply.error)
        if (typeof callback === 'function') later(() => (reply === null ? callback() : callback(reply)))
      },
    }

    const pageOperation =
      (operation: 'getParam' | 'setParam' | 'showPage') =>
      (message: unknown, onSuccess?: Callback, onError?: Callback): void => {
        const text = message === undefined ? '' : String(message)
        record({ channel: 'NativePage', method: operation, argument: text })
        let name = ''
        try {
          const parsed: unknown = JSON.parse(text)
          if (parsed !== null && typeof parsed === 'object') {
            const p = parsed as Record<string, unknown>
            const first = operation === 'showPage' ? (p.page ?? p.cmd) : (p.cmd ?? p.page)
            name = first === undefined ? '' : String(first)
          }
        } catch {
          // A message that is not JSON matches only a key with an empty name.
        }
        const key = `NativePage.${operation}:${name}`
        if (!has(key)) return
        const reply = options.replies[key]
        if (reply !== null && typeof reply === 'object') {
          if (typeof onError === 'function') later(() => onError(reply.error))
        } else if (typeof onSuccess === 'function') {
          later(() => (reply === null ? onSuccess() : onSuccess(reply)))
        }
      }
    w.NativePage = {
      getParam: pageOperation('getParam'),
      setParam: pageOperation('setParam'),
      showPage: pageOperation('showPage'),
    }

    const ready = new Event('WebViewJavascriptBridgeReady')
    Object.defineProperty(ready, 'bridge', { value: w.WebViewJavascriptBridge })
    document.dispatchEvent(ready)
  }

  if (options.android) {
    w.android = {
      back(): void {
        record({ channel: 'android', method: 'back', argument: '' })
      },
    }
  }
}
