/*
 * Runs both payments with the order endpoints and the WeChat call mocked, so no request leaves the
 * test. Each case follows one path: the draft is narrowed to the fields that may be sent, the
 * endpoint's reply becomes WeChat parameters or an outcome, and WeChat's answer is mapped to what
 * the popup does. The mocks are shared by the whole file, so a case sets its replies only after
 * the reset before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseWechatPay } from '@/shell/wechatClient'
import { qaCoreBalancePayApi, qaCoreMpWxPayApi } from '../services'
import { payByBalance, payByWechat, wxPayParamsOf } from './payment'

vi.mock('vant/es/toast/style', () => ({}))
// Vitest hoists these calls above the imports, so payment.ts already receives the mocks. The
// factory replaces the whole module: an export not named here would be missing.
vi.mock('../services', () => ({ qaCoreMpWxPayApi: vi.fn(), qaCoreBalancePayApi: vi.fn() }))
vi.mock('@/shell/wechatClient', () => ({ chooseWechatPay: vi.fn() }))

/**
 * `extra` must not reach the endpoint; `sentFields` is the same draft without it.
 */
const payInfo = { questionName: '怎么放松', anonymState: 1, questionDesc: '最近总是很紧张，睡不好', tagIds: '101', orderFee: 10, extra: 'x' }
const sentFields = { orderFee: 10, tagIds: '101', questionName: '怎么放松', questionDesc: '最近总是很紧张，睡不好', anonymState: 1 }
const ORDER = { appId: 'wxpay', timeStamp: '1700000123', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'PS' }
/**
 * WeChat takes `timestamp` in lower case, and `appId` is not passed on.
 */
const PAY_PARAMS = { timestamp: '1700000123', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'PS' }

beforeEach(() => {
  // mockReset drops recorded calls as well as replies; otherwise the "not called" checks would see
  // the calls of earlier cases.
  vi.mocked(qaCoreMpWxPayApi).mockReset()
  vi.mocked(qaCoreBalancePayApi).mockReset()
  vi.mocked(chooseWechatPay).mockReset()
})

describe('the order of WeChat Pay', () => {
  // An empty text counts as missing, so one blank signature makes the whole order unusable.
  it.each<[string, unknown, boolean]>([
    ['a full order', ORDER, true],
    ['a number as time stamp', { ...ORDER, timeStamp: 1700000123 }, true],
    ['no signature', { ...ORDER, paySign: '' }, false],
    ['a package that is no text', { ...ORDER, package: 7 }, false],
    ['no data', undefined, false],
    ['a text as data', 'prepay', false],
  ])('should take the parameters of %s only when every one is there', (_case, data, usable) => {
    const params = wxPayParamsOf(data)
    // The time stamp is left out of this match because it is a text in one row and a number in
    // another.
    if (usable) expect(params).toMatchObject({ nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'PS' })
    else expect(params).toBeUndefined()
  })
})

describe('payByWechat', () => {
  it('should create no order outside WeChat', async () => {
    expect(await payByWechat(payInfo, false)).toEqual({ kind: 'goApp' })
    expect(qaCoreMpWxPayApi).not.toHaveBeenCalled()
  })

  it.each<[string, Awaited<ReturnType<typeof chooseWechatPay>>, unknown]>([
    ['success', { kind: 'success', result: { errMsg: 'chooseWXPay:ok' } }, { kind: 'success', result: { errMsg: 'chooseWXPay:ok' } }],
    ['cancel', { kind: 'cancel', result: {} }, { kind: 'toast', text: '取消支付' }],
    ['fail', { kind: 'fail', result: {} }, { kind: 'fail', text: '支付失败 请稍后重试' }],
  ])('should hand the order to WeChat unchanged and answer its %s', async (_case, answer, outcome) => {
    vi.mocked(qaCoreMpWxPayApi).mockResolvedValue({ code: 200, msg: '操作成功', data: ORDER })
    vi.mocked(chooseWechatPay).mockResolvedValue(answer)
    expect(await payByWechat(payInfo, true)).toEqual(outcome)
    expect(qaCoreMpWxPayApi).toHaveBeenCalledWith(sentFields)
    // The comparison is exact, so an `appId` handed along would fail here.
    expect(chooseWechatPay).toHaveBeenCalledWith(PAY_PARAMS)
  })

  it('should say the order could not be created without its data and show nothing when the request fails', async () => {
    // The reply's code and message are not looked at: without `data` there are no parameters, and
    // the fixed text is shown instead of the server's.
    vi.mocked(qaCoreMpWxPayApi).mockResolvedValueOnce({ code: 500, msg: '金额不正确' })
    expect(await payByWechat(payInfo, true)).toEqual({ kind: 'toast', text: '创建支付失败！' })
    vi.mocked(qaCoreMpWxPayApi).mockRejectedValueOnce('网络错误')
    expect(await payByWechat(payInfo, true)).toEqual({ kind: 'quiet' })
    // Checked after both attempts: neither the missing data nor the rejection may get as far as
    // WeChat.
    expect(chooseWechatPay).not.toHaveBeenCalled()
  })
})

describe('payByBalance', () => {
  // Replies are wrapped in functions because the reset before each case would wipe any set while
  // the table is built. A resolved reply gives its own `msg`, a rejection goes through
  // `rejectionText`; both end as a text, empty if there is none.
  it.each<[string, () => void, unknown]>([
    ['code 200', () => vi.mocked(qaCoreBalancePayApi).mockResolvedValue({ code: 200, msg: '支付成功' }), { kind: 'success', result: { code: 200, msg: '支付成功' } }],
    ['code 500', () => vi.mocked(qaCoreBalancePayApi).mockResolvedValue({ code: 500, msg: '余额不足' }), { kind: 'fail', text: '余额不足' }],
    ['-1 without a text', () => vi.mocked(qaCoreBalancePayApi).mockResolvedValue({ code: -1 }), { kind: 'fail', text: '' }],
    ['a refusal', () => vi.mocked(qaCoreBalancePayApi).mockRejectedValue('账户已冻结'), { kind: 'fail', text: '账户已冻结' }],
    ['a body that is no envelope', () => vi.mocked(qaCoreBalancePayApi).mockRejectedValue(undefined), { kind: 'fail', text: '' }],
  ])('should answer %s', async (_case, arrange, outcome) => {
    arrange()
    expect(await payByBalance(payInfo)).toEqual(outcome)
    expect(qaCoreBalancePayApi).toHaveBeenCalledWith(sentFields)
  })
})
