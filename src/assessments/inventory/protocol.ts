import { showToast } from 'vant'
import 'vant/es/toast/style'
import type { LocationQuery, RouteLocationRaw } from 'vue-router'
import { base64Utf8 } from '@/shell/encode'
import { isRecord } from '@/shell/records'
import { commit, getters } from '@/shell/store'
import { testCoreHistoryApi, testCoreStartApi, testCoreSubmitApi } from '@/shell/testService'
import type { ReportItem, ReportRelation, ReportSlot, ReportTable, ReportText } from '../services'
import { queryText } from '../testFlow/introSource'

/**
 * The attempt protocol that the typed inventories (MBTI, Holland, 16PF) share with the service.
 *
 * Answering screen:
 *
 *     const attempt = await startAttempt(mbtiTestId)      // null: show no slides, say nothing
 *     // attempt.data is the inventory's own question shape; attempt.recordId is kept for submit
 *     const submitter = createInventorySubmit({ reportPath: inventoryRoutes.mbti.afterSubmit, navigate: router.push })
 *     await submitter.submit(attempt.recordId, answerText) // encodes, toasts, opens the report
 *
 * The answer text is sent as the Base64 of its UTF-8 bytes. A success opens the report by the
 * submit reply's `data.recordId` (not the start reply's); a refusal toasts the service's `msg`,
 * a failed exchange "服务器异常请稍后重试"; either way the screen keeps its answers, and taps
 * on submit are ignored while one is in flight.
 *
 * Report screen:
 *
 *     const recordId = reportRecordId(route.query)        // undefined: load nothing
 *     const part = await loadReportPart(recordId, 'p1')   // 'p0' short report, 'p1' full; null on failure
 *
 * Short reports put their button in `ReportButtonBar` (which holds `BottomBtn`).
 */

export type Id = string | number

/** Inventory ids, sent as `testId` when an attempt starts. */
export const mbtiTestId = 127
export const hollandTestId = 125
export const qatarTestId = 126

export interface InventoryRoutes {
  /** The answering route. */
  answer: string
  /** Opened after a successful submit, with `recordId`. */
  afterSubmit: string
  short: string
  full: string
}

export const inventoryRoutes: Record<'mbti' | 'holland' | 'qatar', InventoryRoutes> = {
  mbti: { answer: '/mbtiTest', afterSubmit: '/mbtiTest/testResult', short: '/mbtiTest/simpleResult', full: '/mbtiTest/testResult' },
  holland: {
    answer: '/hollandTest',
    afterSubmit: '/hollandTest/testResult',
    short: '/hollandTest/simpleResult',
    full: '/hollandTest/testResult',
  },
  qatar: {
    answer: '/hollandTest',
    afterSubmit: '/qatarTest/detailResult',
    short: '/qatarTest/simpleResult',
    full: '/qatarTest/detailResult',
  },
}

/** "Next" or "submit" on a slide without an answer. */
export const UNANSWERED_TEXT = '请选择题目'
export const SUBMITTED_TEXT = '提交成功'
export const SUBMIT_FAILED_TEXT = '服务器异常请稍后重试'

export function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

export interface Attempt {
  /** The attempt's id from the top level of the start reply; empty when the reply had none. */
  recordId: Id | ''
  /** The questions in the inventory's own shape, for the inventory's reader to narrow. */
  data: unknown
}

/** Starts an attempt. Null when the call fails or is refused: the screen then shows no slides. */
export async function startAttempt(testId: number): Promise<Attempt | null> {
  try {
    const reply = await testCoreStartApi({ testId })
    if (Number(reply.code) !== 200) return null
    return { recordId: isId(reply.recordId) ? reply.recordId : '', data: reply.data }
  } catch {
    return null
  }
}

export type SubmitOutcome =
  | { kind: 'done'; recordId: Id }
  | { kind: 'refused'; msg: string }
  | { kind: 'signedOut' }
  | { kind: 'failed' }

/**
 * What a resolved submit reply means. A success that names no record cannot open a report:
 * it counts as a failed exchange, so the answers stay for another try. A signed-out reply was
 * already announced by the request function.
 */
export function submitOutcomeOf(reply: { code?: unknown; msg?: unknown; data?: unknown }): SubmitOutcome {
  const code = Number(reply.code)
  if (code === 200) {
    return isRecord(reply.data) && isId(reply.data.recordId) ? { kind: 'done', recordId: reply.data.recordId } : { kind: 'failed' }
  }
  if (code === -1) return { kind: 'signedOut' }
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  return msg ? { kind: 'refused', msg } : { kind: 'failed' }
}

/** Sends the whole answer text of an attempt. Never rejects. */
export async function submitAnswers(recordId: Id | '', answerText: string): Promise<SubmitOutcome> {
  try {
    return submitOutcomeOf(await testCoreSubmitApi({ recordId, optionArr: base64Utf8(answerText) }))
  } catch {
    return { kind: 'failed' }
  }
}

