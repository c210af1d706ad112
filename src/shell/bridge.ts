import { BRIDGE_READY_EVENT, nativeBridge, nativePage, type NativeBridge, type NativeCallback } from '../platform/native'

let bridgeWait: Promise<NativeBridge> | undefined

function whenBridge(): Promise<NativeBridge> {
  const ready = nativeBridge()
  if (ready) return Promise.resolve(ready)
  if (!bridgeWait) {
    // Outside the app the ready event never comes, so callers wait for ever, as intended.
    bridgeWait = new Promise((resolve) => {
      document.addEventListener(
        BRIDGE_READY_EVENT,
        () => {
          const bridge = nativeBridge()
          if (bridge) resolve(bridge)
        },
        { once: true },
      )
    })
  }
  return bridgeWait
}

function parseReply(text: unknown): unknown {
  if (typeof text !== 'string') return text ?? null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/**
 * Calls a named native method. Resolves with the host's reply parsed as JSON (null when the
 * reply is not JSON); never rejects. Outside the app nothing answers and it stays pending.
 */
export function callNative(methodName: string, argument = ''): Promise<unknown> {
  console.log('开始调用原生' + methodName + '方法')
  return whenBridge().then(
    (bridge) =>
      new Promise<unknown>((resolve) => {
        try {
          bridge.callHandler(methodName, argument, (reply) => resolve(parseReply(reply)))
        } catch {
          resolve(null)
        }
      }),
  )
}

type PageOperation = 'getParam' | 'setParam' | 'showPage'

/** Sends a message to the host's page object; dropped when there is none (outside the app). */
export function sendNativePage(
  operation: PageOperation,
  message: Record<string, unknown>,
  onSuccess?: NativeCallback,
  onError?: NativeCallback,
): void {
  const page = nativePage()
  if (!page || typeof page[operation] !== 'function') return
  try {
    page[operation](JSON.stringify(message), onSuccess, onError)
  } catch {
    // A host that throws is treated like one that is not there.
  }
}

/** The share targets of the share panel and the result screen's recommend command. */
export type ShareType = 'share_wx' | 'share_wx_friend' | 'share_qq' | 'share_qq_space' | 'test_recommend'

export interface NativeShareCommand {
  cmd: 'share'
  type: ShareType
  title: string
  img: string
  content: string
  webpageUrl?: string
}

/** First 20 UTF-16 units of a description followed by "..." whether or not anything was cut. */
export function shareContent(text: unknown): string {
  const source = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)
  return source.slice(0, 20) + '...'
}

/** Closes the web page and returns to the app. No reply is expected. */
export function closeNativePage(): void {
  sendNativePage('setParam', { cmd: 'close' })
}

/** Native share of the test introduction (page object, with callbacks). */
export function sendNativeShare(command: NativeShareCommand, onSuccess: NativeCallback, onError: NativeCallback): void {
  sendNativePage('setParam', { ...command }, onSuccess, onError)
}

/** Bridge messages whose reply is ignored (not awaited). */
export function showNativePage(message: { page: string; [field: string]: unknown }): void {
  void callNative('showPage', JSON.stringify(message))
}

export function setNativeParam(command: NativeShareCommand): void {
  void callNative('setParam', JSON.stringify(command))
}

const STATUS_FALLBACK = '0.64rem'

/** Turns the host's "height,ratio" reply into a rem length; anything else gives the fallback. */
export function statusHeightFromReply(reply: unknown): string {
  if (typeof reply !== 'string' || reply.trim() === '') return STATUS_FALLBACK
  const parts = reply.split(',')
  if (parts.length !== 2) return STATUS_FALLBACK
  const height = Number(parts[0])
  const ratio = Number(parts[1])
  if (!Number.isFinite(height) || !Number.isFinite(ratio) || height <= 0 || ratio <= 0) return STATUS_FALLBACK
  return String(height / ratio / 37.5) + 'rem'
}

/** Asks the host for the status-bar height and hands back the rem length. */
export function requestStatusHeight(store: (length: string) => void): void {
  sendNativePage('getParam', { cmd: 'statusHeight' }, (reply) => store(statusHeightFromReply(reply)))
}
