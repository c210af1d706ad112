#!/usr/bin/env node
// Makes sure Debian's chromium (and a font with Chinese glyphs) is there for the browser tests.
// Playwright's own browser downloads are never used.
import { spawnSync } from 'node:child_process'
import { chromium, executable, onPath } from './chromium.mjs'

const FONT_PACKAGE = 'fonts-wqy-microhei'
const MISSING = `Debian's chromium is needed: apt-get install -y chromium ${FONT_PACKAGE}, or set CHROMIUM_PATH`

function fontInstalled() {
  // Without dpkg there is no way to tell; the font is then left to the machine.
  if (!onPath('dpkg')) return true
  const status = spawnSync('dpkg', ['-s', FONT_PACKAGE], { stdio: 'ignore' })
  return status.status === 0
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
const canInstall = isRoot && onPath('apt-get') !== undefined

const configured = process.env.CHROMIUM_PATH
if (configured && !executable(configured)) {
  // An explicit choice that does not work is reported, not papered over by an install.
  console.error(`CHROMIUM_PATH=${configured} is not an executable. ${MISSING}`)
  process.exit(1)
}

const wanted = []
if (!chromium()) wanted.push('chromium')
if (!fontInstalled()) wanted.push(FONT_PACKAGE)

if (wanted.length > 0 && canInstall) {
  console.log(`Installing ${wanted.join(' ')} from Debian's packages`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env })
  const install =
    update.status === 0 ? spawnSync('apt-get', ['install', '-y', ...wanted], { stdio: 'inherit', env }) : update
  if (install.status !== 0) console.error(`apt-get failed (exit ${install.status ?? 'signal'})`)
}

const found = chromium()
if (!found) {
  console.error(MISSING)
  process.exit(1)
}
if (!fontInstalled()) console.warn(`${FONT_PACKAGE} is not installed: Chinese text may render as boxes in screenshots`)
console.log(`chromium: ${found}`)
