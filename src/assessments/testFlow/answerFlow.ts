import { reactive } from 'vue'
import { isRecord, type TestOption, type TestQuestion } from '@/shell/records'
import { shownText } from './introSource'

/** The carousel moves this long after a tap, so the tapped choice shows first. */
export const MOVE_DELAY_MS = 200
/** Taps are refused this long after an accepted one, so two moves never overlap. */
export const TAP_LOCK_MS = 500
export const SLIDE_SPEED_MS = 300
/** Device copy of the answer slots. */
export const OPTION_IDS_KEY = 'optionIds'

export type Id = string | number

export interface FlowQuestion extends TestQuestion {
  /** True once a move of the carousel arrived at the question (never for the first one). */
  isSelected: boolean
}

export interface AnswerFlowState {
  testId: string
  recordId: Id | ''
  textNuber: FlowQuestion[]
  totaleNumber: number
  /** 1-based slot that the next answer fills. */
  questionsIndex: number
  /** 0-based slide shown (or being moved to). */
  tipNumber: number
  /** 1-based number shown on the card; it follows the slide after the deferred move. */
  test_index: number
  radioArr: Id[]
  questionIds: Id[]
  btnFlag: boolean
  percentage: number
}

export interface SubmitBody {
  optionArr: string
  questionArr: string
  recordId: Id | ''
}

export interface AnswerFlowHooks {
  moveTo(slide: number, speed: number): void
  saveSlots?(slots: Id[]): void
}

function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

function optionOf(value: unknown): TestOption | null {
  if (!isRecord(value) || !isId(value.id)) return null
  return { id: value.id, qname: shownText(value.qname) }
}

/** The question list of a start reply; anything that is not a list of questions gives null. */
export function questionsOf(data: unknown): TestQuestion[] | null {
  if (!Array.isArray(data)) return null
  const questions: TestQuestion[] = []
  for (const item of data) {
    if (!isRecord(item) || !isId(item.id)) continue
    const childes = Array.isArray(item.childes) ? item.childes.map(optionOf).filter((o): o is TestOption => o !== null) : []
    questions.push({ id: item.id, qname: shownText(item.qname), childes })
  }
  return questions.length > 0 ? questions : null
}

function saveToDevice(slots: Id[]): void {
  try {
    localStorage.setItem(OPTION_IDS_KEY, JSON.stringify(slots))
  } catch {
    // The answers stay in memory, which is what the submission sends.
  }
}

export function clearDeviceSlots(): void {
  try {
    localStorage.removeItem(OPTION_IDS_KEY)
  } catch {
    // Nothing to remove from a blocked storage.
  }
}

/**
 * The one-question-at-a-time answering rules. Every accepted tap locks further taps for
 * 500 ms and moves the carousel 200 ms later; the counters that the card shows change with
 * the move, the slots and the next slide at once.
 */
export function useAnswerFlow(hooks: AnswerFlowHooks) {
  const save = hooks.saveSlots ?? saveToDevice
  const state = reactive<AnswerFlowState>({
    testId: '',
    recordId: '',
    textNuber: [],
    totaleNumber: 0,
    questionsIndex: 1,
    tipNumber: 0,
    test_index: 1,
    radioArr: [],
    questionIds: [],
    btnFlag: true,
    percentage: 0,
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  function lock(): void {
    state.btnFlag = false
    later(TAP_LOCK_MS, () => {
      state.btnFlag = true
    })
  }

  function progress(): void {
    state.percentage = state.totaleNumber > 0 ? (state.test_index / state.totaleNumber) * 100 : 0
  }

  function arrive(): void {
    // The first question is never arrived at by a move; its back button stays grey.
    const question = state.textNuber[state.tipNumber]
    if (state.tipNumber > 0 && question) question.isSelected = true
  }

  function start(testId: string, questions: TestQuestion[], recordId: unknown): void {
    state.testId = testId
    state.textNuber = questions.map((q) => ({ ...q, isSelected: false }))
    state.totaleNumber = questions.length
    state.questionsIndex = 1
    state.tipNumber = 0
    state.test_index = 1
    state.radioArr = []
    state.questionIds = []
    state.recordId = isId(recordId) ? recordId : ''
    progress()
  }

  /** A tap on an option of the slide shown. Returns whether it was taken. */
  function text_value(optionId: Id, questionId: Id): boolean {
    const n = state.totaleNumber
    if (!state.btnFlag || n === 0) return false
    // Only the slide in front takes answers; the neighbours peeking at the edges do not.
    if (state.textNuber[state.tipNumber]?.id !== questionId) return false
    lock()
    const slot = state.questionsIndex - 1
    state.radioArr[slot] = optionId
    state.questionIds[slot] = questionId
    state.questionsIndex = Math.min(state.questionsIndex + 1, n)
    save([...state.radioArr])
    state.tipNumber = Math.min(state.tipNumber + 1, n - 1)
    later(MOVE_DELAY_MS, () => {
      hooks.moveTo(state.tipNumber, SLIDE_SPEED_MS)
      state.test_index += 1
      if (state.test_index > n) {
        state.test_index = n
        return
      }
      progress()
      arrive()
    })
    return true
  }

  /** "上一题": back one slide; no slot is cleared. Returns whether the tap was taken. */
  function up_number(): boolean {
    if (!state.btnFlag || state.totaleNumber === 0) return false
    lock()
    state.questionsIndex = Math.max(state.questionsIndex - 1, 1)
    state.tipNumber = Math.max(state.tipNumber - 1, 0)
    later(MOVE_DELAY_MS, () => {
      state.test_index = Math.max(state.test_index - 1, 1)
      progress()
      hooks.moveTo(state.tipNumber, SLIDE_SPEED_MS)
      arrive()
    })
    return true
  }

  /** Forward moves happen only by answering, so a filled last slot means all are answered. */
  function lastAnswered(): boolean {
    const n = state.totaleNumber
    return n > 0 && isId(state.radioArr[n - 1])
  }

  function submitBody(): SubmitBody {
    const n = state.totaleNumber
    return {
      optionArr: state.radioArr.slice(0, n).join(','),
      questionArr: state.questionIds.slice(0, n).join(','),
      recordId: state.recordId,
    }
  }

  /** Drops the pending moves (the screen is going away). */
  function dispose(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  return { state, start, text_value, up_number, lastAnswered, submitBody, dispose }
}

export type AnswerFlow = ReturnType<typeof useAnswerFlow>

export type SubmitOutcome =
  | { kind: 'done'; resultId: Id; data: Record<string, unknown> }
  | { kind: 'failed' }
  | { kind: 'signedOut' }

/**
 * What a resolved submit reply means. A success that names no result is no success to the
 * person answering: they keep their answers and may try again.
 */
export function submitOutcome(reply: { code?: unknown; data?: unknown }): SubmitOutcome {
  const code = Number(reply.code)
  if (code === -1) return { kind: 'signedOut' }
  if (code === 200 && isRecord(reply.data) && isId(reply.data.resultId)) {
    return { kind: 'done', resultId: reply.data.resultId, data: reply.data }
  }
  return { kind: 'failed' }
}
