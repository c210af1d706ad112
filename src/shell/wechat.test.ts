import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { showToast } from 'vant'
import type { WeixinBridge, WxPayOptions, WxSdk, WxShareOptions } from '../platform/wechat'
import { WEIXIN_BRIDGE_READY } from '../platform/wechat'
import { author, chooseWechatPay, sharePage, SIGN_IN_STATE_KEY, withoutSignInKeys } from './wechatClient'
import { lockFontSize } from './fontLock'
import { adoptSignInReturn, cleanSignInAddress, rewriteAppInstall } from './router/wechatSteps'
import { RETRY_PAUSE_MS, SIGN_IN_ATTEMPTS_KEY } from './signInAttempts'
import { commit, getters, resetAppStore } from './store'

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
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))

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
  localStorage.clear()
  resetAppStore()
  vi.mocked(showToast).mockClear()
})

afterEach(() => {
  delete wechatWindow.wx
  delete wechatWindow.WeixinJSBridge
  vi.useRealTimers()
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

  it.each<[string, string]>([
    [`${P}?token=X#/testIntro?testId=1`, `${P}#/testIntro?testId=1`],
    [`${P}?from=singlemessage&token=X&code=C&state=S&name=心理#/testIntro?testId=1`, `${P}?from=singlemessage&name=心理#/testIntro?testId=1`],
    [`${P}?%74oken=X&tokens=1#/questionHome`, `${P}?tokens=1#/questionHome`],
    [`${P}?a=1#/testIntro?token=in-route`, `${P}?a=1#/testIntro?token=in-route`],
    [`${P}#/questionHome`, `${P}#/questionHome`],
  ])('should hand the relay %s without the sign-in keys before the hash', (href, sent) => {
    expect(withoutSignInKeys(href)).toBe(sent)
    const location = atAddress(href)
    expect(author()).toBe(true)
    const relay = new URL(new URL(navigations(location)[0]).searchParams.get('redirect_uri') ?? '')
    expect(Buffer.from(relay.searchParams.get('url') ?? '', 'base64').toString('utf8')).toBe(sent)
  })

  /** Sign-in starts and the relay comes back to `back` with the state of that attempt. */
  function signInRound(back: string): void {
    expect(author()).toBe(true)
    localStorage.setItem(SIGN_IN_STATE_KEY, 'S')
    expect(adoptSignInReturn(back)).toBe(true)
  }

  it('should start nothing and toast after a failed return and a failed retry, and try again after the pause', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const back = `${P}?code=C&state=S&token=null#/testIntro?testId=5`
    const location = atAddress(back)
    signInRound(back)
    signInRound(back)
    expect(location.assign).toHaveBeenCalledTimes(2)
    expect(author()).toBe(false)
    await vi.dynamicImportSettled()
    expect(showToast).toHaveBeenCalledWith('登录失败，请稍后重试')
    expect(location.assign).toHaveBeenCalledTimes(2)

    vi.advanceTimersByTime(RETRY_PAUSE_MS)
    expect(author()).toBe(true)
    expect(location.assign).toHaveBeenCalledTimes(3)
  })

  it('should count a token the service refuses right after its adoption as a failed sign-in', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const back = `${P}?code=C&state=S&token=T1#/testIntro?testId=5`
    const location = atAddress(back)
    for (let attempt = 0; attempt < 2; attempt++) {
      signInRound(back)
      expect(getters().token).toBe('T1')
      // The service answers -1: the request function signs out and asks for sign-in.
      commit('removeToken')
      vi.advanceTimersByTime(2000)
    }
    expect(author()).toBe(false)
    expect(location.assign).toHaveBeenCalledTimes(2)
    expect(localStorage.getItem(SIGN_IN_ATTEMPTS_KEY)).not.toBeNull()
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
    ['a token was already in the address', `${P}?token=X&code=C&state=S1&token=T9#/testIntro?testId=5`, 'S1', null],
    ['the relay token came first', `${P}?code=C&state=S1&token=T9&token=X#/testIntro?testId=5`, 'S1', null],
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
    [`${P}?from=x&appinstall=1&testId=7#/questionAnswerInfo?quesId=9`, `${P}#/questionAnswerInfo?quesId=9&testId=7`],
    [`${P}?from=singlemessage&isappinstalled=0#/testIntro?testId=1&shareStudentId=7`, `${P}#/testIntro?testId=1&shareStudentId=7`],
    [`${P}?from=timeline&isappinstalled=0#/testDetailResult?resultId=101&testId=1`, `${P}#/testDetailResult?resultId=101&testId=1`],
    [`${P}?from=timeline&isappinstalled=0&testId=3#/testIntro`, `${P}#/testIntro?testId=3`],
    [`${P}?from=x&isappinstalled=0&testId=3&quesId=8#/testIntro?testId=1`, `${P}#/testIntro?testId=1&quesId=8`],
    [`${P}?from=x&isappinstalled=0&quesId=%E9%97%AE#/questionAnswerInfo`, `${P}#/questionAnswerInfo?quesId=%E9%97%AE`],
    [`${P}?from=x&appinstall=1#/questionHome`, `${P}#/questionHome`],
    [`${P}?from=x&appinstall=1&quesId=null#/questionHome`, `${P}#/questionHome`],
    [`${P}?from=x&appinstall=1#/testIntro&share=1`, `${P}#/testIntro`],
    [`${P}?from=x&isappinstalled=0#/searchPage?word=%E5%BF%83+%E7%90%86`, `${P}#/searchPage?word=%E5%BF%83+%E7%90%86`],
  ])('should load the plain route address with the route query kept when the forwarded link is %s', (href, plain) => {
    const location = atAddress(href)
    expect(rewriteAppInstall(href)).toBe(true)
    expect(navigations(location)).toEqual([plain])
  })

  it.each<[string, string]>([
    ['holds no "?"', `${P}#/from/appinstall`],
    ['holds no "#" after its first "?"', `${P}?from=x&appinstall=1&quesId=9`],
    ['has its only query inside the route', `${P}#/questionAnswerInfo?from=x&isappinstalled=0&quesId=9`],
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

  it('should set only the latest card when an earlier call gets its signature later', async () => {
    atAddress(`${P}#/testIntro?testId=5`)
    const replies: Array<(body: unknown) => void> = []
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      () => new Promise<Response>((resolve) => replies.push((body) => resolve(new Response(JSON.stringify(body))))),
    )
    const sdk = standInSdk()
    wechatWindow.wx = sdk
    const signature = { code: 200, data: { appId: 'wxA', timestamp: 1700, nonceStr: 'n', signature: 's' } }
    const older = sharePage({ ...card, shareTitle: '旧测试' })
    const newer = sharePage(card)
    await vi.waitFor(() => expect(replies).toHaveLength(2))
    replies[1](signature)
    await newer
    replies[0](signature)
    await older
    expect(sdk.config).toHaveBeenCalledTimes(1)
    expect(sdk.onMenuShareAppMessage.mock.calls).toEqual([[expect.objectContaining({ title: card.shareTitle })]])
    expect(sdk.onMenuShareTimeline).toHaveBeenCalledTimes(1)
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

describe('chooseWechatPay', () => {
  type PayCallbacks = Pick<WxPayOptions, 'success' | 'cancel' | 'fail'>
  interface PaySdk extends WxSdk {
    config: Mock
    chooseWXPay: Mock<(options: WxPayOptions) => void>
    refuse: (res: unknown) => void
  }

  /** An SDK that is ready once configured and keeps the payment's callbacks for the test to answer. */
  function paySdk(): PaySdk {
    let onError: ((res: unknown) => void) | undefined
    return {
      config: vi.fn(),
      ready: (callback: () => void) => callback(),
      error: (callback) => {
        onError = callback
      },
      refuse: (res) => onError?.(res),
      onMenuShareAppMessage: vi.fn(),
      onMenuShareTimeline: vi.fn(),
      chooseWXPay: vi.fn(),
    }
  }

  const order = { timestamp: '1700000123', nonceStr: 'n0', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'PS' }
  const signature = { code: 200, data: { appId: 'wxA', timestamp: 1700, nonceStr: 'rn', signature: 'rs' } }

  function answered(sdk: PaySdk): PayCallbacks {
    const options = sdk.chooseWXPay.mock.calls[0]?.[0]
    if (!options) throw new Error('no payment was asked for')
    return options
  }

  it('should configure from the relay signature for chooseWXPay and pass the order unchanged', async () => {
    const pageBeforeHash = `${P}?from=a`
    atAddress(`${pageBeforeHash}#/putQuestion/payReward`)
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(signature)))
    const sdk = paySdk()
    wechatWindow.wx = sdk
    const paid = chooseWechatPay(order)
    await vi.waitFor(() => expect(sdk.chooseWXPay).toHaveBeenCalledTimes(1))

    expect(fetch.mock.calls[0][0]).toBe(`${SERVICE}/wx/redirect/${APP_ID}/signature?url=${encodeURIComponent(pageBeforeHash)}`)
    expect(sdk.config).toHaveBeenCalledWith({ debug: false, appId: 'wxA', timestamp: 1700, nonceStr: 'rn', signature: 'rs', jsApiList: ['chooseWXPay'] })
    expect(sdk.chooseWXPay).toHaveBeenCalledWith({ ...order, success: expect.any(Function), cancel: expect.any(Function), fail: expect.any(Function) })
    answered(sdk).success?.({ errMsg: 'chooseWXPay:ok' })
    await expect(paid).resolves.toEqual({ kind: 'success', result: { errMsg: 'chooseWXPay:ok' } })
  })

  it.each<['cancel' | 'fail']>([['cancel'], ['fail']])('should resolve with the first answer only when WeChat answers %s', async (kind) => {
    atAddress(`${P}#/putQuestion/payReward`)
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(signature)))
    const sdk = paySdk()
    wechatWindow.wx = sdk
    const paid = chooseWechatPay(order)
    await vi.waitFor(() => expect(sdk.chooseWXPay).toHaveBeenCalled())
    const callbacks = answered(sdk)
    callbacks[kind]?.({ errMsg: `chooseWXPay:${kind}` })
    callbacks.success?.({ errMsg: 'chooseWXPay:ok' })
    sdk.refuse({ errMsg: 'config:invalid signature' })
    await expect(paid).resolves.toEqual({ kind, result: { errMsg: `chooseWXPay:${kind}` } })
  })

  it('should fail without asking for the payment when WeChat refuses the configuration first', async () => {
    atAddress(`${P}#/putQuestion/payReward`)
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ code: 500, msg: '签名失败' })))
    const sdk = paySdk()
    sdk.ready = () => {}
    wechatWindow.wx = sdk
    const paid = chooseWechatPay(order)
    await vi.waitFor(() => expect(sdk.config).toHaveBeenCalledWith(expect.objectContaining({ appId: '', jsApiList: ['chooseWXPay'] })))
    sdk.refuse({ errMsg: 'config:invalid signature' })
    await expect(paid).resolves.toEqual({ kind: 'fail', result: { errMsg: 'config:invalid signature' } })
    expect(sdk.chooseWXPay).not.toHaveBeenCalled()
  })

  it.each<[string, () => void]>([
    ['the signature request fails', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'))],
    ['the page has no SDK', () => {
      vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(signature)))
      delete wechatWindow.wx
    }],
  ])('should fail at once when %s', async (_case, arrange) => {
    atAddress(`${P}#/putQuestion/payReward`)
    wechatWindow.wx = paySdk()
    arrange()
    await expect(chooseWechatPay(order)).resolves.toEqual({ kind: 'fail', result: undefined })
  })

  it('should leave a share card set up meanwhile unregistered when the payment configures later', async () => {
    atAddress(`${P}#/questionAnswerInfo?quesId=21`)
    const replies: Array<() => void> = []
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      () => new Promise<Response>((resolve) => replies.push(() => resolve(new Response(JSON.stringify(signature))))),
    )
    const sdk = paySdk()
    wechatWindow.wx = sdk
    const share = sharePage({ shareTitle: '问答', url: `${P}#/questionAnswerInfo?quesId=21` })
    const paid = chooseWechatPay(order)
    await vi.waitFor(() => expect(replies).toHaveLength(2))
    replies[1]()
    replies[0]()
    await share
    await vi.waitFor(() => expect(sdk.chooseWXPay).toHaveBeenCalled())
    expect(sdk.config.mock.calls.map(([c]) => (c as { jsApiList: string[] }).jsApiList)).toEqual([['chooseWXPay']])
    expect(sdk.onMenuShareAppMessage).not.toHaveBeenCalled()
    answered(sdk).cancel?.({})
    await expect(paid).resolves.toMatchObject({ kind: 'cancel' })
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
