import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { showImagePreview } from 'vant'
import type { HomeworkQuestion, HomeworkRecord } from '../services'
import HistoryExam from './HistoryExam.vue'
import ClassmateWork from './ClassmateWork.vue'

vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview: vi.fn() }))

const work: HomeworkQuestion[] = [
  { questionId: 1, questionTypesId: 3, options: { A: '甲', B: '乙', C: '丙' }, answer: 'A,C', rightAnswer: 'AB', answerAnalysis: '第一行\n第二行' },
  { questionId: 2, questionTypesId: 1, answer: 'false', rightAnswer: 'false' },
  { questionId: 3, questionTypesId: 2, options: { A: '是', B: '否' }, rightAnswer: 'A', answerAnalysis: '' },
  {
    questionId: 4,
    questionTypesId: 5,
    childes: [
      { questionId: 41, questionTypesId: 2, options: { A: '是', B: '否' }, answer: 'B', rightAnswer: 'A' },
      { questionId: 42, questionTypesId: 4, answer: '写了', answerAnalysis: '要点' },
    ],
  },
  { questionId: 5, questionTypesId: 7, imgList: ['/e/1.svg'], answer: '完成', answerImgList: ['/u/a.jpg', '/u/b.jpg'], extraData: 'a.jpg,b.jpg' },
  { questionId: 6, questionTypesId: 7, answer: '', answerImgList: ['/u/c.jpg'] },
]

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** The mark of each row of a card, or its letter. */
const rowsOf = (card: ReturnType<VueWrapper['find']>) =>
  card.findAll('.option-row').map((row) => {
    const mark = row.find('[data-mark]')
    return mark.exists() ? mark.attributes('data-mark') : row.find('.option-row__disc').text()
  })

describe('the review details view', () => {
  it('should mark the chosen rows and show the reference answer and the analysis', () => {
    wrapper = mount(HistoryExam, { props: { questionArr: work, review: 'details' }, attachTo: document.body })
    const cards = wrapper.findAll('.question-card')
    expect(rowsOf(cards[0])).toEqual(['right', 'B', 'wrong'])
    expect(cards[0].find('[data-mark=wrong]').attributes('alt')).toBe('答错')
    expect(cards[0].find('.analysis-box__reference').text()).toBe('参考答案AB')
    expect(cards[0].find('.analysis-line').text()).toBe('解析：第一行\n第二行')
    expect(cards[0].find('.analysis-box__unanswered').exists()).toBe(false)
    expect(rowsOf(cards[1])).toEqual(['A', 'right'])
    expect(cards[1].find('.analysis-box__answer').text()).toBe('B')
    // Unanswered: nothing marked, "未作答", the reference answer and "暂无解析".
    expect(rowsOf(cards[2])).toEqual(['A', 'B'])
    expect(cards[2].find('.analysis-box').text()).toBe('未作答参考答案A解析：暂无解析')
    const children = cards[3].findAll('.submitted-child')
    expect(rowsOf(children[0])).toEqual(['A', 'wrong'])
    expect(children[0].find('.analysis-box__answer').text()).toBe('A')
    expect(children[1].find('.answer-box').text()).toBe('回答：写了')
    expect(children[1].find('.analysis-line').text()).toBe('解析：要点')
    // A task: example, answer box, analysis line, then its pictures (only with their stored names).
    expect(cards[4].findAll('.picture-row, .answer-box, .analysis-line').map((el) => el.classes()[0])).toEqual([
      'picture-row',
      'answer-box',
      'analysis-line',
      'picture-row',
    ])
    expect(cards[5].find('.picture-row--answer').exists()).toBe(false)
  })

  it('should leave the history view of the homework page without marks or analyses', () => {
    wrapper = mount(HistoryExam, { props: { questionArr: work }, attachTo: document.body })
    expect(wrapper.findAll('[data-mark], .analysis-box, .analysis-line')).toHaveLength(0)
    expect(wrapper.findAll('.question-card')[5].findAll('.picture-row--answer img')).toHaveLength(1)
  })
})

describe('the own section of the review list', () => {
  it('should mark the reference options, and the choices inside a composite', () => {
    wrapper = mount(HistoryExam, { props: { questionArr: work, review: 'own' }, attachTo: document.body })
    const cards = wrapper.findAll('.question-card')
    // A,C against AB: A right, B (left out) wrong, C chosen but not a reference option.
    expect(rowsOf(cards[0])).toEqual(['right', 'wrong', 'C'])
    expect(cards[0].findAll('[role=checkbox]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'true'])
    expect(rowsOf(cards[1])).toEqual(['A', 'right'])
    expect(rowsOf(cards[2])).toEqual(['wrong', 'B'])
    expect(rowsOf(cards[3].findAll('.submitted-child')[0])).toEqual(['A', 'wrong'])
    expect(wrapper.findAll('.analysis-box, .analysis-line')).toHaveLength(0)
  })
})

describe('a classmate work', () => {
  const record: HomeworkRecord = {
    studentId: 88,
    nickname: '陈晓雨',
    avatarUrl: '/a/1.png',
    childes: [work[0], { ...work[4], answer: '日记' }],
    comment: '<b>很好</b>',
    commentAvatarUrl: '/a/t.png',
    commentNickName: '林老师',
  }

  it('should unfold the teacher comment under its button and preview the answer pictures', async () => {
    wrapper = mount(ClassmateWork, { props: { record, open: false }, attachTo: document.body })
    const toggle = wrapper.get('.classmate-work__review')
    expect(toggle.attributes('aria-expanded')).toBe('false')
    expect(wrapper.get('.classmate-work__comment').isVisible()).toBe(false)
    await toggle.trigger('click')
    expect(wrapper.emitted('review')).toHaveLength(1)
    await wrapper.setProps({ open: true })
    expect(toggle.attributes('aria-expanded')).toBe('true')
    expect(toggle.classes()).toContain('classmate-work__review--open')
    const comment = wrapper.get('.classmate-work__comment')
    expect(comment.isVisible()).toBe(true)
    expect(comment.get('.comment-block__name').text()).toBe('林老师')
    expect(comment.get('.comment-block__text').text()).toBe('<b>很好</b>')
    expect(comment.find('h2').exists()).toBe(false)

    expect(wrapper.findAll('.classmate-item').map((item) => item.text())).toEqual(['1.', '2.回答日记'])
    expect(wrapper.get('.classmate-item [data-mark]').attributes('data-mark')).toBe('wrong')
    await wrapper.findAll('.classmate-item .picture-row button')[1].trigger('click')
    expect(wrapper.emitted('preview')).toEqual([[['/u/a.jpg', '/u/b.jpg'], 1]])
    await wrapper.get('.see-all').trigger('click')
    expect(wrapper.emitted('details')).toEqual([[88]])
    expect(showImagePreview).not.toHaveBeenCalled()
  })

  it('should have no comment button when the teacher has not commented', () => {
    wrapper = mount(ClassmateWork, { props: { record: { ...record, comment: '' }, open: false } })
    expect(wrapper.find('.classmate-work__review').exists()).toBe(false)
    expect(wrapper.find('.classmate-work__comment').exists()).toBe(false)
    expect(wrapper.find('.see-all').text()).toBe('查看全部')
  })
})
