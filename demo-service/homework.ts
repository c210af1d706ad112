/*
 * Answers the homework requests of the demo from fixed questions combined with what a session has
 * posted. An exam request first passes `examOf`, which yields the token and homework or a ready
 * refusal; a posted sheet is parsed by `readSheet` into an `AnswerSet` and kept under token and
 * exam id, and `withAnswers` lays such a set over the questions for the cache, history and comment
 * replies. A submit removes the draft, and a kept submission takes precedence over a seeded one.
 * Refusals of the exam and upload endpoints are JSON bodies with a code, while the picture routes
 * use a 404. The maps belong to the module, so their contents end with the process.
 */
import type { Express, Request, Response } from 'express'
import type {
  ExamCommentEnvelope,
  ExamHistoryEnvelope,
  ExamSheetEnvelope,
  FileUploadEnvelope,
  HomeworkQuestion,
} from '../src/homework/services.ts'
import { asInt, decodeBase64Text, fail, field, fileField, listField, NOT_SIGNED_IN, ok, randomText, tokenOf } from './http.ts'
import { bannerPng, hashText, type Rgb } from './png.ts'
import {
  CLASSMATES,
  classRecords,
  DEMO_PARENT_TOKEN,
  examplePicture,
  HOMEWORK,
  OWN_REVIEW,
  OWN_SHORT_SUBMISSION,
  OWN_SUBMISSION,
  SAMPLE_WORK_PARAMS,
  SERVICE_DRAFT,
  TEACHER,
  uploadedPicture,
  type AnswerSet,
  type HomeworkFixture,
} from './homework-fixtures.ts'

/*
 * Endpoints of homework: the six exam endpoints, the picture upload, the pictures they name,
 * and a parent page for trying the screens in a plain browser. Drafts, submissions and
 * uploads of a session are kept in memory per token and homework (bounded).
 */

const MAX_KEPT = 500
/**
 * Far lower than `MAX_KEPT` because each entry holds a whole picture in memory: 60 pictures of 9
 * MiB already make 540 MiB.
 */
const MAX_UPLOADS = 60
/**
 * 9 * 1024 * 1024 bytes. A file of exactly this size is still accepted.
 */
const MAX_PICTURE_BYTES = 9437184
/**
 * Compared with the string's `length`, so it counts UTF-16 units, not bytes.
 */
const MAX_TEXT = 3000

/**
 * Keeps a map bounded by dropping the entries written longest ago. The delete comes first because
 * `set` on an existing key would leave it in its old place. With max 2 and keys a, b, writing a
 * again gives b, a, and writing c then drops b. Reading an entry doesn't renew it.
 */
function remember<V>(map: Map<string, V>, key: string, value: V, max = MAX_KEPT): void {
  map.delete(key)
  map.set(key, value)
  while (map.size > max) {
    const oldest = map.keys().next().value
    if (oldest === undefined) break
    map.delete(oldest)
  }
}

const recordIds = new Map<string, number>()
const drafts = new Map<string, AnswerSet>()
const submissions = new Map<string, AnswerSet>()
const uploads = new Map<string, { type: string; data: Buffer }>()
let recordCounter = 0

/**
 * The exam id has no bar in it, so the last bar always separates the two parts and different pairs
 * can't share a key, even when a token contains a bar.
 */
const sheetKey = (token: string, examId: number) => `${token}|${examId}`

/**
 * Gives the same id for a token and homework as long as the entry is kept, so start and cache
 * agree on it. The first id handed out, if for homework 101, is 101 * 100000 + 1 = 10100001.
 */
function recordIdFor(token: string, examId: number): number {
  const key = sheetKey(token, examId)
  let id = recordIds.get(key)
  if (id === undefined) {
    // One counter serves all homework. Wrapping below 100000 keeps it from running into the exam
    // id's digits.
    recordCounter = (recordCounter + 1) % 100000
    id = examId * 100000 + recordCounter
    remember(recordIds, key, id)
  }
  return id
}

/** The questions as the start and cache replies carry them: without reference answers. */
function forAnswering(questions: HomeworkQuestion[]): HomeworkQuestion[] {
  // Copies each question without the two fields and does the same for its children. The fixtures
  // are shared by several homework and all sessions, so they must not be changed in place.
  return questions.map(({ rightAnswer: _r, answerAnalysis: _a, childes, ...question }) =>
    childes ? { ...question, childes: forAnswering(childes) } : question,
  )
}

