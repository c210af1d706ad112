import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'
import type { DemoOverride, RecordedRequest, RelayToken } from '../demo-service/control'
import { installHost, type HostCall, type HostReply } from './stand-ins/host'
import { installWechat, type WechatCall, type WechatPayAnswer } from './stand-ins/wechat'

export { expect }
export type { DemoOverride, RecordedRequest, RelayToken, HostCall, HostReply, WechatCall, WechatPayAnswer }

/** Where the client runs: a mobile browser (Android or iPhone), the native app's web view, or WeChat. */
export type ClientEnv = 'android' | 'iphone' | 'app' | 'wechat'

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

export const USER_AGENTS: Record<ClientEnv, string> = {
  android: ANDROID_UA,
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  app: `${ANDROID_UA} tavrinapp/1.0`,
  wechat: `${ANDROID_UA} MicroMessenger/8.0.40.2420(0x28002837) NetType/WIFI Language/zh_CN`,
}

export interface DemoControlFixture {
  /** The scope cookie value of this test. */
  readonly scope: string
  /** The next matching request(s) of this test get the given reply. */
  override(o: DemoOverride): Promise<void>
  /** From now on the WeChat sign-in relay of this test returns this kind of token. */
  relay(token: RelayToken): Promise<void>
  /** Drops this test's overrides and request log. */
  reset(): Promise<void>
  /** This test's requests plus the unscoped ones (`scoped: false`), in arrival order. */
  requests(filter?: { path?: string; method?: string }): Promise<RecordedRequest[]>
}

export interface WaitOptions {
  /** Wait until this many matching calls were made; the last of them is returned. Default 1. */
  count?: number
  timeout?: number
}

export interface HostFixture {
  /** Every call made to the stand-in host so far, in call order (also across reloads). */
  calls(): HostCall[]
  /** Resolves with the first (or `count`-th) call of that method, on any channel unless `channel` is given. */
  waitForCall(method: string, options?: WaitOptions & { channel?: HostCall['channel'] }): Promise<HostCall>
}

export interface WechatFixture {
  /** Every call made to `wx` and `WeixinJSBridge` so far, in call order. */
  calls(): WechatCall[]
  /** Resolves with the first (or `count`-th) call of that api, for example "wx.config". */
  waitForCall(api: string, options?: WaitOptions): Promise<WechatCall>
  /** Runs the callbacks registered with `WeixinJSBridge.on(event)` in the page; resolves with how many ran. */
  fire(event: string, page?: Page): Promise<number>
  /** Answers the payment that `wx.chooseWXPay` started last; resolves with whether one was waiting. */
  answerPay(answer: WechatPayAnswer, page?: Page): Promise<boolean>
}

interface StandInOptions {
  env: ClientEnv
  hostReplies: Record<string, HostReply>
  androidHost: boolean
}

interface StandInFixtures {
  demo: DemoControlFixture
  host: HostFixture
  wechat: WechatFixture
}

const HOST_BINDING = '__standInHostCall'
const WECHAT_BINDING = '__standInWechatCall'
const WECHAT_FIRE = '__standInWechatFire'
const WECHAT_PAY = '__standInWechatPay'

/** The client's entry page with a hash route, for `page.goto(routeUrl('/testIntro?testId=1'))`. */
export function routeUrl(route: string): string {
  return '/index.html#' + (route.startsWith('/') ? route : '/' + route)
}

function randomScope(): string {
  return `t-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`
}

async function waitFor<T>(read: () => T[], match: (item: T) => boolean, what: string, options: WaitOptions = {}): Promise<T> {
  const count = options.count ?? 1
  const deadline = Date.now() + (options.timeout ?? 5000)
  for (;;) {
    const found = read().filter(match)
    if (found.length >= count) return found[count - 1]
    if (Date.now() > deadline) throw new Error(`${what}: expected ${count} call(s), saw ${found.length}`)
    await new Promise((r) => setTimeout(r, 25))
  }
}

function lastPage(context: BrowserContext): Page {
  const pages = context.pages()
  const page = pages[pages.length - 1]
  if (!page) throw new Error('wechat.fire: the context has no page')
  return page
}

