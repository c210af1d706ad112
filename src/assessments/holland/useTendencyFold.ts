import { ref } from 'vue'

/** The fold of one tendency text: `showMore` when it is taller than its clamp, `isMore` once the user opened it. */
export interface FoldState {
  showMore: boolean
  isMore: boolean
}

/** A clamped box whose content is taller than the box itself. */
export function overflowsClamp(box: Pick<HTMLElement, 'scrollHeight' | 'clientHeight'>): boolean {
  return box.scrollHeight > box.clientHeight
}

/**
 * Fold state of the full report's tendency texts. `measure` takes the clamped boxes once they
 * are laid out (once per load); only a box whose text overflows gets a fold, and each one
 * opens and closes on its own.
 */
export function useTendencyFold() {
  const folds = ref<FoldState[]>([])

  function measure(boxes: ReadonlyArray<Pick<HTMLElement, 'scrollHeight' | 'clientHeight'> | null | undefined>): void {
    folds.value = boxes.map((box) => ({ showMore: !!box && overflowsClamp(box), isMore: false }))
  }

  function toggle(index: number): void {
    const fold = folds.value[index]
    if (fold?.showMore) fold.isMore = !fold.isMore
  }

  return { folds, measure, toggle }
}
