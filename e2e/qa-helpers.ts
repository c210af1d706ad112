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

/** The requests of this test to one path, as their query texts, in order. */
export async function scopedQueries(demo: DemoControlFixture, path: string): Promise<string[]> {
  return (await demo.requests({ path })).filter((r) => r.scoped).map((r) => r.query)
}
