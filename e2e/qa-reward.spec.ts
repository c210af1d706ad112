/*
 * Walks the bounty step of asking a question, from choosing an amount to the payment sheet, first
 * in a plain browser and then in WeChat. Most tests place a finished draft, open the bounty
 * screen, tap an amount and 立即支付, and pick a method on the sheet. Replies are staged with
 * demo.override, and the outcome is read from the screen, from the stored draft and from the
 * requests the demo service recorded. The draft ties the steps together: it must come through
 * refusals and cancelled payments unchanged and be gone once a payment succeeds. In WeChat the
 * test also answers the pending payment call itself, so cancel, failure and success can be told
 * apart.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeUrl } from './fixtures'
import { dialog, refusalLayer, toast } from './qa-helpers'
import {
  BALANCE_PAY,
  DESCRIPTION,
  formFields,
  FULL_DRAFT,
  openWithDraft,
  sent,
  signedIn,
  storedDraft,
  TITLE,
  WX_PAY,
} from './qa-ask-support'

const TOKEN = 'tok-qa-reward'
/**
 * userAccount decides whether 余额支付 is offered: with 1 the sheet shows it, and the tests on payment
 * methods set it to 0 to make it disappear.
 */
const ACCOUNT = { studentId: 10001, nickname: '禾溪同学', phoneState: 1, userAccount: 1 }
const APPID = 'wxdemo0000000000'
/**
 * Matches the page address with neither query nor route. WeChat's signature covers the address up
 * to the "#", so the route must not be part of what is signed.
 */
const PAGE = /^http:\/\/127\.0\.0\.1:\d+\/index\.html$/

const tile = (page: Page, amount: number) => page.getByRole('radio', { name: `悬赏${amount}元`, exact: true })
const customTile = (page: Page) => page.getByTestId('custom-tile')
const customField = (page: Page) => page.getByRole('textbox', { name: '自定义悬赏金额' })
const payNow = (page: Page) => page.getByRole('button', { name: '立即支付' })
const sheet = (page: Page) => page.locator('.custom-price')
const option = (page: Page, name: '微信支付' | '余额支付') => sheet(page).getByRole('button', { name })

