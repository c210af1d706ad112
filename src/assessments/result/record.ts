import type { TestResultRecord } from '@/shell/records'
import { isRecord } from '@/shell/records'
import { formatTime } from '@/shell/utils/filters'

export interface ResultSection {
  title: string
  html: string
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => (typeof item === 'string' ? item : '')) : []
}

/** One section per entry of `contentData`; titles are matched by position, missing ones stay empty. */
export function resultSections(record: TestResultRecord | null | undefined): ResultSection[] {
  if (!record) return []
  const titles = texts(record.titleData)
  return texts(record.contentData).map((html, index) => ({ title: titles[index] ?? '', html }))
}

/** "yyyy-MM-dd" of the test time, which the service gives in seconds; empty when there is none. */
export function testDate(createTime: unknown): string {
  if (createTime === null || createTime === undefined || createTime === '') return ''
  const seconds = Number(createTime)
  if (!Number.isFinite(seconds)) return ''
  return formatTime(seconds * 1000, 'yyyy-MM-dd')
}

/** The record of a reply's `data`, or null when the reply carries none. */
export function recordOf(data: unknown): TestResultRecord | null {
  return isRecord(data) ? (data as TestResultRecord) : null
}

/** A text field of the record, or the empty text for anything else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
