/*
 * Computes a complete 16PF report from nothing but a record id, so the same id gives the same
 * report on every call and no state is kept. `qatarReport` gets sixteen scores from
 * `qatarScoresOfRecord`, also indexes them by factor code, and passes them to `tables`,
 * `secondaryItem` and the competence formulas. Scores are matched to `FACTORS` by position, so
 * changing the order of that list moves scores to other factors.
 */
import type { InventoryReport, ReportItem, ReportRelation } from '../src/assessments/services.ts'

/**
 * Seeded 16PF reports of the demo service. Any record id whose leading digits are the inventory
 * id (12600001, 12650002, ...) has a report: the record id seeds the sixteen factor scores
 * (`qatarScoresOfRecord`), and the secondary factors and competences are derived from them by
 * the usual formulas, so every report is consistent in itself.
 */

interface Factor {
  /**
   * The key under which formulas and `related` lists refer to the factor, so it must be unique and
   * match them exactly.
   */
  code: string
  name: string
  /**
   * Short names of the two poles, shown beside the scores in the relation rows.
   */
  low: string
  high: string
  /**
   * Longer texts for the low-score and high-score tables.
   */
  lowText: string
  highText: string
}

/** The sixteen factors in the order in which every report gives their scores. */
export const FACTORS: readonly Factor[] = [
  { code: 'A', name: '乐群性', low: '冷漠', high: '乐群', lowText: '缄默孤独，冷淡，喜欢独自工作，对人对事较为挑剔。', highText: '外向热情，乐于与人交往，容易适应环境，善于合作。' },
  { code: 'B', name: '聪慧性', low: '愚钝', high: '智慧', lowText: '思维较为具体，学习新事物需要更多时间。', highText: '聪明，富有才识，善于抽象思考，学习能力强。' },
  { code: 'C', name: '稳定性', low: '易激动', high: '情绪稳定', lowText: '情绪容易波动，遇到挫折时容易烦恼。', highText: '情绪稳定而成熟，能以沉着的态度面对现实问题。' },
  { code: 'E', name: '恃强性', low: '顺从', high: '好斗', lowText: '谦逊顺从，通融随和，较少坚持自己的意见。', highText: '好强固执，独立积极，喜欢坚持自己的主张。' },
  { code: 'F', name: '兴奋性', low: '严肃', high: '活跃', lowText: '严肃审慎，冷静寡言，做事小心谨慎。', highText: '轻松兴奋，活泼开朗，随遇而安，富有感染力。' },
  { code: 'G', name: '有恒性', low: '权宜敷衍', high: '规范负责', lowText: '做事较为随意，不太在意规则和义务。', highText: '有恒负责，做事尽职，重视道德与规范。' },
  { code: 'H', name: '敢为性', low: '萎缩退却', high: '冒险行为', lowText: '畏怯退缩，在人群中容易感到拘束。', highText: '冒险敢为，少有顾忌，敢于在众人面前表现自己。' },
  { code: 'I', name: '敏感性', low: '着重实际', high: '感情用事', lowText: '理智务实，自恃其力，不轻易被感情左右。', highText: '细腻敏感，富于幻想，容易感情用事。' },
  { code: 'L', name: '怀疑性', low: '信赖', high: '多疑', lowText: '信赖随和，易与人相处，不猜忌他人。', highText: '怀疑刚愎，不轻易信任别人，常保持戒备。' },
  { code: 'M', name: '幻想性', low: '合乎成规', high: '爱幻想', lowText: '现实务实，处事合乎常规，力求妥善。', highText: '富于想象，常沉浸于自己的构想之中。' },
  { code: 'N', name: '世故性', low: '坦白直率', high: '世故', lowText: '坦白直率，天真，待人真诚而不做作。', highText: '精明能干，处事老练，善于察言观色。' },
  { code: 'O', name: '忧虑性', low: '自信', high: '烦恼忧虑', lowText: '安详沉着，对自己有信心，很少担忧。', highText: '忧虑抑郁，容易自责，常有不安全感。' },
  { code: 'Q1', name: '实验性', low: '思维保守', high: '思维开放', lowText: '保守，尊重传统观念与行为标准。', highText: '自由开放，乐于接受新思想，喜欢批评和尝试。' },
  { code: 'Q2', name: '独立性', low: '依赖', high: '自立', lowText: '依赖群体，随群附众，喜欢与人一起做决定。', highText: '自立自强，当机立断，习惯独立完成工作。' },
  { code: 'Q3', name: '自律性', low: '散漫', high: '自律严谨', lowText: '不太拘泥于规矩，行为较为随性。', highText: '知己知彼，自律严谨，言行一致。' },
  { code: 'Q4', name: '紧张性', low: '心平气和', high: '紧张', lowText: '心平气和，闲散宁静，知足常乐。', highText: '紧张困扰，常感到时间紧迫、心神不定。' },
]

