import { weixinBridge, WEIXIN_BRIDGE_READY } from '../platform/wechat'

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
