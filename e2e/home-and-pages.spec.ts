/*
 * Covers the home tab, the points-rules page and the PDF viewer by driving the pages and reading
 * what the fixtures recorded. Home tests that concern traffic note the time, act, and then look
 * only at service log entries from that time on. Viewer tests mostly answer the PDF address
 * themselves and count the `back` calls that reach the host. Where something must not happen,
 * there is no event to await, so such tests usually pause for a fixed moment before the final
 * check.
 */
import { readFileSync } from 'node:fs'
import type { Page, Route } from '@playwright/test'
import { test, expect, routeUrl, type DemoControlFixture, type RecordedRequest } from './fixtures'

const LOGIN_PATH = '/app/login_user'
/**
 * Read once when the module loads and resolved against this module, so the working directory does
 * not matter.
 */
const HANDOUT = readFileSync(new URL('./assets/handout.pdf', import.meta.url))
/** Served by interception only: the built output ships no sample document. */
const HANDOUT_PATH = '/demo-pdf/handout.pdf'
const VIEWER = '/pages/pdf-viewer.html'
/** Matches the document on any host, but not the viewer page that names it in its query. */
const isHandout = (url: URL) => url.pathname === HANDOUT_PATH

/** The page's origin, and the same server under another host name (a foreign origin to the page). */
function origins(baseURL: string | undefined): { own: string; other: string } {
  const own = new URL(baseURL ?? 'http://127.0.0.1:4173')
  const other = new URL(own.href)
  other.hostname = own.hostname === 'localhost' ? '127.0.0.1' : 'localhost'
  return { own: own.origin, other: other.origin }
}

/** Every request the service saw from now on; sign-ins of earlier tests stay in the unscoped log. */
async function requestsSince(demo: DemoControlFixture, since: number): Promise<RecordedRequest[]> {
  // Callers pass a `Date.now()` value, so `at` has to be in milliseconds on a clock that agrees
  // with the test's.
  return (await demo.requests()).filter((r) => r.at >= since)
}

/**
 * Reads storage afresh on each call, which lets it be polled. `null` means that no token is
 * stored.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'))

/** Developer sign-ins arrive from another origin and so are logged unscoped: count them from now on. */
async function loginRequestsSince(demo: DemoControlFixture, since: number): Promise<RecordedRequest[]> {
  return (await demo.requests({ path: LOGIN_PATH, method: 'POST' })).filter((r) => r.at >= since)
}

