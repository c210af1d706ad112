import type { BrowserContext, FrameLocator, Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoControlFixture } from './fixtures'
import { encodePng } from '../demo-service/png'

/*
 * The homework page's foundation as a learner meets it: the parameters arrive from the app or
 * from the parent page that frames the client in a plain browser, and pictures are attached
 * through the upload widget.
 */

const PORT = Number(process.env.E2E_PORT ?? 4173)
const CLIENT = `http://127.0.0.1:${PORT}`
/** The demo's parent page on the configured parent origin (another origin than the client's). */
const PARENT = `http://localhost:${PORT}/demo-site/homework?manual=1&screen=workDetails`

const PARAMS = { origin: 'mySelf', examId: 101, packId: 11, classId: 21, taskId: 31, cacheState: '1', taskState: 1, doneState: 0, token: 'parent-token' }

/**
 * The framed client runs cross-site to its parent, so the browser keeps the demo's scope cookie
 * from its requests; they are passed on from the test's side, which sends the context's cookies.
 */
async function scopeFramedRequests(context: BrowserContext): Promise<void> {
  await context.route(`${CLIENT}/app/**`, async (route) => route.fulfill({ response: await route.fetch() }))
}

async function openParent(page: Page, address = PARENT): Promise<FrameLocator> {
  await page.goto(address)
  const frame = page.frameLocator('#client')
  await expect(frame.getByTestId('work-waiting')).toHaveText('正在获取作业信息，请稍候…')
  return frame
}

/** The parent page posts a message to the framed client. */
async function postFromParent(page: Page, data: unknown): Promise<void> {
  await page.evaluate(
    ({ message, target }) => (document.getElementById('client') as HTMLIFrameElement).contentWindow?.postMessage(message, target),
    { message: data, target: CLIENT },
  )
}

function clientFrame(page: Page) {
  const frame = page.frames().find((f) => f.url().startsWith(CLIENT))
  if (!frame) throw new Error('the client frame is not there')
  return frame
}

const paramRow = (frame: FrameLocator | Page, label: string) =>
  frame.getByTestId('work-params').locator('.van-cell').filter({ hasText: label }).locator('.van-cell__value')

function png(name: string, colour: [number, number, number] = [90, 160, 230]) {
  return { name, mimeType: 'image/png', buffer: encodePng(64, 64, () => colour) }
}

/** A photo-like PNG of about 3 MB (noise does not compress). */
function largePng(name: string) {
  let seed = 0x2545f491
  const next = () => {
    seed ^= seed << 13
    seed ^= seed >>> 17
    seed ^= seed << 5
    return seed >>> 0
  }
  const buffer = encodePng(1000, 1000, () => {
    const v = next()
    return [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff]
  })
  return { name, mimeType: 'image/png', buffer }
}

/** The file parts of the uploads the service received: name, type and size. */
async function uploadedFiles(demo: DemoControlFixture) {
  const requests = await demo.requests({ path: '/app/common/file_upload' })
  return requests.map((r) => {
    const fields = new URLSearchParams(r.body)
    const m = /^(.*) \((.*), (\d+) bytes\)$/.exec(fields.get('file') ?? '')
    return { name: m?.[1], type: m?.[2], size: Number(m?.[3]), token: fields.get('token'), opt: fields.get('opt'), scoped: r.scoped }
  })
}

