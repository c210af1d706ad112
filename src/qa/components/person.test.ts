/*
 * Mounts the answer card, the question card and the header with small hand-made records and reads
 * back text, attributes and emitted events. Taps are checked through `emitted`, because the answer
 * card hands praise and reply to its parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import PersonAnswerCard from './PersonAnswerCard.vue'
import PersonHeader from './PersonHeader.vue'
import PersonQuestionCard from './PersonQuestionCard.vue'
import type { QaAnswer, Shown } from '../services'

const answer = (fields: Partial<Shown<QaAnswer>> = {}): Shown<QaAnswer> =>
  reactive({ id: 2103, questionId: 21, questionName: '面对考试总是紧张', comment: '回答', praiseState: 1, praiseCount: 31, commentCount: 2, ...fields })

describe('PersonAnswerCard', () => {
  // Each row names where the first tap lands and how many praise events it may give: one from the
  // whole item, none from the label in icon-only mode.
  it.each([
    [false, '.qa-mark', 1],
    [true, '.person-card__praise > span', 0],
  ])('should take the praise tap on the whole item or only on its icon (icon only: %s)', async (praiseOnIcon, label, fromLabel) => {
    const wrapper = mount(PersonAnswerCard, { props: { answer: answer(), praiseOnIcon } })
    await wrapper.find(label).trigger('click')
    // `emitted` gives undefined before the first event, so the fallback turns "no event" into a
    // list of length 0.
    expect(wrapper.emitted('praise') ?? []).toHaveLength(fromLabel)
    if (praiseOnIcon) {
      await wrapper.get('[aria-label="认同"]').trigger('click')
      expect(wrapper.emitted('praise')).toHaveLength(1)
      expect(wrapper.get('[aria-label="认同"]').attributes('aria-pressed')).toBe('true')
    }
    // The count still reads 31 after a tap; the card leaves the change to whoever handles the
    // event.
    expect(wrapper.text()).toContain('认同 31')
    expect(wrapper.text()).toContain('评论 2')
  })

  it('should show the replies while open, with the reply field that asks for the app', async () => {
    const wrapper = mount(PersonAnswerCard, {
      props: { answer: answer({ isShow: true, commentArr: [{ nickname: '安然', comment: '很实用' }], praiseCount: 0 }) },
    })
    expect(wrapper.find('.reply-area__row').text()).toBe('安然: 很实用')
    expect(wrapper.text()).toContain('认同')
    expect(wrapper.text()).not.toContain('认同 0')
    await wrapper.get('.reply-area__field').trigger('click')
    expect(wrapper.emitted('reply')).toHaveLength(1)
  })
})

describe('PersonQuestionCard', () => {
  it('should show the hug count also when it is 0 and the answer count only above 0', () => {
    const wrapper = mount(PersonQuestionCard, { props: { question: reactive({ id: 1, questionName: '问题', careCount: 0, commentCount: 0 }) } })
    expect(wrapper.findAll('.qa-mark').map((m) => m.text())).toEqual(['写回答', '抱抱Ta 0'])
  })
})

describe('PersonHeader', () => {
  it.each([
    [{ stuState: 1 }, '编辑个人资料', true],
    [{ stuState: 0, followState: 1 }, '已关注', false],
    [{ stuState: '0' as never, followState: 0 }, '关注', false],
  ])('should show the own page\'s hint or the follow toggle for %j', (fields, button, hint) => {
    const wrapper = mount(PersonHeader, { props: { profile: { stuId: 1, nickname: '<b>名</b>', userStar: 0, ...fields } } })
    expect(wrapper.find('button').text()).toBe(button)
    expect(wrapper.text().includes('上传自己的头像，以便大家关注你')).toBe(hint)
    expect(wrapper.find('.grade-items').exists()).toBe(false)
    // Had the name been rendered as HTML, the tags would vanish and the text would read just 名.
    expect(wrapper.find('.person-head__name').text()).toBe('<b>名</b>')
  })
})
