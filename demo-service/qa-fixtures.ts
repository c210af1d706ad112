/*
 * Turns short hand-written seeds into complete community records while the module loads. Members,
 * categories and tag names come first, then answers, and questions last, because a question takes
 * its commentCount from the length of its finished answer list. The builders fill whatever a seed
 * leaves out and derive the viewer's ownership flag by comparing the author with VIEWER_ID.
 * Records refer to each other by numeric id, and the reply, praise and follow tables repeat those
 * ids by hand. The lookup functions return the stored objects themselves, so a change made through
 * one is seen by later readers.
 */
import type { QaAnswer, QaCategory, QaComment, QaQuestion, QaTag, StudentProfile } from '../src/qa/services.ts'
import { avatar } from './fixtures.ts'

/**
 * Seeded records of the community. Fixed values, so that tests can name them:
 * - 24 questions, newest first by id (24 … 1): the newest list has pages of 10, 10 and 4;
 * - question 24 has a long description (the fold), 23 is anonymous with a bounty open,
 *   22 carries markup that must never run, 21 has a short text and 12 answers (two pages);
 * - answers 2101 … 2112 belong to question 21; 2102 is hostile, 2101 and 2103 have replies,
 *   2104 has none; the viewer (student 10001) wrote question 20 and answer 2105;
 * - members 10001 (the viewer) to 10008 have profiles; 10099 has none.
 */

export const QA_PAGE_SIZE = 10

/** The student id of the signed-in demo user (the user-info fixture). */
export const VIEWER_ID = 10001

/** Seconds since the epoch: 2024-05-20 10:00 and 2030-01-01 00:00 in China's time zone. */
const ENDED = 1716170400
/**
 * Goes to bounties in state 1, while the other non-zero states get ENDED. Multiply by 1000 before
 * comparing with Date.now().
 */
const OPEN_UNTIL = 1893427200

/**
 * Required makes a member without, say, a praiseCount a compile error. stuState has no place here,
 * since the builders work out ownership per record; followState is taken out and declared again as
 * a plain number.
 */
export interface QaMember extends Required<Omit<StudentProfile, 'stuState' | 'followState'>> {
  followState: number
}

/**
 * The followState set here is copied into each answer the member wrote, when that answer is built.
 * Nicknames are also typed out in COMMENTS and in the rewardUser seeds, so a renamed member must
 * be renamed there too.
 */
export const MEMBERS: QaMember[] = [
  { stuId: 10001, nickname: '禾溪同学', avatarUrl: avatar(1), userStar: 2, personalDesc: '心理学爱好者，正在学习情绪管理。', praiseCount: 36, followCount: 12, viewCount: 208, followState: 0 },
  { stuId: 10002, nickname: '林间晚风', avatarUrl: avatar(2), userStar: 5, personalDesc: '国家二级心理咨询师，擅长亲密关系与情绪困扰。', praiseCount: 1280, followCount: 356, viewCount: 9021, followState: 1 },
  { stuId: 10003, nickname: '安然', avatarUrl: avatar(3), userStar: 3, personalDesc: '两个孩子的妈妈，记录亲子路上的点滴。', praiseCount: 402, followCount: 88, viewCount: 2310, followState: 0 },
  { stuId: 10004, nickname: '向阳而生', avatarUrl: avatar(4), userStar: 0, personalDesc: '', praiseCount: 15, followCount: 3, viewCount: 96, followState: 0 },
  { stuId: 10005, nickname: '心理老师王敏', avatarUrl: avatar(5), userStar: 4, personalDesc: '高校心理健康教育中心老师，关注青少年成长。', praiseCount: 865, followCount: 240, viewCount: 6540, followState: 0 },
  { stuId: 10006, nickname: '一只不想上班的猫', avatarUrl: '/demo-assets/avatar-missing.png', userStar: 1, personalDesc: '打工人，正在和拖延症作斗争。', praiseCount: 48, followCount: 9, viewCount: 310, followState: 0 },
  { stuId: 10007, nickname: '小满', avatarUrl: '', userStar: 0, personalDesc: '慢慢来，比较快。', praiseCount: 7, followCount: 1, viewCount: 42, followState: 0 },
  { stuId: 10008, nickname: '周医生', avatarUrl: avatar(6), userStar: 5, personalDesc: '精神科医生，科普睡眠与焦虑相关知识。', praiseCount: 2301, followCount: 980, viewCount: 15200, followState: 1 },
]

