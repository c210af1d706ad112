/*
 * Builds an Express app that answers a service's API, a WeChat sign-in relay and a set of
 * generated pictures from fixtures. A request passes through body collection and CORS, then the
 * test-control routes, then a step that logs it and may answer it with a stored override, and only
 * after that the ordinary routes and the closing 404 handler. The order of registration is
 * therefore part of the behaviour. Overrides, relay settings and the request log live in one
 * DemoControl per app, looked up by the scope taken from the caller's cookie.
 */
import { createHash } from 'node:crypto'
import express, { type NextFunction, type Request, type Response } from 'express'
import {
  DemoControl,
  parseOverride,
  parseRelayToken,
  RELAY_TOKENS,
  scopeFromCookie,
  type DemoOverride,
  type RecordedRequest,
  type RelayToken,
} from './control.ts'
import { ILLUSTRATIONS, userInfo } from './fixtures.ts'
import {
  collect,
  decodeBase64Text,
  fail,
  field,
  headerSafe,
  isHttpAddress,
  NOT_SIGNED_IN,
  ok,
  parsed,
  randomText,
  rawQueryValue,
  safeDecode,
  tokenOf,
} from './http.ts'
import { mountAssessments } from './assessments.ts'
import { mountQa } from './qa.ts'
import { mountHomework } from './homework.ts'
import { mountLanding } from './landing.ts'
import { isExistingUser, isInvitationCode } from './landing-fixtures.ts'
import { avatarPng, bannerPng, qrLikePng, type Rgb } from './png.ts'

/**
 * Passed on from http.ts because the tests import the decoder from this module.
 */
export { decodeBase64Text }

/** Path prefixes that the demo answers; everything else is left to the host server. */
export const DEMO_PREFIXES = ['/app/', '/wx/', '/demo-wechat/', '/demo-assets/', '/demo-site/', '/__demo/']
/**
 * These are compared as whole paths, while the prefixes above match by their beginning. A new
 * route outside the prefixes must be listed here, or isDemoUrl will not claim it.
 */
export const DEMO_PATHS = ['/web/index.html']

/** Whether a request address belongs to the demo (used by the Vite plugin before express sees it). */
export function isDemoUrl(url: string | undefined): boolean {
  // The query is cut off first, so /web/index.html?a=1 still matches. An undefined address becomes
  // an empty path and matches nothing, and neither does /app without its trailing slash.
  const path = (url ?? '').split('?')[0]
  return DEMO_PATHS.includes(path) || DEMO_PREFIXES.some((p) => path.startsWith(p))
}

/**
 * Narrower than DEMO_PREFIXES: pictures, site pages and control calls stay out of the request log.
 * Overrides are not limited by this list.
 */
const RECORDED = ['/app/', '/wx/', '/demo-wechat/']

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

/**
 * Keyed by file name and shared by all apps in the process. The patterns in picture allow a
 * limited number of digits, so the cache cannot grow without bound.
 */
const pictureCache = new Map<string, Buffer>()

function picture(name: string): Buffer | undefined {
  const cached = pictureCache.get(name)
  if (cached) return cached
  let png: Buffer | undefined
  let m: RegExpExecArray | null
  if ((m = /^banner-(\d{1,3})\.png$/.exec(name))) {
    const n = Number(m[1])
    // The second colour lies three places further on, wrapping round the eight entries: banner-7
    // uses entries 7 and (7 + 3) % 8 = 2. The two therefore never share an entry.
    png = bannerPng(375, 140, PALETTE[n % PALETTE.length], PALETTE[(n + 3) % PALETTE.length])
  } else if ((m = /^avatar-(\d{1,2})\.png$/.exec(name))) {
    png = avatarPng(96, PALETTE[Number(m[1]) % PALETTE.length])
  } else if (name === 'share.png') {
    png = bannerPng(120, 120, [0xfe, 0x65, 0x53], [0xff, 0xcf, 0xca])
  } else if (name === 'default.png') {
    png = bannerPng(64, 64, [0xcc, 0xcc, 0xcc], [0xee, 0xee, 0xee])
  }
  // Unknown names are not stored, so requests for missing pictures leave the cache as it was.
  if (png) pictureCache.set(name, png)
  return png
}

