import { openDB as openIndexedDb, type IDBPDatabase } from 'idb'
import { sha256Hex } from './sha256'
import { isAnswerListFor, type AnswerList } from './answers'
import type { HomeworkQuestion } from './services'

/*
 * Homework drafts on the device: one record {id, value} per homework and sign-in token in the
 * table "myIndexDbTable" of the database "myIndexDb". A draft must never be lost to an older
 * write nor block the learner, so:
 * - one connection is shared by every operation and kept open;
 * - operations run one after another in call order, and writes replace the record (`put`), so
 *   the latest list always wins;
 * - what is written is a plain deep copy taken at the moment of the call (a reactive list
 *   cannot be stored, and a later change must not leak into an earlier save);
 * - an open or read that fails, or gives no answer within a second, counts as "no draft".
 * Nothing here throws or rejects; failures go to the console without the draft's content.
 */

export const DRAFT_DB_NAME = 'myIndexDb'
export const DRAFT_DB_VERSION = 1
export const DRAFT_TABLE = 'myIndexDbTable'

/** How long a restore waits for the database before the learner starts from the questions. */
export const DRAFT_WAIT_MS = 1000

interface DraftRecord {
  id: string
  value: unknown
}

type Db = IDBPDatabase

let current: Promise<Db | undefined> | undefined
let queue: Promise<unknown> = Promise.resolve()

function logFailure(what: string, error: unknown): void {
  console.error('作业草稿' + what + '失败', error instanceof Error ? error.message : error)
}

function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      () => {
        clearTimeout(timer)
        resolve(fallback)
      },
    )
  })
}

function open(): Promise<Db | undefined> {
  let late = false
  let opening: Promise<Db>
  try {
    opening = openIndexedDb(DRAFT_DB_NAME, DRAFT_DB_VERSION, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(DRAFT_TABLE)) db.createObjectStore(DRAFT_TABLE, { keyPath: 'id' })
      },
      blocking() {
        // Another page wants a newer schema: let it have the database; the next operation reopens.
        void current?.then((db) => db?.close())
        current = undefined
      },
      terminated() {
        current = undefined
      },
    })
  } catch (error) {
    // No IndexedDB at all (some private modes, old web views).
    logFailure('打开', error)
    return Promise.resolve(undefined)
  }
  opening.then(
    (db) => {
      if (late) db.close()
    },
    (error: unknown) => logFailure('打开', error),
  )
  return within(opening, DRAFT_WAIT_MS, undefined).then((db) => {
    if (!db) late = true
    return db
  })
}

/** The shared connection; a failed or late open is forgotten, so the next operation tries again. */
function connection(): Promise<Db | undefined> {
  if (!current) {
    const opened = open()
    current = opened
    void opened.then((db) => {
      if (!db && current === opened) current = undefined
    })
  }
  return current
}

/** Runs `op` after every operation called before it; never rejects. */
function inTurn<T>(what: string, op: (db: Db) => Promise<T>, fallback: T): Promise<T> {
  const run = queue.then(async () => {
    const db = await connection()
    if (!db) return fallback
    try {
      return await op(db)
    } catch (error) {
      logFailure(what, error)
      return fallback
    }
  })
  queue = run
  return run
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/**
 * A deep copy made of plain lists, records, texts, numbers and booleans. Reading through a
 * reactive proxy gives its current values; anything that is not data (functions, files, class
 * instances) is left out. Gaps of a list stay gaps (undefined).
 */
export function plainCopy(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (Array.isArray(value)) return Array.from(value, (item: unknown) => plainCopy(item))
  if (typeof value === 'object' && isPlainObject(value)) {
    const copy: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) {
      const c = plainCopy(item)
      if (c !== undefined) copy[key] = c
    }
    return copy
  }
  // A reactive proxy of a plain record has the record's prototype; anything else is not data.
  return undefined
}

/** The draft key: the homework, then "_", then a SHA-256 digest of the token (never the token itself). */
export function draftKey(examId: string | number, token: string): string {
  return String(examId) + '_' + sha256Hex(token)
}

export const draftStore = {
  name: DRAFT_DB_NAME,
  version: DRAFT_DB_VERSION,
  table: DRAFT_TABLE,

  /** Opens the shared connection (made when missing) and hands it to `callback`. */
  openDB(callback?: (db: Db) => void): Promise<Db | undefined> {
    return connection().then((db) => {
      if (db && typeof callback === 'function') callback(db)
      return db
    })
  },

  /** Stores a plain copy of `value` under `key`, adding or replacing the record. */
  setItem(key: string, value: unknown): Promise<void> {
    const record: DraftRecord = { id: key, value: plainCopy(value) }
    return inTurn(
      '保存',
      async (db) => {
        await db.put(DRAFT_TABLE, record)
      },
      undefined,
    )
  },

  /** Same as `setItem`: a write always replaces what is stored. */
  putItem(key: string, value: unknown): Promise<void> {
    return draftStore.setItem(key, value)
  },

  /**
   * The stored value of `key`, or the empty text when there is none, when the database fails
   * or when it gives no answer within a second. Waits for the writes called before it.
   */
  getItem(key: string, callback?: (value: unknown) => void): Promise<unknown> {
    const read = inTurn(
      '读取',
      async (db) => {
        const record: unknown = await db.get(DRAFT_TABLE, key)
        return record !== null && typeof record === 'object' && 'value' in record ? record.value : ''
      },
      '' as unknown,
    )
    return within(read, DRAFT_WAIT_MS, '' as unknown).then((value) => {
      if (typeof callback === 'function') callback(value)
      return value
    })
  },

  deleteItem(key: string): Promise<void> {
    return inTurn(
      '删除',
      async (db) => {
        await db.delete(DRAFT_TABLE, key)
      },
      undefined,
    )
  },

  clearTable(): Promise<void> {
    return inTurn(
      '清空',
      async (db) => {
        await db.clear(DRAFT_TABLE)
      },
      undefined,
    )
  },

  /** Closes the shared connection after the operations already called; the next one reopens. */
  closeDB(): Promise<void> {
    const closing = queue.then(async () => {
      const db = await current
      current = undefined
      db?.close()
    })
    queue = closing
    return closing
  },
}

/** Saves the answering view's live answer list as the draft of `key` (a copy of it as it is now). */
export function setLocalData(key: string, resultList: unknown): Promise<void> {
  return draftStore.setItem(key, resultList)
}

/**
 * The draft of `key` when one is stored that fits the questions; undefined otherwise (no
 * record, an empty list, a list of another shape, or no answer from the database in time),
 * in which case the view builds its answers from the questions.
 */
export async function restoreDraft(key: string, questions: readonly HomeworkQuestion[]): Promise<AnswerList | undefined> {
  const stored = await draftStore.getItem(key)
  if (stored === '') return undefined
  if (!isAnswerListFor(stored, questions)) {
    if (Array.isArray(stored) && stored.length > 0) console.warn('作业草稿与题目不符，已忽略')
    return undefined
  }
  return stored
}

/** Forgets the draft of `key` (after the service accepted a submit or a draft save). */
export function deleteDraft(key: string): Promise<void> {
  return draftStore.deleteItem(key)
}
