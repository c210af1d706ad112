import type { HomeworkParams, HomeworkQuestion, HomeworkRecord, HomeworkReview } from '../src/homework/services.ts'

/**
 * Seeded homework of the demo service. Fixed ids, so that tests and the demo parent page can
 * name them:
 * - 101 a fresh homework with every question kind (1 to 7, composites, task pictures);
 * - 102 the same homework with a draft kept on the service (`cacheState` 1);
 * - 103 a submitted homework with the teacher's comment and the class's works;
 * - 104 the same questions past the deadline (`taskState` 1);
 * - 105 a homework without questions;
 * - 106 a short submitted homework that the teacher has not commented on yet, and that no
 *   classmate has submitted.
 * Every choice question has its reference answer (`rightAnswer`); analyses are there for all
 * but the composite's written child, which shows how a question without one reads.
 * Picture addresses are root-relative: the demo serves them itself.
 */

export const example = (name: string): string => `/demo-assets/homework/${name}`
export const avatarOf = (n: number): string => `/demo-assets/avatar-${n}.png`
export const uploadedPicture = (name: string): string => `/demo-assets/upload/${encodeURIComponent(name)}`

/** The demo's sample parameter sets (the demo parent page offers them). */
export const SAMPLE_WORK_PARAMS: { label: string; screen: 'workDetails' | 'workReview' | 'workReviewDesc'; params: HomeworkParams }[] = [
  { label: '未开始的作业', screen: 'workDetails', params: { examId: 101, packId: 11, classId: 21, taskId: 31, cacheState: 0, taskState: 0, doneState: 0 } },
  { label: '云端有草稿的作业', screen: 'workDetails', params: { examId: 102, packId: 11, classId: 21, taskId: 32, cacheState: '1', taskState: '0', doneState: '0' } },
  { label: '已逾期，可补交', screen: 'workDetails', params: { examId: 104, packId: 11, classId: 21, taskId: 34, cacheState: 0, taskState: 1, doneState: 0 } },
  { label: '已提交，老师已点评', screen: 'workDetails', params: { examId: 103, packId: 11, classId: 21, taskId: 33, cacheState: 0, taskState: 0, doneState: 1 } },
  { label: '已提交，暂无点评', screen: 'workDetails', params: { examId: 106, packId: 12, classId: 21, taskId: 36, cacheState: 0, taskState: 0, doneState: 2 } },
  { label: '暂无作业内容', screen: 'workDetails', params: { examId: 105, packId: 12, classId: 21, taskId: 35, cacheState: 0, taskState: 0, doneState: 0 } },
  { label: '班级作业点评', screen: 'workReview', params: { examId: 103, packId: 11, classId: 21, taskId: 33, doneState: 1 } },
  { label: '班级作业点评（暂无同学提交）', screen: 'workReview', params: { examId: 106, packId: 12, classId: 21, taskId: 36, doneState: 2 } },
  { label: '我的作业详情', screen: 'workReviewDesc', params: { examId: 103, packId: 11, classId: 21, taskId: 33, doneState: 1 } },
]

/** The token the demo parent page hands over (the demo takes any non-empty token). */
export const DEMO_PARENT_TOKEN = 'demo-parent-token'

export interface HomeworkFixture {
  title: string
  questions: HomeworkQuestion[]
}

