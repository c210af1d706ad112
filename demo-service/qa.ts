/*
 * Registers the Express routes of a demo question-and-answer community and answers them from
 * seeded fixtures with each viewer's own changes laid on top. A list route collects records
 * through `allQuestions`, `allAnswers` or the fixtures, maps them through `viewQuestion` or
 * `viewAnswer`, and wraps one page with `paged`. The routes that change something call
 * `requireToken` first and then write only to the `ViewerState` that `stateOf` returns, so a later
 * read with the same scope and token shows the change. The code here does not write to the seeded
 * records, and the viewer states live in process memory only.
 */
import type { Express, Request, Response } from 'express'
import type { PagedEnvelope } from '../src/shell/records.ts'
import type { QaAnswer, QaQuestion, StudentProfile } from '../src/qa/services.ts'
import { scopeFromCookie } from './control.ts'
import { asInt, fail, field, NOT_SIGNED_IN, ok, randomText, tokenOf } from './http.ts'
import {
  ANSWERS,
  answerOf,
  CATEGORIES,
  COMMENTS,
  FOLLOWED,
  HOT_KEYS,
  memberOf,
  PRAISED,
  QA_PAGE_SIZE,
  QUESTIONS,
  questionOf,
  tag,
  VIEWER_ID,
} from './qa-fixtures.ts'

/**
 * What one viewer changed: marks set (true) or removed (false) over the seeded states, the
 * adopted answers and the questions published. Kept per test scope and token, so tests
 * running side by side never see each other's marks.
 */
interface ViewerState {
  /**
   * Keyed by `markKey`. A missing key means the seeded state still holds, which differs from
   * false, a mark the viewer took away.
   */
  marks: Map<string, boolean>
  /**
   * Question id to adopted answer id, both as strings, so a question has at most one adopted
   * answer per viewer.
   */
  adopted: Map<string, string>
  /**
   * Newest first, because `publish` adds at the front.
   */
  published: Required<QaQuestion>[]
}

/**
 * Bounds the memory a long-running server spends on viewer states.
 */
const MAX_VIEWERS = 200
const viewers = new Map<string, ViewerState>()

/**
 * Finds or creates the state of the request's viewer. Callers check for a token first, so requests
 * that are not signed in never share or create an entry.
 */
function stateOf(req: Request): ViewerState {
  const key = `${scopeFromCookie(req.headers.cookie)}|${tokenOf(req)}`
  let state = viewers.get(key)
  if (!state) {
    // Room is made before the new entry goes in, so the map stays at 200 entries or fewer. A Map
    // iterates in insertion order, so the first key is the state created earliest, however
    // recently it was used.
    if (viewers.size >= MAX_VIEWERS) {
      const oldest = viewers.keys().next().value
      if (oldest !== undefined) viewers.delete(oldest)
    }
    state = { marks: new Map(), adopted: new Map(), published: [] }
    viewers.set(key, state)
  }
  return state
}

/**
 * The id is turned into text so that a number from a record and a string from a request give the
 * same key: 5 and '5' both become '12:5' for type '12'.
 */
const markKey = (type: string, resourceId: unknown) => `${type}:${String(resourceId)}`

/** A seeded 0-or-1 state and its count, with the viewer's own mark over it. */
function marked(state: ViewerState, type: string, id: unknown, base: number, count?: number): [number, number] {
  // The seeded count already includes the seeded state, so only the difference is added. With base
  // 1 and count 7, a removed mark gives 0 and 7 + (0 - 1) = 6, while a mark set again stays at 1
  // and 7. With base 0 and count 7, a set mark gives 1 and 8.
  const own = state.marks.get(markKey(type, id))
  const now = own === undefined ? base : own ? 1 : 0
  return [now, (count ?? 0) + (now - base)]
}

/** A question as this viewer sees it: without a sign-in no state of the viewer's is set. */
function viewQuestion(req: Request, q: Required<QaQuestion>): Required<QaQuestion> {
  // Counts and `adoptState` stay as seeded. Returning here also keeps `stateOf` from creating an
  // entry for a request without a token.
  if (!tokenOf(req)) return { ...q, careState: 0, sameState: 0, followState: 0, stuState: 0 }
  const state = stateOf(req)
  const [careState, careCount] = marked(state, '12', q.id, q.careState, q.careCount)
  const [sameState, sameCount] = marked(state, '15', q.id, q.sameState, q.sameCount)
  const [followState] = marked(state, '11', q.id, q.followState)
  // Adopting any answer marks the question as adopted; which answer it was matters only in
  // `viewAnswer`.
  const adoptState = state.adopted.has(String(q.id)) ? 1 : q.adoptState
  return { ...q, careState, careCount, sameState, sameCount, followState, adoptState }
}