/**
 * Compares ids as text, so 10002 and "10002" from a query string find the same member. An id
 * without a profile, such as 10099, or an undefined one gives undefined, which the builders handle
 * with fallbacks.
 */
export function memberOf(stuId: unknown): QaMember | undefined {
  return MEMBERS.find((m) => String(m.stuId) === String(stuId))
}

/**
 * Seeds tag questions with child ids, which are the parent id times 100 plus a position: 302 is
 * the second child of 3. Required reaches only the top level, so the children's own fields may
 * still be optional.
 */
export const CATEGORIES: Required<QaCategory>[] = [
  {
    id: 1,
    typeTagName: '情绪',
    childes: [
      { id: 101, typeTagName: '焦虑' },
      { id: 102, typeTagName: '抑郁' },
      { id: 103, typeTagName: '失眠' },
      { id: 104, typeTagName: '情绪管理' },
      { id: 105, typeTagName: '压力' },
    ],
  },
  {
    id: 2,
    typeTagName: '婚恋',
    childes: [
      { id: 201, typeTagName: '恋爱' },
      { id: 202, typeTagName: '分手' },
      { id: 203, typeTagName: '婚姻' },
      { id: 204, typeTagName: '沟通' },
    ],
  },
  {
    id: 3,
    typeTagName: '亲子',
    childes: [
      { id: 301, typeTagName: '亲子沟通' },
      { id: 302, typeTagName: '青春期' },
      { id: 303, typeTagName: '学习动力' },
    ],
  },
  {
    id: 4,
    typeTagName: '职场',
    childes: [
      { id: 401, typeTagName: '职场压力' },
      { id: 402, typeTagName: '职业规划' },
      { id: 403, typeTagName: '人际关系' },
      { id: 404, typeTagName: '拖延症' },
    ],
  },
  {
    id: 5,
    typeTagName: '成长',
    childes: [
      { id: 501, typeTagName: '自我认知' },
      { id: 502, typeTagName: '原生家庭' },
      { id: 503, typeTagName: '社交恐惧' },
    ],
  },
]

/**
 * Flattens the children into one id-to-name map; parent ids are not in it, and of two equal child
 * ids the later would win. It must stay above ANSWERS and QUESTIONS, whose builders call tag()
 * during loading.
 */
const TAG_NAMES = new Map<number, string>(CATEGORIES.flatMap((c) => c.childes.map((t) => [Number(t.id), t.typeTagName ?? ''] as const)))

/**
 * Passed straight to map(), which also hands over an index and the array. A second parameter added
 * here would silently receive that index. An unknown id gets the fallback name and does not throw.
 */
export function tag(id: number): QaTag {
  return { tagId: id, tagName: TAG_NAMES.get(id) ?? '' }
}

/**
 * Each entry repeats a child name from CATEGORIES by hand, so renaming a tag there leaves the old
 * word here.
 */
export const HOT_KEYS = ['焦虑', '失眠', '亲子沟通', '职场压力', '原生家庭', '分手', '拖延症', '社交恐惧']

/** Markup that must never run anywhere it is shown; each vector sets `window.__xss`. */
export const HOSTILE_QUESTION_DESC =
  '我在别的论坛看到有人回复了这样一段内容：<img src="/demo-assets/missing.png" onerror="window.__xss=\'question-img\'">' +
  '<svg onload="window.__xss=\'question-svg\'"></svg><a href="javascript:window.__xss=\'question-link\'">点这里领取福利</a>\n' +
  '<b>请问这种是不是诈骗？</b>'

/**
 * Each vector assigns a different value, so the value found in window.__xss tells which one ran.
 * The frame's script writes to parent because it has a window of its own. The link spells one
 * letter of its scheme as a character reference, which a plain text search misses but an HTML
 * parser decodes. The details test compares the served text with this constant exactly.
 */
