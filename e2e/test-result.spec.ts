/*
 * End-to-end tests of the detailed result screen, grouped by the environment it runs in: mobile
 * browser, iPhone, WeChat and the native app. Each group opens a result, directly or by way of the
 * question or history screen, and checks what is shown together with the requests that reached the
 * demo service. In the app, host replies supply the token and the result id, and the calls made to
 * the host are checked as well. Overrides, routes, listeners and stored tokens are set up before
 * the step that triggers the request they concern. Small helpers send real touch gestures, read
 * the scroll offset and decode the link behind the QR code.
 */
import type { BrowserContext, Page, Request } from '@playwright/test'
import { test, expect, routeUrl } from './fixtures'

/*
 * The detailed result screen, as a user reaches it: from a shared link or the history in a
 * browser, and from the native app, which names the result and hands over the token.
 */

const resultUrl = (resultId: number, testId: number) => routeUrl(`/testDetailResult?resultId=${resultId}&testId=${testId}`)

const chartSection = (page: Page) => page.getByTestId('result-chart')
/**
 * The result scrolls inside this element rather than in the window, so offsets are read from here.
 */
const scrollBox = (page: Page) => page.locator('.testResult__scroll')

/** A finger drags across the middle of the screen; positive `distance` moves it down. */
async function swipe(page: Page, distance: number): Promise<void> {
  // Touch input goes through the DevTools protocol, which Playwright offers for Chromium only.
  // Real touch events are needed because a script that sets scrollTop would move the box even
  // while the page blocks scrolling by finger.
  const cdp = await page.context().newCDPSession(page)
  const x = 187
  // Centres the drag on y = 330: a distance of 240 runs from 210 to 450, and -260 runs from 460 to
  // 200.
  const start = 330 - distance / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: start }] })
  // Ten small moves instead of one jump, so that the browser sees a drag. The last step ends
  // exactly at start + distance.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: start + (distance * step) / 10 }] })
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Goes down when the finger drags downwards, since that brings the top of the result back into
 * view.
 */
async function scrollTop(page: Page): Promise<number> {
  return scrollBox(page).evaluate((box) => box.scrollTop)
}

/** The scroll offset once a fling has come to rest. */
async function restingScrollTop(page: Page): Promise<number> {
  let last = await scrollTop(page)
  // Two equal readings 200 ms apart count as rest. The loop has no limit of its own; a box that
  // kept moving would be stopped by the test's timeout.
  for (;;) {
    await page.waitForTimeout(200)
    const now = await scrollTop(page)
    if (now === last) return now
    last = now
  }
}

/** Answers the one question of the sleep test and submits it. */
async function answerSleepTest(page: Page): Promise<void> {
  await page.goto(routeUrl('/test_common/testQuestion?testId=3'))
  // A locator is looked up anew at each use, so this means whichever slide is active at that
  // moment. Restricting the search to it keeps buttons on other slides out.
  const slide = page.locator('.swiper-slide-active')
  await slide.getByRole('radio', { name: '半小时以内' }).click()
  // The swiper must have finished its work on the answer before the submit button is tapped.
  await expect(page.locator('.swiper')).toHaveAttribute('aria-busy', 'false')
  await slide.getByRole('button', { name: '提交' }).click()
}

/** A signed-in user: the token is on the device before the client starts. */
async function signIn(context: BrowserContext, token: string): Promise<void> {
  // The function is sent to the browser as text and cannot see this scope, so the token travels as
  // an argument. It has to be registered before the first page.goto.
  await context.addInitScript((value) => {
    localStorage.setItem('token', value)
    localStorage.setItem('userInfo', JSON.stringify({ studentId: 1 }))
  }, token)
}

/** The link inside a QR picture request, decoded from its Base64 text. */
function qrLink(query: string): string {
  // Takes everything behind 'url=', four characters long, up to the end of the query. This relies
  // on url being the last parameter.
  const encoded = query.slice(query.indexOf('url=') + 4)
  return Buffer.from(encoded, 'base64').toString('utf8')
}

