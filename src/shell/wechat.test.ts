import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { WeixinBridge, WxSdk, WxShareOptions } from '../platform/wechat'
import { WEIXIN_BRIDGE_READY } from '../platform/wechat'
import { author, lockFontSize, sharePage, SIGN_IN_STATE_KEY } from './wechatClient'
import { adoptSignInReturn, cleanSignInAddress, rewriteAppInstall } from './router/wechatSteps'
import { getters, resetAppStore } from './store'

const { SERVICE, APP_ID, AUTHORIZE } = vi.hoisted(() => {
  const values = {
    SERVICE: 'https://svc.example.test',
    APP_ID: 'wxTEST01',
    AUTHORIZE: 'https://open.example.test/connect/oauth2/authorize',
  }
  // The settings are read when their module loads, so they are set before any import.
  vi.stubEnv('VITE_SERVICE_BASE', values.SERVICE)
  vi.stubEnv('VITE_WECHAT_APPID', values.APP_ID)
  vi.stubEnv('VITE_WECHAT_AUTHORIZE_URL', values.AUTHORIZE)
  return values
})
// Node cannot load the control kit's style sheets; the page's look is not under test here.
vi.mock('vant/es/toast/style', () => ({}))

const P = 'http://localhost:3000/web/index.html'

interface FakeLocation {
  href: string
  assign: Mock<(address: string) => void>
  replace: Mock<(address: string) => void>
}

/** jsdom cannot navigate: the window's address becomes a stand-in that records where the page would go. */
function atAddress(href: string): FakeLocation {
  const fake: FakeLocation = { href, assign: vi.fn(), replace: vi.fn() }
  vi.spyOn(window, 'location', 'get').mockReturnValue(fake as unknown as Location)
  return fake
}

function navigations(fake: FakeLocation): string[] {
  return [...fake.assign.mock.calls, ...fake.replace.mock.calls].map(([address]) => address)
}

interface WechatSlots {
  wx?: WxSdk
  WeixinJSBridge?: WeixinBridge
}

const wechatWindow = window as unknown as WechatSlots

beforeEach(() => {
  resetAppStore()
})

afterEach(() => {
  delete wechatWindow.wx
  delete wechatWindow.WeixinJSBridge
})

describe('author', () => {
  const page = `${P}?name=心理测试#/questionHome`

  it('should send the browser to the authorize page with the relay and a stored state when called', () => {
    const location = atAddress(page)
    author()
    const [address] = navigations(location)
    const state = localStorage.getItem(SIGN_IN_STATE_KEY)
    expect(state).toMatch(/^[0-9a-f]{16,}$/)

    const base64 = Buffer.from(page, 'utf8').toString('base64')
    expect(base64).toMatch(/[+/=]/)
    const relay = `${SERVICE}/wx/redirect/${APP_ID}/greet?url=${encodeURIComponent(base64)}`
    expect(address).toBe(
      `${AUTHORIZE}?appid=${APP_ID}&redirect_uri=${encodeURIComponent(relay)}` +
        `&response_type=code&scope=snsapi_userinfo&state=${state}&connect_redirect=1#wechat_redirect`,
    )
  })

  it('should let the relay read back the UTF-8 page address when WeChat decodes the parameters', () => {
    const location = atAddress(page)
    author()
    const authorize = new URL(navigations(location)[0])
    const relay = new URL(authorize.searchParams.get('redirect_uri') ?? '')
    expect(relay.origin + relay.pathname).toBe(`${SERVICE}/wx/redirect/${APP_ID}/greet`)
    expect(Buffer.from(relay.searchParams.get('url') ?? '', 'base64').toString('utf8')).toBe(page)
    expect(authorize.searchParams.get('state')).toBe(localStorage.getItem(SIGN_IN_STATE_KEY))
  })

  it('should use a fresh state when sign-in starts again', () => {
    atAddress(page)
    author()
    const first = localStorage.getItem(SIGN_IN_STATE_KEY)
    author()
    expect(localStorage.getItem(SIGN_IN_STATE_KEY)).not.toBe(first)
  })
})

