// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './test-server.ts'
import { decodeBase64Text } from './app.ts'
import type { RecordedRequest } from './control.ts'

/**
 * Requests below build their address from demo.base inside a test or helper, so nothing needs the
 * server's address while the file is still loading.
 */
const demo = useDemoServer()

const scopeA = { cookie: 'demo-scope=scope-a' }
/**
 * Another cookie comes first here, so the scope has to be found by name and not at the start of
 * the Cookie header.
 */
const scopeB = { cookie: 'other=1; demo-scope=scope-b' }

/**
 * The HTTP status is ignored: a 500 or 404 reply with a JSON body is parsed like any other. Tests
 * that care about the status call fetch themselves.
 */
async function json(path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const res = await fetch(demo.base + path, init)
  return (await res.json()) as Record<string, unknown>
}

/**
 * The body is sent exactly as written, so callers must percent-encode it themselves. That lets the
 * log test compare raw bytes.
 */
function form(body: string, headers: Record<string, string> = {}): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers }, body }
}

describe('service envelope', () => {
  it('answers a GET with a paged envelope', async () => {
    const page1 = await json('/app/test/list_category?categoryId=0&page=1')
    // Category 0 holds 13 tests. With 10 to a page that is ceil(13 / 10) = 2 pages, the second one
    // holding the remaining 3.
    expect(page1).toMatchObject({ code: 200, size: 10, pages: 2 })
    expect(page1.data).toHaveLength(10)
    const page2 = await json('/app/test/list_category?categoryId=0&page=2')
    expect(page2.data).toHaveLength(3)
    expect((await json('/app/test/list_category?categoryId=5&page=1')).data).toEqual([])
    // An unknown id still gets a JSON envelope, with the failure carried by its code field.
    expect(await json('/app/test/test_desc?testId=999')).toEqual({ code: 500, msg: '测试不存在' })
  })

  it('answers a form POST: start, then submit to a result of that test', async () => {
    const start = await json('/app/test_core/start', form('testId=1&token=t'))
    expect(start.code).toBe(200)
    expect(start.data).toHaveLength(3)
    // The record id sits beside data in the envelope, not inside it, and the submission has to
    // send it back.
    expect(typeof start.recordId).toBe('number')
    // %2C is an encoded comma. The two lists are paired by position: option 111 answers question
    // 11, 121 answers 12 and 131 answers 13.
    const body = `optionArr=111%2C121%2C131&questionArr=11%2C12%2C13&recordId=${String(start.recordId)}&token=t`
    const submit = await json('/app/test_core/submit', form(body, { token: 't' }))
    expect(submit).toMatchObject({ code: 200, data: { resultId: 101 } })
    // One answer for a test of three questions fails the count check, although the pair itself is
    // valid.
    const wrong = await json('/app/test_core/submit', form(`optionArr=111&questionArr=11&recordId=${String(start.recordId)}`))
    expect(wrong.code).toBe(500)
  })

  it('signs in the developer with a top-level token and CORS for the caller', async () => {
    const res = await fetch(demo.base + '/app/login_user', form('userName=u&password=p', { Origin: 'http://localhost:4173' }))
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4173')
    const body = (await res.json()) as Record<string, unknown>
    expect(body).toMatchObject({ code: 200, msg: 'ok' })
    // The rest of the token is random, so just its prefix can be checked.
    expect(String(body.token)).toMatch(/^dev-token-/)
    // The preflight is answered by the CORS step before any route is reached. The requested header
    // list comes back unchanged.
    const pre = await fetch(demo.base + '/app/login_user', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token,content-type' },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-headers')).toBe('token,content-type')
  })

  it('answers -1 for the user record without a token', async () => {
    // A token parameter that is present but empty counts as not signed in.
    expect(await json('/app/user/info?token=')).toEqual({ code: -1, msg: '未登录' })
    expect(await json('/app/user/info?token=abc')).toMatchObject({ code: 200, data: { studentId: 10001 } })
  })
})

