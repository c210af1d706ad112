import type { App } from 'vue'

/** What a date argument may be: a Date, milliseconds since the epoch, or a date text. */
export type DateInput = Date | number | string | null | undefined

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** "2024-01-05", "2024-01-05 09:03" or "2024-01-05 09:03:07" (also with "/"), read as local time. */
const LOCAL_DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Reads a date argument. The service sends "yyyy-MM-dd hh:mm:ss" texts, which some web views
 * (iOS) refuse to parse, so that shape is read by hand as local time; a text of digits is
 * milliseconds like a number. Absent means now.
 */
export function toDate(value: DateInput): Date {
  if (value === null || value === undefined || value === '') return new Date()
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  const text = value.trim()
  if (/^-?\d+$/.test(text)) return new Date(Number(text))
  const local = LOCAL_DATE_TEXT.exec(text)
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  }
  return new Date(text)
}

/**
 * Replaces the date tokens of `pattern`. Two-letter tokens are replaced at their first
 * occurrence only, single letters everywhere they still stand (so in January "MM/MM"
 * gives "01/11").
 * "MM"/"M" is the month and "mm"/"m" the minutes; the other tokens take either case.
 * A date that cannot be read gives the empty text rather than "NaN".
 */
export function formatTime(date: DateInput, pattern: string): string {
  const d = toDate(date)
  if (Number.isNaN(d.getTime()) || typeof pattern !== 'string') return ''
  const year = d.getFullYear()
  const month = d.getMonth() + 1
  const day = d.getDate()
  const hour = d.getHours()
  const minute = d.getMinutes()
  const second = d.getSeconds()
  const steps: Array<[RegExp, string]> = [
    [/yyyy|YYYY/, String(year).padStart(4, '0')],
    [/yy|YY/, pad2(year % 100)],
    [/MM/, pad2(month)],
    [/M/g, String(month)],
    [/[wW]/g, WEEKDAYS[d.getDay()]],
    [/dd|DD/, pad2(day)],
    [/[dD]/g, String(day)],
    [/hh|HH/, pad2(hour)],
    [/[hH]/g, String(hour)],
    [/mm/, pad2(minute)],
    [/m/g, String(minute)],
    [/ss|SS/, pad2(second)],
    [/[sS]/g, String(second)],
  ]
  // Replacements are digits or one Chinese character, so no later step can match them.
  return steps.reduce((text, [token, value]) => text.replace(token, value), pattern)
}

/** A phone number with its characters 4 to 7 hidden: "13812345678" → "138****5678". */
export function hidePart(phone: string | number | null | undefined): string {
  if (phone === null || phone === undefined) return ''
  const text = String(phone)
  return text.slice(0, 3) + '****' + text.slice(7)
}

/**
 * A count in units of ten thousand above 10000, keeping one decimal (cut, not rounded):
 * 12345 → "1.2w". Counts up to 10000 come back as the whole number; unreadable input as "".
 */
export function toWan(value: number | string | null | undefined): number | string {
  if (value === null || value === undefined) return ''
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(value, 10)
  if (!Number.isFinite(n)) return ''
  if (n > 10000) return (n - (n % 1000)) / 10000 + 'w'
  return n
}

const ELLIPSIS_LENGTH = 70

/** Cuts a text of 70 characters or more to its first 70, followed by "...". */
export function ellipsis(text: string | null | undefined): string {
  if (!text) return ''
  // Count code points so a cut never splits an emoji in half.
  const chars = Array.from(text)
  if (chars.length >= ELLIPSIS_LENGTH) return chars.slice(0, ELLIPSIS_LENGTH).join('') + '...'
  return text
}

/** Seconds as "1小时1分钟1秒"; whole days are dropped. 0 or no value gives the empty text. */
export function secondToDate(seconds: number | string | null | undefined): string {
  const s = Number(seconds)
  if (!s) return ''
  const hours = Math.floor((s % 86400) / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  const rest = Math.round(s % 60)
  return hours + '小时' + minutes + '分钟' + rest + '秒'
}

export const filters = { hidePart, toWan, ellipsis, formatTime, secondToDate }

/** Makes the display filters callable by name in every template: `{{ toWan(count) }}`. */
export function installFilters(app: App): void {
  const props = app.config.globalProperties
  props.hidePart = hidePart
  props.toWan = toWan
  props.ellipsis = ellipsis
  props.formatTime = formatTime
  props.secondToDate = secondToDate
}

declare module 'vue' {
  interface ComponentCustomProperties {
    hidePart: typeof hidePart
    toWan: typeof toWan
    ellipsis: typeof ellipsis
    formatTime: typeof formatTime
    secondToDate: typeof secondToDate
  }
}