export interface InventorySubmitOptions {
  /** The report route opened with the submit reply's record id. */
  reportPath: string
  navigate: (to: RouteLocationRaw) => Promise<unknown>
  /** Show the loading overlay while the submit is in flight. */
  overlay?: boolean
}

/**
 * The submit step of an answering screen: one submit at a time, the outcome's toast, and the
 * report opened on success. A tap while a submit is in flight gives 'busy' and sends nothing.
 */
export function createInventorySubmit(options: InventorySubmitOptions) {
  let busy = false

  async function submit(recordId: Id | '', answerText: string): Promise<SubmitOutcome | 'busy'> {
    if (busy) return 'busy'
    busy = true
    if (options.overlay) commit('updateLoadingStatus', { state: true })
    try {
      const outcome = await submitAnswers(recordId, answerText)
      if (options.overlay) commit('updateLoadingStatus', { state: false })
      if (outcome.kind === 'done') {
        showToast(SUBMITTED_TEXT)
        // Still busy until the report is on screen: a second tap would submit twice.
        await options.navigate({ path: options.reportPath, query: { recordId: String(outcome.recordId) } }).catch(() => undefined)
      } else if (outcome.kind === 'refused') {
        showToast(outcome.msg)
      } else if (outcome.kind === 'failed') {
        showToast(SUBMIT_FAILED_TEXT)
      }
      return outcome
    } finally {
      busy = false
    }
  }

  return { submit, isBusy: () => busy }
}

/** The record id of a report address; undefined when the query has none (or an empty one). */
export function reportRecordId(query: LocationQuery): string | undefined {
  return queryText(query.recordId)
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function texts(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.map((v) => text(v) ?? '') : undefined
}

function numbers(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.map((v) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN))
}

function paragraphs(value: unknown): ReportText[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.map((v) => ({ moduleDesc: (isRecord(v) ? text(v.moduleDesc) : undefined) ?? '' }))
}

function table(value: unknown): ReportTable | undefined {
  if (!isRecord(value)) return undefined
  return { title: text(value.title) ?? '', keys: texts(value.keys) ?? [], vals: texts(value.vals) ?? [] }
}

function relations(value: unknown): ReportRelation[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.map((v) => {
    const triple = Array.isArray(v) ? v : []
    return [numbers(triple[0]) ?? [], texts(triple[1]) ?? [], texts(triple[2]) ?? []]
  })
}

/**
 * One report item with its fields in their documented forms; fields of another form are left
 * out, texts inside lists become empty texts and numbers that are not numbers become NaN, so
 * positions stay aligned.
 */
export function reportItemOf(value: unknown): ReportItem | null {
  if (!isRecord(value)) return null
  const item: ReportItem = {}
  const assign = <K extends keyof ReportItem>(key: K, v: ReportItem[K] | undefined) => {
    if (v !== undefined) item[key] = v
  }
  assign('finalVal', text(value.finalVal))
  assign('moduleName', text(value.moduleName))
  assign('moduleDesc', text(value.moduleDesc))
  if (value.imgType !== undefined && value.imgType !== null) item.imgType = value.imgType
  assign('imgDesc', texts(value.imgDesc))
  assign('imgGroup', texts(value.imgGroup))
  assign('imgV1', numbers(value.imgV1))
  assign('title', text(value.title))
  assign('value', paragraphs(value.value))
  assign('v3', numbers(value.v3))
  assign('values', numbers(value.values))
  assign('gf', table(value.gf))
  assign('df', table(value.df))
  assign('keys', texts(value.keys))
  assign('desc', paragraphs(value.desc))
  assign('relation', relations(value.relation))
  return item
}

/** An item that carries a chart kind (not empty). */
export function isChartItem(item: ReportItem | null | undefined): boolean {
  return !!item && item.imgType !== undefined && item.imgType !== null && item.imgType !== ''
}

function slotOf(value: unknown): ReportSlot {
  if (Array.isArray(value)) return value.map(reportItemOf).filter((item): item is ReportItem => item !== null)
  return reportItemOf(value)
}

/** The part `p0` or `p1` of a history reply's `data`; null when the reply lacks it. */
export function reportPartOf(data: unknown, part: 'p0' | 'p1'): ReportSlot[] | null {
  if (!isRecord(data) || !Array.isArray(data[part])) return null
  return data[part].map(slotOf)
}

/**
 * Loads one part of an attempt's report: one history call, only when there is a record id.
 * Null when there is none or the call fails or the reply lacks the part; no message is shown.
 */
export async function loadReportPart(recordId: string | undefined, part: 'p0' | 'p1'): Promise<ReportSlot[] | null> {
  if (!recordId) return null
  try {
    const reply = await testCoreHistoryApi({ recordId, token: getters().token ?? '' })
    return Number(reply.code) === 200 ? reportPartOf(reply.data, part) : null
  } catch {
    return null
  }
}