/**
 * Gives, for example, 乐群性（A）.
 */
const labelOf = (f: Factor) => `${f.name}（${f.code}）`

/** Sixteen scores from 1 to 10 seeded by the record id; at least one high and one low, so both tables have rows. */
export function qatarScoresOfRecord(recordId: number): number[] {
  // `>>> 0` keeps the seed an unsigned 32-bit number. The products here can exceed 2^53 and are
  // then rounded as doubles, so switching to exact integer arithmetic would change the seeded
  // scores.
  let seed = (recordId * 2654435761) >>> 0
  const scores = FACTORS.map(() => {
    seed = (seed * 1103515245 + 12345) >>> 0
    // Takes the upper 16 bits of the seed; the remainder 0 to 9 plus 1 gives a score from 1 to 10.
    return 1 + ((seed >>> 16) % 10)
  })
  // The slot to change also comes from the id, which keeps the result repeatable. For 12600001 the
  // remainder by 16 is 1, so index 1 is the slot for an 8 and index 6 the slot for a 3.
  if (!scores.some((s) => s >= 8)) scores[recordId % 16] = 8
  if (!scores.some((s) => s <= 3)) scores[(recordId + 5) % 16] = 3
  return scores
}

type Scores = Record<string, number>

/**
 * Rounds first and then limits, so the result is a whole number within the bounds when these are
 * whole.
 */
const clampRound = (value: number, low: number, high: number) => Math.min(high, Math.max(low, Math.round(value)))

interface Secondary {
  name: string
  /**
   * Codes of the factors the formula reads, in the order in which the relation rows list them.
   */
  related: string[]
  score: (s: Scores) => number
  /**
   * Texts for a low, middle and high result, in that order.
   */
  levels: [string, string, string]
}

const SECONDARY: readonly Secondary[] = [
  {
    name: '适应与焦虑性',
    related: ['C', 'H', 'L', 'O', 'Q3', 'Q4'],
    // With every factor at 5 this gives (38 + 45 - 30) / 10 = 5.3. With L, O and Q4 at 10 and C, H
    // and Q3 at 1 it gives 12.2, which is why `secondaryItem` limits the value.
    score: (s) => (38 + 2 * s.L + 3 * s.O + 4 * s.Q4 - 2 * s.C - 2 * s.H - 2 * s.Q3) / 10,
    levels: ['适应良好：你能够从容应对生活中的大多数变化，情绪平稳。', '适应中等：你通常能应付日常压力，偶尔会感到些许不安。', '焦虑偏高：你对环境变化较为敏感，容易感到紧张和不安。'],
  },
  {
    name: '内向与外向性',
    related: ['A', 'E', 'F', 'H', 'Q2'],
    score: (s) => (2 * s.A + 3 * s.E + 4 * s.F + 5 * s.H - 2 * s.Q2 - 11) / 10,
    levels: ['偏内向：你更喜欢安静的环境，习惯独立思考后再表达。', '内外向均衡：你既能享受独处，也能自如地与人交往。', '偏外向：你开朗健谈，善于交际，在人群中精力充沛。'],
  },
  {
    name: '感情用事与安详机警性',
    related: ['A', 'C', 'E', 'F', 'I', 'M', 'N'],
    score: (s) => (77 + 2 * s.C + 2 * s.E + 2 * s.F + 2 * s.N - 4 * s.A - 6 * s.I - 2 * s.M) / 10,
    levels: ['感情丰富：你感受细腻，做决定时较多考虑情感因素。', '感情与理智并重：你能在情感与理智之间保持平衡。', '安详机警：你果断务实，处理问题时冷静而富有进取心。'],
  },
  {
    name: '怯懦与果断性',
    related: ['A', 'E', 'G', 'M', 'Q1', 'Q2'],
    score: (s) => (4 * s.E + 3 * s.M + 4 * s.Q1 + 4 * s.Q2 - 3 * s.A - 2 * s.G) / 10,
    levels: ['较为谨慎：你做决定前会充分听取他人意见，较少冒进。', '果断程度中等：你在熟悉的领域能够当机立断。', '果断独立：你有主见、敢作敢为，愿意承担决定的后果。'],
  },
]