test.describe('home tab', () => {
  test('should show the title, banner, entries, the four sections in order and the tab bar when opened', async ({ page }) => {
    await page.goto(routeUrl('/'))
    const home = page.locator('.home')
    await expect(home.locator('.home__title')).toHaveText('首页')
    await expect(home.locator('.home__entry')).toHaveText(['冥想', '精品课', '心里测试', '系统课'])
    // Given an array, `toHaveText` checks the number of matches and their order as well as the
    // texts, so this line fixes the order of the sections.
    await expect(home.locator('.section-head__text')).toHaveText(['公开课', '精选系统课', '精选测评', '精品课推荐'])
    await expect(home.locator('.section-head__lead')).toHaveText(['公开课', '精选系统', '精选测', '精选测推'])
    await expect(home.locator('.section-head__more')).toHaveText(Array(4).fill('更多'))
    await expect(home.locator('.section-head__more img')).toHaveCount(4)

    await expect(home.locator('.live-card')).toHaveCount(2)
    await expect(home.locator('.live-card').first()).toContainText('3月15')
    await expect(home.locator('.live-card__action').first()).toHaveText('预约')

    // Sections are picked by position from zero: index 1 is the second heading checked above, and
    // index 3, used further down, is the fourth.
    const systemCards = home.locator('.home__section').nth(1).locator('.course-card')
    await expect(systemCards).toHaveCount(2)
    await expect(systemCards.first()).toContainText('人学习')
    await expect(systemCards.first()).toContainText('阶段5')
    await expect(systemCards.first().locator('s')).toHaveText(/^￥\d+/)
    await expect(systemCards.first().locator('.price').first()).toHaveText(/^￥\d+/)

    const tests = home.locator('.test-card')
    await expect(tests).toHaveCount(3)
    await expect(tests.first().locator('.test-card__tag')).toHaveText('免费')
    await expect(tests.first()).toContainText('人已测')
    // Compares the laid-out boxes rather than the markup: the picture must start at or beyond the
    // right edge of the text. A text box at x 16 with width 200 needs a picture at x 216 or more.
    // A missing box yields `null`, which fails the check for `true`.
    const [text, picture] = await Promise.all([tests.first().locator('.test-card__body').boundingBox(), tests.first().locator('img').boundingBox()])
    expect(text && picture && picture.x >= text.x + text.width).toBe(true)

    const recommended = home.locator('.home__section').nth(3).locator('.course-card')
    await expect(recommended).toHaveCount(4)
    await expect(recommended.first()).toContainText('人购买')
    // The cards use two different yen signs, the full-width `￥` and the narrow `¥`. Only the first
    // character of each price is compared, so the first two cards must show two prices, one with
    // each sign in this order, and the last two cards a single price.
    for (const [index, prices] of [[0, ['￥', '¥']], [1, ['￥', '¥']], [2, ['¥']], [3, ['¥']]] as const) {
      const signs = (await recommended.nth(index).locator('.price').allTextContents()).map((t) => t.charAt(0))
      expect(signs).toEqual(prices)
    }
    await expect(home.locator('[role="separator"]')).toHaveCount(4)

    const tabbar = page.locator('.van-tabbar')
    await expect(tabbar).toBeVisible()
    await expect(tabbar.locator('.van-tabbar-item')).toHaveText(['首页', '测试', '课程', '我的'])
  })

  test('should turn the banner on its own with white dots when left alone', async ({ page }) => {
    await page.goto(routeUrl('/'))
    const dots = page.locator('.home__banner-dots .swiper-pagination-bullet')
    await expect(dots).toHaveCount(4)
    await expect(dots.first()).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    const active = page.locator('.home__banner-dots .swiper-pagination-bullet-active')
    await expect(active).toHaveCount(1)
    // The banner may already have turned by now, so the current index is the starting point
    // instead of an assumed 0. The poll below passes as soon as another dot is active.
    const first = await dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('swiper-pagination-bullet-active')))
    await expect
      .poll(() => dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('swiper-pagination-bullet-active'))), { timeout: 5000 })
      .not.toBe(first)
  })

  test('should scroll inside its own container and end above the tab bar when scrolled to the bottom', async ({ page }) => {
    await page.goto(routeUrl('/'))
    const home = page.locator('.home')
    // Waits for the cards first, since `scrollHeight` only covers content that is already there.
    await expect(home.locator('.course-card').last()).toBeAttached()
    await home.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Zero for both means that `.home` took the scrolling and the document itself did not move.
    expect(await page.evaluate(() => [window.scrollY, document.scrollingElement?.scrollTop ?? 0])).toEqual([0, 0])
    const lastCard = await home.locator('.course-card').last().boundingBox()
    const tabbar = await page.locator('.van-tabbar').boundingBox()
    // The bottom edge of the last card must not lie below the top edge of the tab bar, or the bar
    // would cover it.
    expect(lastCard && tabbar && lastCard.y + lastCard.height <= tabbar.y).toBe(true)
  })

  test('should send one form-encoded sign-in without a token and keep the reply token as plain text when the entry row is tapped', async ({ page, demo, baseURL }) => {
    await page.addInitScript(() => {
      // An init script runs again on every page load. The flag in `sessionStorage` limits the
      // seeding to the first one, so a reload would not put `current-token` back over a newer
      // token.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('token', 'current-token')
      }
    })
    await page.goto(routeUrl('/'))
    // The 50 ms of slack keep an entry in the count when the service's stamp lies slightly before
    // this clock.
    const since = Date.now() - 50
    await page.locator('.home__entry').filter({ hasText: '心里测试' }).tap()

    // The new token in storage shows that the reply has been handled, so the log already holds the
    // request when it is read next.
    await expect.poll(() => storedToken(page)).toMatch(/^dev-token-/)
    const sent = await loginRequestsSince(demo, since)
    expect(sent).toHaveLength(1)
    const [login] = sent
    expect(login.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // Storage was seeded with `current-token`, so a missing header means the sign-in leaves the
    // token out, not that there was none to send.
    expect(login.headers.token).toBeUndefined()
    expect(login.headers.origin).toBe(origins(baseURL).own)
    const fields = new URLSearchParams(login.body)
    // The key list keeps order and repeats, so an extra, doubled or swapped field fails here.
    expect([...fields.keys()]).toEqual(['userName', 'password'])
    expect(fields.get('userName')).toBe('demo-developer')
    expect(fields.get('password')).toBe('demo-password')
    // Plain text, not the JSON text with quotes.
    expect(await storedToken(page)).not.toContain('"')
  })

  test('should send one sign-in per tap when the space between the entries is tapped again', async ({ page, demo }) => {
    await page.goto(routeUrl('/'))
    const since = Date.now() - 50
    const row = page.locator('.home__entries')
    const box = await row.boundingBox()
    if (!box) throw new Error('the entry row is not laid out')
    // Two pixels inside the left edge of the row, at half its height, so the row itself has to
    // react and not just an entry. The second tap does the same at the right edge.
    await page.touchscreen.tap(box.x + 2, box.y + box.height / 2)
    await expect.poll(() => storedToken(page)).toMatch(/^dev-token-/)
    // Kept so that the second reply can be told from the first: the stored token must change
    // again.
    const first = await storedToken(page)
    await page.touchscreen.tap(box.x + box.width - 2, box.y + box.height / 2)
    await expect.poll(async () => (await loginRequestsSince(demo, since)).length).toBe(2)
    await expect.poll(() => storedToken(page)).not.toBe(first)
  })

  test('should send no request when opened', async ({ page, demo }) => {
    // Taken before the page opens, so requests made while it loads are counted too.
    const since = Date.now() - 50
    await page.goto(routeUrl('/'))
    await expect(page.locator('.home .course-card').last()).toBeAttached()
    // Leaves half a second for a late request, because the last card being attached does not prove
    // that the page has gone quiet.
    await page.waitForTimeout(500)
    expect(await requestsSince(demo, since)).toEqual([])
  })

  test('should turn the banner every 3000 ms when left alone', async ({ page }) => {
    await page.goto(routeUrl('/'))
    await expect(page.locator('.home__banner-dots .swiper-pagination-bullet')).toHaveCount(4)
    // Records when the active dot moves, measured in the page so test latency does not count.
    const turns = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const dots = document.querySelector('.home__banner-dots')
          if (!dots) return resolve([])
          // Gives -1 when no dot carries the active class.
          const active = () => [...dots.children].findIndex((d) => d.classList.contains('swiper-pagination-bullet-active'))
          const at: number[] = []
          let last = active()
          new MutationObserver(() => {
            const now = active()
            // Class changes that leave the same dot active are not turns and must not add a time.
            if (now === last) return
            last = now
            at.push(performance.now())
            // Three times give two full gaps. The wait before the first turn is left out, because
            // measuring starts somewhere in the middle of an interval.
            if (at.length === 3) resolve(at)
          }).observe(dots, { subtree: true, attributes: true, attributeFilter: ['class'] })
          // Resolves with whatever was collected after 12 seconds, so a banner that stands still
          // fails on the length check instead of hanging. If three turns came first, this second
          // `resolve` has no effect.
          setTimeout(() => resolve(at), 12000)
        }),
    )
    expect(turns).toHaveLength(3)
    // Turns at 1200, 4210 and 7230 ms give gaps of 3010 and 3020, both inside the limits. The
    // upper limit lies further from 3000 than the lower one, leaving more room for delay than for
    // an early turn.
    for (const gap of [turns[1] - turns[0], turns[2] - turns[1]]) {
      expect(gap).toBeGreaterThan(2800)
      expect(gap).toBeLessThan(3600)
    }
  })

  test('should keep the open-class carousel still and without dots when left alone', async ({ page }) => {
    await page.goto(routeUrl('/'))
    const openClass = page.locator('.home__open-class')
    await expect(openClass.locator('.live-card')).toHaveCount(2)
    await expect(openClass.locator('.swiper-pagination, .swiper-pagination-bullet')).toHaveCount(0)
    // A carousel moves by shifting its wrapper with a transform, so an unchanged computed value
    // means that it stood still.
    const offset = () => openClass.locator('.swiper-wrapper').evaluate((el) => getComputedStyle(el).transform)
    const before = await offset()
    // Longer than the 3000 ms after which the banner turns, so the same autoplay on this carousel
    // would show.
    await page.waitForTimeout(3600)
    expect(await offset()).toBe(before)
  })

  test('should neither navigate nor send anything when "更多", a card or "预约" is tapped', async ({ page, demo }) => {
    const since = Date.now() - 50
    await page.goto(routeUrl('/'))
    const home = page.locator('.home')
    const targets = [
      home.locator('.section-head__more').first(),
      home.locator('.live-card').first(),
      home.locator('.live-card__action').first(),
      home.locator('.course-card').first(),
      home.locator('.test-card').first(),
      home.locator('.home__section').nth(3).locator('.section-head__more'),
    ]
    // All taps share one page load and the checks come once at the end. The hash and the request
    // log therefore cover the whole series, including the opening of the page.
    for (const target of targets) {
      await target.scrollIntoViewIfNeeded()
      await target.tap()
    }
    await page.waitForTimeout(300)
    // A tap that navigated within the app would have changed the hash, as this app keeps its route
    // there.
    expect(new URL(page.url()).hash).toBe('#/')
    expect(await requestsSince(demo, since)).toEqual([])
  })

  test('should keep sending the earlier token from the running client when a developer sign-in succeeds', async ({ page, demo }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('token', 'current-token')
      }
    })
    await page.goto(routeUrl('/'))
    // Any entry will do, since a tap anywhere in the row starts the sign-in.
    await page.locator('.home__entry').first().tap()
    await expect.poll(() => storedToken(page)).toMatch(/^dev-token-/)

    // Same page load: the next service call still carries the token the client started with.
    await page.evaluate(() => (location.hash = '#/testIntro?testId=1'))
    await expect.poll(async () => (await demo.requests({ path: '/app/test/test_desc' })).length).toBe(1)
    const [description] = await demo.requests({ path: '/app/test/test_desc' })
    // This call carries its token in the query string. Storage already holds a `dev-token-` value
    // at this point, so `current-token` can only come from a copy the running client took earlier.
    expect(new URLSearchParams(description.query).get('token')).toBe('current-token')
  })

  // The two cases fail at different levels: the first is an HTTP success with an error code in its
  // body, the second an HTTP failure whose body has no `code` at all.
  for (const [label, reply] of [
    ['the reply has code 500', { status: 200, body: { code: 500, msg: '用户名或密码错误' } }],
    ['the service fails with HTTP 500', { status: 500, body: { msg: 'server error' } }],
  ] as const) {
    test(`should store nothing and raise no error when ${label}`, async ({ page, demo }) => {
      const errors: string[] = []
      // Attached before the page opens, so errors thrown during loading count as well.
      page.on('pageerror', (e) => errors.push(e.message))
      await page.goto(routeUrl('/'))
      // Sign-ins are logged unscoped, so the override has to be unscoped too in order to reach
      // them.
      await demo.override({ method: 'POST', path: LOGIN_PATH, ...reply, unscoped: true })
      const since = Date.now() - 50
      await page.locator('.home__entry').first().tap()
      await expect.poll(async () => (await loginRequestsSince(demo, since)).length).toBe(1)
      // The log only proves that the request arrived. The pause gives the page time to handle the
      // reply before storage is checked.
      await page.waitForTimeout(300)
      expect(await storedToken(page)).toBeNull()
      expect(errors).toEqual([])
    })
  }
})

