/**
 * Service records that more than one screen reads. Each is declared once and shared by
 * the wrappers, the store, the screens and the demo service's fixtures.
 */

/** Body of every service reply. */
export interface ServiceEnvelope<T = unknown> {
  code: number | string
  msg?: string
  data?: T
  /** Some endpoints add fields beside `data` (`recordId`, `totalNumber`, `token`, ...). */
  [extra: string]: unknown
}

/** Reply of a paged list: `data` is the page. */
export interface PagedEnvelope<T> extends ServiceEnvelope<T[]> {
  size?: number
  pages?: number
  total?: number
}

/** The `data` of the user-info endpoint. Other fields are stored unread. */
export interface UserInfo {
  studentId?: string | number
  phoneState?: unknown
  userAccount?: unknown
  [field: string]: unknown
}

/** The `data` of the test-description endpoint. */
export interface TestDescription {
  id?: string | number
  testName?: string
  testCount?: number | string
  questionCount?: number | string
  /** The introduction as HTML (sanitised before it is shown). */
  testDetailed?: string
  /** The introduction as plain text. */
  testDetails?: string
  shareDesc?: string
  horizontalImgUrl?: string
  [field: string]: unknown
}

/** A category of the test catalogue. */
export interface TestCategory {
  categoryId: string | number
  categoryName: string
}

/** An item of the paged test list. */
export interface TestSummary {
  id: string | number
  horizontalImgUrl?: string
  testCount?: number | string
  testName?: string
  testDesc?: string
}

/** One option of a common-flow question. */
export interface TestOption {
  id: string | number
  qname: string
}

/** One question of the common flow, in the order of the start reply. */
export interface TestQuestion {
  id: string | number
  qname: string
  childes: TestOption[]
}

/** One point of the radar, line, bar and pie charts. */
export interface ChartPoint {
  label: string
  value: number
  min?: number
  max?: number
}

/** The single record the scatter chart takes. */
export interface QuadrantRecord {
  min: number
  max: number
  score: number
  score2: number
  resultData: { label: string }[]
}

/** The `data` of the test-result endpoint. */
export interface TestResultRecord {
  testName?: string
  horizontalImgUrl?: string
  avatarUrl?: string
  nickname?: string
  /** Seconds since the epoch. */
  createTime?: number | string
  contentData?: string[]
  titleData?: string[]
  resultType?: number | string
  chartTitle?: string
  extendData?: ChartPoint[] | QuadrantRecord
  simpleDesc?: string
  shareDesc?: string
  resultId?: string | number
  [field: string]: unknown
}

/** An entry of the user's test history. */
export interface TestHistoryEntry {
  id: string | number
  imgUrl?: string
  testName?: string
  resultId?: string | number
}

/** Homework parameters handed over by the host (native app or parent page). */
export interface HomeworkParams {
  examId?: string | number
  cacheState?: number | string
  taskState?: number | string
  doneState?: number | string
  packId?: string | number
  classId?: string | number
  taskId?: string | number
  token?: string
  origin?: string
  [field: string]: unknown
}

/** The ask-a-question draft, grown field by field through the three ask steps. */
export type QuestionDraft = Record<string, unknown>

/** Self-assessment result kept in the store. */
export interface SelveResult {
  testTitle?: string
  testDesc?: string
}

/** Working description read by the test notes card. */
export interface TestNotesDesc {
  questionCount?: number | string
}

/** Narrows an unknown reply body to an envelope: a record with a `code`. */
export function isEnvelope(value: unknown): value is ServiceEnvelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'code' in value
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