export const test = base.extend<StandInOptions & StandInFixtures>({
  env: ['android', { option: true }],
  hostReplies: [{}, { option: true }],
  androidHost: [false, { option: true }],

  userAgent: async ({ env }, use) => {
    await use(USER_AGENTS[env])
  },

  demo: [
    async ({ context, baseURL }, use) => {
      const origin = new URL(baseURL ?? 'http://127.0.0.1:4173')
      const scope = randomScope()
      const other = new URL(origin.href)
      other.hostname = origin.hostname === 'localhost' ? '127.0.0.1' : 'localhost'
      await context.addCookies([
        { name: 'demo-scope', value: scope, url: origin.origin },
        { name: 'demo-scope', value: scope, url: other.origin },
      ])
      const at = (path: string) => new URL(path, origin).href
      const check = async (what: string, response: { ok(): boolean; status(): number; text(): Promise<string> }) => {
        if (!response.ok()) throw new Error(`${what} failed: ${response.status()} ${await response.text()}`)
      }
      const control: DemoControlFixture = {
        scope,
        async override(o) {
          await check('demo.override', await context.request.post(at('/__demo/override'), { data: o }))
        },
        async relay(token) {
          await check('demo.relay', await context.request.post(at('/__demo/relay'), { data: { token } }))
        },
        async reset() {
          await check('demo.reset', await context.request.post(at('/__demo/reset')))
        },
        async requests(filter = {}) {
          const query = new URLSearchParams()
          if (filter.path) query.set('path', filter.path)
          if (filter.method) query.set('method', filter.method)
          const response = await context.request.get(at('/__demo/requests?' + query.toString()))
          await check('demo.requests', response)
          return (await response.json()) as RecordedRequest[]
        },
      }
      await use(control)
      // Frees the server's memory of this scope; a server that is already gone does not matter.
      await context.request.post(at('/__demo/reset')).catch(() => undefined)
    },
    { auto: true },
  ],

  host: [
    async ({ context, env, hostReplies, androidHost }, use) => {
      const calls: HostCall[] = []
      const app = env === 'app'
      if (app || androidHost) {
        await context.exposeBinding(HOST_BINDING, (_source, call: HostCall) => {
          calls.push(call)
        })
        await context.addInitScript(installHost, { replies: hostReplies, app, android: androidHost, binding: HOST_BINDING })
      }
      await use({
        calls: () => [...calls],
        waitForCall: (method, options = {}) =>
          waitFor(
            () => calls,
            (c) => c.method === method && (!options.channel || c.channel === options.channel),
            `host.waitForCall(${method})`,
            options,
          ),
      })
    },
    { auto: true },
  ],

  wechat: [
    async ({ context, env }, use) => {
      const calls: WechatCall[] = []
      const installed = env === 'wechat'
      if (installed) {
        await context.exposeBinding(WECHAT_BINDING, (_source, call: WechatCall) => {
          calls.push(call)
        })
        await context.addInitScript(installWechat, { binding: WECHAT_BINDING, fireName: WECHAT_FIRE, payName: WECHAT_PAY })
      }
      await use({
        calls: () => [...calls],
        waitForCall: (api, options = {}) => waitFor(() => calls, (c) => c.api === api, `wechat.waitForCall(${api})`, options),
        async fire(event, page) {
          if (!installed) throw new Error("wechat.fire: the WeChat stand-in is installed only with env 'wechat'")
          const target = page ?? lastPage(context)
          return target.evaluate(
            ({ name, event: e }) => {
              const fire = (window as unknown as Record<string, unknown>)[name]
              return typeof fire === 'function' ? (fire as (ev: string) => number)(e) : 0
            },
            { name: WECHAT_FIRE, event },
          )
        },
        async answerPay(answer, page) {
          if (!installed) throw new Error("wechat.answerPay: the WeChat stand-in is installed only with env 'wechat'")
          const target = page ?? lastPage(context)
          return target.evaluate(
            ({ name, answer: a }) => {
              const pay = (window as unknown as Record<string, unknown>)[name]
              return typeof pay === 'function' ? Boolean((pay as (answer: string) => boolean)(a)) : false
            },
            { name: WECHAT_PAY, answer },
          )
        },
      })
    },
    { auto: true },
  ],
})
