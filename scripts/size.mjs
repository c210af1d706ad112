#!/usr/bin/env node
// Gzip sizes of the build: the start-up cost of index.html (its entry chunk with every static
// import and their CSS), then the extra cost of each lazily loaded chunk.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = resolve(process.argv[2] ?? 'dist')
const manifestPath = join(dist, '.vite', 'manifest.json')

if (!existsSync(manifestPath)) {
  console.error(`No build manifest at ${manifestPath}: run "npx vite build" first.`)
  process.exit(1)
}

/** @type {Record<string, {file: string, src?: string, name?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[], dynamicImports?: string[], css?: string[]}>} */
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

const gzipCache = new Map()
function gzipSize(file) {
  if (!gzipCache.has(file)) {
    const path = join(dist, file)
    gzipCache.set(file, existsSync(path) ? gzipSync(readFileSync(path)).length : 0)
  }
  return gzipCache.get(file)
}

/** Files (JS and CSS) that loading `key` brings in through static imports. */
function closure(key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) closure(dep, seen)
  return seen
}

function filesOf(keys) {
  const files = new Set()
  for (const key of keys) {
    const chunk = manifest[key]
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
  }
  return files
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`
const sum = (files) => [...files].reduce((total, f) => total + gzipSize(f), 0)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html') && !k.includes('/'))
  ?? Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entryKey) {
  console.error('The manifest names no entry chunk.')
  process.exit(1)
}

const entryFiles = filesOf(closure(entryKey))
const jsOf = (files) => sum([...files].filter((f) => f.endsWith('.js')))
const cssOf = (files) => sum([...files].filter((f) => f.endsWith('.css')))
console.log(`${entryKey} (entry + static imports): ${kb(sum(entryFiles))} gzip (js ${kb(jsOf(entryFiles))}, css ${kb(cssOf(entryFiles))})`)

const lines = []
for (const [key, chunk] of Object.entries(manifest)) {
  if (key === entryKey) continue
  const kind = chunk.isDynamicEntry ? 'lazy' : chunk.isEntry ? 'entry' : undefined
  if (!kind) continue
  // What loading this chunk adds on top of what the start-up already loaded.
  const extra = [...filesOf(closure(key))].filter((f) => kind === 'entry' || !entryFiles.has(f))
  const own = sum(filesOf([key]))
  lines.push({ label: `${kind} ${chunk.src ?? chunk.name ?? key}`, bytes: sum(extra), own })
}
lines.sort((a, b) => b.bytes - a.bytes || a.label.localeCompare(b.label))
for (const { label, bytes, own } of lines) console.log(`${label}: ${kb(bytes)} gzip (own ${kb(own)}, shared chunks it adds ${kb(bytes - own)})`)