/**
 * Lays the viewer's praise, follow and adoption over a seeded answer. The follow mark is keyed by
 * the author's `studentId`, not the answer's id, so following a member shows on all of that
 * member's answers and in `profileFor`.
 */
function viewAnswer(req: Request, a: Required<QaAnswer>): Required<QaAnswer> {
  if (!tokenOf(req)) return { ...a, praiseState: 0, followState: 0, stuState: 0 }
  const state = stateOf(req)
  const [praiseState, praiseCount] = marked(state, '22', a.id, a.praiseState, a.praiseCount)
  const [followState] = marked(state, '31', a.studentId, a.followState)
  const adoptState = state.adopted.get(String(a.questionId)) === String(a.id) ? 1 : a.adoptState
  return { ...a, praiseState, praiseCount, followState, adoptState }
}

/**
 * Puts the viewer's own published questions before the seeded ones. The result is a fresh array,
 * so reordering it would not disturb `QUESTIONS`.
 */
function allQuestions(req: Request): Required<QaQuestion>[] {
  const published = tokenOf(req) ? stateOf(req).published : []
  return [...published, ...QUESTIONS]
}

/**
 * `flat` builds a new array, which lets a caller sort it in place without reordering `ANSWERS`.
 */
function allAnswers(): Required<QaAnswer>[] {
  return Object.values(ANSWERS).flat()
}

/** One page of a list, counted from 1, with the envelope's paging fields. */
function paged<T>(items: T[], req: Request, extra: Record<string, unknown> = {}): PagedEnvelope<T> {
  // An empty page field counts as '1', an unreadable number falls back to 1, and zero or a
  // negative number is raised to 1. A page past the end gives an empty `data`, and an empty list
  // gives `pages` 0. `extra` is spread last, so its fields would win over the standard ones.
  const page = Math.max(1, asInt(field(req, 'page') || '1') ?? 1)
  return {
    code: 200,
    msg: '操作成功',
    data: items.slice((page - 1) * QA_PAGE_SIZE, page * QA_PAGE_SIZE),
    size: QA_PAGE_SIZE,
    pages: Math.ceil(items.length / QA_PAGE_SIZE),
    ...extra,
  }
}

/**
 * Drops the tags so that a search matches the text of a description and not its markup: searching
 * for 'div' does not find a question merely because it contains a div element.
 */
function plain(html: string): string {
  return html.replace(/<[^>]*>/g, '')
}

/**
 * On false the reply has already been sent, so the caller must return at once; sending a second
 * one would fail.
 */
function requireToken(req: Request, res: Response): boolean {
  if (tokenOf(req)) return true
  res.json(NOT_SIGNED_IN)
  return false
}

/** The record a mark is about, by its type: a question, an answer or a member. */
function markTarget(type: string, resourceId: string): boolean {
  // Types '11', '12' and '15' are the question's follow, care and same states, as `viewQuestion`
  // reads them. A type not handled here is refused, so no mark is stored under it.
  if (type === '11' || type === '12' || type === '15') return questionOf(resourceId) !== undefined
  if (type === '22') return answerOf(resourceId) !== undefined
  if (type === '31') return memberOf(resourceId) !== undefined
  return false
}

/**
 * The state before the viewer changed anything. The last return serves type '31' alone, because
 * `flag` has already let `markTarget` reject unknown types.
 */
function seededMark(type: string, resourceId: string): boolean {
  if (type === '11') return Boolean(questionOf(resourceId)?.followState)
  if (type === '12') return Boolean(questionOf(resourceId)?.careState)
  if (type === '15') return Boolean(questionOf(resourceId)?.sameState)
  if (type === '22') return Boolean(answerOf(resourceId)?.praiseState)
  return Boolean(memberOf(resourceId)?.followState)
}

/**
 * Gives undefined for an unknown member, which the route turns into a refusal. `stuState` is 1
 * only when a signed-in viewer asks for the profile of `VIEWER_ID`.
 */
