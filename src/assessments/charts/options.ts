/**
 * Option builders of the result charts. Each builder turns the chart data of a test
 * result (as the service sent it, so `unknown`) and the base options into a complete
 * ECharts option. They are pure: the chart components call them once, tests call them
 * directly.
 */
import type { ComposeOption } from 'echarts/core'
import type {
  BarSeriesOption,
  LineSeriesOption,
  PieSeriesOption,
  RadarSeriesOption,
  ScatterSeriesOption,
} from 'echarts/charts'
import type {
  GraphicComponentOption,
  GridComponentOption,
  LegendComponentOption,
  MarkLineComponentOption,
  RadarComponentOption,
  TooltipComponentOption,
} from 'echarts/components'
import type { ChartPoint, QuadrantRecord } from '@/shell/records'
import { isRecord } from '@/shell/records'

/** Series colours of the result charts, in the order the library hands them out. */
export const CHART_PALETTE: readonly string[] = [
  '#19d4ae',
  '#5ab1ef',
  '#fa6e86',
  '#ffb980',
  '#0067a6',
  '#c4b4e4',
  '#d87a80',
  '#9cbbff',
  '#d9d0c7',
  '#87a997',
  '#d49ea2',
  '#5b4947',
  '#7ba3a8',
]

/** What every chart starts from: the two switches of the component and the palette. */
export interface BaseChartOptions {
  tooltipVisible: boolean
  legendVisible: boolean
  color: string[]
}

/** Every option that one of the five charts can produce. */
export type ChartOption = ComposeOption<
  | PieSeriesOption
  | LineSeriesOption
  | RadarSeriesOption
  | BarSeriesOption
  | ScatterSeriesOption
  | TooltipComponentOption
  | LegendComponentOption
  | GridComponentOption
  | RadarComponentOption
  | MarkLineComponentOption
  | GraphicComponentOption
>

export type PieChartOption = ComposeOption<PieSeriesOption | TooltipComponentOption | LegendComponentOption>
export type LineChartOption = ComposeOption<LineSeriesOption | TooltipComponentOption | GridComponentOption>
export type RadarChartOption = ComposeOption<RadarSeriesOption | RadarComponentOption | LegendComponentOption>
export type BarChartOption = ComposeOption<BarSeriesOption | TooltipComponentOption | GridComponentOption>
export type ScatterChartOption = ComposeOption<
  ScatterSeriesOption | GridComponentOption | MarkLineComponentOption | GraphicComponentOption
>

/** What each chart component adds to the shared base: its own option builder. */
export type ChartBuilder = (data: unknown, base: BaseChartOptions) => ChartOption

/** Colour of the user's own marks (radar outline, scatter point, line tooltip border). */
const SCORE_COLOR = '#fe6553'
const SCORE_FILL = '#ffcfca'
const RADAR_FRAME_COLOR = 'rgba(131,141,158,.1)'
const RADAR_SERIES_NAME = '结果数值'
const BAR_SERIES_NAME = '直接访问'
const SCORE_CAPTION = '你的得分：'
const CAPTION_FONT = '14px Microsoft YaHei'
/** Both scatter reference lines start here and cross at (3, 3), whatever the axis minimum is. */
const REFERENCE_START = 1
const REFERENCE_CROSS = 3

/** Base options the chart components start from when nothing is switched off. */
export function defaultBaseOptions(): BaseChartOptions {
  return { tooltipVisible: true, legendVisible: true, color: [...CHART_PALETTE] }
}

/**
 * The copy of the chart data that a builder receives. Going through JSON keeps the
 * caller's data out of reach of the builders; data that JSON cannot carry (cycles,
 * big integers, nothing at all) becomes an empty chart instead of an error.
 */
export function copyChartData(data: unknown): unknown {
  try {
    const text = JSON.stringify(data)
    return text === undefined ? {} : (JSON.parse(text) as unknown)
  } catch {
    return {}
  }
}

/** The service sometimes sends numbers as digit texts. */
function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : undefined
  }
  return undefined
}

