/**
 * Resolves once the browser has painted the current state of the page: a frame, then a task
 * after it. Work started from here (a carousel, a chart library) no longer holds up what the
 * reader sees first.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0)
      return
    }
    requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}
