/*
 * Runs a table of paths through cacheControlFor: hashed files under assets get the long-lived
 * rule, pages the revalidating one, and other files undefined, even an unhashed file under assets.
 */
import { describe, expect, it } from 'vitest'
import { cacheControlFor, IMMUTABLE, REVALIDATE } from './caching.ts'

describe('cacheControlFor', () => {
  it.each([
    ['/assets/index-Bof2lTBD.js', IMMUTABLE],
    ['/assets/livepropage--e_0NnEC.js', IMMUTABLE],
    ['/web/assets/vant-icon-499082678367-Bph1yuKd.woff2', IMMUTABLE],
    ['/assets/pdf.worker.min-DiYokoyG.mjs', IMMUTABLE],
    ['/index.html', REVALIDATE],
    ['/', REVALIDATE],
    ['/pages/pdf-viewer.html', REVALIDATE],
    ['/favicon.ico', undefined],
    ['/assets/logo.svg', undefined],
  ])('should give %s the rule %s', (path, rule) => {
    expect(cacheControlFor(path)).toBe(rule)
  })
})
