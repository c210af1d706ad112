import type { Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoControlFixture } from './fixtures'
import { dialog, markButton, markControl, refusalLayer, scopedQueries, signIn, toast, xssMark } from './qa-helpers'
import { pullDown } from './gestures'

const TOKEN = 'tok-qa-details'
const DETAILS = '/app/qa/details'
const SAVE_FLAG = '/app/qa_core/save_flag'
const DEL_FLAG = '/app/qa_core/del_flag'
const ADOPT = '/app/qa_core/adopt'
const REPORT = '/app/qa_core/report'
const APPID = 'wxdemo0000000000'
const REFUSAL_TEXT = '暂不支持该功能，请前往APP进行操作~'

// The bounty ends are seconds since the epoch; the deadline is shown in the reader's time zone.
test.use({ timezoneId: 'Asia/Shanghai' })

const card = (page: Page) => page.locator('.question-info__card')
const reward = (page: Page) => page.getByTestId('reward-box')
const answers = (page: Page) => page.getByTestId('answer-list').locator('.answer-card')
const answerBy = (page: Page, author: string, nth = 0) =>
  answers(page).filter({ has: page.locator('.answer-card__name', { hasText: author }) }).nth(nth)
const adoptButtons = (page: Page) => page.getByRole('button', { name: '采纳此回答' })
const followButtons = (scope: ReturnType<typeof answers>) => scope.getByRole('button', { name: '关注', exact: true })

async function openQuestion(page: Page, id: number | string): Promise<void> {
  await page.goto(routeUrl(`/questionAnswerInfo?quesId=${id}`))
  await expect(page.locator('.question-info__title')).toBeVisible()
}

async function posts(demo: DemoControlFixture, path: string): Promise<string[]> {
  return (await demo.requests({ method: 'POST', path })).filter((r) => r.scoped).map((r) => r.body)
}

test.describe('the question card in a plain browser', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, TOKEN)
  })

  test('should show an open bounty with its deadline on an anonymous question', async ({ page }) => {
    await openQuestion(page, 23)
    await expect(page).toHaveTitle('三十岁了，要不要辞职去读研？')
    await expect(reward(page).locator('.question-info__reward-head')).toHaveText('楼主悬赏¥88')
    await expect(reward(page).locator('.question-info__reward-line')).toHaveText('悬赏截止日期 2030-01-01 00:00:00 ', { useInnerText: false })
    expect(await reward(page).locator('.question-info__reward-line').textContent()).toBe('悬赏截止日期 2030-01-01 00:00:00 ')
    await expect(card(page).locator('.question-info__head .qa-avatar')).toHaveAttribute('src', /^data:image\/svg\+xml/)
    await card(page).locator('.question-info__head').click()
    await expect(toast(page, '该用户已匿名')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('details-open-bounty-anonymous.png') })
    await expect(page).toHaveURL(/#\/questionAnswerInfo\?quesId=23$/)
  })

  for (const [id, line, shot] of [
    [4, '已截至。林间晚风,心理老师王敏 获得悬赏金额 ', 'details-ended-winners.png'],
    [14, '已截至', ''],
    [5, '已截至', ''],
  ] as const) {
    test(`should show the ended bounty of question ${id}`, async ({ page }) => {
      await openQuestion(page, id)
      await expect(reward(page).locator('.question-info__reward-label')).toHaveText('楼主悬赏')
      expect(await reward(page).locator('.question-info__reward-line').textContent()).toBe(line)
      if (shot) await page.screenshot({ path: test.info().outputPath(shot) })
    })
  }

  test('should show no bounty box on a question without a bounty', async ({ page }) => {
    await openQuestion(page, 21)
    await expect(card(page).locator('.question-info__meta')).toHaveText('2024-05-10 19:452780阅读')
    await expect(reward(page)).toHaveCount(0)
  })

  test('should hug once, toggle the same feeling and follow the question only after a 200', async ({ page, demo }) => {
    await openQuestion(page, 24)
    const hug = markControl(card(page), '抱抱Ta')
    await expect(hug).toHaveText('抱抱Ta3')
    await hug.click()
    await expect(hug).toHaveText('抱抱Ta4')
    await expect(hug).toHaveCSS('color', 'rgb(254, 101, 83)')
    await hug.click()

    const same = markControl(card(page), '有同感')
    await same.click()
    await expect(same).toHaveText('有同感41')
    await same.click()
    await expect(same).toHaveText('有同感40')

    const follow = card(page).getByRole('button', { name: '关注' })
    await demo.override({ method: 'POST', path: SAVE_FLAG, body: { code: 500, msg: '服务繁忙' } })
    await follow.click()
    await page.waitForTimeout(400)
    await expect(follow).toHaveText('关注')
    await expect(page.locator('.van-toast')).toBeHidden()
    await follow.click()
    await expect(follow).toHaveText('已关注')
    await expect(follow).toHaveAttribute('aria-pressed', 'true')
    await follow.click()
    await expect(follow).toHaveText('关注')

    await markControl(card(page), '写回答').click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(REFUSAL_TEXT)
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(refusalLayer(page)).toHaveCount(0)
    await page.waitForTimeout(300)
    expect([...(await posts(demo, SAVE_FLAG)), ...(await posts(demo, DEL_FLAG))]).toEqual([
      `resourceId=24&type=12&token=${TOKEN}`,
      `resourceId=24&type=15&token=${TOKEN}`,
      `resourceId=24&type=11&token=${TOKEN}`,
      `resourceId=24&type=11&token=${TOKEN}`,
      `resourceId=24&type=15&token=${TOKEN}`,
      `resourceId=24&type=11&token=${TOKEN}`,
    ])
  })

  test('should fold a long description at 120 px and open it', async ({ page }) => {
    await openQuestion(page, 24)
    const clip = card(page).locator('.fold-text__clip')
    await expect(card(page).getByRole('button', { name: '...全文' })).toBeVisible()
    expect(await clip.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(120, 0)
    await card(page).getByRole('button', { name: '...全文' }).click()
    await expect(card(page).getByRole('button', { name: '收起' })).toBeVisible()
    expect(await clip.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(200)
    await expect(card(page).locator('.fold-text__text br')).toHaveCount(4)
  })

  test('should keep the card as first loaded when the answers are pulled down', async ({ page, demo }) => {
    await openQuestion(page, 21)
    await expect(answers(page)).toHaveCount(10)
    await demo.override({
      method: 'GET',
      path: DETAILS,
      body: { code: 200, msg: '操作成功', size: 10, pages: 1, question: { id: 21, questionName: '改过的标题' }, data: [{ id: 2101, nickname: '周医生', studentId: 10008, comment: '刷新后的回答' }] },
    })
    await pullDown(page, page.getByTestId('answer-list'))
    await expect(answers(page)).toHaveCount(1)
    await expect(page.locator('.question-info__title')).toHaveText('面对考试总是紧张，怎么调节？')
    await expect(markControl(card(page), '有同感')).toHaveText('有同感35')
    expect((await scopedQueries(demo, DETAILS)).map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '1'])
  })
})

