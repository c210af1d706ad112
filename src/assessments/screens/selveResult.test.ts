/*
 * Mounts the result screen with its renderer, host bridge and store replaced by stubs, then drives
 * it through its buttons. A tap on save leads to the stubbed render, whose resolved data URL has
 * to appear as the picture in the dialog; a rejection must leave the dialog absent. The stubs are
 * shared by all tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import selveResult from './selveResult.vue'

/**
 * `vi.mock` calls are moved above the imports, so what their factories use must be hoisted too.
 * `result` is a wrapper object so that a test can swap `value` after the factories have run.
 */
const stubs = vi.hoisted(() => ({
  render: vi.fn<(element: HTMLElement, options: { scale: number }) => Promise<string>>(),
  close: vi.fn(),
  result: { value: {} as Record<string, unknown> },
}))

vi.mock('@/shell/renderElement', () => ({ renderElementToPng: stubs.render }))
vi.mock('@/shell/bridge', () => ({ closeNativePage: stubs.close }))
// The store is read when `getters()` is called, so a test sets `result.value` before it mounts the
// screen.
vi.mock('@/shell/store', () => ({ getters: () => ({ seleveResult: stubs.result.value }) }))

afterEach(() => {
  stubs.result.value = {}
  // This clears recorded calls but not a resolved or rejected value set earlier, so each test that
  // saves sets its own.
  vi.clearAllMocks()
})

const overlay = (wrapper: ReturnType<typeof mount>) => wrapper.find('[role="dialog"]')
const saveButton = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').find((b) => b.text() === '保存结果')!

describe('selveResult', () => {
  it('should render the card at scale 5 and show the picture when the save button is tapped', async () => {
    stubs.render.mockResolvedValue('data:image/png;base64,AAA')
    const wrapper = mount(selveResult)
    await saveButton(wrapper).trigger('click')
    // The picture appears only after the render promise settles and Vue has updated the DOM.
    await flushPromises()

    expect(stubs.render).toHaveBeenCalledTimes(1)
    const [element, options] = stubs.render.mock.calls[0]
    expect(element).toBe(wrapper.find('[data-testid="selve-card"]').element)
    expect(options).toMatchObject({ scale: 5 })
    expect(overlay(wrapper).find('img[alt="测试结果图片"]').attributes('src')).toBe('data:image/png;base64,AAA')
  })

  it('should empty the picture on close and render the card afresh when saved again', async () => {
    // Two different pictures make a reused first one show up as a failure.
    stubs.render.mockResolvedValueOnce('data:image/png;base64,ONE').mockResolvedValueOnce('data:image/png;base64,TWO')
    const wrapper = mount(selveResult)
    await saveButton(wrapper).trigger('click')
    await flushPromises()

    await overlay(wrapper).find('button[aria-label="关闭"]').trigger('click')
    expect(overlay(wrapper).exists()).toBe(false)
    expect((wrapper.vm as unknown as { dataURL: string }).dataURL).toBe('')

    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(stubs.render).toHaveBeenCalledTimes(2)
    expect(overlay(wrapper).find('img[alt="测试结果图片"]').attributes('src')).toBe('data:image/png;base64,TWO')
  })

  it('should leave the overlay closed without a message when the rendering fails', async () => {
    stubs.render.mockRejectedValue(new Error('tainted canvas'))
    const wrapper = mount(selveResult, { attachTo: document.body })
    await saveButton(wrapper).trigger('click')
    await flushPromises()

    expect(overlay(wrapper).exists()).toBe(false)
    // A toast would sit outside the wrapper, so the whole document is searched.
    expect(document.querySelector('.van-toast')).toBeNull()
    wrapper.unmount()
  })

  it.each([
    ['an empty result', {}, '测试结果：', ''],
    ['a title and a text', { testTitle: '轻度孤独感', testDesc: '<p>多和朋友聊聊</p>' }, '测试结果：轻度孤独感', '多和朋友聊聊'],
    ['a numeric title and no text', { testTitle: 3 }, '测试结果：3', ''],
  ])('should show the result line and text when the store holds %s', (_name, result, line, text) => {
    // The second row holds markup and expects bare text: tags shown literally would end up in
    // `text()`.
    stubs.result.value = result
    const wrapper = mount(selveResult)
    expect(wrapper.find('.selve-card__title').text()).toBe(line)
    expect(wrapper.find('.selve-card__desc').text()).toBe(text)
  })

  it('should ask the host to close the page when the back arrow is tapped', async () => {
    const wrapper = mount(selveResult)
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(stubs.close).toHaveBeenCalledTimes(1)
  })
})
