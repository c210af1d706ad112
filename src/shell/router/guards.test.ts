/*
 * Drives the real router, its guards and the real store through navigations, and checks which
 * screen opens and what the store holds afterwards. The WeChat client and the two service modules
 * are mocked, so a test decides what sign-in and the replies do and reads the recorded calls. Each
 * test first picks an agent and the store's token or app flag, then starts a router and pushes a
 * path. The guards keep their timer and navigation counter at module level, so these outlive a
 * single router, while mocks, storage and store are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, type RouteMeta, type Router, type RouteRecordRaw } from 'vue-router'
import { routes } from './routes'
import { createAppRouter, installBeforeGuard, installOverlayTimer } from './index'
import { commit, getters, resetAppStore } from '../store'
import { author, sharePage } from '../wechatClient'
import { testDescApi } from '../testService'
import { userInfoApi } from '../userService'
import type { ServiceEnvelope, TestDescription } from '../records'
import { deferred } from '../../test-helpers'

// Vitest hoists these mocks above the imports, so the `author` and `sharePage` imported above are
// already the mock functions. The factory replaces the whole module, which is why the two key
// constants have to be given here as well.
vi.mock('../wechatClient', () => ({
  author: vi.fn(),
  sharePage: vi.fn(),
  SIGN_IN_STATE_KEY: 'wechatSignInState',
  SIGN_IN_KEYS: ['token', 'code', 'state'],
}))
vi.mock('../testService', () => ({ testDescApi: vi.fn() }))
vi.mock('../userService', () => ({ userInfoApi: vi.fn() }))
// Node cannot load the control kit's style sheets; the page's look is not under test here.
vi.mock('vant/es/toast/style', () => ({}))

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const WECHAT = ANDROID + ' MicroMessenger/8.0.40'

/**
 * Renders nothing, so a navigation can complete without loading or mounting a real screen.
 */
const Stub = defineComponent({ render: () => null })

/** The route table with every screen replaced by an empty one, so no screen code loads. */
function stubbed(records: RouteRecordRaw[]): RouteRecordRaw[] {
  // Names, paths and meta pass through unchanged, since the table test compares them; only
  // `component` is swapped, at every nesting level. The cast is there because the spread no longer
  // fits one variant of the record type.
  return records.map((record) => ({
    ...record,
    component: Stub,
    children: record.children ? stubbed(record.children) : undefined,
  })) as RouteRecordRaw[]
}

/** A router installed as start-up installs it. */
async function startRouter(): Promise<Router> {
  // A memory history keeps the route out of the window's address and starts each test with no
  // route entered.
  const router = createAppRouter(createMemoryHistory(), stubbed(routes))
  installOverlayTimer(router)
  installBeforeGuard(router)
  return router
}

/**
 * Must run before the push, because the guard asks for the browser kind during the navigation. The
 * spy is undone by `restoreAllMocks` after the test.
 */
function atAgent(agent: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
}

/**
 * Defaults to a successful reply; given fields win because they are spread last, so `{ code: 500,
 * msg: '失败' }` replaces both defaults.
 */
function envelope<T>(fields: Partial<ServiceEnvelope<T>>): ServiceEnvelope<T> {
  return { code: 200, msg: '', ...fields }
}

/**
 * Waits one timer turn, letting promise callbacks that are already queued run first. It needs real
 * timers: under fake ones its `setTimeout` would not fire by itself, so those tests advance the
 * clock by 0 instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

const DESCRIPTION: TestDescription = { id: 5, testName: '焦虑自评', shareDesc: '测一测', horizontalImgUrl: 'https://img.example.test/5.png' }

beforeEach(() => {
  // Has to come before the default for `author` is set, since it wipes return values, queued
  // one-time replies and call records alike.
  vi.resetAllMocks()
  // Sign-in leaves the page unless a test says the attempts just failed.
  vi.mocked(author).mockReturnValue(true)
  localStorage.clear()
  resetAppStore()
})

afterEach(() => {
  // A test that fails halfway would otherwise leave fake timers on, and `settle` in the next test
  // would hang.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** jsdom cannot navigate: the window's address becomes a stand-in that records replacements. */
