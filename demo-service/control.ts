/**
 * Per-test control of the demo service: canned replies ("overrides") and the request log,
 * kept apart per scope so that tests running in parallel against one server do not see
 * each other. A scope is named by the cookie `demo-scope`; requests without it share the
 * unscoped bucket.
 */

export const SCOPE_COOKIE = 'demo-scope'

/** A canned reply for the next matching request(s) of a scope. */
export interface DemoOverride {
  /** Only requests of this method match; any method when absent. */
  method?: 'GET' | 'POST'
  /** The request path to match exactly, without the query (for example "/app/test/category"). */
  path: string
  /** HTTP status of the reply; 200 when absent. */
  status?: number
  /** Sent as JSON. */
  body?: unknown
  /** Sent as text instead of `body` (a reply that is not JSON). */
  raw?: string
  /** Content type of a `raw` reply; "text/plain; charset=utf-8" when absent. */
  contentType?: string
  /** Wait this long before replying (longer than the client's time-out makes a time-out). */
  delayMs?: number
  /** How many matching requests get this reply; 1 when absent; 0 or less: every one until reset. */
  times?: number
  /**
   * Put the override in the unscoped bucket: for requests that carry no scope cookie, such
   * as the cross-origin developer sign-in. Unscoped overrides are shared by every test.
   */
  unscoped?: boolean
}

/** One request as the demo saw it. */
export interface RecordedRequest {
  method: string
  path: string
  /** The raw query text, without "?" (empty when there is none). */
  query: string
  headers: { token?: string; 'content-type'?: string; origin?: string }
  /** The raw body text (empty for GET). */
  body: string
  /** True when the request carried the caller's scope cookie, false for unscoped requests. */
  scoped: boolean
  /** Milliseconds since the epoch. */
  at: number
}

interface StoredOverride {
  override: DemoOverride
  left: number
}

interface StoredRequest extends Omit<RecordedRequest, 'scoped'> {
  seq: number
}

interface ScopeState {
  overrides: StoredOverride[]
  requests: StoredRequest[]
  relayToken?: RelayToken
}

/**
 * What the WeChat sign-in relay puts in the page address as `token`: a new token ("fresh",
 * the default), an empty value, the text "null", or no `token` key at all.
 */
export type RelayToken = 'fresh' | 'empty' | 'null' | 'absent'

export const RELAY_TOKENS: readonly RelayToken[] = ['fresh', 'empty', 'null', 'absent']

/** The relay's token named by a parsed JSON body of `POST /__demo/relay`, if it names one. */
export function parseRelayToken(value: unknown): RelayToken | undefined {
  const token = typeof value === 'object' && value !== null ? (value as Record<string, unknown>).token : undefined
  return RELAY_TOKENS.find((t) => t === token)
}

export const MAX_REQUESTS_PER_SCOPE = 500
export const MAX_SCOPES = 200
const MAX_OVERRIDES_PER_SCOPE = 100

const SCOPE_NAME = /^[A-Za-z0-9_-]{1,64}$/

/** The scope named by the request's cookie header, or '' for the unscoped bucket. */
export function scopeFromCookie(cookieHeader: string | undefined): string {
  if (!cookieHeader) return ''
  for (const part of cookieHeader.split(';')) {
    const eq = part.indexOf('=')
    if (eq < 0) continue
    if (part.slice(0, eq).trim() !== SCOPE_COOKIE) continue
    const value = part.slice(eq + 1).trim()
    return SCOPE_NAME.test(value) ? value : ''
  }
  return ''
}

function isMethod(value: unknown): value is 'GET' | 'POST' {
  return value === 'GET' || value === 'POST'
}

