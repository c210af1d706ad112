/*
 * Checks the comment form's pure helpers with literal input: the counter of characters left, the
 * reason a comment is held back, and the published body. No changing state is shared, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { commentBody, commentProblem, remainingWords } from './commentForm'

// Blanks are removed before counting, so 280 letters and 20 spaces leave 300 - 280 = 20. The emoji
// is two UTF-16 units but one code point, hence 299.
describe('remainingWords', () => {
  it.each([
    ['nothing typed', '', 300],
    ['a letter, a blank and a letter', 'a b', 298],
    ['300 characters of which 20 are blanks', 'x'.repeat(280) + ' '.repeat(20), 20],
    ['300 non-blank characters', '字'.repeat(300), 0],
    ['tabs and line breaks', '好\n\t好 ', 298],
    ['a character outside the basic plane', '😀', 299],
  ])('should leave the right count when %s', (_name, message, left) => {
    expect(remainingWords(message)).toBe(left)
  })
})

describe('commentProblem', () => {
  const rated = { easyValue: 5, exactValue: 4, adviceValue: 3 }

  // The second row has neither text nor stars and expects the text message, which fixes the order
  // of the checks.
  it.each([
    ['the text is blanks only', ' \n ', rated, '请输入评论内容'],
    ['the text is empty even with no stars', '', { easyValue: 0, exactValue: 0, adviceValue: 0 }, '请输入评论内容'],
    ['only two rows are rated', '很好', { ...rated, adviceValue: 0 }, '请点亮星星评分哦~~~'],
    ['text and all three ratings are given', '很好', rated, ''],
  ])('should answer %j when %s', (_name, message, ratings, problem) => {
    expect(commentProblem(message, ratings)).toBe(problem)
  })
})

describe('commentBody', () => {
  it('should list the members in the order the service reads them with the text as typed', () => {
    const body = commentBody('12', '  好 测试 ', 'tok', { easyValue: 5, exactValue: 4, adviceValue: 3 }, true)
    // Comparing entries makes the member order count; toEqual on the object itself would ignore
    // it.
    expect(Object.entries(body)).toEqual([
      ['resourceId', '12'],
      ['comment', '  好 测试 '],
      ['token', 'tok'],
      ['understandScore', 5],
      ['accuracyScore', 4],
      ['practicalScore', 3],
      ['anonymState', 1],
    ])
  })

  it('should send an empty token and a public comment when signed out and not anonymous', () => {
    expect(commentBody('1', 'x', null, { easyValue: 1, exactValue: 1, adviceValue: 1 }, false)).toMatchObject({
      token: '',
      anonymState: 0,
    })
  })
})
