/*
 * Drives the Holland short and full reports in a browser while a demo service answers the history
 * call. A test puts its token or its override in place before it opens a route, because the page
 * asks for the record as soon as it loads. It then moves between the two tabs through shared
 * locators and compares headings, labels and measured heights. Many tests finish by reading back
 * the requests the demo service received, which proves the record id and token sent and that
 * switching tabs sent nothing more. The last two groups open the same screens under another `env`.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoOverride } from './fixtures'
import { scrollToEnd } from './gestures'
import { hollandCodeOfRecord } from '../demo-service/holland-report-fixtures'

/**
 * signIn stores this text and the history assertions expect it back unchanged in the query. Tests
 * that skip signIn expect an empty `token=` instead.
 */
const TOKEN = 'tok-holland-1'
/** Demo record ids: 12500001 picks the code RIC, 12500003 ECS. */
const RIC = 12500001
const ECS = 12500003
/** The clamp of a tendency text: 8.6rem at 37.5px. */
const CLAMP_PX = 8.6 * 37.5

/**
 * Call this before goto: an init script runs ahead of the page's own code, and again on each later
 * load. The check for an existing token keeps such a later load from overwriting one that is
 * already stored.
 */
async function signIn(page: Page): Promise<void> {
  await page.addInitScript((token) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', token)
  }, TOKEN)
}

const tab = (page: Page, name: '报告阅读说明' | '测试说明') => page.getByRole('tab', { name })
/**
 * Locators are looked up afresh at each use, so these stay valid after a tab switch or a change of
 * record.
 */
const notesPane = (page: Page) => page.getByTestId('holland-notes-pane')
const resultPane = (page: Page) => page.getByTestId('holland-result-pane')
const tendencyBoxes = (page: Page) => resultPane(page).locator('.holland-tendency')

/**
 * Measures once and does not retry until a value fits, so let an expect wait for the layout first.
 * An element without a box, such as a hidden one, counts as height 0.
 */
async function heightOf(locator: Locator): Promise<number> {
  return (await locator.boundingBox())?.height ?? 0
}

/**
 * 35 characters repeated 8 times give 280, which the folding test expects to be taller than the
 * clamp. The texts of one to three characters beside it are expected to stay unfolded.
 */
const longText = '你喜欢与人合作，愿意帮助和支持身边的人，在团队中常常承担协调者的角色。'.repeat(8)
/**
 * Each text becomes a `moduleDesc` entry of its own: tendency('二', 'a', 'b') gives the title 二 and
 * a value of two entries, in the order passed.
 */
const tendency = (title: string, ...texts: string[]) => ({ title, value: texts.map((moduleDesc) => ({ moduleDesc })) })

/**
 * The part decides which report finds the items: the short report is tested with `p0`, the full
 * one with `p1`. A reply holding the other part leaves the full report with its built-in texts, as
 * the table of failing replies below shows.
 */
function historyReply(part: 'p0' | 'p1', items: unknown[]): DemoOverride {
  return { method: 'GET', path: '/app/test_core/history', body: { code: 200, msg: '操作成功', data: { [part]: items } } }
}

