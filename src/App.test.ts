/*
 * Mounts the root component with the app store, a router on an in-memory history and bare screens,
 * and checks its effect on the page: document title, loading box, tab bar, session storage and
 * scrolling after a resize. mountApp opens a path and mounts, go moves on from there, and the
 * assertions read the document or the mounted tree once pending promises have run. The store, the
 * document title and the two title refs outlive a single test, so beforeEach sets them back and
 * afterEach unmounts the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, type Router } from 'vue-router'
import App from './App.vue'
import { createAppRouter, installBeforeGuard } from './shell/router'
import { appStore, commit, resetAppStore, storeKey } from './shell/store'
import { vTitle } from './shell/directives/title'

// Node cannot load the control kit's style sheets; the page's look is not under test here.
vi.mock('vant/es/toast/style', () => ({}))

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

/** The title a screen sets for itself, as the homework page and the result screen do. */
const ownTitle = ref('作业任务')
/**
 * The route of this screen carries no title, so this text can only reach the document from the
 * screen itself.
 */
const cachedTitle = ref('焦虑自评')

function screen(name: string, title?: typeof ownTitle) {
  return defineComponent({
    name,
    setup: () => () => {
      const root = h('div', { class: 'screen', 'data-screen': name })
      // The ref is read inside the render function, so a new title re-renders the screen and hands
      // vTitle the new value.
      return title ? withDirectives(root, [[vTitle, title.value]]) : root
    },
  })
}

function startRouter(): Router {
  const router = createAppRouter(createMemoryHistory(), [
    { path: '/', component: screen('home'), meta: { isTabbar: true } },
    { path: '/workDetails', component: screen('workDetails', ownTitle), meta: { title: '作业详情' } },
    { path: '/testDetailResult', component: screen('testDetailResult', cachedTitle) },
    { path: '/testRecord', component: screen('testRecord') },
    { path: '/questionHome', component: screen('questionHome'), meta: { title: '问答' } },
  ])
  installBeforeGuard(router)
  return router
}

/**
 * Kept outside the tests so that afterEach can unmount the app even when an assertion has thrown.
 */
let wrapper: VueWrapper | undefined

async function mountApp(path: string): Promise<{ router: Router; app: VueWrapper }> {
  const router = startRouter()
  // Pushed before the mount: the router then has a current route when the app installs it, and the
  // first render shows the wanted screen.
  await router.push(path)
  wrapper = mount(App, { global: { plugins: [[appStore(), storeKey], router] }, attachTo: document.body })
  await router.isReady()
  await flushPromises()
  return { router, app: wrapper }
}

async function go(router: Router, path: string): Promise<void> {
  await router.push(path)
  await flushPromises()
}

beforeEach(() => {
  resetAppStore()
  // A marker that no route or screen uses: finding it later proves that the title was not touched.
  document.title = 'entry'
  ownTitle.value = '作业任务'
  cachedTitle.value = '焦虑自评'
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The resize test turns on fake timers; left on, they could stall timer-based waits in later
  // tests.
  vi.useRealTimers()
})

