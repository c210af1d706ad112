import type { Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoControlFixture } from './fixtures'
import { failOnPageErrors, LINK, pauseClock, setPageHidden, standInAppHandOver } from './landing-support'

const SMS_PATH = '/app/common/sms_send'
const LOGIN_PATH = '/app/login_phone'
/**
 * Colours are written as the browser reports computed styles, which is the form toHaveCSS
 * compares.
 */
const RED = 'rgb(254, 101, 83)'
const GREY = 'rgb(187, 187, 187)'

const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号')
const codeField = (page: Page) => page.getByPlaceholder('请输入验证码')
/**
 * Found by test id because the label changes from 获取验证码 to 重新发送(60s) and on down, so a locator by
 * name would lose the button in mid-countdown.
 */
const codeButton = (page: Page) => page.getByTestId('code-button')
const submit = (page: Page) => page.getByRole('button', { name: '领取新人福利' })
const toast = (page: Page) => page.locator('.van-toast__text')

/** A visitor who has the app: it came to the front after the page's attempt, and they came back. */
async function backFromTheApp(page: Page): Promise<void> {
  // The open attempt comes 200 ms after mounting, so the clock must pass that point before the
  // page is hidden. Hiding it then cancels the trip to the store; without this, a later step of 61
  // s would run past the time-out and leave the form.
  await page.clock.runFor(200)
  await setPageHidden(page, true)
  await setPageHidden(page, false)
}

/**
 * Gives the raw form strings, so an exact comparison also pins the order of the fields and shows
 * up an extra or missing one.
 */
const bodies = async (demo: DemoControlFixture, path: string) => (await demo.requests({ path, method: 'POST' })).map((r) => r.body)

// Time stands still unless a test moves it on, so the countdown is counted exactly; the app
// links the pages follow are recorded by the stand-in.
let links: string[] = []

test.beforeEach(async ({ page }) => {
  // Has to come before the page is opened, so that the timers the page starts on loading already
  // run on the paused clock.
  await pauseClock(page)
  // A new list per test keeps the links of one test out of the next.
  links = await standInAppHandOver(page)
})

