/*
 * Browser tests of screens whose address changes while they are shown or kept. Each test opens a
 * screen for one id, moves to another id through the hash, the router or a tap, and then checks
 * two sides: what the page displays, and which ids reached the demo service according to its
 * request log. Tests that need a signed-in user call `signIn` before the first `goto`, because the
 * token is planted by an init script.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeUrl } from './fixtures'
import { describeTest } from '../demo-service/fixtures'

/*
 * A test screen opened again with other ids in its address, the way a link, a share card or
 * the history does it while the screen is shown (or kept), shows what those ids name.
 */

const TOKEN = 'tok-addresses'

async function signIn(page: Page): Promise<void> {
  // The script runs again on every document load, so a token already in storage is left alone
  // instead of being overwritten.
  await page.addInitScript((token) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', token)
  }, TOKEN)
}

/** The address changes under the shown screen, as a link opened inside the page does it. */
async function openAddress(page: Page, route: string): Promise<void> {
  // Assigning the hash changes the address without loading a new document, so the app keeps
  // running and the shown screen has to react by itself. It also adds a history entry.
  await page.evaluate((hash) => (location.hash = hash), '#' + route)
}

/** A navigation the screen itself did not start (a tap elsewhere in the app). */
async function navigate(page: Page, route: string): Promise<void> {
  await page.evaluate((path) => {
    const root = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $router: { push(to: string): Promise<unknown> } } } }
    }
    // Vue 3 stores the app instance on its mount element, which gives access to the router from
    // outside. `void` drops the promise, so the evaluation returns without waiting for the
    // navigation to finish.
    void root.__vue_app__.config.globalProperties.$router.push(path)
  }, route)
}

const field = (page: Page) => page.getByPlaceholder('说说你的测试心得，分享给想测的他们吧')
const stars = (page: Page, label: string) => page.locator('.rating-row').filter({ hasText: label }).getByRole('radio')

async function writeComment(page: Page): Promise<void> {
  await field(page).fill('很有帮助')
  // `nth` counts from zero, so the three rows are tapped at the fifth, fourth and third star.
  await stars(page, '题目易懂性').nth(4).click()
  await stars(page, '结果精准性').nth(3).click()
  await stars(page, '建议实用性').nth(2).click()
}

/**
 * Reads one field of a form-encoded body; a missing key gives null, which fails a comparison with
 * an id.
 */
const formField = (body: string, key: string) => new URLSearchParams(body).get(key)

