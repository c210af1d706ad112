import { readJson, removeKey, writeJson } from './store/persist'

/**
 * Keeps WeChat sign-in from going round in circles. A return from the relay without a usable
 * token (or with a state this page did not make) is a failed attempt, and so is a token that
 * the service refuses right after it was adopted. After a failure one new attempt may start;
 * after the second the reader stays on the page, and only a later navigation or tap, after a
 * short pause, may try again. The record lives in local storage because the attempts are
 * separate page loads.
 */
export const SIGN_IN_ATTEMPTS_KEY = 'wechatSignInAttempts'

/** How long after a failed attempt a further one may start, once the retry is used up. */
export const RETRY_PAUSE_MS = 10_000

/** A token refused this soon after it was adopted did not sign the reader in. */
export const FRESH_TOKEN_MS = 30_000

/** The first attempt failed and one retry failed: wait for the pause. */
const FAILURES_BEFORE_PAUSE = 2

interface AttemptRecord {
  /** Failed attempts in a row. */
  failures: number
  /** When the last one failed (ms since the epoch). */
  failedAt: number
  /** When the last token was adopted, until a later sign-in judges it. */
  adoptedAt: number | null
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** The stored record; anything unreadable counts as no failure at all. */
function read(): AttemptRecord {
  const stored = readJson<unknown>(SIGN_IN_ATTEMPTS_KEY)
  const fields = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {}
  const failures = finite(fields.failures)
  return {
    failures: failures !== null && failures > 0 ? Math.floor(failures) : 0,
    failedAt: finite(fields.failedAt) ?? 0,
    adoptedAt: finite(fields.adoptedAt),
  }
}

function write(record: AttemptRecord): void {
  if (record.failures === 0 && record.adoptedAt === null) removeKey(SIGN_IN_ATTEMPTS_KEY)
  else writeJson(SIGN_IN_ATTEMPTS_KEY, record)
}

/** The relay came back without a token this page can take. */
export function noteFailedReturn(now: number = Date.now()): void {
  const record = read()
  write({ failures: record.failures + 1, failedAt: now, adoptedAt: null })
}

/** A token came back and was adopted; whether it holds shows when sign-in is needed again. */
export function noteAdoptedToken(now: number = Date.now()): void {
  write({ ...read(), adoptedAt: now })
}

/**
 * Whether a sign-in may start now. A sign-in needed again soon after a token was adopted means
 * that token did not hold (a failure); needed later, the token served its time and the count
 * starts afresh.
 */
export function signInMayStart(now: number = Date.now()): boolean {
  const record = read()
  if (record.adoptedAt !== null) {
    const held = now < record.adoptedAt || now - record.adoptedAt >= FRESH_TOKEN_MS
    if (held) record.failures = 0
    else {
      record.failures += 1
      record.failedAt = now
    }
    record.adoptedAt = null
    write(record)
  }
  if (record.failures < FAILURES_BEFORE_PAUSE) return true
  // A clock set back must not lock sign-in out for good.
  return now < record.failedAt || now - record.failedAt >= RETRY_PAUSE_MS
}
