import type { BrowserContext, FrameLocator, Locator, Page } from '@playwright/test'
import { expect, test, type DemoControlFixture } from './fixtures'
import { encodePng } from '../demo-service/png'

/*
 * The homework specs' parent page and its framed client. The client runs on 127.0.0.1, the
 * demo's parent page on "localhost" (the origin the end-to-end build accepts), so they are
 * two origins, and two sites.
 */

export const PORT = Number(process.env.E2E_PORT ?? 4173)
export const CLIENT = `http://127.0.0.1:${PORT}`
/** The demo's parent page on the configured parent origin, framing one screen; `manual` makes it post nothing by itself. */
export const parentAddress = (screen: string) => `http://localhost:${PORT}/demo-site/homework?manual=1&screen=${screen}`
export const PARENT = parentAddress('workDetails')

/**
 * The framed client runs cross-site to its parent, so the browser keeps the demo's scope cookie
 * from its requests; they are passed on from the test's side, which sends the context's cookies.
 */
export async function scopeFramedRequests(context: BrowserContext): Promise<void> {
  await context.route(`${CLIENT}/app/**`, async (route) => route.fulfill({ response: await route.fetch() }))
}

/** Opens the parent page and waits until the framed homework page waits for its parameters. */
export async function openParent(page: Page, address = PARENT): Promise<FrameLocator> {
  await page.goto(address)
  const frame = page.frameLocator('#client')
  await expect(frame.getByTestId('work-waiting')).toHaveText('正在获取作业信息，请稍候…')
  return frame
}

/**
 * Scrolls a part of the page into sight and takes a screenshot. Only in the app: a screenshot of
 * a page with a cross-site frame leaves that frame's drawing and taps behind in this browser, so
 * the framed tests take none.
 */
export async function shoot(page: Page, part: Locator | undefined, name: string): Promise<void> {
  await part?.scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** The parent page posts a message to the framed client. */
export async function postFromParent(page: Page, data: unknown): Promise<void> {
  await page.evaluate(
    ({ message, target }) => (document.getElementById('client') as HTMLIFrameElement).contentWindow?.postMessage(message, target),
    { message: data, target: CLIENT },
  )
}

/** A finger pulls the framed client's first question card downwards; true when the move was cancelled. */
export function pullsPastTop(page: Page): Promise<boolean> {
  return clientFrame(page).evaluate(() => {
    const target = document.querySelector('.question-card') as HTMLElement
    const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 100, clientY: y })
    target.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true, cancelable: true }))
    const move = new TouchEvent('touchmove', { touches: [touch(160)], bubbles: true, cancelable: true })
    target.dispatchEvent(move)
    return move.defaultPrevented
  })
}

export function clientFrame(page: Page) {
  const frame = page.frames().find((f) => f.url().startsWith(CLIENT))
  if (!frame) throw new Error('the client frame is not there')
  return frame
}

/**
 * The sign-in token the parent page hands over in this test. The demo keeps drafts and
 * submissions per token and homework, so tests running side by side use tokens of their own.
 */
export function parentToken(): string {
  const info = test.info()
  return `parent-${info.testId}-${info.repeatEachIndex}`
}

/** A parameter message of the parent page for one homework. */
export function workMessage(fields: Record<string, unknown>, token = parentToken()) {
  return { origin: 'mySelf', packId: 11, classId: 21, taskId: 31, cacheState: 0, taskState: 0, doneState: 0, token, ...fields }
}

export function png(name: string, colour: [number, number, number] = [90, 160, 230]) {
  return { name, mimeType: 'image/png', buffer: encodePng(64, 64, () => colour) }
}

/** A photo-like PNG of about 3 MB (noise does not compress). */
export function largePng(name: string) {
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
export async function uploadedFiles(demo: DemoControlFixture) {
  const requests = await demo.requests({ path: '/app/common/file_upload' })
  return requests.map((r) => {
    const fields = new URLSearchParams(r.body)
    const m = /^(.*) \((.*), (\d+) bytes\)$/.exec(fields.get('file') ?? '')
    return { name: m?.[1], type: m?.[2], size: Number(m?.[3]), token: fields.get('token'), opt: fields.get('opt'), scoped: r.scoped }
  })
}
