import { test, expect } from './fixtures'
import { openParent, postFromParent, scopeFramedRequests, workMessage } from './homework-helpers'

test.describe('explore', () => {
  test.beforeEach(async ({ context }) => {
    await scopeFramedRequests(context)
  })
  test('look', async ({ page }) => {
    const frame = await openParent(page)
    await postFromParent(page, workMessage({ examId: 101 }))
    await expect(frame.getByTestId('answering-view')).toBeVisible()
    await page.waitForTimeout(1500)
    await page.screenshot({ path: test.info().outputPath('a1.png') })
    for (let i = 0; i < 6; i++) {
      await frame.locator('.workDetails').evaluate((el, i) => (el.scrollTop = (i + 1) * 560), i)
      await page.waitForTimeout(200)
      await page.screenshot({ path: test.info().outputPath(`a${i + 2}.png`) })
    }
  })
})
