import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IDLE_HINTS_ID, IDLE_TIMEOUT_MS, NO_IDLE_CALLBACK_DELAY_MS, SLICE_MS, prefetchScreensWhenIdle } from './idleHints'

// The first screen counts as shown once the browser has painted it; each test paints at will.
const paint = vi.hoisted(() => ({ next: (): Promise<void> => Promise.resolve() }))
vi.mock('./afterPaint', () => ({ afterNextPaint: () => paint.next() }))
const pictures = vi.hoisted(() => ({ quiet: (): Promise<void> => Promise.resolve() }))
vi.mock('./picturesQuiet', () => ({ whenPicturesQuiet: () => pictures.quiet() }))

const HINTS = ['./assets/home-a.js', './assets/home-b.css', './assets/testIntro-c.js']

function prefetched(): string[] {
  return [...document.head.querySelectorAll('link[rel="prefetch"]')].map((l) => l.getAttribute('href') ?? '')
}

function setReadyState(state: DocumentReadyState): void {
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => state })
}

beforeEach(() => {
  vi.useFakeTimers()
  const template = document.createElement('template')
  template.id = IDLE_HINTS_ID
  template.innerHTML = HINTS.map((href) => `<link rel="prefetch" href="${href}">`).join('')
  document.head.appendChild(template)
  setReadyState('loading')
})

afterEach(() => {
  paint.next = () => Promise.resolve()
  pictures.quiet = () => Promise.resolve()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.head.innerHTML = ''
  setReadyState('complete')
})

/** Lets pending promise reactions run (fake timers do not drive them). */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('prefetchScreensWhenIdle', () => {
  it('should put the hints into the page only after the first screen, its paint, the load, its pictures and an idle moment', async () => {
    const idle: { callback: () => void; options?: { timeout: number } }[] = []
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: { timeout: number }) => idle.push({ callback, options }))
    let showFirstScreen!: () => void
    let painted!: () => void
    paint.next = () => new Promise<void>((resolve) => (painted = resolve))
    prefetchScreensWhenIdle(new Promise<void>((resolve) => (showFirstScreen = resolve)))

    window.dispatchEvent(new Event('load'))
    await settle()
    expect(idle).toHaveLength(0)

    showFirstScreen()
    await settle()
    expect(idle).toHaveLength(0)

    let picturesIn!: () => void
    pictures.quiet = () => new Promise<void>((resolve) => (picturesIn = resolve))
    painted()
    await settle()
    expect(idle).toHaveLength(0)

    picturesIn()
    await settle()
    expect(prefetched()).toEqual([])
    expect(idle).toHaveLength(1)
    expect(idle[0].options).toEqual({ timeout: IDLE_TIMEOUT_MS })

    idle[0].callback()
    expect(prefetched()).toEqual(HINTS)
    expect(document.getElementById(IDLE_HINTS_ID)).toBeNull()
  })

  it('should put the hints in slices over several idle moments when each takes long', async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
    // Every look at the clock finds a little more than half a slice gone.
    let now = 0
    vi.spyOn(performance, 'now').mockImplementation(() => (now += SLICE_MS / 2 + 1))
    setReadyState('complete')
    prefetchScreensWhenIdle(Promise.resolve())
    await settle()

    idle.shift()?.()
    expect(prefetched()).toEqual(HINTS.slice(0, 1))
    idle.shift()?.()
    expect(prefetched()).toEqual(HINTS.slice(0, 2))
    idle.shift()?.()
    expect(prefetched()).toEqual(HINTS)
    expect(idle).toHaveLength(0)
    expect(document.getElementById(IDLE_HINTS_ID)).toBeNull()
  })

  it('should wait a while after the load where the browser has no idle callback, also when the first screen failed', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    setReadyState('complete')
    prefetchScreensWhenIdle(Promise.reject(new Error('chunk missing')))
    await settle()
    vi.advanceTimersByTime(NO_IDLE_CALLBACK_DELAY_MS - 1)
    expect(prefetched()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(prefetched()).toEqual(HINTS)
  })

  it('should fetch nothing ahead when the reader asked the browser to save data', async () => {
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => callback())
    vi.stubGlobal('navigator', { ...navigator, connection: { saveData: true } })
    setReadyState('complete')
    prefetchScreensWhenIdle(Promise.resolve())
    await settle()
    vi.runAllTimers()
    expect(prefetched()).toEqual([])
  })
})
