import { encode as base64Encode } from 'js-base64'

/** Encodings of request fields: GET query strings and POST form bodies, and the service's Base64 texts. */

export type FieldValue = string | number | boolean | null | undefined | FieldValue[] | { [name: string]: FieldValue }
export type RequestFields = Record<string, FieldValue>

/** Query component: percent-encoded, a space written as "+". Unset or null fields are left out. */
export function encodeQuery(data: RequestFields): string {
  const pairs: string[] = []
  const query = (v: string) => encodeURIComponent(v).replace(/%20/g, '+')
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value) || typeof value === 'object') {
      for (const [k, v] of flatten(key, value)) {
        if (v !== undefined && v !== null) pairs.push(`${query(k)}=${query(String(v))}`)
      }
      continue
    }
    pairs.push(`${query(key)}=${query(String(value))}`)
  }
  return pairs.join('&')
}

/** RFC 3986: everything but letters, digits, "-", ".", "_" and "~" is escaped. */
export function rfc3986(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

type Scalar = string | number | boolean | null | undefined

function flatten(key: string, value: FieldValue): [string, Scalar][] {
  if (Array.isArray(value)) return value.flatMap((item, i) => flatten(`${key}[${i}]`, item))
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([name, item]) => flatten(`${key}[${name}]`, item))
  }
  return [[key, value]]
}

/**
 * Form body: lists as k[0], k[1]...; records as k[name]; an empty list sends nothing;
 * null is sent with an empty value; unset fields are left out; booleans as "true"/"false".
 */
export function encodeForm(data: RequestFields): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(data)) {
    for (const [k, v] of flatten(key, value)) {
      if (v === undefined) continue
      pairs.push(`${rfc3986(k)}=${v === null ? '' : rfc3986(String(v))}`)
    }
  }
  return pairs.join('&')
}

/**
 * Base64 of a text's UTF-8 bytes: standard alphabet ("+" and "/"), padded with "=" to a
 * multiple of four, no line breaks. The service decodes answer texts and links this way, so
 * Chinese text travels as its UTF-8 bytes.
 */
export function base64Utf8(text: string): string {
  return base64Encode(text)
}
