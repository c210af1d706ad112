import { reactive } from 'vue'
import { isRecord } from '@/shell/records'
import { shownText } from '../testFlow/introSource'

/** The five points that every pair of statements splits between a and b. */
export const sorce = 5

/** The six scores of each statement with their labels. */
export const MBTI_OPTIONS: ReadonlyArray<{ score: number; label: string }> = [
  { score: 0, label: '0：从不' },
  { score: 1, label: '1：很少' },
  { score: 2, label: '2：中间' },
  { score: 3, label: '3：很多' },
  { score: 4, label: '4：极多' },
  { score: 5, label: '5：总是' },
]

/** One question: its number and the texts of statements a and b. */
export interface StatementPair {
  number: number
  a: string
  b: string
}

function statementText(value: unknown): string {
  return isRecord(value) ? shownText(value.qname) : ''
}

/**
 * The questions of an MBTI start reply: the map's numeric keys in rising order, each with its
 * two statements. A value that is not a pair still gets its slide (with empty texts), so the
 * answers keep the service's question order. Null when the map holds no question.
 */
export function statementPairsOf(data: unknown): StatementPair[] | null {
  if (!isRecord(data)) return null
  const pairs = Object.keys(data)
    .filter((key) => /^\d+$/.test(key) && Number(key) > 0)
    .map((key) => {
      const value = data[key]
      const list = Array.isArray(value) ? value : []
      return { number: Number(key), a: statementText(list[0]), b: statementText(list[1]) }
    })
    .sort((x, y) => x.number - y.number)
  return pairs.length > 0 ? pairs : null
}

export interface MbtiAnswerState {
  /** Scores of statement a, by position. */
  radioArr: Array<number | undefined>
  /** Scores of statement b, by position. */
  radioArr2: Array<number | undefined>
  /** "a|b" per answered position. */
  resultOptionArr: string[]
}

/**
 * The answers of one attempt. Choosing v on one statement gives the other 5 − v; choosing
 * again on either side overwrites both scores of that question (the last tap wins).
 */
export function useMbtiAnswers() {
  const state = reactive<MbtiAnswerState>({ radioArr: [], radioArr2: [], resultOptionArr: [] })

  /** Rebuilds the answer texts of every answered position from the two score lists. */
  function getOptionId(): void {
    const texts: string[] = []
    state.radioArr.forEach((a, i) => {
      const b = state.radioArr2[i]
      if (a !== undefined && b !== undefined) texts[i] = `${a}|${b}`
    })
    state.resultOptionArr = texts
  }

  function valid(score: number): boolean {
    return Number.isInteger(score) && score >= 0 && score <= sorce
  }

  /** Option `score` of statement a at `position`. */
  function handleClick(position: number, score: number): void {
    if (!valid(score)) return
    state.radioArr[position] = score
    state.radioArr2[position] = sorce - score
    getOptionId()
  }

  /** Option `score` of statement b at `position`. */
  function handleClick2(position: number, score: number): void {
    if (!valid(score)) return
    state.radioArr2[position] = score
    state.radioArr[position] = sorce - score
    getOptionId()
  }

  function answered(position: number): boolean {
    return !!state.resultOptionArr[position]
  }

  /** The attempt's answer text: the first `count` answers in question order, joined by ",". */
  function answerText(count: number): string {
    return Array.from({ length: count }, (_, i) => state.resultOptionArr[i] ?? '').join(',')
  }

  return { state, handleClick, handleClick2, getOptionId, answered, answerText }
}

export type MbtiAnswers = ReturnType<typeof useMbtiAnswers>