describe('overrides', () => {
  it('replies 500 and raw text to one scope only, the given number of times', async () => {
    const set = (o: unknown, headers: Record<string, string>) =>
      fetch(demo.base + '/__demo/override', { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(o) })
    expect((await set({ path: '/app/test/category', status: 500, body: { code: 500, msg: '服务异常' } }, scopeA)).status).toBe(200)
    expect((await set({ method: 'GET', path: '/app/test/category', raw: '<html>oops</html>' }, scopeA)).status).toBe(200)

    // These two requests run before the scoped ones on purpose: if either used up an override, the
    // replies expected below would shift by one.
    const other = await json('/app/test/category', { headers: scopeB })
    expect(other.code).toBe(200)
    const unscoped = await json('/app/test/category')
    expect(unscoped.code).toBe(200)

    // Overrides for the same path are used in the order they were added, one for each request:
    // first the 500, then the raw text.
    const first = await fetch(demo.base + '/app/test/category', { headers: scopeA })
    expect(first.status).toBe(500)
    expect(await first.json()).toEqual({ code: 500, msg: '服务异常' })
    const second = await fetch(demo.base + '/app/test/category', { headers: scopeA })
    expect(await second.text()).toBe('<html>oops</html>')
    // Both overrides are spent by now, so the real route answers again.
    expect((await json('/app/test/category', { headers: scopeA })).code).toBe(200)
  })

  it('delays a reply', async () => {
    await fetch(demo.base + '/__demo/override', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...scopeA },
      body: JSON.stringify({ path: '/app/test/category', delayMs: 300, body: { code: 200, data: [] } }),
    })
    // The clock starts after the override is stored, so that only the delayed request is measured.
    const t0 = Date.now()
    expect(await json('/app/test/category', { headers: scopeA })).toEqual({ code: 200, data: [] })
    // The limit is 20 ms below the requested 300 to tolerate timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280)
  })

  it('rejects an override without a path', async () => {
    // The body is valid JSON, so it passes the parsing step and is refused by the override check
    // instead.
    const res = await fetch(demo.base + '/__demo/override', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
    expect(res.status).toBe(400)
  })
})

