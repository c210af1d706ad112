import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { LocationQuery } from 'vue-router'
import type { ReportSlot } from '../services'
import { loadReportPart, reportRecordId } from './protocol'

export interface ReportPartState<T> {
  /** The address's record id, read once: a new query gives the screen a new instance. */
  recordId: string | undefined
  /** What the screen shows: built from nothing at first, then from the loaded part. */
  report: ShallowRef<T>
  /** True while the history call is in flight. */
  loading: Ref<boolean>
  /** One history call, only with a record id; a failure builds from nothing again. */
  load: () => Promise<void>
}

/**
 * State of an inventory report screen: the record id of its address and the report that
 * `build` makes of one part of the attempt (`p0` short, `p1` full). `build(null)` is what the
 * screen shows without a record, while loading and when the call fails.
 */
export function useReportPart<T>(query: LocationQuery, part: 'p0' | 'p1', build: (slots: ReportSlot[] | null) => T): ReportPartState<T> {
  const recordId = reportRecordId(query)
  const report = shallowRef<T>(build(null)) as ShallowRef<T>
  const loading = ref(false)

  async function load(): Promise<void> {
    if (!recordId) return
    loading.value = true
    report.value = build(await loadReportPart(recordId, part))
    loading.value = false
  }

  return { recordId, report, loading, load }
}
