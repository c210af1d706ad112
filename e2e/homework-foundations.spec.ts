/*
 * Drives the homework page through its parameter hand-over and its picture uploads, and checks the
 * requests that the demo service recorded as well as the screen. In the framed tests the order is
 * fixed: routing first, then the parent page, then the posted parameters, because the client sits
 * waiting until it gets them. Saving a draft doubles as the probe for stored pictures: the tests
 * click it and decode the picture names out of the recorded form. The app and WeChat groups open
 * the route directly, without a parent page.
 */
import type { FrameLocator, Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoControlFixture } from './fixtures'
import {
  CLIENT,
  clientFrame,
  largePng,
  openParent,
  parentToken,
  png,
  postFromParent,
  scopeFramedRequests,
  uploadedFiles,
} from './homework-helpers'

/*
 * The homework page's foundation as a learner meets it: the parameters arrive from the app or
 * from the parent page that frames the client in a plain browser, and pictures are attached
 * to a task question through the upload widget.
 */

/** The parameter message of these tests: homework 101 with its service draft, answered late. */
const params = () => ({ origin: 'mySelf', examId: 101, packId: 11, classId: 21, taskId: 31, cacheState: '1', taskState: 1, doneState: 0, token: parentToken() })

/** The last task question of homework 101 ("放松练习打卡", question id 1008). */
const task = (scope: FrameLocator | Page) => scope.locator('.question-card').nth(7)
/**
 * The wording follows `taskState`: 1 gives '补交作业' and '0' gives '提交作业'. The tests therefore read
 * this label to learn that a parameter message has been applied.
 */
const submitLabel = (scope: FrameLocator | Page) => scope.locator('.work-bar__label')

/**
 * The picture names that the page hands over, as the service receives them: the learner saves
 * a service draft and the draft names the task's stored pictures.
 */
