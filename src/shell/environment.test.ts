/*
 * Feeds user-agent texts to applyHost and reads the outcome from the store, so detection and the
 * commits are tested together. The store is reset before each test, which leaves isIos at 0; a 0
 * in the first table can therefore mean either set or left alone. The second table tells these
 * apart by starting from 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applyHost } from './environment'
import { commit, getters, resetAppStore } from './store'

// Node cannot load the control kit's style sheets; the page's look is not under test here.
vi.mock('vant/es/toast/style', () => ({}))

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
/**
 * Has " U;" between the device and "CPU", the optional part of the iOS pattern.
 */
const IPAD_OLD = 'Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X; zh-cn) AppleWebKit/601.1 (KHTML, like Gecko) Mobile/13E230'
const IPHONE_WECHAT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40'
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
/**
 * Contains "Adr" but not "Android", so it is recognised by the shorter name alone.
 */
const ADR_UC = 'Mozilla/5.0 (Linux; U; Adr 4.0.3; zh-CN; MI-ONE Build/IML74K) UCBrowser/9.0.2.299 U3/0.8.0 Mobile Safari/534.31'
const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'
/**
 * Also says "Mac OS X", but its bracket opens with "Macintosh" and no "CPU" follows, so the iOS
 * pattern does not match.
 */
const MAC_DESKTOP = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15'

beforeEach(() => {
  resetAppStore()
})

describe('applyHost', () => {
  it.each<[string, string, boolean, 0 | 1]>([
    ['the app on an iPhone', IPHONE_SAFARI + ' tavrinapp', true, 0],
    ['the app on Android', ANDROID_CHROME + ' tavrinapp/2.1', true, 0],
    ['an iPhone browser', IPHONE_SAFARI, false, 1],
    ['an old iPad browser with " U;"', IPAD_OLD, false, 1],
    ['WeChat on an iPhone', IPHONE_WECHAT, false, 1],
    ['an Android browser', ANDROID_CHROME, false, 0],
    ['a browser naming "Adr" only', ADR_UC, false, 0],
    ['a desktop browser', DESKTOP, false, 0],
    ['a Mac desktop browser', MAC_DESKTOP, false, 0],
  ])('should set isApp and isIos from the agent when it is %s', (_label, agent, isApp, isIos) => {
    applyHost(agent)
    expect(getters().isApp).toBe(isApp)
    expect(getters().isIos).toBe(isIos)
  })

  it.each<[string, string]>([
    ['a desktop browser', DESKTOP],
    ['the app on an iPhone', IPHONE_SAFARI + ' tavrinapp'],
  ])('should leave isIos untouched when the agent is %s', (_label, agent) => {
    // Starts from 1 so that a stray commit of 0 would show. Inside the app the agent settles isApp
    // alone, even on an iPhone.
    commit('updateMobilephone', { mobile: 1 })
    applyHost(agent)
    expect(getters().isIos).toBe(1)
  })

  it("should read the page's own agent when none is given", () => {
    // The default argument is read at each call, so replacing the getter works although the module
    // has long been loaded.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE_SAFARI)
    applyHost()
    expect(getters().isIos).toBe(1)
  })
})