function atAddress(href: string): { replace: ReturnType<typeof vi.fn> } {
  // Only `href` and the two navigation methods exist on the fake, so code run after this call can
  // use no other part of the location.
  const fake = { href, assign: vi.fn(), replace: vi.fn() }
  vi.spyOn(window, 'location', 'get').mockReturnValue(fake as unknown as Location)
  return fake
}

describe('route table', () => {
  type Row = [string, string | undefined, RouteMeta]
  it.each<Row>([
    ['/', 'home', { isTabbar: true }],
    ['/test_common', 'test_common', {}],
    ['/test_common/testQuestion', undefined, { title: '测试详情', shareDiff: true }],
    ['/test_common/testNotes', undefined, {}],
    ['/testDetailResult', 'testDetailResult', { shareDiff: true }],
    ['/testRecord', undefined, { isstateBar: true }],
    ['/commentResult', undefined, { isstateBar: true }],
    ['/testIntro', 'testIntro', { isstateBar: true, title: '测试详情', shareDiff: true }],
    ['/testListPage', 'testListPage', { isstateBar: true, title: '测试列表' }],
    ['/mbtiTest', 'mbtiTest', {}],
    ['/mbtiTest/testResult', 'mbtiTestResult', {}],
    ['/mbtiTest/simpleResult', 'mbtiSimpleResult', {}],
    ['/hollandTest', 'hollandTest', {}],
    ['/hollandTest/testInfo', 'hollandTestInfo', {}],
    ['/hollandTest/simpleResult', 'hollandSimpleResult', {}],
    ['/hollandTest/testFinish', 'testFinish', {}],
    ['/hollandTest/testResult', 'hollandTestResult', {}],
    ['/selveResult', 'selveResult', {}],
    ['/qatarTest/detailResult', 'qatarResult', {}],
    ['/qatarTest/simpleResult', 'qatarSSimpleResult', {}],
    ['/sharepage', 'sharepage', { isstateBar: true, isAuthor: true }],
    ['/livepropage', 'livepropage', { isstateBar: true, isAuthor: true }],
    ['/openappPage', 'openappPage', { isstateBar: true, isAuthor: true }],
    ['/invitaInfo', 'invitaInfo', { isstateBar: true, isAuthor: true }],
    ['/invitaResult', 'invitaResult', { isstateBar: true, isAuthor: true }],
    ['/putQuestion', 'putQuestion', { isstateBar: true, title: '提问' }],
    ['/putQuestion/payReward', 'payReward', { isstateBar: true, title: '提问' }],
    ['/putQuestion/quesDes', 'quesDes', { isstateBar: true, title: '提问' }],
    ['/putQuestion/quesCate', 'quesCate', { isstateBar: true, title: '提问' }],
    ['/questionHome', 'questionHome', { isstateBar: true, title: '问答' }],
    ['/searchPage', 'searchPage', { isstateBar: true, title: '搜索问题' }],
    ['/tagPage', 'tagPage', { isstateBar: true }],
    ['/personPage', 'personPage', { isstateBar: true, title: '个人主页' }],
    ['/payInfo', 'payInfo', {}],
    ['/questionAnswerInfo', 'questionAnswerInfo', { isstateBar: true }],
    ['/workDetails', 'workDetails', { isLoading: true, title: '作业详情' }],
    ['/workReview', 'workReview', { isLoading: true, title: '作业点评' }],
    ['/workReviewDesc', 'workReviewDesc', { isLoading: true, title: '作业点评详情' }],
  ])('should resolve %s with its name and exactly its own flags when it is entered', async (path, name, meta) => {
    // Resolving only looks the path up; no guard runs and the store stays untouched.
    const router = await startRouter()
    const resolved = router.resolve(path)
    // A path without a route also resolves with an undefined name, so the rows that expect no name
    // need this check to prove that a record matched.
    expect(resolved.matched.length).toBeGreaterThan(0)
    expect(resolved.name).toBe(name)
    // The resolved meta merges the flags of all matched records, so one inherited from a parent
    // would show up here and fail the row. The spread makes a plain object for the comparison.
    expect({ ...resolved.meta }).toEqual(meta)
  })

  // The last three differ from real paths by letter case or a hyphen alone, so they would catch
  // the router losing its `sensitive` option or gaining aliases.
  it.each(['/mine', '/testlistpage', '/TestIntro', '/test-intro'])('should match no route when the path is %s', async (path) => {
    const router = await startRouter()
    expect(router.resolve(path).matched).toHaveLength(0)
  })
})

