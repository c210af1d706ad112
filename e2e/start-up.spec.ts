/*
 * Browser tests of what the built app fetches, in which order and with what effect on the first
 * paint. The helpers read two sources: the served index.html, which gives the list of prefetch
 * hints, and the browser's own performance entries, which give start times and layout shifts. Both
 * name files by absolute path, so a hint can be looked up directly among the recorded fetches.
 * Observers have to be installed before the page is opened, while fetch times are read after the
 * awaited files have arrived.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, routeUrl } from './fixtures'

/** The prefetch hints the built entry page keeps in its inert template. */
async function idleHints(request: APIRequestContext): Promise<string[]> {
  const html = await (await request.get('/index.html')).text()
  const template = /<template id="idle-prefetch">([\s\S]*?)<\/template>/.exec(html)?.[1] ?? ''
  // The leading "./" of each href is replaced by "/", so "./assets/home-abcd1234.js" becomes
  // "/assets/home-abcd1234.js", the form that `resourceStarts` uses as its key. Without a template
  // in the page the result is an empty list.
  return [...template.matchAll(/href="\.\/([^"]+)"/g)].map((m) => '/' + m[1])
}

/** When (page clock) the page first fetched each resource, by path. */
function resourceStarts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const starts: Record<string, number> = {}
    for (const e of performance.getEntriesByType('resource')) {
      const path = new URL(e.name).pathname
      // One path can have several entries, for example a prefetch followed by the real load. The
      // smallest start wins; Infinity lets the first entry through, so starts of 900 and 350 give
      // 350.
      starts[path] = Math.min(starts[path] ?? Infinity, e.startTime)
    }
    return starts
  })
}

/** The fetch start of each resource in `paths` and of every earlier one, once all of `paths` have ended. */
async function startsOnceFetched(page: Page, paths: string[]): Promise<Record<string, number>> {
  let starts: Record<string, number> = {}
  // A fetch shows in the page's timeline once it has ended.
  await expect
    .poll(async () => {
      // Kept outside the poll so that the caller gets the same snapshot that passed the check, not
      // a later one.
      starts = await resourceStarts(page)
      return paths.every((p) => p in starts)
    }, { timeout: 15_000 })
    .toBe(true)
  return starts
}

/** Records the page's layout shifts and largest paints from its first moment. */
async function observePaints(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before `goto`; a call afterwards would leave both arrays undefined for `paints`.
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[]; __largest: number[] }
    w.__shifts = []
    w.__largest = []
    new PerformanceObserver((list) => {
      // Shifts shortly after user input are expected movement and are left out, as in the
      // browser's layout shift metric.
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__shifts.push(e.value)
    }).observe({ type: 'layout-shift', buffered: true })
    new PerformanceObserver((list) => {
      // The browser reports a new entry whenever a larger element is painted, so the first item is
      // the earliest such paint and later items are its successors.
      for (const e of list.getEntries()) w.__largest.push(e.startTime)
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
}

const paints = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __shifts: number[]; __largest: number[] }
    // All shifts are added up, however far apart they are: 0.0004 and 0.0007 give 0.0011, which is
    // already over the 0.001 that the home tab is allowed.
    return { shift: w.__shifts.reduce((a, b) => a + b, 0), largest: w.__largest }
  })

