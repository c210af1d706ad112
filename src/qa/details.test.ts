import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, shallowRef } from 'vue'
import { commit, resetAppStore } from '@/shell/store'
import { deferred } from '@/test-helpers'
import { canAdopt, rewardBox, showsFollow, useAdopt, useFollowAuthor, useReport, REPORT_REASONS } from './details'
import { qaCoreAdoptApi, qaCoreReportApi, qaCoreSaveFlagApi, type QaAnswer, type QaQuestion, type Shown } from './services'

vi.mock('./services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./services')>()),
  qaCoreSaveFlagApi: vi.fn(),
  qaCoreAdoptApi: vi.fn(),
  qaCoreReportApi: vi.fn(),
}))
vi.mock('vant/es/toast/style', () => ({}))

beforeEach(() => {
  vi.resetAllMocks()
  resetAppStore()
  commit('setToken', 'tk')
})

describe('rewardBox', () => {
  // 1893427200 s is 2030-01-01 00:00 in China's time zone; the deadline is shown in local time.
  const local = (seconds: number) => {
    const d = new Date(seconds * 1000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }

  it.each<[string, Partial<QaQuestion>, ReturnType<typeof rewardBox>]>([
    ['an open bounty', { rewardState: 1, account: 88, expiryTime: 1893427200 }, { account: '88', line: `悬赏截止日期 ${local(1893427200)} ` }],
    ['an open bounty with its end as text', { rewardState: 1, account: '10.5', expiryTime: '1716170400' as never }, { account: '10.5', line: `悬赏截止日期 ${local(1716170400)} ` }],
    ['an open bounty without an end', { rewardState: 1, account: 5 }, { account: '5', line: '悬赏截止日期  ' }],
    ['an ended bounty with two winners', { rewardState: 2, account: 20, rewardUser: ['林间晚风', '心理老师王敏'] }, { account: '20', line: '已截至。林间晚风,心理老师王敏 获得悬赏金额 ' }],
    ['an ended bounty without winners', { rewardState: 2, account: 50, rewardUser: [] }, { account: '50', line: '已截至' }],
    ['an ended bounty whose winners are not a list', { rewardState: 2, account: 50, rewardUser: '张三' as never }, { account: '50', line: '已截至' }],
    ['state 3 even with names', { rewardState: 3, account: 10, rewardUser: ['甲'] }, { account: '10', line: '已截至' }],
    ['no bounty', { rewardState: 0, account: 0 }, null],
    ['an unknown state', { rewardState: 7, account: 9 }, null],
    ['no state at all', {}, null],
  ])('should show %s', (_name, question, box) => {
    expect(rewardBox(question)).toEqual(box)
  })

  it('should show the deadline as that many seconds after the epoch', () => {
    expect(rewardBox({ rewardState: 1, expiryTime: 0 })?.line).toBe(`悬赏截止日期 ${local(0)} `)
  })
})

describe('canAdopt and showsFollow', () => {
  const mine = { studentId: 10001, adoptState: 0 }
  it.each<[string, Pick<QaQuestion, 'studentId' | 'adoptState'> | null, Pick<QaAnswer, 'studentId' | 'adoptState'>, unknown, boolean]>([
    ['the asker on an answer by someone else', mine, { studentId: 10003, adoptState: 0 }, 10001, true],
    ['the asker with ids of mixed kinds', { studentId: '10001' }, { studentId: 10003 }, 10001, true],
    ['the asker on their own answer', mine, { studentId: 10001 }, 10001, false],
    ['the asker once the question has an adopted answer', { studentId: 10001, adoptState: 1 }, { studentId: 10003 }, 10001, false],
    ['the asker on the adopted answer', mine, { studentId: 10003, adoptState: 1 }, 10001, false],
    ['someone else', { studentId: 10004 }, { studentId: 10003 }, 10001, false],
    ['a viewer without a user record', mine, { studentId: 10003 }, undefined, false],
    ['no question card', null, { studentId: 10003 }, 10001, false],
  ])('should offer adoption right for %s', (_name, question, answer, viewer, expected) => {
    expect(canAdopt(question, answer, viewer)).toBe(expected)
  })

  it.each([
    [{ followState: 0, stuState: 0 }, true],
    [{ followState: 1, stuState: 0 }, false],
    [{ followState: 0, stuState: 1 }, false],
    [{ followState: '0' as never, stuState: undefined }, true],
  ])('should show "关注" beside the author of %o: %s', (answer, expected) => {
    expect(showsFollow(answer)).toBe(expected)
  })
})

describe('useFollowAuthor', () => {
  const answers = () =>
    shallowRef<Shown<QaAnswer>[]>([
      reactive({ id: 1, studentId: 10005, followState: 0 }),
      reactive({ id: 2, studentId: 10003, followState: 0 }),
      reactive({ id: 3, studentId: '10005', followState: 0 }),
    ])

  it('should mark every loaded answer of the author at the tap and keep them on a 200', async () => {
    const reply = deferred<unknown>()
    vi.mocked(qaCoreSaveFlagApi).mockReturnValue(reply.promise as never)
    const list = answers()
    const toast = vi.fn()
    const { followAuthor } = useFollowAuthor(list, toast)
    const pending = followAuthor(list.value[0])
    expect(list.value.map((a) => a.followState)).toEqual([1, 0, 1])
    await followAuthor(list.value[2])
    reply.resolve({ code: 200, msg: '操作成功' })
    await pending
    expect(list.value.map((a) => a.followState)).toEqual([1, 0, 1])
    expect(toast).toHaveBeenCalledWith('关注成功')
    expect(qaCoreSaveFlagApi).toHaveBeenCalledTimes(1)
    expect(qaCoreSaveFlagApi).toHaveBeenCalledWith({ resourceId: 10005, type: '31', token: 'tk' })
  })

  it.each([
    ['a reply with code 500', () => Promise.resolve({ code: 500, msg: '关注失败' })],
    ['a failed exchange', () => Promise.reject('网络错误')],
  ])('should bring the buttons back and say so after %s', async (_name, reply) => {
    vi.mocked(qaCoreSaveFlagApi).mockImplementation(reply as never)
    const list = answers()
    list.value[2].followState = 1
    const toast = vi.fn()
    await useFollowAuthor(list, toast).followAuthor(list.value[0])
    // The answer that was followed before the tap stays followed.
    expect(list.value.map((a) => a.followState)).toEqual([0, 0, 1])
    expect(toast).toHaveBeenCalledWith('服务器异常，稍后重试')
  })
})

describe('useAdopt', () => {
  it('should adopt once while in flight, mark the card and load page 1 again after a 200', async () => {
    const reply = deferred<unknown>()
    vi.mocked(qaCoreAdoptApi).mockReturnValue(reply.promise as never)
    const card = reactive<QaQuestion>({ id: 20, adoptState: 0 })
    const reload = vi.fn()
    const toast = vi.fn()
    const { adopt } = useAdopt({ questionId: () => '20', card: () => card, reload, toast })
    const pending = adopt({ id: 2001 })
    await adopt({ id: 2002 })
    reply.resolve({ code: 200, msg: '采纳成功' })
    await pending
    expect(qaCoreAdoptApi).toHaveBeenCalledTimes(1)
    expect(qaCoreAdoptApi).toHaveBeenCalledWith({ commentId: 2001, questionId: '20' })
    expect(toast).toHaveBeenCalledWith('已采纳该回答')
    expect(card.adoptState).toBe(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('should toast the refusal and change nothing on another code, and stay quiet on a failed exchange', async () => {
    vi.mocked(qaCoreAdoptApi).mockResolvedValueOnce({ code: 500, msg: '该问题已经采纳过回答' } as never).mockRejectedValueOnce('网络错误')
    const card = reactive<QaQuestion>({ id: 20, adoptState: 0 })
    const reload = vi.fn()
    const toast = vi.fn()
    const { adopt, busy } = useAdopt({ questionId: () => 20, card: () => card, reload, toast })
    await adopt({ id: 2001 })
    await adopt({ id: 2001 })
    expect(toast.mock.calls).toEqual([['该问题已经采纳过回答']])
    expect(card.adoptState).toBe(0)
    expect(reload).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
  })
})

describe('useReport', () => {
  it('should keep the dialog open and ask for a reason when none is chosen', async () => {
    const toast = vi.fn()
    const report = useReport(toast)
    report.openReport({ id: 2102 })
    await expect(report.confirmReport()).resolves.toBe(false)
    expect(toast).toHaveBeenCalledWith('请选择举报内容')
    expect(report.isShowReport.value).toBe(true)
    expect(qaCoreReportApi).not.toHaveBeenCalled()
  })

  it('should send the label of the reason, close on a 200 and keep the reason for the next report', async () => {
    const reply = deferred<unknown>()
    vi.mocked(qaCoreReportApi).mockReturnValue(reply.promise as never)
    const toast = vi.fn()
    const report = useReport(toast)
    report.openReport({ id: 2102 })
    report.chooseReason(REPORT_REASONS[3])
    const pending = report.confirmReport()
    await expect(report.confirmReport()).resolves.toBe(false)
    reply.resolve({ code: 200, msg: '举报成功' })
    await expect(pending).resolves.toBe(true)
    expect(qaCoreReportApi).toHaveBeenCalledTimes(1)
    expect(qaCoreReportApi).toHaveBeenCalledWith({ commentId: 2102, reportText: '其他' })
    expect(toast).toHaveBeenCalledWith('举报成功')
    expect(report.isShowReport.value).toBe(false)
    report.openReport({ id: 2101 })
    expect(report.reasonId.value).toBe(4)
    expect(report.reportId.value).toBe(2101)
  })

  it.each([
    ['a reply with code 500', () => Promise.resolve({ code: 500, msg: '举报失败' })],
    ['a failed exchange', () => Promise.reject('网络错误')],
  ])('should stay open without a message after %s', async (_name, reply) => {
    vi.mocked(qaCoreReportApi).mockImplementation(reply as never)
    const toast = vi.fn()
    const report = useReport(toast)
    report.openReport({ id: 2102 })
    report.chooseReason(REPORT_REASONS[0])
    await expect(report.confirmReport()).resolves.toBe(false)
    expect(report.isShowReport.value).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })
})