describe('WeChat relay', () => {
  // The page has a question mark of its own after the hash. It must not be mistaken for the start
  // of the page's real query.
  const page = 'http://h/index.html#/testIntro?testId=1'
  const encoded = Buffer.from(page).toString('base64')

  it('returns to the page with code, state and token before the hash', async () => {
    // The address must be accepted both as plain Base64 and with its Base64 text percent-encoded.
    for (const url of [encoded, encodeURIComponent(encoded)]) {
      const res = await fetch(`${demo.base}/wx/redirect/wxdemo/greet?url=${url}&code=C&state=S`, { redirect: 'manual' })
      expect(res.status).toBe(302)
      expect(res.headers.get('location')).toMatch(/^http:\/\/h\/index\.html\?code=C&state=S&token=wx-token-[0-9a-f]+#\/testIntro\?testId=1$/)
    }
  })

  it('returns the token a test asked for, in its own scope only', async () => {
    const greet = (headers: Record<string, string>) =>
      fetch(`${demo.base}/wx/redirect/wxdemo/greet?url=${encoded}&code=C&state=S`, { redirect: 'manual', headers })
    // This hides the outer scopeB with a scope name of its own, so the relay setting doesn't reach
    // tests that use scope-b.
    const scopeB = { cookie: 'demo-scope=relay-b' }
    // Each mode gives a different location: an empty value, the literal word null, no token pair
    // at all, or a new token. Ending with fresh leaves this scope behaving as it does by default.
    for (const [token, pattern] of [
      ['empty', /\?code=C&state=S&token=#/],
      ['null', /\?code=C&state=S&token=null#/],
      ['absent', /\?code=C&state=S#/],
      ['fresh', /\?code=C&state=S&token=wx-token-[0-9a-f]+#/],
    ] as const) {
      const set = await fetch(demo.base + '/__demo/relay', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...scopeB },
        body: JSON.stringify({ token }),
      })
      expect(set.status).toBe(200)
      expect((await greet(scopeB)).headers.get('location')).toMatch(pattern)
      // Checked in each round, so a setting that leaked from relay-b into another scope would show
      // at once.
      expect((await greet(scopeA)).headers.get('location')).toMatch(/&token=wx-token-[0-9a-f]+#/)
    }
    const refused = await fetch(demo.base + '/__demo/relay', { method: 'POST', headers: scopeB, body: '{"token":"other"}' })
    expect(refused.status).toBe(400)
  })

  it('rejects a missing or broken url', async () => {
    expect((await fetch(`${demo.base}/wx/redirect/wxdemo/greet?code=C&state=S`, { redirect: 'manual' })).status).toBe(400)
    // Malformed percent-encoding must lead to a 400 reply, not to an exception. The next case is
    // well-formed in the query but yields no HTTP address.
    expect((await fetch(`${demo.base}/wx/redirect/wxdemo/greet?url=%%%`, { redirect: 'manual' })).status).toBe(400)
    expect((await fetch(`${demo.base}/wx/redirect/wxdemo/greet?url=abc`, { redirect: 'manual' })).status).toBe(400)
  })

  it('authorize sends the browser to the relay with a code and the state', async () => {
    // The relay address goes into redirect_uri unencoded, with its own question mark and equals
    // sign. It holds no ampersand, so the value still ends where response_type begins.
    const relay = `${demo.base}/wx/redirect/wxdemo/greet?url=${encoded}`
    const res = await fetch(
      `${demo.base}/demo-wechat/connect/oauth2/authorize?appid=wxdemo&redirect_uri=${relay}&response_type=code&scope=snsapi_userinfo&state=STATE&connect_redirect=1`,
      { redirect: 'manual' },
    )
    expect(res.status).toBe(302)
    const location = res.headers.get('location') ?? ''
    // The relay address already has a query, so the code must be joined with an ampersand.
    expect(location.startsWith(`${relay}&code=`)).toBe(true)
    expect(location.endsWith('&state=STATE')).toBe(true)
  })

  it('decodes UTF-8 Base64 strictly', () => {
    expect(decodeBase64Text(Buffer.from('http://h/?q=中文').toString('base64'))).toBe('http://h/?q=中文')
    // Buffer.from alone would decode this text loosely without an error, so undefined shows that
    // the decoder checks its input.
    expect(decodeBase64Text('not base64!')).toBeUndefined()
  })

  it('signs a page address', async () => {
    const reply = await json('/wx/redirect/wxdemo/signature?url=http://h/index.html')
    expect(reply).toMatchObject({ code: 200, data: { appId: 'wxdemo' } })
    expect(Object.keys(reply.data as object).sort()).toEqual(['appId', 'nonceStr', 'signature', 'timestamp'])
    const a = await json('/wx/redirect/wxdemo/signature?url=http://h/index.html?x=1&y=2')
    const b = await json('/wx/redirect/wxdemo/signature?url=http://h/index.html?x=1')
    expect((a.data as { signature: string }).signature).not.toBe((b.data as { signature: string }).signature)
  })
})

describe('request log', () => {
  it('records raw query and body per scope, plus the unscoped ones', async () => {
    // Earlier tests also sent requests as scope-b. Clearing them lets the exact list below hold.
    await fetch(demo.base + '/__demo/reset', { method: 'POST', headers: scopeB })
    await fetch(demo.base + '/app/test/test_desc?testId=1&token=a%20b', { headers: scopeB })
    await fetch(demo.base + '/app/test_core/submit', form('answers%5B0%5D=x&answers%5B1%5D=y', { token: 'tk', ...scopeB }))
    // A request from a different scope, which must not turn up in the list read as scope-b.
    await fetch(demo.base + '/app/test/category', { headers: scopeA })
    const list = (await (await fetch(demo.base + '/__demo/requests', { headers: scopeB })).json()) as RecordedRequest[]
    const mine = list.filter((r) => r.scoped)
    expect(mine.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /app/test/test_desc', 'POST /app/test_core/submit'])
    // The query is kept as sent: %20 is not decoded to a space.
    expect(mine[0].query).toBe('testId=1&token=a%20b')
    expect(mine[1].body).toBe('answers%5B0%5D=x&answers%5B1%5D=y')
    // The cookie was sent too but is not logged; the recorder copies just the token, content-type
    // and origin headers.
    expect(mine[1].headers).toEqual({ token: 'tk', 'content-type': 'application/x-www-form-urlencoded' })
    expect(list.every((r) => r.scoped || !r.path.startsWith('/__demo'))).toBe(true)
    // Each request in this test carries a scope cookie, so the unscoped entries have to come from
    // earlier traffic to the same server.
    expect(list.some((r) => !r.scoped)).toBe(true)

    // The filter is given in lower case and still matches, because the route converts it to upper
    // case.
    const filtered = (await (await fetch(demo.base + '/__demo/requests?method=post', { headers: scopeB })).json()) as RecordedRequest[]
    expect(filtered.filter((r) => r.scoped)).toHaveLength(1)
  })

  it('serves pictures, the QR picture with open CORS, and the web entry redirect', async () => {
    const qr = await fetch(`${demo.base}/app/common/qr_code?url=${Buffer.from('http://h/web/index.html#/testIntro?testId=1&size=75').toString('base64')}`)
    expect(qr.headers.get('content-type')).toBe('image/png')
    expect(qr.headers.get('access-control-allow-origin')).toBe('*')
    // A content type alone doesn't show that a picture was sent, so the first bytes are compared
    // as well.
    const bytes = new Uint8Array(await qr.arrayBuffer())
    expect(Array.from(bytes.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect((await fetch(demo.base + '/demo-assets/banner-1.png')).status).toBe(200)
    expect((await fetch(demo.base + '/demo-assets/illustration-1.svg')).headers.get('content-type')).toMatch(/svg/)
    // Without manual mode fetch would follow the redirect, and the 302 and its Location header
    // could not be read.
    const web = await fetch(demo.base + '/web/index.html', { redirect: 'manual' })
    expect(web.status).toBe(302)
    expect(web.headers.get('location')).toBe('/index.html')
    expect(await (await fetch(demo.base + '/demo-site/testList')).text()).toContain('测试列表网站')
  })
})
