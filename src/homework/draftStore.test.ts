/*
 * Tests the draft store on an in-memory IndexedDB, including the failures a real browser rarely
 * shows on demand. Each test gets an empty database factory and a freshly loaded module, because
 * the store keeps its connection and its queue of operations in module variables. Loading the
 * module again while keeping the factory plays a page reload. Records written past the store, and
 * a mocked or held-back `open`, supply the unusable drafts and databases.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { openDB } from 'idb'
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HomeworkQuestion } from './services'

type DraftModule = typeof import('./draftStore')

const questions: HomeworkQuestion[] = [
  { questionId: 1, questionTypesId: 2, options: { A: '甲', B: '乙' } },
  { questionId: 2, questionTypesId: 7 },
]
const answers = (choice: string, text = '') => [choice, { quesId: 2, answerText: text, fileArr: ['', []] }]

/** A page load: the module's shared connection and queue start afresh on the same device database. */
async function load(): Promise<DraftModule> {
  // Without the reset, the import would return the cached module with its old connection and
  // queue.
  vi.resetModules()
  return import('./draftStore')
}

/**
 * Writes a record directly, past the store's copying, so that a test can plant any value under a
 * key.
 */
async function rawPut(id: string, value: unknown): Promise<void> {
  const db = await openDB('myIndexDb', 1, {
    // Table name and key path must equal the store's own, since its later open at the same version
    // 1 runs no upgrade and uses the table as it finds it.
    upgrade: (d) => {
      if (!d.objectStoreNames.contains('myIndexDbTable')) d.createObjectStore('myIndexDbTable', { keyPath: 'id' })
    },
  })
  await db.put('myIndexDbTable', { id, value })
  db.close()
}

let drafts: DraftModule

beforeEach(async () => {
  // The new factory holds no databases, so no draft can carry over from an earlier test. It is set
  // before the module is loaded and opens anything.
  globalThis.indexedDB = new IDBFactory()
  drafts = await load()
})

afterEach(async () => {
  await drafts.draftStore.closeDB()
})

describe('draft key', () => {
  it('should name the homework and a digest of the token and never the token itself', () => {
    const key = drafts.draftKey(101, 'secret-token')
    // A SHA-256 digest has 256 bits, which makes 64 hexadecimal digits after the homework id and
    // the underscore.
    expect(key).toMatch(/^101_[0-9a-f]{64}$/)
    expect(key).not.toContain('secret-token')
    expect(drafts.draftKey(101, 'other-token')).not.toBe(key)
    // A number and its text form give the same key, so a draft is found whichever form the id
    // arrives in.
    expect(drafts.draftKey('101', 'secret-token')).toBe(key)
  })
})

