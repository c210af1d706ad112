/*
 * Checks how service replies become outcomes for the two review screens, and how a review is
 * identified when a kept-alive list is shown again. Replies are plain envelopes passed straight to
 * the readers, so no request is made or mocked. The last group builds one key from a hand-over and
 * compares the others with it, since the reload decision rests on that key alone once the browser
 * check has passed.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceEnvelope } from '@/shell/records'
import { changedHandOver, readCommentReply, readOwnHistoryReply, readReviewedWork, reviewTargetOf, studentIdOf } from './reviewLoad'

/**
 * Holds only fields the reader keeps, each already in its final type, so the narrowed copy equals
 * this object and can serve as both input and expected value.
 */
const question = { questionId: 1, questionTypesId: 2, options: { A: '甲' }, answer: 'A', rightAnswer: 'A' }

describe('the review list replies', () => {
  // The count may come as text: "12" becomes 12, while "viele" turns into NaN and falls back to 0.
  // A signed-out reply yields no toast even though it carries a `msg`, because a second message
  // would repeat the first.
  it.each<[string, ServiceEnvelope, unknown]>([
    ['the works and their count', { code: 200, data: [{ studentId: 88, nickname: '陈晓雨', childes: [question] }], totalNumber: '12' }, { ok: true, value: { records: [{ studentId: 88, nickname: '陈晓雨', childes: [question] }], doneCount: 12 } }],
    ['no list and no count', { code: 200 }, { ok: true, value: { records: [], doneCount: 0 } }],
    ['a count that is not one', { code: 200, data: [], totalNumber: 'viele' }, { ok: true, value: { records: [], doneCount: 0 } }],
    ['a refusal with its text', { code: 500, msg: '班级不存在' }, { ok: false, toast: '班级不存在' }],
    ['a refusal without text', { code: 500 }, { ok: false, toast: '请求失败' }],
    ['a signed-out reply, already told', { code: -1, msg: '登录已过期' }, { ok: false }],
  ])('should read %s from the comment reply', (_case, reply, outcome) => {
    expect(readCommentReply(reply)).toEqual(outcome)
  })

  it('should read the own history by its code and never fail on a missing list', () => {
    expect(readOwnHistoryReply({ code: 200, data: [question], comment: '好' })).toEqual({ ok: true, value: [question] })
    // An accepted reply with a null list is an empty history, not an error; only the code decides
    // here, unlike in the details reply below.
    expect(readOwnHistoryReply({ code: 200, data: null })).toEqual({ ok: true, value: [] })
    expect(readOwnHistoryReply({ code: 500, msg: '暂无提交记录' })).toEqual({ ok: false, toast: '暂无提交记录' })
  })
})

describe('the details reply', () => {
  // The order of the checks matters: a readable list wins, then code 200 gives an empty work, then
  // -1 stays silent, and only then is a text chosen. The fallback text differs from the one of the
  // review list.
  it.each<[string, ServiceEnvelope, unknown]>([
    ['the list and the comment', { code: 200, data: [question], comment: '很好', commentNickname: '林老师' }, { ok: true, value: { questions: [question], review: { comment: '很好', commentNickname: '林老师' } } }],
    // The code is not what decides: a list is shown as it came.
    ['a list under another code', { code: 500, data: [question] }, { ok: true, value: { questions: [question], review: undefined } }],
    ['no list under code 200', { code: 200 }, { ok: true, value: { questions: [] } }],
    ['a refusal without a list', { code: 500, msg: '该同学暂无提交记录' }, { ok: false, toast: '该同学暂无提交记录' }],
    ['a refusal without text', { code: 500 }, { ok: false, toast: '数据请求失败' }],
    ['a signed-out reply', { code: -1 }, { ok: false }],
  ])('should read %s', (_case, reply, outcome) => {
    expect(readReviewedWork(reply)).toEqual(outcome)
  })
})

describe('which review is shown', () => {
  // `fields` is spread last, so a case overrides just the parameter it is about.
  const handOver = (fields: Record<string, unknown>, token = 't') => ({ token, params: { examId: 103, classId: 21, taskId: 33, doneState: 1, ...fields } })
  // The key is the JSON text of homework, class, task and token, here [103,21,33,"t"].
  const shown = reviewTargetOf(handOver({}))

  it('should tell reviews apart by homework, class, task and token only', () => {
    expect(reviewTargetOf(handOver({ doneState: 2, packId: 9 }))).toBe(shown)
    // Each of these differs from the shown hand-over in exactly one part of the key, so leaving a
    // part out of the key would fail here.
    expect([handOver({ examId: 106 }), handOver({ classId: 22 }), handOver({ taskId: 34 }), handOver({}, 'u')].map(reviewTargetOf)).not.toContain(shown)
    // A number and its text are two values the service may treat apart; they are not mixed up.
    expect(reviewTargetOf(handOver({ examId: '103' }))).not.toBe(shown)
  })

  it('should load again on activation only in a plain browser, for other session parameters', () => {
    const other = { examId: 106, classId: 21, taskId: 36, token: 't' }
    // Homework 106 and task 36 differ from the shown 103 and 33, so the session's parameters come
    // back as a hand-over. The token is lifted out and also stays inside `params`.
    expect(changedHandOver(true, other, shown)).toEqual({ token: 't', params: other })
    expect(changedHandOver(true, { examId: 103, classId: 21, taskId: 33, token: 't' }, shown)).toBeUndefined()
    expect(changedHandOver(false, other, shown)).toBeUndefined()
    // Only a literal `true` counts as a plain browser; `undefined` is handled like `false`.
    expect(changedHandOver(undefined, other, shown)).toBeUndefined()
    expect(changedHandOver(true, null, shown)).toBeUndefined()
    expect(changedHandOver(true, 'garbled', shown)).toBeUndefined()
    // Nothing shown yet: the screen is still getting its first parameters.
    expect(changedHandOver(true, other, '')).toBeUndefined()
  })

  it('should take a student id only when the query names one', () => {
    // A repeated query parameter arrives as an array and its first entry counts; a parameter
    // without a value arrives as null. Blank text names no student.
    expect([studentIdOf('88'), studentIdOf(['89', '90']), studentIdOf(''), studentIdOf('  '), studentIdOf(undefined), studentIdOf(null), studentIdOf([null])]).toEqual([
      '88',
      '89',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })
})
