/*
 * Drives the answering screens in a browser: the 16PF questions, the three occupations, the
 * Holland questions with their factor slide, and the finish screen. A test fills device storage
 * and overrides the start reply before the page loads, then taps through the slides and submits.
 * Small helpers look for controls on the slide in front and wait out the lock between taps, so a
 * test should move with them and not click twice in a row. The outcome is checked both on screen
 * and in the form text that reached the demo service. Further tests cover refused, broken or late
 * replies, and two groups repeat the main path under another `env`.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoOverride } from './fixtures'
import {
  HOLLAND_FACTORS,
  HOLLAND_SHORT_RECORD_ID,
  hollandShortQuestions,
  QATAR_HUNDRED_RECORD_ID,
  qatarHundredQuestions,
  QATAR_THREE_RECORD_ID,
  qatarThreeQuestions,
} from '../demo-service/holland-fixtures'

const TOKEN = 'tok-holland-1'
/**
 * In the sent text these are joined by commas and placed in front of the answers, as in 会计,教师,医生.
 */
const JOBS = ['会计', '教师', '医生']

/** Signs in and, when given, puts occupations into device storage before the page starts. */
async function prepare(page: Page, jobs?: string[]): Promise<void> {
  // The script runs again on each page load, so both values are written just when missing;
  // otherwise a reload would undo what the screen had saved. It is serialized into the page, which
  // is why the values travel as an argument. Without jobs the second value is an empty string,
  // which is falsy and stores nothing.
  await page.addInitScript(
    ([token, stored]) => {
      if (!localStorage.getItem('token')) localStorage.setItem('token', token)
      if (stored && !localStorage.getItem('jobArr')) localStorage.setItem('jobArr', stored)
    },
    [TOKEN, jobs ? JSON.stringify(jobs) : ''] as const,
  )
}

/**
 * Encodes the UTF-8 bytes, so Chinese occupations survive. Expected texts are written in plain
 * form and encoded here, because the form carries `optionArr` in base64.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
/**
 * Keeps the fields as an ordered list of pairs, so comparing them checks the order as well and
 * would reveal a repeated or extra field.
 */
const formFields = (body: string) => [...new URLSearchParams(body).entries()]

/** The slide in front. */
const current = (page: Page) => page.locator('.holland-test__slide:not([inert])')
const counter = (page: Page) => current(page).locator('.slide-counter__count')
/**
 * The exact match matters: 喜欢 is also part of 不喜欢, so a loose match would find two radios and the
 * click would fail.
 */
const choice = (page: Page, name: string) => current(page).getByRole('radio', { name, exact: true })
const factor = (page: Page, name: string) => current(page).getByRole('checkbox', { name })

/** Waits until the buttons take taps again (the 500 ms lock). */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.holland-test__carousel')).toHaveAttribute('aria-busy', 'false')
}

/**
 * Waiting for the lock to end is part of the step. A tap sent straight after another could fall
 * into the locked time and be lost, leaving the test one slide behind.
 */
async function tap(page: Page, name: '上一题' | '下一题'): Promise<void> {
  await current(page).getByRole('button', { name }).click()
  await settled(page)
}

/**
 * The record id sits beside `data` and not inside it, and the submit must send this same id back.
 * An override has to be set before the page that triggers the start is opened.
 */
const start = (data: unknown, recordId: number): DemoOverride => ({
  method: 'POST',
  path: '/app/test_core/start',
  body: { code: 200, msg: '操作成功', data, recordId },
})
const qatarThreeStart = () => start(qatarThreeQuestions, QATAR_THREE_RECORD_ID)
const hollandShortStart = () => start(hollandShortQuestions, HOLLAND_SHORT_RECORD_ID)

/**
 * One list of option labels for each question, in the order of the questions, to compare with the
 * radios on a slide.
 */
const QATAR_OPTIONS = qatarThreeQuestions.map((q) => q.childes.map((o) => o.qname))

