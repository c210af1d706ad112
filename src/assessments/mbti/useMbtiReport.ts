import { ref, shallowRef } from 'vue'
import type { LocationQuery } from 'vue-router'
import { loadReportPart, reportRecordId } from '../inventory/protocol'
import { fullReportOf, shortReportOf, type MbtiReport } from './mbtiReport'

/**
 * State of an MBTI report screen: the address's record id, read once (a new query gives the
 * screen a new instance), the report built from `p1` (full) or `p0` (short), and the tab.
 * Switching tabs loads nothing.
 */
export function useMbtiReport(variant: 'full' | 'short', query: LocationQuery) {
  const build = variant === 'full' ? fullReportOf : shortReportOf
  const recordId = reportRecordId(query)
  const report = shallowRef<MbtiReport>(build(null))
  const loading = ref(false)
  const activeIndex = ref(0)

  /** One history call, only with a record id; a failure leaves only the built-in parts. */
  async function getResultInfo(): Promise<void> {
    if (!recordId) return
    loading.value = true
    report.value = build(await loadReportPart(recordId, variant === 'full' ? 'p1' : 'p0'))
    loading.value = false
  }

  function handleClick(index: number): void {
    activeIndex.value = index
  }

  return { recordId, report, loading, activeIndex, getResultInfo, handleClick }
}
