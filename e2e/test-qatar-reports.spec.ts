/*
 * Playwright tests of the short and the full 16PF report, run in a mobile browser, inside the app
 * and in WeChat. Helpers read the rendered score tables and rulers in one pass inside the page and
 * return plain data. The tests compare that data with rows built from the fixture scores, or with
 * literal values where a test supplies its own reply. Init scripts and reply overrides have to be
 * in place before the page is opened, because the report is requested on arrival. The recorded
 * history requests then show which record and token were asked for, and how often.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, routeUrl, type DemoOverride } from './fixtures'
import { FACTORS, qatarReport, qatarScoresOfRecord } from '../demo-service/qatar-report-fixtures'
import type { ReportItem } from '../src/assessments/services'

const TOKEN = 'tok-16pf-1'
/**
 * The test that switches records compares the tables of RECORD and OTHER, so it only means
 * something while the two have different scores.
 */
const RECORD = 12600001
const OTHER = 12600002

/**
 * The colours are written the way getComputedStyle returns them, with a space after each comma.
 * They are compared as strings, so a hex value or other spacing would never match.
 */
const BLUE = 'rgb(232, 245, 255)'
const WHITE = 'rgb(255, 255, 255)'
const RED = 'rgb(255, 239, 236)'
const DOT = 'rgb(252, 103, 79)'
/**
 * Columns 1 to 4 are blue, 5 to 7 white and 8 to 10 red: 4 gives BLUE, 5 gives WHITE, 8 gives RED.
 */
const tintOf = (column: number) => (column <= 4 ? BLUE : column >= 8 ? RED : WHITE)

/**
 * Must run before page.goto: an init script is only added to documents loaded afterwards, where it
 * runs ahead of the page's own scripts.
 */
async function signIn(page: Page): Promise<void> {
  await page.addInitScript((token) => {
    // The script runs again on each document load, so a token already in storage is left as it is.
    if (!localStorage.getItem('token')) localStorage.setItem('token', token)
  }, TOKEN)
}

const report = (page: Page) => page.getByTestId('qatar-report')
const box = (page: Page, name: 'factors' | 'tables' | 'secondary' | 'competences') => page.getByTestId(`qatar-${name}`)

/**
 * One table row as the user sees it. When dot is null, cell and colour are null too, so a row
 * without a dot can be compared as a whole.
 */
interface SpotRow {
  low: string
  high: string
  /** The column (1 to 10) holding the dot, or null. */
  dot: number | null
  /**
   * Background of the table cell that holds the dot, which should be the tint of its column.
   */
  cell: string | null
  /**
   * Background of the dot itself, the same in every column.
   */
  colour: string | null
}

/** Every body row of one scale table, with where its dot is and the colours there. */
function spotRows(table: Locator): Promise<SpotRow[]> {
  // The callback runs in the browser and may return only serialisable values. It waits for the
  // table to exist but then reads it once, without retrying, so a table whose content is about to
  // change has to be polled by the caller.
  return table.evaluate((el) =>
    [...el.querySelectorAll('tbody tr')].map((tr) => {
      // A row has twelve cells: the low text at 0, the columns 1 to 10, and the high text at 11.
      // The index of the cell with the dot is therefore the score itself, with no offset.
      const cells = [...tr.children] as HTMLElement[]
      const at = cells.findIndex((c) => c.querySelector('.spot-line__dot'))
      return {
        low: cells[0].textContent?.trim() ?? '',
        high: cells[11].textContent?.trim() ?? '',
        dot: at < 0 ? null : at,
        cell: at < 0 ? null : getComputedStyle(cells[at]).backgroundColor,
        colour: at < 0 ? null : getComputedStyle(cells[at].querySelector('.spot-line__dot') as Element).backgroundColor,
      }
    }),
  )
}

/**
 * Builds what spotRows should return. The low texts decide the number of rows, and a missing high
 * text becomes an empty string.
 */
