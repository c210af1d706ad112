/*
 * Checks pinch zoom and tap detection with plain numbers. TapFilter gets its finger counts and
 * clock readings as arguments, so each case replays a touch sequence in order and then asks about
 * a click time.
 */
import { describe, expect, it } from 'vitest'
import { CLICK_AFTER_PINCH_MS, pinchZoom, TapFilter, ZOOM_MAX, ZOOM_MIN } from './gestures'

describe('pinchZoom', () => {
  it.each([
    ['the fingers spread to twice their distance', 1, 100, 200, 2],
    ['the fingers close to half their distance', 1, 100, 50, 0.5],
    ['the fingers spread far beyond the largest zoom', 1, 100, 1000, ZOOM_MAX],
    ['the fingers close far beyond the smallest zoom', 1, 100, 5, ZOOM_MIN],
    ['a pinch continues from an earlier zoom', 2, 100, 125, 2.5],
    ['the start distance is zero', 1.5, 0, 80, 1.5],
  ])('should reach the right zoom when %s', (_label, start, from, to, expected) => {
    expect(pinchZoom(start, from, to)).toBeCloseTo(expected, 6)
  })
})

describe('TapFilter', () => {
  it('should count a click as a tap when one finger touched and lifted', () => {
    const filter = new TapFilter()
    filter.touchStart(1)
    filter.touchEnd(0, 1000)
    expect(filter.isTap(1010)).toBe(true)
  })

  it('should count a click as a tap when no touch came before it (a mouse)', () => {
    expect(new TapFilter().isTap(0)).toBe(true)
  })

  it('should not count a click as a tap when it follows a pinch closely', () => {
    const filter = new TapFilter()
    filter.touchStart(1)
    filter.touchStart(2)
    filter.touchEnd(1, 1000)
    // One finger is still down in a sequence that had two, so the click is refused before any
    // suppression time is set.
    expect(filter.isTap(1005)).toBe(false)
    filter.touchEnd(0, 1010)
    expect(filter.isTap(1020)).toBe(false)
    // Suppression runs from the last finger up, 1010 + 300 = 1310, and a click at exactly that
    // moment counts again.
    expect(filter.isTap(1010 + CLICK_AFTER_PINCH_MS)).toBe(true)
  })

  it('should count a later single-finger tap when a pinch came before it', () => {
    const filter = new TapFilter()
    filter.touchStart(2)
    filter.touchEnd(0, 1000)
    // Starting from zero fingers clears the multi-touch mark; otherwise the lift at 1400 would
    // suppress clicks until 1700 and refuse the one at 1410.
    filter.touchStart(1)
    filter.touchEnd(0, 1000 + CLICK_AFTER_PINCH_MS + 100)
    expect(filter.isTap(1000 + CLICK_AFTER_PINCH_MS + 110)).toBe(true)
  })
})
