/*
 * Mounts the button alone and inside the report bar, and checks that taps come out of either one
 * as `handleClick` events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomBtn from './BottomBtn.vue'
import ReportButtonBar from './ReportButtonBar.vue'

describe('BottomBtn', () => {
  it('should emit handleClick on every tap and never disable itself when tapped twice', async () => {
    const wrapper = mount(BottomBtn, { props: { buttonText: '查看完整报告 (约2000字解读）' } })
    const button = wrapper.get('button')
    expect(button.text()).toBe('查看完整报告 (约2000字解读）')
    await button.trigger('click')
    await button.trigger('click')
    // The outer list has one entry per emission and each inner list holds its arguments; the empty
    // ones show that the click event itself is not handed on.
    expect(wrapper.emitted('handleClick')).toEqual([[], []])
    expect(button.attributes('disabled')).toBeUndefined()
  })

  it('should pass the taps of its button on when it sits in the report bar', async () => {
    const wrapper = mount(ReportButtonBar, { props: { buttonText: '查看完整解读报告' } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('handleClick')).toHaveLength(1)
  })
})
