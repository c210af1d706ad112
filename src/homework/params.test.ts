/*
 * Checks how a homework screen obtains its token and parameters, from the message gate up to the
 * hand-over to `load`. The gate is tested alone first, with plain objects in place of windows.
 * `initParams` then runs against a fake environment that supplies the host reply, the session copy
 * and a window whose messages the tests post themselves. The last block reads the state flags that
 * the screens take from the parameters.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HomeworkParams } from '@/shell/records'
import type { NativeWorkParams } from '@/shell/store/types'
import {
  acceptParentMessage,
  hasServiceDraft,
  initParams,
  isOnTime,
  isSubmitted,
  isUnsubmitted,
  type ParamsEnvironment,
  type ParamsHandOver,
} from './params'

const PARENT_ORIGIN = 'http://localhost:4173'
const parent = { name: 'parent page' }
const self = { name: 'client frame' }
/**
 * The gate compares windows by identity, so two distinct plain objects are enough to stand for a
 * framed client and its parent.
 */
const framed = { parent, self }
const data = { origin: 'mySelf', examId: 101, doneState: 0, token: 'tk-1' }

describe('acceptParentMessage', () => {
  it.each<[string, { origin?: string; source?: unknown; data?: unknown }, string, typeof framed | { parent: unknown; self: unknown }]>([
    ['no origin is configured', {}, '', framed],
    ['the setting is a wildcard', {}, '*', framed],
    ['the sender is on another port', { origin: 'http://localhost:4174' }, PARENT_ORIGIN, framed],
    ['the sender origin only starts with the setting', { origin: 'http://localhost:41730' }, PARENT_ORIGIN, framed],
    ['the sender is a look-alike host', { origin: 'http://localhost:4173.example.com' }, PARENT_ORIGIN, framed],
    ['the sender uses another scheme', { origin: 'https://localhost:4173' }, PARENT_ORIGIN, framed],
    ['the sender is not the framing window', { source: { name: 'other frame' } }, PARENT_ORIGIN, framed],
    ['the client is not framed and posts to itself', { source: self }, PARENT_ORIGIN, { parent: self, self }],
    ['the data is a JSON text', { data: JSON.stringify(data) }, PARENT_ORIGIN, framed],
    ['the data is a list', { data: [data] }, PARENT_ORIGIN, framed],
    ['the data lacks the mark', { data: { examId: 101, token: 'tk-1' } }, PARENT_ORIGIN, framed],
    ['the mark differs', { data: { ...data, origin: 'myself' } }, PARENT_ORIGIN, framed],
    ['the token is not a text', { data: { ...data, token: { value: 'tk-1' } } }, PARENT_ORIGIN, framed],
    ['the homework id is a record', { data: { ...data, examId: { id: 1 } } }, PARENT_ORIGIN, framed],
  ])('should ignore the message when %s', (_case, change, setting, receiver) => {
    const message = { origin: PARENT_ORIGIN, source: parent, data, ...change }
    expect(acceptParentMessage(message, setting, receiver)).toBeUndefined()
  })

  it('should hand back the plain fields of the data when origin, sender and mark are right', () => {
    // `extra` is dropped because the gate keeps texts, booleans and finite numbers; `classId`
    // stays a text and is not converted.
    const message = { origin: PARENT_ORIGIN, source: parent, data: { ...data, classId: '7', extra: { deep: true } } }
    expect(acceptParentMessage(message, PARENT_ORIGIN, framed)).toEqual({
      origin: 'mySelf',
      examId: 101,
      doneState: 0,
      token: 'tk-1',
      classId: '7',
    })
  })
})

interface FakeWindow {
  parent: unknown
  listeners: Set<(event: MessageEvent) => void>
  post(data: unknown, origin?: string): void
}

/**
 * The window's own identity is `w`, which differs from `parent`, so the client counts as framed.
 * Listeners are kept in a set that the tests can inspect to see whether one was added or removed.
 */
