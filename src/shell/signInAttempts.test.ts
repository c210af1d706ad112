/*
 * Walks the attempt record through failed returns, adopted tokens and damaged storage, passing the
 * time in as an argument so that no case has to wait. The record stays in local storage between
 * calls, as it does between page loads, so the order of calls within a case matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  FRESH_TOKEN_MS,
  noteAdoptedToken,
  noteFailedReturn,
  RETRY_PAUSE_MS,
  SIGN_IN_ATTEMPTS_KEY,
  signInMayStart,
} from './signInAttempts'

const T0 = 1_700_000_000_000

beforeEach(() => {
  localStorage.clear()
})

describe('sign-in attempts', () => {
  it('should allow the first attempt and one retry, then wait for the pause when returns keep failing', () => {
    expect(signInMayStart(T0)).toBe(true)
    noteFailedReturn(T0 + 1000)
    expect(signInMayStart(T0 + 1100)).toBe(true)
    noteFailedReturn(T0 + 2000)
    expect(signInMayStart(T0 + 2100)).toBe(false)
    // The pause counts from the second failure at T0 + 2000 and its end is inclusive: T0 + 11 999
    // is refused, T0 + 12 000 is allowed.
    expect(signInMayStart(T0 + 2000 + RETRY_PAUSE_MS - 1)).toBe(false)
    expect(signInMayStart(T0 + 2000 + RETRY_PAUSE_MS)).toBe(true)
    // The attempt after the pause failed too: the next one waits again.
    noteFailedReturn(T0 + 20_000)
    // Being allowed to start does not reset the count. It is now 3, still at or above the limit of
    // 2, and only 500 ms have passed.
    expect(signInMayStart(T0 + 20_500)).toBe(false)
  })

  it.each<[string, number, boolean]>([
    ['is needed again at once', 1000, false],
    ['is needed again after it served a while', FRESH_TOKEN_MS, true],
  ])('should judge an adopted token by when sign-in %s', (_label, later, freshStart) => {
    noteAdoptedToken(T0)
    // This call also judges the token and updates the record: after 1000 ms the count becomes 1,
    // after 30 000 ms it becomes 0.
    expect(signInMayStart(T0 + later)).toBe(true)
    // A refused token used up the first attempt, so a failed retry leaves none; a token that
    // held leaves the retry.
    noteFailedReturn(T0 + 100 + later)
    expect(signInMayStart(T0 + 200 + later)).toBe(freshStart)
  })

  it('should forget everything once a token has held', () => {
    noteAdoptedToken(T0)
    expect(signInMayStart(T0 + FRESH_TOKEN_MS)).toBe(true)
    expect(localStorage.getItem(SIGN_IN_ATTEMPTS_KEY)).toBeNull()
  })

  it.each<[string, string]>([
    ['not JSON', '{failures'],
    ['a list', '[3, 4]'],
    ['texts instead of numbers', '{"failures":"9","failedAt":"now"}'],
    ['a negative count', '{"failures":-4,"failedAt":0}'],
  ])('should start sign-in when the stored record is %s', (_label, stored) => {
    localStorage.setItem(SIGN_IN_ATTEMPTS_KEY, stored)
    expect(signInMayStart(T0)).toBe(true)
  })

  it('should not lock sign-in out when the clock was set back after the failures', () => {
    noteFailedReturn(T0)
    noteFailedReturn(T0)
    expect(signInMayStart(T0 - 60_000)).toBe(true)
  })
})
