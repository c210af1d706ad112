/*
 * Checks the choice between the stored description, a fetch and nothing. The address decides
 * first: without a usable `testId` the store is not consulted, and a stored copy counts only when
 * its id matches.
 */
import { describe, expect, it } from 'vitest'
import { introSource } from './introSource'

describe('where the introduction takes its description from', () => {
  it('should use the stored description when its id names the test of the address', () => {
    const stored = { id: 7, testName: '压力指数测试' }
    // The stored id is a number and the address gives text, so they match only because both are
    // compared as strings.
    expect(introSource(stored, { testId: '7' }, 'tok')).toEqual({ kind: 'stored', description: stored })
  })

  it.each([
    ['the store is empty', {}],
    ['the store holds another test', { id: 3, testName: '睡眠质量小测' }],
    ['the store holds nothing usable', null],
  ])('should fetch when %s', (_case, stored) => {
    expect(introSource(stored, { testId: '7' }, null)).toEqual({ kind: 'fetch', request: { testId: '7' } })
  })

  it('should send testId, shareStudentId and token in that order when all are known', () => {
    const source = introSource({}, { shareStudentId: '42', testId: '7' }, 'tok')
    // Comparing entries rather than objects makes the key order part of the check.
    expect(source.kind === 'fetch' && Object.entries(source.request)).toEqual([
      ['testId', '7'],
      ['shareStudentId', '42'],
      ['token', 'tok'],
    ])
  })

  it('should take the first value when a key is repeated in the address', () => {
    // The empty token is left out of the request, just like a null one.
    expect(introSource({}, { testId: ['2', '9'] }, '')).toEqual({ kind: 'fetch', request: { testId: '2' } })
  })

  it.each([
    ['the address has no test id', {}],
    ['the test id is empty', { testId: '' }],
  ])('should have nothing to show when %s', (_case, query) => {
    expect(introSource({ id: 1 }, query, 'tok')).toEqual({ kind: 'none' })
  })
})
