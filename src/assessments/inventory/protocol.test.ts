/*
 * Checks the exchange behind the inventories: starting an attempt, submitting its answers and
 * reading the report. startAttempt yields a record id, which a submit sends along with the encoded
 * answers. submitOutcomeOf sorts a submit reply into done, refused, failed or signed out, and
 * createInventorySubmit responds with a toast, by opening the report, or with silence.
 * loadReportPart fetches one part of the report by record id. The service, the store and the toast
 * are mocked, so a test sets its replies before it calls the code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testCoreHistoryApi, testCoreStartApi, testCoreSubmitApi } from '@/shell/testService'
import { showToast } from 'vant'
import {
  createInventorySubmit,
  inventoryRoutes,
  isChartItem,
  loadReportPart,
  reportItemOf,
  reportPartOf,
  startAttempt,
  submitOutcomeOf,
} from './protocol'

vi.mock('@/shell/testService', () => ({
  testCoreStartApi: vi.fn(),
  testCoreSubmitApi: vi.fn(),
  testCoreHistoryApi: vi.fn(),
}))
/**
 * The vi.mock factories are moved above the imports and would run before an ordinary constant
 * exists, so the object they read must come from vi.hoisted. getters reads the token at call time,
 * which lets a test change it.
 */
const store = vi.hoisted(() => ({ token: 'tk' as string | null, commit: vi.fn() }))
vi.mock('@/shell/store', () => ({ getters: () => ({ token: store.token }), commit: store.commit }))
vi.mock('vant', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  // This drops set replies as well as recorded calls, so neither leaks into the next test. The
  // token is a plain field that the reset does not touch, and one test sets it to null.
  vi.resetAllMocks()
  store.token = 'tk'
})

describe('startAttempt', () => {
  it('should keep the top-level record id and hand the data on when the start succeeds', async () => {
    // The MBTI start reply carries a map, not the common flow's question list.
    vi.mocked(testCoreStartApi).mockResolvedValue({ code: 200, data: { '1': [] }, recordId: 12700001 } as never)
    await expect(startAttempt(127)).resolves.toEqual({ recordId: 12700001, data: { '1': [] } })
    expect(testCoreStartApi).toHaveBeenCalledWith({ testId: 127 })
  })

  it.each([
    ['the call is rejected', () => vi.mocked(testCoreStartApi).mockRejectedValue('网络错误')],
    ['the service refuses', () => vi.mocked(testCoreStartApi).mockResolvedValue({ code: 500, msg: '测试不存在' })],
  ])('should give no attempt when %s', async (_what, arrange) => {
    // The reply is set here through a function because one set while the table is built would be
    // wiped by the reset in beforeEach.
    arrange()
    await expect(startAttempt(127)).resolves.toBeNull()
  })
})

describe('submitOutcomeOf', () => {
  // A success needs a record id, since the report is opened by it; without one it counts as
  // failed. The id keeps its type, 88 or '88', and code '200' passes like 200.
  it.each([
    ['a success with a record id', { code: 200, data: { recordId: 88 } }, { kind: 'done', recordId: 88 }],
    ['a success with the code as text', { code: '200', data: { recordId: '88' } }, { kind: 'done', recordId: '88' }],
    ['a success that names no record', { code: 200, data: {} }, { kind: 'failed' }],
    ['a refusal with a message', { code: 500, msg: '您已提交过' }, { kind: 'refused', msg: '您已提交过' }],
    ['a refusal without a message', { code: 500 }, { kind: 'failed' }],
    ['a signed-out reply', { code: -1, msg: '未登录' }, { kind: 'signedOut' }],
  ])('should read %s', (_what, reply, expected) => {
    expect(submitOutcomeOf(reply)).toEqual(expected)
  })
})

