/*
 * Runs the question home page through its four tabs and its ask button, comparing what is rendered
 * with the requests the page sent. A test signs in or stays anonymous, opens the page, taps
 * through it, then reads the request log back through the small readers at the top. Sign-in has to
 * come before the page is opened, because the token is written by a script that runs at
 * navigation. Replies set up with `demo.override` must be in place before the tap that triggers
 * their request. The last two groups repeat a few checks with the environment switched to WeChat
 * and to the app.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoControlFixture } from './fixtures'
import { dialog, markButton, markControl, refusalLayer, scopedQueries, signIn, toast } from './qa-helpers'
import { pullDown } from './gestures'

/**
 * Compared inside raw query and body strings, so it uses only characters that URL encoding leaves
 * as they are.
 */
const TOKEN = 'tok-qa-home'
/**
 * The keys serve twice: `pane` builds its test ids from the same names, and `listRequests` returns
 * its result under them. The paths do not follow the keys, as `master` and `reward` show.
 */
const LISTS = { newest: '/app/qa/newest', master: '/app/qa/recommend_reply', reward: '/app/qa/trade', hot: '/app/qa/hot' } as const
const SAVE_FLAG = '/app/qa_core/save_flag'
const DEL_FLAG = '/app/qa_core/del_flag'
const USER_INFO = '/app/user/info'

const tab = (page: Page, name: string) => page.getByRole('tab', { name })
/**
 * Scopes a lookup to one tab's list. A list keeps its cards after another tab is chosen, so a
 * lookup over the whole page could also match cards of a tab that is not selected.
 */
const pane = (page: Page, id: 'newest' | 'master' | 'reward' | 'hot') => page.getByTestId(`${id}-list`)
/**
 * Title and author must match within the same card; Playwright resolves the inner locators
 * relative to each card although they are built from `page`. `hasText` matches substrings, so a
 * test may pass just the start of a title, such as "长期加班后".
 */
const masterCard = (page: Page, title: string, author: string) =>
  pane(page, 'master')
    .locator('.master-card')
    .filter({ has: page.locator('.home-card__title', { hasText: title }) })
    .filter({ has: page.locator('.master-card__name', { hasText: author }) })
const rewardCard = (page: Page, title: string) => pane(page, 'reward').locator('.reward-card').filter({ has: page.locator('.home-card__title', { hasText: title }) })
const hotRows = (page: Page) => pane(page, 'hot').locator('.hot-row')

/** How many requests each of the four lists got so far. */
async function listRequests(demo: DemoControlFixture): Promise<Record<keyof typeof LISTS, string[]>> {
  // Keeps the `page` parameter of each request in sending order, so a list that loaded two pages
  // gives `['1', '2']` and an untouched one `[]`. A request without the parameter shows up as an
  // empty string instead of vanishing.
  const pages = async (path: string) => (await scopedQueries(demo, path)).map((q) => new URLSearchParams(q).get('page') ?? '')
  return { newest: await pages(LISTS.newest), master: await pages(LISTS.master), reward: await pages(LISTS.reward), hot: await pages(LISTS.hot) }
}

/**
 * Reads one log and filters it for both paths, which keeps saves and deletes in the order they
 * were sent; two separate queries would lose that order. The body stays raw text, so the order of
 * its fields is part of the comparison.
 */
async function markBodies(demo: DemoControlFixture): Promise<string[]> {
  const log = (await demo.requests({ method: 'POST' })).filter((r) => r.scoped && (r.path === SAVE_FLAG || r.path === DEL_FLAG))
  return log.map((r) => `${r.path.endsWith('save_flag') ? 'save' : 'del'} ${r.body}`)
}

/**
 * Returns once the ten newest questions are rendered, so page 1 of that list has been asked for by
 * then. An override for the newest list's first page would have to be set before this call, while
 * one for another tab can follow it, as long as that tab has not been selected.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(routeUrl('/questionHome'))
  await expect(pane(page, 'newest').locator('.question-card')).toHaveCount(10)
}

/**
 * The pane element itself scrolls, not the window, so the offset is read from the element.
 */
async function scrollTop(area: Locator): Promise<number> {
  return area.evaluate((el) => el.scrollTop)
}

