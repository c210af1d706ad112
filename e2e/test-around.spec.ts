/*
 * Drives the category list, the history, the comment form and the self-assessment screens in a
 * real browser and checks what they draw and which requests they send. A typical test seeds local
 * storage or a canned reply first, opens a route, waits for visible content, and then reads the
 * service's request log or the calls made to the host. That order matters: init scripts affect
 * only documents loaded after them, and a canned reply must be in place before the request it
 * answers. Waiting for content first keeps the one-shot reads of logs, boxes and offsets from
 * running too early. Sizes are written as rem factors times 37.5 px, on a screen 375 px wide.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoControlFixture } from './fixtures'
import { pullDown, scrollToEnd } from './gestures'

/**
 * Seeded into local storage and later compared with what the history query and the comment post
 * send, so both sides have to use this one constant.
 */
const TOKEN = 'tok-around-1'
const LIST_PATH = '/app/test/list_category'

/**
 * Must be called before page.goto, because an init script runs only in documents created after it
 * is added. It runs again on a full reload, and the guard then leaves a token that is already
 * stored untouched.
 */
async function signIn(page: Page): Promise<void> {
  await page.addInitScript((token) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', token)
  }, TOKEN)
}

/** The query of every list request so far, as "categoryId/page". */
async function listRequests(demo: DemoControlFixture): Promise<string[]> {
  // The log is cumulative for the test, so expectations list the whole sequence from the first
  // load on. A request with categoryId=1 and page=1 becomes "1/1"; an absent parameter would show
  // up as "null" in the pair.
  const log = await demo.requests({ path: LIST_PATH })
  return log.map((r) => {
    const q = new URLSearchParams(r.query)
    return `${q.get('categoryId')}/${q.get('page')}`
  })
}

/**
 * These helpers return lazy locators, looked up again at each use, so they stay valid when the
 * list is replaced or its tab changes.
 */
const listArea = (page: Page) => page.getByTestId('test-list')
const cards = (page: Page) => listArea(page).locator('.test-card')
/**
 * hasText matches a substring anywhere in the card, so the name given must not also occur in
 * another card's text; otherwise a tap fails on two matches.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Keeps every toast text the page shows, for toasts that the next screen replaces at once. */
async function recordToasts(page: Page): Promise<void> {
  // Has to be registered before page.goto so that the observer is running before the first toast.
  // The list belongs to one document: a hash route change keeps it, a full reload starts an empty
  // one.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    // Each DOM change rescans the toasts on the page. Comparing with the last stored text stops
    // one toast from being added again on later changes, while the same text still counts twice if
    // another came in between.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const text = el.textContent ?? ''
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

/**
 * Works only after recordToasts ran ahead of the page load; without it the property is undefined.
 * The result is a serialised copy, so call it again to see later toasts.
 */
const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/**
 * Reaches the store through the __vue_app__ property that Vue 3 sets on its mount element, so the
 * app must be mounted by then. The value crosses from browser to test by serialisation, which
 * suits plain data such as a number.
 */
async function storeGetter(page: Page, name: string): Promise<unknown> {
  return page.evaluate((getter) => {
    const root = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $store: { getters: Record<string, unknown> } } } }
    }
    return root.__vue_app__.config.globalProperties.$store.getters[getter]
  }, name)
}