describe('createInventorySubmit', () => {
  function submitter(overlay = false) {
    const navigate = vi.fn().mockResolvedValue(undefined)
    return { navigate, s: createInventorySubmit({ reportPath: inventoryRoutes.mbti.afterSubmit, navigate, overlay }) }
  }

  it('should send the record id and the Base64 answer text and open the report by the submit reply id when it succeeds', async () => {
    vi.mocked(testCoreSubmitApi).mockResolvedValue({ code: 200, data: { recordId: 9001 } })
    const { navigate, s } = submitter()
    await s.submit(12700001, '5|0,2|3,0|5')
    // The answer text travels as Base64: the 11 characters of 5|0,2|3,0|5 become 16, the last one
    // padding.
    expect(testCoreSubmitApi).toHaveBeenCalledWith({ recordId: 12700001, optionArr: 'NXwwLDJ8MywwfDU=' })
    expect(showToast).toHaveBeenCalledWith('提交成功')
    // The id comes from the submit reply (9001), not from the attempt (12700001), and goes into
    // the query as text.
    expect(navigate).toHaveBeenCalledWith({ path: '/mbtiTest/testResult', query: { recordId: '9001' } })
  })

  // The message of a resolved refusal reaches the user, while a rejection's own text, such as
  // 参数错误, is replaced by the general one.
  it.each([
    ['the service refuses', () => vi.mocked(testCoreSubmitApi).mockResolvedValue({ code: 500, msg: '您已提交过' }), '您已提交过'],
    ['the exchange fails', () => vi.mocked(testCoreSubmitApi).mockRejectedValue('网络错误'), '服务器异常请稍后重试'],
    ['another code is rejected with its text', () => vi.mocked(testCoreSubmitApi).mockRejectedValue('参数错误'), '服务器异常请稍后重试'],
    ['a success names no record', () => vi.mocked(testCoreSubmitApi).mockResolvedValue({ code: 200, data: null } as never), '服务器异常请稍后重试'],
  ])('should toast and open nothing when %s', async (_what, arrange, toast) => {
    arrange()
    const { navigate, s } = submitter()
    await s.submit(1, '5|0')
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(navigate).not.toHaveBeenCalled()
  })

  it('should say nothing more when the reply signs the user out', async () => {
    // The reply carries a message, yet none is shown: code -1 is told apart from a refusal.
    vi.mocked(testCoreSubmitApi).mockResolvedValue({ code: -1, msg: '未登录' })
    const { navigate, s } = submitter()
    await s.submit(1, '5|0')
    expect(showToast).not.toHaveBeenCalled()
    expect(navigate).not.toHaveBeenCalled()
  })

  it('should ignore a second tap while a submit is in flight and take one again after it settled', async () => {
    let settle: (v: never) => void = () => undefined
    // The promise stays open until settle is called, which holds the first submit in flight. Its
    // executor runs at once, so settle is already the real resolver when the test uses it.
    vi.mocked(testCoreSubmitApi).mockReturnValueOnce(new Promise((resolve) => (settle = resolve)))
    const { s } = submitter()
    const first = s.submit(1, '5|0')
    await expect(s.submit(1, '5|0')).resolves.toBe('busy')
    expect(s.isBusy()).toBe(true)
    settle({ code: 500, msg: '您已提交过' } as never)
    await first
    vi.mocked(testCoreSubmitApi).mockResolvedValue({ code: 500, msg: '您已提交过' })
    await s.submit(1, '5|0')
    // Two calls for three taps: the busy one never reached the service.
    expect(testCoreSubmitApi).toHaveBeenCalledTimes(2)
  })

  it('should show the overlay while the submit is in flight and hide it before the toast when asked to', async () => {
    vi.mocked(testCoreSubmitApi).mockResolvedValue({ code: 500, msg: '失败' })
    const { s } = submitter(true)
    await s.submit(1, '1')
    // The full call list is compared, so the overlay has to go up once and come down once, even
    // after a refusal.
    expect(store.commit.mock.calls).toEqual([
      ['updateLoadingStatus', { state: true }],
      ['updateLoadingStatus', { state: false }],
    ])
  })
})

