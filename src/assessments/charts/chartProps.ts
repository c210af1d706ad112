/**
 * Properties that every result chart takes. The five chart components and their base
 * declare the same set, so it lives here once.
 */
import type { PropType } from 'vue'
import type { ChartPoint, QuadrantRecord } from '@/shell/records'

/** A list of points (radar, line, bar, pie) or a quadrant record (scatter), as the service sent it. */
export type ChartData = ChartPoint[] | QuadrantRecord | object

export const chartProps = {
  /** A CSS length; "auto" follows the container. */
  width: { type: String, default: 'auto' },
  height: { type: String, default: '300px' },
  data: { type: [Array, Object] as PropType<ChartData>, default: () => ({}) },
  /** Pie, line and bar charts only. */
  tooltipVisible: { type: Boolean, default: true },
  /** Pie chart only; the radar always shows its one legend entry. */
  legendVisible: { type: Boolean, default: true },
} as const
