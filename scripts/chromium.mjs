// Debian's chromium for the browser tests and the benchmark: where it is and how it is started.
// Playwright's own browser downloads are never used.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Flags of every automated run (the end-to-end tests and the benchmark). */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The first executable `name` on PATH. */
export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name)
  }
  return undefined
}

/** CHROMIUM_PATH when set, else `chromium` on PATH. */
export function chromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return executable(configured) ? configured : undefined
  return onPath('chromium')
}

/** The browser every automated run starts: CHROMIUM_PATH, else `chromium` on PATH, else Debian's place. */
export function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? chromium() ?? '/usr/bin/chromium'
}
