import type { InventoryReport, MbtiStatementMap, ReportItem } from '../src/assessments/services.ts'

/**
 * Seeded MBTI inventory of the demo service: eight statement pairs, a one-statement inventory
 * for the attempt that `MBTI_ONE_STATEMENT_RECORD_ID` names, and reports for all sixteen
 * types. The demo scores an answer text itself (the client never does) and puts the type into
 * the report's record id, so a report address names its type: record id modulo 16 is the
 * index in `MBTI_TYPES`.
 */

export const MBTI_TEST_ID = 127

/** Pair k (from 1) asks dimension (k − 1) mod 4; statement a leans to the first letter, b to the second. */
const DIMENSIONS: ReadonlyArray<[string, string]> = [
  ['E', 'I'],
  ['S', 'N'],
  ['T', 'F'],
  ['J', 'P'],
]

const statement = (qname: string) => ({ qname })

export const mbtiStatements: MbtiStatementMap = {
  '1': [statement('在聚会上，我喜欢主动和不认识的人攀谈'), statement('在聚会上，我更愿意和熟悉的一两个人安静地聊天')],
  '2': [statement('我更相信亲眼看到、亲手做过的事情'), statement('我更相信自己的直觉和灵感')],
  '3': [statement('做决定时，我首先考虑这样做是否合乎逻辑'), statement('做决定时，我首先考虑这样做会给别人带来什么感受')],
  '4': [statement('我喜欢提前做好计划，并按计划一步步完成'), statement('我喜欢随机应变，给自己保留选择的余地')],
  '5': [statement('忙碌了一周，我想约上朋友出去热闹一下'), statement('忙碌了一周，我想一个人待着，慢慢恢复精力')],
  '6': [statement('我更关注事情的细节和具体步骤'), statement('我更关注事情的整体意义和未来的可能性')],
  '7': [statement('我认为坦率地指出问题，比照顾对方的情绪更重要'), statement('我认为维护彼此和谐的关系，比争论谁对谁错更重要')],
  '8': [statement('离截止日期还早，我就会把任务完成'), statement('截止日期临近时，我的效率往往最高')],
}

/** The attempt with this record id has a single statement pair (start it by a demo override). */
export const MBTI_ONE_STATEMENT_RECORD_ID = MBTI_TEST_ID * 100000 + 99999

export const mbtiOneStatement: MbtiStatementMap = {
  '1': [statement('遇到难题时，我喜欢找人一起讨论'), statement('遇到难题时，我喜欢自己先安静地想一想')],
}

export function mbtiStatementsFor(recordId: number): MbtiStatementMap {
  return recordId === MBTI_ONE_STATEMENT_RECORD_ID ? mbtiOneStatement : mbtiStatements
}

/** Why an answer text cannot be scored, or undefined when it can. */
export function checkMbtiAnswers(text: string, count: number): string | undefined {
  const items = text.split(',')
  if (items.length !== count) return '答案数量与题目数量不符'
  for (const item of items) {
    const m = /^([0-5])\|([0-5])$/.exec(item)
    if (!m || Number(m[1]) + Number(m[2]) !== 5) return '答案格式不正确'
  }
  return undefined
}

/** The type of a checked answer text: per dimension the side with more points; a tie goes to the first letter. */
export function mbtiTypeOfAnswers(text: string): string {
  const sums = DIMENSIONS.map(() => [0, 0])
  text.split(',').forEach((item, k) => {
    const [a, b] = item.split('|').map(Number)
    sums[k % 4][0] += a
    sums[k % 4][1] += b
  })
  return DIMENSIONS.map(([first, second], d) => (sums[d][0] >= sums[d][1] ? first : second)).join('')
}

interface TypeProfile {
  name: string
  brief: string
  jobs: string
}

/** The sixteen types in the order of the client's type grid. */
export const MBTI_TYPES = [
  'ISTJ', 'ISFJ', 'INFJ', 'INTJ',
  'ISTP', 'ISFP', 'INFP', 'INTP',
  'ESTP', 'ESFP', 'ENFP', 'ENTP',
  'ESTJ', 'ESFJ', 'ENFJ', 'ENTJ',
] as const

