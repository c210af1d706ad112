/*
 * Checks the bar's two thresholds on both sides of each boundary, and how a scroll offset is read
 * from an event. Both limits are inclusive: 199 hides the bar and 200 shows it, 449 is translucent
 * and 450 opaque.
 */
import { describe, expect, it } from 'vitest'
import { bottomBarFor, COURSE_OPAQUE_FROM, LIVE_OPAQUE_FROM, OPAQUE, scrollOffsetOf, TRANSLUCENT } from './bottomBar'

describe('bottom bar', () => {
  it.each([
    [0, COURSE_OPAQUE_FROM, false, TRANSLUCENT],
    [199, COURSE_OPAQUE_FROM, false, TRANSLUCENT],
    [200, COURSE_OPAQUE_FROM, true, TRANSLUCENT],
    [449, COURSE_OPAQUE_FROM, true, TRANSLUCENT],
    [450, COURSE_OPAQUE_FROM, true, OPAQUE],
    [699, LIVE_OPAQUE_FROM, true, TRANSLUCENT],
    [700, LIVE_OPAQUE_FROM, true, OPAQUE],
  ])('should at offset %s (opaque from %s) be shown %s with %s', (offset, from, shown, background) => {
    expect(bottomBarFor(offset, from)).toEqual({ shown, background })
  })

  it('should read the offset of the element that scrolled when the event comes from inside the content', () => {
    const inner = document.createElement('div')
    // Own properties override the DOM's accessors here. An event that was never dispatched has a
    // null `target`, which gives the 0 below.
    Object.defineProperty(inner, 'scrollTop', { value: 320 })
    const event = new Event('scroll')
    Object.defineProperty(event, 'target', { value: inner })
    expect(scrollOffsetOf(event)).toBe(320)
    expect(scrollOffsetOf(new Event('scroll'))).toBe(0)
  })
})
