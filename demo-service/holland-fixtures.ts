import type { TestQuestion } from '../src/shell/records.ts'

/**
 * Seeded Holland career-interest inventory and 16PF of the demo service. Holland records
 * carry `groupFlag`: below 5 an activity (liked 1 or disliked 2), 5 an ability rated 1 to 7,
 * 6 a work-value factor (one or two of them are chosen by position). 16PF questions carry
 * their options. Reserved record ids name smaller or larger attempts; a test starts one by
 * overriding the start reply's body with that id, and the submit then checks against it.
 */

export const HOLLAND_TEST_ID = 125
export const QATAR_TEST_ID = 126

export interface HollandRecord {
  id: number
  qname: string
  groupFlag: number
}

const ACTIVITIES: Array<[number, string]> = [
  [1, '装配、修理电器或玩具'],
  [1, '在实验室里做化学或物理实验'],
  [1, '素描、绘画或书法'],
  [2, '参加志愿者活动，照顾老人或儿童'],
  [2, '说服别人接受你的观点或购买产品'],
  [2, '整理文件、表格，使之井井有条'],
  [3, '驾驶汽车或操作机器'],
  [3, '阅读科技类图书或杂志'],
  [3, '参加话剧、乐器或舞蹈演出'],
  [4, '给别人讲解问题、辅导功课'],
  [4, '组织班级或社团的活动'],
  [4, '用电脑记账、核对数据'],
]

const ABILITIES = [
  '机械操作能力',
  '科学研究能力',
  '艺术创作能力',
  '解释表达能力',
  '商业洽谈能力',
  '事务执行能力',
  '体育技能',
  '数学技能',
  '音乐技能',
  '交际技能',
  '领导技能',
  '办公技能',
]

export const HOLLAND_FACTORS = [
  '工资高、福利好',
  '工作环境（物质方面）舒适',
  '人际关系良好',
  '工作稳定有保障',
  '能提供较好的受教育机会',
  '有较高的社会地位',
  '工作不太紧张、外部压力少',
  '能充分发挥自己的能力特长',
  '社会需要与社会贡献大',
]

function hollandRecords(activities: Array<[number, string]>, abilities: string[]): HollandRecord[] {
  let id = HOLLAND_TEST_ID * 100
  const next = () => ++id
  return [
    ...activities.map(([groupFlag, qname]) => ({ id: next(), qname, groupFlag })),
    ...abilities.map((qname) => ({ id: next(), qname, groupFlag: 5 })),
    ...HOLLAND_FACTORS.map((qname) => ({ id: next(), qname, groupFlag: 6 })),
  ]
}

/** Twelve activities, twelve abilities and nine factors: 25 slides. */
export const hollandQuestions: HollandRecord[] = hollandRecords(ACTIVITIES, ABILITIES)

/** Two activities and one ability before the factors: 4 slides. */
export const HOLLAND_SHORT_RECORD_ID = HOLLAND_TEST_ID * 100000 + 99999
export const hollandShortQuestions: HollandRecord[] = hollandRecords(ACTIVITIES.slice(0, 2), ABILITIES.slice(0, 1))

export function hollandQuestionsFor(recordId: number): HollandRecord[] {
  return recordId === HOLLAND_SHORT_RECORD_ID ? hollandShortQuestions : hollandQuestions
}

const option = (id: number, qname: string) => ({ id, qname })

const QATAR_ITEMS: Array<[string, [string, string, string]]> = [
  ['我喜欢和别人一起工作，而不是一个人单独工作。', ['是的', '介于两者之间', '不是的']],
  ['在接受困难任务时，我总是有足够的信心。', ['是的', '不一定', '不是的']],
  ['我常常会为一些小事而烦恼。', ['从不', '有时', '经常']],
  ['如果能到一个新环境，我愿意：', ['把家布置得和从前相同', '不确定', '和从前完全不同']],
  ['在社交场合，我通常：', ['主动和人交谈', '介于两者之间', '等别人先来打招呼']],
  ['我做事情喜欢事先计划，按部就班。', ['是的', '不一定', '不是的']],
  ['看电影时，我更喜欢：', ['轻松的喜剧', '不确定', '深刻的剧情片']],
  ['别人批评我时，我能够冷静地听完。', ['总是如此', '有时如此', '很少如此']],
  ['我更愿意做一名：', ['工程师', '不确定', '社会工作者']],
  ['遇到意外的变化时，我能很快适应。', ['是的', '介于两者之间', '不是的']],
  ['我喜欢阅读关于新思想、新观念的文章。', ['是的', '不一定', '不是的']],
  ['在集体讨论中，我常常是提出主意的人。', ['是的', '有时', '很少']],
]

