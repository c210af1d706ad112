import { NETWORK_ERROR, request } from '@/shell/request'
import { serviceBase } from '@/shell/settings'
import { isRecord, type HomeworkParams, type ServiceEnvelope } from '@/shell/records'

/*
 * Homework records and the exam endpoints. The store keeps `HomeworkParams` (it persists the
 * parent page's message), so it is declared with the shell's records and re-exported here.
 */
export type { HomeworkParams }

type Id = string | number

/** Question kinds (`questionTypesId`). Kind 6 has no answering controls. */
export const QuestionKind = {
  trueFalse: 1,
  single: 2,
  multiple: 3,
  text: 4,
  composite: 5,
  plain: 6,
  task: 7,
} as const
export type HomeworkQuestionKind = (typeof QuestionKind)[keyof typeof QuestionKind]

/** One question as the start, cache and history replies carry it (and a record's `childes`). */
export interface HomeworkQuestion {
  questionId: Id
  /** One of `QuestionKind`; the service may send a kind the client does not know. */
  questionTypesId: number
  /** The question as HTML. */
  topic?: string
  /** Kinds 2 and 3: option key (one letter) to option text, in display order. */
  options?: Record<string, string>
  /** The learner's answer in the form of its kind; empty or missing when unanswered. */
  answer?: string
  /** "true" or "false" for kind 1, the option key or keys for kinds 2 and 3. */
  rightAnswer?: string
  answerAnalysis?: string
  /** Kind 5: the child questions, each of kind 1 to 4. */
  childes?: HomeworkQuestion[]
  /** Kind 7: addresses of one to three example pictures. */
  imgList?: string[]
  /** Addresses of the learner's uploaded answer pictures. */
  answerImgList?: string[]
  /** The stored names of those pictures joined by ",", in the order of `answerImgList`. */
  extraData?: string
}

/** One classmate's submitted work (the comment reply's `data`). */
export interface HomeworkRecord {
  studentId?: Id
  avatarUrl?: string
  nickname?: string
  childes: HomeworkQuestion[]
  /** The teacher's comment; empty when none. */
  comment?: string
  commentAvatarUrl?: string
  commentNickName?: string
}

/** The teacher's comment on the learner's own work, taken from the history reply. */
export interface HomeworkReview {
  comment: string
  commentAvatarUrl?: string
  commentNickname?: string
}

/** Start and cache replies: the answer sheet's id travels beside `data`. */
export interface ExamSheetEnvelope extends ServiceEnvelope<HomeworkQuestion[]> {
  recordId?: Id
}

/** History reply: the teacher's comment travels beside `data`. */
export interface ExamHistoryEnvelope extends ServiceEnvelope<HomeworkQuestion[]> {
  comment?: string
  commentAvatarUrl?: string
  commentNickname?: string
}

/** Comment reply: the number of classmates who submitted travels beside `data`. */
export interface ExamCommentEnvelope extends ServiceEnvelope<HomeworkRecord[]> {
  totalNumber?: number | string
}

/** Upload reply. */
export type FileUploadEnvelope = ServiceEnvelope<{ fileName: string; filePath: string }>

/** What a save or submit sends besides the token (order of the fields as the service expects). */
export interface ExamAnswerSheet {
  token: string
  examId: Id
  /** Base64 texts of "questionId|name,name" for the task questions with pictures. */
  extraDataStrs: string[]
  answers: string[]
  recordId: Id | undefined
}

const EXAM_TYPE = 1

export const examStartApi = (data: { token: string; examId: Id; packId?: Id }) =>
  request({
    url: '/app/exam/start',
    method: 'get',
    data: { token: data.token, examType: EXAM_TYPE, examId: data.examId, packId: data.packId },
  })

export const examCacheApi = (data: { token: string; examId: Id }) =>
  request({ url: '/app/exam/cache', method: 'get', data: { token: data.token, examId: data.examId, examType: EXAM_TYPE } })

function sheetFields(sheet: ExamAnswerSheet) {
  return {
    token: sheet.token,
    examId: sheet.examId,
    extraDataStrs: sheet.extraDataStrs,
    answers: sheet.answers,
    examType: EXAM_TYPE,
    recordId: sheet.recordId,
  }
}

export const examSubmitDraftApi = (sheet: ExamAnswerSheet) =>
  request({ url: '/app/exam/submit_draft', method: 'POST', data: sheetFields(sheet) })

export const examSubmitApi = (sheet: ExamAnswerSheet) =>
  request({ url: '/app/exam/submit', method: 'POST', data: sheetFields(sheet) })

/** The learner's own submitted work, or a classmate's when `studentId` is given. */
export const examHistoryApi = (data: { token: string; examId: Id; studentId?: Id }) =>
  request({
    url: '/app/exam/history',
    method: 'POST',
    data:
      data.studentId === undefined || data.studentId === ''
        ? { token: data.token, examId: data.examId, examType: EXAM_TYPE }
        : { token: data.token, examId: data.examId, examType: EXAM_TYPE, studentId: data.studentId },
  })