const TEST_LIST_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>测试列表网站</title></head>
<body><h1>测试列表网站</h1><p>这是演示用的网站测试列表页。</p></body></html>
`

/**
 * Sends one stored override, at once or after its delay. Raw text wins over a JSON body, and with
 * neither the reply is just a status, 200 by default.
 */
function sendOverride(res: Response, o: DemoOverride): void {
  const reply = () => {
    // After a delay the client may have disconnected or the response may be finished, and nothing
    // should be written then.
    if (res.writableEnded || res.destroyed) return
    res.status(o.status ?? 200)
    if (o.raw !== undefined) {
      res.type(o.contentType ?? 'text/plain; charset=utf-8').send(o.raw)
    } else if ('body' in o) {
      // The test is for the key and not its value, so an override can deliberately reply with JSON
      // null.
      res.json(o.body)
    } else {
      res.end()
    }
  }
  if (o.delayMs && o.delayMs > 0) setTimeout(reply, o.delayMs)
  else reply()
}

/** The JSON body of a test-control request; a body that is not JSON is answered with 400 here. */
function controlBody(req: Request, res: Response): { value: unknown } | undefined {
  try {
    // An empty body is read as JSON null and left to the caller's parser to judge. The wrapper
    // object keeps a valid null apart from undefined, which means that the 400 has already been
    // sent.
    return { value: JSON.parse(parsed(req).raw || 'null') as unknown }
  } catch {
    res.status(400).json({ error: 'body must be JSON' })
    return undefined
  }
}

/** The `token` pair that the relay appends, as the test asked for it (a new token by default). */
function relayTokenPair(token: RelayToken): string[] {
  // A list is returned so that the caller can spread it: no pair adds nothing, not even a stray
  // ampersand.
  if (token === 'absent') return []
  return [`token=${token === 'fresh' ? `wx-token-${randomText()}` : token === 'null' ? 'null' : ''}`]
}

/** Reflects the caller's origin: the developer sign-in comes from another origin. */
function cors(req: Request, res: Response, next: NextFunction): void {
  const origin = req.headers.origin
  if (origin && (req.path.startsWith('/app/') || req.path.startsWith('/wx/'))) {
    res.setHeader('Access-Control-Allow-Origin', origin)
    // The reply depends on the caller's origin, so a cache must not hand it to a different one.
    res.setHeader('Vary', 'Origin')
    // A preflight ends here. It never reaches the log or the overrides, so it can't use up an
    // override meant for the real request.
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

export function createDemoApp(): express.Express {
  const app = express()
  const control = new DemoControl()
  app.disable('x-powered-by')
  // With ETags on, Express could answer a repeated GET with 304 and no body.
  app.disable('etag')

  // Handlers further down read the query and the raw body through helpers such as parsed and
  // field, so this step is registered ahead of them.
  app.use(collect)
  app.use(cors)

  // Test control. Not recorded and never overridden.
  app.post('/__demo/override', (req, res) => {
    const body = controlBody(req, res)
    if (!body) return
    const o = parseOverride(body.value)
    // The parser reports a problem as a string, which becomes the error text, and returns an
    // object when the override is usable.
    if (typeof o === 'string') {
      res.status(400).json({ error: o })
      return
    }
    control.addOverride(scopeFromCookie(req.headers.cookie), o)
    res.json({ ok: true })
  })
  app.post('/__demo/relay', (req, res) => {
    const body = controlBody(req, res)
    if (!body) return
    const token = parseRelayToken(body.value)
    if (!token) {
      res.status(400).json({ error: `token must be one of ${RELAY_TOKENS.join(', ')}` })
      return
    }
    control.setRelayToken(scopeFromCookie(req.headers.cookie), token)
    res.json({ ok: true })
  })
  app.post('/__demo/reset', (req, res) => {
    control.reset(scopeFromCookie(req.headers.cookie))
    res.json({ ok: true })
  })
  app.get('/__demo/requests', (req, res) => {
    const path = field(req, 'path')
    const method = field(req, 'method').toUpperCase()
    // An empty path or method filter lets everything through; when both are given, an entry must
    // match both.
    const list = control
      .requests(scopeFromCookie(req.headers.cookie))
      .filter((r) => (!path || r.path === path) && (!method || r.method === method))
    res.json(list)
  })

  app.use((req, res, next) => {
    const scope = scopeFromCookie(req.headers.cookie)
    if (RECORDED.some((p) => req.path.startsWith(p))) {
      const header = (name: string): string | undefined => {
        // Node may give a repeated header as an array, so its values are joined into one string.
        const v = req.headers[name]
        return Array.isArray(v) ? v.join(', ') : v
      }
      const headers: RecordedRequest['headers'] = {}
      const token = header('token')
      const contentType = header('content-type')
      const origin = header('origin')
      // Missing headers are left out, not stored as undefined, so an entry lists just what the
      // caller sent.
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
    // This comes after recording, so a request answered by an override still appears in the log. A
    // matching override is used up here, and the ordinary route is skipped.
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
    // Any non-empty name and password are accepted.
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
    // One fixed code is accepted, since sms_send neither creates nor stores one. The checks run in
    // order (phone, code, invitation), and the first failure decides the message.
    if (field(req, 'code') !== '123456') {
      res.json(fail('验证码错误'))
      return
    }
    const inviteCode = field(req, 'inviteCode')
    // The invitation code is optional: an empty one skips the check, but a wrong one blocks the
    // sign-in.
    if (inviteCode !== '' && !isInvitationCode(inviteCode)) {
      res.json(fail('邀请码无效'))
      return
    }
    res.json(ok({ userState: isExistingUser(phone) ? 1 : 0, token: `phone-token-${randomText()}` }))
  })

  // Mounted after the recording step and before the closing 404 handler, so these routes are
  // logged, can be overridden and are not shadowed.
  mountAssessments(app)
  mountQa(app)
  mountHomework(app)
  mountLanding(app)

  app.get('/app/common/qr_code', (req, res) => {
    const url = rawQueryValue(parsed(req).query, 'url')
    if (!url) {
      res.status(400).json(fail('缺少 url'))
      return
    }
    // Replaces the single origin that the CORS step may have set.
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
    // A target that already has a query is extended: /greet?url=X becomes
    // /greet?url=X&code=...&state=...
    const location = target + (target.includes('?') ? '&' : '?') + `code=${code}&state=${encodeURIComponent(state)}`
    res.redirect(302, headerSafe(location))
  })
  app.get('/wx/redirect/:appid/greet', (req, res) => {
    const query = parsed(req).query
    const encoded = rawQueryValue(query, 'url')
    // A missing value and one that cannot be decoded both end as undefined and share the 400 reply
    // below.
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
      ...relayTokenPair(control.relayToken(scopeFromCookie(req.headers.cookie))),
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
    // The field names, their order and their lower-case spelling are part of the hashed text, so
    // changing any of them changes the signature.
    const signature = createHash('sha1')
      .update(`jsapi_ticket=${ticket}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`)
      .digest('hex')
    res.json(ok({ appId: String(req.params.appid), timestamp, nonceStr, signature }))
  })

  // Pages and pictures.
  app.get('/web/index.html', (req, res) => {
    const query = parsed(req).query
    // The question mark is added just when there is a query, so a bare request redirects to
    // exactly /index.html.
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
    // API callers get a JSON envelope here and other demo addresses plain text. Whatever remains
    // goes on to the host server.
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
