/*
 * Drives the checkbox list by clicks and reads two results: the ARIA state of the rows and the
 * text sent with `setResultArr`. That text is a star followed by the one-based positions of the
 * ticked rows, joined by `|` in the order they were ticked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListOption from './ListOption.vue'

const slider = ['工资高、福利好', '人际关系良好', '工作稳定有保障', '能充分发挥自己的能力特长'].map((qname) => ({ qname }))

function rows(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('[role="checkbox"]')
}

describe('ListOption', () => {
  it('should emit the positions in tick order, refuse a third tick and empty the value when both are unticked', async () => {
    const wrapper = mount(ListOption, { props: { slider, resultArr: [], currIndex: 0 } })
    await rows(wrapper)[3].trigger('click')
    await rows(wrapper)[1].trigger('click')
    await rows(wrapper)[0].trigger('click')
    expect(rows(wrapper).map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false', 'true'])
    expect(rows(wrapper)[0].attributes('aria-disabled')).toBe('true')
    await rows(wrapper)[3].trigger('click')
    await rows(wrapper)[1].trigger('click')
    // Five clicks give four emissions, because the refused click on row 0 sends nothing. Rows 3
    // and 1 give `*4|2`, unticking row 3 leaves `*2`, and unticking the last row gives an empty
    // text without the star. The `resultArr` prop stays empty throughout, so the ticks must
    // survive without the parent writing them back.
    expect(wrapper.emitted('setResultArr')).toEqual([['*4'], ['*4|2'], ['*2'], ['']])
  })

  it('should show the ticks of its slot when it is rendered again', async () => {
    // `currIndex` 1 picks the slot `*3|1`, which ticks the third and first rows; the slot `1`
    // belongs to another index and must not show.
    const wrapper = mount(ListOption, { props: { slider, resultArr: ['1', '*3|1'], currIndex: 1 } })
    expect(rows(wrapper).map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'true', 'false'])
    await rows(wrapper)[2].trigger('click')
    expect(wrapper.emitted('setResultArr')).toEqual([['*1']])
  })
})
