/*
 * The answering view's button bar stays at the bottom edge of the window. On Android the
 * window shrinks while the on-screen keyboard is open, which would lift the bar over the text
 * being typed: the bar goes away at once while the window is lower than when the view was
 * created, and comes back 300 ms after it is as high again (once the keyboard has gone).
 */

export const BAR_RETURN_MS = 300

export function isAndroid(userAgent: string): boolean {
  return /android/i.test(userAgent)
}

export interface BarVisibility {
  /** The window's height now (every resize). */
  resized(height: number): void
  stop(): void
}

/** Follows the window's height against `startHeight` and reports whether the bar is shown. */
export function followKeyboard(startHeight: number, show: (shown: boolean) => void): BarVisibility {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    resized(height) {
      if (height < startHeight) {
        cancel()
        show(false)
        return
      }
      if (timer !== undefined) return
      timer = setTimeout(() => {
        timer = undefined
        show(true)
      }, BAR_RETURN_MS)
    },
    stop: cancel,
  }
}
