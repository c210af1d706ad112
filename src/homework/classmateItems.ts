import { QuestionKind, type HomeworkQuestion } from './services'
import { hasOptionRows, questionNumber } from './questionView'
import { wholeAnswerMark, type Mark } from './marks'

/*
 * A classmate's work in short, as the class review list shows it under the classmate's name:
 * choice questions as their number with a right or wrong mark, written answers as a labelled
 * line, task answers with their pictures.
 */

export type ClassmateItem =
  | { type: 'mark'; key: string; number: string; mark: Mark }
  | { type: 'answer'; key: string; label: string; text: string; pictures: string[] }

const nonEmpty = (text: string | undefined): text is string => text !== undefined && text !== ''

function markItem(question: HomeworkQuestion, number: string, key: string): ClassmateItem {
  return { type: 'mark', key, number, mark: wholeAnswerMark(question) }
}

function answerItem(number: string, key: string, text: string | undefined, pictures: string[] = []): ClassmateItem {
  return { type: 'answer', key, label: nonEmpty(text) ? `${number}.回答` : number, text: text ?? '', pictures }
}

/**
 * The items of one classmate's questions, in question order. A written or task answer shows
 * when it has a text, or when the question carries an answer-picture list (an empty one too);
 * a written child shows only with a text.
 */
export function classmateItemsOf(questions: readonly HomeworkQuestion[]): ClassmateItem[] {
  const items: ClassmateItem[] = []
  questions.forEach((question, position) => {
    const n = questionNumber(position)
    const key = `${position}`
    const kind = question.questionTypesId
    if (hasOptionRows(kind)) {
      items.push(markItem(question, `${n}.`, key))
    } else if (kind === QuestionKind.composite) {
      ;(question.childes ?? []).forEach((child, index) => {
        const m = questionNumber(position, index)
        const childKey = `${position}.${index}`
        if (hasOptionRows(child.questionTypesId)) items.push(markItem(child, m, childKey))
        else if (child.questionTypesId === QuestionKind.text && nonEmpty(child.answer)) items.push(answerItem(m, childKey, child.answer))
      })
    } else if (question.answerImgList !== undefined || (kind === QuestionKind.task && nonEmpty(question.answer))) {
      items.push(answerItem(n, key, question.answer, question.answerImgList))
    } else if (kind === QuestionKind.text && nonEmpty(question.answer)) {
      items.push(answerItem(n, key, question.answer))
    }
  })
  return items
}
