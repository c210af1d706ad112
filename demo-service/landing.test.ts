// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './test-server.ts'

/**
 * Calls the course, live lesson and phone sign-in endpoints over HTTP and checks them against the
 * seeded landing records. Success or refusal is read from the code in the JSON body, and refusals
 * are compared whole, so an extra key in one would fail the test.
 */
const demo = useDemoServer()

async function json(path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  return (await (await fetch(demo.base + path, init)).json()) as Record<string, unknown>
}

/**
 * The body must already be URL-encoded, since it is sent as it stands.
 */
const form = (body: string): RequestInit => ({ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })

describe('landing endpoints of the demo service', () => {
  it('should answer a seeded course, and a course of a series only under its own series', async () => {
    expect(await json('/app/common/course_details?packId=101')).toMatchObject({
      code: 200,
      data: { packageName: '走出焦虑：21天情绪管理训练营', promotionPrice: 199, price: 99 },
    })
    expect(await json('/app/common/course_details?packId=102&parentId=201')).toMatchObject({ code: 200 })
    // Leaving parentId out skips the series check, while 0 is compared with the course's 201 and
    // finds nothing.
    expect(await json('/app/common/course_details?packId=102')).toMatchObject({ code: 200 })
    expect(await json('/app/common/course_details?packId=102&parentId=0')).toEqual({ code: 500, msg: '课程不存在' })
    expect(await json('/app/common/course_details?packId=999')).toEqual({ code: 500, msg: '课程不存在' })
    // Plain objects inherit toString, so a bare index would find a function; the own-property
    // lookup in courseOf keeps this a miss.
    expect(await json('/app/common/course_details?packId=toString')).toEqual({ code: 500, msg: '课程不存在' })
  })

  it('should answer a live lesson body as one HTML text', async () => {
    const live = await json('/app/share_content?liveId=88')
    expect(live.code).toBe(200)
    expect(live.data).toContain('直播预告')
    expect(await json('/app/share_content')).toEqual({ code: 500, msg: '直播不存在' })
  })

  it('should tell new from existing users and refuse an unknown invitation code', async () => {
    const fresh = await json('/app/login_phone', form('phone=13712345678&code=123456&inviteCode=HX2024'))
    expect(fresh).toMatchObject({ code: 200, data: { userState: 0 } })
    // 13900000000 is among the seeded existing users, giving userState 1; 13712345678 above is
    // not, giving 0.
    expect(await json('/app/login_phone', form('phone=13900000000&code=123456'))).toMatchObject({ code: 200, data: { userState: 1 } })
    expect(await json('/app/login_phone', form('phone=13712345678&code=123456&inviteCode=NOPE'))).toEqual({ code: 500, msg: '邀请码无效' })
    expect(await json('/app/login_phone', form('phone=13712345678&code=000000'))).toEqual({ code: 500, msg: '验证码错误' })
  })
})