/** The questions carrying one learner's answers (and pictures of task questions). */
export function withAnswers(questions: HomeworkQuestion[], set: AnswerSet, keepReference = true): HomeworkQuestion[] {
  // Without the reference the whole tree is stripped here; the recursive call for children strips
  // again, which changes nothing.
  const base = keepReference ? questions : forAnswering(questions)
  return base.map((question) => {
    // A composite gets no answer itself; its children look up theirs in the same set by their own
    // ids.
    if (question.childes) return { ...question, childes: withAnswers(question.childes, set, keepReference) }
    // An unanswered question gets an empty string, so a reader need not tell a missing answer from
    // an empty one.
    const answered: HomeworkQuestion = { ...question, answer: set.answers[Number(question.questionId)] ?? '' }
    const names = set.pictures?.[Number(question.questionId)]
    if (names && names.length > 0) {
      answered.answerImgList = names.map(uploadedPicture)
      // The same comma-separated form that `readSheet` splits, so the names can be sent back as
      // they are.
      answered.extraData = names.join(',')
    }
    return answered
  })
}

function isValidAnswer(question: HomeworkQuestion, answer: string): boolean {
  // Empty means unanswered and is accepted for a submit just as for a draft.
  if (answer === '') return true
  switch (question.questionTypesId) {
    case 1:
      return answer === 'true' || answer === 'false'
    case 2:
      // An own-property test, because `in` would also accept inherited names such as `toString`.
      return Object.prototype.hasOwnProperty.call(question.options ?? {}, answer)
    case 3: {
      const keys = answer.split(',')
      const sorted = [...keys].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()))
      // Each key must be an option, the keys must be in alphabetical order, and none may repeat.
      // `A,B,D` passes, `B,A` fails on the order, and `A,A` passes the first two tests but fails
      // the last, with one distinct key out of two.
      return keys.every((k) => Object.prototype.hasOwnProperty.call(question.options ?? {}, k)) && keys.join() === sorted.join() && new Set(keys).size === keys.length
    }
    default:
      return answer.length <= MAX_TEXT
  }
}

/** Reads a save or submit: one answer per slot (a composite has a slot of its own), pictures apart. */
function readSheet(req: Request, questions: HomeworkQuestion[]): AnswerSet | string {
  // A returned string is the refusal message; an `AnswerSet` means that the whole sheet was
  // accepted.
  const answers = listField(req, 'answers')
  const slots: HomeworkQuestion[] = []
  const composites = new Set<number>()
  for (const question of questions) {
    if (question.childes) {
      // Notes the composite's index before it is pushed. In the homework of eight questions it is
      // 4, its children take 5 to 8, and the next question starts at 9.
      composites.add(slots.length)
      slots.push(question)
      slots.push(...question.childes)
    } else {
      slots.push(question)
    }
  }
  // Must come before the loop, which pairs answers and slots by index alone.
  if (answers.length !== slots.length) return '答案数量与题目数量不符'
  const set: AnswerSet = { answers: {}, pictures: {} }
  for (let i = 0; i < slots.length; i++) {
    if (composites.has(i)) {
      // The composite's slot only holds its place; the answers belong to the children.
      if (answers[i] !== '') return '答案格式不正确'
      continue
    }
    if (!isValidAnswer(slots[i], answers[i])) return '答案格式不正确'
    set.answers[Number(slots[i].questionId)] = answers[i]
  }
  for (const encoded of listField(req, 'extraDataStrs')) {
    const text = decodeBase64Text(encoded)
    const bar = text?.indexOf('|') ?? -1
    // A position of -1 means no bar or undecodable text, and 0 means that nothing stands before
    // the bar.
    if (text === undefined || bar < 1) return '图片信息格式不正确'
    // Text that isn't a number becomes NaN, which equals no question id, so the next check refuses
    // it.
    const id = Number(text.slice(0, bar))
    if (!slots.some((q) => Number(q.questionId) === id && q.questionTypesId === 7)) return '图片所属题目不存在'
    // Empty names are dropped, so `1007|` stands for a task without pictures.
    const names = text.slice(bar + 1).split(',').filter((name) => name !== '')
    if (names.length > 3) return '每题最多上传3张图片'
    // A second entry for the same question replaces the first; the lists are not merged.
    if (set.pictures) set.pictures[id] = names
  }
  return set
}