const expectedRows = (lows: readonly string[], highs: readonly string[], scores: ReadonlyArray<number | null>): SpotRow[] =>
  lows.map((low, r) => {
    // Undefined at run time when there are fewer scores than rows, although the element type does
    // not say so.
    const score = scores[r]
    // Only scores from 1 to 10 get a dot. With 7 the row expects dot 7 on white, while 0, 11, null
    // and a missing score expect no dot and no colours.
    const dot = score !== null && score !== undefined && score >= 1 && score <= 10 ? score : null
    return { low, high: highs[r] ?? '', dot, cell: dot === null ? null : tintOf(dot), colour: dot === null ? null : DOT }
  })

const factorRows = (scores: ReadonlyArray<number | null>) =>
  expectedRows(
    FACTORS.map((f) => f.low),
    FACTORS.map((f) => f.high),
    scores,
  )

/** Per ruler: its title, the bar's share of the ruler (null without a bar) and the label on the bar. */
function rulers(container: Locator): Promise<Array<{ title: string; share: number | null; label: string | null }>> {
  // Unlike spotRows, evaluateAll does not wait for a match and returns an empty list when there is
  // none, so the report has to be on screen before this is called.
  return container.locator('.progress-ruler').evaluateAll((list) =>
    list.map((ruler) => {
      const track = ruler.querySelector('.progress-ruler__track') as HTMLElement
      // A ruler without a bar is reported as null, which keeps it distinct from a bar of zero
      // width.
      const bar = ruler.querySelector<HTMLElement>('.progress-ruler__bar')
      return {
        title: ruler.querySelector('.progress-ruler__title')?.textContent?.trim() ?? '',
        share: bar ? Math.round((bar.getBoundingClientRect().width / track.clientWidth) * 100) / 100 : null,
        label: bar ? (bar.textContent?.trim() ?? '') : null,
      }
    }),
  )
}

/**
 * Replaces the history reply for any record id, since only method and path are given. The short
 * report is fed through p0 and the full one through p1. The items are untyped so that tests can
 * pass odd or incomplete ones.
 */
function historyReply(part: 'p0' | 'p1', items: unknown[]): DemoOverride {
  return { method: 'GET', path: '/app/test_core/history', body: { code: 200, msg: '操作成功', data: { [part]: items } } }
}

/**
 * The items are told apart by position: factors, high and low tables, secondary factors,
 * competences. The tests destructure them in that order.
 */
const factorItems = (recordId: number) => qatarReport(recordId).p1 as ReportItem[]