function profileFor(req: Request, stuId: string): StudentProfile | undefined {
  const member = memberOf(stuId)
  if (!member) return undefined
  const signedIn = Boolean(tokenOf(req))
  const [followState, followCount] = signedIn
    ? marked(stateOf(req), '31', member.stuId, member.followState, member.followCount)
    : [0, member.followCount]
  return { ...member, followState, followCount, stuState: signedIn && member.stuId === VIEWER_ID ? 1 : 0 }
}

/** A bounty question as the demo publishes it once it is paid or asked for free. */
function publish(req: Request, reward: number): string | undefined {
  // Gives the refusal text, or undefined once the question is stored. All checks come before
  // `stateOf`, so a refused question leaves no trace. The title is trimmed before it is measured
  // and stored; the description is trimmed only for measuring.
  const questionName = field(req, 'questionName').trim()
  const questionDesc = field(req, 'questionDesc')
  // Parts that `asInt` cannot read are dropped without refusing the rest; the question is refused
  // only if no part is left.
  const tagIds = field(req, 'tagIds').split(',').map((s) => asInt(s)).filter((n): n is number => n !== undefined)
  if (questionName.length < 5) return '问题标题至少5个字'
  if (questionDesc.trim().length < 20) return '问题描述至少20个字'
  if (tagIds.length === 0) return '请选择标签'
  const me = memberOf(VIEWER_ID)
  const state = stateOf(req)
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  // The id is computed before the insertion, so a viewer's first question gets 9001 and the second
  // 9002. Ids are unique within one viewer's list, but two viewers can both have a 9001. A reward
  // also sets an expiry in Unix seconds, 14 * 86400 = 1209600 seconds ahead; a free question gets
  // 0.
  state.published.unshift({
    id: 9000 + state.published.length + 1,
    questionName,
    questionDesc,
    tags: tagIds.map(tag).filter((t) => t.tagName),
    careState: 0,
    careCount: 0,
    sameState: 0,
    sameCount: 0,
    followState: 0,
    rewardState: reward ? 1 : 0,
    account: reward,
    expiryTime: reward ? Math.floor(now.getTime() / 1000) + 14 * 86400 : 0,
    rewardUser: [],
    studentId: VIEWER_ID,
    stuState: 1,
    anonymState: field(req, 'anonymState') === '0' ? 0 : 1,
    avatarUrl: me?.avatarUrl ?? '',
    questionTime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`,
    viewCount: 0,
    commentCount: 0,
    adoptState: 0,
  })
  return undefined
}

/** The bounty-rules page of the app's static pages, as the demo serves it. */
const REWARD_RULES_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>悬赏规则</title></head>
<body><h1>悬赏规则</h1><ol>
<li>悬赏问题会展示在悬赏专区，并由运营广播给更多优秀答主。</li>
<li>悬赏有效期为14天，期间提问者可以采纳满意的回答，悬赏金额归被采纳的答主所有。</li>
<li>有效期内没有采纳回答的，悬赏金额按平台规则分配给参与回答的答主。</li>
</ol></body></html>
`

/** The demo account's balance in yuan. */
const BALANCE = 100

/** Endpoints of the question-and-answer community (Q&A and Q&A core) and of asking a question. */
export function mountQa(app: Express): void {
  app.get('/app/qa/newest', (req, res) => {
    res.json(paged(allQuestions(req).map((q) => viewQuestion(req, q)), req))
  })
  app.get('/app/qa/recommend_reply', (req, res) => {
    // Sorted by the seeded counts before the viewer's marks are applied, so praising an answer
    // changes its count but not its place.
    const answers = allAnswers().sort((a, b) => b.praiseCount - a.praiseCount)
    res.json(paged(answers.map((a) => viewAnswer(req, a)), req))
  })
  app.get('/app/qa/trade', (req, res) => {
    res.json(paged(allQuestions(req).filter((q) => q.rewardState !== 0).map((q) => viewQuestion(req, q)), req))
  })
  app.get('/app/qa/hot', (req, res) => {
    // `sort` works in place, hence the copy. Questions the viewer published are not part of this
    // list.
    const hot = [...QUESTIONS].sort((a, b) => b.viewCount - a.viewCount)
    res.json(paged(hot.map((q) => viewQuestion(req, q)), req))
  })
  app.get('/app/qa/hot_key', (_req, res) => {
    res.json(ok(HOT_KEYS))
  })
  app.get('/app/search/qa', (req, res) => {
    const key = field(req, 'searchKey').trim()
    // Every string includes the empty string, so without this check a blank search would return
    // every question.
    if (!key) {
      res.json(fail('请输入搜索内容'))
      return
    }
    const found = allQuestions(req).filter(
      (q) => q.questionName.includes(key) || plain(q.questionDesc).includes(key) || q.tags.some((t) => t.tagName.includes(key)),
    )
    // `total` counts all matches, not just those on the requested page.
    res.json(paged(found.map((q) => viewQuestion(req, q)), req, { total: found.length }))
  })
  app.get('/app/qa/details', (req, res) => {
    const question = allQuestions(req).find((q) => String(q.id) === field(req, 'questionId'))
    if (!question) {
      res.json(fail('问题不存在或已删除'))
      return
    }
    // A question without an entry in `ANSWERS`, such as a newly published one, gets an empty list
    // instead of an error.
    const answers = (ANSWERS[Number(question.id)] ?? []).map((a) => viewAnswer(req, a))
    res.json(paged(answers, req, { question: viewQuestion(req, question), total: answers.length }))
  })
  app.get('/app/qa/search_tag', (req, res) => {
    const tagId = field(req, 'tagId')
    const found = allQuestions(req).filter((q) => q.tags.some((t) => String(t.tagId) === tagId))
    res.json(paged(found.map((q) => viewQuestion(req, q)), req, { total: found.length }))
  })
  app.get('/app/qa/info_student', (req, res) => {
    const profile = profileFor(req, field(req, 'stuId'))
    res.json(profile ? ok(profile) : fail('用户不存在'))
  })
  app.get('/app/qa/mine_question', (req, res) => {
    const stuId = field(req, 'stuId')
    // Questions with `anonymState` 0 are left out unless the requested member is `VIEWER_ID`.
    const own = allQuestions(req).filter((q) => String(q.studentId) === stuId && (q.anonymState || stuId === String(VIEWER_ID)))
    res.json(paged(own.map((q) => viewQuestion(req, q)), req))
  })
  app.get('/app/qa/mine_answer', (req, res) => {
    const stuId = field(req, 'stuId')
    res.json(paged(allAnswers().filter((a) => String(a.studentId) === stuId).map((a) => viewAnswer(req, a)), req))
  })
  app.get('/app/qa/mine_praise', (req, res) => {
    const stuId = asInt(field(req, 'stuId'))
    // For the signed-in viewer the list is filtered after the marks are applied, so a new praise
    // appears and a withdrawn one disappears. For other members it comes from `PRAISED`, and ids
    // without an answer are dropped.
    const answers = stuId === VIEWER_ID && tokenOf(req)
      ? allAnswers().map((a) => viewAnswer(req, a)).filter((a) => a.praiseState)
      : (PRAISED[stuId ?? -1] ?? []).map(answerOf).filter((a): a is Required<QaAnswer> => a !== undefined).map((a) => viewAnswer(req, a))
    res.json(paged(answers, req))
  })
  app.get('/app/qa/mine_follow', (req, res) => {
    const stuId = asInt(field(req, 'stuId'))
    // Works like the praise list: live marks for the signed-in viewer, the seeded `FOLLOWED` ids
    // otherwise.
    const questions = stuId === VIEWER_ID && tokenOf(req)
      ? allQuestions(req).map((q) => viewQuestion(req, q)).filter((q) => q.followState)
      : (FOLLOWED[stuId ?? -1] ?? []).map(questionOf).filter((q): q is Required<QaQuestion> => q !== undefined).map((q) => viewQuestion(req, q))
    res.json(paged(questions, req))
  })
  app.get('/app/qa/comment', (req, res) => {
    const parentId = asInt(field(req, 'parentId'))
    if (parentId === undefined || !answerOf(parentId)) {
      res.json(fail('回答不存在'))
      return
    }
    // An existing answer without comments gives an empty list; only an unknown answer is an error.
    res.json(ok(COMMENTS[parentId] ?? []))
  })

  // Builds the handler for both routes: true sets a mark, false removes it.
  const flag = (setting: boolean) => (req: Request, res: Response) => {
    if (!requireToken(req, res)) return
    const type = field(req, 'type')
    const resourceId = field(req, 'resourceId')
    if (!markTarget(type, resourceId)) {
      res.json(fail('操作对象不存在'))
      return
    }
    const state = stateOf(req)
    const key = markKey(type, resourceId)
    // The viewer's own mark wins over the seed, and asking for the state already in force is
    // refused. If a question is seeded as followed, save_flag is refused at first; del_flag stores
    // false, and after that save_flag succeeds.
    const now = state.marks.get(key) ?? seededMark(type, resourceId)
    if (now === setting) {
      res.json(fail(setting ? '您已经操作过了' : '您还没有操作过'))
      return
    }
    state.marks.set(key, setting)
    res.json({ code: 200, msg: '操作成功' })
  }
  app.post('/app/qa_core/save_flag', flag(true))
  app.post('/app/qa_core/del_flag', flag(false))

  app.post('/app/qa/view', (req, res) => {
    res.json(memberOf(field(req, 'stuId')) ? { code: 200, msg: '操作成功' } : fail('用户不存在'))
  })
  app.post('/app/qa_core/adopt', (req, res) => {
    if (!requireToken(req, res)) return
    const question = questionOf(field(req, 'questionId'))
    const answer = answerOf(field(req, 'commentId'))
    // The answer must belong to this very question; otherwise an answer from elsewhere could be
    // recorded as adopted.
    if (!question || !answer || String(answer.questionId) !== String(question.id)) {
      res.json(fail('回答不存在'))
      return
    }
    const state = stateOf(req)
    if (question.studentId !== VIEWER_ID) {
      res.json(fail('只有提问者可以采纳回答'))
      return
    }
    // Looks at both the seed and the viewer's state, so an adoption is final and cannot be moved
    // to another answer.
    if (question.adoptState || state.adopted.has(String(question.id))) {
      res.json(fail('该问题已经采纳过回答'))
      return
    }
    state.adopted.set(String(question.id), String(answer.id))
    res.json({ code: 200, msg: '采纳成功' })
  })
  app.post('/app/qa_core/report', (req, res) => {
    if (!requireToken(req, res)) return
    if (!answerOf(field(req, 'commentId'))) {
      res.json(fail('回答不存在'))
      return
    }
    // The report is only acknowledged; nothing is stored.
    res.json(field(req, 'reportText').trim() ? { code: 200, msg: '举报成功' } : fail('请选择举报内容'))
  })

  // Asking a question.
  app.get('/demo-site/html/reword_rule.html', (_req, res) => {
    res.type('text/html; charset=utf-8').send(REWARD_RULES_PAGE)
  })
  app.get('/app/qa/type_tag', (_req, res) => {
    res.json(ok(CATEGORIES))
  })
  app.post('/app/qa_core/save_question', (req, res) => {
    if (!requireToken(req, res)) return
    // A reward of 0 makes it a free question, with `rewardState` and `expiryTime` both 0.
    const problem = publish(req, 0)
    res.json(problem ? fail(problem) : { code: 200, msg: '发布成功' })
  })
  /**
   * A paid question: the fee must be a positive amount and the account must cover it (a
   * balance payment); the question is published at once. Gives the refusal, or none.
   */
  const pay = (req: Request, fromBalance: boolean): string | undefined => {
    // A missing fee becomes 0 and text becomes NaN, so both are refused by the next check, as is
    // Infinity.
    const fee = Number(field(req, 'orderFee'))
    if (!Number.isFinite(fee) || fee <= 0) return '悬赏金额不正确'
    // A token containing 'no-balance' brings about this refusal at any fee. Otherwise a fee of 100
    // passes and 100.01 does not. `BALANCE` is constant, so earlier payments do not lower it.
    if (fromBalance && (tokenOf(req).includes('no-balance') || fee > BALANCE)) return '余额不足，请选择微信支付'
    return publish(req, fee)
  }
  app.post('/app/qa_core/mp_wx_pay', (req, res) => {
    if (!requireToken(req, res)) return
    const problem = pay(req, false)
    if (problem) {
      res.json(fail(problem))
      return
    }
    res.json(
      ok({
        appId: 'wxdemo0000000000',
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: randomText(8),
        package: `prepay_id=wx${randomText(10)}`,
        signType: 'MD5',
        paySign: randomText(16).toUpperCase(),
      }),
    )
  })
  app.post('/app/qa_core/balance_pay', (req, res) => {
    if (!requireToken(req, res)) return
    const problem = pay(req, true)
    res.json(problem ? fail(problem) : { code: 200, msg: '支付成功' })
  })
}
