import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv, type Plugin } from 'vite'

/** Settings whose example value makes a production build unusable: WeChat sign-in would go nowhere. */
export const REQUIRED_SETTINGS = ['VITE_WECHAT_APPID', 'VITE_WECHAT_AUTHORIZE_URL'] as const

/** The environment variable that lets a production build go ahead with example values. */
export const ALLOW_EXAMPLE_SETTINGS = 'ALLOW_EXAMPLE_SETTINGS'

/** `VITE_*` assignments of an env file, in their order. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {}
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=(.*)$/.exec(line)
    if (m) values[m[1]] = m[2].trim()
  }
  return values
}

export interface BuildSettings {
  /** Every setting the client is built with. */
  values: Record<string, string>
  /** Settings that carry their example value: nothing else sets them, or they were copied unchanged. */
  fromExample: string[]
  /** Required settings among them. */
  blocking: string[]
}

/**
 * The settings of a build: the mode's own (`.env*` files and the environment) over the
 * examples. A non-empty value equal to its example counts as an example value too.
 */
export function resolveSettings(example: Record<string, string>, own: Record<string, string>): BuildSettings {
  const values = { ...example, ...own }
  const fromExample = Object.keys(example).filter((key) => !(key in own) || (own[key] !== '' && own[key] === example[key]))
  const blocking = REQUIRED_SETTINGS.filter((key) => fromExample.includes(key))
  return { values, fromExample, blocking }
}

export function loadBuildSettings(root: string, mode: string): BuildSettings {
  const example = parseEnvFile(readFileSync(join(root, '.env.example'), 'utf8'))
  return resolveSettings(example, loadEnv(mode, root, 'VITE_'))
}

/** The warning of a production build that takes example settings, one setting per line. */
export function exampleSettingsWarning(settings: BuildSettings): string {
  const lines = settings.fromExample.map((key) => `  ${key}=${settings.values[key]}`)
  return [
    `WARNING: this production build takes ${settings.fromExample.length} setting(s) from .env.example, whose values are only examples:`,
    ...lines,
    'Set them for this deployment in .env.production.local, .env.local or the environment (README, "Build settings").',
  ].join('\n')
}

export function exampleSettingsError(settings: BuildSettings): string {
  return (
    `${settings.blocking.join(' and ')} still ${settings.blocking.length > 1 ? 'have their example values' : 'has its example value'}: ` +
    `WeChat sign-in of this build cannot work. Set ${settings.blocking.length > 1 ? 'them' : 'it'}, ` +
    `or build with ${ALLOW_EXAMPLE_SETTINGS}=1 to go ahead with the examples.`
  )
}

/**
 * Fills every `import.meta.env.VITE_*` of the client from the build's settings, and makes a
 * production build say which settings are still examples; it fails when a required one is,
 * unless ALLOW_EXAMPLE_SETTINGS=1. Other modes (dev server, demo, end-to-end) build quietly.
 */
export function buildSettingsPlugin(root: string, mode: string, env: NodeJS.ProcessEnv = process.env): Plugin {
  const settings = loadBuildSettings(root, mode)
  const define: Record<string, string> = {}
  for (const [key, value] of Object.entries(settings.values)) define[`import.meta.env.${key}`] = JSON.stringify(value)
  return {
    name: 'build-settings',
    config: () => ({ define }),
    configResolved(config) {
      if (config.command !== 'build' || config.mode !== 'production' || settings.fromExample.length === 0) return
      config.logger.warn(exampleSettingsWarning(settings))
      if (settings.blocking.length > 0 && env[ALLOW_EXAMPLE_SETTINGS] !== '1') throw new Error(exampleSettingsError(settings))
    },
  }
}
