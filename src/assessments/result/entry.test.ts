import { describe, expect, it } from 'vitest'
import { entryReloads, rememberEntry, takeEntry, type EntrySource } from './entry'

describe('entry source', () => {
  it.each([
    ['the history list', { path: '/testRecord', fullPath: '/testRecord' }, true],
    ['the history list with a query', { path: '/testRecord', fullPath: '/testRecord?x=1' }, false],
    ['the answering screen', { path: '/test_common/testQuestion', fullPath: '/test_common/testQuestion?testId=3' }, true],
    ['the comment screen', { path: '/commentResult', fullPath: '/commentResult?testId=2' }, false],
    ['the start of the page load', { path: '/', fullPath: '/' }, false],
    ['no navigation at all', null, false],
  ] as [string, EntrySource | null, boolean][])('should reload %s → %s when the screen is entered from it', (_case, source, reloads) => {
    expect(entryReloads(source)).toBe(reloads)
  })

  it('should hand the remembered source out once when an activation takes it', () => {
    rememberEntry({ path: '/testRecord', fullPath: '/testRecord' })
    expect(takeEntry()).toEqual({ path: '/testRecord', fullPath: '/testRecord' })
    expect(takeEntry()).toBeNull()
  })
})
