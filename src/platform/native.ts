/**
 * What the native host puts into the web view. These are our own contracts for the host's
 * objects; the host fills them in, the client only calls them.
 *
 * Bridge: `window.WebViewJavascriptBridge.callHandler(methodName, argumentText, replyCallback)`;
 * the reply is a text (JSON for every method the client reads). When the object is not there
 * yet, the host announces it with the document event "WebViewJavascriptBridgeReady".
 *
 * Page object: `window.NativePage.getParam|setParam|showPage(messageText, onSuccess?, onError?)`,
 * where the message is the compact JSON text of a record with `cmd` (or `page`) first.
 */
export interface NativeBridge {
  callHandler(methodName: string, argument: string, reply: (replyText: string) => void): void
}

export type NativeCallback = (replyText: string) => void

export interface NativePageObject {
  getParam(message: string, onSuccess?: NativeCallback, onError?: NativeCallback): void
  setParam(message: string, onSuccess?: NativeCallback, onError?: NativeCallback): void
  showPage(message: string, onSuccess?: NativeCallback, onError?: NativeCallback): void
}

/** Host object of the PDF viewer page. */
export interface AndroidHostObject {
  back(): void
}

export const BRIDGE_READY_EVENT = 'WebViewJavascriptBridgeReady'

interface HostWindow {
  WebViewJavascriptBridge?: NativeBridge
  NativePage?: NativePageObject
  android?: AndroidHostObject
}

function hostWindow(): HostWindow {
  return window as unknown as HostWindow
}

export function nativeBridge(): NativeBridge | undefined {
  const bridge = hostWindow().WebViewJavascriptBridge
  return bridge && typeof bridge.callHandler === 'function' ? bridge : undefined
}

export function nativePage(): NativePageObject | undefined {
  const page = hostWindow().NativePage
  return page && typeof page === 'object' ? page : undefined
}

export function androidHost(): AndroidHostObject | undefined {
  const host = hostWindow().android
  return host && typeof host.back === 'function' ? host : undefined
}
