import { reactive } from 'vue'
import { SLIDE_SPEED_MS, TAP_LOCK_MS } from '../testFlow/answerFlow'

export interface SlideStepperHooks {
  /** How many slides there are now. */
  count(): number
  /** Whether the slide at this position has an answer. */
  answered(position: number): boolean
  /** Moves the carousel; it animates for `speed` ms. */
  moveTo(position: number, speed: number): void
}

export type StepResult = 'moved' | 'unanswered' | 'locked'

/**
 * "上一题" and "下一题" of the typed inventories. Both share one lock that is set by an accepted
 * tap and freed 500 ms later, so the 300 ms slide ends before the next move can start. Going
 * on needs an answer on the slide shown (checked before the lock); going back does not.
 */
export function createSlideStepper(hooks: SlideStepperHooks) {
  const state = reactive({ position: 0, btnFlag: true })
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function lockThenMove(position: number): void {
    state.btnFlag = false
    const timer = setTimeout(() => {
      timers.delete(timer)
      state.btnFlag = true
    }, TAP_LOCK_MS)
    timers.add(timer)
    state.position = position
    hooks.moveTo(position, SLIDE_SPEED_MS)
  }

  function next(): StepResult {
    if (!hooks.answered(state.position)) return 'unanswered'
    if (!state.btnFlag) return 'locked'
    lockThenMove(Math.min(state.position + 1, Math.max(hooks.count() - 1, 0)))
    return 'moved'
  }

  function prev(): StepResult {
    if (!state.btnFlag) return 'locked'
    lockThenMove(Math.max(state.position - 1, 0))
    return 'moved'
  }

  /** Drops the pending unlock (the screen is going away). */
  function dispose(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  return { state, next, prev, dispose }
}

export type SlideStepper = ReturnType<typeof createSlideStepper>
