import type { ServiceEnvelope } from '@/shell/records'
import type { PhoneLoginData } from '@/shell/userService'
import { hidePart } from '@/shell/utils/filters'

export const GET_CODE_TEXT = '获取验证码'
export const COUNTDOWN_SECONDS = 60
export const SMS_SENT = '已发送, 请注意查收短信'
export const NOT_NEW_USER = '该用户不是新用户'
export const PHONE_LENGTH = 11

/** A mainland mobile number: eleven digits, the first 1, the second 3 to 9. */
const MOBILE = /^1[3-9]\d{9}$/

export function resendText(seconds: number): string {
  return `重新发送(${seconds}s)`
}

/** The phone field takes digits only, at most eleven of them. */
export function phoneInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_LENGTH)
}

/** The code button turns red-orange for a valid number while no countdown runs. */
export function isCodeHighlighted(phone: string, idle: boolean): boolean {
  return idle && MOBILE.test(phone)
}

/**
 * The code button's countdown: "重新发送(60s)" at once, one second less every second down to
 * "重新发送(0s)", then idle again 61 seconds after the start. Returns the function that stops it.
 */
export function startCountdown(show: (text: string) => void, finish: () => void, seconds = COUNTDOWN_SECONDS): () => void {
  let left = seconds
  show(resendText(left))
  const timer = setInterval(() => {
    if (left < 1) {
      clearInterval(timer)
      finish()
      return
    }
    left -= 1
    show(resendText(left))
  }, 1000)
  return () => clearInterval(timer)
}

/** The toast of an answered SMS request: the confirmation, or the service's message. */
export function smsReplyText(reply: ServiceEnvelope): string {
  if (Number(reply.code) === 200) return SMS_SENT
  return typeof reply.msg === 'string' ? reply.msg : ''
}

/** The sign-in request; an invitation code the link does not carry is not sent at all. */
export function loginFields(phone: string, code: string, inviteCode: string | undefined): { phone: string; code: string; inviteCode?: string } {
  return inviteCode === undefined ? { phone, code } : { phone, code, inviteCode }
}

export type SignInOutcome = { kind: 'result'; query: { phone: string } } | { kind: 'toast'; text: string }

/**
 * What the page does with a sign-in reply. Only a new user (`userState` 0) goes on to the
 * result page, whose address carries the masked number, never the number itself.
 */
export function signInOutcome(reply: ServiceEnvelope<PhoneLoginData>, phone: string): SignInOutcome {
  if (Number(reply.code) !== 200) return { kind: 'toast', text: typeof reply.msg === 'string' ? reply.msg : '' }
  const data = reply.data
  const userState = typeof data === 'object' && data !== null ? data.userState : undefined
  if (userState === 0 || userState === '0') return { kind: 'result', query: { phone: hidePart(phone) } }
  return { kind: 'toast', text: NOT_NEW_USER }
}