test.describe('16PF short report in a mobile browser', () => {
  test('should place each factor score as a dot on its column and open the full report of the same record', async ({ page, demo }) => {
    await signIn(page)
    const scores = qatarScoresOfRecord(RECORD)
    await page.goto(routeUrl(`/qatarTest/simpleResult?recordId=${RECORD}`))
    await expect(box(page, 'factors').getByRole('heading', { name: '16种特质解读' })).toBeVisible()
    await expect(box(page, 'factors').locator('thead th')).toHaveText(['低分特征', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '高分特征'])
    // Safe to read once here, because the heading and the column headers have already been waited
    // for.
    expect(await spotRows(box(page, 'factors').locator('table'))).toEqual(factorRows(scores))
    // The header row carries the column colours too.
    const header = await box(page, 'factors').locator('thead th').evaluateAll((cells) => cells.map((c) => getComputedStyle(c).backgroundColor))
    // The slice drops the two text headers at the ends and leaves the ten score columns.
    expect(header.slice(1, 11)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(tintOf))
    const button = page.getByRole('button', { name: '查看我的完整报告' })
    // Checked before any scrolling, so the button has to be reachable from the top of the report.
    await expect(button).toBeInViewport()
    await page.screenshot({ path: test.info().outputPath('qatar-short.png') })

    // The gf table first, then df, each row a factor with its text.
    const [, tables] = factorItems(RECORD)
    // The expected texts come from the p1 part of the fixture although this is the short report,
    // so both screens have to show the same tables.
    await expect(box(page, 'tables').locator('.result-info__gird-title')).toHaveText(['你的高分特征', '你的低分特征'])
    const firstTable = box(page, 'tables').locator('.result-info__gird-table').first()
    await expect(firstTable.locator('th')).toHaveText(tables.gf?.keys ?? [])
    await expect(firstTable.locator('td')).toHaveText(tables.gf?.vals ?? [])
    await box(page, 'tables').locator('.result-info__gird-table').last().scrollIntoViewIfNeeded()
    await page.screenshot({ path: test.info().outputPath('qatar-short-tables.png') })

    // The report element scrolls, not the window, so the offset is set on the element.
    await report(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(box(page, 'tables').getByText('该测试还分析了你的深层次心理特征以及6项胜任素质')).toBeInViewport()
    // The text uses the same colour as the dots.
    await expect(box(page, 'tables').getByText('该测试还分析了你的深层次心理特征以及6项胜任素质')).toHaveCSS('color', DOT)
    await expect(box(page, 'tables').locator('.report-features__title')).toHaveText(['深层次心理特征', '6项胜任素质'])
    await expect(box(page, 'tables').locator('.report-features__card').last().locator('.report-features__item')).toHaveText([
      '管理能力', '适应能力', '创造因素', '成就因素', '专业因素', '心理健康',
    ])
    // The sections kept for the full report must be missing from the DOM, not merely hidden.
    await expect(box(page, 'secondary')).toHaveCount(0)
    await expect(box(page, 'competences')).toHaveCount(0)
    // The report ends clear of the bar.
    const cards = (await box(page, 'tables').locator('.report-features').boundingBox())!
    // Bounding boxes are relative to the viewport. Both are taken after scrolling to the end, the
    // only position where comparing them shows whether the bar covers the last cards.
    const bar = (await page.locator('.report-button-bar').boundingBox())!
    expect(cards.y + cards.height).toBeLessThanOrEqual(bar.y)
    await page.screenshot({ path: test.info().outputPath('qatar-short-end.png') })

    await button.click()
    await expect(page).toHaveURL(new RegExp(`#/qatarTest/detailResult\\?recordId=${RECORD}$`))
    await expect(box(page, 'secondary')).toBeVisible()
    await expect(page.locator('.report-button-bar')).toHaveCount(0)
    // Each screen loads the record for itself, hence two equal requests. The whole query is
    // compared, so the order of its parameters counts too.
    expect((await demo.requests({ path: '/app/test_core/history' })).map((r) => r.query)).toEqual([
      `recordId=${RECORD}&token=${TOKEN}`,
      `recordId=${RECORD}&token=${TOKEN}`,
    ])
  })

  test('should match scores given as texts, leave odd scores without a dot and show rows without a text', async ({ page, demo }) => {
    // One value for each of the 16 factors. The text '7' counts as 7, while 0, 11, 'x' and null,
    // in the fifth to eighth places, are not usable scores.
    const v3 = ['7', 4, 8, 5, 0, 11, 'x', null, 10, 1, 6, 2, 3, 9, 5, 6]
    await demo.override(
      historyReply('p0', [
        { title: '得分', v3 },
        { gf: { title: '高分', keys: ['乐群性', '敢为性'], vals: ['热情'] }, df: { title: '低分', keys: [], vals: ['不显示'] } },
      ]),
    )
    // The id is arbitrary, because the override answers the history path whatever the query says.
    await page.goto(routeUrl('/qatarTest/simpleResult?recordId=3'))
    await expect(box(page, 'factors').getByRole('heading', { name: '16种特质解读' })).toBeVisible()
    expect(await spotRows(box(page, 'factors').locator('table'))).toEqual(factorRows([7, 4, 8, 5, null, null, null, null, 10, 1, 6, 2, 3, 9, 5, 6]))
    // The table without rows is left out with its title; the key without a text has an empty one.
    await expect(box(page, 'tables').locator('.result-info__gird-title')).toHaveText(['高分'])
    // Keys decide the rows. The first row reads key and text joined together; the second has only
    // its key, because vals is one entry shorter. The text in df has no key and so no row.
    await expect(box(page, 'tables').locator('tr')).toHaveText(['乐群性热情', '敢为性'])
  })

  test('should ask nothing, show the empty state and open the full report with an empty id when there is no record id', async ({ page, demo }) => {
    await page.goto(routeUrl('/qatarTest/simpleResult'))
    await expect(page.getByText('暂无报告')).toBeVisible()
    await expect(page.locator('.report-box')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('qatar-short-without-record.png') })
    await page.getByRole('button', { name: '查看我的完整报告' }).click()
    // The end anchor matters: the parameter must be present and have nothing after the equals
    // sign.
    await expect(page).toHaveURL(/#\/qatarTest\/detailResult\?recordId=$/)
    await expect(page.getByText('暂无报告')).toBeVisible()
    // A request that should not happen cannot be waited for, so the page gets a moment in which a
    // late one would show up. The check below covers both screens.
    await page.waitForTimeout(300)
    expect(await demo.requests({ path: '/app/test_core/history' })).toEqual([])
  })
})

test.describe('16PF full report in a mobile browser', () => {
  test('should draw the factors, the secondary factors with their related factors and the competence rulers', async ({ page, demo }) => {
    await signIn(page)
    const [factors, tables, secondary, competences] = factorItems(OTHER)
    await page.goto(routeUrl(`/qatarTest/detailResult?recordId=${OTHER}`))
    await expect(box(page, 'factors').getByRole('heading', { name: '16种人格因素得分' })).toBeVisible()
    expect(await spotRows(box(page, 'factors').locator('table'))).toEqual(factorRows(factors.values ?? []))
    await expect(box(page, 'tables').locator('.result-info__gird-title')).toHaveText([tables.gf?.title ?? '', tables.df?.title ?? ''])
    // This teaser belongs to the short report only, since the full one shows the sections it
    // announces.
    await expect(box(page, 'tables').getByText('该测试还分析了你的深层次心理特征以及6项胜任素质')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('qatar-full.png') })

    const blocks = box(page, 'secondary').locator('.result-info__block')
    await expect(box(page, 'secondary').getByRole('heading', { name: '次元人格因素' })).toBeVisible()
    await expect(box(page, 'secondary').getByText(/^16PF测验除了能描述16种基本人格特征之外/)).toBeVisible()
    await expect(blocks.locator('.report-title')).toHaveText(secondary.keys ?? [])
    await expect(blocks.locator('.result-info__level')).toHaveText((secondary.desc ?? []).map((d) => d.moduleDesc))
    // All four blocks carry the same note. Comparing with an array also fixes the number of notes
    // at four.
    await expect(blocks.locator('.result-info__note')).toHaveText(
      Array(4).fill('生活适应顺利，通常感觉心满意足，能做到所期望及所认为重要及有意义的事物，但极端低分者可能缺乏毅力，事事知难而退，不肯奋斗努力。'),
    )
    for (let n = 0; n < 4; n++) {
      // Each block has two tables, its own score first and the related factors second. Calling
      // all() does not wait, which is fine here because the blocks were checked above.
      const [own, related] = await blocks.nth(n).locator('table').all()
      // The block's own table is a single row with the same pair of end texts in all four blocks.
      expect(await spotRows(own)).toEqual(expectedRows(['适应'], ['焦虑'], [secondary.values?.[n] ?? null]))
      // A relation is a triple of scores, low texts and high texts. expectedRows takes the scores
      // last, so the order changes in the call below.
      const [scores, lows, highs] = secondary.relation?.[n] ?? [[], [], []]
      expect(await spotRows(related)).toEqual(expectedRows(lows, highs, scores))
    }
    await expect(blocks.locator('.result-info__relation')).toHaveText(Array(4).fill('关联维度'))
    const second = (await blocks.nth(1).boundingBox())!
    const first = (await blocks.nth(0).boundingBox())!
    // The gap should be 67.875 pixels. Precision 0 accepts a difference of less than half a pixel,
    // which absorbs layout rounding.
    expect(second.y - (first.y + first.height)).toBeCloseTo(1.81 * 37.5, 0)
    await blocks.nth(0).scrollIntoViewIfNeeded()
    await page.screenshot({ path: test.info().outputPath('qatar-full-secondary.png') })

    await box(page, 'competences').scrollIntoViewIfNeeded()
    await expect(box(page, 'competences').getByRole('heading', { name: '6项胜任素质' })).toBeVisible()
    await expect(box(page, 'competences').getByText('该测试结合16个指标的标准分，推导出6个胜任素质，可以为升学，就业及生活问题的诊断或咨询使用。')).toBeVisible()
    expect(await rulers(box(page, 'competences'))).toEqual(
      (competences.keys ?? []).map((title, n) => {
        // A missing value is treated like 0, and both expect no bar and no label. A value of 7
        // expects a share of 0.7 and the label '7'.
        const value = competences.values?.[n] ?? 0
        return { title, share: value === 0 ? null : value / 10, label: value === 0 ? null : String(value) }
      }),
    )
    await expect(box(page, 'competences').locator('.progress-ruler__number').first()).toHaveText('0')
    await expect(box(page, 'competences').getByText('分数越高，意味着越适合从事该特征相关的工作！')).toBeVisible()
    await report(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.screenshot({ path: test.info().outputPath('qatar-full-competences.png') })
    // All sections are filled from a single reply.
    expect(await demo.requests({ path: '/app/test_core/history' })).toHaveLength(1)
  })

  // The reply has four competences but three values: 0 draws no bar, 10 fills the track, 4.5 gives
  // a share of 0.45, and the fourth has no score at all.
  test('should draw no bar for 0, a full bar for 10 and three related rows for three related factors', async ({ page, demo }) => {
    await demo.override(
      historyReply('p1', [
        { title: '因素', values: [] },
        { gf: { title: '高', keys: [], vals: [] }, df: { title: '低', keys: [], vals: [] } },
        {
          title: '次元',
          keys: ['适应与焦虑性'],
          values: [3],
          desc: [{ moduleDesc: '适应良好' }],
          relation: [[[2, 9, 5], ['情绪激动', '信赖随和', '安详沉着'], ['情绪稳定', '怀疑刚愎', '忧虑抑郁']]],
        },
        { title: '素质', keys: ['管理能力', '适应能力', '创造因素', '成就因素'], values: [0, 10, 4.5] },
      ]),
    )
    await page.goto(routeUrl('/qatarTest/detailResult?recordId=8'))
    await expect(box(page, 'factors').locator('.spot-line__dot')).toHaveCount(0)
    await expect(box(page, 'tables').locator('table')).toHaveCount(0)
    // The second table of the only block, since the first one holds the block's own score.
    const related = box(page, 'secondary').locator('table').nth(1)
    // The scores 2, 9 and 5 fall in the blue, red and white columns, so each tint is covered once.
    expect(await spotRows(related)).toEqual(expectedRows(['情绪激动', '信赖随和', '安详沉着'], ['情绪稳定', '怀疑刚愎', '忧虑抑郁'], [2, 9, 5]))
    // A competence without a score gets an empty ruler, not a made-up one.
    expect(await rulers(box(page, 'competences'))).toEqual([
      { title: '管理能力', share: null, label: null },
      { title: '适应能力', share: 1, label: '10' },
      { title: '创造因素', share: 0.45, label: '4.5' },
      { title: '成就因素', share: null, label: null },
    ])
    await box(page, 'competences').scrollIntoViewIfNeeded()
    await page.screenshot({ path: test.info().outputPath('qatar-full-rulers.png') })
  })

  // Each entry holds the part of the reply that goes wrong and the toast expected for it. Only the
  // signed-out code brings up a message; the other failures end in the empty state alone.
  for (const [what, reply, toast] of [
    ['the service refuses', { body: { code: 500, msg: '记录不存在' } }, null],
    ['the service gives another code', { body: { code: 404, msg: '无此记录' } }, null],
    ['the user is signed out', { body: { code: -1, msg: '未登录' } }, '未登录'],
    ['the reply lacks the report part', { body: { code: 200, data: { p0: [] } } }, null],
    ['the reply is not JSON', { raw: '<html>' }, null],
    ['the exchange fails', { status: 502, raw: '' }, null],
  ] as Array<[string, Partial<DemoOverride>, string | null]>) {
    test(`should show nothing of the report and no message of its own when ${what}`, async ({ page, demo }) => {
      await signIn(page)
      // The entry is spread last, so it can supply a body, a raw text or a status for the same
      // call.
      await demo.override({ method: 'GET', path: '/app/test_core/history', ...reply })
      await page.goto(routeUrl(`/qatarTest/detailResult?recordId=${RECORD}`))
      await expect(page.getByText('暂无报告')).toBeVisible()
      await expect(page.locator('.report-box')).toHaveCount(0)
      if (toast) await expect(page.locator('.van-toast').filter({ hasText: toast })).toBeVisible()
      else await expect(page.locator('.van-toast')).toBeHidden()
    })
  }

  test('should show nothing of the report when the history call times out', async ({ page, demo }) => {
    // The reply is held for 7000 ms, which leaves time to see the loading state before the empty
    // one.
    await demo.override({ method: 'GET', path: '/app/test_core/history', body: historyReply('p0', []).body, delayMs: 7000 })
    await page.goto(routeUrl(`/qatarTest/simpleResult?recordId=${RECORD}`))
    await expect(page.locator('.report-loading')).toBeVisible()
    // This wait has its own limit of 8000 ms, longer than the reply is held.
    await expect(page.getByText('暂无报告')).toBeVisible({ timeout: 8000 })
    await expect(page.locator('.report-loading')).toHaveCount(0)
  })

  test('should show the report of the new record when the address changes to another record id', async ({ page, demo }) => {
    await page.goto(routeUrl(`/qatarTest/detailResult?recordId=${RECORD}`))
    expect(await spotRows(box(page, 'factors').locator('table'))).toEqual(factorRows(qatarScoresOfRecord(RECORD)))
    // Changing only the hash does not reload the document, so the screen that is already open has
    // to notice the new id itself.
    await page.evaluate((id) => {
      location.hash = `#/qatarTest/detailResult?recordId=${id}`
    }, OTHER)
    // The old table may still be there when the first reading is taken, and spotRows does not
    // retry, so the reading is repeated until the new scores appear.
    await expect
      .poll(async () => spotRows(box(page, 'factors').locator('table')))
      .toEqual(factorRows(qatarScoresOfRecord(OTHER)))
    // Nobody signed in here, so the token is sent empty. One request per record, in the order of
    // the addresses.
    expect((await demo.requests({ path: '/app/test_core/history' })).map((r) => r.query)).toEqual([
      `recordId=${RECORD}&token=`,
      `recordId=${OTHER}&token=`,
    ])
  })
})

test.describe('16PF reports inside the app', () => {
  test.use({ env: 'app' })

  test('should show the full report with the stored token', async ({ page, demo }) => {
    await page.addInitScript(() => localStorage.setItem('token', 'app-token'))
    await page.goto(routeUrl(`/qatarTest/detailResult?recordId=${RECORD}`))
    await expect(box(page, 'competences')).toHaveCount(1)
    // The token from storage has to reach the service, in exactly one request.
    expect((await demo.requests({ path: '/app/test_core/history' })).map((r) => r.query)).toEqual([`recordId=${RECORD}&token=app-token`])
    await page.screenshot({ path: test.info().outputPath('qatar-app-full.png') })
  })
})

test.describe('16PF reports in WeChat', () => {
  test.use({ env: 'wechat' })

  test('should show a shared short report and lead on to the full report', async ({ page, context }) => {
    // Registered on the context, so it applies to every page opened in it, and before the first
    // navigation.
    await context.addInitScript(() => {
      localStorage.setItem('token', 'wechat-token')
      localStorage.setItem('userInfo', JSON.stringify({ studentId: 1 }))
    })
    await page.goto(routeUrl(`/qatarTest/simpleResult?recordId=${OTHER}`))
    // Sixteen dots mean that every factor of this record has a score from 1 to 10.
    await expect(box(page, 'factors').locator('.spot-line__dot')).toHaveCount(16)
    await page.getByRole('button', { name: '查看我的完整报告' }).click()
    await expect(box(page, 'secondary').locator('.result-info__block')).toHaveCount(4)
    await page.screenshot({ path: test.info().outputPath('qatar-wechat-full.png') })
  })
})