const PROFILES: Record<(typeof MBTI_TYPES)[number], TypeProfile> = {
  ISTJ: { name: '务实的检查者', brief: '安静、严谨、可靠，重视责任与承诺，凡事讲究有据可依。', jobs: '会计、审计、质量管理、行政管理、工程技术、法律事务' },
  ISFJ: { name: '温和的守护者', brief: '体贴、忠诚、踏实，默默照顾身边的人，把细节做到位。', jobs: '护理、教师、人事、客户服务、社会工作、图书资料管理' },
  INFJ: { name: '深思的引导者', brief: '富有洞察力，追求意义与联系，对人和事有深刻的理解。', jobs: '心理咨询、写作编辑、教育培训、人力资源发展、公益组织' },
  INTJ: { name: '独立的策划者', brief: '目光长远，逻辑严密，喜欢用自己的方法把构想变为现实。', jobs: '战略规划、科研、软件架构、管理咨询、投资分析' },
  ISTP: { name: '冷静的实干家', brief: '沉着、灵活，善于动手解决具体问题，临危不乱。', jobs: '机械工程、技术支持、数据分析、飞行与驾驶、应急救援' },
  ISFP: { name: '敏感的艺术家', brief: '温和、谦逊，珍视当下的美好体验，用行动表达关心。', jobs: '设计、摄影、手工艺、康复治疗、园艺、宠物护理' },
  INFP: { name: '理想的调和者', brief: '真诚、富有同情心，忠于内心的价值，渴望帮助他人成长。', jobs: '心理咨询、文学创作、翻译、教育、公益项目策划' },
  INTP: { name: '好奇的思想家', brief: '安静、善于分析，对理论和原理充满兴趣，追求逻辑上的自洽。', jobs: '科学研究、程序开发、系统分析、哲学与理论研究、产品架构' },
  ESTP: { name: '敏捷的行动派', brief: '精力充沛、务实灵活，善于抓住机会，享受当下的挑战。', jobs: '销售、市场拓展、创业、体育、危机公关、项目执行' },
  ESFP: { name: '热情的表演者', brief: '开朗、友善、活在当下，能让身边的人感到轻松愉快。', jobs: '演艺主持、活动策划、导游、销售、幼儿教育、服务行业' },
  ENFP: { name: '灵感的激发者', brief: '热情洋溢、富有想象力，总能看到人和事的无限可能。', jobs: '广告创意、市场营销、记者、培训讲师、心理咨询、创业' },
  ENTP: { name: '机智的辩论家', brief: '思维敏捷、好奇心强，喜欢挑战常规，从不同角度解决问题。', jobs: '产品经理、管理咨询、律师、投资、创业、新媒体运营' },
  ESTJ: { name: '果断的管理者', brief: '务实、有条理、执行力强，善于组织人和事达成目标。', jobs: '企业管理、项目管理、财务、公务员、生产运营、军警' },
  ESFJ: { name: '热心的照顾者', brief: '热心、有责任感，重视人际和谐，乐于为团体付出。', jobs: '教师、护理、人力资源、客户关系、行政、社区服务' },
  ENFJ: { name: '温暖的领导者', brief: '热情、有感染力，善于理解和激励他人，乐于带领大家共同成长。', jobs: '教育培训、人力资源、心理咨询、公共关系、团队管理' },
  ENTJ: { name: '天生的统帅', brief: '坦率、果断，善于制定长远规划并组织资源去实现。', jobs: '企业高管、战略咨询、创业、律师、金融投资' },
}

const LETTER_TRAITS: Record<string, string> = {
  E: '外向（E）：你从与人交往中获得能量，乐于表达，想到就做。',
  I: '内向（I）：你从独处与思考中获得能量，习惯想清楚再开口。',
  S: '感觉（S）：你重视事实和经验，关注当下与细节，做事踏实。',
  N: '直觉（N）：你善于发现事物之间的联系，关注未来与可能性。',
  T: '思考（T）：你依据逻辑和原则做判断，客观、理性、直接。',
  F: '情感（F）：你依据价值和感受做判断，体贴、真诚、重视和谐。',
  J: '判断（J）：你喜欢有计划、有秩序的生活，做事有始有终。',
  P: '知觉（P）：你喜欢灵活开放的生活，乐于随机应变、接纳新信息。',
}

const STRENGTHS: Record<string, string> = {
  E: '积极沟通、带动气氛',
  I: '专注深入、独立思考',
  S: '关注细节、执行落地',
  N: '洞察趋势、提出新想法',
  T: '分析问题、坚持原则',
  F: '体察人心、凝聚团队',
  J: '制定计划、按时交付',
  P: '灵活应变、拥抱变化',
}

