import type { ServiceEnvelope } from '@/shell/records'
import { BLANK_SHEET_TEXT, isBlankSheet, type AnswerSheetParts } from './answers'
import type { ExamAnswerSheet } from './services'

/*
 * Sending the answers: the submit and the service draft share the check for a blank sheet, the
 * overlay caption and the body. Only one of them runs at a time; taps while one runs are
 * ignored. A refused or failed request leaves the answers and the local draft as they are.
 */

export type SheetKind = 'submit' | 'draft'

export const SENDING_TEXT = '提交中'

export const SHEET_TEXTS: Record<SheetKind, { done: string; failed: string }> = {
  submit: { done: '提交成功', failed: '提交失败,请稍后重试' },
  draft: { done: '保存成功', failed: '保存失败,请稍后重试' },
}

export type SheetOutcome = 'accepted' | 'refused' | 'failed' | 'blank' | 'busy'

export interface SheetDeps {
  send(kind: SheetKind, sheet: ExamAnswerSheet): Promise<ServiceEnvelope>
  /** The page's loading overlay with the caption "提交中" (true) or hidden (false). */
  overlay(on: boolean): void
  successToast(text: string): void
  failToast(text: string): void
  /** Forgets the local draft once the service holds the answers. */
  forgetDraft(): Promise<void>
}

export type SheetIds = Pick<ExamAnswerSheet, 'token' | 'examId' | 'recordId'>

export interface SheetSender {
  send(kind: SheetKind, parts: AnswerSheetParts, ids: SheetIds): Promise<SheetOutcome>
  readonly busy: boolean
}

export function createSheetSender(deps: SheetDeps): SheetSender {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async send(kind, parts, ids) {
      if (busy) return 'busy'
      if (isBlankSheet(parts)) {
        deps.failToast(BLANK_SHEET_TEXT)
        return 'blank'
      }
      busy = true
      deps.overlay(true)
      const texts = SHEET_TEXTS[kind]
      try {
        const reply = await deps.send(kind, { ...ids, extraDataStrs: parts.extraDataStrs, answers: parts.answers })
        if (Number(reply.code) === 200) {
          deps.successToast(texts.done)
          await deps.forgetDraft()
          return 'accepted'
        }
        // A refusal without a text of its own still says what did not happen.
        deps.failToast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : texts.failed)
        return 'refused'
      } catch {
        deps.failToast(texts.failed)
        return 'failed'
      } finally {
        deps.overlay(false)
        busy = false
      }
    },
  }
}