test.describe('Holland short report in a mobile browser', () => {
  test('should open on 测试说明 with the code and the typical tendency and lead to the full report of the same record', async ({ page, demo }) => {
    await signIn(page)
    // Checks the fixture's own mapping first, so that a changed demo record fails here and not as
    // a puzzling heading mismatch further down.
    expect(hollandCodeOfRecord(RIC)).toBe('RIC')
    await page.goto(routeUrl(`/hollandTest/simpleResult?recordId=${RIC}`))
    await expect(tab(page, '测试说明')).toHaveAttribute('aria-selected', 'true')
    await expect(tab(page, '测试说明')).toHaveCSS('color', 'rgb(252, 103, 79)')
    await expect(tab(page, '报告阅读说明')).toHaveCSS('color', 'rgb(153, 153, 153)')
    await expect(resultPane(page).getByRole('heading', { name: '你的职业兴趣代码为：RIC' })).toBeVisible()
    await expect(resultPane(page).locator('.holland-short__heading')).toHaveText(['典型倾向为：现实型（R）'])
    await expect(resultPane(page).getByText(/^典型职业：机械工程师/)).toBeVisible()
    await expect(notesPane(page)).toBeHidden()
    const button = page.getByRole('button', { name: '查看完整解读报告' })
    await expect(button).toBeInViewport()
    const history = await demo.requests({ path: '/app/test_core/history' })
    // Comparing the whole list proves two things at once: the query is exact, including the order
    // of its parameters, and the call was made a single time.
    expect(history.map((r) => r.query)).toEqual([`recordId=${RIC}&token=${TOKEN}`])
    await page.screenshot({ path: test.info().outputPath('holland-short.png') })

    // The last paragraph ends above the bar when scrolled to the end.
    await scrollToEnd(resultPane(page))
    // Bounding boxes are relative to the viewport, so both must be read after the scroll. Read
    // before it, the last paragraph would still lie further down and the comparison with the bar
    // would say nothing.
    const lastText = (await resultPane(page).locator('.report-para').last().boundingBox())!
    const bar = (await page.locator('.report-button-bar').boundingBox())!
    expect(lastText.y + lastText.height).toBeLessThanOrEqual(bar.y)
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so the bar must measure between
    // 59.5 and 60.5 px.
    expect(bar.height).toBeCloseTo(60, 0)

    await tab(page, '报告阅读说明').click()
    await expect(tab(page, '报告阅读说明')).toHaveAttribute('aria-selected', 'true')
    await expect(notesPane(page).locator('.report-mark-heading')).toHaveText(['报告阅读说明', '测试背景'])
    await expect(notesPane(page).getByText(/12－24个月/)).toBeVisible()
    await expect(notesPane(page).getByText(/研究型（I）、艺术型（A）、社会型（S）、企业型（E）、传统型（C）、现实型（R）/)).toBeVisible()
    await expect(resultPane(page)).toBeHidden()
    await page.screenshot({ path: test.info().outputPath('holland-notes.png') })
    await scrollToEnd(notesPane(page))
    await expect(notesPane(page).getByText('职业各类型描述')).toBeInViewport()
    const picture = notesPane(page).getByRole('img', { name: /六种职业兴趣类型/ })
    await expect(picture).toBeInViewport()
    // A broken image still has an element that can be in the viewport, but its natural width is 0.
    // A positive width shows that the picture file was really loaded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: test.info().outputPath('holland-notes-end.png') })
    // Switching tabs asks nothing more.
    expect(await demo.requests({ path: '/app/test_core/history' })).toHaveLength(1)

    await button.click()
    // The backslash is doubled because the pattern is built from a string; a single one would
    // vanish and leave the question mark as a quantifier. The closing `$` makes sure nothing
    // follows the id.
    await expect(page).toHaveURL(new RegExp(`#/hollandTest/testResult\\?recordId=${RIC}$`))
    await expect(tab(page, '报告阅读说明')).toHaveAttribute('aria-selected', 'true')
    await tab(page, '测试说明').click()
    await expect(resultPane(page).getByRole('heading', { name: '你的职业兴趣代码为：RIC' })).toBeVisible()
    await expect(page.locator('.report-button-bar')).toHaveCount(0)
    // The full report fetches the record again instead of taking it over from the short one, hence
    // two equal queries: one for each screen.
    expect((await demo.requests({ path: '/app/test_core/history' })).map((r) => r.query)).toEqual([
      `recordId=${RIC}&token=${TOKEN}`,
      `recordId=${RIC}&token=${TOKEN}`,
    ])
  })

  test('should label every tendency of the short report as typical', async ({ page, demo }) => {
    // Two tendencies are sent on purpose. The full report would label the second one 辅助倾向为, by its
    // place, whereas the short report must use 典型倾向为 for both.
    await demo.override(historyReply('p0', [{ imgType: 2, title: '代码：SA' }, tendency('社会型（S）', '乐于助人'), tendency('艺术型（A）', '富有想象')]))
    await page.goto(routeUrl('/hollandTest/simpleResult?recordId=9'))
    await expect(resultPane(page).locator('.holland-short__heading')).toHaveText(['典型倾向为：社会型（S）', '典型倾向为：艺术型（A）'])
    await expect(resultPane(page).getByRole('heading', { name: '代码：SA' })).toBeVisible()
  })

  test('should ask nothing and open the full report with an empty id when the short report has no record id', async ({ page, demo }) => {
    await page.goto(routeUrl('/hollandTest/simpleResult'))
    await expect(resultPane(page).getByText('暂无报告')).toBeVisible()
    await expect(resultPane(page).locator('.report-box')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('holland-short-without-record.png') })
    await page.getByRole('button', { name: '查看完整解读报告' }).click()
    // The parameter stays in the address with nothing behind the equals sign; it is not dropped.
    await expect(page).toHaveURL(/#\/hollandTest\/testResult\?recordId=$/)
    await tab(page, '测试说明').click()
    // Only the closing remarks, which are built in.
    await expect(resultPane(page).locator('.report-box')).toHaveCount(1)
    await expect(resultPane(page).getByRole('heading', { name: '结束语' })).toBeVisible()
    // A request that is never sent gives no event to wait for. The pause leaves time for a late
    // one to reach the demo service before the list is compared with an empty one.
    await page.waitForTimeout(300)
    expect(await demo.requests({ path: '/app/test_core/history' })).toEqual([])
  })
})

