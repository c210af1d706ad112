/*
 * Drives the MBTI pages in a real browser against the demo service: answering the statements,
 * sending the answers, and reading the short and full reports. Tests shape the service through
 * demo.override before the request in question leaves, then judge the result twice, by what the
 * page shows and by what demo.requests recorded. Slides are reached through current(), so the
 * helpers act on the slide in front while the others stay inert in the DOM. A run starts with a
 * start request, whose record id goes back with the submit, and the submit reply names the report
 * that the history request loads. The last two groups repeat short runs in the app and WeChat
 * environments.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoOverride } from './fixtures'
import { MBTI_ONE_STATEMENT_RECORD_ID, MBTI_TEST_ID, MBTI_TYPES, mbtiOneStatement } from '../demo-service/mbti-fixtures'

const TOKEN = 'tok-mbti-1'

/**
 * Has to be called before the first page.goto, because an init script only acts on documents
 * loaded after it is registered. Tests that skip it run without a token, and their requests then
 * carry an empty one.
 */
async function signIn(page: Page): Promise<void> {
  // The function runs in the browser and cannot see this module's constants, so the token is
  // passed as an argument. It runs again on each document load; the check leaves a token that is
  // already stored untouched.
  await page.addInitScript((token) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', token)
  }, TOKEN)
}

/** A report record id of the demo for a type: its value modulo 16 names the type. */
function reportIdOf(type: (typeof MBTI_TYPES)[number]): number {
  // Both 100000 and 50000 are multiples of 16, so the base adds nothing to the remainder and the
  // index survives whole. With test id 127 the base is 12750000 = 16 * 796875, and the type at
  // index 5 gets 12750005, which leaves 5. Changing either constant to a number that 16 does not
  // divide would shift the types.
  return MBTI_TEST_ID * 100000 + 50000 + MBTI_TYPES.indexOf(type)
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
/**
 * Keeps the fields as ordered pairs instead of an object, so a comparison also fails on a changed
 * order or a repeated field. The values come out percent-decoded, which lets the base64 text be
 * compared directly.
 */
const formFields = (body: string) => [...new URLSearchParams(body).entries()]

/** The question in front. */
const current = (page: Page) => page.locator('.mbti-test__slide:not([inert])')

/**
 * Both groups on a slide offer the same six labels, so the radio is looked up inside the group
 * whose accessible name starts with "a." or "b.". The doubled backslash leaves an escaped dot in
 * the pattern.
 */
function option(page: Page, side: 'a' | 'b', label: string): Locator {
  return current(page)
    .getByRole('radiogroup', { name: new RegExp(`^${side}\\.`) })
    .getByRole('radio', { name: label, exact: true })
}

/** Waits until the buttons take taps again (the 500 ms lock). */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.mbti-test__carousel')).toHaveAttribute('aria-busy', 'false')
}

/**
 * Only for taps that change the slide. Waiting for the lock to end means the next call to
 * current() finds the new slide at rest rather than one still moving.
 */
async function tap(page: Page, name: '上一题' | '下一题'): Promise<void> {
  await current(page).getByRole('button', { name }).click()
  await settled(page)
}

async function expectScores(page: Page, a: number, b: number): Promise<void> {
  // An array makes toHaveText demand exactly two checked radios in document order, a before b. A
  // leftover second choice in one group would fail here, as would a missing partner score.
  await expect(current(page).locator('[aria-checked="true"]')).toHaveText([new RegExp(`^${a}：`), new RegExp(`^${b}：`)])
}

/**
 * Replaces the eight-statement inventory by a single one, so the first slide is also the last and
 * one choice is enough to submit. The record id stands beside data in the start reply, while the
 * submit reply carries its id inside data.
 */
const oneStatementStart = (recordId = MBTI_ONE_STATEMENT_RECORD_ID): DemoOverride => ({
  method: 'POST',
  path: '/app/test_core/start',
  body: { code: 200, msg: '操作成功', data: mbtiOneStatement, recordId },
})

