import type { Page, Request, Route } from '@playwright/test'

/** Values of `.env.e2e`: the app link's host and the two store pages, on hosts only the tests answer. */
export const LINK = 'tavrinapp://link.e2e.test'
export const APP_STORE = 'https://app-store.e2e.test/cn/app/id1000000001'
export const TENCENT_STORE = 'https://tencent-store.e2e.test/o/simple.jsp?pkgname=com.tavrin.studyplatform'

/**
 * Every app-link address the page hands to the system, as the browser itself sees it: an
 * address of an unknown scheme is a navigation request that Chromium aborts, leaving the page.
 */
export function watchAppLinks(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request: Request) => {
    if (request.url().startsWith('tavrinapp:')) seen.push(request.url())
  })
  return seen
}

/**
 * Stand-in for the system's side of the hand-over: every app link the page follows is
 * recorded and goes nowhere, as on a phone without the app. (Chromium itself answers an
 * unknown scheme with a browser dialog that takes no input, so the page could not be used
 * after a real hand-over.)
 */
export async function standInAppHandOver(page: Page): Promise<string[]> {
  const seen: string[] = []
  await page.exposeBinding('__landingAppLink', (_source, address: string) => {
    seen.push(address)
  })
  await page.addInitScript(() => {
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target instanceof Element ? event.target.closest('a') : null
        if (!link || !link.href.startsWith('tavrinapp:')) return
        event.preventDefault()
        const report = (window as unknown as { __landingAppLink?: (address: string) => void }).__landingAppLink
        report?.(link.href)
      },
      true,
    )
  })
  return seen
}

/** The two store pages answer with a small page of their own; returns every visit to them. */
export async function stubStores(page: Page): Promise<string[]> {
  const visits: string[] = []
  const store = (title: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1></body></html>`
  const answer = (title: string) => (route: Route) => {
    visits.push(route.request().url())
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body: store(title) })
  }
  await page.route('https://app-store.e2e.test/**', answer('App Store'))
  await page.route('https://tencent-store.e2e.test/**', answer('应用宝'))
  return visits
}

/** Waits long enough for a navigation the page may have started to reach the network. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400)
}

/** The system brings the app to the front (the page turns hidden), or the visitor comes back. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

/** Fails the test on any error the page does not catch. */
export function failOnPageErrors(page: Page): Error[] {
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  return errors
}

/**
 * Stops the page's clock: from here on its timers run only when the test moves time on with
 * `page.clock.runFor`, so the start delay, the time-outs and the countdown are exact.
 */
export async function pauseClock(page: Page): Promise<void> {
  const start = new Date('2024-03-01T10:00:00+08:00')
  await page.clock.install({ time: start })
  await page.clock.pauseAt(new Date(start.getTime() + 1000))
}
