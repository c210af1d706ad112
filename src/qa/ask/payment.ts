import { rejectionText } from '@/shell/request'
import { isRecord } from '@/shell/records'
import { chooseWechatPay, type WechatPayParams } from '@/shell/wechatClient'
import { isWechatBrowser } from '@/platform/wechat'
import { qaCoreBalancePayApi, qaCoreMpWxPayApi } from '../services'
import { payFields } from './draft'

/** What the payment popup does with the outcome of a payment. */
export type PaymentOutcome =
  /** Published: the popup emits `success` with this result. */
  | { kind: 'success'; result: unknown }
  /** The popup emits `fail` with this text; the screen shows it. */
  | { kind: 'fail'; text: string }
  /** The popup shows this toast itself and stays. */
  | { kind: 'toast'; text: string }
  /** WeChat Pay outside WeChat: the dialog that sends the member to the app. */
  | { kind: 'goApp' }
  /** Nothing is shown. */
  | { kind: 'quiet' }

export const PAY_TEXT = {
  noOrder: '创建支付失败！',
  cancelled: '取消支付',
  failed: '支付失败 请稍后重试',
} as const

/** The order's WeChat parameters as WeChat takes them, when the reply holds every one of them. */
export function wxPayParamsOf(data: unknown): WechatPayParams | undefined {
  if (!isRecord(data)) return undefined
  const { timeStamp, nonceStr, signType, paySign } = data
  const pkg = data.package
  const text = (v: unknown): v is string => typeof v === 'string' && v !== ''
  const stamp = text(timeStamp) || (typeof timeStamp === 'number' && Number.isFinite(timeStamp))
  if (!stamp || !text(nonceStr) || !text(pkg) || !text(signType) || !text(paySign)) return undefined
  return { timestamp: timeStamp as string | number, nonceStr, package: pkg, signType, paySign }
}

/**
 * WeChat Pay: creates the order and hands its parameters to WeChat. Outside WeChat no order is
 * created, since no WeChat bridge could pay it there.
 */
export async function payByWechat(payInfo: unknown, inWechat: boolean = isWechatBrowser()): Promise<PaymentOutcome> {
  if (!inWechat) return { kind: 'goApp' }
  let params: WechatPayParams | undefined
  try {
    params = wxPayParamsOf((await qaCoreMpWxPayApi(payFields(payInfo))).data)
  } catch {
    return { kind: 'quiet' }
  }
  if (!params) return { kind: 'toast', text: PAY_TEXT.noOrder }
  const answer = await chooseWechatPay(params)
  if (answer.kind === 'success') return { kind: 'success', result: answer.result }
  if (answer.kind === 'cancel') return { kind: 'toast', text: PAY_TEXT.cancelled }
  return { kind: 'fail', text: PAY_TEXT.failed }
}

/** Pays from the member's balance; the service publishes the question with code 200. */
export async function payByBalance(payInfo: unknown): Promise<PaymentOutcome> {
  try {
    const reply = await qaCoreBalancePayApi(payFields(payInfo))
    if (Number(reply.code) === 200) return { kind: 'success', result: reply }
    return { kind: 'fail', text: typeof reply.msg === 'string' ? reply.msg : '' }
  } catch (reason) {
    return { kind: 'fail', text: rejectionText(reason) }
  }
}
