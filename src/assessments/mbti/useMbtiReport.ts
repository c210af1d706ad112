import { ref } from 'vue'
import type { LocationQuery } from 'vue-router'
import { useReportPart } from '../inventory/useReportPart'
import { fullReportOf, shortReportOf } from './mbtiReport'

/**
 * State of an MBTI report screen: the address's record id, the report built from `p1` (full)
 * or `p0` (short), and the tab. Switching tabs loads nothing.
 */
export function useMbtiReport(variant: 'full' | 'short', query: LocationQuery) {
  const { recordId, report, loading, load } = useReportPart(query, variant === 'full' ? 'p1' : 'p0', variant === 'full' ? fullReportOf : shortReportOf)
  const activeIndex = ref(0)

  function handleClick(index: number): void {
    activeIndex.value = index
  }

  return { recordId, report, loading, activeIndex, getResultInfo: load, handleClick }
}
