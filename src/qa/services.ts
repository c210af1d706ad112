import { request } from '@/shell/request'
import type { FieldValue, RequestFields } from '@/shell/encode'
import type { PagedEnvelope } from '@/shell/records'

/**
 * The community's endpoint wrappers and the records they return. Every wrapper hands its
 * fields to `request` unchanged and returns its promise: the envelope rules (200 and 500
 * resolve, -1 signs out, other codes reject with `msg`, a failed exchange rejects with
 * "网络错误") are the request function's, and each screen tests `code` itself.
 */

/** Identifiers are passed back exactly as they came: numbers or texts. */
export type QaId = string | number

/** A 0-or-1 state of the service; tested for truth, written back as 0 or 1. */
export type QaFlag = number

/** The sign-in token the callers put into GET fields (the store's, none when signed out). */
type Token = string | null | undefined

export interface QaTag {
  tagName: string
  tagId: QaId
}

/** One question: an item of the question lists and the `question` of the details reply. */
export interface QaQuestion {
  id: QaId
  questionName?: string
  /** Plain text with line feeds, shown as HTML after each line feed became a line break. */
  questionDesc?: string
  tags?: QaTag[]
  /** The viewer has hugged the question ("抱抱Ta"). */
  careState?: QaFlag
  careCount?: number
  /** The viewer has marked the same feeling ("有同感"). */
  sameState?: QaFlag
  sameCount?: number
  followState?: QaFlag
  /** 0 no bounty, 1 bounty open, 2 and 3 bounty ended. */
  rewardState?: number
  /** The bounty in yuan, shown as received. */
  account?: number | string
  /** End of the bounty in seconds since the epoch. */
  expiryTime?: number
  /** Names of the users who received the bounty. */
  rewardUser?: string[]
  /** The asker. */
  studentId?: QaId
  /** The question is the viewer's own. */
  stuState?: QaFlag
  /** 1 the asker is shown, 0 the asker is anonymous. */
  anonymState?: QaFlag
  avatarUrl?: string
  questionTime?: string
  viewCount?: number
  /** Number of answers. */
  commentCount?: number
  /** One of the question's answers has been adopted. */
  adoptState?: QaFlag
}

/** One answer: an item of the answer lists and of the `data` of the details reply. */
export interface QaAnswer {
  id: QaId
  questionId?: QaId
  questionName?: string
  tags?: QaTag[]
  /** Plain text with line feeds, shown as HTML after each line feed became a line break. */
  comment?: string
  commentTime?: string
  nickname?: string
  avatarUrl?: string
  /** The author. */
  studentId?: QaId
  stuState?: QaFlag
  /** The author's grade, for the grade badge. */
  userStar?: number
  /** A star picture stands before the answer text. */
  starState?: QaFlag
  praiseState?: QaFlag
  praiseCount?: number
  /** Number of replies under the answer. */
  commentCount?: number
  /** The viewer follows the answer's author. */
  followState?: QaFlag
  /** The asker adopted this answer. */
  adoptState?: QaFlag
}

/** One reply under an answer. */
export interface QaComment {
  nickname?: string
  /** The person replied to; absent or empty for a reply to the answer itself. */
  nickname2?: string
  /** The reply as HTML. */
  comment?: string
}

/** One member's community profile. */
export interface StudentProfile {
  stuId: QaId
  nickname?: string
  avatarUrl?: string
  userStar?: number
  /** The profile is the viewer's own. */
  stuState?: QaFlag
  followState?: QaFlag
  personalDesc?: string
  /** Praises received ("获赞"). */
  praiseCount?: number
  /** Followers ("粉丝"). */
  followCount?: number
  /** Visitors ("访客"). */
  viewCount?: number
}

/**
 * Fields the screens add to received questions and answers. They are never sent and start
 * absent (false).
 */
export interface QaClientFields {
  /** The reply area under an answer is open. */
  isShow?: boolean
  /** The folded text is expanded. */
  isMore?: boolean
  /** The text is taller than its folded box, so the fold link shows. */
  showMore?: boolean
  /** The replies last loaded for the answer. */
  commentArr?: QaComment[]
}

/** A record as the screens hold it. */
export type Shown<T> = T & QaClientFields

/** The `type` of a mark. */
export type FlagType = '11' | '12' | '15' | '22' | '31'

export const flagType = {
  followQuestion: '11',
  hugQuestion: '12',
  sameFeeling: '15',
  praiseAnswer: '22',
  followUser: '31',
} as const satisfies Record<string, FlagType>

/** Reply of the details endpoint: the question beside the page of its answers. */
export interface QaDetailsEnvelope extends PagedEnvelope<QaAnswer> {
  question?: QaQuestion
}

/** A category of the ask flow with its tags. */
export interface QaCategory {
  id: QaId
  typeTagName?: string
  childes?: { id: QaId; typeTagName?: string }[]
}

/** The WeChat payment parameters of a bounty order. */
export interface WxPayParams {
  appId?: string
  /** A number as text. */
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}

