/*
 * Pins the exact markup that the default profile returns, both for what it drops and for what it
 * must leave untouched. Calls without a second argument use the service profile.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml (service profile)', () => {
  // Text inside a removed form or button survives (`b`), while the content of script and svg goes
  // with the tag.
  it.each([
    ['<img src="x" onerror="window.__xss=1">', '<img src="x">'],
    ['<p>a<script>window.__xss=2</script>b</p>', '<p>ab</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://example.com"></iframe><p>k</p>', '<p>k</p>'],
    ['<object data="x"></object><embed src="y">t', 't'],
    ['<form action="/x"><input name="a"><button>b</button></form>', 'b'],
    ['<div onclick="steal()" style="color: red">c</div>', '<div style="color: red">c</div>'],
    ['<svg><script>1</script></svg>z', 'z'],
  ])('should drop active content when given %s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  // The sample is written as the browser serialises it, `tbody` included; an omitted `tbody` would
  // be added by the parser and break the equality.
  it('should keep formatting, lists, tables, pictures, inline styles and links when they are passive', () => {
    const html =
      '<h3>标题</h3><p><b>粗</b><i>斜</i><span style="color:#f00">红</span><br></p>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol>' +
      '<table><tbody><tr><td>格</td></tr></tbody></table>' +
      '<img src="https://cdn.example.com/a.png" alt="图"><a href="https://example.com/x">链接</a>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('should give the empty text when the value is not a text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(42)).toBe('')
    expect(sanitizeHtml({ html: '<b>x</b>' })).toBe('')
  })
})
