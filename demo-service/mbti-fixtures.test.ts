// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MBTI_ONE_STATEMENT_RECORD_ID, MBTI_TYPES, mbtiReport, mbtiTypeOfAnswers } from './mbti-fixtures.ts'
import { useDemoServer } from './test-server.ts'

/**
 * Takes an MBTI attempt through start, submit and history on the demo server, then checks scoring
 * and report building directly. The record id links the calls: submit needs the one from start and
 * answers a new one, from which history finds the type.
 */
const demo = useDemoServer()

async function post(path: string, body: string): Promise<Record<string, unknown>> {
  const res = await fetch(demo.url(path), { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })
  return (await res.json()) as Record<string, unknown>
}

/**
 * Percent-encoding matters because a form body would turn a Base64 "+" into a space.
 */
const b64 = (text: string) => encodeURIComponent(Buffer.from(text, 'utf8').toString('base64'))

describe('demo MBTI inventory', () => {
  it('should start an attempt, score the answers and give a report of the scored type under a new record id', async () => {
    const start = await post('/app/test_core/start', 'testId=127')
    expect(Object.keys(start.data as object)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    // a-side of E, N (b), F (b), J on both rounds: ENFJ.
    const answers = '5|0,1|4,2|3,4|1,4|1,0|5,2|3,3|2'
    // Pairs k and k + 4 score the same dimension: 6 to 4 for E, 1 to 9 for N, 4 to 6 for F, 7 to 3
    // for J.
    const submit = await post('/app/test_core/submit', `recordId=${String(start.recordId)}&optionArr=${b64(answers)}`)
    const recordId = (submit.data as { recordId: number }).recordId
    expect(submit.code).toBe(200)
    expect(recordId).not.toBe(start.recordId)
    // Report ids start at 12750000, a multiple of 16, and grow in steps of 16, so the remainder is
    // the type's index, 14 for ENFJ.
    expect(MBTI_TYPES[recordId % 16]).toBe('ENFJ')

    const history = (await (await fetch(demo.url(`/app/test_core/history?recordId=${recordId}`))).json()) as Record<string, unknown>
    expect(history.data).toEqual(mbtiReport('ENFJ'))
  })

  it.each([
    ['too few answers', '5|0'],
    ['a pair that does not add up to 5', '5|5,1|4,2|3,4|1,4|1,0|5,2|3,3|2'],
  ])('should refuse %s', async (_what, answers) => {
    const start = await post('/app/test_core/start', 'testId=127')
    // One pair fails the count of eight; 5|5 has valid digits but adds up to 10.
    const submit = await post('/app/test_core/submit', `recordId=${String(start.recordId)}&optionArr=${b64(answers)}`)
    expect(submit.code).toBe(500)
  })

  it('should refuse an answer text that is not Base64 and take one answer for the one-statement attempt', async () => {
    // The "|" lies outside the Base64 alphabet, so the unencoded text cannot be decoded.
    expect((await post('/app/test_core/submit', `recordId=12700001&optionArr=${encodeURIComponent('5|0')}`)).code).toBe(500)
    const single = await post('/app/test_core/submit', `recordId=${MBTI_ONE_STATEMENT_RECORD_ID}&optionArr=${b64('1|4')}`)
    expect(single.code).toBe(200)
  })

  it('should give a tie to the first letter of each dimension', () => {
    // Every dimension totals 5 to 5 here.
    expect(mbtiTypeOfAnswers('3|2,2|3,3|2,2|3,2|3,3|2,2|3,3|2')).toBe('ESTJ')
  })

  it('should write a report with both parts for every type', () => {
    for (const type of MBTI_TYPES) {
      const report = mbtiReport(type)
      expect(report.p0).toHaveLength(3)
      expect(report.p1?.[1]).toHaveLength(5)
      expect(report.p1?.[2]).toHaveLength(7)
    }
  })
})
