/*
 * Runs the endpoint wrappers through the real request function against a stubbed global `fetch`,
 * and checks the method, path, encoded fields and token of what they send. The stub records each
 * request in `sent`, which starts empty for each test, and answers with one fixed reply. Tests
 * that expect a token commit it to the store before calling a wrapper, because a POST without a
 * token field takes it from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { commit, resetAppStore } from '@/shell/store'
import { askService, flagType, qaService } from './services'

interface Sent {
  method: string
  path: string
  query: string
  body: string
  headers: Record<string, string>
}

let sent: Sent[] = []
/**
 * Code 500 resolves instead of rejecting, so the table can compare a wrapper's result with this
 * object and show that a refusal reaches the caller whole.
 */
const REPLY = { code: 500, msg: '服务繁忙', data: null }

beforeEach(() => {
  resetAppStore()
  sent = []
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string, init: RequestInit = {}) => {
      const url = new URL(input)
      // Query and body stay raw text, so field order and escaping count in the comparisons. The
      // headers are cast, not converted: reading `headers.token` works only while the request
      // function passes a plain object.
      sent.push({
        method: init.method ?? 'GET',
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        body: typeof init.body === 'string' ? init.body : '',
        headers: (init.headers ?? {}) as Record<string, string>,
      })
      // A response body can be read only once, so each call gets a new Response. The HTTP status
      // stays 200; the refusal is only in the JSON `code`.
      return Promise.resolve(new Response(JSON.stringify(REPLY), { status: 200 }))
    }),
  )
})

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * A `never` parameter lets wrappers with different field types share one table column; the call
 * then has to cast its data.
 */
type Wrapper = (data: never) => Promise<unknown>

