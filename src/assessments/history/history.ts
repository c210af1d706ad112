import { isRecord, type TestHistoryEntry } from '@/shell/records'
import type { RouteLocationRaw } from 'vue-router'

type Id = string | number

function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

/** The entries of a history reply in reply order; only entries with a test id can be opened. */
export function historyEntriesOf(reply: unknown): TestHistoryEntry[] {
  const data = isRecord(reply) ? reply.data : undefined
  if (!Array.isArray(data)) return []
  return data.filter((entry): entry is TestHistoryEntry => isRecord(entry) && isId(entry.id))
}

/** The test's introduction. */
export function introRoute(entry: TestHistoryEntry): RouteLocationRaw {
  return { path: '/testIntro', query: { testId: String(entry.id) } }
}

/** The comment screen of the test. */
export function commentRoute(entry: TestHistoryEntry): RouteLocationRaw {
  return { path: '/commentResult', query: { testId: String(entry.id) } }
}

/** The user's report of the test; without a result id the result screen goes by the test alone. */
export function reportRoute(entry: TestHistoryEntry): RouteLocationRaw {
  const query: Record<string, string> = { testId: String(entry.id) }
  if (isId(entry.resultId)) query.resultId = String(entry.resultId)
  return { path: '/testDetailResult', query }
}
