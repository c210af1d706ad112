import { describe, expect, it } from 'vitest'
import { createOverscrollBlocker, pullsPastEdge } from './overscroll'

const box = (scrollTop: number) => ({ scrollTop, scrollHeight: 1000, clientHeight: 400 })

describe('overscroll blocker', () => {
  it.each([
    ['pulling down at the top', box(0), 12, true],
    ['pushing up at the bottom', box(600), -12, true],
    ['pulling down inside the range', box(300), 12, false],
    ['pushing up inside the range', box(300), -12, false],
    ['pushing up at the top', box(0), -12, false],
    ['moving where nothing scrolls', null, -12, true],
  ])('should decide %s', (_case, scrollBox, deltaY, blocked) => {
    expect(pullsPastEdge(scrollBox, deltaY)).toBe(blocked)
  })

  it('should cancel page moves only while it is enabled', () => {
    const blocker = createOverscrollBlocker(document)
    const move = () => {
      const event = new Event('touchmove', { cancelable: true, bubbles: true }) as Event & { touches: { clientY: number }[] }
      Object.defineProperty(event, 'touches', { value: [{ clientY: 40 }] })
      document.body.dispatchEvent(event)
      return event.defaultPrevented
    }
    blocker.enable()
    expect(move()).toBe(true)
    blocker.disable()
    expect(move()).toBe(false)
  })
})
