/*
 * Drives `PictureUpload` through the real `commonFileUploadApi`, with `fetch` replaced by a stub
 * that holds each request until the test answers it by file name. That lets a test choose the
 * order in which uploads end and compare it with the order of the settled list. `widget` records
 * each `onSettled` call, and the uploader items show the status and message the user would see.
 * The pure helpers for a pick, a reply and the answer's list are checked directly at the end.
 */
import { reactive } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { commonFileUploadApi, UPLOAD_TIMEOUT_MS } from './services'
import { isAcceptedPick, PictureUpload, settledListOf, uploadOutcomeOf, type UploadDeps } from './upload'
import type { UploadedPicture } from './answers'

/**
 * A stub of the service's upload endpoint behind `fetch`: each request waits until the test
 * answers it by file name, and an aborted request fails as the browser's would.
 */
function stubServer() {
  // Keyed by file name, so pictures that wait at the same time need different names; a second one
  // would replace the first one's resolver.
  const waiting = new Map<string, (reply: Response) => void>()
  const received: { url: string; init: RequestInit; form: FormData }[] = []
  const fetchStub = vi.fn((url: string, init: RequestInit) => {
    const form = init.body as FormData
    received.push({ url, init, form })
    const file = form.get('file') as File
    return new Promise<Response>((resolve, reject) => {
      waiting.set(file.name, resolve)
      // Without this a timed-out upload would stay pending, since the stub does not react to the
      // signal by itself.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  })
  vi.stubGlobal('fetch', fetchStub)
  const answer = (name: string, body: unknown, status = 200) => {
    const resolve = waiting.get(name)
    if (!resolve) throw new Error(`no upload of ${name} is waiting`)
    waiting.delete(name)
    // A string goes out as it is, which allows a body that is not JSON; other values are
    // serialised.
    resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
  }
  const stored = (name: string) => answer(name, { code: 200, msg: '上传成功', data: { fileName: `s-${name}`, filePath: `/uploads/s-${name}` } })
  return { received, answer, stored, waiting }
}

const picture = (name: string, size = 1000, type = 'image/png') => new File([new Uint8Array(size)], name, { type })
/** Items as the uploader hands them over: reactive, already in its shown list. */
const picked = (...files: File[]) => files.map((file) => reactive<UploaderFileListItem>({ file, status: '', message: '' }))

/**
 * The default `compress` gives undefined, so large pictures are sent as they are unless a test
 * passes its own. Entries are copied for `results` because the session hands over the same settled
 * array each time and rewrites it in place; without the copy, earlier results would change with
 * later ones.
 */
function widget(settled: UploadedPicture[] = [], deps: Partial<UploadDeps> = {}) {
  const results: [string[], UploadedPicture[]][] = []
  const toast = vi.fn()
  const session = new PictureUpload(
    settled,
    { upload: (file) => commonFileUploadApi({ file, token: 'tk-9' }), compress: async () => undefined, toast, ...deps },
    (names, list) => results.push([names, list.map((e) => ({ ...e }))]),
  )
  return { session, results, toast }
}

/**
 * Waits for one timer turn, so that the promise steps before the request have run. `read` awaits
 * `prepare` for each picture before it uploads, and `answer` throws when no request of that name
 * is waiting yet.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the multipart request', () => {
  it('should post the file, the token and opt 0 without a token header when a picture is sent', async () => {
    const server = stubServer()
    const sent = commonFileUploadApi({ file: picture('a.png'), token: 'tk-9' })
    // Can be answered without a `flush`, because the request is posted before
    // `commonFileUploadApi` returns its promise.
    server.stored('a.png')
    await expect(sent).resolves.toMatchObject({ code: 200, data: { fileName: 's-a.png' } })
    const [{ url, init, form }] = server.received
    expect(url).toBe(location.origin + '/app/common/file_upload')
    expect(init.method).toBe('POST')
    // With a FormData body `fetch` writes the multipart content type and its boundary itself; a
    // content type set by hand would lack that boundary.
    expect(init.headers).toBeUndefined()
    expect([...form.keys()]).toEqual(['file', 'token', 'opt'])
    expect([(form.get('file') as File).name, form.get('token'), form.get('opt')]).toEqual(['a.png', 'tk-9', '0'])
  })
})

describe('uploading a pick', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })

  it('should keep the settled list in shown order when a later pick ends first, and delete the very picture', async () => {
    const server = stubServer()
    const { session, results } = widget()
    const first = picked(picture('a.png'), picture('b.png'))
    const second = picked(picture('c.png'))
    const firstDone = session.read(first)
    await flush()
    const secondDone = session.read(second)
    await flush()
    expect(first.map((i) => [i.status, i.message])).toEqual([
      ['uploading', '上传中...'],
      ['uploading', '上传中...'],
    ])

    server.stored('c.png')
    await secondDone
    // The slots of a.png and b.png exist but have no entry yet, so the first published list holds
    // c.png alone.
    expect(results).toEqual([[['s-c.png'], [{ name: 's-c.png', url: '/uploads/s-c.png', status: 'success' }]]])

    // Answered in reverse on purpose: `Promise.all` returns the entries in slot order, so a.png
    // still precedes b.png, and both precede c.png.
    server.stored('b.png')
    server.stored('a.png')
    await firstDone
    expect(results[1][0]).toEqual(['s-a.png', 's-b.png', 's-c.png'])
    expect(session.settled.map((e) => e.url)).toEqual(['/uploads/s-a.png', '/uploads/s-b.png', '/uploads/s-c.png'])

    // The item is a reactive proxy; the slot is found through its raw object, whichever position
    // it has.
    session.remove(first[1])
    expect(results[2][0]).toEqual(['s-a.png', 's-c.png'])
    // Two picks and one delete make three calls; the pick of two pictures counts once.
    expect(results).toHaveLength(3)
  })

  it('should add a failed entry without a name, toast only a refusal, and mark each preview when uploads fail', async () => {
    const server = stubServer()
    const { session, results, toast } = widget()
    const items = picked(picture('ok.png'), picture('refused.png'), picture('broken.png'), picture('garbled.png'))
    const done = session.read(items)
    await flush()
    server.stored('ok.png')
    server.answer('refused.png', { code: 500, msg: '图片格式不支持' })
    // The body has a `msg`, yet no toast is expected: with a 502 it is not read as the service's
    // refusal.
    server.answer('broken.png', { code: 500, msg: 'x' }, 502)
    server.answer('garbled.png', '<html>')
    await done

    expect(toast.mock.calls).toEqual([['图片格式不支持']])
    expect(items.map((i) => [i.status, i.message])).toEqual([
      ['done', '上传成功'],
      ['failed', '上传失败'],
      ['failed', '上传失败'],
      ['failed', '上传失败'],
    ])
    // Names and entries do not line up by index here: one name stands against four entries,
    // because failed pictures keep their place in the list.
    const [names, list] = results[0]
    expect(names).toEqual(['s-ok.png'])
    expect(list.slice(1)).toEqual(Array(3).fill({ name: '', url: '', status: 'failed', message: '上传失败' }))
  })

  it('should fail an upload without a toast when it has not ended after a minute', async () => {
    // Fake timers must be in place before the upload starts, or its timeout would run on the real
    // clock.
    vi.useFakeTimers()
    stubServer()
    const { session, results, toast } = widget()
    const items = picked(picture('slow.png'))
    const done = session.read(items)
    // Stops 100 ms short of the limit, where nothing may have settled; the next step of 200 ms
    // ends 100 ms past it. The async variant also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 100)
    expect(results).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    await done
    expect(items[0].status).toBe('failed')
    expect(results[0][1]).toEqual([{ name: '', url: '', status: 'failed', message: '上传失败' }])
    expect(toast).not.toHaveBeenCalled()
  })

  it('should compress large pictures one after another and send small ones and uncompressible ones as they are', async () => {
    const server = stubServer()
    const order: string[] = []
    const compress = vi.fn(async (file: File) => {
      order.push(file.name)
      await flush()
      // An undefined result and a thrown error end alike: `prepare` falls back to the original
      // file and the pick goes on.
      if (file.name === 'odd.png') return undefined
      if (file.name === 'broken.png') throw new Error('cannot decode')
      return new File([new Uint8Array(300_000)], '1700000000000.png', { type: 'image/jpeg' })
    })
    const { session } = widget([], { compress })
    const items = picked(
      picture('big.png', 3_000_000),
      picture('small.jpg', 800_000, 'image/jpeg'),
      picture('odd.png', 2_000_000),
      picture('broken.png', 1_500_000),
    )
    const done = session.read(items)
    // Uploads begin only after the last compression has ended, and each compression takes a timer
    // turn of its own, so a single `flush` would be too short.
    await vi.waitFor(() => expect(server.received).toHaveLength(4))
    // small.jpg is absent because its 800,000 bytes do not exceed the threshold of 1,048,576.
    expect(order).toEqual(['big.png', 'odd.png', 'broken.png'])
    const sent = server.received.map(({ form }) => form.get('file') as File)
    expect(sent.map((f) => [f.type, f.size])).toEqual([
      ['image/jpeg', 300_000],
      ['image/jpeg', 800_000],
      ['image/png', 2_000_000],
      ['image/png', 1_500_000],
    ])
    // The compressed copy waits under its new name rather than big.png, so the names are taken
    // from the map.
    for (const name of [...server.waiting.keys()]) server.stored(name)
    await done
  })
})

describe('pictures handed in and the checks of a pick', () => {
  it('should show the attached pictures, change the answer list in place and hand over the rest when one is deleted', () => {
    const fileArr: (UploadedPicture[] | '')[] = ['', [
      { name: 'a.jpg', url: '/u/a.jpg' },
      { name: 'b.png', url: '/u/b.png' },
      { name: 'c.png', url: '/u/c.png' },
    ]]
    // The index may be text: '1' is converted to 1 and selects the second question.
    const own = settledListOf(fileArr, '1')
    expect(own).toBe(fileArr[1])
    const { session, results } = widget(own)
    // Besides giving the items, this call registers their slots. It has to come before `remove`,
    // which rebuilds the settled list from the slots and would otherwise empty it.
    const shown = session.initialItems()
    expect(shown.map((i) => i.url)).toEqual(['/u/a.jpg', '/u/b.png', '/u/c.png'])
    session.remove(shown[1])
    expect(results).toEqual([[['a.jpg', 'c.png'], [{ name: 'a.jpg', url: '/u/a.jpg' }, { name: 'c.png', url: '/u/c.png' }]]])
    // The answer itself has changed, because `own` is the array inside `fileArr` and is spliced
    // rather than replaced.
    expect(fileArr[1]).toEqual([{ name: 'a.jpg', url: '/u/a.jpg' }, { name: 'c.png', url: '/u/c.png' }])
  })

  it('should make the question its own list in the answer when it has none yet', () => {
    const fileArr: (UploadedPicture[] | '')[] = ['', '', '']
    const own = settledListOf(fileArr, 2)
    expect(fileArr[2]).toBe(own)
    // With no `fileArr` there is nothing to attach to, so the returned list stands alone.
    expect(settledListOf(undefined, 0)).toEqual([])
  })

  it.each<[string, File[], boolean]>([
    ['a PNG and a JPEG', [picture('a.png'), picture('b.jpg', 10, 'image/jpeg')], true],
    ['a PNG and a GIF', [picture('a.png'), picture('b.gif', 10, 'image/gif')], false],
    ['a WebP', [picture('a.webp', 10, 'image/webp')], false],
    ['a file of no type', [picture('a', 10, '')], false],
  ])('should take or refuse the whole pick when it holds %s', (_case, files, taken) => {
    // A pick of one is passed as a bare file, which covers the form of the argument that is not an
    // array.
    expect(isAcceptedPick(files.length === 1 ? files[0] : files)).toBe(taken)
  })

  // A code of 200 without a stored name fails without a refusal text, so nothing would be toasted.
  // `toEqual` treats a missing `refusal` and an undefined one as equal. The array holds the word
  // 'code' as an element, not as a key, and so counts as no reply at all.
  it.each<[unknown, ReturnType<typeof uploadOutcomeOf>]>([
    [{ code: '200', data: { fileName: 'n.jpg', filePath: '/n.jpg' } }, { ok: true, name: 'n.jpg', url: '/n.jpg' }],
    [{ code: 200, data: {} }, { ok: false }],
    [{ code: -1, msg: '未登录' }, { ok: false, refusal: '未登录' }],
    [{ code: 500 }, { ok: false, refusal: undefined }],
    [['code', 200], { ok: false }],
  ])('should read the reply %j as %j', (body, outcome) => {
    expect(uploadOutcomeOf(body)).toEqual(outcome)
  })
})
