/*
 * Tests the state behind one reviewed work: which request is sent, which status the reply leads to
 * and which toast goes with it. Each test passes a fake `examHistoryApi` through `deps`, calls
 * `getWorkDetails` and reads the refs afterwards. The overtaking case swaps that function between
 * two calls, so that an old reply can be released after the newer one has been shown.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ServiceEnvelope } from '@/shell/records'
import { useWorkReviewDesc, type WorkReviewDescDeps } from './useWorkReviewDesc'

const work = [{ questionId: 1, questionTypesId: 2, options: { A: '甲' }, answer: 'A', rightAnswer: 'A' }]

function service(reply: () => Promise<ServiceEnvelope>) {
  const toasts: string[] = []
  const deps: WorkReviewDescDeps = { examHistoryApi: vi.fn(reply), toast: (text) => toasts.push(text) }
  return { deps, toasts }
}

const handOver = { token: 'tok', params: { examId: 103, classId: 21 } }

describe('the review details state', () => {
  it('should ask for a classmate work only when a student id is given', async () => {
    const { deps } = service(() => Promise.resolve({ code: 200, data: work, comment: '继续保持', commentNickname: '林老师' }))
    const details = useWorkReviewDesc(deps)
    await details.getWorkDetails(handOver, '88')
    expect(deps.examHistoryApi).toHaveBeenLastCalledWith({ token: 'tok', examId: 103, studentId: '88' })
    expect(details.status.value).toBe('shown')
    // The teacher's comment and name sit beside `data` in the reply and are gathered into one
    // object, apart from the questions.
    expect(details.reviewObj.value).toEqual({ comment: '继续保持', commentNickname: '林老师' })
    await details.getWorkDetails(handOver)
    expect(deps.examHistoryApi).toHaveBeenLastCalledWith({ token: 'tok', examId: 103, studentId: undefined })
  })

  // A rejection gives the same fixed text whatever its reason, while a refusal shows the service's
  // own `msg`. A successful reply without questions is `empty`, not `failed`, and stays silent.
  it.each<[string, () => Promise<ServiceEnvelope>, string, string[]]>([
    ['a rejected request', () => Promise.reject('网络错误'), 'failed', ['数据请求失败']],
    ['a malformed reply', () => Promise.reject(undefined), 'failed', ['数据请求失败']],
    ['a refusal', () => Promise.resolve({ code: 500, msg: '该同学暂无提交记录' }), 'failed', ['该同学暂无提交记录']],
    ['an empty work', () => Promise.resolve({ code: 200, data: [] }), 'empty', []],
  ])('should stand %s as its status with its toast', async (_case, reply, status, toasts) => {
    const s = service(reply)
    const details = useWorkReviewDesc(s.deps)
    await details.getWorkDetails(handOver)
    expect(details.status.value).toBe(status)
    expect(s.toasts).toEqual(toasts)
  })

  it('should drop a reply that a later hand-over overtook', async () => {
    let first!: (reply: ServiceEnvelope) => void
    // `getWorkDetails` calls the service before its first wait, and the executor runs at once, so
    // `first` is set by the time `stale` exists.
    const s = service(() => new Promise((resolve) => (first = resolve)))
    const details = useWorkReviewDesc(s.deps)
    const stale = details.getWorkDetails(handOver)
    s.deps.examHistoryApi = vi.fn(() => Promise.resolve({ code: 200, data: work }))
    await details.getWorkDetails({ ...handOver, token: 'new' })
    // The old reply is a valid one with no questions. If it were applied, the status would turn to
    // `empty` and the shown work would vanish, so the checks below would notice it.
    first({ code: 200, data: [] })
    expect(await stale).toBe(false)
    expect(details.questionArr.value).toEqual(work)
    expect(details.status.value).toBe('shown')
  })
})
