/*
 * Runs the draft store against a real browser database, where connections, versions and deletions
 * behave as they do on a device. Each test starts with the shared connection closed and the
 * database deleted, then saves and restores through the module's own functions. Closing between a
 * save and a restore forces the draft to be read back through a new connection.
 */
import { openDB } from 'idb'
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deleteDraft, draftKey, draftStore, restoreDraft, setLocalData } from './draftStore'
import type { HomeworkQuestion } from './services'

// The same rules as the unit tests, in Chromium's own IndexedDB.

const questions: HomeworkQuestion[] = [
  { questionId: 1, questionTypesId: 3, options: { A: '甲', B: '乙', C: '丙' } },
  { questionId: 2, questionTypesId: 5, childes: [{ questionId: 21, questionTypesId: 1 }] },
  { questionId: 3, questionTypesId: 7 },
]
/**
 * One entry per question above, in the same order: a choice text, a list with a slot per child or
 * blank, and a record tied to its question by `quesId` 3.
 */
const answers = (choice: string, text: string) => [
  choice,
  ['', 'true'],
  { quesId: 3, answerText: text, fileArr: ['', '', [{ name: 'a.jpg', url: '/u/a.jpg', status: 'success' }]], imgArr: ['a.jpg'] },
]

function deleteDatabase(): Promise<void> {
  return new Promise((resolve) => {
    const request = indexedDB.deleteDatabase('myIndexDb')
    // A blocked deletion resolves as well, so the hook cannot hang on a connection that is still
    // open.
    request.onsuccess = request.onerror = request.onblocked = () => resolve()
  })
}

beforeEach(async () => {
  // The connection has to be closed first, because an open one would block the deletion.
  await draftStore.closeDB()
  await deleteDatabase()
})

afterEach(async () => {
  await draftStore.closeDB()
})

describe('drafts in the browser database', () => {
  it('should keep the latest of many overlapping saves of a reactive list and find it after reopening', async () => {
    const key = draftKey(31, 'token-a')
    const live = reactive(answers('A', ''))
    const saves: Promise<void>[] = []
    for (const [choice, text] of [['A', '我'], ['C', '我的'], ['A,C', '我的回答']]) {
      ;(live[2] as { answerText: string }).answerText = text
      live[0] = choice
      // The saves are not awaited one by one. Each copies the list at its call and the writes run
      // in call order, so the third, with 'A,C', must be the one left in the table.
      saves.push(setLocalData(key, live))
    }
    await Promise.all(saves)
    await draftStore.closeDB()
    expect(await restoreDraft(key, questions)).toEqual(answers('A,C', '我的回答'))
  })

  it('should ignore a stored list that no longer fits the questions and forget a deleted draft', async () => {
    const key = draftKey(32, 'token-b')
    // Three entries match the number of questions, but the last two are texts where a list and a
    // record belong, so the length alone does not make a draft fit.
    await setLocalData(key, ['A', '', ''])
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await restoreDraft(key, questions)).toBeUndefined()

    await setLocalData(key, answers('B', '文字'))
    await deleteDraft(key)
    expect(await restoreDraft(key, questions)).toBeUndefined()
  })

  it('should count as no draft when the database cannot be opened at its version', async () => {
    // Leaves the database at version 2. IndexedDB refuses to open it at the store's lower version
    // 1, so the save is lost quietly and the restore finds no draft.
    const newer = await openDB('myIndexDb', 2)
    newer.close()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const key = draftKey(33, 'token-c')
    await setLocalData(key, answers('A', ''))
    expect(await restoreDraft(key, questions)).toBeUndefined()
    expect(error).toHaveBeenCalled()
  })
})
