import type { HtmlTagDescriptor, Plugin } from 'vite'
import { IDLE_HINTS_ID } from '../../src/shell/idleHintsId.ts'

/** What the hints need to know of an output file (a subset of Rollup's output chunk and asset). */
export interface BundleFile {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  dynamicImports?: string[]
  /** Vite's record of the stylesheets a chunk brings. */
  viteMetadata?: { importedCss?: Set<string> }
}

const NODE_MODULES = /[\\/]node_modules[\\/]/

/** A chunk with the chunks it imports, and their stylesheets, that `skip` does not hold yet. */
function unit(bundle: Record<string, BundleFile>, fileName: string, into: Set<string>, skip: Set<string> = new Set()): void {
  const file = bundle[fileName]
  if (!file || file.type !== 'chunk' || into.has(fileName) || skip.has(fileName)) return
  into.add(fileName)
  for (const css of file.viteMetadata?.importedCss ?? []) if (!skip.has(css)) into.add(css)
  for (const dep of file.imports ?? []) unit(bundle, dep, into, skip)
}

/**
 * The files of every unit of our own code that the start-up loads lazily (each screen with the
 * chunks it imports and their stylesheets, the shell's lazy parts, and what those load lazily
 * in turn, such as the result charts' library), less what the start-up loads anyway, so a
 * screen opened later finds its code in the cache. Units loaded straight from an outside
 * package (the WeChat SDK, the poster renderer) are left to be fetched when needed. Sorted by
 * name: the same code gives the same page.
 */
export function idleHintFiles(bundle: Record<string, BundleFile>): string[] {
  const startup = new Set<string>()
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk' && file.isEntry && file.facadeModuleId?.endsWith('index.html')) unit(bundle, file.fileName, startup)
  }
  const hints = new Set<string>()
  const lazyFrom = (fileNames: Iterable<string>) => {
    for (const fileName of [...fileNames]) {
      for (const lazy of bundle[fileName]?.dynamicImports ?? []) {
        const facade = bundle[lazy]?.facadeModuleId
        if (!facade || NODE_MODULES.test(facade) || hints.has(lazy) || startup.has(lazy)) continue
        const added = new Set<string>()
        unit(bundle, lazy, added, new Set([...startup, ...hints]))
        for (const f of added) hints.add(f)
        lazyFrom(added)
      }
    }
  }
  lazyFrom(startup)
  return [...hints].sort()
}

/**
 * The entry page keeps a prefetch hint for every lazily loaded screen unit, inside an inert
 * template: nothing is fetched until the entry script moves the hints into the page once the
 * first screen is shown and the browser is idle, so they never compete with the first screen.
 */
export function idleHintsPlugin(): Plugin {
  return {
    name: 'idle-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || ctx.filename.includes('pages') || !ctx.filename.endsWith('index.html')) return
        const links: HtmlTagDescriptor[] = idleHintFiles(ctx.bundle as unknown as Record<string, BundleFile>).map((href) => ({
          tag: 'link',
          attrs: { rel: 'prefetch', href: './' + href },
        }))
        return [{ tag: 'template', attrs: { id: IDLE_HINTS_ID }, children: links, injectTo: 'head' }]
      },
    },
  }
}
