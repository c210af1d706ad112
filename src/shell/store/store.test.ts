/*
 * Drives the app store through commit, dispatch and getters and checks the state, the raw text in
 * web storage and the value that a second store reads at its start. Both service modules are
 * replaced by mocks, so the actions run without a network and each test decides the reply. A
 * mutation is taken as persisted when its text is in storage right after the commit and
 * createAppStore can read it back. The shared store and the mocks' call records start over before
 * each test, and later expectations lean on that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { commit, createAppStore, dispatch, getters, resetAppStore, type AppGetters, type MutationPayloads } from './index'
import { userInfoApi } from '../userService'
import { testDescApi } from '../testService'
import type { ServiceEnvelope } from '../records'

// Vitest hoists vi.mock above the imports, so the store already receives these mocks when it is
// loaded. Until a test sets a reply, the mocked function returns undefined.
vi.mock('../userService', () => ({ userInfoApi: vi.fn() }))
vi.mock('../testService', () => ({ testDescApi: vi.fn() }))
// Node cannot load the control kit's style sheets; the page's look is not under test here.
vi.mock('vant/es/toast/style', () => ({}))

type Area = 'local' | 'session'

/**
 * getItem gives null for a missing key, so a removed key and a key holding a text stay
 * distinguishable.
 */
function stored(key: string, area: Area): string | null {
  return (area === 'local' ? localStorage : sessionStorage).getItem(key)
}

/**
 * The given fields are spread last and override the defaults: envelope({ code: 500 }) is a
 * failure, while envelope({}) is a success that carries no data.
 */
function envelope<T>(fields: Partial<ServiceEnvelope<T>>): ServiceEnvelope<T> {
  return { code: 200, msg: '', ...fields }
}

beforeEach(() => {
  // Forgets recorded calls, which the "not called" check in getCourseDetail depends on. Tests that
  // need a reply still arrange their own.
  vi.clearAllMocks()
  // Without a fresh shared store, the course detail stored by one test would break the later one
  // that expects {}.
  resetAppStore()
})

