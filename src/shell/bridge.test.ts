import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NativeBridge, NativeCallback, NativePageObject } from '../platform/native'
import { BRIDGE_READY_EVENT } from '../platform/native'

/**
 * Type queries load nothing at run time, so the modules are first evaluated by the imports in
 * beforeEach.
 */
type BridgeModule = typeof import('./bridge')
type StoreModule = typeof import('./store')

// Node cannot load the control kit's style sheets; the page's look is not under test here.
vi.mock('vant/es/toast/style', () => ({}))

/**
 * The two places on the window where the host puts its objects. Both are optional, since a missing
 * one is how a page outside the app looks.
 */
interface HostSlots {
  WebViewJavascriptBridge?: NativeBridge
  NativePage?: NativePageObject
}

const host = window as unknown as HostSlots

/** A host bridge that answers each method with the given text, in its own later turn. */
function standInBridge(replies: Record<string, string>): NativeBridge & { calls: [string, string][] } {
  const calls: [string, string][] = []
  return {
    calls,
    callHandler(methodName, argument, reply) {
      // Recorded before the reply is due, so a test can check the arguments whatever becomes of
      // the answer.
      calls.push([methodName, argument])
      // The reply comes after callHandler has returned. A method without an entry answers with an
      // empty text, which callNative turns into null.
      setTimeout(() => reply(replies[methodName] ?? ''), 0)
    },
  }
}

/**
 * One reply function serves the three operations. Wrapping it in vi.fn for each keeps their calls
 * apart, so a test can tell getParam from setParam.
 */
function standInPage(reply: (message: string, onSuccess?: NativeCallback) => void): NativePageObject {
  return { getParam: vi.fn(reply), setParam: vi.fn(reply), showPage: vi.fn(reply) }
}

/**
 * Gives true when nothing has arrived within the given time, false when the promise resolved
 * first. A rejection passes through and fails the test. It shows that a promise is pending so far,
 * not that it stays so.
 */
function stillPendingAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  return Promise.race([promise.then(() => false), new Promise<boolean>((resolve) => setTimeout(() => resolve(true), ms))])
}

// The bridge module keeps its wait for a late bridge for the page's life: each test gets a new page's modules.
let callNative: BridgeModule['callNative']
let closeNativePage: BridgeModule['closeNativePage']
let sendNativeShare: BridgeModule['sendNativeShare']
let shareContent: BridgeModule['shareContent']
let statusHeightFromReply: BridgeModule['statusHeightFromReply']
let dispatch: StoreModule['dispatch']
let getters: StoreModule['getters']

beforeEach(async () => {
  // Must come before the two imports, which then share one new set of modules. Without it, the
  // wait resolved in the late-bridge test would still hold that test's bridge, and the test
  // without a host would get an answer from it.
  vi.resetModules()
  ;({ callNative, closeNativePage, sendNativeShare, shareContent, statusHeightFromReply } = await import('./bridge'))
  ;({ dispatch, getters } = await import('./store'))
})

afterEach(() => {
  // A bridge left here would be found at once by the next test, and the late and absent cases
  // could not be played.
  delete host.WebViewJavascriptBridge
  delete host.NativePage
})

describe('callNative', () => {
  it('should log one line and resolve with the parsed reply when the host answers with JSON', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const bridge = standInBridge({ getResultParams: '{"testId":7,"resultId":9}' })
    host.WebViewJavascriptBridge = bridge
    await expect(callNative('getResultParams')).resolves.toEqual({ testId: 7, resultId: 9 })
    // Compares the whole list of calls, so a second log line would fail too.
    expect(log.mock.calls).toEqual([['开始调用原生getResultParams方法']])
    // The argument was left out, and the host still receives an empty text rather than undefined.
    expect(bridge.calls).toEqual([['getResultParams', '']])
  })

  it.each<[string, string]>([
    ['plain text', 'ok'],
    ['an empty text', ''],
    ['cut-off JSON', '{"token":'],
  ])('should resolve with null when the reply is %s', async (_label, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    host.WebViewJavascriptBridge = standInBridge({ getToken: reply })
    await expect(callNative('getToken')).resolves.toBeNull()
  })

  it('should resolve with null rather than reject when the host throws', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    host.WebViewJavascriptBridge = {
      callHandler() {
        // Thrown while the call is being made, before any reply function is used; callNative
        // catches it and resolves with null itself.
        throw new Error('no such method')
      },
    }
    await expect(callNative('setParam', '{}')).resolves.toBeNull()
  })

  it('should wait for the ready event and then call when the bridge arrives late', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const reply = callNative('getWorkParams', 'arg')
    // Proves the call is really waiting; otherwise a result that came too early would go
    // unnoticed.
    expect(await stillPendingAfter(reply, 30)).toBe(true)
    const bridge = standInBridge({ getWorkParams: '{"examId":4}' })
    // The slot is filled before the event goes out: the listener looks for the bridge when the
    // event fires and listens just once, so the other order would leave the call pending.
    host.WebViewJavascriptBridge = bridge
    document.dispatchEvent(new Event(BRIDGE_READY_EVENT))
    await expect(reply).resolves.toEqual({ examId: 4 })
    expect(bridge.calls).toEqual([['getWorkParams', 'arg']])
  })

  it('should stay pending and still log when no host is there', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await stillPendingAfter(callNative('getToken'), 100)).toBe(true)
    expect(log).toHaveBeenCalledWith('开始调用原生getToken方法')
  })
})

