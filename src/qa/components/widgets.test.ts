/*
 * Exercises the two question lists and the small widgets they sit beside, with real components
 * mounted on hand-made records. List actions are followed two ways: callback props are spies that
 * record their arguments, and navigation is read from an in-memory router. The widgets are checked
 * by their rendered text, attributes and events. Each test builds its own records, spies and
 * router, so none depends on another's order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import NewActiveList from './NewActiveList.vue'
import QuesItem from './QuesItem.vue'
import QaAvatar from './QaAvatar.vue'
import MarkControl from './MarkControl.vue'
import ReplyArea from './ReplyArea.vue'
import GradeItems from './GradeItems.vue'
import defaultAvatar from '../assets/default-avatar.svg'
import type { QaQuestion, Shown } from '../services'

// Only the style entries become empty modules; the vant components stay real, which lets a later
// test find them by name.
vi.mock('vant/es/list/style', () => ({}))
vi.mock('vant/es/pull-refresh/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

/**
 * One catch-all route accepts every path, so a test can read the target address without the real
 * screens. The first push is awaited so that `currentRoute` has a known start before anything is
 * tapped.
 */
async function router() {
  const r = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { template: '<div />' } }] })
  await r.push('/questionHome')
  return r
}

const question = (id: number, fields: Partial<Shown<QaQuestion>> = {}): Shown<QaQuestion> =>
  reactive({ id, questionName: `问题${id}`, questionDesc: `描述${id}`, tags: [{ tagName: '焦虑', tagId: 101 }], careCount: 0, sameCount: 2, ...fields })

