/*
 * Serves the test catalogue, attempts, submissions, reports and comments from fixtures. Starting
 * an attempt returns the questions with a record id that contains the test id, and a later
 * submission or report request recovers the test from that number alone, so no attempts or answers
 * are stored. Submissions then take one of three paths: MBTI, Holland or 16PF, and plain question
 * lists. The only changing state is a counter shared by the whole process.
 */
import type { Express } from 'express'
import type { PagedEnvelope, TestQuestion } from '../src/shell/records.ts'
import { asInt, decodeBase64Text, fail, field, listField, NOT_SIGNED_IN, ok, tokenOf } from './http.ts'
import {
  categories,
  categoryTests,
  describeTest,
  history,
  inventoryReport,
  PAGE_SIZE,
  questionsOf,
  resultForTest,
  resultOf,
  testSummary,
} from './fixtures.ts'
import {
  checkMbtiAnswers,
  MBTI_TEST_ID,
  mbtiReport,
  mbtiReportRecordId,
  mbtiStatements,
  mbtiStatementsFor,
  mbtiTypeOfAnswers,
  mbtiTypeOfRecord,
} from './mbti-fixtures.ts'
import {
  checkHollandAnswers,
  checkQatarAnswers,
  HOLLAND_TEST_ID,
  hollandQuestions,
  hollandQuestionsFor,
  QATAR_TEST_ID,
  qatarQuestions,
  qatarQuestionsFor,
} from './holland-fixtures.ts'
import { hollandReport } from './holland-report-fixtures.ts'
import { qatarReport } from './qatar-report-fixtures.ts'

/** Record ids carry their test id, so a submission finds its test without server state. */
const RECORD_FACTOR = 100000
/**
 * It starts again with the process, so record ids may repeat after a restart.
 */
let recordCounter = 0

function newRecordId(testId: number): number {
  // The wrap keeps the counter below RECORD_FACTOR so that it can't spill into the test id. Test 1
  // with counter 7 gives 100007, and floor(100007 / 100000) is 1 again. After 100000 attempts the
  // numbers repeat.
  recordCounter = (recordCounter + 1) % RECORD_FACTOR
  return testId * RECORD_FACTOR + recordCounter
}

/**
 * Returns the message for the first problem found, or undefined when the answers are acceptable.
 * The two lists are matched by index, so they must have equal lengths.
 */
function checkAnswers(questions: TestQuestion[], options: string[], questionIds: string[]): string | undefined {
  if (options.length === 0) return '请完成全部题目'
  if (options.length !== questions.length || questionIds.length !== questions.length) return '答案数量与题目数量不符'
  for (let i = 0; i < questions.length; i++) {
    // Questions are looked up by id, so they may be submitted in any order. Ids are compared as
    // strings because the form delivers text.
    const q = questions.find((x) => String(x.id) === questionIds[i])
    if (!q) return '题目不存在'
    if (!q.childes.some((o) => String(o.id) === options[i])) return '答案与题目不匹配'
  }
  return undefined
}

/** Scores an MBTI answer text (Base64 of "a|b,a|b,...") and names the report by a new record id. */
function submitMbti(recordId: number, optionArr: string) {
  const text = decodeBase64Text(optionArr)
  if (text === undefined) return fail('答案编码不正确')
  // The number of answers expected depends on the record, as the statements are chosen by its id.
  const problem = checkMbtiAnswers(text, Object.keys(mbtiStatementsFor(recordId)).length)
  if (problem) return fail(problem)
  // The computed type is packed into the new record id, from which reportOfRecord later reads it
  // back.
  return ok({ recordId: mbtiReportRecordId(mbtiTypeOfAnswers(text)) })
}

/** Checks a Holland or 16PF answer text and names the report by a new record id of the same test. */
function submitHollandOrQatar(testId: number, recordId: number, optionArr: string) {
  const text = decodeBase64Text(optionArr)
  if (text === undefined) return fail('答案编码不正确')
  const problem =
    testId === HOLLAND_TEST_ID ? checkHollandAnswers(text, hollandQuestionsFor(recordId)) : checkQatarAnswers(text, qatarQuestionsFor(recordId))
  // The answers are checked but not kept: the report is built later from this new id alone.
  return problem ? fail(problem) : ok({ recordId: newRecordId(testId) })
}

/** The report of an attempt: the typed inventories' record ids carry their inventory id. */
function reportOfRecord(recordId: number) {
  const testId = Math.floor(recordId / RECORD_FACTOR)
  if (testId === MBTI_TEST_ID) return mbtiReport(mbtiTypeOfRecord(recordId))
  if (testId === HOLLAND_TEST_ID) return hollandReport(recordId)
  if (testId === QATAR_TEST_ID) return qatarReport(recordId)
  // Ids of all other tests share one fixed report, and no check is made that the attempt was ever
  // started.
  return inventoryReport
}