export const HOSTILE_ANSWER =
  '谢谢你的信任。<img src=x onerror="window.__xss=\'answer-img\'"><iframe srcdoc="<script>parent.__xss=\'answer-frame\'</script>"></iframe>' +
  '<script>window.__xss=\'answer-script\'</script><details open ontoggle="window.__xss=\'answer-toggle\'">这类链接</details>' +
  '<a href="jav&#x61;script:window.__xss=\'answer-link\'">千万不要点</a>，也不要填写验证码。\n<i>遇到可疑内容可以直接举报。</i>'

const LONG_DESC = [
  '今年三十五岁，在一家互联网公司做产品经理。最近半年项目一个接一个，几乎每天都加班到十一点，周末也经常被拉进会议。',
  '一开始觉得忍一忍就过去了，可是最近越来越不对劲：早上醒来心跳很快，一想到要打开电脑就胸口发闷；晚上躺在床上脑子停不下来，反复想白天哪句话说错了。',
  '家人说我脾气变差了，孩子跟我说话我也常常不耐烦，事后又很自责。',
  '我试过跑步和冥想，坚持了两周就放弃了。想请教大家：这是焦虑症吗？需要去医院看看吗？有没有什么能在工作间隙做的小方法？',
  '真的很想找回以前那个对生活有热情的自己。',
].join('\n')

/**
 * Only what differs from the defaults in buildQuestion needs to be written in a seed.
 */
interface QuestionSeed {
  name: string
  desc: string
  tags: number[]
  asker: number
  /**
   * Reversed from what the name suggests: 0 marks an anonymous question, as in 23, and a seed
   * without it becomes 1.
   */
  anonym?: 0 | 1
  /**
   * 1 is an open bounty; 2 and 3 both count as ended when the expiry is chosen.
   */
  reward?: 0 | 1 | 2 | 3
  /**
   * Ignored unless reward is non-zero.
   */
  account?: number
  /**
   * Nicknames, not member ids.
   */
  rewardUser?: string[]
  time: string
  views: number
  /**
   * The viewer's own state, then the total count, and the count already includes the viewer: same
   * [1, 24] on question 23 drops to [0, 23] when the viewer takes the mark back.
   */
  care?: [number, number]
  same?: [number, number]
  /**
   * Questions 20 and 21 carry 1, and these are the two records the tests expect in the viewer's
   * followed list.
   */
  follow?: 0 | 1
  adopt?: 0 | 1
}