test.describe('MBTI answering in a mobile browser', () => {
  test('should send the exact answers after a back step and open the report of the submit reply when every statement is answered', async ({ page, demo }) => {
    await signIn(page)
    // The wait is registered before the navigation that triggers the request; registered
    // afterwards it could miss a quick reply.
    const started = page.waitForResponse((r) => r.url().endsWith('/app/test_core/start'))
    await page.goto(routeUrl('/mbtiTest'))
    // The attempt's id is chosen by the service, so it is read from the reply and later compared
    // with the id that the submit sends.
    const startId = ((await (await started).json()) as { recordId: number }).recordId
    await expect(current(page).locator('.slide-counter__count')).toHaveText('1 / 8')
    await expect(current(page).getByText('请在每题a或者b描述中选择评分,a+b评分的总和为5。')).toBeVisible()
    await expect(current(page).getByText('a.在聚会上，我喜欢主动和不认识的人攀谈')).toBeVisible()
    await expect(current(page).getByText('b.在聚会上，我更愿意和熟悉的一两个人安静地聊天')).toBeVisible()
    // Spreading Array(2) turns its holes into real undefined entries; flatMap would skip holes and
    // yield an empty list. The result is twelve labels, six for a followed by six for b.
    await expect(current(page).getByRole('radio')).toHaveText([...Array(2)].flatMap(() => ['0：从不', '1：很少', '2：中间', '3：很多', '4：极多', '5：总是']))
    const starts = await demo.requests({ path: '/app/test_core/start' })
    // The outer array holds one entry, so this also proves that opening the page sent a single
    // start request.
    expect(starts.map((r) => formFields(r.body))).toEqual([[['testId', '127'], ['token', TOKEN]]])

    // Clicked directly, not through tap, since no slide change is expected: without an answer the
    // page shows the message and the counter stays at 1 / 8.
    await current(page).getByRole('button', { name: '下一题' }).click()
    await expect(page.getByText('请选择题目')).toBeVisible()
    await expect(current(page).locator('.slide-counter__count')).toHaveText('1 / 8')

    // a = 2 gives b = 3; b = 4 next gives a = 1: the last tap wins.
    await option(page, 'a', '2：中间').click()
    await expectScores(page, 2, 3)
    await option(page, 'b', '4：极多').click()
    await expectScores(page, 1, 4)
    await page.screenshot({ path: test.info().outputPath('mbti-question.png') })
    await tap(page, '下一题')
    await expect(current(page).locator('.slide-counter__count')).toHaveText('2 / 8')
    await expect(current(page).locator('[aria-checked="true"]')).toHaveCount(0)
    // Question 2 is answered 5|0 before going back, so the later return can show that changing
    // question 1 leaves this answer alone.
    await option(page, 'a', '5：总是').click()

    // Back to question 1: its answer is still there; change it.
    await tap(page, '上一题')
    await expect(current(page).locator('.slide-counter__count')).toHaveText('1 / 8')
    await expectScores(page, 1, 4)
    // Overwrites the stored 1|4 of question 1 with 5|0. The submitted text must hold only the new
    // pair.
    await option(page, 'a', '5：总是').click()
    await tap(page, '下一题')
    await expectScores(page, 5, 0)

    // The taps for questions 3 to 8. Only one side is tapped and the other follows as 5 minus it:
    // b = 3 gives 2|3, a = 4 gives 4|1, b = 4 gives 1|4, b = 5 gives 0|5, a = 2 gives 2|3 and a =
    // 3 gives 3|2.
    const rest: Array<['a' | 'b', string]> = [
      ['b', '3：很多'],
      ['a', '4：极多'],
      ['b', '4：极多'],
      ['b', '5：总是'],
      ['a', '2：中间'],
      ['a', '3：很多'],
    ]
    for (const [side, label] of rest) {
      // The move comes before the choice because the loop is entered on question 2, which is
      // already answered. It therefore ends on question 8 with its answer given and no further
      // move.
      await tap(page, '下一题')
      await option(page, side, label).click()
    }
    await expect(current(page).locator('.slide-counter__count')).toHaveText('8 / 8')
    // The computed width is in pixels, so "full" is expressed as the width of the bar's own track.
    // The assertion retries, which leaves time for the bar to grow.
    await expect(current(page).locator('.van-progress__portion')).toHaveCSS('width', await current(page).locator('.van-progress').evaluate((el) => getComputedStyle(el).width))
    await expect(current(page).getByRole('button', { name: '下一题' })).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('mbti-last-question.png') })

    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/mbtiTest\/testResult\?recordId=\d+$/)
    const [submit] = await demo.requests({ path: '/app/test_core/submit' })
    // One a|b pair per question in question order, joined by commas. The first pair is the changed
    // answer 5|0, not the earlier 1|4.
    const answers = '5|0,5|0,2|3,4|1,1|4,0|5,2|3,3|2'
    // The record id must be the one from the start reply, and the answers travel as base64 text.
    expect(formFields(submit.body)).toEqual([
      ['recordId', String(startId)],
      ['optionArr', b64(answers)],
      ['token', TOKEN],
    ])
    // The route and its query sit behind the hash, where URL does not parse search parameters.
    // Removing the hash sign turns them into an ordinary path and query.
    const reportId = new URL(page.url().replace('#', '')).searchParams.get('recordId')
    // The report id differs from the attempt id, so a page that reused the start id for the report
    // would be caught here.
    expect(reportId).not.toBe(String(startId))
    // E and E, S, F and F, J and J: the demo scores ESFJ.
    await expect(page.getByText('你的类型是：ESFJ')).toBeVisible()
    const history = await demo.requests({ path: '/app/test_core/history' })
    expect(history.map((r) => r.query)).toEqual([`recordId=${reportId}&token=${TOKEN}`])

    // Back on the answering route a new attempt starts.
    await page.goBack()
    await expect(page).toHaveURL(/#\/mbtiTest$/)
    await expect(current(page).locator('.slide-counter__count')).toHaveText('1 / 8')
    await expect(current(page).locator('[aria-checked="true"]')).toHaveCount(0)
    // The record covers the whole test: one start from the first visit and one from the return.
    expect(await demo.requests({ path: '/app/test_core/start' })).toHaveLength(2)
  })

  test('should offer 提交 on the first slide and ask for an answer before sending when the inventory has one statement', async ({ page, demo }) => {
    // Has to precede the navigation, because the page asks for the inventory as soon as it opens.
    await demo.override(oneStatementStart())
    await page.goto(routeUrl('/mbtiTest'))
    await expect(current(page).locator('.slide-counter__count')).toHaveText('1 / 1')
    await expect(current(page).getByRole('button', { name: '下一题' })).toHaveCount(0)
    // The first slide's 上一题 is grey but still there.
    await expect(current(page).getByRole('button', { name: '上一题' })).toHaveCSS('background-color', 'rgb(200, 200, 200)')
    await expect(current(page).getByRole('button', { name: '提交' })).toHaveCSS('background-color', 'rgb(252, 103, 79)')

    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请选择题目')).toBeVisible()
    // The message has already appeared at this point, so the empty list shows that the tap was
    // answered by the page without a request.
    expect(await demo.requests({ path: '/app/test_core/submit' })).toEqual([])

    await option(page, 'b', '1：很少').click()
    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/#\/mbtiTest\/testResult\?recordId=\d+$/)
    const [submit] = await demo.requests({ path: '/app/test_core/submit' })
    // The slice leaves out the token field, as this test does not sign in. Tapping b = 1 must have
    // filled in a = 4, which gives 4|1.
    expect(formFields(submit.body).slice(0, 2)).toEqual([
      ['recordId', String(MBTI_ONE_STATEMENT_RECORD_ID)],
      ['optionArr', b64('4|1')],
    ])
  })

  test('should keep the screen and every answer and send the same text again when the service refuses with its message', async ({ page, demo }) => {
    await demo.override(oneStatementStart())
    await page.goto(routeUrl('/mbtiTest'))
    await option(page, 'a', '3：很多').click()
    // Stands for one request only: the second tap further down succeeds without another override,
    // because the demo answers again by itself.
    await demo.override({ method: 'POST', path: '/app/test_core/submit', body: { code: 500, msg: '您已提交过该测试' } })
    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('您已提交过该测试')).toBeVisible()
    // The address is already the expected one, so the next check would pass at once. The pause
    // gives a wrongly triggered navigation time to show itself.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/mbtiTest$/)
    await expectScores(page, 3, 2)

    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/#\/mbtiTest\/testResult\?recordId=\d+$/)
    const sent = await demo.requests({ path: '/app/test_core/submit' })
    // Both attempts must carry the same record id and the same text, so a refusal neither starts a
    // new attempt nor alters the answers.
    expect(sent.map((r) => formFields(r.body).slice(0, 2))).toEqual([
      [['recordId', String(MBTI_ONE_STATEMENT_RECORD_ID)], ['optionArr', b64('3|2')]],
      [['recordId', String(MBTI_ONE_STATEMENT_RECORD_ID)], ['optionArr', b64('3|2')]],
    ])
  })

  // Three ways for a submit to go wrong without a usable message from the service: an HTTP error,
  // a body that is not JSON, and a success code with no recordId in data. All must end in the same
  // general message.
  for (const [what, reply] of [
    ['the exchange fails', { status: 502, raw: 'Bad Gateway' }],
    ['the reply is not an envelope', { raw: '<html>oops</html>' }],
    ['a success names no record', { body: { code: 200, msg: '操作成功', data: {} } }],
  ] as Array<[string, Partial<DemoOverride>]>) {
    test(`should show 服务器异常请稍后重试 and keep the answers when ${what}`, async ({ page, demo }) => {
      await demo.override(oneStatementStart())
      await page.goto(routeUrl('/mbtiTest'))
      await option(page, 'b', '5：总是').click()
      await demo.override({ method: 'POST', path: '/app/test_core/submit', ...reply })
      await current(page).getByRole('button', { name: '提交' }).click()
      await expect(page.getByText('服务器异常请稍后重试')).toBeVisible()
      await expect(page).toHaveURL(/#\/mbtiTest$/)
      // b = 5 was tapped, so 0 and 5 must still be checked after the failure.
      await expectScores(page, 0, 5)
    })
  }

  test('should show 服务器异常请稍后重试 when the submit times out', async ({ page, demo }) => {
    await demo.override(oneStatementStart())
    await page.goto(routeUrl('/mbtiTest'))
    await option(page, 'a', '0：从不').click()
    // The delayed body is a success, so the error message can only come from the page giving up
    // before the reply arrives. The visibility check gets 8 seconds because the message may come
    // close to the 7-second delay.
    await demo.override({ method: 'POST', path: '/app/test_core/submit', body: { code: 200, data: { recordId: 1 } }, delayMs: 7000 })
    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('服务器异常请稍后重试')).toBeVisible({ timeout: 8000 })
    await expect(page).toHaveURL(/#\/mbtiTest$/)
  })

  test('should send one submission when 提交 is tapped again while it is in flight', async ({ page, demo }) => {
    await demo.override(oneStatementStart())
    await page.goto(routeUrl('/mbtiTest'))
    await option(page, 'a', '4：极多').click()
    // The 800 ms delay keeps the first request open while the second tap lands. A refusal is used
    // so that the page stays on the slide and its message marks the moment the reply was handled,
    // after which the requests can be counted.
    await demo.override({ method: 'POST', path: '/app/test_core/submit', body: { code: 500, msg: '慢' }, delayMs: 800 })
    const submit = current(page).getByRole('button', { name: '提交' })
    await submit.click()
    await submit.click()
    await expect(page.getByText('慢')).toBeVisible()
    expect(await demo.requests({ path: '/app/test_core/submit' })).toHaveLength(1)
  })

  // A refusal, an empty inventory and an HTTP error must look alike to the user: the empty-state
  // text, even where the service sent a message of its own.
  for (const [what, reply] of [
    ['the service refuses the start', { body: { code: 500, msg: '测试不存在' } }],
    ['the start reply holds no statements', { body: { code: 200, data: [], recordId: 5 } }],
    ['the start fails', { status: 503, raw: '' }],
  ] as Array<[string, Partial<DemoOverride>]>) {
    test(`should show no slides and no toast when ${what}`, async ({ page, demo }) => {
      await demo.override({ method: 'POST', path: '/app/test_core/start', ...reply })
      await page.goto(routeUrl('/mbtiTest'))
      // This wait comes first because slides and toasts are also absent before the reply arrives;
      // the two checks after it only mean something once the empty state is up.
      await expect(page.getByText('暂无题目')).toBeVisible()
      await expect(page.locator('.mbti-test__slide')).toHaveCount(0)
      await expect(page.locator('.van-toast')).toBeHidden()
    })
  }
})