test.describe('in a mobile browser', () => {
  test('shows the header, the sections and a pie whose single slice reads 100 %', async ({ page }) => {
    await page.goto(resultUrl(105, 2))

    await expect(page.locator('.van-nav-bar__title')).toHaveText('性格色彩测试')
    await expect(page).toHaveTitle('性格色彩测试')
    // The pattern allows any whitespace between name and date, so the markup between them may
    // change.
    await expect(page.getByTestId('user-box')).toHaveText(/禾溪同学\s*测试时间:2023-11-14/)
    await expect(page.getByRole('heading', { name: '结果' })).toBeVisible()
    await expect(page.getByText('你的性格色彩非常纯粹。')).toBeVisible()

    const chart = chartSection(page)
    await expect(chart.getByRole('heading', { name: '唯一色彩' })).toBeVisible()
    const canvas = chart.locator('canvas')
    await canvas.scrollIntoViewIfNeeded()
    // A pointer that arrived while the pie was still sweeping in, or before the page above it
    // had settled, hovers nothing and no later move comes: measure again and move again.
    let nudge = 0
    await expect(async () => {
      // Measured again on each try, because the canvas may have moved since the last one.
      const box = await canvas.boundingBox()
      if (!box) throw new Error('the pie has no box')
      // Switches between 1 and 0, so each try puts the pointer one pixel away from the last.
      // Moving to the same spot would not count as a new hover.
      nudge = 1 - nudge
      // 20 pixels right of the centre is inside the pie, and with a single slice any point in it
      // belongs to that slice.
      await page.mouse.move(box.x + box.width / 2 + 20 + nudge, box.y + box.height / 2)
      // The short limit of 1000 ms lets a failed hover end early, leaving room for several tries
      // within the 10 seconds of the whole block.
      await expect(chart.getByText('绿色 : 10 (100%)')).toBeVisible({ timeout: 1000 })
    }).toPass({ timeout: 10_000 })
    await page.screenshot({ path: test.info().outputPath('result-pie.png') })
  })

  test('gives sections without a title an empty heading and draws no chart when the type is absent', async ({ page }) => {
    await page.goto(resultUrl(110, 1))

    const sections = page.locator('.result-section')
    await expect(sections).toHaveCount(2)
    await expect(sections.nth(0).locator('h3')).toHaveText('只有一个标题')
    // The heading element is still there, only empty: the second section has a text but no title
    // to go with it.
    await expect(sections.nth(1).locator('h3')).toHaveText('')
    await expect(sections.nth(1)).toContainText('第二部分没有对应的标题。')
    await expect(chartSection(page)).toHaveCount(0)
  })

  test('draws no chart section for type 0 and shows the default avatar when the record has none', async ({ page }) => {
    await page.goto(resultUrl(107, 1))

    await expect(page.getByText('本次结果没有图表。')).toBeVisible()
    await expect(chartSection(page)).toHaveCount(0)
    // The default avatar is an inline SVG, recognisable by its data URL, so no picture request is
    // needed for it.
    await expect(page.locator('.user-box__avatar')).toHaveAttribute('src', /^data:image\/svg\+xml/)
  })

  test('shows only the chart heading when the type is unknown', async ({ page }) => {
    await page.goto(resultUrl(108, 2))

    await expect(chartSection(page).getByRole('heading', { name: '未知图表类型' })).toBeVisible()
    // An unknown type keeps the section and its heading, unlike type 0 or a missing type, where
    // the whole section is left out.
    await expect(chartSection(page).locator('canvas')).toHaveCount(0)
  })

  // One result for each kind of chart. The kind only names the test; what is checked is the
  // heading and a single canvas.
  for (const [resultId, testId, kind, heading] of [
    [101, 1, 'radar', '情绪五维雷达'],
    [102, 2, 'line', '四色得分'],
    [103, 3, 'bar', '睡眠各阶段'],
    [104, 1, 'pie', '情绪构成'],
    [106, 3, 'scatter', '四象限定位'],
  ] as const) {
    test(`draws the ${kind} chart when the result asks for it`, async ({ page }) => {
      await page.goto(resultUrl(resultId, testId))

      await expect(chartSection(page).getByRole('heading', { name: heading })).toBeVisible()
      // A chart is drawn once its box is on screen.
      await chartSection(page).locator('.tv-chart').scrollIntoViewIfNeeded()
      // Exactly one canvas, so a chart drawn twice into the section would fail as well.
      await expect(chartSection(page).locator('canvas')).toHaveCount(1)
    })
  }

  test('leaves the chart area empty when the type comes as text and the record has no chart data', async ({ page }) => {
    await page.goto(resultUrl(109, 3))

    await expect(chartSection(page).getByRole('heading', { name: '缺少图表数据' })).toBeVisible()
    await expect(chartSection(page).locator('.tv-chart')).toBeVisible()
    // A chart is drawn once its box is on screen and the chart library has come: give it both.
    await chartSection(page).locator('.tv-chart').scrollIntoViewIfNeeded()
    // Looks for the chart library among the resources the browser has loaded, by its file name
    // with an eight-character suffix. Without this wait, the missing canvas could simply mean that
    // the library had not arrived.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/echarts-[\w-]{8}\.js$/.test(e.name))))
      .toBe(true)
    // Two animation frames and another 100 ms give a chart the chance to appear before its absence
    // is checked.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))))
    await expect(chartSection(page).locator('canvas')).toHaveCount(0)
  })

  test('shows the failure toast when the result cannot be loaded', async ({ page, demo }) => {
    // Set before the page is opened, because the result is requested on arrival.
    await demo.override({ path: '/app/test/test_result', body: { code: 500, msg: '测试结果不存在' } })
    await page.goto(resultUrl(999, 1))

    await expect(page.getByText('请求出错,请稍后重试')).toBeVisible()
    // Without a record there is nothing to save, so the button must not be offered.
    await expect(page.getByRole('button', { name: '保存结果' })).toHaveCount(0)
  })

  test('saves the poster as a picture five times its size and lets the page scroll again once closed', async ({ page, demo, baseURL }) => {
    await page.goto(resultUrl(101, 1))
    // The QR picture has become a data URL, which shows that it was fetched and converted before
    // the poster is saved.
    await expect(page.locator('.poster__qr-img')).toHaveAttribute('src', /^data:image\/png/)

    const qr = await demo.requests({ path: '/app/common/qr_code' })
    expect(qr).toHaveLength(1)
    // The size is part of the encoded text, so it appears at the end of the decoded link.
    expect(qrLink(qr[0].query)).toBe(`${baseURL}/web/index.html#/testIntro?testId=1&size=75`)

    await page.getByRole('button', { name: '保存结果' }).click()
    const picture = page.getByTestId('poster-picture')
    await expect(picture).toBeVisible()
    // The width on the page in CSS pixels, which may be fractional. The saved picture is measured
    // by its own pixels, so a poster 300 wide would give a picture 1500 wide.
    const posterWidth = await page.getByTestId('result-poster').evaluate((el) => el.getBoundingClientRect().width)
    const naturalWidth = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)
    expect(naturalWidth).toBe(Math.round(posterWidth * 5))
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
    // The poster's rounded corner stays see-through: the renderer paints no background.
    const cornerAlpha = await picture.evaluate((img: HTMLImageElement) => {
      // The picture is drawn onto a canvas of its own size because the pixels of an img element
      // cannot be read directly.
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const context = canvas.getContext('2d')
      context?.drawImage(img, 0, 0)
      // Reads the alpha value, the fourth of the pixel's four bytes, close to the top left corner.
      // Without a drawing context the result is -1, which cannot be mistaken for a transparent 0.
      return context ? context.getImageData(1, 1, 1, 1).data[3] : -1
    })
    expect(cornerAlpha).toBe(0)
    // The long-press hint is for WeChat; an ordinary browser does not show it.
    await expect(page.getByText('长按图片保存哦~')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('result-overlay.png') })

    // Taken while the overlay is open, as the position that must not change under it.
    const offset = await scrollTop(page)
    await swipe(page, 240)
    // Gives a scroll that should not happen time to show itself before the offset is compared.
    await page.waitForTimeout(300)
    expect(await scrollTop(page)).toBe(offset)

    await page.getByRole('button', { name: '关闭' }).click()
    await expect(picture).toBeHidden()
    await swipe(page, 240)
    // The same gesture now moves the page. This also proves that the offset was above 0 and that
    // the earlier swipe would have scrolled had it not been blocked.
    await expect.poll(() => scrollTop(page)).toBeLessThan(offset)
  })

  test('opens the web site test list when the back arrow is tapped', async ({ page }) => {
    await page.goto(resultUrl(104, 1))
    await expect(page.getByText('积极情绪占一半，整体偏正向。')).toBeVisible()

    await page.getByRole('img', { name: '返回' }).click()
    // The address is outside the client's hash routes, so the arrow leaves the client altogether.
    await expect(page).toHaveURL(/\/demo-site\/testList$/)
  })

  test('loads a result again when the user comes back from the history', async ({ page, demo, baseURL }) => {
    await page.goto(resultUrl(101, 1))
    await expect(page.getByRole('heading', { name: '总体评价' })).toBeVisible()

    await page.getByTestId('user-box').click()
    await expect(page).toHaveURL(/#\/testRecord$/)

    // The history's "查看报告" opens another result.
    await page.evaluate(() => {
      // Only the hash changes, so the client keeps running with the state of the first result.
      // That is the situation in which an old record could linger.
      location.hash = '#/testDetailResult?resultId=102&testId=2'
    })
    await expect(page.getByRole('heading', { name: '你的主色调' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '总体评价' })).toHaveCount(0)

    const loads = await demo.requests({ path: '/app/test/test_result' })
    // One load per visit, in order. Returning from the history must not reuse the first record.
    expect(loads.map((r) => new URLSearchParams(r.query).get('resultId'))).toEqual(['101', '102'])
    await expect(page.locator('.poster__qr-img')).toHaveAttribute('src', /^data:image\/png/)
    const qr = await demo.requests({ path: '/app/common/qr_code' })
    // The latest QR request has to carry the new test's id, otherwise the poster would lead to the
    // previous test.
    expect(qrLink(qr[qr.length - 1].query)).toBe(`${baseURL}/web/index.html#/testIntro?testId=2&size=75`)
  })
})