/** Question seeds by id, oldest (1) to newest (24). */
const QUESTION_SEEDS: Record<number, QuestionSeed> = {
  1: { name: '总是担心别人不喜欢自己怎么办？', desc: '和朋友聚会后总要回想自己说过的每一句话，怕哪里得罪了人。', tags: [501, 403], asker: 10004, time: '2024-03-02 09:15', views: 532, care: [0, 8], same: [0, 21] },
  2: { name: '孩子上初中后不愿意和我说话了', desc: '以前放学回来叽叽喳喳说个不停，现在一回家就关上房门。\n我问他学校的事，他只说“还行”。', tags: [301, 302], asker: 10003, time: '2024-03-05 20:40', views: 1204, care: [1, 15], same: [0, 33] },
  3: { name: '分手三个月了还是走不出来', desc: '每天都会翻以前的聊天记录，明知道没有可能了，还是忍不住。', tags: [202], asker: 10007, anonym: 0, time: '2024-03-09 23:02', views: 2890, care: [0, 42], same: [1, 57] },
  4: { name: '工作五年了，不知道自己适合做什么', desc: '做过销售、行政，现在在做运营，每份工作都做不长，总觉得不是自己想要的。', tags: [402], asker: 10006, reward: 2, account: 20, rewardUser: ['林间晚风', '心理老师王敏'], time: '2024-03-12 12:30', views: 1766, care: [0, 12], same: [0, 18] },
  5: { name: '晚上总是失眠，白天没精神', desc: '十二点上床，经常两点还睡不着，早上七点要起床上班。', tags: [103], asker: 10004, reward: 3, account: 10, time: '2024-03-15 07:55', views: 3402, care: [0, 25], same: [0, 61] },
  6: { name: '和婆婆相处总是很累', desc: '住在一起两年了，生活习惯差别很大，说多了怕伤和气，不说又憋得难受。', tags: [203, 204], asker: 10003, anonym: 0, time: '2024-03-18 14:20', views: 980, care: [0, 6], same: [0, 14] },
  7: { name: '一到周日晚上就焦虑', desc: '想到第二天要上班就心慌，什么都做不进去。', tags: [101, 401], asker: 10006, time: '2024-03-21 21:10', views: 1533, care: [0, 19], same: [0, 40] },
  8: { name: '如何和青春期的女儿沟通？', desc: '女儿十四岁，最近开始化妆、追星，我说两句她就顶嘴。', tags: [302, 301], asker: 10003, reward: 1, account: 15, time: '2024-03-25 19:05', views: 2011, care: [0, 9], same: [0, 22] },
  9: { name: '总是拖延，事情不到最后一刻不做', desc: '明明知道有截止日期，还是会刷手机到深夜，然后熬夜赶工。', tags: [404], asker: 10006, time: '2024-03-28 10:45', views: 2672, care: [0, 30], same: [1, 88] },
  10: { name: '父母总拿我和别人家的孩子比较', desc: '已经工作了，回家还是会被问为什么不像表姐那样考公务员。', tags: [502], asker: 10007, time: '2024-04-01 18:30', views: 1422, care: [0, 17], same: [0, 45] },
  11: { name: '在公司不敢表达自己的想法', desc: '开会时有想法也不敢说，怕说错被领导批评，结果别人说了同样的观点被表扬。', tags: [403, 503], asker: 10004, time: '2024-04-04 11:20', views: 876, care: [0, 4], same: [0, 16] },
  12: { name: '男朋友不回消息我就很焦虑', desc: '他工作忙，有时候半天不回消息，我就会胡思乱想，忍不住连发很多条。', tags: [201, 101], asker: 10007, anonym: 0, reward: 1, account: 30, time: '2024-04-08 22:15', views: 3120, care: [0, 28], same: [0, 64] },
  13: { name: '孩子写作业磨蹭怎么办？', desc: '一年级，每天写作业要三个小时，边写边玩，说他也没用。', tags: [303], asker: 10003, time: '2024-04-11 20:00', views: 1890, care: [0, 11], same: [0, 37] },
  14: { name: '考研失败后很迷茫', desc: '二战还是差了几分，身边同学都工作了，觉得自己浪费了两年。', tags: [402, 105], asker: 10004, reward: 2, account: 50, rewardUser: [], time: '2024-04-15 16:40', views: 2455, care: [0, 21], same: [0, 39] },
  15: { name: '社交场合总是很紧张', desc: '人一多就手心出汗，不知道该说什么，只能低头看手机。', tags: [503], asker: 10007, time: '2024-04-18 13:25', views: 1305, care: [0, 10], same: [0, 29] },
  16: { name: '情绪一上来就控制不住对家人发火', desc: '事后很后悔，可是下一次还是一样。', tags: [104], asker: 10006, time: '2024-04-22 09:50', views: 1678, care: [0, 14], same: [0, 31] },
  17: { name: '领导总是当众批评我', desc: '每次开会都点名说我的问题，同事看我的眼神都怪怪的。', tags: [401, 403], asker: 10004, anonym: 0, reward: 1, account: 10, time: '2024-04-25 17:35', views: 990, care: [0, 7], same: [0, 19] },
  18: { name: '是不是有抑郁倾向？', desc: '最近一个月对什么都提不起兴趣，周末只想躺着。', tags: [102], asker: 10007, anonym: 0, time: '2024-04-29 23:45', views: 4210, care: [0, 52], same: [0, 73] },
  19: { name: '结婚七年，感觉和老公无话可说', desc: '每天下班各玩各的手机，除了孩子的事几乎不交流。', tags: [203, 204], asker: 10003, time: '2024-05-03 21:30', views: 1567, care: [0, 13], same: [0, 26] },
  20: { name: '怎样才能坚持每天运动？', desc: '办了健身卡，去了三次就没再去过。\n有没有人分享一下坚持下来的经验？', tags: [104, 404], asker: 10001, time: '2024-05-07 08:10', views: 344, care: [0, 3], same: [0, 5], follow: 1 },
  21: { name: '面对考试总是紧张，怎么调节？', desc: '一到考试就肚子疼，平时会做的题也想不起来。', tags: [101, 303], asker: 10004, time: '2024-05-10 19:45', views: 2780, care: [0, 16], same: [0, 35], follow: 1, adopt: 0 },
  22: { name: '有人发了一段奇怪的内容，这是什么意思？', desc: HOSTILE_QUESTION_DESC, tags: [403], asker: 10006, time: '2024-05-14 15:20', views: 256, care: [0, 2], same: [0, 1] },
  23: { name: '三十岁了，要不要辞职去读研？', desc: '工作稳定但没有成长，想读心理学的研究生，可是家里反对。\n大家怎么看？', tags: [402, 501], asker: 10007, anonym: 0, reward: 1, account: 88, time: '2024-05-18 20:05', views: 1890, care: [0, 18], same: [1, 24] },
  24: { name: '长期加班后出现心慌、失眠，是焦虑症吗？', desc: LONG_DESC, tags: [101, 103, 401], asker: 10002, time: '2024-05-20 10:30', views: 5230, care: [0, 3], same: [0, 40], follow: 0 },
}

