import type { LocationQuery, LocationQueryValue } from 'vue-router'
import { isRecord, type TestDescription } from '@/shell/records'

/** A query value as text: the first of repeated keys; empty or missing values give undefined. */
export function queryText(value: LocationQueryValue | LocationQueryValue[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' && first !== '' ? first : undefined
}

export interface IntroRequest {
  testId: string
  shareStudentId?: string
  token?: string
}

export type IntroSource =
  | { kind: 'stored'; description: TestDescription }
  | { kind: 'fetch'; request: IntroRequest }
  | { kind: 'none' }

/**
 * Where the introduction takes its description from. The store's copy (left by the WeChat
 * steps of the navigation guard) is only trusted for the test the address names: a copy of a
 * test opened earlier in the same page load would otherwise be shown and started instead.
 */
export function introSource(stored: unknown, query: LocationQuery, token: string | null | undefined): IntroSource {
  const testId = queryText(query.testId)
  if (testId === undefined) return { kind: 'none' }
  if (isRecord(stored) && stored.id !== undefined && stored.id !== null && String(stored.id) === testId) {
    return { kind: 'stored', description: stored as TestDescription }
  }
  // The service reads the keys in this order; absent ones are not sent at all.
  const request: IntroRequest = { testId }
  const shareStudentId = queryText(query.shareStudentId)
  if (shareStudentId !== undefined) request.shareStudentId = shareStudentId
  if (token) request.token = token
  return { kind: 'fetch', request }
}

/** The description of a reply, when the reply carries one. */
export function descriptionOf(data: unknown): TestDescription | null {
  return isRecord(data) ? (data as TestDescription) : null
}

/** A count or a name as shown: numbers and texts only, anything else shows nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
