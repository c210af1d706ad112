import type { ReportItem, ReportSlot } from '../services'
import { isChartItem } from '../inventory/protocol'

/** The tabs of both Holland reports. */
export const navArr = ['报告阅读说明', '测试说明'] as const

/** The short report opens on its result, the full one on how to read it. */
export const SHORT_START_TAB = 1
export const FULL_START_TAB = 0

export const DETAIL_BUTTON_TEXT = '查看完整解读报告'

/** A tendency of the report: its heading and its paragraphs. */
export interface HollandTendency {
  title: string
  paragraphs: string[]
}

export interface HollandReport {
  /** The chart item's heading; empty when the part has none. */
  chartTitle: string
  tendencies: HollandTendency[]
}

/** The full report names the first three tendencies by their place; later ones carry no label. */
const TENDENCY_LABELS = ['典型倾向为：', '辅助倾向为：', '综合倾向为：'] as const

export function tendencyLabel(index: number): string {
  return TENDENCY_LABELS[index] ?? ''
}

/** The short report labels every tendency it lists the same way. */
export const SHORT_TENDENCY_LABEL = TENDENCY_LABELS[0]

function itemsOf(slots: ReportSlot[] | null): ReportItem[] {
  return (slots ?? []).filter((slot): slot is ReportItem => slot !== null && !Array.isArray(slot))
}

function tendenciesOf(items: ReportItem[]): HollandTendency[] {
  return items
    .filter((item) => !isChartItem(item))
    .map((item) => ({
      title: item.title ?? '',
      paragraphs: (item.value ?? []).map((p) => p.moduleDesc).filter((text) => text !== ''),
    }))
}

/** The short report of `p0`: its first item is the chart item; the tendencies are the items without a chart kind. */
export function shortHollandReportOf(slots: ReportSlot[] | null): HollandReport {
  const items = itemsOf(slots)
  return { chartTitle: items[0]?.title ?? '', tendencies: tendenciesOf(items) }
}

/** The full report of `p1`: the first chart item's heading, and every item without a chart kind in order. */
export function fullHollandReportOf(slots: ReportSlot[] | null): HollandReport {
  const items = itemsOf(slots)
  return { chartTitle: items.find(isChartItem)?.title ?? '', tendencies: tendenciesOf(items) }
}

export interface ReadingBox {
  heading: string
  paragraphs: readonly string[]
}

/** The built-in tab "报告阅读说明", the same in both reports. */
export const readingNotes: ReadingBox = {
  heading: '报告阅读说明',
  paragraphs: [
    '本报告根据你在职业兴趣测评中的作答生成，反映的是你目前在各类职业活动上的兴趣倾向。',
    '一般情况下，测评结果自测试之日起12－24个月内有效。随着工作角色和生活环境的变化，你的职业锚也可能随之改变，建议在职业发展的不同阶段重新测评。',
    '本报告为专业报告，只有经过专业培训的人员才能对其作出科学、客观的解读。如有疑问，请咨询专业的职业规划师。',
  ],
}

export const testBackground: ReadingBox = {
  heading: '测试背景',
  paragraphs: [
    '霍兰德职业兴趣自测（Self-Directed Search）是美国职业指导专家霍兰德根据他本人长期的职业咨询经验及其职业类型理论编制的测评工具，被广泛用于升学选科、求职择业和职业规划。',
    '霍兰德认为，人的兴趣与职业之间存在对应关系，兴趣是人们从事活动的巨大动力。他把人格划分为六个维度：研究型（I）、艺术型（A）、社会型（S）、企业型（E）、传统型（C）、现实型（R）。每个人都是这六种类型不同程度的组合，只是占主导地位的类型各不相同。',
  ],
}

export const TYPES_CAPTION = '职业各类型描述'

/** The closing box of the full report. */
export const closingRemarks = {
  heading: '结束语',
  paragraph:
    '职业锚的形成是一个复杂的过程，任何一种测试都不可能完全、准确地描述一个人。如果你觉得测评结果与自己的实际情况不太相符，可以从以下几个方面加以检查：',
  points: [
    '被测试者对各类职业活动了解不多，兴趣尚未稳定；',
    '被测试者没有准确做答；',
    '被测试者是否受自己应该选择什么或别人希望选择 什么的影响。',
  ],
} as const
