/*
 * Checks the option builders of the five charts as plain functions: data and base options go in,
 * and the resulting option object is compared without a chart being drawn. base() supplies the
 * second argument and first() unwraps fields that may be an object or a list. Most comparisons use
 * toMatchObject, which ignores extra fields, so a test names just the settings it cares about;
 * toEqual marks the places where nothing else may appear. The builders table runs shared checks,
 * on the palette and on bad data, over several charts at once.
 */
import { describe, expect, it } from 'vitest'
import {
  CHART_PALETTE,
  barOptions,
  copyChartData,
  defaultBaseOptions,
  escapeHtml,
  lineOptions,
  pieOptions,
  radarOptions,
  scatterOptions,
  type BaseChartOptions,
  type ChartBuilder,
} from './options'

/**
 * Takes fresh defaults on each call, with the overrides applied last so that they win.
 */
const base = (overrides: Partial<BaseChartOptions> = {}): BaseChartOptions => ({
  ...defaultBaseOptions(),
  ...overrides,
})

/** The first element of an option field that the library accepts as one object or a list. */
function first<T>(field: T | T[] | undefined): T {
  const value = Array.isArray(field) ? field[0] : field
  // An absent field and an empty list both end here, so a test fails with a clear message instead
  // of on a property of undefined.
  if (value === undefined) throw new Error('option field missing')
  return value
}

type Formatter = (params: unknown) => string

function lineTooltipFormatter(data: unknown): Formatter {
  const tooltip = first(lineOptions(data, base()).tooltip)
  if (typeof tooltip.formatter !== 'function') throw new Error('no tooltip formatter')
  // The library's type for formatters expects its full parameter objects; the cast lets the tests
  // pass just the name and value.
  return tooltip.formatter as unknown as Formatter
}

const builders: [string, ChartBuilder][] = [
  ['pie', pieOptions],
  ['line', lineOptions],
  ['radar', radarOptions],
  ['bar', barOptions],
  ['scatter', scatterOptions],
]

describe('palette', () => {
  it('should list the thirteen chart colours in order when the base options are made', () => {
    expect(defaultBaseOptions().color).toEqual([
      '#19d4ae', '#5ab1ef', '#fa6e86', '#ffb980', '#0067a6', '#c4b4e4', '#d87a80',
      '#9cbbff', '#d9d0c7', '#87a997', '#d49ea2', '#5b4947', '#7ba3a8',
    ])
    // A separate array each time, so a change to one chart's colours cannot reach the shared
    // palette.
    expect(defaultBaseOptions().color).not.toBe(CHART_PALETTE)
  })

  // Scatter is left out because it reads a quadrant record, not a list of points like the one used
  // here.
  it.each(builders.filter(([name]) => name !== 'scatter'))(
    'should hand the palette to the library when the %s chart is built',
    (_name, build) => {
      expect(build([{ label: 'a', value: 1, min: 0, max: 2 }], base()).color).toEqual(CHART_PALETTE)
    },
  )
})

describe('pieOptions', () => {
  const points = [
    { label: '外向', value: 3 },
    { label: '内向', value: 1 },
  ]

  // In the formatter the library puts the name for {b}, the value for {c} and the share for {d}:
  // for 外向 that is 3 of 4, shown as "外向 : 3 (75%)".
  it('should make one named slice per point inside a 60% circle when given points', () => {
    expect(pieOptions(points, base())).toMatchObject({
      series: [{ type: 'pie', radius: '60%', data: [{ name: '外向', value: 3 }, { name: '内向', value: 1 }] }],
      tooltip: { trigger: 'item', formatter: '{b} : {c} ({d}%)' },
      legend: { orient: 'horizontal', left: 'center', bottom: 0, icon: 'circle', data: ['外向', '内向'] },
    })
  })

  it('should make a single slice when given one point', () => {
    expect(first(pieOptions([{ label: '唯一', value: 7 }], base()).series).data).toEqual([{ name: '唯一', value: 7 }])
  })

  it.each([
    ['tooltip', { tooltipVisible: false }, 'tooltip'],
    ['legend', { legendVisible: false }, 'legend'],
  ] as const)('should leave out the %s when it is switched off', (_what, overrides, key) => {
    // Only one switch is off per case, and its key must be missing from the option altogether.
    const option = pieOptions(points, base(overrides))
    expect(option).not.toHaveProperty(key)
  })
})