describe('report parts', () => {
  it('should make no call when there is no record id', async () => {
    await expect(loadReportPart(undefined, 'p0')).resolves.toBeNull()
    await expect(loadReportPart('', 'p1')).resolves.toBeNull()
    expect(testCoreHistoryApi).not.toHaveBeenCalled()
  })

  it('should ask once with the record id and the token and read the asked part', async () => {
    vi.mocked(testCoreHistoryApi).mockResolvedValue({ code: 200, data: { p0: [{ finalVal: 'enfj' }], p1: [{ finalVal: 'x' }] } })
    await expect(loadReportPart('7', 'p0')).resolves.toEqual([{ finalVal: 'enfj' }])
    expect(testCoreHistoryApi).toHaveBeenCalledTimes(1)
    expect(testCoreHistoryApi).toHaveBeenCalledWith({ recordId: '7', token: 'tk' })
  })

  it('should send an empty token when nobody is signed in', async () => {
    store.token = null
    vi.mocked(testCoreHistoryApi).mockResolvedValue({ code: 200, data: { p1: [] } })
    await loadReportPart('7', 'p1')
    expect(testCoreHistoryApi).toHaveBeenCalledWith({ recordId: '7', token: '' })
  })

  it.each([
    ['the call is rejected', () => vi.mocked(testCoreHistoryApi).mockRejectedValue('网络错误')],
    ['the reply refuses', () => vi.mocked(testCoreHistoryApi).mockResolvedValue({ code: 500, msg: '记录不存在' })],
    ['the reply lacks the part', () => vi.mocked(testCoreHistoryApi).mockResolvedValue({ code: 200, data: { p0: [] } })],
    ['the part is not a list', () => vi.mocked(testCoreHistoryApi).mockResolvedValue({ code: 200, data: { p1: 'x' } })],
  ])('should give no part when %s', async (_what, arrange) => {
    arrange()
    await expect(loadReportPart('7', 'p1')).resolves.toBeNull()
  })

  it('should keep positions, lists of entries and only fields of their documented form', () => {
    // Slot 42 is no item but becomes null, so the entry after it keeps its index, whereas a stray
    // text inside a nested list is dropped. 'x' in imgV1 turns into NaN to hold its place, 7 in a
    // text list becomes '7', and the object given as moduleName is left out.
    const part = reportPartOf(
      {
        p1: [
          { finalVal: 'intp', imgType: 3, imgDesc: ['E', 7], imgV1: [1, '2', 'x'], moduleName: { bad: 1 } },
          [{ moduleName: '人格简述', moduleDesc: '第一行\n第二行' }, 'not an entry'],
          42,
          { gf: { title: '表', keys: ['a'], vals: [1] }, relation: [[[1, 2], ['低'], ['高']], 'bad'], value: [{ moduleDesc: '段落' }, {}] },
        ],
      },
      'p1',
    )
    // The malformed relation row becomes three empty lists. toEqual treats NaN as equal to NaN, so
    // the placeholder can be compared directly.
    expect(part).toEqual([
      { finalVal: 'intp', imgType: 3, imgDesc: ['E', '7'], imgV1: [1, 2, Number.NaN] },
      [{ moduleName: '人格简述', moduleDesc: '第一行\n第二行' }],
      null,
      {
        gf: { title: '表', keys: ['a'], vals: ['1'] },
        relation: [
          [[1, 2], ['低'], ['高']],
          [[], [], []],
        ],
        value: [{ moduleDesc: '段落' }, { moduleDesc: '' }],
      },
    ])
  })

  // An empty text or null as imgType means no chart, the same as a missing field.
  it.each([
    [{ imgType: 1 }, true],
    [{ imgType: 'radar' }, true],
    [{ imgType: '' }, false],
    [{ imgType: null }, false],
    [{ title: '倾向' }, false],
  ])('should tell a chart item by its chart kind when the item is %j', (value, expected) => {
    expect(isChartItem(reportItemOf(value))).toBe(expected)
  })
})
