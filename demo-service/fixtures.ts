/*
 * Builds catalogue, question, result and user records from in-memory tables keyed by numeric ids.
 * The name table decides which tests exist: testSummary reads it, and the description and result
 * builders take name and picture from that summary. A submission goes from test id to result id
 * through resultForTest, and resultOf turns that id back into a record. Lookups try the
 * hand-written data first and generate a record otherwise. Some constants call the builders while
 * the module loads, so the tables those builders read must stand above them.
 */
import type {
  ChartPoint,
  QuadrantRecord,
  TestCategory,
  TestDescription,
  TestHistoryEntry,
  TestQuestion,
  TestResultRecord,
  TestSummary,
  UserInfo,
} from '../src/shell/records.ts'

/**
 * Seeded records of the demo service. Fixed values, so that tests can name them:
 * tests 1, 2 and 3 have hand-written questions and results; the other catalogue tests get
 * generated ones. Picture addresses are root-relative: the demo serves them itself.
 */

export const PAGE_SIZE = 10

/** Creation time of every seeded result (seconds): 2023-11-14 in China's time zone. */
export const RESULT_TIME = 1699948800

/**
 * The number is the test id when testSummary calls this, so test 4 gets
 * "/demo-assets/banner-4.png". The history rows pass their number by hand and have to keep to the
 * same scheme.
 */
export const banner = (n: number): string => `/demo-assets/banner-${n}.png`
export const avatar = (n: number): string => `/demo-assets/avatar-${n}.png`

/**
 * Each categoryId here is also a key of categoryTests. Add or remove both together, or a category
 * has no id list.
 */
export const categories: TestCategory[] = [
  { categoryId: 0, categoryName: '推荐' },
  { categoryId: 1, categoryName: '情绪' },
  { categoryId: 2, categoryName: '性格' },
  { categoryId: 3, categoryName: '人际' },
  { categoryId: 4, categoryName: '职业' },
  { categoryId: 5, categoryName: '亲子' },
  { categoryId: 6, categoryName: '婚恋' },
]

/**
 * Test ids per category. Category 0 fills page 1 and leaves 3 for page 2; category 1 has a
 * short first page; category 3 has exactly one full page; category 5 is empty.
 */
export const categoryTests: Record<number, number[]> = {
  0: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13],
  1: [1, 14, 15, 8],
  2: [2, 16, 17, 7, 12, 18, 6],
  3: [5, 19, 20, 9, 18, 12, 13, 7, 16, 2],
  4: [11, 21, 22],
  5: [],
  6: [9, 24, 25],
}

/**
 * Each entry holds the name, then the one-line description. An id listed in categoryTests needs an
 * entry here, because testSummary destructures it and throws when there is none. There is no 23,
 * so that id counts as unknown in the lookups below. A new entry is enough to give a test
 * generated questions, a description and a result.
 */
const names: Record<number, [string, string]> = {
  1: ['情绪状态自评', '三道题看看你最近一周的情绪是否平稳'],
  2: ['性格色彩测试', '用五道题找到你的主导性格色彩，看看你在团队中的角色'],
  3: ['睡眠质量小测', '一道题快速了解你的睡眠状况'],
  4: ['压力指数测试', '你的压力在正常范围内吗'],
  5: ['人际关系敏感度', '你是否容易在意别人的看法'],
  6: ['拖延程度测评', '明天再做，真的来得及吗'],
  7: ['自信心水平测试', '测测你对自己有多少信心'],
  8: ['焦虑自评量表', '常用的焦虑自评工具，结果仅供参考'],
  9: ['亲密关系依恋类型', '你在亲密关系中是安全型还是焦虑型'],
  10: ['时间管理能力', '你的时间都去哪儿了'],
  11: ['职业兴趣倾向', '找到真正让你有热情的工作方向'],
  12: ['情商小测验', '情绪智力决定了你与人相处的方式'],
  13: ['孤独感测评', '热闹之中，你是否也会感到孤独'],
  14: ['抑郁倾向筛查', '关注情绪健康，及早了解自己'],
  15: ['情绪调节能力', '面对坏情绪，你有多少办法'],
  16: ['内外向测试', '安静独处还是热闹社交，哪种让你充电'],
  17: ['完美主义倾向', '追求卓越还是过度苛求自己'],
  18: ['共情能力测评', '你能多大程度上感受他人的情绪'],
  19: ['社交焦虑测试', '在人群中，你是否感到紧张不安'],
  20: ['沟通风格测试', '了解你的沟通方式，让表达更有效'],
  21: ['职业倦怠测评', '工作让你身心俱疲了吗'],
  22: ['领导力潜质', '你身上有哪些领导者的特质'],
  24: ['恋爱观测试', '你心中理想的爱情是什么样子'],
  25: ['婚姻满意度', '一起看看你们关系中的亮点与挑战'],
}