/** Answers the three 16PF questions with the options 301, 305 and 310. */
async function answerQatarThree(page: Page): Promise<void> {
  // Options are picked by label, while the submit carries their ids, so these labels belong to
  // 301, 305 and 310. The last answer is not followed by 下一题 because the last slide offers 提交
  // instead.
  await choice(page, '是的').click()
  await tap(page, '下一题')
  await choice(page, '不一定').click()
  await tap(page, '下一题')
  await choice(page, '社会工作者').click()
}

/** Answers the short Holland inventory: liked, disliked, ability 7, factors 7 then 3. */
async function answerHollandShort(page: Page): Promise<void> {
  // The resulting answer text is 1,2,7 followed by 7|3: 喜欢 counts as 1, 不喜欢 as 2, the ability as
  // its own number. The factors are positions counted from one, so index 6 gives 7 and index 2
  // gives 3, in the order of ticking.
  await choice(page, '喜欢').click()
  await tap(page, '下一题')
  await choice(page, '不喜欢').click()
  await tap(page, '下一题')
  await choice(page, '7').click()
  await tap(page, '下一题')
  await factor(page, HOLLAND_FACTORS[6]).click()
  await factor(page, HOLLAND_FACTORS[2]).click()
}

test.describe('16PF answering in a mobile browser', () => {
  test('should send the chosen option ids and open the 16PF report of the submit reply when all three are answered', async ({ page, demo }) => {
    await prepare(page)
    await demo.override(qatarThreeStart())
    await page.goto(routeUrl('/hollandTest'))
    await expect(counter(page)).toHaveText('1 / 3')
    // The address names no inventory, and the page then starts 126. The single entry also shows
    // that opening the screen starts one attempt and not two.
    expect((await demo.requests({ path: '/app/test_core/start' })).map((r) => formFields(r.body))).toEqual([
      [
        ['testId', '126'],
        ['token', TOKEN],
      ],
    ])
    await expect(current(page).getByRole('heading', { name: qatarThreeQuestions[0].qname })).toBeVisible()
    await expect(current(page).getByRole('radio')).toHaveText(QATAR_OPTIONS[0])
    await expect(current(page).locator('.holland-test__rule')).toHaveCount(0)

    // 上一题 on the first slide stays there; 下一题 needs an answer.
    await tap(page, '上一题')
    await expect(counter(page)).toHaveText('1 / 3')
    // Clicked directly and not through the helper, since this tap must not move the carousel at
    // all.
    await current(page).getByRole('button', { name: '下一题' }).click()
    await expect(page.getByText('请选择题目')).toBeVisible()
    await expect(counter(page)).toHaveText('1 / 3')

    await choice(page, '是的').click()
    await expect(choice(page, '是的')).toHaveAttribute('aria-checked', 'true')
    await expect(choice(page, '是的')).toHaveCSS('border-color', 'rgb(252, 103, 79)')
    await expect(choice(page, '是的')).toHaveCSS('background-color', 'rgb(255, 245, 243)')
    await page.screenshot({ path: test.info().outputPath('qatar-question.png') })
    await tap(page, '下一题')
    await choice(page, '不一定').click()
    await tap(page, '下一题')
    await expect(counter(page)).toHaveText('3 / 3')
    await expect(current(page).getByRole('button', { name: '下一题' })).toHaveCount(0)
    // On slide 3 of 3 the bar must be full, so the filled part is compared with the computed width
    // of the whole bar. The assertion retries, which lets a running width transition come to its
    // end.
    await expect(current(page).locator('.van-progress__portion')).toHaveCSS(
      'width',
      await current(page).locator('.van-progress').evaluate((el) => getComputedStyle(el).width),
    )
    // The last slide has the same rule as 下一题: without an answer the message appears and nothing
    // is sent, which the empty request list below confirms.
    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请选择题目')).toBeVisible()
    await choice(page, '社会工作者').click()
    await expect(choice(page, '社会工作者')).toHaveCSS('border-color', 'rgb(252, 103, 79)')
    await page.screenshot({ path: test.info().outputPath('qatar-last-question.png') })
    expect(await demo.requests({ path: '/app/test_core/submit' })).toEqual([])

    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/qatarTest\/detailResult\?recordId=\d+$/)
    const [submit] = await demo.requests({ path: '/app/test_core/submit' })
    // `optionArr` holds the three option ids joined by commas, in question order, as base64. The
    // record id is the one from the start reply.
    expect(formFields(submit.body)).toEqual([
      ['recordId', String(QATAR_THREE_RECORD_ID)],
      ['optionArr', b64('301,305,310')],
      ['token', TOKEN],
    ])
    // The query stands behind the `#`, where URL would take it for part of the fragment. With the
    // sign removed, `#/qatarTest/detailResult?recordId=5` parses as a path with a real query. The
    // next checks need the id to differ from the attempt's, as it comes from the submit reply.
    const reportId = new URL(page.url().replace('#', '')).searchParams.get('recordId')
    expect(reportId).not.toBe(String(QATAR_THREE_RECORD_ID))
    // In the demo data the digits before the last five name the inventory: 12600000 to 12699999
    // all give 126.
    expect(Math.floor(Number(reportId) / 100000)).toBe(126)

    // Back on the answering route a new attempt starts with nothing answered.
    await page.goBack()
    // The total is left open because the second start is not overridden again, so its number of
    // questions is up to the demo service.
    await expect(counter(page)).toHaveText(/^1 \/ \d+$/)
    await expect(current(page).locator('[aria-checked="true"]')).toHaveCount(0)
    expect(await demo.requests({ path: '/app/test_core/start' })).toHaveLength(2)
  })

  test('should keep only the slide in front and its neighbours in the page when the inventory has a hundred questions', async ({ page, demo }) => {
    await demo.override(start(qatarHundredQuestions, QATAR_HUNDRED_RECORD_ID))
    await page.goto(routeUrl('/hollandTest?testId=126'))
    await expect(counter(page)).toHaveText('1 / 100')
    // Reads the position of each slide present in the page. It takes a snapshot without waiting,
    // so it is called through expect.poll, which repeats it until the carousel has added and
    // removed its slides.
    const slideIndexes = () =>
      page.locator('.holland-test__slide').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-swiper-slide-index'))))
    // The first slide has no left neighbour, so two slides are present and not three.
    await expect.poll(slideIndexes).toEqual([0, 1])
    // Four answered slides lead from index 0 to index 4, shown as 5 / 100, with the neighbours 3
    // and 5. Each slide needs an answer, as 下一题 refuses to move without one.
    for (let i = 0; i < 4; i++) {
      await current(page).getByRole('radio').first().click()
      await tap(page, '下一题')
    }
    await expect(counter(page)).toHaveText('5 / 100')
    await expect.poll(slideIndexes).toEqual([3, 4, 5])
    await page.screenshot({ path: test.info().outputPath('qatar-hundred.png') })
    // Three slides with three options each: nine radios in the page instead of three hundred.
    await expect(page.getByRole('radio')).toHaveCount(3 * 3)
    // The slide in front is the one on screen.
    const box = await current(page).boundingBox()
    expect(box?.x).toBe(0)
    await expect(current(page).getByRole('heading', { name: qatarHundredQuestions[4].qname })).toBeInViewport()

    // A slide rendered again shows its answer.
    await tap(page, '上一题')
    await tap(page, '上一题')
    await tap(page, '上一题')
    await expect(counter(page)).toHaveText('2 / 100')
    // Index 1 was gone while 3, 4 and 5 were present, so this slide has been built anew. Its tick
    // must therefore come from answers kept outside the slide.
    await expect.poll(slideIndexes).toEqual([0, 1, 2])
    await expect(current(page).getByRole('radio').first()).toHaveAttribute('aria-checked', 'true')
  })

  test('should keep the screen and the answers and send the same text again when the service refuses with its message', async ({ page, demo }) => {
    await demo.override(qatarThreeStart())
    await page.goto(routeUrl('/hollandTest'))
    await answerQatarThree(page)
    // Set after the questions are answered and just ahead of the tap. The delay of 600 ms keeps
    // the submit in flight long enough to see the overlay and tap a second time.
    await demo.override({ method: 'POST', path: '/app/test_core/submit', body: { code: 500, msg: '您已提交过该测试' }, delayMs: 600 })
    const submit = current(page).getByRole('button', { name: '提交' })
    await submit.click()
    // The overlay is on while the submit is in flight, and a second tap sends nothing.
    await expect(page.locator('.loading-box')).toBeVisible()
    await submit.click()
    await expect(page.getByText('您已提交过该测试')).toBeVisible()
    await expect(page.locator('.loading-box')).toBeHidden()
    await expect(page).toHaveURL(/#\/hollandTest$/)
    await expect(choice(page, '社会工作者')).toHaveAttribute('aria-checked', 'true')

    // No new override is set, yet this attempt must succeed: the refusal applied to one request.
    await submit.click()
    await expect(page).toHaveURL(/#\/qatarTest\/detailResult\?recordId=\d+$/)
    const sent = await demo.requests({ path: '/app/test_core/submit' })
    // Two entries for three taps show that the tap during the first submit sent nothing. The slice
    // leaves out the token, as this test stores none.
    expect(sent.map((r) => formFields(r.body).slice(0, 2))).toEqual([
      [['recordId', String(QATAR_THREE_RECORD_ID)], ['optionArr', b64('301,305,310')]],
      [['recordId', String(QATAR_THREE_RECORD_ID)], ['optionArr', b64('301,305,310')]],
    ])
  })

  // These replies give the user no message of their own to read, so they share one general text. A
  // code of 200 is not enough either: with an empty record id there is no report to open, and the
  // case counts as a failure.
  for (const [what, reply] of [
    ['the exchange fails', { status: 502, raw: 'Bad Gateway' }],
    ['the reply is not an envelope', { raw: '{"data":' }],
    ['a success names no record', { body: { code: 200, msg: '操作成功', data: { recordId: '' } } }],
    ['the service answers with another code', { body: { code: 403, msg: '无权限' } }],
    ['the submit times out', { body: { code: 200, data: { recordId: 1 } }, delayMs: 7000 }],
  ] as Array<[string, Partial<DemoOverride>]>) {
    test(`should show 服务器异常请稍后重试, switch the overlay off and keep the answers when ${what}`, async ({ page, demo }) => {
      await demo.override(qatarThreeStart())
      await page.goto(routeUrl('/hollandTest'))
      await answerQatarThree(page)
      await demo.override({ method: 'POST', path: '/app/test_core/submit', ...reply })
      await current(page).getByRole('button', { name: '提交' }).click()
      // The longer limit is for the last row, whose reply is held back for 7000 ms.
      await expect(page.getByText('服务器异常请稍后重试')).toBeVisible({ timeout: 8000 })
      await expect(page.locator('.loading-box')).toBeHidden()
      await expect(page).toHaveURL(/#\/hollandTest$/)
      await expect(choice(page, '社会工作者')).toHaveAttribute('aria-checked', 'true')
    })
  }

  // Unlike a refused submit, a refused start does not show the service's message; the screen just
  // says 暂无题目.
  for (const [what, reply] of [
    ['the service refuses the start', { body: { code: 500, msg: '测试不存在' } }],
    ['the start reply holds no questions', { body: { code: 200, data: {}, recordId: 5 } }],
    ['the start fails', { status: 503, raw: '' }],
  ] as Array<[string, Partial<DemoOverride>]>) {
    test(`should show no slides and no toast when ${what}`, async ({ page, demo }) => {
      await demo.override({ method: 'POST', path: '/app/test_core/start', ...reply })
      await page.goto(routeUrl('/hollandTest'))
      await expect(page.getByText('暂无题目')).toBeVisible()
      await expect(page.locator('.holland-test__slide')).toHaveCount(0)
      // toBeHidden is satisfied by a missing element too, so the toast container need not exist.
      await expect(page.locator('.van-toast')).toBeHidden()
    })
  }
})

test.describe('Holland occupations and answering in a mobile browser', () => {
  test('should ask for three occupations, keep them as typed and lead to the Holland questions', async ({ page, demo }) => {
    await prepare(page)
    await page.goto(routeUrl('/hollandTest/testInfo'))
    await expect(page.getByRole('heading', { name: '请写上三个你最喜欢的职业' })).toBeVisible()
    const fields = [1, 2, 3].map((n) => page.getByPlaceholder(`职业${n}`))
    for (const field of fields) await expect(field).toHaveValue('')
    for (const field of fields) await expect(field).toHaveAttribute('required', '')
    await expect(page.locator('.holland-info__mark')).toHaveText(['*', '*', '*'])
    await page.screenshot({ path: test.info().outputPath('holland-occupations-empty.png') })

    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('请完成题目要求')).toBeVisible()
    // The spaces around the word must survive, both in storage and when the field is filled again.
    // A field of spaces alone, like the third one below, counts as empty and blocks the step.
    await fields[0].fill(' 会计 ')
    await fields[1].fill('教师')
    await fields[2].fill('   ')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('请完成题目要求')).toBeVisible()
    await expect(page).toHaveURL(/#\/hollandTest\/testInfo$/)
    // Neither of the two refused attempts may leave anything behind, not even the two valid
    // occupations.
    expect(await page.evaluate(() => localStorage.getItem('jobArr'))).toBeNull()

    await fields[2].fill('医生')
    await page.screenshot({ path: test.info().outputPath('holland-occupations-filled.png') })
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/#\/hollandTest\?testId=125$/)
    expect(await page.evaluate(() => localStorage.getItem('jobArr'))).toBe(JSON.stringify([' 会计 ', '教师', '医生']))
    // No start override here, so the 25 slides come from the demo service's own inventory.
    await expect(counter(page)).toHaveText('1 / 25')
    expect((await demo.requests({ path: '/app/test_core/start' })).map((r) => formFields(r.body))).toEqual([
      [
        ['testId', '125'],
        ['token', TOKEN],
      ],
    ])

    // After a restart the screen shows the occupations given last time.
    await page.goto(routeUrl('/hollandTest/testInfo'))
    // Going to another hash stays within the same document, so it is the reload that really
    // restarts the app and makes the fields come from storage.
    await page.reload()
    await expect(fields[0]).toHaveValue(' 会计 ')
    await expect(fields[1]).toHaveValue('教师')
    await expect(fields[2]).toHaveValue('医生')
  })

  test('should send the occupations, the answers and the factors and open the Holland report when every slide is answered', async ({ page, demo }) => {
    await prepare(page, JOBS)
    await page.goto(routeUrl('/hollandTest/testInfo'))
    await expect(page.getByPlaceholder('职业1')).toHaveValue('会计')
    // Set before the tap on 完成, because that tap opens the answering route and with it sends the
    // start.
    await demo.override(hollandShortStart())
    await page.getByRole('button', { name: '完成' }).click()

    await expect(counter(page)).toHaveText('1 / 4')
    await expect(current(page).getByText('下面列举了若干种活动，请就这些活动选择和你符合的答案，请按顺序回答全部问题。')).toBeVisible()
    await expect(current(page).getByRole('heading', { name: hollandShortQuestions[0].qname })).toBeVisible()
    await expect(current(page).getByRole('radio')).toHaveText(['喜欢', '不喜欢'])
    await choice(page, '喜欢').click()
    await expect(choice(page, '喜欢')).toHaveCSS('background-color', 'rgb(255, 245, 243)')
    await page.screenshot({ path: test.info().outputPath('holland-activity.png') })
    await tap(page, '下一题')
    await choice(page, '不喜欢').click()
    await tap(page, '下一题')

    await expect(counter(page)).toHaveText('3 / 4')
    await expect(current(page).locator('.holland-test__rule-mark')).toHaveText(
      '数字越大，表示你的能力越强。注意，请勿全部画同样的数字，因为人的每项能力不可能完全一样。',
    )
    await expect(current(page).locator('.holland-test__rule-mark')).toHaveCSS('color', 'rgb(252, 103, 79)')
    // Ability questions use the same radio controls as the activities but a scale from 1 to 7, and
    // the chosen number is what gets sent.
    await expect(current(page).getByRole('radio')).toHaveText(['1', '2', '3', '4', '5', '6', '7'])
    await choice(page, '7').click()
    await expect(choice(page, '7')).toHaveCSS('border-color', 'rgb(252, 103, 79)')
    await page.screenshot({ path: test.info().outputPath('holland-ability.png') })
    await tap(page, '下一题')

    await expect(counter(page)).toHaveText('4 / 4')
    await expect(current(page).getByText('人们在选择工作时通常会考虑的9种因素，现在请您在其中选出最重要的两项因素')).toBeVisible()
    await expect(current(page).getByRole('checkbox')).toHaveText(HOLLAND_FACTORS)
    await factor(page, HOLLAND_FACTORS[6]).click()
    await factor(page, HOLLAND_FACTORS[2]).click()
    // A third tick is refused while two are set (the row says so; tap it all the same).
    await expect(factor(page, HOLLAND_FACTORS[0])).toHaveAttribute('aria-disabled', 'true')
    // Playwright waits for a control to be enabled before clicking, and aria-disabled counts as
    // disabled. Without `force` the click would run into a timeout instead of testing the refusal.
    await factor(page, HOLLAND_FACTORS[0]).click({ force: true })
    // The checked rows are listed in page order, so the third factor comes before the seventh
    // although the seventh was ticked first. The sent text keeps the order of ticking.
    await expect(current(page).getByRole('checkbox', { checked: true })).toHaveText([HOLLAND_FACTORS[2], HOLLAND_FACTORS[6]])
    await expect(factor(page, HOLLAND_FACTORS[0])).toHaveAttribute('aria-checked', 'false')
    await expect(factor(page, HOLLAND_FACTORS[2])).toHaveCSS('background-color', 'rgb(255, 245, 243)')
    await page.screenshot({ path: test.info().outputPath('holland-factors.png') })

    // Two slides back the factor slide leaves the page; coming back it shows its ticks again.
    await tap(page, '上一题')
    await tap(page, '上一题')
    await expect(counter(page)).toHaveText('2 / 4')
    // Going from slide 4 to slide 2 leaves indexes 0 to 2 in the page. The factor slide at index 3
    // is gone and must get its ticks back when it is rendered again.
    await expect(page.locator('.holland-test__slide[data-swiper-slide-index="3"]')).toHaveCount(0)
    await expect(choice(page, '不喜欢')).toHaveAttribute('aria-checked', 'true')
    await tap(page, '下一题')
    await tap(page, '下一题')
    await expect(current(page).getByRole('checkbox', { checked: true })).toHaveText([HOLLAND_FACTORS[2], HOLLAND_FACTORS[6]])

    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/hollandTest\/testResult\?recordId=\d+$/)
    const [submit] = await demo.requests({ path: '/app/test_core/submit' })
    // Three parts joined by `*`: the occupations, the answers 1, 2 and 7, and the factor positions
    // 7|3. Inside a part the separator is a comma, for factors a bar.
    expect(formFields(submit.body)).toEqual([
      ['recordId', String(HOLLAND_SHORT_RECORD_ID)],
      ['optionArr', b64('会计,教师,医生*1,2,7*7|3')],
      ['token', TOKEN],
    ])
    const reportId = new URL(page.url().replace('#', '')).searchParams.get('recordId')
    expect(Math.floor(Number(reportId) / 100000)).toBe(125)
    expect(reportId).not.toBe(String(HOLLAND_SHORT_RECORD_ID))

    // The stored occupations never gain a "*".
    await page.goto(routeUrl('/hollandTest/testInfo'))
    await expect(page.getByPlaceholder('职业3')).toHaveValue('医生')
    expect(await page.evaluate(() => localStorage.getItem('jobArr'))).toBe(JSON.stringify(JOBS))
  })

  test('should leave the separators out of the sent occupations and send the same text again after a refusal', async ({ page, demo }) => {
    // A comma or `*` inside an occupation would shift the parts of the sent text. They are removed
    // while sending, so 教师,辅导员 becomes 教师辅导员 and 医*生 becomes 医生, whereas the spaces around 会计
    // stay.
    const jobs = [' 会计 ', '教师,辅导员', '医*生']
    await prepare(page, jobs)
    await demo.override(hollandShortStart())
    await page.goto(routeUrl('/hollandTest?testId=125'))
    await answerHollandShort(page)
    await demo.override({ method: 'POST', path: '/app/test_core/submit', body: { code: 500, msg: '提交失败，请稍后再试' } })
    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交失败，请稍后再试')).toBeVisible()
    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/#\/hollandTest\/testResult\?recordId=\d+$/)
    const sent = await demo.requests({ path: '/app/test_core/submit' })
    expect(sent.map((r) => new URLSearchParams(r.body).get('optionArr'))).toEqual([
      b64(' 会计 ,教师辅导员,医生*1,2,7*7|3'),
      b64(' 会计 ,教师辅导员,医生*1,2,7*7|3'),
    ])
    // The separators are taken out of the sent text alone; device storage still holds the words as
    // typed, after two submits.
    expect(await page.evaluate(() => localStorage.getItem('jobArr'))).toBe(JSON.stringify(jobs))
  })

  test('should ask again for factors when both are unticked and end the text in one position when one is ticked', async ({ page, demo }) => {
    await prepare(page, JOBS)
    await demo.override(hollandShortStart())
    await page.goto(routeUrl('/hollandTest?testId=125'))
    await answerHollandShort(page)
    // A second tap on a ticked factor removes it. With both gone the slide counts as unanswered
    // and 提交 asks for a choice.
    await factor(page, HOLLAND_FACTORS[6]).click()
    await factor(page, HOLLAND_FACTORS[2]).click()
    await expect(current(page).getByRole('checkbox', { checked: true })).toHaveCount(0)
    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请选择题目')).toBeVisible()
    expect(await demo.requests({ path: '/app/test_core/submit' })).toEqual([])

    await factor(page, HOLLAND_FACTORS[2]).click()
    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/#\/hollandTest\/testResult\?recordId=\d+$/)
    const [submit] = await demo.requests({ path: '/app/test_core/submit' })
    // One factor is enough to submit, although the slide asks for two. The last part is then just
    // 3, without a bar.
    expect(new URLSearchParams(submit.body).get('optionArr')).toBe(b64('会计,教师,医生*1,2,7*3'))
  })

  test('should end in a factor slide without rows that cannot be submitted when the inventory has no factors', async ({ page, demo }) => {
    await prepare(page, JOBS)
    // One activity question still gives two slides, since the factor slide is added at the end
    // even when the reply has no factors. With no row to tick it can never be answered, so the
    // submit stays blocked.
    await demo.override(start([{ id: 1, qname: '装配、修理电器或玩具', groupFlag: 1 }], HOLLAND_SHORT_RECORD_ID))
    await page.goto(routeUrl('/hollandTest?testId=125'))
    await choice(page, '喜欢').click()
    await tap(page, '下一题')
    await expect(counter(page)).toHaveText('2 / 2')
    await expect(current(page).getByText('人们在选择工作时通常会考虑的9种因素，现在请您在其中选出最重要的两项因素')).toBeVisible()
    await expect(current(page).getByRole('checkbox')).toHaveCount(0)
    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请选择题目')).toBeVisible()
    expect(await demo.requests({ path: '/app/test_core/submit' })).toEqual([])
  })

  test('should run the inventory of the new address when the address changes to the Holland id', async ({ page, demo }) => {
    await prepare(page, JOBS)
    await demo.override(qatarThreeStart())
    await page.goto(routeUrl('/hollandTest'))
    await expect(counter(page)).toHaveText('1 / 3')
    // Has to be in place before the hash changes, as the change itself triggers the second start.
    await demo.override(hollandShortStart())
    await page.evaluate(() => (location.hash = '#/hollandTest?testId=125'))
    await expect(counter(page)).toHaveText('1 / 4')
    await expect(current(page).getByRole('radio')).toHaveText(['喜欢', '不喜欢'])
    const starts = await demo.requests({ path: '/app/test_core/start' })
    // Two starts in this order show that the first inventory was really running and that the new
    // address began an attempt of its own, without a page reload.
    expect(starts.map((r) => new URLSearchParams(r.body).get('testId'))).toEqual(['126', '125'])
  })

  test('should send the user to the occupations screen first when none are stored', async ({ page, demo }) => {
    // No jobs are passed, so storage holds a token but no `jobArr`. The redirect must come before
    // the start call; otherwise an attempt would be opened that the user has not begun.
    await prepare(page)
    await page.goto(routeUrl('/hollandTest?testId=125'))
    await expect(page).toHaveURL(/#\/hollandTest\/testInfo$/)
    await expect(page.getByRole('heading', { name: '请写上三个你最喜欢的职业' })).toBeVisible()
    expect(await demo.requests({ path: '/app/test_core/start' })).toEqual([])
  })

  test('should thank the user and open the Holland report without a record when the finish button is tapped', async ({ page, demo }) => {
    await page.goto(routeUrl('/hollandTest/testFinish'))
    await expect(page.getByText('辛苦您完成测试')).toHaveCSS('font-weight', '700')
    await page.screenshot({ path: test.info().outputPath('holland-finish.png') })
    await page.getByRole('button', { name: '查看我的测试结果' }).click()
    // The address carries no `recordId` parameter at all here, unlike the short report's button,
    // which leaves an empty one. In both cases no history call follows.
    await expect(page).toHaveURL(/#\/hollandTest\/testResult$/)
    expect(await demo.requests({ path: '/app/test_core/history' })).toEqual([])
  })
})

test.describe('Holland and 16PF inside the app', () => {
  test.use({ env: 'app' })

  test('should answer the Holland inventory and open its report', async ({ page, demo }) => {
    await prepare(page, JOBS)
    await demo.override(hollandShortStart())
    await page.goto(routeUrl('/hollandTest/testInfo'))
    await page.getByRole('button', { name: '完成' }).click()
    await answerHollandShort(page)
    await page.screenshot({ path: test.info().outputPath('holland-app.png') })
    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/#\/hollandTest\/testResult\?recordId=\d+$/)
    const [submit] = await demo.requests({ path: '/app/test_core/submit' })
    // Inside the app the token is checked in the request header, while the answer text is the same
    // as in a mobile browser.
    expect(submit.headers.token).toBe(TOKEN)
    expect(new URLSearchParams(submit.body).get('optionArr')).toBe(b64('会计,教师,医生*1,2,7*7|3'))
  })
})

test.describe('Holland and 16PF in WeChat', () => {
  test.use({ env: 'wechat' })

  test('should answer the 16PF and open its report', async ({ page, context, demo }) => {
    // Used instead of the prepare helper because the token differs. It also writes a `userInfo`
    // entry, and the values are set afresh on each page load.
    await context.addInitScript(() => {
      localStorage.setItem('token', 'wechat-token')
      localStorage.setItem('userInfo', JSON.stringify({ studentId: 1 }))
    })
    await demo.override(qatarThreeStart())
    await page.goto(routeUrl('/hollandTest?testId=126'))
    await answerQatarThree(page)
    await expect(choice(page, '社会工作者')).toHaveCSS('border-color', 'rgb(252, 103, 79)')
    await page.screenshot({ path: test.info().outputPath('qatar-wechat.png') })
    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/#\/qatarTest\/detailResult\?recordId=\d+$/)
    const [submit] = await demo.requests({ path: '/app/test_core/submit' })
    expect(formFields(submit.body)).toEqual([
      ['recordId', String(QATAR_THREE_RECORD_ID)],
      ['optionArr', b64('301,305,310')],
      ['token', 'wechat-token'],
    ])
  })
})
