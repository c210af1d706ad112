/*
 * Covers the invitation page's logic without mounting a page: the phone field and its button, the
 * countdown, and the reading of service replies. The countdown alone depends on time and therefore
 * gets fake timers; the remaining functions are compared by input and result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  isCodeHighlighted,
  loginFields,
  NOT_NEW_USER,
  phoneInput,
  signInOutcome,
  smsReplyText,
  startCountdown,
} from './invitation'

describe('code button highlight', () => {
  // Each failing row breaks one condition: second digit 2, ten digits, first digit 2, countdown
  // running, or nothing typed.
  it.each([
    ['13812345678', true, true],
    ['19912345678', true, true],
    ['12812345678', true, false],
    ['1381234567', true, false],
    ['23812345678', true, false],
    ['13812345678', false, false],
    ['', true, false],
  ])('should be %s with idle %s → %s', (phone, idle, expected) => {
    expect(isCodeHighlighted(phone, idle)).toBe(expected)
  })

  it('should keep digits only and at most eleven of them when the phone is typed', () => {
    expect(phoneInput('138 1234-5678')).toBe('13812345678')
    // Twelve digits go in and the last is cut off. Separators are removed before the cut, so they
    // do not use up any of the eleven places.
    expect(phoneInput('138123456789')).toBe('13812345678')
    expect(phoneInput('abc')).toBe('')
  })
})

describe('countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should count from 60 s down to 0 s and turn idle 61 seconds after the tap', () => {
    const texts: string[] = []
    const finish = vi.fn()
    startCountdown((t) => texts.push(t), finish)
    expect(texts).toEqual(['重新发送(60s)'])
    vi.advanceTimersByTime(1000)
    expect(texts.at(-1)).toBe('重新发送(59s)')
    // After 60 ticks the text reads 0 s but the button is not idle yet. The 61st tick finds
    // nothing left, stops the interval and calls `finish` without showing a text, hence 61 texts:
    // 60 down to 0.
    vi.advanceTimersByTime(59000)
    expect(texts.at(-1)).toBe('重新发送(0s)')
    expect(finish).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(finish).toHaveBeenCalledOnce()
    expect(texts).toHaveLength(61)
    vi.advanceTimersByTime(5000)
    expect(texts).toHaveLength(61)
  })

  it('should show nothing more when it is stopped because the page is left', () => {
    const show = vi.fn()
    const finish = vi.fn()
    const stop = startCountdown(show, finish)
    vi.advanceTimersByTime(3000)
    stop()
    vi.advanceTimersByTime(70000)
    // One text at the start plus one for each of the three seconds before the stop. Stopping does
    // not call `finish`, so a page that has been left hears nothing more.
    expect(show).toHaveBeenCalledTimes(4)
    expect(finish).not.toHaveBeenCalled()
  })
})

describe('replies', () => {
  it('should confirm a sent code and show the service message otherwise', () => {
    expect(smsReplyText({ code: 200, msg: '发送成功' })).toBe('已发送, 请注意查收短信')
    expect(smsReplyText({ code: 500, msg: '发送太频繁' })).toBe('发送太频繁')
    // Without a `msg` the toast text is empty, not "undefined".
    expect(smsReplyText({ code: -1 })).toBe('')
  })

  it('should leave out an invitation code that the link does not carry', () => {
    expect(loginFields('13812345678', '123456', undefined)).toEqual({ phone: '13812345678', code: '123456' })
    expect(loginFields('13812345678', '123456', 'HX01')).toEqual({ phone: '13812345678', code: '123456', inviteCode: 'HX01' })
  })

  // The reply code and `userState` may each arrive as a number or as text, and both forms must
  // lead to the result page. A successful reply without data counts as not being a new user, so it
  // ends in a toast.
  it.each([
    ['a new user (number 0)', { code: 200, data: { userState: 0 } }, { kind: 'result', query: { phone: '138****5678' } }],
    ['a new user (text "0")', { code: '200', data: { userState: '0' } }, { kind: 'result', query: { phone: '138****5678' } }],
    ['an existing user', { code: 200, data: { userState: 1 } }, { kind: 'toast', text: NOT_NEW_USER }],
    ['a reply without data', { code: 200 }, { kind: 'toast', text: NOT_NEW_USER }],
    ['a failure', { code: 500, msg: '验证码错误' }, { kind: 'toast', text: '验证码错误' }],
    ['a failure without text', { code: 500 }, { kind: 'toast', text: '' }],
  ])('should handle %s', (_name, reply, expected) => {
    expect(signInOutcome(reply, '13812345678')).toEqual(expected)
  })
})