describe('community wrappers', () => {
  // The last column is the exact encoded text: the space in '失眠 焦虑' becomes `+`, and the comma in
  // '101,103' becomes `%2C`. The adopt, report, publish and pay rows pass no token, yet expect
  // `token=tk` appended after their own fields.
  it.each<[string, Wrapper, Record<string, unknown>, 'GET' | 'POST', string, string]>([
    ['qaNewestApi', qaService.qaNewestApi, { page: 1, token: 'tk' }, 'GET', '/app/qa/newest', 'page=1&token=tk'],
    ['qaRecommendReplyApi', qaService.qaRecommendReplyApi, { page: 2, token: 'tk' }, 'GET', '/app/qa/recommend_reply', 'page=2&token=tk'],
    ['qaTradeApi', qaService.qaTradeApi, { page: 1, token: 'tk' }, 'GET', '/app/qa/trade', 'page=1&token=tk'],
    ['qaHotApi', qaService.qaHotApi, { page: 3, token: 'tk' }, 'GET', '/app/qa/hot', 'page=3&token=tk'],
    ['searchQaApi', qaService.searchQaApi, { page: 1, searchKey: '失眠 焦虑', token: 'tk' }, 'GET', '/app/search/qa', 'page=1&searchKey=%E5%A4%B1%E7%9C%A0+%E7%84%A6%E8%99%91&token=tk'],
    ['qaDetailsApi', qaService.qaDetailsApi, { page: 1, questionId: 21, token: 'tk' }, 'GET', '/app/qa/details', 'page=1&questionId=21&token=tk'],
    ['qaSearchTagApi', qaService.qaSearchTagApi, { page: 1, tagId: 101, token: 'tk' }, 'GET', '/app/qa/search_tag', 'page=1&tagId=101&token=tk'],
    ['qaInfoStudentApi', qaService.qaInfoStudentApi, { stuId: 10002, token: 'tk' }, 'GET', '/app/qa/info_student', 'stuId=10002&token=tk'],
    ['qaMineQuestionApi', qaService.qaMineQuestionApi, { page: 1, token: 'tk', stuId: 7 }, 'GET', '/app/qa/mine_question', 'page=1&token=tk&stuId=7'],
    ['qaMineAnswerApi', qaService.qaMineAnswerApi, { page: 1, token: 'tk', stuId: 7 }, 'GET', '/app/qa/mine_answer', 'page=1&token=tk&stuId=7'],
    ['qaMinePraiseApi', qaService.qaMinePraiseApi, { page: 1, token: 'tk', stuId: 7 }, 'GET', '/app/qa/mine_praise', 'page=1&token=tk&stuId=7'],
    ['qaMineFollowApi', qaService.qaMineFollowApi, { page: 1, token: 'tk', stuId: 7 }, 'GET', '/app/qa/mine_follow', 'page=1&token=tk&stuId=7'],
    ['qaCommentApi', qaService.qaCommentApi, { parentId: 2101 }, 'GET', '/app/qa/comment', 'parentId=2101'],
    ['qaCoreSaveFlagApi', qaService.qaCoreSaveFlagApi, { resourceId: 24, type: flagType.hugQuestion, token: 'tk' }, 'POST', '/app/qa_core/save_flag', 'resourceId=24&type=12&token=tk'],
    ['qaCoreDelFlagApi', qaService.qaCoreDelFlagApi, { resourceId: 24, type: flagType.sameFeeling, token: 'tk' }, 'POST', '/app/qa_core/del_flag', 'resourceId=24&type=15&token=tk'],
    ['qaViewApi', qaService.qaViewApi, { stuId: 10002, token: 'tk' }, 'POST', '/app/qa/view', 'stuId=10002&token=tk'],
    ['qaCoreAdoptApi', qaService.qaCoreAdoptApi, { commentId: 2101, questionId: 21 }, 'POST', '/app/qa_core/adopt', 'commentId=2101&questionId=21&token=tk'],
    ['qaCoreReportApi', qaService.qaCoreReportApi, { commentId: 2102, reportText: '其他' }, 'POST', '/app/qa_core/report', 'commentId=2102&reportText=%E5%85%B6%E4%BB%96&token=tk'],
    ['qaCoreSaveQuestionApi', askService.qaCoreSaveQuestionApi, { questionName: '标题', anonymState: 0, questionDesc: '描述', tagIds: '101,103' }, 'POST', '/app/qa_core/save_question', 'questionName=%E6%A0%87%E9%A2%98&anonymState=0&questionDesc=%E6%8F%8F%E8%BF%B0&tagIds=101%2C103&token=tk'],
    ['qaCoreMpWxPayApi', askService.qaCoreMpWxPayApi, { orderFee: 10, tagIds: '101' }, 'POST', '/app/qa_core/mp_wx_pay', 'orderFee=10&tagIds=101&token=tk'],
    ['qaCoreBalancePayApi', askService.qaCoreBalancePayApi, { orderFee: 5, tagIds: '101' }, 'POST', '/app/qa_core/balance_pay', 'orderFee=5&tagIds=101&token=tk'],
  ])('should send %s with its method, path and fields and hand back the reply', async (_name, wrapper, data, method, path, fields) => {
    commit('setToken', 'tk')
    await expect(wrapper(data as never)).resolves.toEqual(REPLY)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method, path })
    // Compares the whole string, so a missing, reordered or doubled field fails, including a
    // second token on the rows that pass their own.
    expect(method === 'GET' ? sent[0].query : sent[0].body).toBe(fields)
  })

  it('should send a GET without any query when the hot keys or the categories are asked for', async () => {
    commit('setToken', 'tk')
    await qaService.qaHotKeyApi()
    await askService.qaTypeTagApi()
    expect(sent.map((s) => [s.method, s.path, s.query])).toEqual([
      ['GET', '/app/qa/hot_key', ''],
      ['GET', '/app/qa/type_tag', ''],
    ])
  })

  // Unlike a POST, a GET gets no token from the store, neither in the query nor as a header.
  it('should carry no token when a reply list is asked for while signed in', async () => {
    commit('setToken', 'tk')
    await qaService.qaCommentApi({ parentId: 9 })
    expect(sent[0].query).toBe('parentId=9')
    expect(sent[0].headers.token).toBeUndefined()
  })

  it('should carry the stored token in the body and the header when a mark is sent without a token field', async () => {
    commit('setToken', 'stored')
    await qaService.qaCoreSaveFlagApi({ resourceId: 3, type: flagType.followUser })
    expect(sent[0].body).toBe('resourceId=3&type=31&token=stored')
    expect(sent[0].headers.token).toBe('stored')
  })

  // Even an empty object yields a body, since the token is added to whatever fields are given.
  it('should send the stored token as the only field when a POST is given no fields', async () => {
    commit('setToken', 'stored')
    await qaService.qaViewApi({})
    expect(sent[0].body).toBe('token=stored')
  })

  // The one-time reply replaces the recording stub for this call, so `sent` stays empty. The
  // rejection is the bare `msg` string, not an Error, hence `toBe`.
  it('should reject with the reply text when the service answers another code', async () => {
    vi.mocked(fetch).mockResolvedValueOnce(new Response(JSON.stringify({ code: 403, msg: '无权操作' })))
    await expect(qaService.qaCoreAdoptApi({ commentId: 1, questionId: 2 })).rejects.toBe('无权操作')
  })
})