/** Waits until the sheet's and the dialog's animations have ended. */
async function settled(page: Page): Promise<void> {
  // An empty list passes at once, so a page without animations does not wait. An animation that
  // runs endlessly would hold this until the test times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/** The fields a payment sends for the stored draft and this amount, token last. */
const payBody = (orderFee: string) => [
  ['orderFee', orderFee],
  ['tagIds', FULL_DRAFT.tagIds],
  ['questionName', TITLE],
  ['questionDesc', DESCRIPTION],
  ['anonymState', String(FULL_DRAFT.anonymState)],
  ['token', TOKEN],
]

test.describe('the bounty in a plain browser', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page, TOKEN, ACCOUNT)
  })

  test('should take the amount from the tiles and the custom field as the member chose it', async ({ page, demo }) => {
    await openWithDraft(page, '/putQuestion/payReward', FULL_DRAFT)
    await expect(page.getByRole('heading', { name: '选择悬赏金额' })).toBeVisible()
    await expect(page.getByRole('radio')).toHaveCount(4)
    await expect(customTile(page)).toHaveText(/自定义输入\s*1~200元/)
    await expect(page.getByRole('link', { name: '更多悬赏规则点击查看' })).toHaveAttribute('href', '/demo-site/html/reword_rule.html')
    // Without a choice the tap may only toast. The count of 0 says the sheet was not even built,
    // which is stricter than being hidden.
    await payNow(page).click()
    await expect(toast(page, '请选择悬赏金额')).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)

    await tile(page, 10).click()
    await expect(tile(page, 10)).toHaveAttribute('aria-checked', 'true')
    // Choosing the custom tile takes the choice away from 10. With the field still empty, paying
    // asks for an amount instead of calling the amount wrong.
    await customTile(page).click()
    await expect(customField(page)).toBeFocused()
    await expect(tile(page, 10)).toHaveAttribute('aria-checked', 'false')
    await payNow(page).click()
    await expect(toast(page, '请选择悬赏金额')).toBeVisible()

    // Covers zero, a third decimal, an exponent, a sign and Chinese numerals. '1e3' matters
    // because a plain number conversion would read it as 1000.
    for (const bad of ['0', '12.345', '1e3', '-5', '壹佰']) {
      await customField(page).fill(bad)
      await payNow(page).click()
      await expect(toast(page, '请输入正确的悬赏金额')).toBeVisible()
      await expect(sheet(page)).toHaveCount(0)
    }
    await customField(page).fill('30')
    // The toast from the last bad amount has to be gone before the screenshot.
    await expect(page.locator('.van-toast')).toBeHidden()
    await page.screenshot({ path: test.info().outputPath('pay-reward.png') })
    // Going to a fixed tile and back drops the 30 typed before, so an old custom amount cannot be
    // paid by accident.
    await tile(page, 5).click()
    await customTile(page).click()
    await expect(customField(page)).toHaveValue('')

    await tile(page, 5).click()
    await payNow(page).click()
    await expect(sheet(page).getByText('选择支付方式')).toBeVisible()
    await expect(option(page, '余额支付')).toBeVisible()
    await expect(page.locator('.van-toast')).toBeHidden()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('custom-price.png') })
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    await expect(sheet(page)).toBeHidden()

    // The range on the tile is not enforced: 500 is sent as typed, and the demo balance refuses it.
    await customTile(page).click()
    await customField(page).fill('500')
    await payNow(page).click()
    await option(page, '余额支付').click()
    await expect(toast(page, '余额不足，请选择微信支付')).toBeVisible()
    await expect(sheet(page)).toBeVisible()
    // The body is compared as a list of pairs, so the order of the fields counts as well as their
    // values.
    expect(formFields((await sent(demo, BALANCE_PAY))[0])).toEqual(payBody('500'))
    expect(await storedDraft(page)).toEqual(FULL_DRAFT)
  })

  test('should publish with the balance once, land on the question home and start the next question empty', async ({ page, demo }) => {
    await openWithDraft(page, '/putQuestion/payReward', FULL_DRAFT)
    await tile(page, 15).click()
    await payNow(page).click()

    // The two failures are told apart: a 502 without JSON gives the general 网络错误, while a readable
    // reply with a code other than 200 shows its own msg. An override without times serves one
    // request, so each attempt gets its own reply.
    await demo.override({ method: 'POST', path: BALANCE_PAY, status: 502, raw: 'bad gateway' })
    await option(page, '余额支付').click()
    await expect(toast(page, '网络错误')).toBeVisible()
    await demo.override({ method: 'POST', path: BALANCE_PAY, body: { code: -3, msg: '账户已冻结' } })
    await option(page, '余额支付').click()
    await expect(toast(page, '账户已冻结')).toBeVisible()
    await expect(sheet(page)).toBeVisible()
    expect(await storedDraft(page)).toEqual(FULL_DRAFT)

    // The 600 ms delay keeps this payment open long enough for the extra taps to fall inside it.
    await demo.override({ method: 'POST', path: BALANCE_PAY, delayMs: 600, body: { code: 200, msg: '支付成功' } })
    await option(page, '余额支付').click()
    // The taps below come while the payment is on its way (the options say so: they are forced).
    await option(page, '余额支付').click({ force: true })
    await option(page, '微信支付').click({ force: true })
    // The event goes straight to the button, so nothing lying over it can catch the tap first.
    await payNow(page).dispatchEvent('click')
    await expect(toast(page, '发布成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/questionHome$/)
    const paid = await sent(demo, BALANCE_PAY)
    // Three requests are the 502, the frozen account and the successful one. A fourth would mean
    // that one of the extra taps paid again.
    expect(paid).toHaveLength(3)
    expect(formFields(paid[2])).toEqual(payBody('15'))
    expect(await sent(demo, WX_PAY)).toHaveLength(0)
    expect(await storedDraft(page)).toBeNull()
    await page.goto(routeUrl('/putQuestion'))
    await expect(page.getByRole('textbox', { name: '问题标题' })).toHaveValue('')
  })

  test('should open the go-to-app dialog for WeChat Pay and create no order', async ({ page, demo }) => {
    await openWithDraft(page, '/putQuestion/payReward', FULL_DRAFT)
    await tile(page, 5).click()
    await payNow(page).click()
    await option(page, '微信支付').click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('暂不支持该功能，请前往APP进行操作~')
    await expect(refusalLayer(page)).toBeAttached()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('wechat-pay-refused.png') })
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toBeHidden()
    // Closing the dialog leads back to the open sheet, so another method can still be chosen.
    await expect(sheet(page)).toBeVisible()
    expect(await sent(demo, WX_PAY)).toHaveLength(0)
  })
})

