// The models of the three trend charts: points on a pregnancy-week axis, bounds, labels, legend,
// reference lines and tooltip items. The renderer draws them as they are.

import type { HealthLog } from '../../domain/models/healthLog';
import { formatDate } from './dateFormat';
import { type DateTime, wholeDaysBetween } from './dateTime';
import type { TrendGranularity } from './vitalsTrends';

/**
 * Also the key into chartTexts: assemble looks up the title and log label by it, so a new kind
 * needs a text block there.
 */
export type ChartKind = 'weight' | 'bloodPressure' | 'bloodSugar';

/**
 * x is a pregnancy week, fractional in daily grouping; y is in the unit of its chart (kg, mmHg or
 * mg/dL).
 */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface ChartSeries {
  /** The key of the series' column in the merged rows. */
  readonly key: string;
  readonly color: string;
  readonly width: number;
  readonly dashed: boolean;
  readonly dots: boolean;
  /** The fill under the line, if any. */
  readonly areaColor: string | null;
  readonly points: readonly ChartPoint[];
}

export interface LegendEntry {
  readonly label: string;
  readonly color: string;
  readonly mark: 'dot' | 'bar';
}

export interface ReferenceLineModel {
  readonly y: number;
  readonly color: string;
  readonly label: string;
  readonly labelColor: string;
  readonly labelPosition: 'above' | 'below';
}

export interface TrimesterMark {
  readonly x: number;
  readonly label: string;
}

/** One row per distinct x, holding the first point of each series there. */
export type ChartRow = { readonly x: number } & Readonly<Record<string, number>>;

/**
 * Put together by assemble from a Frame, which holds the logs and their x values, and a Body,
 * which holds what differs between the charts.
 */
export interface ChartModel {
  readonly kind: ChartKind;
  readonly title: string;
  readonly subtitle: string;
  readonly logLabel: string;
  /** The plotted logs, oldest first, and each one's x. */
  readonly plotted: readonly HealthLog[];
  /**
   * Runs parallel to plotted, index by index. Values repeat when several logs share a week in
   * weekly or monthly grouping, or a day in daily grouping.
   */
  readonly xs: readonly number[];
  readonly series: readonly ChartSeries[];
  readonly rows: readonly ChartRow[];
  readonly legend: readonly LegendEntry[];
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly bottomInterval: number;
  readonly yInterval: number;
  readonly bottomTicks: readonly number[];
  readonly rightTicks: readonly number[];
  readonly bottomLabel: (x: number) => string;
  readonly rightLabel: (y: number) => string;
  readonly trimesterMarks: readonly TrimesterMark[];
  readonly referenceLines: readonly ReferenceLineModel[];
  /** The tooltip items at an x, each a list of lines. */
  readonly tooltipItems: (x: number) => string[][];
}

export const ChartColors = {
  pink: '#E91E8C',
  /** The area under the weight line: the pink at 10 %. */
  weightArea: 'rgba(233, 30, 140, 0.1)',
  band: 'rgba(76, 175, 80, 0.3)',
  systolic: '#F43F5E',
  diastolic: '#3B82F6',
  systolicLimit: 'rgba(244, 63, 94, 0.3)',
  diastolicLimit: 'rgba(33, 150, 243, 0.3)',
  diastolicLimitLabel: '#64B5F6',
  fasting: '#8B5CF6',
  postMeal: '#F59E0B',
  fastingLimit: 'rgba(139, 92, 246, 0.3)',
  fastingLimitLabel: 'rgba(139, 92, 246, 0.6)',
  postMealLimit: 'rgba(245, 158, 11, 0.3)',
  postMealLimitLabel: 'rgba(245, 158, 11, 0.6)',
} as const;

/**
 * Keyed by ChartKind. Each block must keep title and log, which assemble reads without knowing the
 * kind.
 */