export interface PageFields {
  page: number
  token?: Token
}

export interface MineFields extends PageFields {
  stuId?: QaId
}

export interface FlagFields {
  resourceId: QaId
  type: FlagType
  token?: Token
}

/** What a question is published with, free or with a bounty. */
export interface QuestionFields {
  questionName?: string
  anonymState?: number | string
  questionDesc?: string
  tagIds?: string
  [field: string]: FieldValue
}

export interface PayFields extends QuestionFields {
  orderFee?: number | string
}

const paged = <T>(url: string, data: RequestFields) =>
  request<T[]>({ url, method: 'get', data }) as Promise<PagedEnvelope<T>>

export const qaNewestApi = (data: PageFields) => paged<QaQuestion>('/app/qa/newest', { ...data })

export const qaRecommendReplyApi = (data: PageFields) => paged<QaAnswer>('/app/qa/recommend_reply', { ...data })

export const qaTradeApi = (data: PageFields) => paged<QaQuestion>('/app/qa/trade', { ...data })

export const qaHotApi = (data: PageFields) => paged<QaQuestion>('/app/qa/hot', { ...data })

export const qaHotKeyApi = () => request<string[]>({ url: '/app/qa/hot_key', method: 'get' })

export const searchQaApi = (data: PageFields & { searchKey: string }) => paged<QaQuestion>('/app/search/qa', { ...data })

export const qaDetailsApi = (data: PageFields & { questionId: QaId }) =>
  request<QaAnswer[]>({ url: '/app/qa/details', method: 'get', data: { ...data } }) as Promise<QaDetailsEnvelope>

/** The questions of one tag. */
export const qaSearchTagApi = (data: PageFields & { tagId?: QaId }) => paged<QaQuestion>('/app/qa/search_tag', { ...data })

export const qaInfoStudentApi = (data: { stuId?: QaId; token?: Token }) =>
  request<StudentProfile>({ url: '/app/qa/info_student', method: 'get', data: { ...data } })

export const qaMineQuestionApi = (data: MineFields) => paged<QaQuestion>('/app/qa/mine_question', { ...data })

export const qaMineAnswerApi = (data: MineFields) => paged<QaAnswer>('/app/qa/mine_answer', { ...data })

export const qaMinePraiseApi = (data: MineFields) => paged<QaAnswer>('/app/qa/mine_praise', { ...data })

export const qaMineFollowApi = (data: MineFields) => paged<QaQuestion>('/app/qa/mine_follow', { ...data })

/** The replies under an answer; carries no token. */
export const qaCommentApi = (data: { parentId: QaId }) =>
  request<QaComment[]>({ url: '/app/qa/comment', method: 'get', data: { ...data } })

export const qaCoreSaveFlagApi = (data: FlagFields) =>
  request({ url: '/app/qa_core/save_flag', method: 'post', data: { ...data } })

export const qaCoreDelFlagApi = (data: FlagFields) =>
  request({ url: '/app/qa_core/del_flag', method: 'post', data: { ...data } })

/** Registers a visit of a profile; the caller only waits for it to settle. */
export const qaViewApi = (data: { stuId?: QaId; token?: Token }) =>
  request({ url: '/app/qa/view', method: 'post', data: { ...data } })

export const qaCoreAdoptApi = (data: { commentId: QaId; questionId: QaId }) =>
  request({ url: '/app/qa_core/adopt', method: 'post', data: { ...data } })

/** `reportText` is the chosen reason's label. */
export const qaCoreReportApi = (data: { commentId: QaId; reportText: string }) =>
  request({ url: '/app/qa_core/report', method: 'post', data: { ...data } })

export const qaService = {
  qaNewestApi,
  qaRecommendReplyApi,
  qaTradeApi,
  qaHotApi,
  qaHotKeyApi,
  searchQaApi,
  qaDetailsApi,
  qaSearchTagApi,
  qaInfoStudentApi,
  qaMineQuestionApi,
  qaMineAnswerApi,
  qaMinePraiseApi,
  qaMineFollowApi,
  qaCommentApi,
  qaCoreSaveFlagApi,
  qaCoreDelFlagApi,
  qaViewApi,
  qaCoreAdoptApi,
  qaCoreReportApi,
}

export const qaTypeTagApi = () => request<QaCategory[]>({ url: '/app/qa/type_tag', method: 'get' })

export const qaCoreSaveQuestionApi = (data: QuestionFields) =>
  request({ url: '/app/qa_core/save_question', method: 'post', data: { ...data } })

export const qaCoreMpWxPayApi = (data: PayFields) =>
  request<WxPayParams>({ url: '/app/qa_core/mp_wx_pay', method: 'post', data: { ...data } })

export const qaCoreBalancePayApi = (data: PayFields) =>
  request({ url: '/app/qa_core/balance_pay', method: 'post', data: { ...data } })

export const askService = { qaTypeTagApi, qaCoreSaveQuestionApi, qaCoreMpWxPayApi, qaCoreBalancePayApi }
