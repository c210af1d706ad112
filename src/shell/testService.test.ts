/*
 * Checks that each listed service wrapper is a thin pass-through to request. The request module is
 * mocked, so a test sees exactly which url, method and data a wrapper hands over and decides what
 * comes back. One table covers the user and test services together, and two further tests cover
 * the default argument and a rejected request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from './request'
import { testService } from './testService'
import { userService } from './userService'
import type { ServiceEnvelope } from './records'

// Replaces the one function the wrappers send through, so no test reaches a network.
vi.mock('./request', () => ({ request: vi.fn() }))

/**
 * Parameters are compared in reverse, so a function taking any specific data type fits one that
 * takes never. This lets wrappers with different arguments share a table.
 */
type Wrapper = (data: never) => Promise<unknown>

beforeEach(() => {
  // Drops the set replies as well as the recorded calls, so each test has to arrange its own
  // reply.
  vi.resetAllMocks()
})

describe('service wrappers', () => {
  // The method's letter case is part of the expectation: 'POST' and 'post' are different strings
  // to the comparison, so changing the case in a wrapper fails its row.
  it.each<[string, Wrapper, Record<string, unknown>, string, string]>([
    ['commonSmsSendApi', userService.commonSmsSendApi, { phone: '13800000000' }, 'POST', '/app/common/sms_send'],
    ['loginPhoneApi', userService.loginPhoneApi, { phone: '13800000000', code: '123456', inviteCode: 'ab' }, 'POST', '/app/login_phone'],
    ['userInfoApi', userService.userInfoApi, { token: 'tk' }, 'get', '/app/user/info'],
    ['testDescApi', testService.testDescApi, { testId: 5, shareStudentId: 8, token: 'tk' }, 'get', '/app/test/test_desc'],
    ['testCategoryApi', testService.testCategoryApi, {}, 'get', '/app/test/category'],
    ['testListCategoryApi', testService.testListCategoryApi, { categoryId: 2, page: 1 }, 'get', '/app/test/list_category'],
    ['testResultApi', testService.testResultApi, { resultId: 9, token: 'tk' }, 'get', '/app/test/test_result'],
    ['testCoreTestRecordApi', testService.testCoreTestRecordApi, { token: 'tk' }, 'get', '/app/test_core/test_record'],
    ['testCoreHistoryApi', testService.testCoreHistoryApi, { recordId: 3, token: 'tk' }, 'get', '/app/test_core/history'],
    ['testCoreStartApi', testService.testCoreStartApi, { testId: 5 }, 'post', '/app/test_core/start'],
    ['testCoreSubmitApi', testService.testCoreSubmitApi, { recordId: 3, optionArr: '1,2', questionArr: '7,8' }, 'POST', '/app/test_core/submit'],
    [
      'commonCoreSaveTestCommentApi',
      testService.commonCoreSaveTestCommentApi,
      { resourceId: 5, comment: '好', token: 'tk', understandScore: 5, accuracyScore: 4, practicalScore: 3, anonymState: 1 },
      'post',
      '/app/common_core/save_test_comment',
    ],
  ])('should call its endpoint with its method and hand back the reply unchanged when %s is called', async (_name, wrapper, data, method, url) => {
    // A failure code on purpose: wrappers must not judge the code or throw, as that is left to the
    // caller. toBe further demands the very same object.
    const reply: ServiceEnvelope = { code: 500, msg: '失败' }
    vi.mocked(request).mockResolvedValue(reply)
    await expect(wrapper(data as never)).resolves.toBe(reply)
    expect(request).toHaveBeenCalledWith({ url, method, data })
  })

  it('should send a GET without query fields when testCategoryApi is called without an argument', async () => {
    vi.mocked(request).mockResolvedValue({ code: 200, msg: '' })
    await testService.testCategoryApi()
    expect(request).toHaveBeenCalledWith({ url: '/app/test/category', method: 'get', data: {} })
  })

  it('should reject as the request does when the request is rejected', async () => {
    // The reason is a plain string and not an Error, and it must arrive as it is.
    vi.mocked(request).mockRejectedValue('网络错误')
    await expect(testService.testDescApi({ testId: 5 })).rejects.toBe('网络错误')
  })
})
