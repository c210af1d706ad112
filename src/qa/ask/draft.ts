import { isRecord } from '@/shell/records'
import type { PayFields, QaId, QuestionFields } from '../services'

/**
 * The draft of a question as the three ask steps read and send it. The draft comes back from
 * device storage, so every field is read as what it must be and anything else counts as absent.
 */

export const TITLE_MIN = 5
export const TITLE_MAX = 25
export const DESC_MIN = 20
export const DESC_MAX = 500

/** Characters of a text without its leading and trailing blanks. */
export function trimmedLength(text: string): number {
  return Array.from(text.trim()).length
}

/** The title allows the next step. */
export function isTitleReady(text: string): boolean {
  return trimmedLength(text) >= TITLE_MIN
}

/** The description allows the next step. */
export function isDescReady(text: string): boolean {
  return trimmedLength(text) >= DESC_MIN
}

type TextField = 'questionName' | 'questionDesc' | 'tagIds'

/** A text field of the draft; anything but text (numbers read as text) is empty. */
export function draftText(draft: unknown, field: TextField): string {
  return (isRecord(draft) && textField(draft, field)) || ''
}

/** The anonymity choice of the draft: 1 the asker is shown, 0 anonymous; none when it holds neither. */
export function draftAnonymState(draft: unknown): 0 | 1 | undefined {
  if (!isRecord(draft)) return undefined
  const value = draft.anonymState
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  return undefined
}

/** A value that can travel in a form body as it is: text or a finite number. */
function sendable(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

function textField(source: Record<string, unknown>, key: TextField): string | undefined {
  const value = sendable(source[key])
  return value === undefined ? undefined : String(value)
}

/** What a free publish sends: the draft's title, anonymity choice, description and tags, where it holds them (a field it lacks is not sent). */
export function questionFields(draft: unknown): QuestionFields {
  if (!isRecord(draft)) return {}
  return {
    questionName: textField(draft, 'questionName'),
    anonymState: sendable(draft.anonymState),
    questionDesc: textField(draft, 'questionDesc'),
    tagIds: textField(draft, 'tagIds'),
  }
}

/** What both payments send: the amount, then the draft's tags, title, description and anonymity choice. */
export function payFields(payInfo: unknown): PayFields {
  if (!isRecord(payInfo)) return {}
  const { questionName, anonymState, questionDesc, tagIds } = questionFields(payInfo)
  return { orderFee: sendable(payInfo.orderFee), tagIds, questionName, questionDesc, anonymState }
}

/** Chosen tag ids in the order of choosing: a tap adds an id that is absent and removes one that is there. */
export function toggleTag(chosen: readonly QaId[], id: QaId): QaId[] {
  const at = chosen.findIndex((c) => String(c) === String(id))
  return at === -1 ? [...chosen, id] : chosen.filter((_, i) => i !== at)
}

/** The draft's `tagIds`: the chosen ids joined by ",". */
export function joinTagIds(chosen: readonly QaId[]): string {
  return chosen.map(String).join(',')
}