test.describe('in a plain browser, framed by the parent page', () => {
  test.beforeEach(async ({ context }) => {
    await scopeFramedRequests(context)
  })

  test('should show the parameters that the parent page posts and never the token', async ({ page }) => {
    const frame = await openParent(page)
    await postFromParent(page, PARAMS)

    await expect(paramRow(frame, '作业编号')).toHaveText('101')
    await expect(paramRow(frame, '班级任务')).toHaveText('31')
    await expect(paramRow(frame, '提交状态')).toHaveText('未提交')
    await expect(paramRow(frame, '截止时间')).toHaveText('已截止，可补交')
    await expect(paramRow(frame, '云端草稿')).toHaveText('有')
    await expect(frame.locator('.loading-box')).toBeHidden()
    // The token is handed over but never shown.
    await expect(frame.locator('body')).not.toContainText('parent-token')
    await page.screenshot({ path: test.info().outputPath('work-params.png') })
  })

  test('should ignore unmarked and self-posted messages and load again on every accepted one', async ({ page }) => {
    const frame = await openParent(page)
    await postFromParent(page, { ...PARAMS, origin: undefined })
    await postFromParent(page, JSON.stringify(PARAMS))
    await clientFrame(page).evaluate((data) => window.postMessage(data, '*'), PARAMS)
    await page.waitForTimeout(300)
    await expect(frame.getByTestId('work-waiting')).toBeVisible()

    await postFromParent(page, PARAMS)
    await expect(paramRow(frame, '作业编号')).toHaveText('101')
    await postFromParent(page, { ...PARAMS, examId: 102, taskState: '0', token: 'second-token' })
    await expect(paramRow(frame, '作业编号')).toHaveText('102')
    await expect(paramRow(frame, '截止时间')).toHaveText('未截止')
  })

  test('should ignore a parent page on another origin than the configured one', async ({ page }) => {
    const frame = await openParent(page, `${CLIENT}/demo-site/homework?manual=1&screen=workDetails`)
    await postFromParent(page, PARAMS)
    await page.waitForTimeout(500)
    await expect(frame.getByTestId('work-waiting')).toBeVisible()
    expect(await clientFrame(page).evaluate(() => sessionStorage.getItem('localWorkParams'))).toBeNull()
  })

  test('should upload picked pictures with the token and hand over their names', async ({ page, demo }) => {
    const frame = await openParent(page)
    await postFromParent(page, PARAMS)
    await frame.locator('input[type=file]').setInputFiles([png('山.png'), png('水.png', [230, 120, 90])])

    await expect(frame.getByTestId('work-uploaded')).toHaveText('已上传 2 张')
    await expect(frame.locator('.van-uploader__preview')).toHaveCount(2)
    await expect(frame.locator('.van-uploader__mask')).toHaveCount(0)
    expect(await uploadedFiles(demo)).toEqual([
      expect.objectContaining({ name: '山.png', type: 'image/png', token: 'parent-token', opt: '0', scoped: true }),
      expect.objectContaining({ name: '水.png', type: 'image/png', token: 'parent-token', opt: '0', scoped: true }),
    ])
    await expect(frame.getByText('支持JPG/PNG等格式，最多上传3张')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('work-upload.png') })
  })

  test('should mark refused and failed uploads, toast only the service refusal, and let them be deleted', async ({ page, demo }) => {
    const frame = await openParent(page)
    await postFromParent(page, PARAMS)
    const input = frame.locator('input[type=file]')
    const previews = frame.locator('.van-uploader__preview')
    await demo.override({ path: '/app/common/file_upload', body: { code: 500, msg: '图片审核未通过' } })
    await input.setInputFiles([png('refused.png')])
    await expect(frame.locator('.van-toast')).toHaveText('图片审核未通过')
    await expect(previews.nth(0)).toContainText('上传失败')

    // A gateway error and a reply that is not JSON: both previews fail.
    await demo.override({ path: '/app/common/file_upload', status: 502, raw: 'Bad Gateway' })
    await demo.override({ path: '/app/common/file_upload', raw: '{"code":' })
    await input.setInputFiles([png('lost.png'), png('garbled.png')])
    await expect(previews.filter({ hasText: '上传失败' })).toHaveCount(3)
    await expect(frame.getByTestId('work-uploaded')).toHaveText('已上传 0 张')

    await previews.nth(1).getByRole('button').click()
    await input.setInputFiles([png('kept.png')])
    await expect(frame.getByTestId('work-uploaded')).toHaveText('已上传 1 张')
    await expect(previews).toHaveCount(3)
    await expect(previews.nth(2).locator('.van-uploader__mask')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('work-upload-failed.png') })
  })

  test('should refuse a GIF in a pick and a picture above 9 MB, sending nothing', async ({ page, demo }) => {
    const frame = await openParent(page)
    await postFromParent(page, PARAMS)
    const input = frame.locator('input[type=file]')
    await input.setInputFiles([png('ok.png'), { name: 'moving.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') }])
    await expect(frame.locator('.van-toast')).toHaveText('只能上传jpg,png格式的图片')
    await input.setInputFiles([{ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(9437185) }])
    await expect(frame.locator('.van-toast')).toHaveText('图片太大请重新选择')
    await expect(frame.locator('.van-uploader__preview')).toHaveCount(0)
    expect(await demo.requests({ path: '/app/common/file_upload' })).toEqual([])
  })

  test('should send a large photo as a smaller JPEG and keep three pictures at most', async ({ page, demo }) => {
    const frame = await openParent(page)
    await postFromParent(page, PARAMS)
    const photo = largePng('photo.png')
    expect(photo.buffer.length).toBeGreaterThan(1048576)
    await frame.locator('input[type=file]').setInputFiles([photo, png('b.png'), png('c.png')])
    await expect(frame.getByTestId('work-uploaded')).toHaveText('已上传 3 张')
    const sent = await uploadedFiles(demo)
    expect(sent.map((f) => f.type).sort()).toEqual(['image/jpeg', 'image/png', 'image/png'])
    expect(sent.find((f) => f.type === 'image/jpeg')?.size).toBeLessThan(photo.buffer.length)
    await expect(frame.locator('.upload-img__trigger')).toBeHidden()

    // Deleting the second picture leaves the first and the third, and room for one more.
    await frame.locator('.van-uploader__preview').nth(1).getByRole('button').click()
    await expect(frame.locator('.van-uploader__preview')).toHaveCount(2)
    await expect(frame.getByTestId('work-uploaded')).toHaveText('已上传 2 张')
    await expect(frame.locator('.upload-img__trigger')).toBeVisible()
  })
})

test.describe('in the app', () => {
  test.use({
    env: 'app',
    hostReplies: {
      getToken: JSON.stringify({ token: 'app-token' }),
      getWorkParams: JSON.stringify({ examId: 103, packId: 11, classId: 21, taskId: 33, cacheState: 0, taskState: '0', doneState: 1 }),
    },
  })

  test('should take the parameters and the token from the host and upload with that token', async ({ page, host, demo }) => {
    await page.goto(routeUrl('/workDetails'))
    await host.waitForCall('getToken')
    await host.waitForCall('getWorkParams')
    await expect(paramRow(page, '作业编号')).toHaveText('103')
    await expect(paramRow(page, '提交状态')).toHaveText('已提交')
    await page.locator('input[type=file]').setInputFiles([png('app.png')])
    await expect(page.getByTestId('work-uploaded')).toHaveText('已上传 1 张')
    expect(await uploadedFiles(demo)).toEqual([expect.objectContaining({ name: 'app.png', token: 'app-token' })])
    expect(await page.evaluate(() => sessionStorage.getItem('localWorkParams'))).toBeNull()
  })
})

test.describe('in WeChat', () => {
  test.use({ env: 'wechat' })

  test('should wait for the host, which WeChat does not have, and take no message', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('token', 'wx-token-kept'))
    await page.goto(routeUrl('/workDetails'))
    await expect(page.getByTestId('work-waiting')).toBeVisible()
    await page.evaluate((data) => window.postMessage(data, '*'), PARAMS)
    await page.waitForTimeout(300)
    await expect(page.getByTestId('work-waiting')).toBeVisible()
  })
})
