import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const FONT_FACE = /@font-face\s*\{[^}]*\}/g
// A source list runs to the end of the declaration; a data address inside url() holds semicolons.
const SRC = /(^|[{;])(\s*src\s*:)((?:url\([^)]*\)|[^;}])*)/
const FAMILY = /font-family\s*:\s*["']?([\w-]+)/
const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;(?:[\w-]+=[\w-]+;)*base64,([A-Za-z0-9+/=]+)["']?\s*\)/

export interface ExtractedFont {
  family: string
  data: Buffer
}

/**
 * Takes the inline WOFF2 fonts out of a stylesheet: each `@font-face` whose sources hold a
 * Base64 WOFF2 gets that font as its only source, at the address `place` gives for it.
 * Other sources of the rule (remote fallbacks) go with it.
 */
export function extractInlineFonts(css: string, place: (font: ExtractedFont) => string): { css: string; fonts: ExtractedFont[] } {
  const fonts: ExtractedFont[] = []
  const out = css.replace(FONT_FACE, (rule) => {
    const src = SRC.exec(rule)
    const inline = src && INLINE_WOFF2.exec(src[3])
    if (!src || !inline) return rule
    const font = { family: FAMILY.exec(rule)?.[1] ?? 'font', data: Buffer.from(inline[1], 'base64') }
    fonts.push(font)
    return rule.replace(SRC, `$1$2url(${JSON.stringify(place(font))}) format("woff2")`)
  })
  return { css: out, fonts }
}

/**
 * The kit's icon font comes inline in its stylesheet, so every page that shows the kit's
 * styles downloads it before its first paint. The build turns it into a file of its own:
 * the browser fetches it only when a glyph is shown, and caches it apart from the styles.
 */
export function fontFilesPlugin(include: RegExp = /[\\/]node_modules[\\/]vant[\\/].*\.css$/): Plugin {
  let fontDir = ''
  return {
    name: 'font-files',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      fontDir = join(config.cacheDir, 'fonts')
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!include.test(file) || !code.includes('data:font/woff2')) return
      const { css } = extractInlineFonts(code, (font) => {
        const hash = createHash('sha256').update(font.data).digest('hex').slice(0, 12)
        const fontFile = join(fontDir, `${font.family}-${hash}.woff2`)
        mkdirSync(fontDir, { recursive: true })
        writeFileSync(fontFile, font.data)
        // A relative address, so Vite's own asset handling names, hashes and emits the file.
        return relative(dirname(file), fontFile).split('\\').join('/')
      })
      return { code: css, map: null }
    },
  }
}
