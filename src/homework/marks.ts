import { QuestionKind, type HomeworkQuestion } from './services'

/*
 * Right and wrong marks of the review screens. The review details mark what the learner chose;
 * the own section of the class review list marks the reference options (was each one chosen?),
 * except inside a composite, where it marks the choices too. A missing answer or reference
 * answer counts as an empty text.
 */

export type Mark = 'right' | 'wrong'

/** What a mark reads out in place of its picture. */
export const MARK_LABELS: Record<Mark, string> = { right: '答对', wrong: '答错' }

/** How a screen marks the option rows of a question. */
export type MarkRule = 'choice' | 'reference'

/** Which review screen shows a submitted work: the own section of the class review list, or the details. */
export type ReviewMode = 'own' | 'details'

/** Whether an option key occurs in an answer text ("A,C" holds A and C; "AC" too). */
export function keyOccurs(text: string | undefined, key: string): boolean {
  return key !== '' && (text ?? '').includes(key)
}

/** The true/false row that an answer stands for: "true" is A, "false" is B. */
export function trueFalseRowOf(answer: string | undefined): 'A' | 'B' | undefined {
  if (answer === 'true') return 'A'
  if (answer === 'false') return 'B'
  return undefined
}

/** The mark of one row by what the learner chose: chosen rows are marked right or wrong. */
export function choiceMark(question: HomeworkQuestion, key: string): Mark | undefined {
  const answer = question.answer ?? ''
  const reference = question.rightAnswer ?? ''
  if (question.questionTypesId === QuestionKind.trueFalse) {
    if (trueFalseRowOf(answer) !== key) return undefined
    return answer === reference ? 'right' : 'wrong'
  }
  if (!keyOccurs(answer, key)) return undefined
  return keyOccurs(reference, key) ? 'right' : 'wrong'
}

/**
 * The mark of one row by the reference answer: a reference option the learner chose is right,
 * one they left out is wrong; other rows keep their letter. A true/false question marks the
 * row of its reference answer the same way.
 */
export function referenceMark(question: HomeworkQuestion, key: string): Mark | undefined {
  const answer = question.answer ?? ''
  const reference = question.rightAnswer ?? ''
  if (question.questionTypesId === QuestionKind.trueFalse) {
    if (trueFalseRowOf(reference) !== key) return undefined
    return answer === reference ? 'right' : 'wrong'
  }
  if (!keyOccurs(reference, key)) return undefined
  return keyOccurs(answer, key) ? 'right' : 'wrong'
}

/** The marks of a question's rows by key (rows without a mark are left out). */
export function marksOf(question: HomeworkQuestion, keys: readonly string[], rule: MarkRule): Partial<Record<string, Mark>> {
  const markOf = rule === 'choice' ? choiceMark : referenceMark
  const marks: Partial<Record<string, Mark>> = {}
  for (const key of keys) {
    const mark = markOf(question, key)
    if (mark) marks[key] = mark
  }
  return marks
}

/** A classmate's choice question in short: right when the answer is the reference answer itself. */
export function wholeAnswerMark(question: HomeworkQuestion): Mark {
  return (question.answer ?? '') === (question.rightAnswer ?? '') ? 'right' : 'wrong'
}

/** The reference answer as the analysis box shows it: a letter for true/false, the keys otherwise. */
export function referenceAnswerText(question: HomeworkQuestion): string {
  if (question.questionTypesId === QuestionKind.trueFalse) return question.rightAnswer === 'false' ? 'B' : 'A'
  return question.rightAnswer ?? ''
}

export const NO_ANALYSIS_TEXT = '暂无解析'

/** The teacher's analysis (`answerAnalysis`), or "暂无解析" when there is none. */
export function analysisText(analysis: string | undefined): string {
  const text = analysis ?? ''
  return text.trim() === '' ? NO_ANALYSIS_TEXT : text
}

/** Whether the learner left the question unanswered. */
export function isUnanswered(question: HomeworkQuestion): boolean {
  return (question.answer ?? '').trim() === ''
}
