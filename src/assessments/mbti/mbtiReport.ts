import type { ChartPoint } from '@/shell/records'
import type { ReportItem, ReportSlot } from '../services'
import { isChartItem } from '../inventory/protocol'

/** The two tabs of both MBTI reports. */
export const navArr = ['测试结果', 'MBTI人格理论'] as const

/** How each dimension is put, and its two sides. */
export const dimensionRows: ReadonlyArray<[string, string]> = [
  ['我们与世界相互作用方式', '（E）外向——内向（I）'],
  ['我们获取信息的主要方式', '（S）感觉——直觉（N）'],
  ['我们的决策方式', '（T）思考——情感（F）'],
  ['我们的做事方式', '（J）判断——直觉（P）'],
]

/** The sixteen types in four rows of four. */
export const blockArr: ReadonlyArray<readonly string[]> = [
  ['ISTJ', 'ISFJ', 'INFJ', 'INTJ'],
  ['ISTP', 'ISFP', 'INFP', 'INTP'],
  ['ESTP', 'ESFP', 'ENFP', 'ENTP'],
  ['ESTJ', 'ESFJ', 'ENFJ', 'ENTJ'],
]

/** What the full report holds, shown on the short report. */
export const featuresArr: ReadonlyArray<{ title: string; items: readonly string[] }> = [
  { title: '人格特征分析', items: ['1.你的人格简述', '2.最佳状态', '3.人格特征', '4.他人眼中的你', '5.人格提升潜在区域'] },
  {
    title: '职场相关分析',
    items: ['1.总体特征', '2.具体特征', '3.你适合的工作', '4.对组织的贡献', '5.潜在的缺陷', '6.偏好的工作环境', '7.发展建议'],
  },
]

/** The paragraphs of the theory tab: before the dimension table, and between the table and the type grid. */
export const theoryIntro = [
  '人格（personality）一词源于拉丁文persona，原指古希腊戏剧演员在舞台上所戴的面具。在心理学中，人格是指一个人在特定情境下所表现出来的行为特点，例如思考问题的方式、做出决定的方式等。',
  'MBTI人格类型包含四个维度，每个维度有两个方向，共计八个方面，具体如下：',
] as const
export const theoryTypes = [
  '偏好：在每个维度上都存在一个分界点，每个人都会落在分界点的一侧或另一侧。落在外向一侧，我们称之为具有外向的偏好；落在内向一侧，则称之为具有内向的偏好。其余三个维度同理。',
  '四个维度、每个维度两个方向组合起来，共有2*2*2*2=16种人格类型，如下图所示（你的人格类型用深色表示）',
] as const

export const DETAIL_BUTTON_TEXT = '查看完整报告 (约2000字解读）'

/**
 * The share rows under the lead line of the type box: each dimension's two sides with their
 * approximate shares in large population samples.
 */
export const shareRows: ReadonlyArray<[string, string]> = [
  ['外倾型（E）约占49%', '内倾型（I）约占51%'],
  ['感觉型（S）约占73%', '直觉型（N）约占27%'],
  ['思考型（T）约占40%', '情感型（F）约占60%'],
  ['判断型（J）约占54%', '知觉型（P）约占46%'],
]

export interface MbtiEntry {
  moduleName: string
  moduleDesc: string
}

export type MbtiSection = { kind: 'type' } | { kind: 'entries'; title: string; entries: MbtiEntry[] }

export interface MbtiReport {
  /** The four-letter type in capitals; empty when the report has none. */
  type: string
  sections: MbtiSection[]
  /** The type item's chart points (labels with their values); empty when it carries none. */
  chart: ChartPoint[]
}

const EMPTY: MbtiReport = { type: '', sections: [], chart: [] }

function typeItem(part: ReportSlot[]): ReportItem | null {
  const first = part[0]
  return first && !Array.isArray(first) ? first : null
}

/** The type as shown: `finalVal` in capitals. */
export function mbtiTypeOf(item: ReportItem | null): string {
  return (item?.finalVal ?? '').trim().toUpperCase()
}

function entriesOf(slot: ReportSlot | undefined): MbtiEntry[] {
  const items = Array.isArray(slot) ? slot : slot ? [slot] : []
  return items.map((item) => ({ moduleName: item.moduleName ?? '', moduleDesc: item.moduleDesc ?? '' }))
}

/** Points of the type item's chart: labels paired with the values at the same positions. */
export function chartPointsOf(item: ReportItem | null): ChartPoint[] {
  if (!item || !isChartItem(item)) return []
  const labels = item.imgDesc ?? []
  const values = item.imgV1 ?? []
  return labels.flatMap((label, i) => (Number.isFinite(values[i]) ? [{ label, value: values[i] }] : []))
}

/** Full report (`p1`): the type box, then "人格特征" from item 1 and "职场分析" from item 2. */
export function fullReportOf(part: ReportSlot[] | null): MbtiReport {
  if (!part) return EMPTY
  const item = typeItem(part)
  return {
    type: mbtiTypeOf(item),
    sections: [
      { kind: 'type' },
      { kind: 'entries', title: '人格特征', entries: entriesOf(part[1]) },
      { kind: 'entries', title: '职场分析', entries: entriesOf(part[2]) },
    ],
    chart: chartPointsOf(item),
  }
}

/** Short report (`p0`): the type box, then one untitled section of item 1's entries followed by item 2's. */
export function shortReportOf(part: ReportSlot[] | null): MbtiReport {
  if (!part) return EMPTY
  const item = typeItem(part)
  return {
    type: mbtiTypeOf(item),
    sections: [{ kind: 'type' }, { kind: 'entries', title: '', entries: [...entriesOf(part[1]), ...entriesOf(part[2])] }],
    chart: chartPointsOf(item),
  }
}
