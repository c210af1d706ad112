import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from 'vant'
import { request, succeeded, type RequestFields, type RequestOptions } from './request'
import { author } from './wechatClient'
import { commit, getters, resetAppStore } from './store'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
// Sign-in leaves the page unless the attempts just failed; each test says which.
vi.mock('./wechatClient', () => ({ author: vi.fn(() => true) }))
// Node cannot load the control kit's style sheets; the page's look is not under test here.
vi.mock('vant/es/toast/style', () => ({}))

interface Seen {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: string
}

type Responder = (res: ServerResponse, seen: Seen) => void

interface Loopback {
  server: Server
  base: string
  seen: Seen[]
  respond: Responder
}

const okReply: Responder = (res) => sendJson(res, 200, { code: 200, msg: '', data: null })

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

function startLoopback(): Promise<Loopback> {
  const loopback: Loopback = { server: createServer(), base: '', seen: [], respond: okReply }
  loopback.server.on('request', (req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      const seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      }
      loopback.seen.push(seen)
      loopback.respond(res, seen)
    })
  })
  return new Promise((resolve) => {
    loopback.server.listen(0, '127.0.0.1', () => {
      loopback.base = `http://127.0.0.1:${(loopback.server.address() as AddressInfo).port}`
      resolve(loopback)
    })
  })
}

function stopLoopback(loopback: Loopback): Promise<void> {
  loopback.server.closeAllConnections()
  return new Promise((resolve) => loopback.server.close(() => resolve()))
}

type Outcome =
  | { settled: 'resolved'; value: unknown; overlay: boolean | undefined }
  | { settled: 'rejected'; reason: unknown; overlay: boolean | undefined }

/** The outcome as the caller's own handler sees it, with the overlay state at that moment. */
function outcomeOf(promise: Promise<unknown>): Promise<Outcome> {
  return promise.then(
    (value) => ({ settled: 'resolved', value, overlay: getters().loading.state }),
    (reason: unknown) => ({ settled: 'rejected', reason, overlay: getters().loading.state }),
  )
}

function stillPendingAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  return Promise.race([
    promise.then(
      () => false,
      () => false,
    ),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(true), ms)),
  ])
}

let service: Loopback
let elsewhere: Loopback

beforeAll(async () => {
  service = await startLoopback()
  elsewhere = await startLoopback()
  vi.stubEnv('VITE_SERVICE_BASE', service.base)
})

afterAll(async () => {
  vi.unstubAllEnvs()
  await stopLoopback(service)
  await stopLoopback(elsewhere)
})

beforeEach(() => {
  vi.clearAllMocks()
  service.seen = []
  service.respond = okReply
  elsewhere.seen = []
  elsewhere.respond = okReply
  resetAppStore()
})

function lastSeen(loopback: Loopback = service): Seen {
  expect(loopback.seen).toHaveLength(1)
  return loopback.seen[0]
}

describe('request: GET query', () => {
  it.each<[string, RequestFields, string]>([
    [
      'fields mix order, Chinese text, spaces and unset values',
      { z: '1', name: '张 三', skip: undefined, none: null, a: 2, sym: 'a&b=c' },
      '/app/q?z=1&name=%E5%BC%A0+%E4%B8%89&a=2&sym=a%26b%3Dc',
    ],
    ['the caller passes a token', { testId: 5, token: 't1' }, '/app/q?testId=5&token=t1'],
    ['there are no fields', {}, '/app/q'],
  ])('should send the query exactly when %s', async (_label, data, expected) => {
    commit('setToken', 'stored')
    await request({ url: '/app/q', method: 'get', data })
    const seen = lastSeen()
    expect(seen.method).toBe('GET')
    expect(seen.url).toBe(expected)
    expect(seen.headers.token).toBeUndefined()
    expect(seen.body).toBe('')
  })
})

