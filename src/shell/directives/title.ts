import type { Directive } from 'vue'

export const FALLBACK_TITLE = '禾溪心理'

function apply(value: unknown): void {
  document.title = typeof value === 'string' && value !== '' ? value : FALLBACK_TITLE
}

/** `v-title="text"`: the document title follows the bound text. */
export const vTitle: Directive<HTMLElement, string | undefined> = {
  mounted: (_el, binding) => apply(binding.value),
  updated: (_el, binding) => apply(binding.value),
}