/** The type grid cell of a code. */
const grid = (page: Page) => page.getByRole('table', { name: '十六种人格类型' })
const cell = (page: Page, code: string) => grid(page).getByRole('cell', { name: code, exact: true })
const DARK = 'rgb(102, 152, 249)'

/**
 * Pass null when no type is known, and no cell may then be marked. With a code, the count proves
 * that a single cell is marked and the colour proves that the named cell is dark.
 */
async function expectDarkCellOnly(page: Page, code: string | null): Promise<void> {
  await expect(page.locator('.mbti-theory__cell.is-mine')).toHaveCount(code ? 1 : 0)
  if (code) await expect(cell(page, code)).toHaveCSS('background-color', DARK)
}

test.describe('MBTI reports in a mobile browser', () => {
  test('should show the short report, switch tabs without asking again and open the full report of the same record', async ({ page, demo }) => {
    await signIn(page)
    const recordId = reportIdOf('INTP')
    await page.goto(routeUrl(`/mbtiTest/simpleResult?recordId=${recordId}`))
    const pane = page.getByTestId('mbti-result-pane')
    await expect(pane.getByText('你的类型是：INTP')).toBeVisible()
    await expect(pane.getByText('人群分析结果显示各维度中两种特点的人数并非各占一半。具体如下：')).toBeVisible()
    // The short report has this heading once; the full report repeats it under both of its parts,
    // which is how the tests tell them apart.
    await expect(pane.getByRole('heading', { name: '类型解读——INTP' })).toHaveCount(1)
    // Item 1's entries, then item 2's, then the contents of the full report.
    await expect(pane.locator('.mbti-report__name')).toHaveText(['你的人格简述', '总体特征'])
    await expect(pane.getByText('完整版报告包括')).toBeVisible()
    await expect(pane.locator('.report-features__title')).toHaveText(['人格特征分析', '职场相关分析'])
    await expect(pane.locator('.report-features__card').last().locator('.report-features__item')).toHaveText([
      '1.总体特征', '2.具体特征', '3.你适合的工作', '4.对组织的贡献', '5.潜在的缺陷', '6.偏好的工作环境', '7.发展建议',
    ])
    const button = page.getByRole('button', { name: '查看完整报告 (约2000字解读）' })
    await expect(button).toBeInViewport()
    await page.screenshot({ path: test.info().outputPath('mbti-short-report.png') })
    // The last card ends above the bar when scrolled to the end.
    await page.getByTestId('mbti-result-pane').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // boundingBox gives null for an element that is not visible; the assertion is acceptable
    // because both elements are expected on screen here.
    const cardBottom = (await pane.locator('.report-features').boundingBox())!
    const barTop = (await page.locator('.report-button-bar').boundingBox())!
    // Compares the card's lower edge, its y plus its height, with the bar's upper edge, so the
    // fixed button may not cover the last lines.
    expect(cardBottom.y + cardBottom.height).toBeLessThanOrEqual(barTop.y)
    // Zero digits of precision means a difference below 0.5 pixels, which allows for fractional
    // layout sizes.
    expect(barTop.height).toBeCloseTo(60, 0)
    await page.screenshot({ path: test.info().outputPath('mbti-short-report-end.png') })

    await page.getByRole('tab', { name: 'MBTI人格理论' }).click()
    await expect(page.getByRole('tab', { name: 'MBTI人格理论' })).toHaveAttribute('aria-selected', 'true')
    // The other tab starts at its top, whatever the first one was scrolled to.
    await expect(page.getByTestId('mbti-theory-pane').getByRole('heading', { name: 'MBTI人格理论' })).toBeInViewport()
    await expect(page.getByRole('tab', { name: 'MBTI人格理论' })).toHaveCSS('color', 'rgb(252, 103, 79)')
    const theory = page.getByTestId('mbti-theory-pane')
    await expect(theory.getByRole('heading', { name: 'MBTI人格理论' })).toBeVisible()
    await expect(theory.locator('td')).toHaveText([
      '我们与世界相互作用方式', '（E）外向——内向（I）',
      '我们获取信息的主要方式', '（S）感觉——直觉（N）',
      '我们的决策方式', '（T）思考——情感（F）',
      '我们的做事方式', '（J）判断——直觉（P）',
    ])
    await expect(theory.getByText(/2\*2\*2\*2=16.*（你的人格类型用深色表示）$/)).toBeVisible()
    await expect(grid(page).getByRole('cell')).toHaveText([
      'ISTJ', 'ISFJ', 'INFJ', 'INTJ', 'ISTP', 'ISFP', 'INFP', 'INTP', 'ESTP', 'ESFP', 'ENFP', 'ENTP', 'ESTJ', 'ESFJ', 'ENFJ', 'ENTJ',
    ])
    await expectDarkCellOnly(page, 'INTP')
    await expect(cell(page, 'INTP')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(button).toBeInViewport()
    await page.screenshot({ path: test.info().outputPath('mbti-short-theory.png') })
    await page.getByRole('tab', { name: '测试结果' }).click()
    await expect(pane.getByText('你的类型是：INTP')).toBeVisible()
    // Still one request after going to the theory tab and back, so both tabs live on the same
    // loaded report.
    expect(await demo.requests({ path: '/app/test_core/history' })).toHaveLength(1)

    await button.click()
    await expect(page).toHaveURL(new RegExp(`#/mbtiTest/testResult\\?recordId=${recordId}$`))
    const full = page.getByTestId('mbti-result-pane')
    await expect(full.locator('.mbti-report__title')).toHaveText(['人格特征', '职场分析'])
    await expect(full.getByRole('heading', { name: '类型解读——INTP' })).toHaveCount(2)
    await expect(full.locator('.mbti-report__name')).toHaveText([
      '你的人格简述', '最佳状态', '人格特征', '他人眼中的你', '人格提升潜在区域',
      '总体特征', '具体特征', '你适合的工作', '对组织的贡献', '潜在的缺陷', '偏好的工作环境', '发展建议',
    ])
    // The four trait lines of 人格特征 stay on lines of their own.
    const traits = full.locator('.mbti-report__entry', { hasText: '人格特征' }).locator('.mbti-report__desc').first()
    // innerText follows the rendering, so line breaks that the styles collapse would not be
    // counted. Four lines need three visible breaks.
    expect((await traits.innerText()).split('\n')).toHaveLength(4)
    await expect(full.getByTestId('mbti-chart').locator('canvas')).toBeVisible()
    await expect(page.locator('.report-button-bar')).toHaveCount(0)
    const loads = await demo.requests({ path: '/app/test_core/history' })
    // Two loads with the same query: one by the short report and one by the full report, which
    // fetches the record again for itself.
    expect(loads.map((r) => r.query)).toEqual([`recordId=${recordId}&token=${TOKEN}`, `recordId=${recordId}&token=${TOKEN}`])
    // Lets the bars finish growing before the picture is taken.
    await page.waitForTimeout(1200)
    await page.screenshot({ path: test.info().outputPath('mbti-full-report.png') })
    await page.getByTestId('mbti-result-pane').evaluate((el) => el.scrollTo(0, 900))
    await page.screenshot({ path: test.info().outputPath('mbti-full-report-sections.png') })

    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/mbtiTest/simpleResult\\?recordId=${recordId}$`))
  })

  test('should show the type in capitals and darken only its cell when the service sends it in small letters', async ({ page, demo }) => {
    // In p1 the first item carries the type and the next two carry the entries of the two parts.
    // The second part is empty here, yet its heading must still appear, hence the count of 2
    // below. Nothing for a chart is sent, so none may be drawn.
    await demo.override({
      method: 'GET',
      path: '/app/test_core/history',
      body: {
        code: 200,
        data: { p1: [{ finalVal: 'enfj' }, [{ moduleName: '简述', moduleDesc: '第一行\n第二行' }], []] },
      },
    })
    await page.goto(routeUrl('/mbtiTest/testResult?recordId=5'))
    await expect(page.getByText('你的类型是：ENFJ')).toBeVisible()
    await expect(page.getByRole('heading', { name: '类型解读——ENFJ' })).toHaveCount(2)
    await expect(page.getByTestId('mbti-chart')).toHaveCount(0)
    await page.getByRole('tab', { name: 'MBTI人格理论' }).click()
    await expectDarkCellOnly(page, 'ENFJ')
  })

  test('should ask nothing and open the full report with an empty id when the short report has no record id', async ({ page, demo }) => {
    await page.goto(routeUrl('/mbtiTest/simpleResult'))
    await expect(page.getByRole('tab', { name: '测试结果' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('mbti-result-pane').locator('.report-box')).toHaveCount(0)
    await page.getByRole('tab', { name: 'MBTI人格理论' }).click()
    await expectDarkCellOnly(page, null)
    await page.screenshot({ path: test.info().outputPath('mbti-short-without-record.png') })
    await page.getByRole('button', { name: '查看完整报告 (约2000字解读）' }).click()
    // The missing id is passed on as an empty parameter, and the pattern's end anchor makes sure
    // nothing follows the equals sign.
    await expect(page).toHaveURL(/#\/mbtiTest\/testResult\?recordId=$/)
    await expect(page.getByRole('tab', { name: '测试结果' })).toBeVisible()
    // Gives a late request from the full report time to be recorded before the list is checked for
    // being empty.
    await page.waitForTimeout(300)
    expect(await demo.requests({ path: '/app/test_core/history' })).toEqual([])
  })

  // Four replies that yield no report. Unlike a failed submit, a failed load stays silent: no
  // report box, no toast and no marked cell, while the theory tab and the button keep working.
  for (const [what, reply] of [
    ['the service refuses', { body: { code: 500, msg: '记录不存在' } }],
    ['the reply lacks the report part', { body: { code: 200, data: { p1: [] } } }],
    ['the reply is not JSON', { raw: 'oops' }],
    ['the exchange fails', { status: 500, raw: '' }],
  ] as Array<[string, Partial<DemoOverride>]>) {
    test(`should keep only the built-in parts and say nothing when ${what}`, async ({ page, demo }) => {
      await demo.override({ method: 'GET', path: '/app/test_core/history', ...reply })
      await page.goto(routeUrl(`/mbtiTest/simpleResult?recordId=${reportIdOf('ISFP')}`))
      await expect(page.locator('.mbti-report__loading')).toHaveCount(0)
      await expect(page.getByTestId('mbti-result-pane').locator('.report-box')).toHaveCount(0)
      await expect(page.locator('.van-toast')).toBeHidden()
      await page.getByRole('tab', { name: 'MBTI人格理论' }).click()
      await expectDarkCellOnly(page, null)
      await page.getByRole('button', { name: '查看完整报告 (约2000字解读）' }).click()
      // The id comes from the address and not from the reply, so it reaches the full report even
      // though loading failed.
      await expect(page).toHaveURL(new RegExp(`recordId=${reportIdOf('ISFP')}$`))
    })
  }

  test('should show the report of the new record when the address changes to another record id', async ({ page, demo }) => {
    await page.goto(routeUrl(`/mbtiTest/testResult?recordId=${reportIdOf('ISTJ')}`))
    await expect(page.getByText('你的类型是：ISTJ')).toBeVisible()
    // Leaves the first tab on purpose, so that seeing the new type afterwards also proves the
    // return to it.
    await page.getByRole('tab', { name: 'MBTI人格理论' }).click()
    // Changing only the hash does not reload the document, so the running page has to notice the
    // new id by itself and load again.
    await page.evaluate((id) => {
      location.hash = `#/mbtiTest/testResult?recordId=${id}`
    }, reportIdOf('ENTP'))
    // A new record starts on the first tab.
    await expect(page.getByText('你的类型是：ENTP')).toBeVisible()
    await expect(page.getByText('你的类型是：ISTJ')).toHaveCount(0)
    // Checks the order of the two loads as well. No token was stored, so the parameter is sent
    // empty.
    expect((await demo.requests({ path: '/app/test_core/history' })).map((r) => r.query)).toEqual([
      `recordId=${reportIdOf('ISTJ')}`.concat('&token='),
      `recordId=${reportIdOf('ENTP')}`.concat('&token='),
    ])
  })
})