export const examCommentApi = (data: { token: string; classId?: Id; examId: Id; taskId?: Id }) =>
  request({
    url: '/app/exam/comment',
    method: 'get',
    data: { token: data.token, classId: data.classId, examId: data.examId, taskId: data.taskId },
  })

/** An upload that has not ended after a minute counts as a transport failure. */
export const UPLOAD_TIMEOUT_MS = 60_000

/**
 * Posts one picture as a multipart form (`file`, `token`, `opt` "0") to the service. It is not
 * a `request` call: no 5 s time-out, no token header, no overlay and no envelope rules. Resolves
 * with the parsed reply body for the caller to read; rejects with "网络错误" when there is no
 * readable reply (no connection, the time-out, an HTTP error status or a body that is not JSON).
 */
export async function commonFileUploadApi(fields: { file: Blob; token: string }): Promise<unknown> {
  const form = new FormData()
  if (fields.file instanceof File) form.append('file', fields.file, fields.file.name)
  else form.append('file', fields.file)
  form.append('token', fields.token)
  form.append('opt', '0')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS)
  try {
    const response = await fetch(serviceBase() + '/app/common/file_upload', {
      method: 'POST',
      body: form,
      credentials: 'same-origin',
      signal: controller.signal,
    })
    if (!response.ok) throw new Error('status ' + response.status)
    return JSON.parse(await response.text()) as unknown
  } catch {
    throw NETWORK_ERROR
  } finally {
    clearTimeout(timer)
  }
}

export const examService = {
  examStartApi,
  examCacheApi,
  examSubmitDraftApi,
  examSubmitApi,
  examHistoryApi,
  examCommentApi,
  commonFileUploadApi,
}

// Narrowing of the replies: the service's lists enter here, field by field.

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function id(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') return value
  return undefined
}

function texts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter((item): item is string => typeof item === 'string')
}

function optionsOf(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined
  const options: Record<string, string> = {}
  for (const [key, label] of Object.entries(value)) {
    const shown = text(label)
    if (shown !== undefined) options[key] = shown
  }
  return options
}

/** One question, or undefined when it lacks an id or a kind. Fields of the wrong type are dropped. */
export function homeworkQuestionOf(value: unknown): HomeworkQuestion | undefined {
  if (!isRecord(value)) return undefined
  const questionId = id(value.questionId)
  const kind = typeof value.questionTypesId === 'string' ? Number(value.questionTypesId) : value.questionTypesId
  if (questionId === undefined || typeof kind !== 'number' || !Number.isInteger(kind)) return undefined
  const question: HomeworkQuestion = { questionId, questionTypesId: kind }
  for (const field of ['topic', 'answer', 'rightAnswer', 'answerAnalysis', 'extraData'] as const) {
    const t = text(value[field])
    if (t !== undefined) question[field] = t
  }
  const options = optionsOf(value.options)
  if (options) question.options = options
  for (const field of ['imgList', 'answerImgList'] as const) {
    const list = texts(value[field])
    if (list) question[field] = list
  }
  if (value.childes !== undefined && value.childes !== null) {
    const childes = homeworkQuestionsOf(value.childes)
    if (!childes) return undefined
    question.childes = childes
  }
  return question
}

/**
 * A question list, or undefined when the value is not a list or one of its questions cannot be
 * read: answers go by position, so a list with a question left out would be answered wrongly.
 */
export function homeworkQuestionsOf(value: unknown): HomeworkQuestion[] | undefined {
  if (!Array.isArray(value)) return undefined
  const questions: HomeworkQuestion[] = []
  for (const item of value) {
    const question = homeworkQuestionOf(item)
    if (!question) return undefined
    questions.push(question)
  }
  return questions
}

/** The classmates' works of a comment reply; records that are not records are left out. */
export function homeworkRecordsOf(value: unknown): HomeworkRecord[] | undefined {
  if (!Array.isArray(value)) return undefined
  const records: HomeworkRecord[] = []
  for (const item of value) {
    if (!isRecord(item)) continue
    const record: HomeworkRecord = { childes: homeworkQuestionsOf(item.childes) ?? [] }
    const studentId = id(item.studentId)
    if (studentId !== undefined) record.studentId = studentId
    for (const field of ['avatarUrl', 'nickname', 'comment', 'commentAvatarUrl', 'commentNickName'] as const) {
      const t = text(item[field])
      if (t !== undefined) record[field] = t
    }
    records.push(record)
  }
  return records
}

/** The teacher's comment of a history reply, or undefined when the reply has none. */
export function homeworkReviewOf(reply: ServiceEnvelope): HomeworkReview | undefined {
  const comment = text(reply.comment)
  if (!comment) return undefined
  const review: HomeworkReview = { comment }
  const avatar = text(reply.commentAvatarUrl)
  const nickname = text(reply.commentNickname)
  if (avatar !== undefined) review.commentAvatarUrl = avatar
  if (nickname !== undefined) review.commentNickname = nickname
  return review
}

/** The answer sheet's id of a start or cache reply. */
export function recordIdOf(reply: ServiceEnvelope): Id | undefined {
  return id(reply.recordId)
}