describe('store persistence', () => {
  // Columns: mutation, payload, storage key, storage area, raw text expected there, getter, and
  // the value a new store must give. Key and getter names can differ, as with putQuestionParams
  // and saveQuesParams.
  type Row = [keyof MutationPayloads, unknown, string, Area, string, keyof AppGetters, unknown]
  // Web storage holds only text, so the numbers 42 and 9 come back as '42' and '9', while objects
  // and arrays survive the trip as JSON.
  it.each<Row>([
    ['setToken', 'tk-1', 'token', 'local', 'tk-1', 'token', 'tk-1'],
    ['setUserInfo', { studentId: 7, phoneState: 1 }, 'userInfo', 'local', '{"studentId":7,"phoneState":1}', 'userInfo', { studentId: 7, phoneState: 1 }],
    ['setStudentId', 42, 'studentId', 'local', '42', 'studentId', '42'],
    ['setWorkParams', { examId: 3, token: 'w' }, 'localWorkParams', 'session', '{"examId":3,"token":"w"}', 'localWorkParams', { examId: 3, token: 'w' }],
    ['updateStatusHeight', '0.64rem', 'statusHeight', 'local', '0.64rem', 'statusHeight', '0.64rem'],
    ['setPackId', 9, 'packId', 'local', '9', 'packId', '9'],
    ['setprofessionalObj', { score: 80 }, 'professionalObj', 'local', '{"score":80}', 'professionalObj', { score: 80 }],
    ['setSaveQuesParams', { questionName: '为什么' }, 'putQuestionParams', 'local', '{"questionName":"为什么"}', 'saveQuesParams', { questionName: '为什么' }],
    ['setJobArr', ['医生', '教师', '作家'], 'jobArr', 'local', '["医生","教师","作家"]', 'getJobArr', ['医生', '教师', '作家']],
  ])('should write %s to its key in the same step and read it back when a new store starts', (mutation, payload, key, area, text, getter, value) => {
    // The mutation name is a union here, so no single payload type fits; never satisfies the
    // compiler and changes nothing at run time.
    commit(mutation, payload as never)
    // Read with no await in between, so a write put off to a watcher or a timer would fail here.
    expect(stored(key, area)).toBe(text)
    // The second store never saw the commit and can only know the value from storage. It is a
    // parsed copy, hence toEqual and not toBe.
    expect(createAppStore().getters[getter]).toEqual(value)
  })

  it('should read username from local storage when the store starts', () => {
    // MutationPayloads has no entry for username, so the test writes the key itself, and does so
    // before the store is created because the value is read at the start.
    localStorage.setItem('username', 'amy')
    expect(createAppStore().getters.username).toBe('amy')
  })

  it('should keep the very record given to setprofessionalObj when it is committed', () => {
    const record = { score: 80 }
    commit('setprofessionalObj', record)
    // The store hands out a reactive proxy, which is never identical to the plain object.
    // Unwrapping it with toRaw lets toBe prove that the record was not copied.
    expect(toRaw(getters().professionalObj)).toBe(record)
  })

  // Cut-off JSON such as '[1,' makes JSON.parse throw, and the bare word undefined is no JSON
  // value either. Starting the store must survive this and give null.
  it.each<[string, string, Area, keyof AppGetters]>([
    ['{broken', 'userInfo', 'local', 'userInfo'],
    ['undefined', 'professionalObj', 'local', 'professionalObj'],
    ['', 'putQuestionParams', 'local', 'saveQuesParams'],
    ['[1,', 'jobArr', 'local', 'getJobArr'],
    ['{"examId":', 'localWorkParams', 'session', 'localWorkParams'],
  ])('should take the value as absent when %j in %s does not parse', (text, key, area, getter) => {
    ;(area === 'local' ? localStorage : sessionStorage).setItem(key, text)
    expect(createAppStore().getters[getter]).toBeNull()
  })

  // The sixth column is what the running store holds after the removal, which differs by mutation.
  // A new store gives null for these keys, because there is nothing left to read.
  it.each<[keyof MutationPayloads, unknown, keyof MutationPayloads, string, keyof AppGetters, unknown]>([
    ['setToken', 'tk', 'removeToken', 'token', 'token', ''],
    ['setUserInfo', { studentId: 1 }, 'removeUserInfo', 'userInfo', 'userInfo', null],
    ['setPackId', '5', 'removePackId', 'packId', 'packId', ''],
    ['setSaveQuesParams', { questionDesc: 'd' }, 'removeQuesParams', 'putQuestionParams', 'saveQuesParams', null],
    ['setJobArr', ['a'], 'removeJobArr', 'jobArr', 'getJobArr', ''],
  ])('should leave no key and a fresh start without value when %s is undone by %s', (set, payload, remove, key, getter, left) => {
    commit(set, payload as never)
    // The cast picks one mutation without a payload to satisfy the types; the name that runs is
    // still the one from the row.
    commit(remove as 'removeToken')
    expect(getters()[getter]).toEqual(left)
    // Null proves that the key itself is gone, not just overwritten with some empty text.
    expect(localStorage.getItem(key)).toBeNull()
    expect(createAppStore().getters[getter]).toBeNull()
  })
})

describe('store mutations', () => {
  // Later fields win and untouched ones stay: questionDesc survives from the first commit,
  // questionName comes from the second, and tags ['b'] replaces ['a'] without being joined to it.
  it('should merge draft fields and start from an empty draft when removeQuesParams came in between', () => {
    commit('setSaveQuesParams', { questionDesc: '描述' })
    commit('setSaveQuesParams', { questionName: '标题', tags: ['a'] })
    commit('setSaveQuesParams', { tags: ['b'] })
    expect(getters().saveQuesParams).toEqual({ questionDesc: '描述', questionName: '标题', tags: ['b'] })
    // Storage must hold the whole merged draft, not just the last payload. The fallback text
    // 'null' turns a missing key into a failed comparison instead of a type error.
    expect(JSON.parse(localStorage.getItem('putQuestionParams') ?? 'null')).toEqual(getters().saveQuesParams)

    commit('removeQuesParams')
    // The draft is null at this point, so the merge has to cope with that and must not bring back
    // the old description or tags.
    commit('setSaveQuesParams', { questionName: '新' })
    expect(getters().saveQuesParams).toEqual({ questionName: '新' })
    expect(localStorage.getItem('putQuestionParams')).toBe('{"questionName":"新"}')
  })

  it.each<[string, MutationPayloads['updateLoadingStatus'], boolean | undefined, string | undefined]>([
    ['state only', { state: true }, true, undefined],
    ['state and text', { state: true, text: '提交中' }, true, '提交中'],
    ['neither key', {}, undefined, undefined],
  ])('should replace both overlay fields when the payload has %s', (_label, payload, state, text) => {
    // Both fields are filled first, so a payload that omits one shows whether the old value is
    // replaced or lingers: { state: true } must leave no '加载中' behind.
    commit('updateLoadingStatus', { state: true, text: '加载中' })
    commit('updateLoadingStatus', payload)
    expect(getters().loading).toEqual({ state, text })
  })

  it('should change nothing when getExamResult gets an empty list', async () => {
    // A list is stored beforehand, since on an empty store an ignored call and a cleared list
    // would look the same.
    commit('setExamResult', [{ id: 1 }])
    await dispatch('getExamResult', [])
    expect(getters().examResult).toEqual([{ id: 1 }])
    await dispatch('getExamResult', [{ id: 2 }])
    expect(getters().examResult).toEqual([{ id: 2 }])
  })
})

