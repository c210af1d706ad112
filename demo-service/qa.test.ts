// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './test-server.ts'
import { HOSTILE_ANSWER, QUESTIONS } from './qa-fixtures.ts'

/**
 * The base address is read inside each request, so it need not be known while the tests are being
 * collected.
 */
const demo = useDemoServer()

/**
 * A cast, not a runtime check: data stays unknown, and each test states the shape it expects.
 */
type Reply = Record<string, unknown> & { code: number; data?: unknown }

/**
 * Shared by the whole file and never reset, so a test that calls client() twice gets two separate
 * scopes.
 */
let scopes = 0
/** Each test talks to the demo in a scope of its own, so marks never leak between tests. */
function client(token = 'tk') {
  const cookie = `demo-scope=qa-${++scopes}`
  return {
    // Sends no token header, so paths that need a token carry it in the query. The HTTP status is
    // not looked at; tests judge by the code in the body.
    get: async (path: string): Promise<Reply> => (await (await fetch(demo.base + path, { headers: { cookie } })).json()) as Reply,
    // The token travels both as a header and as a form field, and an empty one drops both, which
    // gives a signed-out caller. The body is sent as given, so values must already be URL-encoded.
    post: async (path: string, body: string): Promise<Reply> =>
      (await (
        await fetch(demo.base + path, {
          method: 'POST',
          headers: { cookie, 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
          body: token ? `${body}&token=${token}` : body,
        })
      ).json()) as Reply,
  }
}

const ids = (reply: Reply) => (reply.data as { id: unknown }[]).map((r) => r.id)

// Expected numbers below follow from the seeds, so changing a seed can mean changing a count here.
describe('community endpoints', () => {
  it('should page the newest questions by 10 and end on a short page', async () => {
    const c = client()
    const pages = await Promise.all([1, 2, 3, 4].map((p) => c.get(`/app/qa/newest?page=${p}&token=tk`)))
    // 24 seeds give pages of 10, 10 and 4; a page past the end is an empty list, not an error.
    expect(pages.map((p) => (p.data as unknown[]).length)).toEqual([10, 10, 4, 0])
    expect(pages[0]).toMatchObject({ code: 200, size: 10, pages: 3 })
    expect(ids(pages[0])[0]).toBe(24)
  })

  // Tag 101 is on questions 7, 12, 21 and 24; the search finds the same four, 21 only through its
  // tag name. Member 10003 asked five questions, but 6 is anonymous and is not counted. The bounty
  // count is computed from the seeds, which works while they fit on one page.
  it.each([
    ['/app/qa/recommend_reply?page=1&token=tk', 10],
    ['/app/qa/trade?page=1&token=tk', QUESTIONS.filter((q) => q.rewardState).length],
    ['/app/qa/hot?page=1&token=tk', 10],
    ['/app/search/qa?page=1&searchKey=%E7%84%A6%E8%99%91&token=tk', 4],
    ['/app/qa/search_tag?page=1&tagId=101&token=tk', 4],
    ['/app/qa/mine_question?page=1&token=tk&stuId=10003', 4],
    ['/app/qa/mine_answer?page=1&token=tk&stuId=10008', 2],
    ['/app/qa/mine_praise?page=1&token=tk&stuId=10002', 2],
    ['/app/qa/mine_follow?page=1&token=tk&stuId=10002', 3],
    ['/app/qa/mine_follow?page=1&token=tk&stuId=10001', 2],
  ])('should answer %s with a page of records', async (path, count) => {
    const reply = await client().get(path)
    // size is the page size even on short pages, so the records are counted separately.
    expect(reply).toMatchObject({ code: 200, size: 10 })
    expect((reply.data as unknown[]).length).toBe(count)
  })

  it('should give the details with the question beside two pages of answers, the hostile one among them', async () => {
    const c = client()
    const first = await c.get('/app/qa/details?page=1&questionId=21&token=tk')
    expect(first).toMatchObject({ code: 200, size: 10, pages: 2, total: 12, question: { id: 21, commentCount: 12 } })
    // Index 1 is answer 2102, so this also fixes the order of the answers.
    expect((first.data as { comment: string }[])[1].comment).toBe(HOSTILE_ANSWER)
    expect(((await c.get('/app/qa/details?page=2&questionId=21&token=tk')).data as unknown[]).length).toBe(2)
    expect(await c.get('/app/qa/details?page=1&questionId=999')).toEqual({ code: 500, msg: '问题不存在或已删除' })
  })

  it('should answer the hot keys, replies, profiles, categories and visits', async () => {
    const c = client()
    expect((await c.get('/app/qa/hot_key')).data).toContain('焦虑')
    expect(((await c.get('/app/qa/comment?parentId=2101')).data as unknown[]).length).toBe(3)
    // Answer 2104 has no entry in COMMENTS and must still give a list.
    expect((await c.get('/app/qa/comment?parentId=2104')).data).toEqual([])
    expect(await c.get('/app/qa/info_student?stuId=10001&token=tk')).toMatchObject({ code: 200, data: { stuId: 10001, stuState: 1 } })
    expect(await c.get('/app/qa/info_student?stuId=10002&token=tk')).toMatchObject({ code: 200, data: { stuState: 0, followState: 1 } })
    expect((await c.get('/app/qa/info_student?stuId=10099')).code).toBe(500)
    expect(((await c.get('/app/qa/type_tag')).data as { childes: unknown[] }[])[0].childes.length).toBeGreaterThan(2)
    expect(await c.post('/app/qa/view', 'stuId=10002')).toEqual({ code: 200, msg: '操作成功' })
  })

  it('should keep a viewer\'s marks over the seeded states, refuse a repeated one and ask for a sign-in', async () => {
    const c = client()
    const hug = () => c.post('/app/qa_core/save_flag', 'resourceId=24&type=12')
    expect(await hug()).toEqual({ code: 200, msg: '操作成功' })
    // The refused repeat must not count again: careCount goes from 3 to 4 below, not to 5.
    expect(await hug()).toMatchObject({ code: 500 })
    // The seed already has this mark set, so it can be removed without being added first.
    const same = await c.post('/app/qa_core/del_flag', 'resourceId=23&type=15')
    expect(same.code).toBe(200)
    const page = (await c.get('/app/qa/newest?page=1&token=tk')).data as Record<string, unknown>[]
    expect(page[0]).toMatchObject({ id: 24, careState: 1, careCount: 4 })
    expect(page[1]).toMatchObject({ id: 23, sameState: 0, sameCount: 23 })
    // A fresh client has a new scope and must see the seeded values.
    const other = (await client().get('/app/qa/newest?page=1&token=tk')).data as Record<string, unknown>[]
    expect(other[0]).toMatchObject({ careState: 0, careCount: 3 })
    expect(await client('').post('/app/qa_core/save_flag', 'resourceId=24&type=12')).toEqual({ code: -1, msg: '未登录' })
    expect((await c.post('/app/qa_core/save_flag', 'resourceId=24&type=99')).code).toBe(500)
  })

  it('should adopt only for the asker, report with a reason and publish questions', async () => {
    const c = client()
    // Question 21 was asked by 10004, not the viewer; question 20 is the viewer's own.
    expect((await c.post('/app/qa_core/adopt', 'commentId=2101&questionId=21')).code).toBe(500)
    expect(await c.post('/app/qa_core/adopt', 'commentId=2001&questionId=20')).toEqual({ code: 200, msg: '采纳成功' })
    expect((await c.post('/app/qa_core/adopt', 'commentId=2001&questionId=20')).code).toBe(500)
    expect(await c.post('/app/qa_core/report', 'commentId=2102&reportText=%E5%85%B6%E4%BB%96')).toEqual({ code: 200, msg: '举报成功' })
    // Reused by every publishing call below. %2C is the comma between the two tag ids.
    const draft = 'questionName=%E6%80%8E%E4%B9%88%E6%94%BE%E6%9D%BE%E8%87%AA%E5%B7%B1&anonymState=0&tagIds=101%2C103&questionDesc=' + encodeURIComponent('最近总是很紧张，想知道有什么放松的好办法，谢谢大家的建议。')
    expect(await c.post('/app/qa_core/save_question', draft)).toEqual({ code: 200, msg: '发布成功' })
    expect(await c.post('/app/qa_core/balance_pay', `${draft}&orderFee=5`)).toEqual({ code: 200, msg: '支付成功' })
    expect((await c.post('/app/qa_core/balance_pay', `${draft}&orderFee=500`)).code).toBe(500)
    const wx = await c.post('/app/qa_core/mp_wx_pay', `${draft}&orderFee=10`)
    expect(Object.keys(wx.data as object).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    const newest = (await c.get('/app/qa/newest?page=1&token=tk')).data as Record<string, unknown>[]
    // Newest first: the two paid questions, then the free one. Had the refused fee of 500 also
    // published a question, the third row would be a bounty.
    expect(newest.slice(0, 3).map((q) => [q.questionName, q.rewardState, q.anonymState])).toEqual([
      ['怎么放松自己', 1, 0],
      ['怎么放松自己', 1, 0],
      ['怎么放松自己', 0, 0],
    ])
    expect((await c.post('/app/qa_core/save_question', 'questionName=%E7%9F%AD')).code).toBe(500)
  })

  it('should serve the bounty rules page that the bounty screen links to', async () => {
    // Uses fetch directly because the client parses each reply as JSON, and this one is a page.
    const reply = await fetch(`${demo.base}/demo-site/html/reword_rule.html`)
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await reply.text()).toContain('悬赏有效期为14天')
  })
})
