/*
 * Exercises the review list and the details page framed by a parent page, in WeChat and in the
 * app, and compares what they show with the requests the demo service logged. Framed tests post
 * the work's parameters from the parent; app tests prepare them as host replies. Those parameters
 * lead to a comment request and to history requests, whose query and bodies are compared as exact
 * strings. The locator helpers take a frame or a page, so both kinds of test share them. The mark
 * readers look once without retrying, so a test first waits for something visible.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoControlFixture } from './fixtures'
import { clientFrame, openParent, parentAddress, parentToken, postFromParent, pullsPastTop, scopeFramedRequests, shoot, workMessage } from './homework-helpers'

/*
 * The class review list and one work's review details as a learner meets them: the parent
 * page (or the app) names a submitted homework; the list shows the learner's own answers
 * marked against the reference answers, how many classmates submitted and their works in
 * short with the teacher's comments; "查看全部" opens the details of one work, and coming back
 * finds the list where it was.
 */

type Scope = FrameLocator | Page

/**
 * The ids reappear in the request assertions: examId goes into both requests, classId and taskId
 * into the comment query alone. Changing one here means changing strings such as
 * "classId=21&examId=103&taskId=33" below.
 */
const REVIEW = { examId: 103, classId: 21, taskId: 33, doneState: 1 }

/**
 * Positions count from zero, so position 2 is the third question. The test id limits this to the
 * learner's own cards on the list, whereas card() takes question cards anywhere in the scope and
 * serves the details page.
 */
const own = (scope: Scope, position: number) => scope.getByTestId('review-own').locator('.question-card').nth(position)
const card = (scope: Scope, position: number) => scope.locator('.question-card').nth(position)
/**
 * hasText matches a substring anywhere in the card, so the name must not occur in another
 * classmate's answers, or the locator would resolve to two cards and fail on a click.
 */
const classmate = (scope: Scope, name: string) => scope.locator('.classmate-work').filter({ hasText: name })
const row = (at: Locator, label: string) => at.locator('.option-row').filter({ hasText: label })
/** A composite's child by its number ("5.2"), which its text starts with. */
const child = (at: Locator, number: string) => at.locator('.submitted-child').filter({ hasText: new RegExp('^' + number.replace('.', '\\.')) })
const toast = (scope: Scope, text: string) => scope.locator('.van-toast').filter({ hasText: text })

/** The mark a row or an item shows: "right", "wrong", or "none" for its plain letter. */
async function markOf(at: Locator): Promise<string> {
  // The count comes first because getAttribute would wait for a mark that a plain row never gets,
  // until the timeout. count() itself does not wait, so the row must already be rendered when this
  // is called.
  const mark = at.locator('[data-mark]')
  return (await mark.count()) === 0 ? 'none' : ((await mark.getAttribute('data-mark')) ?? 'none')
}

/** The marks of a question's rows, in row order. */
async function rowMarks(at: Locator): Promise<string[]> {
  const rows = at.locator('.option-row')
  const marks: string[] = []
  // Rows are read one after another to keep their order: index 0 of the result is option A. A
  // question without option rows yields an empty array.
  for (let i = 0; i < (await rows.count()); i++) marks.push(await markOf(rows.nth(i)))
  return marks
}

/** Each short item of a classmate's card: its number or label, and the mark or the text. */
async function items(at: Locator): Promise<string[]> {
  const all = at.locator('.classmate-item')
  const shown: string[] = []
  for (let i = 0; i < (await all.count()); i++) {
    const item = all.nth(i)
    const mark = await markOf(item)
    // A marked item gives its whole text plus the mark, as in "1. right"; an item without a mark
    // gives its label and answer text, as in "8.回答 呼吸练习后感觉平静了。".
    if (mark !== 'none') shown.push(`${await item.innerText()} ${mark}`)
    else shown.push(`${await item.locator('.classmate-item__label').innerText()} ${await item.locator('.classmate-item__text').innerText()}`)
  }
  return shown
}

