/*
 * Checks when the download page tries to open the app by link, where its download button leads,
 * and which picture the guide page shows on each platform. The tests start recording link
 * attempts, stub the stores and pause the clock before loading the page, because an attempt may
 * happen during the load. The recorded links form one growing array, so each expectation lists the
 * attempts made so far in that test.
 */
import { test, expect, routeUrl } from './fixtures'
import { APP_STORE, LINK, pauseClock, settle, standInAppHandOver, stubStores, TENCENT_STORE, watchAppLinks } from './landing-support'

test.describe('download page in an Android browser', () => {
  test('should try the app at once with its query in address order and stay on the page after 5 s', async ({ page }) => {
    const links = watchAppLinks(page)
    await pauseClock(page)
    await page.goto(routeUrl('/payInfo?liveId=88&type=live'))
    await expect(page.getByRole('button', { name: '立即下载' })).toBeVisible()
    // The poll rereads the same array until the attempt is recorded. The query must keep the
    // address order, liveId before type here; another test passes them the other way round.
    await expect.poll(() => links).toEqual([`${LINK}?liveId=88&type=live`])
    const own = page.url()
    // The clock is paused, so the 5 s pass only through this call. A timer that led away from the
    // page would fire here and change the address compared below.
    await page.clock.runFor(5000)
    await settle(page)
    expect(page.url()).toBe(own)
    await expect(page.getByText('如未安装请点击下载')).toBeVisible()
  })

  test('should make no attempt without a query and one per tap on 刷新', async ({ page }) => {
    const links = await standInAppHandOver(page)
    await pauseClock(page)
    await page.goto(routeUrl('/payInfo'))
    await expect(page.getByRole('button', { name: '立即下载' })).toBeVisible()
    // This pause runs in real time, unaffected by the paused page clock, and gives an unwanted
    // attempt time to appear.
    await page.waitForTimeout(300)
    expect(links).toEqual([])
    await expect(page.getByText('如已安装未自动跳转，请刷新')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('download.png') })
    await page.getByRole('button', { name: '刷新' }).click()
    // Without a query the tap sends the bare link, with no trailing question mark.
    await expect.poll(() => links).toEqual([LINK])

    await page.goto(routeUrl('/payInfo?type=live&liveId=88'))
    await expect.poll(() => links).toEqual([LINK, `${LINK}?type=live&liveId=88`])
    await page.getByRole('button', { name: '刷新' }).click()
    // The tap repeats the attempt with the same query, making three entries: the bare one, the
    // automatic one and this one.
    await expect.poll(() => links).toEqual([LINK, `${LINK}?type=live&liveId=88`, `${LINK}?type=live&liveId=88`])
  })

  test('should open the Tencent store over HTTPS when 立即下载 is tapped', async ({ page }) => {
    await stubStores(page)
    await page.goto(routeUrl('/payInfo'))
    await page.getByRole('button', { name: '立即下载' }).click()
    await expect(page).toHaveURL(TENCENT_STORE)
  })
})

test.describe('download page in an iPhone browser', () => {
  test.use({ env: 'iphone' })

  test('should keep the page 3 s after the attempt and open the App Store when 立即下载 is tapped', async ({ page }) => {
    const links = await standInAppHandOver(page)
    await stubStores(page)
    await pauseClock(page)
    await page.goto(routeUrl('/payInfo?type=course&packId=101'))
    await expect.poll(() => links).toEqual([`${LINK}?type=course&packId=101`])
    const own = page.url()
    // After the attempt the iPhone page must still be there once 3 s have run, so the store opens
    // only on the tap below.
    await page.clock.runFor(3000)
    await settle(page)
    expect(page.url()).toBe(own)
    await page.getByRole('button', { name: '立即下载' }).click()
    await expect(page).toHaveURL(APP_STORE)
  })
})

test.describe('download page inside the native app', () => {
  test.use({ env: 'app' })

  test('should send the app web view to the Tencent store over HTTPS', async ({ page }) => {
    await stubStores(page)
    await page.goto(routeUrl('/payInfo'))
    await page.getByRole('button', { name: '立即下载' }).click()
    await expect(page).toHaveURL(TENCENT_STORE)
  })
})

test.describe('download page inside WeChat', () => {
  test.use({ env: 'wechat' })

  test('should sign in first, try nothing, and still lead 立即下载 to the store', async ({ page, demo }) => {
    const links = watchAppLinks(page)
    await stubStores(page)
    await page.goto(routeUrl('/payInfo?type=live&liveId=88'))
    await expect(page.getByRole('button', { name: '立即下载' })).toBeVisible()
    // One request to the sign-in redirect shows that WeChat passes through sign-in before the page
    // is used.
    expect(await demo.requests({ path: '/wx/redirect/wxdemo0000000000/greet' })).toHaveLength(1)
    await page.getByRole('button', { name: '刷新' }).click()
    await page.waitForTimeout(300)
    // Covers both ways to an attempt: neither loading with a query nor tapping 刷新 produces one in
    // WeChat.
    expect(links).toEqual([])
    await page.getByRole('button', { name: '立即下载' }).click()
    await expect(page).toHaveURL(TENCENT_STORE)
  })
})

test.describe('guide page', () => {
  test('should show the Android picture in an Android browser', async ({ page }) => {
    const links = watchAppLinks(page)
    await page.goto(routeUrl('/openappPage'))
    const picture = page.locator('.guide-layer__picture')
    await expect(picture).toHaveAttribute('data-platform', 'android')
    const box = await picture.boundingBox()
    // The picture sits flush with the top right corner: its width is 7.58 × 37.5 = 284.25, so it
    // starts at x = 90.75 and ends at 375. The height is not compared.
    expect(box).toMatchObject({ x: 375 - 7.58 * 37.5, y: 0, width: 7.58 * 37.5 })
    await page.waitForTimeout(300)
    expect(links).toEqual([])
  })

  test.describe('on an iPhone', () => {
    // Overrides the environment for this nested block only; the Android test above keeps the
    // default one.
    test.use({ env: 'iphone' })

    test('should show the iOS picture', async ({ page }) => {
      await page.goto(routeUrl('/openappPage'))
      await expect(page.locator('.guide-layer__picture')).toHaveAttribute('data-platform', 'ios')
      await expect(page.locator('.guide-layer__picture')).toHaveAttribute('alt', '点击右上角按钮，选择在Safari中打开')
      await page.screenshot({ path: test.info().outputPath('guide-ios.png') })
    })
  })
})
