/*
 * Checks how the address picks an inventory and how a service reply turns into slides.
 * hollandSlidesOf sorts records by groupFlag and gathers the factors on a closing slide, while
 * qatarSlidesOf makes one slide per question; both give null when there is nothing to ask.
 */
import { describe, expect, it } from 'vitest'
import { hollandSlidesOf, inventoryOfQuery, qatarSlidesOf } from './slides'

describe('inventoryOfQuery', () => {
  // An absent or unknown id falls back to 126, and a repeated key counts by its first value.
  it.each([
    [{ testId: '125' }, 'holland', 125],
    [{ testId: '126' }, 'qatar', 126],
    [{}, 'qatar', 126],
    [{ testId: '127' }, 'qatar', 126],
    [{ testId: ['125', '126'] }, 'holland', 125],
  ])('should run the inventory of %j', (query, inventory, testId) => {
    expect(inventoryOfQuery(query)).toEqual({ inventory, testId })
  })
})

describe('hollandSlidesOf', () => {
  it('should give every activity and ability its own slide and put all factors on one last slide', () => {
    // The flag '5' given as text still means an ability, and a record without a flag becomes an
    // activity, so its answer keeps a place in the answer text.
    const slides = hollandSlidesOf([
      { id: 1, qname: '修理电器', groupFlag: 1 },
      { id: 2, qname: '因素甲', groupFlag: 6 },
      { id: 3, qname: '数学技能', groupFlag: '5' },
      { id: 4, qname: '组织活动', groupFlag: 4 },
      { id: 5, qname: '因素乙', groupFlag: 6 },
      { id: 6, qname: '没有分组' },
    ])
    expect(slides).toEqual([
      { kind: 'activity', question: { qname: '修理电器' } },
      { kind: 'ability', question: { qname: '数学技能' } },
      { kind: 'activity', question: { qname: '组织活动' } },
      { kind: 'activity', question: { qname: '没有分组' } },
      { kind: 'factor', slider: [{ qname: '因素甲' }, { qname: '因素乙' }] },
    ])
  })

  it.each([
    ['no factors', [{ qname: '修理电器', groupFlag: 1 }], 2],
    ['only factors', [{ qname: '因素甲', groupFlag: 6 }], 1],
  ])('should still end in a factor slide when the reply has %s', (_what, data, count) => {
    const slides = hollandSlidesOf(data)
    expect(slides).toHaveLength(count)
    expect(slides?.at(-1)?.kind).toBe('factor')
  })

  // ['text', 3] is a list without a single record, so it counts as empty rather than giving a lone
  // factor slide.
  it.each([null, {}, [], ['text', 3]])('should give no slides when the reply holds %j', (data) => {
    expect(hollandSlidesOf(data)).toBeNull()
  })
})

describe('qatarSlidesOf', () => {
  it('should give one slide per question with its options when the reply lists questions', () => {
    // The option without an id is left out, as the answer text is built from option ids.
    expect(qatarSlidesOf([{ id: 31, qname: '我喜欢和别人一起工作', childes: [{ id: 301, qname: '是的' }, { qname: '没有编号' }] }])).toEqual([
      { kind: 'qatar', question: { qname: '我喜欢和别人一起工作' }, options: [{ id: 301, qname: '是的' }] },
    ])
    expect(qatarSlidesOf({ data: [] })).toBeNull()
  })
})