test.describe('the payment methods offered', () => {
  // Both accounts must lead to the same sheet: no record at all, and a record whose userAccount is
  // 0.
  for (const [what, account] of [
    ['without a user record', undefined],
    ['with a record without an account', { ...ACCOUNT, userAccount: 0 }],
  ] as const) {
    test(`should offer only WeChat Pay ${what}`, async ({ page }) => {
      await signedIn(page, TOKEN, account)
      await openWithDraft(page, '/putQuestion/payReward', FULL_DRAFT)
      await tile(page, 5).click()
      await payNow(page).click()
      // Waiting for WeChat Pay first proves the sheet is open. Without it the count of 0 below
      // would also pass before the sheet appears.
      await expect(option(page, '微信支付')).toBeVisible()
      await expect(option(page, '余额支付')).toHaveCount(0)
    })
  }
})

test.describe('the bounty in WeChat', () => {
  test.use({ env: 'wechat' })

  // The appId differs from APPID on purpose of the checks below: wx.config must use APPID, and the
  // order's appId is not passed to chooseWXPay. The order's timeStamp arrives there as timestamp.
  const ORDER = { appId: 'wxpay0000000001', timeStamp: '1700000123', nonceStr: 'nonce-1', package: 'prepay_id=wx2024', signType: 'RSA', paySign: 'PAYSIGN' }

  test.beforeEach(async ({ page }) => {
    // The user record arrives from the service on the first navigation in WeChat.
    await signedIn(page, TOKEN)
  })

  test('should configure from the relay, pay with the order unchanged and tell cancel and failure apart', async ({ page, demo, wechat }) => {
    // Starts one step earlier with a draft that has no tags. The three chips tapped below must
    // complete it to exactly FULL_DRAFT.
    await openWithDraft(page, '/putQuestion/quesCate', { questionName: TITLE, anonymState: 1, questionDesc: DESCRIPTION })
    await page.locator('.ques-cate__chip', { hasText: '情绪' }).click()
    await page.locator('.ques-cate__chip', { hasText: '失眠' }).click()
    await page.locator('.ques-cate__chip', { hasText: '压力' }).click()
    await page.getByRole('button', { name: '发起悬赏' }).click()
    await expect(page).toHaveURL(/#\/putQuestion\/payReward$/)
    expect(await storedDraft(page)).toEqual(FULL_DRAFT)

    await tile(page, 10).click()
    await payNow(page).click()
    await expect(option(page, '余额支付')).toBeVisible()
    // Three replies are needed, one each for the payment that is cancelled, the one that fails and
    // the one that succeeds.
    await demo.override({ method: 'POST', path: WX_PAY, body: { code: 200, msg: '操作成功', data: ORDER }, times: 3 })
    await option(page, '微信支付').click()
    const pay = await wechat.waitForCall('wx.chooseWXPay')
    expect(pay.args).toEqual({ timestamp: '1700000123', nonceStr: 'nonce-1', package: 'prepay_id=wx2024', signType: 'RSA', paySign: 'PAYSIGN' })
    const config = await wechat.waitForCall('wx.config')
    expect(config.args).toMatchObject({ debug: false, appId: APPID, jsApiList: ['chooseWXPay'] })
    const signature = await sent(demo, `/wx/redirect/${APPID}/signature`)
    expect(signature).toHaveLength(1)
    expect(new URLSearchParams(signature[0].query).get('url')).toMatch(PAGE)
    expect(formFields((await sent(demo, WX_PAY))[0])).toEqual(payBody('10'))

    // While WeChat has not answered, no second payment starts.
    await expect(option(page, '微信支付')).toHaveAttribute('aria-disabled', 'true')
    await option(page, '微信支付').click({ force: true })
    await option(page, '余额支付').click({ force: true })
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    // The sheet was closed while the payment is pending, and 立即支付 must not open it again until
    // WeChat has answered.
    await payNow(page).click()
    await expect(sheet(page)).toBeHidden()
    expect(await wechat.answerPay('cancel')).toBe(true)
    await expect(toast(page, '取消支付')).toBeVisible()

    // The sheet was closed before the cancel, so it has to be opened again here. After the failure
    // below it is still open, and the third try starts directly from it.
    await payNow(page).click()
    await option(page, '微信支付').click()
    // Calls add up over the whole test, so the second payment waits for a total of 2 and the third
    // for 3.
    await wechat.waitForCall('wx.chooseWXPay', { count: 2 })
    expect(await wechat.answerPay('fail')).toBe(true)
    await expect(toast(page, '支付失败 请稍后重试')).toBeVisible()
    await expect(sheet(page)).toBeVisible()
    expect(await storedDraft(page)).toEqual(FULL_DRAFT)

    await option(page, '微信支付').click()
    await wechat.waitForCall('wx.chooseWXPay', { count: 3 })
    expect(await wechat.answerPay('success')).toBe(true)
    await expect(toast(page, '发布成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/questionHome$/)
    expect(await storedDraft(page)).toBeNull()
    // One order for each of the three payments WeChat was asked for; the forced taps in between
    // created none.
    expect(await sent(demo, WX_PAY)).toHaveLength(3)
    expect(await sent(demo, BALANCE_PAY)).toHaveLength(0)
  })

  test('should say the order could not be created when the reply holds no payment data', async ({ page, demo, wechat }) => {
    await openWithDraft(page, '/putQuestion/payReward', FULL_DRAFT)
    await tile(page, 5).click()
    await payNow(page).click()
    // The service's own message is not shown here: any reply without usable payment data gives the
    // same 创建支付失败！.
    await demo.override({ method: 'POST', path: WX_PAY, body: { code: 500, msg: '悬赏金额不正确' } })
    await option(page, '微信支付').click()
    await expect(toast(page, '创建支付失败！')).toBeVisible()
    // The next case expects the same text, so the first toast must be gone or it would satisfy
    // that check too.
    await expect(page.locator('.van-toast')).toBeHidden()
    // Here the code is 200 but paySign is a number, so the data must be refused for its type
    // before it reaches WeChat.
    await demo.override({ method: 'POST', path: WX_PAY, body: { code: 200, data: { ...ORDER, paySign: 7 } } })
    await option(page, '微信支付').click()
    await expect(toast(page, '创建支付失败！')).toBeVisible()
    // A failed exchange shows nothing further, and the sheet stays.
    await demo.override({ method: 'POST', path: WX_PAY, delayMs: 5400, body: {} })
    await option(page, '微信支付').click()
    // The reply is held for 5400 ms. Looking after 5600 ms also covers the moment at which it
    // would arrive late.
    await page.waitForTimeout(5600)
    await expect(page.locator('.van-toast')).toBeHidden()
    await expect(sheet(page)).toBeVisible()
    expect(wechat.calls().filter((c) => c.api === 'wx.chooseWXPay')).toHaveLength(0)
    expect(await sent(demo, WX_PAY)).toHaveLength(3)
  })
})