test.describe('points-rules page', () => {
  test('should show the three sections and every category in order without any script when opened', async ({ page }) => {
    const response = await page.goto('/pages/points-rules.html')
    // Checks the text as delivered, because a script could remove itself from the document before
    // the locator check below runs.
    expect(await response?.text()).not.toMatch(/<script/i)
    await expect(page).toHaveTitle('积分说明')
    await expect(page.locator('script')).toHaveCount(0)
    await expect(page.locator('h2')).toHaveText(['•什么是积分？', '•如何获得积分？', '•积分有效期'])
    await expect(page.locator('h3')).toHaveText(['登录', '课程评论', '内容分享', '学习课程', '补全信息'])
    const rules = page.locator('section').nth(1).locator('li')
    // The lists hold 3, 1, 1, 1 and 3 items in heading order, 9 together. Index 2 is therefore the
    // last of the sign-in rules.
    await expect(rules).toHaveCount(9)
    await expect(rules.nth(2)).toContainText('100积分')
    await expect(page.locator('section').nth(2)).toContainText('2019年9月1日获得的积分，将于2020年6月30日失效')
    await expect(page.locator('section').nth(2)).toContainText('最终解释权归禾溪心理所有')
    await expect(page.locator('body')).toHaveCSS('font-size', '14px')
    const band = await page.locator('.label').first().evaluate((el) => {
      // A pseudo-element is not in the DOM and no locator can reach it, so its style is read
      // through the second argument of `getComputedStyle`.
      const after = getComputedStyle(el, '::after')
      return { height: after.height, opacity: after.opacity }
    })
    expect(band).toEqual({ height: '9px', opacity: '0.5' })
  })

  test('should state every rule with its points and limit in the order of the categories when opened', async ({ page }) => {
    await page.goto('/pages/points-rules.html')
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /width=device-width/)
    const sections = page.locator('section')
    await expect(sections.nth(0)).toContainText('禾溪心理')
    await expect(sections.nth(0)).toContainText('兑换')
    await expect(sections.nth(1).locator('.lead')).toContainText('禾溪心理')

    // The `+` takes only a list that directly follows its heading. That keeps list and heading at
    // the same index, which the loop below relies on.
    const groups = sections.nth(1).locator('h3 + ol, h3 + ul')
    await expect(groups).toHaveCount(5)
    // Each entry pairs a heading with its lines, and each line names fragments that must all occur
    // in that one list item. The wording between the fragments stays open. A new rule on the page
    // needs a line here, as the item count is compared as well.
    const rules = [
      ['登录', [['首次登录', '签到', '10积分', '每日限1次'], ['连续登录7天', '第7天', '30积分'], ['连续登录30天', '第30天', '100积分']]],
      ['课程评论', [['课程视频页', '评论', '10积分', '每日最多获得10积分']]],
      ['内容分享', [['分享', '课程或直播', '30积分', '每日最多获得30积分']]],
      ['学习课程', [['累计观看视频超过30分钟', '30积分', '每日最多获得30积分']]],
      ['补全信息', [['首次完善个人资料', '10积分', '限1次'], ['首次设置头像', '10积分', '限1次'], ['首次绑定原学习平台账号', '20积分', '限1次']]],
    ] as const
    for (const [index, [label, lines]] of rules.entries()) {
      await expect(sections.nth(1).locator('h3').nth(index)).toHaveText(label)
      const items = groups.nth(index).locator('li')
      await expect(items).toHaveCount(lines.length)
      for (const [line, parts] of lines.entries()) {
        for (const part of parts) await expect(items.nth(line)).toContainText(part)
      }
      await expect(items.first()).toHaveCSS('color', 'rgb(136, 136, 136)')
    }

    const validity = sections.nth(2)
    await expect(validity).toContainText('自获得之日起至次年6月30日有效')
    await expect(validity).toContainText('请在每年6月30日前使用您的积分，以免被清零')
    await expect(validity.locator('p').last()).toHaveText('本规则的最终解释权归禾溪心理所有。')

    // Thin light-grey rules between the first and second and the second and third sections.
    for (const index of [1, 2]) {
      await expect(sections.nth(index)).toHaveCSS('border-top-width', '1px')
      await expect(sections.nth(index)).toHaveCSS('border-top-style', 'solid')
    }
    // The first section has no line above it, so the lines appear only between sections.
    await expect(sections.nth(0)).toHaveCSS('border-top-style', 'none')
  })

  test('should show the same text when a signed-in user opens it', async ({ browser, page }) => {
    await page.goto('/pages/points-rules.html')
    const anonymous = await page.locator('main').innerText()
    // A separate context has its own storage, so the sign-in data below cannot reach the first
    // page. The base URL is passed along for the relative address used in it.
    const other = await browser.newContext({ baseURL: new URL(page.url()).origin })
    try {
      // Init scripts run before the page's own scripts, so the user data is already stored when
      // the page loads.
      await other.addInitScript(() => {
        localStorage.setItem('token', 'someone')
        localStorage.setItem('userInfo', JSON.stringify({ nickName: '某用户', studentId: 7 }))
      })
      const signedIn = await other.newPage()
      await signedIn.goto('/pages/points-rules.html')
      expect(await signedIn.locator('main').innerText()).toBe(anonymous)
    } finally {
      await other.close()
    }
  })
})

