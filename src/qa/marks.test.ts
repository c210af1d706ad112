import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { commit, resetAppStore } from '@/shell/store'
import { deferred } from '@/test-helpers'
import { applyMark, handeleRemoveFlag, handleFlag, MARKS, planMark, useMarks, type MarkSpec } from './marks'
import { qaCoreDelFlagApi, qaCoreSaveFlagApi } from './services'

vi.mock('./services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./services')>()),
  qaCoreSaveFlagApi: vi.fn(),
  qaCoreDelFlagApi: vi.fn(),
}))
vi.mock('vant/es/toast/style', () => ({}))

beforeEach(() => {
  vi.resetAllMocks()
  resetAppStore()
  commit('setToken', 'tk')
})

describe('planMark and applyMark', () => {
  it.each<[string, MarkSpec, Record<string, unknown>, 'save' | 'del' | null, Record<string, unknown>]>([
    ['a hug not given yet', MARKS.hug, { careState: 0, careCount: 3 }, 'save', { careState: 1, careCount: 4 }],
    ['a hug given already', MARKS.hug, { careState: 1, careCount: 4 }, null, { careState: 1, careCount: 4 }],
    ['a same feeling not set', MARKS.sameFeeling, { sameState: 0, sameCount: 0 }, 'save', { sameState: 1, sameCount: 1 }],
    ['a same feeling set', MARKS.sameFeeling, { sameState: 1, sameCount: 5 }, 'del', { sameState: 0, sameCount: 4 }],
    ['a followed question', MARKS.followQuestion, { followState: 1 }, 'del', { followState: 0 }],
    ['a praise with a count as text', MARKS.praise, { praiseState: '0', praiseCount: '7' }, 'save', { praiseState: 1, praiseCount: 8 }],
    ['a followed member', MARKS.followUser, { followState: 1, followCount: 10 }, 'del', { followState: 0, followCount: 9 }],
    ['an author followed already', MARKS.followAuthor, { followState: 1 }, null, { followState: 1 }],
    ['a record without the state', MARKS.hug, {}, 'save', { careState: 1, careCount: 1 }],
  ])('should plan and apply the right change for %s', (_name, spec, record, action, after) => {
    expect(planMark(record, spec)).toBe(action)
    if (action) applyMark(record, spec, action)
    expect(record).toEqual(after)
  })
})

describe('useMarks', () => {
  it('should change the record only after a 200 and send the token, resource and type', async () => {
    const reply = deferred<unknown>()
    vi.mocked(qaCoreDelFlagApi).mockReturnValue(reply.promise as never)
    const record = reactive({ id: 24, sameState: 1, sameCount: 5 })
    const pending = useMarks({ toast: vi.fn() }).mark(record, MARKS.sameFeeling, record.id)
    expect(record.sameCount).toBe(5)
    reply.resolve({ code: 200, msg: '操作成功' })
    await expect(pending).resolves.toEqual({ result: 'done', action: 'del' })
    expect(record).toEqual({ id: 24, sameState: 0, sameCount: 4 })
    expect(qaCoreDelFlagApi).toHaveBeenCalledWith({ resourceId: 24, type: '15', token: 'tk' })
    expect(qaCoreSaveFlagApi).not.toHaveBeenCalled()
  })

  it.each([
    ['a 500 reply toasts its text', MARKS.hug, () => Promise.resolve({ code: 500, msg: '您已经操作过了' }), ['您已经操作过了'], 'refused'],
    ['a follow-question refusal shows nothing', MARKS.followQuestion, () => Promise.resolve({ code: 500, msg: '失败' }), [], 'refused'],
    ['a -1 reply is a refusal too', MARKS.praise, () => Promise.resolve({ code: -1, msg: '未登录' }), ['未登录'], 'refused'],
    ['a rejected request shows nothing', MARKS.hug, () => Promise.reject('网络错误'), [], 'failed'],
  ])('should leave the record unchanged when %s', async (_name, spec, reply, toasts, result) => {
    vi.mocked(qaCoreSaveFlagApi).mockImplementation(reply as never)
    const toast = vi.fn()
    const record = reactive({ id: 5, careState: 0, careCount: 2, followState: 0, praiseState: 0, praiseCount: 1 })
    const before = { ...record }
    const outcome = await useMarks({ toast }).mark(record, spec, record.id)
    expect(outcome.result).toBe(result)
    expect(record).toEqual(before)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('should send nothing when an add-only mark is set already', async () => {
    const outcome = await useMarks().mark({ careState: 1, careCount: 4 }, MARKS.hug, 9)
    expect(outcome).toEqual({ result: 'skipped' })
    expect(qaCoreSaveFlagApi).not.toHaveBeenCalled()
  })

  it('should ignore a second tap on the same mark while the first is in flight, and count once', async () => {
    const reply = deferred<unknown>()
    vi.mocked(qaCoreSaveFlagApi).mockReturnValue(reply.promise as never)
    const { mark } = useMarks({ toast: vi.fn() })
    const record = reactive({ id: 7, sameState: 0, sameCount: 0 })
    const first = mark(record, MARKS.sameFeeling, 7)
    await expect(mark(record, MARKS.sameFeeling, 7)).resolves.toEqual({ result: 'busy' })
    // Another mark of the same record is not held up.
    vi.mocked(qaCoreSaveFlagApi).mockResolvedValueOnce({ code: 200 } as never)
    await mark(reactive({ id: 7, careState: 0 }), MARKS.hug, 7)
    reply.resolve({ code: 200 })
    await first
    expect(record.sameCount).toBe(1)
    expect(vi.mocked(qaCoreSaveFlagApi).mock.calls.map((c) => c[0].type)).toEqual(['15', '12'])
    // Once settled, the mark can be sent again (now a removal).
    vi.mocked(qaCoreDelFlagApi).mockResolvedValueOnce({ code: 200 } as never)
    await mark(record, MARKS.sameFeeling, 7)
    expect(record).toMatchObject({ sameState: 0, sameCount: 0 })
  })
})

describe('handleFlag and handeleRemoveFlag', () => {
  it('should resolve on 200 and reject with the reply text otherwise', async () => {
    vi.mocked(qaCoreSaveFlagApi).mockResolvedValueOnce({ code: 200 } as never).mockResolvedValueOnce({ code: 500, msg: '操作太频繁' } as never)
    vi.mocked(qaCoreDelFlagApi).mockRejectedValueOnce('网络错误')
    await expect(handleFlag(3, '31')).resolves.toBeUndefined()
    await expect(handleFlag(3, '31')).rejects.toBe('操作太频繁')
    await expect(handeleRemoveFlag(3, '31')).rejects.toBe('')
    expect(qaCoreDelFlagApi).toHaveBeenCalledWith({ resourceId: 3, type: '31', token: 'tk' })
  })
})
