import { rejectionText } from '@/shell/request'
import type { ServiceEnvelope } from '@/shell/records'
import { homeworkQuestionsOf, homeworkRecordsOf, homeworkReviewOf, type HomeworkQuestion, type HomeworkRecord, type HomeworkReview } from './services'
import { keptHandOver, type ParamsHandOver } from './params'

/*
 * What the two review screens make of their replies: the class's works and the learner's own
 * submitted work for the review list, one work with the teacher's comment for the details.
 */

export const REVIEW_FAILED_TEXT = '请求失败'
/** The details' one message for a request that failed. */
export const DETAILS_FAILED_TEXT = '数据请求失败'

/** A reply's outcome: its value, or why there is none (`toast` undefined: nothing more to say). */
export type Outcome<T> = { ok: true; value: T } | { ok: false; toast?: string }

const isSignedOut = (reply: ServiceEnvelope) => Number(reply.code) === -1
const isAccepted = (reply: ServiceEnvelope) => Number(reply.code) === 200

/** A refusal's text; a signed-out reply has had its "未登录" from the request function already. */
function refusal(reply: ServiceEnvelope): { ok: false; toast?: string } {
  if (isSignedOut(reply)) return { ok: false }
  return { ok: false, toast: typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : REVIEW_FAILED_TEXT }
}

/** The toast of a rejected review-list request: its text, "请求失败" when it has none. */
export function rejectedReviewText(reason: unknown): string {
  return rejectionText(reason) || REVIEW_FAILED_TEXT
}

export interface ClassWorks {
  records: HomeworkRecord[]
  /** How many classmates submitted (`totalNumber`). */
  doneCount: number
}

function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.trunc(n) : 0
}

/** The comment reply: the classmates' works (none when the list is missing) and their number. */
export function readCommentReply(reply: ServiceEnvelope): Outcome<ClassWorks> {
  if (!isAccepted(reply)) return refusal(reply)
  return { ok: true, value: { records: homeworkRecordsOf(reply.data) ?? [], doneCount: countOf(reply.totalNumber) } }
}

/** The learner's own history for the review list (no questions when the list is missing). */
export function readOwnHistoryReply(reply: ServiceEnvelope): Outcome<HomeworkQuestion[]> {
  if (!isAccepted(reply)) return refusal(reply)
  return { ok: true, value: homeworkQuestionsOf(reply.data) ?? [] }
}

export interface ReviewedWork {
  questions: HomeworkQuestion[]
  review?: HomeworkReview
}

/**
 * The details' history reply. Its list is shown whatever the code says; a refusal without a
 * list says its `msg` (the screen would otherwise stay empty without a word).
 */
export function readReviewedWork(reply: ServiceEnvelope): Outcome<ReviewedWork> {
  const questions = homeworkQuestionsOf(reply.data)
  if (questions) return { ok: true, value: { questions, review: homeworkReviewOf(reply) } }
  if (isAccepted(reply)) return { ok: true, value: { questions: [] } }
  if (isSignedOut(reply)) return { ok: false }
  return { ok: false, toast: typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : DETAILS_FAILED_TEXT }
}

/** Which class's review a hand-over names: another homework, class, task or token is another list. */
export function reviewTargetOf(handOver: ParamsHandOver): string {
  const { examId, classId, taskId } = handOver.params
  return JSON.stringify([examId ?? null, classId ?? null, taskId ?? null, handOver.token])
}

/**
 * What a kept-alive review list must load when it is shown again: in a plain browser, the
 * session's parameters when they name another review than the one shown (another screen took
 * a new parent message meanwhile); otherwise nothing. The host's parameters are asked for once.
 */
export function changedHandOver(isbrowser: boolean | undefined, localWorkParams: unknown, shown: string): ParamsHandOver | undefined {
  if (isbrowser !== true || shown === '') return undefined
  const kept = keptHandOver(localWorkParams)
  return kept && reviewTargetOf(kept) !== shown ? kept : undefined
}

/** The route query's `studentId` when it names one. */
export function studentIdOf(value: unknown): string | undefined {
  const first = Array.isArray(value) ? (value as unknown[])[0] : value
  return typeof first === 'string' && first.trim() !== '' ? first : undefined
}