async function savedNames(scope: FrameLocator | Page, demo: DemoControlFixture): Promise<string[]> {
  // Counted before the click because a test may save more than once. On the second save of the
  // three-picture test this is 1, so the check below expects 2 and proves that one click sent one
  // request.
  const before = (await demo.requests({ path: '/app/exam/submit_draft' })).length
  await scope.getByRole('button', { name: '保存草稿' }).click()
  await expect(scope.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible()
  const saves = await demo.requests({ path: '/app/exam/submit_draft' })
  expect(saves).toHaveLength(before + 1)
  // Pictures are listed per task question, and these tests attach them to question 1008 alone, so
  // its entry has index 0. The value is base64 of UTF-8 text: "1008|a.png,b.png" loses its
  // five-character prefix and splits into two names. A missing field becomes an empty text, which
  // fails the pattern check below.
  const encoded = new URLSearchParams(saves[saves.length - 1].body).get('extraDataStrs[0]')
  const text = encoded ? Buffer.from(encoded, 'base64').toString('utf8') : ''
  expect(text).toMatch(/^1008\|/)
  return text.slice('1008|'.length).split(',')
}

test.describe('in a plain browser, framed by the parent page', () => {
  // The route has to exist before the first navigation, since it catches just the requests that
  // start after it. The `scoped` checks below depend on it.
  test.beforeEach(async ({ context }) => {
    await scopeFramedRequests(context)
  })

  test('should load the homework that the parent page names with its token, and never show the token', async ({ page, demo }) => {
    const frame = await openParent(page)
    await postFromParent(page, params())

    // cacheState "1": the service draft of homework 101, answered late (taskState 1).
    await expect(submitLabel(frame)).toHaveText('补交作业')
    const [cache] = await demo.requests({ path: '/app/exam/cache' })
    expect(new URLSearchParams(cache.query).get('examId')).toBe('101')
    expect(new URLSearchParams(cache.query).get('token')).toBe(parentToken())
    expect(cache.scoped).toBe(true)
    await expect(frame.locator('.loading-box')).toBeHidden()
    // The token is handed over but never shown.
    await expect(frame.locator('body')).not.toContainText(parentToken())
  })

  test('should ignore unmarked and self-posted messages and load again on every accepted one', async ({ page, demo }) => {
    const frame = await openParent(page)
    // Three messages that must not count: one without the 'mySelf' marker, one that is a JSON
    // string instead of an object, and one that comes from the client's own window instead of its
    // parent.
    await postFromParent(page, { ...params(), origin: undefined })
    await postFromParent(page, JSON.stringify(params()))
    await clientFrame(page).evaluate((data) => window.postMessage(data, '*'), params())
    // Nothing happening cannot be awaited, so a fixed pause gives a wrongly accepted message time
    // to cause a load before the log is read.
    await page.waitForTimeout(300)
    await expect(frame.getByTestId('work-waiting')).toBeVisible()
    expect(await demo.requests({ path: '/app/exam/cache' })).toEqual([])

    await postFromParent(page, params())
    await expect(submitLabel(frame)).toHaveText('补交作业')
    // Posted to the same open page, without a reload. The label changing from '补交作业' to '提交作业'
    // shows that the second message replaced the first, and the log must then hold both loads in
    // order, each with its own token.
    await postFromParent(page, { ...params(), examId: 102, taskState: '0', token: 'second-token' })
    await expect(submitLabel(frame)).toHaveText('提交作业')
    const loads = await demo.requests({ path: '/app/exam/cache' })
    expect(loads.map((r) => [new URLSearchParams(r.query).get('examId'), new URLSearchParams(r.query).get('token')])).toEqual([
      ['101', parentToken()],
      ['102', 'second-token'],
    ])
  })

  test('should ignore a parent page on another origin than the configured one', async ({ page, demo }) => {
    const frame = await openParent(page, `${CLIENT}/demo-site/homework?manual=1&screen=workDetails`)
    await postFromParent(page, params())
    await page.waitForTimeout(500)
    await expect(frame.getByTestId('work-waiting')).toBeVisible()
    // A refused message must leave no stored parameters behind either, not merely cause no
    // request.
    expect(await clientFrame(page).evaluate(() => sessionStorage.getItem('localWorkParams'))).toBeNull()
    expect(await demo.requests({ path: '/app/exam/cache' })).toEqual([])
  })

  test('should upload picked pictures with the token and hand over their names', async ({ page, demo }) => {
    const frame = await openParent(page)
    await postFromParent(page, params())
    await task(frame).locator('input[type=file]').setInputFiles([png('山.png'), png('水.png', [230, 120, 90])])

    await expect(task(frame).locator('.van-uploader__preview')).toHaveCount(2)
    // Vant keeps the mask on a preview while it uploads and after it failed, so zero masks on two
    // previews means that both uploads succeeded.
    await expect(task(frame).locator('.van-uploader__mask')).toHaveCount(0)
    expect(await uploadedFiles(demo)).toEqual([
      expect.objectContaining({ name: '山.png', type: 'image/png', token: parentToken(), opt: '0', scoped: true }),
      expect.objectContaining({ name: '水.png', type: 'image/png', token: parentToken(), opt: '0', scoped: true }),
    ])
    expect(await savedNames(frame, demo)).toEqual([expect.stringMatching(/\.png$/), expect.stringMatching(/\.png$/)])
    await expect(task(frame).getByText('支持JPG/PNG等格式，最多上传3张')).toBeVisible()
  })

  test('should mark refused and failed uploads, toast only the service refusal, and let them be deleted', async ({ page, demo }) => {
    const frame = await openParent(page)
    await postFromParent(page, params())
    const input = task(frame).locator('input[type=file]')
    const previews = task(frame).locator('.van-uploader__preview')
    // An override has to be in place before the pick, because the upload starts as soon as a file
    // is chosen. It answers one request, which is why kept.png further down is stored normally
    // without any reset.
    await demo.override({ path: '/app/common/file_upload', body: { code: 500, msg: '图片审核未通过' } })
    await input.setInputFiles([png('refused.png')])
    await expect(frame.locator('.van-toast')).toHaveText('图片审核未通过')
    await expect(previews.nth(0)).toContainText('上传失败')

    // A gateway error and a reply that is not JSON: both previews fail.
    await demo.override({ path: '/app/common/file_upload', status: 502, raw: 'Bad Gateway' })
    await demo.override({ path: '/app/common/file_upload', raw: '{"code":' })
    await input.setInputFiles([png('lost.png'), png('garbled.png')])
    // Three, because refused.png from the first pick is still listed: a failed preview stays until
    // the learner deletes it.
    await expect(previews.filter({ hasText: '上传失败' })).toHaveCount(3)
    // No stored picture and nothing typed: there is nothing to save.
    await frame.getByRole('button', { name: '保存草稿' }).click()
    await expect(frame.locator('.van-toast').filter({ hasText: '您一道题目都没答' })).toBeVisible()

    // Removes lost.png and so frees one of the three places. refused.png and garbled.png move to
    // positions 0 and 1, and kept.png lands at position 2.
    await previews.nth(1).getByRole('button').click()
    await input.setInputFiles([png('kept.png')])
    await expect(previews).toHaveCount(3)
    await expect(previews.nth(2).locator('.van-uploader__mask')).toHaveCount(0)
    // Three previews but one name: the two failed pictures have no stored file to hand over.
    expect(await savedNames(frame, demo)).toEqual([expect.stringMatching(/\.png$/)])
    await task(frame).scrollIntoViewIfNeeded()
    // The last step: a screenshot leaves a cross-site frame behind in this browser.
    await page.screenshot({ path: test.info().outputPath('work-upload-failed.png') })
  })

  test('should refuse a GIF in a pick and a picture above 9 MB, sending nothing', async ({ page, demo }) => {
    const frame = await openParent(page)
    await postFromParent(page, params())
    const input = task(frame).locator('input[type=file]')
    // One wrong file refuses the whole pick. ok.png would be fine on its own, yet the preview
    // count below must be zero.
    await input.setInputFiles([png('ok.png'), { name: 'moving.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') }])
    await expect(frame.locator('.van-toast')).toHaveText('只能上传jpg,png格式的图片')
    // 9 × 1024 × 1024 is 9437184, so this file is one byte over the limit. Its content is just
    // zeros; name, type and size are what counts here.
    await input.setInputFiles([{ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(9437185) }])
    await expect(frame.locator('.van-toast')).toHaveText('图片太大请重新选择')
    await expect(task(frame).locator('.van-uploader__preview')).toHaveCount(0)
    expect(await demo.requests({ path: '/app/common/file_upload' })).toEqual([])
  })

  test('should send a large photo as a smaller JPEG and keep three pictures at most', async ({ page, demo }) => {
    const frame = await openParent(page)
    await postFromParent(page, params())
    const photo = largePng('photo.png')
    // Guards the premise of the test: with a photo below 1 MiB the smaller size asserted later
    // would prove little.
    expect(photo.buffer.length).toBeGreaterThan(1048576)
    await task(frame).locator('input[type=file]').setInputFiles([photo, png('b.png'), png('c.png')])
    await expect(task(frame).locator('.van-uploader__mask')).toHaveCount(0)
    expect(await savedNames(frame, demo)).toHaveLength(3)
    const sent = await uploadedFiles(demo)
    // Sorted because the order of arrival is not the point: the photo is re-encoded first and may
    // reach the service after the two small files, which stay PNG.
    expect(sent.map((f) => f.type).sort()).toEqual(['image/jpeg', 'image/png', 'image/png'])
    expect(sent.find((f) => f.type === 'image/jpeg')?.size).toBeLessThan(photo.buffer.length)
    await expect(task(frame).locator('.upload-img__trigger')).toBeHidden()

    // Deleting the second picture leaves the first and the third, and room for one more.
    await task(frame).locator('.van-uploader__preview').nth(1).getByRole('button').click()
    await expect(task(frame).locator('.van-uploader__preview')).toHaveCount(2)
    expect(await savedNames(frame, demo)).toHaveLength(2)
    await expect(task(frame).locator('.upload-img__trigger')).toBeVisible()
  })
})