export const chartTexts = {
  weight: {
    title: 'Weight Progression',
    subtitle: (base: number, week: number) => `Starting: ${base.toFixed(1)} kg (Week ${week})`,
    log: 'Log Weight',
    actual: 'Actual',
    target: 'Target Range',
    emptyTitle: 'Weight Trend',
    emptyHint: 'Log weight in at least 2 entries to see the trend chart.',
    emptyAction: 'Log Weight Now',
  },
  bloodPressure: {
    title: 'Blood Pressure Trend',
    subtitle: 'Target range: < 120/80 mmHg',
    log: 'Log BP',
    systolic: 'Sys',
    diastolic: 'Dia',
    systolicLimit: '120 Sys limit',
    diastolicLimit: '80 Dia limit',
    emptyTitle: 'BP Trend',
    emptyHint: 'Log blood pressure in at least 2 entries to see the trend chart.',
    emptyAction: 'Log BP Now',
  },
  bloodSugar: {
    title: 'Blood Sugar Trend',
    subtitle: 'Fasting < 95 | Post-Meal < 120 mg/dL',
    log: 'Log Sugar',
    fasting: 'Fasting',
    postMeal: 'Post-Meal',
    fastingLimit: 'Fasting limit: 95',
    postMealLimit: 'Post-meal limit: 120',
    emptyTitle: 'Blood Sugar Trend',
    emptyHint: 'Log blood sugar in at least 2 entries to see the trend chart.',
    emptyAction: 'Log Sugar Now',
  },
} as const;

/**
 * The right end of the axis. It also seeds the search for the smallest x, so logs from week 44 on
 * still give a window of 39 to 40 and not an empty one.
 */
const WEEK_LIMIT = 40;
const TRIMESTER_MARKS: readonly TrimesterMark[] = [
  { x: 13, label: 'T2' },
  { x: 27, label: 'T3' },
];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Six decimals: enough to keep sevenths of a week apart, and no sum drifts. */
const tidy = (value: number) => Math.round(value * 1e6) / 1e6;

/** The week count's start: the pregnancy start, else local midnight of the oldest log's day. */
export function chartStart(
  startDate: DateTime | null,
  logs: readonly HealthLog[],
): DateTime | null {
  // Returned untouched, with its time of day; only the fallback below is moved to midnight.
  if (startDate) return startDate;
  if (logs.length === 0) return null;
  // reduce has no initial value and would throw on an empty list, so the length check has to come
  // first.
  const oldest = logs.reduce((a, b) => (b.date.isBefore(a.date) ? b : a));
  // Converting to local time before cutting to midnight matters for a log stored in UTC: late
  // evening there may already be the next day locally.
  return oldest.date.toLocal().startOfDay();
}

/** The pregnancy week of a date: week 1 is the first week from the start. */
export function pregnancyWeekOf(start: DateTime, date: DateTime): number {
  // Rounding down, not toward zero, keeps weeks before the start apart: day -1 gives week 0 and
  // day -8 gives week -1, while days 0 to 6 give week 1.
  return Math.floor(wholeDaysBetween(start, date) / 7) + 1;
}

/** A log's x: a seventh of a week per day for daily grouping, whole weeks otherwise. */
export function chartX(start: DateTime, date: DateTime, granularity: TrendGranularity): number {
  const days = wholeDaysBetween(start, date);
  // Day 10 becomes 10 / 7 + 1 = 2.43 in daily grouping and 2 otherwise. The whole part of the
  // daily value equals pregnancyWeekOf for the same date, which dateForWeek depends on.
  return granularity === 'Daily' ? days / 7 + 1 : Math.floor(days / 7) + 1;
}

/** Label every day, every fifth day or every second week, by the window's span. */
export function bottomInterval(minX: number, maxX: number, granularity: TrendGranularity): number {
  if (granularity !== 'Daily') return 1;
  const span = maxX - minX;
  // Both limits are inclusive. A 1.5 week window gets about ten daily labels, a 5 week window
  // seven labels five days apart, and anything wider one label per fortnight.
  if (span <= 1.5) return 1 / 7;
  if (span <= 5) return 5 / 7;
  return 2;
}

/**
 * Precondition: interval is above zero, since the loop ends only when a value passes max.
 */