test.describe('the question home in a plain browser', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, TOKEN)
  })

  test('should load only the newest questions at first and each other tab once, on its first selection', async ({ page, demo }) => {
    await openHome(page)
    await expect(page).toHaveTitle('问答')
    await expect(tab(page, '最新动态')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('button', { name: '搜索感兴趣的话题或人' })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('home-newest.png') })
    // The log is read once, without polling. The pause gives an unwanted request from another tab
    // time to appear; without it the empty lists could pass too early.
    await page.waitForTimeout(300)
    expect(await listRequests(demo)).toEqual({ newest: ['1'], master: [], reward: [], hot: [] })

    await tab(page, '答主说').click()
    await expect(pane(page, 'master').locator('.master-card')).toHaveCount(10)
    await expect(pane(page, 'newest')).toBeHidden()
    await page.screenshot({ path: test.info().outputPath('home-master.png') })
    await tab(page, '悬赏专区').click()
    await expect(pane(page, 'reward').locator('.reward-card')).toHaveCount(7)
    await page.screenshot({ path: test.info().outputPath('home-reward.png') })
    await tab(page, '热榜').click()
    await expect(hotRows(page)).toHaveCount(10)
    await page.screenshot({ path: test.info().outputPath('home-hot.png') })

    // Any request for a second page must be finished before the snapshot is taken, otherwise it
    // would land later and look like a reload caused by switching tabs.
    await page.waitForTimeout(600)
    const loaded = await listRequests(demo)
    // Each tab asked for its page 1 once; a short first page may have let its list ask for page 2.
    for (const pages of Object.values(loaded)) expect(pages.filter((p) => p === '1')).toEqual(['1'])
    // All four tabs have been opened by now, so this round must add nothing to any list, whichever
    // pages were loaded before.
    for (const name of ['最新动态', '答主说', '悬赏专区', '热榜']) await tab(page, name).click()
    await page.waitForTimeout(400)
    expect(await listRequests(demo)).toEqual(loaded)
    const sent = (await demo.requests({ path: LISTS.hot })).filter((r) => r.scoped)
    expect(sent[0].query).toBe(`page=1&token=${TOKEN}`)
  })

  test('should show the answerers\' cards with the default badge, the fold, the replies and the dialogs', async ({ page, demo }) => {
    await openHome(page)
    await tab(page, '答主说').click()
    const cards = pane(page, 'master').locator('.master-card')
    await expect(cards).toHaveCount(10)
    // An array makes `toHaveText` check the count as well: exactly ten badges, each reading "1优秀".
    await expect(cards.locator('.grade-items')).toHaveText(Array(10).fill('1优秀'))

    const doctor = masterCard(page, '面对考试总是紧张', '周医生')
    await expect(doctor.locator('.answer-text__star')).toBeVisible()
    await expect(doctor.getByRole('button', { name: '...全文' })).toBeVisible()
    await doctor.getByRole('button', { name: '...全文' }).click()
    await expect(doctor.getByRole('button', { name: '收起' })).toBeVisible()
    await expect(doctor.locator('.fold-text__text b')).toHaveText('肚子疼')

    // This card has replies, so the tap unfolds them in place instead of opening a dialog.
    await markControl(doctor, '评论').click()
    await expect(doctor.locator('.reply-area__row')).toHaveCount(3)
    await doctor.getByRole('button', { name: '回复Ta' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('暂不支持该功能，请前往APP进行操作~')
    await expect(refusalLayer(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(refusalLayer(page)).toHaveCount(0)

    const teacher = masterCard(page, '孩子上初中后不愿意和我说话了', '心理老师王敏')
    // A string given to `toHaveText` must match the whole text, so this proves that no number
    // follows the label. Tapping the control of such a card leads to the dialog and not to a reply
    // list.
    await expect(markControl(teacher, '评论')).toHaveText('评论')
    await markControl(teacher, '评论').click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('请前往APP进行评论~')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await markControl(teacher, '转发').click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('暂不支持该功能，请前往APP进行操作~')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(refusalLayer(page)).toHaveCount(0)
    // One entry for two tapped comment controls: the doctor's card fetched its replies, the
    // teacher's card asked for nothing.
    expect(await scopedQueries(demo, '/app/qa/comment')).toEqual(['parentId=2101'])

    await teacher.locator('.master-card__author').click()
    await expect(page).toHaveURL(/#\/personPage\?studentId=10005&userState=0$/)
    await page.goBack()
    // Locators are resolved anew at each use, so `teacher` still works after going back, provided
    // the answerers' tab is selected again. The title and the answer text lead to the same
    // question, the author to the person page.
    await teacher.locator('.home-card__title').click()
    await expect(page).toHaveURL(/#\/questionAnswerInfo\?quesId=2$/)
    await page.goBack()
    await teacher.locator('.fold-text__box').click()
    await expect(page).toHaveURL(/#\/questionAnswerInfo\?quesId=2$/)
  })

  test('should praise an answer as a toggle and leave the other tabs alone', async ({ page, demo }) => {
    await openHome(page)
    await tab(page, '答主说').click()
    const answer = masterCard(page, '长期加班后', '周医生')
    const praise = markButton(answer, '认同')
    await expect(markControl(answer, '认同')).toHaveText('认同88')
    await expect(praise).toHaveAttribute('aria-pressed', 'false')
    // The label does not take the tap, the icon does.
    await markControl(answer, '认同').locator('.qa-mark__label').click()
    // Leaves time for a wrongly accepted tap to take effect. Had the label toggled the mark, the
    // count would already be 89 and the tap on the icon would bring it back to 88, failing the
    // check for 89.
    await page.waitForTimeout(300)
    await praise.click()
    await expect(markControl(answer, '认同')).toHaveText('认同89')
    await expect(praise).toHaveAttribute('aria-pressed', 'true')
    // The same colour as `fe6553`, the hex value in the icon name of a followed question: 254 is
    // fe, 101 is 65 and 83 is 53.
    await expect(markControl(answer, '认同')).toHaveCSS('color', 'rgb(254, 101, 83)')
    await praise.click()
    await expect(markControl(answer, '认同')).toHaveText('认同88')

    // Set after the first save and delete, so that the refusal meets the third tap. For this mark
    // the server's message is shown as a toast.
    await demo.override({ method: 'POST', path: SAVE_FLAG, body: { code: 500, msg: '操作太频繁，请稍后再试' } })
    await praise.click()
    await expect(toast(page, '操作太频繁，请稍后再试')).toBeVisible()
    await expect(praise).toHaveAttribute('aria-pressed', 'false')
    // The tap on the label left no entry, while the refused save is logged like the accepted one.
    expect(await markBodies(demo)).toEqual([
      `save resourceId=2401&type=22&token=${TOKEN}`,
      `del resourceId=2401&type=22&token=${TOKEN}`,
      `save resourceId=2401&type=22&token=${TOKEN}`,
    ])
    await tab(page, '最新动态').click()
    await expect(pane(page, 'newest').locator('.question-card')).toHaveCount(10)
    // Praising and switching back reloaded nothing: the ten newest cards are still those of the
    // first request.
    expect(await listRequests(demo)).toEqual({ newest: ['1'], master: ['1'], reward: [], hot: [] })
  })

  test('should show the bounty cards and follow a question only after a 200, silently on a 500', async ({ page, demo }) => {
    await openHome(page)
    await tab(page, '悬赏专区').click()
    const card = rewardCard(page, '三十岁了')
    await expect(card.locator('.reward-card__bounty')).toHaveText('赏金￥88')
    await expect(card.locator('.qa-tags__tag')).toHaveText(['#职业规划', '#自我认知'])
    await expect(card.locator('.fold-text')).toHaveCount(0)
    // Here the control itself carries `aria-pressed`, unlike "认同", where the inner button does;
    // hence `markControl` and not `markButton`.
    const follow = markControl(card, '关注问题')
    await expect(follow).toHaveAttribute('aria-pressed', 'false')

    // The reply takes 400 ms, so the 700 ms pause after the tap ends well after the refusal has
    // arrived. Checked sooner, the unpressed state would say nothing about how the 500 is handled.
    // The override answers one request: the next tap on the same control succeeds without anything
    // being reset.
    await demo.override({ method: 'POST', path: SAVE_FLAG, delayMs: 400, body: { code: 500, msg: '服务繁忙' } })
    await follow.click()
    await page.waitForTimeout(700)
    await expect(follow).toHaveAttribute('aria-pressed', 'false')
    // `toBeHidden` also passes when no toast exists at all.
    await expect(page.locator('.van-toast')).toBeHidden()

    await follow.click()
    await expect(follow).toHaveAttribute('aria-pressed', 'true')
    await expect(follow).toHaveText('关注问题')
    await expect(follow.locator('img')).toHaveAttribute('src', /fe6553/)

    const hug = markControl(card, '抱抱Ta')
    await hug.click()
    await expect(hug).toHaveText('抱抱Ta19')
    await markControl(card, '有同感').click()
    await expect(markControl(card, '有同感')).toHaveText('有同感23')
    await markControl(card, '写回答').click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('暂不支持该功能，请前往APP进行操作~')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // The first two entries are the refused and the accepted follow, with type 11. The hug then
    // saves type 12, whereas the first tap on "有同感" sends a delete for type 15, because that mark
    // was already set.
    expect(await markBodies(demo)).toEqual([
      `save resourceId=23&type=11&token=${TOKEN}`,
      `save resourceId=23&type=11&token=${TOKEN}`,
      `save resourceId=23&type=12&token=${TOKEN}`,
      `del resourceId=23&type=15&token=${TOKEN}`,
    ])
    await card.locator('.home-card__title').click()
    await expect(page).toHaveURL(/#\/questionAnswerInfo\?quesId=23$/)
  })

  test('should badge the first three hot rows and open a row\'s question from anywhere on it', async ({ page }) => {
    await openHome(page)
    await tab(page, '热榜').click()
    await expect(hotRows(page)).toHaveCount(10)
    await expect(hotRows(page).locator('.hot-row__badge')).toHaveCount(3)
    await expect(hotRows(page).nth(0).locator('.hot-row__badge')).toHaveAttribute('alt', '第1名')
    // `nth` counts from zero, so this is the fourth row, the first one without a badge.
    await expect(hotRows(page).nth(3).locator('.hot-row__badge')).toHaveCount(0)
    await expect(hotRows(page).nth(0)).toContainText('长期加班后出现心慌、失眠，是焦虑症吗？')
    await expect(hotRows(page).nth(0).locator('.hot-row__stat')).toHaveText(['评论 2', '访问量 5230'])
    // A row without comments shows the bare label, not a zero.
    await expect(hotRows(page).nth(1).locator('.hot-row__stat')).toHaveText(['评论', '访问量 4210'])
    await hotRows(page).nth(1).locator('.hot-row__meta').click()
    await expect(page).toHaveURL(/#\/questionAnswerInfo\?quesId=18$/)
  })

  test('should badge only the rows of a hot list shorter than three', async ({ page, demo }) => {
    // Two rows on a single page, although `size` is 10, so the list ends at once. The second row
    // omits `commentCount` altogether and must still render.
    await demo.override({
      method: 'GET',
      path: LISTS.hot,
      body: { code: 200, msg: '操作成功', size: 10, pages: 1, data: [{ id: 7, questionName: '一到周日晚上就焦虑', commentCount: 0, viewCount: 10 }, { id: 9, questionName: '总是拖延', viewCount: 3 }] },
    })
    await openHome(page)
    await tab(page, '热榜').click()
    await expect(hotRows(page)).toHaveCount(2)
    await expect(hotRows(page).locator('.hot-row__badge')).toHaveCount(2)
    await expect(pane(page, 'hot').getByText('没有更多了')).toBeVisible()
  })

  test('should finish the hot list after a 500 while the other tabs still load more', async ({ page, demo }) => {
    await openHome(page)
    // Set after the page is open but before the tab is selected, since the hot list is not
    // requested until then. The failed first page ends that list with no rows and the usual
    // closing text.
    await demo.override({ method: 'GET', path: LISTS.hot, body: { code: 500, msg: '服务繁忙' } })
    await tab(page, '热榜').click()
    await expect(pane(page, 'hot').getByText('没有更多了')).toBeVisible()
    await expect(hotRows(page)).toHaveCount(0)
    await tab(page, '最新动态').click()
    // Reaching the bottom makes the list ask for page 2, which takes it from 10 to 20 cards.
    await pane(page, 'newest').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(pane(page, 'newest').locator('.question-card')).toHaveCount(20)
    expect((await listRequests(demo)).newest).toEqual(['1', '2'])
  })

  test('should restart the selected tab from page 1 when it is pulled down', async ({ page, demo }) => {
    await openHome(page)
    await tab(page, '悬赏专区').click()
    await expect(pane(page, 'reward').locator('.reward-card')).toHaveCount(7)
    await pullDown(page, pane(page, 'reward'))
    await expect(page.getByText('刷新成功')).toBeVisible()
    // Still seven and not fourteen: the refreshed page replaces the old cards instead of being
    // appended. The log shows page 1 twice for this tab and no change for the others.
    await expect(pane(page, 'reward').locator('.reward-card')).toHaveCount(7)
    expect(await listRequests(demo)).toEqual({ newest: ['1'], master: [], reward: ['1', '1'], hot: [] })
  })

  test('should come back from a question to the same tab and scroll offset without a request', async ({ page, demo }) => {
    await openHome(page)
    await tab(page, '热榜').click()
    await expect(hotRows(page)).toHaveCount(10)
    await pane(page, 'hot').evaluate((el) => el.scrollTo(0, 160))
    // Scrolling may trigger another page; it has to settle before the snapshot, or it would be
    // mistaken for a request made on return.
    await page.waitForTimeout(600)
    const before = await listRequests(demo)
    // The real offset is read instead of assuming 160, because the browser limits scrolling to the
    // height of the content. Requiring more than 100 makes sure that a list restored at the top
    // cannot pass.
    const offset = await scrollTop(pane(page, 'hot'))
    expect(offset).toBeGreaterThan(100)
    // The fifth row should be in view at this offset: Playwright scrolls a target into view before
    // clicking, which would change the position compared later.
    await hotRows(page).nth(4).click()
    await expect(page).toHaveURL(/#\/questionAnswerInfo\?quesId=3$/)
    await expect(page.locator('.question-info__title')).toHaveText('分手三个月了还是走不出来')

    await page.goBack()
    await expect(tab(page, '热榜')).toHaveAttribute('aria-selected', 'true')
    // Polled, since the offset may be restored shortly after the tab is shown as selected.
    await expect.poll(() => scrollTop(pane(page, 'hot'))).toBe(offset)
    await expect(page).toHaveTitle('问答')
    await page.waitForTimeout(400)
    expect(await listRequests(demo)).toEqual(before)
  })

  test('should open the search page from the search box', async ({ page }) => {
    await openHome(page)
    await page.getByRole('button', { name: '搜索感兴趣的话题或人' }).click()
    await expect(page).toHaveURL(/#\/searchPage$/)
  })
})

test.describe('the ask button', () => {
  const ask = (page: Page) => page.getByRole('button', { name: '提问' })

  test('should say "未登录" and leave for WeChat sign-in without a token', async ({ page }) => {
    let authorize = ''
    // Registered before the page opens. It answers the sign-in address with a small local page and
    // keeps the requested URL; the title of that page tells the test that the app has left.
    await page.route('**/demo-wechat/connect/oauth2/authorize**', async (route) => {
      authorize = route.request().url()
      await route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>微信授权</title>' })
    })
    // The page is left at once: the toasts it showed are recorded as they appear.
    const toasts: string[] = []
    // The binding fills an array in the test process, so the texts outlive the page. It is exposed
    // ahead of the script below, which looks it up on loading.
    await page.exposeBinding('__toastShown', (_source, text: string) => void toasts.push(text))
    await page.addInitScript(() => {
      const report = (window as unknown as { __toastShown: (text: string) => void }).__toastShown
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.van-toast')) report(el.textContent ?? '')
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    await openHome(page)
    // `boundingBox` gives null for an element that is not visible, which the guard below turns
    // into a readable failure.
    const box = await ask(page).boundingBox()
    // 1.6rem square, 0.4267rem from the right and 12.5333rem from the top.
    if (!box) throw new Error('the ask button is not laid out')
    // Width, height, top and right gap in pixels, with 1rem as 37.5 px on a 375 px wide page: 1.6
    // gives 60, 12.5333 gives 470 and 0.4267 gives 16. Another viewport width would break the
    // right gap.
    expect([box.width, box.height, box.y, 375 - box.x - box.width].map(Math.round)).toEqual([60, 60, 470, 16])
    await ask(page).click()
    await expect(page).toHaveTitle('微信授权')
    // The observer reports a toast again at every change in the document, so the list may hold
    // duplicates and is searched, not compared.
    expect(toasts).toContain('未登录')
    expect(authorize).toContain('scope=snsapi_userinfo')
  })

  test('should fetch the user record first, then open the ask flow for a bound phone', async ({ page, demo }) => {
    await signIn(page, TOKEN)
    await openHome(page)
    // Can be set after opening because in a plain browser the record is first requested by the
    // tap. The 600 ms delay keeps that request pending while the second tap arrives.
    await demo.override({ method: 'GET', path: USER_INFO, delayMs: 600, body: { code: 200, msg: '操作成功', data: { studentId: 10001, phoneState: 1 } } })
    await ask(page).click()
    await ask(page).click()
    await expect(page).toHaveURL(/#\/putQuestion$/)
    // Two taps, one request: the second tap must not start another while the first is under way.
    expect(await scopedQueries(demo, USER_INFO)).toEqual([`token=${TOKEN}`])
  })

  test('should open the go-to-app dialog for a user without a bound phone', async ({ page, demo }) => {
    await signIn(page, 'tok-no-phone')
    await openHome(page)
    await ask(page).click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('暂不支持该功能，请前往APP进行操作~')
    await expect(refusalLayer(page)).toBeVisible()
    // The dialog has faded in.
    await page.waitForTimeout(400)
    await page.screenshot({ path: test.info().outputPath('ask-no-phone.png') })
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(refusalLayer(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/questionHome$/)
    // The record is kept: a second tap asks nothing more.
    await ask(page).click()
    await expect(dialog(page)).toBeVisible()
    expect(await scopedQueries(demo, USER_INFO)).toHaveLength(1)
  })

  test('should say so and stay when the user record does not come', async ({ page, demo }) => {
    await signIn(page, TOKEN)
    await openHome(page)
    await demo.override({ method: 'GET', path: USER_INFO, body: { code: 500, msg: '服务繁忙' } })
    await ask(page).click()
    // A fixed text, not the "服务繁忙" of the reply, unlike the refused praise, which shows the
    // server's own message.
    await expect(toast(page, '服务器异常，稍后重试')).toBeVisible()
    await expect(page).toHaveURL(/#\/questionHome$/)
  })
})

test.describe('the question home in WeChat', () => {
  test.use({ env: 'wechat' })

  test('should show the tabs with their padding and send a signed-in user with a phone to the ask flow', async ({ page, demo }) => {
    await signIn(page, TOKEN)
    await openHome(page)
    await tab(page, '答主说').click()
    const list = pane(page, 'master').locator('.van-list')
    // `parseFloat` drops the "px" unit, and one decimal in `toBeCloseTo` accepts a difference
    // below 0.05.
    expect(await list.evaluate((el) => parseFloat(getComputedStyle(el).paddingBottom))).toBeCloseTo(16.5, 1)
    // In WeChat the record is requested without a tap on the ask button. Polling waits for it, and
    // this must come before the tap to show that the tap itself adds no request.
    await expect.poll(() => scopedQueries(demo, USER_INFO)).toHaveLength(1)
    await page.getByRole('button', { name: '提问' }).click()
    await expect(page).toHaveURL(/#\/putQuestion$/)
    expect(await scopedQueries(demo, USER_INFO)).toHaveLength(1)
  })
})

test.describe('the question home in the app', () => {
  test.use({ env: 'app' })

  test('should show the tabs with the app\'s padding and the go-to-app dialog for the ask button without a phone', async ({ page }) => {
    await signIn(page, 'tok-no-phone')
    await openHome(page)
    await expect(page).toHaveTitle('问答')
    await tab(page, '热榜').click()
    // The rows are awaited first, so the padding is measured on a list that has rendered its
    // content.
    await expect(hotRows(page)).toHaveCount(10)
    const list = pane(page, 'hot').locator('.van-list')
    expect(await list.evaluate((el) => parseFloat(getComputedStyle(el).paddingBottom))).toBeCloseTo(112.5, 1)
    await page.getByRole('button', { name: '提问' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('暂不支持该功能，请前往APP进行操作~')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(refusalLayer(page)).toHaveCount(0)
  })
})