/**
 * Covers three cases besides ordinary numbers: test 2 has a count of zero, test 3 is listed with
 * undefined to have no count, and ids that are not listed get a computed one.
 */
const counts: Record<number, number | undefined> = {
  1: 12860,
  2: 0,
  3: undefined,
  4: 356,
  5: 1024,
  6: 88,
  7: 20571,
  8: 4321,
  9: 765,
  10: 12,
}

/**
 * Integer-like keys are enumerated in ascending order, so the ids come out sorted, whatever the
 * order of entries in the table.
 */
export const testIds: number[] = Object.keys(names).map(Number)

/**
 * Requires a known id. Callers that accept an id from outside check the name table first and
 * return undefined themselves.
 */
export function testSummary(id: number): TestSummary {
  const [testName, testDesc] = names[id]
  const summary: TestSummary = { id, horizontalImgUrl: banner(id), testName, testDesc }
  // The "in" test separates a listed undefined from an id that is not listed. Test 3 is listed, so
  // its count stays undefined; test 11 is not, so it gets 100 + 11 * 7 = 177. A plain ?? fallback
  // would give test 3 a number too.
  const count = id in counts ? counts[id] : 100 + id * 7
  // Comparing with undefined keeps the 0 of test 2, which a truthiness check would drop. For test
  // 3 the key is left out altogether.
  if (count !== undefined) summary.testCount = count
  return summary
}

/**
 * Rich text with styles, a list, a table, a picture and a long unbroken word. The image handler
 * and the script set window.__xss to 1 or 2, so a page that runs either leaves a visible trace.
 * The first paragraph opens in one piece and closes in the next, so the pieces form valid markup
 * only when joined in this order.
 */
const TEST_1_DETAILED = [
  '<p style="font-size:15px;color:#333;line-height:1.6">本测试由<strong>禾溪心理咨询师团队</strong>编写，帮助你了解自己最近一周的<em>情绪状态</em>。',
  '请在安静的环境中作答，<span style="color:#fe6553">不要过多思考</span>，选择第一感觉即可。</p>',
  '<img src="x" onerror="window.__xss=1">',
  '<script>window.__xss=2</script>',
  '<h3 style="margin:12px 0 6px">测试须知</h3>',
  '<ul><li>共 3 道题，约 1 分钟完成</li><li>每题只能选择一个选项</li><li>结果仅供自我了解，不作为诊断依据</li></ul>',
  '<table border="1" cellpadding="4" style="width:100%;border-collapse:collapse;text-align:center">',
  '<thead><tr><th>得分区间</th><th>情绪状态</th><th>建议</th></tr></thead>',
  '<tbody><tr><td>0～3</td><td>平稳</td><td>继续保持</td></tr>',
  '<tr><td>4～6</td><td>轻度波动</td><td>适当放松</td></tr>',
  '<tr><td>7～9</td><td>明显波动</td><td>寻求支持</td></tr></tbody></table>',
  '<p><img src="/demo-assets/illustration-1.svg" width="600" height="240" alt="情绪插图"></p>',
  '<p>心理学家认为，情绪本身没有好坏之分，<u>觉察</u>情绪是调节情绪的第一步。</p>',
  '<pre>温馨提示：一个很长很长的没有空格的英文单词 Pneumonoultramicroscopicsilicovolcanoconiosis 也应当换行显示。</pre>',
].join('')