describe('sign-in return', () => {
  it.each<[string, string]>([
    [`${P}?code=C&state=S&token=T#/testIntro?testId=5&token=old&code=x`, `${P}#/testIntro?testId=5`],
    [`${P}?from=singlemessage&code=C&state=S&token=T#/questionHome`, `${P}#/questionHome`],
    [`${P}?code=C&state=S#/search?word=%E5%BF%83%E7%90%86&state=S`, `${P}#/search?word=%E5%BF%83%E7%90%86`],
    [`${P}?code=C&state=S&token=T`, P],
  ])('should give the plain route address when cleaning %s', (href, clean) => {
    expect(cleanSignInAddress(href)).toBe(clean)
  })

  const back = (token: string) => `${P}?code=C&state=S1&token=${token}#/testIntro?testId=5`

  it.each<[string, string, string | null, string | null]>([
    ['the state is the stored one', back('T9'), 'S1', 'T9'],
    ['the stored state differs', back('T9'), 'S2', null],
    ['no state was stored', back('T9'), null, null],
    ['the token is empty', back(''), 'S1', null],
    ['the token is "null"', back('null'), 'S1', null],
    ['the token is "undefined"', back('undefined'), 'S1', null],
    ['there is no token', `${P}?code=C&state=S1#/testIntro?testId=5`, 'S1', null],
  ])('should adopt only a checked token and still clean the address when %s', (_label, href, expected, adopted) => {
    if (expected !== null) localStorage.setItem(SIGN_IN_STATE_KEY, expected)
    const location = atAddress(href)
    expect(adoptSignInReturn(href)).toBe(true)
    expect(getters().token).toBe(adopted)
    expect(localStorage.getItem('token')).toBe(adopted)
    expect(localStorage.getItem(SIGN_IN_STATE_KEY)).toBeNull()
    expect(location.replace.mock.calls).toEqual([[`${P}#/testIntro?testId=5`]])
    expect(location.assign).not.toHaveBeenCalled()
  })

  it.each<[string, string]>([
    ['code and state come after the hash', `${P}#/testIntro?code=C&state=S1&token=T9`],
    ['state is missing', `${P}?code=C&token=T9#/testIntro`],
    ['the address has no query', `${P}#/questionHome`],
  ])('should change nothing and give false when %s', (_label, href) => {
    localStorage.setItem(SIGN_IN_STATE_KEY, 'S1')
    const location = atAddress(href)
    expect(adoptSignInReturn(href)).toBe(false)
    expect(getters().token).toBeNull()
    expect(localStorage.getItem(SIGN_IN_STATE_KEY)).toBe('S1')
    expect(navigations(location)).toEqual([])
  })
})

describe('rewriteAppInstall', () => {
  it.each<[string, string]>([
    [`${P}?from=x&appinstall=1#/questionAnswerInfo?quesId=9`, `${P}#/questionAnswerInfo?quesId=9`],
    [`${P}?from=x&appinstall=1&testId=7#/questionAnswerInfo?quesId=9`, `${P}#/questionAnswerInfo?testId=7`],
    [`${P}?from=singlemessage&isappinstalled=0#/testIntro?testId=5`, `${P}#/testIntro?testId=5`],
    [`${P}?from=x&appinstall=1#/questionHome`, `${P}#/questionHome?quesId=null`],
    [`${P}?from=x&appinstall=1#/testIntro&share=1`, `${P}#/testIntro?quesId=null`],
  ])('should load the plain route address when the app-install link is %s', (href, plain) => {
    const location = atAddress(href)
    expect(rewriteAppInstall(href)).toBe(true)
    expect(navigations(location)).toEqual([plain])
  })

  it.each<[string, string]>([
    ['holds no "?"', `${P}#/from/appinstall`],
    ['holds no "#" after its first "?"', `${P}?from=x&appinstall=1&quesId=9`],
    ['lacks "appinstall"', `${P}?from=x#/questionAnswerInfo?quesId=9`],
    ['lacks "from"', `${P}?appinstall=1#/questionAnswerInfo?quesId=9`],
  ])('should leave the address unchanged when it %s', (_label, href) => {
    const location = atAddress(href)
    expect(rewriteAppInstall(href)).toBe(false)
    expect(navigations(location)).toEqual([])
  })
})

