/*
 * Drives the slide stepper on fake timers, so the tap lock can be checked to the millisecond. A
 * helper builds a stepper whose moves are recorded as position and speed pairs. Taps are then
 * judged by their result, the recorded moves and the stepper's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSlideStepper } from './stepper'

function stepperOf(count: number, answered: (p: number) => boolean = () => true) {
  const moves: Array<[number, number]> = []
  const stepper = createSlideStepper({ count: () => count, answered, moveTo: (p, speed) => moves.push([p, speed]) })
  return { stepper, moves }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('createSlideStepper', () => {
  it('should move one slide in 300 ms and take the next tap only 500 ms later when 下一题 is tapped twice quickly', () => {
    const { stepper, moves } = stepperOf(4)
    expect(stepper.next()).toBe('moved')
    // One millisecond short of the unlock: both buttons share the lock, and these refused taps do
    // not extend it, so the next millisecond frees it.
    vi.advanceTimersByTime(499)
    expect(stepper.next()).toBe('locked')
    expect(stepper.prev()).toBe('locked')
    vi.advanceTimersByTime(1)
    expect(stepper.next()).toBe('moved')
    expect(moves).toEqual([
      [1, 300],
      [2, 300],
    ])
    expect(stepper.state.position).toBe(2)
  })

  it('should refuse to go on from an unanswered slide before looking at the lock', () => {
    // Only slide 0 has an answer, so slide 1 blocks going on both during the lock and after it.
    const { stepper, moves } = stepperOf(3, (p) => p === 0)
    expect(stepper.next()).toBe('moved')
    // Locked and unanswered: the answer is asked for first.
    expect(stepper.next()).toBe('unanswered')
    vi.advanceTimersByTime(500)
    expect(stepper.next()).toBe('unanswered')
    expect(moves).toEqual([[1, 300]])
  })

  it('should stay on the first slide and on the last one when asked to go past them', () => {
    const { stepper } = stepperOf(2)
    stepper.prev()
    expect(stepper.state.position).toBe(0)
    // Going back from slide 0 is clamped to 0 but still counts as an accepted tap, so its lock
    // must run out first.
    vi.advanceTimersByTime(500)
    stepper.next()
    vi.advanceTimersByTime(500)
    stepper.next()
    expect(stepper.state.position).toBe(1)
  })

  it('should go back without an answer and lock the buttons while the slide moves', () => {
    const { stepper } = stepperOf(3, (p) => p === 0)
    stepper.next()
    vi.advanceTimersByTime(500)
    expect(stepper.prev()).toBe('moved')
    expect(stepper.state.btnFlag).toBe(false)
    vi.advanceTimersByTime(500)
    expect(stepper.state.btnFlag).toBe(true)
    expect(stepper.state.position).toBe(0)
  })
})
