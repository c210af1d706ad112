/**
 * Which chart the result screen draws for a record's `resultType`. The service sends the type
 * as a number or as a text of digits; both count the same.
 */
export type ChartKind = 'none' | 'radar' | 'line' | 'bar' | 'pie' | 'scatter' | 'headingOnly'

const KINDS: Record<number, ChartKind> = { 1: 'radar', 2: 'line', 3: 'bar', 4: 'pie', 5: 'scatter' }

export function chartKind(resultType: unknown): ChartKind {
  if (resultType === undefined || resultType === null || resultType === '') return 'none'
  const type = Number(resultType)
  if (type === 0) return 'none'
  // A type this client does not know still gets its heading, so the page reads the same.
  return KINDS[type] ?? 'headingOnly'
}
