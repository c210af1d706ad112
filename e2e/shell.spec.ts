/*
 * Tests what surrounds the screens: sign-in through the WeChat relay, cleaning of the address,
 * sharing, the tab bar, screens whose code does not download, the back action, cached screens and
 * the loading overlay. The WeChat tests follow the token from the relay's return address into
 * localStorage and count the greet requests to prove that sign-in neither loops nor starts
 * needlessly. The plain browser tests work mostly on the address and history, changing the hash to
 * move inside the running page and reloading where a fresh start matters. Many checks are about
 * something not happening, so they wait a short while before they look.
 */
import { test, expect, routeUrl } from './fixtures'
import { describeTest } from '../demo-service/fixtures'

const APPID = 'wxdemo0000000000'
/**
 * Tests compare whole addresses with this, so the port must be the one the page is served on; 4173
 * applies when E2E_PORT is not set.
 */
const PAGE = `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}/index.html`

/** The test list's own code, the unit the "测试" tab downloads on first use. */
const isListChunk = (url: URL) => /\/assets\/testListPage-[\w-]+\.js$/.test(url.pathname)

/**
 * Returns a function that stores the token before the page's own scripts run. An init script runs
 * again on each load, so a token already there is kept and one from a later sign-in is not
 * overwritten. The token is passed as an argument because the script runs in the browser and
 * cannot see this function's variables.
 */
function presetToken(token: string) {
  return ({ page }: { page: import('@playwright/test').Page }) =>
    page.addInitScript((t) => {
      if (!localStorage.getItem('token')) localStorage.setItem('token', t)
    }, token)
}

