/*
 * Checks the requests the landing services send and how they narrow loosely typed replies. `fetch`
 * is replaced by a stub that records each address and answers with a fixed envelope, so nothing
 * reaches a network. The other groups call the query, record, price and body helpers directly with
 * well-formed and odd values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { commonCourseDetailsApi, courseDetailsQuery, courseRecordOf, isShownPrice, liveBodyOf, shareContentApi } from './services'

describe('landing service wrappers', () => {
  let calls: string[]
  beforeEach(() => {
    calls = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL) => {
        calls.push(String(input))
        // HTTP succeeds while the envelope reports 500. The wrappers must resolve with that
        // envelope instead of rejecting, which leaves the caller to judge `code`.
        return new Response(JSON.stringify({ code: 500, msg: '课程不存在' }), { status: 200 })
      }),
    )
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('should GET the query fields and hand back any envelope unchanged', async () => {
    await expect(shareContentApi({ liveId: '88' })).resolves.toEqual({ code: 500, msg: '课程不存在' })
    await expect(commonCourseDetailsApi(courseDetailsQuery('12', '3'))).resolves.toMatchObject({ code: 500 })
    // Only path and query are compared, so the configured host does not matter. `new URL` without
    // a base also requires each recorded address to be absolute.
    expect(calls.map((c) => new URL(c).pathname + new URL(c).search)).toEqual([
      '/app/share_content?liveId=88',
      '/app/common/course_details?packId=12&parentId=3',
    ])
  })
})

describe('course request', () => {
  // A `parentId` of "null", "0" or empty text counts as absent, just like undefined, and its key
  // is left out of the request.
  it.each([
    ['12', '3', { packId: '12', parentId: '3' }],
    ['12', undefined, { packId: '12' }],
    ['12', 'null', { packId: '12' }],
    ['12', '0', { packId: '12' }],
    ['12', '', { packId: '12' }],
    [undefined, '3', { parentId: '3' }],
  ])('should send packId %s with parentId %s as %j', (packId, parentId, expected) => {
    expect(courseDetailsQuery(packId, parentId)).toEqual(expected)
  })
})

describe('course record', () => {
  it('should keep the fields of their kinds and drop the rest when the reply is odd', () => {
    expect(
      courseRecordOf({
        diagramUrlExt: '/b.png',
        packageName: '情绪管理',
        initOrderCount: 12,
        promotionPrice: '199',
        price: 99,
        detailsDesc: '<p>简介</p>',
        extra: true,
      }),
    ).toEqual({ diagramUrlExt: '/b.png', packageName: '情绪管理', initOrderCount: 12, promotionPrice: '199', price: 99, detailsDesc: '<p>简介</p>' })
    // `NaN` is of type number yet is not accepted as a price; the object and the array fail by
    // their kind.
    expect(courseRecordOf({ diagramUrlExt: 5, price: Number.NaN, promotionPrice: {}, detailsDesc: ['x'] })).toEqual({})
    expect(courseRecordOf(null)).toEqual({})
    expect(courseRecordOf('课程')).toEqual({})
  })

  // The number 0 hides the price just as a missing or empty one does, while a non-empty text such
  // as "99.00" is shown.
  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    [99, true],
    ['99.00', true],
  ])('should show price %j: %s', (price, shown) => {
    expect(isShownPrice(price)).toBe(shown)
  })

  it('should take the live body only when it is a text', () => {
    expect(liveBodyOf('<p>直播</p>')).toBe('<p>直播</p>')
    expect(liveBodyOf({ html: 'x' })).toBe('')
    expect(liveBodyOf(undefined)).toBe('')
  })
})
