// @vitest-environment node
// Rendering to an SVG text needs no canvas, so the library itself can check the options here.
import { afterEach, describe, expect, it } from 'vitest'
import { use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { init, type EChartsType } from './echarts'
import {
  barOptions,
  copyChartData,
  defaultBaseOptions,
  lineOptions,
  pieOptions,
  radarOptions,
  scatterOptions,
  type ChartBuilder,
  type ChartOption,
} from './options'

// The core build of the library draws only with renderers registered through `use`, and the charts
// below ask for `svg`.
use([SVGRenderer])

/**
 * Held outside the tests so that `afterEach` can dispose of the chart even when an expectation
 * throws before the test ends.
 */
let chart: EChartsType | undefined

afterEach(() => {
  chart?.dispose()
  chart = undefined
})

/**
 * With no container element there is nothing to measure, so the width and height must be given.
 * The `true` makes the option replace earlier state instead of merging with it.
 */
function render(option: ChartOption): string {
  chart = init(null, null, { renderer: 'svg', ssr: true, width: 360, height: 300 })
  chart.setOption(option, true)
  return chart.renderToSVGString()
}

const points = [
  { label: '情绪', value: 3, min: 1, max: 5 },
  { label: '意志', value: 4, min: 1, max: 5 },
  { label: '认知', value: 2, min: 1, max: 5 },
]
/**
 * Four captions fill the four corner places, so finding the last one, 丁, shows that the whole list
 * was drawn.
 */
const quadrant = { min: 1, max: 5, score: 2, score2: 4, resultData: ['甲', '乙', '丙', '丁'].map((label) => ({ label })) }

describe('the result charts in the charting library', () => {
  it.each([
    ['pie', pieOptions, points, '情绪'],
    ['line', lineOptions, points, '1.25'],
    ['radar', radarOptions, points, '结果数值'],
    ['bar', barOptions, points, '认知'],
    ['scatter', scatterOptions, quadrant, '丁'],
  ] as [string, ChartBuilder, unknown, string][])(
    'should draw the %s chart when given its kind of data',
    (_name, build, data, expectedText) => {
      // For the line chart the expected 1.25 is an axis label: the scale tops out at 5, the range
      // starts at 0 although every `min` is 1, and (5 - 0) / 4 = 1.25.
      expect(render(build(copyChartData(data), defaultBaseOptions()))).toContain(expectedText)
    },
  )

  it.each([
    ['pie', pieOptions],
    ['line', lineOptions],
    ['radar', radarOptions],
    ['bar', barOptions],
    ['scatter', scatterOptions],
  ] as [string, ChartBuilder][])('should draw an empty %s chart when given the default empty object', (_name, build) => {
    // An empty object yields no points and no quadrant record. The line axis then runs from 0 to 0
    // without an interval, while radar and scatter return just the colours.
    expect(() => render(build(copyChartData({}), defaultBaseOptions()))).not.toThrow()
  })

  it('should give a single slice the whole share when the pie has one point', () => {
    const option = pieOptions([{ label: '唯一', value: 7 }], defaultBaseOptions())
    // The tooltip template, shown as the slice label, lets the library fill in the share.
    chart = init(null, null, { renderer: 'svg', ssr: true, width: 360, height: 300 })
    chart.setOption(option, true)
    // Without the replace flag this call merges into the first series, so the slice keeps its data
    // and gains a label.
    chart.setOption({ series: [{ label: { show: true, formatter: '{b} : {c} ({d}%)' } }] })
    expect(chart.renderToSVGString()).toContain('唯一 : 7 (100%)')
  })
})
