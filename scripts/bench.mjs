#!/usr/bin/env node
// Lighthouse on the production build: builds the client, serves it gzipped with the demo service
// on loopback, measures the first screens a reader lands on in mobile mode (simulated slow 4G,
// 4x CPU) and prints the medians per screen against the budgets.
//
//   npm run bench                 build, then five runs per screen
//   npm run bench -- --no-build   measure the last bench build again
//   BENCH_RUNS=3 BENCH_PORT=4391  fewer runs, another port
//
// Lighthouse is installed on first use into .bench/ (ignored by git), so `npm ci` stays lean.
// Chromium comes from CHROMIUM_PATH or `chromium` on PATH, never from a download.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { CHROMIUM_ARGS, chromium } from './chromium.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const LIGHTHOUSE_VERSION = '12.8.2'
const BENCH_DIR = join(root, '.bench')
const OUT_DIR = 'dist-bench'
const PORT = Number(process.env.BENCH_PORT ?? 4391)
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
const BASE = `http://127.0.0.1:${PORT}`

/** The measured screens: where a reader lands from the app, a shared link or the tab bar. */
const SCREENS = [
  { name: 'home', path: '/index.html#/', lcpBudget: 2000 },
  { name: 'test introduction', path: '/index.html#/testIntro?testId=1', lcpBudget: 2000 },
  { name: 'test list', path: '/index.html#/testListPage', lcpBudget: 2000 },
  { name: 'result', path: '/index.html#/testDetailResult?resultId=101&testId=1', lcpBudget: 2800 },
]
const TBT_BUDGET = 200
const CLS_BUDGET = 0.02

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) {
    console.error(`${[command, ...args].join(' ')} failed (exit ${result.status ?? 'signal'})`)
    process.exit(1)
  }
}

function ensureLighthouse() {
  const entry = join(BENCH_DIR, 'node_modules', 'lighthouse', 'core', 'index.js')
  if (existsSync(entry)) return
  console.log(`Installing lighthouse ${LIGHTHOUSE_VERSION} into .bench/ (first run only)`)
  mkdirSync(BENCH_DIR, { recursive: true })
  writeFileSync(
    join(BENCH_DIR, 'package.json'),
    JSON.stringify({ private: true, description: 'Benchmark tools, installed by scripts/bench.mjs', dependencies: { lighthouse: LIGHTHOUSE_VERSION } }, null, 2) + '\n',
  )
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  run(npm, ['install', '--prefix', BENCH_DIR, '--no-audit', '--no-fund', '--omit=dev'])
}

async function importFromBench(pkg, file) {
  return import(pathToFileURL(join(BENCH_DIR, 'node_modules', pkg, file)).href)
}

