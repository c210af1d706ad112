import { commit, dispatch, getters } from '@/shell/store'
import { settings } from '@/shell/settings'
import { isRecord, type HomeworkParams } from '@/shell/records'
import type { NativeWorkParams } from '@/shell/store/types'

/**
 * Where the homework screens get their parameters and token: from the native host through the
 * bridge, or in a plain browser from the message of the parent page that frames the client
 * (the review screens first try the session's copy of the last accepted message).
 */

/** The homework page always waits for a message; the review screens may reuse the session's copy. */
export type HomeworkScreen = 'homework' | 'review'

export interface ParamsHandOver {
  token: string
  params: HomeworkParams
}

/** The value that marks a parameter message of the parent page. */
export const PARENT_MESSAGE_MARK = 'mySelf'

const ID_FIELDS = ['examId', 'packId', 'classId', 'taskId'] as const
const STATE_FIELDS = ['cacheState', 'taskState', 'doneState'] as const

function isId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string'
}

/**
 * The parameter record of a host reply, a message or the session's copy, or undefined when a
 * field the screens read has the wrong type. Only plain values are kept: the record is written
 * to session storage as JSON and its fields go into requests.
 */
export function homeworkParamsOf(value: unknown): HomeworkParams | undefined {
  if (!isRecord(value) || Object.prototype.toString.call(value) !== '[object Object]') return undefined
  for (const field of [...ID_FIELDS, ...STATE_FIELDS]) {
    if (value[field] !== undefined && value[field] !== null && !isId(value[field])) return undefined
  }
  if (value.token !== undefined && value.token !== null && typeof value.token !== 'string') return undefined
  if (value.origin !== undefined && typeof value.origin !== 'string') return undefined
  const params: HomeworkParams = {}
  for (const [key, field] of Object.entries(value)) {
    if (typeof field === 'string' || typeof field === 'boolean' || (typeof field === 'number' && Number.isFinite(field))) {
      params[key] = field
    }
  }
  return params
}

/** What the message gate needs to know of the receiving window. */
export interface ReceivingWindow {
  /** The frame's parent (the window itself when it is not framed). */
  parent: unknown
  /** The window itself. */
  self: unknown
}

export interface ParentMessage {
  origin: string
  source: unknown
  data: unknown
}

/**
 * The parameters of a parent page's message, or undefined when the message must be ignored:
 * the sender's origin must be exactly the configured one (no setting accepts nothing), the
 * sender must be the window that frames this one, and the data must be a parameter record
 * marked with `origin` "mySelf".
 */
export function acceptParentMessage(
  message: ParentMessage,
  allowedOrigin: string,
  receiver: ReceivingWindow,
): HomeworkParams | undefined {
  if (!allowedOrigin || message.origin !== allowedOrigin) return undefined
  if (receiver.parent === receiver.self || message.source !== receiver.parent) return undefined
  if (!isRecord(message.data) || message.data.origin !== PARENT_MESSAGE_MARK) return undefined
  return homeworkParamsOf(message.data)
}

function tokenOf(params: HomeworkParams): string {
  return typeof params.token === 'string' ? params.token : ''
}

/** The session's copy of the last accepted message as a hand-over, when it holds a record. */
export function keptHandOver(localWorkParams: unknown): ParamsHandOver | undefined {
  const kept = homeworkParamsOf(localWorkParams)
  return kept ? { token: tokenOf(kept), params: kept } : undefined
}

/** The host's two replies as a hand-over; undefined when the parameters cannot be read. */
export function nativeHandOver(reply: NativeWorkParams): ParamsHandOver | undefined {
  const params = homeworkParamsOf(reply.workParams)
  if (!params) return undefined
  const token = isRecord(reply.token) && typeof reply.token.token === 'string' ? reply.token.token : ''
  return { token, params }
}

/** What `initParams` reads and writes outside itself (the store, the host, the window). */
export interface ParamsEnvironment {
  isbrowser(): boolean | undefined
  localWorkParams(): unknown
  saveWorkParams(params: HomeworkParams): void
  nativeWorkParams(): Promise<NativeWorkParams>
  parentOrigin: string
  window: Window
}

export function storeEnvironment(): ParamsEnvironment {
  return {
    isbrowser: () => getters().isbrowser,
    localWorkParams: () => getters().localWorkParams,
    saveWorkParams: (params) => commit('setWorkParams', params),
    nativeWorkParams: () => dispatch('getNativeWorkParams'),
    parentOrigin: settings.homeworkParentOrigin,
    window,
  }
}

/**
 * Obtains the token and parameters for a homework screen and hands them to `load`: once from
 * the host (app and WeChat) or the session's copy (review screens), or on every accepted
 * parent message (plain browser). Returns the function that stops it, which the screen calls
 * when it goes: a late host reply is then dropped and the message listener removed.
 */
export function initParams(
  screen: HomeworkScreen,
  load: (handOver: ParamsHandOver) => void,
  env: ParamsEnvironment = storeEnvironment(),
): () => void {
  let stopped = false

  if (env.isbrowser() !== true) {
    void env.nativeWorkParams().then((reply) => {
      const handOver = nativeHandOver(reply)
      if (!stopped && handOver) load(handOver)
    })
    return () => {
      stopped = true
    }
  }

  if (screen === 'review') {
    const kept = keptHandOver(env.localWorkParams())
    if (kept) {
      load(kept)
      return () => {
        stopped = true
      }
    }
  }

  const target = env.window
  // The message holds the sign-in token: it is never logged.
  const onMessage = (event: MessageEvent) => {
    if (stopped) return
    const params = acceptParentMessage(event, env.parentOrigin, { parent: target.parent, self: target })
    if (!params) return
    env.saveWorkParams(params)
    load({ token: tokenOf(params), params })
  }
  target.addEventListener('message', onMessage)
  return () => {
    stopped = true
    target.removeEventListener('message', onMessage)
  }
}

function flag(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** The service holds a draft of the learner's answers (`cacheState` 1 or "1"). */
export function hasServiceDraft(params: HomeworkParams): boolean {
  return flag(params.cacheState) === 1
}

/** Still within the deadline (`taskState` 0 or "0"); any other value is late. */
export function isOnTime(params: HomeworkParams): boolean {
  return flag(params.taskState) === 0
}

/** The learner has submitted (`doneState` above 0, number or text). */
export function isSubmitted(params: HomeworkParams): boolean {
  return (flag(params.doneState) ?? 0) > 0
}

/** Not submitted yet (`doneState` 0 or "0"); a missing `doneState` is neither. */
export function isUnsubmitted(params: HomeworkParams): boolean {
  return flag(params.doneState) === 0
}
