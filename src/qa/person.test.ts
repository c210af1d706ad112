import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { commit, resetAppStore } from '@/shell/store'
import { deferred } from '@/test-helpers'
import { LOAD_MORE_DELAY_MS, REFRESH_DELAY_MS } from './lists'
import { FOLLOW_DONE, UNFOLLOW_DONE, usePersonPage } from './person'
import {
  qaCoreDelFlagApi,
  qaCoreSaveFlagApi,
  qaInfoStudentApi,
  qaMineAnswerApi,
  qaMineFollowApi,
  qaMinePraiseApi,
  qaMineQuestionApi,
  qaViewApi,
} from './services'

vi.mock('./services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./services')>()),
  qaViewApi: vi.fn(),
  qaInfoStudentApi: vi.fn(),
  qaMineQuestionApi: vi.fn(),
  qaMineAnswerApi: vi.fn(),
  qaMinePraiseApi: vi.fn(),
  qaMineFollowApi: vi.fn(),
  qaCoreSaveFlagApi: vi.fn(),
  qaCoreDelFlagApi: vi.fn(),
}))
vi.mock('vant/es/toast/style', () => ({}))

const page = (ids: number[], text = 'comment') => ({
  code: 200,
  msg: '操作成功',
  data: ids.map((id) => ({ id, [text]: `第一行\n第二行` })),
  size: 3,
})

const profile = { stuId: 10002, nickname: '林间晚风', followState: 0, followCount: 356 }

let scope = effectScope()

function setUp(studentId = '10002', userState = '') {
  const toast = vi.fn()
  const person = scope.run(() => usePersonPage(studentId, userState, { toast }))
  if (!person) throw new Error('no page')
  return { person, toast }
}

const settle = () => vi.advanceTimersByTimeAsync(0)
const pages = (api: unknown) => vi.mocked(api as typeof qaMineAnswerApi).mock.calls.map((c) => c[0].page)

beforeEach(() => {
  vi.resetAllMocks()
  vi.useFakeTimers()
  resetAppStore()
  commit('setToken', 'tk')
  scope = effectScope()
  vi.mocked(qaViewApi).mockResolvedValue({ code: 200, msg: '操作成功' })
  vi.mocked(qaInfoStudentApi).mockResolvedValue({ code: 200, data: { ...profile } })
  for (const api of [qaMineQuestionApi, qaMineAnswerApi, qaMinePraiseApi, qaMineFollowApi]) vi.mocked(api).mockResolvedValue(page([1, 2]))
})

afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('usePersonPage opening', () => {
  it('should register the visit, then load the profile, while page 1 of the questions is asked at once', async () => {
    const visit = deferred<never>()
    vi.mocked(qaViewApi).mockReturnValue(visit.promise)
    vi.mocked(qaMineQuestionApi).mockResolvedValue(page([5], 'questionDesc'))
    const { person } = setUp()
    person.open()
    expect(qaViewApi).toHaveBeenCalledWith({ stuId: '10002', token: 'tk' })
    expect(qaMineQuestionApi).toHaveBeenCalledWith({ page: 1, token: 'tk', stuId: '10002' })
    expect(qaInfoStudentApi).not.toHaveBeenCalled()
    visit.resolve({ code: 500, msg: '服务繁忙' } as never)
    await settle()
    expect(qaInfoStudentApi).toHaveBeenCalledWith({ stuId: '10002', token: 'tk' })
    expect(person.personData.value).toMatchObject(profile)
    expect(person.personNewList.items.value[0].questionDesc).toBe('第一行<br/>第二行')
  })

  it.each<[string, () => void]>([
    ['the visit is rejected', () => vi.mocked(qaViewApi).mockRejectedValue('网络错误')],
    ['the profile is rejected', () => vi.mocked(qaInfoStudentApi).mockRejectedValue('网络错误')],
    ['the profile reply has no data', () => vi.mocked(qaInfoStudentApi).mockResolvedValue({ code: 500, msg: '用户不存在' })],
    ['the profile names no member', () => vi.mocked(qaInfoStudentApi).mockResolvedValue({ code: 200, data: { nickname: '无编号' } } as never)],
  ])('should leave the header empty when %s', async (_name, arrange) => {
    arrange()
    const { person } = setUp()
    person.open()
    await settle()
    expect(person.personData.value).toBeNull()
  })

  it('should ask for nothing without a member', async () => {
    const { person } = setUp('')
    person.open()
    await settle()
    expect(qaViewApi).not.toHaveBeenCalled()
    expect(qaMineQuestionApi).not.toHaveBeenCalled()
  })

  it.each([
    ['1', ['动态', '回答', '认同', '关注']],
    ['0', ['动态', '回答', '认同']],
    ['', ['动态', '回答', '认同']],
  ])('should show the tabs for userState %j', (userState, titles) => {
    expect(setUp('10001', userState).person.tabTitles.value).toEqual(titles)
  })
})

