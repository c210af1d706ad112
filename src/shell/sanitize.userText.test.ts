// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { isPassivePictureAddress, sanitizeHtml } from './sanitize'

/**
 * The names are upper case because `tagName` is so for HTML elements. The set repeats the tags of
 * the user text profile, so a tag allowed there must be added here too, or activeParts reports it.
 */
const PASSIVE_TAGS = new Set(['BR', 'P', 'DIV', 'SPAN', 'B', 'STRONG', 'I', 'EM', 'U', 'S', 'STRIKE', 'DEL', 'INS', 'SUB', 'SUP', 'SMALL', 'MARK', 'BLOCKQUOTE', 'IMG'])

/** What the browser builds from the output: only passive elements, no attribute but a safe picture address and its text. */
function activeParts(html: string): string[] {
  // A template's content belongs to an inert document: parsing into it neither runs handlers nor
  // loads pictures, so even bad output can be inspected.
  const holder = document.createElement('template')
  holder.innerHTML = html
  const found: string[] = []
  // Text nodes are left out, as they cannot carry markup. The walker does not enter the content of
  // a nested template, but that template element is itself reported, not being in the set.
  const walker = document.createTreeWalker(holder.content, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_COMMENT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Comments have no attributes to look at, and the user text profile should leave none, so one
    // is a finding by itself.
    if (node.nodeType === Node.COMMENT_NODE) {
      found.push('comment')
      continue
    }
    const el = node as Element
    // The namespace is tested as well as the name, so an element parsed as SVG or MathML counts as
    // a finding whatever it is called.
    if (!PASSIVE_TAGS.has(el.tagName) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') found.push(el.tagName.toLowerCase())
    for (const attr of Array.from(el.attributes)) {
      if (attr.name === 'alt') continue
      // The address is judged by the same function that the sanitiser's hook uses. A `src` on any
      // tag but a picture falls through to the finding below.
      if (attr.name === 'src' && el.tagName === 'IMG' && isPassivePictureAddress(attr.value)) continue
      // A leftover handler on a picture shows up as `img[onerror]`, so a failed comparison with
      // the empty list names the culprit.
      found.push(`${el.tagName.toLowerCase()}[${attr.name}]`)
    }
  }
  return found
}

/**
 * Without the second argument the service profile would apply, which keeps links and styles.
 */
const userText = (html: string) => sanitizeHtml(html, 'userText')

// The `window.__xss` assignments are only markers and no test reads them; the checks look at the
// returned text and at the elements parsed from it.
describe('sanitizeHtml (other users\' texts)', () => {
  // [vector, exact output]
  it.each([
    ['<img src=x onerror=window.__xss=1>', '<img src="x">'],
    ['<img src="https://cdn.example.com/a.png" onload="window.__xss=1" style="width:9999px" class="c" id="i" name="n">', '<img src="https://cdn.example.com/a.png">'],
    ['<svg onload=window.__xss=1>', ''],
    ['<svg><animate onbegin=window.__xss=1 attributeName=x dur=1s>', ''],
    ['<svg><a xlink:href="javascript:window.__xss=1"><text x="20" y="20">点</text></a></svg>', ''],
    ['<math><mi xlink:href="javascript:window.__xss=1">x</mi></math>', ''],
    ['<script>window.__xss=1</script>正文', '正文'],
    ['<a href="javascript:window.__xss=1">点我</a>', '点我'],
    ['<a href="jav&#x61;script:window.__xss=1">实体</a>', '实体'],
    ['<a href="https://example.com/" target="_blank">外链</a>', '外链'],
    ['<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>框', '框'],
    ['<iframe src="javascript:window.__xss=1"></iframe>', ''],
    ['<frameset><frame src="javascript:window.__xss=1"></frameset>', ''],
    ['<object data="javascript:window.__xss=1"></object><embed src="javascript:window.__xss=1">', ''],
    ['<img src="javascript:window.__xss=1">', ''],
    ['<img src="&#106;&#97;vascript:window.__xss=1">', ''],
    ['<img src="jav&#x09;ascript:window.__xss=1">', ''],
    ['<img src=" javascript:window.__xss=1">', ''],
    ['<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">', ''],
    ['<img src="vbscript:msgbox(1)">', ''],
    ['<img srcset="https://cdn.example.com/b.png 2x" src="https://cdn.example.com/a.png">', '<img src="https://cdn.example.com/a.png">'],
    ['<p style="background:url(javascript:window.__xss=1)">段</p>', '<p>段</p>'],
    ['<div class="x" id="cookie" name="forms">块</div>', '<div>块</div>'],
    ['<form action="javascript:window.__xss=1"><input name="a" onfocus="window.__xss=1" autofocus><button formaction="javascript:window.__xss=1">按钮</button></form>', '按钮'],
    ['<details open ontoggle=window.__xss=1>展开</details>', '展开'],
    ['<body onload=window.__xss=1>身体</body>', '身体'],
    ['<video><source onerror=window.__xss=1></video><audio src=x onerror=window.__xss=1></audio>', ''],
    ['<marquee onstart=window.__xss=1>滚动</marquee>', '滚动'],
    ['<base href="javascript:/"><link rel="stylesheet" href="x"><meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">', ''],
    ['<style>@import "https://evil.example/x.css";</style>样式', '样式'],
    ['<template><img src=x onerror=window.__xss=1></template>', ''],
    ['<!--<img src=x onerror=window.__xss=1>-->注释', '注释'],
    ['<xmp><img src=x onerror=window.__xss=1></xmp>', ''],
    ['<noscript><p title="</noscript><img src=x onerror=window.__xss=1>">', '<p></p>'],
    ['"><img src=x onerror=window.__xss=1>', '"&gt;<img src="x">'],
    ['&lt;script&gt;window.__xss=1&lt;/script&gt;', '&lt;script&gt;window.__xss=1&lt;/script&gt;'],
  ])('should leave only passive markup when given %s', (vector, expected) => {
    const out = userText(vector)
    // The exact text also shows what is lost with a tag. `<img src=x>` keeps its picture because
    // `x` resolves against the page address, whereas a `data:` picture loses its `src` and the
    // hook then removes the whole element, leaving an empty text.
    expect(out).toBe(expected)
    // The exact comparison shows what the text is; this one parses it again and shows that the
    // elements built from it are passive too.
    expect(activeParts(out)).toEqual([])
  })

  // Mutation vectors: what matters is that the markup stays passive once the browser parses it again.
  it.each([
    '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=1>',
    '<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=window.__xss=1 src=1>">',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=window.__xss=1>',
    '<svg></p><style><a id="</style><img src=1 onerror=window.__xss=1>">',
    '<svg><style><img src=x onerror=window.__xss=1></style></svg>',
    '<math><annotation-xml encoding="text/html"><style><img src=x onerror=window.__xss=1></style></annotation-xml></math>',
    '<table><tr><td><img src=x onerror=window.__xss=1></td></tr></table><select><option><img src=x onerror=window.__xss=1></option></select>',
    '<textarea><img src=x onerror=window.__xss=1></textarea><title><img src=x onerror=window.__xss=1></title>',
    '<div id="x"><svg><foreignObject><iframe onload=window.__xss=1></iframe></foreignObject></svg></div>',
    '<a href="https://ok.example/"><img src=x onerror=window.__xss=1></a>',
  ])('should stay passive after parsing again when given the mutation vector %s', (vector) => {
    const out = userText(vector)
    expect(activeParts(out)).toEqual([])
    // A second pass must change nothing. If parsing the output moved or renamed elements, the two
    // texts would differ even where activeParts finds nothing.
    expect(userText(out)).toBe(out)
  })

  // The sample holds no line feed, since each would come back as an extra `<br>`. The relative
  // `/demo-assets/c.png` returns as written: the address is resolved only to judge it, not to
  // rewrite it.
  it('should keep line breaks, text formatting and web pictures', () => {
    const html =
      '<p><b>粗</b><strong>重</strong><i>斜</i><em>强调</em><u>下划</u><s>删</s><del>删去</del><ins>插入</ins>' +
      'H<sub>2</sub>O x<sup>2</sup><small>小</small><mark>标</mark><span>字</span></p><br>' +
      '<blockquote>引用</blockquote><div>块</div>' +
      '<img src="https://cdn.example.com/a.png" alt="图"><img src="http://cdn.example.com/b.png"><img src="/demo-assets/c.png">'
    expect(userText(html)).toBe(html)
  })

  it('should turn every kind of line feed into a line break before sanitising', () => {
    // The pair `\r\n` must give one break, not two, which depends on it being matched before the
    // single characters.
    expect(userText('第一行\n第二行\r\n第三行\r第四行')).toBe('第一行<br>第二行<br>第三行<br>第四行')
    // A tag split over lines falls apart into text; nothing of it becomes active.
    expect(activeParts(userText('<img\nsrc=x\nonerror=window.__xss=1>'))).toEqual([])
  })

  // The type check returns before a profile is chosen, so no purifier sees these values. The cast
  // only gets `undefined` past the helper's string parameter.
  it('should give the empty text when the value is not a text', () => {
    expect(userText(undefined as unknown as string)).toBe('')
    expect(sanitizeHtml(null, 'userText')).toBe('')
    expect(sanitizeHtml({ comment: '<b>x</b>' }, 'userText')).toBe('')
  })

  // The strict hooks sit on a purifier of their own. Registered on the shared one, they would
  // strip the `data:` address below and remove the picture, so this test guards that separation.
  it('should leave the service profile as it was', () => {
    const html = '<a href="https://example.com/x" style="color: red">链接</a>'
    expect(sanitizeHtml(html)).toBe(html)
    expect(sanitizeHtml('<img src="data:image/png;base64,iVBORw0KGgo=">')).toBe('<img src="data:image/png;base64,iVBORw0KGgo=">')
  })
})