/** "第三章 情绪与压力" — every kind, including a composite of kinds 1 to 4 and two tasks. */
const stressQuestions: HomeworkQuestion[] = [
  {
    questionId: 1001,
    questionTypesId: 1,
    topic: '<p>情绪是个体对客观事物是否符合自身需要而产生的<strong>态度体验</strong>。</p>',
    rightAnswer: 'true',
    answerAnalysis: '情绪的定义包含三个要素：客观事物、自身需要和态度体验。\n本题表述正确。',
  },
  {
    questionId: 1002,
    questionTypesId: 2,
    topic: '<p>下列哪一项属于<strong>基本情绪</strong>？</p>',
    options: { A: '快乐', B: '嫉妒', C: '羞愧', D: '自豪' },
    rightAnswer: 'A',
    answerAnalysis: '基本情绪是人与动物共有、不学而能的情绪，如快乐、愤怒、恐惧和悲哀；嫉妒、羞愧、自豪属于复合情绪。',
  },
  {
    questionId: 1003,
    questionTypesId: 3,
    topic: '<p>以下哪些属于应对压力的<strong>积极方式</strong>？（多选）</p>',
    options: { A: '规律运动', B: '向信任的人倾诉', C: '长期回避问题', D: '正念呼吸练习' },
    rightAnswer: 'A,B,D',
    answerAnalysis: '长期回避会让问题累积，属于消极应对；其余三项都有助于缓解压力。',
  },
  {
    questionId: 1004,
    questionTypesId: 4,
    topic: '<p>请简述<strong>耶克斯-多德森定律</strong>的主要内容，并举一个生活中的例子。</p>',
    answerAnalysis: '动机强度与工作效率之间呈倒 U 形关系：中等强度的动机最有利于任务完成；任务越难，最佳动机水平越低。',
  },
  {
    questionId: 1005,
    questionTypesId: 5,
    topic: '<p>阅读材料，回答下列问题。</p><p>小李是一名高三学生，临近考试时常常失眠、心跳加快，总担心自己考不好。他开始每天晚上做十分钟的放松训练，并和父母聊起自己的担忧。</p>',
    childes: [
      {
        questionId: 10051,
        questionTypesId: 1,
        topic: '<p>小李的表现属于考试焦虑。</p>',
        rightAnswer: 'true',
        answerAnalysis: '失眠、心跳加快和对结果的过度担忧，是考试焦虑的典型表现。',
      },
      {
        questionId: 10052,
        questionTypesId: 2,
        topic: '<p>小李的“放松训练”主要调节的是情绪的哪个成分？</p>',
        options: { A: '主观体验', B: '生理唤醒', C: '外部表现', D: '认知评价' },
        rightAnswer: 'B',
        answerAnalysis: '放松训练通过降低肌肉紧张和心率，直接作用于生理唤醒。',
      },
      {
        questionId: 10053,
        questionTypesId: 3,
        topic: '<p>小李使用了哪些应对策略？（多选）</p>',
        options: { A: '寻求社会支持', B: '情绪调节', C: '问题回避', D: '自我否定' },
        rightAnswer: 'A,B',
        answerAnalysis: '和父母聊天属于寻求社会支持，放松训练属于情绪调节。',
      },
      {
        questionId: 10054,
        questionTypesId: 4,
        topic: '<p>如果你是小李的同学，你会给他什么建议？</p>',
      },
    ],
  },
  {
    questionId: 1006,
    questionTypesId: 6,
    topic: '<p><strong>本章小结</strong>：情绪由主观体验、生理唤醒和外部表现组成；适度的压力能提高效率，长期过度的压力则会损害身心健康。请阅读后继续完成下面的任务。</p>',
  },
  {
    questionId: 1007,
    questionTypesId: 7,
    topic: '<p><strong>情绪日记</strong>：记录最近一次让你感到压力的情境，写下当时的想法和感受，并拍照上传你的日记页（最多 3 张）。参考下面的示例。</p>',
    imgList: [example('diary-1.svg'), example('diary-2.svg'), example('diary-3.svg')],
    answerAnalysis: '日记需写清情境、想法、情绪强度（0-10 分）和之后的应对。',
  },
  {
    questionId: 1008,
    questionTypesId: 7,
    topic: '<p><strong>放松练习打卡</strong>：按照示例图完成一次腹式呼吸练习，写下练习前后的感受，可附上练习时的照片。</p>',
    imgList: [example('breathing.svg')],
    answerAnalysis: '练习时保持吸气 4 秒、屏息 2 秒、呼气 6 秒的节奏。',
  },
]

/** "第一章 认知心理学导论" — a short homework. */
const cognitionQuestions: HomeworkQuestion[] = [
  {
    questionId: 2001,
    questionTypesId: 2,
    topic: '<p>短时记忆的容量大约是多少个组块？</p>',
    options: { A: '3±1', B: '7±2', C: '12±3', D: '没有限制' },
    rightAnswer: 'B',
    answerAnalysis: '米勒提出短时记忆的容量为 7±2 个组块。',
  },
  {
    questionId: 2002,
    questionTypesId: 1,
    topic: '<p>注意的选择性意味着我们能同时加工所有进入感官的信息。</p>',
    rightAnswer: 'false',
    answerAnalysis: '注意的选择性恰恰说明加工资源有限，只能选择部分信息深入加工。',
  },
  {
    questionId: 2003,
    questionTypesId: 4,
    topic: '<p>请用自己的话解释“组块化”，并说明它如何帮助记忆。</p>',
    answerAnalysis: '组块化是把零散的信息组合成有意义的单元，从而在有限的容量内保存更多信息。',
  },
]

