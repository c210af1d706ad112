// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './test-server.ts'
import { HOLLAND_SHORT_RECORD_ID, QATAR_HUNDRED_RECORD_ID, QATAR_THREE_RECORD_ID, qatarHundredQuestions } from './holland-fixtures.ts'

/**
 * The helpers read demo.base when they are called, so the address is needed only once a test runs.
 */
const demo = useDemoServer()

/**
 * Returns the parsed reply without looking at the HTTP status; the tests judge by the code field
 * inside the JSON. The body must already be form-encoded.
 */
async function post(path: string, body: string): Promise<Record<string, unknown>> {
  const res = await fetch(demo.base + path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })
  return (await res.json()) as Record<string, unknown>
}

/**
 * Percent-encoding comes after Base64 because "+" in a form body would be read as a space. For
 * example "3" becomes "Mw==" and then "Mw%3D%3D".
 */
const b64 = (text: string) => encodeURIComponent(Buffer.from(text, 'utf8').toString('base64'))
const submit = (recordId: number, text: string) => post('/app/test_core/submit', `recordId=${recordId}&optionArr=${b64(text)}`)

describe('demo Holland and 16PF inventories', () => {
  it('should start both with Chinese questions: Holland sections by groupFlag, 16PF options per question', async () => {
    const holland = await post('/app/test_core/start', 'testId=125')
    const records = holland.data as Array<{ groupFlag: number }>
    expect(records.filter((r) => r.groupFlag < 5)).toHaveLength(12)
    expect(records.filter((r) => r.groupFlag === 5)).toHaveLength(12)
    expect(records.filter((r) => r.groupFlag === 6)).toHaveLength(9)
    const qatar = await post('/app/test_core/start', 'testId=126')
    expect((qatar.data as Array<{ childes: unknown[] }>).every((q) => q.childes.length === 3)).toBe(true)
    // A record id starts with its test id: 12699999 divided by 100000 and rounded down is 126.
    expect(Math.floor(Number(qatar.recordId) / 100000)).toBe(126)
  })

  it('should answer a sound text with a new report record id of the same inventory', async () => {
    // The short attempt asks two activities and one ability, so 1 and 2 are likes or dislikes and
    // 7 is a rating. The last part picks factors 7 and 3.
    const holland = await submit(HOLLAND_SHORT_RECORD_ID, '会计,教师,医生*1,2,7*7|3')
    const qatar = await submit(QATAR_THREE_RECORD_ID, '301,305,310')
    for (const [reply, testId, startId] of [
      [holland, 125, HOLLAND_SHORT_RECORD_ID],
      [qatar, 126, QATAR_THREE_RECORD_ID],
    ] as const) {
      const recordId = (reply.data as { recordId: number }).recordId
      expect(reply.code).toBe(200)
      expect(Math.floor(recordId / 100000)).toBe(testId)
      expect(recordId).not.toBe(startId)
    }
    // Takes the first option of each question: 10001, 10004 and so on up to 10298.
    const hundred = qatarHundredQuestions.map((q) => String(q.childes[0].id)).join(',')
    expect((await submit(QATAR_HUNDRED_RECORD_ID, hundred)).code).toBe(200)
  })

  // Each row spoils one part of an answer that is otherwise accepted. Option 302 exists but
  // belongs to the first question, and 10 is one past the nine factors.
  it.each([
    ['Holland without occupations', HOLLAND_SHORT_RECORD_ID, '*1,2,7*7|3'],
    ['Holland with an occupation of blanks', HOLLAND_SHORT_RECORD_ID, '会计, ,医生*1,2,7*7|3'],
    ['Holland with too few answers', HOLLAND_SHORT_RECORD_ID, '会计,教师,医生*1,2*7|3'],
    ['Holland with an ability rated 8', HOLLAND_SHORT_RECORD_ID, '会计,教师,医生*1,2,8*7|3'],
    ['Holland with an activity answered 3', HOLLAND_SHORT_RECORD_ID, '会计,教师,医生*3,2,7*7|3'],
    ['Holland with three factors', HOLLAND_SHORT_RECORD_ID, '会计,教师,医生*1,2,7*7|3|1'],
    ['Holland with a factor twice', HOLLAND_SHORT_RECORD_ID, '会计,教师,医生*1,2,7*3|3'],
    ['Holland with no factor', HOLLAND_SHORT_RECORD_ID, '会计,教师,医生*1,2,7*'],
    ['Holland with a factor past the last row', HOLLAND_SHORT_RECORD_ID, '会计,教师,医生*1,2,7*10'],
    ['Holland with a separator in an occupation', HOLLAND_SHORT_RECORD_ID, '会计,教师,医*生*1,2,7*7|3'],
    ['16PF with an option of another question', QATAR_THREE_RECORD_ID, '301,302,310'],
    ['16PF with too few answers', QATAR_THREE_RECORD_ID, '301,305'],
  ])('should refuse %s', async (_what, recordId, text) => {
    const reply = await submit(recordId, text)
    expect(reply.code).toBe(500)
    expect(typeof reply.msg).toBe('string')
  })

  it('should refuse an answer text that is not Base64', async () => {
    // The same answers are accepted when encoded, so only the missing encoding can cause this
    // refusal.
    expect((await post('/app/test_core/submit', `recordId=${QATAR_THREE_RECORD_ID}&optionArr=301,305,310`)).code).toBe(500)
  })
})
