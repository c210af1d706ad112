import { getCurrentScope, onScopeDispose, reactive, ref, type Ref } from 'vue'
import { isEnvelope } from '@/shell/records'
import { usePagedList, type PagedList } from '@/shell/paging'
import type { Shown } from './services'

/** The list control asks for more; the next page follows this much later. */
export const LOAD_MORE_DELAY_MS = 200
/** A pull to refresh shows its spinner this long before page 1 is asked for. */
export const REFRESH_DELAY_MS = 300

/** Each line feed of a text shown as HTML becomes a line break. */
export function withLineBreaks(text: unknown): unknown {
  return typeof text === 'string' ? text.replace(/\r\n|\r|\n/g, '<br/>') : text
}

export interface QaListOptions<T> {
  isItem: (value: unknown) => value is T
  /** The field shown as HTML whose line feeds the list turns into line breaks as records arrive. */
  htmlField?: Extract<keyof T, string>
}

export interface QaList<T> extends PagedList<Shown<T>> {
  /** The pull-to-refresh state; bound to the kit's pull-to-refresh. */
  refreshing: Ref<boolean>
  /** The list control reached its end: the next page, or the failed one again, a moment later. */
  onLoad(): void
  /** The user pulled the list down: page 1 again a moment later; `after` runs once it is asked for. */
  onRefresh(after?: () => void): void
  /**
   * The list is left while it loads (another tab is chosen): the request in flight and any
   * pending load or refresh are dropped, the records stay, and the next load asks for that
   * page again.
   */
  abandon(): void
  /**
   * What selects the list changed without a new start (a search text edited): the records
   * stay until the next load, which asks for page 1 again and replaces them.
   */
  rewind(): void
}

/**
 * One paged list of the community: the shell's paging rule (page 1 or a single-page reply
 * replaces, later pages append, an empty or short page is the last, a refusal finishes the
 * list and keeps it, a failed request leaves an error line that asks for the same page again)
 * with the community's pace and records. Every record the list keeps is reactive, so a mark or
 * a fold changes the card it belongs to; records that arrive later never replace it.
 * A refusal or a failure shows no toast of its own: the list's end or error line says it.
 */
export function useQaList<T extends object>(
  fetchPage: (page: number) => Promise<unknown>,
  options: QaListOptions<T>,
): QaList<T> {
  const isShown = (value: unknown): value is Shown<T> => options.isItem(value)

  function prepare(record: T): Shown<T> {
    const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) }
    if (options.htmlField) copy[options.htmlField] = withLineBreaks(copy[options.htmlField])
    return reactive(copy) as Shown<T>
  }

  async function fetchPrepared(page: number): Promise<unknown> {
    const reply = await fetchPage(page)
    if (!isEnvelope(reply) || !Array.isArray(reply.data)) return reply
    return { ...reply, data: reply.data.map((item: unknown) => (options.isItem(item) ? prepare(item) : item)) }
  }

  const list = usePagedList<Shown<T>>(fetchPrepared, { isItem: isShown, toast: () => undefined })
  const refreshing = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let rewound = false

  function later(delay: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, delay)
    timers.add(timer)
  }

  function dropTimers(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  if (getCurrentScope()) onScopeDispose(dropTimers)

  function reload(): Promise<void> {
    rewound = false
    return list.reload()
  }

  function loadMore(): Promise<void> {
    return rewound ? reload() : list.loadMore()
  }

  return {
    ...list,
    refreshing,
    reload,
    loadMore,
    reset() {
      rewound = false
      list.reset()
    },
    onLoad() {
      later(LOAD_MORE_DELAY_MS, () => void loadMore())
    },
    onRefresh(after) {
      later(REFRESH_DELAY_MS, () => {
        refreshing.value = false
        void reload()
        after?.()
      })
    },
    abandon() {
      dropTimers()
      refreshing.value = false
      list.abandon()
    },
    rewind() {
      rewound = true
    },
  }
}

/**
 * The props and events that tie a list pane (`QaListPane`, `NewActiveList`) to its list: the
 * kit's flags as the list holds them, every change the pane reports written back, the pull to
 * refresh (with `afterRefresh` once page 1 is asked for) and the request for more.
 */
export function listPane(list: QaList<object>, paddingValue: string, afterRefresh?: () => void) {
  return {
    refreshing: list.refreshing.value,
    loading: list.loading.value,
    finished: list.finished.value,
    error: list.error.value,
    paddingValue,
    onRefresh: () => list.onRefresh(afterRefresh),
    onLoad: () => list.onLoad(),
    onUpdateLoading: (value: boolean) => (list.loading.value = value),
    onUpdateRefreshing: (value: boolean) => (list.refreshing.value = value),
    onUpdateError: (value: boolean) => (list.error.value = value),
  }
}
