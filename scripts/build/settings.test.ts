/*
 * Covers the build settings from parsing to the plugin's verdict. The first two groups,
 * parseEnvFile and resolveSettings, work on plain values; the plugin group writes real env files
 * into temporary folders, because the plugin reads them from disk when it is created. There the
 * hooks are called directly, without running Vite, and a mock logger records the warnings.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { buildSettingsPlugin, exampleSettingsError, exampleSettingsWarning, parseEnvFile, resolveSettings } from './settings.ts'

const EXAMPLE = {
  VITE_SERVICE_BASE: '',
  VITE_WECHAT_APPID: 'wx0000000000000000',
  VITE_WECHAT_AUTHORIZE_URL: '/demo-wechat/connect/oauth2/authorize',
  VITE_SITE_BASE: 'https://www.example.com',
}

describe('parseEnvFile', () => {
  it('should read the VITE_ assignments and skip comments and other names when given an env file', () => {
    // The text mixes line endings and spacing: the CRLF after VITE_A must not leave a carriage
    // return in its value, and the spaces around VITE_B's name and value are dropped while the one
    // inside stays. OTHER lacks the VITE_ prefix.
    const text = '# comment\nVITE_A=1\r\nOTHER=2\n  VITE_B = two words \nVITE_EMPTY=\n'
    expect(parseEnvFile(text)).toEqual({ VITE_A: '1', VITE_B: 'two words', VITE_EMPTY: '' })
  })
})

describe('resolveSettings', () => {
  // Each row gives the deployment's own settings, then the expected fromExample and blocking. In
  // the second row the app id is present but equals its example, so it still counts as one.
  it.each([
    ['nothing else sets a setting', {}, ['VITE_SERVICE_BASE', 'VITE_WECHAT_APPID', 'VITE_WECHAT_AUTHORIZE_URL', 'VITE_SITE_BASE'], ['VITE_WECHAT_APPID', 'VITE_WECHAT_AUTHORIZE_URL']],
    [
      'a copied file keeps an example value',
      { VITE_SERVICE_BASE: '', VITE_WECHAT_APPID: 'wx0000000000000000', VITE_WECHAT_AUTHORIZE_URL: 'https://open.weixin.qq.com/connect/oauth2/authorize', VITE_SITE_BASE: 'https://site' },
      ['VITE_WECHAT_APPID'],
      ['VITE_WECHAT_APPID'],
    ],
    [
      'every setting is the deployment\'s own',
      { VITE_SERVICE_BASE: '', VITE_WECHAT_APPID: 'wx1234', VITE_WECHAT_AUTHORIZE_URL: 'https://open.weixin.qq.com/connect/oauth2/authorize', VITE_SITE_BASE: 'https://site' },
      [],
      [],
    ],
  ])('should name the example settings when %s', (_case, own, fromExample, blocking) => {
    const settings = resolveSettings(EXAMPLE, own)
    // Order matters to toEqual: fromExample follows the keys of EXAMPLE, blocking follows
    // REQUIRED_SETTINGS.
    expect(settings.fromExample).toEqual(fromExample)
    expect(settings.blocking).toEqual(blocking)
    expect(settings.values).toEqual({ ...EXAMPLE, ...own })
  })

  it('should list each example setting by name with its value in the warning', () => {
    // Only one of the four examples is overridden, hence the count of 3 in the warning.
    const warning = exampleSettingsWarning(resolveSettings(EXAMPLE, { VITE_SITE_BASE: 'https://site' }))
    expect(warning).toMatch(/^WARNING: .*3 setting\(s\) from \.env\.example/)
    // The line breaks on both sides pin a whole line of the warning, indent included.
    expect(warning).toContain('\n  VITE_SERVICE_BASE=\n')
    expect(warning).toContain('\n  VITE_WECHAT_APPID=wx0000000000000000\n')
    expect(warning).not.toContain('VITE_SITE_BASE')
    expect(exampleSettingsError(resolveSettings(EXAMPLE, {}))).toMatch(/^VITE_WECHAT_APPID and VITE_WECHAT_AUTHORIZE_URL still have their example value.*ALLOW_EXAMPLE_SETTINGS=1/)
  })
})

describe('buildSettingsPlugin', () => {
  const roots: string[] = []
  afterEach(() => {
    // splice(0) empties the list as it hands the folders over, so the next clean-up does not meet
    // them again.
    for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true })
  })

  // Makes a temporary project root with the example file and the given env files. It has to run
  // before the plugin is created, since creation reads .env.example and throws when that is
  // absent.
  function project(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), 'settings-'))
    roots.push(root)
    writeFileSync(join(root, '.env.example'), Object.entries(EXAMPLE).map(([k, v]) => `${k}=${v}`).join('\n'))
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text)
    return root
  }

  // Creates the plugin at once but hands back configResolved wrapped in run, so a test can let
  // expect catch the throw. The env default is an empty object rather than process.env, so
  // ALLOW_EXAMPLE_SETTINGS set on the machine does not change the outcome.
  function resolve(root: string, command: 'build' | 'serve', mode: string, env: NodeJS.ProcessEnv = {}) {
    const warn = vi.fn()
    const plugin = buildSettingsPlugin(root, mode, env)
    const configResolved = plugin.configResolved as (config: ResolvedConfig) => void
    // The hook reads only the command, the mode and logger.warn, so this partial config is enough.
    const run = () => configResolved({ command, mode, logger: { warn } } as unknown as ResolvedConfig)
    return { plugin, warn, run }
  }

  it('should fail a production build that still has the example WeChat settings', () => {
    const { warn, run } = resolve(project({}), 'build', 'production')
    expect(run).toThrow(/VITE_WECHAT_APPID and VITE_WECHAT_AUTHORIZE_URL still have their example value/)
    // The warning is logged before the throw, so a failed build still lists every example setting.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('VITE_SERVICE_BASE='))
  })

  it('should warn and go ahead when ALLOW_EXAMPLE_SETTINGS=1', () => {
    const { warn, run } = resolve(project({}), 'build', 'production', { ALLOW_EXAMPLE_SETTINGS: '1' })
    expect(run).not.toThrow()
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('should only warn when the required settings are the deployment\'s own', () => {
    // Vite loads this file for production mode only; it settles both required settings and leaves
    // the other two as examples, so there is a warning but no error.
    const root = project({ '.env.production.local': 'VITE_WECHAT_APPID=wx1234\nVITE_WECHAT_AUTHORIZE_URL=https://open.weixin.qq.com/connect/oauth2/authorize\n' })
    const { plugin, warn, run } = resolve(root, 'build', 'production')
    expect(run).not.toThrow()
    expect(warn.mock.calls[0][0]).not.toContain('VITE_WECHAT_APPID')
    const config = (plugin.config as () => { define: Record<string, string> })()
    // The inner quotes belong to the value: define puts source text into the client, so each
    // setting is JSON-encoded into a string literal.
    expect(config.define['import.meta.env.VITE_WECHAT_APPID']).toBe('"wx1234"')
    expect(config.define['import.meta.env.VITE_SITE_BASE']).toBe('"https://www.example.com"')
  })

  // All the settings are examples here too; the first row stays quiet because of its command, the
  // other two because their mode is not production.
  it.each([
    ['the dev server', 'serve', 'development'],
    ['the demo build', 'build', 'demo'],
    ['the end-to-end build', 'build', 'e2e'],
  ] as const)('should say nothing in %s', (_case, command, mode) => {
    const { warn, run } = resolve(project({}), command, mode)
    expect(run).not.toThrow()
    expect(warn).not.toHaveBeenCalled()
  })
})
