/*
 * Feeds plain values to the draft helpers, with no page, store or mock in between. Drafts go in as
 * unknown data, broken shapes included, and must come out as an empty or absent value rather than
 * an exception. The cases follow a draft's way from the length limits through reading it back and
 * building the request fields to joining its tags.
 */
import { describe, expect, it } from 'vitest'
import { draftAnonymState, draftText, isDescReady, isTitleReady, joinTagIds, payFields, questionFields, toggleTag } from './draft'

describe('the step limits', () => {
  // 'abcd ' has five characters but four after trimming, so it is refused. Four emoji are eight
  // UTF-16 units, yet they count as four characters, still under the minimum of five.
  it.each<[string, boolean]>([
    ['abcd ', false],
    ['  四个字的  ', false],
    ['abcde', true],
    [' 五个汉字呀 ', true],
    ['😀😀😀😀', false],
    ['😀😀😀😀😀', true],
  ])('should allow the next step for the title %j: %s', (title, ready) => {
    expect(isTitleReady(title)).toBe(ready)
  })

  it('should count the description without its outer blanks when it nears twenty characters', () => {
    expect(isDescReady(`  ${'字'.repeat(19)}  `)).toBe(false)
    // The inner blank counts: 10 + 1 + 9 gives exactly 20.
    expect(isDescReady(`${'字'.repeat(10)} ${'字'.repeat(9)}`)).toBe(true)
  })
})

describe('a stored draft', () => {
  it.each<[string, unknown, string, 0 | 1 | undefined]>([
    ['a full draft', { questionName: '怎么办', anonymState: 0 }, '怎么办', 0],
    ['texts of the anonymity choice', { questionName: '怎么办', anonymState: '1' }, '怎么办', 1],
    ['a number as title and a broken choice', { questionName: 42, anonymState: 'x' }, '42', undefined],
    ['no draft', null, '', undefined],
    ['a list in place of a draft', ['questionName'], '', undefined],
    ['a record as title', { questionName: { a: 1 }, anonymState: true }, '', undefined],
  ])('should read %s as what it must be', (_case, draft, title, anonym) => {
    expect(draftText(draft, 'questionName')).toBe(title)
    expect(draftAnonymState(draft)).toBe(anonym)
  })

  it('should send only the fields of the question that hold a value, and the amount for a payment', () => {
    const draft = { questionName: '怎么放松', anonymState: 0, questionDesc: '最近总是很紧张', tagIds: '101,103', extra: 'x', bad: { a: 1 } }
    // toEqual passes over keys whose value is undefined, so such a field counts as not sent.
    expect(questionFields(draft)).toEqual({ questionName: '怎么放松', anonymState: 0, questionDesc: '最近总是很紧张', tagIds: '101,103' })
    expect(questionFields({ tagIds: '404', questionName: null })).toEqual({ tagIds: '404' })
    // toEqual ignores key order too, hence this separate check.
    expect(Object.keys(payFields({ ...draft, orderFee: '12.5' }))).toEqual(['orderFee', 'tagIds', 'questionName', 'questionDesc', 'anonymState'])
    expect(payFields({ ...draft, orderFee: '12.5' })).toMatchObject({ orderFee: '12.5', tagIds: '101,103' })
    expect(payFields('not a record')).toEqual({})
  })
})

describe('choosing tags', () => {
  it('should keep the order of choosing and drop a tag tapped again', () => {
    let chosen = toggleTag([], 103)
    for (const id of [101, 105, 102, 104]) chosen = toggleTag(chosen, id)
    expect(joinTagIds(chosen)).toBe('103,101,105,102,104')
    // Ids are compared as text, so '102' removes the number 102.
    chosen = toggleTag(chosen, '102')
    expect(joinTagIds(chosen)).toBe('103,101,105,104')
    expect(joinTagIds([])).toBe('')
  })
})
