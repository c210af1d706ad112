/*
 * Drives whenPicturesQuiet with fake timers and images whose loading state the tests set by hand.
 * The wait polls the document's images, so adding a picture or finishing one takes effect at the
 * next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QUIET_CAP_MS, QUIET_MS, whenPicturesQuiet } from './picturesQuiet'

function picture(complete: boolean): HTMLImageElement {
  const img = document.createElement('img')
  // An own property hides the built-in read-only getter; it must stay configurable so that finish
  // can redefine it.
  Object.defineProperty(img, 'complete', { configurable: true, get: () => complete })
  document.body.appendChild(img)
  return img
}

function finish(img: HTMLImageElement): void {
  Object.defineProperty(img, 'complete', { configurable: true, get: () => true })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // A leftover unfinished picture would hold up the next test's wait.
  document.body.innerHTML = ''
})

describe('whenPicturesQuiet', () => {
  it('should wait until no picture has been loading for a while, also one that comes later', async () => {
    const first = picture(false)
    const settled = vi.fn()
    void whenPicturesQuiet().then(settled)

    await vi.advanceTimersByTimeAsync(1000)
    expect(settled).not.toHaveBeenCalled()
    finish(first)
    await vi.advanceTimersByTimeAsync(QUIET_MS / 2)
    // Added at 1150 ms, after calm began at the 1100 check; the 1200 check resets it.
    const second = picture(false)
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2)
    expect(settled).not.toHaveBeenCalled()

    finish(second)
    // The extra 100 ms covers the gap until the next check notices the finished picture.
    await vi.advanceTimersByTimeAsync(QUIET_MS + 100)
    expect(settled).toHaveBeenCalledTimes(1)
  })

  it('should give up waiting for a picture that never finishes', async () => {
    picture(false)
    const settled = vi.fn()
    void whenPicturesQuiet().then(settled)
    await vi.advanceTimersByTimeAsync(QUIET_CAP_MS - 200)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(settled).toHaveBeenCalledTimes(1)
  })
})