test.describe('MBTI inside the app', () => {
  // The host's reply to getToken is JSON text, not an object. These options apply to the whole
  // group.
  test.use({ env: 'app', hostReplies: { getToken: '{"token":"app-token"}' } })

  test('should answer the inventory and show the full report without a bar of its own', async ({ page, demo }) => {
    await demo.override(oneStatementStart())
    await page.goto(routeUrl('/mbtiTest'))
    await option(page, 'a', '5：总是').click()
    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/#\/mbtiTest\/testResult\?recordId=\d+$/)
    // Only one statement is answered, so the test does not fix the type; it accepts one letter
    // from each of the four pairs in their usual order.
    await expect(page.getByText(/^你的类型是：[EI][SN][TF][JP]$/)).toBeVisible()
    await expect(page.locator('.van-nav-bar, .navbar')).toHaveCount(0)
    expect(await demo.requests({ path: '/app/test_core/history' })).toHaveLength(1)
    await page.screenshot({ path: test.info().outputPath('mbti-app-report.png') })
  })
})

test.describe('MBTI in WeChat', () => {
  test.use({ env: 'wechat' })

  test('should show a shared short report and lead on to the full report', async ({ page, context }) => {
    // Registered on the context before the navigation, so the token and the user are in storage
    // before the page's own scripts read them.
    await context.addInitScript(() => {
      localStorage.setItem('token', 'wechat-token')
      localStorage.setItem('userInfo', JSON.stringify({ studentId: 1 }))
    })
    await page.goto(routeUrl(`/mbtiTest/simpleResult?recordId=${reportIdOf('ESFP')}`))
    await expect(page.getByText('你的类型是：ESFP')).toBeVisible()
    await page.getByRole('button', { name: '查看完整报告 (约2000字解读）' }).click()
    // This section title belongs to the full report, so finding it shows that the button led
    // there.
    await expect(page.getByRole('heading', { name: '职场分析', exact: true })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('mbti-wechat-full.png') })
  })
})