test.describe('test list by category in a plain browser', () => {
  test('should ask for category 0 before the categories and page through it when scrolled to its end', async ({ page, demo }) => {
    // The order in which the page sends them; two requests in flight may reach the service the other way round.
    const sent: string[] = []
    // Attached before the navigation, since a listener added afterwards would miss the opening
    // requests whose order is checked below.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path === LIST_PATH || path === '/app/test/category') sent.push(path)
    })
    await page.goto(routeUrl('/testListPage'))
    await expect(page.locator('.van-nav-bar__title')).toHaveText('测试')
    await expect(page.getByRole('tab')).toHaveText(['推荐', '情绪', '性格', '人际', '职业', '亲子', '婚恋'])
    await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
    // Ten cards are the first page. Many tests wait for this count before acting, so that the
    // opening request is already answered and cannot take a canned reply meant for a later one.
    await expect(cards(page)).toHaveCount(10)

    expect(sent).toEqual([LIST_PATH, '/app/test/category'])
    await page.screenshot({ path: test.info().outputPath('list-browser.png') })

    // The badge shows only a count that is there and not 0.
    await expect(card(page, '情绪状态自评').locator('.test-card__badge')).toHaveText('12860人已测')
    await expect(card(page, '性格色彩测试').locator('.test-card__badge')).toHaveCount(0)
    await expect(card(page, '睡眠质量小测').locator('.test-card__badge')).toHaveCount(0)

    // The end line has to be absent here, otherwise its appearance after the scroll would not show
    // that page 2 brought it.
    await expect(page.getByText('没有更多了')).toHaveCount(0)
    await scrollToEnd(listArea(page))
    // Page 2 adds three entries to the ten already there, 10 + 3 = 13, so this count also proves
    // that the new page is appended.
    await expect(cards(page)).toHaveCount(13)
    await expect(page.getByText('没有更多了')).toBeVisible()
    expect(await listRequests(demo)).toEqual(['0/1', '0/2'])

    // Scrolling again at the end must not ask for page 3. The pause gives an unwanted request time
    // to reach the log before it is compared.
    await scrollToEnd(listArea(page))
    await page.waitForTimeout(300)
    await page.screenshot({ path: test.info().outputPath('list-finished.png') })
    expect(await listRequests(demo)).toEqual(['0/1', '0/2'])
  })

  test('should finish a short category at once and show an empty one as finished when its tab is tapped', async ({ page, demo }) => {
    await page.goto(routeUrl('/testListPage'))
    await expect(cards(page)).toHaveCount(10)

    // The category id sent matches the tab's position counted from 0: this tab is at position 1
    // and gives "1/1", the one tapped later is at position 5 and gives "5/1".
    await page.getByRole('tab', { name: '情绪' }).click()
    await expect(cards(page)).toHaveCount(4)
    await expect(page.getByText('没有更多了')).toBeVisible()
    await expect(page.getByRole('tab', { name: '情绪' })).toHaveAttribute('aria-selected', 'true')

    await page.getByRole('tab', { name: '亲子' }).click()
    await expect(page.getByText('没有更多了')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    // A count of 0 says nothing about further requests, so the pause lets a stray one, such as
    // "5/2", arrive before the log is read.
    await page.waitForTimeout(300)
    expect(await listRequests(demo)).toEqual(['0/1', '1/1', '5/1'])
    await page.screenshot({ path: test.info().outputPath('list-empty-category.png') })
  })

  test('should replace the list with page 1 when pulled down after two pages', async ({ page, demo }) => {
    await page.goto(routeUrl('/testListPage'))
    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(listArea(page))
    await expect(cards(page)).toHaveCount(13)

    // Pull-to-refresh reacts only when its scroll area is at the top, so the list is moved back
    // there before the gesture.
    await listArea(page).evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page, listArea(page))
    await expect(page.getByText('刷新成功')).toBeVisible()
    // Falling from 13 to 10 shows that the refreshed page replaces both loaded pages. Appending it
    // would have given 23.
    await expect(cards(page)).toHaveCount(10)
    expect(await listRequests(demo)).toEqual(['0/1', '0/2', '0/1'])
    await expect(page.getByText('没有更多了')).toHaveCount(0)

    // The refresh must also reset the page counter and the finished state: the next scroll asks
    // for "0/2" again, not for page 3.
    await scrollToEnd(listArea(page))
    await expect(cards(page)).toHaveCount(13)
    expect(await listRequests(demo)).toEqual(['0/1', '0/2', '0/1', '0/2'])
  })

  test('should offer to load a failed page again and take it when the retry line is tapped', async ({ page, demo }) => {
    await page.goto(routeUrl('/testListPage'))
    await expect(cards(page)).toHaveCount(10)

    // Set after the first page has arrived, so it hits page 2. It answers a single request, which
    // is why the retry below gets the regular page without any clean-up.
    await demo.override({ method: 'GET', path: LIST_PATH, status: 502, raw: 'bad gateway' })
    await scrollToEnd(listArea(page))
    await expect(toast(page, '网络错误')).toBeVisible()
    const retry = page.getByRole('button', { name: '请求失败，点击重新加载' })
    await expect(retry).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    await page.screenshot({ path: test.info().outputPath('list-retry.png') })

    await retry.click()
    await expect(cards(page)).toHaveCount(13)
    await expect(page.getByText('没有更多了')).toBeVisible()
    // Two "0/2" in a row show that a failed load does not advance the page number. If it did, the
    // retry would skip three entries.
    expect(await listRequests(demo)).toEqual(['0/1', '0/2', '0/2'])
  })

  test('should toast the refusal and finish the list when a page is refused', async ({ page, demo }) => {
    await page.goto(routeUrl('/testListPage'))
    await expect(cards(page)).toHaveCount(10)

    // A refusal travels in the body's code, unlike the 502 in the previous test. The two end
    // differently: a transport failure offers the retry line, a refusal closes the list with the
    // ten cards kept.
    await demo.override({ method: 'GET', path: LIST_PATH, body: { code: 500, msg: '列表暂时无法加载' } })
    await scrollToEnd(listArea(page))
    await expect(toast(page, '列表暂时无法加载')).toBeVisible()
    await expect(page.getByText('没有更多了')).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
  })

  test('should drop a late reply of a tab the user already left', async ({ page, demo }) => {
    await page.goto(routeUrl('/testListPage'))
    await expect(cards(page)).toHaveCount(10)

    // This delayed reply is used up by the first tab tapped below. The second tab's request gets
    // the regular data at once, so the older reply arrives last.
    await demo.override({
      method: 'GET',
      path: LIST_PATH,
      delayMs: 1200,
      body: { code: 200, data: [{ id: 901, testName: '迟到的测试', testDesc: '不该出现' }], size: 10, pages: 1 },
    })
    await page.getByRole('tab', { name: '情绪' }).click()
    await page.getByRole('tab', { name: '性格' }).click()
    await expect(cards(page)).toHaveCount(7)
    // The wait starts after the delayed request was sent, so 1500 ms outlasts its 1200 ms delay.
    // The count checked next would be wrong if the late entry had replaced or joined the seven
    // cards.
    await page.waitForTimeout(1500)
    await expect(cards(page)).toHaveCount(7)
    await expect(page.getByText('迟到的测试')).toHaveCount(0)
  })

  test('should come back to the kept list at its offset when the browser goes back from a test', async ({ page, demo }) => {
    await page.goto(routeUrl('/testListPage'))
    await expect(cards(page)).toHaveCount(10)
    await listArea(page).evaluate((el) => el.scrollTo(0, 600))
    await expect.poll(() => listArea(page).evaluate((el) => el.scrollTop)).toBe(600)
    // Remembers the log length so that the slice below holds just the requests made after this
    // point. Both reads need the same filter, or the index would not line up.
    const before = (await demo.requests()).filter((r) => r.scoped).length

    await card(page, '压力指数测试').tap()
    await expect(page).toHaveURL(/#\/testIntro\?testId=4$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/testListPage$/)
    // Polled because the URL changes before the list is necessarily shown again with its offset
    // restored.
    await expect.poll(() => listArea(page).evaluate((el) => el.scrollTop)).toBe(600)
    // The list's own bar must not take the pop that brought the user back as a tap.
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(/#\/testListPage$/)
    const after = (await demo.requests()).filter((r) => r.scoped)
    expect(after.slice(before).filter((r) => r.path === LIST_PATH || r.path === '/app/test/category')).toEqual([])
  })

  test('should size the tabs and pictures and slide the orange line when another tab is chosen', async ({ page }) => {
    await page.goto(routeUrl('/testListPage'))
    await expect(cards(page)).toHaveCount(10)
    const tabs = page.locator('.van-tab')
    // Measures the tabs in one pass inside the page and returns them in tab order, so index 0 is
    // the first tab. Call it again after a change, as the numbers are a snapshot.
    const look = () =>
      tabs.evaluateAll((els) =>
        els.map((el) => ({ width: el.getBoundingClientRect().width, font: parseFloat(getComputedStyle(el).fontSize) })),
      )
    const line = page.locator('.van-tabs__line')
    const rem = 37.5

    // 375 * 0.175 is 65.625 px. A precision of 1 in toBeCloseTo allows a difference below 0.05,
    // and a precision of 0 one below 0.5.
    for (const tab of await look()) expect(tab.width).toBeCloseTo(375 * 0.175, 1)
    const before = await look()
    // The chosen tab has the larger font, 0.4 * 37.5 = 15 px, against 0.3476 * 37.5 = 13.035 px
    // for the others.
    expect(before[0].font).toBeCloseTo(0.4 * rem, 1)
    expect(before[1].font).toBeCloseTo(0.3476 * rem, 1)
    await expect(line).toHaveCSS('background-color', 'rgb(255, 138, 61)')
    const picture = await cards(page).first().locator('.test-card__picture').boundingBox()
    // 3.7333 * 37.5 is about 140 px in height. The width is the screen less a 15 px margin on both
    // sides, 375 - 30 = 345 px.
    expect(picture?.height).toBeCloseTo(3.7333 * rem, 0)
    expect(picture?.width).toBeCloseTo(375 - 2 * 0.4 * rem, 0)

    await page.getByRole('tab', { name: '情绪' }).click()
    await expect(line).toHaveCSS('transition-duration', '0.5s')
    // After the tap the first two sizes must have swapped, about [13.035, 15, ...], while the rest
    // stay as measured. Polling covers the time until the new styles apply.
    await expect.poll(async () => (await look()).map((t) => t.font)).toEqual([before[1].font, before[0].font, ...before.slice(2).map((t) => t.font)])
  })

  test('should reload 300 ms after the pull and keep the entries when the refreshed page is empty', async ({ page, demo }) => {
    await page.goto(routeUrl('/testListPage'))
    await expect(cards(page)).toHaveCount(10)
    await page.evaluate(() => {
      const w = window as unknown as { __released: number }
      // Listening in the capture phase on the document notes the release before handlers further
      // down run, even if one of them stops the event.
      document.addEventListener('touchend', () => (w.__released = Date.now()), { capture: true })
    })

    // Placed after the opening load so that the refresh receives it. An empty page ends the list
    // but must not wipe the ten entries shown.
    await demo.override({ method: 'GET', path: LIST_PATH, body: { code: 200, msg: '操作成功', data: [], size: 10, pages: 0 } })
    await pullDown(page, listArea(page))
    await expect(page.getByText('刷新成功')).toBeVisible()
    await expect(page.getByText('没有更多了')).toBeVisible()
    await expect(cards(page)).toHaveCount(10)

    const released = await page.evaluate(() => (window as unknown as { __released: number }).__released)
    const log = await demo.requests({ path: LIST_PATH })
    // Entry 0 is the opening load and entry 1 the refresh. The exact length guards the index used
    // in the next two checks.
    expect(log).toHaveLength(2)
    // Subtracts the browser's release time from the service's arrival time, so both must come from
    // the same clock in milliseconds. The accepted range is 300 up to but not including 1000; the
    // slack covers timer and transport delay.
    expect(log[1].at - released).toBeGreaterThanOrEqual(300)
    expect(log[1].at - released).toBeLessThan(1000)
    expect(await listRequests(demo)).toEqual(['0/1', '0/1'])
  })

  test('should show an empty state when the categories are refused', async ({ page, demo }) => {
    // Needed before the navigation, because the page asks for its categories while it opens.
    await demo.override({ method: 'GET', path: '/app/test/category', body: { code: 500, msg: '分类加载失败' } })
    await page.goto(routeUrl('/testListPage'))
    await expect(toast(page, '分类加载失败')).toBeVisible()
    await expect(page.getByText('暂无测试')).toBeVisible()
    await expect(page.getByRole('tab')).toHaveCount(0)
  })
})

