/*
 * Checks the pure layout helpers of a question by calling them with literal values; no component
 * is mounted and no state passes between cases. Expected labels are written out here and not
 * imported, so a changed wording fails the test.
 */
import { describe, expect, it } from 'vitest'
import { answerBoxText, examplePictureHeight, isChosen, kindBadgeOf, optionRowsOf, questionNumber, tapValueOf } from './questionView'

describe('question layout', () => {
  // Kind 1 stores a word while its rows have letter keys, so "false" must choose row B. Kind 3 is
  // split at the commas: "A,C" chooses A and C but not B.
  it.each<[number, string, string, boolean]>([
    [1, 'true', 'A', true],
    [1, 'true', 'B', false],
    [1, 'false', 'B', true],
    [1, '', 'A', false],
    [2, 'B', 'B', true],
    [2, 'B', 'A', false],
    [3, 'A,C', 'A', true],
    [3, 'A,C', 'B', false],
    [3, 'A,C', 'C', true],
    [3, '', 'A', false],
  ])('should show kind %i answered %j with row %s chosen: %s', (kind, answer, key, chosen) => {
    expect(isChosen(kind, answer, key)).toBe(chosen)
  })

  it('should offer the fixed true/false rows and the options of a choice in their order', () => {
    expect(optionRowsOf({ questionId: 1, questionTypesId: 1, options: { A: '对' } })).toEqual([
      { key: 'A', label: '正确' },
      { key: 'B', label: '错误' },
    ])
    // The keys stand as A, C, B to prove that the given order is kept and nothing sorts them.
    expect(optionRowsOf({ questionId: 2, questionTypesId: 3, options: { A: '甲', C: '丙', B: '乙' } }).map((r) => r.key)).toEqual(['A', 'C', 'B'])
    expect(optionRowsOf({ questionId: 3, questionTypesId: 4, options: { A: '甲' } })).toEqual([])
    expect([tapValueOf(1, 'A'), tapValueOf(1, 'B'), tapValueOf(2, 'B')]).toEqual([1, -1, 'B'])
  })

  it('should number questions by position and children as question.child', () => {
    expect(questionNumber(0)).toBe('1')
    expect(questionNumber(1, 2)).toBe('2.3')
  })

  it('should give kinds 1 to 5 a badge and the others none', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map((kind) => kindBadgeOf(kind)?.label)).toEqual(['判断题', '单选题', '多选题', '问答题', '综合题', undefined, undefined])
  })

  it('should size example pictures by how many share the row', () => {
    expect([1, 2, 3].map(examplePictureHeight)).toEqual([6.59, 3.12, 2.35])
  })

  // Blank text counts as unanswered, but a real answer comes back untrimmed with its line break.
  it.each<[unknown, string]>([
    ['第一行\n第二行', '第一行\n第二行'],
    ['', '未作答'],
    [undefined, '未作答'],
    ['  \n', '未作答'],
  ])('should show the answer %j as %j', (answer, shown) => {
    expect(answerBoxText(answer)).toBe(shown)
  })
})
