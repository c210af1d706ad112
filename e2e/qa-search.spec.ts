/*
 * Checks the question search and the tag page against the demo service, both by what the screen
 * shows and by the exact requests sent. A search starts from a hot key or from Enter in the box,
 * fills the list page by page as it is scrolled, and starts over at page 1 when the text changes.
 * Overrides delay, refuse or garble single replies to show what happens to results already on
 * screen. The tag page is reached from a tag on a card and lists questions by the tag's id. The
 * last block repeats the main path in WeChat and in the app, where the bottom padding of the tag
 * list differs.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoControlFixture } from './fixtures'
import { dialog, markControl, refusalLayer, signIn, toast } from './qa-helpers'
import { scrollToEnd } from './gestures'

const TOKEN = 'tok-qa-search'
const SEARCH = '/app/search/qa'
const HOT_KEY = '/app/qa/hot_key'
const SEARCH_TAG = '/app/qa/search_tag'

const box = (page: Page) => page.getByPlaceholder('搜索感兴趣的话题或人')
const hotKeys = (page: Page) => page.getByTestId('hot-keys')
const body = (page: Page) => page.getByTestId('search-body')
const cards = (page: Page) => body(page).locator('.question-card')
const titles = (page: Page) => cards(page).locator('.question-card__title')

/** The searches the service received, as "text#page". */
async function searches(demo: DemoControlFixture): Promise<string[]> {
  // Keeps the requests in the order the service got them, so a test can compare the whole
  // sequence. A query of page=2&searchKey=的 becomes "的#2", and a missing parameter leaves its side
  // empty.
  return (await demo.requests({ path: SEARCH }))
    .filter((r) => r.scoped)
    .map((r) => {
      const q = new URLSearchParams(r.query)
      return `${q.get('searchKey') ?? ''}#${q.get('page') ?? ''}`
    })
}

/**
 * fill replaces what was in the box, and only Enter starts the search. The test on edited text
 * depends on that difference and calls fill alone.
 */
async function submit(page: Page, text: string): Promise<void> {
  await box(page).fill(text)
  await box(page).press('Enter')
}

