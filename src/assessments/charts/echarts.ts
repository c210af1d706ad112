/**
 * The charting library as the result charts use it. Registering only these pieces keeps
 * the rest of the library out of the bundle; every chart reaches the library through
 * this module so the registration has happened before the first chart is made.
 */
import { getInstanceByDom, init, use } from 'echarts/core'
import { BarChart, LineChart, PieChart, RadarChart, ScatterChart } from 'echarts/charts'
import {
  GraphicComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  RadarComponent,
  TooltipComponent,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([
  PieChart,
  LineChart,
  RadarChart,
  BarChart,
  ScatterChart,
  TooltipComponent,
  LegendComponent,
  GridComponent,
  RadarComponent,
  MarkLineComponent,
  GraphicComponent,
  CanvasRenderer,
])

export { getInstanceByDom, init }
export type { EChartsType } from 'echarts/core'
