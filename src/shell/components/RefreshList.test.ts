/*
 * Plays the kit's pull-refresh and list by emitting their events by hand, so no touch or scrolling
 * is needed. The wrapper should pass each change on to its parent and take the flags back as
 * props, a part the tests play themselves. The other cases cover the end and retry lines and the
 * optional attributes of the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RefreshList from './RefreshList.vue'
import { ERROR_TEXT, FINISHED_TEXT } from '../paging'

// Node cannot load the control kit's style sheets; the look is not under test here.
vi.mock('vant/es/list/style', () => ({}))
vi.mock('vant/es/pull-refresh/style', () => ({}))

/**
 * The resting state: nothing under way and more to load. Tests spread it to change a flag and
 * leave the object itself untouched.
 */
const state = { refreshing: false, loading: false, finished: false }

describe('RefreshList', () => {
  it('should report every change of the kit\'s flags instead of keeping them', async () => {
    const wrapper = mount(RefreshList, { props: state })
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('update:modelValue', true)
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('update:error', false)
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await nextTick()
    // Each inner list holds the arguments of one emission, so [[true]] means sent once with true
    // and [[]] sent once with none. Other recorded events do not disturb the match.
    expect(wrapper.emitted()).toMatchObject({
      'update:refreshing': [[true]],
      refresh: [[]],
      'update:loading': [[true]],
      'update:error': [[false]],
      load: [[]],
    })
  })

  it('should show the paging rule\'s end and retry lines when the list ends or fails', async () => {
    const wrapper = mount(RefreshList, { props: { ...state, finished: true } })
    expect(wrapper.text()).toContain(FINISHED_TEXT)
    // Finished is taken back in the same step, so the retry line is not checked in a list that has
    // also ended.
    await wrapper.setProps({ finished: false, error: true })
    expect(wrapper.text()).toContain(ERROR_TEXT)
  })

  it('should keep room below the list only when given, and mark the list when asked', () => {
    const padded = mount(RefreshList, { props: { ...state, paddingValue: '3rem', listTestId: 'results' } })
    const list = padded.find('.van-list')
    expect(list.attributes('style')).toContain('padding-bottom: 3rem')
    expect(list.attributes('data-testid')).toBe('results')
    // Without the two props the attributes must be absent altogether, not present and empty.
    const plain = mount(RefreshList, { props: state })
    expect(plain.find('.van-list').attributes('style')).toBeUndefined()
    expect(plain.find('.van-list').attributes('data-testid')).toBeUndefined()
  })
})
