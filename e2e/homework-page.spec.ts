/*
 * Plays whole homework visits, from answering and saving to submitting and reading back, and
 * compares what the screen shows with the form fields that the service recorded. Framed groups
 * open the parent page and post a message; app groups receive the same parameters through
 * `hostReplies` and can also look into the drafts kept in IndexedDB. The small locator helpers
 * accept a frame or a page, so both entries share the same steps. An override must be set before
 * the action whose request it is to answer.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoControlFixture } from './fixtures'
import {
  clientFrame,
  largePng,
  openParent,
  parentToken,
  png,
  postFromParent,
  pullsPastTop,
  scopeFramedRequests,
  shoot,
  uploadedFiles,
  workMessage,
} from './homework-helpers'

/*
 * The homework page as a learner meets it: the parent page (or the app) names a homework, the
 * learner answers every kind of question, keeps drafts on the device and on the service,
 * submits, and reads the submitted work with the teacher's comment.
 */

type Scope = FrameLocator | Page

/**
 * Counts from zero over the top-level cards. In the homeworks used here 0 is true or false, 1 a
 * single choice, 2 a multiple choice, 3 the essay, 4 the composite, 5 a card without any input,
 * and 6 and 7 are the picture tasks.
 */
const card = (scope: Scope, position: number) => scope.locator('.question-card').nth(position)
/**
 * Single choices are radios and multiple choices are checkboxes; `or` lets one helper serve both.
 * The exact name keeps an option from matching another whose text merely contains it.
 */
const option = (at: Locator, name: string) => at.getByRole('radio', { name, exact: true }).or(at.getByRole('checkbox', { name, exact: true }))
/**
 * Picked by text, so a toast with other words that is still on screen does not get in the way.
 */
const toast = (scope: Scope, text: string) => scope.locator('.van-toast').filter({ hasText: text })
/**
 * Limited to the work bar. The name matches as a substring here, unlike the exact names in
 * `option`.
 */
const bar = (scope: Scope, label: string) => scope.getByTestId('work-bar').getByRole('button', { name: label })
/** A child of the composite question (position 4 of homework 101). */
const child = (scope: Scope, number: string) => card(scope, 4).locator('.answer-child, .submitted-child').filter({ hasText: number })

/**
 * Goes through UTF-8 bytes because picture names may be Chinese, which `btoa` alone would reject.
 */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
const fromBase64 = (text: string) => Buffer.from(text, 'base64').toString('utf8')

/**
 * Outer spaces, a tag and a line break in one text: the submit must carry it unchanged, and the
 * submitted view must show the tag as plain characters.
 */
const ESSAY = '  动机适中时效率最高，<b>不是粗体</b>。\n例如考前适度紧张。  '

/** The form fields of the last request to `path`, in the order they were sent. */
async function lastForm(demo: DemoControlFixture, path: string): Promise<[string, string][]> {
  // Parsed into a list of pairs instead of an object, so that the order of the fields and the
  // empty values stay visible to the comparison. A test may submit more than once, so the latest
  // request counts.
  const requests = await demo.requests({ path })
  expect(requests.length).toBeGreaterThan(0)
  return [...new URLSearchParams(requests[requests.length - 1].body).entries()]
}

/** Every answer of homework 101 but the pictures. */
async function answerEveryKind(scope: Scope): Promise<void> {
  // In the submitted form these clicks become 'true', 'A' and 'A,D', and those on the composite's
  // children become 'false', 'B' and 'A,B'. Tests that call this helper depend on these exact
  // choices.
  await option(card(scope, 0), '正确').click()
  await option(card(scope, 1), '快乐').click()
  await option(card(scope, 2), '正念呼吸练习').click()
  await option(card(scope, 2), '规律运动').click()
  await card(scope, 3).locator('textarea').fill(ESSAY)
  await option(child(scope, '5.1'), '错误').click()
  await option(child(scope, '5.2'), '生理唤醒').click()
  await option(child(scope, '5.3'), '情绪调节').click()
  await option(child(scope, '5.3'), '寻求社会支持').click()
  await child(scope, '5.4').locator('textarea').fill('早点休息')
  // The outer spaces are there to be noticed: the submit trims them, while the draft on the device
  // keeps them as typed.
  await card(scope, 6).locator('textarea').fill('  周二晚上要交报告  ')
}

/** Waits until every picture of a task question has finished uploading. */
async function uploadsSettled(at: Locator, count: number): Promise<void> {
  // The count has to come first. Before the previews appear there are no masks either, and the
  // second check alone would pass at once.
  await expect(at.locator('.van-uploader__preview')).toHaveCount(count)
  await expect(at.locator('.van-uploader__mask')).toHaveCount(0)
}

