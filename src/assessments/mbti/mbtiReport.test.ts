/*
 * Builds full and short MBTI reports from one shared sample part and compares their type, sections
 * and chart. Slot 0 supplies the type and the chart, while slots 1 and 2 supply the entries.
 * Missing and misplaced slots are covered too, as is the type grid.
 */
import { describe, expect, it } from 'vitest'
import type { ReportSlot } from '../services'
import { blockArr, fullReportOf, shortReportOf } from './mbtiReport'

const entry = (name: string) => ({ moduleName: name, moduleDesc: `${name}的说明\n第二行` })

/**
 * The leading space and small letters exercise trimming and capitals; the NaN at index 2 makes the
 * chart drop "S".
 */
const part: ReportSlot[] = [
  { finalVal: ' enfj', imgType: 3, imgDesc: ['E', 'I', 'S'], imgV1: [14, 6, Number.NaN] },
  [entry('你的人格简述'), entry('最佳状态')],
  [entry('总体特征')],
]

describe('MBTI reports', () => {
  it('should show the type in capitals and build the two titled sections of the full report', () => {
    const report = fullReportOf(part)
    expect(report.type).toBe('ENFJ')
    expect(report.sections).toEqual([
      { kind: 'type' },
      { kind: 'entries', title: '人格特征', entries: [entry('你的人格简述'), entry('最佳状态')] },
      { kind: 'entries', title: '职场分析', entries: [entry('总体特征')] },
    ])
    expect(report.chart).toEqual([
      { label: 'E', value: 14 },
      { label: 'I', value: 6 },
    ])
  })

  it('should merge item 1 and then item 2 into one untitled section of the short report', () => {
    const report = shortReportOf(part)
    expect(report.sections).toEqual([
      { kind: 'type' },
      { kind: 'entries', title: '', entries: [entry('你的人格简述'), entry('最佳状态'), entry('总体特征')] },
    ])
  })

  // A null part gives no sections at all, unlike a part with bad slots, which keeps its boxes.
  it('should show no boxes and no type when the report part is missing', () => {
    expect(fullReportOf(null)).toEqual({ type: '', sections: [], chart: [] })
    expect(shortReportOf(null).sections).toEqual([])
  })

  it('should keep the boxes with empty values when the items are missing or malformed', () => {
    // A list in slot 0 is not taken as the type item, and its entry is not moved to a section;
    // null and absent slots give empty entries.
    const report = fullReportOf([[entry('错位')], null])
    expect(report.type).toBe('')
    expect(report.chart).toEqual([])
    expect(report.sections).toEqual([
      { kind: 'type' },
      { kind: 'entries', title: '人格特征', entries: [] },
      { kind: 'entries', title: '职场分析', entries: [] },
    ])
  })

  it('should draw no chart when the type item carries no chart kind', () => {
    expect(fullReportOf([{ finalVal: 'intp', imgDesc: ['E'], imgV1: [1] }]).chart).toEqual([])
  })

  it('should hold every one of the sixteen types once in the grid', () => {
    const codes = blockArr.flat()
    // The pattern below admits 2 × 2 × 2 × 2 = 16 codes, so sixteen distinct matches cover them
    // all.
    expect(new Set(codes).size).toBe(16)
    for (const code of codes) expect(code).toMatch(/^[EI][SN][TF][JP]$/)
  })
})
