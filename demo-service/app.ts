import { createHash, randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import express, { type NextFunction, type Request, type Response } from 'express'
import type { PagedEnvelope, ServiceEnvelope, TestQuestion } from '../src/shell/records'
import { DemoControl, parseOverride, scopeFromCookie, type DemoOverride, type RecordedRequest } from './control'
import {
  categories,
  categoryTests,
  describeTest,
  history,
  ILLUSTRATIONS,
  inventoryReport,
  PAGE_SIZE,
  questionsOf,
  resultForTest,
  resultOf,
  testSummary,
  userInfo,
} from './fixtures'
import { avatarPng, bannerPng, qrLikePng, type Rgb } from './png'

/** Path prefixes that the demo answers; everything else is left to the host server. */
export const DEMO_PREFIXES = ['/app/', '/wx/', '/demo-wechat/', '/demo-assets/', '/demo-site/', '/__demo/']
export const DEMO_PATHS = ['/web/index.html']

/** Whether a request address belongs to the demo (used by the Vite plugin before express sees it). */
export function isDemoUrl(url: string | undefined): boolean {
  const path = (url ?? '').split('?')[0]
  return DEMO_PATHS.includes(path) || DEMO_PREFIXES.some((p) => path.startsWith(p))
}

const RECORDED = ['/app/', '/wx/', '/demo-wechat/']
const MAX_BODY = 1024 * 1024

interface Parsed {
  raw: string
  /** Raw query text without "?". */
  query: string
  fields: Map<string, string>
}

const parsedOf = new WeakMap<IncomingMessage, Parsed>()

function parsed(req: Request): Parsed {
  return parsedOf.get(req) ?? { raw: '', query: '', fields: new Map() }
}

function rawQuery(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? '' : url.slice(q + 1)
}

/** Query and form fields: GET fields come from the query, POST fields from the body, then the query. */
function field(req: Request, name: string): string {
  return parsed(req).fields.get(name) ?? ''
}

function tokenOf(req: Request): string {
  const header = req.headers.token
  const fromHeader = Array.isArray(header) ? header[0] : header
  return field(req, 'token') || fromHeader || ''
}

function randomText(bytes = 8): string {
  return randomBytes(bytes).toString('hex')
}

function ok<T>(data: T, extra: Record<string, unknown> = {}): ServiceEnvelope<T> {
  return { code: 200, msg: '操作成功', data, ...extra }
}

function fail(msg: string): ServiceEnvelope {
  return { code: 500, msg }
}

const NOT_SIGNED_IN: ServiceEnvelope = { code: -1, msg: '未登录' }

/** Record ids carry their test id, so a submission finds its test without server state. */
const RECORD_FACTOR = 100000
let recordCounter = 0

function newRecordId(testId: number): number {
  recordCounter = (recordCounter + 1) % RECORD_FACTOR
  return testId * RECORD_FACTOR + recordCounter
}

function asInt(text: string): number | undefined {
  if (!/^-?\d+$/.test(text.trim())) return undefined
  return Number(text.trim())
}

/** The text of a list field sent either as "a,b,c" or as repeated keys k[0], k[1], ... */
function listField(req: Request, name: string): string[] {
  const plain = field(req, name)
  if (plain) return plain.split(',').map((s) => s.trim()).filter(Boolean)
  const items: string[] = []
  for (let i = 0; parsed(req).fields.has(`${name}[${i}]`); i++) items.push(parsed(req).fields.get(`${name}[${i}]`) ?? '')
  return items
}

function checkAnswers(questions: TestQuestion[], options: string[], questionIds: string[]): string | undefined {
  if (options.length === 0) return '请完成全部题目'
  if (options.length !== questions.length || questionIds.length !== questions.length) return '答案数量与题目数量不符'
  for (let i = 0; i < questions.length; i++) {
    const q = questions.find((x) => String(x.id) === questionIds[i])
    if (!q) return '题目不存在'
    if (!q.childes.some((o) => String(o.id) === options[i])) return '答案与题目不匹配'
  }
  return undefined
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

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A query value taken from the raw query, percent-decoded but keeping "+" (Base64 uses it). */
function rawQueryValue(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key !== name) continue
    return safeDecode(eq < 0 ? '' : pair.slice(eq + 1))
  }
  return undefined
}

/** Percent-encodes what may not stand in a Location header (non-ASCII, blanks, controls). */
function headerSafe(address: string): string {
  return address.replace(/[^\x21-\x7e]/gu, (c) => encodeURIComponent(c))
}

