/*
 * Drives the newest-questions list at /questionHome and checks both what is drawn and what reached
 * the demo service. A test signs in, opens the route, waits for cards and then scrolls, pulls or
 * taps; where requests matter, it reads the service's log back and compares page numbers or mark
 * bodies with literal strings. Unusual replies are scripted through demo.override, which has to
 * happen before the action that sends the request. The plain-browser group goes into depth, and a
 * shorter check repeats for WeChat and the app.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoControlFixture } from './fixtures'
import { dialog, markControl, refusalLayer, signIn, toast, xssMark } from './qa-helpers'
import { pullDown, scrollToEnd } from './gestures'

/**
 * The expected queries and form bodies are built from this value as well, so a request sent
 * without the signed-in token fails its comparison.
 */
const TOKEN = 'tok-qa-lists'
const NEWEST = '/app/qa/newest'
const SAVE_FLAG = '/app/qa_core/save_flag'
const DEL_FLAG = '/app/qa_core/del_flag'
const REFUSAL_TEXT = '暂不支持该功能，请前往APP进行操作~'


const list = (page: Page) => page.getByTestId('newest-list')
const cards = (page: Page) => list(page).locator('.question-card')
/**
 * hasText matches a substring, so a distinctive start such as 长期加班后 is enough to find its card.
 * Just the title element is looked at, so the same words inside a question's text select nothing.
 * The locator is resolved anew at each use and therefore survives redraws.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('.question-card__title', { hasText: title }) })

/** The pages of the newest list the service was asked for, in order. */
async function newestPages(demo: DemoControlFixture): Promise<string[]> {
  // A request without a page parameter becomes an empty string instead of being dropped, so it
  // still breaks a comparison such as ['1', '2', '3'].
  return (await demo.requests({ path: NEWEST })).filter((r) => r.scoped).map((r) => new URLSearchParams(r.query).get('page') ?? '')
}

/**
 * Puts both mark endpoints into one list in log order, so a single comparison covers which marks
 * were sent and in what sequence. An entry reads like "save
 * resourceId=24&type=12&token=tok-qa-lists": the verb comes from the end of the path, the rest is
 * the raw form body.
 */
async function markBodies(demo: DemoControlFixture): Promise<string[]> {
  const log = (await demo.requests({ method: 'POST' })).filter((r) => r.scoped && (r.path === SAVE_FLAG || r.path === DEL_FLAG))
  return log.map((r) => `${r.path.endsWith('save_flag') ? 'save' : 'del'} ${r.body}`)
}