test.describe('question search', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, TOKEN)
  })

  test('should search a tapped hot key with exactly that text and the token', async ({ page, demo }) => {
    await page.goto(routeUrl('/searchPage'))
    await expect(box(page)).toBeFocused()
    await expect(hotKeys(page).getByRole('heading')).toHaveText('热门搜索')
    await expect(hotKeys(page).getByRole('button')).toHaveText(['焦虑', '失眠', '亲子沟通', '职场压力', '原生家庭', '分手', '拖延症', '社交恐惧'])
    expect(await page.title()).toBe('搜索问题')
    await page.screenshot({ path: test.info().outputPath('search-hot-keys.png') })
    // A single empty string says two things: the keys were requested once, and without a token
    // although the user is signed in.
    expect((await demo.requests({ path: HOT_KEY })).filter((r) => r.scoped).map((r) => r.query)).toEqual([''])

    await hotKeys(page).getByRole('button', { name: '亲子沟通' }).click()
    await expect(box(page)).toHaveValue('亲子沟通')
    await expect(hotKeys(page)).toHaveCount(0)
    await expect(titles(page)).toHaveText(['如何和青春期的女儿沟通？', '孩子上初中后不愿意和我说话了'])
    await expect(body(page).getByText('没有更多了')).toBeVisible()
    // Search cards show no bounty mark.
    await expect(cards(page).locator('.question-card__reward')).toHaveCount(0)
    const sent = (await demo.requests({ path: SEARCH })).filter((r) => r.scoped)
    // Comparing the raw query fixes the order of the parameters and the encoding of the text, and
    // shows that a single request was made for the tap.
    expect(sent.map((r) => r.query)).toEqual([`page=1&searchKey=${encodeURIComponent('亲子沟通')}&token=${TOKEN}`])
    await page.screenshot({ path: test.info().outputPath('search-results.png') })
  })

  test('should toast for an empty box and show the no-results state until the box is cleared', async ({ page, demo }) => {
    await page.goto(routeUrl('/searchPage'))
    // An empty box must not reach the service; the list of searches at the end of the test holds
    // 火星人 alone.
    await box(page).press('Enter')
    await expect(toast(page, '请输入搜索内容')).toBeVisible()
    await submit(page, '火星人')
    await expect(page.getByTestId('no-results')).toContainText('没有搜到相关问题')
    await expect(hotKeys(page)).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('search-empty.png') })
    // Clearing the box takes away the no-results state and brings the hot keys back, without a
    // request of its own.
    await page.locator('.van-field__clear').tap()
    await expect(box(page)).toHaveValue('')
    await expect(page.getByTestId('no-results')).toHaveCount(0)
    await expect(hotKeys(page).getByRole('button', { name: '焦虑' })).toBeVisible()
    expect(await searches(demo)).toEqual(['火星人#1'])
  })

  test('should page through the results and start at page 1 again for every new search', async ({ page, demo }) => {
    await page.goto(routeUrl('/searchPage'))
    await submit(page, '的')
    await expect(cards(page)).toHaveCount(10)
    // Reaching the end loads page 2, whose 4 questions are added to the 10 already there.
    await scrollToEnd(body(page))
    await expect(cards(page)).toHaveCount(14)
    await expect(body(page).getByText('没有更多了')).toBeVisible()

    // The same text again shows page 1, not the page after the last one.
    await submit(page, '的')
    // The count falls from 14 to 10, so the list was replaced and not extended.
    await expect(cards(page)).toHaveCount(10)
    await submit(page, '焦虑')
    await expect(cards(page)).toHaveCount(4)
    expect(await searches(demo)).toEqual(['的#1', '的#2', '的#1', '焦虑#1'])
  })

  test('should empty the list at once for a new search and drop the late reply of the older one', async ({ page, demo }) => {
    await page.goto(routeUrl('/searchPage'))
    await submit(page, '焦虑')
    await expect(cards(page)).toHaveCount(4)
    // The late reply is an empty list on purpose of telling it apart: if it were accepted, the
    // cards would vanish and the no-results state would show.
    await demo.override({ method: 'GET', path: SEARCH, delayMs: 1500, body: { code: 200, msg: '操作成功', data: [], size: 10, pages: 0 } })
    await submit(page, '失眠')
    // The old cards must go before the reply is there, which is why the loading box is expected in
    // the same moment.
    await expect(cards(page)).toHaveCount(0)
    await expect(page.locator('.loading-box')).toBeVisible()
    // Emptying the box shows the hot keys again while the search for 失眠 is still open, so a third
    // search can overtake it.
    await box(page).fill('')
    await hotKeys(page).getByRole('button', { name: '分手' }).click()
    await expect(titles(page)).toHaveText(['分手三个月了还是走不出来'])
    // 1700 ms outlasts the 1500 ms delay. The titles are checked again afterwards because only
    // then could the old reply have replaced them.
    await page.waitForTimeout(1700)
    await expect(titles(page)).toHaveText(['分手三个月了还是走不出来'])
    await expect(page.getByTestId('no-results')).toHaveCount(0)
    expect(await searches(demo)).toEqual(['焦虑#1', '失眠#1', '分手#1'])
  })

  test('should search the edited text from page 1 when more is loaded without a new search', async ({ page, demo }) => {
    await page.goto(routeUrl('/searchPage'))
    await submit(page, '的')
    await expect(cards(page)).toHaveCount(10)
    // The text changes without Enter, so the ten cards of the old search are still listed when the
    // scroll asks for more.
    await box(page).fill('孩子')
    await scrollToEnd(body(page))
    // Five cards mean the new text replaced the list. Adding to it would give 15, and asking for
    // page 2 of the new text would skip its first results.
    await expect(cards(page)).toHaveCount(5)
    await expect(titles(page).last()).toHaveText('孩子上初中后不愿意和我说话了')
    expect(await searches(demo)).toEqual(['的#1', '孩子#1'])
  })

  test('should mark and fold on the result cards and open the refusal dialog', async ({ page, demo }) => {
    await page.goto(routeUrl('/searchPage'))
    await submit(page, '加班')
    const card = cards(page).first()
    await expect(card.getByRole('button', { name: '...全文' })).toBeVisible()
    await card.getByRole('button', { name: '...全文' }).click()
    await expect(card.getByRole('button', { name: '收起' })).toBeVisible()
    const hug = markControl(card, '抱抱Ta')
    await hug.click()
    // The text is the label followed directly by the count, so 抱抱Ta4 stands for a count of 4 after
    // the tap.
    await expect(hug).toHaveText('抱抱Ta4')
    await expect(hug).toHaveAttribute('aria-pressed', 'true')
    await markControl(card, '写回答').click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('暂不支持该功能，请前往APP进行操作~')
    await expect(refusalLayer(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The layer has to be gone before the card is tapped again, or it could catch the tap.
    await expect(refusalLayer(page)).toHaveCount(0)
    // Any tap on a search card's text opens the details, expanded or not.
    await card.locator('.fold-text__text').click()
    await expect(page).toHaveURL(/#\/questionAnswerInfo\?quesId=24$/)
    // Collects every scoped POST whatever its path. That the list holds the one mark shows that
    // folding, 写回答 and opening the details posted nothing.
    const marks = (await demo.requests({ method: 'POST' })).filter((r) => r.scoped).map((r) => `${r.path} ${r.body}`)
    expect(marks).toEqual([`/app/qa_core/save_flag resourceId=24&type=12&token=${TOKEN}`])
  })

  test.describe('a search that does not come as expected', () => {
    test('should toast a refused search and offer a failed one again', async ({ page, demo }) => {
      await page.goto(routeUrl('/searchPage'))
      // A refusal of the first page is told by its own message. It must not look like a search
      // that found nothing.
      await demo.override({ method: 'GET', path: SEARCH, body: { code: 500, msg: '搜索服务繁忙' } })
      await submit(page, '焦虑')
      await expect(toast(page, '搜索服务繁忙')).toBeVisible()
      await expect(page.getByTestId('no-results')).toHaveCount(0)

      // A 502 leads to the retry button instead of a toast. This override serves one request, so
      // the retry gets the real four results.
      await demo.override({ method: 'GET', path: SEARCH, status: 502, raw: 'bad gateway' })
      await submit(page, '焦虑')
      const retry = page.getByRole('button', { name: '请求失败，点击重新加载' })
      await expect(retry).toBeVisible()
      await expect(page.locator('.loading-box')).toBeHidden()
      await retry.click()
      await expect(cards(page)).toHaveCount(4)
      await expect(box(page)).toHaveValue('焦虑')
      // The refused search, the failed one and the retry all ask for page 1, so a failure does not
      // move the page on.
      expect(await searches(demo)).toEqual(['焦虑#1', '焦虑#1', '焦虑#1'])
    })

    test('should keep the results and end the list when a later page times out or is malformed', async ({ page, demo }) => {
      await page.goto(routeUrl('/searchPage'))
      await submit(page, '的')
      await expect(cards(page)).toHaveCount(10)
      // A body that is not JSON counts as a failed request: the ten results stay and the button
      // offers the page again.
      await demo.override({ method: 'GET', path: SEARCH, raw: '<html>网关错误</html>' })
      await scrollToEnd(body(page))
      await expect(page.getByRole('button', { name: '请求失败，点击重新加载' })).toBeVisible()
      await expect(cards(page)).toHaveCount(10)
      // A refusal of a later page is treated differently from one of the first page: the list
      // simply ends, and the message is not toasted.
      await demo.override({ method: 'GET', path: SEARCH, body: { code: 500, msg: '服务繁忙' } })
      await page.getByRole('button', { name: '请求失败，点击重新加载' }).click()
      await expect(body(page).getByText('没有更多了')).toBeVisible()
      await expect(cards(page)).toHaveCount(10)
      await expect(toast(page, '服务繁忙')).toHaveCount(0)
    })

    test('should show the hot-key title without chips when the keys do not arrive', async ({ page, demo }) => {
      // The reply is held for 6500 ms, so the heading below can only appear if it does not wait
      // for the keys.
      await demo.override({ method: 'GET', path: HOT_KEY, delayMs: 6500, body: { code: 200, data: ['焦虑'] } })
      await page.goto(routeUrl('/searchPage'))
      await expect(hotKeys(page).getByRole('heading')).toHaveText('热门搜索')
      await page.waitForTimeout(6000)
      await expect(hotKeys(page).getByRole('button')).toHaveCount(0)
    })
  })

  test('should go back one step with the cancel action', async ({ page }) => {
    // The home screen is visited first so that the history holds a page for 取消 to return to.
    await page.goto(routeUrl('/questionHome'))
    await page.goto(routeUrl('/searchPage'))
    await page.getByText('取消', { exact: true }).click()
    await expect(page).toHaveURL(/#\/questionHome$/)
  })
})

test.describe('tag page', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, TOKEN)
  })

  test('should list the questions of a tag opened from a card, titled with the tag', async ({ page, demo }) => {
    await page.goto(routeUrl('/questionHome'))
    // Tapping a tag opens the tag page and not the question's details. The route carries the name
    // percent-encoded for the heading and the id 101 for the request.
    await page.locator('.question-card').first().locator('.qa-tags__tag', { hasText: '#焦虑' }).click()
    await expect(page).toHaveURL(/#\/tagPage\?title=%E7%84%A6%E8%99%91&id=101$/)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('#焦虑')
    await expect(page.getByText('4 个相关问题')).toBeVisible()
    const list = page.getByTestId('tag-list')
    await expect(list.locator('.question-card')).toHaveCount(4)
    await expect(list.getByText('没有更多了')).toBeVisible()
    await expect(page).toHaveTitle('#焦虑')
    await page.screenshot({ path: test.info().outputPath('tag-page.png') })
    const sent = (await demo.requests({ path: SEARCH_TAG })).filter((r) => r.scoped)
    // The list is requested by id alone; the title from the address is not sent.
    expect(sent.map((r) => r.query)).toEqual([`page=1&tagId=101&token=${TOKEN}`])

    // Another tag opened from this page shows that tag.
    await list.locator('.qa-tags__tag', { hasText: '#失眠' }).first().click()
    // Only the query of the route changes here, so the screen has to load again for the new id
    // instead of keeping the old list.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('#失眠')
    await expect(page.getByTestId('tag-list').locator('.question-card__title').first()).toHaveText('长期加班后出现心慌、失眠，是焦虑症吗？')
    await page.goBack()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('#焦虑')
  })

  test('should show the tag name only as text', async ({ page }) => {
    // The title comes from the address, which anyone can write, so markup in it must show as plain
    // characters and create no element.
    await page.goto(routeUrl(`/tagPage?title=${encodeURIComponent('<img src=x onerror="window.__xss=1">')}&id=101`))
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('#<img src=x onerror="window.__xss=1">')
    await expect(page.locator('.tag-page__head img')).toHaveCount(0)
  })

  // Three different causes end in the same empty state. Only the refused page needs an override;
  // for id 999 the service's own answer is used.
  for (const [name, address, override] of [
    ['without a tag id', '/tagPage?title=焦虑', undefined],
    ['for a refused page', '/tagPage?title=焦虑&id=101', { body: { code: 500, msg: '服务繁忙' } }],
    ['for a tag without questions', '/tagPage?title=冷门&id=999', undefined],
  ] as const) {
    test(`should show the empty state ${name}`, async ({ page, demo }) => {
      if (override) await demo.override({ method: 'GET', path: SEARCH_TAG, ...override })
      await page.goto(routeUrl(address))
      await expect(page.locator('.van-empty')).toBeVisible()
      const sent = (await demo.requests({ path: SEARCH_TAG })).filter((r) => r.scoped)
      // Without an id there is nothing to ask for, so no request may be sent. The other two cases
      // send exactly one.
      expect(sent).toHaveLength(address.includes('id=') ? 1 : 0)
    })
  }
})