describe('getUserInfo', () => {
  // A payload token is used only when it has content; the other three rows fall back to the token
  // in the store.
  it.each<[string, { token?: string | null } | undefined, string]>([
    ['the payload has a token', { token: 'from-payload' }, 'from-payload'],
    ['the payload token is empty', { token: '' }, 'from-store'],
    ['the payload token is null', { token: null }, 'from-store'],
    ['there is no payload', undefined, 'from-store'],
  ])('should ask with the right token and store the record when %s', async (_label, payload, sent) => {
    commit('setToken', 'from-store')
    vi.mocked(userInfoApi).mockResolvedValue(envelope({ data: { studentId: 11 } }))
    // The action resolves without the record, so callers have to read it from the userInfo getter
    // afterwards.
    await expect(dispatch('getUserInfo', payload)).resolves.toBeUndefined()
    expect(userInfoApi).toHaveBeenCalledWith({ token: sent })
    expect(getters().userInfo).toEqual({ studentId: 11 })
    expect(localStorage.getItem('userInfo')).toBe('{"studentId":11}')
  })

  // The replies are wrapped in functions so that each is set up inside its own test and not while
  // the table is being built.
  it.each<[string, () => void]>([
    ['the reply has code 500', () => vi.mocked(userInfoApi).mockResolvedValue(envelope({ code: 500, msg: '失败' }))],
    ['the request is rejected', () => vi.mocked(userInfoApi).mockRejectedValue('网络错误')],
  ])('should reject without a value and keep the user record when %s', async (_label, arrange) => {
    // Committed before the failing request so that an action which wipes the record on failure
    // would be noticed, in the state and in storage.
    commit('setUserInfo', { studentId: 1 })
    arrange()
    // Neither the service's msg nor the rejection reason reaches the caller, who learns only that
    // it failed.
    await expect(dispatch('getUserInfo')).rejects.toBeUndefined()
    expect(getters().userInfo).toEqual({ studentId: 1 })
    expect(localStorage.getItem('userInfo')).toBe('{"studentId":1}')
  })
})

describe('getCourseDetail', () => {
  // A missing id is not an error: the action resolves with undefined and skips the request, so
  // callers must be ready for no description.
  it.each<[string, { testId?: string | number }]>([
    ['the payload has no testId', {}],
    ['testId is empty', { testId: '' }],
  ])('should send nothing and resolve without a value when %s', async (_label, payload) => {
    await expect(dispatch('getCourseDetail', payload)).resolves.toBeUndefined()
    expect(testDescApi).not.toHaveBeenCalled()
  })

  it('should store the description and resolve with it when the reply has code 200', async () => {
    const description = { id: 5, testName: '焦虑自评', shareDesc: '测一测' }
    vi.mocked(testDescApi).mockResolvedValue(envelope({ data: description }))
    const payload = { testId: 5, shareStudentId: 8, token: 'tk' }
    // Unlike getUserInfo, this action also hands its record to the caller.
    await expect(dispatch('getCourseDetail', payload)).resolves.toEqual(description)
    expect(testDescApi).toHaveBeenCalledWith(payload)
    expect(getters().courseDetail).toEqual(description)
  })

  // A reply with code 200 but no data counts as a failure too, so code alone does not decide.
  it.each<[string, () => void]>([
    ['the reply has code 500', () => vi.mocked(testDescApi).mockResolvedValue(envelope({ code: 500, msg: '失败' }))],
    ['the reply has code 200 without data', () => vi.mocked(testDescApi).mockResolvedValue(envelope({}))],
    ['the request is rejected', () => vi.mocked(testDescApi).mockRejectedValue('网络错误')],
  ])('should reject without a value and keep the stored description when %s', async (_label, arrange) => {
    arrange()
    await expect(dispatch('getCourseDetail', { testId: 5 })).rejects.toBeUndefined()
    // {} is what the store starts with, so nothing was written on the way to the rejection.
    expect(getters().courseDetail).toEqual({})
  })
})
