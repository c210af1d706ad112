import { describe, expect, it, vi } from 'vitest'
import type { ServiceEnvelope } from '@/shell/records'
import { useWorkDetails, type WorkDetailsDeps } from './useWorkDetails'

const questions = [{ questionId: 1, questionTypesId: 2, options: { A: '甲' } }]

function service(replies: Partial<Record<'start' | 'cache' | 'history', () => Promise<ServiceEnvelope>>> = {}) {
  const toasts: string[] = []
  // A call with no planned reply rejects instead of hanging, so an unexpected request surfaces as
  // a failed load or an extra toast.
  const none = () => Promise.reject('no reply planned')
  const deps: WorkDetailsDeps = {
    examStartApi: vi.fn(() => (replies.start ?? none)()),
    examCacheApi: vi.fn(() => (replies.cache ?? none)()),
    examHistoryApi: vi.fn(() => (replies.history ?? none)()),
    failToast: (text) => toasts.push(text),
  }
  return { deps, toasts }
}

/**
 * The given params are spread last, so a case can override examId 101 or packId 11.
 */
const handOver = (params: Record<string, unknown>, token = 'tok') => ({ token, params: { examId: 101, packId: 11, ...params } })

describe('the homework page state', () => {
  it('should load the history of a submitted homework and never start it', async () => {
    const { deps } = service({ history: () => Promise.resolve({ code: 200, data: questions, comment: '好', commentNickname: '林老师' }) })
    const page = useWorkDetails(deps)
    // The done state is checked before the cache state, so cacheState 1 must not lead to a draft
    // request here.
    await page.getHomeWorkData(handOver({ doneState: '1', cacheState: 1 }))
    expect(page.view.value).toBe('history')
    expect(page.reviewObj.value).toEqual({ comment: '好', commentNickname: '林老师' })
    expect(deps.examHistoryApi).toHaveBeenCalledWith({ token: 'tok', examId: 101 })
    expect(deps.examStartApi).not.toHaveBeenCalled()
    expect(deps.examCacheApi).not.toHaveBeenCalled()
  })

  it('should answer a fresh homework, and a homework without a doneState, with the start reply and its sheet id', async () => {
    const { deps } = service({ start: () => Promise.resolve({ code: 200, data: questions, recordId: 55 }) })
    const page = useWorkDetails(deps)
    await page.getHomeWorkData(handOver({ taskState: '1' }))
    expect(deps.examStartApi).toHaveBeenCalledWith({ token: 'tok', examId: 101, packId: 11 })
    expect(page.view.value).toBe('answering')
    // The packId goes into the start request only, while recordId comes from the reply and is
    // merged into the sheet.
    expect(page.paramsObj.value).toEqual({ examId: 101, taskState: '1', recordId: 55 })
  })

  // Each row gives the params, the planned replies, the final view and the toasts. A rejected
  // start shows a fixed text, whereas a rejected history shows its own reason; a history without a
  // list ends as empty with no toast.
  it.each<[string, Record<string, unknown>, Partial<Record<'start' | 'cache' | 'history', () => Promise<ServiceEnvelope>>>, string, string[]]>([
    ['an empty start list', { doneState: 0 }, { start: () => Promise.resolve({ code: 200, data: [] }) }, 'empty', ['暂无作业内容']],
    ['a rejected start', { doneState: 0 }, { start: () => Promise.reject('网络错误') }, 'failed', ['请求失败']],
    ['a refused cache', { doneState: 0, cacheState: 1 }, { cache: () => Promise.resolve({ code: 500, msg: '草稿已过期' }) }, 'failed', ['草稿已过期']],
    ['a rejected history', { doneState: 1 }, { history: () => Promise.reject('网络错误') }, 'failed', ['网络错误']],
    ['a history without a list', { doneState: 1 }, { history: () => Promise.resolve({ code: 200 }) }, 'empty', []],
  ])('should show its state and toast for %s', async (_case, params, replies, view, toasts) => {
    const s = service(replies)
    const page = useWorkDetails(s.deps)
    await page.getHomeWorkData(handOver(params))
    expect(page.view.value).toBe(view)
    expect(s.toasts).toEqual(toasts)
  })

  it('should drop the reply to an earlier parameter message', async () => {
    let first: (reply: ServiceEnvelope) => void = () => undefined
    const { deps } = service()
    deps.examStartApi = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockImplementationOnce(() => Promise.resolve({ code: 200, data: [{ questionId: 2, questionTypesId: 4 }], recordId: 2 }))
    const page = useWorkDetails(deps)
    const late = page.getHomeWorkData(handOver({ examId: 101 }))
    await page.getHomeWorkData(handOver({ examId: 102 }))
    // The first reply is released only after the second load has finished, so its generation (1)
    // no longer matches the current one (2). Awaiting the late call lets that reply be handled
    // before the assertions run.
    first({ code: 200, data: questions, recordId: 1 })
    await late
    expect(page.questionArr.value).toEqual([{ questionId: 2, questionTypesId: 4 }])
    expect(page.paramsObj.value.recordId).toBe(2)
  })

  it('should keep the answering view of the same homework while it loads again, and start afresh for another token', async () => {
    const { deps } = service({ start: () => Promise.resolve({ code: 200, data: questions, recordId: 1 }) })
    const page = useWorkDetails(deps)
    await page.getHomeWorkData(handOver({}))
    const key = page.sheetKey.value
    // Not awaited on purpose: the checks look at the state set synchronously, before the reply
    // arrives. With the same key the questions stay, and they outrank the loading status; another
    // token changes the key and clears them.
    void page.getHomeWorkData(handOver({}))
    expect(page.view.value).toBe('answering')
    expect(page.sheetKey.value).toBe(key)
    void page.getHomeWorkData(handOver({}, 'other-token'))
    expect(page.view.value).toBe('loading')
    expect(page.sheetKey.value).not.toBe(key)
  })

  it('should keep the answering view when reloading the service draft after a save fails', async () => {
    const s = service({ start: () => Promise.resolve({ code: 200, data: questions, recordId: 1 }), cache: () => Promise.reject('网络错误') })
    const page = useWorkDetails(s.deps)
    await page.getHomeWorkData(handOver({}))
    // The failure is still toasted, but the status is left alone while questions are on screen.
    await page.getDraftArr()
    expect(page.view.value).toBe('answering')
    expect(s.toasts).toEqual(['网络错误'])
  })

  it('should show the history after a submit and keep the homework submitted for a later message', async () => {
    const { deps } = service({
      start: () => Promise.resolve({ code: 200, data: questions, recordId: 1 }),
      history: () => Promise.resolve({ code: 200, data: [{ ...questions[0], answer: 'A' }] }),
    })
    const page = useWorkDetails(deps)
    await page.getHomeWorkData(handOver({ doneState: 0 }))
    await page.submitSuccess()
    expect(page.view.value).toBe('history')
    // This message still says doneState 0, yet the key remembered by the submit wins. That gives
    // one start call in total and two history calls, one from the submit and one from this
    // message.
    await page.getHomeWorkData(handOver({ doneState: 0 }))
    expect(page.view.value).toBe('history')
    expect(deps.examStartApi).toHaveBeenCalledTimes(1)
    expect(deps.examHistoryApi).toHaveBeenCalledTimes(2)
  })
})