function toLabel(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Keeps the entries that can be drawn: a record with a numeric `value`. */
export function toChartPoints(data: unknown): ChartPoint[] {
  if (!Array.isArray(data)) return []
  const points: ChartPoint[] = []
  for (const entry of data) {
    if (!isRecord(entry)) continue
    const value = toNumber(entry.value)
    if (value === undefined) continue
    const point: ChartPoint = { label: toLabel(entry.label), value }
    const min = toNumber(entry.min)
    const max = toNumber(entry.max)
    if (min !== undefined) point.min = min
    if (max !== undefined) point.max = max
    points.push(point)
  }
  return points
}

/**
 * A quadrant record needs its axis range; without it there is nothing to place the
 * point or the reference lines against. A missing score only leaves the point out.
 */
export function toQuadrantRecord(data: unknown): QuadrantRecord | undefined {
  if (!isRecord(data)) return undefined
  const min = toNumber(data.min)
  const max = toNumber(data.max)
  if (min === undefined || max === undefined) return undefined
  const captions = Array.isArray(data.resultData) ? data.resultData : []
  return {
    min,
    max,
    score: toNumber(data.score) ?? Number.NaN,
    score2: toNumber(data.score2) ?? Number.NaN,
    resultData: captions.map((entry) => ({ label: isRecord(entry) ? toLabel(entry.label) : '' })),
  }
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** The tooltip is rendered as HTML, and its label is text from the service. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch] ?? ch)
}

/** Tooltip body of the line chart: the label above the user's score. */
export function scoreTooltipHtml(label: string, value: unknown): string {
  const shown = typeof value === 'number' || typeof value === 'string' ? String(value) : ''
  return (
    '<div style="display:flex;flex-direction:column;font-size:12px">' +
    `<span style="font-weight:bold;color:#333">${escapeHtml(label)}</span>` +
    `<span style="color:#666">${escapeHtml(SCORE_CAPTION + shown)}</span>` +
    '</div>'
  )
}

/** The axis trigger hands the formatter a list (one entry per series); only one series is drawn. */
function lineTooltipFormatter(params: unknown): string {
  const first: unknown = Array.isArray(params) ? params[0] : params
  if (!isRecord(first)) return ''
  return scoreTooltipHtml(toLabel(first.name), first.value)
}

export function pieOptions(data: unknown, base: BaseChartOptions): PieChartOption {
  const points = toChartPoints(data)
  const option: PieChartOption = {
    color: base.color,
    series: [
      {
        type: 'pie',
        radius: '60%',
        data: points.map((point) => ({ name: point.label, value: point.value })),
      },
    ],
  }
  if (base.tooltipVisible) {
    option.tooltip = { trigger: 'item', formatter: '{b} : {c} ({d}%)' }
  }
  if (base.legendVisible) {
    option.legend = {
      orient: 'horizontal',
      left: 'center',
      bottom: 0,
      icon: 'circle',
      data: points.map((point) => point.label),
    }
  }
  return option
}

/**
 * The y range comes from the scales of the points, never from the scores, and always
 * includes 0, so every user of a test sees the same axis.
 */
export function lineAxisRange(points: ChartPoint[]): { lo: number; hi: number } {
  let lo = 0
  let hi = 0
  for (const point of points) {
    if (point.min !== undefined) lo = Math.min(lo, point.min)
    if (point.max !== undefined) hi = Math.max(hi, point.max)
  }
  return { lo, hi }
}

export function lineOptions(data: unknown, base: BaseChartOptions): LineChartOption {
  const points = toChartPoints(data)
  const { lo, hi } = lineAxisRange(points)
  const option: LineChartOption = {
    color: base.color,
    grid: { left: 50 },
    xAxis: { type: 'category', show: false, data: points.map((point) => point.label) },
    yAxis: {
      type: 'value',
      min: lo,
      max: hi,
      // A zero-width range has no bands; a zero interval would leave the library without ticks to stop at.
      ...(hi > lo ? { interval: (hi - lo) / 4 } : {}),
      axisLine: { show: true, lineStyle: { color: '#666' } },
    },
    series: [
      {
        type: 'line',
        data: points.map((point) => point.value),
        itemStyle: { color: 'red' },
        lineStyle: { color: '#FE6553' },
      },
    ],
  }
  if (base.tooltipVisible) {
    option.tooltip = {
      trigger: 'axis',
      confine: true,
      axisPointer: { type: 'line', lineStyle: { color: '#eee' } },
      backgroundColor: SCORE_FILL,
      borderColor: '#FE6553',
      borderWidth: 2,
      formatter: lineTooltipFormatter,
    }
  }
  return option
}

/**
 * The radar keeps its legend whatever the switch says: the one entry names the user's
 * own shape. It has no tooltip; the score of each axis is readable from the frame.
 */
