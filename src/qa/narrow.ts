import { isRecord } from '@/shell/records'
import type { QaAnswer, QaCategory, QaComment, QaId, QaQuestion, QaTag, StudentProfile } from './services'

/** Replies enter here: every record a screen keeps has passed one of these checks. */

export function isQaId(value: unknown): value is QaId {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

/** A name, title, tag or key as the text it is shown as; anything that is not text shows nothing. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A question that can be shown and opened: it needs an id. */
export function isQaQuestion(value: unknown): value is QaQuestion {
  return isRecord(value) && isQaId(value.id)
}

/** An answer that can be shown and marked: it needs an id. */
export function isQaAnswer(value: unknown): value is QaAnswer {
  return isRecord(value) && isQaId(value.id)
}

export function isQaComment(value: unknown): value is QaComment {
  return isRecord(value)
}

/** The tags of a record that can be shown and opened: a name and an id each. */
export function tagsOf(value: unknown): QaTag[] {
  if (!Array.isArray(value)) return []
  return value.filter((t): t is QaTag => isRecord(t) && plainText(t.tagName) !== '' && isQaId(t.tagId))
}

/** The replies of a reply-list reply; anything that is not a list gives none. */
export function commentsOf(data: unknown): QaComment[] {
  return Array.isArray(data) ? data.filter(isQaComment) : []
}

/** A profile that names its member. */
export function isStudentProfile(value: unknown): value is StudentProfile {
  return isRecord(value) && isQaId(value.stuId)
}

/** The profile of a profile reply, when it names its member. */
export function profileOf(data: unknown): StudentProfile | undefined {
  return isStudentProfile(data) ? data : undefined
}

/** The hot search keys: texts (numbers read as texts), in the order received. */
export function hotKeysOf(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data.map(plainText).filter((key) => key !== '')
}

/** The categories of the ask flow, each with the tags that have an id. */
export function categoriesOf(data: unknown): QaCategory[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((c): c is Record<string, unknown> => isRecord(c) && isQaId(c.id))
    .map((c) => ({
      id: c.id as QaId,
      typeTagName: plainText(c.typeTagName),
      childes: Array.isArray(c.childes)
        ? c.childes
            .filter((t): t is Record<string, unknown> => isRecord(t) && isQaId(t.id))
            .map((t) => ({ id: t.id as QaId, typeTagName: plainText(t.typeTagName) }))
        : [],
    }))
}

/** A 0-or-1 state of the service, tested for truth ("0" as text counts as unset). */
export function isSet(value: unknown): boolean {
  return value !== '0' && Boolean(value)
}

/** A count as a whole number; anything else counts as 0. */
export function countOf(value: unknown): number {
  const n = Number(value)
  return value !== null && value !== '' && Number.isFinite(n) ? Math.trunc(n) : 0
}
