/*
 * Drives the personal page of a member and checks its header, its tabs and the requests behind
 * them. The address supplies the member and a userState, the service supplies the profile and one
 * paged list per tab, and the tests compare the drawn cards with the service's request log.
 * Scripted replies are registered before the action that triggers them and are used up in order,
 * so their sequence matters. Later groups cover failing replies and repeat a short check for
 * WeChat and the app.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoControlFixture } from './fixtures'
import { dialog, markControl, refusalLayer, signIn, toast } from './qa-helpers'
import { scrollToEnd } from './gestures'
import { ANSWERS, QUESTIONS } from '../demo-service/qa-fixtures'

const TOKEN = 'tok-qa-person'
const VIEW = '/app/qa/view'
const INFO = '/app/qa/info_student'
/**
 * Keyed by list so that tests can pair a path with its tab. All four take the same query, for
 * example page=1&token=tok-qa-person&stuId=10001.
 */
const MINE = {
  questions: '/app/qa/mine_question',
  answers: '/app/qa/mine_answer',
  praised: '/app/qa/mine_praise',
  followed: '/app/qa/mine_follow',
} as const
const SAVE_FLAG = '/app/qa_core/save_flag'
const DEL_FLAG = '/app/qa_core/del_flag'

/** A screenshot once the tab slide, the dialog and its layer have finished moving. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(800)
  await page.screenshot({ path: test.info().outputPath(name) })
}

/**
 * Leaves userState out of the address entirely when it is not given, rather than sending an empty
 * one. personAddress('10001', '1') leads to /personPage?studentId=10001&userState=1, and the 1 is
 * what brings the fourth tab, 关注.
 */
const personAddress = (studentId: string, userState?: string) =>
  routeUrl(`/personPage?studentId=${studentId}${userState === undefined ? '' : `&userState=${userState}`}`)

const head = (page: Page) => page.getByTestId('person-head')
const tabTitles = (page: Page) => page.locator('.van-tab')
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title })
/**
 * The union of ids turns a mistyped panel name into a type error; cards takes the same type from
 * this signature, so the two cannot drift apart.
 */
const panel = (page: Page, id: 'tab-questions' | 'tab-answers' | 'tab-praised' | 'tab-followed') => page.getByTestId(id)
const cards = (page: Page, id: Parameters<typeof panel>[1]) => panel(page, id).locator('.person-card')
/**
 * Finds the figure through its caption: the block containing 粉丝, for instance, and then the dd
 * inside it. The order of the blocks does not matter.
 */
const count = (page: Page, caption: string) => head(page).locator('.person-head__count').filter({ hasText: caption }).locator('dd')

/** The queries of one endpoint's requests, in order. */
async function queries(demo: DemoControlFixture, path: string): Promise<string[]> {
  // Falls back to the body when the query is empty, so a POST endpoint yields its form data and a
  // GET endpoint its query string.
  return (await demo.requests({ path })).filter((r) => r.scoped).map((r) => r.query || r.body)
}

/**
 * Combines saves and deletions in log order; an entry looks like "save
 * resourceId=10003&type=31&token=tok-qa-person".
 */
async function markBodies(demo: DemoControlFixture): Promise<string[]> {
  const log = (await demo.requests({ method: 'POST' })).filter((r) => r.scoped && (r.path === SAVE_FLAG || r.path === DEL_FLAG))
  return log.map((r) => `${r.path.endsWith('save_flag') ? 'save' : 'del'} ${r.body}`)
}

