import type { Page } from '@playwright/test'
import { test, expect, routeUrl } from './fixtures'

const SHOTS = '/tmp/test-taking-shots'
const TOKEN = 'tok-e2e-1'

/** A signed-in user: the token is on the device before the client starts. */
async function signIn(page: Page): Promise<void> {
  await page.addInitScript((token) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', token)
  }, TOKEN)
}

/** The slide in front of the carousel. */
const current = (page: Page) => page.locator('.swiper-slide-active')

/** Taps an option of the question in front and waits until the next tap would be taken. */
async function choose(page: Page, option: string): Promise<void> {
  await current(page).getByRole('radio', { name: option }).click()
  await expect(page.locator('.swiper')).toHaveAttribute('aria-busy', 'false')
}

async function tapBack(page: Page): Promise<void> {
  await current(page).getByRole('button', { name: '上一题' }).click()
  await expect(page.locator('.swiper')).toHaveAttribute('aria-busy', 'false')
}

/** The slide in front sits in the middle: 8.5 rem of the 10 rem wide screen. */
async function expectCentred(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const box = await current(page).boundingBox()
      return box ? Math.round(box.x + box.width / 2) : -1
    })
    .toBe(188)
  expect(Math.round((await current(page).boundingBox())?.width ?? 0)).toBe(319)
}

function formFields(body: string): [string, string][] {
  return [...new URLSearchParams(body).entries()]
}

test.describe('test introduction in a plain browser', () => {
  test('shows the description fetched once with the exact query, sanitised, and opens the answering screen', async ({ page, demo }) => {
    await signIn(page)
    await page.goto(routeUrl('/testIntro?testId=1&shareStudentId=42'))

    await expect(page.getByRole('heading', { name: '情绪状态自评' })).toBeVisible()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('情绪状态自评')
    await expect(page.getByText('12860人已测')).toBeVisible()
    await expect(page.getByText('3个问题')).toBeVisible()
    await expect(page.getByText('测试须知')).toBeVisible()
    await expect(page.getByRole('button', { name: '开始测试' })).toBeVisible()
    // Sharing needs the app's host, so a browser offers no share button.
    await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0)

    const asked = await demo.requests({ path: '/app/test/test_desc' })
    expect(asked.map((r) => [r.method, r.query])).toEqual([['GET', `testId=1&shareStudentId=42&token=${TOKEN}`]])

    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
    expect(await page.locator('.test-intro__desc [onerror], .test-intro__desc script').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/intro-browser.png` })

    // The button floats over the description, so it stays in view while the text scrolls.
    await page.locator('.test-intro__content').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.getByRole('button', { name: '开始测试' })).toBeInViewport()

    await page.getByRole('button', { name: '开始测试' }).click()
    await expect(page).toHaveURL(/#\/test_common\/testQuestion\?testId=1$/)
    await expect(current(page).getByText('最近一周，你感到心情低落的频率是？')).toBeVisible()
  })

  test('shows an empty state and sends nothing when the address names no test', async ({ page, demo }) => {
    await page.goto(routeUrl('/testIntro'))
    await expect(page.getByText('暂无测试信息')).toBeVisible()
    await expect(page.getByRole('button', { name: '开始测试' })).toHaveCount(0)
    expect(await demo.requests({ path: '/app/test/test_desc' })).toEqual([])
  })
})

test.describe('test introduction in the app', () => {
  test.use({ env: 'app', hostReplies: { 'NativePage.setParam:share': 'ok' } })

  test('sends the share command with the exact JSON and closes the panel when the host accepts it', async ({ page, host }) => {
    await page.goto(routeUrl('/testIntro?testId=2'))
    await expect(page.getByRole('heading', { name: '性格色彩测试' })).toBeVisible()
    // The app draws its own title bar.
    await expect(page.locator('.van-nav-bar')).toHaveCount(0)

    await page.getByRole('button', { name: '分享' }).click()
    const panel = page.locator('.share-bar')
    await expect(panel).toBeVisible()
    await expect(panel.locator('.share-bar__target')).toHaveText(['微信好友', '朋友圈', 'QQ好友', 'QQ空间'])
    await expect(panel.getByRole('button', { name: '取消' })).toBeVisible()
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/intro-app-share.png` })

    await panel.getByRole('button', { name: '取消' }).click()
    await expect(panel).toBeHidden()

    await page.getByRole('button', { name: '分享' }).click()
    await expect(panel).toBeVisible()
    await panel.getByRole('button', { name: 'QQ好友' }).click()

    const call = await host.waitForCall('setParam', { channel: 'NativePage' })
    expect(call.argument).toBe(
      `{"cmd":"share","type":"share_qq","title":"性格色彩测试","img":"http://127.0.0.1:${process.env.E2E_PORT ?? 4173}/demo-assets/share.png","content":"性格色彩测试：红、蓝、黄、绿，你是哪一种..."}`,
    )
    await expect(page.getByText('res:ok')).toBeVisible()
    await expect(panel).toBeHidden()
  })
})

