import type { Directive } from 'vue'

export const FALLBACK_TITLE = '禾溪心理'

/**
 * Every element that carries the directive, in the order it was bound. The root screen's
 * holder (the route's title) is bound first, so a screen's own title, bound later, wins while
 * the screen is on the page. Screens waiting in the screen cache are detached from the
 * document and so do not count.
 */
const bound = new Map<HTMLElement, unknown>()

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/**
 * Sets the document title from the bound elements that are on the page: the latest one with
 * a text, else the fallback. With no bound element on the page the title is left alone.
 * Re-rendering a component therefore never puts back an older title.
 */
export function refreshTitle(): void {
  let onPage = false
  let chosen: string | undefined
  for (const [el, value] of bound) {
    if (!el.isConnected) continue
    onPage = true
    chosen = textOf(value) ?? chosen
  }
  if (onPage) document.title = chosen ?? FALLBACK_TITLE
}

/** `v-title="text"`: the document title follows the bound text. */
export const vTitle: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    bound.set(el, binding.value)
    refreshTitle()
  },
  updated(el, binding) {
    bound.set(el, binding.value)
    refreshTitle()
  },
  unmounted(el) {
    bound.delete(el)
    refreshTitle()
  },
}