function isHttpAddress(text: string): boolean {
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

const PALETTE: Rgb[] = [
  [0x19, 0xd4, 0xae],
  [0x5a, 0xb1, 0xef],
  [0xfa, 0x6e, 0x86],
  [0xff, 0xb9, 0x80],
  [0x00, 0x67, 0xa6],
  [0xc4, 0xb4, 0xe4],
  [0xd8, 0x7a, 0x80],
  [0x9c, 0xbb, 0xff],
]

const pictureCache = new Map<string, Buffer>()

function picture(name: string): Buffer | undefined {
  const cached = pictureCache.get(name)
  if (cached) return cached
  let png: Buffer | undefined
  let m: RegExpExecArray | null
  if ((m = /^banner-(\d{1,3})\.png$/.exec(name))) {
    const n = Number(m[1])
    png = bannerPng(375, 140, PALETTE[n % PALETTE.length], PALETTE[(n + 3) % PALETTE.length])
  } else if ((m = /^avatar-(\d{1,2})\.png$/.exec(name))) {
    png = avatarPng(96, PALETTE[Number(m[1]) % PALETTE.length])
  } else if (name === 'share.png') {
    png = bannerPng(120, 120, [0xfe, 0x65, 0x53], [0xff, 0xcf, 0xca])
  } else if (name === 'default.png') {
    png = bannerPng(64, 64, [0xcc, 0xcc, 0xcc], [0xee, 0xee, 0xee])
  }
  if (png) pictureCache.set(name, png)
  return png
}

const TEST_LIST_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>测试列表网站</title></head>
<body><h1>测试列表网站</h1><p>这是演示用的网站测试列表页。</p></body></html>
`

function sendOverride(res: Response, o: DemoOverride): void {
  const reply = () => {
    if (res.writableEnded || res.destroyed) return
    res.status(o.status ?? 200)
    if (o.raw !== undefined) {
      res.type(o.contentType ?? 'text/plain; charset=utf-8').send(o.raw)
    } else if ('body' in o) {
      res.json(o.body)
    } else {
      res.end()
    }
  }
  if (o.delayMs && o.delayMs > 0) setTimeout(reply, o.delayMs)
  else reply()
}

/** Reflects the caller's origin: the developer sign-in comes from another origin. */
function cors(req: Request, res: Response, next: NextFunction): void {
  const origin = req.headers.origin
  if (origin && (req.path.startsWith('/app/') || req.path.startsWith('/wx/'))) {
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Vary', 'Origin')
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'token, content-type')
      res.setHeader('Access-Control-Max-Age', '600')
      res.status(204).end()
      return
    }
  }
  next()
}

/** Collects the raw body and parses query and form or JSON fields, keeping keys like `answers[0]` as they are. */
function collect(req: Request, res: Response, next: NextFunction): void {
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
  const chunks: Buffer[] = []
  let size = 0
  req.on('data', (c: Buffer) => {
    size += c.length
    if (size <= MAX_BODY) chunks.push(c)
  })
  req.on('end', () => {
    if (size > MAX_BODY) {
      res.status(413).json(fail('请求体过大'))
      return
    }
    finish(Buffer.concat(chunks).toString('utf8'))
  })
  req.on('error', next)
}

export function createDemoApp(): express.Express {
  const app = express()
  const control = new DemoControl()
  app.disable('x-powered-by')
  app.disable('etag')

  app.use(collect)
  app.use(cors)

  // Test control. Not recorded and never overridden.
  app.post('/__demo/override', (req, res) => {
    let value: unknown
    try {
      value = JSON.parse(parsed(req).raw || 'null')
    } catch {
      res.status(400).json({ error: 'body must be JSON' })
      return
    }
    const o = parseOverride(value)
    if (typeof o === 'string') {
      res.status(400).json({ error: o })
      return
    }
    control.addOverride(scopeFromCookie(req.headers.cookie), o)
    res.json({ ok: true })
  })
  app.post('/__demo/reset', (req, res) => {
    control.reset(scopeFromCookie(req.headers.cookie))
    res.json({ ok: true })
  })
  app.get('/__demo/requests', (req, res) => {
    const path = field(req, 'path')
    const method = field(req, 'method').toUpperCase()
    const list = control
      .requests(scopeFromCookie(req.headers.cookie))
      .filter((r) => (!path || r.path === path) && (!method || r.method === method))
    res.json(list)
  })

  app.use((req, res, next) => {
    const scope = scopeFromCookie(req.headers.cookie)
    if (RECORDED.some((p) => req.path.startsWith(p))) {
      const header = (name: string): string | undefined => {
        const v = req.headers[name]
        return Array.isArray(v) ? v.join(', ') : v
      }
      const headers: RecordedRequest['headers'] = {}
      const token = header('token')
      const contentType = header('content-type')
      const origin = header('origin')
      if (token !== undefined) headers.token = token
      if (contentType !== undefined) headers['content-type'] = contentType
      if (origin !== undefined) headers.origin = origin
      control.record(scope, {
        method: req.method,
        path: req.path,
        query: parsed(req).query,
        headers,
        body: parsed(req).raw,
        at: Date.now(),
      })
    }
    const o = control.takeOverride(scope, req.method, req.path)
    if (o) {
      sendOverride(res, o)
      return
    }
    next()
  })

  // Users and sign-in.
  app.get('/app/user/info', (req, res) => {
    const token = tokenOf(req)
    res.json(token ? ok(userInfo(token)) : NOT_SIGNED_IN)
  })
  app.post('/app/login_user', (req, res) => {
    if (!field(req, 'userName') || !field(req, 'password')) {
      res.json(fail('用户名或密码错误'))
      return
    }
    res.json({ code: 200, msg: 'ok', token: `dev-token-${randomText()}` })
  })
  app.post('/app/common/sms_send', (req, res) => {
    res.json(/^1\d{10}$/.test(field(req, 'phone')) ? { code: 200, msg: '发送成功' } : fail('请输入正确的手机号'))
  })
  app.post('/app/login_phone', (req, res) => {
    const phone = field(req, 'phone')
    if (!/^1\d{10}$/.test(phone)) {
      res.json(fail('请输入正确的手机号'))
      return
    }
    if (field(req, 'code') !== '123456') {
      res.json(fail('验证码错误'))
      return
    }
    res.json(ok({ userState: phone === '13800000000' ? 1 : 0, token: `phone-token-${randomText()}` }))
  })

  // Tests.
  app.get('/app/test/test_desc', (req, res) => {
    const id = asInt(field(req, 'testId'))
    const d = id === undefined ? undefined : describeTest(id)
    res.json(d ? ok(d) : fail('测试不存在'))
  })
  app.get('/app/test/category', (_req, res) => {
    res.json(ok(categories))
  })
  app.get('/app/test/list_category', (req, res) => {
    const categoryId = asInt(field(req, 'categoryId') || '0') ?? -1
    const page = Math.max(1, asInt(field(req, 'page') || '1') ?? 1)
    const ids = categoryTests[categoryId] ?? []
    const data = ids.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(testSummary)
    const reply: PagedEnvelope<ReturnType<typeof testSummary>> = {
      code: 200,
      msg: '操作成功',
      data,
      size: PAGE_SIZE,
      pages: Math.ceil(ids.length / PAGE_SIZE),
      total: ids.length,
    }
    res.json(reply)
  })
  app.get('/app/test/test_result', (req, res) => {
    const id = asInt(field(req, 'resultId'))
    const r = id === undefined ? undefined : resultOf(id)
    res.json(r ? ok(r) : fail('测试结果不存在'))
  })
  app.get('/app/test_core/test_record', (req, res) => {
    res.json(tokenOf(req) ? ok(history) : NOT_SIGNED_IN)
  })
  app.get('/app/test_core/history', (req, res) => {
    const id = asInt(field(req, 'recordId'))
    res.json(id === undefined ? fail('记录不存在') : ok(inventoryReport))
  })
  app.post('/app/test_core/start', (req, res) => {
    const testId = asInt(field(req, 'testId'))
    const questions = testId === undefined ? undefined : questionsOf(testId)
    if (testId === undefined || !questions) {
      res.json(fail('测试不存在'))
      return
    }
    res.json(ok(questions, { recordId: newRecordId(testId), totalNumber: questions.length }))
  })
  app.post('/app/test_core/submit', (req, res) => {
    const recordId = asInt(field(req, 'recordId'))
    const testId = recordId === undefined ? undefined : Math.floor(recordId / RECORD_FACTOR)
    const questions = testId === undefined ? undefined : questionsOf(testId)
    if (recordId === undefined || testId === undefined || !questions) {
      res.json(fail('答题记录不存在'))
      return
    }
    const questionIds = listField(req, 'questionArr')
    if (questionIds.length === 0) {
      // The typed inventories send one encoded answer text and open their report by record id.
      res.json(field(req, 'optionArr') ? ok({ recordId }) : fail('请完成全部题目'))
      return
    }
    const problem = checkAnswers(questions, listField(req, 'optionArr'), questionIds)
    if (problem) {
      res.json(fail(problem))
      return
    }
    const resultId = resultForTest(testId)
    res.json(ok({ ...resultOf(resultId ?? 0), resultId, recordId, testId }))
  })
  app.post('/app/common_core/save_test_comment', (req, res) => {
    if (!tokenOf(req)) {
      res.json(NOT_SIGNED_IN)
      return
    }
    const testId = asInt(field(req, 'resourceId'))
    if (testId === undefined || !describeTest(testId)) {
      res.json(fail('测试不存在'))
      return
    }
    if (!field(req, 'comment').trim()) {
      res.json(fail('评论内容不能为空'))
      return
    }
    const scores = ['understandScore', 'accuracyScore', 'practicalScore'].map((k) => asInt(field(req, k)))
    if (scores.some((s) => s === undefined || s < 1 || s > 5)) {
      res.json(fail('评分不正确'))
      return
    }
    res.json({ code: 200, msg: '评论成功' })
  })
  app.get('/app/common/qr_code', (req, res) => {
    const url = rawQueryValue(parsed(req).query, 'url')
    if (!url) {
      res.status(400).json(fail('缺少 url'))
      return
    }
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.type('image/png').send(qrLikePng(url))
  })

  // WeChat: the OAuth page stand-in and the service's relay.
  app.get('/demo-wechat/connect/oauth2/authorize', (req, res) => {
    const query = parsed(req).query
    const target = rawQueryValue(query, 'redirect_uri')
    if (!target || !isHttpAddress(target)) {
      res.status(400).type('text/plain; charset=utf-8').send('redirect_uri 参数错误')
      return
    }
    const state = rawQueryValue(query, 'state') ?? ''
    const code = randomText(6)
    const location = target + (target.includes('?') ? '&' : '?') + `code=${code}&state=${encodeURIComponent(state)}`
    res.redirect(302, headerSafe(location))
  })
  app.get('/wx/redirect/:appid/greet', (req, res) => {
    const query = parsed(req).query
    const encoded = rawQueryValue(query, 'url')
    const page = encoded === undefined ? undefined : decodeBase64Text(encoded)
    if (page === undefined || !isHttpAddress(page)) {
      res.status(400).type('text/plain; charset=utf-8').send('url 参数缺失或不是 Base64')
      return
    }
    const hashAt = page.indexOf('#')
    const before = hashAt < 0 ? page : page.slice(0, hashAt)
    const hash = hashAt < 0 ? '' : page.slice(hashAt)
    const params = [
      `code=${encodeURIComponent(field(req, 'code'))}`,
      `state=${encodeURIComponent(field(req, 'state'))}`,
      `token=wx-token-${randomText()}`,
    ].join('&')
    res.redirect(302, headerSafe(before + (before.includes('?') ? '&' : '?') + params + hash))
  })
  app.get('/wx/redirect/:appid/signature', (req, res) => {
    // The client appends the page address without encoding it, so it may hold "&" itself:
    // everything after "url=" is the address.
    const query = parsed(req).query
    const url = query.startsWith('url=') ? safeDecode(query.slice(4)) : (rawQueryValue(query, 'url') ?? '')
    const timestamp = String(Math.floor(Date.now() / 1000))
    const nonceStr = randomText(8)
    const ticket = `demo-ticket-${String(req.params.appid)}`
    const signature = createHash('sha1')
      .update(`jsapi_ticket=${ticket}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`)
      .digest('hex')
    res.json(ok({ appId: String(req.params.appid), timestamp, nonceStr, signature }))
  })

  // Pages and pictures.
  app.get('/web/index.html', (req, res) => {
    const query = parsed(req).query
    res.redirect(302, '/index.html' + (query ? '?' + query : ''))
  })
  app.get('/demo-site/testList', (_req, res) => {
    res.type('text/html; charset=utf-8').send(TEST_LIST_PAGE)
  })
  app.get('/demo-assets/:name', (req, res) => {
    const name = String(req.params.name)
    const svg = ILLUSTRATIONS[name]
    if (svg) {
      res.setHeader('Access-Control-Allow-Origin', '*')
      res.type('image/svg+xml').send(svg)
      return
    }
    const png = picture(name)
    if (!png) {
      res.status(404).type('text/plain').send('not found')
      return
    }
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Cache-Control', 'public, max-age=3600')
    res.type('image/png').send(png)
  })

  // Unknown addresses below the demo's own prefixes get an answer instead of falling through.
  app.use((req, res, next) => {
    if (req.path.startsWith('/app/') || req.path.startsWith('/wx/')) {
      res.status(404).json({ code: 404, msg: '接口不存在' })
      return
    }
    if (req.path.startsWith('/demo-') || req.path.startsWith('/__demo/')) {
      res.status(404).type('text/plain').send('not found')
      return
    }
    next()
  })

  return app
}