/**
 * The answers argument becomes commentCount, so the number shown cannot drift from the list.
 * Question 23 (reward 1, account 88) keeps 88 and expires at OPEN_UNTIL; question 5 (reward 3,
 * account 10) keeps 10 and expires at ENDED; question 24 has no reward, so both are 0. An
 * anonymous question still carries its asker's studentId and avatar.
 */
function buildQuestion(id: number, s: QuestionSeed, answers: number): Required<QaQuestion> {
  const asker = memberOf(s.asker)
  const reward = s.reward ?? 0
  return {
    id,
    questionName: s.name,
    questionDesc: s.desc,
    tags: s.tags.map(tag),
    careState: s.care?.[0] ?? 0,
    careCount: s.care?.[1] ?? 0,
    sameState: s.same?.[0] ?? 0,
    sameCount: s.same?.[1] ?? 0,
    followState: s.follow ?? 0,
    rewardState: reward,
    account: reward ? (s.account ?? 0) : 0,
    expiryTime: reward === 1 ? OPEN_UNTIL : reward ? ENDED : 0,
    rewardUser: s.rewardUser ?? [],
    studentId: s.asker,
    stuState: s.asker === VIEWER_ID ? 1 : 0,
    anonymState: s.anonym ?? 1,
    avatarUrl: asker?.avatarUrl ?? '',
    questionTime: s.time,
    viewCount: s.views,
    commentCount: answers,
    adoptState: s.adopt ?? 0,
  }
}

/**
 * Filler for the generated answers of question 21. Its seven generated entries take seven
 * different texts, because there are eight to cycle through.
 */
const ANSWER_TEXTS = [
  '先试着给自己的情绪命名：是紧张、担心还是害怕？能说出来，情绪就没那么大了。',
  '深呼吸是最容易上手的方法：吸气四秒，屏住四秒，呼气六秒，重复五次。',
  '可以把担心的事写下来，再在旁边写上“最坏会怎样”“我能做什么”，很多担心会变小。',
  '不要和自己的感受对抗，允许自己紧张，紧张本身也是身体在帮你做准备。',
  '规律作息真的很重要，先从每天固定时间起床开始。',
  '如果持续两周以上都很难受，影响到生活，建议去医院的心理科看看。',
  '我之前也有类似的经历，后来每天散步半小时，慢慢好了很多。',
  '和信任的人聊一聊，说出来本身就是一种释放。',
]

interface AnswerSeed {
  author: number
  text: string
  time: string
  star?: 0 | 1
  /**
   * The viewer's state, then the total, as in the question seeds.
   */
  praise?: [number, number]
  /**
   * Must equal the number of entries under this answer's id in COMMENTS; nothing computes it.
   */
  replies?: number
  adopt?: 0 | 1
}