function listProps(answerArr: Shown<QaQuestion>[]) {
  return {
    refreshing: false,
    onRefresh: vi.fn(),
    loading: false,
    finished: false,
    onLoad: vi.fn(),
    answerArr,
    handleHub: vi.fn(),
    paddingValue: '3rem',
    handleMore: vi.fn(),
    handleFeeling: vi.fn(),
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('NewActiveList', () => {
  it('should hand the card controls to the screen with the question id and the index', async () => {
    const r = await router()
    // The ids fall while the indexes rise, so a card passing the wrong one of the two, or the
    // wrong card's, fails the assertions below.
    const props = listProps([question(24), question(23, { rewardState: 1, careState: 1, careCount: 5 })])
    const wrapper = mount(NewActiveList, { props, global: { plugins: [r] } })
    const cards = wrapper.findAll('.question-card')
    expect(cards[0].find('.question-card__reward').exists()).toBe(false)
    expect(cards[1].find('.question-card__reward').text()).toBe('悬赏')
    // The count is joined to the label, as in 抱抱Ta5, so the button is matched by the start of its
    // text.
    await cards[1].findAll('button').filter((b) => b.text().startsWith('抱抱Ta'))[0].trigger('click')
    await cards[0].findAll('button').filter((b) => b.text().startsWith('有同感'))[0].trigger('click')
    // Here `handleHub` also gets a third argument, 0 for a card whose `careState` is 1, while
    // `handleFeeling` gets only id and index.
    expect(props.handleHub).toHaveBeenCalledWith(23, 1, 0)
    expect(props.handleFeeling).toHaveBeenCalledWith(24, 0)
    expect(cards[1].text()).toContain('抱抱Ta5')
    expect(cards[0].text()).not.toContain('抱抱Ta0')
    await cards[0].find('.qa-tags__tag').trigger('click')
    // Navigation finishes asynchronously, after the click has resolved; without this wait the old
    // route would be read.
    await flushPromises()
    expect(r.currentRoute.value.fullPath).toBe('/tagPage?title=%E7%84%A6%E8%99%91&id=101')
  })

  it('should open the details from a folded text but not from an expanded one', async () => {
    const r = await router()
    // Only the first record has `isMore`, so its text is expanded and the second one's is folded.
    const records = [question(24, { showMore: true, isMore: true }), question(22)]
    const wrapper = mount(NewActiveList, { props: listProps(records), global: { plugins: [r] } })
    await wrapper.findAll('.fold-text__box')[0].trigger('click')
    await flushPromises()
    // The unchanged path shows that the tap on the expanded text was ignored; the next tap, in the
    // same mount, does navigate.
    expect(r.currentRoute.value.path).toBe('/questionHome')
    await wrapper.findAll('.fold-text__box')[1].trigger('click')
    await flushPromises()
    expect(r.currentRoute.value.fullPath).toBe('/questionAnswerInfo?quesId=22')
  })

  it('should report the kit list\'s loading change instead of keeping it', async () => {
    const props = listProps([question(1)])
    const wrapper = mount(NewActiveList, { props: { ...props, finished: false }, global: { plugins: [await router()] } })
    // The events are emitted by hand on the inner components, since jsdom has no layout for a real
    // scroll or pull to act on.
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('update:modelValue', true)
    await nextTick()
    // The outer array lists events and the inner one arguments: one event carrying `true`.
    expect(wrapper.emitted('updateLoading')).toEqual([[true]])
    expect(wrapper.emitted('updateRefreshing')).toEqual([[true]])
  })
})

describe('QuesItem', () => {
  it('should show no bounty mark and open the details from an expanded text too', async () => {
    const r = await router()
    const wrapper = mount(QuesItem, {
      props: { propsArr: [question(23, { rewardState: 1, showMore: true, isMore: true })], handleFeeling: vi.fn(), handleHub: vi.fn(), handleMore: vi.fn() },
      global: { plugins: [r] },
    })
    expect(wrapper.find('.question-card__reward').exists()).toBe(false)
    await wrapper.find('.fold-text__box').trigger('click')
    await flushPromises()
    expect(r.currentRoute.value.fullPath).toBe('/questionAnswerInfo?quesId=23')
  })
})

describe('small widgets', () => {
  it('should show the default avatar when the address is empty or the picture fails', async () => {
    expect(mount(QaAvatar, { props: { src: '' } }).find('img').attributes('src')).toBe(defaultAvatar)
    const wrapper = mount(QaAvatar, { props: { src: '/broken.png' } })
    expect(wrapper.find('img').attributes('src')).toBe('/broken.png')
    // jsdom does not load pictures by default, so the failure has to be triggered.
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').attributes('src')).toBe(defaultAvatar)
    // A failure belongs to one address only; if it were remembered across a change, the new
    // picture would never show.
    await wrapper.setProps({ src: '/other.png' })
    expect(wrapper.find('img').attributes('src')).toBe('/other.png')
  })

  it('should expose a mark\'s state and show its count only above 0', () => {
    const pressed = mount(MarkControl, { props: { label: '有同感', icon: 'a.svg', activeIcon: 'b.svg', pressed: true, count: 3 } })
    expect(pressed.attributes('aria-pressed')).toBe('true')
    expect(pressed.find('img').attributes('src')).toBe('b.svg')
    expect(pressed.text()).toBe('有同感3')
    const clear = mount(MarkControl, { props: { label: '抱抱Ta', icon: 'a.svg', activeIcon: 'b.svg', pressed: false, count: 0 } })
    expect(clear.attributes('aria-pressed')).toBe('false')
    expect(clear.text()).toBe('抱抱Ta')
    // Without `pressed` the attribute must be absent, not "false", because "false" would still
    // announce a plain action as a toggle.
    expect(mount(MarkControl, { props: { label: '写回答', icon: 'a.svg' } }).attributes('aria-pressed')).toBeUndefined()
  })

  it('should let only the icon take the tap when the control says so', async () => {
    const wrapper = mount(MarkControl, { props: { label: '有用', icon: 'a.svg', activeIcon: 'b.svg', pressed: true, count: 4, iconOnly: true } })
    const buttons = wrapper.findAll('button')
    // A single button means the label lies outside it, which is why the label tap below gives no
    // event.
    expect(buttons).toHaveLength(1)
    expect(buttons[0].attributes()).toMatchObject({ 'aria-label': '有用', 'aria-pressed': 'true' })
    expect(buttons[0].find('img').attributes('src')).toBe('b.svg')
    expect(wrapper.text()).toBe('有用4')
    await wrapper.find('.qa-mark__label').trigger('click')
    expect(wrapper.emitted('tap')).toBeUndefined()
    await buttons[0].trigger('click')
    // One event with no arguments: the native click event is not passed along.
    expect(wrapper.emitted('tap')).toEqual([[]])
  })

  it('should write reply rows as "A 回复 B: t" and "A: t" with the text as passive HTML', () => {
    const wrapper = mount(ReplyArea, {
      props: {
        comments: [
          { nickname: '周医生', nickname2: '向阳而生', comment: '<b>坚持</b>练习' },
          { nickname: '小满', comment: '收藏了<img src=x onerror="window.__xss=1">' },
        ],
        field: '回复TA',
      },
    })
    // Line breaks and indentation between a row's parts count as text, so runs of whitespace are
    // reduced to one space.
    const rows = wrapper.findAll('.reply-area__row').map((row) => row.text().replace(/\s+/g, ' '))
    // The `b` tags are missing from the text because they were rendered as markup, and the image
    // adds no text of its own.
    expect(rows).toEqual(['周医生 回复 向阳而生: 坚持练习', '小满: 收藏了'])
    // Text alone cannot reveal a surviving handler attribute, so the HTML is searched too.
    expect(wrapper.html()).not.toContain('onerror')
    expect(wrapper.find('.reply-area__field').text()).toBe('回复TA')
  })

  it('should draw the grade badge with its defaults', () => {
    expect(mount(GradeItems).text()).toBe('1优秀')
    // Setting the number alone keeps the default word.
    expect(mount(GradeItems, { props: { gradeNumber: 5 } }).text()).toBe('5优秀')
  })
})
