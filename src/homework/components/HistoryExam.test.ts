import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { showImagePreview } from 'vant'
import type { HomeworkQuestion } from '../services'
import HistoryExam from './HistoryExam.vue'

vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview: vi.fn() }))

const submitted: HomeworkQuestion[] = [
  { questionId: 1, questionTypesId: 3, topic: '<p>多选<img src="x" onerror="window.__xss=1"></p>', options: { A: '甲', B: '乙', C: '丙' }, answer: 'A,C' },
  { questionId: 2, questionTypesId: 4, topic: '<p>问答</p>', answer: '第一行\n<b>第二行</b>' },
  { questionId: 3, questionTypesId: 5, topic: '<p>综合</p>', childes: [
    { questionId: 31, questionTypesId: 1, answer: 'false' },
    { questionId: 32, questionTypesId: 4 },
    { questionId: 33, questionTypesId: 2, options: { A: '是', B: '否' }, answer: 'A' },
  ] },
  {
    questionId: 4,
    questionTypesId: 7,
    topic: '<p>任务</p>',
    imgList: ['/e/1.svg', '/e/2.svg', '/e/3.svg'],
    answer: '完成了',
    answerImgList: ['/u/a.jpg', '/u/b.jpg'],
    extraData: 'a.jpg,b.jpg',
  },
]

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const open = (reviewObj?: { comment: string; commentAvatarUrl?: string; commentNickname?: string }) =>
  (wrapper = mount(HistoryExam, { props: { questionArr: submitted, reviewObj }, attachTo: document.body }))

describe('the history view', () => {
  it('should show the chosen rows read only and the answers as text with their lines', () => {
    const w = open()
    const cards = w.findAll('.question-card')
    const multiple = cards[0].findAll('[role=checkbox]')
    expect(multiple.map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'true'])
    expect(multiple.map((r) => r.attributes('aria-readonly'))).toEqual(['true', 'true', 'true'])
    expect(cards[0].find('button').exists()).toBe(false)
    // The topic is the service's markup, cleaned; the learner's answer is text.
    expect(cards[0].find('img').attributes('onerror')).toBeUndefined()
    const box = cards[1].find('.answer-box__text')
    expect(box.text()).toBe('第一行\n<b>第二行</b>')
    expect(box.find('b').exists()).toBe(false)
    expect(cards[2].findAll('.question-head__number').map((n) => n.text())).toEqual(['3.', '3.1', '3.2', '3.3'])
    expect(cards[2].find('[role=radiogroup]').attributes('aria-readonly')).toBe('true')
    expect(cards[2].findAll('[role=radio]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'true', 'false'])
    expect(cards[2].find('.answer-box').text()).toBe('回答：未作答')
  })

  it('should preview the tapped example or answer picture within its own list', async () => {
    const w = open()
    const task = w.findAll('.question-card')[3]
    const examples = task.findAll('.picture-row--example button')
    expect(examples.map((b) => b.attributes('style'))).toEqual(Array(3).fill('height: 2.35rem;'))
    await examples[2].trigger('click')
    expect(showImagePreview).toHaveBeenLastCalledWith(expect.objectContaining({ images: ['/e/1.svg', '/e/2.svg', '/e/3.svg'], startPosition: 2 }))
    await task.findAll('.picture-row--answer button')[1].trigger('click')
    expect(showImagePreview).toHaveBeenLastCalledWith(expect.objectContaining({ images: ['/u/a.jpg', '/u/b.jpg'], startPosition: 1 }))
  })

  it('should show the teacher comment only when there is one, as text', () => {
    expect(open().find('.comment-block').exists()).toBe(false)
    wrapper?.unmount()
    const w = open({ comment: '<i>不错</i>\n继续加油', commentAvatarUrl: '/t.png', commentNickname: '林老师' })
    const block = w.find('.comment-block')
    expect(block.find('h2').text()).toBe('点评内容')
    expect(block.find('.comment-block__name').text()).toBe('林老师')
    expect(block.find('.comment-block__avatar').attributes('src')).toBe('/t.png')
    expect(block.find('.comment-block__text').text()).toBe('<i>不错</i>\n继续加油')
    expect(block.find('i').exists()).toBe(false)
  })
})