function ticks(min: number, max: number, interval: number): number[] {
  const out: number[] = [];
  for (let k = 0; ; k += 1) {
    // Each tick is computed from min, not from the previous tick, so rounding errors do not add up
    // over a long axis.
    const value = tidy(min + k * interval);
    // The small slack keeps a tick that exceeds max by floating-point noise alone.
    if (value > max + 1e-9) return out;
    out.push(value);
  }
}

/**
 * What the charts have in common before styling: the logs that qualify, sorted by date, and their
 * positions.
 */
interface Frame {
  start: DateTime;
  granularity: TrendGranularity;
  plotted: HealthLog[];
  xs: number[];
}

function frame(
  logs: readonly HealthLog[],
  start: DateTime,
  granularity: TrendGranularity,
  plots: (log: HealthLog) => boolean,
): Frame {
  // filter returns a new array, so the in-place sort leaves the caller's logs in their order.
  // Sorting is stable: logs with equal dates keep their input order, which decides whose value a
  // shared row shows.
  const plotted = logs.filter(plots).sort((a, b) => a.date.compareTo(b.date));
  return {
    start,
    granularity,
    plotted,
    xs: plotted.map((l) => chartX(start, l.date, granularity)),
  };
}

/**
 * Gives the date of the oldest plotted log in the week of x, whichever log was touched. A week
 * without logs falls back to the oldest plotted log, which exists because the builders return null
 * below two logs.
 */
function dateForWeek(f: Frame, x: number): string {
  const week = Math.trunc(x);
  const log = f.plotted.find((l) => pregnancyWeekOf(f.start, l.date) === week) ?? f.plotted[0]!;
  return formatDate(log.date, 'dd MMM');
}

function bottomLabelOf(f: Frame): (x: number) => string {
  if (f.granularity !== 'Daily') return (x) => `Wk ${Math.trunc(x)}`;
  // Reverses the daily formula of chartX. Rounding absorbs the six-decimal ticks: 1.714286 gives
  // 5.000002 days, which becomes day 5.
  return (x) => formatDate(f.start.toLocal().addDays(Math.round((x - 1) * 7)), 'd MMM');
}

/**
 * Merges the series by x. Matching on the exact number works because the points of a chart take
 * their x from the same xs array.
 */
function rowsOf(series: readonly ChartSeries[]): ChartRow[] {
  const rows = new Map<number, Record<string, number>>();
  for (const s of series) {
    for (const p of s.points) {
      const row = rows.get(p.x) ?? { x: p.x };
      // The first point wins. With two weights in one week under weekly grouping, the row holds
      // the older one, as points arrive in date order. A series must not use the key "x", since
      // that column is already taken and its values would be skipped.
      if (!(s.key in row)) row[s.key] = p.y;
      rows.set(p.x, row);
    }
  }
  return [...rows.values()].sort((a, b) => a.x! - b.x!) as ChartRow[];
}

/**
 * The common style of a measured series; only the weight line passes a fill.
 */
function line(key: string, color: string, points: ChartPoint[], areaColor: string | null = null) {
  return { key, color, width: 3, dashed: false, dots: true, areaColor, points };
}

interface Body {
  kind: ChartKind;
  subtitle: string;
  series: ChartSeries[];
  legend: LegendEntry[];
  /**
   * The least value taken as the largest x before the one-week margin. With 4, the window reaches
   * at least week 5 even if the logs end in week 2.
   */
  floorX: number;
  minY: number;
  maxY: number;
  yInterval: number;
  rightLabel: (y: number) => string;
  referenceLines: ReferenceLineModel[];
  /**
   * The row is undefined when no point lies at the touched x, so each implementation has to cope
   * with that.
   */
  tooltipItems: (row: ChartRow | undefined, week: string, date: string) => string[][];
}

/**
 * Turns the shared frame and a chart's own body into the finished model, deriving the x window,
 * the ticks, the merged rows and the labels in one place so that the three charts agree on them.
 */
