/**
 * The factor slide's value: "*" and the 1-based positions of the ticked rows in the order they
 * were ticked, joined by "|" ("*7|3"); no tick gives an empty value. At most two rows are ticked.
 */

export const MAX_FACTORS = 2

export function formatValue(ticks: readonly number[]): string {
  return ticks.length > 0 ? '*' + ticks.join('|') : ''
}

/**
 * The ticks a value stands for, so a factor slide shown again shows what its slot holds.
 * Positions outside the rows, repeats and anything past the second tick are dropped.
 */
export function ticksOf(value: unknown, rowCount: number): number[] {
  if (typeof value !== 'string' || !value.startsWith('*')) return []
  const ticks: number[] = []
  for (const part of value.slice(1).split('|')) {
    if (!/^\d+$/.test(part)) continue
    const position = Number(part)
    if (position >= 1 && position <= rowCount && !ticks.includes(position) && ticks.length < MAX_FACTORS) ticks.push(position)
  }
  return ticks
}

/** Ticking or unticking row `position`; null when it would be a third tick. */
export function toggleTick(ticks: readonly number[], position: number): number[] | null {
  if (ticks.includes(position)) return ticks.filter((p) => p !== position)
  return ticks.length >= MAX_FACTORS ? null : [...ticks, position]
}
