/*
 * Runs the bar's rule on fake timers, so the 300 ms delay is checked to the millisecond. Each call
 * to the callback is recorded in order, which shows repeated reports too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { followKeyboard, isAndroid } from './buttonBar'

describe('the button bar on Android', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should hide at once while the window is lower than at the start and come back 300 ms after it is not', () => {
    const shown: boolean[] = []
    const bar = followKeyboard(667, (value) => shown.push(value))
    bar.resized(400)
    expect(shown).toEqual([false])
    bar.resized(667)
    vi.advanceTimersByTime(299)
    expect(shown).toEqual([false])
    vi.advanceTimersByTime(1)
    expect(shown).toEqual([false, true])
  })

  it('should stay hidden when the keyboard opens again before the bar is back', () => {
    const shown: boolean[] = []
    const bar = followKeyboard(667, (value) => shown.push(value))
    bar.resized(400)
    // A height of 700 is not below 667, so the return timer starts; the drop to 420 after 100 ms
    // cancels it and reports hidden a second time.
    bar.resized(700)
    vi.advanceTimersByTime(100)
    bar.resized(420)
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual([false, false])
    bar.resized(667)
    // Stopping clears the timer the last resize started, so nothing is reported after the view has
    // gone.
    bar.stop()
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual([false, false])
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', true],
    ['Mozilla/5.0 (Linux; ANDROID 9)', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false],
  ])('should tell %s an Android: %s', (agent, android) => {
    expect(isAndroid(agent)).toBe(android)
  })
})
