import type { Locator, Page } from '@playwright/test'
import { test, expect, routeUrl } from './fixtures'
import { failOnPageErrors, LINK, pauseClock, standInAppHandOver } from './landing-support'

const COURSE_PATH = '/app/common/course_details'
const LIVE_PATH = '/app/share_content'

const scrollBox = (page: Page) => page.getByTestId('share-scroll')
const bottomBar = (page: Page) => page.locator('.bottom-open-bar')

async function scrollTo(box: Locator, offset: number): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the offset
  // is handed over as an argument. Setting scrollTop makes the browser fire a real scroll event.
  await box.evaluate((el, y) => {
    el.scrollTop = y
  }, offset)
}

/** The bottom bar once its 0.3 s slide has settled: whether it is open, and its background. */
async function expectBottomBar(page: Page, shown: boolean, background: string): Promise<void> {
  await expect(bottomBar(page)).toHaveCSS('background-color', background)
  // A closed bar stays in the document with height 0, so a visibility check would say less than
  // the height does. Polling lets the slide finish; a single reading could catch a height in
  // between.
  await expect.poll(() => bottomBar(page).evaluate((el) => el.getBoundingClientRect().height)).toBe(shown ? 49.875 : 0)
}

// Time stands still unless a test moves it on, so no pending time-out sends these pages to
// the store; the app links they follow are recorded by the stand-in.
let links: string[] = []

test.beforeEach(async ({ page }) => {
  await pauseClock(page)
  links = await standInAppHandOver(page)
})

/**
 * The browser reports a fully opaque colour as rgb and a translucent one as rgba, so the two need
 * different notations.
 */
const OPAQUE = 'rgb(246, 246, 246)'
const TRANSLUCENT = 'rgba(246, 246, 246, 0.8)'

