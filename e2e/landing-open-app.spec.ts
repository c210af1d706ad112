/*
 * Checks when a page hands over to the app, which link it uses, and what follows if the app does
 * not appear. In an ordinary browser the attempt comes 200 ms after mounting and the store follows
 * after a platform-dependent wait, unless the page was hidden or left meanwhile. Inside WeChat and
 * Weibo there is no attempt, and a tap brings up a guide picture instead. The recorders and the
 * paused clock are set up before the page opens, so that each delay can be tested one millisecond
 * before it ends and again when it does.
 */
import { test, expect, routeUrl } from './fixtures'
import { APP_STORE, LINK, pauseClock, setPageHidden, settle, stubStores, standInAppHandOver, TENCENT_STORE, watchAppLinks } from './landing-support'

const COURSE = '/sharepage?packId=102&parentId=201&packageType=2'
/**
 * The link has its own fixed order of keys, with parentId before packId, although the address
 * above names packId first.
 */
const COURSE_LINK = `${LINK}?type=course&parentId=201&packId=102&packageType=2`

test.describe('opening the app from an Android browser', () => {
  test('should hand the exact app link over 200 ms after mounting and go to the Tencent store over HTTPS 5 s later', async ({ page }) => {
    const links = watchAppLinks(page)
    const visits = await stubStores(page)
    await pauseClock(page)
    await page.goto(routeUrl(COURSE))
    await expect(page.getByRole('heading', { name: '亲子沟通第三讲：好好说话的四个步骤' })).toBeVisible()
    // 199 ms must give nothing and the next millisecond the link, which pins the delay to exactly
    // 200 ms.
    await page.clock.runFor(199)
    expect(links).toEqual([])
    await page.clock.runFor(1)
    // Polled because the test learns of the link asynchronously, some time after the clock step
    // returns.
    await expect.poll(() => links).toEqual([COURSE_LINK])

    // The wait counts from the attempt, so the store is due at 200 + 5000 = 5200 ms after
    // mounting; this step stops at 5199.
    await page.clock.runFor(4999)
    // An empty list proves little straight after a clock step, since a navigation may not have
    // been reported yet; settle comes first for that reason.
    await settle(page)
    expect(visits).toEqual([])
    await page.clock.runFor(1)
    await expect(page).toHaveURL(TENCENT_STORE)
    await expect(page.getByRole('heading', { name: '应用宝' })).toBeVisible()
  })

  test('should stay on the page for good when the app comes to the front before the time-out', async ({ page }) => {
    const links = watchAppLinks(page)
    const visits = await stubStores(page)
    await pauseClock(page)
    await page.goto(routeUrl(COURSE))
    await expect(page.getByRole('heading', { name: '亲子沟通第三讲：好好说话的四个步骤' })).toBeVisible()
    // The attempt was made at 200 ms, so the store wait is 1000 ms old when the page is hidden.
    await page.clock.runFor(1200)
    await expect.poll(() => links).toHaveLength(1)

    await setPageHidden(page, true)
    await page.clock.runFor(2000)
    await setPageHidden(page, false) // back in the browser later
    // The page returns at 3200 ms, before the store was due at 5200. Running well past that shows
    // that the time-out was cancelled for good and not just put off while the page was hidden.
    await page.clock.runFor(10_000)
    await settle(page)
    expect(visits).toEqual([])
    expect(page.url()).toContain('#/sharepage')
    await expect(page.getByRole('button', { name: '立即打开' }).first()).toBeVisible()
  })

  test('should arm one more attempt per tap on 立即打开 and drop them all when the page is left', async ({ page }) => {
    const links = await standInAppHandOver(page)
    const visits = await stubStores(page)
    await pauseClock(page)
    await page.goto(routeUrl(COURSE))
    await expect(page.getByRole('heading', { name: '亲子沟通第三讲：好好说话的四个步骤' })).toBeVisible()
    // Far enough for the automatic attempt at 200 ms, so that the tap adds a second one.
    await page.clock.runFor(300)
    await page.getByRole('button', { name: '立即打开' }).first().click()
    // The second link appears without a clock step: a tap hands over at once, with no 200 ms
    // delay. Two store time-outs are now pending, due at about 5200 and 5300 ms.
    await expect.poll(() => links).toEqual([COURSE_LINK, COURSE_LINK])

    // The visitor moves on inside the client: no pending time-out sends them to the store.
    await page.evaluate(() => {
      // Changing the hash keeps the same document, so the old timers would survive the move unless
      // the page drops them itself.
      location.hash = '#/testIntro?testId=1'
    })
    await expect(page.getByRole('button', { name: '开始测试' })).toBeVisible()
    await page.clock.runFor(10_000)
    await settle(page)
    expect(visits).toEqual([])
    expect(page.url()).toContain('#/testIntro?testId=1')
  })

  test('should encode a crafted value so that it cannot add keys to the app link', async ({ page }) => {
    const links = watchAppLinks(page)
    await pauseClock(page)
    // The value decodes to 88&type=course. It has to be encoded again when the link is built, or
    // the link would carry a second type key.
    await page.goto(routeUrl('/livepropage?liveId=88%26type%3Dcourse'))
    await expect(page.getByRole('button', { name: '立即打开' }).first()).toBeVisible()
    await page.clock.runFor(250)
    await expect.poll(() => links).toEqual([`${LINK}?type=live&liveId=88%26type%3Dcourse`])
  })
})

