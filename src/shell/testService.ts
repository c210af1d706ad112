/*
 * Gives each test-related endpoint of the service a typed function that hands its url, method and
 * fields to request. Control passes straight through: the promise from request is returned as it
 * is, so codes and rejections are left to the caller. The type arguments describe the expected
 * data and check nothing at run time. A few functions first rebuild their fields to turn a null
 * token into a value that request accepts.
 */
import { request } from './request'
import type {
  PagedEnvelope,
  TestCategory,
  TestDescription,
  TestHistoryEntry,
  TestQuestion,
  TestResultRecord,
  TestSummary,
} from './records'

type Id = string | number

export const testDescApi = (data: { testId?: Id; shareStudentId?: Id; token?: string }) =>
  request<TestDescription>({ url: '/app/test/test_desc', method: 'get', data })

/**
 * Record<string, never> admits no fields, and the default gives request an empty object when the
 * caller passes nothing.
 */
export const testCategoryApi = (data: Record<string, never> = {}) =>
  request<TestCategory[]>({ url: '/app/test/category', method: 'get', data })

/**
 * The cast tells the compiler that this reply also has the paging fields; the object itself is not
 * touched or checked.
 */
export const testListCategoryApi = (data: { categoryId: Id; page: number }) =>
  request<TestSummary[]>({ url: '/app/test/list_category', method: 'get', data }) as Promise<PagedEnvelope<TestSummary>>

/**
 * Fields are copied one by one, so extras on the argument are not sent on. A null token becomes
 * undefined.
 */
export const testResultApi = (data: { resultId?: Id; token?: string | null }) =>
  request<TestResultRecord>({
    url: '/app/test/test_result',
    method: 'get',
    data: { resultId: data.resultId, token: data.token ?? undefined },
  })

/**
 * A missing token becomes empty text here, whereas testResultApi and testCoreHistoryApi pass
 * undefined, so the field holds a string in every case.
 */
export const testCoreTestRecordApi = (data: { token?: string | null }) =>
  request<TestHistoryEntry[]>({ url: '/app/test_core/test_record', method: 'get', data: { token: data.token ?? '' } })

export const testCoreHistoryApi = (data: { recordId?: Id; token?: string | null }) =>
  request<{ p0?: unknown; p1?: unknown }>({
    url: '/app/test_core/history',
    method: 'get',
    data: { recordId: data.recordId, token: data.token ?? undefined },
  })

export const testCoreStartApi = (data: { testId?: Id }) =>
  request<TestQuestion[]>({ url: '/app/test_core/start', method: 'post', data })

/**
 * Fields beyond the two ids are allowed but typed unknown, so they have to be narrowed before use.
 */
export interface SubmitReplyData {
  resultId?: Id
  recordId?: Id
  [field: string]: unknown
}

/**
 * Answers and questions travel as joined text, for example optionArr '1,2' with questionArr '7,8',
 * so the caller joins the lists beforehand.
 */
export const testCoreSubmitApi = (data: { optionArr: string; questionArr?: string; recordId?: Id }) =>
  request<SubmitReplyData>({ url: '/app/test_core/submit', method: 'POST', data })

/** What publishing a test comment sends: the test, the text, the three ratings and whether it is anonymous. */
export type CommentBody = {
  resourceId: Id
  comment: string
  token: string
  understandScore: number
  accuracyScore: number
  practicalScore: number
  anonymState: 0 | 1
}

export const commonCoreSaveTestCommentApi = (data: CommentBody) => request({ url: '/app/common_core/save_test_comment', method: 'post', data })

/**
 * Groups the same functions under one object; each can also be imported by itself, as the store's
 * tests do with testDescApi.
 */
export const testService = {
  testDescApi,
  testCategoryApi,
  testListCategoryApi,
  testResultApi,
  testCoreTestRecordApi,
  testCoreHistoryApi,
  testCoreStartApi,
  testCoreSubmitApi,
  commonCoreSaveTestCommentApi,
}