test.describe('Holland full report in a mobile browser', () => {
  test('should label the tendencies by their place and fold only the texts taller than the clamp', async ({ page, demo }) => {
    await signIn(page)
    await page.goto(routeUrl(`/hollandTest/testResult?recordId=${ECS}`))
    await expect(tab(page, '报告阅读说明')).toHaveAttribute('aria-selected', 'true')
    await expect(notesPane(page).getByRole('heading', { name: '测试背景' })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('holland-full-notes.png') })

    // The texts were measured while this tab was hidden.
    await tab(page, '测试说明').click()
    await expect(resultPane(page).getByRole('heading', { name: '你的职业兴趣代码为：ECS' })).toBeVisible()
    const boxes = tendencyBoxes(page)
    // The labels follow the position of a tendency and not its title: first 典型, second 辅助, third
    // 综合. A list of three strings also fixes the number of labels at three.
    await expect(boxes.locator('.holland-tendency__label')).toHaveText(['典型倾向为：', '辅助倾向为：', '综合倾向为：'])
    await expect(boxes.locator('.report-title')).toHaveText(['企业型（E）', '传统型（C）', 'ECS型'])
    await expect(boxes.nth(0).getByRole('button', { name: '展开全部' })).toBeVisible()
    await expect(boxes.nth(1).getByRole('button', { name: '展开全部' })).toBeVisible()
    await expect(boxes.nth(2).getByRole('button')).toHaveCount(0)
    await expect(boxes.nth(2).locator('.holland-tendency__fade')).toHaveCount(0)
    const texts = boxes.getByTestId('holland-tendency-text')
    // The clamp is 8.6 × 37.5 = 322.5 px, so a folded text must measure between 322 and 323 px.
    // The third text has no button and just has to stay below the clamp.
    expect(await heightOf(texts.nth(0))).toBeCloseTo(CLAMP_PX, 0)
    expect(await heightOf(texts.nth(2))).toBeLessThan(CLAMP_PX)
    // Computed styles are compared as text, so the product must come out exactly as the browser
    // prints it: 2.31 × 37.5 gives `86.625px`.
    await expect(boxes.nth(0).locator('.holland-tendency__fade')).toHaveCSS('height', `${2.31 * 37.5}px`)
    await page.screenshot({ path: test.info().outputPath('holland-full-result.png') })

    // Opening one leaves the others folded.
    await boxes.nth(0).getByRole('button', { name: '展开全部' }).click()
    // The button changes its name when tapped, so a locator with the old name would no longer
    // match it. From here it is found as 收起全部 until the text is folded again.
    await expect(boxes.nth(0).getByRole('button', { name: '收起全部' })).toHaveAttribute('aria-expanded', 'true')
    await expect(boxes.nth(0).locator('.holland-tendency__fade')).toHaveCount(0)
    // The extra 20 px keep a text that grew by mere rounding from passing as opened.
    expect(await heightOf(texts.nth(0))).toBeGreaterThan(CLAMP_PX + 20)
    await expect(boxes.nth(0).getByText(/^发展建议：/)).toBeVisible()
    await expect(boxes.nth(1).getByRole('button', { name: '展开全部' })).toHaveAttribute('aria-expanded', 'false')
    expect(await heightOf(texts.nth(1))).toBeCloseTo(CLAMP_PX, 0)
    await page.screenshot({ path: test.info().outputPath('holland-full-open.png') })
    await boxes.nth(0).getByRole('button', { name: '收起全部' }).click()
    await expect(boxes.nth(0).getByRole('button', { name: '展开全部' })).toBeVisible()
    expect(await heightOf(texts.nth(0))).toBeCloseTo(CLAMP_PX, 0)

    await scrollToEnd(resultPane(page))
    const closing = resultPane(page).locator('.report-box').last()
    await expect(closing.getByRole('heading', { name: '结束语' })).toBeInViewport()
    // The expression accepts any non-empty first item, while the two strings must match the full
    // text apart from runs of whitespace. The list also demands exactly three items.
    await expect(closing.locator('li')).toHaveText([/./, '被测试者没有准确做答；', '被测试者是否受自己应该选择什么或别人希望选择 什么的影响。'])
    await page.screenshot({ path: test.info().outputPath('holland-full-end.png') })
    expect(await demo.requests({ path: '/app/test_core/history' })).toHaveLength(1)
  })

  test('should leave the fifth tendency unlabelled and fold each long text on its own', async ({ page, demo }) => {
    // The items cover the mixed cases in one reply: a tendency ahead of the charts, a radar chart
    // with data, a bar chart without groups or values whose title must not appear, and long texts
    // alternating with short ones.
    await demo.override(
      historyReply('p1', [
        tendency('在图表之前', '短'),
        { imgType: 'radar', title: '第一张图', imgGroup: ['现实型'], imgV1: [30] },
        { imgType: 'bar', title: '第二张图' },
        tendency('二', longText),
        tendency('三', '短'),
        tendency('四', longText),
        tendency('五', '第五条'),
      ]),
    )
    await page.goto(routeUrl('/hollandTest/testResult?recordId=77'))
    await tab(page, '测试说明').click()
    await expect(resultPane(page).locator('.report-chart-title')).toHaveText(['第一张图'])
    const boxes = tendencyBoxes(page)
    await expect(boxes.locator('.report-title')).toHaveText(['在图表之前', '二', '三', '四', '五'])
    // The count of tendencies starts with the one before the charts, so 在图表之前 takes the first
    // label and 二 and 三 the next two. Three labels for five boxes means two boxes go without.
    await expect(boxes.locator('.holland-tendency__label')).toHaveText(['典型倾向为：', '辅助倾向为：', '综合倾向为：'])
    await expect(boxes.nth(4).locator('.holland-tendency__label')).toHaveCount(0)
    // evaluateAll reads the page at once without waiting, so the title assertion above has to come
    // first. A box without a button yields an empty string, which keeps the positions in line with
    // the five boxes.
    const folded = await boxes.evaluateAll((list) => list.map((box) => box.querySelector('button')?.textContent?.trim() ?? ''))
    expect(folded).toEqual(['', '展开全部', '', '展开全部', ''])
    await boxes.nth(3).getByRole('button', { name: '展开全部' }).click()
    await expect(boxes.nth(3).getByRole('button', { name: '收起全部' })).toBeVisible()
    await expect(boxes.nth(1).getByRole('button', { name: '展开全部' })).toBeVisible()
  })

  // Each row becomes a test of its own. The third entry is the toast expected from the app, or
  // null when none may show; among these replies just code -1 brings its message to the screen.
  for (const [what, reply, toast] of [
    ['the service refuses', { body: { code: 500, msg: '记录不存在' } }, null],
    ['the service gives another code', { body: { code: 403, msg: '无权查看' } }, null],
    ['the user is signed out', { body: { code: -1, msg: '未登录' } }, '未登录'],
    ['the reply lacks the report part', { body: { code: 200, data: { p0: [] } } }, null],
    ['the reply is not JSON', { raw: 'oops' }, null],
    ['the exchange fails', { status: 500, raw: '' }, null],
  ] as Array<[string, Partial<DemoOverride>, string | null]>) {
    test(`should keep only the built-in texts and add no message of its own when ${what}`, async ({ page, demo }) => {
      await signIn(page)
      await demo.override({ method: 'GET', path: '/app/test_core/history', ...reply })
      await page.goto(routeUrl(`/hollandTest/testResult?recordId=${RIC}`))
      await expect(page.locator('.report-loading')).toHaveCount(0)
      await tab(page, '测试说明').click()
      await expect(resultPane(page).locator('.report-box')).toHaveCount(1)
      await expect(resultPane(page).getByRole('heading', { name: '结束语' })).toBeVisible()
      if (toast) await expect(page.locator('.van-toast').filter({ hasText: toast })).toBeVisible()
      else await expect(page.locator('.van-toast')).toBeHidden()
      await tab(page, '报告阅读说明').click()
      await expect(notesPane(page).getByRole('heading', { name: '测试背景' })).toBeVisible()
    })
  }

  test('should keep only the built-in texts when the history call times out', async ({ page, demo }) => {
    // The reply is held back for 7000 ms so that the loading mark can be seen. The wait for its
    // end is stretched to 8000 ms to outlast that delay.
    await demo.override({ method: 'GET', path: '/app/test_core/history', body: { code: 200, data: { p1: [] } }, delayMs: 7000 })
    await page.goto(routeUrl(`/hollandTest/testResult?recordId=${RIC}`))
    await tab(page, '测试说明').click()
    await expect(page.locator('.report-loading')).toBeVisible()
    await expect(page.locator('.report-loading')).toHaveCount(0, { timeout: 8000 })
    await expect(resultPane(page).locator('.report-box')).toHaveCount(1)
  })

  test('should show the report of the new record when the address changes to another record id', async ({ page, demo }) => {
    await page.goto(routeUrl(`/hollandTest/testResult?recordId=${RIC}`))
    await tab(page, '测试说明').click()
    await expect(resultPane(page).getByRole('heading', { name: '你的职业兴趣代码为：RIC' })).toBeVisible()
    // The function runs inside the page and cannot see the test's constants, so the id is handed
    // over as an argument. Setting the hash changes the route without loading the document again,
    // which makes the running page swap records itself.
    await page.evaluate((id) => {
      location.hash = `#/hollandTest/testResult?recordId=${id}`
    }, ECS)
    // A new record starts on its first tab.
    await expect(tab(page, '报告阅读说明')).toHaveAttribute('aria-selected', 'true')
    await tab(page, '测试说明').click()
    await expect(resultPane(page).getByRole('heading', { name: '你的职业兴趣代码为：ECS' })).toBeVisible()
    await expect(page.getByText('你的职业兴趣代码为：RIC')).toHaveCount(0)
    await expect(tendencyBoxes(page).nth(0).getByRole('button', { name: '展开全部' })).toBeVisible()
    // Nobody signed in here, so the token parameter is present but empty. The order proves that
    // the new record was fetched after the old one.
    expect((await demo.requests({ path: '/app/test_core/history' })).map((r) => r.query)).toEqual([
      `recordId=${RIC}&token=`,
      `recordId=${ECS}&token=`,
    ])
  })
})