describe('saving and restoring drafts', () => {
  it('should keep the latest list when saves of a new key overlap', async () => {
    const key = drafts.draftKey(7, 't')
    // All three calls are made before any write finishes. The key is new to each of them at that
    // moment, so this fails if a save adds a record instead of adding or replacing it.
    const saves = [drafts.setLocalData(key, answers('A')), drafts.setLocalData(key, answers('B')), drafts.setLocalData(key, answers('B', '第三次'))]
    await Promise.all(saves)
    expect(await drafts.restoreDraft(key, questions)).toEqual(answers('B', '第三次'))
  })

  it('should store the answers as they were at the save when a reactive list changes afterwards', async () => {
    const key = drafts.draftKey(7, 't')
    const live = reactive(answers('A', '草稿'))
    const saved = drafts.setLocalData(key, live)
    // Changes the list while the save is still pending. The stored draft must not follow, because
    // the copy is taken inside the `setLocalData` call itself.
    live[0] = 'B'
    ;(live[1] as { answerText: string }).answerText = '改了'
    await saved
    expect(await drafts.restoreDraft(key, questions)).toEqual(answers('A', '草稿'))
  })

  it('should find the draft after a reload and none under another token or after a delete', async () => {
    const key = drafts.draftKey(7, 'first')
    await drafts.setLocalData(key, answers('B'))
    // `closeDB` waits its turn behind the save, and it must be called on the old module, which
    // alone holds that connection.
    await drafts.draftStore.closeDB()

    drafts = await load()
    expect(await drafts.restoreDraft(key, questions)).toEqual(answers('B'))
    expect(await drafts.restoreDraft(drafts.draftKey(7, 'second'), questions)).toBeUndefined()

    await drafts.deleteDraft(key)
    expect(await drafts.restoreDraft(key, questions)).toBeUndefined()
  })

  it('should read its own earlier write when a restore follows a save without waiting', async () => {
    const key = drafts.draftKey(8, 't')
    // Left without waiting on purpose: the read joins the same queue behind the write, so it has
    // to see the draft.
    void drafts.setLocalData(key, answers('A'))
    expect(await drafts.restoreDraft(key, questions)).toEqual(answers('A'))
  })

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a text', 'garbage'],
    ['a record', { 0: 'A' }],
    ['a list for other questions', ['A', 'B', 'C']],
    ['a task answer of another question', ['A', { quesId: 99, answerText: '', fileArr: [] }]],
  ])('should ignore the stored draft when it is %s', async (_case, value) => {
    const key = drafts.draftKey(9, 't')
    // Each planted value is read back successfully and then turned down by the check against the
    // questions. The database is fine here; the draft is what does not fit.
    await rawPut(key, value)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await drafts.restoreDraft(key, questions)).toBeUndefined()
    warn.mockRestore()
  })
})

describe('a database that cannot be used', () => {
  it('should count as no draft and lose saves quietly when opening fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Throws synchronously instead of failing through the request, which is the path that the
    // `try` around opening handles.
    vi.spyOn(globalThis.indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    const key = drafts.draftKey(1, 't')
    await expect(drafts.setLocalData(key, answers('A'))).resolves.toBeUndefined()
    await expect(drafts.restoreDraft(key, questions)).resolves.toBeUndefined()
    await expect(drafts.deleteDraft(key)).resolves.toBeUndefined()
    expect(error).toHaveBeenCalled()
    // The failure may be logged, but the learner's answer must not appear in what is logged.
    expect(JSON.stringify(error.mock.calls)).not.toContain('"A"')
  })

  it('should count as no draft within about a second when opening never answers', async () => {
    // A connection that ignores a pending deletion holds every later open back.
    const holder = await openDB('myIndexDb', 1, { upgrade: (d) => void d.createObjectStore('myIndexDbTable', { keyPath: 'id' }) })
    indexedDB.deleteDatabase('myIndexDb')
    const started = Date.now()
    await expect(drafts.restoreDraft(drafts.draftKey(1, 't'), questions)).resolves.toBeUndefined()
    // The wait is 1000 ms, and the bound of 2500 leaves room for a slow machine while still
    // failing if the restore hangs.
    expect(Date.now() - started).toBeLessThan(2500)
    // Lets the waiting deletion and the held-back open go on; the store closes a connection that
    // arrives after its wait has run out.
    holder.close()
  })

  it('should try again on the next operation when an earlier open failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Fails just the first open. The store must forget that failed attempt, or the second save
    // would be handed the same missing connection and be lost too.
    const open = vi.spyOn(globalThis.indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('busy', 'UnknownError')
    })
    const key = drafts.draftKey(2, 't')
    await drafts.setLocalData(key, answers('A'))
    open.mockRestore()
    await drafts.setLocalData(key, answers('B'))
    expect(await drafts.restoreDraft(key, questions)).toEqual(answers('B'))
  })
})

describe('plainCopy', () => {
  it('should copy lists and records and leave out what is not data', () => {
    const file = new Blob(['x'])
    const source = reactive({ a: [1, 'b', null, undefined], b: { c: true, f: () => 1, file }, n: Number.NaN })
    // The function and the file drop out together with their keys, while null and undefined keep
    // their places in the list, since removing them would shift later answers. NaN is a number but
    // not finite, so it becomes null.
    expect(drafts.plainCopy(source)).toEqual({ a: [1, 'b', null, undefined], b: { c: true }, n: null })
  })
})