test.describe('entry page', () => {
  test('should declare Chinese and keep the notice for browsers without scripting when served', async ({ request }) => {
    const html = await (await request.get('/index.html')).text()
    expect(html).toContain('<html lang="zh-CN">')
    expect(html).toContain(
      "<strong>We're sorry but tavrin_hybrid_app doesn't work properly without JavaScript enabled. Please enable it to continue.</strong>",
    )
  })

  test('should prefetch the other screens only after the first screen is shown and the page has loaded', async ({ page, request }) => {
    const hints = await idleHints(request)
    // Every screen unit has a hint (a few of them by name), and none is live before the page is idle.
    for (const screen of ['home', 'testIntro', 'testListPage', 'testDetailResult', 'commentResult', 'testRecord']) {
      expect(hints.some((h) => new RegExp(`/assets/${screen}-[\\w-]{8}\\.js$`).test(h))).toBe(true)
    }
    await observePaints(page)
    await page.goto(routeUrl('/'))
    await expect(page.locator('.home__title')).toHaveText('首页')

    // Once idle, every hint is in the page's head and the template is gone.
    await expect.poll(() => page.locator('head > link[rel="prefetch"]').count(), { timeout: 15_000 }).toBe(hints.length)
    await expect(page.locator('template#idle-prefetch')).toHaveCount(0)

    const resultChunk = hints.find((h) => /testDetailResult-[\w-]{8}\.js$/.test(h)) ?? ''
    const starts = await startsOnceFetched(page, [resultChunk])
    const { largest } = await paints(page)
    // Read after the chunk has arrived; `loadEventEnd` stays 0 until the load event has finished.
    const loadEnd = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd)
    // Both times count in milliseconds from the same navigation start, so they compare directly.
    // With a load end of 400 and a first paint at 650, the chunk must start after 650. Had no
    // paint been recorded, the maximum would be NaN and the check would fail.
    expect(starts[resultChunk]).toBeGreaterThan(Math.max(loadEnd, largest[0]))
  })

  test('should fetch the first screen before the other screens when the address opens one of them', async ({ page, request }) => {
    const hints = await idleHints(request)
    await page.goto(routeUrl('/testIntro?testId=1'))
    await expect(page.getByRole('button', { name: '开始测试' })).toBeVisible()
    const others = hints.filter((h) => /\/assets\/(home|testListPage|testDetailResult)-[\w-]{8}\.js$/.test(h))
    expect(others).toHaveLength(3)
    const all = await startsOnceFetched(page, others)
    // The opened screen's own chunk is looked up among the real fetches. Exactly one match is
    // required, so that `own[0]` below is unambiguous.
    const own = Object.keys(all).filter((p) => /\/assets\/testIntro-[\w-]{8}\.js$/.test(p))
    expect(own).toHaveLength(1)
    for (const other of others) expect(all[other]).toBeGreaterThan(all[own[0]])
  })

  test('should serve hashed files to be kept for good and pages to be asked for again', async ({ request }) => {
    const page = await request.get('/index.html')
    expect(page.headers()['cache-control']).toBe('no-cache')
    const script = /<script type="module" crossorigin src="\.\/([^"]+)"/.exec(await page.text())?.[1]
    expect(script).toMatch(/^assets\/index-[\w-]{8}\.js$/)
    // The captured path has lost its "./", so a slash makes it absolute again. The name carries a
    // hash of eight characters, which is why this file may be cached for a year while the page
    // naming it is revalidated.
    const asset = await request.get('/' + script)
    expect(asset.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(asset.headers()['content-encoding']).toBe('gzip')
  })
})

test.describe('kit icon font', () => {
  test('should fetch the icon font only when a kit glyph is shown, and draw the glyph with it', async ({ page }) => {
    const fonts: string[] = []
    // Listening starts before the page opens, so a font request during start-up is recorded too.
    page.on('request', (r) => {
      if (/\.woff2$/.test(new URL(r.url()).pathname)) fonts.push(r.url())
    })
    await page.goto(routeUrl('/'))
    await expect(page.locator('.home__title')).toHaveText('首页')
    // The template disappears when the hints go live. Checking the font list after that also
    // covers a font fetched at that moment.
    await expect.poll(() => page.locator('template#idle-prefetch').count(), { timeout: 15_000 }).toBe(0)
    expect(fonts).toEqual([])

    // The wait is set up before the glyph is added and awaited afterwards; the other way round, a
    // fast response could be missed.
    const font = page.waitForResponse((r) => /\/assets\/vant-icon-[\w-]+\.woff2$/.test(new URL(r.url()).pathname))
    await page.evaluate(() => {
      const glyph = document.createElement('i')
      glyph.className = 'van-icon van-icon-success'
      glyph.setAttribute('data-testid', 'glyph')
      document.body.appendChild(glyph)
    })
    expect((await font).status()).toBe(200)
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
    const box = await page.getByTestId('glyph').boundingBox()
    expect(box?.width ?? 0).toBeGreaterThan(8)
  })
})

test.describe('first screens', () => {
  test('should not move the home tab when its carousels start', async ({ page }) => {
    await observePaints(page)
    await page.goto(routeUrl('/'))
    await expect(page.locator('.home__open-class.swiper-initialized')).toBeVisible()
    // Bullets appear once the carousel is set up, so the shifts are summed after the start that
    // could have moved the page.
    await expect(page.locator('.home__banner-dots .swiper-pagination-bullet')).toHaveCount(4)
    expect((await paints(page)).shift).toBeLessThan(0.001)
  })

  test('should ask for the list\'s first card picture and the result\'s header picture first', async ({ page }) => {
    await page.goto(routeUrl('/testListPage'))
    const pictures = page.locator('.test-card__img')
    await expect(pictures.first()).toBeVisible()
    await expect(pictures.first()).toHaveAttribute('fetchpriority', 'high')
    // The pattern matches any value, so the negated check means that the attribute is absent
    // altogether.
    await expect(pictures.nth(1)).not.toHaveAttribute('fetchpriority', /.*/)
    await expect(pictures.first()).not.toHaveAttribute('loading', /.*/)

    await page.goto(routeUrl('/testDetailResult?resultId=101&testId=1'))
    const header = page.locator('.result-head__picture')
    await expect(header).toBeVisible()
    await expect(header).toHaveAttribute('fetchpriority', 'high')
    await expect(header).not.toHaveAttribute('loading', /.*/)
  })
})
