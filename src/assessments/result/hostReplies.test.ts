import { describe, expect, it } from 'vitest'
import { queryValue, resultParamsOf, tokenOf } from './hostReplies'

describe('host replies', () => {
  it.each([
    [{ token: 't1' }, 't1'],
    [{ token: 42 }, '42'],
    [{ token: '' }, ''],
    [{}, ''],
    [{ token: { nested: 1 } }, ''],
    [null, ''],
    ['t1', ''],
  ])('should read the token %j as %j when the host replies so', (reply, token) => {
    expect(tokenOf(reply)).toBe(token)
  })

  it.each([
    [{ testId: 7, resultId: 9 }, { testId: 7, resultId: 9 }],
    [{ testId: '7', resultId: '9' }, { testId: '7', resultId: '9' }],
    [{ testId: '', resultId: Number.NaN }, { testId: undefined, resultId: undefined }],
    [null, {}],
  ])('should keep the ids %j as the host sent them when it names a result', (reply, params) => {
    expect(resultParamsOf(reply)).toEqual(params)
  })

  it.each([
    ['9', '9'],
    [['9', '10'], '9'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('should take %j from the address as %j when the query holds it so', (value, expected) => {
    expect(queryValue(value)).toBe(expected)
  })
})
