import { isRecord } from '@/shell/records'

export type ResultId = string | number

function idOf(value: unknown): ResultId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value !== '') return value
  return undefined
}

/** The token of the host's `getToken` reply, or the empty text when it gives none. */
export function tokenOf(reply: unknown): string {
  if (!isRecord(reply)) return ''
  const token = reply.token
  return typeof token === 'string' ? token : typeof token === 'number' ? String(token) : ''
}

/** `testId` and `resultId` of the host's `getResultParams` reply, kept as the host sent them. */
export function resultParamsOf(reply: unknown): { testId?: ResultId; resultId?: ResultId } {
  if (!isRecord(reply)) return {}
  return { testId: idOf(reply.testId), resultId: idOf(reply.resultId) }
}

/** One value of a route query key (the first when the key is repeated). */
export function queryValue(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' && first !== '' ? first : undefined
}
