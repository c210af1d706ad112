/**
 * What the home tab shows. It is a showcase of fixed content shipped with the build: nothing
 * here comes from the service, and the screen's template only lays these records out.
 */
import banner from '@/shell/assets/home/banner.svg'
import entryMeditation from '@/shell/assets/home/entry-meditation.svg'
import entryCourse from '@/shell/assets/home/entry-course.svg'
import entryTest from '@/shell/assets/home/entry-test.svg'
import entrySystem from '@/shell/assets/home/entry-system.svg'
import moreArrow from '@/shell/assets/home/more-arrow.svg'
import liveCover from '@/shell/assets/home/live-cover.svg'
import courseCover from '@/shell/assets/home/course-cover.svg'
import testCover from '@/shell/assets/home/test-cover.svg'
import recommendSleep from '@/shell/assets/home/recommend-sleep.svg'
import recommendFamily from '@/shell/assets/home/recommend-family.svg'
import recommendGrowth from '@/shell/assets/home/recommend-growth.svg'
import recommendTalk from '@/shell/assets/home/recommend-talk.svg'

export interface SectionHead {
  /** The word set large and faint behind the title. */
  lead: string
  title: string
  more: string
  moreIcon: string
}

export interface Entry {
  label: string
  icon: string
}

export interface LiveCard {
  picture: string
  date: string
  title: string
  presenter: string
  bookings: string
  action: string
}

export interface SystemCourseCard {
  picture: string
  title: string
  learners: string
  stage: string
  /** The price before the offer, drawn struck through. */
  listPrice: string
  price: string
  currency: string
}

export interface TestCard {
  picture: string
  title: string
  description: string
  tag: string
  taken: string
}

export interface RecommendCard {
  picture: string
  title: string
  buyers: string
  /** Shown on the first cards only, with the sign "￥". */
  firstPrice?: string
  /** Shown on every card, with the sign "¥". */
  secondPrice: string
}

const head = (lead: string, title: string): SectionHead => ({ lead, title, more: '更多', moreIcon: moreArrow })

export const homeTitle = '首页'

/** The banner turns on its own at this pace. */
export const BANNER_DELAY_MS = 3000

export const banners: string[] = [banner, banner, banner, banner]

export const entries: Entry[] = [
  { label: '冥想', icon: entryMeditation },
  { label: '精品课', icon: entryCourse },
  { label: '心里测试', icon: entryTest },
  { label: '系统课', icon: entrySystem },
]

const liveCard: LiveCard = {
  picture: liveCover,
  date: '3月15',
  title: '与焦虑和平相处：给职场人的情绪急救课',
  presenter: '林静 · 国家二级心理咨询师',
  bookings: '1286人已预约',
  action: '预约',
}

export const openClass = {
  head: head('公开课', '公开课'),
  cards: [liveCard, liveCard],
}

const systemCourse: SystemCourseCard = {
  picture: courseCover,
  title: '心理咨询师成长路径：从入门到独立执业',
  learners: '2368人学习',
  stage: '阶段5',
  listPrice: '1299',
  price: '699',
  currency: '￥',
}

export const systemCourses = {
  head: head('精选系统', '精选系统课'),
  cards: [systemCourse, systemCourse],
}

const testCard: TestCard = {
  picture: testCover,
  title: '你的情绪稳定性有多高？',
  description: '32道题，帮你看清自己在压力下的情绪反应模式',
  tag: '免费',
  taken: '36852人已测',
}

export const featuredTests = {
  head: head('精选测', '精选测评'),
  cards: [testCard, testCard, testCard],
}

const recommendCards: RecommendCard[] = [
  { picture: recommendSleep, title: '21天告别失眠：正念睡眠训练营', buyers: '5128人购买', firstPrice: '99', secondPrice: '199' },
  { picture: recommendFamily, title: '亲密关系里的沟通课', buyers: '3746人购买', firstPrice: '69', secondPrice: '129' },
  { picture: recommendGrowth, title: '自我成长：重建内在的力量', buyers: '2093人购买', secondPrice: '59' },
  { picture: recommendTalk, title: '高情商表达：把话说到心里', buyers: '1875人购买', secondPrice: '39' },
]

export const recommended = {
  head: head('精选测推', '精品课推荐'),
  firstCurrency: '￥',
  secondCurrency: '¥',
  cards: recommendCards,
}
