/*
 * Mounts a small component around `useOpenApp` and watches which attempts it starts and cancels.
 * The opener module is replaced by a recorder that pushes each attempt's configuration, parameters
 * and cancel spy onto `started`. Platform and browser are set beforehand through the store and the
 * user agent, since the composable reads them when an attempt begins. Time runs on a fake clock,
 * so the 200 ms start delay can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { commit, resetAppStore } from '@/shell/store'
import type { OpenAppConfig } from '../appLink'
import type { OpenAppParams } from '../services'
import { useOpenApp, type OpenApp, type OpenAppOptions } from './useOpenApp'

interface Started {
  config: OpenAppConfig
  params: OpenAppParams
  cancel: ReturnType<typeof vi.fn>
}

const started: Started[] = []

// The component itself is tested on its own; here only what the pages ask of it counts.
vi.mock('../appOpener', () => ({
  // Vitest hoists this mock above the imports. That works because `started` is touched only inside
  // `attempt`, which runs long after the array exists.
  createAppOpener: (config: OpenAppConfig) => ({
    attempt(params: OpenAppParams) {
      const cancel = vi.fn()
      started.push({ config, params, cancel })
      // `settled` stays false, so the composable never prunes a recorded attempt and each one is
      // still pending when the page is left.
      return { address: '', cancel, settled: false }
    },
  }),
}))

const ANDROID = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
let wrapper: VueWrapper | undefined
let api: OpenApp

function mountPage(options: Partial<OpenAppOptions> = {}): VueWrapper {
  const Page = defineComponent({
    setup() {
      // `options` is spread last, so a test can override the defaults, such as `startAfterMount`.
      // The composable must run inside `setup`, where its lifecycle hooks can register.
      api = useOpenApp({ params: () => [['type', 'live'], ['liveId', '88']], startAfterMount: true, ...options })
      return () => h('div')
    },
  })
  wrapper = mount(Page)
  return wrapper
}

function userAgent(agent: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
}

beforeEach(() => {
  vi.useFakeTimers()
  resetAppStore()
  // Emptied in place, because the mock holds on to this same array.
  started.length = 0
  userAgent(ANDROID)
})

afterEach(() => {
  // Unmounting clears a start timer that is still waiting. Tests that unmount by themselves reset
  // `wrapper`, so it is not unmounted twice.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('opening the app from a landing page', () => {
  it('should try once 200 ms after mounting with the page parameters and the platform settings', () => {
    mountPage()
    vi.advanceTimersByTime(199)
    expect(started).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(started).toHaveLength(1)
    expect(started[0].params).toEqual([
      ['type', 'live'],
      ['liveId', '88'],
    ])
    expect(started[0].config.timeoutMs).toBe(5000)
  })

  it('should take the iOS settings when the store says iOS', () => {
    commit('updateMobilephone', { mobile: 1 })
    mountPage()
    vi.advanceTimersByTime(200)
    expect(started[0].config.timeoutMs).toBe(1000)
  })

  it('should neither try nor leave a timer behind when the page is left within 200 ms', () => {
    mountPage()
    vi.advanceTimersByTime(100)
    wrapper?.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(1000)
    expect(started).toHaveLength(0)
  })

  it('should cancel every pending attempt when the page is left', () => {
    mountPage()
    vi.advanceTimersByTime(200)
    // The automatic attempt at 200 ms is the first; this tap adds a second without cancelling it,
    // and leaving the page must cancel both once.
    api.openClick()
    expect(started).toHaveLength(2)
    wrapper?.unmount()
    wrapper = undefined
    expect(started.map((s) => s.cancel.mock.calls.length)).toEqual([1, 1])
  })

  it.each(['MicroMessenger/8.0', 'Weibo (iPhone)'])('should only show the guide layer when the browser is %s', (marker) => {
    userAgent(`${ANDROID} ${marker}`)
    mountPage()
    vi.advanceTimersByTime(1000)
    expect(started).toHaveLength(0)
    // The delayed start did run, but `openAppClient` returns early in these browsers without
    // touching `guide`. Only a tap raises the layer.
    expect(api.guide.value).toBe(false)
    api.openClick()
    expect(api.guide.value).toBe(true)
    expect(started).toHaveLength(0)
  })

  it('should make no attempt of its own when the page does not ask for one', () => {
    mountPage({ startAfterMount: false })
    vi.advanceTimersByTime(1000)
    expect(started).toHaveLength(0)
    api.openAppClient()
    expect(started).toHaveLength(1)
  })
})