describe('before-guard outside WeChat and on isAuthor routes', () => {
  type Row = [string, string, boolean, string, boolean]
  // Columns are label, agent, app flag in the store, path and expected `isbrowser`. Outside WeChat
  // the guard stores the opposite of the app flag; inside it, the app or an isAuthor route gives
  // false.
  it.each<Row>([
    ['a plain browser', ANDROID, false, '/questionHome', true],
    ['the native app', ANDROID + ' tavrinapp', true, '/questionHome', false],
    ['the native app inside a WeChat agent', WECHAT + ' tavrinapp', true, '/questionHome', false],
    ['WeChat on a route marked isAuthor', WECHAT, false, '/sharepage', false],
  ])('should set isbrowser and never start WeChat sign-in when it runs in %s', async (_label, agent, isApp, path, isbrowser) => {
    atAgent(agent)
    // The guard takes the app flag from the store, not from the agent text, so it has to be
    // committed before the push.
    commit('updateIsApp', { isApp })
    const router = await startRouter()
    await router.push(path)
    expect(router.currentRoute.value.path).toBe(path)
    expect(getters().isbrowser).toBe(isbrowser)
    expect(author).not.toHaveBeenCalled()
    expect(testDescApi).not.toHaveBeenCalled()
    expect(sharePage).not.toHaveBeenCalled()
  })

  // Columns are label, path, tab bar, overlay, title and `isstateBar`. A path without route has
  // empty meta, yet its navigation completes, so the header is overwritten with undefined values
  // and the tab bar is hidden.
  it.each<[string, string, boolean, boolean | undefined, string | undefined, RouteMeta['isstateBar']]>([
    ['the home tab', '/', true, false, undefined, undefined],
    ['the homework page', '/workDetails', false, true, '作业详情', undefined],
    ['the test introduction', '/testIntro', false, false, '测试详情', true],
    ['a path without route', '/mine', false, false, undefined, undefined],
  ])('should set the tab bar, the overlay and the header when entering %s', async (_label, path, isTabbar, overlay, title, isstateBar) => {
    atAgent(ANDROID)
    const router = await startRouter()
    await router.push(path)
    expect(getters().isTabbar).toBe(isTabbar)
    expect(getters().loading.state).toBe(overlay)
    // The route's overlay shows the spinner alone.
    if (overlay) expect(getters().loading.text).toBeUndefined()
    expect(getters().header).toMatchObject({ title, rightOptions: undefined, isstateBar })
  })
})

