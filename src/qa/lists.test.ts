import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, isReactive } from 'vue'
import { LOAD_MORE_DELAY_MS, REFRESH_DELAY_MS, listPane, useQaList, withLineBreaks } from './lists'
import { isQaQuestion } from './narrow'
import type { QaQuestion } from './services'

vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))

const page = (ids: number[], extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '操作成功',
  data: ids.map((id) => ({ id, questionDesc: `第${id}题\n第二行` })),
  size: 3,
  ...extra,
})

function newestList(fetchPage: (page: number) => Promise<unknown>) {
  return useQaList<QaQuestion>(fetchPage, { isItem: isQaQuestion, htmlField: 'questionDesc' })
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useQaList', () => {
  it('should keep reactive records with line breaks in their text and drop malformed entries', async () => {
    const list = newestList(() => Promise.resolve({ ...page([1, 2]), data: [...page([1, 2]).data, null, { questionDesc: '无编号' }] }))
    await list.reload()
    expect(list.items.value.map((q) => q.questionDesc)).toEqual(['第1题<br/>第二行', '第2题<br/>第二行'])
    expect(isReactive(list.items.value[0])).toBe(true)
    expect(list.finished.value).toBe(false)
  })

  it('should ask for the next page 200 ms after the list control asks for more', async () => {
    const fetchPage = vi.fn((n: number) => Promise.resolve(page(n === 1 ? [1, 2, 3] : [4])))
    const list = newestList(fetchPage)
    await list.reload()
    list.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS - 1)
    expect(fetchPage).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(list.items.value.map((q) => q.id)).toEqual([1, 2, 3, 4])
    expect(list.finished.value).toBe(true)
  })

  it('should finish quietly and keep the records when a page is refused', async () => {
    const { showToast } = await import('vant')
    const fetchPage = vi.fn().mockResolvedValueOnce(page([1, 2, 3])).mockResolvedValueOnce({ code: 500, msg: '服务繁忙' })
    const list = newestList(fetchPage)
    await list.reload()
    await list.loadMore()
    expect(list.items.value).toHaveLength(3)
    expect(list).toMatchObject({ finished: { value: true }, loading: { value: false }, error: { value: false } })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('should end the loading state, offer a retry and ask for the same page again when a request fails', async () => {
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce(page([1, 2, 3]))
      .mockRejectedValueOnce('网络错误')
      .mockResolvedValueOnce(page([4, 5, 6]))
    const list = newestList(fetchPage)
    await list.reload()
    list.loading.value = true // the list control turns it on before it asks
    list.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(list.loading.value).toBe(false)
    expect(list.error.value).toBe(true)
    list.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.items.value.map((q) => q.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(list.error.value).toBe(false)
  })

  it('should end the spinner and load page 1 again 300 ms after a pull, then run the caller\'s check', async () => {
    const fetchPage = vi.fn((n: number) => Promise.resolve(page(n === 1 ? [1, 2, 3] : [4, 5, 6])))
    const list = newestList(fetchPage)
    await list.reload()
    await list.loadMore()
    list.refreshing.value = true
    const after = vi.fn()
    list.onRefresh(after)
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1)
    expect(list.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(list.refreshing.value).toBe(false)
    expect(after).toHaveBeenCalledOnce()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
    expect(list.items.value.map((q) => q.id)).toEqual([1, 2, 3])
  })

  it('should send nothing from a pending load once its screen is gone', async () => {
    const fetchPage = vi.fn(() => Promise.resolve(page([1])))
    const scope = effectScope()
    const list = scope.run(() => newestList(fetchPage))
    list?.onLoad()
    list?.onRefresh()
    scope.stop()
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS)
    expect(fetchPage).not.toHaveBeenCalled()
  })
})

describe('useQaList when its selection changes', () => {
  it('should drop the page of a list that was left and ask for it again when it loads next', async () => {
    let answer: (reply: unknown) => void = () => undefined
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce(page([1, 2, 3]))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce(page([4]))
    const list = newestList(fetchPage)
    await list.reload()
    const late = list.loadMore()
    list.refreshing.value = true
    list.onRefresh()
    list.onLoad()
    list.abandon()
    expect(list).toMatchObject({ loading: { value: false }, refreshing: { value: false } })
    answer(page([7, 8, 9]))
    await late
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS)
    expect(list.items.value.map((q) => q.id)).toEqual([1, 2, 3])
    expect(fetchPage).toHaveBeenCalledTimes(2)

    await list.loadMore()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.items.value.map((q) => q.id)).toEqual([1, 2, 3, 4])
  })

  it('should keep the records after a rewind until the next load replaces them with page 1', async () => {
    const fetchPage = vi.fn((n: number) => Promise.resolve(page(n === 1 ? [1, 2, 3] : [4, 5, 6])))
    const list = newestList(fetchPage)
    await list.reload()
    await list.loadMore()
    list.rewind()
    expect(list.items.value).toHaveLength(6)
    list.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(list.items.value.map((q) => q.id)).toEqual([1, 2, 3])
    await list.loadMore()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 2])
  })
})

describe('listPane', () => {
  it('should hand a pane the list\'s flags and write back what the pane reports', async () => {
    const fetchPage = vi.fn((n: number) => Promise.resolve(page(n === 1 ? [1, 2, 3] : [4])))
    const list = newestList(fetchPage)
    const after = vi.fn()
    const pane = listPane(list, '3rem', after)
    expect(pane).toMatchObject({ refreshing: false, loading: false, finished: false, error: false, paddingValue: '3rem' })
    pane.onUpdateLoading(true)
    pane.onUpdateError(true)
    pane.onUpdateRefreshing(true)
    expect(list).toMatchObject({ loading: { value: true }, error: { value: true }, refreshing: { value: true } })
    expect(listPane(list, '3rem')).toMatchObject({ loading: true, error: true, refreshing: true })
    pane.onRefresh()
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS)
    expect(after).toHaveBeenCalledOnce()
    expect(list.refreshing.value).toBe(false)
    pane.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2])
  })
})

describe('withLineBreaks', () => {
  it('should turn every line feed into a line break and leave other values alone', () => {
    expect(withLineBreaks('a\nb\r\nc')).toBe('a<br/>b<br/>c')
    expect(withLineBreaks(undefined)).toBeUndefined()
  })
})
