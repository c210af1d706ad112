/*
 * Checks how report slots become the heading and tendencies of the two Holland reports, and how
 * long tendency texts fold. The report functions are pure and differ in where the chart heading
 * comes from. The fold keeps state: measure has to run first, because toggle acts on the entries
 * it creates.
 */
import { describe, expect, it } from 'vitest'
import type { ReportSlot } from '../services'
import { fullHollandReportOf, shortHollandReportOf, tendencyLabel } from './hollandReport'
import { useTendencyFold } from './useTendencyFold'

const chart = (title: string) => ({ imgType: 'radar', title, imgGroup: ['R', 'I'], imgV1: [3, 9] })
const tendency = (title: string, ...texts: string[]) => ({ title, value: texts.map((moduleDesc) => ({ moduleDesc })) })

describe('Holland report items', () => {
  it('should take the first chart heading and every item without a chart kind in order when the full report arrives', () => {
    // The empty paragraph, the null slot and the nested list are dropped. The second chart shows
    // up nowhere, since the heading is taken from the first chart and charts are not tendencies.
    const p1: ReportSlot[] = [
      tendency('社会型（S）', '第一段', '', '第二段'),
      chart('你的职业兴趣代码为：SAE'),
      chart('第二张图'),
      null,
      [tendency('列表里的条目')],
      tendency('艺术型（A）'),
      { imgType: '', title: '空的图表类型不算图表' },
    ]
    expect(fullHollandReportOf(p1)).toEqual({
      chartTitle: '你的职业兴趣代码为：SAE',
      tendencies: [
        { title: '社会型（S）', paragraphs: ['第一段', '第二段'] },
        { title: '艺术型（A）', paragraphs: [] },
        { title: '空的图表类型不算图表', paragraphs: [] },
      ],
    })
  })

  // The short report takes its heading from the first item whatever its kind, so the chart has to
  // lead the list.
  it('should read the first item of the short report as its chart item', () => {
    expect(shortHollandReportOf([chart('代码：RIC'), tendency('现实型（R）', '动手')])).toEqual({
      chartTitle: '代码：RIC',
      tendencies: [{ title: '现实型（R）', paragraphs: ['动手'] }],
    })
  })

  it.each([
    ['nothing arrived', null],
    ['the part is empty', []],
  ])('should show no server boxes when %s', (_what, slots) => {
    expect(fullHollandReportOf(slots)).toEqual({ chartTitle: '', tendencies: [] })
    expect(shortHollandReportOf(slots)).toEqual({ chartTitle: '', tendencies: [] })
  })

  it('should label the first three tendencies by their place and leave later ones unlabelled', () => {
    expect([0, 1, 2, 3, 4].map(tendencyLabel)).toEqual(['典型倾向为：', '辅助倾向为：', '综合倾向为：', '', ''])
  })
})

describe('useTendencyFold', () => {
  it('should fold only the texts taller than their clamp and open each one on its own', () => {
    const { folds, measure, toggle } = useTendencyFold()
    // Equal heights do not count as overflow, and a null box still gets an entry so that indexes
    // keep matching the boxes.
    measure([
      { scrollHeight: 500, clientHeight: 323 },
      { scrollHeight: 323, clientHeight: 323 },
      { scrollHeight: 600, clientHeight: 323 },
      null,
    ])
    expect(folds.value.map((f) => f.showMore)).toEqual([true, false, true, false])
    toggle(2)
    // Text 1 fits its clamp, so this tap changes nothing.
    toggle(1)
    expect(folds.value.map((f) => f.isMore)).toEqual([false, false, true, false])
    toggle(2)
    expect(folds.value[2].isMore).toBe(false)
  })
})
