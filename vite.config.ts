import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { demoServicePlugin } from './demo-service/vite-plugin.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

/** Values of `.env.example` fill every build setting that no `.env*` file or environment sets. */
function exampleEnvDefaults(mode: string): Record<string, string> {
  const defaults: Record<string, string> = {}
  for (const line of readFileSync(new URL('./.env.example', import.meta.url), 'utf8').split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=(.*)$/.exec(line)
    if (m) defaults[m[1]] = m[2].trim()
  }
  const own = loadEnv(mode, root, 'VITE_')
  return { ...defaults, ...own }
}

function settingsDefaults(mode: string): Plugin {
  const env = exampleEnvDefaults(mode)
  const define: Record<string, string> = {}
  for (const [key, value] of Object.entries(env)) define[`import.meta.env.${key}`] = JSON.stringify(value)
  return { name: 'settings-defaults', config: () => ({ define }) }
}

/** The entry page prefetches every screen's chunk (and its stylesheet) while the browser is idle. */
function prefetchScreens(): Plugin {
  return {
    name: 'prefetch-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html') || ctx.filename.includes('pages')) return
        const hrefs = new Set<string>()
        for (const chunk of Object.values(ctx.bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isDynamicEntry) continue
          if (!chunk.facadeModuleId || !/[\\/]screens[\\/][^\\/]+\.vue$/.test(chunk.facadeModuleId)) continue
          hrefs.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) hrefs.add(css)
        }
        return [...hrefs].sort().map((href) => ({
          tag: 'link',
          attrs: { rel: 'prefetch', href: './' + href },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), settingsDefaults(mode), prefetchScreens(), demoServicePlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2019',
    manifest: true,
    cssTarget: 'chrome61',
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        pointsRules: fileURLToPath(new URL('./pages/points-rules.html', import.meta.url)),
        pdfViewer: fileURLToPath(new URL('./pages/pdf-viewer.html', import.meta.url)),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
}))
