import type { Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoControlFixture } from './fixtures'
import { dialog, markButton, markControl, refusalLayer, signIn, toast, xssMark } from './qa-helpers'

const TOKEN = 'tok-qa-answers'
const COMMENT = '/app/qa/comment'


const answers = (page: Page) => page.getByTestId('answer-list').locator('.answer-card')
const answerBy = (page: Page, author: string, nth = 0) =>
  answers(page).filter({ has: page.locator('.answer-card__name', { hasText: author }) }).nth(nth)

async function replyRequests(demo: DemoControlFixture): Promise<string[]> {
  return (await demo.requests({ path: COMMENT })).filter((r) => r.scoped).map((r) => r.query)
}

async function openQuestion(page: Page, id: number): Promise<void> {
  await page.goto(routeUrl(`/questionAnswerInfo?quesId=${id}`))
  await expect(page.locator('.question-info__title')).toBeVisible()
}

test.describe('answers and their replies in a plain browser', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, TOKEN)
  })

  test('should load the replies again each time they are opened, under the loading overlay', async ({ page, demo }) => {
    await openQuestion(page, 21)
    const doctor = answerBy(page, '周医生')
    const comments = markControl(doctor, '评论')
    await expect(comments).toHaveText('评论 3')

    await demo.override({ method: 'GET', path: COMMENT, delayMs: 700, body: { code: 200, data: [{ nickname: '安然', comment: '慢一点的回复' }] } })
    await comments.click()
    await expect(page.locator('.loading-box')).toBeVisible()
    await expect(doctor.locator('.reply-area__row')).toHaveText(['安然: 慢一点的回复'])
    await expect(page.locator('.loading-box')).toHaveCount(0)

    await comments.click()
    await expect(doctor.locator('.reply-area')).toHaveCount(0)
    expect(await replyRequests(demo)).toEqual(['parentId=2101'])

    await comments.click()
    await expect(doctor.locator('.reply-area__row')).toHaveText([
      '向阳而生: 谢谢医生，第二条我明天就试试！',
      '周医生 回复 向阳而生: 不客气，坚持练习效果会更好。',
      '小满: 收藏了，下个月就要考试了。',
    ])
    await expect(doctor.locator('.reply-area__row b')).toHaveText('坚持练习')
    await page.screenshot({ path: test.info().outputPath('replies.png') })
    // A reply list never carries the token.
    expect(await replyRequests(demo)).toEqual(['parentId=2101', 'parentId=2101'])
  })

  test('should keep the replies shown when a later opening fails', async ({ page, demo }) => {
    await openQuestion(page, 21)
    const doctor = answerBy(page, '周医生')
    await markControl(doctor, '评论').click()
    await expect(doctor.locator('.reply-area__row')).toHaveCount(3)
    await markControl(doctor, '评论').click()
    await demo.override({ method: 'GET', path: COMMENT, status: 502, raw: 'bad gateway' })
    await markControl(doctor, '评论').click()
    await expect(page.locator('.loading-box')).toHaveCount(0)
    await expect(doctor.locator('.reply-area__row')).toHaveCount(3)
  })

  test('should never run hostile markup in an answer or a reply', async ({ page }) => {
    await openQuestion(page, 21)
    const hostile = answerBy(page, '一只不想上班的猫')
    await expect(hostile.locator('.fold-text__text')).toContainText('谢谢你的信任。这类链接千万不要点，也不要填写验证码。')
    await expect(hostile.locator('.fold-text__text i')).toHaveText('遇到可疑内容可以直接举报。')
    await expect(hostile.locator('.fold-text__text').locator('script, iframe, details, a, [onerror]')).toHaveCount(0)
    const modelled = answerBy(page, '林间晚风')
    await markControl(modelled, '评论').click()
    await expect(modelled.locator('.reply-area__row')).toHaveText(['安然: 模拟考试这个方法很实用。', '一只不想上班的猫 回复 安然: 同意，我也是这么过来的。'])
    await expect(modelled.locator('.reply-area [onerror]')).toHaveCount(0)
    await page.waitForTimeout(300)
    expect(await xssMark(page)).toBeUndefined()
  })

  test('should open the refusal dialog for an answer without replies and for the reply field', async ({ page, demo }) => {
    await openQuestion(page, 21)
    const teacher = answerBy(page, '心理老师王敏')
    await expect(markControl(teacher, '评论')).toHaveText('评论')
    await markControl(teacher, '评论').click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('暂不支持该功能，请前往APP进行操作~')
    await expect(refusalLayer(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(refusalLayer(page)).toHaveCount(0)
    expect(await replyRequests(demo)).toEqual([])

    const doctor = answerBy(page, '周医生')
    await markControl(doctor, '评论').click()
    await doctor.getByRole('button', { name: '回复TA' }).click()
    await expect(dialog(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()
    await expect(refusalLayer(page)).toHaveCount(0)
  })

  test('should mark an answer useful after a 200 and toast a 500 without changing it', async ({ page, demo }) => {
    await openQuestion(page, 21)
    const useful = markControl(answerBy(page, '周医生'), '有用')
    await expect(useful).toHaveText('有用56')
    // Only the icon takes the tap.
    await useful.locator('.qa-mark__label').click()
    await page.waitForTimeout(300)
    await expect(useful).toHaveText('有用56')
    await markButton(answerBy(page, '周医生'), '有用').click()
    await expect(useful).toHaveText('有用57')
    await expect(markButton(answerBy(page, '周医生'), '有用')).toHaveAttribute('aria-pressed', 'true')

    const praised = markButton(answerBy(page, '林间晚风'), '有用')
    await expect(praised).toHaveAttribute('aria-pressed', 'true')
    await demo.override({ method: 'POST', path: '/app/qa_core/del_flag', body: { code: 500, msg: '服务器开小差了' } })
    await praised.click()
    await expect(toast(page, '服务器开小差了')).toBeVisible()
    await expect(markControl(answerBy(page, '林间晚风'), '有用')).toHaveText('有用31')
    await expect(praised).toHaveAttribute('aria-pressed', 'true')
    const bodies = (await demo.requests({ method: 'POST' })).filter((r) => r.scoped).map((r) => `${r.path} ${r.body}`)
    expect(bodies).toEqual([
      `/app/qa_core/save_flag resourceId=2101&type=22&token=${TOKEN}`,
      `/app/qa_core/del_flag resourceId=2103&type=22&token=${TOKEN}`,
    ])
  })

  test('should show the default avatar for a broken picture and the grade badge only with a grade', async ({ page }) => {
    await openQuestion(page, 21)
    const cat = answerBy(page, '一只不想上班的猫').locator('.qa-avatar')
    await expect(cat).toHaveAttribute('src', /^data:image\/svg\+xml/)
    await expect(answerBy(page, '周医生').locator('.grade-items')).toHaveText('5优秀')
    await expect(answerBy(page, '小满').locator('.grade-items')).toHaveCount(0)
  })
})

test.describe('the asker of a question', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, TOKEN)
  })

  test('should never load an anonymous asker\'s avatar nor put their id on the page', async ({ page }) => {
    const pictures: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/demo-assets/')) pictures.push(new URL(r.url()).pathname)
    })
    await openQuestion(page, 17)
    await expect(page.locator('.question-info__head .qa-avatar')).toHaveAttribute('src', /^data:image\/svg\+xml/)
    expect(pictures).not.toContain('/demo-assets/avatar-4.png')
    expect(await page.content()).not.toContain('10004')
    await page.locator('.question-info__head').click()
    await expect(toast(page, '该用户已匿名')).toBeVisible()
    await expect(page).toHaveURL(/#\/questionAnswerInfo\?quesId=17$/)
  })

  test('should open the asker\'s page when the question is not anonymous', async ({ page }) => {
    await openQuestion(page, 21)
    await expect(page.locator('.question-info__head .qa-avatar')).toHaveAttribute('src', '/demo-assets/avatar-4.png')
    await page.locator('.question-info__head').click()
    await expect(page).toHaveURL(/#\/personPage\?studentId=10004&userState=0$/)
  })
})

