/*
 * Checks how a route query becomes plain strings, and which `userState` values show the follow
 * tab. The cases are pure calls that share nothing.
 */
import { describe, expect, it } from 'vitest'
import { hasFollowTab, personOfQuery, tagOfQuery } from './pageQuery'

describe('tagOfQuery and personOfQuery', () => {
  // Ids are trimmed while titles stay as they are, markup included; a repeated key arrives as an
  // array and reads as empty.
  it.each([
    [{ title: '失眠', id: '103' }, { title: '失眠', id: '103' }],
    [{ title: '<b>焦虑</b>', id: ' 101 ' }, { title: '<b>焦虑</b>', id: '101' }],
    [{ title: ['a', 'b'], id: ['1', '2'] }, { title: '', id: '' }],
    [{}, { title: '', id: '' }],
  ])('should read the tag of %j', (query, tag) => {
    expect(tagOfQuery(query)).toEqual(tag)
  })

  it.each([
    [{ studentId: '10002', userState: '0' }, { studentId: '10002', userState: '0' }],
    [{ studentId: '10001', userState: '1' }, { studentId: '10001', userState: '1' }],
    [{ studentId: ['1', '2'] }, { studentId: '', userState: '' }],
    [{ studentId: '  ' }, { studentId: '', userState: '' }],
  ])('should read the member of %j', (query, member) => {
    expect(personOfQuery(query)).toEqual(member)
  })
})

describe('hasFollowTab', () => {
  // The match is exact, without trimming or conversion, so ' 1' is refused although `Number(' 1')`
  // is 1.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    ['true', false],
    [' 1', false],
  ])('should tell %j opens the followed questions: %s', (userState, shown) => {
    expect(hasFollowTab(userState)).toBe(shown)
  })
})
