/*
 * Steers the draft writer with a write function whose promises the tests settle by hand, so a
 * write stays open as long as a case needs. Cases save, flush or discard during the first write,
 * end it, wait a tick and check which values were written. The last case uses a write that rejects
 * once.
 */
import { describe, expect, it } from 'vitest'
import { createDraftWriter } from './draftWriter'

/**
 * `value` is copied when `write` is called, so it shows the list as it stood when that write
 * started.
 */
function controlledWrites() {
  const writes: { value: number; done: () => void }[] = []
  let current = 0
  return {
    set: (value: number) => (current = value),
    writes,
    write: () =>
      new Promise<void>((resolve) => {
        writes.push({ value: current, done: resolve })
      }),
  }
}

/**
 * A timer fires after the queued promise callbacks, so the writer has handled the end of a write
 * before the next expectation.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('the local draft writer', () => {
  it('should gather changes made while a write runs into one more write of the latest list', async () => {
    const io = controlledWrites()
    const writer = createDraftWriter(io.write)
    io.set(1)
    writer.save()
    for (const value of [2, 3, 4]) {
      io.set(value)
      writer.save()
    }
    expect(io.writes.map((w) => w.value)).toEqual([1])
    io.writes[0].done()
    await tick()
    expect(io.writes.map((w) => w.value)).toEqual([1, 4])
    io.writes[1].done()
    await tick()
    expect(io.writes).toHaveLength(2)
    expect(writer.revision).toBe(4)
  })

  it('should write a gathered change at once when the page is hidden', async () => {
    const io = controlledWrites()
    const writer = createDraftWriter(io.write)
    writer.save()
    io.set(5)
    writer.save()
    writer.flush()
    expect(io.writes.map((w) => w.value)).toEqual([0, 5])
    // The flushed write has replaced this one as the running write, so the end of this one is
    // ignored.
    io.writes[0].done()
    io.writes[1].done()
    await tick()
    writer.flush()
    expect(io.writes).toHaveLength(2)
  })

  it('should drop a gathered change once the draft is no longer wanted, and write again on the next change', async () => {
    const io = controlledWrites()
    const writer = createDraftWriter(io.write)
    writer.save()
    writer.save()
    writer.discard()
    io.writes[0].done()
    await tick()
    writer.flush()
    expect(io.writes).toHaveLength(1)
    writer.save()
    expect(io.writes).toHaveLength(2)
  })

  it('should go on writing after a write failed', async () => {
    let calls = 0
    const writer = createDraftWriter(() => (++calls === 1 ? Promise.reject(new Error('quota')) : Promise.resolve()))
    writer.save()
    // The rejection is handled in a later promise callback, so this save still finds a write
    // running and is gathered.
    writer.save()
    await tick()
    await tick()
    expect(calls).toBe(2)
  })
})