test.describe('personal page in a plain browser', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, TOKEN)
  })

  test('should show the viewer\'s own page with its four tabs, the hint and the edit refusal', async ({ page, demo }) => {
    await page.goto(personAddress('10001', '1'))
    await expect(head(page).locator('.person-head__name')).toHaveText('禾溪同学')
    await expect(head(page).getByText('上传自己的头像，以便大家关注你')).toBeVisible()
    await expect(head(page).locator('.grade-items')).toHaveText('2优秀')
    await expect(head(page).getByText('心理学爱好者，正在学习情绪管理。')).toBeVisible()
    await expect(count(page, '获赞')).toHaveText('36')
    await expect(count(page, '粉丝')).toHaveText('12')
    await expect(count(page, '访客')).toHaveText('208')
    // One's own page offers editing in place of following, so the header must not contain the
    // follow button. The tab named 关注 lies outside the header and is not matched.
    await expect(head(page).getByRole('button', { name: '关注' })).toHaveCount(0)
    await expect(tabTitles(page)).toHaveText(['动态', '回答', '认同', '关注'])
    await expect(page).toHaveTitle('个人主页')

    const question = cards(page, 'tab-questions')
    await expect(question).toHaveCount(1)
    await expect(question.locator('.person-card__title')).toHaveText('怎样才能坚持每天运动？')
    await expect(question.locator('.qa-mark')).toHaveText(['写回答 1', '抱抱Ta 3'])
    await expect(question.locator('.person-card__time')).toHaveText('2024-05-07 08:10')
    await shot(page, 'person-own-questions.png')

    // The visit is registered before the profile is asked for.
    const log = (await demo.requests()).filter((r) => r.scoped && (r.path === VIEW || r.path === INFO))
    // One comparison covers method, path, parameters and order. The profile request repeats the
    // visit's stuId and token, in the query instead of the body.
    expect(log.map((r) => `${r.method} ${r.path} ${r.query || r.body}`)).toEqual([
      `POST ${VIEW} stuId=10001&token=${TOKEN}`,
      `GET ${INFO} stuId=10001&token=${TOKEN}`,
    ])
    // Just one list has been requested so far; the other tabs ask for theirs when they are first
    // opened.
    expect(await queries(demo, MINE.questions)).toEqual([`page=1&token=${TOKEN}&stuId=10001`])

    await head(page).getByRole('button', { name: '编辑个人资料' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('请前往APP进行操作~')
    await expect(refusalLayer(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // The layer has to be gone before the next step, since one still covering the page could catch
    // the tap on the tab.
    await expect(refusalLayer(page)).toHaveCount(0)

    await tab(page, '回答').click()
    const answer = cards(page, 'tab-answers')
    await expect(answer).toHaveCount(1)
    await expect(answer.locator('.person-card__title')).toHaveText('面对考试总是紧张，怎么调节？')
    await expect(answer.locator('.person-card__tag')).toHaveText(['#焦虑', '#学习动力'])
    await expect(answer.locator('.qa-mark')).toHaveText(['认同 4', '评论'])
    await markControl(answer, '评论').click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('请前往APP进行评论~')
    await shot(page, 'person-own-answers-refusal.png')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await shot(page, 'person-own-answers.png')

    await tab(page, '认同').click()
    await expect(cards(page, 'tab-praised')).toHaveCount(2)
    await shot(page, 'person-own-praised.png')

    await tab(page, '关注').click()
    const followed = cards(page, 'tab-followed')
    await expect(followed.locator('.person-card__title')).toHaveText(['面对考试总是紧张，怎么调节？', '怎样才能坚持每天运动？'])
    await expect(followed.first().locator('.person-card__stat')).toHaveText(['评论 12', '访问量 2780'])
    await shot(page, 'person-own-followed.png')
    // One entry per path shows that a first opening loads page 1 once and that a short list does
    // not go on to page 2.
    for (const path of [MINE.answers, MINE.praised, MINE.followed]) expect(await queries(demo, path)).toEqual([`page=1&token=${TOKEN}&stuId=10001`])

    // A tab already filled is shown again without a request.
    await tab(page, '回答').click()
    await expect(cards(page, 'tab-answers')).toHaveCount(1)
    // The total is still 1 after the second visit to this tab, so the card came from what had been
    // kept.
    expect(await queries(demo, MINE.answers)).toHaveLength(1)
    await tab(page, '关注').click()
    await followed.last().click()
    await expect(page).toHaveURL(/#\/questionAnswerInfo\?quesId=20$/)
  })

  test('should praise on the answers tab with the whole item and on the praised tab only with its icon', async ({ page, demo }) => {
    await page.goto(personAddress('10001', '1'))
    await tab(page, '回答').click()
    const own = markControl(cards(page, 'tab-answers'), '认同')
    await own.click()
    await expect(own).toHaveText('认同 5')
    await expect(own).toHaveAttribute('aria-pressed', 'true')

    await tab(page, '认同').click()
    const praised = cards(page, 'tab-praised').filter({ hasText: '林间晚风' })
    const item = praised.locator('.person-card__praise')
    await expect(item).toHaveText('认同 31')
    // Taps the caption beside the icon. On this tab that must change nothing, so the count is
    // checked again after a pause instead of at once.
    await item.getByText('认同 31').click()
    await page.waitForTimeout(400)
    await expect(item).toHaveText('认同 31')
    await item.getByRole('button', { name: '认同' }).click()
    await expect(item).toHaveText('认同 30')
    await expect(item.getByRole('button', { name: '认同' })).toHaveAttribute('aria-pressed', 'false')
    // Two entries for three taps: the one on the caption sent nothing. The first tap praises
    // answer 2105, and the icon withdraws the existing praise of 2103, taking 31 to 30.
    expect(await markBodies(demo)).toEqual([`save resourceId=2105&type=22&token=${TOKEN}`, `del resourceId=2103&type=22&token=${TOKEN}`])

    // The replies load again on every opening; the pretend input goes to the app.
    await markControl(praised, '评论').click()
    await expect(praised.locator('.reply-area__row')).toHaveCount(2)
    await expect(praised.locator('.reply-area__row').first()).toHaveText('安然: 模拟考试这个方法很实用。')
    await shot(page, 'person-own-replies.png')
    await markControl(praised, '评论').click()
    // Closing removes the area from the DOM, so the two rows awaited after the next tap must have
    // been drawn again.
    await expect(praised.locator('.reply-area')).toHaveCount(0)
    await markControl(praised, '评论').click()
    await expect(praised.locator('.reply-area__row')).toHaveCount(2)
    // Two openings give two identical requests, and the closing tap in between adds none.
    expect(await queries(demo, '/app/qa/comment')).toEqual(['parentId=2103', 'parentId=2103'])
    await praised.getByRole('button', { name: '回复TA' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('请前往APP进行操作~')
  })

  test('should follow and unfollow another member, moving the follower count with each toast', async ({ page, demo }) => {
    await page.goto(personAddress('10003', '0'))
    await expect(head(page).locator('.person-head__name')).toHaveText('安然')
    await expect(tabTitles(page)).toHaveText(['动态', '回答', '认同'])
    await expect(head(page).getByText('上传自己的头像，以便大家关注你')).toHaveCount(0)
    await expect(head(page).getByRole('button', { name: '编辑个人资料' })).toHaveCount(0)
    const follow = head(page).locator('.person-head__follow')
    await expect(follow).toHaveText('关注')
    await expect(follow).toHaveAttribute('aria-pressed', 'false')
    await expect(cards(page, 'tab-questions')).toHaveCount(4)
    await shot(page, 'person-other-questions.png')

    await follow.click()
    // Each change is followed through its own toast before the button and the follower count are
    // read. The count goes from 88 to 89 and back to 88.
    await expect(toast(page, '关注成功')).toBeVisible()
    await expect(follow).toHaveText('已关注')
    await expect(follow).toHaveAttribute('aria-pressed', 'true')
    await expect(count(page, '粉丝')).toHaveText('89')
    await shot(page, 'person-other-followed.png')
    await follow.click()
    await expect(toast(page, '已取消关注')).toBeVisible()
    await expect(follow).toHaveText('关注')
    await expect(count(page, '粉丝')).toHaveText('88')
    // Read before the refusal below is provoked, because that third tap sends a save request of
    // its own.
    expect(await markBodies(demo)).toEqual([`save resourceId=10003&type=31&token=${TOKEN}`, `del resourceId=10003&type=31&token=${TOKEN}`])

    // A refusal with code 500 shows the service's message, and both button and count stay as they
    // were: still 关注, still 88.
    await demo.override({ method: 'POST', path: SAVE_FLAG, body: { code: 500, msg: '关注太频繁，请稍后再试' } })
    await follow.click()
    await expect(toast(page, '关注太频繁，请稍后再试')).toBeVisible()
    await expect(follow).toHaveText('关注')
    await expect(count(page, '粉丝')).toHaveText('88')

    await tab(page, '回答').click()
    await expect(cards(page, 'tab-answers')).toHaveCount(3)
    await shot(page, 'person-other-answers.png')
    await tab(page, '认同').click()
    await expect(cards(page, 'tab-praised')).toHaveCount(2)
    await shot(page, 'person-other-praised.png')
  })

  test('should hug a question once and open questions, tags and answers from the cards', async ({ page, demo }) => {
    await page.goto(personAddress('10003', '0'))
    const card = cards(page, 'tab-questions').filter({ hasText: '结婚七年' })
    const hug = markControl(card, '抱抱Ta')
    await expect(hug).toHaveText('抱抱Ta 13')
    await hug.click()
    await expect(hug).toHaveText('抱抱Ta 14')
    await expect(hug).toHaveAttribute('aria-pressed', 'true')
    await expect(hug).toHaveCSS('color', 'rgb(254, 101, 83)')
    await hug.click()
    // The count reads 14 already, so the pause gives a second request or another increase the
    // chance to appear before the checks.
    await page.waitForTimeout(400)
    await expect(hug).toHaveText('抱抱Ta 14')
    expect(await markBodies(demo)).toEqual([`save resourceId=19&type=12&token=${TOKEN}`])

    await card.locator('.person-card__text').click()
    await expect(page).toHaveURL(/#\/questionAnswerInfo\?quesId=19$/)
    await page.goBack()
    await tab(page, '回答').click()
    const answer = cards(page, 'tab-answers').first()
    await answer.locator('.person-card__tag').first().click()
    await expect(page).toHaveURL(/#\/tagPage\?title=.+&id=\d+$/)
    await page.goBack()
    // The tab is chosen again after going back, so this step does not depend on which tab the
    // returning page opens with.
    await tab(page, '回答').click()
    await cards(page, 'tab-answers').first().locator('.person-card__author').click()
    await expect(page).toHaveURL(/#\/questionAnswerInfo\?quesId=20$/)
  })

  // Address and service disagree on purpose: member 10001 is the viewer, but userState says 0. The
  // hint and the edit button appear all the same, as the header goes by the service, while the tab
  // bar goes by the address and has three titles instead of four, also after a reload.
  test('should follow the service on whose page it is, whatever the address says', async ({ page }) => {
    await page.goto(personAddress('10001', '0'))
    await expect(head(page).getByText('上传自己的头像，以便大家关注你')).toBeVisible()
    await expect(head(page).getByRole('button', { name: '编辑个人资料' })).toBeVisible()
    await expect(tabTitles(page)).toHaveText(['动态', '回答', '认同'])
    await page.reload()
    await expect(tabTitles(page)).toHaveText(['动态', '回答', '认同'])
  })

  test('should page each of the four tabs and end on a short page', async ({ page, demo }) => {
    // Twelve records split into a full page of ten and a short one of two, the smallest
    // arrangement here that needs a second load and then ends.
    const questions = QUESTIONS.slice(0, 12)
    const answers = ANSWERS[21].slice(0, 12)
    // The reversed lists are copies, because reverse works in place and would otherwise reorder
    // the array that the 回答 or 动态 entry uses too.
    for (const [path, records] of [
      [MINE.questions, questions],
      [MINE.answers, answers],
      [MINE.praised, [...answers].reverse()],
      [MINE.followed, [...questions].reverse()],
    ] as const) {
      // Overrides match on method and path, not on the page number. The first one registered
      // answers the first request and the next one the second, so these two lines must keep their
      // order and come before the page is opened.
      await demo.override({ method: 'GET', path, body: { code: 200, msg: '操作成功', data: records.slice(0, 10), size: 10, pages: 2 } })
      await demo.override({ method: 'GET', path, body: { code: 200, msg: '操作成功', data: records.slice(10), size: 10, pages: 2 } })
    }
    await page.goto(personAddress('10001', '1'))
    // The page as a whole scrolls, not the single panel, so the four tabs share this one scroll
    // position.
    const scroller = page.locator('.person-page')
    for (const [title, id, path] of [
      ['动态', 'tab-questions', MINE.questions],
      ['回答', 'tab-answers', MINE.answers],
      ['认同', 'tab-praised', MINE.praised],
      ['关注', 'tab-followed', MINE.followed],
    ] as const) {
      await tab(page, title).click()
      await expect(cards(page, id)).toHaveCount(10)
      // A tab chosen after scrolling down shows its list from the start under the pinned bar.
      await expect(cards(page, id).first()).toBeInViewport()
      // Ten records fill the first page, so the end line must not show yet; it appears after the
      // two remaining records.
      await expect(panel(page, id).getByText('没有更多了')).toHaveCount(0)
      await scrollToEnd(scroller)
      await expect(cards(page, id)).toHaveCount(12)
      await expect(panel(page, id).getByText('没有更多了')).toBeVisible()
      await scrollToEnd(scroller)
      await page.waitForTimeout(400)
      // Two entries after a further scroll and a pause: a finished list does not ask for page 3.
      expect(await queries(demo, path)).toEqual([`page=1&token=${TOKEN}&stuId=10001`, `page=2&token=${TOKEN}&stuId=10001`])
    }
  })

  test('should end only the tab whose page came back empty while the questions keep paging', async ({ page, demo }) => {
    await demo.override({ method: 'GET', path: MINE.questions, body: { code: 200, msg: '操作成功', data: QUESTIONS.slice(0, 10), size: 10, pages: 3 } })
    await demo.override({ method: 'GET', path: MINE.answers, body: { code: 200, msg: '操作成功', data: [], size: 10, pages: 0 } })
    await page.goto(personAddress('10002', '0'))
    await expect(cards(page, 'tab-questions')).toHaveCount(10)
    await tab(page, '回答').click()
    await expect(panel(page, 'tab-answers').getByText('没有更多了')).toBeVisible()
    await tab(page, '动态').click()
    // Registered just before the scroll that needs it, as the first scripted page was used up when
    // the page opened. It holds records 11 to 20.
    await demo.override({ method: 'GET', path: MINE.questions, body: { code: 200, msg: '操作成功', data: QUESTIONS.slice(10, 20), size: 10, pages: 3 } })
    await scrollToEnd(page.locator('.person-page'))
    await expect(cards(page, 'tab-questions')).toHaveCount(20)
    // The second page is full and page 3 is announced, so this list stays open although the
    // answers tab has already ended.
    await expect(panel(page, 'tab-questions').getByText('没有更多了')).toHaveCount(0)
  })

  test('should drop the late reply of a tab that was left and ask for it again when it is shown', async ({ page, demo }) => {
    // A copy of a genuine answer with a title found nowhere else, so its appearance on any tab can
    // be recognised.
    const late = { ...ANSWERS[21][0], questionName: '不该出现的回答' }
    await demo.override({ method: 'GET', path: MINE.answers, delayMs: 1200, body: { code: 200, msg: '操作成功', data: [late], size: 10, pages: 1 } })
    await page.goto(personAddress('10001', '1'))
    await expect(cards(page, 'tab-questions')).toHaveCount(1)
    await tab(page, '回答').click()
    // Follows the previous tap directly, leaving the answers tab while its reply is still held
    // back for 1200 ms.
    await tab(page, '认同').click()
    await expect(cards(page, 'tab-praised')).toHaveCount(2)
    // Longer than the 1200 ms delay, so the late reply has arrived by the time its title is looked
    // for.
    await page.waitForTimeout(1500)
    await expect(page.getByText('不该出现的回答')).toHaveCount(0)
    await expect(cards(page, 'tab-praised')).toHaveCount(2)
    await tab(page, '回答').click()
    await expect(cards(page, 'tab-answers')).toHaveCount(1)
    await expect(cards(page, 'tab-answers').locator('.person-card__title')).toHaveText('面对考试总是紧张，怎么调节？')
    await expect(page.getByText('不该出现的回答')).toHaveCount(0)
    // The abandoned load did not count as filling the tab: coming back sent a second request, and
    // the ordinary reply supplied the card.
    expect(await queries(demo, MINE.answers)).toHaveLength(2)
  })

  test('should show the member of a new address, also when the router reuses the page', async ({ page }) => {
    await page.goto(personAddress('10002', '0'))
    await expect(head(page).locator('.person-head__name')).toHaveText('林间晚风')
    await expect(head(page).locator('.person-head__follow')).toHaveText('已关注')
    // Changing the hash does not reload the document, so the router handles the new address within
    // the running page. Another goto would not state that intention as clearly.
    await page.evaluate(() => {
      location.hash = '#/personPage?studentId=10005&userState=0'
    })
    await expect(head(page).locator('.person-head__name')).toHaveText('心理老师王敏')
    // The follow state has to change along with the name; 已关注 left over from the previous member
    // would be wrong here.
    await expect(head(page).locator('.person-head__follow')).toHaveText('关注')
    await page.goBack()
    await expect(head(page).locator('.person-head__name')).toHaveText('林间晚风')
  })

  test.describe('replies that do not come as expected', () => {
    test('should leave the header empty and still list the tabs when the profile is refused', async ({ page, demo }) => {
      await demo.override({ method: 'GET', path: INFO, body: { code: 500, msg: '用户不存在' } })
      await page.goto(personAddress('10002', '0'))
      await expect(cards(page, 'tab-questions')).toHaveCount(1)
      // The refusal leaves no header at all, but the lists and the tab bar do not wait for the
      // profile.
      await expect(head(page)).toHaveCount(0)
      await expect(tabTitles(page)).toHaveText(['动态', '回答', '认同'])
    })

    test('should not ask for the profile when the visit fails', async ({ page, demo }) => {
      await demo.override({ method: 'POST', path: VIEW, status: 502, raw: 'bad gateway' })
      await page.goto(personAddress('10002', '0'))
      await expect(cards(page, 'tab-questions')).toHaveCount(1)
      // The questions load independently of the visit, so their card does not prove that the
      // visit's failure has been handled. The pause leaves time for a profile request that should
      // not come.
      await page.waitForTimeout(400)
      expect(await queries(demo, INFO)).toEqual([])
      await expect(head(page)).toHaveCount(0)
    })

    for (const [name, override] of [
      ['a 500 reply', { body: { code: 500, msg: '服务繁忙' } }],
      ['a -1 reply', { body: { code: -1, msg: '未登录' } }],
      ['a malformed body', { raw: '<html>网关错误</html>' }],
      ['a time-out', { delayMs: 6500, body: { code: 200, data: [] } }],
    ] as const) {
      test(`should end or offer again the questions after ${name} and keep the other tabs working`, async ({ page, demo }) => {
        await demo.override({ method: 'GET', path: MINE.questions, ...override })
        await page.goto(personAddress('10003', '0'))
        // Picks the expected ending from the shape of the override: a raw body or a delay leads to
        // the retry line, a readable refusal to the end line. The time-out entry also has a body
        // with code 200, but its delayMs decides.
        const end = 'raw' in override || 'delayMs' in override ? '请求失败，点击重新加载' : '没有更多了'
        // The 9000 ms limit covers the time-out case, whose reply is held back for 6500 ms.
        await expect(panel(page, 'tab-questions').getByText(end)).toBeVisible({ timeout: 9000 })
        await tab(page, '回答').click()
        await expect(cards(page, 'tab-answers')).toHaveCount(3)
      })
    }

    test('should load page 1 of the questions again when the failed page is tapped', async ({ page, demo }) => {
      await demo.override({ method: 'GET', path: MINE.questions, status: 502, raw: 'bad gateway' })
      await page.goto(personAddress('10003', '0'))
      await panel(page, 'tab-questions').getByText('请求失败，点击重新加载').click()
      await expect(cards(page, 'tab-questions')).toHaveCount(4)
      // The second entry asks for page 1 again, so the failure did not move the page number on.
      // The scripted 502 was used up by the first request.
      expect(await queries(demo, MINE.questions)).toEqual([`page=1&token=${TOKEN}&stuId=10003`, `page=1&token=${TOKEN}&stuId=10003`])
    })

    test('should show an empty state and ask for nothing without a member', async ({ page, demo }) => {
      await page.goto(routeUrl('/personPage'))
      await expect(page.locator('.van-empty')).toBeVisible()
      await page.waitForTimeout(300)
      // The prefix spans the visit, the profile and the four lists, so an address without
      // studentId must trigger none of them.
      expect((await demo.requests()).filter((r) => r.scoped && r.path.startsWith('/app/qa/'))).toEqual([])
    })
  })
})

for (const [env, padding] of [
  ['wechat', 16.5],
  ['app', 112.5],
] as const) {
  test.describe(`personal page in ${env === 'app' ? 'the app' : 'WeChat'}`, () => {
    test.use({ env })

    test('should show the page with its own list padding and follow a member', async ({ page, demo }) => {
      await signIn(page, TOKEN)
      await page.goto(personAddress('10005', '0'))
      // Waits for whichever comes first, a card or the end line, as this member's list may be
      // empty. first() is needed because both can be present, and a strict locator rejects more
      // than one match.
      await expect(cards(page, 'tab-questions').or(panel(page, 'tab-questions').getByText('没有更多了')).first()).toBeVisible()
      const list = panel(page, 'tab-questions').locator('.van-list')
      // The padding is compared to within 0.05 pixels, since the expected values have a fraction.
      expect(await list.evaluate((el) => parseFloat(getComputedStyle(el).paddingBottom))).toBeCloseTo(padding, 1)
      await head(page).locator('.person-head__follow').click()
      await expect(toast(page, '关注成功')).toBeVisible()
      await expect(count(page, '粉丝')).toHaveText('241')
      expect(await markBodies(demo)).toEqual([`save resourceId=10005&type=31&token=${TOKEN}`])
    })
  })
}