test.describe('answers on the details', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, TOKEN)
  })

  test('should offer adoption to the asker only, adopt once and show the adopted answer', async ({ page, demo }) => {
    await openQuestion(page, 21)
    await expect(answers(page)).toHaveCount(10)
    await expect(adoptButtons(page)).toHaveCount(0)

    await openQuestion(page, 20)
    const answer = answerBy(page, '安然')
    await expect(answer.getByRole('button', { name: '采纳此回答' })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('details-own-question.png') })
    // The service takes its time; the adoption itself is the demo's, so the reload shows it.
    await page.route(`**${ADOPT}`, async (route) => {
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    await answer.getByRole('button', { name: '采纳此回答' }).click()
    await answer.getByRole('button', { name: '采纳此回答' }).click()
    await expect(toast(page, '已采纳该回答')).toBeVisible()
    await expect(answer.locator('.answer-card__adopted')).toBeVisible()
    await expect(adoptButtons(page)).toHaveCount(0)
    expect(await posts(demo, ADOPT)).toEqual([`commentId=2001&questionId=20&token=${TOKEN}`])
    const pages = (await scopedQueries(demo, DETAILS)).filter((q) => q.includes('questionId=20')).map((q) => new URLSearchParams(q).get('page'))
    expect(pages).toEqual(['1', '1'])
    await page.screenshot({ path: test.info().outputPath('details-adopted.png') })
  })

  test('should not offer adoption on the asker\'s own answer, nor once an answer is adopted, and toast a refusal', async ({ page, demo }) => {
    const question = { id: 20, questionName: '怎样才能坚持每天运动？', studentId: 10001, stuState: 1, anonymState: 1, adoptState: 0 }
    const data = [
      { id: 1, studentId: 10001, stuState: 1, nickname: '禾溪同学', comment: '我自己补充一下。' },
      { id: 2, studentId: 10003, nickname: '安然', comment: '从每天十分钟开始。' },
    ]
    await demo.override({ method: 'GET', path: DETAILS, body: { code: 200, msg: '操作成功', size: 10, pages: 1, question, data } })
    await openQuestion(page, 20)
    await expect(answers(page)).toHaveCount(2)
    await expect(answerBy(page, '安然').getByRole('button', { name: '采纳此回答' })).toBeVisible()
    await expect(answerBy(page, '禾溪同学').getByRole('button', { name: '采纳此回答' })).toHaveCount(0)
    // The viewer never follows themselves.
    await expect(followButtons(answerBy(page, '禾溪同学'))).toHaveCount(0)
    await demo.override({ method: 'POST', path: ADOPT, body: { code: 500, msg: '该问题已经采纳过回答' } })
    await answerBy(page, '安然').getByRole('button', { name: '采纳此回答' }).click()
    await expect(toast(page, '该问题已经采纳过回答')).toBeVisible()
    await expect(answerBy(page, '安然').getByRole('button', { name: '采纳此回答' })).toBeVisible()

    await demo.override({ method: 'GET', path: DETAILS, body: { code: 200, msg: '操作成功', size: 10, pages: 1, question: { ...question, adoptState: 1 }, data } })
    await page.reload()
    await expect(answers(page)).toHaveCount(2)
    await expect(adoptButtons(page)).toHaveCount(0)
  })

  test('should hide every "关注" of an author at the tap and bring them back when the follow fails', async ({ page, demo }) => {
    await openQuestion(page, 21)
    const teacher = answers(page).filter({ has: page.locator('.answer-card__name', { hasText: '心理老师王敏' }) })
    await expect(teacher).toHaveCount(2)
    await expect(followButtons(teacher)).toHaveCount(2)
    // Authors the viewer follows already show no button.
    await expect(followButtons(answerBy(page, '周医生'))).toHaveCount(0)

    await demo.override({ method: 'POST', path: SAVE_FLAG, delayMs: 800, body: { code: 500, msg: '关注失败' } })
    await followButtons(teacher).first().click()
    await expect(followButtons(teacher)).toHaveCount(0)
    await expect(followButtons(answerBy(page, '安然'))).toHaveCount(1)
    await expect(toast(page, '服务器异常，稍后重试')).toBeVisible()
    await expect(followButtons(teacher)).toHaveCount(2)

    await followButtons(teacher).nth(1).click()
    await expect(toast(page, '关注成功')).toBeVisible()
    await expect(followButtons(teacher)).toHaveCount(0)
    expect(await posts(demo, SAVE_FLAG)).toEqual([`resourceId=10005&type=31&token=${TOKEN}`, `resourceId=10005&type=31&token=${TOKEN}`])
  })

  test('should ask for a reason, send its label once and keep it chosen for the next report', async ({ page, demo }) => {
    await openQuestion(page, 21)
    const hostile = answerBy(page, '一只不想上班的猫')
    await markControl(hostile, '举报').click()
    const report = page.locator('.report-dialog')
    await expect(report.locator('.van-dialog__header')).toHaveText('确认要举报TA吗？')
    await expect(report.locator('.report-dialog__hint')).toHaveText('请选择你要举报该用户的原因')
    await expect(report.locator('.report-dialog__reason')).toHaveText(['不正言论', '发布抄袭回答', '人生攻击', '其他'])
    // The dialog has faded in.
    await page.waitForTimeout(400)
    await page.screenshot({ path: test.info().outputPath('details-report.png') })

    await report.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请选择举报内容')).toBeVisible()
    await expect(report).toBeVisible()
    expect(await posts(demo, REPORT)).toEqual([])

    await report.getByRole('button', { name: '其他' }).click()
    await expect(report.getByRole('button', { name: '其他' })).toHaveAttribute('aria-pressed', 'true')
    await demo.override({ method: 'POST', path: REPORT, body: { code: 500, msg: '举报失败' } })
    await report.getByRole('button', { name: '确定' }).click()
    await page.waitForTimeout(400)
    await expect(report).toBeVisible()
    await expect(page.locator('.van-toast').filter({ hasText: '举报失败' })).toHaveCount(0)

    await demo.override({ method: 'POST', path: REPORT, delayMs: 600, body: { code: 200, msg: '举报成功' } })
    await report.getByRole('button', { name: '确定' }).click()
    await report.getByRole('button', { name: '确定' }).click({ force: true })
    await expect(toast(page, '举报成功')).toBeVisible()
    await expect(report).toBeHidden()
    expect(await posts(demo, REPORT)).toEqual([
      `commentId=2102&reportText=%E5%85%B6%E4%BB%96&token=${TOKEN}`,
      `commentId=2102&reportText=%E5%85%B6%E4%BB%96&token=${TOKEN}`,
    ])

    await markControl(answerBy(page, '周医生'), '举报').click()
    await expect(report.getByRole('button', { name: '其他' })).toHaveAttribute('aria-pressed', 'true')
    await report.getByRole('button', { name: '取消' }).click()
    await expect(report).toBeHidden()
    expect(await posts(demo, REPORT)).toHaveLength(2)
  })

  test('should point to the share menu for "转发" and open the refusal dialog from the bottom bar', async ({ page }) => {
    await openQuestion(page, 21)
    await markControl(answerBy(page, '周医生'), '转发').click()
    await expect(toast(page, '点击右上角分享')).toBeVisible()
    for (const name of ['邀请回答', '写回答']) {
      await page.locator('.question-info__bar').getByRole('button', { name }).click()
      await expect(dialog(page).locator('.van-dialog__message')).toHaveText(REFUSAL_TEXT)
      await expect(refusalLayer(page)).toBeVisible()
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await expect(refusalLayer(page)).toHaveCount(0)
    }
    const bar = await page.locator('.question-info__bar').boundingBox()
    expect(bar && Math.round(bar.y + bar.height)).toBe(667)
    const list = page.getByTestId('answer-list').locator('.van-list')
    expect(await list.evaluate((el) => parseFloat(getComputedStyle(el).paddingBottom))).toBeCloseTo(187.5, 1)
  })
})

