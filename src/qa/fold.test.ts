/*
 * Drives the fold helpers with plain records and hand-built elements, from measuring a box to the
 * link's wording and its toggle.
 */
import { describe, expect, it } from 'vitest'
import { foldLinkText, measureFolds, toggleMore, type FoldRecord } from './fold'

/** A list of boxes whose text and box heights are given; jsdom lays nothing out. */
function boxes(heights: [text: number, box: number][]): HTMLElement {
  const root = document.createElement('div')
  heights.forEach(([text, box], index) => {
    const clip = document.createElement('div')
    // `measureFolds` turns this text back into a number to find the record, so box order and
    // record order must agree.
    clip.dataset.fold = String(index)
    // `clientHeight` has only a getter on the prototype, so it is shadowed with an own property
    // instead of assigned.
    Object.defineProperty(clip, 'clientHeight', { value: box })
    const inner = document.createElement('div')
    inner.getBoundingClientRect = () => ({ height: text }) as DOMRect
    clip.append(inner)
    root.append(clip)
  })
  return root
}

describe('measureFolds', () => {
  it('should mark only folded texts taller than their own box', () => {
    // The third record is already expanded and is skipped, although its 300 exceeds 120.
    const records: FoldRecord[] = [{}, {}, { isMore: true }, {}, {}]
    measureFolds(
      boxes([
        [200, 120],
        [120, 120],
        [300, 120],
        [120.4, 120],
        [0, 0],
      ]),
      records,
    )
    // The fourth text stays unmarked because 120.4 is within the half-pixel allowance, 120 + 0.5.
    expect(records.map((r) => Boolean(r.showMore))).toEqual([true, false, false, false, false])
  })

  it('should never clear a mark and do nothing without boxes', () => {
    const records: FoldRecord[] = [{ showMore: true }]
    // A text of 10 fits easily in 120, yet the earlier mark must survive.
    measureFolds(boxes([[10, 120]]), records)
    measureFolds(null, records)
    measureFolds(document.createElement('div'), records)
    expect(records[0].showMore).toBe(true)
  })
})

describe('fold link', () => {
  it.each<[FoldRecord, string]>([
    [{}, ''],
    [{ isMore: true }, ''],
    [{ showMore: true }, '...全文'],
    [{ showMore: true, isMore: true }, '收起'],
  ])('should read right for %o', (record, text) => {
    expect(foldLinkText(record)).toBe(text)
  })

  it('should toggle the text open and folded again', () => {
    const record: FoldRecord = { showMore: true }
    toggleMore(record)
    expect(foldLinkText(record)).toBe('收起')
    toggleMore(record)
    expect(foldLinkText(record)).toBe('...全文')
    expect(() => toggleMore(undefined)).not.toThrow()
  })
})