test.describe('in a mobile browser, arriving from other screens', () => {
  test('should load the result on arrival and once more 300 ms later when the user has just answered', async ({ page, demo, baseURL }) => {
    // Filled by a listener that is attached before the test is answered, so the first of the two
    // loads cannot be missed.
    const asked: Request[] = []
    page.on('request', (request) => {
      if (request.url().includes('/app/test/test_result?')) asked.push(request)
    })
    await answerSleepTest(page)
    await expect(page).toHaveURL(/#\/testDetailResult\?resultId=103&testId=3$/)

    await expect(chartSection(page).getByRole('heading', { name: '睡眠各阶段' })).toBeVisible()
    // The second request comes after a delay, so the count is polled instead of read once.
    await expect.poll(() => asked.length).toBe(2)
    // Measured by the browser; a millisecond of rounding aside, the reload waits its 300 ms.
    await Promise.all(asked.map((request) => request.response()))
    // Start times come from the browser's own clock, which leaves out the delay with which events
    // reach the test process.
    const [first, second] = asked.map((request) => request.timing().startTime)
    expect(second - first).toBeGreaterThanOrEqual(299)
    const loads = await demo.requests({ path: '/app/test/test_result' })
    expect(loads.map((r) => new URLSearchParams(r.query).get('resultId'))).toEqual(['103', '103'])

    // The second record replaces the first: one chart, one set of sections, the poster of this test.
    await expect(chartSection(page).locator('canvas')).toHaveCount(1)
    await expect(page.getByRole('heading', { name: '睡眠评价' })).toHaveCount(1)
    await expect(page.locator('.poster__qr-img')).toHaveAttribute('src', /^data:image\/png/)
    const qr = await demo.requests({ path: '/app/common/qr_code' })
    expect(qrLink(qr[qr.length - 1].query)).toBe(`${baseURL}/web/index.html#/testIntro?testId=3&size=75`)
    // Waits longer than the 300 ms reload delay, so a third load would have been sent by the time
    // the requests are counted.
    await page.waitForTimeout(400)
    expect(await demo.requests({ path: '/app/test/test_result' })).toHaveLength(2)
  })

  test('should clear the old result at once and show the chosen one 300 ms later when 查看报告 is tapped in the history', async ({ page, context, demo, baseURL }) => {
    // The token goes into storage before the first page, since both loads are expected to carry
    // it.
    await signIn(context, 'history-token')
    await page.goto(resultUrl(101, 1))
    await expect(page.getByRole('heading', { name: '总体评价' })).toBeVisible()

    await page.getByTestId('user-box').click()
    await expect(page).toHaveURL(/#\/testRecord$/)
    const rows = page.getByTestId('record-row')
    await expect(rows).toHaveCount(3)

    // The new record is held back so the moment between the two records can be seen.
    let release: () => void = () => undefined
    // Keeps the promise's resolve function so the test decides when the reply may go on. The empty
    // function above is only a starting value until the promise is created.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Added after the first result has loaded, so only the second one is held. Comparing the path
    // alone ignores the query.
    await page.route((url) => url.pathname === '/app/test/test_result', async (route) => {
      await held
      await route.continue()
    })
    // Started before the tap and awaited later. If it were created after the click, a request
    // already sent would be missed.
    const asked = page.waitForRequest((request) => request.url().includes('/app/test/test_result?'))
    // The clock starts before the click, so the time measured includes the whole delay.
    const tapped = Date.now()
    await rows.nth(1).getByRole('button', { name: '查看报告' }).click()
    await expect(page).toHaveURL(/#\/testDetailResult\?testId=2&resultId=102$/)
    // The reply is still held here, so the sections can only have gone because the old record was
    // cleared and not because a new one replaced it.
    await expect(page.locator('.result-section')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '保存结果' })).toHaveCount(0)
    await asked
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(300)
    // Lets the held request through, once the empty state between the two records has been
    // checked.
    release()

    await expect(page.getByRole('heading', { name: '你的主色调' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '总体评价' })).toHaveCount(0)
    await expect(chartSection(page).getByRole('heading', { name: '四色得分' })).toBeVisible()
    const loads = await demo.requests({ path: '/app/test/test_result' })
    // Both loads have to carry the stored token, not just the first.
    expect(loads.map((r) => [new URLSearchParams(r.query).get('resultId'), new URLSearchParams(r.query).get('token')])).toEqual([
      ['101', 'history-token'],
      ['102', 'history-token'],
    ])
    await expect(page.locator('.poster__qr-img')).toHaveAttribute('src', /^data:image\/png/)
    const qr = await demo.requests({ path: '/app/common/qr_code' })
    expect(qrLink(qr[qr.length - 1].query)).toBe(`${baseURL}/web/index.html#/testIntro?testId=2&size=75`)
  })
})

test.describe('in a mobile browser, when the poster cannot be made whole', () => {
  // Each row names the picture that fails and whether the QR code still makes it onto the poster.
  // A failed QR picture leaves no QR code, and the avatar stays the default even though its own
  // file is available. A failed avatar costs only the avatar.
  for (const [what, path, qrShown] of [
    ['the QR picture', '/app/common/qr_code', false],
    ['the avatar', '/demo-assets/avatar-1.png', true],
  ] as const) {
    test(`should keep the default avatar on the poster and still save it when ${what} fails to load`, async ({ page }) => {
      // Matches the exact path and aborts the request, so the page sees a network error rather
      // than an error reply.
      await page.route((url) => url.pathname === path, (route) => route.abort())
      // Awaited further down but created before page.goto, because the failure may come while the
      // page is still loading.
      const failed = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname === path)
      await page.goto(resultUrl(101, 1))
      await expect(page.getByRole('heading', { name: '总体评价' })).toBeVisible()
      await failed
      // Time for a chain that wrongly went on to convert the next picture.
      await page.waitForTimeout(500)

      await expect(page.locator('.poster__qr-img')).toHaveCount(qrShown ? 1 : 0)
      await expect(page.locator('.poster__avatar')).toHaveAttribute('src', /^data:image\/svg\+xml/)
      await page.getByRole('button', { name: '保存结果' }).click()
      // The poster can still be saved without one of its pictures.
      await expect(page.getByTestId('poster-picture')).toBeVisible()
    })
  }

  test('should fetch the renderer only on 保存结果 and toast that the picture failed, opening no overlay, when the poster cannot be rendered', async ({ page }) => {
    let fetched = false
    // Swaps the renderer's script for a module whose default function always rejects. The flag
    // records when the script is asked for, and the route must exist before the page is opened to
    // catch an early fetch.
    await page.route('**/assets/html2canvas-pro*.js', (route) => {
      fetched = true
      return route.fulfill({
        contentType: 'text/javascript',
        body: 'export default function () { return Promise.reject(new Error("Unable to find element in cloned iframe")) }',
      })
    })
    await page.goto(resultUrl(101, 1))
    await expect(page.locator('.poster__qr-img')).toHaveAttribute('src', /^data:image\/png/)
    // Checked once the QR code is ready, so preparing the poster must not have pulled in the
    // renderer.
    expect(fetched).toBe(false)

    await page.getByRole('button', { name: '保存结果' }).click()
    // The toast is a fixed text of the client, not the message carried by the error.
    await expect(page.locator('.van-toast').filter({ hasText: '图片生成失败，请稍后重试' })).toBeVisible()
    // The renderer's own words are not for the user.
    await expect(page.getByText('Unable to find element')).toHaveCount(0)
    await expect(page.getByTestId('poster-picture')).toBeHidden()
    // The loading box has to go after a failure too, or it would stay over the result.
    await expect(page.locator('.loading-box')).toHaveCount(0)
  })
})