function assemble(f: Frame, body: Body): ChartModel {
  let smallest = WEEK_LIMIT;
  let largest = body.floorX;
  for (const x of f.xs) {
    smallest = Math.min(smallest, x);
    largest = Math.max(largest, x);
  }
  // One week of margin on each side, then held within 1 to 40. Logs in weeks 39 and 40 give 38 to
  // 40, without a margin on the right; logs before the start leave the left edge at 1.
  const minX = clamp(smallest - 1, 1, WEEK_LIMIT);
  const maxX = clamp(largest + 1, 1, WEEK_LIMIT);
  // Depends on the clamped window, not on the raw data, so it has to follow both edges.
  const interval = bottomInterval(minX, maxX, f.granularity);
  // Built once and kept by the tooltip closure below, which searches the same rows the model
  // exposes.
  const rows = rowsOf(body.series);
  const texts = chartTexts[body.kind];
  return {
    kind: body.kind,
    title: texts.title,
    subtitle: body.subtitle,
    logLabel: texts.log,
    plotted: f.plotted,
    xs: f.xs,
    series: body.series,
    rows,
    legend: body.legend,
    minX,
    maxX,
    minY: body.minY,
    maxY: body.maxY,
    bottomInterval: interval,
    yInterval: body.yInterval,
    bottomTicks: ticks(minX, maxX, interval),
    rightTicks: ticks(body.minY, body.maxY, body.yInterval),
    bottomLabel: bottomLabelOf(f),
    rightLabel: body.rightLabel,
    trimesterMarks: TRIMESTER_MARKS,
    referenceLines: body.referenceLines,
    // The x must be exactly one of the row values; a nearby number finds no row, and the bodies in
    // this module then return an empty list.
    tooltipItems: (x) =>
      body.tooltipItems(
        rows.find((r) => r.x === x),
        `Week ${Math.trunc(x)}`,
        dateForWeek(f, x),
      ),
  };
}

const wholeLabel = (y: number) => String(Math.trunc(y));

/** The expected gain over the base weight at week x, for a first weight in week W. */
export function weightBand(x: number, startWeek: number): { low: number; high: number } {
  // Up to week 13 the band is a straight ramp from zero at the first weighing to a gain of 0.5 to
  // 2.0 kg at week 13. For a first weight in week 9, week 11 lies 2/4 along it: 0.25 to 1.0 kg.
  if (x <= 13) {
    // The lower limit of 1 prevents a division by zero when the first weight falls in week 13. The
    // upper limit of 13 applies when it lies before week 0.
    const t = clamp(13 - startWeek, 1, 13);
    return { low: (0.5 * (x - startWeek)) / t, high: (2.0 * (x - startWeek)) / t };
  }
  // Continues from the ramp's end values, so there is no jump at week 13, and adds 0.4 to 0.5 kg
  // per week. Week 15 gives 1.3 to 3.0 kg.
  if (startWeek <= 13) return { low: 0.5 + 0.4 * (x - 13), high: 2.0 + 0.5 * (x - 13) };
  // A first weight after week 13 has no ramp behind it, so the band opens from zero: four weeks
  // later it is 1.6 to 2.0 kg.
  return { low: 0.4 * (x - startWeek), high: 0.5 * (x - startWeek) };
}

