// Turns a chart model into the chart library's props: one home for the frame every trend chart
// shares (axes, grid, trimester marks, reference lines, dots, animation).

import type { ChartModel, ChartRow, ChartSeries } from '../../../../core/utils/vitalsCharts';
import { ChartColors } from '../../../../core/utils/vitalsCharts';

const GREY_100 = '#F5F5F5';
const GREY_300 = '#E0E0E0';
/** Axis labels: grey darker than the light greys, so the small bold text stays readable. */
const AXIS_LABEL = '#616161';

/**
 * One curve in plain data. kind decides which Recharts component draws it, and the two optional
 * fields are left out, not set to undefined, when they do not apply.
 */
export interface SeriesProps {
  readonly key: string;
  readonly kind: 'line' | 'area';
  readonly dataKey: string;
  readonly stroke: string;
  readonly strokeWidth: number;
  readonly strokeDasharray?: string;
  readonly fill?: string;
  readonly dot: false | { r: number; fill: string; stroke: string; strokeWidth: number };
}

/**
 * Holds no React elements, so it can be checked without drawing. The xAxis, yAxis, grid and
 * animation objects are spread straight into Recharts components, so their field names must stay
 * valid prop names there.
 */
export interface LineChartData {
  readonly data: readonly ChartRow[];
  readonly xAxis: {
    type: 'number';
    dataKey: 'x';
    domain: [number, number];
    ticks: number[];
    /**
     * Keeps the model's minimum and maximum as the exact edges; without it Recharts widens the
     * domain to take in values outside.
     */
    allowDataOverflow: true;
    tickFormatter: (x: number) => string;
    /**
     * Taken out of the chart's height: 180 px less these 32 px and the 12 px top margin in
     * ChartCard leaves 136 px for the plot.
     */
    height: number;
    tickMargin: number;
  };
  readonly yAxis: {
    orientation: 'right';
    domain: [number, number];
    ticks: number[];
    allowDataOverflow: true;
    tickFormatter: (y: number) => string;
    width: number;
    tickMargin: number;
  };
  readonly grid: { vertical: false; stroke: string; strokeWidth: number };
  readonly tickStyle: { fontSize: number; fontWeight: number; fill: string };
  readonly series: readonly SeriesProps[];
  readonly verticalLines: readonly { x: number; label: string; stroke: string }[];
  readonly horizontalLines: readonly {
    y: number;
    label: string;
    stroke: string;
    labelColor: string;
    position: 'insideTopLeft' | 'insideBottomLeft';
  }[];
  /**
   * The duration is in milliseconds; ChartCard gives the same pair to each series.
   */
  readonly animation: { isAnimationActive: boolean; animationDuration: number };
}

/**
 * An areaColor of null makes a plain line, any other value a filled area. The series key doubles
 * as dataKey, so it must be the name of the field that holds the values in the chart rows.
 */
function seriesProps(s: ChartSeries): SeriesProps {
  return {
    key: s.key,
    kind: s.areaColor === null ? 'line' : 'area',
    dataKey: s.key,
    stroke: s.color,
    strokeWidth: s.width,
    ...(s.dashed ? { strokeDasharray: '4 4' } : {}),
    ...(s.areaColor === null ? {} : { fill: s.areaColor }),
    dot: s.dots ? { r: 4, fill: '#FFFFFF', stroke: s.color, strokeWidth: 2 } : false,
  };
}

export const ChartUtils = {
  weightAreaColor: ChartColors.weightArea,
  chartHeight: 180,
  /** The chart library's description of a chart model. */
  baseLineChartData(model: ChartModel, animate: boolean): LineChartData {
    // The tick arrays are copied because the props type asks for mutable arrays, and the copy
    // keeps the memoised model out of the library's reach. The label functions are passed on as
    // they are, so they must work without a this.
    return {
      data: model.rows,
      xAxis: {
        type: 'number',
        dataKey: 'x',
        domain: [model.minX, model.maxX],
        ticks: [...model.bottomTicks],
        allowDataOverflow: true,
        tickFormatter: model.bottomLabel,
        height: 32,
        tickMargin: 8,
      },
      yAxis: {
        orientation: 'right',
        domain: [model.minY, model.maxY],
        ticks: [...model.rightTicks],
        allowDataOverflow: true,
        tickFormatter: model.rightLabel,
        width: 48,
        tickMargin: 6,
      },
      grid: { vertical: false, stroke: GREY_100, strokeWidth: 1 },
      tickStyle: { fontSize: 10, fontWeight: 700, fill: AXIS_LABEL },
      series: model.series.map(seriesProps),
      verticalLines: model.trimesterMarks.map((m) => ({ ...m, stroke: GREY_300 })),
      horizontalLines: model.referenceLines.map((l) => ({
        y: l.y,
        label: l.label,
        stroke: l.color,
        labelColor: l.labelColor,
        position: l.labelPosition === 'above' ? 'insideTopLeft' : 'insideBottomLeft',
      })),
      animation: { isAnimationActive: animate, animationDuration: 150 },
    };
  },
} as const;