export function radarOptions(data: unknown, base: BaseChartOptions): RadarChartOption {
  const points = toChartPoints(data)
  // The library cannot lay out a radar frame without indicators.
  if (points.length === 0) return { color: base.color }
  return {
    color: base.color,
    legend: {
      show: true,
      data: [RADAR_SERIES_NAME],
      orient: 'horizontal',
      left: 'center',
      bottom: 0,
      icon: 'rect',
      itemWidth: 10,
      itemHeight: 10,
      textStyle: { fontSize: 10 },
    },
    radar: {
      shape: 'polygon',
      radius: 79,
      // One more than the top of the scale, so a full score does not touch the outer edge.
      indicator: points.map((point) =>
        point.max === undefined ? { name: point.label } : { name: point.label, max: point.max + 1 },
      ),
      axisName: { color: '#333' },
      axisLine: { lineStyle: { color: RADAR_FRAME_COLOR } },
      splitLine: { lineStyle: { color: RADAR_FRAME_COLOR, width: 1 } },
      splitArea: { show: false },
    },
    series: [
      {
        type: 'radar',
        symbolSize: 8,
        itemStyle: { color: SCORE_COLOR },
        lineStyle: { color: SCORE_COLOR },
        areaStyle: { color: SCORE_FILL },
        data: [{ name: RADAR_SERIES_NAME, value: points.map((point) => point.value) }],
      },
    ],
  }
}

export function barOptions(data: unknown, base: BaseChartOptions): BarChartOption {
  const points = toChartPoints(data)
  const option: BarChartOption = {
    color: base.color,
    // Keeps the axis labels inside the inset box (what `containLabel` did before it was deprecated).
    grid: { left: '3%', right: '4%', bottom: '3%', outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: [
      {
        type: 'category',
        data: points.map((point) => point.label),
        axisTick: { alignWithLabel: true },
        axisLabel: { color: '#ccc' },
      },
    ],
    yAxis: [{ type: 'value', axisLabel: { color: '#ccc' } }],
    series: [
      {
        name: BAR_SERIES_NAME,
        type: 'bar',
        barWidth: '60%',
        data: points.map((point) => point.value),
      },
    ],
  }
  if (base.tooltipVisible) {
    option.tooltip = { trigger: 'axis', axisPointer: { type: 'shadow' } }
  }
  return option
}

/** Placement against the chart box, as percentages of its size. */
interface CaptionPlace {
  left?: string
  right?: string
  top?: string
  bottom?: string
}

/** Top left, top right, bottom left, bottom right; any further caption shares the last corner. */
const CAPTION_PLACES: readonly CaptionPlace[] = [
  { left: '20%', top: '36%' },
  { right: '30%', top: '36%' },
  { left: '20%', bottom: '30%' },
  { right: '30%', bottom: '30%' },
]

function captionPlace(index: number): CaptionPlace {
  return CAPTION_PLACES[Math.min(index, CAPTION_PLACES.length - 1)]
}

function scatterAxis(min: number, max: number) {
  return {
    type: 'value' as const,
    min,
    max,
    axisLine: { show: false },
    splitLine: { show: false },
  }
}

export function scatterOptions(data: unknown, base: BaseChartOptions): ScatterChartOption {
  const record = toQuadrantRecord(data)
  if (!record) return { color: base.color }
  const { min, max } = record
  const hasPoint = Number.isFinite(record.score) && Number.isFinite(record.score2)
  return {
    color: base.color,
    xAxis: scatterAxis(min, max),
    yAxis: scatterAxis(min, max),
    series: [
      {
        type: 'scatter',
        symbolSize: 14,
        itemStyle: { color: SCORE_COLOR },
        data: hasPoint ? [[record.score, record.score2]] : [],
        markLine: {
          silent: true,
          animation: false,
          symbol: ['circle', 'arrow'],
          label: { show: false },
          lineStyle: { type: 'solid', color: '#ccc' },
          data: [
            [{ coord: [REFERENCE_START, REFERENCE_CROSS] }, { coord: [max, REFERENCE_CROSS] }],
            [{ coord: [REFERENCE_CROSS, REFERENCE_START] }, { coord: [REFERENCE_CROSS, max] }],
          ],
        },
      },
    ],
    graphic: record.resultData.map((caption, index) => ({
      type: 'text',
      ...captionPlace(index),
      style: {
        text: caption.label,
        font: CAPTION_FONT,
        fill: base.color.length > 0 ? base.color[index % base.color.length] : undefined,
      },
    })),
  }
}