describe('document title', () => {
  // /workDetails has both kinds of title: its meta says 作业详情, yet the screen's own 作业任务 must win.
  it.each<[string, string, string]>([
    ['the route has a title', '/questionHome', '问答'],
    ['the route has no title', '/testRecord', '禾溪心理'],
    ['the screen sets its own title', '/workDetails', '作业任务'],
  ])('should show the right title when %s', async (_label, path, title) => {
    await mountApp(path)
    expect(document.title).toBe(title)
  })

  it("should keep a screen's own title when the loading overlay comes and goes", async () => {
    await mountApp('/workDetails')
    commit('updateLoadingStatus', { state: true })
    // Each commit needs a tick of its own: within one tick Vue would batch them and the overlay
    // would never render.
    await nextTick()
    commit('updateLoadingStatus', { state: false })
    await nextTick()
    expect(document.title).toBe('作业任务')
  })

  it("should follow a screen's own title when it changes and fall back to the route's while it is empty", async () => {
    await mountApp('/workDetails')
    ownTitle.value = ''
    await nextTick()
    // An empty own title counts as none, so the route's meta title shows.
    expect(document.title).toBe('作业详情')
    ownTitle.value = '作业任务二'
    await nextTick()
    expect(document.title).toBe('作业任务二')
  })

  it.each<[string, string, string]>([
    ['an untitled route', '/testRecord', '禾溪心理'],
    ['a titled route', '/questionHome', '问答'],
  ])("should drop a screen's own title when the user goes on to %s", async (_label, next, title) => {
    const { router } = await mountApp('/workDetails')
    await go(router, next)
    expect(document.title).toBe(title)
  })

  it("should give a cached screen its own title back when it is shown again", async () => {
    const { router } = await mountApp('/testDetailResult')
    expect(document.title).toBe('焦虑自评')
    await go(router, '/testRecord')
    expect(document.title).toBe('禾溪心理')
    await go(router, '/testDetailResult')
    expect(document.title).toBe('焦虑自评')
  })

  it('should leave the document title alone inside the native app', async () => {
    // Committed before the mount so that the app starts out as native.
    commit('updateIsApp', { isApp: true })
    const { router, app } = await mountApp('/questionHome')
    expect(app.find('.title-holder').exists()).toBe(false)
    await go(router, '/testRecord')
    expect(document.title).toBe('entry')
  })
})

describe('root screen', () => {
  it.each<[string, { state: boolean; text?: string }, string | null]>([
    ['carries no text', { state: true }, null],
    ['carries a text', { state: true, text: '提交中' }, '提交中'],
  ])('should show the spinner box with the right caption when the status %s', async (_label, status, caption) => {
    const { app } = await mountApp('/')
    commit('updateLoadingStatus', status)
    await nextTick()
    const box = app.find('.loading-box')
    expect(box.exists()).toBe(true)
    expect(box.find('.van-loading').exists()).toBe(true)
    const text = box.find('.van-loading__text')
    expect(text.exists() ? text.text() : null).toBe(caption)
    commit('updateLoadingStatus', {})
    await nextTick()
    expect(app.find('.loading-box').exists()).toBe(false)
  })

  it('should keep the tab bar in the page and show it only while isTabbar is true', async () => {
    const { router, app } = await mountApp('/')
    const bar = () => app.find('.van-tabbar')
    expect(bar().isVisible()).toBe(true)
    await go(router, '/testRecord')
    // Hidden, not removed: the bar stays in the document while it is invisible.
    expect(bar().exists()).toBe(true)
    expect(bar().isVisible()).toBe(false)
  })

  it('should clear session storage and keep local storage when the page is hidden for unloading', async () => {
    await mountApp('/')
    sessionStorage.setItem('localWorkParams', '{"examId":1}')
    localStorage.setItem('token', 'tk')
    window.dispatchEvent(new Event('pagehide'))
    expect(sessionStorage.length).toBe(0)
    expect(localStorage.getItem('token')).toBe('tk')
  })

  // The spelling ANDROID must match too, so letter case does not matter; the last column is the
  // number of scrolls expected.
  it.each<[string, string, number]>([
    ['an Android agent', ANDROID, 1],
    ['an Android agent in other letter case', ANDROID.replace('Android', 'ANDROID'), 1],
    ['an iPhone agent', IPHONE, 0],
  ])('should bring the focused field into view 300 ms after a resize only on %s', async (_label, agent, scrolls) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    await mountApp('/')
    // Switched on only after the mount, whose waits need real time; the delay begins with the
    // resize event below and so runs on the fake clock.
    vi.useFakeTimers()
    const field = document.createElement('input')
    const scrollIntoView = vi.fn()
    // jsdom does not implement scrollIntoView, so the element gets its own recorder.
    field.scrollIntoView = scrollIntoView
    document.body.append(field)
    field.focus()
    window.dispatchEvent(new Event('resize'))
    // 299 ms and then 1 ms more pin the delay to exactly 300 ms.
    vi.advanceTimersByTime(299)
    expect(scrollIntoView).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scrollIntoView).toHaveBeenCalledTimes(scrolls)
    // The field was added to the body by hand, so unmounting the app would not remove it.
    field.remove()
  })
})
