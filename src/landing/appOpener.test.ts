/*
 * Runs attempts of `createAppOpener` against a fake clock and fake browser objects, so each
 * time-out is reached by advancing time instead of waiting. An attempt hands its address to
 * `handOver` at once; the later call of `goTo`, or its absence, shows whether the fallback
 * survived. Events are dispatched on the same `doc` and `win` that `env` holds, which is how a
 * test reaches the listeners an attempt registers. The fake timers must be installed before an
 * attempt starts, because its `setTimeout` has to land on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createAppOpener, type OpenerEnvironment } from './appOpener'
import { liveParams } from './appLink'

const CONFIG = { scheme: 'tavrinapp', fallbackUrl: 'https://store.example.com/o/simple.jsp', timeoutMs: 5000 }

/** The page's document and window as the component sees them. */
class FakeDocument extends EventTarget {
  /**
   * A plain writable field, so a test can change it with or without an event. The opener reads it
   * only when its timer fires.
   */
  hidden = false
}

let doc: FakeDocument
let win: EventTarget
let env: OpenerEnvironment & { handOver: Mock<(address: string) => void>; goTo: Mock<(address: string) => void> }

/**
 * The field is set before the event goes out, as in a browser, where a listener already sees the
 * new state.
 */
function setHidden(value: boolean): void {
  doc.hidden = value
  doc.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  vi.useFakeTimers()
  doc = new FakeDocument()
  win = new EventTarget()
  env = { document: doc, window: win, handOver: vi.fn<(address: string) => void>(), goTo: vi.fn<(address: string) => void>() }
})

afterEach(() => {
  vi.useRealTimers()
})

describe('open-the-app component', () => {
  it('should hand the app link over at once and go to the store when the page is still visible after the time-out', () => {
    const attempt = createAppOpener(CONFIG, env).attempt(liveParams('88'), 'link.example.com')
    expect(env.handOver).toHaveBeenCalledWith('tavrinapp://link.example.com?type=live&liveId=88')
    expect(attempt.address).toBe('tavrinapp://link.example.com?type=live&liveId=88')
    // One millisecond short of `timeoutMs` nothing may happen; the next one reaches exactly 5000
    // and fires the timer.
    vi.advanceTimersByTime(4999)
    expect(env.goTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(env.goTo).toHaveBeenCalledExactlyOnceWith(CONFIG.fallbackUrl)
    expect(attempt.settled).toBe(true)
  })

  it('should cancel the fallback for good when the visibility changes before the time-out', () => {
    createAppOpener(CONFIG, env).attempt(liveParams('88'), 'h')
    vi.advanceTimersByTime(800)
    setHidden(true) // the app came to the front
    vi.advanceTimersByTime(1000)
    // The page is visible again well before 5000 ms, so the check of `hidden` at the time-out
    // would not hold the fallback back. Only the cancellation by the first change does.
    setHidden(false) // the visitor comes back to the browser
    vi.advanceTimersByTime(10000)
    expect(env.goTo).not.toHaveBeenCalled()
  })

  it('should cancel the fallback when the page is hidden without a visibility change', () => {
    createAppOpener(CONFIG, env).attempt([], 'h')
    // `hidden` stays false here, so the `pagehide` listener is the only thing that can stop the
    // fallback.
    win.dispatchEvent(new Event('pagehide'))
    vi.advanceTimersByTime(6000)
    expect(env.goTo).not.toHaveBeenCalled()
  })

  it('should not go anywhere when the page is hidden as the timer fires', () => {
    createAppOpener(CONFIG, env).attempt([], 'h')
    doc.hidden = true // hidden without an event having been seen
    vi.advanceTimersByTime(5000)
    expect(env.goTo).not.toHaveBeenCalled()
  })

  it('should arm one timer per attempt when the button is tapped twice', () => {
    const opener = createAppOpener(CONFIG, env)
    opener.attempt([], 'h')
    vi.advanceTimersByTime(2000)
    opener.attempt([], 'h')
    // Attempts start at 0 and 2000 ms. The clock now stands at 5000, where the first fires; the
    // second follows at 7000, since neither resets the other.
    vi.advanceTimersByTime(3000)
    expect(env.goTo).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(env.goTo).toHaveBeenCalledTimes(2)
    expect(env.handOver).toHaveBeenCalledTimes(2)
  })

  it('should stop the fallback when the attempt is cancelled and leave no listener behind', () => {
    // The spies still call through, so the listeners really are removed while the calls are
    // recorded.
    const removeDoc = vi.spyOn(doc, 'removeEventListener')
    const removeWin = vi.spyOn(win, 'removeEventListener')
    const attempt = createAppOpener(CONFIG, env).attempt([], 'h')
    attempt.cancel()
    vi.advanceTimersByTime(6000)
    expect(env.goTo).not.toHaveBeenCalled()
    expect(removeDoc).toHaveBeenCalledWith('visibilitychange', expect.any(Function))
    expect(removeWin).toHaveBeenCalledWith('pagehide', expect.any(Function))
    expect(attempt.settled).toBe(true)
  })

  it('should still fall back when the browser refuses the app link', () => {
    // The throw comes after the timer is armed and is swallowed inside `attempt`, so the time-out
    // still decides.
    env.handOver.mockImplementation(() => {
      throw new TypeError('refused')
    })
    expect(() => createAppOpener(CONFIG, env).attempt([], 'h')).not.toThrow()
    vi.advanceTimersByTime(5000)
    expect(env.goTo).toHaveBeenCalledOnce()
  })

  it('should go nowhere when no fallback address is configured', () => {
    // The timer fires as usual, but an empty address is falsy and `goTo` is skipped.
    createAppOpener({ ...CONFIG, fallbackUrl: '' }, env).attempt([], 'h')
    vi.advanceTimersByTime(5000)
    expect(env.goTo).not.toHaveBeenCalled()
  })
})
