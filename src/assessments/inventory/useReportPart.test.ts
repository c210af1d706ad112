import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReportSlot } from '../services'
import { loadReportPart } from './protocol'
import { useReportPart } from './useReportPart'

vi.mock('./protocol', async (importOriginal) => ({ ...(await importOriginal<typeof import('./protocol')>()), loadReportPart: vi.fn() }))

const build = (slots: ReportSlot[] | null) => (slots ? `${slots.length} items` : 'built-in')

beforeEach(() => {
  vi.mocked(loadReportPart).mockReset()
})

describe('useReportPart', () => {
  it('should ask nothing and keep the built-in report when the address has no record id', async () => {
    const state = useReportPart({ recordId: '' }, 'p0', build)
    await state.load()
    expect(state.recordId).toBeUndefined()
    expect(state.report.value).toBe('built-in')
    expect(loadReportPart).not.toHaveBeenCalled()
  })

  it('should load the asked part once, show loading meanwhile and build the report when the call answers', async () => {
    let answer: (slots: ReportSlot[] | null) => void = () => undefined
    vi.mocked(loadReportPart).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const state = useReportPart({ recordId: '12600003' }, 'p1', build)
    const loaded = state.load()
    expect(state.loading.value).toBe(true)
    expect(loadReportPart).toHaveBeenCalledWith('12600003', 'p1')
    answer([{}, {}])
    await loaded
    expect(state.loading.value).toBe(false)
    expect(state.report.value).toBe('2 items')
  })

  it('should build from nothing when the part does not arrive', async () => {
    vi.mocked(loadReportPart).mockResolvedValue(null)
    const state = useReportPart({ recordId: '5' }, 'p0', build)
    await state.load()
    expect(state.report.value).toBe('built-in')
    expect(state.loading.value).toBe(false)
  })
})
