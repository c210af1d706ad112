/**
 * iPhone web views drag the whole page past its ends ("rubber band") when a scroll box that is
 * already at its top or bottom is pulled further. While enabled, this blocker cancels exactly
 * those touch moves; moves that scroll a box inside its range go through.
 */

function scrollBoxOf(start: EventTarget | null, stop: Element): HTMLElement | null {
  let node = start instanceof Element ? start : null
  while (node && node !== stop) {
    if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight) {
      const overflowY = getComputedStyle(node).overflowY
      if (overflowY === 'auto' || overflowY === 'scroll') return node
    }
    node = node.parentElement
  }
  return null
}

/** Whether a finger moving by `deltaY` (positive: downwards) would pull the box past an end. */
export function pullsPastEdge(box: { scrollTop: number; scrollHeight: number; clientHeight: number } | null, deltaY: number): boolean {
  if (!box) return true
  if (deltaY > 0) return box.scrollTop <= 0
  if (deltaY < 0) return box.scrollTop + box.clientHeight >= box.scrollHeight - 1
  return false
}

export interface OverscrollBlocker {
  enable(): void
  disable(): void
  readonly enabled: boolean
}

export function createOverscrollBlocker(doc: Document = document): OverscrollBlocker {
  let enabled = false
  let lastY = 0

  const onStart = (event: TouchEvent): void => {
    lastY = event.touches[0]?.clientY ?? 0
  }
  const onMove = (event: TouchEvent): void => {
    if (event.touches.length !== 1 || !event.cancelable) return
    const y = event.touches[0].clientY
    const deltaY = y - lastY
    lastY = y
    if (pullsPastEdge(scrollBoxOf(event.target, doc.documentElement), deltaY)) event.preventDefault()
  }

  return {
    enable() {
      if (enabled) return
      enabled = true
      doc.addEventListener('touchstart', onStart, { passive: true })
      doc.addEventListener('touchmove', onMove, { passive: false })
    },
    disable() {
      if (!enabled) return
      enabled = false
      doc.removeEventListener('touchstart', onStart)
      doc.removeEventListener('touchmove', onMove)
    },
    get enabled() {
      return enabled
    },
  }
}

export function isIPhone(userAgent: string): boolean {
  return userAgent.includes('iPhone')
}