test.describe('in the app', () => {
  // The host answers with JSON strings and gives the token separately from the parameters.
  // `cacheState` 0 makes the page load from the start endpoint instead of the cache one.
  test.use({
    env: 'app',
    hostReplies: {
      getToken: JSON.stringify({ token: 'app-token' }),
      getWorkParams: JSON.stringify({ examId: 101, packId: 11, classId: 21, taskId: 31, cacheState: 0, taskState: '0', doneState: 0 }),
    },
  })

  test('should take the parameters and the token from the host and upload with that token', async ({ page, host, demo }) => {
    await page.goto(routeUrl('/workDetails'))
    await host.waitForCall('getToken')
    await host.waitForCall('getWorkParams')
    await expect(submitLabel(page)).toHaveText('提交作业')
    const [start] = await demo.requests({ path: '/app/exam/start' })
    // Compared as one string, so the order of the query parameters is pinned along with their
    // values.
    expect(start.query).toBe('token=app-token&examType=1&examId=101&packId=11')
    await task(page).locator('input[type=file]').setInputFiles([png('app.png')])
    await expect(task(page).locator('.van-uploader__mask')).toHaveCount(0)
    expect(await savedNames(page, demo)).toHaveLength(1)
    expect(await uploadedFiles(demo)).toEqual([expect.objectContaining({ name: 'app.png', token: 'app-token' })])
    // Parameters that came from the host are not copied into the session storage.
    expect(await page.evaluate(() => sessionStorage.getItem('localWorkParams'))).toBeNull()
  })
})

test.describe('in WeChat', () => {
  test.use({ env: 'wechat' })

  test('should wait for the host, which WeChat does not have, and take no message', async ({ page, demo }) => {
    // An init script runs before the page's own scripts, so the token is already there on the
    // first load. A kept token alone must not start the homework.
    await page.addInitScript(() => localStorage.setItem('token', 'wx-token-kept'))
    await page.goto(routeUrl('/workDetails'))
    await expect(page.getByTestId('work-waiting')).toBeVisible()
    // The same message is accepted when the parent page posts it to a framed client. Here it has
    // to change nothing, hence the pause and the second look at the waiting state.
    await page.evaluate((data) => window.postMessage(data, '*'), params())
    await page.waitForTimeout(300)
    await expect(page.getByTestId('work-waiting')).toBeVisible()
    expect(await demo.requests({ path: '/app/exam/cache' })).toEqual([])
  })
})