async function historyForms(demo: DemoControlFixture): Promise<string[]> {
  // The log grows for the whole test, so callers pick by order: index 0 is the request made when
  // the list first loads, later indexes belong to works opened afterwards.
  return (await demo.requests({ path: '/app/exam/history' })).map((r) => r.body)
}

test.describe('in a plain browser, framed by the parent page', () => {
  test.beforeEach(async ({ context }) => {
    await scopeFramedRequests(context)
  })

  test('should mark the own answers, count the classmates and show their works in short', async ({ page, demo }) => {
    const frame = await openParent(page, parentAddress('workReview'))
    await postFromParent(page, workMessage(REVIEW))
    // This wait has to precede the one-time reads below; without it the title, the request log and
    // the row marks could be read before the posted message has taken effect.
    await expect(own(frame, 0)).toBeVisible()
    expect(await clientFrame(page).title()).toBe('作业点评')
    const [comment] = await demo.requests({ path: '/app/exam/comment' })
    expect(comment.query).toBe(`token=${parentToken()}&classId=21&examId=103&taskId=33`)
    // Comparing the whole array also proves that a single history request was sent. It carries no
    // studentId, which is how the learner's own work is asked for.
    expect(await historyForms(demo)).toEqual([`token=${parentToken()}&examId=103&examType=1`])

    // Own work: the reference options are marked (answered A,C against A,B,D).
    expect(await rowMarks(own(frame, 0))).toEqual(['right', 'none'])
    expect(await rowMarks(own(frame, 1))).toEqual(['right', 'none', 'none', 'none'])
    // The list marks the reference rows, not the chosen ones. With A,C chosen against A,B,D, A is
    // right, B and D are wrong because they were missed, and C stays unmarked although it was
    // chosen. The details page marks the same answer differently.
    expect(await rowMarks(own(frame, 2))).toEqual(['right', 'wrong', 'none', 'wrong'])
    // Since a wrongly chosen row has no mark on the list, aria-checked is what still tells that it
    // was chosen.
    await expect(row(own(frame, 2), '长期回避问题')).toHaveAttribute('aria-checked', 'true')
    await expect(row(own(frame, 2), '向信任的人倾诉').getByRole('img', { name: '答错' })).toBeVisible()
    // A regular expression is matched without collapsing whitespace, and innerText gives line
    // breaks as they are rendered, so the \n checks that the learner's line break is visible on
    // the page.
    await expect(own(frame, 3).locator('.answer-box__text')).toHaveText(/中等强度最好。\n比如/, { useInnerText: true })
    // Inside the composite the choices are marked: A chosen against the reference B.
    expect(await rowMarks(child(own(frame, 4), '5.2'))).toEqual(['wrong', 'none', 'none', 'none'])
    expect(await rowMarks(child(own(frame, 4), '5.3'))).toEqual(['right', 'right', 'none', 'none'])
    await expect(own(frame, 6).locator('.picture-row--answer img')).toHaveCount(2)
    await expect(own(frame, 7).locator('.picture-row--answer')).toHaveCount(0)
    // Analyses belong to the details page. A count of zero means something here because the cards
    // are already known to be rendered.
    await expect(frame.locator('.analysis-box, .analysis-line')).toHaveCount(0)
    // Every own card ends with the count and the way to the details.
    await expect(frame.locator('.submitted-count__line')).toHaveText(Array(8).fill('本次作业中， 共有 5 位同学提交'))
    await expect(frame.getByTestId('review-own').getByRole('button', { name: '查看全部' })).toHaveCount(8)

    // An array given to toHaveText fixes the number and the order of the matches, so an extra,
    // missing or reordered classmate fails here.
    await expect(frame.locator('.classmate-work__name')).toHaveText(['陈晓雨', '王子墨', '李思琪', '赵一鸣', '周可欣'])
    expect(await items(classmate(frame, '陈晓雨'))).toEqual([
      '1. right',
      '2. right',
      '3. right',
      '4.回答 动机和效率呈倒 U 形关系。比如打球时太紧张反而投不进。',
      '5.1 right',
      '5.2 right',
      '5.3 right',
      '5.4.回答 可以一起去操场跑步放松一下。',
      '7.回答 期中考试前一晚，担心数学考砸，情绪强度 8 分。和妈妈聊了之后好多了。',
      '8.回答 呼吸练习后感觉平静了。',
    ])
    // Questions without anything to show are left out, hence no 4, 5.4 or 7. An unanswered choice
    // counts as wrong in this short form: 5.2 is "wrong" here, while the details of the same work
    // say "未作答".
    expect(await items(classmate(frame, '王子墨'))).toEqual([
      '1. wrong',
      '2. wrong',
      '3. wrong',
      '5.1 right',
      '5.2 wrong',
      '5.3 wrong',
      '8.回答 每天睡前练习五分钟。',
    ])
    // items() returns only text and marks, so a picture in an answer needs this separate check.
    await expect(classmate(frame, '王子墨').locator('.classmate-item .picture-row img')).toHaveCount(1)

    // A classmate's task answer with two pictures previews those two.
    await classmate(frame, '陈晓雨').locator('.classmate-item .picture-row button').nth(1).click()
    // The index shows both that the preview starts at the tapped picture, the second, and that its
    // total covers this answer's pictures rather than those of the whole page.
    await expect(frame.locator('.van-image-preview__index')).toHaveText('2 / 2')
  })

  test('should fold and unfold the teacher comment of a classmate', async ({ page }) => {
    const frame = await openParent(page, parentAddress('workReview'))
    await postFromParent(page, workMessage(REVIEW))
    const chen = classmate(frame, '陈晓雨')
    const toggle = chen.getByRole('button', { name: '点评内容' })
    await expect(toggle).toHaveAttribute('aria-expanded', 'false')
    await expect(chen.locator('.comment-block')).toBeHidden()
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-expanded', 'true')
    await expect(chen.locator('.comment-block__name')).toHaveText('林老师')
    await expect(chen.locator('.comment-block__text')).toHaveText('答题完整，日记记录得很真实，继续保持！')
    // Only that record unfolds.
    await expect(classmate(frame, '李思琪').locator('.comment-block')).toBeHidden()
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-expanded', 'false')
    await expect(chen.locator('.comment-block')).toBeHidden()
    // Two classmates have no toggle at all, rather than a toggle that unfolds nothing.
    await expect(classmate(frame, '王子墨').getByRole('button', { name: '点评内容' })).toHaveCount(0)
    await expect(classmate(frame, '周可欣').getByRole('button', { name: '点评内容' })).toHaveCount(0)
  })

  test('should open a classmate work with the student id and the own work without one', async ({ page, demo }) => {
    const frame = await openParent(page, parentAddress('workReview'))
    await postFromParent(page, workMessage(REVIEW))
    await classmate(frame, '王子墨').getByRole('button', { name: '查看全部' }).click()
    await expect(card(frame, 0)).toBeVisible()
    expect(clientFrame(page).url()).toMatch(/#\/workReviewDesc\?studentId=89$/)
    expect(await clientFrame(page).title()).toBe('作业详情')
    // Index 1 is the second history request of the test; the list made the first for the own work.
    // The only difference between the two bodies is the added studentId.
    expect((await historyForms(demo))[1]).toBe(`token=${parentToken()}&examId=103&examType=1&studentId=89`)
    // Chosen rows are marked; an unanswered choice says so above its reference answer.
    expect(await rowMarks(card(frame, 1))).toEqual(['none', 'none', 'wrong', 'none'])
    // Here the chosen row carries the mark: C was chosen against the reference A, so C is wrong
    // and A keeps its letter. The reference is therefore given as text, where the list would mark
    // row A instead.
    await expect(card(frame, 1).locator('.analysis-box__reference')).toHaveText('参考答案A')
    const unanswered = child(card(frame, 4), '5.2')
    expect(await rowMarks(unanswered)).toEqual(['none', 'none', 'none', 'none'])
    // The expected text is the whole box run together: the note that nothing was answered, the
    // reference answer, then the analysis. With no chosen row there is no mark to show the result.
    await expect(unanswered.locator('.analysis-box')).toHaveText('未作答参考答案B解析：放松训练通过降低肌肉紧张和心率，直接作用于生理唤醒。')
    // The child combinator looks only for a comment block directly under the exam, which is where
    // the teacher's comment on the own work is found further down.
    await expect(frame.locator('.history-exam > .comment-block')).toHaveCount(0)

    await clientFrame(page).evaluate(() => history.back())
    await expect(frame.getByTestId('review-own')).toBeVisible()
    await own(frame, 0).getByRole('button', { name: '查看全部' }).click()
    await expect(card(frame, 0)).toBeVisible()
    // The end anchor right after the route name proves that the own work is opened without a
    // studentId in the address, not merely with an empty one.
    expect(clientFrame(page).url()).toMatch(/#\/workReviewDesc$/)
    expect((await historyForms(demo))[2]).toBe(`token=${parentToken()}&examId=103&examType=1`)
    // The own work: answered A,C against A,B,D marks A right and C wrong, B and D keep their letters.
    expect(await rowMarks(card(frame, 2))).toEqual(['right', 'none', 'wrong', 'none'])
    await expect(card(frame, 2).locator('.analysis-box__reference')).toHaveText('参考答案A,B,D')
    await expect(child(card(frame, 4), '5.4').locator('.analysis-line')).toHaveText('解析：暂无解析')
    await expect(frame.locator('.history-exam > .comment-block .comment-block__text')).toContainText('情绪日记写得很具体')
    // One comment request for the whole round trip: neither the two details pages nor the return
    // to the list asked for the classmates again.
    expect(await demo.requests({ path: '/app/exam/comment' })).toHaveLength(1)
  })

  test('should toast a failed request and show nothing of the list', async ({ page, demo }) => {
    // Five failures run in sequence, one of them delayed by 6 s, and every toast is waited out
    // before the next, which could exceed Playwright's default limit of 30 s.
    test.setTimeout(60_000)
    const frame = await openParent(page, parentAddress('workReview'))
    // A failed load must leave neither cards nor an "empty" placeholder, which would read as a
    // result, and it must not fall back to waiting for the parent either.
    const blank = async () => {
      await expect(frame.locator('.question-card, .classmate-work, .van-empty')).toHaveCount(0)
      await expect(frame.getByTestId('work-waiting')).toHaveCount(0)
    }
    // The cases alternate between the two requests, since a failure of either one must blank the
    // whole list. A code other than 200 shows the service's own message; a 502 and a broken body
    // get general texts. The delayed answer is valid in itself, so its "网络错误" shows that the page
    // gave up waiting before the 6 s were over.
    const cases: [Parameters<DemoControlFixture['override']>[0], string][] = [
      [{ path: '/app/exam/comment', body: { code: 500, msg: '班级信息有误' } }, '班级信息有误'],
      [{ path: '/app/exam/history', status: 502, raw: 'Bad Gateway' }, '网络错误'],
      [{ path: '/app/exam/comment', body: { code: 403, msg: '无权查看' } }, '无权查看'],
      [{ path: '/app/exam/history', raw: '{"code":200,', contentType: 'application/json' }, '请求失败'],
      [{ path: '/app/exam/comment', delayMs: 6000, body: { code: 200, data: [] } }, '网络错误'],
    ]
    for (const [override, text] of cases) {
      await demo.override(override)
      // Posting the same parameters again starts a new load after a failure. An override does not
      // outlast its round: the last post of this test gets the list although nothing was reset.
      await postFromParent(page, workMessage(REVIEW))
      await expect(toast(frame, text)).toBeVisible({ timeout: 8000 })
      await blank()
      // Waiting for the toast to go keeps it from overlapping the next round, where a leftover
      // could be taken for the new message.
      await expect(toast(frame, text)).toBeHidden()
    }
    // Signed out: the request function says "未登录", nothing more.
    await demo.override({ path: '/app/exam/comment', body: { code: -1, msg: 'token失效' } })
    await postFromParent(page, workMessage(REVIEW))
    await expect(toast(frame, '未登录')).toBeVisible()
    // The service's own message must stay hidden for code -1, unlike the codes 500 and 403 above,
    // whose messages are shown as they come.
    await expect(toast(frame, 'token失效')).toHaveCount(0)
    await blank()
    // The service back: the list shows.
    await postFromParent(page, workMessage(REVIEW))
    await expect(own(frame, 0)).toBeVisible()
  })

  test('should toast "数据请求失败" when the details cannot be loaded and show nothing', async ({ page, demo }) => {
    const frame = await openParent(page, parentAddress('workReviewDesc'))
    await demo.override({ path: '/app/exam/history', status: 500, raw: 'oops' })
    await postFromParent(page, workMessage(REVIEW))
    await expect(toast(frame, '数据请求失败')).toBeVisible()
    await expect(frame.locator('.question-card, .van-empty, .comment-block')).toHaveCount(0)
    // The status attribute tells a failed load from one that has not finished, as both show no
    // cards. A successful load reads "shown".
    await expect(frame.locator('.work-review-desc')).toHaveAttribute('data-status', 'failed')

    // An answer that arrives with an error code shows the service's message instead of the general
    // text used for status 500. The two texts differ, so the toast of the first failure cannot
    // satisfy the check.
    await demo.override({ path: '/app/exam/history', body: { code: 500, msg: '该同学暂无提交记录' } })
    await postFromParent(page, workMessage(REVIEW))
    await expect(toast(frame, '该同学暂无提交记录')).toBeVisible()
    await expect(frame.locator('.question-card')).toHaveCount(0)
  })

  test('should show the review of the parameters the page holds when it is shown again', async ({ page, demo }) => {
    // The homework page takes the parent's parameters; the list opened after it reuses them.
    const frame = await openParent(page)
    await postFromParent(page, workMessage(REVIEW))
    await expect(frame.getByTestId('history-view')).toBeVisible()
    // Changing only the hash keeps the framed document loaded, so the parameters held in memory
    // survive the move between pages. A full load would lose them and defeat the test.
    const go = (hash: string) => clientFrame(page).evaluate((h) => (location.hash = h), hash)
    await go('#/workReview')
    await expect(own(frame, 0)).toBeVisible()
    await expect(frame.locator('.classmate-work')).toHaveCount(5)

    // Meanwhile the parent names another homework to the homework page.
    await go('#/workDetails')
    // On returning, the homework page waits for a new message instead of reusing the old
    // parameters, so the second post is sent only once this state shows.
    await expect(frame.getByTestId('work-waiting')).toBeVisible()
    await postFromParent(page, workMessage({ examId: 106, classId: 21, taskId: 36, doneState: 2 }))
    await expect(frame.getByTestId('history-view')).toBeVisible()
    await go('#/workReview')
    // This assertion retries, so it also serves as the wait for the new homework's list to replace
    // the one with five submissions.
    await expect(frame.locator('.submitted-count__line').first()).toHaveText('本次作业中， 共有 0 位同学提交')
    await expect(frame.locator('.classmate-work')).toHaveCount(0)
    // The full log in order: one query for each homework, the second with the new examId and
    // taskId, and none repeated.
    expect((await demo.requests({ path: '/app/exam/comment' })).map((r) => r.query)).toEqual([
      `token=${parentToken()}&classId=21&examId=103&taskId=33`,
      `token=${parentToken()}&classId=21&examId=106&taskId=36`,
    ])
    // Shown again for the same parameters, it asks nothing more.
    await go('#/workReviewDesc')
    await expect(card(frame, 0)).toBeVisible()
    await go('#/workReview')
    await expect(own(frame, 0)).toBeVisible()
    // The absence of a request cannot be waited for, so a short fixed pause gives a stray one time
    // to reach the log before it is counted.
    await page.waitForTimeout(300)
    expect(await demo.requests({ path: '/app/exam/comment' })).toHaveLength(2)
  })

  test('should show a homework that no classmate has submitted yet', async ({ page }) => {
    const frame = await openParent(page, parentAddress('workReview'))
    await postFromParent(page, workMessage({ examId: 106, classId: 21, taskId: 36, doneState: 2 }))
    await expect(own(frame, 0)).toBeVisible()
    // Answered "true" against "false": the reference row B is marked wrong.
    expect(await rowMarks(own(frame, 1))).toEqual(['none', 'wrong'])
    // "正确" was chosen, yet it has no mark because the list marks the reference row. Only
    // aria-checked shows the learner's choice.
    await expect(row(own(frame, 1), '正确')).toHaveAttribute('aria-checked', 'true')
    // This homework has three questions, and each own card repeats the count, including a count of
    // zero.
    await expect(frame.locator('.submitted-count__line')).toHaveText(Array(3).fill('本次作业中， 共有 0 位同学提交'))
    await expect(frame.locator('.classmate-work')).toHaveCount(0)
  })
})

test.describe('on an iPhone', () => {
  test.use({ env: 'iphone' })
  // A hook applies only to the describe block that holds it, so the set-up of the first block is
  // repeated for these framed tests.
  test.beforeEach(async ({ context }) => {
    await scopeFramedRequests(context)
  })

  test('should keep the list from being dragged past its top once it shows', async ({ page }) => {
    const frame = await openParent(page, parentAddress('workReview'))
    await postFromParent(page, workMessage(REVIEW))
    await expect(own(frame, 0)).toBeVisible()
    expect(await pullsPastTop(page)).toBe(true)
  })
})

test.describe('in WeChat', () => {
  test.use({ env: 'wechat' })

  test('should wait for the host, which WeChat does not have, and ask the service nothing', async ({ page, demo }) => {
    // An init script runs before the page's own scripts, so the token is stored from the very
    // first load. The page therefore stays idle for want of parameters, not for want of a token.
    await page.addInitScript(() => localStorage.setItem('token', 'wx-token-kept'))
    await page.goto(routeUrl('/workReview'))
    await expect(page.getByTestId('work-waiting')).toBeVisible()
    await expect(page.locator('.loading-box')).toBeHidden()
    await page.waitForTimeout(300)
    expect(await demo.requests({ path: '/app/exam/comment' })).toEqual([])
    expect(await demo.requests({ path: '/app/exam/history' })).toEqual([])
  })
})

/**
 * Each reply is a JSON string, not an object. The given fields are spread last and win over the
 * defaults: REVIEW adds its four fields and leaves packId 11 and both states 0 in place.
 */
const appParams = (fields: Record<string, unknown>) => ({
  getToken: JSON.stringify({ token: 'app-review-token' }),
  getWorkParams: JSON.stringify({ packId: 11, cacheState: 0, taskState: 0, ...fields }),
})

test.describe('in the app', () => {
  test.use({ env: 'app', hostReplies: appParams(REVIEW) })

  test('should come back from the details to the list where it was, without asking again', async ({ page, demo, host }) => {
    await page.goto(routeUrl('/workReview'))
    await expect(own(page, 0)).toBeVisible()
    await expect(page.locator('.loading-box')).toBeHidden()
    const list = page.locator('.work-review')
    const zhou = classmate(page, '周可欣')
    await zhou.scrollIntoViewIfNeeded()
    // The list scrolls inside its own box, not with the window, so the offset must be read from
    // that element.
    const offset = await list.evaluate((box) => box.scrollTop)
    // Guards the later comparison: if the list had hardly scrolled, returning to the top would
    // look the same as returning to the old place.
    expect(offset).toBeGreaterThan(1000)

    await zhou.getByRole('button', { name: '查看全部' }).click()
    await expect(card(page, 0)).toBeVisible()
    await expect(page).toHaveTitle('作业详情')
    expect((await historyForms(demo))[1]).toBe('token=app-review-token&examId=103&examType=1&studentId=92')

    await page.goBack()
    await expect(list).toBeVisible()
    await expect(page.locator('.loading-box')).toBeHidden()
    await expect(page).toHaveTitle('作业点评')
    // The offset is polled because it may be restored slightly after the list becomes visible.
    await expect.poll(() => list.evaluate((box) => box.scrollTop)).toBe(offset)
    await expect(zhou).toBeInViewport()
    await page.waitForTimeout(300)
    expect(await demo.requests({ path: '/app/exam/comment' })).toHaveLength(1)
    // One history request for the list and one for the opened work; going back added none. The
    // host was likewise asked for the parameters twice, although three pages were shown.
    expect(await demo.requests({ path: '/app/exam/history' })).toHaveLength(2)
    expect(host.calls().filter((c) => c.method === 'getWorkParams')).toHaveLength(2)

    // The details are built anew for each work.
    await classmate(page, '陈晓雨').getByRole('button', { name: '查看全部' }).click()
    await expect(row(card(page, 1), '快乐').locator('[data-mark]')).toHaveAttribute('data-mark', 'right')
    // The body must name the newly opened classmate, 88, and not 92 from the visit before; a
    // details page kept alive would still hold the earlier work.
    expect((await historyForms(demo))[2]).toBe('token=app-review-token&examId=103&examType=1&studentId=88')
  })

  test('should look like a finished review list and review details', async ({ page }) => {
    await page.goto(routeUrl('/workReview'))
    await expect(own(page, 0)).toBeVisible()
    // naturalWidth stays 0 until the picture has loaded, so this keeps the mark pictures from
    // being absent in the screenshots.
    await expect.poll(() => page.locator('.mark-picture').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shoot(page, undefined, 'review-own')
    await shoot(page, own(page, 2), 'review-own-multiple')
    await shoot(page, child(own(page, 4), '5.3'), 'review-own-composite')
    const chen = classmate(page, '陈晓雨')
    await chen.getByRole('button', { name: '点评内容' }).click()
    await shoot(page, chen, 'review-classmate-comment')
    await shoot(page, classmate(page, '周可欣'), 'review-classmates')

    await chen.getByRole('button', { name: '查看全部' }).click()
    await expect(card(page, 0)).toBeVisible()
    await shoot(page, undefined, 'details-top')
    await shoot(page, card(page, 2), 'details-multiple')
    await shoot(page, child(card(page, 4), '5.4'), 'details-composite')
    const task = card(page, 6)
    await task.scrollIntoViewIfNeeded()
    // Every picture of the task must have finished loading before its card is shot.
    await expect.poll(() => task.locator('img').evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete))).toBe(true)
    await shoot(page, task, 'details-task')
    await shoot(page, page.locator('.history-exam > .comment-block'), 'details-comment')

    // A work with wrong and unanswered choices.
    await page.goBack()
    await classmate(page, '王子墨').getByRole('button', { name: '查看全部' }).click()
    // The list has question cards too, so the status attribute is what proves that the details are
    // loaded before the shots.
    await expect(page.locator('.work-review-desc')).toHaveAttribute('data-status', 'shown')
    await shoot(page, card(page, 1), 'details-wrong')
    await shoot(page, child(card(page, 4), '5.2'), 'details-unanswered')
  })
})