/** Endpoints of the tests, the test core (attempts, submissions, reports) and test comments. */
export function mountAssessments(app: Express): void {
  app.get('/app/test/test_desc', (req, res) => {
    const id = asInt(field(req, 'testId'))
    const d = id === undefined ? undefined : describeTest(id)
    res.json(d ? ok(d) : fail('测试不存在'))
  })
  app.get('/app/test/category', (_req, res) => {
    res.json(ok(categories))
  })
  app.get('/app/test/list_category', (req, res) => {
    // A missing category means 0. Text that is not a number becomes -1, which is meant to match no
    // category and give an empty page.
    const categoryId = asInt(field(req, 'categoryId') || '0') ?? -1
    const page = Math.max(1, asInt(field(req, 'page') || '1') ?? 1)
    const ids = categoryTests[categoryId] ?? []
    // Page 2 with a size of 10 takes positions 10 to 19. A page past the end gives an empty list,
    // not an error.
    const data = ids.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(testSummary)
    const reply: PagedEnvelope<ReturnType<typeof testSummary>> = {
      code: 200,
      msg: '操作成功',
      data,
      size: PAGE_SIZE,
      pages: Math.ceil(ids.length / PAGE_SIZE),
      total: ids.length,
    }
    res.json(reply)
  })
  app.get('/app/test/test_result', (req, res) => {
    const id = asInt(field(req, 'resultId'))
    const r = id === undefined ? undefined : resultOf(id)
    res.json(r ? ok(r) : fail('测试结果不存在'))
  })
  app.get('/app/test_core/test_record', (req, res) => {
    res.json(tokenOf(req) ? ok(history) : NOT_SIGNED_IN)
  })
  app.get('/app/test_core/history', (req, res) => {
    const id = asInt(field(req, 'recordId'))
    if (id === undefined || id < 0) {
      res.json(fail('记录不存在'))
      return
    }
    res.json(ok(reportOfRecord(id)))
  })
  app.post('/app/test_core/start', (req, res) => {
    const testId = asInt(field(req, 'testId'))
    // The typed inventories are handled before the general lookup, and their replies carry no
    // totalNumber.
    if (testId === MBTI_TEST_ID) {
      res.json(ok(mbtiStatements, { recordId: newRecordId(testId) }))
      return
    }
    if (testId === HOLLAND_TEST_ID || testId === QATAR_TEST_ID) {
      res.json(ok(testId === HOLLAND_TEST_ID ? hollandQuestions : qatarQuestions, { recordId: newRecordId(testId) }))
      return
    }
    const questions = testId === undefined ? undefined : questionsOf(testId)
    if (testId === undefined || !questions) {
      res.json(fail('测试不存在'))
      return
    }
    res.json(ok(questions, { recordId: newRecordId(testId), totalNumber: questions.length }))
  })
  app.post('/app/test_core/submit', (req, res) => {
    const recordId = asInt(field(req, 'recordId'))
    // The test comes from the record id itself: 100007 belongs to test 1.
    const testId = recordId === undefined ? undefined : Math.floor(recordId / RECORD_FACTOR)
    if (recordId !== undefined && testId === MBTI_TEST_ID) {
      res.json(submitMbti(recordId, field(req, 'optionArr')))
      return
    }
    if (recordId !== undefined && (testId === HOLLAND_TEST_ID || testId === QATAR_TEST_ID)) {
      res.json(submitHollandOrQatar(testId, recordId, field(req, 'optionArr')))
      return
    }
    const questions = testId === undefined ? undefined : questionsOf(testId)
    if (recordId === undefined || testId === undefined || !questions) {
      res.json(fail('答题记录不存在'))
      return
    }
    const questionIds = listField(req, 'questionArr')
    // With no question ids, any non-empty answer text is accepted and the same record id is
    // returned.
    if (questionIds.length === 0) {
      // The typed inventories send one encoded answer text and open their report by record id.
      res.json(field(req, 'optionArr') ? ok({ recordId }) : fail('请完成全部题目'))
      return
    }
    const problem = checkAnswers(questions, listField(req, 'optionArr'), questionIds)
    if (problem) {
      res.json(fail(problem))
      return
    }
    const resultId = resultForTest(testId)
    // The explicit ids come after the spread, so they win over fields of the same name in the
    // result.
    res.json(ok({ ...resultOf(resultId ?? 0), resultId, recordId, testId }))
  })
  app.post('/app/common_core/save_test_comment', (req, res) => {
    if (!tokenOf(req)) {
      res.json(NOT_SIGNED_IN)
      return
    }
    const testId = asInt(field(req, 'resourceId'))
    if (testId === undefined || !describeTest(testId)) {
      res.json(fail('测试不存在'))
      return
    }
    if (!field(req, 'comment').trim()) {
      res.json(fail('评论内容不能为空'))
      return
    }
    const scores = ['understandScore', 'accuracyScore', 'practicalScore'].map((k) => asInt(field(req, k)))
    // Each of the three scores must be a whole number from 1 to 5; one that can't be read is
    // refused like one out of range.
    if (scores.some((s) => s === undefined || s < 1 || s > 5)) {
      res.json(fail('评分不正确'))
      return
    }
    // The comment is acknowledged but not stored, so it will not show up in later replies.
    res.json({ code: 200, msg: '评论成功' })
  })
}