// The numbers are the expected bottom padding of the tag list in pixels. At 37.5px a rem they are
// 0.44rem in WeChat and 3rem in the app.
for (const [env, padding] of [
  ['wechat', 16.5],
  ['app', 112.5],
] as const) {
  test.describe(`search and tag page in ${env === 'app' ? 'the app' : 'WeChat'}`, () => {
    test.use({ env })

    test('should search a hot key and list a tag with its own bottom padding', async ({ page, demo }) => {
      await signIn(page, TOKEN)
      await page.goto(routeUrl('/searchPage'))
      await hotKeys(page).getByRole('button', { name: '失眠' }).click()
      await expect(titles(page)).toHaveText(['长期加班后出现心慌、失眠，是焦虑症吗？', '晚上总是失眠，白天没精神'])
      // The search list keeps no room below it.
      const results = page.getByTestId('search-results')
      expect(await results.evaluate((el) => parseFloat(getComputedStyle(el).paddingBottom))).toBe(0)
      expect(await searches(demo)).toEqual(['失眠#1'])

      await cards(page).first().locator('.qa-tags__tag', { hasText: '#失眠' }).click()
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('#失眠')
      const list = page.getByTestId('tag-list').locator('.van-list')
      await expect(page.getByTestId('tag-list').locator('.question-card')).toHaveCount(2)
      // One decimal place allows a difference of less than 0.05px, enough for rounding when rem is
      // turned into pixels.
      expect(await list.evaluate((el) => parseFloat(getComputedStyle(el).paddingBottom))).toBeCloseTo(padding, 1)
    })
  })
}
