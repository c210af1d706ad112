/*
 * Checks the badge text and the reading of the category reply with plain values, no component
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, categoryOutcome } from './catalogue'

describe('badgeText', () => {
  // Numbers and digit texts behave alike: 0 and '0' both hide the badge.
  it.each([
    [12860, '12860人已测'],
    ['356', '356人已测'],
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('should give %j the badge %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('categoryOutcome', () => {
  it('should keep reply order and drop entries without an id when the reply is accepted', () => {
    // The id 0 must survive: ids are judged by type, not truthiness, while the entry without an id
    // and the null are dropped.
    const reply = {
      code: 200,
      data: [{ categoryId: 0, categoryName: '推荐' }, { categoryName: '无编号' }, null, { categoryId: '7', categoryName: '情绪' }],
    }
    expect(categoryOutcome(reply)).toEqual({
      tabs: [
        { categoryId: 0, categoryName: '推荐' },
        { categoryId: '7', categoryName: '情绪' },
      ],
      toast: '',
    })
  })

  it.each([
    ['a refusal', { code: 500, msg: '分类加载失败' }, '分类加载失败'],
    ['an accepted reply without a list', { code: 200, data: 'x' }, ''],
    ['a body that is no envelope', [1, 2], ''],
  ])('should give no tabs when %s arrives', (_name, reply, toast) => {
    expect(categoryOutcome(reply)).toEqual({ tabs: [], toast })
  })
})