test.describe('in a mobile browser', () => {
  test('should show the second test and start it when the introduction is opened again for another test', async ({ page, demo }) => {
    await signIn(page)
    await page.goto(routeUrl('/testIntro?testId=1'))
    await expect(page.getByRole('heading', { name: describeTest(1)?.testName })).toBeVisible()

    await openAddress(page, '/testIntro?testId=2')
    // The new heading is awaited first. Only then does the absence of the old one show that the
    // content was replaced, not merely that nothing has rendered yet.
    await expect(page.getByRole('heading', { name: describeTest(2)?.testName })).toBeVisible()
    await expect(page.getByRole('heading', { name: describeTest(1)?.testName })).toHaveCount(0)
    await expect(page.locator('.van-nav-bar__title')).toHaveText(describeTest(2)?.testName ?? '')

    await page.getByRole('button', { name: '开始测试' }).click()
    await expect(page).toHaveURL(/#\/test_common\/testQuestion\?testId=2$/)
    // The address can change before the request is logged, so the count is polled before the entry
    // is read.
    await expect.poll(async () => (await demo.requests({ path: '/app/test_core/start' })).length).toBe(1)
    const [start] = await demo.requests({ path: '/app/test_core/start' })
    expect(formField(start.body, 'testId')).toBe('2')
  })

  test('should post the comment for the test the address names when the comment screen is opened again', async ({ page, demo }) => {
    await signIn(page)
    await page.goto(routeUrl('/commentResult?testId=1'))
    // This draft belongs to test 1 and is not sent; it is there to show whether text leaks into
    // the form for test 2.
    await field(page).fill('第一个测试的评论')
    await openAddress(page, '/commentResult?testId=2')
    // Another test's comment starts empty.
    await expect(field(page)).toHaveValue('')
    await writeComment(page)
    await page.getByRole('button', { name: '发布' }).click()
    await expect(page).toHaveURL(/#\/testDetailResult\?testId=2$/)

    const sent = await demo.requests({ path: '/app/common_core/save_test_comment' })
    expect(sent).toHaveLength(1)
    expect(formField(sent[0].body, 'resourceId')).toBe('2')
  })

  test('should show the other result when the shown result screen gets another result id', async ({ page, demo }) => {
    await page.goto(routeUrl('/testDetailResult?resultId=101&testId=1'))
    await expect(page.getByRole('heading', { name: '总体评价' })).toBeVisible()

    await openAddress(page, '/testDetailResult?resultId=110')
    await expect(page.getByRole('heading', { name: '只有一个标题' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '总体评价' })).toHaveCount(0)
    const loads = await demo.requests({ path: '/app/test/test_result' })
    // Comparing the whole ordered list also rules out a repeated load of 101 or an extra one for
    // 110.
    expect(loads.map((r) => new URLSearchParams(r.query).get('resultId'))).toEqual(['101', '110'])
  })

  test('should not show the kept result of another test after 发布 on a comment from the history', async ({ page, demo }) => {
    await signIn(page)
    // This leaves a result screen for test 2 behind in the history, while the comment further down
    // is written for test 1.
    await page.goto(routeUrl('/testDetailResult?resultId=102&testId=2'))
    await expect(page.getByRole('heading', { name: '你的主色调' })).toBeVisible()

    await page.getByTestId('user-box').click()
    await expect(page).toHaveURL(/#\/testRecord$/)
    await page.getByTestId('record-row').nth(0).getByRole('button', { name: '去评价' }).click()
    await expect(page).toHaveURL(/#\/commentResult\?testId=1$/)
    await writeComment(page)
    await page.getByRole('button', { name: '发布' }).click()
    await expect(page).toHaveURL(/#\/testDetailResult\?testId=1$/)

    // The kept screen asks for the result the address names; it has no result id, which the
    // service refuses, so the screen says so instead of showing test 2's result.
    await expect(page.locator('.van-toast').filter({ hasText: '请求出错,请稍后重试' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '你的主色调' })).toHaveCount(0)
    await expect(page.locator('.van-nav-bar__title')).not.toHaveText('性格色彩测试')
    const loads = await demo.requests({ path: '/app/test/test_result' })
    // The null is the second load's missing `resultId`: the address after publishing names just
    // the test, and the id 102 of the earlier result must not be reused.
    expect(loads.map((r) => new URLSearchParams(r.query).get('resultId'))).toEqual(['102', null])
  })

  test('should not show the overlay over the next screen when the result is left while its reload waits', async ({ page, demo }) => {
    await signIn(page)
    await page.goto(routeUrl('/testDetailResult?resultId=101&testId=1'))
    await expect(page.getByRole('heading', { name: '总体评价' })).toBeVisible()
    await page.getByTestId('user-box').click()
    await page.getByTestId('record-row').nth(1).getByRole('button', { name: '查看报告' }).click()
    await expect(page).toHaveURL(/#\/testDetailResult\?testId=2&resultId=102$/)

    // Within the 300 ms the user is elsewhere; a held reply would keep a wrongly shown overlay up.
    const isResult = (url: URL) => url.pathname === '/app/test/test_result'
    // A handler that neither answers nor continues the route leaves the request pending for as
    // long as the route is in place.
    await page.route(isResult, () => undefined)
    // Must follow the address change at once, since the test is about leaving before the 300 ms
    // delay has run out.
    await navigate(page, '/')
    await expect(page.locator('.van-tabbar')).toBeVisible()
    // Twice the 300 ms delay, so a reload that was wrongly still scheduled would have begun and
    // shown its overlay by now.
    await page.waitForTimeout(600)
    await expect(page.locator('.loading-box')).toHaveCount(0)
    expect(await demo.requests({ path: '/app/test/test_result' })).toHaveLength(1)

    // Shown again, the screen does the load it still owed.
    await page.unroute(isResult)
    // The hold is lifted before going back; otherwise the reload would hang and the heading for
    // result 102 could not appear.
    await page.goBack()
    await expect(page).toHaveURL(/#\/testDetailResult\?testId=2&resultId=102$/)
    await expect(page.getByRole('heading', { name: '你的主色调' })).toBeVisible()
  })

  test('should start the test of the notes when 开始第一题 is tapped', async ({ page, demo }) => {
    await signIn(page)
    await page.goto(routeUrl('/test_common/testNotes?testId=3'))
    await page.getByRole('button', { name: '开始第一题' }).click()
    await expect(page).toHaveURL(/#\/test_common\/testQuestion\?testId=3$/)
    // Looking inside the active slide ties the answer to the question on display, as other slides
    // may be in the document as well.
    await expect(page.locator('.swiper-slide-active').getByRole('radio', { name: '半小时以内' })).toBeVisible()
    const [start] = await demo.requests({ path: '/app/test_core/start' })
    expect(formField(start.body, 'testId')).toBe('3')
  })
})
