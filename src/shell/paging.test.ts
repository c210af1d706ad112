import { describe, expect, it, vi } from 'vitest'
import { applyPage, usePagedList, type PageResult } from './paging'
import { deferred } from '../test-helpers'

interface Row {
  id: number
}

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number'

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const ok = (data: unknown, extra: Record<string, unknown> = {}): PageResult => ({
  resolved: true,
  reply: { code: 200, msg: '操作成功', data, size: 3, ...extra },
})

describe('applyPage', () => {
  const shown = rows(1, 2, 3)

  it.each([
    ['page 1 replaces and a full page is not the last', 1, ok(rows(7, 8, 9)), [7, 8, 9], false],
    ['page 1 that is short is the last', 1, ok(rows(7)), [7], true],
    ['page 1 that is empty keeps the shown entries', 1, ok([]), [1, 2, 3], true],
    ['a later full page appends', 2, ok(rows(4, 5, 6)), [1, 2, 3, 4, 5, 6], false],
    ['a later short page appends and is the last', 2, ok(rows(4)), [1, 2, 3, 4], true],
    ['a later empty page keeps the shown entries', 2, ok([], { pages: 1 }), [1, 2, 3], true],
    ['a later page reporting one page replaces', 2, ok(rows(4, 5, 6), { pages: 1 }), [4, 5, 6], false],
    ['a data that is not a list counts as empty', 2, ok({ id: 4 }), [1, 2, 3], true],
    ['code given as text is accepted', 2, { resolved: true, reply: { code: '200', data: rows(4), size: '3' } }, [1, 2, 3, 4], true],
    ['a missing size never finishes a non-empty page', 2, { resolved: true, reply: { code: 200, data: rows(4) } }, [1, 2, 3, 4], false],
  ] as const)('should give the right list when %s', (_name, page, result, ids, finished) => {
    const step = applyPage(shown, page, result, isRow)
    expect(step.items.map((r) => r.id)).toEqual(ids)
    expect(step).toMatchObject({ finished, error: false, toast: '' })
  })

  it('should judge the page length by the raw reply when some entries are malformed', () => {
    const step = applyPage([], 1, ok([{ id: 1 }, null, { id: 'x' }]), isRow)
    expect(step.items).toEqual(rows(1))
    expect(step.finished).toBe(false)
  })

  it.each([
    ['a refusal with msg', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a refusal without msg', { code: 403 }, ''],
    ['a body that is no envelope', 'oops', ''],
  ])('should finish and keep the list when %s arrives', (_name, reply, toast) => {
    const step = applyPage(shown, 2, { resolved: true, reply }, isRow)
    expect(step).toEqual({ items: shown, finished: true, error: false, toast })
  })

  it('should keep the list and offer a retry when the request is rejected', () => {
    expect(applyPage(shown, 2, { resolved: false, reason: '网络错误' }, isRow)).toEqual({
      items: shown,
      finished: false,
      error: true,
      toast: '网络错误',
    })
  })
})

describe('usePagedList', () => {
  it('should drop the reply of an older request when a newer one was sent', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const fetchPage = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const list = usePagedList<Row>(fetchPage, { isItem: isRow, toast: vi.fn() })

    const old = list.reload()
    list.reset()
    const current = list.reload()
    second.resolve({ code: 200, data: rows(9), size: 3 })
    await current
    first.resolve({ code: 200, data: rows(1, 2, 3), size: 3 })
    await old

    expect(list.items.value).toEqual(rows(9))
    expect(list.finished.value).toBe(true)
    expect(list.loading.value).toBe(false)
  })

  it('should ask for the failed page again when more is requested after a rejection', async () => {
    const toast = vi.fn()
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, data: rows(1, 2, 3), size: 3 })
      .mockRejectedValueOnce('网络错误')
      .mockResolvedValueOnce({ code: 200, data: rows(4), size: 3 })
    const list = usePagedList<Row>(fetchPage, { isItem: isRow, toast })

    await list.reload()
    await list.loadMore()
    expect(list.error.value).toBe(true)
    expect(list.loading.value).toBe(false)
    expect(toast).toHaveBeenCalledWith('网络错误')

    await list.loadMore()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.items.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(list.error.value).toBe(false)
    expect(list.finished.value).toBe(true)
  })

  it('should start again from page 1 and continue with page 2 when reloaded after three pages', async () => {
    const fetchPage = vi.fn((page: number) => Promise.resolve({ code: 200, data: rows(page * 10, page * 10 + 1, page * 10 + 2), size: 3 }))
    const list = usePagedList<Row>(fetchPage, { isItem: isRow, toast: vi.fn() })

    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(list.items.value).toHaveLength(9)
    await list.reload()
    expect(list.items.value.map((r) => r.id)).toEqual([10, 11, 12])
    await list.loadMore()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 1, 2])
    expect(list.pageNum.value).toBe(2)
  })

  it('should drop an abandoned reply, keep the entries and ask for that page again', async () => {
    const late = deferred<unknown>()
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, data: rows(1, 2, 3), size: 3 })
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce({ code: 200, data: rows(4), size: 3 })
    const list = usePagedList<Row>(fetchPage, { isItem: isRow, toast: vi.fn() })

    await list.reload()
    const left = list.loadMore()
    list.abandon()
    expect(list.loading.value).toBe(false)
    late.resolve({ code: 200, data: rows(7, 8, 9), size: 3 })
    await left
    expect(list.items.value.map((r) => r.id)).toEqual([1, 2, 3])

    await list.loadMore()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.items.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })
})
