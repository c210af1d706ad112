// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './test-server.ts'
import { encodeForm, encodeQuery } from '../src/shell/encode.ts'
import { homeworkQuestionsOf, homeworkRecordsOf, type HomeworkQuestion } from '../src/homework/services.ts'
import type { RecordedRequest } from './control.ts'

/**
 * Drafts and submissions are kept per token and homework, so the tests sign in with different
 * tokens; a submit made in one test then can't change the history another one reads.
 */
const demo = useDemoServer()

type Reply = Record<string, unknown>

/**
 * Parses the body without looking at the HTTP status, because the exam endpoints send a refusal as
 * ordinary JSON with a `code` of its own.
 */
async function get(path: string, data: Record<string, string | number>): Promise<Reply> {
  return (await (await fetch(`${demo.base}${path}?${encodeQuery(data)}`)).json()) as Reply
}

/**
 * Extra headers are spread after the form content type, so a caller can add to it or replace it.
 */
async function post(path: string, data: Parameters<typeof encodeForm>[0], headers: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(demo.base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: encodeForm(data),
  })
  return (await res.json()) as Reply
}

/**
 * A reply without a usable question list becomes an empty list, so a refused request fails on the
 * expected contents instead of throwing here.
 */
const questions = (reply: Reply): HomeworkQuestion[] => homeworkQuestionsOf(reply.data) ?? []
const kinds = (list: HomeworkQuestion[]) => list.map((q) => q.questionTypesId)
/**
 * Encodes as UTF-8 first, so that picture names in Chinese would survive too; the service reads
 * each decoded entry as `questionId|name,name`.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

describe('homework answering', () => {
  it('should start a homework of every kind without reference answers and refuse a start without token', async () => {
    const start = await get('/app/exam/start', { token: 'hw-a', examType: 1, examId: 101, packId: 11 })
    expect(start).toMatchObject({ code: 200, recordId: expect.any(Number) })
    const list = questions(start)
    expect(kinds(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 7])
    expect(kinds(list[4].childes ?? [])).toEqual([1, 2, 3, 4])
    expect(list[6].imgList).toHaveLength(3)
    // Searching the serialised text covers the composite's children as well, which a check of the
    // top-level questions alone would miss.
    expect(JSON.stringify(list)).not.toContain('rightAnswer')

    // 105 exists but has no questions, which is a success with an empty list; 999 is no homework
    // at all and is refused.
    expect((await get('/app/exam/start', { token: 'hw-a', examType: 1, examId: 105 })).data).toEqual([])
    expect(await get('/app/exam/start', { examType: 1, examId: 101 })).toEqual({ code: -1, msg: '未登录' })
    expect(await get('/app/exam/start', { token: 'hw-a', examType: 1, examId: 999 })).toEqual({ code: 500, msg: '作业不存在' })
  })

  it('should keep a saved draft for the cache, take a submit into the history and check the sheet', async () => {
    const token = 'hw-round-trip'
    // Homework 104 has neither a seeded draft nor a seeded submission, so whatever comes back
    // below must stem from the posts of this test.
    const start = await get('/app/exam/start', { token, examType: 1, examId: 104 })
    // One slot per question, the composite's own slot first, then its four children.
    const answers = ['true', 'A', 'A,B', ' 倒U形 ', '', 'false', 'B', 'A,B', '建议', '', '日记', '']
    // Twelve answers match eight questions plus four children: index 4 is the composite's empty
    // slot, 5 to 8 are its children, and index 10 is task 1007, the one the picture entry names.
    const sheet = { token, examId: 104, extraDataStrs: [b64('1007|a.jpg,b.png')], answers, examType: 1, recordId: String(start.recordId) }

    // The draft has to be read back before the submit, because a successful submit deletes it.
    expect(await post('/app/exam/submit_draft', sheet)).toEqual({ code: 200, msg: '保存成功' })
    const cached = questions(await get('/app/exam/cache', { token, examId: 104, examType: 1 }))
    // The blanks around the text must come back as typed: free text is stored untrimmed.
    expect(cached[3].answer).toBe(' 倒U形 ')
    expect(cached[4].childes?.map((c) => c.answer)).toEqual(['false', 'B', 'A,B', '建议'])
    // The names come back twice, joined by commas as they were sent and turned into addresses.
    expect(cached[6]).toMatchObject({ answer: '日记', extraData: 'a.jpg,b.png', answerImgList: ['/demo-assets/upload/a.jpg', '/demo-assets/upload/b.png'] })

    // Eleven answers for twelve slots are refused before any single answer is looked at.
    expect(await post('/app/exam/submit', { ...sheet, answers: answers.slice(1) })).toEqual({ code: 500, msg: '答案数量与题目数量不符' })
    expect(await post('/app/exam/submit', { ...sheet, answers: ['yes', ...answers.slice(1)] })).toEqual({ code: 500, msg: '答案格式不正确' })
    // `B,A` names two real options but not in sorted order. The rest of the sheet is kept at
    // twelve answers, so the refusal can't come from the count.
    expect(await post('/app/exam/submit', { ...sheet, answers: ['true', 'A', 'B,A', ...answers.slice(3)] })).toMatchObject({ code: 500 })
    // Question 1001 exists, but it is of kind 1, and only kind 7 may carry pictures.
    expect(await post('/app/exam/submit', { ...sheet, extraDataStrs: [b64('1001|a.jpg')] })).toEqual({ code: 500, msg: '图片所属题目不存在' })
    // The refused sheets above stored nothing, since a sheet is kept only after it has been read
    // in full.
    expect(await post('/app/exam/submit', sheet)).toEqual({ code: 200, msg: '提交成功' })

    const history = await post('/app/exam/history', { token, examId: 104, examType: 1 })
    // A submission made in the session has no teacher's comment, so the field is empty rather than
    // absent.
    expect(history).toMatchObject({ code: 200, comment: '' })
    expect(questions(history)[1]).toMatchObject({ answer: 'A', rightAnswer: 'A' })
  })

  it('should hand back the service draft of homework 102 with its picture', async () => {
    const cached = questions(await get('/app/exam/cache', { token: 'hw-b', examId: 102, examType: 1 }))
    // The composite has no answer of its own and shows as null, while 1006 and 1008, which the
    // draft leaves out, read as empty strings.
    expect(cached.map((q) => q.answer ?? null)).toEqual(['true', 'B', 'A,D', '中等程度的紧张最有利于发挥，', null, '', '周二晚上要交报告，', ''])
    expect(cached[6].extraData).toBe('draft-diary.jpg')
  })
})

describe('homework reviews', () => {
  it('should show the own reviewed work, a classmate by id, and the class list with comments', async () => {
    // This token has submitted nothing, so the seeded work of 103 answers, together with the
    // teacher's review.
    const own = await post('/app/exam/history', { token: 'hw-c', examId: 103, examType: 1 })
    expect(own).toMatchObject({ code: 200, commentNickname: '林老师', comment: expect.stringContaining('情绪日记') })
    expect(questions(own)[6].answerImgList).toHaveLength(2)

    const mate = await post('/app/exam/history', { token: 'hw-c', examId: 103, examType: 1, studentId: 88 })
    expect(mate).toMatchObject({ code: 200, comment: '答题完整，日记记录得很真实，继续保持！' })
    expect(await post('/app/exam/history', { token: 'hw-c', examId: 103, examType: 1, studentId: 7 })).toMatchObject({ code: 500 })

    const unreviewed = await post('/app/exam/history', { token: 'hw-c', examId: 106, examType: 1 })
    expect(unreviewed).toMatchObject({ code: 200, comment: '' })

    const comment = await get('/app/exam/comment', { token: 'hw-c', classId: 21, examId: 103, taskId: 33 })
    const records = homeworkRecordsOf(comment.data) ?? []
    expect(comment.totalNumber).toBe(records.length)
    expect(records.length).toBeGreaterThanOrEqual(5)
    // Three of the five seeded classmates have a comment; the others carry an empty comment and an
    // empty teacher name.
    expect(records.filter((r) => r.comment).map((r) => r.commentNickName)).toEqual(['林老师', '林老师', '林老师'])
    expect(records.some((r) => r.childes.some((q) => q.questionTypesId === 7 && (q.answerImgList?.length ?? 0) === 3))).toBe(true)
    // The request also lacks `examType`, which this endpoint doesn't ask for, so the missing class
    // is what refuses it.
    expect(await get('/app/exam/comment', { token: 'hw-c', examId: 103 })).toEqual({ code: 500, msg: '班级信息缺失' })
  })

  it('should give the reviewed work reference answers, one question without an analysis, and no classmates to 106', async () => {
    const own = questions(await post('/app/exam/history', { token: 'hw-r', examId: 103, examType: 1 }))
    // Puts each composite's children right after it, so the checks below reach both levels.
    const all = own.flatMap((q) => [q, ...(q.childes ?? [])])
    expect(all.filter((q) => [1, 2, 3].includes(q.questionTypesId)).every((q) => q.rightAnswer)).toBe(true)
    // 1004 is of kind 4 as well but has an analysis, which leaves the composite's written child
    // alone.
    expect(all.filter((q) => q.questionTypesId === 4 && !q.answerAnalysis).map((q) => q.questionId)).toEqual([10054])
    // A classmate with an unanswered choice.
    const mate = questions(await post('/app/exam/history', { token: 'hw-r', examId: 103, examType: 1, studentId: 89 }))
    // Index 1 among the children is 10052, which this classmate left empty; the reference answer
    // must still be there.
    expect(mate[4].childes?.[1]).toMatchObject({ answer: '', rightAnswer: 'B' })
    expect(await get('/app/exam/comment', { token: 'hw-r', classId: 21, examId: 106, taskId: 36 })).toMatchObject({ code: 200, data: [], totalNumber: 0 })
  })
})

describe('picture upload', () => {
  // The bytes only have to be non-empty and come back unchanged; the type that the upload goes by
  // is the one given to the `Blob`.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

  // Sets no content type, because `fetch` must write the multipart boundary itself. An undefined
  // token is left out of the form altogether, and the scope cookie ties the request to one log.
  async function upload(fields: { token?: string; type?: string; opt?: string }, scope = 'hw-upload'): Promise<Reply> {
    const form = new FormData()
    form.append('file', new Blob([png], { type: fields.type ?? 'image/png' }), 'photo.png')
    if (fields.token !== undefined) form.append('token', fields.token)
    form.append('opt', fields.opt ?? '0')
    const res = await fetch(demo.base + '/app/common/file_upload', { method: 'POST', body: form, headers: { cookie: `demo-scope=${scope}` } })
    return (await res.json()) as Reply
  }

  it('should store a picture sent as multipart, serve it at its address and log the fields', async () => {
    const reply = await upload({ token: 'hw-d' })
    expect(reply).toMatchObject({ code: 200, data: { fileName: expect.stringMatching(/\.png$/), filePath: expect.stringMatching(/^\/demo-assets\/upload\//) } })
    const path = (reply.data as { filePath: string }).filePath
    const served = await fetch(demo.base + path)
    expect(served.headers.get('content-type')).toContain('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png)

    // Asks with the cookie of the upload, so the first entry is this test's own request.
    const log = (await (await fetch(demo.base + '/__demo/requests?path=/app/common/file_upload', { headers: { cookie: 'demo-scope=hw-upload' } })).json()) as RecordedRequest[]
    const body = new URLSearchParams(log[0].body)
    // The log holds a description of the file in place of its bytes, next to the plain fields.
    expect([body.get('file'), body.get('token'), body.get('opt')]).toEqual([`photo.png (image/png, ${png.length} bytes)`, 'hw-d', '0'])
    expect(log[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  })

  // Each row breaks a single rule and leaves the other fields acceptable, so the message shows
  // which check refused.
  it.each<[string, { token?: string; type?: string; opt?: string }, Reply]>([
    ['without a token', {}, { code: -1, msg: '未登录' }],
    ['of a GIF', { token: 't', type: 'image/gif' }, { code: 500, msg: '只能上传jpg,png格式的图片' }],
    ['with another opt', { token: 't', opt: '1' }, { code: 500, msg: '上传参数错误' }],
  ])('should refuse an upload %s', async (_case, fields, expected) => {
    // A scope of its own keeps these requests out of the log whose first entry the test above
    // reads.
    expect(await upload(fields, 'hw-refusals')).toEqual(expected)
  })

  it('should serve the example pictures and a stand-in for seeded answer pictures', async () => {
    expect((await fetch(demo.base + '/demo-assets/homework/diary-1.svg')).headers.get('content-type')).toContain('image/svg+xml')
    // The name ends in `.jpg`, but the picture is drawn on the spot as a PNG, and the header
    // follows the data.
    expect((await fetch(demo.base + '/demo-assets/upload/chen-diary-1.jpg')).headers.get('content-type')).toContain('image/png')
    expect((await fetch(demo.base + '/demo-assets/upload/' + encodeURIComponent('日记 1.jpg'))).status).toBe(200)
    expect((await fetch(demo.base + '/demo-assets/upload/%2E%2E')).status).toBe(404)
    // `%0A` decodes to a line feed, a control character that no picture name may contain.
    expect((await fetch(demo.base + '/demo-assets/upload/a%0Ab.jpg')).status).toBe(404)
    const page = await (await fetch(demo.base + '/demo-site/homework')).text()
    expect(page).toContain('postMessage')
  })
})
