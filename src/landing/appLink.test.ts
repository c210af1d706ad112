/*
 * Pins down the pure functions behind opening the native app from a web page: recognising browsers
 * that need a guide, building the app-link address, reading the page's query, and choosing the
 * fallback page with its delay. The parameter builders return ordered key and value pairs that
 * `appLinkAddress` turns into text. The platform is passed in as a flag and the user agent as a
 * string, so the tests need no browser state.
 */
import { describe, expect, it } from 'vitest'
import {
  appLinkAddress,
  courseParams,
  downloadConfig,
  hasQuery,
  httpsAddress,
  isGuideBrowser,
  landingConfig,
  liveParams,
  queryParams,
  storePage,
} from './appLink'

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0.0.0 Mobile Safari/537.36'
const STORE = {
  appStorePage: 'https://apps.example.com/cn/app/id1',
  tencentStorePage: 'store.example.com/o/simple.jsp?pkgname=com.tavrin.studyplatform',
}

describe('environment test', () => {
  // The added token decides, in upper or lower case; the rest of the agent is the same in each
  // row.
  it.each([
    ['WeChat', `${ANDROID} MicroMessenger/8.0.40`, true],
    ['WeChat in lower case', `${ANDROID} micromessenger/8.0`, true],
    ['Weibo', `${ANDROID} Weibo (HUAWEI)`, true],
    ['Weibo in upper case', `${ANDROID} WEIBO`, true],
    ['a plain browser', ANDROID, false],
    ['the native app', `${ANDROID} tavrinapp/1.0`, false],
  ])('should answer %s with %s', (_name, agent, expected) => {
    expect(isGuideBrowser(agent)).toBe(expected)
  })
})

describe('app-link address', () => {
  it('should write the host as the path and the keys in their order when the parameters are plain', () => {
    expect(appLinkAddress('tavrinapp', 'link.example.com', liveParams('88'))).toBe('tavrinapp://link.example.com?type=live&liveId=88')
    // The arguments and the address differ in order: `courseParams` takes the pack first, but
    // `parentId` is written before `packId`.
    expect(appLinkAddress('tavrinapp', 'link.example.com', courseParams('12', '3', '1'))).toBe(
      'tavrinapp://link.example.com?type=course&parentId=3&packId=12&packageType=1',
    )
  })

  it('should write absent values as empty texts and keep "null" and "0" when the page holds them', () => {
    // An omitted argument leaves its key in place with nothing after "=", whereas the texts 'null'
    // and '0' are ordinary values and must not be dropped as if they were empty.
    expect(appLinkAddress('tavrinapp', 'h', courseParams('12'))).toBe('tavrinapp://h?type=course&parentId=&packId=12&packageType=')
    expect(appLinkAddress('tavrinapp', 'h', courseParams('12', 'null', '1'))).toContain('parentId=null&')
    expect(appLinkAddress('tavrinapp', 'h', courseParams('12', '0', '1'))).toContain('parentId=0&')
    expect(appLinkAddress('tavrinapp', 'h', courseParams())).toBe('tavrinapp://h?type=course&parentId=&packId=&packageType=')
  })

  it('should leave out "?" when there are no parameters', () => {
    expect(appLinkAddress('tavrinapp', 'link.example.com', [])).toBe('tavrinapp://link.example.com')
  })

  it('should encode keys and values when they hold "&", "=" or other reserved characters', () => {
    // Unencoded, this value would end at "&" and add a second `type` key that turns the live link
    // into a course link.
    const address = appLinkAddress('tavrinapp', 'h', liveParams('88&type=course'))
    expect(address).toBe('tavrinapp://h?type=live&liveId=88%26type%3Dcourse')
    // Read back, the crafted value is still one value of one key.
    const read = [...new URL(address.replace('tavrinapp://h', 'https://h/')).searchParams]
    expect(read).toEqual([
      ['type', 'live'],
      ['liveId', '88&type=course'],
    ])
    // A space becomes %20 rather than "+", and "#" becomes %23, since a bare one would start the
    // fragment and cut the value off.
    expect(appLinkAddress('tavrinapp', 'h', [['课 程', '心理#1']])).toBe('tavrinapp://h?%E8%AF%BE%20%E7%A8%8B=%E5%BF%83%E7%90%86%231')
  })
})

