import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ServiceEnvelope } from '@/shell/records'
import { draftStore, setLocalData } from '../draftStore'
import { examSubmitApi, examSubmitDraftApi, type ExamAnswerSheet, type HomeworkQuestion } from '../services'
import DoHomeWork from './DoHomeWork.vue'

vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/uploader/style', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showSuccessToast: vi.fn(), showFailToast: vi.fn() }))
vi.mock('../services', async (original) => ({
  ...(await original<typeof import('../services')>()),
  examSubmitApi: vi.fn(),
  examSubmitDraftApi: vi.fn(),
}))

const questions: HomeworkQuestion[] = [
  { questionId: 1, questionTypesId: 1, topic: '<p>判断</p>' },
  { questionId: 2, questionTypesId: 3, topic: '<p>多选</p>', options: { A: '甲', B: '乙', C: '丙' }, answer: 'B' },
  { questionId: 3, questionTypesId: 4, topic: '<p>问答</p>' },
  { questionId: 4, questionTypesId: 5, topic: '<p>综合</p>', childes: [{ questionId: 41, questionTypesId: 2, options: { A: '是', B: '否' } }, { questionId: 42, questionTypesId: 4 }] },
]
const KEY = '101_digest'

let wrapper: VueWrapper | undefined

async function open(taskState: string | number = 0) {
  wrapper = mount(DoHomeWork, {
    props: { questionArr: questions, paramsObj: { examId: 101, recordId: 9, taskState }, token: 'tk', draftKey: KEY },
    attachTo: document.body,
  })
  await vi.waitFor(() => expect(wrapper?.find('.question-card').exists()).toBe(true))
  return wrapper
}

const stored = async () => {
  await flushPromises()
  return draftStore.getItem(KEY)
}
const rows = (w: VueWrapper, card: number) => w.findAll('.question-card')[card].findAll('[role=radio],[role=checkbox]')
const checked = (w: VueWrapper, card: number) => rows(w, card).map((r) => r.attributes('aria-checked'))
const bar = (w: VueWrapper, label: string) => w.findAll('.work-bar button').find((b) => b.text().includes(label))!

function reply(envelope: ServiceEnvelope | Promise<ServiceEnvelope>) {
  return Promise.resolve(envelope)
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory()
  vi.clearAllMocks()
})

afterEach(async () => {
  wrapper?.unmount()
  wrapper = undefined
  await draftStore.closeDB()
})

describe('the answering view', () => {
  it('should start from the answers the questions carry when there is no draft, exposing each row as a radio or checkbox', async () => {
    const w = await open()
    expect(checked(w, 0)).toEqual(['false', 'false'])
    expect(checked(w, 1)).toEqual(['false', 'true', 'false'])
    expect(rows(w, 1).map((r) => r.attributes('role'))).toEqual(['checkbox', 'checkbox', 'checkbox'])
    expect(w.findAll('.question-card')[0].find('[role=radiogroup]').exists()).toBe(true)
    expect(w.findAll('.question-card')[3].text()).toContain('4.2')
  })

  it('should show a stored draft instead of the answers the questions carry', async () => {
    await setLocalData(KEY, ['true', 'A,C', '草稿里的文章', ['', 'B', '']])
    const w = await open()
    expect(checked(w, 0)).toEqual(['true', 'false'])
    expect(checked(w, 1)).toEqual(['true', 'false', 'true'])
    expect((w.findAll('textarea')[0].element as HTMLTextAreaElement).value).toBe('草稿里的文章')
    expect(checked(w, 3)).toEqual(['false', 'true'])
  })

  it('should write every tap and every typed text to the draft', async () => {
    const w = await open()
    await rows(w, 0)[1].trigger('click')
    await rows(w, 1)[2].trigger('click')
    await rows(w, 3)[0].trigger('click')
    await w.findAll('textarea')[0].setValue('第一段\n第二段')
    await w.findAll('textarea')[1].setValue('子题回答')
    await vi.waitFor(async () => expect(await stored()).toEqual(['false', 'B,C', '第一段\n第二段', ['', 'A', '子题回答']]))
    expect(checked(w, 1)).toEqual(['false', 'true', 'true'])
  })

  it('should submit the flattened answers once, forget the draft and hand over when the service accepts', async () => {
    let answer: (r: ServiceEnvelope) => void = () => undefined
    vi.mocked(examSubmitApi).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const w = await open()
    await rows(w, 0)[0].trigger('click')
    await bar(w, '提交作业').trigger('click')
    await bar(w, '提交作业').trigger('click')
    await bar(w, '保存草稿').trigger('click')
    expect(examSubmitApi).toHaveBeenCalledTimes(1)
    expect(examSubmitDraftApi).not.toHaveBeenCalled()
    const sheet: ExamAnswerSheet = vi.mocked(examSubmitApi).mock.calls[0][0]
    expect(sheet).toEqual({ token: 'tk', examId: 101, recordId: 9, answers: ['true', 'B', '', '', '', ''], extraDataStrs: [] })
    answer({ code: 200, msg: '提交成功' })
    await vi.waitFor(() => expect(w.emitted('submitSuccess')).toHaveLength(1))
    expect(await stored()).toBe('')
  })

  it('should keep the answers and the draft when a submit is refused or fails', async () => {
    vi.mocked(examSubmitApi).mockImplementationOnce(() => reply({ code: 500, msg: '作业已截止' })).mockImplementationOnce(() => Promise.reject('网络错误'))
    const w = await open()
    await rows(w, 0)[1].trigger('click')
    await bar(w, '提交作业').trigger('click')
    await flushPromises()
    await bar(w, '提交作业').trigger('click')
    await flushPromises()
    expect(examSubmitApi).toHaveBeenCalledTimes(2)
    expect(w.emitted('submitSuccess')).toBeUndefined()
    expect(checked(w, 0)).toEqual(['false', 'true'])
    expect(await stored()).toEqual(['false', 'B', '', ['', '', '']])
  })

  it('should keep the answers on screen after a service draft save and write a new draft on the next change', async () => {
    vi.mocked(examSubmitDraftApi).mockImplementation(() => reply({ code: 200, msg: '保存成功' }))
    const w = await open()
    await rows(w, 0)[0].trigger('click')
    await bar(w, '保存草稿').trigger('click')
    await vi.waitFor(() => expect(w.emitted('getDraftArr')).toHaveLength(1))
    expect(await stored()).toBe('')
    expect(checked(w, 0)).toEqual(['true', 'false'])
    await rows(w, 1)[0].trigger('click')
    await vi.waitFor(async () => expect(await stored()).toEqual(['true', 'A,B', '', ['', '', '']]))
  })

  it.each<[string | number, string]>([
    ['0', '提交作业'],
    [0, '提交作业'],
    [1, '补交作业'],
  ])('should label the submit button for taskState %j as %s', async (taskState, label) => {
    const w = await open(taskState)
    expect(w.find('.work-bar__label').text()).toBe(label)
    expect(w.find('.work-bar__note').text()).toBe('提交后不可修改')
  })
})
