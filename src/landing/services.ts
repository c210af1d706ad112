import type { LocationQueryValue } from 'vue-router'
import { request } from '@/shell/request'
import { isRecord } from '@/shell/records'

/**
 * Parameters of the app-link address: keys with their texts, in the order they are written.
 * A value that the page does not hold is written all the same, as an empty text.
 */
export type OpenAppParams = Array<[key: string, value: string]>

/** The `data` of the course-details endpoint, as the course share page shows it. */
export interface CourseRecord {
  /** Banner picture; without it the page shows no course block at all. */
  diagramUrlExt?: string
  packageName?: string
  /** Number of participants, shown before "人参加". */
  initOrderCount?: number | string
  /** The struck-through price. */
  promotionPrice?: number | string
  /** The current price. */
  price?: number | string
  /** Course description as HTML (sanitised before it is shown). */
  detailsDesc?: string
}

export type CourseDetailsQuery = {
  packId?: string
  parentId?: string
}

export type ShareContentQuery = {
  liveId?: string
}

/** The promotional body of a live lesson: `data` is one HTML text. */
export const shareContentApi = (data: ShareContentQuery) => request<string>({ url: '/app/share_content', method: 'get', data })

/** One course package; `parentId` is sent only when the caller holds a usable one. */
export const commonCourseDetailsApi = (data: CourseDetailsQuery) =>
  request<CourseRecord>({ url: '/app/common/course_details', method: 'get', data })

export const landingService = { shareContentApi, commonCourseDetailsApi }

/** A query value as the router gives it: the first of repeated keys; a key without "=" counts as absent. */
export function queryValue(value: LocationQueryValue | LocationQueryValue[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

/** "null" and "0" are what the app writes for a course without a parent package. */
export function usableParentId(parentId: string | undefined): parentId is string {
  return parentId !== undefined && parentId !== '' && parentId !== 'null' && parentId !== '0'
}

/** The course request: `packId` when the page has one, `parentId` only when it is usable. */
export function courseDetailsQuery(packId: string | undefined, parentId: string | undefined): CourseDetailsQuery {
  const query: CourseDetailsQuery = {}
  if (packId !== undefined) query.packId = packId
  if (usableParentId(parentId)) query.parentId = parentId
  return query
}

function textOrNumber(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return undefined
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** The course record of a reply; anything that is not a record gives an empty one. */
export function courseRecordOf(data: unknown): CourseRecord {
  if (!isRecord(data)) return {}
  const record: CourseRecord = {}
  const banner = text(data.diagramUrlExt)
  if (banner) record.diagramUrlExt = banner
  const name = textOrNumber(data.packageName)
  if (name !== undefined) record.packageName = String(name)
  const count = textOrNumber(data.initOrderCount)
  if (count !== undefined) record.initOrderCount = count
  const promotionPrice = textOrNumber(data.promotionPrice)
  if (promotionPrice !== undefined) record.promotionPrice = promotionPrice
  const price = textOrNumber(data.price)
  if (price !== undefined) record.price = price
  const desc = text(data.detailsDesc)
  if (desc !== undefined) record.detailsDesc = desc
  return record
}

/** A price is shown unless it is absent, empty or the number 0. */
export function isShownPrice(value: number | string | undefined): value is number | string {
  return value !== undefined && value !== '' && value !== 0
}

/** The live lesson's body of a reply: only a text counts. */
export function liveBodyOf(data: unknown): string {
  return typeof data === 'string' ? data : ''
}