test.describe('on an iPhone', () => {
  test.use({ env: 'iphone' })

  test('still scrolls the result inside its own box', async ({ page }) => {
    await page.goto(resultUrl(101, 1))
    await expect(page.getByRole('heading', { name: '总体评价' })).toBeVisible()

    // A negative distance drags the finger upwards, which scrolls the result down.
    await swipe(page, -260)
    // More than 100 of the 260 pixels dragged is enough to prove that the box scrolls; the exact
    // distance is left open.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(100)
  })
})

test.describe('in WeChat', () => {
  test.use({ env: 'wechat' })

  test('tells the user to long-press the saved picture', async ({ page, context, demo, baseURL }) => {
    // Both entries are in storage before the client starts, so it finds a signed-in user on its
    // first load.
    await context.addInitScript(() => {
      localStorage.setItem('token', 'wechat-token')
      localStorage.setItem('userInfo', JSON.stringify({ studentId: 1 }))
    })
    await page.goto(resultUrl(102, 2))
    await expect(page.locator('.poster__qr-img')).toHaveAttribute('src', /^data:image\/png/)
    // Signed in or not, the QR code leads to the test alone.
    const qr = await demo.requests({ path: '/app/common/qr_code' })
    expect(qrLink(qr[0].query)).toBe(`${baseURL}/web/index.html#/testIntro?testId=2&size=75`)

    await page.getByRole('button', { name: '保存结果' }).click()
    await expect(page.getByTestId('poster-picture')).toBeVisible()
    // Inside WeChat the overlay adds this hint, which is absent in an ordinary browser.
    await expect(page.getByText('长按图片保存哦~')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('result-wechat-overlay.png') })
  })

  test('should stay on the result when the back arrow is tapped inside WeChat', async ({ page, context }) => {
    await signIn(context, 'wechat-token')
    await page.goto(resultUrl(102, 2))
    await expect(page.getByRole('heading', { name: '你的主色调' })).toBeVisible()

    await page.getByRole('img', { name: '返回' }).click()
    // Nothing is expected to happen, so there is no event to wait for. The pause gives an unwanted
    // navigation time to take place.
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(/#\/testDetailResult\?resultId=102&testId=2$/)
    await expect(page.getByRole('heading', { name: '你的主色调' })).toBeVisible()
  })

  test('keeps the record and the scroll position when the user returns from the comment screen', async ({ page, context, demo }) => {
    await context.addInitScript(() => {
      localStorage.setItem('token', 'wechat-token')
      localStorage.setItem('userInfo', JSON.stringify({ studentId: 1 }))
    })
    await page.goto(resultUrl(102, 2))
    await expect(page.getByRole('heading', { name: '你的主色调' })).toBeVisible()
    await swipe(page, -260)
    // The swipe may leave the box gliding. Recording the offset earlier would give a value that no
    // restored position could match.
    const offset = await restingScrollTop(page)
    // Rules out a position at the top, where the later comparison would pass even if nothing had
    // been restored.
    expect(offset).toBeGreaterThan(100)

    await page.getByText('留下你的评价....').click()
    await expect(page).toHaveURL(/#\/commentResult\?testId=2$/)
    // After publishing, the comment screen opens the result again with the test alone.
    await page.evaluate(() => {
      // The address has no resultId, so the client cannot load the result by it and has to show
      // the record it still holds.
      location.hash = '#/testDetailResult?testId=2'
    })

    await expect(page.getByRole('heading', { name: '你的主色调' })).toBeVisible()
    // Polled because the position may be restored a little after the heading is visible.
    await expect.poll(() => scrollTop(page)).toBe(offset)
    // A single request for the whole journey shows that the record was kept and not fetched again.
    expect(await demo.requests({ path: '/app/test/test_result' })).toHaveLength(1)
  })
})

test.describe('inside the app', () => {
  // The host answers these calls with JSON texts. They stand in for the query parameters and the
  // stored token that the browser tests use.
  test.use({
    env: 'app',
    hostReplies: { getToken: '{"token":"t1"}', getResultParams: '{"testId":1,"resultId":104}' },
  })

  test('loads the result the host names and hands saving, commenting and recommending to the host', async ({ page, host, demo }) => {
    await page.goto(routeUrl('/testDetailResult'))

    // The first match is taken because the same title may head more than one part of the result,
    // and a strict locator accepts only one element.
    await expect(page.getByRole('heading', { name: '情绪构成' }).first()).toBeVisible()
    await expect(page.locator('.van-nav-bar')).toHaveCount(0)
    const loads = await demo.requests({ path: '/app/test/test_result' })
    expect(loads).toHaveLength(1)
    // The address names no result, so the id 104 can only have come from the host's reply, just
    // like the token below.
    expect(new URLSearchParams(loads[0].query).get('resultId')).toBe('104')
    expect(new URLSearchParams(loads[0].query).get('token')).toBe('t1')
    await page.screenshot({ path: test.info().outputPath('result-app.png') })

    await page.getByRole('button', { name: '保存结果' }).click()
    // The argument is compared as text, so the order of the keys matters as well as their values.
    expect((await host.waitForCall('showPage')).argument).toBe('{"page":"saveTestResult","resultId":104}')

    await page.getByText('留下你的评价....').click()
    // Waits for the second showPage call, since saving the result has already made the first.
    expect((await host.waitForCall('showPage', { count: 2 })).argument).toBe(
      '{"page":"testRemark","testId":1,"testName":"情绪状态自评"}',
    )

    await page.getByTestId('recommend').click()
    // Recommending uses another call on the bridge channel. The link is made absolute from the
    // current page address, so the expectation holds for whatever host serves the page.
    expect((await host.waitForCall('setParam', { channel: 'bridge' })).argument).toBe(
      JSON.stringify({
        cmd: 'share',
        type: 'test_recommend',
        title: '情绪状态自评',
        img: '/demo-assets/banner-1.png',
        content: '我在「情绪状态自评」中得到了不错的结果，...',
        webpageUrl: new URL('/web/index.html#/testIntro?testId=1', page.url()).href,
      }),
    )
    // The host takes over all three actions, so the address has to stay the same.
    await expect(page).toHaveURL(/#\/testDetailResult$/)
  })
})

test.describe('inside the app when the service gives no result', () => {
  test.use({ env: 'app', hostReplies: { getToken: '{"token":"t1"}', getResultParams: '{"testId":1,"resultId":104}' } })

  // Both replies lack data but lead to different toasts: code 500 brings a general text instead of
  // the service's own, while code 403 passes the service's message on.
  for (const [what, body, toast] of [
    ['a reply without data', { code: 500, msg: '测试结果不存在' }, '暂无数据'],
    ['a refusal', { code: 403, msg: '无权查看该结果' }, '无权查看该结果'],
  ] as const) {
    test(`should toast "${toast}" and show no result when the service sends ${what}`, async ({ page, demo }) => {
      await demo.override({ path: '/app/test/test_result', body })
      await page.goto(routeUrl('/testDetailResult'))

      await expect(page.getByText(toast)).toBeVisible()
      await expect(page.getByRole('button', { name: '保存结果' })).toHaveCount(0)
      // The loading box has to disappear after a failure as well.
      await expect(page.locator('.loading-box')).toHaveCount(0)
      // The recommend picture stands whether or not a record came.
      await expect(page.getByTestId('recommend')).toBeVisible()
    })
  }
})

test.describe('inside the app without a token', () => {
  // The host does answer, but with an object that has no token in it. The result id is still
  // supplied, so the token is all that is missing.
  test.use({ env: 'app', hostReplies: { getToken: '{}', getResultParams: '{"testId":1,"resultId":104}' } })

  test('says the token is missing and asks the service nothing', async ({ page, host, demo }) => {
    await page.goto(routeUrl('/testDetailResult'))

    await expect(page.getByText('没有获取到Token')).toBeVisible()
    // Waits until the page has asked for the result id. Without this, the empty request list could
    // merely mean that the page had not got that far.
    await host.waitForCall('getResultParams')
    expect(await demo.requests({ path: '/app/test/test_result' })).toHaveLength(0)
  })
})
