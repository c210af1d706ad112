#!/usr/bin/env node
// Gzip sizes of the build: the start-up cost of index.html (its entry chunk with every static
// import and their CSS, and whatever else the page itself loads or preloads; not the prefetch
// hints it applies once idle), then the extra cost of each lazily loaded chunk. Fails when the
// start-up is over its budget.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

/** Start-up budget of index.html, gzip bytes. */
const BUDGET = { js: 60 * 1024, css: 25 * 1024 }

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

/** Scripts, module preloads and stylesheets that the entry page loads itself (outside its idle-hint template). */
function pageFiles() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8').replace(/<template[\s\S]*?<\/template>/g, '')
  const files = new Set()
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const rel = /\brel="([^"]*)"/.exec(tag)?.[1]
    if (tag.startsWith('<link') && rel !== 'modulepreload' && rel !== 'stylesheet' && rel !== 'preload') continue
    const address = /\b(?:src|href)="([^"]*)"/.exec(tag)?.[1]
    if (address && !/^[a-z]+:/i.test(address)) files.add(address.replace(/^\.?\//, ''))
  }
  return files
}

const entryFiles = new Set([...filesOf(closure(entryKey)), ...[...pageFiles()].filter((f) => /\.(m?js|css)$/.test(f))])
const jsOf = (files) => sum([...files].filter((f) => /\.m?js$/.test(f)))
const cssOf = (files) => sum([...files].filter((f) => f.endsWith('.css')))
const startup = { js: jsOf(entryFiles), css: cssOf(entryFiles) }
console.log(`${entryKey} (entry + static imports): ${kb(sum(entryFiles))} gzip (js ${kb(startup.js)}, css ${kb(startup.css)})`)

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

const over = ['js', 'css'].filter((kind) => startup[kind] > BUDGET[kind])
if (over.length) {
  for (const kind of over) console.error(`Over budget: the start-up ${kind} of index.html is ${kb(startup[kind])} gzip, the budget ${kb(BUDGET[kind])}.`)
  process.exit(1)
}
console.log(`Within the start-up budget of index.html (js ${kb(BUDGET.js)}, css ${kb(BUDGET.css)} gzip).`)
