import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keepFocusedFieldInView } from './keyboard'

type Scrollable = HTMLElement & { scrollIntoViewIfNeeded?: (center?: boolean) => void }

function focusable(tag: string): { el: Scrollable; intoView: ReturnType<typeof vi.fn>; ifNeeded: ReturnType<typeof vi.fn> } {
  const el = document.createElement(tag) as Scrollable
  if (tag === 'div') el.tabIndex = 0
  const intoView = vi.fn()
  const ifNeeded = vi.fn()
  el.scrollIntoView = intoView
  el.scrollIntoViewIfNeeded = ifNeeded
  document.body.append(el)
  el.focus()
  return { el, intoView, ifNeeded }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('keepFocusedFieldInView', () => {
  it.each<[string, number]>([
    ['input', 1],
    ['textarea', 1],
    ['button', 0],
    ['div', 0],
  ])('should scroll a focused %s to the top of the view 300 ms later only when it is a text field', (tag, times) => {
    const { intoView, ifNeeded } = focusable(tag)
    keepFocusedFieldInView()
    vi.advanceTimersByTime(299)
    expect(intoView).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(intoView).toHaveBeenCalledTimes(times)
    if (times) expect(intoView).toHaveBeenCalledWith(true)
    // Then, where the browser offers it, once more only if still not fully visible.
    expect(ifNeeded).toHaveBeenCalledTimes(times)
  })

  it('should scroll whatever field has the focus when each timer fires when several resizes come in a row', () => {
    const first = focusable('input')
    keepFocusedFieldInView()
    vi.advanceTimersByTime(100)
    keepFocusedFieldInView()
    const second = focusable('textarea')
    vi.advanceTimersByTime(300)
    expect(first.intoView).not.toHaveBeenCalled()
    expect(second.intoView).toHaveBeenCalledTimes(2)
  })

  it('should do nothing when the focus has left the fields by the time the timer fires', () => {
    const { el, intoView } = focusable('input')
    keepFocusedFieldInView()
    el.blur()
    vi.advanceTimersByTime(300)
    expect(intoView).not.toHaveBeenCalled()
  })
})