export const HOMEWORK: Record<number, HomeworkFixture> = {
  101: { title: '第三章 情绪与压力 课后作业', questions: stressQuestions },
  102: { title: '第三章 情绪与压力 课后作业', questions: stressQuestions },
  103: { title: '第三章 情绪与压力 课后作业', questions: stressQuestions },
  104: { title: '第三章 情绪与压力 课后作业（补交）', questions: stressQuestions },
  105: { title: '第四章 预习作业', questions: [] },
  106: { title: '第一章 认知心理学导论 课后作业', questions: cognitionQuestions },
}

/** One learner's answers by question id; composites answer through their children's ids. */
export interface AnswerSet {
  answers: Record<number, string>
  /** Task question id → stored picture names. */
  pictures?: Record<number, string[]>
}

/** The draft that the service keeps of homework 102. */
export const SERVICE_DRAFT: AnswerSet = {
  answers: {
    1001: 'true',
    1002: 'B',
    1003: 'A,D',
    1004: '中等程度的紧张最有利于发挥，',
    10051: 'true',
    10053: 'A',
    1007: '周二晚上要交报告，',
  },
  pictures: { 1007: ['draft-diary.jpg'] },
}

/** The learner's own submitted work of homework 103. */
export const OWN_SUBMISSION: AnswerSet = {
  answers: {
    1001: 'true',
    1002: 'A',
    1003: 'A,C',
    1004: '动机太弱或太强都会降低效率，中等强度最好。\n比如考试前适度紧张反而能集中注意力。',
    10051: 'true',
    10052: 'A',
    10053: 'A,B',
    10054: '建议他保持规律作息，把目标定得现实一些。',
    1007: '周二晚上要交报告，我很焦虑，心跳很快，打分 7 分。后来列了清单，一项项完成。',
    1008: '练习前有些烦躁，练习后肩膀放松了很多。',
  },
  pictures: { 1007: ['my-diary-1.jpg', 'my-diary-2.jpg'] },
}

/** The learner's own submitted work of homework 106. */
export const OWN_SHORT_SUBMISSION: AnswerSet = {
  answers: { 2001: 'B', 2002: 'true', 2003: '把电话号码分成三段来记，就是组块化。' },
}

export const TEACHER = { commentNickname: '林老师', commentAvatarUrl: avatarOf(4) }

export const OWN_REVIEW: HomeworkReview = {
  comment: '情绪日记写得很具体，情绪强度的打分也很清楚。多选题注意区分积极应对和回避，继续加油！',
  ...TEACHER,
}

interface Classmate {
  studentId: number
  nickname: string
  avatar: number
  work: AnswerSet
  comment?: string
}