/**
 * The picture name must be a key of ILLUSTRATIONS, and its 400 by 100 size is that of the drawing
 * there.
 */
const TEST_2_DETAILED = [
  '<p>性格色彩学把人的性格分为<b>红、蓝、黄、绿</b>四种颜色。</p>',
  '<ol><li>红色：热情、乐观</li><li>蓝色：严谨、深思</li><li>黄色：果断、目标明确</li><li>绿色：平和、包容</li></ol>',
  '<p style="text-align:center"><img src="/demo-assets/illustration-2.svg" width="400" height="100" alt="四色示意"></p>',
].join('')

const TEST_3_DETAILED = '<p>良好的睡眠是身心健康的基础。这道题会帮你<strong>快速</strong>了解自己的睡眠状况。</p>'

/**
 * Takes the name, picture and count from testSummary, so a description agrees with the catalogue
 * entry of the same test. The question count is passed in and not checked against the questions.
 */
function describe(id: number, detailed: string, details: string, questionCount: number): TestDescription {
  const s = testSummary(id)
  const d: TestDescription = {
    id,
    testName: s.testName,
    questionCount,
    testDetailed: detailed,
    testDetails: details,
    shareDesc: `我刚完成了「${s.testName}」，你也来测测吧！`,
    horizontalImgUrl: s.horizontalImgUrl,
  }
  // Carries the missing count of test 3 over as a missing key, and the zero of test 2 as a zero.
  if (s.testCount !== undefined) d.testCount = s.testCount
  return d
}

function option(id: number, qname: string) {
  return { id, qname }
}

/**
 * Ids follow a pattern: question 2 of test 1 is 12, and its options are 121 to 123. Question 24
 * has six options, some long, where its neighbours have four. The number of questions per test
 * must equal the literal count in describeTest: 3, 5 and 1.
 */
const handQuestions: Record<number, TestQuestion[]> = {
  1: [
    { id: 11, qname: '最近一周，你感到心情低落的频率是？', childes: [option(111, '几乎没有'), option(112, '有时'), option(113, '经常')] },
    { id: 12, qname: '遇到不顺心的事情时，你通常会？', childes: [option(121, '很快调整过来'), option(122, '难受一阵子'), option(123, '久久无法释怀')] },
    { id: 13, qname: '你对未来一周的期待是？', childes: [option(131, '充满期待'), option(132, '无所谓'), option(133, '有些担心')] },
  ],
  2: [
    { id: 21, qname: '在聚会上，你通常是？', childes: [option(211, '气氛担当'), option(212, '安静的观察者'), option(213, '组织者'), option(214, '随和的陪伴者')] },
    { id: 22, qname: '做决定时，你更看重？', childes: [option(221, '感受'), option(222, '逻辑'), option(223, '结果'), option(224, '和谐')] },
    { id: 23, qname: '面对截止日期，你会？', childes: [option(231, '最后冲刺'), option(232, '提前计划'), option(233, '立刻行动'), option(234, '顺其自然')] },
    {
      id: 24,
      qname: '朋友向你倾诉烦恼时，你最可能怎么做？请选择最接近你平时做法的一项。',
      childes: [
        option(241, '陪着对方一起难过，给对方一个拥抱'),
        option(242, '认真倾听，帮对方一条一条分析问题的来龙去脉'),
        option(243, '直接给出解决办法，并督促对方去执行'),
        option(244, '安静地听完，让对方自己慢慢想明白'),
        option(245, '讲个笑话转移对方的注意力'),
        option(246, '建议对方找专业的心理咨询师聊一聊'),
      ],
    },
    { id: 25, qname: '你理想的周末是？', childes: [option(251, '和朋友出去玩'), option(252, '在家看书'), option(253, '学习新技能'), option(254, '睡到自然醒')] },
  ],
  3: [{ id: 31, qname: '最近一个月，你通常多久能入睡？', childes: [option(311, '半小时以内'), option(312, '半小时到一小时'), option(313, '一小时以上')] }],
}