const RISKS: Record<string, string> = {
  E: '有时说得多、听得少，容易在没想清楚时就做出承诺',
  I: '有时过于内敛，想法没有及时让别人知道',
  S: '有时拘泥于已有经验，对新方法不够开放',
  N: '有时忽视细节和现实条件，想法难以落地',
  T: '有时过于直接，忽略了别人的感受',
  F: '有时难以拒绝别人，为了和谐而回避必要的冲突',
  J: '有时过早下结论，计划被打乱时容易焦虑',
  P: '有时拖延，事情在最后一刻才完成',
}

const entry = (moduleName: string, moduleDesc: string): ReportItem => ({ moduleName, moduleDesc })

/** Scores of the eight letters as the chart shows them: the preferred side of each dimension ahead. */
function letterScores(type: string): number[] {
  return DIMENSIONS.flatMap(([first], d) => {
    const lead = 11 + ((d * 3 + type.charCodeAt(d)) % 6)
    return type[d] === first ? [lead, 20 - lead] : [20 - lead, lead]
  })
}

export function mbtiTypeOfRecord(recordId: number): (typeof MBTI_TYPES)[number] {
  return MBTI_TYPES[recordId % 16]
}

let reportCounter = 0

/**
 * A new report record id for a scored type: above the ids that starts hand out, so a report
 * is never opened by the start reply's id by mistake, and its value modulo 16 names the type.
 */
export function mbtiReportRecordId(type: string): number {
  reportCounter = (reportCounter + 1) % 3000
  return MBTI_TEST_ID * 100000 + 50000 + reportCounter * 16 + MBTI_TYPES.indexOf(type as (typeof MBTI_TYPES)[number])
}

/** A full report (`p1`) and a short one (`p0`) for one of the sixteen types. */
export function mbtiReport(type: (typeof MBTI_TYPES)[number]): InventoryReport {
  const profile = PROFILES[type]
  const letters = type.split('')
  const traits = letters.map((l) => LETTER_TRAITS[l]).join('\n')
  const strengths = letters.map((l) => STRENGTHS[l]).join('、')
  const risks = letters.map((l, i) => `${i + 1}. ${RISKS[l]}。`).join('\n')
  const summary = entry('你的人格简述', `${type}（${profile.name}）：${profile.brief}`)
  const overall = entry('总体特征', `在工作中，你的长处在于${strengths}。你最适合在能发挥这些长处的岗位上工作。`)
  const typeItem: ReportItem = {
    // The service sends the type in any letter case.
    finalVal: type.toLowerCase(),
    imgType: 3,
    imgDesc: DIMENSIONS.flat(),
    imgV1: letterScores(type),
  }
  return {
    p0: [{ finalVal: type.toLowerCase() }, [summary], [overall]],
    p1: [
      typeItem,
      [
        summary,
        entry('最佳状态', `当你能够发挥${STRENGTHS[letters[1]]}和${STRENGTHS[letters[2]]}的长处，并且被身边的人理解和支持时，你处于最佳状态：精力充沛、思路清晰，做事事半功倍。`),
        entry('人格特征', traits),
        entry('他人眼中的你', `在朋友和同事眼中，你${profile.brief.split('，')[0]}。\n他们欣赏你${STRENGTHS[letters[0]]}、${STRENGTHS[letters[3]]}的一面，也愿意在需要时向你求助。`),
        entry('人格提升潜在区域', `${risks}\n意识到这些倾向，并在关键时刻有意识地调整，会让你更加从容。`),
      ],
      [
        overall,
        entry('具体特征', letters.map((l) => `· ${STRENGTHS[l]}`).join('\n')),
        entry('你适合的工作', `${profile.jobs}。\n以上仅为参考，兴趣、能力与价值观同样重要。`),
        entry('对组织的贡献', `你能为团队带来${STRENGTHS[letters[1]]}与${STRENGTHS[letters[2]]}的能力，是团队中值得信赖的一员。`),
        entry('潜在的缺陷', risks),
        entry('偏好的工作环境', letters[0] === 'E' ? '开放、互动多、节奏较快的环境，能经常与不同的人合作。' : '安静、少打扰、能专注思考的环境，有充足的时间独立完成工作。'),
        entry('发展建议', `1. 保持你${STRENGTHS[letters[0]]}的优势。\n2. 有意识地练习与你偏好相反的一面。\n3. 定期回顾目标，寻求反馈，持续成长。`),
      ],
    ],
  }
}
