/*
 * Exercises the answering rules under fake timers, with the carousel replaced by an array that
 * records each slide it is asked to show. A tap fills a slot and advances `tipNumber` at once,
 * while the move, `test_index` and `percentage` follow after 200 ms and the tap lock ends after
 * 500 ms. The helpers run both timers out, so tests that look between them call `text_value`
 * directly. The second group checks how raw replies are narrowed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestQuestion } from '@/shell/records'
import { OPTION_IDS_KEY, questionsOf, submitOutcome, useAnswerFlow } from './answerFlow'

/** Question q has the options q*10+1 .. q*10+3. */
function questions(n: number): TestQuestion[] {
  // Ids reveal their question: option 23 is the third choice of question 2, so a slot filled from
  // the wrong slide is easy to spot.
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    qname: `第${i + 1}题`,
    childes: [1, 2, 3].map((k) => ({ id: (i + 1) * 10 + k, qname: `选项${k}` })),
  }))
}

function flowOf(n: number) {
  const moves: number[] = []
  // No `saveSlots` hook is given, so the slots go to `localStorage` by default.
  const flow = useAnswerFlow({ moveTo: (slide) => moves.push(slide) })
  flow.start('12', questions(n), 501)
  return { flow, moves, s: flow.state }
}

/** Taps an option of the slide in front and lets the move and the lock run out. */
function answer(flow: ReturnType<typeof flowOf>['flow'], choice: number): boolean {
  // The question is read before the tap, because an accepted tap advances `tipNumber` immediately.
  const question = flow.state.textNuber[flow.state.tipNumber]
  const taken = flow.text_value(Number(question.id) * 10 + choice, question.id)
  // 500 ms covers both the move at 200 ms and the release of the lock.
  vi.advanceTimersByTime(500)
  return taken
}