describe('query parameters of the download page', () => {
  // Pairs are expected rather than an object, which would list an integer-like key such as '2'
  // before 'b' and keep one of two equal keys. "+" reads as a space, a key without "=" gets an
  // empty value, and a malformed escape such as %E0%A4%A stays as written instead of throwing.
  // Empty pieces between "&" signs and the part after "#" are dropped.
  it.each([
    ['/payInfo?type=live&liveId=88', [['type', 'live'], ['liveId', '88']]],
    ['/payInfo?liveId=88&type=live', [['liveId', '88'], ['type', 'live']]],
    ['/payInfo?b=1&2=x&a', [['b', '1'], ['2', 'x'], ['a', '']]],
    ['/payInfo?name=%E5%BF%83%E7%90%86+%E8%AF%BE&bad=%E0%A4%A', [['name', '心理 课'], ['bad', '%E0%A4%A']]],
    ['/payInfo?a=1&a=2&&#part', [['a', '1'], ['a', '2']]],
    ['/payInfo', []],
    ['/payInfo?', []],
  ])('should read %s in address order', (fullPath, expected) => {
    expect(queryParams(fullPath)).toEqual(expected)
  })

  it('should see a query only when the router holds at least one key', () => {
    expect(hasQuery({})).toBe(false)
    // The key counts, not its value: null stands for a key written without "=".
    expect(hasQuery({ a: null })).toBe(true)
  })
})

describe('open-app configuration', () => {
  it('should send iOS to the App Store after 1 s and other platforms to the Tencent store over HTTPS after 5 s', () => {
    expect(landingConfig(true, STORE)).toEqual({ scheme: 'tavrinapp', fallbackUrl: 'https://apps.example.com/cn/app/id1', timeoutMs: 1000 })
    expect(landingConfig(false, STORE)).toEqual({
      scheme: 'tavrinapp',
      fallbackUrl: 'https://store.example.com/o/simple.jsp?pkgname=com.tavrin.studyplatform',
      timeoutMs: 5000,
    })
  })

  it('should keep the download page on its own address after 3 s on iOS and 5 s elsewhere', () => {
    expect(downloadConfig(true, 'http://x/index.html#/payInfo?a=1')).toEqual({
      scheme: 'tavrinapp',
      fallbackUrl: 'http://x/index.html#/payInfo?a=1',
      timeoutMs: 3000,
    })
    expect(downloadConfig(false, 'http://x/').timeoutMs).toBe(5000)
  })

  it.each([
    ['store.example.com/o/simple.jsp?pkgname=p', 'https://store.example.com/o/simple.jsp?pkgname=p'],
    ['http://store.example.com/o', 'https://store.example.com/o'],
    ['HTTPS://apps.example.com/id1', 'HTTPS://apps.example.com/id1'],
    ['//store.example.com/o', 'https://store.example.com/o'],
    ['localhost:8443/o/simple.jsp', 'https://localhost:8443/o/simple.jsp'],
    ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    ['  ', ''],
  ])('should open %s as %s', (setting, expected) => {
    expect(httpsAddress(setting)).toBe(expected)
  })

  it('should choose the store page by platform', () => {
    // The first argument is true for iOS; both results carry HTTPS although the second setting was
    // stored without a scheme.
    expect(storePage(true, STORE)).toBe('https://apps.example.com/cn/app/id1')
    expect(storePage(false, STORE)).toBe('https://store.example.com/o/simple.jsp?pkgname=com.tavrin.studyplatform')
  })
})
