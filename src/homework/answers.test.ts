import { describe, expect, it } from 'vitest'
import { isAnswerListFor } from './answers'
import type { HomeworkQuestion } from './services'

const questions: HomeworkQuestion[] = [
  { questionId: 11, questionTypesId: 1 },
  { questionId: 12, questionTypesId: 3, options: { A: '甲', B: '乙' } },
  {
    questionId: 13,
    questionTypesId: 5,
    childes: [
      { questionId: 131, questionTypesId: 2 },
      { questionId: 132, questionTypesId: 4 },
    ],
  },
  { questionId: 14, questionTypesId: 7 },
  { questionId: 15, questionTypesId: 6 },
]

const task = { quesId: 14, answerText: '', fileArr: ['', '', '', [{ name: 'a.jpg', url: '/a.jpg' }]] }
const good = ['true', 'A,B', ['', 'B', '我的回答'], task, '']

describe('isAnswerListFor', () => {
  it.each<[string, unknown]>([
    ['a complete list', good],
    ['a composite answered only in its second child (a gap before it)', [good[0], good[1], ['', undefined, '文字'], task, '']],
    ['a composite touched once (one empty element)', [good[0], good[1], [''], task, '']],
    ['a task answer with its upload lists', [good[0], good[1], good[2], { ...task, quesId: '14', imgArr: ['a.jpg'], file: [{ name: 'a.jpg', url: '/a.jpg', status: 'success' }] }, '']],
  ])('should accept %s', (_case, list) => {
    expect(isAnswerListFor(list, questions)).toBe(true)
  })

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['the empty text of no record', ''],
    ['a record', { 0: 'true' }],
    ['one entry fewer than questions', good.slice(0, 4)],
    ['one entry more than questions', [...good, '']],
    ['a text where the composite stands', [good[0], good[1], 'B', task, '']],
    ['a composite with more answers than children', [good[0], good[1], ['', 'A', 'x', 'y'], task, '']],
    ['a list where a choice stands', [['A'], good[1], good[2], task, '']],
    ['a task answer of another question', [good[0], good[1], good[2], { ...task, quesId: 99 }, '']],
    ['a task answer with pictures that are not records', [good[0], good[1], good[2], { ...task, fileArr: ['', '', '', ['a.jpg']] }, '']],
    ['a task answer without its text', [good[0], good[1], good[2], { quesId: 14, fileArr: [] }, '']],
    ['a number where a text stands', [1, good[1], good[2], task, '']],
  ])('should refuse %s', (_case, list) => {
    expect(isAnswerListFor(list, questions)).toBe(false)
  })
})