function back(flow: ReturnType<typeof flowOf>['flow']): void {
  flow.up_number()
  vi.advanceTimersByTime(500)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('answering one question at a time', () => {
  it('should fill the slots in order and raise the progress by a fifth when five questions are answered', () => {
    const { flow, s, moves } = flowOf(5)
    expect(s.percentage).toBe(20)
    const seen: number[] = []
    for (let i = 0; i < 5; i++) {
      answer(flow, 1 + (i % 3))
      seen.push(s.percentage)
    }
    // Progress follows the question shown, not the answers given: one answer of five shows
    // question 2, so 2 / 5 gives 40. The fifth answer would raise `test_index` to 6; it is set
    // back to 5 and the percentage stays at 100.
    expect(seen).toEqual([40, 60, 80, 100, 100])
    expect(s.radioArr).toEqual([11, 22, 33, 41, 52])
    expect(s.questionIds).toEqual([1, 2, 3, 4, 5])
    // The last answer still asks for a move, to slide 4 again, because the index is capped at n -
    // 1.
    expect(moves).toEqual([1, 2, 3, 4, 4])
    expect(s.test_index).toBe(5)
    expect(flow.submitBody()).toEqual({ optionArr: '11,22,33,41,52', questionArr: '1,2,3,4,5', recordId: 501 })
    expect(JSON.parse(localStorage.getItem(OPTION_IDS_KEY) ?? '')).toEqual([11, 22, 33, 41, 52])
  })

  it('should show the answered question for 200 ms and move only then when an option is tapped', () => {
    const { flow, s, moves } = flowOf(3)
    flow.text_value(12, 1)
    expect(s.radioArr).toEqual([12])
    expect(s.tipNumber).toBe(1)
    expect(s.test_index).toBe(1)
    expect(moves).toEqual([])
    vi.advanceTimersByTime(199)
    expect(moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves).toEqual([1])
    expect(s.test_index).toBe(2)
    expect(s.textNuber.map((q) => q.isSelected)).toEqual([false, true, false])
  })

  it('should take only the first of two taps when they come 300 ms apart', () => {
    const { flow, s } = flowOf(3)
    expect(flow.text_value(11, 1)).toBe(true)
    vi.advanceTimersByTime(300)
    // The slide in front is already question 2 here, so only the lock refuses this tap.
    expect(flow.text_value(22, 2)).toBe(false)
    expect(flow.up_number()).toBe(false)
    vi.advanceTimersByTime(200)
    expect(s.btnFlag).toBe(true)
    expect(s.radioArr).toEqual([11])
    expect(flow.text_value(22, 2)).toBe(true)
  })

  it('should refuse a tap on a neighbouring slide when it is not the one in front', () => {
    const { flow, s } = flowOf(3)
    expect(flow.text_value(21, 2)).toBe(false)
    expect(s.radioArr).toEqual([])
    // A refused tap must not start the lock, or a stray touch at the edge would block the real
    // answer.
    expect(s.btnFlag).toBe(true)
  })

  it('should keep the later slots and replace only the earlier one when the user goes back and changes an answer', () => {
    const { flow, s, moves } = flowOf(5)
    answer(flow, 1)
    answer(flow, 1)
    answer(flow, 1)
    back(flow)
    back(flow)
    // Three answers lead to slide 3 and slot 4; two steps back give slide 1 and slot 2. The next
    // answer therefore overwrites 21 with 23 and leaves 31 in place.
    expect(s.tipNumber).toBe(1)
    expect(s.test_index).toBe(2)
    expect(s.percentage).toBe(40)
    answer(flow, 3)
    expect(s.radioArr).toEqual([11, 23, 31])
    expect(s.tipNumber).toBe(2)
    expect(s.test_index).toBe(3)
    expect(moves).toEqual([1, 2, 3, 2, 1, 2])
    // Three of five slots are filled, so the fifth is still undefined.
    expect(flow.lastAnswered()).toBe(false)
  })

  it('should change nothing when "上一题" is tapped on the first question', () => {
    const { flow, s, moves } = flowOf(3)
    back(flow)
    expect([s.questionsIndex, s.tipNumber, s.test_index, s.percentage]).toEqual([1, 0, 1, (1 / 3) * 100])
    // Going back from the first slide is accepted and takes the lock; the indexes are clamped, so
    // the carousel is merely told to show slide 0 again.
    expect(moves).toEqual([0])
    expect(s.textNuber[0].isSelected).toBe(false)
    answer(flow, 2)
    expect(s.radioArr).toEqual([12])
  })

  it('should record the new choice and stay on the last slide when the last question is answered again', () => {
    const { flow, s } = flowOf(2)
    answer(flow, 1)
    answer(flow, 1)
    answer(flow, 2)
    // `questionsIndex` stays at 2 after the last answer, so a third tap writes slot 2 again: 21
    // becomes 22.
    expect(s.radioArr).toEqual([11, 22])
    expect([s.questionsIndex, s.tipNumber, s.test_index, s.percentage]).toEqual([2, 1, 2, 100])
  })

  it('should keep the last answer when the user comes back to the last question', () => {
    const { flow, s } = flowOf(3)
    answer(flow, 1)
    answer(flow, 2)
    answer(flow, 3)
    back(flow)
    // Going back clears no slot, so 33 still counts as the last answer while question 2 is in
    // front.
    expect(flow.lastAnswered()).toBe(true)
    answer(flow, 2)
    expect(s.test_index).toBe(3)
    expect(flow.submitBody().optionArr).toBe('11,22,33')
  })

  it('should stay on the only slide and let it be submitted when the test has one question', () => {
    const { flow, s, moves } = flowOf(1)
    expect(s.percentage).toBe(100)
    answer(flow, 3)
    expect([s.questionsIndex, s.tipNumber, s.test_index]).toEqual([1, 0, 1])
    expect(moves).toEqual([0])
    expect(flow.lastAnswered()).toBe(true)
    expect(flow.submitBody()).toEqual({ optionArr: '13', questionArr: '1', recordId: 501 })
  })

  it('should not move the carousel after the screen went away when a move was pending', () => {
    const { flow, moves } = flowOf(3)
    flow.text_value(11, 1)
    // Disposing cancels the pending timers, the one that would reopen `btnFlag` included.
    flow.dispose()
    vi.advanceTimersByTime(500)
    expect(moves).toEqual([])
  })
})

describe('reading the replies of the answering screen', () => {
  it('should keep questions and options with ids and drop the rest when the list is partly malformed', () => {
    const data = [
      { id: 1, qname: '问', childes: [{ id: 11, qname: '是' }, { qname: '无 id' }, 'x'] },
      { qname: '没有 id 的题' },
      null,
      { id: '2', qname: 5, childes: 'none' },
    ]
    // A bad option is dropped alone, but a question without an id goes with all its options. The
    // numeric name 5 becomes text, and a `childes` that is no list becomes an empty one.
    expect(questionsOf(data)).toEqual([
      { id: 1, qname: '问', childes: [{ id: 11, qname: '是' }] },
      { id: '2', qname: '5', childes: [] },
    ])
  })

  it.each([[undefined], [null], [{}], [[]], ['text']])('should find no questions when the data is %j', (data) => {
    expect(questionsOf(data)).toBeNull()
  })

  // Codes are compared as numbers, so '200' counts as success. An empty `resultId` is no id, which
  // turns a 200 into a failure.
  it.each([
    [{ code: 200, data: { resultId: 88, score: 3 } }, { kind: 'done', resultId: 88, data: { resultId: 88, score: 3 } }],
    [{ code: '200', data: { resultId: '88' } }, { kind: 'done', resultId: '88', data: { resultId: '88' } }],
    [{ code: 500, msg: '失败' }, { kind: 'failed' }],
    [{ code: 200, data: null }, { kind: 'failed' }],
    [{ code: 200, data: { resultId: '' } }, { kind: 'failed' }],
    [{ code: -1 }, { kind: 'signedOut' }],
  ])('should read %j as %j', (reply, outcome) => {
    expect(submitOutcome(reply)).toEqual(outcome)
  })
})