test.describe('PDF viewer page', () => {
  test.use({ androidHost: true })

  // Looks only at `back` on the `android` channel, so other recorded host calls do not affect the
  // counts.
  const backCalls = (host: { calls(): { channel: string; method: string }[] }) =>
    host.calls().filter((c) => c.channel === 'android' && c.method === 'back')

  /** Serves the handout; `hold` keeps the reply back until the returned release is called. */
  async function serveHandout(page: Page, hold = false): Promise<{ release: () => void; requests: () => number }> {
    let count = 0
    let release = () => {}
    // A promise runs its executor at once, so with `hold` the real resolver is in `release` before
    // the route is set up. Without it `held` is already settled and `release` does nothing.
    const held = hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve()
    await page.route(isHandout, async (route: Route) => {
      // Counted before the wait, so `requests()` already gives 1 while the reply is held back.
      count += 1
      await held
      await route.fulfill({ status: 200, contentType: 'application/pdf', body: HANDOUT })
    })
    // `requests` is a function because the count grows later; a plain number would stay at 0.
    return { release: () => release(), requests: () => count }
  }

  // A visible canvas on the first page is the sign that the document is loaded and taps should
  // count.
  const opened = (page: Page) => expect(page.locator('#viewer .page canvas').first()).toBeVisible()

  test('should call back once when the loaded document is tapped once', async ({ page, host }) => {
    await serveHandout(page)
    await page.goto(`${VIEWER}?file=${HANDOUT_PATH}`)
    await opened(page)
    await expect(page.locator('#status')).toBeHidden()
    await page.touchscreen.tap(187, 300)
    await host.waitForCall('back')
    // `waitForCall` returns at the first call, so the pause is what would let an unwanted second
    // one show up.
    await page.waitForTimeout(300)
    expect(backCalls(host)).toHaveLength(1)
  })

  test('should call back once per tap when text or blank space of the loaded page is tapped', async ({ page, host }) => {
    await serveHandout(page)
    await page.goto(`${VIEWER}?file=${HANDOUT_PATH}`)
    await opened(page)
    // Skips spans that hold only white space, as they offer no real text to tap.
    const text = page.locator('#viewer .textLayer span').filter({ hasText: /\S/ }).first()
    await expect(text).toBeVisible()
    const box = await text.boundingBox()
    if (!box) throw new Error('the text layer is not laid out')
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await host.waitForCall('back')
    // The margin above the first page holds nothing of the document.
    await page.waitForTimeout(400)
    await page.touchscreen.tap(187, 4)
    await host.waitForCall('back', { count: 2 })
    await page.waitForTimeout(300)
    expect(backCalls(host)).toHaveLength(2)
  })

  test('should fit the device width and allow zoom from half to three times when opened', async ({ page }) => {
    await page.goto(`${VIEWER}?file=${HANDOUT_PATH}`)
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? ''
    // Turns `width=device-width, minimum-scale=0.5` into an object with the keys `width` and
    // `minimum-scale`. Trimming removes the blank after the comma, which would otherwise become
    // part of the key.
    const entries = Object.fromEntries(viewport.split(',').map((pair) => pair.split('=').map((part) => part.trim())))
    expect(entries).toMatchObject({ width: 'device-width', 'minimum-scale': '0.5', 'maximum-scale': '3' })
  })

  test('should do nothing on a tap while the document is still loading', async ({ page, host }) => {
    const handout = await serveHandout(page, true)
    await page.goto(`${VIEWER}?file=${HANDOUT_PATH}`)
    await expect(page.locator('#status')).toHaveText('加载中…')
    // The request has reached the route and is being held, so the tap that follows surely falls
    // into the loading phase.
    await expect.poll(handout.requests).toBe(1)
    await page.touchscreen.tap(187, 300)
    await page.waitForTimeout(300)
    expect(backCalls(host)).toHaveLength(0)

    handout.release()
    await opened(page)
    await page.touchscreen.tap(100, 500)
    await host.waitForCall('back')
    // One call in total: the tap made during loading was dropped and not saved up for later.
    expect(backCalls(host)).toHaveLength(1)
  })

  // `foreign` is a marker, not an address. The test swaps it for the handout path on the other
  // host name, which depends on `baseURL` and is known only when the test runs.
  for (const [label, file, message] of [
    ['the file is on a foreign origin', 'foreign', '无法打开该来源的文档'],
    ['the file is not a web address', 'javascript:alert(1)', '文档地址无效'],
    ['no file is named', '', '未指定要打开的文档'],
    ['the file cannot be fetched', '/demo-pdf/missing.pdf', '文档加载失败，请稍后重试'],
  ] as const) {
    test(`should show a short message and return to the app on a tap when ${label}`, async ({ page, host, baseURL }) => {
      const handout = await serveHandout(page)
      const named = file === 'foreign' ? origins(baseURL).other + HANDOUT_PATH : file
      // Encoding keeps the whole address together as one query value, whatever characters it
      // contains.
      await page.goto(named ? `${VIEWER}?file=${encodeURIComponent(named)}` : VIEWER)
      await expect(page.locator('#status')).toHaveText(message)
      // The message box and the blank page around it both lead back.
      await page.locator('#status').tap()
      await host.waitForCall('back')
      await page.waitForTimeout(400)
      await page.touchscreen.tap(187, 600)
      await host.waitForCall('back', { count: 2 })
      await page.waitForTimeout(300)
      expect(backCalls(host)).toHaveLength(2)
      // The route matches the handout path on any host, so zero means the foreign document was
      // refused without being requested.
      expect(handout.requests()).toBe(0)
    })
  }

  test('should zoom between half and three times the page width and not call back when pinched', async ({ page, host }) => {
    await serveHandout(page)
    await page.goto(`${VIEWER}?file=${HANDOUT_PATH}`)
    await opened(page)
    // Measures the width as displayed, so it follows the zoom. The width after opening serves as
    // the unit for the limits below.
    const pageWidth = () => page.locator('#viewer .page').first().evaluate((el) => el.getBoundingClientRect().width)
    const fitted = await pageWidth()

    const cdp = await page.context().newCDPSession(page)
    const pinch = async (from: number, to: number) => {
      // Two fingers at equal distance from x 187: a spread of 20 puts them at 167 and 207. The ids
      // let the browser follow each finger from one event to the next.
      const at = (spread: number) => [
        { x: 187 - spread, y: 330, id: 1 },
        { x: 187 + spread, y: 330, id: 2 },
      ]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
      // Moves in ten even steps, as a hand would: from 20 to 180 the spread goes 36, 52 and so on
      // up to 180.
      for (let step = 1; step <= 10; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * step) / 10) })
        await page.waitForTimeout(20)
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.waitForTimeout(300)
    }

    // The fingers move from 40 to 360 pixels apart, a factor of 9, so the zoom must stop at its
    // upper limit. A page fitted at 375 pixels ends near 1125.
    await pinch(20, 180)
    await expect.poll(pageWidth).toBeGreaterThan(fitted * 2.9)
    expect(await pageWidth()).toBeLessThan(fitted * 3.1)
    // From 360 down to 10 pixels apart is a factor of 36, enough to get from three times past
    // half, so the lower limit must stop it.
    await pinch(180, 5)
    await expect.poll(pageWidth).toBeLessThan(fitted * 0.55)
    expect(await pageWidth()).toBeGreaterThan(fitted * 0.45)
    expect(backCalls(host)).toHaveLength(0)

    // A tap a moment after the pinch is a tap again.
    await page.waitForTimeout(400)
    await page.touchscreen.tap(187, 200)
    await host.waitForCall('back')
  })
})

test.describe('PDF viewer page without the host object', () => {
  // This group does not set `androidHost`, so a tap finds no host object to call. The page has to
  // stay where it is and throw nothing.
  test('should ignore taps and raise no error when the page runs outside the app', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.route(isHandout, (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: HANDOUT }))
    await page.goto(`${VIEWER}?file=${HANDOUT_PATH}`)
    await expect(page.locator('#viewer .page canvas').first()).toBeVisible()
    await page.touchscreen.tap(187, 300)
    await page.waitForTimeout(300)
    expect(page.url()).toContain(VIEWER)
    expect(errors).toEqual([])
  })
})
