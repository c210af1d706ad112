/*
 * Pins down the display filters with tables of inputs and expected texts, then mounts a small
 * component to show that templates can call them by name. The date cases share one fixed local
 * moment whose month, day, hour, minute and second are all different one-digit numbers, so a
 * mixed-up token or missing padding shows. Absent or unreadable input is covered next to the
 * normal values, because the filters must give a displayable result instead of throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { ellipsis, filters, formatTime, hidePart, installFilters, secondToDate, toWan } from './filters'

// Friday 5 January 2024, 09:03:07 local time.
const FRIDAY = new Date(2024, 0, 5, 9, 3, 7)

describe('formatTime', () => {
  // Tokens are replaced wherever they occur, even inside words: in 'dash' the d becomes 5, the h 9
  // and the s 7, giving '5a79'. In 'd/dd' the two-letter step runs first and takes the later 'dd',
  // then the single d becomes 5.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-01-05 09:03:07'],
    ['yyyy-MM-dd', '2024-01-05'],
    ['YYYY/M/D H:m:s', '2024/1/5 9:3:7'],
    ['MM/MM', '01/11'],
    ['d/dd', '5/05'],
    ['DD', '05'],
    ['周w', '周五'],
    ['W', '五'],
    ['yy', '24'],
    ['YY年', '24年'],
    ['HH:mm', '09:03'],
    ['SS', '07'],
    ['M月d日', '1月5日'],
    ['mm', '03'],
    ['dash', '5a79'],
    ['', ''],
  ])('should turn pattern %j into %j when formatting 5 January 2024 09:03:07', (pattern, expected) => {
    expect(formatTime(FRIDAY, pattern)).toBe(expected)
  })

  // All four forms name the same local moment; the slash row also mixes one-digit and two-digit
  // parts.
  it.each([
    ['milliseconds', FRIDAY.getTime()],
    ['a text of milliseconds', String(FRIDAY.getTime())],
    ['a service date text', '2024-01-05 09:03:07'],
    ['a date text with slashes', '2024/1/5 9:03:07'],
  ])('should read the same moment when the date is %s', (_label, input) => {
    expect(formatTime(input, 'yyyy-MM-dd hh:mm:ss')).toBe('2024-01-05 09:03:07')
  })

  // JavaScript's own parser reads a date-only text as UTC, which would show another hour, or even
  // another day, outside that zone.
  it('should read a date-only service text as local midnight when it has no time', () => {
    expect(formatTime('2024-01-05', 'yyyy-MM-dd hh:mm:ss')).toBe('2024-01-05 00:00:00')
  })

  it.each([undefined, null, ''])('should format now when the date is %j', (input) => {
    // The clock is frozen so that "now" is a known moment and the seconds cannot move between the
    // call and the check.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2023, 11, 31, 23, 59, 58))
    expect(formatTime(input, 'yyyy-MM-dd hh:mm:ss')).toBe('2023-12-31 23:59:58')
  })

  it('should give the empty text when the date cannot be read', () => {
    expect(formatTime('not a date', 'yyyy-MM-dd')).toBe('')
  })

  // Gives the real clock back after every test in this group, including one that failed halfway.
  afterEach(() => {
    vi.useRealTimers()
  })
})

describe('hidePart', () => {
  // Short input is not padded: '138' keeps its three characters, gets the four stars, and has
  // nothing from position 8 on to add.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['138', '138****'],
    [null, ''],
  ])('should hide characters 4 to 7 when given %j', (input, expected) => {
    expect(hidePart(input)).toBe(expected)
  })
})

describe('toWan', () => {
  // Traced for 12345: taking off the remainder 345 leaves 12000, and dividing by 10000 gives 1.2.
  // 10001 leaves exactly 10000 and shows '1w' without a decimal. Up to 10000 the result is a
  // number, even for the text '9999'.
  it.each([
    [10000, 10000],
    [10001, '1w'],
    [12345, '1.2w'],
    [123456, '12.3w'],
    ['123456', '12.3w'],
    ['9999', 9999],
    [0, 0],
    [12999.9, '1.2w'],
    ['many', ''],
    [undefined, ''],
  ])('should show %j as %j', (input, expected) => {
    expect(toWan(input)).toBe(expected)
  })
})

describe('ellipsis', () => {
  const text = (n: number) => '心'.repeat(n)

  // The limit is inclusive: at exactly 70 characters nothing is cut, yet the dots are added.
  it.each([
    ['a 69-character text', text(69), text(69)],
    ['a 70-character text', text(70), text(70) + '...'],
    ['a 71-character text', text(71), text(70) + '...'],
    ['an empty text', '', ''],
    ['no value', null, ''],
  ])('should give the expected text when cutting %s', (_label, input, expected) => {
    expect(ellipsis(input)).toBe(expected)
  })

  it('should not split an emoji when it stands at the cut', () => {
    // The emoji is the 70th character but takes two UTF-16 units, so a cut at 70 units would keep
    // only half of it.
    const result = ellipsis('a'.repeat(69) + '😀' + 'b')
    expect(result).toBe('a'.repeat(69) + '😀...')
  })
})

describe('secondToDate', () => {
  // 90061 is one day plus 3661 seconds; the day is dropped and 3661 splits into 1 hour, 1 minute
  // and 1 second, the same text a bare 3661 would give.
  it.each([
    [90061, '1小时1分钟1秒'],
    [3600, '1小时0分钟0秒'],
    [59, '0小时0分钟59秒'],
    ['90061', '1小时1分钟1秒'],
    [0, ''],
    [undefined, ''],
  ])('should show %j seconds as %j', (input, expected) => {
    expect(secondToDate(input)).toBe(expected)
  })
})

describe('installFilters', () => {
  it('should let templates call every filter by name when installed on the app', () => {
    const Probe = defineComponent({
      data: () => ({ at: FRIDAY, phone: '13812345678' }),
      template: `<p>{{ formatTime(at, 'yyyy-MM-dd') }}|{{ toWan(12345) }}|{{ hidePart(phone) }}|{{ secondToDate(61) }}|{{ ellipsis('ab') }}</p>`,
    })
    // Vue expects a plugin with an install method, so the function is wrapped in an object and
    // receives the app before the component renders.
    const wrapper = mount(Probe, { global: { plugins: [{ install: installFilters }] } })
    expect(wrapper.text()).toBe('2024-01-05|1.2w|138****5678|0小时1分钟1秒|ab')
  })

  it('should expose the same five functions when read as one object', () => {
    // Sorted, so the order in which the object lists its functions does not matter.
    expect(Object.keys(filters).sort()).toEqual(['ellipsis', 'formatTime', 'hidePart', 'secondToDate', 'toWan'])
  })
})