describe('before-guard inside WeChat', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the mock reset there cannot wipe the agent set here.
    atAgent(WECHAT)
  })

  it('should start sign-in and hold the navigation when there is no token', async () => {
    const router = await startRouter()
    // Not awaited, because the guard is expected to hold this navigation and the test would run
    // into its time-out.
    void router.push('/questionHome')
    await settle()
    expect(author).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.matched).toHaveLength(0)
    // Inside WeChat isbrowser keeps its start value on routes not marked isAuthor.
    expect(getters().isbrowser).toBeUndefined()
  })

  it('should open the route signed out, without a card, when sign-in failed a moment ago', async () => {
    vi.mocked(author).mockReturnValue(false)
    const router = await startRouter()
    await router.push('/testIntro?testId=5')
    expect(author).toHaveBeenCalledTimes(1)
    // The path has a testId and its route is marked shareDiff, so the missing requests below come
    // from being signed out, not from the address.
    expect(router.currentRoute.value.fullPath).toBe('/testIntro?testId=5')
    expect(testDescApi).not.toHaveBeenCalled()
    expect(userInfoApi).not.toHaveBeenCalled()
  })

  it.each<[string, string, string | null]>([
    ['its state is the one stored', 'S1', 'T9'],
    ['its state is not the one stored', 'forged', null],
  ])('should clean a sign-in return on a route marked isAuthor when %s', async (_label, state, adopted) => {
    // Stands for the state saved when sign-in started. Both rows must lose `code`, `state` and
    // `token` from the address, but the token `T9` is adopted only when the returned state equals
    // `S1`.
    localStorage.setItem('wechatSignInState', 'S1')
    const location = atAddress(`http://localhost:3000/index.html?code=C&state=${state}&token=T9#/sharepage`)
    const router = await startRouter()
    void router.push('/sharepage')
    await settle()
    // Comparing the whole call list proves a single replacement; the hash survives, so the page
    // comes back to the same route.
    expect(location.replace.mock.calls).toEqual([['http://localhost:3000/index.html#/sharepage']])
    expect(getters().token).toBe(adopted)
    expect(router.currentRoute.value.matched).toHaveLength(0)
  })

  it('should not set the card of a navigation that a later one overtook', async () => {
    commit('setToken', 'tk')
    // With token and user record both present, neither sign-in nor a user request takes part in
    // the race.
    commit('setUserInfo', { studentId: 1 })
    const first = deferred<ServiceEnvelope<TestDescription>>()
    const second = deferred<ServiceEnvelope<TestDescription>>()
    // One-time replies are handed out in call order, so the `settle` after the first push matters:
    // the first navigation must have asked for its description before the second starts.
    vi.mocked(testDescApi).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const router = await startRouter()
    void router.push('/testIntro?testId=5')
    await settle()
    const done = router.push('/testIntro?testId=6')
    await settle()
    second.resolve(envelope({ data: { ...DESCRIPTION, id: 6, testName: '睡眠质量' } }))
    await done
    // The older reply arrives last. By then the counter has moved on, the first navigation's check
    // against it is false, and its card is dropped.
    first.resolve(envelope({ data: DESCRIPTION }))
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/testIntro?testId=6')
    expect(vi.mocked(sharePage).mock.calls).toEqual([[expect.objectContaining({ shareTitle: '睡眠质量' })]])
  })

  it('should proceed without any description request when a shareDiff route has no testId', async () => {
    commit('setToken', 'tk')
    commit('setUserInfo', { studentId: 1 })
    const router = await startRouter()
    await router.push('/testDetailResult?resultId=9')
    expect(router.currentRoute.value.path).toBe('/testDetailResult')
    expect(testDescApi).not.toHaveBeenCalled()
    expect(sharePage).not.toHaveBeenCalled()
    expect(userInfoApi).not.toHaveBeenCalled()
  })

  it('should wait for the description and then set the share card when the route has a testId', async () => {
    commit('setToken', 'tk')
    commit('setUserInfo', { studentId: 1 })
    const reply = deferred<ServiceEnvelope<TestDescription>>()
    vi.mocked(testDescApi).mockReturnValue(reply.promise)
    const router = await startRouter()
    // Gives the router a shown screen, so that the check on the path can tell waiting from having
    // entered.
    await router.push('/')
    const done = router.push('/testIntro?testId=5&shareStudentId=8')
    await settle()
    expect(router.currentRoute.value.path).toBe('/')
    expect(testDescApi).toHaveBeenCalledWith({ testId: '5', shareStudentId: '8', token: 'tk' })

    reply.resolve(envelope({ data: DESCRIPTION }))
    await done
    expect(router.currentRoute.value.fullPath).toBe('/testIntro?testId=5&shareStudentId=8')
    expect(getters().courseDetail).toEqual(DESCRIPTION)
    // The card's address is rebuilt from the page address before the hash and the testId alone;
    // the `shareStudentId` of the incoming link is not passed on.
    expect(sharePage).toHaveBeenCalledWith({
      shareTitle: '焦虑自评',
      desc: '测一测',
      imageUrl: 'https://img.example.test/5.png',
      url: window.location.href.split('#')[0] + '#/testIntro?testId=5',
    })
  })

  // The replies are set inside functions because the table is built before any test runs, and the
  // reset in `beforeEach` would wipe mocks arranged that early.
  it.each<[string, () => void]>([
    ['the request fails', () => vi.mocked(testDescApi).mockRejectedValue('网络错误')],
    ['the reply has code 500', () => vi.mocked(testDescApi).mockResolvedValue(envelope({ code: 500, msg: '失败' }))],
  ])('should still open the screen without a share card when %s', async (_label, arrange) => {
    commit('setToken', 'tk')
    arrange()
    // This promise stays pending for good, so the awaited push below would hang if the guard
    // waited for the user record.
    vi.mocked(userInfoApi).mockReturnValue(new Promise(() => {}))
    const router = await startRouter()
    await router.push('/testIntro?testId=5')
    expect(router.currentRoute.value.path).toBe('/testIntro')
    expect(sharePage).not.toHaveBeenCalled()
    // The missing user record is asked for beside the description and not waited for.
    expect(userInfoApi).toHaveBeenCalledWith({ token: 'tk' })
  })

  it('should keep the header and the overlay wait of the shown screen when a slower navigation is overtaken', async () => {
    vi.useFakeTimers()
    commit('setToken', 'tk')
    commit('setUserInfo', { studentId: 1 })
    const reply = deferred<ServiceEnvelope<TestDescription>>()
    vi.mocked(testDescApi).mockReturnValue(reply.promise)
    const router = await startRouter()
    await router.push('/')
    void router.push('/testIntro?testId=5')
    await vi.advanceTimersByTimeAsync(0)
    // Completes at 0 ms and arms the overlay timer for 8000 ms, while the description for
    // `/testIntro` is still outstanding.
    await router.push('/workDetails')
    expect(getters().header.title).toBe('作业详情')
    expect(getters().loading.state).toBe(true)

    await vi.advanceTimersByTimeAsync(6000)
    // At 6000 ms the overtaken navigation ends with a failure, which the after-guards ignore. Had
    // it armed the timer again, the overlay would stay until 14000 ms and the check at 8000 ms
    // would fail.
    reply.resolve(envelope({ data: DESCRIPTION }))
    await vi.advanceTimersByTimeAsync(0)
    expect(router.currentRoute.value.path).toBe('/workDetails')
    expect(getters().header).toMatchObject({ title: '作业详情', isstateBar: undefined })
    // The wait started when /workDetails completed, not when the overtaken one gave up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(getters().loading.state).toBe(false)
  })
})

describe('overlay timer', () => {
  it('should hide an overlay left on 8000 ms after the navigation and restart on the next one', async () => {
    vi.useFakeTimers()
    atAgent(ANDROID)
    const router = await startRouter()
    await router.push('/workDetails')
    await vi.advanceTimersByTimeAsync(5000)
    // At 5000 ms this cancels the first wait, due at 8000 ms, and starts one due at 13000 ms. The
    // overlay is therefore still on at 12999 ms and goes off 1 ms later.
    await router.push('/workReview')
    await vi.advanceTimersByTimeAsync(7999)
    expect(getters().loading.state).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(getters().loading).toEqual({ state: false, text: undefined })
  })

  it('should leave a hidden overlay alone when the timer fires', async () => {
    vi.useFakeTimers()
    atAgent(ANDROID)
    const router = await startRouter()
    await router.push('/workDetails')
    // The text serves as a marker: hiding the overlay again without a text would turn it into
    // undefined, as the test above shows, so its survival proves that the timer committed nothing.
    commit('updateLoadingStatus', { state: false, text: '完成' })
    await vi.advanceTimersByTimeAsync(8000)
    expect(getters().loading).toEqual({ state: false, text: '完成' })
  })
})