describe('request: POST form', () => {
  it('should form-encode every kind of field when the method is a form request', async () => {
    await request({
      url: '/app/form',
      data: {
        text: "it's (ok)! *~",
        answers: ['x', 'y'],
        empty: [],
        rec: { name: 'n', 'a b': 'c' },
        nothing: null,
        unset: undefined,
        yes: true,
        no: false,
        cn: '心理',
      },
    })
    const seen = lastSeen()
    expect(seen.body).toBe(
      'text=it%27s%20%28ok%29%21%20%2A~' +
        '&answers%5B0%5D=x&answers%5B1%5D=y' +
        '&rec%5Bname%5D=n&rec%5Ba%20b%5D=c' +
        '&nothing=&yes=true&no=false&cn=%E5%BF%83%E7%90%86',
    )
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['"post"', 'post'],
    ['"POST"', 'POST'],
  ])('should send a POST when the method is %s', async (_label, method) => {
    await request({ url: '/app/form', method, data: { a: 1 } })
    expect(lastSeen().method).toBe('POST')
    expect(lastSeen().body).toBe('a=1')
  })

  it('should send the stored token in body and header when the caller passes another', async () => {
    commit('setToken', 'b')
    await request({ url: '/app/form', data: { token: 'a', x: 1 } })
    const seen = lastSeen()
    expect(seen.body).toBe('token=b&x=1')
    expect(seen.headers.token).toBe('b')
  })

  it('should send neither token field nor header when the store holds no token', async () => {
    await request({ url: '/app/form', data: { x: 1 } })
    const seen = lastSeen()
    expect(seen.body).toBe('x=1')
    expect(seen.headers.token).toBeUndefined()
  })

  it('should read the token when each request is prepared when the user signs out in between', async () => {
    commit('setToken', 'b')
    const first = request({ url: '/app/form', data: {} })
    commit('removeToken')
    const second = request({ url: '/app/form', data: {} })
    await Promise.all([first, second])
    expect(service.seen.map((s) => s.body).sort()).toEqual(['', 'token=b'])
  })
})

describe('request: other origins', () => {
  it.each<[string, string, string]>([
    ['POST', 'POST', 'x=1'],
    ['GET', 'get', '?x=1'],
  ])('should send no token when a %s goes to an absolute address on another origin', async (_label, method, sent) => {
    commit('setToken', 'b')
    await request({ url: `${elsewhere.base}/collect`, method, data: { token: 'a', x: 1 } })
    expect(service.seen).toHaveLength(0)
    const seen = lastSeen(elsewhere)
    expect(method === 'get' ? seen.url.slice('/collect'.length) : seen.body).toBe(sent)
    expect(seen.headers.token).toBeUndefined()
  })

  it('should add the token when an absolute address is on the service origin', async () => {
    commit('setToken', 'b')
    await request({ url: `${service.base}/app/form`, data: { x: 1 } })
    expect(lastSeen().body).toBe('x=1&token=b')
    expect(lastSeen().headers.token).toBe('b')
  })
})

describe('request: replies', () => {
  type Expected = { resolves: true } | { rejects: unknown }
  it.each<[string, number, string, Expected]>([
    ['code 200', 200, '{"code":200,"msg":"","data":{"id":1}}', { resolves: true }],
    ['code "200" as text', 200, '{"code":"200","msg":"","data":[]}', { resolves: true }],
    ['code 500', 200, '{"code":500,"msg":"失败"}', { resolves: true }],
    ['another code with msg', 200, '{"code":403,"msg":"无权限"}', { rejects: '无权限' }],
    ['another code without msg', 200, '{"code":7}', { rejects: undefined }],
    ['a body that is not JSON', 200, '<html>oops</html>', { rejects: undefined }],
    ['a JSON list', 200, '[1,2]', { rejects: undefined }],
    ['an empty 204 reply', 204, '', { rejects: undefined }],
    ['HTTP 502', 502, '{"code":200}', { rejects: '网络错误' }],
    ['HTTP 404', 404, 'not found', { rejects: '网络错误' }],
  ])('should settle as the envelope says and hide the overlay first when the reply is %s', async (_l, status, body, expected) => {
    service.respond = (res) => {
      res.writeHead(status, status === 204 ? {} : { 'Content-Type': 'application/json' })
      res.end(status === 204 ? undefined : body)
    }
    commit('updateLoadingStatus', { state: true, text: '提交中' })
    const outcome = await outcomeOf(request({ url: '/app/x', method: 'get' }))
    expect(outcome.overlay).toBe(false)
    if ('resolves' in expected) {
      expect(outcome).toMatchObject({ settled: 'resolved', value: JSON.parse(body) })
    } else {
      expect(outcome).toMatchObject({ settled: 'rejected' })
      expect(outcome.settled === 'rejected' && outcome.reason).toBe(expected.rejects)
    }
    expect(showToast).not.toHaveBeenCalled()
  })

  it('should reject "网络错误" and hide the overlay when the connection is refused', async () => {
    const closed = await startLoopback()
    await stopLoopback(closed)
    commit('updateLoadingStatus', { state: true })
    const outcome = await outcomeOf(request({ url: `${closed.base}/app/x`, data: {} }))
    expect(outcome).toEqual({ settled: 'rejected', reason: '网络错误', overlay: false })
  })

  it(
    'should reject "网络错误" when the head or the body of a reply takes longer than 5000 ms',
    async () => {
      const timers = new Set<ReturnType<typeof setTimeout>>()
      service.respond = (res, seen) => {
        if (seen.url.startsWith('/slow-body')) {
          res.writeHead(200, { 'Content-Type': 'application/json' })
          res.write('{"code":')
        }
        const timer = setTimeout(() => res.end(seen.url.startsWith('/slow-body') ? '200}' : '{"code":200}'), 6500)
        timers.add(timer)
        res.on('close', () => clearTimeout(timer))
      }
      const started = Date.now()
      const outcomes = await Promise.all([
        outcomeOf(request({ url: '/slow-head', method: 'get' })),
        outcomeOf(request({ url: '/slow-body', method: 'get' })),
      ])
      const elapsed = Date.now() - started
      timers.forEach((t) => clearTimeout(t))
      expect(outcomes).toEqual([
        { settled: 'rejected', reason: '网络错误', overlay: false },
        { settled: 'rejected', reason: '网络错误', overlay: false },
      ])
      expect(elapsed).toBeGreaterThanOrEqual(4900)
      expect(elapsed).toBeLessThan(6400)
    },
    8000,
  )

  it.each<[string, RequestOptions]>([
    ['the url is empty', { url: '' }],
    ['the url is missing', { url: undefined as unknown as string }],
  ])('should throw "api 地址不能为空" before sending when %s', (_label, options) => {
    expect(() => request(options)).toThrow('api 地址不能为空')
    expect(service.seen).toHaveLength(0)
  })
})

