/*
 * Makes the five result charts, which differ only in name and option builder. Each passes its
 * props on to TvChartBase, which runs the builder and draws the result.
 */
import { defineComponent, h } from 'vue'
import TvChartBase from './TvChartBase.vue'
import { chartProps } from './chartProps'
import { barOptions, lineOptions, pieOptions, radarOptions, scatterOptions, type ChartBuilder } from './options'

/** A result chart: the shared base with one option builder. */
function resultChart(name: string, charHandler: ChartBuilder) {
  return defineComponent({
    name,
    props: chartProps,
    setup(props) {
      // Spreading inside the render function reads the props on each render, so changed values
      // reach the base.
      return () => h(TvChartBase, { ...props, charHandler })
    },
  })
}

export const TvRadar = resultChart('TvRadar', radarOptions)
export const TvLine = resultChart('TvLine', lineOptions)
export const TvBar = resultChart('TvBar', barOptions)
export const TvPie = resultChart('TvPie', pieOptions)
export const TvScatter = resultChart('TvScatter', scatterOptions)