function qatarQuestionList(items: Array<[string, readonly string[]]>, firstOption: number): TestQuestion[] {
  let optionId = firstOption
  return items.map(([qname, labels], i) => ({
    id: QATAR_TEST_ID * 100 + i + 1,
    qname,
    childes: labels.map((label) => option(optionId++, label)),
  }))
}

/** Twelve questions with three options each. */
export const qatarQuestions: TestQuestion[] = qatarQuestionList(QATAR_ITEMS, 2601)

/** Three questions whose options are 301–303, 304–306 and 307–310. */
export const QATAR_THREE_RECORD_ID = QATAR_TEST_ID * 100000 + 99999
export const qatarThreeQuestions: TestQuestion[] = [
  { id: 31, qname: '我喜欢和别人一起工作，而不是一个人单独工作。', childes: [option(301, '是的'), option(302, '介于两者之间'), option(303, '不是的')] },
  { id: 32, qname: '在接受困难任务时，我总是有足够的信心。', childes: [option(304, '是的'), option(305, '不一定'), option(306, '不是的')] },
  {
    id: 33,
    qname: '我更愿意做一名：',
    childes: [option(307, '工程师'), option(308, '教师'), option(309, '不确定'), option(310, '社会工作者')],
  },
]

/** A hundred questions: long enough that only a few slides may be in the page at once. */
export const QATAR_HUNDRED_RECORD_ID = QATAR_TEST_ID * 100000 + 99998
export const qatarHundredQuestions: TestQuestion[] = qatarQuestionList(
  Array.from({ length: 100 }, (_, i) => QATAR_ITEMS[i % QATAR_ITEMS.length]),
  10001,
)

export function qatarQuestionsFor(recordId: number): TestQuestion[] {
  if (recordId === QATAR_THREE_RECORD_ID) return qatarThreeQuestions
  if (recordId === QATAR_HUNDRED_RECORD_ID) return qatarHundredQuestions
  return qatarQuestions
}

/** Why a 16PF answer text ("optionId,optionId,...") cannot be scored; undefined when it can. */
export function checkQatarAnswers(text: string, questions: TestQuestion[]): string | undefined {
  const items = text.split(',')
  if (items.length !== questions.length) return '答案数量与题目数量不符'
  for (let i = 0; i < questions.length; i++) {
    if (!questions[i].childes.some((o) => String(o.id) === items[i])) return '答案与题目不匹配'
  }
  return undefined
}

/**
 * Why a Holland answer text ("j1,j2,j3*a1,...,aK*p1|p2") cannot be scored; undefined when it
 * can. Activities take 1 or 2, abilities 1 to 7, and one or two distinct factor positions.
 */
export function checkHollandAnswers(text: string, records: HollandRecord[]): string | undefined {
  const parts = text.split('*')
  if (parts.length !== 3) return '答案格式不正确'
  const [jobs, answers, factors] = parts
  const jobList = jobs.split(',')
  if (jobList.length !== 3 || jobList.some((job) => job.trim() === '')) return '请填写三个最喜欢的职业'
  const asked = records.filter((r) => r.groupFlag !== 6)
  const given = answers === '' ? [] : answers.split(',')
  if (given.length !== asked.length) return '答案数量与题目数量不符'
  for (let i = 0; i < asked.length; i++) {
    const valid = asked[i].groupFlag === 5 ? /^[1-7]$/ : /^[12]$/
    if (!valid.test(given[i])) return '答案格式不正确'
  }
  const factorCount = records.length - asked.length
  const picked = factors.split('|')
  if (picked.length > 2 || new Set(picked).size !== picked.length) return '请选择一到两项因素'
  if (picked.some((p) => !/^\d+$/.test(p) || Number(p) < 1 || Number(p) > factorCount)) return '请选择一到两项因素'
  return undefined
}
