import { QuestionKind, type HomeworkQuestion } from './services'
import trueFalseBadge from './assets/kind-true-false.svg'
import singleBadge from './assets/kind-single.svg'
import multipleBadge from './assets/kind-multiple.svg'
import textBadge from './assets/kind-text.svg'
import compositeBadge from './assets/kind-composite.svg'

/*
 * How a homework question is laid out, shared by the answering view, the history view and the
 * review screens: its badge and number, its option rows and which of them are chosen, and the
 * sizes of its pictures.
 */

export interface KindBadge {
  src: string
  /** Read out in place of the picture. */
  label: string
}

const BADGES: Partial<Record<number, KindBadge>> = {
  [QuestionKind.trueFalse]: { src: trueFalseBadge, label: '判断题' },
  [QuestionKind.single]: { src: singleBadge, label: '单选题' },
  [QuestionKind.multiple]: { src: multipleBadge, label: '多选题' },
  [QuestionKind.text]: { src: textBadge, label: '问答题' },
  [QuestionKind.composite]: { src: compositeBadge, label: '综合题' },
}

/** The badge of kinds 1 to 5; the others have none. */
export function kindBadgeOf(kind: number): KindBadge | undefined {
  return BADGES[kind]
}

/** "3" for the third question; "2.3" for the third child of the second. */
export function questionNumber(position: number, childIndex?: number): string {
  return childIndex === undefined ? String(position + 1) : `${position + 1}.${childIndex + 1}`
}

export interface OptionRow {
  key: string
  label: string
}

/** A true/false question offers these two rows; "A" stands for "true" and "B" for "false". */
export const TRUE_FALSE_ROWS: readonly OptionRow[] = [
  { key: 'A', label: '正确' },
  { key: 'B', label: '错误' },
]

/** The option rows of a question: the two fixed rows of kind 1, the options of kinds 2 and 3 in their order. */
export function optionRowsOf(question: HomeworkQuestion): readonly OptionRow[] {
  if (question.questionTypesId === QuestionKind.trueFalse) return TRUE_FALSE_ROWS
  if (question.questionTypesId !== QuestionKind.single && question.questionTypesId !== QuestionKind.multiple) return []
  return Object.entries(question.options ?? {}).map(([key, label]) => ({ key, label }))
}

/** Whether the question's kind is answered by tapping option rows. */
export function hasOptionRows(kind: number): boolean {
  return kind === QuestionKind.trueFalse || kind === QuestionKind.single || kind === QuestionKind.multiple
}

/** What a tap on a row passes: 1 or -1 for the true/false rows, the key otherwise. */
export function tapValueOf(kind: number, key: string): string | number {
  if (kind === QuestionKind.trueFalse) return key === 'A' ? 1 : -1
  return key
}

/** Whether the row of `key` is chosen by the answer `answer` of a question of `kind`. */
export function isChosen(kind: number, answer: unknown, key: string): boolean {
  const text = typeof answer === 'string' ? answer : ''
  if (text === '') return false
  if (kind === QuestionKind.trueFalse) return (key === 'A' && text === 'true') || (key === 'B' && text === 'false')
  if (kind === QuestionKind.single) return text === key
  if (kind === QuestionKind.multiple) return text.split(',').includes(key)
  return false
}

/** The greatest height (rem) of each example picture when `count` share one row. */
export function examplePictureHeight(count: number): number {
  if (count <= 1) return 6.59
  if (count === 2) return 3.12
  return 2.35
}

/** An answer as the answer box shows it; empty or missing reads "未作答". */
export function answerBoxText(answer: unknown): string {
  return typeof answer === 'string' && answer.trim() !== '' ? answer : UNANSWERED_TEXT
}

export const UNANSWERED_TEXT = '未作答'
