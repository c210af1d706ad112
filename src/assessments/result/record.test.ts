import { describe, expect, it } from 'vitest'
import { recordOf, resultSections, testDate, textOf } from './record'

describe('result record', () => {
  it.each([
    ['titles as long as the sections', ['甲', '乙'], ['<p>1</p>', '<p>2</p>'], [['甲', '<p>1</p>'], ['乙', '<p>2</p>']]],
    ['fewer titles than sections', ['甲'], ['<p>1</p>', '<p>2</p>'], [['甲', '<p>1</p>'], ['', '<p>2</p>']]],
    ['no titles', undefined, ['<p>1</p>'], [['', '<p>1</p>']]],
    ['no sections', ['甲'], undefined, []],
    ['entries that are not text', [3, '乙'], [null, '<p>2</p>'], [['', ''], ['乙', '<p>2</p>']]],
  ])('should pair each section with the title at its position when the record has %s', (_case, titleData, contentData, expected) => {
    const sections = resultSections({ titleData, contentData } as never)
    expect(sections.map((s) => [s.title, s.html])).toEqual(expected)
  })

  it('should show no sections when there is no record', () => {
    expect(resultSections(null)).toEqual([])
  })

  it.each([
    [new Date(2023, 10, 14, 23, 59).getTime() / 1000, '2023-11-14'],
    [String(new Date(2024, 0, 5, 8).getTime() / 1000), '2024-01-05'],
    [undefined, ''],
    ['', ''],
    ['soon', ''],
  ])('should write the test time %j as %j when it comes in seconds', (createTime, text) => {
    expect(testDate(createTime)).toBe(text)
  })

  it.each([
    [{ testName: 'x' }, { testName: 'x' }],
    [null, null],
    [undefined, null],
    [[1], null],
    ['x', null],
  ])('should take %j as the record %j when it is the reply data', (data, record) => {
    expect(recordOf(data)).toEqual(record)
  })

  it.each([
    ['名字', '名字'],
    [7, '7'],
    [null, ''],
    [{ a: 1 }, ''],
  ])('should show the field %j as %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })
})
