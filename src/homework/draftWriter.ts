/*
 * Writes the answering view's list as the local draft after every change. A write always
 * stores the list as it is at that moment, so changes that come while a write runs are
 * gathered into one more write that starts as soon as it ends: typing an essay never queues a
 * write per keystroke on a slow phone, and the draft always ends up holding the latest list.
 * When the page is hidden (the app goes to the background, the tab is left) the gathered
 * change is written at once.
 */

export interface DraftWriter {
  /** A change was made: write the list (now, or right after the running write). */
  save(): void
  /** Write a gathered change now instead of after the running write. */
  flush(): void
  /** Drop a gathered change (the service now holds the answers and the draft is deleted). */
  discard(): void
  /** Counts the changes; tells whether one came after a given moment. */
  readonly revision: number
}

export function createDraftWriter(write: () => Promise<void>): DraftWriter {
  let running: Promise<void> | undefined
  let pending = false
  let revision = 0

  function start(): void {
    pending = false
    const current = write().catch(() => undefined)
    running = current
    void current.then(() => {
      if (running !== current) return
      running = undefined
      if (pending) start()
    })
  }

  return {
    save() {
      revision += 1
      if (running) pending = true
      else start()
    },
    flush() {
      if (pending) start()
    },
    discard() {
      pending = false
    },
    get revision() {
      return revision
    },
  }
}