test.describe('opening the app from an iPhone browser', () => {
  test.use({ env: 'iphone' })

  test('should send the live lesson link and open the App Store 1 s after the attempt', async ({ page }) => {
    const links = watchAppLinks(page)
    const visits = await stubStores(page)
    await pauseClock(page)
    await page.goto(routeUrl('/livepropage?liveId=88'))
    await expect(page.getByRole('heading', { name: '直播预告｜如何走出职场倦怠' })).toBeVisible()
    await page.clock.runFor(200)
    await expect.poll(() => links).toEqual([`${LINK}?type=live&liveId=88`])
    // On an iPhone the store is due 1000 ms after the attempt, at 1200 ms in all; this step stops
    // one short of it.
    await page.clock.runFor(999)
    await settle(page)
    expect(visits).toEqual([])
    await page.clock.runFor(1)
    await expect(page).toHaveURL(APP_STORE)
  })
})

test.describe('opening the app inside the native app', () => {
  test.use({ env: 'app' })

  // Inside the native app the page behaves as in the Android browser: attempt at 200 ms, then the
  // Tencent store 5 s later.
  test('should use the settings of other platforms', async ({ page }) => {
    const links = watchAppLinks(page)
    const visits = await stubStores(page)
    await pauseClock(page)
    await page.goto(routeUrl('/invitaInfo?inviteCode=HX2024'))
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    await page.clock.runFor(200)
    // The invitation page has no course, so the course keys are sent empty, and the invitation
    // code is not passed on.
    await expect.poll(() => links).toEqual([`${LINK}?type=course&parentId=&packId=&packageType=`])
    await page.clock.runFor(4999)
    await settle(page)
    expect(visits).toEqual([])
    await page.clock.runFor(1)
    await expect(page).toHaveURL(TENCENT_STORE)
  })
})

test.describe('opening the app inside WeChat', () => {
  test.use({ env: 'wechat' })

  test('should make no attempt and show the guide picture when 立即打开 is tapped', async ({ page }) => {
    const links = watchAppLinks(page)
    const visits = await stubStores(page)
    await pauseClock(page)
    await page.goto(routeUrl(COURSE))
    await expect(page.getByRole('heading', { name: '亲子沟通第三讲：好好说话的四个步骤' })).toBeVisible()
    // 6000 ms is longer than the 200 + 5000 ms after which another browser would already be at the
    // store.
    await page.clock.runFor(6000)
    expect(links).toEqual([])

    await page.getByRole('button', { name: '立即打开' }).first().click()
    const guide = page.locator('.guide-layer__picture')
    await expect(guide).toBeVisible()
    await expect(guide).toHaveAttribute('data-platform', 'android')
    // The guide takes the place of the page content instead of lying over it, so the heading and
    // the buttons are gone.
    await expect(page.getByRole('heading', { name: '亲子沟通第三讲：好好说话的四个步骤' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '立即打开' })).toHaveCount(0)
    // Runs the same span again after the tap, which must not have started an attempt or a store
    // time-out either.
    await page.clock.runFor(6000)
    await settle(page)
    expect(links).toEqual([])
    expect(visits).toEqual([])
    await page.screenshot({ path: test.info().outputPath('guide-wechat.png') })
  })
})

test.describe('opening the app inside Weibo', () => {
  // The user agent is given in full here; it names both an iPhone and Weibo, and the iOS picture
  // below depends on the former.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Weibo (iPhone14,2__weibo__13.9.0__iphone__os17.0)' })

  test('should make no attempt and show the iOS guide picture of the invitation pages', async ({ page }) => {
    const links = watchAppLinks(page)
    await pauseClock(page)
    await page.goto(routeUrl('/invitaInfo?inviteCode=HX2024'))
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    // Past 1200 ms, when an ordinary iPhone browser would have made its attempt and gone on to the
    // store.
    await page.clock.runFor(2000)
    expect(links).toEqual([])
    await page.getByRole('button', { name: '立即打开' }).click()
    await expect(page.locator('.guide-layer__picture')).toHaveAttribute('data-platform', 'ios')
    // Accepts the picture as a file of its own or as a data address built into the page.
    await expect(page.locator('.guide-layer__picture')).toHaveAttribute('src', /guide-invite-ios|data:image\/svg/)
    await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0)
  })
})