describe('lineOptions', () => {
  // The lower end is the smallest of 0 and the mins, the upper end the largest of 0 and the maxes,
  // and the interval a quarter of the span. Scales 2 to 3 and -4 to 8 give -4 to 8, so 12 / 4 = 3;
  // a scale of -8 to -4 is stretched up to 0, so 8 / 4 = 2.
  it.each([
    ['min 1 and max 5', [{ min: 1, max: 5 }, { min: 1, max: 5 }], 0, 5, 1.25],
    ['a negative min', [{ min: -2, max: 2 }, { min: 0, max: 1 }], -2, 2, 1],
    ['scales on different ranges', [{ min: 2, max: 3 }, { min: -4, max: 8 }], -4, 8, 3],
    ['scales wholly below 0', [{ min: -8, max: -4 }], -8, 0, 2],
  ])('should span the y axis over 0 and every scale in four bands when the points have %s', (_case, scales, lo, hi, step) => {
    // The value 100 lies outside every scale in the table, which proves that the axis follows the
    // scales and not the values.
    const data = scales.map((scale, i) => ({ label: `p${i}`, value: 100, ...scale }))
    expect(first(lineOptions(data, base()).yAxis)).toMatchObject({ type: 'value', min: lo, max: hi, interval: step })
  })

  // Without scales both ends are 0 and a quarter of the span would be 0 too, which is no usable
  // interval, so the key is left out.
  it('should leave the tick interval to the library when no point has a scale', () => {
    const yAxis = first(lineOptions([{ label: 'a', value: 2 }], base()).yAxis)
    expect(yAxis).toMatchObject({ min: 0, max: 0 })
    expect(yAxis).not.toHaveProperty('interval')
  })

  // The category labels are hidden on the axis but still passed as data; the tooltip is where the
  // label and score are read.
  it('should draw the labels as hidden categories and the values as one red-pointed line when given points', () => {
    const option = lineOptions([{ label: '甲', value: 2, min: 0, max: 4 }, { label: '乙', value: 3, min: 0, max: 4 }], base())
    expect(option).toMatchObject({
      grid: { left: 50 },
      xAxis: { type: 'category', show: false, data: ['甲', '乙'] },
      yAxis: { axisLine: { lineStyle: { color: '#666' } } },
      series: [{ type: 'line', data: [2, 3], itemStyle: { color: 'red' }, lineStyle: { color: '#FE6553' } }],
      tooltip: {
        trigger: 'axis',
        confine: true,
        axisPointer: { lineStyle: { color: '#eee' } },
        backgroundColor: '#ffcfca',
        borderColor: '#FE6553',
        borderWidth: 2,
      },
    })
  })

  it('should show the label above the score in a 12px column when the tooltip opens', () => {
    // With an axis trigger the library passes a list with one entry per series, hence the array
    // around the single point.
    const html = lineTooltipFormatter([{ label: '甲', value: 2 }])([{ name: '甲', value: 2 }])
    expect(html).toBe(
      '<div style="display:flex;flex-direction:column;font-size:12px">' +
        '<span style="font-weight:bold;color:#333">甲</span>' +
        '<span style="color:#666">你的得分：2</span>' +
        '</div>',
    )
  })

  it('should show the label as text when it contains markup', () => {
    const container = document.createElement('div')
    // Assigning innerHTML parses the text as a page would: an unescaped name would become a real
    // img element. The chart data is empty here, so the text comes from the formatter's parameters
    // alone.
    container.innerHTML = lineTooltipFormatter([])([{ name: '<img onerror=x>', value: '"5\'' }])
    expect(container.querySelector('img')).toBeNull()
    expect(container.textContent).toBe('<img onerror=x>你的得分："5\'')
  })

  it('should have no tooltip when it is switched off', () => {
    expect(lineOptions([], base({ tooltipVisible: false }))).not.toHaveProperty('tooltip')
  })
})

describe('escapeHtml', () => {
  it('should replace every markup character when given text', () => {
    // Covers all five characters in one string. Each must be escaped exactly once: replacing the
    // ampersand after the others would spoil the entities already written.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;')
  })
})

