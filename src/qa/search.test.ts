import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { commit, getters, resetAppStore } from '@/shell/store'
import { deferred } from '@/test-helpers'
import { LOAD_MORE_DELAY_MS } from './lists'
import { EMPTY_SEARCH_TOAST, useQuestionSearch } from './search'
import { qaHotKeyApi, searchQaApi } from './services'

vi.mock('./services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./services')>()),
  qaHotKeyApi: vi.fn(),
  searchQaApi: vi.fn(),
}))
vi.mock('vant/es/toast/style', () => ({}))

const found = (ids: number[], extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '操作成功',
  data: ids.map((id) => ({ id, questionName: `问题${id}`, questionDesc: `第一行\n第二行` })),
  size: 3,
  ...extra,
})

const sent = () => vi.mocked(searchQaApi).mock.calls.map((c) => `${c[0].searchKey}#${c[0].page}`)
const ids = (search: ReturnType<typeof useQuestionSearch>) => search.results.items.value.map((q) => q.id)

let scope = effectScope()

function setUp() {
  const toast = vi.fn()
  const search = scope.run(() => useQuestionSearch({ toast }))
  if (!search) throw new Error('no search')
  return { search, toast }
}

/** Lets the pending replies and the list's own steps run. */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.resetAllMocks()
  vi.useFakeTimers()
  resetAppStore()
  commit('setToken', 'tk')
  scope = effectScope()
})

afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('useQuestionSearch', () => {
  it('should search a tapped hot key exactly, with the token, under the loading overlay', async () => {
    const reply = deferred<unknown>()
    vi.mocked(searchQaApi).mockReturnValueOnce(reply.promise as never)
    const { search } = setUp()
    search.SearchTab('亲子沟通')
    expect(search.serachValue.value).toBe('亲子沟通')
    expect(search.isFocus.value).toBe(true)
    expect(getters().loading.state).toBe(true)
    expect(searchQaApi).toHaveBeenCalledWith({ page: 1, searchKey: '亲子沟通', token: 'tk' })
    reply.resolve(found([1, 2]))
    await settle()
    // The search cards keep line feeds for their own text boxes.
    expect(search.results.items.value[0].questionDesc).toBe('第一行\n第二行')
    expect(search.results.finished.value).toBe(true)
    expect(search.isShow.value).toBe(false)
  })

  it.each(['', '   '])('should toast and send nothing when the box is submitted with %j', (text) => {
    const { search, toast } = setUp()
    search.onSearch(text)
    expect(toast).toHaveBeenCalledWith(EMPTY_SEARCH_TOAST)
    expect(searchQaApi).not.toHaveBeenCalled()
    expect(search.isFocus.value).toBe(false)
  })

  it('should show the no-results state for an empty first page and end it when the box is cleared', async () => {
    vi.mocked(searchQaApi).mockResolvedValueOnce(found([]) as never)
    const { search } = setUp()
    search.onSearch('火星')
    await settle()
    expect(search.isShow.value).toBe(true)
    expect(search.results.finished.value).toBe(true)
    search.onInput('')
    expect(search.isShow.value).toBe(false)
    expect(search.isFocus.value).toBe(false)
  })

  it.each([
    // The request function itself toasts "未登录" for -1.
    ['a 500 reply', { code: 500, msg: '服务繁忙' }, ['服务繁忙']],
    ['a -1 reply', { code: -1, msg: '未登录' }, []],
  ])('should finish without the no-results state after %s', async (_name, reply, toasts) => {
    vi.mocked(searchQaApi).mockResolvedValueOnce(reply as never)
    const { search, toast } = setUp()
    search.onSearch('焦虑')
    await settle()
    expect(search.results.finished.value).toBe(true)
    expect(search.results.loading.value).toBe(false)
    expect(search.isShow.value).toBe(false)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('should end quietly when a later page is refused and keep the results', async () => {
    vi.mocked(searchQaApi).mockResolvedValueOnce(found([1, 2, 3]) as never).mockResolvedValueOnce({ code: 500, msg: '服务繁忙' } as never)
    const { search, toast } = setUp()
    search.onSearch('焦虑')
    await settle()
    search.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(ids(search)).toEqual([1, 2, 3])
    expect(search.results.finished.value).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })

  it('should empty the results at once for a new search and drop the late reply of the older one', async () => {
    const older = deferred<unknown>()
    const newer = deferred<unknown>()
    vi.mocked(searchQaApi)
      .mockResolvedValueOnce(found([1, 2, 3]) as never)
      .mockReturnValueOnce(older.promise as never)
      .mockReturnValueOnce(newer.promise as never)
    const { search } = setUp()
    search.onSearch('焦虑')
    await settle()
    expect(ids(search)).toEqual([1, 2, 3])
    search.onSearch('失眠')
    expect(ids(search)).toEqual([])
    search.SearchTab('分手')
    older.resolve(found([]))
    await settle()
    expect(search.isShow.value).toBe(false)
    newer.resolve(found([9]))
    await settle()
    expect(ids(search)).toEqual([9])
    expect(search.isShow.value).toBe(false)
    expect(sent()).toEqual(['焦虑#1', '失眠#1', '分手#1'])
  })

  it('should finish on the empty page after a full last page and keep the results without the no-results state', async () => {
    vi.mocked(searchQaApi)
      .mockResolvedValueOnce(found([1, 2, 3], { pages: 2 }) as never)
      .mockResolvedValueOnce(found([4, 5, 6], { pages: 2 }) as never)
      .mockResolvedValueOnce(found([], { pages: 2 }) as never)
    const { search } = setUp()
    search.onSearch('的')
    await settle()
    for (let i = 0; i < 2; i++) {
      search.onLoad()
      await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    }
    expect(ids(search)).toEqual([1, 2, 3, 4, 5, 6])
    expect(search.results.finished.value).toBe(true)
    expect(search.isShow.value).toBe(false)
    expect(sent()).toEqual(['的#1', '的#2', '的#3'])
  })

  it('should start at page 1 again when the same text is submitted twice', async () => {
    vi.mocked(searchQaApi).mockImplementation((fields) => Promise.resolve(found(fields.page === 1 ? [1, 2, 3] : [4, 5, 6])) as never)
    const { search } = setUp()
    search.onSearch('焦虑')
    await settle()
    search.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    search.onSearch('焦虑')
    await settle()
    expect(ids(search)).toEqual([1, 2, 3])
    expect(sent()).toEqual(['焦虑#1', '焦虑#2', '焦虑#1'])
  })

  it('should load every page of a new search after an older one reached its end', async () => {
    vi.mocked(searchQaApi)
      .mockResolvedValueOnce(found([1]) as never)
      .mockResolvedValueOnce(found([2, 3, 4]) as never)
      .mockResolvedValueOnce(found([5]) as never)
    const { search } = setUp()
    search.onSearch('焦虑')
    await settle()
    expect(search.results.finished.value).toBe(true)
    search.onSearch('压力')
    await settle()
    expect(search.results.finished.value).toBe(false)
    search.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(ids(search)).toEqual([2, 3, 4, 5])
    expect(sent()).toEqual(['焦虑#1', '压力#1', '压力#2'])
  })

  it('should search the edited text from page 1 on the next load and replace the results with it', async () => {
    vi.mocked(searchQaApi).mockImplementation((fields) =>
      Promise.resolve(found(fields.searchKey === '焦虑' ? [1, 2, 3] : [7, 8, 9])) as never,
    )
    const { search } = setUp()
    search.onSearch('焦虑')
    await settle()
    search.onInput('焦虑症')
    expect(ids(search)).toEqual([1, 2, 3])
    expect(search.isFocus.value).toBe(true)
    search.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(ids(search)).toEqual([7, 8, 9])
    expect(sent()).toEqual(['焦虑#1', '焦虑症#1'])
  })

  it('should ask for nothing more while a pull is under way', async () => {
    vi.mocked(searchQaApi).mockResolvedValue(found([1, 2, 3]) as never)
    const { search } = setUp()
    search.onSearch('焦虑')
    await settle()
    search.results.refreshing.value = true
    search.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(searchQaApi).toHaveBeenCalledTimes(1)
  })

  it.each<[string, () => Promise<unknown>, string[]]>([
    ['the keys in the order received', () => Promise.resolve({ code: 200, data: ['焦虑', 7, null, '失眠'] }), ['焦虑', '7', '失眠']],
    ['a refusal that still carries keys', () => Promise.resolve({ code: 500, data: ['焦虑'] }), ['焦虑']],
    ['a reply without a list', () => Promise.resolve({ code: 200, data: '焦虑' }), []],
    ['a failed request', () => Promise.reject('网络错误'), []],
  ])('should keep %s as the hot keys', async (_name, reply, keys) => {
    vi.mocked(qaHotKeyApi).mockImplementation(reply as never)
    const { search } = setUp()
    await search.loadHotKeys()
    expect(search.hotArr.value).toEqual(keys)
  })
})