test.describe('test list inside the app', () => {
  // Applies to the tests of this describe block alone and sets the fixture option that chooses the
  // host the page runs in.
  test.use({ env: 'app' })

  test('should open the tapped test and come back to the same list and offset without a new request', async ({ page, demo }) => {
    await page.goto(routeUrl('/testListPage'))
    await expect(cards(page)).toHaveCount(10)
    await listArea(page).evaluate((el) => el.scrollTo(0, 600))
    await expect.poll(() => listArea(page).evaluate((el) => el.scrollTop)).toBe(600)
    const before = (await demo.requests()).filter((r) => r.scoped).length

    // The fourth card is in full view at this offset, so tapping it scrolls nothing.
    await card(page, '压力指数测试').tap()
    await expect(page).toHaveURL(/#\/testIntro\?testId=4$/)
    // toBe is strict, so the getter has to hold the number 4 and not the string "4" found in the
    // URL.
    expect(await storeGetter(page, 'testId')).toBe(4)

    await page.goBack()
    await expect(page).toHaveURL(/#\/testListPage$/)
    await expect(cards(page)).toHaveCount(10)
    await expect.poll(() => listArea(page).evaluate((el) => el.scrollTop)).toBe(600)
    const after = (await demo.requests()).filter((r) => r.scoped)
    // The filter lets other requests through, for example those of the opened test, and rejects
    // just a reload of the list or its categories.
    expect(after.slice(before).filter((r) => r.path === LIST_PATH || r.path === '/app/test/category')).toEqual([])
  })

  test('should close the page through the host when the back arrow is tapped', async ({ page, host }) => {
    await page.goto(routeUrl('/testListPage'))
    await expect(cards(page)).toHaveCount(10)
    await page.locator('.van-nav-bar__left').click()
    const call = await host.waitForCall('setParam', { channel: 'NativePage' })
    // The host receives its argument as a JSON string. Parsing it first makes the comparison
    // independent of spacing.
    expect(JSON.parse(call.argument)).toEqual({ cmd: 'close' })
  })
})

test.describe('test history', () => {
  test.use({ env: 'app' })

  // Each entry holds a label for the test title, a function that finds the tap target inside a
  // row, and the address expected. The addresses end in $, so an extra query parameter fails: the
  // comment link carries only testId, the report link resultId as well.
  const links = [
    ['the picture', (row: Locator) => row.locator('.record-row__picture'), /#\/testIntro\?testId=2$/],
    ['the name', (row: Locator) => row.getByRole('button', { name: '性格色彩测试' }), /#\/testIntro\?testId=2$/],
    ['"去评价"', (row: Locator) => row.getByRole('button', { name: '去评价' }), /#\/commentResult\?testId=2$/],
    ['"查看报告"', (row: Locator) => row.getByRole('button', { name: '查看报告' }), /#\/testDetailResult\?testId=2&resultId=102$/],
  ] as const

  for (const [name, target, address] of links) {
    test(`should open the right screen when ${name} of an entry is tapped`, async ({ page, demo }) => {
      await signIn(page)
      await page.goto(routeUrl('/testRecord'))
      await expect(page.locator('.van-nav-bar__title')).toHaveText('测试记录')
      const rows = page.getByTestId('record-row')
      await expect(rows).toHaveCount(3)
      const asked = await demo.requests({ path: '/app/test_core/test_record' })
      // Comparing the whole array checks two things at once: the history was asked for exactly
      // once, and its query is the token and nothing else.
      expect(asked.map((r) => r.query)).toEqual([`token=${TOKEN}`])
      // One picture is enough, since the screen looks the same in the four cases until the tap.
      if (name === 'the picture') await page.screenshot({ path: test.info().outputPath('history.png') })

      // nth counts from 0, so this is the second row, whose test has id 2 and whose result has id
      // 102 in the addresses above.
      await target(rows.nth(1)).click()
      await expect(page).toHaveURL(address)
    })
  }

  test('should draw each entry with its picture, corner tag and bold name when the history arrives', async ({ page }) => {
    await signIn(page)
    await page.goto(routeUrl('/testRecord'))
    const row = page.getByTestId('record-row').first()
    await expect(row).toBeVisible()
    const rem = 37.5
    const picture = await row.locator('.record-row__picture').boundingBox()
    // In pixels the picture is about 97 by 93 (2.5867 * 37.5 and 2.48 * 37.5) and the tag about 34
    // wide.
    expect(picture?.width).toBeCloseTo(2.5867 * rem, 0)
    expect(picture?.height).toBeCloseTo(2.48 * rem, 0)
    const tag = await row.locator('.record-row__tag').boundingBox()
    expect(tag?.width).toBeCloseTo(0.9067 * rem, 0)
    // Equal right edges and equal tops place the tag in the picture's top right corner. The 0
    // fallbacks only satisfy the types: the width checks above fail first if a box is null.
    expect((tag?.x ?? 0) + (tag?.width ?? 0)).toBeCloseTo((picture?.x ?? 0) + (picture?.width ?? 0), 0)
    expect(tag?.y).toBeCloseTo(picture?.y ?? 0, 0)
    await expect(row.locator('.record-row__name')).toHaveCSS('font-weight', '700')
  })

  test('should show the empty state when the history cannot be read', async ({ page, demo }) => {
    // The code reports success while data is null, so the screen has to cope with null as with an
    // empty list.
    await demo.override({ method: 'GET', path: '/app/test_core/test_record', body: { code: 200, data: null } })
    await signIn(page)
    await page.goto(routeUrl('/testRecord'))
    await expect(page.getByText('暂无测试记录')).toBeVisible()
  })
})

test.describe('test comment in a plain browser', () => {
  const field = (page: Page) => page.getByPlaceholder('说说你的测试心得，分享给想测的他们吧')
  const counter = (page: Page) => page.getByTestId('word-num')
  const stars = (page: Page, label: string) => page.locator('.rating-row').filter({ hasText: label }).getByRole('radio')

  // Scores count from 1 and star positions from 0, so a score of 4 clicks nth(3). A score of 0 is
  // falsy and leaves its row unrated.
  async function rate(page: Page, [easy, exact, advice]: readonly number[]): Promise<void> {
    if (easy) await stars(page, '题目易懂性').nth(easy - 1).click()
    if (exact) await stars(page, '结果精准性').nth(exact - 1).click()
    if (advice) await stars(page, '建议实用性').nth(advice - 1).click()
  }

  test('should count only non-blank characters and refuse text beyond 300 characters', async ({ page }) => {
    await page.goto(routeUrl('/commentResult?testId=12'))
    await expect(page.locator('.van-nav-bar__title')).toHaveText('评论结果')
    await expect(page.getByText('剩余300字')).toBeVisible()

    // Three keys but two non-blank characters, so the counter goes from 300 to 298.
    await field(page).pressSequentially('a b')
    await expect(counter(page)).toHaveText('298')

    // The text is 300 characters long, yet its 20 blanks do not count: 300 - 280 leaves 20.
    // Waiting for the counter first means the input was handled before the toast is checked for
    // absence.
    await field(page).fill('字'.repeat(280) + ' '.repeat(20))
    await expect(counter(page)).toHaveText('20')
    await expect(toast(page, '您已超出字数限制')).toHaveCount(0)

    // The warning already appears on reaching exactly 300 counted characters, not just on passing
    // the limit.
    await field(page).fill('字'.repeat(300))
    await expect(counter(page)).toHaveText('0')
    await expect(toast(page, '您已超出字数限制')).toBeVisible()
    // Puts the caret after the last character, so the extra one is typed at the end and the
    // unchanged value shows it was refused.
    await field(page).press('End')
    await field(page).pressSequentially('多')
    await expect(field(page)).toHaveValue('字'.repeat(300))
  })

  test('should size the field, the switch and the gap above "发布" and grow the field with the text', async ({ page }) => {
    await page.goto(routeUrl('/commentResult?testId=12'))
    const rem = 37.5
    const height = async () => (await field(page).boundingBox())?.height ?? 0
    // The expected pixels are about 175 for the field's height, 50 by 22 for the switch, and 2.96
    // * 37.5 = 111 for the gap, measured from the bottom of the ratings to the top of the button.
    expect(await height()).toBeCloseTo(4.6667 * rem, 0)
    const toggle = await page.getByRole('switch', { name: '匿名' }).boundingBox()
    expect(toggle?.width).toBeCloseTo(1.3333 * rem, 0)
    expect(toggle?.height).toBeCloseTo(0.5867 * rem, 0)
    const ratings = await page.locator('.comment-result__ratings').boundingBox()
    const publish = await page.getByRole('button', { name: '发布' }).boundingBox()
    expect((publish?.y ?? 0) - ((ratings?.y ?? 0) + (ratings?.height ?? 0))).toBeCloseTo(2.96 * rem, 0)

    await field(page).fill(Array.from({ length: 12 }, (_, i) => `第${i + 1}行`).join('\n'))
    // Twelve short lines need more room than the starting height. The 20 px margin keeps a
    // rounding difference from passing as growth.
    await expect.poll(height).toBeGreaterThan(4.6667 * rem + 20)
  })

  // Each row breaks one rule and satisfies the other: the first two rate all three rows but have
  // no real text, the last has text but leaves one score at 0. The toast can therefore be traced
  // to a single cause.
  const problems = [
    ['nothing is typed', '', [5, 4, 3], '请输入评论内容'],
    ['only blanks are typed', '   ', [5, 4, 3], '请输入评论内容'],
    ['only two rows are rated', '题目清楚', [5, 4, 0], '请点亮星星评分哦~~~'],
  ] as const

  for (const [name, text, ratings, message] of problems) {
    test(`should toast "${message}" and send nothing when ${name}`, async ({ page, demo }) => {
      await signIn(page)
      await page.goto(routeUrl('/commentResult?testId=12'))
      if (text) await field(page).fill(text)
      await rate(page, ratings)
      await page.getByRole('button', { name: '发布' }).click()
      await expect(toast(page, message)).toBeVisible()
      // Read after the toast is visible, when the click has been handled, so an empty log means
      // that the form held the comment back.
      expect(await demo.requests({ path: '/app/common_core/save_test_comment' })).toEqual([])
    })
  }

  test('should post the comment once with its members in order and open the result when accepted', async ({ page, demo }) => {
    await signIn(page)
    await recordToasts(page)
    await page.goto(routeUrl('/commentResult?testId=12'))
    // The blanks at both ends and in the middle are deliberate test data: the body check below
    // expects the comment exactly as typed, without trimming.
    await field(page).fill(' 结果很准 ，建议实用 ')
    await rate(page, [5, 4, 3])
    const toggle = page.getByRole('switch', { name: '匿名' })
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: test.info().outputPath('comment-filled.png') })

    // Holding the reply for 600 ms keeps the first post open while the second click happens, which
    // is what makes the check for a single request meaningful.
    await demo.override({ method: 'POST', path: '/app/common_core/save_test_comment', delayMs: 600, body: { code: 200, msg: '评论成功' } })
    const publish = page.getByRole('button', { name: '发布' })
    await publish.click()
    // force skips the wait for an enabled, uncovered button. A plain click could wait until the
    // first post is over and then no longer test a double tap.
    await publish.click({ force: true })
    await expect(page).toHaveURL(/#\/testDetailResult\?testId=12$/)
    // Taken from the recorded list because the result screen may already have replaced the toast.
    // The route change is within the hash, so the list survives it.
    expect(await toastsSeen(page)).toContain('已收到您的评论~')

    const sent = await demo.requests({ path: '/app/common_core/save_test_comment' })
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
    // Spreading the entries into an array compares order, duplicates and extra members, which
    // single get calls would not. The scores 5, 4, 3 follow the order passed to rate, and
    // anonymState is 1 because the switch was turned on.
    expect([...new URLSearchParams(sent[0].body).entries()]).toEqual([
      ['resourceId', '12'],
      ['comment', ' 结果很准 ，建议实用 '],
      ['token', TOKEN],
      ['understandScore', '5'],
      ['accuracyScore', '4'],
      ['practicalScore', '3'],
      ['anonymState', '1'],
    ])
  })

  // The middle member is spread into the override. The first failure carries its own message in
  // the body; the second is an HTTP error with a non-JSON body, for which the general network
  // message is expected.
  const failures = [
    ['a reply with code 500', { body: { code: 500, msg: '评论失败，请稍后再试' } }, '评论失败，请稍后再试'],
    ['an HTTP 500', { status: 500, raw: 'Internal Server Error' }, '网络错误'],
  ] as const

  for (const [name, reply, message] of failures) {
    test(`should keep the text and stars when ${name} comes back`, async ({ page, demo }) => {
      await signIn(page)
      await page.goto(routeUrl('/commentResult?testId=12'))
      await field(page).fill('想再测一次')
      await rate(page, [2, 3, 4])
      await demo.override({ method: 'POST', path: '/app/common_core/save_test_comment', ...reply })
      await page.getByRole('button', { name: '发布' }).click()
      await expect(toast(page, message)).toBeVisible()
      await expect(page).toHaveURL(/#\/commentResult\?testId=12$/)
      await expect(field(page)).toHaveValue('想再测一次')
      // The scores 2, 3 and 4 were given, so the checked stars sit at positions 1, 2 and 3.
      await expect(stars(page, '题目易懂性').nth(1)).toHaveAttribute('aria-checked', 'true')
      await expect(stars(page, '结果精准性').nth(2)).toHaveAttribute('aria-checked', 'true')
      await expect(stars(page, '建议实用性').nth(3)).toHaveAttribute('aria-checked', 'true')
      await expect(page.getByRole('button', { name: '发布' })).toBeEnabled()
    })
  }
})

test.describe('self-assessment result and notes inside the app', () => {
  test.use({ env: 'app' })

  test('should render the empty result card and show the saved picture in its overlay', async ({ page, host }) => {
    await page.goto(routeUrl('/selveResult'))
    await expect(page.locator('.van-nav-bar__title')).toHaveText('测试')
    const cardBox = page.getByTestId('selve-card')
    await expect(cardBox).toContainText('测试结果：')
    await page.screenshot({ path: test.info().outputPath('selve.png') })

    await page.getByRole('button', { name: '保存结果' }).click()
    const overlay = page.getByRole('dialog', { name: '保存结果' })
    await expect(overlay).toBeVisible()
    // The attribute check retries until the picture has been produced as a PNG data URL, so no
    // fixed wait is needed.
    await expect(overlay.getByRole('img', { name: '测试结果图片' })).toHaveAttribute('src', /^data:image\/png;base64,/)
    await expect(overlay).toContainText('测测你是否有孤独症？')
    await expect(overlay).toContainText('长按识别二维码快来测测吧')
    await expect(overlay).toContainText('长按图片保存')
    await page.screenshot({ path: test.info().outputPath('selve-overlay.png') })

    await overlay.getByRole('button', { name: '关闭' }).click()
    // A count of 0 requires the overlay to leave the DOM; hiding it would not be enough.
    await expect(overlay).toHaveCount(0)

    await page.locator('.van-nav-bar__left').click()
    const call = await host.waitForCall('setParam', { channel: 'NativePage' })
    expect(JSON.parse(call.argument)).toEqual({ cmd: 'close' })
  })

  test('should show the four notes with an empty count and open the first question', async ({ page }) => {
    await page.goto(routeUrl('/test_common/testNotes'))
    // Nothing follows the slash: the count has no total yet on this screen, although the first
    // note speaks of 12 questions.
    await expect(page.getByTestId('notes-count')).toHaveText('0/')
    await expect(page.getByText('感谢你对青穗禾溪心理信任，为了更好的使用本测试，请在测试前阅读以下须知：')).toBeVisible()
    // Given an array, toHaveText checks the number of notes and their order as well as each text.
    await expect(page.locator('.test-notes__note')).toHaveText([
      '1.本测试共计12道题，平均测试1~2分钟；',
      '2. 本测试将评估你的情绪状态，在完成测试过程中，请根据你过去一周的感受来进行选择；',
      '3. 测试结果仅能反应你在过去一周的情绪状态， 建议两周后再测一次；',
      '4. 本测验为免费测试，其结果仅供用户自评参考 不代表正式诊断',
    ])
    await page.screenshot({ path: test.info().outputPath('notes.png') })

    await page.getByRole('button', { name: '开始第一题' }).click()
    await expect(page).toHaveURL(/#\/test_common\/testQuestion$/)
  })
})

test.describe('self-assessment result layout inside the app', () => {
  test.use({ env: 'app' })
  const rem = 37.5

  test('should cover the screen below 0.53 rem and the bar with the overlay when the picture is shown', async ({ page }) => {
    await page.goto(routeUrl('/selveResult'))
    await page.getByRole('button', { name: '保存结果' }).click()
    const overlay = page.getByRole('dialog', { name: '保存结果' })
    // boundingBox does not wait for the layout to settle, so the boxes below are read only once
    // the picture has its source.
    await expect(overlay.getByRole('img', { name: '测试结果图片' })).toHaveAttribute('src', /^data:image\/png/)

    const area = await overlay.boundingBox()
    // The overlay starts at 0.53 * 37.5 = 19.875 px, and its bottom edge must meet the screen's
    // height of 667 px.
    expect(area?.y).toBeCloseTo(0.53 * rem, 0)
    expect((area?.y ?? 0) + (area?.height ?? 0)).toBeCloseTo(667, 0)
    expect(area?.width).toBeCloseTo(375, 0)
    await expect(overlay).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
    // A tap on the bar under the overlay lands on the overlay.
    expect(await page.evaluate(() => document.elementFromPoint(187, 30)?.closest('[role="dialog"]') !== null)).toBe(true)

    const box = await overlay.locator('.selve-overlay__box').boundingBox()
    // The box is 375 * 0.8 = 300 px wide and starts at 37.5 px, which leaves equal margins and so
    // centres it.
    expect(box?.width).toBeCloseTo(375 * 0.8, 0)
    expect(box?.x).toBeCloseTo(375 * 0.1, 0)
    const picture = await overlay.getByRole('img', { name: '测试结果图片' }).boundingBox()
    expect(picture?.width).toBeCloseTo(box?.width ?? 0, 0)
    const qr = await overlay.locator('.selve-overlay__qr').boundingBox()
    expect(qr?.width).toBeCloseTo(1.57 * rem, 0)
    expect(qr?.height).toBeCloseTo(1.57 * rem, 0)
    const close = await overlay.getByRole('button', { name: '关闭' }).boundingBox()
    // The close button sits on the box's top right corner: the corner lies inside the button.
    const corner = { x: (box?.x ?? 0) + (box?.width ?? 0), y: box?.y ?? 0 }
    // Infinity as the fallback makes a null box fail here, where 0 could pass by accident. The
    // four comparisons together put the corner strictly inside the button.
    expect(corner.x).toBeGreaterThan(close?.x ?? Infinity)
    expect(corner.x).toBeLessThan((close?.x ?? 0) + (close?.width ?? 0))
    expect(corner.y).toBeGreaterThan(close?.y ?? Infinity)
    expect(corner.y).toBeLessThan((close?.y ?? 0) + (close?.height ?? 0))
    await expect(overlay.getByText('长按图片保存')).toHaveCSS('color', 'rgb(255, 255, 255)')
  })

  test('should scroll a long result text inside the card and keep the card height when the store holds one', async ({ page }) => {
    await page.goto(routeUrl('/selveResult'))
    // The commit below goes straight to the store, so the app has to be mounted and the card shown
    // before it.
    await expect(page.getByTestId('selve-card')).toBeVisible()
    await page.evaluate(() => {
      const root = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $store: { commit(type: string, payload: unknown): void } } } }
      }
      // Thirty paragraphs are far more than the content area can show, which forces the overflow.
      // The check for the thirtieth proves that the text is not cut off.
      const text = Array.from({ length: 30 }, (_, i) => `<p>第${i + 1}段：多和朋友聊聊。</p>`).join('')
      root.__vue_app__.config.globalProperties.$store.commit('setSeleveResult', { testTitle: '轻度孤独感', testDesc: text })
    })
    // Shadows the card helper from the top of the file; inside this test the name means the result
    // card.
    const card = page.getByTestId('selve-card')
    await expect(card.locator('.selve-card__title')).toHaveText('测试结果：轻度孤独感')
    await expect(card.locator('.selve-card__title b')).toHaveCSS('font-weight', '700')
    await expect(card).toContainText('第30段')

    const cardBox = await card.boundingBox()
    // (4.8 + 7) * 37.5 = 442.5 px, of which the scrolling content takes 7 * 37.5 = 262.5 px. The
    // long text must not stretch either.
    expect(cardBox?.height).toBeCloseTo((4.8 + 7) * rem, 0)
    const content = card.locator('.selve-card__content')
    const sizes = await content.evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight }))
    // clientHeight is a whole number of pixels.
    expect(Math.abs(sizes.client - 7 * rem)).toBeLessThanOrEqual(1)
    expect(sizes.scroll).toBeGreaterThan(sizes.client)
    // A scroll position above 0 proves that the element itself scrolls; overflowing content alone
    // would also be true of a clipped box.
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await page.screenshot({ path: test.info().outputPath('selve-long.png') })
  })

  test('should draw the notes card with its orange count and an empty progress bar when opened', async ({ page }) => {
    await page.goto(routeUrl('/test_common/testNotes'))
    const count = page.getByTestId('notes-count')
    await expect(count).toHaveText('0/')
    const current = count.locator('.test-notes__current')
    await expect(current).toHaveCSS('color', 'rgb(242, 130, 106)')
    const sizes = await count.evaluate((el) => ({
      whole: parseFloat(getComputedStyle(el).fontSize),
      current: parseFloat(getComputedStyle(el.querySelector('.test-notes__current') as Element).fontSize),
    }))
    // Compares the two sizes with each other, so the current count must stand out without fixing
    // either font size.
    expect(sizes.current).toBeGreaterThan(sizes.whole)
    const portion = page.locator('.van-progress__portion')
    await expect(portion).toHaveCSS('background-color', 'rgb(242, 130, 106)')
    expect((await portion.boundingBox())?.width ?? 0).toBe(0)
    await expect(page.locator('.van-progress__pivot')).toHaveCount(0)
    // The card has a minimum height of 14 * 37.5 = 525 px and may be taller, so this is a lower
    // bound with half a pixel of tolerance. The inner box below is expected at about 243.75 px.
    expect((await page.locator('.test-notes__card').boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(14 * rem - 0.5)
    expect((await page.locator('.test-notes__box').boundingBox())?.height).toBeCloseTo(6.5 * rem, 0)
    await expect(page.getByRole('button', { name: '开始第一题' })).toBeVisible()
  })
})

/** Which screens show a navigation bar in which host, and with which title. */
const BARS = [
  ['the test list', '/testListPage', 'wechat', null],
  ['the test history', '/testRecord', 'android', null],
  ['the test history', '/testRecord', 'iphone', null],
  ['the comment screen', '/commentResult?testId=12', 'app', '评论结果'],
  ['the comment screen', '/commentResult?testId=12', 'wechat', null],
  ['the self-assessment result', '/selveResult', 'android', '测试'],
  ['the self-assessment result', '/selveResult', 'wechat', '测试'],
] as const

// A null title means that no bar may be present. Each row gets its own describe block, because
// test.use sets the host for a whole block and not for a single test.
for (const [screen, route, env, title] of BARS) {
  test.describe(`${screen} in ${env}`, () => {
    test.use({ env })

    test(`should ${title ? `show the bar "${title}"` : 'show no bar'} when opened`, async ({ page, context }) => {
      // Seeds the storage in every host listed, so the same set-up serves screens with and without
      // a need for a signed-in user. Unlike signIn, it overwrites the token on each load.
      await context.addInitScript((token) => {
        localStorage.setItem('token', token)
        localStorage.setItem('userInfo', JSON.stringify({ studentId: 1 }))
      }, TOKEN)
      await page.goto(routeUrl(route))
      // The question mark is the one character in these routes with a special meaning in a
      // pattern. Unescaped, "commentResult?testId" would make the t optional and never match the
      // literal mark. The closing $ also catches a redirect to another route.
      await expect(page).toHaveURL(new RegExp(`#${route.replace(/[?]/g, '\\?')}$`))
      // Wait for the screen's own content, so an absent bar is not merely not yet drawn.
      const content = {
        '/testListPage': () => cards(page).first(),
        '/testRecord': () => page.getByTestId('record-row').first(),
        '/commentResult?testId=12': () => page.getByPlaceholder('说说你的测试心得，分享给想测的他们吧'),
        '/selveResult': () => page.getByTestId('selve-card'),
      }[route]
      // The table is keyed by the exact route strings of BARS, so a route added there needs an
      // entry here too. Its values are functions, and just the one for the current route is
      // called.
      await expect(content()).toBeVisible()
      if (title) await expect(page.locator('.van-nav-bar__title')).toHaveText(title)
      else await expect(page.locator('.van-nav-bar')).toHaveCount(0)
    })
  })
}
