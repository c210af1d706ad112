/*
 * Pins down how answers and reference answers become right or wrong marks, and what the analysis
 * box shows. Row marks are checked under both rules: by choice the chosen rows get a mark, by
 * reference the rows of the reference answer do. The remaining cases compare whole answers and
 * cover the fallbacks for missing or blank texts.
 */
import { describe, expect, it } from 'vitest'
import type { HomeworkQuestion } from './services'
import { analysisText, isUnanswered, marksOf, referenceAnswerText, wholeAnswerMark, type MarkRule } from './marks'

/**
 * An argument left out stays undefined, so `q(2)` tests missing fields while `q(2, '')` tests an
 * empty text.
 */
const q = (questionTypesId: number, answer?: string, rightAnswer?: string): HomeworkQuestion => ({ questionId: 1, questionTypesId, answer, rightAnswer })
const ABCD = ['A', 'B', 'C', 'D']
const AB = ['A', 'B']

describe('row marks', () => {
  // Rows without a mark must be absent from the result. For A,C against AB by choice, A is right
  // and C is wrong, while B gets nothing because it was not chosen. By reference, A against AC
  // marks the left-out C as wrong. Separators do not matter, since a key is searched for inside
  // the text.
  it.each<[string, HomeworkQuestion, readonly string[], MarkRule, Record<string, string>]>([
    // The details mark what was chosen.
    ['single B against A, by choice', q(2, 'B', 'A'), ABCD, 'choice', { B: 'wrong' }],
    ['multiple A,C against AB, by choice', q(3, 'A,C', 'AB'), ABCD, 'choice', { A: 'right', C: 'wrong' }],
    ['multiple A,C against A,C, by choice', q(3, 'A,C', 'A,C'), ABCD, 'choice', { A: 'right', C: 'right' }],
    ['an unanswered choice, by choice', q(2, undefined, 'A'), ABCD, 'choice', {}],
    ['true/false "false" against "false", by choice', q(1, 'false', 'false'), AB, 'choice', { B: 'right' }],
    ['true/false "true" against "false", by choice', q(1, 'true', 'false'), AB, 'choice', { A: 'wrong' }],
    ['true/false unanswered, by choice', q(1, '', 'true'), AB, 'choice', {}],
    ['a choice without a reference answer, by choice', q(3, 'A,B'), ABCD, 'choice', { A: 'wrong', B: 'wrong' }],
    // The own section of the review list marks the reference options.
    ['multiple A against AC, by reference', q(3, 'A', 'AC'), ABCD, 'reference', { A: 'right', C: 'wrong' }],
    ['single B against A, by reference', q(2, 'B', 'A'), ABCD, 'reference', { A: 'wrong' }],
    ['an unanswered choice, by reference', q(3, undefined, 'A,B,D'), ABCD, 'reference', { A: 'wrong', B: 'wrong', D: 'wrong' }],
    ['true/false "true" against "true", by reference', q(1, 'true', 'true'), AB, 'reference', { A: 'right' }],
    ['true/false "true" against "false", by reference', q(1, 'true', 'false'), AB, 'reference', { B: 'wrong' }],
    ['true/false without a reference answer, by reference', q(1, 'true'), AB, 'reference', {}],
  ])('should mark %s', (_case, question, keys, rule, marks) => {
    expect(marksOf(question, keys, rule)).toEqual(marks)
  })

  it('should never mark a row whose key is empty', () => {
    // Every string includes the empty string, so without the check for an empty key the first row
    // would be marked right under both rules.
    expect(marksOf(q(3, 'A', 'A'), ['', 'A'], 'choice')).toEqual({ A: 'right' })
    expect(marksOf(q(3, 'A', 'A'), ['', 'A'], 'reference')).toEqual({ A: 'right' })
  })
})

describe('a classmate answer in short', () => {
  // The two texts are compared as a whole, so a partly right answer such as A against A,C is
  // wrong.
  it.each<[HomeworkQuestion, string]>([
    [q(3, 'A,C', 'A,C'), 'right'],
    [q(3, 'A', 'A,C'), 'wrong'],
    [q(1, 'false', 'false'), 'right'],
    [q(2, '', 'B'), 'wrong'],
    // Both missing count as empty texts, and so as equal.
    [q(2), 'right'],
  ])('should read %j as %s', (question, mark) => {
    expect(wholeAnswerMark(question)).toBe(mark)
  })
})

describe('the analysis box', () => {
  it('should show the reference answer as a letter for true/false and unchanged for choices', () => {
    // For true/false, "false" alone gives B; the third question has no reference answer and
    // therefore reads A.
    expect([q(1, '', 'false'), q(1, '', 'true'), q(1), q(3, '', 'A,B,D'), q(2)].map(referenceAnswerText)).toEqual(['B', 'A', 'A', 'A,B,D', ''])
  })

  it('should read an empty analysis as "暂无解析" and keep the lines of one', () => {
    // Trimming serves the blank test alone; a text with content is returned with its line breaks
    // intact.
    expect([undefined, '', '  \n', '先看情境。\n再看想法。'].map(analysisText)).toEqual(['暂无解析', '暂无解析', '暂无解析', '先看情境。\n再看想法。'])
  })

  it('should count a missing or blank answer as unanswered', () => {
    expect([q(2), q(2, ''), q(4, '  '), q(2, 'A')].map(isUnanswered)).toEqual([true, true, true, false])
  })
})