test.describe('in a plain browser, framed by the parent page', () => {
  test.beforeEach(async ({ context }) => {
    await scopeFramedRequests(context)
  })

  test('should submit every kind in the order the service expects, then show the submitted work', async ({ page, demo }) => {
    const frame = await openParent(page)
    await postFromParent(page, workMessage({ examId: 101 }))
    await expect(bar(frame, '提交作业')).toBeVisible()
    // Asked of the client's frame, because `page.title()` would return the title of the parent
    // page.
    expect(await clientFrame(page).title()).toBe('作业任务')
    expect((await demo.requests({ path: '/app/exam/start' }))[0].query).toBe(`token=${parentToken()}&examType=1&examId=101&packId=11`)

    await answerEveryKind(frame)
    // Ticking a second box must keep the first one and leave the others alone.
    await expect(option(card(frame, 2), '规律运动')).toHaveAttribute('aria-checked', 'true')
    await expect(option(card(frame, 2), '向信任的人倾诉')).toHaveAttribute('aria-checked', 'false')
    await expect(option(card(frame, 2), '正念呼吸练习')).toHaveAttribute('aria-checked', 'true')
    // A stored name in Chinese for the diary, the service's own name for the breathing photo.
    const diaryName = '情绪日记.jpg'
    // The reply names a file other than the picked 日记.png, so the submit can show that the name
    // comes from the service and not from the learner's device. The override is used up by this
    // upload; the breathing photo then gets a name made by the service.
    await demo.override({ path: '/app/common/file_upload', body: { code: 200, msg: '上传成功', data: { fileName: diaryName, filePath: '/demo-assets/upload/' + encodeURIComponent(diaryName) } } })
    await card(frame, 6).locator('input[type=file]').setInputFiles([png('日记.png')])
    await uploadsSettled(card(frame, 6), 1)
    await card(frame, 7).locator('input[type=file]').setInputFiles([png('呼吸.png', [120, 200, 140])])
    await uploadsSettled(card(frame, 7), 1)

    await bar(frame, '提交作业').click()
    await expect(toast(frame, '提交成功')).toBeVisible()
    await expect(frame.getByTestId('history-view')).toBeVisible()
    await expect(frame.getByTestId('work-bar')).toHaveCount(0)

    const fields = await lastForm(demo, '/app/exam/submit')
    // This name differs on each run, so it is checked by its pattern here and then put into the
    // expected list as it came.
    const breathing = fields.find(([key]) => key === 'extraDataStrs[1]')?.[1] ?? ''
    expect(fromBase64(breathing)).toMatch(/^1008\|hw-\d+-\w+\.png$/)
    // Also made by the service: the homework id 101 followed by five digits.
    const recordId = fields.find(([key]) => key === 'recordId')?.[1] ?? ''
    expect(recordId).toMatch(/^101\d{5}$/)
    // The whole form is compared, with order and empty entries. The composite at position 4 takes
    // an empty entry of its own and then one for each of its four children, 5 to 8, so later cards
    // shift by four: position 6 is answers[10]. Position 5 has no input yet still fills
    // answers[9]. The essay keeps its outer spaces, while the task text is trimmed.
    expect(fields).toEqual([
      ['token', parentToken()],
      ['examId', '101'],
      ['extraDataStrs[0]', base64('1007|情绪日记.jpg')],
      ['extraDataStrs[1]', breathing],
      ['answers[0]', 'true'],
      ['answers[1]', 'A'],
      ['answers[2]', 'A,D'],
      ['answers[3]', ESSAY],
      ['answers[4]', ''],
      ['answers[5]', 'false'],
      ['answers[6]', 'B'],
      ['answers[7]', 'A,B'],
      ['answers[8]', '早点休息'],
      ['answers[9]', ''],
      ['answers[10]', '周二晚上要交报告'],
      ['answers[11]', ''],
      ['examType', '1'],
      ['recordId', recordId],
    ])

    // The submitted work, read only: chosen rows, the essay as the learner typed it, the pictures.
    await expect(option(card(frame, 0), '正确')).toHaveAttribute('aria-checked', 'true')
    await expect(option(card(frame, 2), '正念呼吸练习')).toHaveAttribute('aria-checked', 'true')
    await expect(card(frame, 3).locator('.answer-box__text')).toHaveText(ESSAY, { useInnerText: true })
    // The tag the learner typed must not turn into a bold element.
    await expect(card(frame, 3).locator('.answer-box b')).toHaveCount(0)
    await expect(option(child(frame, '5.2'), '生理唤醒')).toHaveAttribute('aria-checked', 'true')
    await expect(child(frame, '5.4').locator('.answer-box')).toHaveText('回答：早点休息')
    await expect(card(frame, 6).locator('.answer-box')).toHaveText('回答：周二晚上要交报告')
    await expect(card(frame, 6).locator('.picture-row--answer img')).toHaveCount(1)
    // The card has a picture but no text, and the text box speaks for the text alone.
    await expect(card(frame, 7).locator('.answer-box')).toHaveText('回答：未作答')
    await expect(frame.locator('.comment-block')).toHaveCount(0)
    // The submitted work is fetched once after the submit, not again for each part of the view.
    expect(await demo.requests({ path: '/app/exam/history' })).toHaveLength(1)
  })

  test('should send nothing for a blank sheet and ignore taps while a submit runs', async ({ page, demo }) => {
    const frame = await openParent(page)
    await postFromParent(page, workMessage({ examId: 101 }))
    await bar(frame, '保存草稿').click()
    await expect(toast(frame, '您一道题目都没答')).toBeVisible()
    // Spaces alone do not count as an answer, so the sheet is still blank.
    await card(frame, 3).locator('textarea').fill('   ')
    await bar(frame, '提交作业').click()
    await expect(toast(frame, '您一道题目都没答')).toBeVisible()
    expect(await demo.requests({ path: '/app/exam/submit' })).toEqual([])
    expect(await demo.requests({ path: '/app/exam/submit_draft' })).toEqual([])

    await option(card(frame, 1), '嫉妒').click()
    // Holding the reply back for 1.5 seconds leaves time to tap while the submit is running.
    await demo.override({ path: '/app/exam/submit', delayMs: 1500, body: { code: 500, msg: '作业已截止，请联系老师' } })
    await bar(frame, '提交作业').click()
    await expect(frame.locator('.loading-box')).toHaveText('提交中')
    // Both taps must be dropped, not queued for later. The counts below are read after the reply:
    // one submit and no draft.
    await bar(frame, '提交作业').click()
    await bar(frame, '保存草稿').click()
    await expect(toast(frame, '作业已截止，请联系老师')).toBeVisible()
    await expect(frame.locator('.loading-box')).toBeHidden()
    expect(await demo.requests({ path: '/app/exam/submit' })).toHaveLength(1)
    expect(await demo.requests({ path: '/app/exam/submit_draft' })).toEqual([])
    // A refused submit leaves the learner's choice in place.
    await expect(option(card(frame, 1), '嫉妒')).toHaveAttribute('aria-checked', 'true')
  })

  test('should keep every answer when the service is down during a submit, and submit them later', async ({ page, demo }) => {
    const frame = await openParent(page)
    await postFromParent(page, workMessage({ examId: 104, taskState: 1 }))
    await answerEveryKind(frame)
    // Answers the first submit with a gateway-style failure; the retry below reaches the service
    // itself.
    await demo.override({ path: '/app/exam/submit', status: 503, raw: 'Service Unavailable' })
    await bar(frame, '补交作业').click()
    await expect(toast(frame, '提交失败,请稍后重试')).toBeVisible()
    await expect(frame.locator('.loading-box')).toBeHidden()
    await expect(option(card(frame, 0), '正确')).toHaveAttribute('aria-checked', 'true')
    await expect(card(frame, 3).locator('textarea')).toHaveValue(ESSAY)
    await expect(child(frame, '5.4').locator('textarea')).toHaveValue('早点休息')

    await bar(frame, '补交作业').click()
    await expect(toast(frame, '提交成功')).toBeVisible()
    const [failed, sent] = await demo.requests({ path: '/app/exam/submit' })
    // Equal bodies mean that the retry sends the same answers, in the same order, under the same
    // record id as the failed attempt.
    expect(sent.body).toBe(failed.body)
    await expect(frame.getByTestId('history-view')).toBeVisible()
  })

  test('should save a service draft, keep the answers on screen, and continue from it next time', async ({ page, demo }) => {
    const frame = await openParent(page)
    await postFromParent(page, workMessage({ examId: 101 }))
    await option(card(frame, 1), '羞愧').click()
    await card(frame, 3).locator('textarea').fill('先写一半')
    await bar(frame, '保存草稿').click()
    await expect(toast(frame, '保存成功')).toBeVisible()
    // The homework was opened through the start endpoint, so this one cache request comes from the
    // save. It may follow the toast, hence the poll. The answers are checked after it, because
    // that reply must not wipe them.
    await expect.poll(async () => (await demo.requests({ path: '/app/exam/cache' })).length).toBe(1)
    await expect(option(card(frame, 1), '羞愧')).toHaveAttribute('aria-checked', 'true')
    await expect(card(frame, 3).locator('textarea')).toHaveValue('先写一半')
    const saved = await lastForm(demo, '/app/exam/submit_draft')
    // The first four entries belong to cards 0 to 3. Two of them were left blank and still hold
    // their place, which gives '', 'C', '' and the essay.
    expect(saved.filter(([key]) => key.startsWith('answers')).map(([, value]) => value).slice(0, 4)).toEqual(['', 'C', '', '先写一半'])

    // The parent opens the homework again, now with the service's draft.
    await page.reload()
    // The frame locator looks the frame up again on each use, so it still works after the reload.
    // The parent page posts nothing by itself, so the client waits once more.
    await expect(frame.getByTestId('work-waiting')).toBeVisible()
    // `cacheState` '1' sends this visit to the service's draft. The start endpoint therefore still
    // counts one request, the one from the first visit.
    await postFromParent(page, workMessage({ examId: 101, cacheState: '1' }))
    await expect(option(card(frame, 1), '羞愧')).toHaveAttribute('aria-checked', 'true')
    await expect(card(frame, 3).locator('textarea')).toHaveValue('先写一半')
    expect(await demo.requests({ path: '/app/exam/start' })).toHaveLength(1)
  })

  test('should refuse wrong pictures, send a large JPEG compressed, and mark a failed upload', async ({ page, demo }) => {
    const frame = await openParent(page)
    await postFromParent(page, workMessage({ examId: 101 }))
    const task = card(frame, 7)
    const input = task.locator('input[type=file]')
    // The GIF refuses the whole pick, ok.png included; no upload may have been sent when the log
    // is read below.
    await input.setInputFiles([png('ok.png'), { name: 'moving.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') }])
    await expect(toast(frame, '只能上传jpg,png格式的图片')).toBeVisible()
    // One byte more than 9 × 1024 × 1024. The file holds zeros, so it is judged by its type and
    // size.
    await input.setInputFiles([{ name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(9437185) }])
    await expect(toast(frame, '图片太大请重新选择')).toBeVisible()
    expect(await demo.requests({ path: '/app/common/file_upload' })).toEqual([])

    const photo = await noisyJpeg(page)
    // Confirms that the drawn photo exceeds 1 MiB before its uploaded size is compared with it.
    expect(photo.buffer.length).toBeGreaterThan(1048576)
    await input.setInputFiles([photo])
    await uploadsSettled(task, 1)
    const [sent] = await uploadedFiles(demo)
    expect(sent).toMatchObject({ type: 'image/jpeg', token: parentToken(), opt: '0' })
    expect(sent.size).toBeLessThan(photo.buffer.length)

    // Affects just the next upload, so the photo stored above stays valid beside the failed
    // picture.
    await demo.override({ path: '/app/common/file_upload', status: 502, raw: 'Bad Gateway' })
    await input.setInputFiles([png('lost.png')])
    await expect(task.locator('.van-uploader__preview').nth(1)).toContainText('上传失败')

    // Only the stored picture goes with the submit.
    await bar(frame, '提交作业').click()
    await expect(toast(frame, '提交成功')).toBeVisible()
    const fields = await lastForm(demo, '/app/exam/submit')
    // The filter keeps the entries of all task questions, so the list shows that there is one
    // entry with one name: the other task has no picture and sends none, and lost.png is missing
    // from this one.
    expect(fields.filter(([key]) => key.startsWith('extraDataStrs')).map(([, value]) => fromBase64(value))).toEqual([
      expect.stringMatching(/^1008\|hw-\d+-\w+\.jpg$/),
    ])
  })

  test('should show the submitted work with the teacher comment and preview its pictures', async ({ page }) => {
    const frame = await openParent(page)
    // `doneState` 1 opens the submitted work directly, without a submit in this test.
    await postFromParent(page, workMessage({ examId: 103, doneState: 1 }))
    await expect(frame.getByTestId('history-view')).toBeVisible()
    await expect(option(card(frame, 2), '长期回避问题')).toHaveAttribute('aria-checked', 'true')
    // A regular expression is matched against the text as it stands, whereas a plain string would
    // have its white space normalised. With the inner text this proves that the line break is
    // really rendered.
    await expect(card(frame, 3).locator('.answer-box__text')).toHaveText(/中等强度最好。\n比如/, { useInnerText: true })
    // The composite shows its own number first and then those of its four children.
    await expect(card(frame, 4).locator('.question-head__number')).toHaveText(['5.', '5.1', '5.2', '5.3', '5.4'])
    await expect(card(frame, 5).locator('.option-rows, .answer-box, textarea')).toHaveCount(0)

    const comment = frame.locator('.comment-block')
    // The heading has to exist under this name; being attached does not require it to be visible.
    await expect(comment.getByRole('heading', { name: '点评内容' })).toBeAttached()
    await expect(comment.locator('.comment-block__name')).toHaveText('林老师')
    await expect(comment.locator('.comment-block__text')).toContainText('情绪日记写得很具体')

    const examples = card(frame, 6).locator('.picture-row--example button')
    // The viewer opens at the tapped picture: index 2 is the third of three. Example pictures and
    // the learner's own are separate sets, which is why the later tap reads 2 of 2.
    await examples.nth(2).click()
    await expect(frame.locator('.van-image-preview__index')).toHaveText('3 / 3')
    await frame.locator('.van-image-preview__close-icon').click()
    // The viewer has to be gone before the next tap, because it lies over the cards.
    await expect(frame.locator('.van-image-preview')).toBeHidden()
    await card(frame, 6).locator('.picture-row--answer button').nth(1).click()
    await expect(frame.locator('.van-image-preview__index')).toHaveText('2 / 2')
  })

  test('should show a homework without questions and a failed load as their own states', async ({ page, demo }) => {
    const frame = await openParent(page)
    await postFromParent(page, workMessage({ examId: 105 }))
    await expect(toast(frame, '暂无作业内容')).toBeVisible()
    await expect(frame.getByTestId('work-empty')).toContainText('暂无作业内容')

    // Each further state is reached by posting another message to the same open page, so a state
    // must also give way to the next one.
    await demo.override({ path: '/app/exam/start', status: 500, raw: 'oops' })
    await postFromParent(page, workMessage({ examId: 101 }))
    await expect(toast(frame, '请求失败')).toBeVisible()
    await expect(frame.getByTestId('work-failed')).toContainText('请求失败')

    // A reply in the service's own format shows the service's message, whereas the broken replies
    // around it show texts of the page: '请求失败' for the start endpoint and '网络错误' for the cache.
    // `doneState` 2 loads the history just as 1 does.
    await demo.override({ path: '/app/exam/history', body: { code: 500, msg: '暂无提交记录' } })
    await postFromParent(page, workMessage({ examId: 106, doneState: 2 }))
    await expect(toast(frame, '暂无提交记录')).toBeVisible()
    await expect(frame.getByTestId('work-failed')).toContainText('暂无提交记录')
    await demo.override({ path: '/app/exam/cache', status: 502, raw: 'Bad Gateway' })
    await postFromParent(page, workMessage({ examId: 102, cacheState: 1 }))
    await expect(toast(frame, '网络错误')).toBeVisible()
  })

  test('should render the question text as cleaned markup and answers as text', async ({ page, demo }) => {
    const frame = await openParent(page)
    // Replaces the questions with a single one whose text mixes wanted and unwanted markup: the
    // bold word must survive, while the image's error handler and the script must not run. Either
    // of them would set the flag read below.
    await demo.override({
      path: '/app/exam/start',
      body: {
        code: 200,
        recordId: 5,
        data: [{ questionId: 1, questionTypesId: 4, topic: '<p>谈谈<strong>压力</strong><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script></p>' }],
      },
    })
    await postFromParent(page, workMessage({ examId: 101 }))
    await expect(card(frame, 0).locator('.question-head strong')).toHaveText('压力')
    // The error event of an image comes some time after rendering, so the flag is read after a
    // pause.
    await page.waitForTimeout(300)
    // Read in the client's frame, since the parent's window would not have the flag in either
    // case.
    expect(await clientFrame(page).evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
  })

  test('should make way for the Android keyboard and come back after it', async ({ page }) => {
    const frame = await openParent(page)
    await postFromParent(page, workMessage({ examId: 101 }))
    await expect(frame.getByTestId('work-bar')).toBeVisible()
    // Shrinking the window stands in for the keyboard, which takes height away from the page on
    // Android.
    await page.setViewportSize({ width: 375, height: 380 })
    await expect(frame.getByTestId('work-bar')).toBeHidden()
    await page.setViewportSize({ width: 375, height: 667 })
    // The bar returns with a delay: 100 ms after the window has grown it must still be hidden, and
    // the last check then waits until it appears.
    await page.waitForTimeout(100)
    await expect(frame.getByTestId('work-bar')).toBeHidden()
    await expect(frame.getByTestId('work-bar')).toBeVisible()
  })
})