/** Classmates who submitted homework 103 (the comment reply and their history). */
export const CLASSMATES: Classmate[] = [
  {
    studentId: 88,
    nickname: '陈晓雨',
    avatar: 1,
    work: {
      answers: {
        1001: 'true',
        1002: 'A',
        1003: 'A,B,D',
        1004: '动机和效率呈倒 U 形关系。比如打球时太紧张反而投不进。',
        10051: 'true',
        10052: 'B',
        10053: 'A,B',
        10054: '可以一起去操场跑步放松一下。',
        1007: '期中考试前一晚，担心数学考砸，情绪强度 8 分。和妈妈聊了之后好多了。',
        1008: '呼吸练习后感觉平静了。',
      },
      pictures: { 1007: ['chen-diary-1.jpg', 'chen-diary-2.jpg'] },
    },
    comment: '答题完整，日记记录得很真实，继续保持！',
  },
  {
    studentId: 89,
    nickname: '王子墨',
    avatar: 2,
    work: {
      answers: {
        1001: 'false',
        1002: 'C',
        1003: 'A,B',
        1004: '',
        10051: 'true',
        10052: '',
        10053: 'A',
        10054: '',
        1007: '',
        1008: '每天睡前练习五分钟。',
      },
      pictures: { 1008: ['wang-breathing.jpg'] },
    },
  },
  {
    studentId: 90,
    nickname: '李思琪',
    avatar: 3,
    work: {
      answers: {
        1001: 'true',
        1002: 'A',
        1003: 'A,B,D',
        1004: '中等强度的动机效率最高，任务越难最佳动机越低。',
        10051: 'true',
        10052: 'B',
        10053: 'A,B',
        10054: '告诉他努力过就好，不要和别人比较。',
        1007: '社团活动要上台发言，紧张到手心出汗，打分 6 分。提前练习了三遍。',
        1008: '',
      },
      pictures: { 1007: ['li-diary-1.jpg'] },
    },
    comment: '对定律的理解很准确。放松练习打卡别忘了补上哦。',
  },
  {
    studentId: 91,
    nickname: '赵一鸣',
    avatar: 5,
    work: {
      answers: {
        1001: 'true',
        1002: 'D',
        1003: 'B,C',
        1004: '压力越大越好。',
        10051: 'false',
        10052: 'C',
        10053: 'C',
        10054: '',
        1007: '',
        1008: '',
      },
    },
    comment: '复习一下基本情绪与复合情绪的区别，压力并不是越大越好哦。',
  },
  {
    studentId: 92,
    nickname: '周可欣',
    avatar: 6,
    work: {
      answers: {
        1001: 'true',
        1002: 'A',
        1003: 'A,B,D',
        1004: '倒 U 形曲线。',
        10051: 'true',
        10052: 'B',
        10053: 'A,B',
        10054: '一起做放松训练。',
        1007: '搬家换了新学校，一开始很不适应，打分 5 分。',
        1008: '练习后睡得更好了。',
      },
      pictures: { 1007: ['zhou-diary-1.jpg', 'zhou-diary-2.jpg', 'zhou-diary-3.jpg'], 1008: ['zhou-breathing.jpg'] },
    },
  },
]

/** Who submitted homework 103 and what the teacher said, in the order the comment reply lists them. */
export function classRecords(withAnswers: (work: AnswerSet) => HomeworkQuestion[]): HomeworkRecord[] {
  return CLASSMATES.map((mate) => ({
    studentId: mate.studentId,
    avatarUrl: avatarOf(mate.avatar),
    nickname: mate.nickname,
    childes: withAnswers(mate.work),
    comment: mate.comment ?? '',
    commentAvatarUrl: mate.comment ? TEACHER.commentAvatarUrl : '',
    commentNickName: mate.comment ? TEACHER.commentNickname : '',
  }))
}

const PALETTE = ['#fde2d8', '#d8ecfd', '#e3f6de', '#f3e3fb']

/** Example pictures of the task questions: a card with a motif and a caption. */
export function examplePicture(name: string): string | undefined {
  const captions: Record<string, [string, string]> = {
    'diary-1.svg': ['情绪日记 · 情境', '周二晚上 · 报告截止'],
    'diary-2.svg': ['情绪日记 · 想法', '“我肯定写不完”'],
    'diary-3.svg': ['情绪日记 · 应对', '列清单，一项项完成'],
    'breathing.svg': ['腹式呼吸', '吸气 4 秒 · 屏息 2 秒 · 呼气 6 秒'],
  }
  const caption = captions[name]
  if (!caption) return undefined
  const index = Object.keys(captions).indexOf(name)
  const ground = PALETTE[index % PALETTE.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">
<rect width="600" height="450" fill="${ground}"/>
<rect x="60" y="50" width="480" height="300" rx="18" fill="#fff"/>
<g stroke="#c9d3e0" stroke-width="4" stroke-linecap="round">
<line x1="110" y1="130" x2="490" y2="130"/><line x1="110" y1="190" x2="490" y2="190"/><line x1="110" y1="250" x2="420" y2="250"/>
</g>
<circle cx="470" cy="290" r="34" fill="#3a7bf6" fill-opacity=".85"/>
<text x="300" y="400" font-size="34" text-anchor="middle" fill="#333" font-family="sans-serif">${caption[0]}</text>
<text x="300" y="100" font-size="26" text-anchor="middle" fill="#666" font-family="sans-serif">${caption[1]}</text>
</svg>`
}
