import { isRecord } from '@/shell/records'
import { QuestionKind, type HomeworkQuestion } from './services'

/*
 * The answering view's answer list (`resultList`): one entry per question, by position. It is
 * what the draft database stores, so its shape is checked against the questions before a
 * stored list is used.
 */

type Id = string | number

/** A picture attached to a task answer. */
export interface PictureRef {
  name: string
  url: string
}

/** One entry of the upload widget's settled list. */
export interface UploadedPicture extends PictureRef {
  /** Entries handed over from the service or a draft may carry no status (they are stored pictures). */
  status?: 'success' | 'failed'
  /** "上传失败" on failure only. */
  message?: string
}

/** The answer of a task question (kind 7). */
export interface TaskAnswer {
  quesId: Id
  /** At most 3000 characters. */
  answerText: string
  /** By question position; only the question's own position holds its pictures. */
  fileArr: (UploadedPicture[] | '' | null | undefined)[]
  /** The names of the stored pictures, in order (present once the question has pictures). */
  imgArr?: string[]
  /** The upload widget's settled list. */
  file?: UploadedPicture[]
}

/**
 * A composite (kind 5) keeps a list: an empty first element, then one answer per child (the
 * list may be shorter while children are unanswered). A task keeps a `TaskAnswer`; every other
 * kind a text.
 */
export type AnswerEntry = string | (string | null | undefined)[] | TaskAnswer

export type AnswerList = AnswerEntry[]

function isPictureList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every((p) => isRecord(p) && typeof p.name === 'string' && typeof p.url === 'string')
  )
}

function isTaskAnswerFor(entry: unknown, question: HomeworkQuestion, position: number): boolean {
  if (!isRecord(entry)) return false
  if (String(entry.quesId) !== String(question.questionId)) return false
  if (typeof entry.answerText !== 'string' || !Array.isArray(entry.fileArr)) return false
  const own: unknown = entry.fileArr[position]
  if (own !== undefined && own !== null && own !== '' && !isPictureList(own)) return false
  if (entry.imgArr !== undefined && !(Array.isArray(entry.imgArr) && entry.imgArr.every((n) => typeof n === 'string'))) {
    return false
  }
  return entry.file === undefined || isPictureList(entry.file)
}

function isCompositeFor(entry: unknown, question: HomeworkQuestion): boolean {
  if (!Array.isArray(entry)) return false
  const children = question.childes?.length ?? 0
  if (entry.length < 1 || entry.length > children + 1) return false
  // A sparse list (a later child answered first) reads its gaps as undefined.
  return Array.from(entry, (e: unknown) => e === undefined || e === null || typeof e === 'string').every(Boolean)
}

/**
 * Whether a stored answer list fits the homework's questions as they are now: as many entries
 * as questions, each of its question's kind, task answers naming their question. A draft written
 * before the homework changed (other count, order or kinds) would put answers on the wrong
 * questions, so it is not used.
 */
export function isAnswerListFor(list: unknown, questions: readonly HomeworkQuestion[]): list is AnswerList {
  if (!Array.isArray(list) || list.length === 0 || list.length !== questions.length) return false
  return questions.every((question, position) => {
    const entry: unknown = list[position]
    if (question.questionTypesId === QuestionKind.composite) return isCompositeFor(entry, question)
    if (question.questionTypesId === QuestionKind.task) return isTaskAnswerFor(entry, question, position)
    return typeof entry === 'string'
  })
}