test.describe('on an iPhone', () => {
  test.use({ env: 'iphone' })
  test.beforeEach(async ({ context }) => {
    await scopeFramedRequests(context)
  })

  test('should keep the page from being dragged past its top and show the bar while the window shrinks', async ({ page }) => {
    const frame = await openParent(page)
    await postFromParent(page, workMessage({ examId: 101 }))
    await expect(frame.getByTestId('work-bar')).toBeVisible()
    // The finger moves from y 100 to y 160 at the top of the page. True means that the page
    // cancelled the move, so the browser does not drag it.
    expect(await pullsPastTop(page)).toBe(true)
    await page.setViewportSize({ width: 375, height: 380 })
    // The bar is visible to begin with, so the check would pass at once; the pause lets a late
    // hiding show up. On Android the same shrinking hides the bar.
    await page.waitForTimeout(200)
    await expect(frame.getByTestId('work-bar')).toBeVisible()
  })
})

/** The local drafts of the app's web view (the client is not framed there, so storage works). */
function storedDrafts(page: Page): Promise<unknown[]> {
  // Runs inside the page because IndexedDB belongs to the page's origin. The callbacks are wrapped
  // in one promise, which `evaluate` waits for.
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve) => {
        // Database name, version and table name must agree with those the page uses. The page has
        // to have created the table before this is called.
        const open = indexedDB.open('myIndexDb', 1)
        open.onsuccess = () => {
          const db = open.result
          // A transaction without a mode is read-only, so looking at the drafts cannot change
          // them.
          const all = db.transaction('myIndexDbTable').objectStore('myIndexDbTable').getAll()
          all.onsuccess = () => {
            resolve(all.result.map((record: { value: unknown }) => record.value))
            // An open connection could hold up a later upgrade or deletion of the database, so it
            // is closed after each look.
            db.close()
          }
        }
        // A database that cannot be opened counts as holding no drafts.
        open.onerror = () => resolve([])
      }),
  )
}

