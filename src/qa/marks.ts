import { showToast } from 'vant'
import 'vant/es/toast/style'
import { getters } from '@/shell/store'
import { isEnvelope } from '@/shell/records'
import { flagType, qaCoreDelFlagApi, qaCoreSaveFlagApi, type FlagType, type QaId } from './services'
import { countOf, isSet } from './narrow'

/** How a control sends its mark: a toggle sets and removes it, an add-only control only sets it. */
export type MarkKind = 'toggle' | 'addOnly'

export interface MarkSpec {
  type: FlagType
  kind: MarkKind
  /** The record's 0-or-1 field that says the viewer has set the mark. */
  state: string
  /** The record's count that follows the mark, if any. */
  count?: string
  /** A refused mark shows nothing (the follow-question controls). */
  quiet?: boolean
}

/** Every mark the community's controls send. */
export const MARKS = {
  /** "抱抱Ta" on a question. */
  hug: { type: flagType.hugQuestion, kind: 'addOnly', state: 'careState', count: 'careCount' },
  /** "有同感" on a question. */
  sameFeeling: { type: flagType.sameFeeling, kind: 'toggle', state: 'sameState', count: 'sameCount' },
  /** "关注问题", "关注" / "已关注" on a question. */
  followQuestion: { type: flagType.followQuestion, kind: 'toggle', state: 'followState', quiet: true },
  /** "认同" / "有用" on an answer. */
  praise: { type: flagType.praiseAnswer, kind: 'toggle', state: 'praiseState', count: 'praiseCount' },
  /** "关注" / "已关注" in a profile header. */
  followUser: { type: flagType.followUser, kind: 'toggle', state: 'followState', count: 'followCount' },
  /** "关注" beside an answer's author: only ever sets. */
  followAuthor: { type: flagType.followUser, kind: 'addOnly', state: 'followState' },
} as const satisfies Record<string, MarkSpec>

export type MarkAction = 'save' | 'del'

/** Marks read and write the record's fields by the names in their spec. */
function fieldsOf(record: object): Record<string, unknown> {
  return record as Record<string, unknown>
}

/** What a tap sends: nothing on an add-only control whose mark is set already. */
export function planMark(record: object, spec: MarkSpec): MarkAction | null {
  const marked = isSet(fieldsOf(record)[spec.state])
  if (!marked) return 'save'
  return spec.kind === 'toggle' ? 'del' : null
}

/** The record after the service accepted the mark: the state and its count follow the action. */
export function applyMark(record: object, spec: MarkSpec, action: MarkAction): void {
  const fields = fieldsOf(record)
  fields[spec.state] = action === 'save' ? 1 : 0
  if (spec.count) fields[spec.count] = countOf(fields[spec.count]) + (action === 'save' ? 1 : -1)
}

export type SendOutcome = { sent: 'ok' } | { sent: 'refused'; msg: string } | { sent: 'failed' }

/** Sends one mark with the store's token and tells how the service took it. */
export async function sendMark(action: MarkAction, resourceId: QaId, type: FlagType): Promise<SendOutcome> {
  const fields = { resourceId, type, token: getters().token }
  try {
    const reply = await (action === 'save' ? qaCoreSaveFlagApi(fields) : qaCoreDelFlagApi(fields))
    if (isEnvelope(reply) && Number(reply.code) === 200) return { sent: 'ok' }
    return { sent: 'refused', msg: isEnvelope(reply) && typeof reply.msg === 'string' ? reply.msg : '' }
  } catch {
    return { sent: 'failed' }
  }
}

/** Sets a mark: resolves once the service accepted it, rejects with the reply's `msg` otherwise. */
export async function handleFlag(resourceId: QaId, type: FlagType): Promise<void> {
  const outcome = await sendMark('save', resourceId, type)
  if (outcome.sent !== 'ok') throw outcome.sent === 'refused' ? outcome.msg : ''
}

/** Removes a mark: resolves once the service accepted it, rejects with the reply's `msg` otherwise. */
export async function handeleRemoveFlag(resourceId: QaId, type: FlagType): Promise<void> {
  const outcome = await sendMark('del', resourceId, type)
  if (outcome.sent !== 'ok') throw outcome.sent === 'refused' ? outcome.msg : ''
}

/** What became of a tap on a mark control. */
export type MarkOutcome =
  | { result: 'skipped' }
  | { result: 'busy' }
  | { result: 'done'; action: MarkAction }
  | { result: 'refused'; action: MarkAction; msg: string }
  | { result: 'failed'; action: MarkAction }

export interface MarkOptions {
  toast?: (message: string) => void
}

/**
 * The mark controls of one screen or widget. The record changes only after the service
 * answered 200, and only the record that was tapped (a list replaced meanwhile shows nothing
 * of it). While a mark's request is in flight, another tap on the same mark of the same
 * resource is ignored: two accepted requests would count twice.
 */
export function useMarks(options: MarkOptions = {}) {
  const toast = options.toast ?? ((message: string) => void showToast(message))
  const inFlight = new Set<string>()

  async function mark(record: object, spec: MarkSpec, resourceId: QaId): Promise<MarkOutcome> {
    const action = planMark(record, spec)
    if (!action) return { result: 'skipped' }
    const key = `${spec.type}|${String(resourceId)}`
    if (inFlight.has(key)) return { result: 'busy' }
    inFlight.add(key)
    try {
      const outcome = await sendMark(action, resourceId, spec.type)
      if (outcome.sent === 'ok') {
        applyMark(record, spec, action)
        return { result: 'done', action }
      }
      if (outcome.sent === 'refused') {
        if (!spec.quiet && outcome.msg) toast(outcome.msg)
        return { result: 'refused', action, msg: outcome.msg }
      }
      return { result: 'failed', action }
    } finally {
      inFlight.delete(key)
    }
  }

  return { mark }
}
