/**
 * Long texts sit in a box of limited height. Once a page is drawn, every box whose text is
 * still folded is measured: a text taller than its box gives its record `showMore`, which
 * brings the fold link. `showMore` is never cleared; `isMore` expands the box.
 */

export interface FoldRecord {
  isMore?: boolean
  showMore?: boolean
}

/** The question home measures its cards this long after a page reply. */
export const FOLD_DELAY_MS = 100

/** Text of the fold link, or none while the text fits its box. */
export function foldLinkText(record: FoldRecord): '' | '...全文' | '收起' {
  if (!record.showMore) return ''
  return record.isMore ? '收起' : '...全文'
}

/** Sub-pixel rounding of a box that fits exactly is not an overflow. */
export function overflows(textHeight: number, boxHeight: number): boolean {
  return textHeight > boxHeight + 0.5
}

/**
 * Measures the folded boxes under `root`: each box carries `data-fold` with its record's
 * index, and its first element is the text. Hidden boxes measure 0 and stay as they are.
 */
export function measureFolds(root: ParentNode | null | undefined, records: readonly FoldRecord[]): void {
  if (!root) return
  for (const box of Array.from(root.querySelectorAll<HTMLElement>('[data-fold]'))) {
    const record = records[Number(box.dataset.fold)]
    if (!record || record.isMore || record.showMore) continue
    const text = box.firstElementChild
    if (text && overflows(text.getBoundingClientRect().height, box.clientHeight)) record.showMore = true
  }
}

/** `handleMore`: the fold link expands or folds its record's text again. */
export function toggleMore(record: FoldRecord | undefined): void {
  if (record) record.isMore = !record.isMore
}