/**
 * Hand-written questions are returned as the shared arrays themselves, so a caller that changed
 * them would change later replies. Generated ones are built anew on each call, and an unknown test
 * gives undefined.
 */
export function questionsOf(testId: number): TestQuestion[] | undefined {
  if (handQuestions[testId]) return handQuestions[testId]
  if (!names[testId]) return undefined
  return [1, 2, 3].map((n) => {
    // Test 4 gets questions 401 to 403, and question 401 gets options 4011 to 4013. With two
    // digits for the question number, these ids stay unique across tests and clear of the
    // hand-written ones.
    const qid = testId * 100 + n
    return {
      id: qid,
      qname: `「${names[testId][0]}」第${n}题：下面的描述符合你的情况吗？`,
      childes: [option(qid * 10 + 1, '完全符合'), option(qid * 10 + 2, '比较符合'), option(qid * 10 + 3, '不太符合')],
    }
  })
}

export function describeTest(testId: number): TestDescription | undefined {
  if (testId === 1) {
    return describe(1, TEST_1_DETAILED, '本测试由禾溪心理咨询师团队编写，帮助你了解自己最近一周的情绪状态，共三道题，约一分钟即可完成。', 3)
  }
  if (testId === 2) return describe(2, TEST_2_DETAILED, '性格色彩测试：红、蓝、黄、绿，你是哪一种颜色？五道题带你认识真实的自己。', 5)
  if (testId === 3) return describe(3, TEST_3_DETAILED, '睡眠小测', 1)
  // Must come before describe, which would throw in testSummary for an id without a name.
  if (!names[testId]) return undefined
  const questions = questionsOf(testId) ?? []
  return describe(
    testId,
    `<p>${names[testId][1]}。</p><p>本测试共 ${questions.length} 道题，请根据实际情况作答。</p>`,
    `${names[testId][0]}：${names[testId][1]}，测试结果仅供参考。`,
    questions.length,
  )
}

const SECTION_LIST =
  '<ul style="padding-left:18px"><li>保持规律作息，每天睡足 7 小时</li><li>每周进行 3 次以上的运动</li><li>遇到困扰时，主动和信任的人聊聊</li></ul>'
const SECTION_TABLE =
  '<table border="1" style="width:100%;border-collapse:collapse"><tr><th>维度</th><th>得分</th></tr><tr><td>情绪稳定</td><td>8</td></tr><tr><td>自我觉察</td><td>6</td></tr></table>'

/**
 * Fills the fields that results have in common; extra is spread last, so whatever it names wins
 * over the defaults. No resultType or extendData is set here, so a record has them only if its
 * caller passes them.
 */
function result(resultId: number, testId: number, extra: Partial<TestResultRecord>): TestResultRecord {
  const s = testSummary(testId)
  return {
    resultId,
    testId,
    testName: s.testName,
    horizontalImgUrl: s.horizontalImgUrl,
    avatarUrl: avatar(1),
    nickname: '禾溪同学',
    createTime: RESULT_TIME,
    simpleDesc: '<p>你的情绪<strong>总体平稳</strong>，偶有波动。</p>',
    shareDesc: `我在「${s.testName}」中得到了不错的结果，快来测测你的吧！`,
    chartTitle: '维度得分',
    ...extra,
  }
}

/**
 * Shared by results 101 and 108. The first two values, 8 and 6, are also written out in
 * SECTION_TABLE, which result 101 shows beside this chart.
 */
const radar: ChartPoint[] = [
  { label: '情绪稳定', value: 8, max: 10 },
  { label: '自我觉察', value: 6, max: 10 },
  { label: '人际支持', value: 7, max: 10 },
  { label: '压力应对', value: 5, max: 10 },
  { label: '生活满意', value: 9, max: 10 },
]

/**
 * The scale starts at 1, not 0. Green has the highest value, which is what the text of result 102
 * says, so change both together.
 */
const line: ChartPoint[] = [
  { label: '红色', value: 4, min: 1, max: 5 },
  { label: '蓝色', value: 2, min: 1, max: 5 },
  { label: '黄色', value: 3, min: 1, max: 5 },
  { label: '绿色', value: 5, min: 1, max: 5 },
]

