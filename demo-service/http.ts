import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { NextFunction, Request, Response } from 'express'
import type { ServiceEnvelope } from '../src/shell/records.ts'
import { describeMultipart, multipartBoundary, parseMultipart, type FilePart } from './multipart.ts'

/** Request reading and envelope helpers shared by every part of the demo service. */

const MAX_BODY = 1024 * 1024
/** A multipart upload carries one picture of at most 9 MiB. */
const MAX_MULTIPART_BODY = 10 * 1024 * 1024

export interface Parsed {
  raw: string
  /** Raw query text without "?". */
  query: string
  fields: Map<string, string>
  /** Files of a multipart body, by field name. */
  files?: Map<string, FilePart>
}

const parsedOf = new WeakMap<IncomingMessage, Parsed>()

export function parsed(req: Request): Parsed {
  return parsedOf.get(req) ?? { raw: '', query: '', fields: new Map() }
}

export function rawQuery(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? '' : url.slice(q + 1)
}

/** Query and form fields: GET fields come from the query, POST fields from the body, then the query. */
export function field(req: Request, name: string): string {
  return parsed(req).fields.get(name) ?? ''
}

/** A file of a multipart body. */
export function fileField(req: Request, name: string): FilePart | undefined {
  return parsed(req).files?.get(name)
}

export function tokenOf(req: Request): string {
  const header = req.headers.token
  const fromHeader = Array.isArray(header) ? header[0] : header
  return field(req, 'token') || fromHeader || ''
}

export function randomText(bytes = 8): string {
  return randomBytes(bytes).toString('hex')
}

export function ok<T>(data: T, extra: Record<string, unknown> = {}): ServiceEnvelope<T> {
  return { code: 200, msg: '操作成功', data, ...extra }
}

export function fail(msg: string): ServiceEnvelope {
  return { code: 500, msg }
}

export const NOT_SIGNED_IN: ServiceEnvelope = { code: -1, msg: '未登录' }

export function asInt(text: string): number | undefined {
  if (!/^-?\d+$/.test(text.trim())) return undefined
  return Number(text.trim())
}

/** The text of a list field sent either as "a,b,c" or as repeated keys k[0], k[1], ... */
export function listField(req: Request, name: string): string[] {
  const plain = field(req, name)
  if (plain) return plain.split(',').map((s) => s.trim()).filter(Boolean)
  const items: string[] = []
  for (let i = 0; parsed(req).fields.has(`${name}[${i}]`); i++) items.push(parsed(req).fields.get(`${name}[${i}]`) ?? '')
  return items
}

/** Strict standard-alphabet Base64 to UTF-8 text; undefined when the text is not Base64. */
export function decodeBase64Text(text: string): string | undefined {
  const compact = text.replace(/ /g, '+')
  if (compact === '' || compact.length % 4 === 1 || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) return undefined
  const bytes = Buffer.from(compact, 'base64')
  const decoded = bytes.toString('utf8')
  if (Buffer.from(decoded, 'utf8').compare(bytes) !== 0) return undefined // not valid UTF-8
  return decoded
}

export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A query value taken from the raw query, percent-decoded but keeping "+" (Base64 uses it). */
export function rawQueryValue(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key !== name) continue
    return safeDecode(eq < 0 ? '' : pair.slice(eq + 1))
  }
  return undefined
}

/** Percent-encodes what may not stand in a Location header (non-ASCII, blanks, controls). */
export function headerSafe(address: string): string {
  return address.replace(/[^\x21-\x7e]/gu, (c) => encodeURIComponent(c))
}

export function isHttpAddress(text: string): boolean {
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Collects the raw body and parses query and form or JSON fields, keeping keys like `answers[0]` as they are. */
export function collect(req: Request, res: Response, next: NextFunction): void {
  const query = rawQuery(req.originalUrl ?? req.url)
  const finish = (raw: string) => {
    const fields = new Map<string, string>()
    const type = String(req.headers['content-type'] ?? '')
    if (raw && type.includes('application/json')) {
      try {
        const value: unknown = JSON.parse(raw)
        if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
          for (const [k, v] of Object.entries(value)) fields.set(k, typeof v === 'string' ? v : JSON.stringify(v))
        }
      } catch {
        // Not JSON after all: the fields stay empty, the raw text is still recorded.
      }
    } else if (raw) {
      for (const [k, v] of new URLSearchParams(raw)) if (!fields.has(k)) fields.set(k, v)
    }
    for (const [k, v] of new URLSearchParams(query)) if (!fields.has(k)) fields.set(k, v)
    parsedOf.set(req, { raw, query, fields })
    next()
  }
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') {
    finish('')
    return
  }
  const boundary = multipartBoundary(String(req.headers['content-type'] ?? ''))
  const limit = boundary ? MAX_MULTIPART_BODY : MAX_BODY
  const chunks: Buffer[] = []
  let size = 0
  req.on('data', (c: Buffer) => {
    size += c.length
    if (size <= limit) chunks.push(c)
  })
  req.on('end', () => {
    if (size > limit) {
      res.status(413).json(fail('请求体过大'))
      return
    }
    if (boundary) {
      // Multipart: text parts become fields, files are kept apart, and the log shows a summary.
      const body = parseMultipart(Buffer.concat(chunks), boundary)
      const fields = new Map(body.fields)
      for (const [k, v] of new URLSearchParams(query)) if (!fields.has(k)) fields.set(k, v)
      parsedOf.set(req, { raw: describeMultipart(body), query, fields, files: body.files })
      next()
      return
    }
    finish(Buffer.concat(chunks).toString('utf8'))
  })
  req.on('error', next)
}