test.describe('in WeChat', () => {
  test.use({ env: 'wechat' })

  test('should sign in through the relay and land on the original route without the token in the address', async ({ page, demo }) => {
    await page.goto(routeUrl('/testIntro?testId=1&shareStudentId=7'))
    // The first page leaves for sign-in before it shows anything; the screen shows on the return.
    await expect(page.getByRole('heading', { name: describeTest(1)?.testName })).toBeVisible()
    // The exact address is awaited, so the code, state and token of the return must already have
    // been removed from it.
    await page.waitForURL(`${PAGE}#/testIntro?testId=1&shareStudentId=7`)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toMatch(/^wx-token-/)
    expect(page.url()).not.toContain('token')
    expect(page.url()).not.toContain('code=')

    const greet = await demo.requests({ path: `/wx/redirect/${APPID}/greet` })
    expect(greet).toHaveLength(1)
    // The relay was handed the whole page address, Base64 over its UTF-8 bytes.
    const sent = new URLSearchParams(greet[0].query).get('url') ?? ''
    // Decoding must give back the route and its query as well, since the sign-in return can only
    // restore what the relay was given.
    expect(Buffer.from(sent, 'base64').toString('utf8')).toBe(`${PAGE}#/testIntro?testId=1&shareStudentId=7`)
    // The state was used once and is gone.
    expect(await page.evaluate(() => localStorage.getItem('wechatSignInState'))).toBeNull()
    // History holds no entry with the token. The step back pops the bar's copy of the address;
    // the screen's back rule then returns to the page the sign-in started from, which loads.
    const returned = page.waitForEvent('load')
    // The wait for the load was set up before this step, so a page that loads quickly is not
    // missed.
    await page.goBack()
    await returned
    expect(page.url()).toBe(`${PAGE}#/testIntro?testId=1&shareStudentId=7`)
  })

  test('should ignore a sign-in return whose state this page did not create', async ({ page, demo }) => {
    // A stored token makes the outcome visible: if the forged return were accepted, "mine" would
    // be replaced by "evil".
    await presetToken('mine')({ page })
    // No state was stored beforehand, so "forged" matches nothing. The parameters are still taken
    // out of the address, and no sign-in is started because a token exists.
    await page.goto('/index.html?code=c1&state=forged&token=evil#/testIntro?testId=1')
    await page.waitForURL(`${PAGE}#/testIntro?testId=1`)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('mine')
    expect(await demo.requests({ path: `/wx/redirect/${APPID}/greet` })).toHaveLength(0)
  })

  test('should sign in with the relay token, never a token already in the address', async ({ page, demo }) => {
    // A token without code and state is not a sign-in return. It is dropped, and the usual sign-in
    // starts.
    await page.goto('/index.html?token=someone-else&from=singlemessage#/testIntro?testId=1')
    await page.waitForURL(`${PAGE}#/testIntro?testId=1`)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toMatch(/^wx-token-/)

    const greet = await demo.requests({ path: `/wx/redirect/${APPID}/greet` })
    expect(greet).toHaveLength(1)
    const sent = Buffer.from(new URLSearchParams(greet[0].query).get('url') ?? '', 'base64').toString('utf8')
    // The token is already gone from the address given to the relay, while from is still there;
    // the final address above has lost both.
    expect(sent).toBe(`${PAGE}?from=singlemessage#/testIntro?testId=1`)
    await expect(page.getByRole('heading', { name: describeTest(1)?.testName })).toBeVisible()
  })

  // The text "null" is a case of its own: it is a non-empty string, so a check for an empty value
  // alone would store it as a token.
  for (const [token, what] of [
    ['empty', 'an empty token'],
    ['null', 'the token "null"'],
    ['absent', 'no token'],
  ] as const) {
    test(`should retry once, then stay on the page and say so when the relay returns ${what}`, async ({ page, demo }) => {
      // Has to come before the first navigation, because that one already starts the sign-in.
      await demo.relay(token)
      await page.goto(routeUrl('/testIntro?testId=1'))
      await expect(page.getByText('登录失败，请稍后重试')).toBeVisible()
      expect(page.url()).toBe(`${PAGE}#/testIntro?testId=1`)
      // Signed out, the introduction still shows.
      await expect(page.getByRole('heading', { name: describeTest(1)?.testName })).toBeVisible()
      // Nothing may be stored, since a useless value would make the next start look signed in.
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
      if (token === 'null') await page.screenshot({ path: test.info().outputPath('sign-in-failed.png') })
      // Leaves time for a third attempt to show up. The expected 2 are the first sign-in and its
      // one retry, counted at the relay and at the authorize page.
      await page.waitForTimeout(500)
      expect(await demo.requests({ path: `/wx/redirect/${APPID}/greet` })).toHaveLength(2)
      expect(await demo.requests({ path: '/demo-wechat/connect/oauth2/authorize' })).toHaveLength(2)
    })
  }

  test('should let a later tap try sign-in again after the pause, once', async ({ page, demo }) => {
    await demo.relay('null')
    await page.goto(routeUrl('/testIntro?testId=1'))
    await expect(page.getByText('登录失败，请稍后重试')).toBeVisible()
    // Reads the number anew at each call, so it can be compared directly and also polled.
    const greets = () => demo.requests({ path: `/wx/redirect/${APPID}/greet` }).then((list) => list.length)
    expect(await greets()).toBe(2)

    // Right away a tap that needs sign-in starts nothing.
    await page.getByRole('button', { name: '开始测试' }).click()
    // The tap still opens the question screen; being signed out does not block the navigation.
    await page.waitForURL(/#\/test_common\/testQuestion\?testId=1$/)
    await page.waitForTimeout(500)
    expect(await greets()).toBe(2)

    // The relay works again; after the pause the next navigation signs in.
    await demo.relay('fresh')
    // Has to outlast the app's own pause between sign-in attempts, or the next navigation would
    // again start nothing.
    await page.waitForTimeout(10_000)
    // Changing the hash navigates inside the running page, as a tap in the app would.
    await page.evaluate(() => (location.hash = '#/testIntro?testId=2'))
    // The two failed attempts and this one make 3.
    await expect.poll(greets).toBe(3)
    await page.waitForURL(`${PAGE}#/testIntro?testId=2`)
    await expect(page.getByRole('heading', { name: describeTest(2)?.testName })).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^wx-token-/)
  })

  test('should not loop when the service refuses the token that sign-in gave', async ({ page, demo }) => {
    // The refusal must hold for more than one request, because the token from the second sign-in
    // has to be refused as well; times: 0 asks for that.
    await demo.override({ method: 'GET', path: '/app/test/test_desc', body: { code: -1, msg: '未登录' }, times: 0 })
    await page.goto(routeUrl('/testIntro?testId=1'))
    await expect(page.getByText('登录失败，请稍后重试')).toBeVisible()
    await page.waitForTimeout(1000)
    // The first sign-in is followed by one more after the refusal, and then the page gives up and
    // stays where it is.
    expect(await demo.requests({ path: `/wx/redirect/${APPID}/greet` })).toHaveLength(2)
    expect(page.url()).toBe(`${PAGE}#/testIntro?testId=1`)
    await expect(page.getByText('暂无测试信息')).toBeVisible()
  })

  test('should clean a sign-in return that lands on a route marked isAuthor', async ({ page, demo }) => {
    // Prepares the state a sign-in would have left behind. The script runs on each load, so the
    // seeded mark keeps it from putting the state back after it has been used.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('wechatSignInState', 'S1')
      }
    })
    // The state matches the stored one, so T1 is accepted although the route itself does not ask
    // for sign-in.
    await page.goto('/index.html?from=singlemessage&code=c1&state=S1&token=T1#/sharepage')
    await page.waitForURL(`${PAGE}#/sharepage`)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('T1')
    // Catches a change of the address that comes after the first cleaning.
    await page.waitForTimeout(300)
    expect(page.url()).toBe(`${PAGE}#/sharepage`)
    expect(await demo.requests({ path: `/wx/redirect/${APPID}/greet` })).toHaveLength(0)
  })

  test('should keep the route query of a link forwarded in WeChat', async ({ page, demo }) => {
    await presetToken('tok-1')({ page })
    // WeChat adds from and isappinstalled in front of the hash when a link is forwarded. They must
    // go, while the query behind the route stays.
    await page.goto('/index.html?from=singlemessage&isappinstalled=0#/testIntro?testId=1&shareStudentId=7')
    await page.waitForURL(`${PAGE}#/testIntro?testId=1&shareStudentId=7`)
    // Polled because the request may not have been sent yet, in which case the first entry is
    // undefined.
    await expect
      .poll(async () => (await demo.requests({ path: '/app/test/test_desc' })).map((r) => r.query)[0])
      .toBe('testId=1&shareStudentId=7&token=tok-1')

    await page.goto('/index.html?from=timeline&isappinstalled=0#/testDetailResult?resultId=101&testId=1')
    await page.waitForURL(`${PAGE}#/testDetailResult?resultId=101&testId=1`)
    await expect(page.getByRole('heading', { name: '总体评价' })).toBeVisible()

    // Here testId stands in front of the hash. It belongs to the screen and is moved, so
    // ?testId=2#/testIntro becomes #/testIntro?testId=2.
    await page.goto('/index.html?from=timeline&isappinstalled=0&testId=2#/testIntro')
    await page.waitForURL(`${PAGE}#/testIntro?testId=2`)
    await expect(page.getByRole('heading', { name: describeTest(2)?.testName })).toBeVisible()
  })

  test('should set both share cards from the test description on /testIntro', async ({ page, demo, wechat }) => {
    // With a token in place no sign-in runs, so the calls and requests below come from the
    // introduction alone.
    await presetToken('tok-1')({ page })
    await page.goto(routeUrl('/testIntro?testId=1'))
    const description = describeTest(1)
    const friend = await wechat.waitForCall('wx.onMenuShareAppMessage')
    const moments = await wechat.waitForCall('wx.onMenuShareTimeline')
    const card = {
      title: description?.testName,
      desc: description?.shareDesc,
      link: `${PAGE}#/testIntro?testId=1`,
      imgUrl: description?.horizontalImgUrl,
    }
    // Compares only the fields named in the card, so further ones, such as callbacks, do not
    // matter.
    expect(friend.args).toMatchObject(card)
    expect(moments.args).toMatchObject(card)
    const config = await wechat.waitForCall('wx.config')
    expect(config.args).toMatchObject({ debug: false, jsApiList: ['onMenuShareTimeline', 'onMenuShareAppMessage'] })
    const signature = await demo.requests({ path: `/wx/redirect/${APPID}/signature` })
    // The signature is asked for the address without its route, because WeChat signs only the part
    // before the "#". The card's link above keeps the route so that it opens the same test.
    expect(new URLSearchParams(signature[0].query).get('url')).toBe(PAGE)
    const desc = await demo.requests({ path: '/app/test/test_desc' })
    expect(desc[0].query).toBe('testId=1&token=tok-1')
  })

  test('should open a route marked isAuthor without signing in', async ({ page, demo, wechat }) => {
    await page.goto(routeUrl('/sharepage'))
    // Both checks below expect nothing to have happened, so a sign-in needs some time to show
    // itself.
    await page.waitForTimeout(500)
    expect(page.url()).toBe(`${PAGE}#/sharepage`)
    expect(await demo.requests({ path: `/wx/redirect/${APPID}/greet` })).toHaveLength(0)
    // Only calls of the wx object are excluded. The bridge call that fixes the text size is
    // allowed and does happen on this route, as the next test shows.
    expect(wechat.calls().filter((c) => c.api.startsWith('wx.'))).toHaveLength(0)
  })

  test('should keep the text size whatever the reader picks in the menu', async ({ page, wechat }) => {
    await page.goto(routeUrl('/sharepage'))
    const first = await wechat.waitForCall('WeixinJSBridge.invoke')
    expect(first.args).toEqual({ name: 'setFontSizeCallback', args: { fontSize: 0 } })
    expect(await wechat.fire('menu:setfont', page)).toBe(1)
    // The count includes the call made at the start, so 2 means that the menu event caused exactly
    // the next one to be awaited.
    const again = await wechat.waitForCall('WeixinJSBridge.invoke', { count: 2 })
    expect(again.args).toEqual({ name: 'setFontSizeCallback', args: { fontSize: 0 } })
  })
})

