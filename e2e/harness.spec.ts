/*
 * Exercises the fixtures from both ends: code run inside the page calls the service or an injected
 * host object, and the test compares what the page received with what the `demo`, `host` or
 * `wechat` fixture recorded. The groups for the native app and WeChat pick their environment with
 * `test.use`, which decides the globals found on `window`. The last test sets no option and
 * expects none of those globals.
 */
import { test, expect, USER_AGENTS } from './fixtures'

/*
 * These tests prove the harness itself: the demo service, its per-test scope and the
 * stand-ins. They use the demo's static site page, never the client's screens.
 */
const PLAIN_PAGE = '/demo-site/testList'

test.describe('demo service', () => {
  test('answers with the scope cookie and logs the request as scoped', async ({ page, demo }) => {
    const reply = await page.request.get('/app/test/category')
    expect(reply.ok()).toBe(true)
    const body = (await reply.json()) as { code: number; data: unknown[] }
    expect(body.code).toBe(200)
    expect(body.data.length).toBeGreaterThanOrEqual(5)

    const log = await demo.requests({ path: '/app/test/category' })
    // Only entries flagged `scoped` are counted, so an unscoped request to the same path in the
    // log does not break the count.
    expect(log.filter((r) => r.scoped)).toHaveLength(1)
  })

  test("an override reaches the page's fetch once and only in its own scope", async ({ page, demo, browser }) => {
    await page.goto(PLAIN_PAGE)
    await expect(page.getByRole('heading', { name: '测试列表网站' })).toBeVisible()
    await demo.override({ method: 'GET', path: '/app/test/category', status: 500, raw: '服务暂时不可用' })

    // Fetches from inside the page, as application code would. The body is read as text because
    // the first reply is not JSON.
    const read = () =>
      page.evaluate(async () => {
        const res = await fetch('/app/test/category')
        return { status: res.status, text: await res.text() }
      })
    expect(await read()).toEqual({ status: 500, text: '服务暂时不可用' })
    // The first read used up the override, so the second one gets the normal JSON reply again.
    expect(JSON.parse((await read()).text)).toMatchObject({ code: 200 })

    await demo.override({ path: '/app/test/category', body: { code: 500, msg: '只给本测试' }, times: 0 })
    // A new context shares no cookies with the page, so its request falls outside the scope. It
    // must see code 200 while the override is set, and the page must still get code 500
    // afterwards.
    const stranger = await browser.newContext()
    try {
      const reply = await stranger.request.get(new URL('/app/test/category', page.url()).href)
      expect(((await reply.json()) as { code: number }).code).toBe(200)
    } finally {
      await stranger.close()
    }
    expect(JSON.parse((await read()).text)).toEqual({ code: 500, msg: '只给本测试' })
  })
})

test.describe('native app stand-in', () => {
  // A key is a bridge method, or `NativePage.method:cmd`, whose last part matches the `cmd` field
  // of the message. A string goes to the success callback, an object with `error` to the error
  // callback.
  test.use({
    env: 'app',
    hostReplies: {
      getToken: '{"token":"host-token"}',
      'NativePage.getParam:statusHeight': '88,2',
      'NativePage.setParam:share': { error: '分享失败' },
    },
  })

  test('answers bridge and page-object calls and records them across a reload', async ({ page, host }) => {
    await page.goto(PLAIN_PAGE)
    expect(await page.evaluate(() => navigator.userAgent)).toBe(USER_AGENTS.app)

    const token = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const bridge = (window as unknown as { WebViewJavascriptBridge: { callHandler(m: string, a: string, cb: (r: string) => void): void } })
            .WebViewJavascriptBridge
          bridge.callHandler('getToken', '', resolve)
        }),
    )
    expect(JSON.parse(token)).toEqual({ token: 'host-token' })

    // A reload wipes the page's variables. `getToken` must still head the recorded list below, so
    // the record has to outlive them.
    await page.reload()
    const pageReplies = await page.evaluate(() => {
      type Cb = (r?: string) => void
      const native = (window as unknown as { NativePage: Record<string, (m: string, ok?: Cb, err?: Cb) => void> }).NativePage
      // Both callbacks resolve, told apart by a prefix, so a refused call does not make
      // `Promise.all` reject and hide the other answer.
      const ask = (op: string, message: object) =>
        new Promise<string>((resolve) => native[op](JSON.stringify(message), (r) => resolve(`ok:${r}`), (e) => resolve(`error:${e}`)))
      return Promise.all([ask('getParam', { cmd: 'statusHeight' }), ask('setParam', { cmd: 'share', type: 'share_wx' })])
    })
    expect(pageReplies).toEqual(['ok:88,2', 'error:分享失败'])

    await host.waitForCall('setParam')
    expect(host.calls()).toEqual([
      { channel: 'bridge', method: 'getToken', argument: '' },
      { channel: 'NativePage', method: 'getParam', argument: '{"cmd":"statusHeight"}' },
      { channel: 'NativePage', method: 'setParam', argument: '{"cmd":"share","type":"share_wx"}' },
    ])
  })
})

test.describe('WeChat stand-in', () => {
  test.use({ env: 'wechat' })

  test('records wx.config, runs ready and fires bridge events', async ({ page, wechat, host }) => {
    await page.goto(PLAIN_PAGE)
    const ready = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const wx = (window as unknown as { wx: { config(c: object): void; ready(cb: () => void): void } }).wx
          // Registered before `config` runs, so the callback is in place whenever configuration
          // completes.
          wx.ready(() => resolve('ready'))
          wx.config({ debug: false, appId: 'wxdemo', timestamp: '1', nonceStr: 'n', signature: 's', jsApiList: ['onMenuShareTimeline'] })
        }),
    )
    expect(ready).toBe('ready')
    const config = await wechat.waitForCall('wx.config')
    expect(config.args).toMatchObject({ appId: 'wxdemo', jsApiList: ['onMenuShareTimeline'] })

    await page.evaluate(() => {
      const bridge = (window as unknown as { WeixinJSBridge: { on(e: string, cb: () => void): void } }).WeixinJSBridge
      bridge.on('menu:setfont', () => {
        document.body.dataset.fired = 'yes'
      })
    })
    // The expected 1 matches the one handler registered just above.
    expect(await wechat.fire('menu:setfont')).toBe(1)
    await expect(page.locator('body')).toHaveAttribute('data-fired', 'yes')

    expect(await page.evaluate(() => 'WebViewJavascriptBridge' in window || 'NativePage' in window)).toBe(false)
    expect(host.calls()).toEqual([])
  })
})

test('a plain Android browser gets no stand-ins', async ({ page }) => {
  await page.goto(PLAIN_PAGE)
  expect(await page.evaluate(() => navigator.userAgent)).toBe(USER_AGENTS.android)
  // Returns the names that are present, so a failure shows which global leaked in.
  expect(await page.evaluate(() => ['wx', 'WeixinJSBridge', 'WebViewJavascriptBridge', 'NativePage', 'android'].filter((k) => k in window))).toEqual([])
})
