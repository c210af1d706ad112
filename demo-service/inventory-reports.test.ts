// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { InventoryReport, ReportItem } from '../src/assessments/services.ts'
import { hollandCodeOfRecord } from './holland-report-fixtures.ts'
import { FACTORS, qatarScoresOfRecord } from './qatar-report-fixtures.ts'
import { useDemoServer } from './test-server.ts'

/**
 * Fetches Holland and 16PF reports from the demo server by record id and compares them with what
 * the fixture functions derive from the same id, so expected codes and scores are computed rather
 * than written out. The last test leaves the server aside and runs the score function over a range
 * of ids.
 */
const demo = useDemoServer()

async function report(recordId: number): Promise<InventoryReport> {
  const reply = (await (await fetch(demo.url(`/app/test_core/history?recordId=${recordId}`))).json()) as { code: number; data: InventoryReport }
  expect(reply.code).toBe(200)
  return reply.data
}

/**
 * The cast holds for these flat reports only; an MBTI part, for one, nests arrays. A missing part
 * becomes an empty list, so indexing it yields undefined and the matcher fails.
 */
const items = (part: InventoryReport['p0']) => (part ?? []) as ReportItem[]

describe('demo Holland and 16PF reports', () => {
  it.each([12500001, 12550007])('should answer a Holland report of the code the record id %i picks', async (recordId) => {
    const { p0, p1 } = await report(recordId)
    const code = hollandCodeOfRecord(recordId)
    expect(items(p1)[0]).toMatchObject({ imgType: 'radar', title: `你的职业兴趣代码为：${code}` })
    // The radar comes first in p1, hence the slice; then one entry for each of the first two
    // letters and one for the whole code.
    expect(items(p1).slice(1).map((item) => item.title)).toEqual([expect.stringContaining(`（${code[0]}）`), expect.stringContaining(`（${code[1]}）`), `${code}型`])
    expect(items(p0).map((item) => item.title)).toEqual([`你的职业兴趣代码为：${code}`, items(p1)[1].title])
  })

  it('should answer a 16PF report whose parts agree with each other', async () => {
    const recordId = 12600002
    const { p0, p1 } = await report(recordId)
    const scores = qatarScoresOfRecord(recordId)
    expect(items(p0)[0].v3).toEqual(scores)
    expect(items(p1)[0].values).toEqual(scores)
    const { gf, df } = items(p1)[1]
    expect(gf?.keys.length).toBeGreaterThan(0)
    expect(df?.keys.length).toBeGreaterThan(0)
    // Scores line up with FACTORS by index: a factor scored 8 is listed, one scored 7 is not.
    expect(gf?.keys).toEqual(FACTORS.filter((_f, i) => scores[i] >= 8).map((f) => `${f.name}（${f.code}）`))
    expect(gf?.vals).toHaveLength(gf?.keys.length ?? -1)
    const secondary = items(p1)[2]
    expect(secondary.keys).toHaveLength(4)
    // Each relation entry belongs to the value at the same index, and its three lists run in
    // parallel.
    for (const [n, [related, lows, highs]] of (secondary.relation ?? []).entries()) {
      expect(secondary.values?.[n]).toBeGreaterThanOrEqual(1)
      expect(secondary.values?.[n]).toBeLessThanOrEqual(10)
      expect([lows.length, highs.length]).toEqual([related.length, related.length])
    }
    const competences = items(p1)[3]
    expect(competences.keys).toEqual(['管理能力', '适应能力', '创造因素', '成就因素', '专业因素', '心理健康'])
    expect(competences.values?.every((v) => v >= 0 && v <= 10)).toBe(true)
  })

  it('should seed both tables with rows for any record id', () => {
    for (let id = 12600000; id < 12600400; id++) {
      const scores = qatarScoresOfRecord(id)
      // One score of at least 8 and one of at most 3 keep both tables from coming out empty.
      expect(scores.some((s) => s >= 8) && scores.some((s) => s <= 3)).toBe(true)
      expect(scores.every((s) => Number.isInteger(s) && s >= 1 && s <= 10)).toBe(true)
    }
  })
})
