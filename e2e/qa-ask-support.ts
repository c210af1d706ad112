import type { Page } from '@playwright/test'
import type { DemoControlFixture, RecordedRequest } from './fixtures'

export const SAVE_QUESTION = '/app/qa_core/save_question'
export const BALANCE_PAY = '/app/qa_core/balance_pay'
export const WX_PAY = '/app/qa_core/mp_wx_pay'

/** A title and a description the demo service publishes. */
export const TITLE = '换了新工作总是睡不好怎么办'
export const DESCRIPTION = '入职一个月了，每天晚上脑子里都在复盘白天的事情，一两点才能睡着，第二天又很疲惫。'

/** A draft as the three steps leave it before the bounty screen. */
export const FULL_DRAFT = { questionName: TITLE, anonymState: 1, questionDesc: DESCRIPTION, tagIds: '103,105' }

/**
 * The page starts signed in with `token` and, when given, this stored user record (a plain
 * browser has no other way to it), kept across reloads.
 */
export async function signedIn(page: Page, token: string, userInfo?: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ value, user }) => {
      if (!localStorage.getItem('token')) localStorage.setItem('token', value)
      if (user && !localStorage.getItem('userInfo')) localStorage.setItem('userInfo', JSON.stringify(user))
    },
    { value: token, user: userInfo },
  )
}

/** The stored draft of a question, or null. */
export async function storedDraft(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const text = localStorage.getItem('putQuestionParams')
    return text === null ? null : (JSON.parse(text) as unknown)
  })
}

/** Opens a route inside the running page, as a tap on a link would (the screen cache survives). */
export async function openInPage(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash
  }, '#' + route)
}

/** Opens `route` with `draft` stored, as if the earlier steps had been taken. */
export async function openWithDraft(page: Page, route: string, draft: Record<string, unknown>): Promise<void> {
  await page.goto('/index.html#/')
  await page.evaluate((value) => localStorage.setItem('putQuestionParams', JSON.stringify(value)), draft)
  await page.goto('/index.html#' + route)
  await page.reload()
}

/** The form fields of a request body, in the order they were sent. */
export function formFields(request: RecordedRequest | undefined): [string, string][] {
  return [...new URLSearchParams(request?.body ?? '')]
}

/** This test's requests to `path`. */
export async function sent(demo: DemoControlFixture, path: string): Promise<RecordedRequest[]> {
  return (await demo.requests({ path })).filter((r) => r.scoped)
}
