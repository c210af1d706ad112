/**
 * While the picture overlay is open nothing behind it may scroll: the body is locked and every
 * touch move on the page is cancelled. The lock is idempotent so that closing, leaving the
 * screen and destroying it can all release it safely.
 */
export interface TouchLock {
  lock(): void
  unlock(): void
  readonly locked: boolean
}

const cancelMove = (event: TouchEvent): void => {
  if (event.cancelable) event.preventDefault()
}

export function createTouchLock(doc: Document = document): TouchLock {
  let locked = false
  let previousOverflow = ''

  return {
    lock() {
      if (locked) return
      locked = true
      previousOverflow = doc.body.style.overflow
      doc.body.style.overflow = 'hidden'
      doc.addEventListener('touchmove', cancelMove, { capture: true, passive: false })
    },
    unlock() {
      if (!locked) return
      locked = false
      doc.body.style.overflow = previousOverflow
      doc.removeEventListener('touchmove', cancelMove, { capture: true })
    },
    get locked() {
      return locked
    },
  }
}
