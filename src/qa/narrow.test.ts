/*
 * Feeds raw reply values of mixed shapes to the helpers of `./narrow` and pins what survives:
 * text, booleans, whole numbers and filtered lists. The helpers keep no state between calls, so
 * the cases need no setup and can run in any order. Malformed input is expected to give an empty
 * or zero result instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { categoriesOf, commentsOf, countOf, hotKeysOf, isQaQuestion, isSet, plainText, profileOf, tagsOf } from './narrow'

describe('narrowing replies', () => {
  it('should show names and keys only as text', () => {
    // The object's own `toString` must not be used, or its markup would reach the screen as a
    // name.
    expect([plainText('林间晚风'), plainText(12), plainText({ toString: () => '<b>x</b>' }), plainText(null), plainText(NaN)]).toEqual(['林间晚风', '12', '', '', ''])
  })

  // The text '0' is truthy in JavaScript, so it needs its own comparison to read as unset.
  it.each([
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('should read the state %s as %s', (value, set) => {
    expect(isSet(value)).toBe(set)
  })

  it.each([
    [3, 3],
    ['7', 7],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [2.9, 2],
  ])('should read the count %s as %s', (value, count) => {
    expect(countOf(value)).toBe(count)
  })

  it('should keep only records and entries that can be shown', () => {
    // The number 0 is a usable id, so a plain truthiness test would wrongly drop this record.
    expect(isQaQuestion({ id: 0 })).toBe(true)
    expect(isQaQuestion({ id: '' })).toBe(false)
    expect(isQaQuestion([{ id: 1 }])).toBe(false)
    expect(tagsOf([{ tagName: '焦虑', tagId: 101 }, { tagName: '', tagId: 1 }, { tagName: '失眠' }, 'x'])).toEqual([{ tagName: '焦虑', tagId: 101 }])
    expect(tagsOf('焦虑')).toEqual([])
    expect(commentsOf([{ nickname: '甲' }, null, 3])).toEqual([{ nickname: '甲' }])
    expect(commentsOf({ nickname: '甲' })).toEqual([])
    expect(hotKeysOf(['焦虑', 2024, '', { k: 1 }])).toEqual(['焦虑', '2024'])
    expect(hotKeysOf(null)).toEqual([])
    expect(profileOf({ stuId: 10002, nickname: '林间晚风' })).toEqual({ stuId: 10002, nickname: '林间晚风' })
    expect(profileOf({ nickname: '无编号' })).toBeUndefined()
  })

  it('should keep categories with an id and their tags with an id', () => {
    // A missing id drops a category, but a missing name or tag list is filled with an empty one.
    expect(categoriesOf([{ id: 1, typeTagName: '情绪', childes: [{ id: 101, typeTagName: '焦虑' }, { typeTagName: '无编号' }] }, { typeTagName: 'x' }, { id: 2 }])).toEqual([
      { id: 1, typeTagName: '情绪', childes: [{ id: 101, typeTagName: '焦虑' }] },
      { id: 2, typeTagName: '', childes: [] },
    ])
  })
})
