/*
 * Drives the test introduction, the answering carousel and the submission through a browser page,
 * in the default environment and in the `app` and `wechat` ones. Each test acts on the page, waits
 * for a visible sign such as a heading, a counter or an address, and then reads what the client
 * sent through `demo.requests` or `host.waitForCall`. That order matters, because a request list
 * is read once while the `expect(locator)` checks retry. Replies set with `demo.override` have to
 * be in place before the step that triggers the request. The helpers at the top find the slide in
 * front afresh on each use, so the same calls work as the carousel moves.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, routeUrl } from './fixtures'

/**
 * The same value is expected again in the description query and in the start form, which ties
 * those requests to the sign-in below.
 */
const TOKEN = 'tok-e2e-1'

/** A signed-in user: the token is on the device before the client starts. */
async function signIn(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the token check keeps a
  // value that is already stored from being overwritten on a reload. The function runs in the
  // browser and can't see this module's constants, hence the token is handed over as an argument.
  await page.addInitScript((token) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', token)
  }, TOKEN)
}

/** The slide in front of the carousel. */
const current = (page: Page) => page.locator('.swiper-slide-active')

/** Taps an option of the question in front and waits until the next tap would be taken. */
async function choose(page: Page, option: string): Promise<void> {
  // The name matches as a case-insensitive substring, so the text passed in has to pick out a
  // single option of the slide.
  await current(page).getByRole('radio', { name: option }).click()
  // Choosing an option can move the carousel on. Without this wait, a following call could resolve
  // `current` to the slide that is just leaving.
  await expect(page.locator('.swiper')).toHaveAttribute('aria-busy', 'false')
}

/**
 * Counterpart of `choose` for going back. It also returns once the carousel is no longer busy, so
 * callers can check the new slide in front straight away.
 */
async function tapBack(page: Page): Promise<void> {
  await current(page).getByRole('button', { name: '上一题' }).click()
  await expect(page.locator('.swiper')).toHaveAttribute('aria-busy', 'false')
}

/** The slide in front sits in the middle: 8.5 rem of the 10 rem wide screen. */
async function expectCentred(page: Page): Promise<void> {
  // Polls because the slide may still be moving. At 37.5 px a rem the screen is 375 px wide, so
  // its middle is 187.5, which rounds to 188. A slide without a box gives -1, which can't match
  // and leads to another try.
  await expect
    .poll(async () => {
      const box = await current(page).boundingBox()
      return box ? Math.round(box.x + box.width / 2) : -1
    })
    .toBe(188)
  // 8.5 rem × 37.5 = 318.75, rounded to 319. One reading is enough here, since the poll above has
  // already seen the slide arrive.
  expect(Math.round((await current(page).boundingBox())?.width ?? 0)).toBe(319)
}

/**
 * Decodes a form body into pairs and keeps their order and any repeated names. Comparing the
 * result with an array therefore checks the order of the fields too, which a plain object would
 * not express.
 */
function formFields(body: string): [string, string][] {
  return [...new URLSearchParams(body).entries()]
}

/** Computed style properties of the first element a locator finds (of its pseudo-element when named). */
async function styleOf(locator: Locator, names: string[], pseudo?: string): Promise<Record<string, string>> {
  // The callback runs in the browser, so the names and the pseudo-element travel as one
  // serialisable argument. `first()` avoids the strict-mode error when the locator matches several
  // elements.
  return locator.first().evaluate(
    (el, { names: wanted, pseudo: part }) => {
      // With `part` undefined this reads the element itself. Values come back resolved, for
      // example colours as `rgb(...)` and lengths in px, and the property names must be the
      // hyphenated CSS ones.
      const css = getComputedStyle(el, part)
      return Object.fromEntries(wanted.map((n) => [n, css.getPropertyValue(n)]))
    },
    { names, pseudo },
  )
}

/** Rendered width of an element, rounded to whole pixels. */
async function widthOf(locator: Locator): Promise<number> {
  // -1 marks an element without a box, a width that no rendered element can have.
  return Math.round((await locator.first().boundingBox())?.width ?? -1)
}

/**
 * Written the way the browser serialises computed colours, spaces included, because the tests
 * compare these strings exactly.
 */