/** The weight chart, or null when fewer than two logs hold a weight. */
export function buildWeightChart(
  logs: readonly HealthLog[],
  start: DateTime,
  granularity: TrendGranularity,
): ChartModel | null {
  const f = frame(logs, start, granularity, (l) => l.weight !== null);
  // Also guarantees the first element that the next lines read without a check.
  if (f.plotted.length < 2) return null;
  const base = f.plotted[0]!.weight!;
  // A whole week even in daily grouping, where x keeps its fraction. With a first log at 10 + 3/7
  // the band therefore starts slightly above the base weight: 0.5 × (3/7) / 3 = 0.07 kg for the
  // lower edge.
  const startWeek = pregnancyWeekOf(start, f.plotted[0]!.date);
  // The range starts at 5 kg on either side of the base and is only ever widened by weights and
  // band, so small changes are not stretched over the full height.
  let maxY = base + 5;
  let minY = base - 5;
  const weights = f.plotted.map((l, i) => ({ x: f.xs[i]!, y: l.weight! }));
  for (const p of weights) {
    maxY = Math.max(maxY, p.y + 4);
    minY = Math.min(minY, p.y - 2);
  }
  const lower: ChartPoint[] = [];
  const upper: ChartPoint[] = [];
  // Duplicates are dropped so that each edge has one point per x even when several logs share a
  // week.
  for (const x of [...new Set(f.xs)].sort((a, b) => a - b)) {
    const band = weightBand(x, startWeek);
    lower.push({ x, y: base + band.low });
    upper.push({ x, y: base + band.high });
    // The upper edge can rise above the measured weights, so the band needs its own 2 kg of
    // headroom to stay inside the chart.
    maxY = Math.max(maxY, base + band.high + 2);
    minY = Math.min(minY, base + band.low - 2);
  }
  const edge = (key: string, points: ChartPoint[]): ChartSeries => ({
    key,
    color: ChartColors.band,
    width: 1.5,
    dashed: true,
    dots: false,
    areaColor: null,
    points,
  });
  const t = chartTexts.weight;
  // The step between Y ticks doubles from 2 to 4 kg once the range exceeds 12 kg, which limits the
  // number of labels.
  return assemble(f, {
    kind: 'weight',
    subtitle: t.subtitle(base, startWeek),
    series: [
      edge('bandLow', lower),
      edge('bandHigh', upper),
      line('weight', ChartColors.pink, weights, ChartColors.weightArea),
    ],
    legend: [
      { label: t.actual, color: ChartColors.pink, mark: 'dot' },
      { label: t.target, color: ChartColors.band, mark: 'bar' },
    ],
    floorX: 4,
    minY,
    maxY,
    yInterval: maxY - minY > 12 ? 4 : 2,
    rightLabel: (y) => y.toFixed(1),
    referenceLines: [],
    tooltipItems: (row, week, date) =>
      row?.weight === undefined ? [] : [[week, `${row.weight.toFixed(1)} kg`, date]],
  });
}

/** The blood pressure chart, or null when fewer than two logs hold both values. */
export function buildBpChart(
  logs: readonly HealthLog[],
  start: DateTime,
  granularity: TrendGranularity,
): ChartModel | null {
  // A log with only one of the two values is left out whole, so both lines have points at the same
  // x values and the tooltip can show a pair.
  const f = frame(logs, start, granularity, (l) => l.bpSystolic !== null && l.bpDiastolic !== null);
  if (f.plotted.length < 2) return null;
  // Starting values for the Y range: ordinary readings leave them alone, and the final bounds are
  // then 45 and 165.
  let top = 160;
  let bottom = 50;
  const systolic: ChartPoint[] = [];
  const diastolic: ChartPoint[] = [];
  f.plotted.forEach((l, i) => {
    systolic.push({ x: f.xs[i]!, y: l.bpSystolic! });
    diastolic.push({ x: f.xs[i]!, y: l.bpDiastolic! });
    // Only systolic values can raise the top and only diastolic ones can lower the bottom, each
    // with 10 mmHg to spare. A systolic of 190 makes the top 200, and the 5 added below makes 205.
    top = Math.max(top, l.bpSystolic! + 10);
    bottom = Math.min(bottom, l.bpDiastolic! - 10);
  });
  const t = chartTexts.bloodPressure;
  // The bounds are clamped last, after the extra 5 mmHg, so one extreme reading cannot flatten the
  // chart: 230 would ask for 245 and gets 220.
  return assemble(f, {
    kind: 'bloodPressure',
    subtitle: t.subtitle,
    series: [
      line('diastolic', ChartColors.diastolic, diastolic),
      line('systolic', ChartColors.systolic, systolic),
    ],
    legend: [
      { label: t.systolic, color: ChartColors.systolic, mark: 'dot' },
      { label: t.diastolic, color: ChartColors.diastolic, mark: 'dot' },
    ],
    floorX: 1,
    minY: clamp(bottom - 5, 30, 200),
    maxY: clamp(top + 5, 100, 220),
    yInterval: 20,
    rightLabel: wholeLabel,
    referenceLines: [
      {
        y: 120,
        color: ChartColors.systolicLimit,
        label: t.systolicLimit,
        labelColor: ChartColors.systolic,
        labelPosition: 'above',
      },
      {
        y: 80,
        color: ChartColors.diastolicLimit,
        label: t.diastolicLimit,
        labelColor: ChartColors.diastolicLimitLabel,
        labelPosition: 'below',
      },
    ],
    // Returns one item for both series, and none unless the row holds both values.
    tooltipItems: (row, week, date) =>
      row?.diastolic === undefined || row.systolic === undefined
        ? []
        : [[week, `BP: ${Math.trunc(row.systolic)}/${Math.trunc(row.diastolic)}`, date]],
  });
}