/**
 * The given fields come last and win over the defaults: `{ examId: 102, cacheState: '1' }`
 * replaces the 0. The token is answered by a call of its own, as a JSON string like the
 * parameters.
 */
const appParams = (fields: Record<string, unknown>) => ({
  getToken: JSON.stringify({ token: 'app-token' }),
  getWorkParams: JSON.stringify({ packId: 11, classId: 21, taskId: 31, cacheState: 0, taskState: 0, doneState: 0, ...fields }),
})

test.describe('in the app, with drafts on the device', () => {
  test.use({ env: 'app', hostReplies: appParams({ examId: 101 }) })

  test('should bring back every answer after a reload, the essay and the pictures included, until the homework is submitted', async ({ page, demo }) => {
    await page.goto(routeUrl('/workDetails'))
    await answerEveryKind(page)
    // One small and one large picture, so that the draft has to bring back both an unchanged PNG
    // and a re-encoded JPEG.
    await card(page, 7).locator('input[type=file]').setInputFiles([png('a.png'), largePng('b.png')])
    await uploadsSettled(card(page, 7), 2)
    // Drafts are written in the background. Both polls must succeed before the page is reloaded,
    // otherwise it could come back without the last text or pictures. Waiting for a stored name
    // shows that the upload's result, not just the pick, reached the draft.
    await expect.poll(async () => JSON.stringify(await storedDrafts(page))).toContain('"imgArr":["hw-')
    await expect.poll(async () => JSON.stringify(await storedDrafts(page))).toContain('早点休息')

    // A failed submit leaves the draft where it was.
    await demo.override({ path: '/app/exam/submit', body: { code: 500, msg: '服务繁忙' } })
    await bar(page, '提交作业').click()
    await expect(toast(page, '服务繁忙')).toBeVisible()

    await page.reload()
    await expect(option(card(page, 0), '正确')).toHaveAttribute('aria-checked', 'true')
    await expect(option(card(page, 2), '规律运动')).toHaveAttribute('aria-checked', 'true')
    await expect(option(card(page, 2), '正念呼吸练习')).toHaveAttribute('aria-checked', 'true')
    await expect(card(page, 3).locator('textarea')).toHaveValue(ESSAY)
    await expect(option(child(page, '5.3'), '情绪调节')).toHaveAttribute('aria-checked', 'true')
    await expect(child(page, '5.4').locator('textarea')).toHaveValue('早点休息')
    // The draft holds the text exactly as typed; the outer spaces are trimmed on submitting, not
    // on keeping.
    await expect(card(page, 6).locator('textarea')).toHaveValue('  周二晚上要交报告  ')
    await uploadsSettled(card(page, 7), 2)
    // Once per page load: the questions are fetched afresh, and the device's answers are laid over
    // them.
    expect(await demo.requests({ path: '/app/exam/start' })).toHaveLength(2)

    await bar(page, '提交作业').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page.getByTestId('history-view')).toBeVisible()
    // Polled because the removal may finish after the submitted work has appeared. The failed
    // submit above had to leave the draft alone.
    await expect.poll(() => storedDrafts(page)).toEqual([])
    const fields = await lastForm(demo, '/app/exam/submit')
    // Both names share one entry, in the order they were picked. The second ends in .jpg although
    // b.png was chosen, because the large picture was sent as a JPEG.
    expect(fields.filter(([key]) => key.startsWith('extraDataStrs')).map(([, value]) => fromBase64(value))).toEqual([
      expect.stringMatching(/^1008\|hw-\d+-\w+\.png,hw-\d+-\w+\.jpg$/),
    ])
  })
})

