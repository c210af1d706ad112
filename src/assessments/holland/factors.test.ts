/*
 * Checks the factor slide's value in both directions: toggleTick changes the list of ticks,
 * formatValue writes it as text, and ticksOf reads the text back.
 */
import { describe, expect, it } from 'vitest'
import { formatValue, ticksOf, toggleTick } from './factors'

describe('factor value', () => {
  it('should write the ticked positions in tick order and refuse a third tick when two are set', () => {
    let ticks: number[] = []
    for (const position of [7, 3]) ticks = toggleTick(ticks, position) ?? ticks
    expect(formatValue(ticks)).toBe('*7|3')
    expect(toggleTick(ticks, 5)).toBeNull()
    ticks = toggleTick(ticks, 7) ?? ticks
    expect(formatValue(ticks)).toBe('*3')
    ticks = toggleTick(ticks, 3) ?? ticks
    expect(formatValue(ticks)).toBe('')
  })

  // In '*3|3|4|5' the repeated 3 uses up no tick, so 4 is still taken and 5 is past the limit.
  it.each<[unknown, number, number[]]>([
    ['*7|3', 9, [7, 3]],
    ['*3', 9, [3]],
    ['', 9, []],
    [undefined, 9, []],
    ['7|3', 9, []],
    ['*7|3', 5, [3]],
    ['*3|3|4|5', 9, [3, 4]],
    ['*x|0|2', 9, [2]],
  ])('should read %j over %i rows as the ticks %j', (value, rows, ticks) => {
    expect(ticksOf(value, rows)).toEqual(ticks)
  })
})