describe('sharePage', () => {
  function standInSdk(): WxSdk & { config: Mock; onMenuShareAppMessage: Mock; onMenuShareTimeline: Mock } {
    return {
      config: vi.fn(),
      ready: (callback: () => void) => callback(),
      onMenuShareAppMessage: vi.fn(),
      onMenuShareTimeline: vi.fn(),
    }
  }

  const card = { shareTitle: '焦虑自评', desc: '测一测', imageUrl: 'https://img.example.test/a.png', url: `${P}#/testIntro?testId=5` }

  it('should ask for the signature of the percent-encoded address before "#" and register both cards', async () => {
    const pageBeforeHash = `${P}?from=a&name=心理`
    atAddress(`${pageBeforeHash}#/testIntro?testId=5`)
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        new Response(JSON.stringify({ code: 200, data: { appId: 'wxA', timestamp: 1700, nonceStr: 'n', signature: 's' } })),
      )
    const sdk = standInSdk()
    wechatWindow.wx = sdk
    await sharePage(card)

    expect(fetch.mock.calls[0][0]).toBe(`${SERVICE}/wx/redirect/${APP_ID}/signature?url=${encodeURIComponent(pageBeforeHash)}`)
    expect(sdk.config).toHaveBeenCalledWith({
      debug: false,
      appId: 'wxA',
      timestamp: 1700,
      nonceStr: 'n',
      signature: 's',
      jsApiList: ['onMenuShareTimeline', 'onMenuShareAppMessage'],
    })
    const expected: WxShareOptions = { title: card.shareTitle, desc: card.desc, link: card.url, imgUrl: card.imageUrl }
    expect(sdk.onMenuShareAppMessage).toHaveBeenCalledWith(expect.objectContaining(expected))
    expect(sdk.onMenuShareTimeline).toHaveBeenCalledWith(expect.objectContaining(expected))
  })

  it('should configure with an empty app id when the reply holds no data', async () => {
    atAddress(`${P}#/testIntro?testId=5`)
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ code: 500, msg: '失败' })))
    const sdk = standInSdk()
    wechatWindow.wx = sdk
    await sharePage(card)
    expect(sdk.config).toHaveBeenCalledWith(expect.objectContaining({ appId: '', timestamp: '' }))
  })

  it('should configure nothing and report nothing when the signature request fails', async () => {
    atAddress(`${P}#/testIntro?testId=5`)
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'))
    const sdk = standInSdk()
    wechatWindow.wx = sdk
    await expect(sharePage(card)).resolves.toBeUndefined()
    expect(sdk.config).not.toHaveBeenCalled()
  })
})

describe('lockFontSize', () => {
  function standInBridge(): WeixinBridge & { invoke: Mock; menu: () => void } {
    const handlers = new Map<string, (res: unknown) => void>()
    return {
      invoke: vi.fn(),
      on: (event, callback) => handlers.set(event, callback),
      menu: () => handlers.get('menu:setfont')?.({ fontSize: 3 }),
    }
  }

  it('should reset the font size at once and on every menu change when the bridge is there', () => {
    const bridge = standInBridge()
    wechatWindow.WeixinJSBridge = bridge
    lockFontSize()
    expect(bridge.invoke.mock.calls).toEqual([['setFontSizeCallback', { fontSize: 0 }]])
    bridge.menu()
    bridge.menu()
    expect(bridge.invoke.mock.calls).toEqual([
      ['setFontSizeCallback', { fontSize: 0 }],
      ['setFontSizeCallback', { fontSize: 0 }],
      ['setFontSizeCallback', { fontSize: 0 }],
    ])
  })

  it('should wait for the ready event and then lock when the bridge arrives late', () => {
    lockFontSize()
    const bridge = standInBridge()
    wechatWindow.WeixinJSBridge = bridge
    expect(bridge.invoke).not.toHaveBeenCalled()
    document.dispatchEvent(new Event(WEIXIN_BRIDGE_READY))
    expect(bridge.invoke).toHaveBeenCalledWith('setFontSizeCallback', { fontSize: 0 })
    bridge.menu()
    expect(bridge.invoke).toHaveBeenCalledTimes(2)
  })
})
