import { showToast } from 'vant'
import 'vant/es/toast/style'
import { commit, getters } from './store'
import { serviceBase } from './settings'
import { isEnvelope, type ServiceEnvelope } from './records'
import { encodeForm, encodeQuery, type RequestFields } from './encode'
import { author } from './wechatClient'
import noticeIcon from './assets/notice.svg'
import { NETWORK_ERROR } from './messages'

export { NETWORK_ERROR }

export type { FieldValue, RequestFields } from './encode'

export interface RequestOptions {
  /** Path below the service's base address, or an absolute address used unchanged. */
  url: string
  /** Exactly "get" sends a query request; anything else ("POST", "post") a form request. */
  method?: string
  data?: RequestFields
}

export const TIMEOUT_MS = 5000

const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i

function resolveUrl(url: string): string {
  return ABSOLUTE.test(url) ? url : serviceBase() + (url.startsWith('/') ? url : '/' + url)
}

function originOf(address: string): string | null {
  try {
    return new URL(address, typeof location !== 'undefined' ? location.href : undefined).origin
  } catch {
    return null
  }
}

/** The sign-in token goes only to the service's own origin. */
function isOwnService(address: string): boolean {
  const target = originOf(address)
  return target !== null && target === originOf(serviceBase() || '/')
}

/** The text a screen shows for a rejected request (empty when there is none). */
export function rejectionText(reason: unknown): string {
  return typeof reason === 'string' ? reason : ''
}

/**
 * Waits for a request that a screen acts on only when its reply has code 200, and says whether
 * it did. Another code shows the reply's `msg`, a rejection its text, each as a toast when
 * there is one.
 */
export async function succeeded(sent: Promise<ServiceEnvelope>): Promise<boolean> {
  try {
    const reply = await sent
    if (Number(reply.code) === 200) return true
    if (typeof reply.msg === 'string' && reply.msg) showToast(reply.msg)
  } catch (reason) {
    const text = rejectionText(reason)
    if (text) showToast(text)
  }
  return false
}

function hideOverlay(): void {
  commit('updateLoadingStatus', { state: false })
}

interface Exchanged {
  status: number
  text: string
}

async function exchange(address: string, init: RequestInit): Promise<Exchanged> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  try {
    const response = await fetch(address, { ...init, signal: controller.signal, credentials: 'same-origin' })
    // The body is part of the exchange: a reply that stalls past the time-out fails too.
    // Status and text are kept as they are: a Response cannot be rebuilt for every status (204).
    return { status: response.status, text: await response.text() }
  } finally {
    clearTimeout(timer)
  }
}

function parseEnvelope(text: string): ServiceEnvelope | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return isEnvelope(value) ? value : undefined
  } catch {
    return undefined
  }
}

/**
 * The one way the client calls its service. Resolves with the envelope for codes 200 and 500
 * (and -1 in the app or a plain browser, after signing out; in WeChat -1 starts sign-in and
 * leaves the promise pending, unless sign-in failed a moment ago); rejects with `msg` for
 * other codes and with "网络错误" when the exchange fails. Every outcome hides the loading
 * overlay before the caller's handlers run.
 */
export function request<T = unknown>(options: RequestOptions): Promise<ServiceEnvelope<T>> {
  if (!options || !options.url) throw new Error('api 地址不能为空')
  const method = options.method ?? 'POST'
  const data: RequestFields = { ...(options.data ?? {}) }
  let address = resolveUrl(options.url)
  const init: RequestInit = {}

  if (method === 'get') {
    if (!isOwnService(address)) delete data.token
    const query = encodeQuery(data)
    if (query) address += (address.includes('?') ? '&' : '?') + query
    init.method = 'GET'
  } else {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
    const token = getters().token
    if (isOwnService(address)) {
      if (token) {
        data.token = token
        headers.token = token
      }
    } else {
      delete data.token
    }
    init.method = 'POST'
    init.headers = headers
    init.body = encodeForm(data)
  }

  return new Promise<ServiceEnvelope<T>>((resolve, reject) => {
    exchange(address, init).then(
      (response) => {
        if (response.status < 200 || response.status > 299) {
          hideOverlay()
          reject(NETWORK_ERROR)
          return
        }
        const envelope = parseEnvelope(response.text)
        if (!envelope) {
          hideOverlay()
          reject(undefined)
          return
        }
        const code = Number(envelope.code)
        if (code === 200 || code === 500) {
          hideOverlay()
          resolve(envelope as ServiceEnvelope<T>)
        } else if (code === -1) {
          commit('removeToken')
          commit('removeUserInfo')
          const g = getters()
          hideOverlay()
          if (g.isApp || g.isbrowser === true) {
            showToast({ message: '未登录', icon: noticeIcon })
            resolve(envelope as ServiceEnvelope<T>)
          } else if (!author()) {
            // Sign-in failed a moment ago and is not started again yet (author said so): the
            // screen gets the reply as outside WeChat instead of waiting for good.
            resolve(envelope as ServiceEnvelope<T>)
          }
          // Otherwise the page leaves for WeChat sign-in; the promise is left unsettled.
        } else {
          hideOverlay()
          reject(typeof envelope.msg === 'string' ? envelope.msg : undefined)
        }
      },
      () => {
        hideOverlay()
        reject(NETWORK_ERROR)
      },
    )
  })
}