describe('request: code -1', () => {
  const signedOut = '{"code":-1,"msg":"token失效"}'

  beforeEach(() => {
    localStorage.setItem('token', 'b')
    localStorage.setItem('userInfo', JSON.stringify({ studentId: 3 }))
    resetAppStore()
    service.respond = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' })
      res.end(signedOut)
    }
  })

  it.each<[string, () => void]>([
    ['inside the app', () => commit('updateIsApp', { isApp: true })],
    ['in a plain browser', () => commit('updateBrowserStatus', { isbrowser: true })],
  ])('should sign out, toast "未登录" and resolve when the reply comes %s', async (_label, place) => {
    place()
    commit('updateLoadingStatus', { state: true })
    const outcome = await outcomeOf(request({ url: '/app/x', data: {} }))
    expect(outcome).toEqual({ settled: 'resolved', value: JSON.parse(signedOut), overlay: false })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '未登录' }))
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(getters().token).toBe('')
    expect(getters().userInfo).toBeNull()
    expect(author).not.toHaveBeenCalled()
  })

  it.each<[string, boolean | undefined]>([
    ['isbrowser is unset', undefined],
    ['the route set isbrowser false', false],
  ])('should sign out, start WeChat sign-in and never settle when in WeChat and %s', async (_label, isbrowser) => {
    if (isbrowser !== undefined) commit('updateBrowserStatus', { isbrowser })
    const reply = request({ url: '/app/x', data: {} })
    await vi.waitFor(() => expect(author).toHaveBeenCalledTimes(1))
    expect(await stillPendingAfter(reply, 200)).toBe(true)
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('should sign out and resolve without its own toast when in WeChat and sign-in is not started again yet', async () => {
    vi.mocked(author).mockReturnValueOnce(false)
    commit('updateLoadingStatus', { state: true })
    const outcome = await outcomeOf(request({ url: '/app/x', data: {} }))
    expect(outcome).toEqual({ settled: 'resolved', value: JSON.parse(signedOut), overlay: false })
    expect(author).toHaveBeenCalledTimes(1)
    // The refusal's own toast comes from sign-in; "未登录" would say something else.
    expect(showToast).not.toHaveBeenCalled()
    expect(localStorage.getItem('token')).toBeNull()
  })
})

describe('succeeded', () => {
  const reply = (code: number | string, msg: string) => () => Promise.resolve({ code, msg, data: null })
  it.each([
    ['a reply with code 200', reply(200, '操作成功'), true, undefined],
    ['a reply with code "200"', reply('200', ''), true, undefined],
    ['a refusal with its msg', reply(500, '内容违规'), false, '内容违规'],
    ['a refusal without a msg', reply(500, ''), false, undefined],
    ['a rejection with a text', () => Promise.reject('网络错误'), false, '网络错误'],
    ['a rejection without a text', () => Promise.reject(new Error('bad reply')), false, undefined],
  ])('should say whether to act and toast only what there is to say when the request brings %s', async (_case, send, ok, toast) => {
    expect(await succeeded(send())).toBe(ok)
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(toast)
    else expect(showToast).not.toHaveBeenCalled()
  })
})