const bar: ChartPoint[] = [
  { label: '入睡', value: 3 },
  { label: '深睡', value: 5 },
  { label: '醒来', value: 2 },
]

/**
 * The values add up to 100, and the first is the half that the text of result 104 speaks of.
 */
const pie: ChartPoint[] = [
  { label: '积极', value: 50 },
  { label: '平静', value: 30 },
  { label: '消极', value: 20 },
]

/**
 * Unlike the other chart data this is one object, not a list of points. The text of result 106
 * names the second label.
 */
const quadrant: QuadrantRecord = {
  min: 0,
  max: 5,
  score: 4,
  score2: 2,
  resultData: [{ label: '高敏感' }, { label: '高效能' }, { label: '低投入' }, { label: '稳健型' }],
}

export const results: Record<number, TestResultRecord> = {
  101: result(101, 1, {
    resultType: 1,
    chartTitle: '情绪五维雷达',
    titleData: ['总体评价', '具体建议', '维度说明'],
    contentData: [
      '<p style="color:#fe6553;font-weight:bold">你的情绪状态良好。</p><p>最近一周，你能够较好地觉察和调节自己的情绪。</p>',
      SECTION_LIST,
      SECTION_TABLE,
    ],
    extendData: radar,
  }),
  102: result(102, 2, {
    resultType: 2,
    chartTitle: '四色得分',
    nickname: '小禾',
    avatarUrl: avatar(2),
    titleData: ['你的主色调', '性格特点'],
    contentData: [
      '<h4>绿色性格</h4><p>你<em>平和、包容</em>，是团队中的润滑剂。</p>',
      '<ol><li>善于倾听</li><li>不喜欢冲突</li></ol>',
      '<p style="font-size:12px;color:#999">第三部分没有标题：结果仅供参考。</p>',
    ],
    extendData: line,
    simpleDesc: '<p>你是<b>绿色</b>性格，平和而包容。</p>',
    shareDesc: '绿色性格',
  }),
  103: result(103, 3, {
    resultType: 3,
    chartTitle: '睡眠各阶段',
    titleData: ['睡眠评价'],
    contentData: ['<p>你的睡眠质量<strong>中等</strong>，入睡时间偏长。</p>' + SECTION_LIST],
    extendData: bar,
  }),
  104: result(104, 1, {
    resultType: 4,
    chartTitle: '情绪构成',
    titleData: ['情绪构成'],
    contentData: ['<p>积极情绪占一半，整体偏正向。</p>'],
    extendData: pie,
  }),
  105: result(105, 2, {
    resultType: 4,
    chartTitle: '唯一色彩',
    titleData: ['结果'],
    contentData: ['<p>你的性格色彩非常纯粹。</p>'],
    extendData: [{ label: '绿色', value: 10 }],
  }),
  106: result(106, 3, {
    resultType: 5,
    chartTitle: '四象限定位',
    titleData: ['象限解读'],
    contentData: ['<p>你位于<span style="color:#5ab1ef">高效能</span>象限。</p>' + SECTION_TABLE],
    extendData: quadrant,
  }),
  107: (() => {
    const r = result(107, 1, {
      resultType: 0,
      titleData: ['总体评价'],
      contentData: ['<p>本次结果没有图表。</p>'],
    })
    // The builder always sets an avatar. Deleting the key leaves it truly absent, whereas passing
    // undefined through extra would keep the key.
    delete r.avatarUrl
    return r
  })(),
  108: result(108, 2, {
    resultType: 6,
    chartTitle: '未知图表类型',
    titleData: ['说明'],
    contentData: ['<p>这个结果的图表类型客户端并不认识。</p>'],
    extendData: radar,
  }),
  109: result(109, 3, {
    resultType: '1',
    chartTitle: '缺少图表数据',
    titleData: ['说明'],
    contentData: ['<p>图表类型以文字给出，且没有图表数据。</p>'],
  }),
  110: (() => {
    // Two content parts share a single title, and there is neither a resultType nor chart data.
    const r = result(110, 1, {
      titleData: ['只有一个标题'],
      contentData: ['<p>第一部分。</p>', '<p>第二部分没有对应的标题。</p>'],
    })
    delete r.resultType
    return r
  })(),
}

