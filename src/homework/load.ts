import { rejectionText } from '@/shell/request'
import type { ServiceEnvelope } from '@/shell/records'
import { hasServiceDraft, isSubmitted } from './params'
import {
  homeworkQuestionsOf,
  homeworkReviewOf,
  recordIdOf,
  type HomeworkParams,
  type HomeworkQuestion,
  type HomeworkReview,
} from './services'

/*
 * What the homework page loads for its parameters and what it makes of the replies: the
 * submitted work (history), the service's draft (cache) or a fresh start.
 */

export type LoadPlan = 'history' | 'cache' | 'start'

/**
 * Submitted homework (`doneState` above 0) shows the history; otherwise a service draft
 * (`cacheState` 1) is continued; otherwise the homework starts. A missing `doneState` counts
 * as 0: the learner has not submitted.
 */
export function loadPlanOf(params: HomeworkParams): LoadPlan {
  if (isSubmitted(params)) return 'history'
  if (hasServiceDraft(params)) return 'cache'
  return 'start'
}

export const NO_CONTENT_TEXT = '暂无作业内容'
export const REQUEST_FAILED_TEXT = '请求失败'

type Id = string | number

/** Why there is nothing to show: an empty list, or a failure (with the toast to show, if any). */
type NoList = { ok: false; empty: boolean; toast?: string }

/** A question list to answer, or why there is none. */
export type SheetLoad = { ok: true; questions: HomeworkQuestion[]; recordId?: Id } | NoList

export type HistoryLoad = { ok: true; questions: HomeworkQuestion[]; review?: HomeworkReview } | NoList

/** Signed out: the request function has already said "未登录", so nothing more is toasted. */
function isSignedOut(reply: ServiceEnvelope): boolean {
  return Number(reply.code) === -1
}

/** A refusal's own text; undefined for a reply of code 200 (no list there is just nothing to show). */
function refusalText(reply: ServiceEnvelope): string | undefined {
  if (Number(reply.code) === 200 || isSignedOut(reply)) return undefined
  return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : REQUEST_FAILED_TEXT
}

/** The start reply: a non-empty list; an empty one says "暂无作业内容", no list at all "请求失败". */
export function readStartReply(reply: ServiceEnvelope): SheetLoad {
  const questions = homeworkQuestionsOf(reply.data)
  if (!questions) return { ok: false, empty: false, toast: isSignedOut(reply) ? undefined : REQUEST_FAILED_TEXT }
  if (questions.length === 0) return { ok: false, empty: true, toast: NO_CONTENT_TEXT }
  return { ok: true, questions, recordId: recordIdOf(reply) }
}

/** The list of a cache or history reply; a refusal without a list shows its `msg`. */
function listOf(reply: ServiceEnvelope): HomeworkQuestion[] | NoList {
  const questions = homeworkQuestionsOf(reply.data)
  if (!questions) {
    const toast = refusalText(reply)
    return { ok: false, empty: toast === undefined && !isSignedOut(reply), toast }
  }
  return questions.length > 0 ? questions : { ok: false, empty: true }
}

/** The cache reply: its list with the draft's answers and the sheet's id. */
export function readCacheReply(reply: ServiceEnvelope): SheetLoad {
  const questions = listOf(reply)
  return Array.isArray(questions) ? { ok: true, questions, recordId: recordIdOf(reply) } : questions
}

/** The history reply: the submitted list and the teacher's comment when there is one. */
export function readHistoryReply(reply: ServiceEnvelope): HistoryLoad {
  const questions = listOf(reply)
  return Array.isArray(questions) ? { ok: true, questions, review: homeworkReviewOf(reply) } : questions
}

/** The toast of a rejected load: the rejection's text; the start request always says "请求失败". */
export function rejectedLoadText(plan: LoadPlan, reason: unknown): string {
  if (plan === 'start') return REQUEST_FAILED_TEXT
  return rejectionText(reason) || REQUEST_FAILED_TEXT
}

/** What the answering view sends with every save and submit (`paramsObj`). */
export interface WorkSheet {
  examId: Id | undefined
  /** The answer sheet of the start or cache reply. */
  recordId: Id | undefined
  /** Deadline state: 0 on time, anything else late. */
  taskState: string | number | undefined
}
