import { describe, expect, it } from 'vitest'
import { activationStep, entryReloads, namesAnotherResult, rememberEntry, takeEntry, type EntrySource, type ResultIds } from './entry'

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

describe('activation of the kept result screen', () => {
  const shown = { testId: '2', resultId: '102' }
  const fromComment = { path: '/commentResult', fullPath: '/commentResult?testId=2' }

  it.each<[string, EntrySource | null, ResultIds | null, boolean, ReturnType<typeof activationStep>]>([
    ['comes back from the comment screen with its test alone', fromComment, { testId: '2' }, false, 'restore'],
    ['comes back to the same address', fromComment, { testId: '2', resultId: '102' }, false, 'restore'],
    ['is opened for the result of another test', fromComment, { testId: '1' }, false, 'loadNow'],
    ['is opened for another result of the same test', fromComment, { testId: '2', resultId: '110' }, false, 'loadNow'],
    ['is opened for a result whose test is not named', null, { resultId: '110' }, false, 'loadNow'],
    ['was left while its reload waited', fromComment, { testId: '2', resultId: '102' }, true, 'loadNow'],
    ['is entered from the history', { path: '/testRecord', fullPath: '/testRecord' }, { testId: '1', resultId: '101' }, false, 'reloadLater'],
    ['shows the result the host names', fromComment, null, false, 'restore'],
  ])('should pick the step when the screen %s', (_case, source, address, waiting, step) => {
    expect(activationStep(source, shown, address, waiting)).toBe(step)
  })

  it('should take numbers and texts of one id as the same id', () => {
    expect(namesAnotherResult({ testId: 2, resultId: 102 }, { testId: '2', resultId: '102' })).toBe(false)
  })
})