/** Answers of question 21, ids 2101 … 2112, in the service's order. */
const Q21_ANSWERS: AnswerSeed[] = [
  {
    author: 10008,
    text: '考前紧张是非常常见的反应，适度的紧张反而能让人更专注。\n可以试试这三步：\n1. 考前一周保持正常作息，不熬夜刷题；\n2. 进考场后先做两分钟腹式呼吸；\n3. 遇到不会的题先跳过，把会做的做完。\n<b>肚子疼</b>多半是紧张引起的肠胃反应，如果经常发生，也可以去消化科排除一下其他原因。',
    time: '2024-05-10 21:03',
    star: 1,
    praise: [0, 56],
    replies: 3,
  },
  { author: 10006, text: HOSTILE_ANSWER, time: '2024-05-10 21:30', praise: [0, 2] },
  { author: 10002, text: '紧张的时候身体会发出信号，<i>这不是坏事</i>。可以在平时模拟考试的环境，多练几次，身体就会慢慢适应。<img src="/demo-assets/illustration-1.svg" alt="情绪的颜色">', time: '2024-05-10 22:12', star: 1, praise: [1, 31], replies: 2 },
  { author: 10005, text: '作为老师想说，成绩只是一时的，不用把一次考试看得太重。', time: '2024-05-11 08:40', praise: [0, 12] },
  { author: 10001, text: '我高考前也这样，后来每天睡前听一会儿轻音乐，好了很多。', time: '2024-05-11 09:15', praise: [0, 4] },
]

/**
 * Takes a position counted from 1. Positions 1 to 5 are written out above, later ones are
 * generated by remainders, so they are the same on every run. For n = 6 the author is 10007 (6 % 4
 * = 2), the time 2024-05-13 14:20 and the praise count 1. The hour is 8 + n, so n must stay below
 * 16. The author rota leaves out the viewer and 10008, whose answers the tests count.
 */
function q21Answer(n: number): AnswerSeed {
  return Q21_ANSWERS[n - 1] ?? {
    author: [10003, 10004, 10007, 10005][n % 4],
    text: ANSWER_TEXTS[n % ANSWER_TEXTS.length],
    time: `2024-05-${String(11 + Math.floor(n / 3)).padStart(2, '0')} ${String(8 + n).padStart(2, '0')}:20`,
    praise: [0, n % 5],
  }
}

/** Answers of the other questions, by question id. */
const OTHER_ANSWERS: Record<number, AnswerSeed[]> = {
  24: [
    { author: 10008, text: '你描述的心慌、入睡困难、反复思考，确实是焦虑的常见表现，但是否是焦虑症需要专业评估。\n建议先去医院心理科做个评估，同时尽量给自己留出不被打扰的休息时间。', time: '2024-05-20 11:02', star: 1, praise: [0, 88], replies: 2 },
    { author: 10002, text: '先照顾好身体：工作间隙起来走走，喝口水，看看窗外，哪怕两分钟也有帮助。', time: '2024-05-20 12:40', praise: [0, 20] },
  ],
  23: [{ author: 10005, text: '读研是一个长期投入，建议先了解清楚目标专业的课程和就业方向，再和家人好好谈一次。', time: '2024-05-18 21:30', praise: [0, 9], replies: 1 }],
  20: [{ author: 10003, text: '从每天十分钟开始，定一个很小的目标，完成了就奖励自己。', time: '2024-05-07 09:30', praise: [1, 6] }],
  2: [{ author: 10005, text: '青春期的孩子更需要被尊重，可以先从聊他感兴趣的事情开始，不要一上来就问成绩。', time: '2024-03-06 10:10', star: 1, praise: [0, 44], adopt: 1 }],
  4: [
    { author: 10002, text: '可以先做一个职业兴趣测评，了解自己真正的兴趣方向。', time: '2024-03-12 15:00', praise: [0, 15] },
    { author: 10005, text: '把每份工作里让你开心的部分列出来，也许能找到共同点。', time: '2024-03-13 09:20', praise: [0, 11] },
  ],
}

/**
 * Joins a seed with its author's profile and its question's name and tags. It reads QUESTION_SEEDS
 * because QUESTIONS is built from ANSWERS and does not exist yet; using it here would throw during
 * loading. Answer 2103, by 10002, thus gets followState 1 from the profile and praise [1, 31] from
 * the seed.
 */
