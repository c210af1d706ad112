/*
 * Runs extractInlineFonts on plain stylesheet strings: the first test pins the exact rewritten
 * rule and the decoded bytes, the second the stylesheets that must come back untouched.
 */
import { describe, expect, it } from 'vitest'
import { extractInlineFonts } from './fontFiles.ts'

/**
 * Any bytes will do: the extraction matches the data address and decodes its Base64 without
 * looking inside the font.
 */
const FONT = Buffer.from('wOF2 font bytes')
/**
 * The charset parameter puts one more semicolon inside url(), so a source list cut at its first
 * semicolon would fail here.
 */
const INLINE = `url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')})`

describe('extractInlineFonts', () => {
  it('should give an inline WOFF2 font its own address and drop the other sources when the rule holds one', () => {
    const css =
      '.van-icon{font:14px/1 vant-icon}' +
      `@font-face{font-weight:400;font-family:vant-icon;font-display:auto;src:${INLINE} format("woff2"),url(//cdn.example/icon.woff?t=1) format("woff")}` +
      '.van-icon-success:before{content:"\\e728"}'
    const { css: out, fonts } = extractInlineFonts(css, (font) => `../fonts/${font.family}.woff2`)
    expect(fonts).toEqual([{ family: 'vant-icon', data: FONT }])
    expect(out).toBe(
      '.van-icon{font:14px/1 vant-icon}' +
        '@font-face{font-weight:400;font-family:vant-icon;font-display:auto;src:url("../fonts/vant-icon.woff2") format("woff2")}' +
        '.van-icon-success:before{content:"\\e728"}',
    )
  })

  it.each([
    ['a font that is already a file', '@font-face{font-family:a;src:url(./a.woff2) format("woff2")}'],
    ['an inline picture', '.a{background:url(data:image/png;base64,iVBORw0KGgo=)}'],
    ['an inline font of another format', '@font-face{font-family:a;src:url(data:font/woff;base64,d09GRg==) format("woff")}'],
  ])('should leave the stylesheet as it is when it holds %s', (_case, css) => {
    // Had a rule been rewritten, x.woff2 would show up in the css.
    expect(extractInlineFonts(css, () => 'x.woff2')).toEqual({ css, fonts: [] })
  })
})