function fakeWindow(): FakeWindow & Window {
  const listeners = new Set<(event: MessageEvent) => void>()
  const w = {
    parent,
    listeners,
    addEventListener: (type: string, fn: (event: MessageEvent) => void) => type === 'message' && listeners.add(fn),
    removeEventListener: (type: string, fn: (event: MessageEvent) => void) => type === 'message' && listeners.delete(fn),
    post(message: unknown, origin = PARENT_ORIGIN) {
      // Listeners are called synchronously, so expectations can follow a post without waiting. The
      // copy keeps the loop steady if a listener removes itself meanwhile.
      for (const fn of [...listeners]) fn({ origin, source: parent, data: message } as MessageEvent)
    },
  }
  return w as unknown as FakeWindow & Window
}

/**
 * Defaults to a plain browser with no session copy and a host that never answers, so a case
 * overrides just what it is about. `saved` collects the parameters passed to `saveWorkParams`, in
 * order.
 */
function environment(overrides: Partial<ParamsEnvironment> & { native?: Promise<NativeWorkParams> } = {}) {
  const saved: HomeworkParams[] = []
  const win = fakeWindow()
  const env: ParamsEnvironment = {
    isbrowser: () => true,
    localWorkParams: () => null,
    saveWorkParams: (p) => saved.push(p),
    nativeWorkParams: vi.fn(() => overrides.native ?? new Promise<NativeWorkParams>(() => undefined)),
    parentOrigin: PARENT_ORIGIN,
    window: win,
    ...overrides,
  }
  return { env, saved, win }
}

