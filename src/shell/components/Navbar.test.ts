/*
 * Mounts the navigation bar in the document and checks its two jobs: turning the browser's back
 * step into a clickLeft event outside the app, and drawing the left and right areas from props,
 * store and slot. The store decides whether back is captured and supplies the text on the right,
 * so it is reset before each test. The bar listens on the window, so each one is unmounted
 * afterwards.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Navbar from './Navbar.vue'
import { commit, getters, resetAppStore } from '../store'

// Node cannot load the control kit's style sheets; the page's look is not under test here.
vi.mock('vant/es/toast/style', () => ({}))

/**
 * The bar of the running test, kept here so that afterEach can remove it even when an expectation
 * fails halfway.
 */
let wrapper: VueWrapper | undefined

function mountBar(props: Record<string, unknown> = {}, slots: Record<string, string> = {}): VueWrapper {
  wrapper = mount(Navbar, { props, slots, attachTo: document.body })
  return wrapper
}

/**
 * Plays a back step at once and without moving through the history, so the address stays the same
 * and nothing has to be awaited.
 */
function pop(): void {
  window.dispatchEvent(new PopStateEvent('popstate'))
}

beforeEach(() => {
  resetAppStore()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

// The kit's bar measures its height again 100, 200 and 300 ms after it is mounted; those timers
// must not outlive this file's page, or they run after the page is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

describe('Navbar back capture', () => {
  it.each<[string, boolean, number, number]>([
    ['outside the app', false, 1, 1],
    ['inside the app', true, 0, 0],
  ])('should push a copy of the address and turn each pop into clickLeft only %s', (_label, isApp, pushes, taps) => {
    // Set before mounting, because the pushed entry is counted right after the bar is mounted.
    commit('updateIsApp', { isApp })
    const push = vi.spyOn(history, 'pushState')
    const bar = mountBar({ title: '测试列表' })
    expect(push).toHaveBeenCalledTimes(pushes)
    // The third argument of pushState is the address: the extra entry repeats the current one, so
    // going back does not leave the page.
    if (pushes) expect(push.mock.calls[0][2]).toBe(window.location.href)
    pop()
    // No entry exists for an event that was not emitted, so the empty list stands for zero taps.
    expect(bar.emitted('clickLeft') ?? []).toHaveLength(taps)
  })

  it('should stop listening when the bar is destroyed', () => {
    const bar = mountBar()
    bar.unmount()
    // Already unmounted by hand; clearing it keeps afterEach from doing so a second time.
    wrapper = undefined
    pop()
    expect(bar.emitted('clickLeft')).toBeUndefined()
  })
})

describe('Navbar rendering', () => {
  it('should keep an empty left area of the picture size when leftIcon is empty', () => {
    const bar = mountBar({ leftIcon: '' })
    const left = bar.find('.van-nav-bar__left')
    expect(left.find('img').exists()).toBe(false)
    expect(left.find('span.navbar__icon').exists()).toBe(true)
  })

  it.each<[string, string | undefined]>([
    ['a right picture is given', '/r.png'],
    ['no right picture is given', undefined],
  ])('should show the header right text and emit a tap on each side when %s', async (_label, rightIcon) => {
    // Written straight into the store's header before mounting, so the first render shows it.
    getters().header.rightOptions = '分享'
    const bar = mountBar({ title: '标题', rightIcon })
    expect(bar.find('.van-nav-bar__title').text()).toBe('标题')
    const right = bar.find('.van-nav-bar__right')
    expect(right.text()).toContain('分享')
    // Without a picture both sides are undefined, so one line serves both rows.
    expect(right.find('img').exists() ? right.find('img').attributes('src') : undefined).toBe(rightIcon)
    await bar.find('.van-nav-bar__left').trigger('click')
    await right.trigger('click')
    expect(bar.emitted('clickLeft')).toHaveLength(1)
    expect(bar.emitted('clickRight')).toHaveLength(1)
  })

  it('should put the custom content on both sides instead of the pictures when a screen gives it', () => {
    // A right picture is given as well, to show that the slot takes its place.
    const bar = mountBar({ rightIcon: '/r.png' }, { custom: '<i class="own">x</i>' })
    expect(bar.findAll('.own')).toHaveLength(2)
    expect(bar.find('img').exists()).toBe(false)
  })
})