test.describe('in the app, a homework with a service draft', () => {
  test.use({ env: 'app', hostReplies: appParams({ examId: 102, cacheState: '1' }) })

  test('should prefer the device draft to the service draft', async ({ page }) => {
    await page.goto(routeUrl('/workDetails'))
    // The service's draft first: B chosen, half an essay.
    await expect(option(card(page, 1), '嫉妒')).toHaveAttribute('aria-checked', 'true')
    await expect(card(page, 3).locator('textarea')).toHaveValue('中等程度的紧张最有利于发挥，')
    // The new answers differ from the service's draft on the same two cards, so after the reload
    // each card tells which draft it came from.
    await option(card(page, 1), '快乐').click()
    await card(page, 3).locator('textarea').fill('中等程度的紧张最有利于发挥，太强反而会焦虑。')
    // Waits for the end of the new sentence, which the service's draft does not contain.
    await expect.poll(async () => JSON.stringify(await storedDrafts(page))).toContain('太强反而会焦虑')

    await page.reload()
    await expect(option(card(page, 1), '快乐')).toHaveAttribute('aria-checked', 'true')
    await expect(option(card(page, 1), '嫉妒')).toHaveAttribute('aria-checked', 'false')
    await expect(card(page, 3).locator('textarea')).toHaveValue('中等程度的紧张最有利于发挥，太强反而会焦虑。')
    // No picture was attached in this test: it belongs to the service's draft and must still be
    // there when the device's draft takes over.
    await expect(card(page, 6).locator('.van-uploader__preview')).toHaveCount(1)
  })
})