test.describe('the details opened again with another question', () => {
  test('should show the question of the new address', async ({ page, demo }) => {
    await signIn(page, TOKEN)
    await openQuestion(page, 21)
    await expect(page.locator('.question-info__title')).toHaveText('面对考试总是紧张，怎么调节？')
    await page.evaluate(() => {
      location.hash = '#/questionAnswerInfo?quesId=24'
    })
    await expect(page.locator('.question-info__title')).toHaveText('长期加班后出现心慌、失眠，是焦虑症吗？')
    await expect(answers(page)).toHaveCount(2)
    await expect(page).toHaveTitle('长期加班后出现心慌、失眠，是焦虑症吗？')
    const asked = (await demo.requests({ path: '/app/qa/details' })).filter((r) => r.scoped).map((r) => new URLSearchParams(r.query).get('questionId'))
    expect(asked).toEqual(['21', '24'])
  })
})

test.describe('answers in WeChat', () => {
  test.use({ env: 'wechat' })

  test('should open the replies and the refusal dialog', async ({ page, demo }) => {
    await signIn(page, TOKEN)
    await openQuestion(page, 24)
    const doctor = answerBy(page, '周医生')
    await markControl(doctor, '评论').click()
    await expect(doctor.locator('.reply-area__row')).toHaveCount(2)
    await doctor.getByRole('button', { name: '回复TA' }).click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(refusalLayer(page)).toHaveCount(0)
    expect(await replyRequests(demo)).toEqual(['parentId=2401'])
  })
})
