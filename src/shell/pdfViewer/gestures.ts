/**
 * Touch logic of the viewer page, kept free of the DOM: how far a pinch may zoom and when a
 * click counts as the reader's tap.
 */

/** Zoom range, relative to the document fitted to the page width. */
export const ZOOM_MIN = 0.5
export const ZOOM_MAX = 3

export interface Point {
  x: number
  y: number
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, zoom))
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }
}

/** The zoom a pinch reaches: the start zoom scaled by how far the fingers spread, clamped. */
export function pinchZoom(startZoom: number, startDistance: number, currentDistance: number): number {
  if (startDistance <= 0) return clampZoom(startZoom)
  return clampZoom(startZoom * (currentDistance / startDistance))
}

/**
 * The browser may still report a click once the fingers of a pinch lift; such a click is not a
 * tap. A touch sequence runs from the first finger down to the last finger up; a sequence that
 * ever had two fingers suppresses clicks until a short while after it ended.
 */
export const CLICK_AFTER_PINCH_MS = 300

export class TapFilter {
  private fingers = 0
  private multiTouch = false
  private suppressUntil = 0

  touchStart(touchCount: number): void {
    if (this.fingers === 0) this.multiTouch = false
    this.fingers = touchCount
    if (touchCount > 1) this.multiTouch = true
  }

  touchEnd(remainingTouches: number, now: number): void {
    this.fingers = remainingTouches
    if (remainingTouches === 0 && this.multiTouch) this.suppressUntil = now + CLICK_AFTER_PINCH_MS
  }

  /** Whether a click at `now` is the reader's tap. */
  isTap(now: number): boolean {
    if (this.fingers > 1 || (this.fingers > 0 && this.multiTouch)) return false
    return now >= this.suppressUntil
  }
}