test.describe('in the app, as the learner sees the page', () => {
  test.describe('answering', () => {
    test.use({ env: 'app', hostReplies: appParams({ examId: 101 }) })

    test('should lay out every kind of question for answering', async ({ page }) => {
      await page.goto(routeUrl('/workDetails'))
      await expect(page).toHaveTitle('作业任务')
      await answerEveryKind(page)
      await card(page, 6).locator('input[type=file]').setInputFiles([png('a.png'), png('b.png', [230, 150, 90])])
      await uploadsSettled(card(page, 6), 2)
      // Three example pictures share a row 2.35 rem high, one stands 6.59 rem high (1 rem is 37.5 px).
      const heights = async (position: number) =>
        card(page, position).locator('.picture-row--example button').evaluateAll((items) => items.map((item) => item.getBoundingClientRect().height))
      // 2.35 × 37.5 is 88.125, and each of the three pictures must have that height.
      expect(await heights(6)).toEqual([88.125, 88.125, 88.125])
      // 6.59 × 37.5 is 247.125. The precision of one decimal accepts a difference below 0.05.
      expect((await heights(7))[0]).toBeCloseTo(247.125, 1)
      // Position 5 offers nothing to choose, type or upload, which is why the answering helper
      // skips it.
      await expect(card(page, 5).locator('.option-rows, textarea, .van-uploader')).toHaveCount(0)

      await shoot(page, card(page, 0), 'answer-choices')
      await shoot(page, card(page, 3), 'answer-text')
      await shoot(page, child(page, '5.3'), 'answer-composite')
      await shoot(page, card(page, 6), 'answer-task')
      await shoot(page, card(page, 7).locator('.van-uploader'), 'answer-last')
    })
  })

  test.describe('submitted and reviewed', () => {
    test.use({ env: 'app', hostReplies: appParams({ examId: 103, doneState: 1 }) })

    test('should show the submitted work and the teacher comment', async ({ page }) => {
      await page.goto(routeUrl('/workDetails'))
      await expect(page.getByTestId('history-view')).toBeVisible()
      await expect(page.locator('.comment-block__name')).toHaveText('林老师')
      // Without a part to scroll to, the screenshot shows the page where it stands, here at its
      // top.
      await shoot(page, undefined, 'history-top')
      const pictures = card(page, 6).locator('.picture-row img')
      await card(page, 6).scrollIntoViewIfNeeded()
      // The card is scrolled into sight first so that its pictures can load, and the screenshot
      // waits until each one reports `complete`. The check also passes for an empty list, but the
      // tap on the second picture below would then fail.
      await expect.poll(() => pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete))).toBe(true)
      await shoot(page, card(page, 6), 'history-task')
      await shoot(page, page.locator('.comment-block'), 'history-comment')
      // The list holds example and answer pictures together. Index 1 is the second of the three
      // examples, so the viewer counts within that row: 2 of 3.
      await pictures.nth(1).click()
      await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
      // The viewer fades in.
      await page.waitForTimeout(500)
      await shoot(page, undefined, 'history-preview')
    })
  })

  test.describe('without questions', () => {
    test.use({ env: 'app', hostReplies: appParams({ examId: 105 }) })

    test('should say that the homework has no content', async ({ page }) => {
      await page.goto(routeUrl('/workDetails'))
      await expect(page.getByTestId('work-empty')).toContainText('暂无作业内容')
      await expect(toast(page, '暂无作业内容')).toBeVisible()
      // The toast has to appear and then go away before the screenshot, which is to show the empty
      // state alone.
      await expect(toast(page, '暂无作业内容')).toBeHidden()
      await shoot(page, undefined, 'state-empty')
    })
  })

  test.describe('when the homework cannot be loaded', () => {
    test.use({ env: 'app', hostReplies: appParams({ examId: 101 }) })

    test('should say that the request failed', async ({ page, demo }) => {
      // Set before the page is opened, because the app's parameters are at hand and the load
      // starts without a further step.
      await demo.override({ path: '/app/exam/start', status: 502, raw: 'Bad Gateway' })
      await page.goto(routeUrl('/workDetails'))
      await expect(page.getByTestId('work-failed')).toContainText('请求失败')
      await expect(toast(page, '请求失败')).toBeVisible()
      // As with the empty state, the screenshot waits until the toast has gone and the failed
      // state remains.
      await expect(toast(page, '请求失败')).toBeHidden()
      await shoot(page, undefined, 'state-failed')
    })
  })
})

