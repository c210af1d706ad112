import { describe, expect, it } from 'vitest'
import { chartKind } from './chartKind'

describe('chartKind', () => {
  it.each([
    [1, 'radar'],
    [2, 'line'],
    [3, 'bar'],
    [4, 'pie'],
    [5, 'scatter'],
    ['1', 'radar'],
    ['05', 'scatter'],
    [0, 'none'],
    ['0', 'none'],
    [undefined, 'none'],
    [null, 'none'],
    ['', 'none'],
    [6, 'headingOnly'],
    ['pie', 'headingOnly'],
    [-1, 'headingOnly'],
  ])('should choose %j → %s when the result type is given so', (type, kind) => {
    expect(chartKind(type)).toBe(kind)
  })
})