describe('radarOptions', () => {
  // The maximum is the scale plus one, without rounding: 4.5 gives 5.5. The row with 0 shows that
  // a zero scale counts as present and gives 1.
  it.each([
    [10, 11],
    [0, 1],
    [4.5, 5.5],
  ])('should set the indicator maximum one above the scale when max is %s', (max, expected) => {
    const radar = first(radarOptions([{ label: '稳定性', value: 3, max }], base()).radar)
    expect(radar.indicator).toEqual([{ name: '稳定性', max: expected }])
  })

  it('should draw one "结果数值" shape of the values in a 79px polygon when given points', () => {
    // The radar draws one shape, so the values of all points share one array, in the order of the
    // indicators: 3 for a, 4 for b.
    const option = radarOptions([{ label: 'a', value: 3, max: 5 }, { label: 'b', value: 4, max: 5 }], base())
    expect(option).toMatchObject({
      radar: {
        shape: 'polygon',
        radius: 79,
        axisName: { color: '#333' },
        axisLine: { lineStyle: { color: 'rgba(131,141,158,.1)' } },
        splitLine: { lineStyle: { color: 'rgba(131,141,158,.1)', width: 1 } },
        splitArea: { show: false },
      },
      series: [
        {
          type: 'radar',
          symbolSize: 8,
          itemStyle: { color: '#fe6553' },
          lineStyle: { color: '#fe6553' },
          areaStyle: { color: '#ffcfca' },
          data: [{ name: '结果数值', value: [3, 4] }],
        },
      ],
    })
  })

  // The pie gets the same switch and obeys it, which shows that keeping the legend is particular
  // to the radar.
  it('should keep its "结果数值" legend when the legend is switched off', () => {
    const pie = pieOptions([{ label: 'a', value: 1 }], base({ legendVisible: false }))
    const radar = radarOptions([{ label: 'a', value: 1, max: 5 }], base({ legendVisible: false }))
    expect(pie).not.toHaveProperty('legend')
    expect(radar.legend).toEqual({
      show: true,
      data: ['结果数值'],
      orient: 'horizontal',
      left: 'center',
      bottom: 0,
      icon: 'rect',
      itemWidth: 10,
      itemHeight: 10,
      textStyle: { fontSize: 10 },
    })
  })
})

