/*
 * Checks the pairing of scores and the reading of questions from a start reply. Taps on either
 * statement go through the same state, where both score lists feed one "a|b" text per position,
 * and those texts decide what is answered and what is joined for submit. The question reader is
 * tested separately on plain maps, including malformed ones.
 */
import { describe, expect, it } from 'vitest'
import { MBTI_OPTIONS, statementPairsOf, useMbtiAnswers } from './mbtiAnswers'

describe('MBTI pairing rule', () => {
  it('should give the other statement 5 − v and let the last tap on either side win', () => {
    const answers = useMbtiAnswers()
    answers.handleClick(0, 2)
    expect([answers.state.radioArr[0], answers.state.radioArr2[0], answers.state.resultOptionArr[0]]).toEqual([2, 3, '2|3'])
    // Scoring b as 4 rewrites a as 5 − 4 = 1, replacing the earlier 2|3.
    answers.handleClick2(0, 4)
    expect([answers.state.radioArr[0], answers.state.radioArr2[0], answers.state.resultOptionArr[0]]).toEqual([1, 4, '1|4'])
    answers.handleClick(0, 5)
    expect(answers.state.resultOptionArr[0]).toBe('5|0')
  })

  it('should join the answers in question order and change only the pair answered again', () => {
    const answers = useMbtiAnswers()
    answers.handleClick(0, 5)
    answers.handleClick(1, 2)
    answers.handleClick2(2, 5)
    expect(answers.answerText(3)).toBe('5|0,2|3,0|5')
    answers.handleClick2(1, 1)
    expect(answers.answerText(3)).toBe('5|0,4|1,0|5')
  })

  it('should count a position as answered only once a score was chosen there', () => {
    const answers = useMbtiAnswers()
    expect(answers.answered(0)).toBe(false)
    // Scores outside 0 to 5 are dropped before either list is written, so the position stays
    // unanswered.
    answers.handleClick(1, 7)
    answers.handleClick(1, -1)
    expect(answers.answered(1)).toBe(false)
    // A score of 0 is still an answer: the stored text is "5|0", which is not empty.
    answers.handleClick2(1, 0)
    expect(answers.answered(1)).toBe(true)
    expect(answers.answered(0)).toBe(false)
  })

  it('should offer the six scores with their labels', () => {
    expect(MBTI_OPTIONS.map((o) => o.label)).toEqual(['0：从不', '1：很少', '2：中间', '3：很多', '4：极多', '5：总是'])
  })
})

describe('statementPairsOf', () => {
  it('should sort the questions by number, not by text, and read both statements', () => {
    const map: Record<string, unknown> = {}
    for (let n = 12; n >= 1; n--) map[String(n)] = [{ qname: `${n}a` }, { qname: `${n}b` }]
    const pairs = statementPairsOf(map)
    // In text order 10, 11 and 12 would come before 2, and index 9 would hold question 7.
    expect(pairs?.map((p) => p.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(pairs?.[9]).toEqual({ number: 10, a: '10a', b: '10b' })
  })

  it('should keep a slide for a question whose statements are malformed and ignore keys that are no numbers', () => {
    expect(statementPairsOf({ '2': 'x', '1': [{ qname: '甲' }], total: 3 })).toEqual([
      { number: 1, a: '甲', b: '' },
      { number: 2, a: '', b: '' },
    ])
  })

  // Each inner array is an argument list, so `[[]]` passes an empty array as the data.
  it.each([[null], [[]], [{}], [{ name: 'x' }], ['1']])('should give no questions when the data is %j', (data) => {
    expect(statementPairsOf(data)).toBeNull()
  })
})