describe('initParams', () => {
  // An undefined `isbrowser` takes the host path too, because anything other than true does. That
  // path returns before a message listener is added.
  it.each([false, undefined])('should take token and parameters from the host when isbrowser is %s', async (isbrowser) => {
    const { env, win } = environment({
      isbrowser: () => isbrowser,
      native: Promise.resolve({ token: { token: 'app-token' }, workParams: { examId: 5, doneState: '0' } }),
    })
    const loads: ParamsHandOver[] = []
    initParams('homework', (h) => loads.push(h), env)
    await vi.waitFor(() => expect(loads).toHaveLength(1))
    expect(loads[0]).toEqual({ token: 'app-token', params: { examId: 5, doneState: '0' } })
    expect(win.listeners.size).toBe(0)
  })

  it('should load nothing when the host answers after the screen has gone or answers with no parameters', async () => {
    let answer: (reply: NativeWorkParams) => void = () => undefined
    // The promise hands its resolver to `answer`, which lets the test stop the screen first and
    // have the host reply afterwards.
    const late = environment({ isbrowser: () => false, native: new Promise((resolve) => (answer = resolve)) })
    const load = vi.fn()
    const stop = initParams('review', load, late.env)
    stop()
    answer({ token: { token: 'a' }, workParams: { examId: 1 } })

    const broken = environment({ isbrowser: () => false, native: Promise.resolve({ token: null, workParams: null }) })
    initParams('review', load, broken.env)
    // Both host replies are handled in promise callbacks; without this wait the expectation would
    // pass before either of them had run.
    await new Promise((r) => setTimeout(r, 0))
    expect(load).not.toHaveBeenCalled()
  })

  it('should load once per accepted message with its own token and store each when the homework page waits', () => {
    // The session copy is present on purpose: the homework screen must not load from it and waits
    // for a message instead.
    const { env, saved, win } = environment({ localWorkParams: () => ({ examId: 9, token: 'old' }) })
    const loads: ParamsHandOver[] = []
    initParams('homework', (h) => loads.push(h), env)
    expect(loads).toEqual([])

    win.post({ origin: 'mySelf', examId: 1, token: 'first' })
    // This post fails on its origin and the next one on the missing mark. Neither may be loaded or
    // saved, and neither may stop the listener from taking the fourth post.
    win.post({ origin: 'mySelf', examId: 1, token: 'stranger' }, 'http://localhost:9999')
    win.post({ examId: 1, token: 'unmarked' })
    win.post({ origin: 'mySelf', examId: 2, token: 'second' })

    expect(loads.map((h) => [h.token, h.params.examId])).toEqual([
      ['first', 1],
      ['second', 2],
    ])
    expect(saved.map((p) => p.token)).toEqual(['first', 'second'])
  })

  it('should load the review screens at once from the session copy without listening when one is kept', () => {
    const { env, win } = environment({ localWorkParams: () => ({ origin: 'mySelf', examId: 3, classId: 8, token: 'kept' }) })
    const load = vi.fn()
    initParams('review', load, env)
    // The token is handed over separately and also stays among the parameters.
    expect(load).toHaveBeenCalledWith({ token: 'kept', params: { origin: 'mySelf', examId: 3, classId: 8, token: 'kept' } })
    expect(win.listeners.size).toBe(0)
  })

  // None of these copies gives a usable record: null and a text are not records, and a list is not
  // a valid `examId`. The screen then falls back to listening, as if nothing had been kept.
  it.each([null, { examId: [3] }, 'text'])('should wait for a message on a review screen when the session copy is %j', (kept) => {
    const { env, win } = environment({ localWorkParams: () => kept })
    const load = vi.fn()
    initParams('review', load, env)
    expect(load).not.toHaveBeenCalled()
    win.post({ origin: 'mySelf', examId: 3, token: 'fresh' })
    expect(load).toHaveBeenCalledWith({ token: 'fresh', params: { origin: 'mySelf', examId: 3, token: 'fresh' } })
  })

  it('should stop listening when the screen goes', () => {
    const { env, win } = environment()
    const load = vi.fn()
    const stop = initParams('homework', load, env)
    expect(win.listeners.size).toBe(1)
    stop()
    expect(win.listeners.size).toBe(0)
    win.post({ origin: 'mySelf', examId: 1, token: 't' })
    expect(load).not.toHaveBeenCalled()
  })

  it('should take an empty token when an accepted message carries none', () => {
    const { env, win } = environment()
    const load = vi.fn()
    initParams('homework', load, env)
    // A missing token does not make the message invalid; the hand-over gets an empty text, and no
    // `token` key is added to the parameters.
    win.post({ origin: 'mySelf', examId: 4 })
    expect(load).toHaveBeenCalledWith({ token: '', params: { origin: 'mySelf', examId: 4 } })
  })
})

describe('parameter flags', () => {
  // Blank text must not count as 0: `Number('')` is 0 in JavaScript, so `taskState: ''` would read
  // as on time if it were converted directly. With no `doneState` the learner is neither submitted
  // nor unsubmitted, so the two tests are not opposites of each other.
  it.each<[string, (p: HomeworkParams) => boolean, HomeworkParams, boolean]>([
    ['service draft', hasServiceDraft, { cacheState: 1 }, true],
    ['service draft', hasServiceDraft, { cacheState: '1' }, true],
    ['service draft', hasServiceDraft, { cacheState: 0 }, false],
    ['service draft', hasServiceDraft, {}, false],
    ['on time', isOnTime, { taskState: 0 }, true],
    ['on time', isOnTime, { taskState: '0' }, true],
    ['on time', isOnTime, { taskState: 1 }, false],
    ['on time', isOnTime, { taskState: '' }, false],
    ['submitted', isSubmitted, { doneState: '2' }, true],
    ['submitted', isSubmitted, { doneState: 0 }, false],
    ['submitted', isSubmitted, {}, false],
    ['unsubmitted', isUnsubmitted, { doneState: '0' }, true],
    ['unsubmitted', isUnsubmitted, {}, false],
  ])('should read %s as expected when the parameters are %j', (_name, test, params, expected) => {
    expect(test(params)).toBe(expected)
  })
})
