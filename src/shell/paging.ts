import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { rejectionText } from './request'
import { isEnvelope } from './records'

/** The end line and the retry line every paged list shows. */
export const FINISHED_TEXT = '没有更多了'
export const ERROR_TEXT = '请求失败，点击重新加载'

/** How a page request settled: the reply it resolved with, or the reason it was rejected. */
export type PageResult = { resolved: true; reply: unknown } | { resolved: false; reason: unknown }

/** The list after a page reply. */
export interface PageStep<T> {
  items: T[]
  finished: boolean
  /** The page did not arrive: the list offers to load it again. */
  error: boolean
  /** Text to toast; empty for none. */
  toast: string
}

function positive(value: unknown): number | undefined {
  const n = Number(value)
  return value !== null && value !== '' && Number.isFinite(n) && n > 0 ? n : undefined
}

/**
 * Applies one page reply to the entries shown.
 *
 * Page 1, or a non-empty reply reporting a single page, replaces the list; later pages
 * append. An empty page or one shorter than `size` is the last. An empty page keeps what is
 * shown, whichever page it answers: a category of exactly `size` entries does not blank itself
 * when the next page comes back empty, and a refresh that finds nothing leaves the entries in
 * place (a fresh selection starts from an emptied list anyway). A refused reply finishes the
 * list with its `msg`; a rejected request leaves the list as it was, in its error state.
 */
export function applyPage<T>(
  shown: readonly T[],
  page: number,
  result: PageResult,
  isItem: (value: unknown) => value is T,
): PageStep<T> {
  if (!result.resolved) {
    return { items: [...shown], finished: false, error: true, toast: rejectionText(result.reason) }
  }
  const reply = result.reply
  if (!isEnvelope(reply) || Number(reply.code) !== 200) {
    const msg = isEnvelope(reply) && typeof reply.msg === 'string' ? reply.msg : ''
    return { items: [...shown], finished: true, error: false, toast: msg }
  }
  // A `data` that is not a list is read as an empty page.
  const raw: unknown[] = Array.isArray(reply.data) ? reply.data : []
  if (raw.length === 0) {
    return { items: [...shown], finished: true, error: false, toast: '' }
  }
  const entries = raw.filter(isItem)
  const size = positive(reply.size)
  const replaces = page === 1 || positive(reply.pages) === 1
  return {
    items: replaces ? entries : [...shown, ...entries],
    finished: size !== undefined && raw.length < size,
    error: false,
    toast: '',
  }
}

export interface PagedList<T> {
  items: ShallowRef<T[]>
  /** A page request is in flight; bound to the list control's `loading`. */
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** The last page request was rejected; bound to the list control's `error`. */
  error: Ref<boolean>
  /** The page last requested, counted from 1. */
  pageNum: Ref<number>
  /** Requests page 1; its reply replaces the list. */
  reload(): Promise<void>
  /** Requests the next page, or the failed one again after an error. */
  loadMore(): Promise<void>
  /** Empties the list and forgets any request in flight. */
  reset(): void
  /**
   * Forgets the request in flight and keeps the entries shown: its reply is dropped, the
   * loading state ends, and the next `loadMore` asks for that same page again.
   */
  abandon(): void
}

export interface PagedListOptions<T> {
  isItem: (value: unknown) => value is T
  toast?: (message: string) => void
}

/**
 * State of one lazily loaded list. `fetchPage` reads whatever else selects the list (a
 * category) at call time. Only the newest request counts: a reply of an older request, or of
 * a selection the user has left, is dropped, so switching tabs never mixes two lists.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<unknown>, options: PagedListOptions<T>): PagedList<T> {
  const toast = options.toast ?? ((message: string) => void showToast(message))
  const items = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const pageNum = ref(1)
  let serial = 0
  // The page `loadMore` asks for: the one after the last applied, or the one that failed.
  let nextPage = 1

  async function request(page: number): Promise<void> {
    const mine = ++serial
    // Loading stays on for every request, so the list control asks for nothing more meanwhile.
    loading.value = true
    error.value = false
    pageNum.value = page
    nextPage = page
    let result: PageResult
    try {
      result = { resolved: true, reply: await fetchPage(page) }
    } catch (reason) {
      result = { resolved: false, reason }
    }
    if (mine !== serial) return
    const step = applyPage(items.value, page, result, options.isItem)
    items.value = step.items
    finished.value = step.finished
    error.value = step.error
    loading.value = false
    if (!step.error) nextPage = page + 1
    if (step.toast) toast(step.toast)
  }

  return {
    items,
    loading,
    finished,
    error,
    pageNum,
    reload() {
      finished.value = false
      return request(1)
    },
    loadMore() {
      return request(nextPage)
    },
    reset() {
      serial++
      items.value = []
      loading.value = false
      finished.value = false
      error.value = false
      pageNum.value = 1
      nextPage = 1
    },
    abandon() {
      serial++
      loading.value = false
    },
  }
}