test.describe('a refused share in the app', () => {
  test.use({ env: 'app', hostReplies: { 'NativePage.setParam:share': { error: 'no app' } } })

  test('shows "error" and keeps the panel open when the host refuses', async ({ page }) => {
    await page.goto(routeUrl('/testIntro?testId=3'))
    await page.getByRole('button', { name: '分享' }).click()
    await page.locator('.share-bar').getByRole('button', { name: '朋友圈' }).click()
    await expect(page.getByText('error', { exact: true })).toBeVisible()
    await expect(page.locator('.share-bar')).toBeVisible()
    // The backdrop closes it.
    await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    await expect(page.locator('.share-bar')).toBeHidden()
  })
})

test.describe('answering a test', () => {
  test('records a changed answer after going back, submits the slots in order and replaces the route', async ({ page, demo }) => {
    await signIn(page)
    await page.goto(routeUrl('/testIntro?testId=1'))
    await page.getByRole('button', { name: '开始测试' }).click()

    await expect(current(page).getByText('1/3')).toBeVisible()
    await expect(current(page).getByRole('button', { name: '上一题' })).toHaveClass(/is-muted/)
    await expectCentred(page)
    await page.screenshot({ path: `${SHOTS}/question-first.png` })
    await choose(page, '有时')
    await expect(current(page).getByText('2/3')).toBeVisible()
    await choose(page, '难受一阵子')
    await expect(current(page).getByText('3/3')).toBeVisible()
    await expect(current(page).getByRole('button', { name: '提交' })).not.toHaveClass(/is-ready/)

    await tapBack(page)
    await expect(current(page).getByText('2/3')).toBeVisible()
    await expect(current(page).getByRole('radio', { name: '难受一阵子' })).toHaveAttribute('aria-checked', 'true')
    await choose(page, '久久无法释怀')
    await expect(current(page).getByText('3/3')).toBeVisible()
    await choose(page, '有些担心')
    await expect(current(page).getByRole('button', { name: '提交' })).toHaveClass(/is-ready/)
    await expectCentred(page)
    await page.screenshot({ path: `${SHOTS}/question-last.png` })
    expect(await page.evaluate(() => localStorage.getItem('optionIds'))).toBe('[112,123,133]')

    const start = await demo.requests({ path: '/app/test_core/start' })
    expect(start.map((r) => formFields(r.body))).toEqual([[['testId', '1'], ['token', TOKEN]]])

    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/#\/testDetailResult\?resultId=\d+&testId=1$/)

    const [submit] = await demo.requests({ path: '/app/test_core/submit' })
    expect(submit.headers['content-type']).toContain('application/x-www-form-urlencoded')
    const fields = formFields(submit.body)
    expect(fields.map(([k]) => k)).toEqual(['optionArr', 'questionArr', 'recordId', 'token'])
    expect(fields.slice(0, 2)).toEqual([
      ['optionArr', '112,123,133'],
      ['questionArr', '11,12,13'],
    ])
    expect(fields[2][1]).toMatch(/^1\d{5}$/)
    expect(await page.evaluate(() => localStorage.getItem('optionIds'))).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('professionalObj'))).toContain('"resultId"')

  })

  test('keeps the answer and offers 提交 again when the service refuses the submission', async ({ page, demo }) => {
    await page.goto(routeUrl('/test_common/testQuestion?testId=3'))
    const submit = current(page).getByRole('button', { name: '提交' })
    // A one-question test gets the pair on its only slide.
    await expect(current(page).getByRole('button', { name: '上一题' })).toBeVisible()
    await submit.click()
    await expect(page.getByText('请完成当前题目')).toBeVisible()
    expect(await demo.requests({ path: '/app/test_core/submit' })).toEqual([])

    await choose(page, '半小时到一小时')
    await demo.override({ method: 'POST', path: '/app/test_core/submit', body: { code: 500, msg: '服务繁忙' } })
    await submit.click()
    await expect(page.getByText('提交失败,请稍后重试')).toBeVisible()
    await expect(page).toHaveURL(/testQuestion\?testId=3$/)
    await expect(current(page).getByRole('radio', { name: '半小时到一小时' })).toHaveAttribute('aria-checked', 'true')
    await expect(page.locator('.loading-box')).toHaveCount(0)

    await submit.click()
    await expect(page).toHaveURL(/#\/testDetailResult\?resultId=\d+&testId=3$/)
    const sent = await demo.requests({ path: '/app/test_core/submit' })
    expect(sent.map((r) => formFields(r.body).slice(0, 2))).toEqual([
      [['optionArr', '312'], ['questionArr', '31']],
      [['optionArr', '312'], ['questionArr', '31']],
    ])
  })

  test('sends one submission when 提交 is tapped twice while it is in flight', async ({ page, demo }) => {
    await page.goto(routeUrl('/test_common/testQuestion?testId=3'))
    await choose(page, '半小时以内')
    await demo.override({ method: 'POST', path: '/app/test_core/submit', body: { code: 500, msg: '慢' }, delayMs: 800 })
    const submit = current(page).getByRole('button', { name: '提交' })
    await submit.click()
    await submit.click()
    await expect(page.getByText('提交失败,请稍后重试')).toBeVisible()
    expect(await demo.requests({ path: '/app/test_core/submit' })).toHaveLength(1)
  })

  test('asks before leaving and stays with the answers on "取消", leaves on "确认"', async ({ page }) => {
    await page.goto(routeUrl('/testIntro?testId=2'))
    await page.getByRole('button', { name: '开始测试' }).click()
    await choose(page, '安静的观察者')
    await expect(current(page).getByText('2/5')).toBeVisible()

    await page.locator('.test-common__bar').getByAltText('返回').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('你确定要退出答题吗?')).toBeVisible()
    await expect(dialog.locator('.van-dialog__cancel')).toHaveText('确认')
    await expect(dialog.locator('.van-dialog__confirm')).toHaveText('取消')
    await expectCentred(page)
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/exit-dialog.png` })

    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(current(page).getByText('2/5')).toBeVisible()
    await tapBack(page)
    await expect(current(page).getByRole('radio', { name: '安静的观察者' })).toHaveAttribute('aria-checked', 'true')

    await page.locator('.test-common__bar').getByAltText('返回').click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/#\/testIntro\?testId=2$/)
    await expect(page.getByRole('heading', { name: '性格色彩测试' })).toBeVisible()
  })

  test('shows an empty state when the service has no questions for the test', async ({ page, demo }) => {
    await demo.override({ method: 'POST', path: '/app/test_core/start', body: { code: 200, data: null } })
    await page.goto(routeUrl('/test_common/testQuestion?testId=1'))
    await expect(page.getByText('暂无题目')).toBeVisible()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('测试详情')
  })
})

test.describe('answering in the app', () => {
  test.use({ env: 'app' })

  test('shows the frame bar, submits a one-question test and leaves no way back to the answers', async ({ page }) => {
    await page.goto(routeUrl('/testIntro?testId=3'))
    await page.getByRole('button', { name: '开始测试' }).click()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('测试详情')
    await choose(page, '一小时以上')
    await expectCentred(page)
    await page.screenshot({ path: `${SHOTS}/question-app.png` })
    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/#\/testDetailResult\?resultId=\d+&testId=3$/)

    // The answering screen was replaced in the history: back returns to the introduction.
    await page.goBack()
    await expect(page).toHaveURL(/#\/testIntro\?testId=3$/)
    await expect(page.getByRole('heading', { name: '睡眠质量小测' })).toBeVisible()
  })
})
