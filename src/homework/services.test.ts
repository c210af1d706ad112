/*
 * Checks both directions of the exam service: what each wrapper hands to the request function, and
 * how raw replies are narrowed into typed records. The request function is replaced by a stub, so
 * the first group inspects its recorded arguments and nothing reaches the network. The second
 * group calls the readers directly with partly malformed values to fix which faults drop a field,
 * which drop a record and which refuse a whole list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/shell/request'
import {
  examService,
  homeworkQuestionsOf,
  homeworkRecordsOf,
  homeworkReviewOf,
  recordIdOf,
  type ExamAnswerSheet,
} from './services'

// Vitest hoists this call above the imports, so the services module already binds to the stub when
// it loads. `NETWORK_ERROR` is supplied because that module imports it too.
vi.mock('@/shell/request', () => ({ request: vi.fn(), NETWORK_ERROR: '网络错误' }))

beforeEach(() => {
  // Clears the recorded calls, so that `calls[0]` below belongs to the current case. The reset
  // also removes the stubbed result, which is why it is set again afterwards.
  vi.mocked(request).mockReset()
  vi.mocked(request).mockResolvedValue({ code: 200, msg: '' })
})

/**
 * The second answer is empty on purpose: answers go by position, so an unanswered question must
 * keep its place in the list.
 */
const sheet: ExamAnswerSheet = { token: 'tk', examId: 101, extraDataStrs: ['MTV8YS5qcGc='], answers: ['A', ''], recordId: 9 }

describe('exam wrappers', () => {
  // Fields are listed as pairs because their order is part of the check: start sends `examType`
  // before `examId`, cache after it. The history call has two rows, since `studentId` must be
  // absent, not undefined, for the learner's own work.
  it.each<[string, () => Promise<unknown>, string, string, [string, unknown][]]>([
    ['examStartApi', () => examService.examStartApi({ token: 'tk', examId: 101, packId: 11 }), '/app/exam/start', 'get', [['token', 'tk'], ['examType', 1], ['examId', 101], ['packId', 11]]],
    ['examCacheApi', () => examService.examCacheApi({ token: 'tk', examId: 101 }), '/app/exam/cache', 'get', [['token', 'tk'], ['examId', 101], ['examType', 1]]],
    ['examSubmitDraftApi', () => examService.examSubmitDraftApi(sheet), '/app/exam/submit_draft', 'POST', [['token', 'tk'], ['examId', 101], ['extraDataStrs', sheet.extraDataStrs], ['answers', sheet.answers], ['examType', 1], ['recordId', 9]]],
    ['examSubmitApi', () => examService.examSubmitApi(sheet), '/app/exam/submit', 'POST', [['token', 'tk'], ['examId', 101], ['extraDataStrs', sheet.extraDataStrs], ['answers', sheet.answers], ['examType', 1], ['recordId', 9]]],
    ['examHistoryApi', () => examService.examHistoryApi({ token: 'tk', examId: 101 }), '/app/exam/history', 'POST', [['token', 'tk'], ['examId', 101], ['examType', 1]]],
    ['examHistoryApi for a classmate', () => examService.examHistoryApi({ token: 'tk', examId: 101, studentId: 88 }), '/app/exam/history', 'POST', [['token', 'tk'], ['examId', 101], ['examType', 1], ['studentId', 88]]],
    ['examCommentApi', () => examService.examCommentApi({ token: 'tk', classId: 21, examId: 101, taskId: 31 }), '/app/exam/comment', 'get', [['token', 'tk'], ['classId', 21], ['examId', 101], ['taskId', 31]]],
  ])('should call its endpoint with its fields in order when %s is called', async (_name, call, url, method, fields) => {
    await call()
    const options = vi.mocked(request).mock.calls[0][0]
    expect([options.url, options.method]).toEqual([url, method])
    // Comparing entries makes order count, which `toEqual` on the two objects would ignore. A key
    // present with the value undefined would also show up as an extra pair.
    expect(Object.entries(options.data ?? {})).toEqual(fields)
  })
})

describe('reading the replies', () => {
  it('should read a question list field by field and keep composites and pictures', () => {
    // Covers the conversions: the kind "2" becomes the number 2, the option label 2 becomes text,
    // and the null label, the unknown field and the non-text picture are dropped. The id "2" stays
    // text, and an empty `extraData` is kept.
    const list = homeworkQuestionsOf([
      { questionId: 1, questionTypesId: '2', topic: '<p>题</p>', options: { A: '甲', B: 2, C: null }, answer: 'A', extra: 1 },
      { questionId: '2', questionTypesId: 5, childes: [{ questionId: 21, questionTypesId: 1, answer: 'true' }] },
      { questionId: 3, questionTypesId: 7, imgList: ['/a.png', 5], answerImgList: [], extraData: '' },
    ])
    expect(list).toEqual([
      { questionId: 1, questionTypesId: 2, topic: '<p>题</p>', options: { A: '甲', B: '2' }, answer: 'A' },
      { questionId: '2', questionTypesId: 5, childes: [{ questionId: 21, questionTypesId: 1, answer: 'true' }] },
      { questionId: 3, questionTypesId: 7, imgList: ['/a.png'], answerImgList: [], extraData: '' },
    ])
  })

  // One unreadable question refuses everything, because skipping it would shift the later answers.
  // The last row shows that this reaches through nesting: the child has no kind, so its parent and
  // then the list fail.
  it.each<[string, unknown]>([
    ['not a list', { 0: {} }],
    ['a question without an id', [{ questionTypesId: 1 }]],
    ['a question without a kind', [{ questionId: 1 }]],
    ['a composite with an unreadable child', [{ questionId: 1, questionTypesId: 5, childes: [{ questionId: 2 }] }]],
  ])('should refuse the whole list when it is %s', (_case, value) => {
    expect(homeworkQuestionsOf(value)).toBeUndefined()
  })

  it('should read classmates, the teacher comment and the answer sheet id', () => {
    // Classmates' records are read more leniently than questions: "junk" is skipped, and an
    // unreadable `childes` becomes an empty list while the rest of the record survives.
    expect(homeworkRecordsOf([{ studentId: 88, nickname: '陈晓雨', childes: 'x', comment: '好' }, 'junk'])).toEqual([
      { studentId: 88, nickname: '陈晓雨', childes: [], comment: '好' },
    ])
    expect(homeworkReviewOf({ code: 200, comment: '很好', commentNickname: '林老师' })).toEqual({ comment: '很好', commentNickname: '林老师' })
    // An empty comment gives no review at all, so a review object that exists has a text to show.
    expect(homeworkReviewOf({ code: 200, comment: '' })).toBeUndefined()
    expect(recordIdOf({ code: 200, recordId: 7 })).toBe(7)
    // An id must be a finite number or non-blank text; an object is discarded and not turned into
    // a string.
    expect(recordIdOf({ code: 200, recordId: {} })).toBeUndefined()
  })
})
