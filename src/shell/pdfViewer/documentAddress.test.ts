import { describe, expect, it } from 'vitest'
import { allowedOrigins, documentAddress } from './documentAddress'

const PAGE = 'https://h5.example.com/web/pages/pdf-viewer.html'
const ALLOW = ['https://files.example.net', 'http://cdn.example.org:8080/any/path']

const withFile = (file: string) => `${PAGE}?file=${encodeURIComponent(file)}`

describe('documentAddress', () => {
  it.each([
    ['a path on the page origin', '/docs/handout.pdf', 'https://h5.example.com/docs/handout.pdf'],
    ['a path relative to the page', 'handout.pdf', 'https://h5.example.com/web/pages/handout.pdf'],
    ['a full address on the page origin', 'https://h5.example.com/a.pdf?v=2', 'https://h5.example.com/a.pdf?v=2'],
    ['an allow-listed origin', 'https://files.example.net/x/y.pdf', 'https://files.example.net/x/y.pdf'],
    ['an allow-listed origin with a port', 'http://cdn.example.org:8080/z.pdf', 'http://cdn.example.org:8080/z.pdf'],
  ])('should open the document when the file is %s', (_label, file, url) => {
    expect(documentAddress(withFile(file), ALLOW)).toEqual({ ok: true, url })
  })

  it.each([
    ['another host', 'https://evil.example.com/a.pdf'],
    ['a protocol-relative address to another host', '//evil.example.com/a.pdf'],
    ['the page host over plain http', 'http://h5.example.com/a.pdf'],
    ['the page host on another port', 'https://h5.example.com:8443/a.pdf'],
    ['an allow-listed host on another port', 'http://cdn.example.org/z.pdf'],
    ['a subdomain of the page host', 'https://sub.h5.example.com/a.pdf'],
  ])('should refuse the document as foreign when the file is on %s', (_label, file) => {
    expect(documentAddress(withFile(file), ALLOW)).toEqual({ ok: false, reason: 'foreign' })
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:application/pdf;base64,JVBERi0='],
    ['a file address', 'file:///etc/passwd'],
    ['an address with credentials', 'https://user:secret@h5.example.com/a.pdf'],
  ])('should refuse the document as invalid when the file is %s', (_label, file) => {
    expect(documentAddress(withFile(file), ALLOW)).toEqual({ ok: false, reason: 'invalid' })
  })

  it.each([
    ['the query has no file', PAGE],
    ['the file is empty', `${PAGE}?file=`],
    ['the file is blank', `${PAGE}?file=%20%20`],
  ])('should report a missing document when %s', (_label, href) => {
    expect(documentAddress(href, ALLOW)).toEqual({ ok: false, reason: 'missing' })
  })

  it('should refuse every other origin when the allow-list is empty', () => {
    expect(documentAddress(withFile('https://files.example.net/y.pdf'), [])).toEqual({ ok: false, reason: 'foreign' })
  })
})

describe('allowedOrigins', () => {
  it('should keep only the origins of web addresses when the setting holds other entries', () => {
    expect(allowedOrigins([' https://a.example.com/path ', 'ftp://b.example.com', 'not an address', 'http://c.example.com:81'])).toEqual([
      'https://a.example.com',
      'http://c.example.com:81',
    ])
  })
})
