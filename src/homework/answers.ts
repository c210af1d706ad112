import { isRecord } from '@/shell/records'
import { base64Utf8 } from '@/shell/encode'
import { QuestionKind, type HomeworkQuestion } from './services'

/*
 * The answering view's answer list (`resultList`): one entry per question, by position. It is
 * what the draft database stores, so its shape is checked against the questions before a
 * stored list is used.
 */

type Id = string | number

/** The longest text answer (free text and task texts). */
export const TEXT_ANSWER_MAX = 3000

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

// Building, changing and sending the answer list.

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Whether an entry is a task question's answer record. */
export function isTaskAnswer(entry: unknown): entry is TaskAnswer {
  return isRecord(entry) && 'answerText' in entry && 'fileArr' in entry
}

function taskAnswerOf(question: HomeworkQuestion, position: number): TaskAnswer {
  const fileArr: TaskAnswer['fileArr'] = Array.from({ length: position + 1 }, () => '')
  const pictures: UploadedPicture[] = []
  fileArr[position] = pictures
  const answer: TaskAnswer = { quesId: question.questionId, answerText: question.answer ?? '', fileArr }
  const urls = question.answerImgList ?? []
  if (urls.length > 0 && question.extraData) {
    const names = question.extraData.split(',')
    answer.imgArr = names
    urls.forEach((url, i) => pictures.push({ name: names[i] ?? '', url }))
  }
  return answer
}

/**
 * The answer list built from the questions (`initResultArr`): each question's own answer, a
 * composite's list (an empty first element, then one answer per child) and a task's record
 * with the pictures that the service already holds.
 */
export function initResultArr(questions: readonly HomeworkQuestion[]): AnswerList {
  return questions.map((question, position): AnswerEntry => {
    if (question.questionTypesId === QuestionKind.composite) {
      return ['', ...(question.childes ?? []).map((child) => child.answer ?? '')]
    }
    if (question.questionTypesId === QuestionKind.task) return taskAnswerOf(question, position)
    return question.answer ?? ''
  })
}

/** A tap on an option row: the kind is 5 for every option inside a composite. */
export interface OptionTap {
  kind: number
  /** Kind 1: 1 for "正确", -1 for "错误"; kinds 2 and 3: the option key. */
  value: string | number
  position: number
  /** Inside a composite: the child's index + 1, and its kind. */
  childPosition?: number
  childKind?: number
}

function byLowerCase(a: string, b: string): number {
  const x = a.toLowerCase()
  const y = b.toLowerCase()
  return x < y ? -1 : x > y ? 1 : 0
}

/** The entry after a tap on an option of a question of `kind`; undefined for a tap that means nothing. */
export function tappedAnswer(kind: number, current: string, value: string | number): string | undefined {
  if (kind === QuestionKind.trueFalse) return value === 1 ? 'true' : value === -1 ? 'false' : undefined
  const key = String(value)
  if (key === '') return undefined
  if (kind === QuestionKind.single) return key
  if (kind === QuestionKind.multiple) {
    const keys = current.split(',').filter((k) => k !== '')
    const kept = keys.filter((k) => k !== key)
    if (kept.length === keys.length) kept.push(key)
    return kept.sort(byLowerCase).join(',')
  }
  return undefined
}

/**
 * Records a tap in the list (`handleSelect`): on the question's entry, or inside a composite on
 * the element at the child's position. Returns whether anything was recorded (then the draft
 * is saved once).
 */
export function handleSelect(list: AnswerList, tap: OptionTap): boolean {
  if (!Number.isInteger(tap.position) || tap.position < 0 || tap.position >= list.length) return false
  if (tap.kind === QuestionKind.composite) {
    const at = tap.childPosition
    if (at === undefined || !Number.isInteger(at) || at < 1 || tap.childKind === undefined) return false
    let entry = list[tap.position]
    const answer = tappedAnswer(tap.childKind, Array.isArray(entry) ? textOf(entry[at]) : '', tap.value)
    if (answer === undefined) return false
    if (!Array.isArray(entry)) {
      entry = ['']
      list[tap.position] = entry
    }
    entry[at] = answer
    return true
  }
  const entry = list[tap.position]
  if (typeof entry !== 'string') return false
  const answer = tappedAnswer(tap.kind, entry, tap.value)
  if (answer === undefined) return false
  list[tap.position] = answer
  return true
}

/** The text typed for a free-text question, or for a composite's free-text child (`childPosition` from 1). */
export function setTextAnswer(list: AnswerList, position: number, text: string, childPosition?: number): void {
  if (position < 0 || position >= list.length) return
  if (childPosition === undefined) {
    if (typeof list[position] === 'string') list[position] = text
    return
  }
  let entry = list[position]
  if (!Array.isArray(entry)) {
    entry = ['']
    list[position] = entry
  }
  entry[childPosition] = text
}

/** The text of a task answer as typed (`handleInputChange`). */
export function setTaskText(list: AnswerList, position: number, text: string, quesId: string | number): void {
  const entry = list[position]
  if (!isTaskAnswer(entry)) return
  entry.answerText = text
  entry.quesId = quesId
}

/** The upload widget's settled pictures of a task answer (`setResult`). */
export function setTaskPictures(
  list: AnswerList,
  position: number,
  quesId: string | number,
  names: string[],
  pictures: UploadedPicture[],
): void {
  const entry = list[position]
  if (!isTaskAnswer(entry)) return
  entry.imgArr = names
  entry.quesId = quesId
  entry.file = pictures
}

/** What a save or submit sends of the answers. */
export interface AnswerSheetParts {
  /** One text per question; a composite adds an empty slot of its own, then one per child. */
  answers: string[]
  /** Base64 (UTF-8) of "questionId|name,name" for each task answer with stored pictures. */
  extraDataStrs: string[]
}

/**
 * The answers as the service takes them (`fomatResult`), built afresh from the list: texts as
 * they stand (free text untrimmed), a composite as its whole list with one slot per child
 * (a child not answered yet is an empty text, so later answers keep their places), a task's
 * text trimmed. Failed pictures have no stored name and give none.
 */
export function fomatResult(list: AnswerList, questions: readonly HomeworkQuestion[]): AnswerSheetParts {
  const answers: string[] = []
  const extraDataStrs: string[] = []
  list.forEach((entry, position) => {
    if (Array.isArray(entry)) {
      const children = questions[position]?.childes?.length ?? 0
      const slots = Math.max(entry.length, children + 1)
      for (let i = 0; i < slots; i++) answers.push(i === 0 ? '' : textOf(entry[i]))
      return
    }
    if (isTaskAnswer(entry)) {
      answers.push(textOf(entry.answerText).trim())
      const names = (entry.imgArr ?? []).filter((name) => typeof name === 'string' && name !== '')
      if (names.length > 0) extraDataStrs.push(base64Utf8(String(entry.quesId) + '|' + names.join(',')))
      return
    }
    answers.push(textOf(entry))
  })
  return { answers, extraDataStrs }
}

/** Nothing answered and no picture: such a sheet is not sent. */
export function isBlankSheet(parts: AnswerSheetParts): boolean {
  return parts.extraDataStrs.length === 0 && parts.answers.every((answer) => answer.trim() === '')
}

export const BLANK_SHEET_TEXT = '您一道题目都没答'