test.describe('the details when the question does not come', () => {
  test('should show the empty state and ask for nothing without a question id', async ({ page, demo }) => {
    await page.goto(routeUrl('/questionAnswerInfo'))
    await expect(page.getByText('暂无问题信息')).toBeVisible()
    await page.waitForTimeout(300)
    expect(await scopedQueries(demo, DETAILS)).toEqual([])
  })

  for (const [name, override] of [
    ['a 500 reply', { body: { code: 500, msg: '问题不存在或已删除' } }],
    ['a body that is not an envelope', { raw: '<html>网关错误</html>' }],
  ] as const) {
    test(`should show the empty state after ${name}`, async ({ page, demo }) => {
      await demo.override({ method: 'GET', path: DETAILS, ...override })
      await page.goto(routeUrl('/questionAnswerInfo?quesId=21'))
      await expect(page.getByText('暂无问题信息')).toBeVisible()
      await expect(page.locator('.question-info__card')).toHaveCount(0)
    })
  }
})

test.describe('the details in WeChat', () => {
  test.use({ env: 'wechat' })

  test('should set the share card with the plain description and a link without any token', async ({ page, wechat, demo, baseURL }) => {
    await signIn(page, TOKEN)
    await page.goto(`/index.html?token=leaked-outer#/questionAnswerInfo?quesId=22&token=leaked-route`)
    await expect(page.locator('.question-info__title')).toHaveText('有人发了一段奇怪的内容，这是什么意思？')
    const friend = await wechat.waitForCall('wx.onMenuShareAppMessage')
    const moments = await wechat.waitForCall('wx.onMenuShareTimeline')
    const origin = new URL(baseURL ?? '').origin
    const expected = {
      title: '有人发了一段奇怪的内容，这是什么意思？',
      desc: '我在别的论坛看到有人回复了这样一段内容：点这里领取福利 请问这种是不是诈骗？',
      link: `${origin}/index.html#/questionAnswerInfo?quesId=22`,
      imgUrl: `${origin}/demo-assets/share.png`,
    }
    expect(friend.args).toEqual(expected)
    expect(moments.args).toEqual(expected)
    expect(JSON.stringify(wechat.calls())).not.toContain('leaked')
    const signature = await demo.requests({ path: `/wx/redirect/${APPID}/signature` })
    expect(signature).toHaveLength(1)
    expect(await xssMark(page)).toBeUndefined()
  })

  test('should show the adopt button to the asker once the sign-in steps fetched the user record', async ({ page, demo }) => {
    await signIn(page, TOKEN)
    await openQuestion(page, 20)
    await expect(answerBy(page, '安然').getByRole('button', { name: '采纳此回答' })).toBeVisible()
    // The WeChat steps fetch the record; the screen asks for it no second time.
    expect(await scopedQueries(demo, '/app/user/info')).toHaveLength(1)
    const list = page.getByTestId('answer-list').locator('.van-list')
    expect(await list.evaluate((el) => parseFloat(getComputedStyle(el).paddingBottom))).toBeCloseTo(100, 1)
  })
})

test.describe('the details outside WeChat', () => {
  test('should set no share card and ask for no signature in a plain browser', async ({ page, demo }) => {
    await signIn(page, TOKEN)
    await openQuestion(page, 23)
    await page.waitForTimeout(500)
    expect(await demo.requests({ path: `/wx/redirect/${APPID}/signature` })).toEqual([])
  })

  test.describe('in the app', () => {
    test.use({ env: 'app' })

    test('should mark an answer useful and offer adoption to the asker', async ({ page, demo }) => {
      await signIn(page, TOKEN)
      await openQuestion(page, 20)
      const answer = answerBy(page, '安然')
      await expect(answer.getByRole('button', { name: '采纳此回答' })).toBeVisible()
      await expect(page).toHaveTitle('怎样才能坚持每天运动？')
      await markButton(answer, '有用').click()
      await expect(markControl(answer, '有用')).toHaveText('有用5')
      expect(await posts(demo, DEL_FLAG)).toEqual([`resourceId=2001&type=22&token=${TOKEN}`])
    })
  })
})
