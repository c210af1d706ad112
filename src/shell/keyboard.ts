/**
 * On Android the window shrinks when the on-screen keyboard opens; bring the focused text
 * field back into sight shortly after, so the keyboard does not hide it.
 */
export function keepFocusedFieldInView(): void {
  const field = document.activeElement
  if (!(field instanceof HTMLElement) || (field.tagName !== 'INPUT' && field.tagName !== 'TEXTAREA')) return
  setTimeout(() => {
    const focused = document.activeElement
    if (!(focused instanceof HTMLElement) || (focused.tagName !== 'INPUT' && focused.tagName !== 'TEXTAREA')) return
    focused.scrollIntoView(true)
    const ifNeeded = (focused as HTMLElement & { scrollIntoViewIfNeeded?: (center?: boolean) => void }).scrollIntoViewIfNeeded
    if (typeof ifNeeded === 'function') ifNeeded.call(focused)
  }, 300)
}