interface ExamContext {
  token: string
  examId: number
  homework: HomeworkFixture
}

/** The token and the homework of a request, or the reply that refuses it. */
function examOf(req: Request, withType = true): ExamContext | { refusal: object } {
  // The checks run in a fixed order: token, exam type, homework. A request that fails several gets
  // the first refusal. Callers tell the two results apart by the `refusal` key, and the class
  // comment endpoint switches the type check off.
  const token = tokenOf(req)
  if (!token) return { refusal: NOT_SIGNED_IN }
  if (withType && field(req, 'examType') !== '1') return { refusal: fail('作业类型错误') }
  const examId = asInt(field(req, 'examId'))
  const homework = examId === undefined ? undefined : HOMEWORK[examId]
  if (examId === undefined || !homework) return { refusal: fail('作业不存在') }
  return { token, examId, homework }
}

function ownSubmission(context: ExamContext): { set: AnswerSet; reviewed: boolean } | undefined {
  // Work sent in this session comes first. Once a learner submits 103 again, the seeded answers
  // and the teacher's comment on them no longer show, since the comment was about the other work.
  const kept = submissions.get(sheetKey(context.token, context.examId))
  if (kept) return { set: kept, reviewed: false }
  if (context.examId === 103) return { set: OWN_SUBMISSION, reviewed: true }
  if (context.examId === 106) return { set: OWN_SHORT_SUBMISSION, reviewed: false }
  return undefined
}

/**
 * Serves both as the list of accepted types and as the source of the stored file's extension.
 */
const UPLOAD_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png' }

function placeholderPicture(name: string): Buffer {
  // The colours depend only on the hash of the name. The masks keep every channel within a byte:
  // red of the first colour runs from 180 to 243, and its blue ends at 200 + 55 = 255. Each
  // channel of the first colour stays above that of the second, so the picture runs between a
  // lighter and a darker tone.
  const h = hashText(name)
  const from: Rgb = [180 + (h & 0x3f), 190 + ((h >>> 6) & 0x3f), 200 + ((h >>> 12) & 0x37)]
  const to: Rgb = [90 + ((h >>> 18) & 0x3f), 120 + ((h >>> 24) & 0x3f), 170]
  return bannerPng(480, 360, from, to)
}