test.describe('newest questions in a plain browser', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, TOKEN)
  })

  test('should page through the newest questions with the token and end on the short page', async ({ page, demo }) => {
    await page.goto(routeUrl('/questionHome'))
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first().locator('.question-card__title')).toHaveText('长期加班后出现心慌、失眠，是焦虑症吗？')
    await expect(cards(page).first().locator('.qa-tags__tag')).toHaveText(['#焦虑', '#失眠', '#职场压力'])
    await expect(card(page, '三十岁了，要不要辞职去读研？').locator('.question-card__reward')).toHaveText('悬赏')
    await expect(card(page, '长期加班后').locator('.question-card__reward')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('newest.png') })
    const first = (await demo.requests({ path: NEWEST })).filter((r) => r.scoped)
    // The whole query string is compared, so parameter order and extra parameters count too. One
    // entry also means that opening the page asks for page 1 once.
    expect(first.map((r) => r.query)).toEqual([`page=1&token=${TOKEN}`])

    // Two pages of ten and a last one of four give the totals 10, 20 and 24. Each new total is
    // awaited before the next scroll, so that two scrolls cannot fall into the same load.
    await scrollToEnd(list(page))
    await expect(cards(page)).toHaveCount(20)
    await scrollToEnd(list(page))
    await expect(cards(page)).toHaveCount(24)
    await expect(list(page).getByText('没有更多了')).toBeVisible()
    await scrollToEnd(list(page))
    // A request that should not happen cannot be awaited, so the pause gives a fourth page time to
    // be asked for before the log is read.
    await page.waitForTimeout(500)
    expect(await newestPages(demo)).toEqual(['1', '2', '3'])
  })

  test('should load page 1 again when the list is pulled down', async ({ page, demo }) => {
    await page.goto(routeUrl('/questionHome'))
    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(list(page))
    await expect(cards(page)).toHaveCount(20)
    // A pull refreshes the list when it starts from the top, and the previous scroll left it at
    // the end.
    await list(page).evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page, list(page))
    await expect(page.getByText('刷新成功')).toBeVisible()
    // Going from 20 back to 10 shows that page 1 replaces the loaded cards; appending it would
    // give 30.
    await expect(cards(page)).toHaveCount(10)
    expect(await newestPages(demo)).toEqual(['1', '2', '1'])
  })

  test('should never run the markup of a hostile question text and keep its passive parts', async ({ page }) => {
    await page.goto(routeUrl('/questionHome'))
    const hostile = card(page, '有人发了一段奇怪的内容')
    await expect(hostile.locator('.fold-text__text')).toContainText('点这里领取福利')
    await expect(hostile.locator('.fold-text__text b')).toHaveText('请问这种是不是诈骗？')
    const text = hostile.locator('.fold-text__text')
    // These have to be absent from the DOM, not just invisible, while the words and the b element
    // checked above remain. The search stays inside the question text, so icons elsewhere on the
    // card do not count.
    await expect(text.locator('svg, script, iframe, a')).toHaveCount(0)
    await expect(text.locator('[onerror], [onload]')).toHaveCount(0)
    // The picture did try to load (and failed); its handler was never there.
    await expect(text.locator('img')).toHaveJSProperty('hidden', true)
    // Handlers run asynchronously, so the mark is read after a pause that would let one set it.
    await page.waitForTimeout(300)
    expect(await xssMark(page)).toBeUndefined()
  })

  test('should fold a long text under "...全文" and open it to "收起" and back', async ({ page }) => {
    await page.goto(routeUrl('/questionHome'))
    const long = card(page, '长期加班后')
    const box = long.locator('.fold-text__clip')
    await expect(long.getByRole('button', { name: '...全文' })).toBeVisible()
    const folded = await box.evaluate((el) => el.getBoundingClientRect().height)
    // Precision 0 accepts a difference below half a pixel from 120.
    expect(folded).toBeCloseTo(120, 0)
    await expect(card(page, '三十岁了').locator('.fold-text__link')).toHaveCount(0)

    await long.getByRole('button', { name: '...全文' }).click()
    await expect(long.getByRole('button', { name: '收起' })).toBeVisible()
    // From a folded height of 120 the open text must exceed 160 pixels, so a rounding difference
    // cannot pass for an expansion.
    expect(await box.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(folded + 40)
    await expect(long.locator('.fold-text__text')).toContainText('真的很想找回以前那个对生活有热情的自己。')
    await page.screenshot({ path: test.info().outputPath('fold-open.png') })
    // A tap on the expanded text stays on the list.
    await long.locator('.fold-text__text').click()
    await expect(page).toHaveURL(/#\/questionHome$/)

    await long.getByRole('button', { name: '收起' }).click()
    await expect(long.getByRole('button', { name: '...全文' })).toBeVisible()
    expect(await box.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(folded, 0)
  })

  test('should hug once with a 200 reply and send nothing on a second tap', async ({ page, demo }) => {
    await page.goto(routeUrl('/questionHome'))
    const hug = markControl(card(page, '长期加班后'), '抱抱Ta')
    await expect(hug).toHaveText('抱抱Ta3')
    await expect(hug).toHaveAttribute('aria-pressed', 'false')
    await hug.click()
    await expect(hug).toHaveText('抱抱Ta4')
    await expect(hug).toHaveAttribute('aria-pressed', 'true')
    await expect(hug).toHaveCSS('color', 'rgb(254, 101, 83)')
    // A hug is one-way, unlike 有同感, which another tap takes off. The count already reads 4 here,
    // so the pause comes first to let a second request or a wrong count show up.
    await hug.click()
    await page.waitForTimeout(400)
    await expect(hug).toHaveText('抱抱Ta4')
    expect(await markBodies(demo)).toEqual([`save resourceId=24&type=12&token=${TOKEN}`])
  })

  test('should toast the refusal and keep the mark when a same-feeling reply is 500, then take it off on a 200', async ({ page, demo }) => {
    await page.goto(routeUrl('/questionHome'))
    const same = markControl(card(page, '三十岁了'), '有同感')
    await expect(same).toHaveText('有同感24')
    await expect(same).toHaveAttribute('aria-pressed', 'true')

    // The scripted refusal is expected to serve one request: the second tap below gets the
    // ordinary 200 without the override being lifted.
    await demo.override({ method: 'POST', path: DEL_FLAG, body: { code: 500, msg: '操作太频繁，请稍后再试' } })
    await same.click()
    // The toast proves that the reply has arrived. Without waiting for it, the unchanged count and
    // pressed state below would hold even before the refusal was handled.
    await expect(toast(page, '操作太频繁，请稍后再试')).toBeVisible()
    await expect(same).toHaveText('有同感24')
    await expect(same).toHaveAttribute('aria-pressed', 'true')

    await same.click()
    await expect(same).toHaveText('有同感23')
    await expect(same).toHaveAttribute('aria-pressed', 'false')
    // Both taps send the same del request, because the refused one left the mark on.
    expect(await markBodies(demo)).toEqual([`del resourceId=23&type=15&token=${TOKEN}`, `del resourceId=23&type=15&token=${TOKEN}`])
  })

  test('should send one mark and count once when a slow mark is tapped twice', async ({ page, demo }) => {
    await page.goto(routeUrl('/questionHome'))
    const same = markControl(card(page, '长期加班后'), '有同感')
    // The 800 ms delay keeps the first request open while the second tap lands, which is the
    // situation under test.
    await demo.override({ method: 'POST', path: SAVE_FLAG, delayMs: 800, body: { code: 200, msg: '操作成功' } })
    await same.click()
    await same.click()
    await expect(same).toHaveText('有同感41')
    await page.waitForTimeout(400)
    await expect(same).toHaveText('有同感41')
    expect(await markBodies(demo)).toHaveLength(1)
  })

  test('should leave the record alone and show nothing when a mark request fails', async ({ page, demo }) => {
    await page.goto(routeUrl('/questionHome'))
    const hug = markControl(card(page, '长期加班后'), '抱抱Ta')
    // One failure is an HTTP error with a body that is not JSON, the other a well-formed reply
    // with code 403. Both stay silent, whereas code 500 toasts its message.
    for (const reply of [{ status: 502, raw: 'bad gateway' }, { body: { code: 403, msg: '无权操作' } }]) {
      await demo.override({ method: 'POST', path: SAVE_FLAG, ...reply })
      await hug.click()
      // Nothing visible announces these failures, and the expected state equals the starting one,
      // so a fixed wait is what makes the checks meaningful.
      await page.waitForTimeout(500)
      await expect(hug).toHaveText('抱抱Ta3')
      await expect(page.locator('.van-toast')).toBeHidden()
    }
    // Two entries show that a failed mark does not block the control: the second tap sent its own
    // request.
    expect(await markBodies(demo)).toHaveLength(2)
  })

  test('should open the refusal dialog with its own dark layer and close both with either button', async ({ page, demo }) => {
    await page.goto(routeUrl('/questionHome'))
    const first = cards(page).first()
    // Pairing each label with a different button covers both controls and both ways of closing in
    // two rounds. The second round also needs the first dialog and its layer to be gone.
    for (const [label, button] of [
      ['写回答', '取消'],
      ['邀请回答', '确定'],
    ] as const) {
      await markControl(first, label).click()
      await expect(dialog(page)).toBeVisible()
      await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
      await expect(dialog(page).locator('.van-dialog__message')).toHaveText(REFUSAL_TEXT)
      await expect(refusalLayer(page)).toBeVisible()
      await expect(refusalLayer(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
      // The dark background comes from the page's own layer, so the dialog library's overlay must
      // not appear as well and darken it twice.
      await expect(page.locator('.van-overlay')).toHaveCount(0)
      if (label === '写回答') await page.screenshot({ path: test.info().outputPath('refusal.png') })
      await dialog(page).getByRole('button', { name: button }).click()
      await expect(dialog(page)).toBeHidden()
      await expect(refusalLayer(page)).toHaveCount(0)
    }
    await expect(page).toHaveURL(/#\/questionHome$/)
    expect((await demo.requests({ method: 'POST' })).filter((r) => r.scoped)).toEqual([])
  })

  test('should offer a retry after a failed page and load that same page when it is tapped', async ({ page, demo }) => {
    await page.goto(routeUrl('/questionHome'))
    await expect(cards(page)).toHaveCount(10)
    // Set after the ten cards have arrived, so that page 2 meets the failure and not page 1.
    await demo.override({ method: 'GET', path: NEWEST, status: 502, raw: 'bad gateway' })
    await scrollToEnd(list(page))
    const retry = page.getByRole('button', { name: '请求失败，点击重新加载' })
    await expect(retry).toBeVisible()
    await expect(list(page).locator('.van-list__loading')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(10)
    await retry.click()
    await expect(cards(page)).toHaveCount(20)
    // The repeated 2 shows that a failed load does not advance the page number; otherwise the
    // retry would skip ten questions.
    expect(await newestPages(demo)).toEqual(['1', '2', '2'])
  })

  test.describe('a page that does not come as expected', () => {
    // All three replies are readable envelopes, and such a reply ends the list instead of offering
    // a retry. The empty page does so even though it announces pages: 2.
    for (const [name, override] of [
      ['a 500 reply', { body: { code: 500, msg: '服务繁忙' } }],
      ['a -1 reply', { body: { code: -1, msg: '未登录' } }],
      ['an empty page', { body: { code: 200, msg: '操作成功', data: [], size: 10, pages: 2 } }],
    ] as const) {
      test(`should finish the list and keep the questions shown after ${name}`, async ({ page, demo }) => {
        await page.goto(routeUrl('/questionHome'))
        await expect(cards(page)).toHaveCount(10)
        await demo.override({ method: 'GET', path: NEWEST, ...override })
        await scrollToEnd(list(page))
        await expect(list(page).getByText('没有更多了')).toBeVisible()
        await expect(cards(page)).toHaveCount(10)
        // A refused page keeps its message to itself, while a refused mark shows it in a toast.
        await expect(page.locator('.van-toast').filter({ hasText: '服务繁忙' })).toHaveCount(0)
      })
    }

    test('should show the retry line when a page times out or is not an envelope', async ({ page, demo }) => {
      await page.goto(routeUrl('/questionHome'))
      await expect(cards(page)).toHaveCount(10)
      // If this late reply were used, its empty data would end the list with 没有更多了. Seeing the
      // retry line instead shows that the request gave up before 6500 ms; the 9000 ms limit leaves
      // room for that.
      await demo.override({ method: 'GET', path: NEWEST, delayMs: 6500, body: { code: 200, data: [] } })
      await scrollToEnd(list(page))
      await expect(page.getByRole('button', { name: '请求失败，点击重新加载' })).toBeVisible({ timeout: 9000 })
      await demo.override({ method: 'GET', path: NEWEST, raw: '<html>网关错误</html>' })
      await page.getByRole('button', { name: '请求失败，点击重新加载' }).click()
      await expect(page.getByRole('button', { name: '请求失败，点击重新加载' })).toBeVisible()
      await expect(cards(page)).toHaveCount(10)
    })
  })

  test('should open a tag page and the details from a card', async ({ page }) => {
    await page.goto(routeUrl('/questionHome'))
    await card(page, '长期加班后').locator('.qa-tags__tag', { hasText: '#失眠' }).click()
    // The title parameter is 失眠 percent-encoded as UTF-8, without the # that the tag shows on the
    // card.
    await expect(page).toHaveURL(/#\/tagPage\?title=%E5%A4%B1%E7%9C%A0&id=103$/)
    await page.goBack()
    await card(page, '三十岁了').locator('.question-card__title').click()
    await expect(page).toHaveURL(/#\/questionAnswerInfo\?quesId=23$/)
    await page.goBack()
    // A tap on this box opens the details, in contrast to the expanded text, where a tap stays on
    // the list.
    await card(page, '有人发了一段奇怪的内容').locator('.fold-text__box').click()
    await expect(page).toHaveURL(/#\/questionAnswerInfo\?quesId=22$/)
  })
})

for (const [env, padding] of [
  ['wechat', 16.5],
  ['app', 112.5],
] as const) {
  test.describe(`newest questions in ${env === 'app' ? 'the app' : 'WeChat'}`, () => {
    test.use({ env })

    test('should show the list with its own bottom padding and the refusal dialog', async ({ page }) => {
      await signIn(page, TOKEN)
      await page.goto(routeUrl('/questionHome'))
      await expect(cards(page)).toHaveCount(10)
      const list = page.getByTestId('newest-list').locator('.van-list')
      // Precision 1 accepts a difference below 0.05 pixels, tight enough for the fractional 16.5
      // and 112.5.
      expect(await list.evaluate((el) => parseFloat(getComputedStyle(el).paddingBottom))).toBeCloseTo(padding, 1)
      await markControl(cards(page).first(), '写回答').click()
      await expect(dialog(page).locator('.van-dialog__message')).toHaveText(REFUSAL_TEXT)
      await expect(refusalLayer(page)).toBeVisible()
      await dialog(page).getByRole('button', { name: '取消' }).click()
      await expect(refusalLayer(page)).toHaveCount(0)
    })
  })
}
