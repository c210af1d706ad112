import type { Locator, Page } from '@playwright/test'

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

/** Scrolls a scroll box to its end, where a list control asks for the next page. */
export async function scrollToEnd(area: Locator): Promise<void> {
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}
