import type { Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoControlFixture } from './fixtures'
import { toast } from './qa-helpers'
import { DESCRIPTION, formFields, openInPage, SAVE_QUESTION, sent, signedIn, storedDraft, TITLE } from './qa-ask-support'

const TOKEN = 'tok-qa-ask'
const NEWEST = '/app/qa/newest'

const titleField = (page: Page) => page.getByRole('textbox', { name: '问题标题' })
const descField = (page: Page) => page.getByRole('textbox', { name: '问题描述' })
const anonymSwitch = (page: Page) => page.getByRole('switch', { name: '匿名提问' })
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const chip = (page: Page, name: string) => page.locator('.ques-cate__chip', { hasText: new RegExp(`^\\s*${name}\\s*$`) })

/** How often the question home asked for its first page: once per instance of the screen. */
async function newestRequests(demo: DemoControlFixture): Promise<number> {
  return (await sent(demo, NEWEST)).filter((r) => new URLSearchParams(r.query).get('page') === '1').length
}

test.describe('asking a question in a plain browser', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page, TOKEN)
  })

  test('should keep the limits of the title and the description and restore the draft after a reload', async ({ page }) => {
    await page.goto(routeUrl('/putQuestion'))
    await expect(titleField(page)).toBeFocused()
    await expect(page.getByText('请输入5~25个字符的标题')).toBeVisible()
    await expect(page.getByText('人到中年，突然失业，面对多重压力，我该怎么办')).toBeVisible()
    const next = button(page, '下一步')
    await expect(next).toHaveAttribute('aria-disabled', 'true')

    await titleField(page).fill('失眠焦虑 ')
    await expect(next).toHaveAttribute('aria-disabled', 'true')
    // A tap on the grey button does nothing (it is marked disabled, so the tap is forced).
    await next.click({ force: true })
    await page.waitForTimeout(200)
    await expect(page).toHaveURL(/#\/putQuestion$/)
    await titleField(page).fill('失眠焦虑了')
    await expect(next).toHaveAttribute('aria-disabled', 'false')
    await titleField(page).fill('')
    await titleField(page).pressSequentially('一二三四五六七八九十一二三四五六七八九十一二三四五六')
    await expect(titleField(page)).toHaveValue('一二三四五六七八九十一二三四五六七八九十一二三四五')
    await titleField(page).fill(TITLE)
    expect(await storedDraft(page)).toEqual({ questionName: TITLE })

    // The anonymity choice reaches the draft only with "下一步".
    await expect(anonymSwitch(page)).toHaveAttribute('aria-checked', 'false')
    await anonymSwitch(page).click()
    await expect(anonymSwitch(page)).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: test.info().outputPath('put-question.png') })
    await page.reload()
    await expect(titleField(page)).toHaveValue(TITLE)
    await expect(anonymSwitch(page)).toHaveAttribute('aria-checked', 'false')
    await expect(next).toHaveAttribute('aria-disabled', 'false')
    await anonymSwitch(page).click()
    await next.click()
    await expect(page).toHaveURL(/#\/putQuestion\/quesDes$/)
    expect(await storedDraft(page)).toEqual({ questionName: TITLE, anonymState: 0 })

    await expect(page.getByRole('heading', { name: TITLE })).toBeVisible()
    await expect(descField(page)).toBeFocused()
    await expect(page.getByText('请输入20-500个字符')).toBeVisible()
    const written = button(page, '写好了')
    await descField(page).fill('  一二三四五六七八九十一二三四五六七八九  ')
    await expect(written).toHaveAttribute('aria-disabled', 'true')
    // A description shorter than the limit stays in the draft but is not shown again.
    await page.goBack()
    await expect(titleField(page)).toHaveValue(TITLE)
    await expect(anonymSwitch(page)).toHaveAttribute('aria-checked', 'true')
    await button(page, '下一步').click()
    await expect(descField(page)).toHaveValue('')
    expect(await storedDraft(page)).toMatchObject({ questionDesc: '  一二三四五六七八九十一二三四五六七八九  ' })
    await descField(page).fill(DESCRIPTION)
    await expect(written).toHaveAttribute('aria-disabled', 'false')
    await page.screenshot({ path: test.info().outputPath('ques-des.png') })
    await page.reload()
    await expect(descField(page)).toHaveValue(DESCRIPTION)
    await expect(descField(page)).toHaveAttribute('maxlength', '500')
    await written.click()
    await expect(page).toHaveURL(/#\/putQuestion\/quesCate$/)
    expect(await storedDraft(page)).toEqual({ questionName: TITLE, anonymState: 0, questionDesc: DESCRIPTION })
  })

  test('should start with the asker shown when the draft holds a title but no anonymity choice', async ({ page }) => {
    await page.goto(routeUrl('/'))
    await page.evaluate(() => localStorage.setItem('putQuestionParams', JSON.stringify({ questionName: 42, anonymState: 'x' })))
    await page.goto(routeUrl('/putQuestion'))
    await page.reload()
    await expect(titleField(page)).toHaveValue('42')
    await expect(anonymSwitch(page)).toHaveAttribute('aria-checked', 'false')
    await page.evaluate(() => localStorage.setItem('putQuestionParams', '{broken'))
    await page.reload()
    await expect(titleField(page)).toHaveValue('')
    await expect(button(page, '下一步')).toHaveAttribute('aria-disabled', 'true')
  })

  test('should choose tags of one category in their order and publish for free with the exact draft', async ({ page, demo }) => {
    // The question home has been seen and waits in the screen cache.
    await page.goto(routeUrl('/questionHome'))
    await expect.poll(() => newestRequests(demo)).toBe(1)
    await openInPage(page, '/putQuestion')
    await titleField(page).fill(TITLE)
    await anonymSwitch(page).click()
    await button(page, '下一步').click()
    await descField(page).fill(DESCRIPTION)
    await button(page, '写好了').click()

    await expect(page.getByRole('heading', { name: '先选择一个分类' })).toBeVisible()
    await expect(page.getByTestId('categories').getByRole('button')).toHaveText(['情绪', '婚恋', '亲子', '职场', '成长'])
    await page.screenshot({ path: test.info().outputPath('ques-cate-categories.png') })
    await chip(page, '婚恋').click()
    await expect(page.getByRole('heading', { name: '请选择1-3个标签, 更多人看到' })).toBeVisible()
    await expect(button(page, '免费提问')).toHaveAttribute('aria-disabled', 'true')
    await expect(button(page, '发起悬赏')).toHaveAttribute('aria-disabled', 'true')
    await chip(page, '恋爱').click()
    await expect(chip(page, '恋爱')).toHaveAttribute('aria-pressed', 'true')
    await page.getByRole('button', { name: '点击修改' }).click()
    await expect(page.getByRole('heading', { name: '先选择一个分类' })).toBeVisible()

    await chip(page, '情绪').click()
    await expect(page.locator('.ques-cate__category')).toHaveText('情绪')
    await expect(page.getByTestId('tags').getByRole('button')).toHaveText(['焦虑', '抑郁', '失眠', '情绪管理', '压力'])
    await expect(page.getByTestId('tags').locator('[aria-pressed="true"]')).toHaveCount(0)
    for (const name of ['失眠', '焦虑', '压力', '抑郁', '情绪管理']) await chip(page, name).click()
    await chip(page, '抑郁').click()
    await expect(chip(page, '抑郁')).toHaveAttribute('aria-pressed', 'false')
    await expect(button(page, '免费提问')).toHaveAttribute('aria-disabled', 'false')
    await page.screenshot({ path: test.info().outputPath('ques-cate-tags.png') })

    await demo.override({ method: 'POST', path: SAVE_QUESTION, delayMs: 600, body: { code: 500, msg: '标题含有不当内容，请修改' } })
    await button(page, '免费提问').click()
    await button(page, '免费提问').click()
    await expect(toast(page, '标题含有不当内容，请修改')).toBeVisible()
    await expect(page).toHaveURL(/#\/putQuestion\/quesCate$/)
    expect(await storedDraft(page)).toEqual({ questionName: TITLE, anonymState: 0, questionDesc: DESCRIPTION, tagIds: '103,101,105,104' })

    await demo.override({ method: 'POST', path: SAVE_QUESTION, status: 502, raw: 'bad gateway' })
    await button(page, '免费提问').click()
    await expect(toast(page, '网络错误')).toBeVisible()
    await expect(page.locator('.loading-box')).toHaveCount(0)
    expect(await storedDraft(page)).toMatchObject({ tagIds: '103,101,105,104' })

    await button(page, '免费提问').click()
    await expect(toast(page, '发布成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/questionHome$/)
    const published = await sent(demo, SAVE_QUESTION)
    // The double tap above sent one request: the refused one, the failed one and this one.
    expect(published).toHaveLength(3)
    expect(formFields(published[2])).toEqual([
      ['questionName', TITLE],
      ['anonymState', '0'],
      ['questionDesc', DESCRIPTION],
      ['tagIds', '103,101,105,104'],
      ['token', TOKEN],
    ])
    expect(await storedDraft(page)).toBeNull()

    // The question home is built afresh with the new question, and from now on on every visit.
    await expect.poll(() => newestRequests(demo)).toBe(2)
    await expect(page.locator('.question-card__title').first()).toHaveText(TITLE)
    await openInPage(page, '/putQuestion')
    await expect(titleField(page)).toHaveValue('')
    await page.goBack()
    await expect(page).toHaveURL(/#\/questionHome$/)
    await expect.poll(() => newestRequests(demo)).toBe(3)
    expect(await page.evaluate(() => localStorage.getItem('putQuestionParams'))).toBeNull()
  })

  test('should show only the heading when the categories do not come', async ({ page, demo }) => {
    await demo.override({ method: 'GET', path: '/app/qa/type_tag', status: 500, raw: 'oops' })
    await page.goto(routeUrl('/putQuestion/quesCate'))
    await expect(page.getByRole('heading', { name: '先选择一个分类' })).toBeVisible()
    await page.waitForTimeout(300)
    await expect(page.locator('.ques-cate__chip')).toHaveCount(0)
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })
})

test.describe('asking a question in the app', () => {
  test.use({ env: 'app' })

  test('should publish the tags alone when the steps were skipped and show the service refusal', async ({ page, demo }) => {
    await signedIn(page, TOKEN)
    await page.goto(routeUrl('/putQuestion/quesCate'))
    await chip(page, '职场').click()
    await chip(page, '拖延症').click()
    await button(page, '免费提问').click()
    // The demo service refuses a question without a title.
    await expect(toast(page, '问题标题至少5个字')).toBeVisible()
    expect(formFields((await sent(demo, SAVE_QUESTION))[0])).toEqual([
      ['tagIds', '404'],
      ['token', TOKEN],
    ])
    await expect(page).toHaveURL(/#\/putQuestion\/quesCate$/)
  })
})