const ORANGE = 'rgb(254, 138, 61)'
const GREY = 'rgb(200, 200, 200)'

test.describe('test introduction in a plain browser', () => {
  test('shows the description fetched once with the exact query, sanitised, and opens the answering screen', async ({ page, demo }) => {
    await signIn(page)
    await page.goto(routeUrl('/testIntro?testId=1&shareStudentId=42'))

    await expect(page.getByRole('heading', { name: '情绪状态自评' })).toBeVisible()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('情绪状态自评')
    await expect(page.getByText('12860人已测')).toBeVisible()
    await expect(page.getByText('3个问题')).toBeVisible()
    await expect(page.getByText('测试须知')).toBeVisible()
    await expect(page.getByRole('button', { name: '开始测试' })).toBeVisible()
    // Sharing needs the app's host, so a browser offers no share button.
    await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0)

    const asked = await demo.requests({ path: '/app/test/test_desc' })
    // The one-element array checks the count along with the method and query: a second fetch would
    // add another pair. The query is compared as raw text, so the order of its parameters counts.
    expect(asked.map((r) => [r.method, r.query])).toEqual([['GET', `testId=1&shareStudentId=42&token=${TOKEN}`]])

    // The global stays undefined unless something running in the page sets it. The cast is there
    // because the `Window` type doesn't declare it.
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
    // Looks at the markup itself, so an `onerror` attribute or a script element left in the
    // description fails the test even if it never ran.
    expect(await page.locator('.test-intro__desc [onerror], .test-intro__desc script').count()).toBe(0)
    await page.screenshot({ path: test.info().outputPath('intro-browser.png') })

    // The button floats over the description, so it stays in view while the text scrolls.
    await page.locator('.test-intro__content').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // `toBeVisible` would also pass for a button scrolled out of sight; this check needs it to
    // intersect the viewport.
    await expect(page.getByRole('button', { name: '开始测试' })).toBeInViewport()

    await page.getByRole('button', { name: '开始测试' }).click()
    // The `$` right after `testId=1` also shows that `shareStudentId` isn't carried on to the
    // answering screen.
    await expect(page).toHaveURL(/#\/test_common\/testQuestion\?testId=1$/)
    await expect(current(page).getByText('最近一周，你感到心情低落的频率是？')).toBeVisible()
  })

  test('shows an empty state and sends nothing when the address names no test', async ({ page, demo }) => {
    await page.goto(routeUrl('/testIntro'))
    await expect(page.getByText('暂无测试信息')).toBeVisible()
    await expect(page.getByRole('button', { name: '开始测试' })).toHaveCount(0)
    // Read after the empty state has appeared, so the screen has already decided what to show by
    // then.
    expect(await demo.requests({ path: '/app/test/test_desc' })).toEqual([])
  })

  test('should go back to the page it was opened from when the back arrow is tapped', async ({ page }) => {
    await page.goto(routeUrl('/testListPage'))
    await expect(page).toHaveURL(/#\/testListPage$/)
    // Changing the hash moves the running client to the introduction without a reload and adds a
    // history entry, so the back arrow has the list page to return to.
    await page.evaluate(() => {
      location.hash = '#/testIntro?testId=1'
    })
    await expect(page.getByRole('heading', { name: '情绪状态自评' })).toBeVisible()
    await page.locator('.navbar').getByAltText('返回').click()
    await expect(page).toHaveURL(/#\/testListPage$/)
  })

  test('should stretch a small picture and wrap long text across the column when the description holds them', async ({ page, demo }) => {
    // The 34 letters repeated three times give 102 characters without a space, far more than fits
    // on one line of the column.
    const word = 'Supercalifragilisticexpialidocious'.repeat(3)
    // Has to be set before the page opens, since the description is requested while the
    // introduction loads.
    await demo.override({
      method: 'GET',
      path: '/app/test/test_desc',
      body: {
        code: 200,
        data: {
          id: 1,
          testName: '小图测试',
          testCount: 5,
          questionCount: 3,
          testDetailed: `<p><img src="/demo-assets/avatar-1.png" alt="小图"></p><p>${word}</p><pre>${word}</pre>`,
          testDetails: '',
        },
      },
    })
    await page.goto(routeUrl('/testIntro?testId=1'))
    const desc = page.locator('.test-intro__desc')
    const picture = desc.getByRole('img', { name: '小图' })
    await expect(picture).toBeVisible()
    // The picture is 96 px of its own; it takes the column's width.
    expect(await widthOf(picture)).toBe(await widthOf(desc))
    // Content sticking out sideways would make `scrollWidth` larger than `clientWidth`.
    expect(await desc.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    await page.screenshot({ path: test.info().outputPath('intro-small-picture.png') })
  })
})

test.describe('test introduction in the app', () => {
  // The parts of the key correspond to the channel, the method and the `cmd` value of the call
  // that is read back below.
  test.use({ env: 'app', hostReplies: { 'NativePage.setParam:share': 'ok' } })

  test('sends the share command with the exact JSON and closes the panel when the host accepts it', async ({ page, host }) => {
    await page.goto(routeUrl('/testIntro?testId=2'))
    await expect(page.getByRole('heading', { name: '性格色彩测试' })).toBeVisible()
    // The app draws its own title bar.
    await expect(page.locator('.van-nav-bar')).toHaveCount(0)

    await page.getByRole('button', { name: '分享' }).click()
    const panel = page.locator('.share-bar')
    await expect(panel).toBeVisible()
    // With an array, `toHaveText` demands exactly these four entries in this order.
    await expect(panel.locator('.share-bar__target')).toHaveText(['微信好友', '朋友圈', 'QQ好友', 'QQ空间'])
    await expect(panel.getByRole('button', { name: '取消' })).toBeVisible()
    // The pause serves the screenshot; the assertions around it wait by themselves.
    await page.waitForTimeout(400)
    await page.screenshot({ path: test.info().outputPath('intro-app-share.png') })

    await panel.getByRole('button', { name: '取消' }).click()
    await expect(panel).toBeHidden()

    // Opens the panel a second time, which shows that cancelling leaves it usable.
    await page.getByRole('button', { name: '分享' }).click()
    await expect(panel).toBeVisible()
    await panel.getByRole('button', { name: 'QQ好友' }).click()

    const call = await host.waitForCall('setParam', { channel: 'NativePage' })
    // Compared as a string, so the order of the keys and the absence of spaces are part of the
    // contract. The picture address is absolute and contains the port, taken from `E2E_PORT` or
    // else 4173. The content is 20 characters followed by three dots.
    expect(call.argument).toBe(
      `{"cmd":"share","type":"share_qq","title":"性格色彩测试","img":"http://127.0.0.1:${process.env.E2E_PORT ?? 4173}/demo-assets/share.png","content":"性格色彩测试：红、蓝、黄、绿，你是哪一种..."}`,
    )
    // The message is the host's configured reply `ok` behind the prefix `res:`.
    await expect(page.getByText('res:ok')).toBeVisible()
    await expect(panel).toBeHidden()
  })
})

test.describe('a refused share in the app', () => {
  test.use({ env: 'app', hostReplies: { 'NativePage.setParam:share': { error: 'no app' } } })

  test('shows "error" and keeps the panel open when the host refuses', async ({ page }) => {
    await page.goto(routeUrl('/testIntro?testId=3'))
    await page.getByRole('button', { name: '分享' }).click()
    await page.locator('.share-bar').getByRole('button', { name: '朋友圈' }).click()
    // `exact` is needed because text otherwise matches as a case-insensitive substring, and any
    // longer text containing "error" would do.
    await expect(page.getByText('error', { exact: true })).toBeVisible()
    await expect(page.locator('.share-bar')).toBeVisible()
    // The backdrop closes it.
    await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    await expect(page.locator('.share-bar')).toBeHidden()
  })
})

test.describe('answering a test', () => {
  test('records a changed answer after going back, submits the slots in order and replaces the route', async ({ page, demo }) => {
    await signIn(page)
    await page.goto(routeUrl('/testIntro?testId=1'))
    await page.getByRole('button', { name: '开始测试' }).click()

    await expect(current(page).getByText('1/3')).toBeVisible()
    await expect(current(page).getByRole('button', { name: '上一题' })).toHaveClass(/is-muted/)
    await expectCentred(page)
    await page.screenshot({ path: test.info().outputPath('question-first.png') })
    await choose(page, '有时')
    await expect(current(page).getByText('2/3')).toBeVisible()
    await choose(page, '难受一阵子')
    await expect(current(page).getByText('3/3')).toBeVisible()
    // The third question has no answer yet, so reaching the last slide alone must not make the
    // button ready.
    await expect(current(page).getByRole('button', { name: '提交' })).not.toHaveClass(/is-ready/)

    await tapBack(page)
    await expect(current(page).getByText('2/3')).toBeVisible()
    await expect(current(page).getByRole('radio', { name: '难受一阵子' })).toHaveAttribute('aria-checked', 'true')
    // Changing an answer moves the carousel forward just like a first choice, which is why 3/3 is
    // expected next.
    await choose(page, '久久无法释怀')
    await expect(current(page).getByText('3/3')).toBeVisible()
    await choose(page, '有些担心')
    await expect(current(page).getByRole('button', { name: '提交' })).toHaveClass(/is-ready/)
    await expectCentred(page)
    await page.screenshot({ path: test.info().outputPath('question-last.png') })
    // One id per question, in question order. The changed second answer replaced its slot (123)
    // instead of being added, so three questions still give three ids after four choices.
    expect(await page.evaluate(() => localStorage.getItem('optionIds'))).toBe('[112,123,133]')

    const start = await demo.requests({ path: '/app/test_core/start' })
    // The outer array has one entry: going back and changing an answer doesn't start the test
    // again.
    expect(start.map((r) => formFields(r.body))).toEqual([[['testId', '1'], ['token', TOKEN]]])

    await current(page).getByRole('button', { name: '提交' }).click()
    // Waiting for the result address first makes sure the submission has been recorded before it
    // is read.
    await expect(page).toHaveURL(/#\/testDetailResult\?resultId=\d+&testId=1$/)

    const [submit] = await demo.requests({ path: '/app/test_core/submit' })
    expect(submit.headers['content-type']).toContain('application/x-www-form-urlencoded')
    const fields = formFields(submit.body)
    expect(fields.map(([k]) => k)).toEqual(['optionArr', 'questionArr', 'recordId', 'token'])
    // The two lists run in parallel: option 112 answers question 11, 123 answers 12 and 133
    // answers 13. A shifted slot would credit an answer to the wrong question.
    expect(fields.slice(0, 2)).toEqual([
      ['optionArr', '112,123,133'],
      ['questionArr', '11,12,13'],
    ])
    // The record id varies from run to run, so its shape is checked: a 1 followed by five digits.
    expect(fields[2][1]).toMatch(/^1\d{5}$/)
    // `getItem` returns null for a missing key, so the stored answers have been removed, not just
    // emptied.
    expect(await page.evaluate(() => localStorage.getItem('optionIds'))).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('professionalObj'))).toContain('"resultId"')

  })

  test('keeps the answer and offers 提交 again when the service refuses the submission', async ({ page, demo }) => {
    await page.goto(routeUrl('/test_common/testQuestion?testId=3'))
    // A locator is looked up anew on each use, so this constant stays valid through the refused
    // and the repeated submission.
    const submit = current(page).getByRole('button', { name: '提交' })
    // A one-question test gets the pair on its only slide.
    await expect(current(page).getByRole('button', { name: '上一题' })).toBeVisible()
    await submit.click()
    await expect(page.getByText('请完成当前题目')).toBeVisible()
    expect(await demo.requests({ path: '/app/test_core/submit' })).toEqual([])

    await choose(page, '半小时到一小时')
    // Set after the unanswered attempt, which sends nothing. The override covers one request, as
    // the second submission below reaches the result screen.
    await demo.override({ method: 'POST', path: '/app/test_core/submit', body: { code: 500, msg: '服务繁忙' } })
    await submit.click()
    await expect(page.getByText('提交失败,请稍后重试')).toBeVisible()
    await expect(page).toHaveURL(/testQuestion\?testId=3$/)
    await expect(current(page).getByRole('radio', { name: '半小时到一小时' })).toHaveAttribute('aria-checked', 'true')
    // The loading box has to be gone from the page before the button is tapped again.
    await expect(page.locator('.loading-box')).toHaveCount(0)

    await submit.click()
    await expect(page).toHaveURL(/#\/testDetailResult\?resultId=\d+&testId=3$/)
    const sent = await demo.requests({ path: '/app/test_core/submit' })
    // Both attempts carry the same pair, question 31 with option 312, so the refusal didn't
    // disturb the answer. The slice leaves out the fields after these two.
    expect(sent.map((r) => formFields(r.body).slice(0, 2))).toEqual([
      [['optionArr', '312'], ['questionArr', '31']],
      [['optionArr', '312'], ['questionArr', '31']],
    ])
  })

  test('sends one submission when 提交 is tapped twice while it is in flight', async ({ page, demo }) => {
    await page.goto(routeUrl('/test_common/testQuestion?testId=3'))
    await choose(page, '半小时以内')
    // The 800 ms delay keeps the first request open while the second tap lands. The failing reply
    // keeps the client on this screen and its message marks the end of the request, after which
    // the count is read.
    await demo.override({ method: 'POST', path: '/app/test_core/submit', body: { code: 500, msg: '慢' }, delayMs: 800 })
    const submit = current(page).getByRole('button', { name: '提交' })
    await submit.click()
    await submit.click()
    await expect(page.getByText('提交失败,请稍后重试')).toBeVisible()
    expect(await demo.requests({ path: '/app/test_core/submit' })).toHaveLength(1)
  })

  test('asks before leaving and stays with the answers on "取消", leaves on "确认"', async ({ page }) => {
    await page.goto(routeUrl('/testIntro?testId=2'))
    await page.getByRole('button', { name: '开始测试' }).click()
    await choose(page, '安静的观察者')
    await expect(current(page).getByText('2/5')).toBeVisible()

    await page.locator('.test-common__bar').getByAltText('返回').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('你确定要退出答题吗?')).toBeVisible()
    // The labels are swapped against the dialog's own button classes: the cancel button reads 确认
    // and leaves, the confirm button reads 取消 and stays. The clicks below therefore go by label,
    // and a handler has to be wired with the same swap in mind.
    await expect(dialog.locator('.van-dialog__cancel')).toHaveText('确认')
    await expect(dialog.locator('.van-dialog__confirm')).toHaveText('取消')
    await expectCentred(page)
    await page.waitForTimeout(300)
    await page.screenshot({ path: test.info().outputPath('exit-dialog.png') })

    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(current(page).getByText('2/5')).toBeVisible()
    // Going back to question 1 shows that its answer outlived the dialog, not just the position in
    // the carousel.
    await tapBack(page)
    await expect(current(page).getByRole('radio', { name: '安静的观察者' })).toHaveAttribute('aria-checked', 'true')

    await page.locator('.test-common__bar').getByAltText('返回').click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/#\/testIntro\?testId=2$/)
    await expect(page.getByRole('heading', { name: '性格色彩测试' })).toBeVisible()
  })

  test('should draw the card parts and the neighbours as laid out when a question is shown', async ({ page }) => {
    await page.goto(routeUrl('/test_common/testQuestion?testId=2'))
    // Built on `current`, so after an answer `card` and everything derived from it refer to the
    // new slide in front.
    const card = current(page).locator('.test-question__card')
    await expect(card.getByText('请根据你的实际情况，选择最适合的选项')).toBeVisible()
    await expect(card.locator('.test-question__count')).toHaveText('1/5')

    // 14 rem and 8.4 rem at 37.5 px a rem.
    expect(Number.parseFloat((await styleOf(card, ['min-height']))['min-height'])).toBeCloseTo(525, 0)
    const options = card.locator('.test-question__options')
    // A precision of 0 accepts a difference of less than half a pixel, which absorbs fractions
    // from the rem conversion.
    expect(Number.parseFloat((await styleOf(options, ['height'])).height)).toBeCloseTo(315, 0)
    expect((await styleOf(options, ['overflow-y']))['overflow-y']).toBe('auto')
    expect((await styleOf(card.getByText('请根据你的实际情况，选择最适合的选项'), ['font-weight']))['font-weight']).toBe('700')

    const number = await styleOf(card.locator('.test-question__current'), ['color', 'font-size'])
    const rest = await styleOf(card.locator('.test-question__count'), ['font-size'])
    expect(number.color).toBe(ORANGE)
    expect(Number.parseFloat(number['font-size'])).toBeGreaterThan(Number.parseFloat(rest['font-size']))

    const bar = card.locator('.van-progress')
    const fill = bar.locator('.van-progress__portion')
    await expect(bar.locator('.van-progress__pivot')).toHaveCount(0)
    expect(await styleOf(fill, ['background-color', 'transition-duration'])).toEqual({
      'background-color': 'rgb(242, 130, 106)',
      'transition-duration': '0.5s',
    })
    // Filled part of the bar in percent. Question 1 of 5 gives 20 and question 2 gives 40. It is
    // polled because the fill takes 0.5 s to reach its width, and it follows `card` to the next
    // slide.
    const share = async () => Math.round(((await widthOf(fill)) / (await widthOf(bar))) * 100)
    await expect.poll(share).toBe(20)

    // Only the slide in front is full size; its neighbour is scaled to 90 % over 0.2 s.
    expect(await styleOf(current(page).locator('.test-question__slide-body'), ['transform'])).toEqual({ transform: 'matrix(1, 0, 0, 1, 0, 0)' })
    // The first and fourth numbers of the matrix are the horizontal and vertical scale, so 0.9 in
    // both means 90 %; the slide in front has 1 in both.
    expect(await styleOf(page.locator('.swiper-slide-next .test-question__slide-body'), ['transform', 'transition-duration'])).toEqual({
      transform: 'matrix(0.9, 0, 0, 0.9, 0, 0)',
      'transition-duration': '0.2s',
    })

    // Grey on the first question, where there is nothing to go back to, and orange once the second
    // is in front.
    expect((await styleOf(current(page).getByRole('button', { name: '上一题' }), ['background-color']))['background-color']).toBe(GREY)
    await choose(page, '组织者')
    await expect(current(page).locator('.test-question__count')).toHaveText('2/5')
    await expect.poll(share).toBe(40)
    expect((await styleOf(current(page).getByRole('button', { name: '上一题' }), ['background-color']))['background-color']).toBe(ORANGE)
  })

  test('should ring the answer of the shown number and fill each slide its own answer when questions are answered', async ({ page }) => {
    await page.goto(routeUrl('/test_common/testQuestion?testId=1'))
    await choose(page, '有时')
    await choose(page, '难受一阵子')
    await expect(current(page).getByText('3/3')).toBeVisible()

    // Both take the slide as a parameter, so the same two marks can be compared on the slide in
    // front and the one behind it.
    const ringed = (slide: Locator) => slide.locator('.test-question__option.is-ringed')
    const filled = (slide: Locator) => slide.locator('.test-question__option.is-chosen')
    // The slide behind keeps its filled dot, but the ring follows the number shown.
    const before = page.locator('.swiper-slide-prev')
    // A single text expected from a locator also requires a single match, so exactly one option of
    // that slide is filled.
    await expect(filled(before)).toHaveText('难受一阵子')
    await expect(ringed(before)).toHaveCount(0)
    await expect(ringed(current(page))).toHaveCount(0)
    await expect(filled(current(page))).toHaveCount(0)
    // Taken from an unanswered question as the baseline. The later comparison shows that the
    // orange border comes from the ring and isn't the marker's normal colour.
    const plain = await styleOf(current(page).locator('.test-question__marker'), ['border-top-color'])

    await tapBack(page)
    await expect(current(page).getByText('2/3')).toBeVisible()
    await expect(ringed(current(page))).toHaveText('难受一阵子')
    await expect(filled(current(page))).toHaveText('难受一阵子')
    const marker = ringed(current(page)).locator('.test-question__marker')
    expect((await styleOf(marker, ['border-top-color']))['border-top-color']).toBe(ORANGE)
    expect(plain['border-top-color']).not.toBe(ORANGE)
    // The dot is drawn by the `::after` pseudo-element. Its computed `content` is a quoted empty
    // string; without a generated pseudo-element it would read `none`.
    expect(await styleOf(marker, ['content', 'background-color'], '::after')).toEqual({ content: '""', 'background-color': ORANGE })
  })

  test('should show the empty state and no message when the start is refused or fails', async ({ page, demo }) => {
    // Covers two kinds of failure: a reply whose body carries a refusing code, and an HTTP error
    // whose body isn't JSON.
    for (const reply of [
      { body: { code: 403, msg: '无权作答' }, text: '无权作答' },
      { status: 500, raw: 'Internal Server Error', text: '网络错误' },
    ]) {
      // `text` is what the page must not show; the remaining fields form the reply handed to the
      // demo service.
      const { text, ...override } = reply
      // Both rounds open the same address, which differs from the running page in nothing but its
      // hash at most. Leaving for a blank page first forces a full load, so the second round
      // doesn't inherit the client state of the first.
      await page.goto('about:blank')
      await demo.override({ method: 'POST', path: '/app/test_core/start', ...override })
      await page.goto(routeUrl('/test_common/testQuestion?testId=1'))
      await expect(page.getByText('暂无题目')).toBeVisible()
      // A check for absence passes at once, so the pause gives a late message time to appear.
      await page.waitForTimeout(300)
      await expect(page.getByText(text)).toHaveCount(0)
    }
  })

  test('shows an empty state when the service has no questions for the test', async ({ page, demo }) => {
    // A successful code with null data is a different path from the refusals above, yet it ends in
    // the same empty state.
    await demo.override({ method: 'POST', path: '/app/test_core/start', body: { code: 200, data: null } })
    await page.goto(routeUrl('/test_common/testQuestion?testId=1'))
    await expect(page.getByText('暂无题目')).toBeVisible()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('测试详情')
  })
})

test.describe('answering in the app', () => {
  test.use({ env: 'app' })

  test('shows the frame bar, submits a one-question test and leaves no way back to the answers', async ({ page }) => {
    // Starting from the introduction puts its entry in the history, which the step back at the end
    // relies on.
    await page.goto(routeUrl('/testIntro?testId=3'))
    await page.getByRole('button', { name: '开始测试' }).click()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('测试详情')
    await choose(page, '一小时以上')
    await expectCentred(page)
    await page.screenshot({ path: test.info().outputPath('question-app.png') })
    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/#\/testDetailResult\?resultId=\d+&testId=3$/)

    // The answering screen was replaced in the history: back returns to the introduction.
    await page.goBack()
    await expect(page).toHaveURL(/#\/testIntro\?testId=3$/)
    await expect(page.getByRole('heading', { name: '睡眠质量小测' })).toBeVisible()
  })
})

test.describe('taking a test in WeChat', () => {
  test.use({ env: 'wechat' })

  test('should show the stored description and answer without the frame bar when opened in WeChat', async ({ page, demo }) => {
    await signIn(page)
    await page.goto(routeUrl('/testIntro?testId=2'))
    await expect(page.getByRole('heading', { name: '性格色彩测试' })).toBeVisible()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('性格色彩测试')
    // The guard fetched the description before the screen was made; the screen asks nothing more.
    await page.waitForTimeout(300)
    // The list is read once without retrying, so a second request has to have had its chance
    // during the pause before it.
    expect(await demo.requests({ path: '/app/test/test_desc' })).toHaveLength(1)

    await page.getByRole('button', { name: '开始测试' }).click()
    await expect(current(page).getByText('1/5')).toBeVisible()
    // WeChat draws its own title bar.
    await expect(page.locator('.test-common__bar')).toHaveCount(0)
    await choose(page, '组织者')
    await page.screenshot({ path: test.info().outputPath('question-wechat.png') })

    // The browser's back leaves the answers without the exit dialog.
    await page.goBack()
    await expect(page).toHaveURL(/#\/testIntro\?testId=2$/)
    // Checked after the address has changed, when a dialog raised by leaving would already have
    // had its cause.
    await expect(page.getByText('你确定要退出答题吗?')).toHaveCount(0)
    await expect(page.getByRole('heading', { name: '性格色彩测试' })).toBeVisible()
  })
})
