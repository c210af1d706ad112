/*
 * Sends cancelable touch moves through the body to check the lock; the second `lock()` has to
 * return early, or it would save 'hidden' as the overflow to restore and the body would stay
 * clipped.
 */
import { describe, expect, it } from 'vitest'
import { createTouchLock } from './touchLock'

function move(): boolean {
  const event = new Event('touchmove', { cancelable: true, bubbles: true })
  document.body.dispatchEvent(event)
  return event.defaultPrevented
}

describe('touch lock', () => {
  it('should block moves and the body while locked and free both when unlocked twice over', () => {
    const lock = createTouchLock(document)
    lock.lock()
    lock.lock()
    expect(move()).toBe(true)
    expect(document.body.style.overflow).toBe('hidden')
    lock.unlock()
    lock.unlock()
    expect(move()).toBe(false)
    expect(document.body.style.overflow).toBe('')
  })
})
