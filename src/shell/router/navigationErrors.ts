import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router'
import { commit } from '../store'
import { readText, writeText } from '../store/persist'
import { NETWORK_ERROR } from '../messages'
import { showShellToast } from '../toast'

/** Local storage key of the time the page last reloaded itself for screen code gone after a redeploy. */
export const CHUNK_RELOAD_KEY = 'chunkReloadAt'

/** Within this time after such a reload the page never reloads itself again. */
export const RELOAD_GUARD_MS = 5 * 60_000

const PROBE_TIMEOUT_MS = 3000

/** How browsers and the bundler's preloader word a screen's code that did not arrive. */
const CHUNK_FAILURE =
  /dynamically imported module|importing a module script failed|unable to preload css|error loading dynamically imported module/i

/** Whether a navigation failed because a screen's code (script or style) could not be fetched. */
export function isChunkFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return CHUNK_FAILURE.test(message)
}

/** Addresses of the module scripts an entry page names, resolved against the page address. */
export function entryScripts(html: string, pageAddress: string): string[] {
  const found: string[] = []
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\btype\s*=\s*["']?module\b/i.test(tag)) continue
    const src = /\bsrc\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1]
    if (!src) continue
    try {
      found.push(new URL(src, pageAddress).href)
    } catch {
      // An address that does not resolve names no entry.
    }
  }
  return found
}

function runningEntries(): string[] {
  return Array.from(document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]'), (script) => script.src)
}

/**
 * Whether the page now on the server starts from another entry script than the running one:
 * then the screen code this page asks for was replaced by a redeploy, and only a reload
 * helps. A page that cannot be fetched (no network) tells nothing: no reload.
 */
export async function pageWasRedeployed(
  pageAddress: string = window.location.href.split('#')[0],
  running: string[] = runningEntries(),
): Promise<boolean> {
  if (running.length === 0) return false
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS)
  try {
    const reply = await fetch(pageAddress, { cache: 'no-store', credentials: 'same-origin', signal: controller.signal })
    if (!reply.ok) return false
    const current = entryScripts(await reply.text(), pageAddress)
    return current.length > 0 && !running.every((src) => current.includes(src))
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}

/** At most one reload in a while: a page whose code is still missing afterwards stays put. */
export function mayReloadForNewCode(now: number = Date.now()): boolean {
  const last = Number(readText(CHUNK_RELOAD_KEY))
  return !Number.isFinite(last) || last <= 0 || now < last || now - last >= RELOAD_GUARD_MS
}

/** Loads the target address afresh, keeping the entry of the screen shown in the history. */
function reloadAt(target: string): void {
  writeText(CHUNK_RELOAD_KEY, Date.now())
  const address = window.location.href.split('#')[0] + '#' + target
  if (window.location.href !== address) window.history.pushState(null, '', address)
  window.location.reload()
}

export interface NavigationErrorOptions {
  /** Tells whether new code was deployed since the page loaded. */
  redeployed?: () => Promise<boolean>
  /** Starts the page afresh on the target route. */
  reload?: (target: string) => void
}

/**
 * A navigation that fails (above all a screen whose code does not download on a flaky network
 * or after a redeploy) must not leave the user stuck: the overlay goes, the tab bar comes back
 * as the shown screen has it, "网络错误" says what happened, and the next tap simply tries again.
 * When new code was deployed the page reloads the target once. With nothing shown yet (the
 * first screen failed) the user lands on the home tab.
 */
export function installNavigationErrors(router: Router, options: NavigationErrorOptions = {}): void {
  const redeployed = options.redeployed ?? (() => pageWasRedeployed())
  const reload = options.reload ?? reloadAt
  const handled = new WeakSet<object>()

  // Every push that failed is dealt with here; callers need not catch it themselves.
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason
    if (typeof reason === 'object' && reason !== null && handled.has(reason)) event.preventDefault()
  })

  router.onError((error: unknown, to: RouteLocationNormalized) => {
    if (typeof error === 'object' && error !== null) handled.add(error)
    const shown = router.currentRoute.value
    const nothingShown = shown === START_LOCATION
    commit('updateLoadingStatus', { state: false })
    commit('updateTabbarStatus', { isTabbar: nothingShown || !!shown.meta.isTabbar })
    void showShellToast(NETWORK_ERROR)
    if (!isChunkFailure(error)) {
      // Not a download: a fault of the client that must stay visible to its developers.
      console.error(error)
    } else {
      void redeployed().then((fresh) => {
        if (fresh && mayReloadForNewCode()) reload(to.fullPath)
      })
    }
    if (nothingShown && to.path !== '/') router.replace('/').catch(() => {})
  })
}