test.describe('Holland reports inside the app', () => {
  // Applies to each test of this group; the groups above run without setting `env`.
  test.use({ env: 'app' })

  test('should show the full report with the stored token and no bar of its own', async ({ page, demo }) => {
    await page.addInitScript(() => localStorage.setItem('token', 'app-token'))
    await page.goto(routeUrl(`/hollandTest/testResult?recordId=${ECS}`))
    await tab(page, '测试说明').click()
    await expect(tendencyBoxes(page)).toHaveCount(3)
    await expect(page.locator('.report-button-bar')).toHaveCount(0)
    expect((await demo.requests({ path: '/app/test_core/history' })).map((r) => r.query)).toEqual([`recordId=${ECS}&token=app-token`])
    await page.screenshot({ path: test.info().outputPath('holland-app-full.png') })
  })
})

test.describe('Holland reports in WeChat', () => {
  test.use({ env: 'wechat' })

  test('should show a shared short report and lead on to the full report', async ({ page, context }) => {
    // Registered on the context, so the values are in storage before the app's code runs in any
    // page of it, including the one passed to the test.
    await context.addInitScript(() => {
      localStorage.setItem('token', 'wechat-token')
      localStorage.setItem('userInfo', JSON.stringify({ studentId: 1 }))
    })
    await page.goto(routeUrl(`/hollandTest/simpleResult?recordId=${ECS}`))
    // The same record gives a single heading here, for its first letter E, and three labelled
    // tendencies once the full report is open.
    await expect(resultPane(page).locator('.holland-short__heading')).toHaveText(['典型倾向为：企业型（E）'])
    await page.getByRole('button', { name: '查看完整解读报告' }).click()
    await tab(page, '测试说明').click()
    await expect(tendencyBoxes(page).locator('.holland-tendency__label')).toHaveText(['典型倾向为：', '辅助倾向为：', '综合倾向为：'])
    await page.screenshot({ path: test.info().outputPath('holland-wechat-full.png') })
  })
})
