import type { ReportItem, ReportSlot, ReportTable, ReportText } from '../services'

/** The poles of a scale: one row per low-pole label, the high-pole label at the same position. */
export interface SpotPoles {
  leftTd: readonly string[]
  rightTd: readonly string[]
}

/** A scale of several rows with one score per row. */
export interface SpotScale {
  soptArr: SpotPoles
  spotValue: number[]
}

export interface GirdRow {
  title: string
  desc: string
}

/** A description table as the report lays it out. */
export interface GirdTable {
  girdTitle: string
  girdItems: GirdRow[]
}

/** A report item after preparation: the description tables and the related-factor scales in the form the report draws. */
export type QatarItem = Omit<ReportItem, 'relation'> & {
  girdArr?: GirdTable[]
  relation?: SpotScale[]
}

/** The sixteen factors' poles, in the order in which every report gives the factor scores. */
export const factorPoles: SpotPoles = {
  leftTd: ['冷漠', '愚钝', '易激动', '顺从', '严肃', '权宜敷衍', '萎缩退却', '着重实际', '信赖', '合乎成规', '坦白直率', '自信', '思维保守', '依赖', '散漫', '心平气和'],
  rightTd: ['乐群', '智慧', '情绪稳定', '好斗', '活跃', '规范负责', '冒险行为', '感情用事', '多疑', '爱幻想', '世故', '烦恼忧虑', '思维开放', '自立', '自律严谨', '紧张'],
}

/** The poles of every secondary-factor scale. */
export const secondaryPoles: SpotPoles = { leftTd: ['适应'], rightTd: ['焦虑'] }

/** What the full report holds, shown at the end of the short report. */
export const featuresArr: ReadonlyArray<{ title: string; items: readonly string[] }> = [
  { title: '深层次心理特征', items: ['深层次心理特征', '内向与外向型', '感情用事与安详机警性', '果断与怯懦性'] },
  { title: '6项胜任素质', items: ['管理能力', '适应能力', '创造因素', '成就因素', '专业因素', '心理健康'] },
]

export const FACTORS_TITLE = '16种特质解读'
export const FEATURES_LEAD = '该测试还分析了你的深层次心理特征以及6项胜任素质'
export const SECONDARY_INTRO =
  '16PF测验除了能描述16种基本人格特征之外，还可以根据实验统计结果所得的公式，推算出描述人格类型的若干次元人格因素，例如以下几种。'
export const SECONDARY_NOTE =
  '生活适应顺利，通常感觉心满意足，能做到所期望及所认为重要及有意义的事物，但极端低分者可能缺乏毅力，事事知难而退，不肯奋斗努力。'
export const RELATION_HEADING = '关联维度'
export const COMPETENCE_INTRO = '该测试结合16个指标的标准分，推导出6个胜任素质，可以为升学，就业及生活问题的诊断或咨询使用。'
export const COMPETENCE_NOTE = '分数越高，意味着越适合从事该特征相关的工作！'
export const DETAIL_BUTTON_TEXT = '查看我的完整报告'

/** The rows of a description table: one per row label, with the text at the same position (empty when there is none). */
export function formaGirdData(table: ReportTable): GirdRow[] {
  return table.keys.map((title, i) => ({ title, desc: table.vals[i] ?? '' }))
}

function relationScales(item: ReportItem): SpotScale[] | undefined {
  return item.relation?.map(([scores, lows, highs]) => ({ soptArr: { leftTd: lows, rightTd: highs }, spotValue: scores }))
}

function prepareItem(item: ReportItem, variant: 'short' | 'full'): QatarItem {
  if (variant === 'short' && item.v3) return { title: FACTORS_TITLE, values: item.v3 }
  const { relation: _relation, ...rest } = item
  const prepared: QatarItem = { ...rest }
  if (item.gf && item.df) {
    prepared.girdArr = [item.gf, item.df].map((table) => ({ girdTitle: table.title, girdItems: formaGirdData(table) }))
  }
  if (variant === 'full') {
    const relation = relationScales(item)
    if (relation) prepared.relation = relation
  }
  return prepared
}

/**
 * The items of a 16PF report part, prepared for `ResultInfo`: description tables from `gf` and
 * `df`, the short report's factor scores from `v3`, the full report's related factors as scales.
 * The received items stay as they are; a position without a usable item becomes an empty item,
 * so the report still finds the others by their position.
 */
export function prepareQatarItems(slots: ReportSlot[] | null, variant: 'short' | 'full'): QatarItem[] {
  return (slots ?? []).map((slot) => (slot && !Array.isArray(slot) ? prepareItem(slot, variant) : {}))
}

export interface SecondaryBlock {
  name: string
  score: number | undefined
  level: string
  /** The related factors; undefined when the item names none for this factor. */
  relation: SpotScale | undefined
}

export interface RulerRow {
  title: string
  /** The score 0 to 10; NaN when the item has none for this competence. */
  value: number
}

/** What `ResultInfo` draws, box by box; a box whose item is missing is null. */
export interface ResultInfoView {
  factors: { title: string; values: number[] } | null
  tables: GirdTable[] | null
  secondary: { title: string; blocks: SecondaryBlock[] } | null
  competences: { title: string; rulers: RulerRow[] } | null
}

function secondaryOf(item: QatarItem): SecondaryBlock[] {
  return (item.desc ?? []).map((text: ReportText, n) => ({
    name: item.keys?.[n] ?? '',
    score: item.values?.[n],
    level: text.moduleDesc,
    relation: item.relation?.[n],
  }))
}

/**
 * Reads the prepared items by position: item 0 the factor scores, item 1 the description
 * tables (tables without rows left out), and in the full report item 2 the secondary factors
 * and the last item, when it comes after those, the competences.
 */
export function resultInfoOf(items: readonly QatarItem[], resultType: number): ResultInfoView {
  const [first, second, third] = items
  const full = resultType === 2
  const last = items.length > 3 ? items[items.length - 1] : undefined
  return {
    factors: first ? { title: first.title ?? '', values: first.values ?? [] } : null,
    tables: second ? (second.girdArr ?? []).filter((table) => table.girdItems.length > 0) : null,
    secondary: full && third ? { title: third.title ?? '', blocks: secondaryOf(third) } : null,
    competences:
      full && last
        ? { title: last.title ?? '', rulers: (last.keys ?? []).map((title, n) => ({ title, value: last.values?.[n] ?? Number.NaN })) }
        : null,
  }
}