function escapeHtml(text: string): string {
  // Writes numeric references, for example `&#60;` for `<`. A single pass means that the
  // ampersands it adds are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * A parent page for trying the homework screens in a plain browser: served on "localhost", it
 * frames the client on 127.0.0.1 (another origin) and posts the chosen parameters to it. The
 * client accepts them when its build names this page's origin (VITE_HOMEWORK_PARENT_ORIGIN).
 * `?screen=workReview` opens another screen; `?manual=1` posts nothing by itself (tests post).
 */
function parentPage(): string {
  // The option values are indexes into the same list that the page's script receives as
  // `scenarios`, so both must keep one order.
  const options = SAMPLE_WORK_PARAMS.map((s, i) => `<option value="${i}">${escapeHtml(s.label)}（${s.screen}）</option>`).join('')
  // The JSON sits inside a script element, where a `</script>` in a label would end it. The escape
  // reads back as `<` in JavaScript.
  const scenarios = JSON.stringify(SAMPLE_WORK_PARAMS).replace(/</g, '\\u003c')
  // Choosing a scenario loads the frame and posts its parameters 1200 ms after the load, while the
  // button posts again without a reload. The mere presence of `manual` turns off the automatic
  // post, so `?manual=0` does too. Replacing the host name keeps the port, and the result is also
  // the target origin of the message.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>作业演示页</title>
<style>
body{margin:0;font-family:sans-serif;background:#eef0f3}
header{display:flex;gap:8px;padding:8px;align-items:center}
select{flex:1;min-width:0;font-size:14px;padding:4px}button{font-size:14px;padding:4px 10px}
iframe{display:block;border:0;width:100%;height:calc(100vh - 48px);background:#fff}
</style></head>
<body><header><select id="scenario">${options}</select><button id="send" type="button">重新发送</button></header>
<iframe id="client" title="作业"></iframe>
<script>
const scenarios = ${scenarios};
const query = new URLSearchParams(location.search);
const manual = query.has('manual');
const clientOrigin = location.origin.replace('//localhost', '//127.0.0.1');
const frame = document.getElementById('client');
const select = document.getElementById('scenario');
function post() {
  const s = scenarios[Number(select.value)];
  frame.contentWindow.postMessage(Object.assign({ origin: 'mySelf', token: ${JSON.stringify(DEMO_PARENT_TOKEN)} }, s.params), clientOrigin);
}
function open() {
  const s = scenarios[Number(select.value)];
  // The screen listens once it is mounted, a moment after the frame has loaded.
  frame.onload = manual ? null : () => setTimeout(post, 1200);
  // A query of its own per choice makes the frame load afresh (a new hash alone would not).
  frame.src = clientOrigin + '/index.html?scenario=' + select.value + '#/' + (query.get('screen') || s.screen);
}
select.addEventListener('change', open);
document.getElementById('send').addEventListener('click', post);
open();
</script></body></html>
`
}

/**
 * Each exam handler returns right after a refusal, so the code below it can rely on a known
 * homework and a token.
 */
export function mountHomework(app: Express): void {
  app.get('/app/exam/start', (req, res) => {
    const context = examOf(req)
    if ('refusal' in context) {
      res.json(context.refusal)
      return
    }
    const reply: ExamSheetEnvelope = {
      ...ok(forAnswering(context.homework.questions)),
      recordId: recordIdFor(context.token, context.examId),
    }
    res.json(reply)
  })

  app.get('/app/exam/cache', (req, res) => {
    const context = examOf(req)
    if ('refusal' in context) {
      res.json(context.refusal)
      return
    }
    // The session's own draft wins, then the seeded one of 102; otherwise an empty set gives every
    // question without children an empty answer.
    const draft = drafts.get(sheetKey(context.token, context.examId)) ?? (context.examId === 102 ? SERVICE_DRAFT : { answers: {} })
    const reply: ExamSheetEnvelope = {
      ...ok(withAnswers(context.homework.questions, draft, false)),
      recordId: recordIdFor(context.token, context.examId),
    }
    res.json(reply)
  })

  // Draft and submit share every check and differ only in where the sheet goes, so a draft must be
  // as well-formed as a submit.
  const acceptSheet = (kind: 'draft' | 'submit') => (req: Request, res: Response) => {
    const context = examOf(req)
    if ('refusal' in context) {
      res.json(context.refusal)
      return
    }
    if (!field(req, 'recordId')) {
      res.json(fail('答题记录不存在，请重新进入作业'))
      return
    }
    const set = readSheet(req, context.homework.questions)
    // Returns before anything is stored, so a refused sheet leaves the earlier draft or submission
    // as it was.
    if (typeof set === 'string') {
      res.json(fail(set))
      return
    }
    const key = sheetKey(context.token, context.examId)
    if (kind === 'draft') {
      remember(drafts, key, set)
      res.json({ code: 200, msg: '保存成功' })
    } else {
      remember(submissions, key, set)
      // Without this the cache endpoint would go on offering the draft of work that has been
      // handed in.
      drafts.delete(key)
      res.json({ code: 200, msg: '提交成功' })
    }
  }
  app.post('/app/exam/submit_draft', acceptSheet('draft'))
  app.post('/app/exam/submit', acceptSheet('submit'))

  app.post('/app/exam/history', (req, res) => {
    const context = examOf(req)
    if ('refusal' in context) {
      res.json(context.refusal)
      return
    }
    const studentId = field(req, 'studentId')
    if (studentId) {
      // Only 103 has classmates' work. The id is compared as text because the request field is
      // text.
      const mate = context.examId === 103 ? CLASSMATES.find((m) => String(m.studentId) === studentId) : undefined
      if (!mate) {
        res.json(fail('该同学暂无提交记录'))
        return
      }
      const reply: ExamHistoryEnvelope = {
        ...ok(withAnswers(context.homework.questions, mate.work)),
        comment: mate.comment ?? '',
        commentAvatarUrl: mate.comment ? TEACHER.commentAvatarUrl : '',
        commentNickname: mate.comment ? TEACHER.commentNickname : '',
      }
      res.json(reply)
      return
    }
    // Without a student id the request is about the learner's own work, sent in this session or
    // seeded.
    const own = ownSubmission(context)
    if (!own) {
      res.json(fail('暂无提交记录'))
      return
    }
    const reply: ExamHistoryEnvelope = {
      ...ok(withAnswers(context.homework.questions, own.set)),
      comment: own.reviewed ? OWN_REVIEW.comment : '',
      commentAvatarUrl: own.reviewed ? OWN_REVIEW.commentAvatarUrl : '',
      commentNickname: own.reviewed ? OWN_REVIEW.commentNickname : '',
    }
    res.json(reply)
  })

  app.get('/app/exam/comment', (req, res) => {
    const context = examOf(req, false)
    if ('refusal' in context) {
      res.json(context.refusal)
      return
    }
    if (!field(req, 'classId') || !field(req, 'taskId')) {
      res.json(fail('班级信息缺失'))
      return
    }
    // Other homework gives an empty list and a total of 0, which is a success and not a refusal.
    const records = context.examId === 103 ? classRecords((work) => withAnswers(context.homework.questions, work)) : []
    const reply: ExamCommentEnvelope = { ...ok(records), totalNumber: records.length }
    res.json(reply)
  })

  app.post('/app/common/file_upload', (req, res) => {
    if (!field(req, 'token')) {
      res.json(NOT_SIGNED_IN)
      return
    }
    // The checks from here on go from file to type to size to `opt`, and the first that fails
    // decides the message.
    const file = fileField(req, 'file')
    if (!file || file.data.length === 0) {
      res.json(fail('请选择要上传的图片'))
      return
    }
    // Lower-cased first, so `IMAGE/PNG` is accepted like `image/png`.
    const ext = UPLOAD_TYPES[file.type.toLowerCase()]
    if (!ext) {
      res.json(fail('只能上传jpg,png格式的图片'))
      return
    }
    if (file.data.length > MAX_PICTURE_BYTES) {
      res.json(fail('图片大小不能超过9M'))
      return
    }
    if (field(req, 'opt') !== '0') {
      res.json(fail('上传参数错误'))
      return
    }
    // The random part tells apart uploads of the same millisecond, and the extension follows the
    // accepted type, not the name the client sent.
    const fileName = `hw-${Date.now()}-${randomText(4)}.${ext}`
    // Once 60 later uploads have pushed this one out, its address still answers, but with the
    // drawn picture.
    remember(uploads, fileName, { type: file.type, data: file.data }, MAX_UPLOADS)
    const reply: FileUploadEnvelope = { code: 200, msg: '上传成功', data: { fileName, filePath: uploadedPicture(fileName) } }
    res.json(reply)
  })

  app.get('/demo-assets/homework/:name', (req, res) => {
    const svg = examplePicture(String(req.params.name))
    if (!svg) {
      res.status(404).type('text/plain').send('not found')
      return
    }
    res.setHeader('Cache-Control', 'public, max-age=3600')
    res.type('image/svg+xml').send(svg)
  })

  app.get('/demo-assets/upload/:name', (req, res) => {
    // Express has already percent-decoded the parameter, so the check below meets an encoded slash
    // or line feed as the real character.
    const name = String(req.params.name)
    // Stored names may be Chinese; they never hold a path or control characters.
    if (!/^[^/\\\u0000-\u001f]{1,80}$/u.test(name) || name.startsWith('.')) {
      res.status(404).type('text/plain').send('not found')
      return
    }
    // Seeded works name pictures that were never uploaded here: they get a stand-in picture.
    const stored = uploads.get(name)
    res.setHeader('Cache-Control', 'public, max-age=3600')
    // Sent with the type it was uploaded with, which the upload endpoint has limited to JPEG and
    // PNG.
    if (stored) res.type(stored.type).send(stored.data)
    else res.type('image/png').send(placeholderPicture(name))
  })

  app.get('/demo-site/homework', (_req, res) => {
    res.type('text/html; charset=utf-8').send(parentPage())
  })
}