/** The result that a submission of each hand-written test gets. */
export const submitResult: Record<number, number> = { 1: 101, 2: 102, 3: 103 }

/** Results of generated tests: a simple record without chart, id 1000 + test id. */
export function resultOf(resultId: number): TestResultRecord | undefined {
  if (results[resultId]) return results[resultId]
  const testId = resultId - 1000
  // Result 1004 maps to test 4 and is generated. Result 1001 maps to test 1, which has
  // hand-written results, so it is unknown, as is 1023, whose test has no name.
  if (!names[testId] || handQuestions[testId]) return undefined
  return result(resultId, testId, {
    resultType: 0,
    titleData: ['结果解读'],
    contentData: [`<p>你在「${names[testId][0]}」中的表现处于中等水平。</p>`],
  })
}

/**
 * The inverse of the id rule in resultOf: test 4 gives 1004, test 1 gives 101, and test 23 gives
 * undefined.
 */
export function resultForTest(testId: number): number | undefined {
  if (submitResult[testId]) return submitResult[testId]
  return names[testId] ? 1000 + testId : undefined
}

/**
 * The third row points to result 106, not to 103, which submitting test 3 would give, so the
 * history leads to the quadrant chart.
 */
export const history: TestHistoryEntry[] = [
  { id: 1, imgUrl: banner(1), testName: testSummary(1).testName, resultId: 101 },
  { id: 2, imgUrl: banner(2), testName: testSummary(2).testName, resultId: 102 },
  { id: 3, imgUrl: banner(3), testName: testSummary(3).testName, resultId: 106 },
]

/**
 * The token text selects the variant: "no-phone" in it sets phoneState to 0, "no-balance" sets
 * userAccount to 0, and both may appear together. Any other token gives the same user with both at
 * 1.
 */
export function userInfo(token: string): UserInfo {
  return {
    studentId: 10001,
    nickname: '禾溪同学',
    avatarUrl: avatar(1),
    phone: '13812345678',
    phoneState: token.includes('no-phone') ? 0 : 1,
    userAccount: token.includes('no-balance') ? 0 : 1,
    token,
  }
}

/** A small sample of a typed-inventory report: short part p0, full part p1. */
export const inventoryReport = {
  p0: [
    { finalVal: 'infj', moduleName: '你的类型', moduleDesc: '提倡者：安静而神秘，同时鼓舞人心且不知疲倦的理想主义者。' },
    { moduleName: '性格特点', moduleDesc: '富有洞察力，重视内心的价值，善于理解他人。' },
  ],
  p1: [
    { finalVal: 'INFJ', moduleName: '类型概述', moduleDesc: '你追求意义与联系，对人和事有深刻的理解。' },
    { imgType: 1, imgDesc: ['E', 'I', 'S', 'N'], imgV1: [8, 17, 10, 15], title: '维度得分' },
    { title: '职业建议', value: [{ moduleDesc: '咨询、写作、教育等需要深度思考与共情的工作。' }] },
  ],
}

/** Pictures served under /demo-assets/: name → kind and seed. */
export const ILLUSTRATIONS: Record<string, string> = {
  'illustration-1.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="240" viewBox="0 0 600 240"><rect width="600" height="240" fill="#ffcfca"/><circle cx="120" cy="120" r="70" fill="#fe6553"/><circle cx="300" cy="120" r="50" fill="#5ab1ef"/><circle cx="460" cy="120" r="60" fill="#19d4ae"/><text x="300" y="225" font-size="22" text-anchor="middle" fill="#333">情绪的颜色</text></svg>',
  'illustration-2.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="100" viewBox="0 0 400 100"><rect width="100" height="100" fill="#fa6e86"/><rect x="100" width="100" height="100" fill="#5ab1ef"/><rect x="200" width="100" height="100" fill="#ffb980"/><rect x="300" width="100" height="100" fill="#19d4ae"/></svg>',
}
