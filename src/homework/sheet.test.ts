/*
 * Runs `createSheetSender` against recording stubs and compares the whole log, so the order of
 * overlay, request, toast and draft removal is checked along with the outcome. Each test supplies
 * the service's reply as a function: resolved, rejected, or held open to keep the sender busy.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ServiceEnvelope } from '@/shell/records'
import { createSheetSender, type SheetDeps } from './sheet'

const answered = { answers: ['A', ''], extraDataStrs: [] }
const ids = { token: 't', examId: 101, recordId: 9 }

function deps(reply: () => Promise<ServiceEnvelope>) {
  const log: string[] = []
  const d: SheetDeps = {
    send: vi.fn((kind, sheet) => {
      // The answers are joined with "|", so `['A', '']` logs as "A|": the unanswered question
      // keeps its place in the body.
      log.push(`send ${kind} ${sheet.answers.join('|')} ${String(sheet.recordId)}`)
      return reply()
    }),
    overlay: (on) => log.push(on ? 'overlay 提交中' : 'overlay off'),
    successToast: (text) => log.push(`success ${text}`),
    failToast: (text) => log.push(`fail ${text}`),
    forgetDraft: () => {
      log.push('forget draft')
      return Promise.resolve()
    },
  }
  return { d, log }
}

describe('sending the answers', () => {
  it.each<['submit' | 'draft', string]>([
    ['submit', '提交成功'],
    ['draft', '保存成功'],
  ])('should %s under the overlay, say so and forget the local draft when accepted', async (kind, done) => {
    const { d, log } = deps(() => Promise.resolve({ code: 200, msg: 'ok' }))
    expect(await createSheetSender(d).send(kind, answered, ids)).toBe('accepted')
    // "forget draft" comes before "overlay off" because the sender awaits `forgetDraft` inside its
    // `try` and hides the overlay in `finally`.
    expect(log).toEqual(['overlay 提交中', `send ${kind} A| 9`, `success ${done}`, 'forget draft', 'overlay off'])
  })

  // The service's own text wins; an empty `msg` or a rejected request falls back to the failure
  // text of that kind.
  it.each<['submit' | 'draft', () => Promise<ServiceEnvelope>, string, string]>([
    ['submit', () => Promise.resolve({ code: 500, msg: '作业已截止' }), 'refused', 'fail 作业已截止'],
    ['draft', () => Promise.resolve({ code: 500, msg: '' }), 'refused', 'fail 保存失败,请稍后重试'],
    ['submit', () => Promise.reject('网络错误'), 'failed', 'fail 提交失败,请稍后重试'],
    ['draft', () => Promise.reject('网络错误'), 'failed', 'fail 保存失败,请稍后重试'],
  ])('should keep the local draft when a %s is refused or fails', async (kind, reply, outcome, toast) => {
    const { d, log } = deps(reply)
    expect(await createSheetSender(d).send(kind, answered, ids)).toBe(outcome)
    expect(log).toEqual(['overlay 提交中', `send ${kind} A| 9`, toast, 'overlay off'])
  })

  it('should send nothing when nothing is answered', async () => {
    const { d, log } = deps(() => Promise.resolve({ code: 200 }))
    expect(await createSheetSender(d).send('submit', { answers: ['', '  '], extraDataStrs: [] }, ids)).toBe('blank')
    // Neither overlay nor request appears: the blank check returns before the sender becomes busy.
    expect(log).toEqual(['fail 您一道题目都没答'])
  })

  it('should ignore taps on either button while a request runs, and take them again after it', async () => {
    let answer: (reply: ServiceEnvelope) => void = () => undefined
    // The reply's `resolve` is handed out, so the first request stays open until `answer` is
    // called.
    const { d } = deps(() => new Promise((resolve) => (answer = resolve)))
    const sender = createSheetSender(d)
    const first = sender.send('submit', answered, ids)
    expect(sender.busy).toBe(true)
    expect(await sender.send('submit', answered, ids)).toBe('busy')
    expect(await sender.send('draft', answered, ids)).toBe('busy')
    answer({ code: 500, msg: '稍后再试' })
    expect(await first).toBe('refused')
    expect(sender.busy).toBe(false)
    // Not awaited, because this second request is never answered. `send` reaches `d.send` before
    // its first `await`, so the count is already 2, and the two busy taps added nothing.
    void sender.send('draft', answered, ids)
    expect(d.send).toHaveBeenCalledTimes(2)
  })
})