/** The blood sugar chart, or null when fewer than two logs hold a sugar value. */
export function buildSugarChart(
  logs: readonly HealthLog[],
  start: DateTime,
  granularity: TrendGranularity,
): ChartModel | null {
  // One kind of value is enough here, unlike the pressure chart, so the two series may differ in
  // length and in their x values.
  const f = frame(
    logs,
    start,
    granularity,
    (l) => l.bloodSugarFasting !== null || l.bloodSugarPP !== null,
  );
  if (f.plotted.length < 2) return null;
  let top = 180;
  let bottom = 50;
  const fasting: ChartPoint[] = [];
  const postMeal: ChartPoint[] = [];
  f.plotted.forEach((l, i) => {
    for (const [value, points] of [
      [l.bloodSugarFasting, fasting],
      [l.bloodSugarPP, postMeal],
    ] as const) {
      // A missing kind adds no point, and thus leaves its column out of the row unless another log
      // at the same x supplies it.
      if (value === null) continue;
      // The index belongs to the plotted log, not to the series, so a skipped value does not shift
      // the x of later points.
      points.push({ x: f.xs[i]!, y: value });
      top = Math.max(top, value + 10);
      bottom = Math.min(bottom, value - 10);
    }
  });
  const t = chartTexts.bloodSugar;
  // Drops a kind nobody logged. The legend and the limit lines are fixed and still name both
  // kinds.
  const series = [
    line('fasting', ChartColors.fasting, fasting),
    line('postMeal', ChartColors.postMeal, postMeal),
  ].filter((s) => s.points.length > 0);
  // A further 10 mg/dL is added on each side before clamping. With the starting values this gives
  // 40 to 190; since 40 is also the lower clamp, low readings never move the bottom.
  return assemble(f, {
    kind: 'bloodSugar',
    subtitle: t.subtitle,
    series,
    legend: [
      { label: t.fasting, color: ChartColors.fasting, mark: 'dot' },
      { label: t.postMeal, color: ChartColors.postMeal, mark: 'dot' },
    ],
    floorX: 1,
    minY: clamp(bottom - 10, 40, 200),
    maxY: clamp(top + 10, 130, 250),
    yInterval: 20,
    rightLabel: wholeLabel,
    referenceLines: [
      {
        y: 95,
        color: ChartColors.fastingLimit,
        label: t.fastingLimit,
        labelColor: ChartColors.fastingLimitLabel,
        labelPosition: 'above',
      },
      {
        y: 120,
        color: ChartColors.postMealLimit,
        label: t.postMealLimit,
        labelColor: ChartColors.postMealLimitLabel,
        labelPosition: 'above',
      },
    ],
    tooltipItems: (row, week, date) => {
      const items: string[][] = [];
      // Compares with undefined because a value of 0 is a number too and would be lost in a plain
      // truth test.
      if (row?.fasting !== undefined)
        items.push([week, `${t.fasting}: ${Math.trunc(row.fasting)} mg/dL`, date]);
      if (row?.postMeal !== undefined)
        items.push([week, `${t.postMeal}: ${Math.trunc(row.postMeal)} mg/dL`, date]);
      return items;
    },
  });
}
