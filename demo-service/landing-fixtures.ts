import type { CourseRecord } from '../src/landing/services.ts'
import { banner } from './fixtures.ts'

/**
 * Seeded records of the share landing and invitation pages. Fixed values, so that tests and
 * the demo links can name them:
 * - course 101: both prices and a long description (the page scrolls well past 450 px);
 * - course 102: part of series 201, current price only;
 * - course 103: a free course (both prices 0);
 * - course 104: no banner picture, so the page shows no course block;
 * - live lesson 88: a long promotion (scrolls past 700 px); 89: a short one.
 */

export interface SeededCourse {
  /** The series the course belongs to; a request naming another series finds nothing. */
  parentId?: string
  record: CourseRecord
}

const paragraph = (text: string): string => `<p>${text}</p>`

const COURSE_101_DESC = [
  '<h3>课程介绍</h3>',
  paragraph('焦虑是每个人都会有的情绪。适度的焦虑让我们保持警觉，过度的焦虑却会让人寝食难安。本课程由资深心理咨询师带领，用21天时间，帮你认识焦虑、接纳焦虑，并学会与它相处。'),
  `<img src="${banner(2)}" alt="课程海报">`,
  '<h3>你将收获</h3>',
  '<ul><li>看懂焦虑背后的身体信号与思维模式</li><li>掌握呼吸放松、正念觉察等5种即学即用的方法</li><li>建立属于自己的情绪急救清单</li><li>学会在工作与家庭中设立健康的边界</li></ul>',
  '<h3>课程安排</h3>',
  '<ol><li>第1-7天：认识焦虑——它从哪里来</li><li>第8-14天：调节身体——呼吸、睡眠与运动</li><li>第15-21天：改变思维——与担忧对话</li></ol>',
  `<img src="${banner(5)}" alt="课程安排">`,
  '<h3>适合人群</h3>',
  paragraph('经常感到紧张、担忧、难以入睡的职场人；面临考试与升学压力的学生；希望更好地照顾自己情绪的每一个人。'),
  '<h3>讲师介绍</h3>',
  paragraph('<strong>林知秋</strong>，国家二级心理咨询师，从事心理咨询工作十二年，累计咨询时长超过八千小时，擅长情绪管理与压力应对。'),
  paragraph('<em>购买后可在禾溪心理APP中随时回看，永久有效。</em>'),
].join('')

const COURSE_102_DESC = [
  paragraph('孩子不听话、顶嘴、沉迷手机？很多时候问题不在孩子，而在沟通的方式。'),
  paragraph('本节课是《做懂孩子的父母》系列的第三讲，教你用“描述—感受—需要—请求”四步法和孩子好好说话。'),
  `<img src="${banner(4)}" alt="亲子沟通">`,
].join('')

export const COURSES: Record<string, SeededCourse> = {
  '101': {
    record: {
      diagramUrlExt: banner(1),
      packageName: '走出焦虑：21天情绪管理训练营',
      initOrderCount: 3268,
      promotionPrice: 199,
      price: 99,
      detailsDesc: COURSE_101_DESC,
    },
  },
  '102': {
    parentId: '201',
    record: {
      diagramUrlExt: banner(3),
      packageName: '亲子沟通第三讲：好好说话的四个步骤',
      initOrderCount: 1025,
      promotionPrice: 0,
      price: 29.9,
      detailsDesc: COURSE_102_DESC,
    },
  },
  '103': {
    record: {
      diagramUrlExt: banner(6),
      packageName: '心理学入门：认识你自己',
      initOrderCount: 12860,
      promotionPrice: 0,
      price: 0,
      detailsDesc: paragraph('免费公开课，带你了解心理学的基本概念，以及心理学如何帮助我们更好地生活。'),
    },
  },
  '104': {
    record: {
      packageName: '即将上线的新课',
      initOrderCount: 0,
      price: 49,
      detailsDesc: paragraph('课程正在筹备中，敬请期待。'),
    },
  },
}

const LIVE_88 = [
  '<h2>直播预告｜如何走出职场倦怠</h2>',
  paragraph('<strong>直播时间：</strong>每周三晚 20:00-21:30'),
  paragraph('<strong>主讲人：</strong>周若溪，组织心理学博士，企业员工心理援助项目顾问'),
  `<img src="${banner(7)}" alt="直播海报">`,
  '<h3>你是否也有这些感受？</h3>',
  '<ul><li>早上醒来就开始害怕上班</li><li>对工作提不起兴趣，效率越来越低</li><li>下班后也无法放松，周末总觉得累</li></ul>',
  paragraph('这些可能都是职场倦怠的信号。倦怠不是懒惰，而是长期压力下身心发出的求救。'),
  '<h3>本期直播内容</h3>',
  '<ol><li>倦怠的三个维度：情绪耗竭、去人格化与低成就感</li><li>自测：你的倦怠程度有多深</li><li>从小事开始的恢复计划</li><li>现场答疑：你的问题，老师来回答</li></ol>',
  `<img src="${banner(0)}" alt="直播内容">`,
  '<h3>往期回顾</h3>',
  paragraph('上一期《告别内耗：和自己好好相处》共有两千多位同学参与，直播间提问超过三百条。“原来我不是一个人在焦虑”，是大家留言里出现最多的一句话。'),
  `<img src="${banner(3)}" alt="往期回顾">`,
  '<h3>老师寄语</h3>',
  paragraph('工作只是生活的一部分。愿你在忙碌中，也能留一点时间给自己，照顾好自己的情绪。'),
  '<h3>常见问题</h3>',
  paragraph('<strong>问：错过直播怎么办？</strong><br>答：直播结束后两小时内生成回放，在APP“我的直播”中随时观看。'),
  paragraph('<strong>问：可以匿名提问吗？</strong><br>答：可以。提问时勾选“匿名”，老师只会看到问题本身。'),
  paragraph('<strong>问：需要提前准备什么？</strong><br>答：找一个安静的地方，准备纸和笔，记下触动你的地方。'),
  '<h3>参与方式</h3>',
  paragraph('打开禾溪心理APP，进入“直播”频道即可预约。预约后开播前会收到提醒，直播结束后可观看回放。'),
  paragraph('<em>名额有限，先到先得。</em>'),
].join('')

export const LIVE_LESSONS: Record<string, string> = {
  '88': LIVE_88,
  '89': paragraph('今晚 19:30，心理咨询师在线答疑，欢迎带着你的问题来直播间。'),
}

/** Invitation codes of the seeded links, with who sent them. */
export const INVITATIONS: Record<string, string> = {
  HX2024: '林知秋',
  HXFRIEND: '周若溪',
}

/** Numbers that already have an account: signing in with them is not a new user. */
export const EXISTING_USERS = new Set(['13800000000', '13900000000'])

const own = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key)

export const courseOf = (packId: string): SeededCourse | undefined => (own(COURSES, packId) ? COURSES[packId] : undefined)
export const liveLessonOf = (liveId: string): string | undefined => (own(LIVE_LESSONS, liveId) ? LIVE_LESSONS[liveId] : undefined)
export const isInvitationCode = (code: string): boolean => own(INVITATIONS, code)
export const isExistingUser = (phone: string): boolean => EXISTING_USERS.has(phone)