test.describe('in a plain browser', () => {
  test('should sign out and toast when the service says the user is not signed in', async ({ page, demo }) => {
    // The stale values are stored on the first load alone. Without the seeded mark a reload would
    // bring back what signing out had removed.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('token', 'stale')
        localStorage.setItem('userInfo', '{"studentId":1}')
      }
    })
    await demo.override({ method: 'GET', path: '/app/test/test_desc', body: { code: -1, msg: '未登录' } })
    await page.goto(routeUrl('/testIntro?testId=1'))
    await expect(page.locator('.van-toast').filter({ hasText: '未登录' })).toBeVisible()
    // Signing out has to remove the user record together with the token, or the old user's data
    // would stay behind.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([null, null])
  })

  test('should show the tab bar only on the home tab and send unsupported tabs to the app', async ({ page }) => {
    await page.goto(routeUrl('/'))
    const tabbar = page.locator('.van-tabbar')
    await expect(tabbar).toBeVisible()
    await tabbar.getByText('课程').click()
    await expect(page.locator('.van-dialog')).toContainText('暂不支持该功能，请前往APP进行操作~')
    // The dialog has to be closed first, because it lies over the tab bar.
    await page.locator('.van-dialog').getByRole('button').first().click()
    await tabbar.getByText('测试').click()
    await page.waitForURL(/#\/testListPage$/)
    await expect(tabbar).toBeHidden()
    await page.goto(routeUrl('/mine'))
    await expect(tabbar).toBeHidden()
  })

  test('should highlight the tab of the screen shown when the user comes back from 测试', async ({ page }) => {
    await page.goto(routeUrl('/'))
    const tabbar = page.locator('.van-tabbar')
    await tabbar.getByText('测试').click()
    await page.waitForURL(/#\/testListPage$/)
    // The list's bar turns the browser back into its own back tap, which returns home.
    await page.goBack()
    await page.waitForURL(/#\/$/)
    await expect(tabbar).toBeVisible()
    // The highlight follows the screen shown and not the last tab tapped, which was 测试.
    await expect(tabbar.locator('.van-tabbar-item--active')).toHaveText('首页')
  })

  test('should stay home with the tab bar and "网络错误", and open the screen on the next tap, when its code does not download', async ({ page }) => {
    // Gathers errors the page did not catch. A failed download of a screen must be handled, so the
    // list has to be empty at the end.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.route(isListChunk, (route) => route.abort('internetdisconnected'))
    await page.goto(routeUrl('/'))
    const tabbar = page.locator('.van-tabbar')
    await tabbar.getByText('测试').click()

    await expect(page.locator('.van-toast').filter({ hasText: '网络错误' })).toBeVisible()
    await expect(tabbar).toBeVisible()
    await expect(tabbar.locator('.van-tabbar-item--active')).toHaveText('首页')
    // The overlay belongs to the navigation that failed and must not stay on the home screen.
    await expect(page.locator('.loading-box')).toHaveCount(0)
    expect(page.url()).toMatch(/#\/$/)
    await page.screenshot({ path: test.info().outputPath('chunk-failed.png') })

    // unroute finds the handler by the same matcher, so it needs the very function that was passed
    // to route.
    await page.unroute(isListChunk)
    await tabbar.getByText('测试').click()
    await page.waitForURL(/#\/testListPage$/)
    await expect(page.locator('.van-nav-bar')).toContainText('测试')
    expect(errors).toEqual([])
  })

  test('should land on the home tab with "网络错误" when the first screen of the page does not download', async ({ page }) => {
    await page.route(isListChunk, (route) => route.abort('internetdisconnected'))
    // The list is the first screen here, so there is no earlier one to stay on and the page falls
    // back to home.
    await page.goto(routeUrl('/testListPage'))
    await page.waitForURL(/#\/$/)
    await expect(page.locator('.van-toast').filter({ hasText: '网络错误' })).toBeVisible()
    await expect(page.locator('.van-tabbar')).toBeVisible()
  })

  test('should reload the address once when a screen is gone after a redeploy, then stay home with the toast', async ({ page }) => {
    const documents: string[] = []
    // Fires once for each document loaded and not for a change of the hash, so the length of the
    // list counts real page loads.
    page.on('domcontentloaded', (loaded) => documents.push(loaded.url()))
    // A 404 is an answer from the server, unlike the aborted request in the tests above, and
    // together with the new entry script it leads to a reload.
    await page.route(isListChunk, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }))
    // The server now names another entry script: a redeploy, as the open page sees it.
    await page.route(
      (url) => url.pathname === '/index.html',
      async (route) => {
        // Only the page's own fetch of index.html gets the changed reply. A normal navigation
        // passes through, so the reload still starts with a script that exists.
        if (route.request().resourceType() !== 'fetch') return route.fallback()
        const reply = await route.fetch()
        await route.fulfill({ response: reply, body: (await reply.text()).replace(/index-[\w-]+\.js/, 'index-redeployed.js') })
      },
    )
    await page.goto(routeUrl('/'))
    await page.locator('.van-tabbar').getByText('测试').click()

    // The first opening and one reload make 2. The reload goes to the list the user wanted, and
    // only after it fails again does the page return home.
    await expect.poll(() => documents.length).toBe(2)
    expect(documents[1]).toMatch(/#\/testListPage$/)
    await page.waitForURL(/#\/$/)
    await expect(page.locator('.van-toast').filter({ hasText: '网络错误' })).toBeVisible()
    await expect(page.locator('.van-tabbar')).toBeVisible()
    // Gives a second reload time to happen; without the limit of one the page would load itself
    // over and over.
    await page.waitForTimeout(1000)
    expect(documents).toHaveLength(2)
    await page.locator('.van-tabbar').getByText('测试').click()
    await expect(page.locator('.van-toast').filter({ hasText: '网络错误' })).toBeVisible()
    await page.waitForTimeout(500)
    // A later tap shows the toast but does not use up another reload, so the count stays at 2.
    expect(documents).toHaveLength(2)
  })

  test('should turn the browser back into the bar left tap', async ({ page }) => {
    await page.goto(routeUrl('/'))
    await page.evaluate(() => (location.hash = '#/testListPage'))
    await page.waitForURL(/#\/testListPage$/)
    await expect(page.locator('.van-nav-bar')).toBeVisible()
    // The bar's own history entry is popped: the address stays and the list has no back action.
    await page.goBack()
    // The address would be right immediately after the step back too, so the wait is there to
    // catch a navigation that follows it.
    await page.waitForTimeout(300)
    expect(page.url()).toMatch(/#\/testListPage$/)
  })

  test('should come back to a cached screen from a later one without taking that back as its own', async ({ page }) => {
    await page.goto(routeUrl('/testDetailResult?resultId=101&testId=1'))
    await page.getByText('留下你的评价....').click()
    await page.waitForURL(/#\/commentResult\?testId=1$/)
    await expect(page.locator('.van-nav-bar')).toContainText('评论结果')
    await page.goBack()
    await page.waitForURL(/#\/testDetailResult\?resultId=101&testId=1$/)
    // Leaves time for the result screen's back action to run if it wrongly took this step back for
    // its own.
    await page.waitForTimeout(500)
    // The result screen's own back would have sent the browser to the site's test list.
    expect(page.url()).toMatch(/#\/testDetailResult\?resultId=101&testId=1$/)
    await expect(page.getByText('保存结果')).toBeVisible()
  })

  test('should keep a cached screen as it was and build others anew', async ({ page }) => {
    // Puts a mark on the element of the screen shown, leaving out the title, the tab bar and the
    // overlay. The mark lives on the element itself, so it is found again only if that same
    // element is reused.
    const mark = () =>
      page.evaluate(() => {
        const screen = document.querySelector('#app > :not(.title-holder):not(.van-tabbar):not(.loading-box)')
        if (screen instanceof HTMLElement) screen.dataset.marked = 'yes'
      })
    const marked = () => page.locator('#app [data-marked="yes"]').count()

    await page.goto(routeUrl('/testListPage'))
    // The new screen must be in place before it is marked, or the mark would land on the one being
    // left.
    await page.waitForTimeout(300)
    await mark()
    await page.evaluate(() => (location.hash = '#/testRecord'))
    await page.waitForURL(/#\/testRecord$/)
    await page.waitForTimeout(300)
    await mark()
    await page.evaluate(() => (location.hash = '#/testListPage'))
    await page.waitForURL(/#\/testListPage$/)
    // The list returns with its mark, so it was kept. The record screen below returns without one,
    // so it was built again, and the 0 also shows that the kept list is out of the document
    // meanwhile.
    await expect.poll(marked).toBe(1)
    await page.evaluate(() => (location.hash = '#/testRecord'))
    await page.waitForURL(/#\/testRecord$/)
    await expect.poll(marked).toBe(0)
  })

  test('should start a reload without the homework parameters of the session', async ({ page }) => {
    await page.goto(routeUrl('/'))
    await page.evaluate(() => {
      // One value goes into each storage: the homework parameters must be gone after the reload,
      // while packId has to survive it.
      sessionStorage.setItem('localWorkParams', '{"examId":1,"token":"t"}')
      localStorage.setItem('packId', '9')
    })
    await page.reload()
    await expect(page.locator('.van-tabbar')).toBeVisible()
    expect(await page.evaluate(() => [sessionStorage.getItem('localWorkParams'), localStorage.getItem('packId')])).toEqual([null, '9'])
  })

  test('should hide an overlay left on 8000 ms after the navigation and restart the wait on the next one', async ({ page }) => {
    // Must come before the page is opened, so that the timers the page sets run on this clock and
    // 8 seconds pass at once.
    await page.clock.install()
    await page.goto(routeUrl('/workDetails'))
    const overlay = page.locator('.loading-box')
    await expect(overlay).toBeVisible()
    // The route's overlay shows the spinner without a caption.
    await expect(overlay.locator('.van-loading__text')).toHaveCount(0)
    await page.clock.runFor(5000)
    // The review details wait for their parameters and leave the route's overlay alone.
    await page.evaluate(() => (location.hash = '#/workReviewDesc'))
    await page.waitForURL(/#\/workReviewDesc$/)
    // By now 8500 ms have passed since the first navigation but only 3500 since the second. The
    // overlay is still visible, so the first wait was dropped.
    await page.clock.runFor(3500)
    await expect(overlay).toBeVisible()
    // Brings the second wait to 8500 ms, past its limit of 8000.
    await page.clock.runFor(5000)
    await expect(overlay).toBeHidden()
  })
})

test.describe('loading overlay', () => {
  test('should let a tap outside its centred box reach the screen below when it is shown', async ({ page }) => {
    await page.goto(routeUrl('/workDetails'))
    const overlay = page.locator('.loading-box')
    await expect(overlay).toBeVisible()
    const box = await overlay.boundingBox()
    // 3.52rem by 2.9067rem at 37.5px a rem, in the middle of the 375x667 viewport.
    expect(box?.width).toBeCloseTo(132, 0)
    expect(box?.height).toBeCloseTo(109, 0)
    expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(187.5, 0)
    expect((box?.y ?? 0) + (box?.height ?? 0) / 2).toBeCloseTo(333.5, 0)
    // Records where a click ends up: "overlay" if it hits the box or something inside it, "screen"
    // otherwise.
    await page.evaluate(() => {
      document.addEventListener('click', (e) => {
        const target = e.target instanceof Element ? e.target : null
        document.body.dataset.tapped = target?.closest('.loading-box') ? 'overlay' : 'screen'
      })
    })
    // The box reaches from about 121.5 to 253.5 across and from 279 to 388 down, so the point 20,
    // 600 lies clearly outside it.
    await page.touchscreen.tap(20, 600)
    await expect.poll(() => page.evaluate(() => document.body.dataset.tapped)).toBe('screen')
    // The tap must pass the overlay by without closing it.
    await expect(overlay).toBeVisible()
  })
})