describe('barOptions', () => {
  // Both axes are one-element lists here, unlike the line and scatter charts, so the expectation
  // spells out the arrays.
  it('should draw one "直接访问" bar series on grey-labelled axes when given points', () => {
    expect(barOptions([{ label: 'x', value: 4 }, { label: 'y', value: 6 }], base())).toMatchObject({
      grid: { left: '3%', right: '4%', bottom: '3%', outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
      xAxis: [{ type: 'category', data: ['x', 'y'], axisTick: { alignWithLabel: true }, axisLabel: { color: '#ccc' } }],
      yAxis: [{ type: 'value', axisLabel: { color: '#ccc' } }],
      series: [{ name: '直接访问', type: 'bar', barWidth: '60%', data: [4, 6] }],
      tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    })
  })

  it('should have neither tooltip nor legend when the tooltip is switched off', () => {
    const option = barOptions([{ label: 'x', value: 4 }], base({ tooltipVisible: false }))
    expect(option).not.toHaveProperty('tooltip')
    // No legend either, although only the tooltip was switched off.
    expect(option).not.toHaveProperty('legend')
  })
})

describe('scatterOptions', () => {
  // A complete quadrant record that each test bends through overrides; score is the x value and
  // score2 the y value.
  const record = (overrides: Record<string, unknown> = {}) => ({
    min: 1,
    max: 5,
    score: 2,
    score2: 4,
    resultData: [{ label: '甲' }, { label: '乙' }, { label: '丙' }, { label: '丁' }],
    ...overrides,
  })

  // The lines start at 1 and cross at (3, 3) whatever the range; only their far ends follow max.
  // For 0 to 7 they run from (1, 3) to (7, 3) and from (3, 1) to (3, 7).
  it.each([
    [1, 5],
    [0, 5],
    [0, 7],
  ])('should run both reference lines from 1 to max across (3, 3) when min is %s and max %s', (min, max) => {
    const series = first(scatterOptions(record({ min, max }), base()).series)
    expect(series.markLine).toMatchObject({
      symbol: ['circle', 'arrow'],
      lineStyle: { type: 'solid', color: '#ccc' },
      data: [
        [{ coord: [1, 3] }, { coord: [max, 3] }],
        [{ coord: [3, 1] }, { coord: [3, max] }],
      ],
    })
  })

  it('should place the user as one 14px point on bare axes from min to max when given a record', () => {
    // Both axes must be the same, with neither axis line nor grid lines, so that the two reference
    // lines are the only ones drawn.
    const axis = { type: 'value', min: 0, max: 6, axisLine: { show: false }, splitLine: { show: false } }
    const option = scatterOptions(record({ min: 0, max: 6 }), base())
    expect(option).toMatchObject({
      xAxis: axis,
      yAxis: axis,
      series: [{ type: 'scatter', symbolSize: 14, itemStyle: { color: '#fe6553' }, data: [[2, 4]] }],
    })
    expect(option).not.toHaveProperty('tooltip')
    expect(option).not.toHaveProperty('legend')
  })

  it('should put each caption in its quadrant and the fifth on top of the fourth when given five captions', () => {
    // Captions are placed by index: top left, top right, bottom left, bottom right. The fifth
    // reuses the fourth's place but keeps its own palette colour, the one at index 4.
    const labels = ['左上', '右上', '左下', '右下', '多余']
    const graphic = scatterOptions(record({ resultData: labels.map((label) => ({ label })) }), base()).graphic
    expect(graphic).toEqual(
      [
        { left: '20%', top: '36%' },
        { right: '30%', top: '36%' },
        { left: '20%', bottom: '30%' },
        { right: '30%', bottom: '30%' },
        { right: '30%', bottom: '30%' },
      ].map((place, i) => ({
        type: 'text',
        ...place,
        style: { text: labels[i], font: '14px Microsoft YaHei', fill: CHART_PALETTE[i] },
      })),
    )
  })

  // The reference lines belong to the series, so the series must stay even when it has no point to
  // show.
  it('should leave the point out but keep the lines when the scores are missing', () => {
    const series = first(scatterOptions(record({ score: undefined, score2: null }), base()).series)
    expect(series.data).toEqual([])
    expect(series.markLine).toBeDefined()
  })
})

describe('bad data', () => {
  // Each input lacks usable values in its own way. The empty object matters most in practice,
  // being the default of the charts' data property; in the junk list the text 'NaN' must not pass
  // as a number.
  const badInputs: [string, unknown][] = [
    ['undefined', undefined],
    ['null', null],
    ['the empty default object', {}],
    ['a number', 42],
    ['a text', 'chart'],
    ['a list of junk', [null, 3, 'x', [], { label: 'no value' }, { value: 'NaN' }]],
    ['a quadrant record without range', { score: 1, score2: 2, resultData: 'x' }],
  ]
  // Pairs each of the five builders with each of the seven inputs, 35 cases in all.
  const cases = builders.flatMap(([name, build]) => badInputs.map(([what, data]) => [name, what, build, data] as const))

  it.each(cases)('should build an empty %s chart without throwing when given %s', (_name, _what, build, data) => {
    const option = build(data, base())
    // The library accepts a missing series, a single one or a list; all three become a list here,
    // and a missing series counts as empty.
    const series = option.series === undefined ? [] : Array.isArray(option.series) ? option.series : [option.series]
    for (const entry of series) {
      // The radar keeps its values one level deeper, in the value array of its single data entry;
      // the other charts keep them in data directly.
      const entries = entry.type === 'radar' ? first(entry.data as { value: unknown[] }[]).value : entry.data
      expect(entries).toEqual([])
    }
  })

  it('should read digit texts as numbers and drop entries without a value when given mixed points', () => {
    // The texts '3' and '9' are read as numbers, so the first axis ends at 9 + 1 = 10. Entry b has
    // no value and disappears from both the indicators and the values, which keeps the two lists
    // in step. The numeric label 7 becomes the text '7'.
    const data = [{ label: 'a', value: '3', max: '9' }, { label: 'b' }, { label: 7, value: 2 }]
    expect(radarOptions(data, base())).toMatchObject({
      radar: { indicator: [{ name: 'a', max: 10 }, { name: '7' }] },
      series: [{ data: [{ value: [3, 2] }] }],
    })
  })
})

describe('copyChartData', () => {
  it('should give the builders a deep copy when given nested data', () => {
    const data = [{ label: 'a', value: 1, extra: { deep: [1] } }]
    const copy = copyChartData(data)
    expect(copy).toEqual(data)
    expect(copy).not.toBe(data)
    // The nested object is checked too, since a shallow copy would pass the two checks above.
    expect((copy as typeof data)[0].extra).not.toBe(data[0].extra)
  })

  // None of these can be turned into JSON text: JSON.stringify returns undefined for undefined and
  // throws on a cycle and on a BigInt. The copy must then be an empty object, not an error. The
  // cycle is made in a function because a literal cannot refer to itself.
  it.each([
    ['undefined', undefined],
    ['a cycle', (() => { const a: Record<string, unknown> = {}; a.self = a; return a })()],
    ['a big integer', { n: BigInt(1) }],
  ])('should give an empty object when given %s', (_what, data) => {
    expect(copyChartData(data)).toEqual({})
  })
})
