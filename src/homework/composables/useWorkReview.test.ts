/*
 * Tests the class review list state against a fake service whose two replies are planned per test,
 * as settled promises or as ones the test resolves by hand. A hand-over goes into `getParams`,
 * which sends both requests, and the tests then read the refs, the recorded calls and the
 * collected toasts. Replies held back with `later` make the order of arrival explicit, which the
 * loading and overtaking cases depend on. Replacing a function on the shared `deps` object between
 * two loads gives each load its own reply.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ServiceEnvelope } from '@/shell/records'
import { useWorkReview, type WorkReviewDeps } from './useWorkReview'

const own = [{ questionId: 1, questionTypesId: 2, options: { A: '甲', B: '乙' }, answer: 'A', rightAnswer: 'A' }]
const works = [
  { studentId: 88, nickname: '陈晓雨', childes: own, comment: '很好' },
  { studentId: 89, nickname: '王子墨', childes: own },
]

type Replies = { comment?: () => Promise<ServiceEnvelope>; history?: () => Promise<ServiceEnvelope> }

/**
 * The mocks look up `replies` when called, and an endpoint without a planned reply rejects, so a
 * test that forgets one sees a failed load instead of an undefined reply.
 */
function service(replies: Replies = {}) {
  const toasts: string[] = []
  const none = () => Promise.reject('no reply planned')
  const deps: WorkReviewDeps = {
    examCommentApi: vi.fn(() => (replies.comment ?? none)()),
    examHistoryApi: vi.fn(() => (replies.history ?? none)()),
    failToast: (text) => toasts.push(text),
  }
  return { deps, toasts }
}

/**
 * Overriding a field such as `examId` makes the hand-over belong to another review, while calling
 * it twice with the same fields stands for a reload of the same one.
 */
const handOver = (fields: Record<string, unknown> = {}, token = 'tok') => ({ token, params: { examId: 103, classId: 21, taskId: 33, ...fields } })
const accepted = { comment: () => Promise.resolve({ code: 200, data: works, totalNumber: 12 }), history: () => Promise.resolve({ code: 200, data: own }) }

/** A reply that comes when the test says so. */
function later() {
  // The promise executor runs synchronously, so `resolve` is assigned before it is returned; the
  // `!` tells the compiler so.
  let resolve!: (reply: ServiceEnvelope) => void
  const promise = new Promise<ServiceEnvelope>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the class review list state', () => {
  it('should ask for both lists at once and show them when both have come', async () => {
    const comment = later()
    const history = later()
    const { deps } = service({ comment: () => comment.promise, history: () => history.promise })
    const review = useWorkReview(deps)
    const loading = review.getParams(handOver())
    expect(deps.examCommentApi).toHaveBeenCalledWith({ token: 'tok', classId: 21, examId: 103, taskId: 33 })
    expect(deps.examHistoryApi).toHaveBeenCalledWith({ token: 'tok', examId: 103 })
    history.resolve({ code: 200, data: own })
    // Gives the resolved history reply a turn to be handled. The page must still be hidden,
    // because `getParams` waits for both requests together.
    await Promise.resolve()
    expect(review.isShowPage.value).toBe(false)
    comment.resolve({ code: 200, data: works, totalNumber: 12 })
    expect(await loading).toBe(true)
    expect(review.isShowPage.value).toBe(true)
    expect(review.selfQuestionArr.value).toEqual(own)
    expect(review.questionArr.value.map((r) => r.nickname)).toEqual(['陈晓雨', '王子墨'])
    // The count follows the reply's `totalNumber`, 12, and not the length of the list, which holds
    // two records here.
    expect(review.doneCount.value).toBe(12)
    expect(review.reviewFlagArr.value).toEqual([false, false])
  })

  it.each<[string, Replies, string[]]>([
    ['a refused comment request', { ...accepted, comment: () => Promise.resolve({ code: 500, msg: '班级不存在' }) }, ['班级不存在']],
    ['a rejected history request', { ...accepted, history: () => Promise.reject('网络错误') }, ['网络错误']],
    ['a history rejected without text', { ...accepted, history: () => Promise.reject(undefined) }, ['请求失败']],
    ['both failing', { comment: () => Promise.reject('网络错误'), history: () => Promise.resolve({ code: 500, msg: '暂无提交记录' }) }, ['网络错误']],
    ['a signed-out reply', { ...accepted, comment: () => Promise.resolve({ code: -1, msg: '登录失效' }) }, []],
  ])('should show nothing and toast once for %s', async (_case, replies, toasts) => {
    const s = service(replies)
    const review = useWorkReview(s.deps)
    expect(await review.getParams(handOver())).toBe(false)
    expect(review.isShowPage.value).toBe(false)
    expect(review.questionArr.value).toEqual([])
    // Both requests of a load share one `told` flag, so two failures still give a single toast.
    // The signed-out reply also fails the load, but its outcome carries no text, so `failToast` is
    // not called.
    expect(s.toasts).toEqual(toasts)
  })

  it('should fold and unfold one comment at a time', async () => {
    const review = useWorkReview(service(accepted).deps)
    await review.getParams(handOver())
    review.handleReview(0)
    expect(review.reviewFlagArr.value).toEqual([true, false])
    // Step by step the flags go from [true, false] to [true, true], then to [false, true]:
    // toggling one record leaves the other as it was.
    review.handleReview(1)
    review.handleReview(0)
    expect(review.reviewFlagArr.value).toEqual([false, true])
    // Position 5 lies outside the two flags, so the call must change nothing and must not lengthen
    // the list.
    review.handleReview(5)
    expect(review.reviewFlagArr.value).toEqual([false, true])
  })

  it('should drop the replies of an earlier hand-over and start another review afresh', async () => {
    const first = later()
    const s = service({ comment: () => first.promise, history: accepted.history })
    const review = useWorkReview(s.deps)
    const stale = review.getParams(handOver())
    // `getParams` reads the function from `deps` at each call. The first load already holds
    // `first.promise`, so this replacement affects the loads that follow.
    s.deps.examCommentApi = vi.fn(() => Promise.resolve({ code: 200, data: [works[1]], totalNumber: 1 }))
    await review.getParams(handOver({ examId: 106 }))
    // The refusal arrives after a newer load has raised the generation, so it may neither toast
    // its text nor touch the lists; the overtaken call resolves with false.
    first.resolve({ code: 500, msg: '过期的回复' })
    expect(await stale).toBe(false)
    expect(s.toasts).toEqual([])
    expect(review.questionArr.value.map((r) => r.nickname)).toEqual(['王子墨'])
    // One record has now replaced nothing of the earlier state but its own flag list: the flags
    // are rebuilt to the length of the new list, all folded.
    expect(review.reviewFlagArr.value).toEqual([false])

    // Another review hides the old lists while it loads; the same one keeps them.
    const pending = later()
    s.deps.examCommentApi = vi.fn(() => pending.promise)
    // Neither this load nor the next is awaited, since `pending` never resolves. The checks see
    // what `getParams` does synchronously before its first wait: 106 matches the shown target and
    // keeps the lists, 103 differs and clears them.
    void review.getParams(handOver({ examId: 106 }))
    expect(review.isShowPage.value).toBe(true)
    void review.getParams(handOver({ examId: 103 }))
    expect(review.isShowPage.value).toBe(false)
    expect(review.questionArr.value).toEqual([])
  })
})