/**
 * Weighted averages: each divisor equals the sum of the weights, so the result stays on the
 * ten-point scale, apart from the 0.5 taken off in the last entry. `11 - x` turns a factor round,
 * so that 1 counts as 10 and 10 as 1.
 */
const COMPETENCES: ReadonlyArray<[string, (s: Scores) => number]> = [
  ['管理能力', (s) => (s.B + s.C + s.E + s.H + s.Q3) / 5],
  ['适应能力', (s) => (s.C + s.F + (11 - s.O) + (11 - s.Q4)) / 4],
  ['创造因素', (s) => (2 * (11 - s.A) + 2 * s.B + s.E + 2 * (11 - s.F) + s.H + 2 * s.I + s.M + (11 - s.N) + s.Q1 + 2 * s.Q2) / 15],
  ['成就因素', (s) => (s.B + s.G + s.Q3 + (11 - s.F)) / 4],
  ['专业因素', (s) => (2 * s.Q3 + 2 * s.G + 2 * s.C + s.E + s.N + s.Q2 + s.Q1) / 10],
  ['心理健康', (s) => (s.C + s.F + (11 - s.O) + (11 - s.Q4)) / 4 - 0.5],
]

function tables(scores: number[]): ReportItem {
  // Builds two parallel lists, labels and texts, for the factors whose score passes `keep`. Scores
  // from 4 to 7 appear in neither table.
  const pick = (keep: (score: number) => boolean, text: (f: Factor) => string) => {
    const chosen = FACTORS.filter((_f, i) => keep(scores[i]))
    return { keys: chosen.map(labelOf), vals: chosen.map(text) }
  }
  return {
    gf: { title: '你的高分特征', ...pick((s) => s >= 8, (f) => f.highText) },
    df: { title: '你的低分特征', ...pick((s) => s <= 3, (f) => f.lowText) },
  }
}

function secondaryItem(byCode: Scores): ReportItem {
  // Kept in the order of `SECONDARY`, because the description below finds its value by the same
  // index: up to 4 takes the first level, 5 and 6 the second, 7 and above the third.
  const values = SECONDARY.map((x) => clampRound(x.score(byCode), 1, 10))
  const relation: ReportRelation[] = SECONDARY.map((x) => {
    // The cast assumes that every related code exists in `FACTORS`; a mistyped one would throw
    // when its fields are read in the next step.
    const related = x.related.map((code) => FACTORS.find((f) => f.code === code) as Factor)
    // One row holds three parallel lists: scores, low poles and high poles.
    return [related.map((f) => byCode[f.code]), related.map((f) => f.low), related.map((f) => f.high)]
  })
  return {
    title: '次元人格因素',
    keys: SECONDARY.map((x) => x.name),
    values,
    desc: SECONDARY.map((x, n) => ({ moduleDesc: x.levels[values[n] <= 4 ? 0 : values[n] <= 6 ? 1 : 2] })),
    relation,
  }
}

/** A full report (`p1`) and a short one (`p0`) of the scores that the record id seeds. */
export function qatarReport(recordId: number): InventoryReport {
  const scores = qatarScoresOfRecord(recordId)
  // The formulas read scores by code, while the report itself carries them as a list in factor
  // order.
  const byCode: Scores = Object.fromEntries(FACTORS.map((f, i) => [f.code, scores[i]]))
  // The competence values are spread around 5.5: an average of 7 becomes 8.5 and rounds to 9, and
  // an average of 2 becomes -1.5 and is raised to 0. The lower limit is 0 here, but 1 for the
  // secondary factors.
  return {
    p0: [{ title: '16PF得分', v3: scores }, tables(scores)],
    p1: [
      { title: '16种人格因素得分', values: scores },
      tables(scores),
      secondaryItem(byCode),
      {
        title: '6项胜任素质',
        keys: COMPETENCES.map(([name]) => name),
        // Averages of ten-point scores gather round the middle; spread them as standard scores do.
        values: COMPETENCES.map(([, score]) => clampRound(5.5 + (score(byCode) - 5.5) * 2, 0, 10)),
      },
    ],
  }
}
