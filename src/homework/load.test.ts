/*
 * Checks which of three loads the page parameters select, and what the page gets from the reply to
 * that load. The reply readers return either a question list or a reason for having none, where
 * `empty` separates nothing to show from a failure and `toast` holds the text to show, if any. The
 * last case covers requests that were rejected and so have no reply to read.
 */
import { describe, expect, it } from 'vitest'
import { loadPlanOf, readCacheReply, readHistoryReply, readStartReply, rejectedLoadText } from './load'

const question = { questionId: 1, questionTypesId: 2, topic: '<p>题</p>', options: { A: '甲' } }

describe('loading the homework page', () => {
  // The submitted state is tested before the draft state, so the first row gives history although
  // its `cacheState` is 1. Numbers and numeric texts must lead to the same plan.
  it.each<[string, Record<string, unknown>, string]>([
    ['submitted (number)', { doneState: 1, cacheState: 1 }, 'history'],
    ['submitted (text)', { doneState: '2' }, 'history'],
    ['with a service draft (text)', { doneState: 0, cacheState: '1' }, 'cache'],
    ['with a service draft (number)', { doneState: '0', cacheState: 1 }, 'cache'],
    ['fresh', { doneState: 0, cacheState: 0 }, 'start'],
    ['without a doneState, as not submitted', { cacheState: '1' }, 'cache'],
    ['without any state', {}, 'start'],
  ])('should load a homework %s as %s', (_case, params, plan) => {
    expect(loadPlanOf(params)).toBe(plan)
  })

  it('should take the start reply list and its sheet id, or say why there is none', () => {
    expect(readStartReply({ code: 200, data: [question], recordId: 77 })).toEqual({ ok: true, questions: [question], recordId: 77 })
    expect(readStartReply({ code: 200, data: [] })).toEqual({ ok: false, empty: true, toast: '暂无作业内容' })
    // A record in place of the list counts as no list at all, so `empty` is false here, unlike the
    // empty array above.
    expect(readStartReply({ code: 200, data: { list: [] } })).toEqual({ ok: false, empty: false, toast: '请求失败' })
    // The start reader ignores the reply's `msg`, while the cache and history readers show it.
    expect(readStartReply({ code: 500, msg: '作业已关闭' })).toEqual({ ok: false, empty: false, toast: '请求失败' })
    expect(readStartReply({ code: 200, data: [{ questionTypesId: 2 }] })).toEqual({ ok: false, empty: false, toast: '请求失败' })
    // Signed out: the request function has said so.
    expect(readStartReply({ code: -1, msg: '未登录' })).toEqual({ ok: false, empty: false, toast: undefined })
  })

  it('should show the refusal of a cache or history reply that carries no list, and nothing for an empty one', () => {
    for (const read of [readCacheReply, readHistoryReply]) {
      expect(read({ code: 500, msg: '暂无提交记录' })).toEqual({ ok: false, empty: false, toast: '暂无提交记录' })
      expect(read({ code: 403, msg: '' })).toEqual({ ok: false, empty: false, toast: '请求失败' })
      // Code 200 without a list is no refusal: there is no text to toast, and the load counts as
      // empty. A signed-out reply has no toast either, but stays `empty: false`.
      expect(read({ code: 200, data: null })).toEqual({ ok: false, empty: true, toast: undefined })
      expect(read({ code: 200, data: [] })).toEqual({ ok: false, empty: true })
      expect(read({ code: -1, msg: '未登录' })).toEqual({ ok: false, empty: false, toast: undefined })
    }
    expect(readCacheReply({ code: 200, data: [question], recordId: '9' })).toEqual({ ok: true, questions: [question], recordId: '9' })
  })

  it('should take the teacher comment of a history reply only when it has one', () => {
    const review = { comment: '很好', commentAvatarUrl: '/t.png', commentNickname: '林老师' }
    expect(readHistoryReply({ code: 200, data: [question], ...review })).toEqual({ ok: true, questions: [question], review })
    // `toEqual` treats an undefined property like a missing one, so this proves that no review is
    // handed over, not that the key exists.
    expect(readHistoryReply({ code: 200, data: [question], comment: '' })).toEqual({ ok: true, questions: [question], review: undefined })
  })

  it('should show a rejected start as "请求失败" and other rejections with their text', () => {
    expect(rejectedLoadText('start', '网络错误')).toBe('请求失败')
    expect(rejectedLoadText('history', '网络错误')).toBe('网络错误')
    expect(rejectedLoadText('cache', undefined)).toBe('请求失败')
  })
})
