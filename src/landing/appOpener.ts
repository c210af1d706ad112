import type { OpenAppConfig } from './appLink'
import { appLinkAddress } from './appLink'
import type { OpenAppParams } from './services'

/** What the component needs of the browser; the page's own objects unless a test gives others. */
export interface OpenerEnvironment {
  document: Pick<Document, 'hidden' | 'addEventListener' | 'removeEventListener'>
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>
  /** Hands the app-link address to the system. */
  handOver(address: string): void
  /** Sends the browser to the fallback address. */
  goTo(address: string): void
}

/** One attempt: its time-out can still be cancelled until it has fired. */
export interface OpenAttempt {
  readonly address: string
  cancel(): void
  /** True once the time-out fired, was cancelled, or the page's visibility changed. */
  readonly settled: boolean
}

export interface AppOpener {
  attempt(params: OpenAppParams, path: string): OpenAttempt
}

/**
 * The app link is followed like a tap on a link: with the app installed the system brings
 * the app to the front; without it the browser refuses the address and the page stays.
 */
export function browserEnvironment(): OpenerEnvironment {
  return {
    document,
    window,
    handOver(address) {
      const link = document.createElement('a')
      link.href = address
      link.hidden = true
      document.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
      }
    },
    goTo(address) {
      window.location.href = address
    },
  }
}

/**
 * The open-the-app component: each attempt hands the app link over and arms its own timer.
 * When the app comes to the front the page's visibility changes (or, where no visibility
 * change is reported, the page is hidden), which cancels the timer for good. A timer that
 * fires while the page is still visible sends the browser to the configured address.
 */
export function createAppOpener(config: OpenAppConfig, env: OpenerEnvironment = browserEnvironment()): AppOpener {
  return {
    attempt(params, path) {
      const address = appLinkAddress(config.scheme, path, params)
      let settled = false
      let timer: ReturnType<typeof setTimeout> | undefined

      const settle = (): void => {
        settled = true
        if (timer !== undefined) clearTimeout(timer)
        timer = undefined
        env.document.removeEventListener('visibilitychange', settle)
        env.window.removeEventListener('pagehide', settle)
      }

      env.document.addEventListener('visibilitychange', settle)
      env.window.addEventListener('pagehide', settle)
      timer = setTimeout(() => {
        timer = undefined
        const visible = !env.document.hidden
        settle()
        if (visible && config.fallbackUrl) env.goTo(config.fallbackUrl)
      }, config.timeoutMs)
      try {
        env.handOver(address)
      } catch {
        // A browser that refuses the address behaves like one without the app: the timer decides.
      }

      return {
        address,
        cancel: settle,
        get settled() {
          return settled
        },
      }
    },
  }
}
