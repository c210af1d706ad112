import type { Locator, Page } from '@playwright/test'
import type { DemoControlFixture } from './fixtures'

/** Pages of the community specs start signed in with this token (kept across reloads). */
export async function signIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', value)
  }, token)
}

/** A control of a card's action row, by its label ("抱抱Ta", "有同感", "评论", "有用" ...). */
export const markControl = (scope: Locator, label: string) => scope.locator('.qa-mark').filter({ hasText: label })
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
export const dialog = (page: Page) => page.locator('.van-dialog')
/** The dark layer a screen or widget shows under its refusal dialog. */
export const refusalLayer = (page: Page) => page.getByTestId('refusal-layer')
export const xssMark = (page: Page) => page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)
/** The button of a control whose icon alone takes the tap ("有用", "认同"); it carries the pressed state. */
export const markButton = (scope: Locator, label: string) => markControl(scope, label).getByRole('button', { name: label })

/** A finger drag down a list with real touch events (the pull-to-refresh gesture). */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox()
  if (!box) throw new Error('the list is not laid out')
  const x = box.x + box.width / 2
  const y = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', dy)
  await touch('touchEnd', 200)
  await cdp.detach()
}

/** The requests of this test to one path, as their query texts, in order. */
export async function scopedQueries(demo: DemoControlFixture, path: string): Promise<string[]> {
  return (await demo.requests({ path })).filter((r) => r.scoped).map((r) => r.query)
}

/** Scrolls a list's scroll box to its end, where the list control asks for the next page. */
export async function scrollToEnd(area: Locator): Promise<void> {
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}