describe('usePersonPage tabs', () => {
  it('should load a tab the first time it is chosen and show a filled tab again without a request', async () => {
    const { person } = setUp('10001', '1')
    person.open()
    await settle()
    person.chooseTab(1)
    await settle()
    person.chooseTab(3)
    await settle()
    person.chooseTab(1)
    person.chooseTab(0)
    await settle()
    expect([pages(qaMineQuestionApi), pages(qaMineAnswerApi), pages(qaMinePraiseApi), pages(qaMineFollowApi)]).toEqual([[1], [1], [], [1]])
    expect(person.answerList.items.value[0].comment).toBe('第一行<br/>第二行')
    expect(person.active.value).toBe(0)
  })

  it('should not open the followed questions on a page opened as someone else\'s', async () => {
    const { person } = setUp('10002', '0')
    person.chooseTab(3)
    await settle()
    expect(person.active.value).toBe(0)
    expect(qaMineFollowApi).not.toHaveBeenCalled()
  })

  it('should drop the reply of a tab that was left and ask for its page again when it is shown next', async () => {
    const late = deferred<unknown>()
    vi.mocked(qaMineAnswerApi).mockReturnValueOnce(late.promise as never).mockResolvedValue(page([8, 9]))
    const { person } = setUp()
    person.open()
    await settle()
    person.chooseTab(1)
    person.chooseTab(2)
    late.resolve(page([1, 2, 3]))
    await settle()
    expect(person.answerList.items.value).toEqual([])
    expect(person.likeList.items.value.map((a) => a.id)).toEqual([1, 2])
    person.chooseTab(1)
    await settle()
    expect(person.answerList.items.value.map((a) => a.id)).toEqual([8, 9])
    expect(pages(qaMineAnswerApi)).toEqual([1, 1])
  })

  it('should end only that tab\'s list on an empty page while the questions keep paging', async () => {
    vi.mocked(qaMineQuestionApi).mockResolvedValueOnce(page([1, 2, 3])).mockResolvedValueOnce(page([4]))
    vi.mocked(qaMineAnswerApi).mockResolvedValue(page([]))
    const { person } = setUp()
    person.open()
    await settle()
    person.chooseTab(1)
    await settle()
    expect(person.answerList.finished.value).toBe(true)
    person.chooseTab(0)
    person.personNewList.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(pages(qaMineQuestionApi)).toEqual([1, 2])
    expect(person.personNewList.items.value.map((q) => q.id)).toEqual([1, 2, 3, 4])
  })

  it('should load page 1 once after a pull, also when the tab was empty', async () => {
    vi.mocked(qaMineQuestionApi).mockResolvedValueOnce(page([])).mockResolvedValue(page([1]))
    const { person } = setUp()
    person.open()
    await settle()
    person.personNewList.refreshing.value = true
    person.personNewList.onRefresh(person.tabCheck)
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS)
    expect(pages(qaMineQuestionApi)).toEqual([1, 1])
    expect(person.personNewList.items.value.map((q) => q.id)).toEqual([1])
    expect(person.personNewList.refreshing.value).toBe(false)
  })
})

describe('usePersonPage follow toggle', () => {
  it('should follow and unfollow with the member id, move the follower count and toast each', async () => {
    vi.mocked(qaCoreSaveFlagApi).mockResolvedValue({ code: 200, msg: '操作成功' })
    vi.mocked(qaCoreDelFlagApi).mockResolvedValue({ code: 200, msg: '操作成功' })
    const { person, toast } = setUp()
    person.open()
    await settle()
    await person.toggleFollow()
    expect(person.personData.value).toMatchObject({ followState: 1, followCount: 357 })
    expect(toast).toHaveBeenLastCalledWith(FOLLOW_DONE)
    await person.toggleFollow()
    expect(person.personData.value).toMatchObject({ followState: 0, followCount: 356 })
    expect(toast).toHaveBeenLastCalledWith(UNFOLLOW_DONE)
    expect(qaCoreSaveFlagApi).toHaveBeenCalledWith({ resourceId: 10002, type: '31', token: 'tk' })
    expect(qaCoreDelFlagApi).toHaveBeenCalledWith({ resourceId: 10002, type: '31', token: 'tk' })
  })

  it.each<[string, () => void, string[]]>([
    ['a refusal', () => vi.mocked(qaCoreSaveFlagApi).mockResolvedValue({ code: 500, msg: '关注太频繁' }), ['关注太频繁']],
    ['a failed request', () => vi.mocked(qaCoreSaveFlagApi).mockRejectedValue('网络错误'), []],
  ])('should keep the header as it was after %s', async (_name, arrange, toasts) => {
    arrange()
    const { person, toast } = setUp()
    person.open()
    await settle()
    await person.toggleFollow()
    expect(person.personData.value).toMatchObject({ followState: 0, followCount: 356 })
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })
})
