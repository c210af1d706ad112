import { isEnvelope, isRecord, type TestCategory, type TestSummary } from '@/shell/records'

type Id = string | number

function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

/** An entry of the list that can be shown and opened: it needs an id. */
export function isTestSummary(value: unknown): value is TestSummary {
  return isRecord(value) && isId(value.id)
}

/** The categories of a category reply, in reply order; entries without an id are left out. */
export function categoriesOf(data: unknown): TestCategory[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((c): c is Record<string, unknown> => isRecord(c) && isId(c.categoryId))
    .map((c) => ({
      categoryId: c.categoryId as Id,
      categoryName: typeof c.categoryName === 'string' ? c.categoryName : String(c.categoryName ?? ''),
    }))
}

export type CategoryOutcome = { tabs: TestCategory[]; toast: string }

/** What the category reply gives: the tabs to add, or the refusal's text. */
export function categoryOutcome(reply: unknown): CategoryOutcome {
  if (isEnvelope(reply) && Number(reply.code) === 200) return { tabs: categoriesOf(reply.data), toast: '' }
  return { tabs: [], toast: isEnvelope(reply) && typeof reply.msg === 'string' ? reply.msg : '' }
}

/** The badge over a test's picture: only for a count that is present and not zero. */
export function badgeText(count: unknown): string {
  if (count === null || count === undefined) return ''
  const text = String(count).trim()
  if (text === '' || Number(text) === 0) return ''
  return text + '人已测'
}
