/*
 * Checks how a classmate's questions are turned into the short lines of the review list. One work
 * mixes the kinds with empty and filled answers, so the expected list shows both what each
 * question becomes and which ones are left out. A second case covers a written answer that also
 * has pictures.
 */
import { describe, expect, it } from 'vitest'
import type { HomeworkQuestion } from './services'
import { classmateItemsOf } from './classmateItems'

describe('a classmate work in short', () => {
  it('should give every kind its item, numbered by position', () => {
    const work: HomeworkQuestion[] = [
      { questionId: 1, questionTypesId: 3, answer: 'A,C', rightAnswer: 'A,C' },
      { questionId: 2, questionTypesId: 4, answer: '第一行\n第二行' },
      { questionId: 3, questionTypesId: 4, answer: '' },
      {
        questionId: 4,
        questionTypesId: 5,
        childes: [
          { questionId: 41, questionTypesId: 1, answer: 'true', rightAnswer: 'false' },
          { questionId: 42, questionTypesId: 4, answer: '' },
          { questionId: 43, questionTypesId: 4, answer: '早点休息' },
          { questionId: 44, questionTypesId: 2, answer: 'B', rightAnswer: 'B' },
        ],
      },
      { questionId: 5, questionTypesId: 6 },
      { questionId: 6, questionTypesId: 7, answer: '日记', answerImgList: ['/u/a.jpg', '/u/b.jpg'] },
      { questionId: 7, questionTypesId: 7, answer: '' },
      { questionId: 8, questionTypesId: 7, answer: '', answerImgList: [] },
      { questionId: 9, questionTypesId: 6, answerImgList: ['/u/c.jpg'] },
      { questionId: 10, questionTypesId: 7, answer: '只写了字' },
    ]
    // Keys count from 0 and numbers from 1, so child index 2 of position 3 has key '3.2' and
    // number 4.3. Positions 2, 4 and 6 and child 3.1 give no item, having neither a text nor a
    // picture list; position 7 stays because its list exists, though empty, and its label is the
    // bare number.
    expect(classmateItemsOf(work)).toEqual([
      { type: 'mark', key: '0', number: '1.', mark: 'right' },
      { type: 'answer', key: '1', label: '2.回答', text: '第一行\n第二行', pictures: [] },
      { type: 'mark', key: '3.0', number: '4.1', mark: 'wrong' },
      { type: 'answer', key: '3.2', label: '4.3.回答', text: '早点休息', pictures: [] },
      { type: 'mark', key: '3.3', number: '4.4', mark: 'right' },
      { type: 'answer', key: '5', label: '6.回答', text: '日记', pictures: ['/u/a.jpg', '/u/b.jpg'] },
      { type: 'answer', key: '7', label: '8', text: '', pictures: [] },
      { type: 'answer', key: '8', label: '9', text: '', pictures: ['/u/c.jpg'] },
      { type: 'answer', key: '9', label: '10.回答', text: '只写了字', pictures: [] },
    ])
  })

  it('should give a written answer that carries pictures one line, not two', () => {
    // The picture-list branch is tested before the written-answer one, and only one of them runs.
    expect(classmateItemsOf([{ questionId: 1, questionTypesId: 4, answer: '见图', answerImgList: ['/u/a.jpg'] }])).toEqual([
      { type: 'answer', key: '0', label: '1.回答', text: '见图', pictures: ['/u/a.jpg'] },
    ])
  })
})
