/*
 * Sets up Vite's dev server, preview and build for a Vue app with three HTML entry pages. Paths
 * are resolved from this module's own URL, so they hold whatever directory Vite is started in.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { demoServicePlugin } from './demo-service/vite-plugin.ts'
import { buildSettingsPlugin } from './scripts/build/settings.ts'
import { idleHintsPlugin } from './scripts/build/idleHints.ts'
import { fontFilesPlugin } from './scripts/build/fontFiles.ts'

/**
 * The directory of this config, with its trailing slash; `fileURLToPath` also decodes escapes, so
 * a folder written `my%20app` in the URL becomes `my app`.
 */
const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * A function, because the alias list depends on `command`: under `serve` the spread adds an empty
 * object and the real devtools package resolves. The relative `base` lets the built pages load
 * their assets from any subfolder. The `@` alias is repeated in `vitest.config.ts`, so change both
 * together.
 */
export default defineConfig(({ command, mode }) => ({
  base: './',
  plugins: [
    // Every component is written with <script setup>: the runtime leaves out the Options API.
    vue({ features: { optionsAPI: false } }),
    buildSettingsPlugin(root, mode),
    fontFilesPlugin(),
    idleHintsPlugin(),
    demoServicePlugin(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Builds run without Vue's devtools; the dev server keeps them.
      ...(command === 'build' ? { '@vue/devtools-api': fileURLToPath(new URL('./scripts/build/devtoolsOff.ts', import.meta.url)) } : {}),
    },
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
