/**
 * The entry page carries a prefetch hint for every lazily loaded screen unit, kept inert in a
 * template so the first screen has the link to itself. Once that screen is shown with its
 * pictures, the page has loaded and the browser is idle, the hints go into the page and the browser fetches the other
 * screens at its lowest priority.
 */

import { afterNextPaint } from './afterPaint'
import { whenPicturesQuiet } from './picturesQuiet'
import { IDLE_HINTS_ID } from './idleHintsId'

export { IDLE_HINTS_ID }

/** Where the browser has no idle callback (Safari), the hints wait this long after the load. */
export const NO_IDLE_CALLBACK_DELAY_MS = 2000

/** An idle callback that has not come this long after the load runs anyway. */
export const IDLE_TIMEOUT_MS = 10_000

/**
 * Each hint put into the page starts a fetch, which costs the main thread about a millisecond
 * on a phone: the hints go in slices of at most this long, so none of them blocks a tap.
 */
export const SLICE_MS = 8

function later(task: () => void, delay: number): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS })
  else window.setTimeout(task, delay)
}

/** Moves the hints from their template into the page's head, where the browser acts on them. */
export function applyIdleHints(): void {
  const template = document.getElementById(IDLE_HINTS_ID)
  if (!(template instanceof HTMLTemplateElement)) return
  const hints = template.content
  const end = performance.now() + SLICE_MS
  let next = hints.firstElementChild
  while (next && performance.now() < end) {
    document.head.appendChild(next)
    next = hints.firstElementChild
  }
  if (next) later(applyIdleHints, 0)
  else template.remove()
}

/**
 * Applies the hints once `firstScreen` has settled and been painted (a failed one too: the
 * next tap benefits all the same), the page has loaded, the first screen's pictures are in
 * and the browser is idle. A reader who asked the browser
 * to save data gets no fetches ahead of need.
 */
export function prefetchScreensWhenIdle(firstScreen: Promise<unknown>): void {
  if ((navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData) return
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve()
    else window.addEventListener('load', () => resolve(), { once: true })
  })
  const shown = firstScreen.catch(() => undefined).then(afterNextPaint)
  void Promise.all([shown, loaded])
    .then(() => whenPicturesQuiet())
    .then(() => later(applyIdleHints, NO_IDLE_CALLBACK_DELAY_MS))
}