/** A photo-like JPEG above 1 MiB, drawn by the browser (noise keeps it large). */
async function noisyJpeg(page: Page) {
  // The result crosses from the browser to the test as base64 text, and a buffer is made from it
  // at the end.
  const data = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    // 1400 × 1400 pixels with four bytes each make 7840000 values for the loop below.
    canvas.width = 1400
    canvas.height = 1400
    const context = canvas.getContext('2d')!
    const image = context.createImageData(canvas.width, canvas.height)
    // A fixed start gives the same noise on each run. It must not be zero: shifting and XOR-ing
    // zero yields zero again, and the picture would be plain black.
    let seed = 0x2545f491
    for (let i = 0; i < image.data.length; i++) {
      seed ^= seed << 13
      seed ^= seed >>> 17
      seed ^= seed << 5
      // Bytes 3, 7, 11 and so on are the alpha channel and are set to 255, so the noise is fully
      // opaque. The other bytes take the lowest eight bits of the generator.
      image.data[i] = i % 4 === 3 ? 255 : seed & 0xff
    }
    context.putImageData(image, 0, 0)
    // `toBlob` reports through a callback, so it is wrapped in a promise. The high quality of 0.95
    // keeps much of the noise and with it the size.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // `btoa` accepts characters up to 255, so each byte becomes one character. The loop avoids
    // passing more than a million arguments to a single `fromCharCode` call.
    for (const byte of bytes) text += String.fromCharCode(byte)
    return btoa(text)
  })
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(data, 'base64') }
}