async function waitForServer(url, child, timeoutMs = 60_000) {
  const started = Date.now()
  while (Date.now() - started < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`the preview server stopped (exit ${child.exitCode})`)
    try {
      const response = await fetch(url)
      if (response.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`no answer from ${url} after ${timeoutMs / 1000} s`)
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function main() {
  const chromePath = chromium()
  if (!chromePath) {
    console.error("Debian's chromium is needed: apt-get install -y chromium, or set CHROMIUM_PATH")
    process.exit(1)
  }
  ensureLighthouse()
  const { default: lighthouse } = await importFromBench('lighthouse', 'core/index.js')
  const chromeLauncher = await importFromBench('chrome-launcher', 'dist/index.js')

  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  if (!process.argv.includes('--no-build')) {
    // The production build as a host would serve it; the example settings only point at the demo service.
    run(process.execPath, [vite, 'build', '--outDir', OUT_DIR], { ALLOW_EXAMPLE_SETTINGS: '1' })
  } else if (!existsSync(join(root, OUT_DIR, 'index.html'))) {
    console.error(`No ${OUT_DIR}/index.html: run without --no-build first.`)
    process.exit(1)
  }

  // vite preview serves the build gzipped and mounts the demo service beside it.
  const server = spawn(process.execPath, [vite, 'preview', '--outDir', OUT_DIR, '--port', String(PORT), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const stopServer = () => {
    if (server.exitCode === null) server.kill()
  }
  process.on('exit', stopServer)

  // The end-to-end runs' flags, headless.
  const flags = ['--headless=new', ...CHROMIUM_ARGS]
  // Chromium refuses to start its sandbox as root (containers, CI machines).
  if (process.getuid?.() === 0) flags.push('--no-sandbox')

  const samples = new Map(SCREENS.map((s) => [s.name, []]))
  // Lighthouse scales the CPU time it observes: other work on the machine inflates the figures.
  const busy = []
  const noteLoad = () => busy.push(loadavg()[0])
  noteLoad()
  try {
    await waitForServer(`${BASE}/index.html`, server)
    // Interleaved runs, so a slow moment of the machine does not fall on one screen only.
    for (let i = 0; i < RUNS; i++) {
      for (const screen of SCREENS) {
        const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
        try {
          const result = await lighthouse(`${BASE}${screen.path}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
          const lhr = result?.lhr
          if (!lhr) throw new Error(`no report for ${screen.name}`)
          if (lhr.runtimeError) throw new Error(`${screen.name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
          const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
          samples.get(screen.name).push({
            score: (lhr.categories.performance?.score ?? NaN) * 100,
            fcp: audit('first-contentful-paint'),
            lcp: audit('largest-contentful-paint'),
            tbt: audit('total-blocking-time'),
            cls: audit('cumulative-layout-shift'),
            kb: audit('total-byte-weight') / 1024,
          })
          process.stdout.write(`run ${i + 1}/${RUNS} ${screen.name}: LCP ${Math.round(audit('largest-contentful-paint'))} ms\n`)
          noteLoad()
        } finally {
          await chrome.kill()
        }
      }
    }
  } finally {
    stopServer()
  }

  const rows = []
  const over = []
  for (const screen of SCREENS) {
    const list = samples.get(screen.name)
    const m = Object.fromEntries(['score', 'fcp', 'lcp', 'tbt', 'cls', 'kb'].map((k) => [k, median(list.map((s) => s[k]))]))
    rows.push([screen.name, m.score.toFixed(0), `${(m.fcp / 1000).toFixed(2)} s`, `${(m.lcp / 1000).toFixed(2)} s`, `${Math.round(m.tbt)} ms`, m.cls.toFixed(3), m.kb.toFixed(0)])
    if (m.lcp > screen.lcpBudget) over.push(`${screen.name}: LCP ${(m.lcp / 1000).toFixed(2)} s is over ${(screen.lcpBudget / 1000).toFixed(1)} s`)
    if (m.tbt > TBT_BUDGET) over.push(`${screen.name}: TBT ${Math.round(m.tbt)} ms is over ${TBT_BUDGET} ms`)
    if (m.cls > CLS_BUDGET) over.push(`${screen.name}: CLS ${m.cls.toFixed(3)} is over ${CLS_BUDGET}`)
  }

  const head = ['screen', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'KB']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells) => '| ' + cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ') + ' |'
  console.log(`\nMedians of ${RUNS} Lighthouse ${LIGHTHOUSE_VERSION} mobile runs (simulated slow 4G, 4x CPU):\n`)
  console.log(line(head))
  console.log('|' + widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : '-'.repeat(w + 1) + ':')).join('|') + '|')
  for (const r of rows) console.log(line(r))
  console.log('')
  const cores = cpus().length
  const peak = Math.max(...busy)
  console.log(`Machine load during the runs: ${Math.min(...busy).toFixed(1)} to ${peak.toFixed(1)} on ${cores} cores.`)
  if (peak > cores / 2) console.log('The machine was busy: CPU-bound figures (TBT, LCP) read high; run again when it is idle.')
  if (over.length) {
    console.log('Over budget:')
    for (const o of over) console.log(`  ${o}`)
    process.exitCode = 1
  } else {
    console.log(`Within budget (LCP 2.0 s, result screen 2.8 s; TBT ${TBT_BUDGET} ms; CLS ${CLS_BUDGET}).`)
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