function buildAnswer(id: number, questionId: number, s: AnswerSeed): Required<QaAnswer> {
  const author = memberOf(s.author)
  // The index type claims that every id has a seed, but a missing one gives undefined, hence the
  // optional access below.
  const question = QUESTION_SEEDS[questionId]
  return {
    id,
    questionId,
    questionName: question?.name ?? '',
    tags: (question?.tags ?? []).map(tag),
    comment: s.text,
    commentTime: s.time,
    nickname: author?.nickname ?? '匿名用户',
    avatarUrl: author?.avatarUrl ?? '',
    studentId: s.author,
    stuState: s.author === VIEWER_ID ? 1 : 0,
    userStar: author?.userStar ?? 0,
    starState: s.star ?? 0,
    praiseState: s.praise?.[0] ?? 0,
    praiseCount: s.praise?.[1] ?? 0,
    commentCount: s.replies ?? 0,
    followState: author?.followState ?? 0,
    adoptState: s.adopt ?? 0,
  }
}

/** Every answer, grouped by question, in the service's order. */
export const ANSWERS: Record<number, Required<QaAnswer>[]> = (() => {
  // Questions without answers get no key at all, so readers must allow for undefined, as QUESTIONS
  // does when it counts.
  const byQuestion: Record<number, Required<QaAnswer>[]> = {}
  // The index starts at 0 but positions start at 1: i = 11 gives id 2112 from position 12. Twelve
  // answers fill one page of ten and leave two.
  byQuestion[21] = Array.from({ length: 12 }, (_, i) => buildAnswer(2101 + i, 21, q21Answer(i + 1)))
  for (const [questionId, seeds] of Object.entries(OTHER_ANSWERS)) {
    // Object.entries yields keys as text; the conversion keeps questionId a number, as for
    // question 21.
    const q = Number(questionId)
    // Question 24 gets 2401 and 2402, question 2 gets 201. Ids follow array position, so a seed
    // inserted before others shifts their ids away from COMMENTS and PRAISED; append instead.
    // Beyond 99 answers the ids would run into the next question's range.
    byQuestion[q] = seeds.map((s, i) => buildAnswer(q * 100 + 1 + i, q, s))
  }
  return byQuestion
})()

/**
 * Searches every question's list, so the caller needs only the answer id. This relies on ids being
 * unique across questions.
 */
export function answerOf(id: unknown): Required<QaAnswer> | undefined {
  for (const list of Object.values(ANSWERS)) {
    const found = list.find((a) => String(a.id) === String(id))
    if (found) return found
  }
  return undefined
}

/** Every question, newest first. */
export const QUESTIONS: Required<QaQuestion>[] = Object.entries(QUESTION_SEEDS)
  .map(([id, seed]) => buildQuestion(Number(id), seed, ANSWERS[Number(id)]?.length ?? 0))
  .sort((a, b) => Number(b.id) - Number(a.id))

/**
 * Matches ids as text like the other lookups, and gives undefined for an id such as 999.
 */
export function questionOf(id: unknown): Required<QaQuestion> | undefined {
  return QUESTIONS.find((q) => String(q.id) === String(id))
}

/** Replies under answers, by answer id. The counts of the answers match. */
export const COMMENTS: Record<number, QaComment[]> = {
  2101: [
    { nickname: '向阳而生', comment: '谢谢医生，第二条我明天就试试！' },
    { nickname: '周医生', nickname2: '向阳而生', comment: '不客气，<b>坚持练习</b>效果会更好。' },
    { nickname: '小满', comment: '收藏了，下个月就要考试了。' },
  ],
  2103: [
    { nickname: '安然', comment: '模拟考试这个方法很实用。' },
    { nickname: '一只不想上班的猫', nickname2: '安然', comment: '<img src=x onerror="window.__xss=\'reply-img\'">同意，我也是这么过来的。' },
  ],
  2401: [
    { nickname: '林间晚风', comment: '同意周医生的建议，评估之后心里会踏实很多。' },
    { nickname: '禾溪同学', nickname2: '林间晚风', comment: '请问去哪里做评估比较好？' },
  ],
  2301: [{ nickname: '小满', nickname2: '心理老师王敏', comment: '谢谢老师，我再想想。' }],
}

/** Answers each member marked useful, by member id (the viewer's come from the marks). */
export const PRAISED: Record<number, number[]> = {
  10002: [2101, 2401],
  10003: [2103, 201],
  10008: [2103],
}

/** Questions each member follows, by member id (the viewer's come from the marks). */
export const FOLLOWED: Record<number, number[]> = {
  10002: [24, 18, 5],
  10003: [2, 8, 13],
}
