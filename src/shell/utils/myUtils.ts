import { formatTime, type DateInput } from './filters'

const MOBILE_AGENTS = ['Android', 'iPhone', 'SymbianOS', 'Windows Phone', 'iPad', 'iPod']

function typeTag(value: unknown): string {
  return Object.prototype.toString.call(value)
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * Turns a Base64 data URL into a file named after the current time with ".png", typed with
 * the MIME type of the data URL's header. Gives undefined when the payload is not Base64.
 */
export function dataURLtoFile(dataUrl: string): File | undefined {
  const comma = dataUrl.indexOf(',')
  if (comma === -1) return undefined
  const header = dataUrl.slice(0, comma)
  const colon = header.indexOf(':')
  const semicolon = header.indexOf(';')
  const type = colon !== -1 && semicolon > colon ? header.slice(colon + 1, semicolon) : ''
  let binary: string
  try {
    binary = atob(dataUrl.slice(comma + 1))
  } catch {
    return undefined
  }
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new File([bytes], Date.now() + '.png', { type })
}

function readAsDataURL(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('empty read'))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(file)
  })
}

function decodeImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('the picture cannot be decoded'))
    image.src = src
  })
}

/** Shared helpers, reachable from every component as `myUtils`. */
export class myUtils {
  /** None, absent, the empty text, or anything else with a length of 0 (an empty list). */
  static isNull(value: unknown): boolean {
    if (value === null || value === undefined || value === '') return true
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0
    if (typeof value === 'object' && 'length' in value) return (value as { length: unknown }).length === 0
    return false
  }

  static isString(value: unknown): value is string {
    return typeof value === 'string'
  }

  static isNumber(value: unknown): value is number {
    return typeof value === 'number'
  }

  static isBoolean(value: unknown): value is boolean {
    return typeof value === 'boolean'
  }

  static isFunction(value: unknown): value is (...args: never[]) => unknown {
    return typeof value === 'function'
  }

  /** A plain record (not a list, a date or none). */
  static isObj(value: unknown): value is Record<string, unknown> {
    return typeTag(value) === '[object Object]'
  }

  static isArray(value: unknown): value is unknown[] {
    return Array.isArray(value)
  }

  /**
   * The value of the cookie "token", decoded. Undefined when there is no such cookie, when it
   * is empty, or when its escapes are malformed (a mangled token is no token).
   */
  static cookieToJson(cookie: string = document.cookie): string | undefined {
    for (const part of cookie.split(';')) {
      const eq = part.indexOf('=')
      if (eq === -1 || part.slice(0, eq).trim() !== 'token') continue
      const raw = part.slice(eq + 1).trim()
      if (raw === '') return undefined
      try {
        return decodeURIComponent(raw)
      } catch {
        return undefined
      }
    }
    return undefined
  }

  static isIos(userAgent: string = navigator.userAgent): boolean {
    return userAgent.includes('iPhone') && !userAgent.includes('Android') && !userAgent.includes('Linux')
  }

  /** False when a mobile marker occurs in the user agent other than at its very start. */
  static IsPC(userAgent: string = navigator.userAgent): boolean {
    return !MOBILE_AGENTS.some((agent) => userAgent.indexOf(agent) > 0)
  }

  /** Seconds split into [days, hours, minutes, seconds]; undefined for 0 or no value. */
  static formatDHMS(seconds?: number | null): [number, number, number, number] | undefined {
    if (!seconds) return undefined
    return [
      Math.floor(seconds / 86400),
      Math.floor((seconds % 86400) / 3600),
      Math.floor((seconds % 3600) / 60),
      Math.round(seconds % 60),
    ]
  }

  /** Same as the display filter `formatTime`. */
  static formatTime(date: DateInput, pattern: string): string {
    return formatTime(date, pattern)
  }

  /**
   * The value of `key` anywhere in the address, its query and its hash part alike, decoded
   * ("+" is a space). Only an exact key counts: it must follow "?", "&" or "|" and be followed
   * by "=". An empty value, a missing key or malformed percent escapes give undefined.
   */
  static getQueryVariable(key: string, address: string = window.location.href): string | undefined {
    const match = new RegExp('[?&|]' + escapeRegExp(key) + '=([^&#;]+)').exec(address)
    if (!match) return undefined
    try {
      const value = decodeURIComponent(match[1].replace(/\+/g, ' '))
      return value === '' ? undefined : value
    } catch {
      return undefined
    }
  }

  /**
   * A data URL of a loaded picture, typed after the extension of its address. Undefined when
   * the browser has no 2D canvas or when the picture came from another origin without CORS
   * and taints the canvas.
   */
  static getBase64Image(img: HTMLImageElement): string | undefined {
    try {
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const ctx = canvas.getContext('2d')
      if (!ctx) return undefined
      ctx.drawImage(img, 0, 0, img.width, img.height)
      const ext = img.src.slice(img.src.lastIndexOf('.') + 1).toLowerCase()
      return canvas.toDataURL('image/' + ext)
    } catch {
      return undefined
    }
  }

  /**
   * Re-encodes a picture as JPEG at `quality` (0.5 when absent or 0), transparent areas
   * white. Never rejects: when the file cannot be read or decoded (or there is no canvas),
   * the failure goes to console.error and the promise resolves with undefined.
   */
  static async compressImage(file: Blob, quality?: number): Promise<File | undefined> {
    try {
      const image = await decodeImage(await readAsDataURL(file))
      const canvas = document.createElement('canvas')
      canvas.width = image.width
      canvas.height = image.height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2D canvas')
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      ctx.drawImage(image, 0, 0, canvas.width, canvas.height)
      const result = dataURLtoFile(canvas.toDataURL('image/jpeg', quality || 0.5))
      if (!result) throw new Error('the canvas gave no picture')
      return result
    } catch (error) {
      console.error('compressImage failed', error)
      return undefined
    }
  }
}