/** Checks a parsed JSON body of `POST /__demo/override`; returns the override or a reason. */
export function parseOverride(value: unknown): DemoOverride | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'body must be a JSON object'
  const v = value as Record<string, unknown>
  if (typeof v.path !== 'string' || !v.path.startsWith('/')) return 'path must be a text starting with "/"'
  if (v.method !== undefined && !isMethod(v.method)) return 'method must be "GET" or "POST"'
  if (v.status !== undefined && (typeof v.status !== 'number' || v.status < 100 || v.status > 599)) return 'status must be an HTTP status'
  if (v.raw !== undefined && typeof v.raw !== 'string') return 'raw must be a text'
  if (v.contentType !== undefined && typeof v.contentType !== 'string') return 'contentType must be a text'
  if (v.delayMs !== undefined && (typeof v.delayMs !== 'number' || v.delayMs < 0 || v.delayMs > 120000)) return 'delayMs must be 0 to 120000'
  if (v.times !== undefined && (typeof v.times !== 'number' || !Number.isInteger(v.times))) return 'times must be an integer'
  if (v.unscoped !== undefined && typeof v.unscoped !== 'boolean') return 'unscoped must be true or false'
  const override: DemoOverride = { path: v.path }
  if (isMethod(v.method)) override.method = v.method
  if (typeof v.status === 'number') override.status = v.status
  if ('body' in v) override.body = v.body
  if (typeof v.raw === 'string') override.raw = v.raw
  if (typeof v.contentType === 'string') override.contentType = v.contentType
  if (typeof v.delayMs === 'number') override.delayMs = v.delayMs
  if (typeof v.times === 'number') override.times = v.times
  if (v.unscoped === true) override.unscoped = true
  return override
}

/** In-memory state of all scopes, bounded in the number of scopes and of requests per scope. */
export class DemoControl {
  private readonly scopes = new Map<string, ScopeState>()
  private seq = 0

  private state(scope: string): ScopeState {
    let s = this.scopes.get(scope)
    if (s) {
      // Keep the map in least-recently-used order so the oldest scope is dropped first.
      this.scopes.delete(scope)
      this.scopes.set(scope, s)
      return s
    }
    s = { overrides: [], requests: [] }
    this.scopes.set(scope, s)
    while (this.scopes.size > MAX_SCOPES) {
      const oldest = this.scopes.keys().next().value
      if (oldest === undefined) break
      this.scopes.delete(oldest)
    }
    return s
  }

  addOverride(scope: string, override: DemoOverride): void {
    const s = this.state(override.unscoped ? '' : scope)
    const times = override.times ?? 1
    s.overrides.push({ override, left: times <= 0 ? Number.POSITIVE_INFINITY : times })
    if (s.overrides.length > MAX_OVERRIDES_PER_SCOPE) s.overrides.shift()
  }

  /** Takes the first override of the scope that matches, counting one use of it. */
  takeOverride(scope: string, method: string, path: string): DemoOverride | undefined {
    const s = this.scopes.get(scope)
    if (!s) return undefined
    const index = s.overrides.findIndex(
      (o) => o.override.path === path && (o.override.method === undefined || o.override.method === method),
    )
    if (index < 0) return undefined
    const found = s.overrides[index]
    found.left -= 1
    if (found.left <= 0) s.overrides.splice(index, 1)
    return found.override
  }

  setRelayToken(scope: string, token: RelayToken): void {
    this.state(scope).relayToken = token
  }

  relayToken(scope: string): RelayToken {
    return this.scopes.get(scope)?.relayToken ?? 'fresh'
  }

  record(scope: string, request: Omit<RecordedRequest, 'scoped'>): void {
    const s = this.state(scope)
    s.requests.push({ ...request, seq: ++this.seq })
    if (s.requests.length > MAX_REQUESTS_PER_SCOPE) s.requests.splice(0, s.requests.length - MAX_REQUESTS_PER_SCOPE)
  }

  /** The scope's requests and the unscoped ones, in arrival order. */
  requests(scope: string): RecordedRequest[] {
    const own = scope ? (this.scopes.get(scope)?.requests ?? []).map((r) => ({ r, scoped: true })) : []
    const shared = (this.scopes.get('')?.requests ?? []).map((r) => ({ r, scoped: false }))
    return [...own, ...shared]
      .sort((a, b) => a.r.seq - b.r.seq)
      .map(({ r, scoped }) => ({
        method: r.method,
        path: r.path,
        query: r.query,
        headers: r.headers,
        body: r.body,
        scoped,
        at: r.at,
      }))
  }

  reset(scope: string): void {
    this.scopes.delete(scope)
  }
}