describe('getNativeWorkParams', () => {
  it('should have both calls under way at once and resolve with both parsed replies when they come in reverse order', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Holds the reply functions by method name, so the test decides when and in which order the
    // answers come.
    const waiting = new Map<string, (replyText: string) => void>()
    host.WebViewJavascriptBridge = { callHandler: (methodName, _argument, reply) => waiting.set(methodName, reply) }
    const result = dispatch('getNativeWorkParams')
    // The bridge is reached in a later microtask, hence the wait. If the second call were started
    // after the first reply, this would time out, as nothing has been answered yet. Sorting keeps
    // the order of the two calls out of the check.
    await vi.waitFor(() => expect([...waiting.keys()].sort()).toEqual(['getToken', 'getWorkParams']))
    waiting.get('getWorkParams')?.('{"examId":3,"packId":2}')
    // One reply of two is not enough: the action waits for both.
    expect(await stillPendingAfter(result, 20)).toBe(true)
    waiting.get('getToken')?.('{"token":"t-9"}')
    await expect(result).resolves.toEqual({ token: { token: 't-9' }, workParams: { examId: 3, packId: 2 } })
  })
})

describe('status-bar height', () => {
  // The length is height / ratio / 37.5: '88,2' gives 44 / 37.5 = 1.1733...rem and '48,1' gives 48
  // / 37.5 = 1.28rem. A reply that is not exactly two positive numbers gives 0.64rem, so zero
  // cannot lead to a division by it or to a bar without height.
  it.each<[unknown, string]>([
    ['88,2', '1.1733333333333333rem'],
    ['48,1', '1.28rem'],
    ['', '0.64rem'],
    ['abc', '0.64rem'],
    ['0,2', '0.64rem'],
    ['88,0', '0.64rem'],
    ['-88,2', '0.64rem'],
    ['88', '0.64rem'],
    ['88,2,3', '0.64rem'],
    [undefined, '0.64rem'],
  ])('should give %j as %s when the host replies with it', (reply, length) => {
    expect(statusHeightFromReply(reply)).toBe(length)
  })

  it('should store the rem length in the store and local storage when NativePage answers', () => {
    const page = standInPage((_message, onSuccess) => onSuccess?.('88,2'))
    host.NativePage = page
    void dispatch('getStatusHeightByAPP')
    expect(vi.mocked(page.getParam).mock.calls[0][0]).toBe('{"cmd":"statusHeight"}')
    expect(getters().statusHeight).toBe('1.1733333333333333rem')
    expect(localStorage.getItem('statusHeight')).toBe('1.1733333333333333rem')
  })

  it('should drop the message silently and store nothing when NativePage is absent', async () => {
    await expect(dispatch('getStatusHeightByAPP')).resolves.toBeUndefined()
    // The fallback length belongs to a bad reply. With no reply at all the store keeps its empty
    // text.
    expect(getters().statusHeight).toBe('')
    expect(localStorage.getItem('statusHeight')).toBeNull()
  })
})

describe('NativePage messages', () => {
  it('should send the close message without callbacks when the page object is there', () => {
    const page = standInPage(() => {})
    host.NativePage = page
    closeNativePage()
    // Unset callbacks are passed on as they are, so the host sees three arguments, the last two
    // undefined.
    expect(vi.mocked(page.setParam).mock.calls).toEqual([['{"cmd":"close"}', undefined, undefined]])
  })

  it('should go on without error when the page object is absent', () => {
    const onSuccess = vi.fn()
    expect(() => {
      closeNativePage()
      sendNativeShare({ cmd: 'share', type: 'share_wx', title: 't', img: 'i', content: 'c...' }, onSuccess, onSuccess)
    }).not.toThrow()
    // One function stands for both callbacks: a dropped message is reported neither as done nor as
    // failed.
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('should send the share command with cmd first when sharing from the introduction', () => {
    const page = standInPage(() => {})
    host.NativePage = page
    const done = vi.fn()
    sendNativeShare({ cmd: 'share', type: 'share_qq', title: '测', img: 'p.png', content: 'abcde...' }, done, done)
    // The host gets a text, so the order of the fields counts here, unlike in a comparison of
    // objects. It follows the order in which the command was written.
    expect(page.setParam).toHaveBeenCalledWith(
      '{"cmd":"share","type":"share_qq","title":"测","img":"p.png","content":"abcde..."}',
      done,
      done,
    )
  })
})

describe('shareContent', () => {
  // The dots are added even to a short text. An emoji takes two 16-bit units, so eleven of them
  // make 22 and the cut at 20 leaves ten whole ones.
  it.each<[string, unknown, string]>([
    ['five characters', '心理学很好', '心理学很好...'],
    ['exactly twenty characters', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst...'],
    ['more than twenty characters', 'abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrst...'],
    ['characters outside the basic plane, counted in 16-bit units', '😀'.repeat(11), '😀'.repeat(10) + '...'],
    ['nothing', undefined, '...'],
  ])('should keep the first 20 units and add "..." when the text has %s', (_label, text, content) => {
    expect(shareContent(text)).toBe(content)
  })
})