test.describe('course share page', () => {
  test('should show the course with both prices, its description and the bar when opened from a shared link', async ({ page, demo }) => {
    const errors = failOnPageErrors(page)
    await page.goto(routeUrl('/sharepage?packId=101&parentId=0&packageType=1'))
    await expect(page.getByRole('heading', { name: '走出焦虑：21天情绪管理训练营' })).toBeVisible()
    const course = page.locator('.course')
    await expect(course.locator('.course__tag')).toHaveText('视频')
    await expect(course.locator('.course__count')).toHaveText('3268人参加')
    // Comparing with a list pins the number and the order of the prices: the old one first, then
    // the current one.
    await expect(course.locator('.course__prices > *')).toHaveText(['¥199', '¥99'])
    await expect(course.locator('s.course__old-price')).toHaveCSS('text-decoration-line', 'line-through')
    await expect(page.getByRole('heading', { name: '课程简介' })).toBeVisible()
    // Attached rather than visible, since the description is only required to be in the document
    // here.
    await expect(course.getByText('掌握呼吸放松、正念觉察等5种即学即用的方法')).toBeAttached()
    const bar = page.locator('.open-app-bar').first()
    await expect(bar).toContainText('禾溪心理')
    await expect(bar).toContainText('更懂你的心理专家')
    await expect(bar.getByRole('button', { name: '立即打开' })).toHaveCSS('background-color', 'rgb(254, 101, 83)')
    await expectBottomBar(page, false, TRANSLUCENT)
    await page.screenshot({ path: test.info().outputPath('course.png') })

    // "0" means no series: the request leaves it out, the app link carries it as it stands.
    const requests = await demo.requests({ path: COURSE_PATH })
    // The list has a single entry, so this also shows that the course was requested just once.
    expect(requests.map((r) => r.query)).toEqual(['packId=101'])
    await page.clock.runFor(200)
    await expect.poll(() => links).toEqual([`${LINK}?type=course&parentId=0&packId=101&packageType=1`])
    expect(errors).toEqual([])
  })

  test('should show the bottom bar from 200 px and turn it opaque from 450 px when the course is scrolled', async ({ page }) => {
    await page.goto(routeUrl('/sharepage?packId=101'))
    await expect(page.getByRole('heading', { name: '课程简介' })).toBeVisible()
    const box = scrollBox(page)
    // Makes sure that the content is long enough: the browser would clamp an offset beyond the
    // end, and the steps below would then test a different position from the one they name.
    expect(await box.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(600)
    // Both limits are inclusive: 199 hides the bar and 200 shows it, 449 leaves it translucent and
    // 450 makes it opaque. The last row scrolls back to 120 to show that both changes are undone.
    for (const [offset, shown, background] of [
      [199, false, TRANSLUCENT],
      [200, true, TRANSLUCENT],
      [449, true, TRANSLUCENT],
      [450, true, OPAQUE],
      [120, false, TRANSLUCENT],
    ] as const) {
      await scrollTo(box, offset)
      await expectBottomBar(page, shown, background)
    }
    // The loop ended at 120 with the bar closed, so it has to be opened again for the picture and
    // the button check.
    await scrollTo(box, 600)
    await expectBottomBar(page, true, OPAQUE)
    await page.screenshot({ path: test.info().outputPath('course-scrolled.png') })
    await expect(bottomBar(page).getByRole('button', { name: '立即打开' })).toBeVisible()
  })

  test.describe('prices', () => {
    // The loop runs while tests are being collected and registers one per row, with the expected
    // prices in the title, such as "should show ¥29.9 when course 102 is opened".
    for (const [packId, extra, shown] of [
      ['102', '&parentId=201', ['¥29.9']],
      ['103', '', []],
    ] as const) {
      test(`should show ${shown.length ? shown.join(' ') : 'no price'} when course ${packId} is opened`, async ({ page }) => {
        await page.goto(routeUrl(`/sharepage?packId=${packId}${extra}`))
        await expect(page.locator('.course__title')).toBeVisible()
        // The spread turns the readonly tuple into the plain array the matcher accepts. For course
        // 103 the list is empty, which asserts that no price element exists.
        await expect(page.locator('.course__prices > *')).toHaveText([...shown])
        await expect(page.locator('.course__old-price')).toHaveCount(0)
      })
    }
  })

  test('should show only the open-app bar when the course has no banner or the request fails', async ({ page, demo }) => {
    const errors = failOnPageErrors(page)
    await page.goto(routeUrl('/sharepage?packId=104'))
    await expect(page.locator('.open-app-bar').first()).toBeVisible()
    // Waits until the request has been recorded; before that, the missing course would prove
    // nothing.
    await expect.poll(async () => (await demo.requests({ path: COURSE_PATH })).length).toBe(1)
    // Real time for the answer to arrive and be rendered. The checks for zero elements would pass
    // at once on a page that is still loading.
    await page.waitForTimeout(300)
    await expect(page.locator('.course')).toHaveCount(0)
    await expect(page.getByText('即将上线的新课')).toHaveCount(0)
    // With nothing to scroll, the visitor cannot reach the 200 px at which the bottom bar opens.
    const scrollable = await scrollBox(page).evaluate((el) => el.scrollHeight > el.clientHeight)
    expect(scrollable).toBe(false)
    await expectBottomBar(page, false, TRANSLUCENT)
    await page.screenshot({ path: test.info().outputPath('course-without-banner.png') })

    // Different ways to fail with one expected result: a gateway error, two failure codes, a page
    // of HTML instead of JSON, data that is text instead of an object, and a valid course that
    // comes too late.
    for (const override of [
      { status: 502, raw: 'Bad Gateway' },
      { body: { code: 500, msg: '课程不存在' } },
      { body: { code: 403, msg: '无权查看' } },
      { raw: '<html>维护中</html>', contentType: 'text/html' },
      { body: { code: 200, data: '课程' } },
      { delayMs: 6000, body: { code: 200, data: { diagramUrlExt: '/demo-assets/banner-1.png', packageName: '迟到的课程' } } },
    ]) {
      await demo.override({ method: 'GET', path: COURSE_PATH, ...override })
      // The try value makes each address different, since going to an unchanged hash address would
      // not load the page again. Twenty characters are just enough: the two failure codes give
      // {"body":{"code":500, and {"body":{"code":403, which differ only in the number.
      await page.goto(routeUrl(`/sharepage?packId=101&try=${encodeURIComponent(JSON.stringify(override).slice(0, 20))}`))
      await expect(page.locator('.open-app-bar').first()).toBeVisible()
      await page.waitForTimeout(400)
      // The request gives up after 5 s, just before the open attempt's own time-out.
      if (override.delayMs) await page.clock.runFor(5000)
      await page.waitForTimeout(override.delayMs ? 1500 : 0)
      await expect(page.locator('.course')).toHaveCount(0)
      // A failed course request stays silent, unlike the invitation form, which shows a toast.
      await expect(page.locator('.van-toast')).toHaveCount(0)
    }
    expect(errors).toEqual([])
  })

  test('should drop scripts and event handlers of the description when it holds them', async ({ page, demo }) => {
    // The description holds three separate ways to run code, each setting __hit to its own number,
    // so a failing check tells which one got through.
    await demo.override({
      method: 'GET',
      path: COURSE_PATH,
      body: {
        code: 200,
        data: {
          diagramUrlExt: '/demo-assets/banner-2.png',
          packageName: '安全的课程',
          price: 9,
          detailsDesc: '<p>课程内容</p><img src="/none.png" onerror="window.__hit=1"><script>window.__hit=2</script><iframe src="/"></iframe><a href="javascript:window.__hit=3">链接</a>',
        },
      },
    })
    await page.goto(routeUrl('/sharepage?packId=101'))
    const desc = page.locator('.course__desc')
    await expect(desc.getByText('课程内容')).toBeVisible()
    // The link text has to survive, but following its javascript: address must not set __hit.
    await desc.getByText('链接').click()
    // Leaves time for the missing picture to fail, which is when its onerror would run.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    // Needed besides the __hit check because a script inserted through innerHTML does not run: it
    // would leave __hit unset and still be in the document.
    expect(await desc.evaluate((el) => el.querySelectorAll('script, iframe, [onerror]').length)).toBe(0)
  })
})

test.describe('live-lesson share page', () => {
  test('should show the lesson body and turn the bottom bar opaque only from 700 px when scrolled', async ({ page, demo }) => {
    await page.goto(routeUrl('/livepropage?liveId=88'))
    await expect(page.getByRole('heading', { name: '直播预告｜如何走出职场倦怠' })).toBeVisible()
    await expect(page.getByText('每周三晚 20:00-21:30')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('live.png') })
    expect((await demo.requests({ path: LIVE_PATH })).map((r) => r.query)).toEqual(['liveId=88'])
    await page.clock.runFor(200)
    await expect.poll(() => links).toEqual([`${LINK}?type=live&liveId=88`])

    const box = scrollBox(page)
    // The largest offset used below is 720, so the lesson must scroll further than that.
    expect(await box.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(720)
    // The bar opens at 200 px as on the course page, but 450 still leaves it translucent here; the
    // change comes between 699 and 700. The last row goes back to the top and closes it.
    for (const [offset, shown, background] of [
      [199, false, TRANSLUCENT],
      [450, true, TRANSLUCENT],
      [699, true, TRANSLUCENT],
      [700, true, OPAQUE],
      [0, false, TRANSLUCENT],
    ] as const) {
      await scrollTo(box, offset)
      await expectBottomBar(page, shown, background)
    }
    await scrollTo(box, 720)
    await expectBottomBar(page, true, OPAQUE)
    await page.screenshot({ path: test.info().outputPath('live-scrolled.png') })
  })

  test('should follow a scroll inside the lesson body as well', async ({ page, demo }) => {
    // For a live lesson data is the HTML itself, not an object with fields. The inner box is 200
    // px high with 2000 px of content, so it can scroll by 1800.
    await demo.override({
      method: 'GET',
      path: LIVE_PATH,
      body: { code: 200, data: '<div style="height:200px;overflow:auto" id="inner"><div style="height:2000px">长列表</div></div>' },
    })
    await page.goto(routeUrl('/livepropage?liveId=88'))
    await expect(page.getByText('长列表')).toBeVisible()
    // Scroll events of an element do not bubble, so an ordinary listener on the outer box would
    // miss this one. 750 lies past the 700 px limit, hence the opaque bar below.
    await page.locator('#inner').evaluate((el) => {
      el.scrollTop = 750
    })
    await expectBottomBar(page, true, OPAQUE)
  })

  test('should stay with the bar only when the lesson does not come', async ({ page, demo }) => {
    const errors = failOnPageErrors(page)
    await demo.override({ method: 'GET', path: LIVE_PATH, body: { code: 500, msg: '直播不存在' } })
    await page.goto(routeUrl('/livepropage?liveId=88'))
    await expect(page.locator('.open-app-bar').first()).toBeVisible()
    await page.waitForTimeout(400)
    // The body element is still there but empty, and the service's message must not end up in it.
    await expect(page.locator('.live-page__body')).toHaveText('')
    await demo.override({ method: 'GET', path: LIVE_PATH, status: 500, raw: 'oops' })
    // A different lesson number changes the address, so the page requests again and meets the
    // second kind of failure, a 500 without JSON.
    await page.goto(routeUrl('/livepropage?liveId=89'))
    await page.waitForTimeout(400)
    await expect(page.locator('.live-page__body')).toHaveText('')
    expect(errors).toEqual([])
  })
})

test.describe('share pages inside WeChat', () => {
  test.use({ env: 'wechat' })

  test('should show the content without signing in and the guide picture when the bottom 立即打开 is tapped', async ({ page, demo }) => {
    await page.goto(routeUrl('/livepropage?liveId=88'))
    await expect(page.getByRole('heading', { name: '直播预告｜如何走出职场倦怠' })).toBeVisible()
    // 300 lies between the two limits of the live page, so the bar is open and still translucent.
    await scrollTo(scrollBox(page), 300)
    await expectBottomBar(page, true, TRANSLUCENT)
    // Looked up inside the bottom bar because the page has another button with the same name.
    await bottomBar(page).getByRole('button', { name: '立即打开' }).click()
    await expect(page.locator('.guide-layer__picture')).toBeVisible()
    // The guide replaces the page, and the bar that was tapped goes with it.
    await expect(page.locator('.bottom-open-bar')).toHaveCount(0)
    await page.waitForTimeout(300)
    // The clock has not been moved in this test, so the empty list speaks for the tap, which hands
    // over at once in an ordinary browser.
    expect(links).toEqual([])
    expect(await demo.requests({ path: '/wx/redirect/wxdemo0000000000/greet' })).toHaveLength(0)
  })
})