test.describe('invitation page', () => {
  test('should light the code button with the eleventh digit and take no twelfth', async ({ page, demo }) => {
    await page.goto(routeUrl('/invitaInfo?inviteCode=HX2024'))
    await expect(codeButton(page)).toHaveText('获取验证码')
    await page.screenshot({ path: test.info().outputPath('invite.png') })

    // Ten digits, one short. pressSequentially types on after what is already in the field,
    // whereas fill replaces it.
    await phoneField(page).pressSequentially('1381234567')
    await expect(codeButton(page)).toHaveCSS('color', GREY)
    await phoneField(page).pressSequentially('8')
    await expect(codeButton(page)).toHaveCSS('color', RED)
    // The twelfth digit is dropped at the end and the first eleven stay as they were.
    await phoneField(page).pressSequentially('9')
    await expect(phoneField(page)).toHaveValue('13812345678')

    // The clear icon empties the field and puts the highlight out.
    await page.getByRole('button', { name: '清除手机号' }).click()
    await expect(phoneField(page)).toHaveValue('')
    await expect(codeButton(page)).toHaveCSS('color', GREY)
    // The clear icon exists only while there is something to clear.
    await expect(page.getByRole('button', { name: '清除手机号' })).toHaveCount(0)

    // Eleven digits whose second digit is 2 are no mobile number.
    await phoneField(page).fill('12812345678')
    await expect(codeButton(page)).toHaveCSS('color', GREY)
    // A grey button still takes the tap: it answers with the reason, and an empty field gets a
    // different message from a malformed number.
    await codeButton(page).click()
    await expect(toast(page)).toHaveText('手机号格式不正确')
    await phoneField(page).fill('')
    await codeButton(page).click()
    await expect(toast(page)).toHaveText('请输入您的手机号')
    // Both refused taps must stop in the page, without a request to the service.
    expect(await bodies(demo, SMS_PATH)).toEqual([])
  })

  test('should send the code, count down from 60 s and take a new tap only 61 s later', async ({ page, demo }) => {
    await page.goto(routeUrl('/invitaInfo?inviteCode=HX2024'))
    await backFromTheApp(page)
    await phoneField(page).fill('13812345678')
    await codeButton(page).click()
    // The clock has not moved since the tap, so the label shows the full 60 before its first tick.
    await expect(codeButton(page)).toHaveText('重新发送(60s)')
    await expect(codeButton(page)).toHaveCSS('color', GREY)
    await expect(toast(page)).toHaveText('已发送, 请注意查收短信')
    await page.screenshot({ path: test.info().outputPath('invite-countdown.png') })
    expect(await bodies(demo, SMS_PATH)).toEqual(['phone=13812345678'])

    await page.clock.runFor(1000)
    await expect(codeButton(page)).toHaveText('重新发送(59s)')
    await expect(codeButton(page)).toHaveAttribute('aria-disabled', 'true')
    // force skips Playwright's wait for an enabled element, which aria-disabled would hold up. The
    // tap really lands, and the page itself has to ignore it.
    await codeButton(page).click({ force: true })
    // With the earlier second this makes 60 s, so the label has counted from 60 to 0. The button
    // is still locked at 0, and the single recorded request shows that the forced tap sent
    // nothing.
    await page.clock.runFor(59_000)
    await expect(codeButton(page)).toHaveText('重新发送(0s)')
    expect(await bodies(demo, SMS_PATH)).toHaveLength(1)

    // The 61st second takes the label from 0s back to its first text and frees the button.
    await page.clock.runFor(1000)
    await expect(codeButton(page)).toHaveText('获取验证码')
    // Grey until the number is edited, but a tap already works.
    await expect(codeButton(page)).toHaveCSS('color', GREY)
    await codeButton(page).click()
    await expect(codeButton(page)).toHaveText('重新发送(60s)')
    // The countdown starts at the tap, before the request has reached the service.
    await expect.poll(() => bodies(demo, SMS_PATH)).toHaveLength(2)
  })

  test('should show the failure of a code request and keep counting down', async ({ page, demo }) => {
    // Starts collecting before the page loads; the list is compared with an empty one at the end,
    // so a failed request that surfaces as an uncaught page error fails the test.
    const errors = failOnPageErrors(page)
    await page.goto(routeUrl('/invitaInfo'))
    await backFromTheApp(page)
    await phoneField(page).fill('13812345678')
    // The service answers normally but with a failure code, and in that case its own msg is what
    // the toast shows.
    await demo.override({ method: 'POST', path: SMS_PATH, body: { code: 500, msg: '发送过于频繁，请稍后再试' } })
    await codeButton(page).click()
    await expect(toast(page)).toHaveText('发送过于频繁，请稍后再试')
    // A failed request does not give the button back early: the countdown started by the tap goes
    // on.
    await expect(codeButton(page)).toHaveText('重新发送(60s)')

    // The full 61 s have to pass before the button sends again, as after a successful request.
    await page.clock.runFor(61_000)
    await expect(codeButton(page)).toHaveText('获取验证码')
    // A 502 with a plain text body carries no msg to show, so the general 网络错误 appears instead.
    await demo.override({ method: 'POST', path: SMS_PATH, status: 502, raw: 'Bad Gateway' })
    await codeButton(page).click()
    await expect(toast(page)).toHaveText('网络错误')
    await expect(codeButton(page)).toHaveText('重新发送(60s)')
    expect(errors).toEqual([])
  })

  test('should check the number and the code before signing in', async ({ page, demo }) => {
    await page.goto(routeUrl('/invitaInfo?inviteCode=HX2024'))
    // The checks run in a fixed order and stop at the first failure: number missing, code missing,
    // code malformed. Each step below mends one and uncovers the next.
    await submit(page).click()
    await expect(toast(page)).toHaveText('请输入您的手机号')
    await phoneField(page).fill('13812345678')
    await submit(page).click()
    await expect(toast(page)).toHaveText('验证码不能为空')
    // Four digits are refused, while the six of 123456 pass in the sign-in tests.
    await codeField(page).fill('1234')
    await submit(page).click()
    await expect(toast(page)).toHaveText('验证码格式不正确')
    await page.getByRole('button', { name: '清除验证码' }).click()
    await expect(codeField(page)).toHaveValue('')
    expect(await bodies(demo, LOGIN_PATH)).toEqual([])
  })

  test('should credit a new user and show the masked number on the result page', async ({ page, demo }) => {
    await page.goto(routeUrl('/invitaInfo?inviteCode=HX2024'))
    await phoneField(page).fill('13712345678')
    await codeButton(page).click()
    await codeField(page).fill('123456')
    await submit(page).click()

    // The address carries the masked number: 13712345678 keeps its first three and last four
    // digits and becomes 137****5678. The full number must not appear there.
    await expect(page).toHaveURL(/#\/invitaResult\?phone=137\*{4}5678$/)
    await expect(page.locator('.invite-result__line')).toHaveText('已为您的账户137****5678充值20元枳岚币')
    expect(await bodies(demo, LOGIN_PATH)).toEqual(['phone=13712345678&code=123456&inviteCode=HX2024'])

    // The result page makes its own attempt 200 ms after it is mounted; the invitation page,
    // left before its own, made none.
    await page.clock.runFor(200)
    // The result address has no course parameters, yet their keys stay in the link with empty
    // values.
    await expect.poll(() => links).toEqual([`${LINK}?type=course&parentId=&packId=&packageType=`])
    await page.clock.runFor(2300) // the toast has gone
    await expect(toast(page)).toBeHidden()
    await page.screenshot({ path: test.info().outputPath('invite-result.png') })
  })

  test('should tell an existing user apart and keep the form for another number', async ({ page, demo }) => {
    await page.goto(routeUrl('/invitaInfo'))
    await phoneField(page).fill('13900000000')
    await codeField(page).fill('123456')
    await submit(page).click()
    await expect(toast(page)).toHaveText('该用户不是新用户')
    // The pattern ends right after the path, so it also shows that nothing was added to the
    // address.
    await expect(page).toHaveURL(/#\/invitaInfo$/)
    await expect(phoneField(page)).toHaveValue('13900000000')
    await expect(codeField(page)).toHaveValue('123456')
    // Without an invitation code in the address none is sent.
    expect(await bodies(demo, LOGIN_PATH)).toEqual(['phone=13900000000&code=123456'])

    // Only the number is replaced; the code still in the field is sent again with it, and this
    // time the sign-in goes through.
    await phoneField(page).fill('13712345678')
    await submit(page).click()
    await expect(page).toHaveURL(/#\/invitaResult\?phone=137\*{4}5678$/)
  })

  test('should show why a sign-in failed, keep what was typed and ignore a second tap while it is on its way', async ({ page, demo }) => {
    const errors = failOnPageErrors(page)
    await page.goto(routeUrl('/invitaInfo?inviteCode=NOPE'))
    await phoneField(page).fill('13712345678')
    await codeField(page).fill('123456')
    // The demo service itself rejects this invitation code. This is the first of the two sign-in
    // requests counted below.
    await submit(page).click()
    await expect(toast(page)).toHaveText('邀请码无效')

    // The delay keeps the first request open while the second tap arrives.
    await demo.override({ method: 'POST', path: LOGIN_PATH, body: { code: 403, msg: '账号已被冻结' }, delayMs: 800 })
    await submit(page).click()
    await submit(page).click()
    await expect(toast(page)).toHaveText('账号已被冻结')
    // One request for the invalid code and one for the two quick taps together.
    expect(await bodies(demo, LOGIN_PATH)).toHaveLength(2)

    await demo.override({ method: 'POST', path: LOGIN_PATH, status: 500, raw: 'Internal Server Error' })
    await submit(page).click()
    await expect(toast(page)).toHaveText('网络错误')
    // After three failed sign-ins the form still holds both values, and the address keeps its
    // invitation code.
    await expect(phoneField(page)).toHaveValue('13712345678')
    await expect(codeField(page)).toHaveValue('123456')
    await expect(page).toHaveURL(/#\/invitaInfo\?inviteCode=NOPE$/)
    expect(errors).toEqual([])
  })
})

test.describe('invitation result page', () => {
  test('should show the line with only the mask when opened without a number', async ({ page }) => {
    await page.goto(routeUrl('/invitaResult'))
    // Without a phone parameter the line falls back to the bare mask instead of leaving a gap.
    await expect(page.locator('.invite-result__line')).toHaveText('已为您的账户****充值20元枳岚币')
    await expect(page.getByRole('img', { name: '新人福利：20元枳岚币已到账' })).toBeVisible()
  })
})

test.describe('invitation pages inside WeChat', () => {
  test.use({ env: 'wechat' })

  test('should open without signing in and show the invitation guide picture on 立即打开', async ({ page, demo }) => {
    // The number arrives already masked in the address and is shown as it stands.
    await page.goto(routeUrl('/invitaResult?phone=137****5678'))
    await expect(page.locator('.invite-result__line')).toHaveText('已为您的账户137****5678充值20元枳岚币')
    const button = page.getByRole('button', { name: '立即打开' })
    await expect(button).toHaveCSS('color', RED)
    await button.click()
    await expect(page.locator('.guide-layer__picture')).toHaveAttribute('data-platform', 'android')
    await page.screenshot({ path: test.info().outputPath('invite-guide.png') })
    // Opening the page inside WeChat must not set off the sign-in redirect.
    expect(await demo.requests({ path: '/wx/redirect/wxdemo0000000000/greet' })).toHaveLength(0)
  })
})
