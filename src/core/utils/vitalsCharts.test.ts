/*
 * Builds small sets of logs at chosen pregnancy weeks and checks the chart models made from them:
 * the x window, ticks, labels, Y bounds, series and tooltip items. Expected dates and week numbers
 * are counted from one fixed start, 1 January 2025, so moving it would shift nearly every literal
 * below. The helper functions place each log at noon of a chosen day, pass the logs to a builder
 * and let a test read single fields of the model. The first group covers the axis rules common to
 * the charts; the later ones cover what each chart adds.
 */
import { describe, expect, it } from 'vitest';
import { HealthLog, type HealthLogFields } from '../../domain/models/healthLog';
import { DateTime } from './dateTime';
import {
  type ChartModel,
  buildBpChart,
  buildSugarChart,
  buildWeightChart,
  bottomInterval,
  chartStart,
  chartX,
} from './vitalsCharts';
import type { TrendGranularity } from './vitalsTrends';

const START = DateTime.local(2025, 1, 1);
/** Noon of the first day of a pregnancy week. */
const week = (w: number, extraDays = 0) =>
  START.addDays((w - 1) * 7 + extraDays).addMs(12 * 3600_000);

/**
 * Runs on across the tests of this module, so no two logs share an id.
 */
let seq = 0;
/**
 * The builders select logs with !== null, so these tests rely on HealthLog giving null for a field
 * that is left out here.
 */
const log = (date: DateTime, fields: Omit<HealthLogFields, 'id' | 'date'>) =>
  new HealthLog({ id: `l${++seq}`, date, ...fields });
/**
 * Passes a null model through as null, so a caller expecting a chart has to assert it before
 * destructuring.
 */
const window = (m: ChartModel | null) => m && [m.minX, m.maxX];

describe('the week axis', () => {
  // The last case pins the rounding of partial days: 15 hours before the start counts as 0 days
  // and gives week 1, whereas rounding down to -1 day would give week 0.
  it.each<[string, DateTime, TrendGranularity, number]>([
    ['7 Jan weekly', DateTime.local(2025, 1, 7, 9), 'Weekly', 1],
    ['8 Jan weekly', DateTime.local(2025, 1, 8, 9), 'Weekly', 2],
    ['8 Jan daily', DateTime.local(2025, 1, 8, 9), 'Daily', 2],
    ['4 Jan daily', DateTime.local(2025, 1, 4, 9), 'Daily', 1 + 3 / 7],
    ['31 Dec 09:00, 15 hours before: day 0', DateTime.local(2024, 12, 31, 9), 'Monthly', 1],
  ])('%s', (_, date, granularity, x) => {
    expect(chartX(START, date, granularity)).toBeCloseTo(x, 12);
  });

  // The expected midnight holds in a local zone of Kolkata; the oldest log is given in UTC to show
  // that its local day decides.
  it('counts from local midnight of the oldest log without a start date', () => {
    const logs = [log(DateTime.utc(2025, 3, 4, 20), {}), log(DateTime.local(2025, 3, 9, 8), {})];
    // 20:00 UTC on 4 March is 01:30 on 5 March in Kolkata.
    expect(chartStart(null, logs)!.isAtSameMomentAs(DateTime.local(2025, 3, 5))).toBe(true);
    // toBe checks identity: a given start date comes back as the same object, not moved to
    // midnight.
    expect(chartStart(START, logs)).toBe(START);
    expect(chartStart(null, [])).toBeNull();
  });

  // Each log carries both a pressure pair and a weight, so one set of dates can feed two builders
  // and show how their windows differ.
  const bp = (dates: DateTime[]) =>
    dates.map((d) => log(d, { bpSystolic: 118, bpDiastolic: 76, weight: 60 }));
  // The window is one week wider than the data on either side, kept within 1 to 40. The weight
  // chart also treats its largest x as at least 4, so its right edge never falls below 5: for two
  // days in week 2 it ends at 5, where the pressure chart ends at 2 + 1/7 + 1.
  it.each<[string, DateTime[], TrendGranularity, number[], number[]]>([
    ['weeks 12 to 14', [week(12), week(13), week(14)], 'Weekly', [11, 15], [11, 15]],
    ['the first two days of week 2', [week(2), week(2, 1)], 'Daily', [1, 3 + 1 / 7], [1, 5]],
    ['weeks 39 and 40: no margin after 40', [week(39), week(40)], 'Weekly', [38, 40], [38, 40]],
    ['weeks before the start clamp to 1', [week(-3), week(-2)], 'Weekly', [1, 2], [1, 5]],
  ])('the window of %s', (_, dates, granularity, bpWindow, weightWindow) => {
    const [bpMin, bpMax] = window(buildBpChart(bp(dates), START, granularity))!;
    expect(bpMin).toBeCloseTo(bpWindow[0]!, 9);
    expect(bpMax).toBeCloseTo(bpWindow[1]!, 9);
    expect(window(buildWeightChart(bp(dates), START, granularity))).toEqual(weightWindow);
  });

  // Spans of exactly 1.5 and 5 weeks still belong to the denser labelling; 5.1 is the first case
  // past the limit.
  it.each<[string, number, number, TrendGranularity, number]>([
    ['1.5 weeks daily: every day', 1, 2.5, 'Daily', 1 / 7],
    ['5 weeks daily: every fifth day', 1, 6, 'Daily', 5 / 7],
    ['5.1 weeks daily: every second week', 1, 6.1, 'Daily', 2],
    ['weekly: every week', 1, 30, 'Weekly', 1],
    ['monthly: every week', 1, 30, 'Monthly', 1],
  ])('the label interval over %s', (_, minX, maxX, granularity, interval) => {
    expect(bottomInterval(minX, maxX, granularity)).toBe(interval);
  });

  // The logs lie on days 0 and 10, so x runs to 1 + 10/7 and the window to about 3.43. Steps of
  // 5/7 then give four ticks, since a fifth would be 3.857143. The ticks are compared exactly
  // because they are rounded to six decimals.
  it('puts the ticks at minX + k × interval without drift', () => {
    const logs = [week(1), week(2, 3)].map((d) => log(d, { bpSystolic: 110, bpDiastolic: 70 }));
    const model = buildBpChart(logs, START, 'Daily')!;
    expect(model.minX).toBe(1);
    expect(model.maxX).toBeCloseTo(3 + 3 / 7, 12);
    expect(model.bottomInterval).toBe(5 / 7);
    expect(model.bottomTicks).toEqual([1, 1.714286, 2.428571, 3.142857]);
  });

  it('labels days as "d MMM" after the start, weeks as "Wk n"', () => {
    const logs = [week(1), week(2)].map((d) => log(d, { bpSystolic: 110, bpDiastolic: 70 }));
    const daily = buildBpChart(logs, START, 'Daily')!;
    // Day labels invert the x formula: x = 1 + 3/7 is three days after the start, hence 4 Jan.
    expect([1, 2, 1 + 3 / 7].map(daily.bottomLabel)).toEqual(['1 Jan', '8 Jan', '4 Jan']);
    expect(buildBpChart(logs, START, 'Weekly')!.bottomLabel(14.9)).toBe('Wk 14');
    expect(daily.trimesterMarks).toEqual([
      { x: 13, label: 'T2' },
      { x: 27, label: 'T3' },
    ]);
  });

  // The touched x belongs to the second log, of 20 January. The weight comes from the row at that
  // x, while the date is that of the first log in week 3, 17 January.
  it('dates a tooltip with the first plotted log of the touched week', () => {
    const logs = [
      log(week(3, 2), { weight: 60 }),
      log(week(3, 5), { weight: 61 }),
      log(week(5), { weight: 62 }),
    ];
    const model = buildWeightChart(logs, START, 'Daily')!;
    expect(model.tooltipItems(model.xs[1]!)).toEqual([['Week 3', '61.0 kg', '17 Jan']]);
  });
});

describe('the weight chart', () => {
  // The logs are passed out of order, so the base of 58 kg at week 9 also proves the sorting. At
  // week 11 the band is 2/4 of the way to its week 13 gain: +0.25 and +1.0. At week 15 it is 0.5 +
  // 0.4 × 2 = 1.3 and 2.0 + 0.5 × 2 = 3.0.
  it('draws the band from the first weight and widens the Y bounds', () => {
    const model = buildWeightChart(
      [
        log(week(15), { weight: 60 }),
        log(week(9), { weight: 58 }),
        log(week(11), { weight: 58.6 }),
      ],
      START,
      'Weekly',
    )!;
    expect(model.subtitle).toBe('Starting: 58.0 kg (Week 9)');
    const [low, high, weight] = model.series;
    expect(low!.points.map((p) => [p.x, +p.y.toFixed(6)])).toEqual([
      [9, 58],
      [11, 58.25],
      [15, 59.3],
    ]);
    expect(high!.points.map((p) => +p.y.toFixed(6))).toEqual([58, 59, 61]);
    expect(weight!.points.map((p) => p.y)).toEqual([58, 58.6, 60]);
    // The top is 60 + 4, which beats both base + 5 and the band's 61 + 2; the bottom is base - 5.
    // The height of 11 stays within 12, so the step is 2.
    expect([model.minY, model.maxY, model.yInterval]).toEqual([53, 64, 2]);
    expect([model.minX, model.maxX]).toEqual([8, 16]);
    expect(model.rightLabel(61)).toBe('61.0');
    expect(model.tooltipItems(11)).toEqual([['Week 11', '58.6 kg', '12 Mar']]);
    expect(model.legend.map((l) => [l.label, l.mark])).toEqual([
      ['Actual', 'dot'],
      ['Target Range', 'bar'],
    ]);
  });

  // The expected pairs are gains over the 50 kg base at the later week. From week 20 to 24 they
  // are 4 × 0.4 and 4 × 0.5; from 13 to 14 they are 0.5 + 0.4 and 2.0 + 0.5.
  it.each<[string, number, number, [number, number]]>([
    ['first weight after week 13', 20, 24, [1.6, 2]],
    ['first weight in week 13: t clamps to 1', 13, 14, [0.9, 2.5]],
    ['first weight before the start: t is 13', -1, 6, [(0.5 * 7) / 13, (2 * 7) / 13]],
  ])('the band for a %s', (_, firstWeek, laterWeek, [low, high]) => {
    const model = buildWeightChart(
      [log(week(firstWeek), { weight: 50 }), log(week(laterWeek), { weight: 52 })],
      START,
      'Weekly',
    )!;
    expect(model.series[0]!.points.at(-1)!.y - 50).toBeCloseTo(low, 9);
    expect(model.series[1]!.points.at(-1)!.y - 50).toBeCloseTo(high, 9);
  });

  // The subtitle uses the whole week 10 although the point sits at 10 + 3/7. The Y range is 50 to
  // 74, more than 12 kg, hence the step of 4.
  it('takes W floored in daily grouping and puts the band on the daily x values', () => {
    const model = buildWeightChart(
      [log(week(10, 3), { weight: 55 }), log(week(20, 1), { weight: 70 })],
      START,
      'Daily',
    )!;
    expect(model.subtitle).toBe('Starting: 55.0 kg (Week 10)');
    expect(model.series[0]!.points[0]!.x).toBeCloseTo(10 + 3 / 7, 12);
    expect(model.yInterval).toBe(4);
  });

  it('shows the empty card for a single weight, whatever else is logged', () => {
    expect(
      buildWeightChart(
        [log(week(3), { weight: 60 }), log(week(4), { bpSystolic: 120, bpDiastolic: 80 })],
        START,
        'Weekly',
      ),
    ).toBeNull();
  });
});

describe('the blood pressure chart', () => {
  // Successive weeks from 20 on keep each pair at its own x, so no two logs fall into the same
  // row.
  const chart = (pairs: [number | null, number | null][]) =>
    buildBpChart(
      pairs.map(([s, d], i) => log(week(20 + i), { bpSystolic: s, bpDiastolic: d })),
      START,
      'Weekly',
    );
  // Without extreme readings the bounds are 50 - 5 and 160 + 5. A systolic of 190 gives 190 + 10 +
  // 5 = 205; 230 would give 245 and is held at 220; a diastolic of 35 would give 20 and is held at
  // 30.
  it.each<[string, [number | null, number | null][], [number, number]]>([
    [
      'the starting values decide',
      [
        [118, 76],
        [124, 82],
      ],
      [45, 165],
    ],
    [
      'a high systolic raises the top',
      [
        [190, 76],
        [124, 82],
      ],
      [45, 205],
    ],
    [
      'the top clamps at 220',
      [
        [230, 76],
        [124, 82],
      ],
      [45, 220],
    ],
    [
      'the bottom clamps at 30',
      [
        [118, 35],
        [124, 82],
      ],
      [30, 165],
    ],
  ])('Y bounds: %s', (_, pairs, bounds) => {
    expect([chart(pairs)!.minY, chart(pairs)!.maxY]).toEqual(bounds);
  });

  // Three half-filled logs give no chart, since completeness is tested per log and values are not
  // paired across logs.
  it('plots only logs with both values', () => {
    expect(
      chart([
        [130, null],
        [null, 80],
        [120, null],
      ]),
    ).toBeNull();
    expect(
      chart([
        [130, null],
        [118, 76],
        [120, 80],
      ])!.plotted,
    ).toHaveLength(2);
  });

  it('puts diastolic first and gives one tooltip item for the pair', () => {
    const model = buildBpChart(
      [
        log(DateTime.local(2025, 3, 4, 9), { bpSystolic: 118, bpDiastolic: 76 }),
        log(DateTime.local(2025, 3, 20, 9), { bpSystolic: 121, bpDiastolic: 79 }),
      ],
      START,
      'Weekly',
    )!;
    expect(model.series.map((s) => s.key)).toEqual(['diastolic', 'systolic']);
    // 4 March is day 62 after the start, and 62 / 7 rounded down plus 1 is week 9.
    expect(model.tooltipItems(model.xs[0]!)).toEqual([['Week 9', 'BP: 118/76', '04 Mar']]);
    expect(model.referenceLines.map((l) => [l.y, l.label, l.labelPosition])).toEqual([
      [120, '120 Sys limit', 'above'],
      [80, '80 Dia limit', 'below'],
    ]);
    expect(model.rightTicks.slice(0, 2)).toEqual([45, 65]);
  });
});

describe('the blood sugar chart', () => {
  const chart = (values: [number | null, number | null][]) =>
    buildSugarChart(
      values.map(([f, pp], i) => log(week(24 + i), { bloodSugarFasting: f, bloodSugarPP: pp })),
      START,
      'Weekly',
    );
  // The default bounds are 50 - 10 and 180 + 10. A value of 185 moves the top to 185 + 10 + 10 =
  // 205, while 260 would give 280 and is held at 250.
  it.each<[string, [number | null, number | null][], [number, number]]>([
    [
      'the starting values decide',
      [
        [92, 135],
        [88, null],
      ],
      [40, 190],
    ],
    [
      'the top clamps at 250',
      [
        [null, 260],
        [88, null],
      ],
      [40, 250],
    ],
    [
      'the bottom clamps at 40',
      [
        [35, null],
        [88, null],
      ],
      [40, 190],
    ],
    [
      'a value of 185 raises the top',
      [
        [null, 185],
        [88, null],
      ],
      [40, 205],
    ],
  ])('Y bounds: %s', (_, values, bounds) => {
    expect([chart(values)!.minY, chart(values)!.maxY]).toEqual(bounds);
  });

  // One reading of each kind is enough for a chart, because the minimum of two counts logs, not
  // points per series.
  it.each<[string, [number | null, number | null][], string[]]>([
    [
      'post-meal only',
      [
        [null, 130],
        [null, 140],
      ],
      ['postMeal'],
    ],
    [
      'fasting only',
      [
        [90, null],
        [91, null],
      ],
      ['fasting'],
    ],
    [
      'one of each',
      [
        [90, null],
        [null, 140],
      ],
      ['fasting', 'postMeal'],
    ],
  ])('series for %s; the legend keeps both', (_, values, keys) => {
    const model = chart(values)!;
    expect(model.series.map((s) => s.key)).toEqual(keys);
    expect(model.legend.map((l) => l.label)).toEqual(['Fasting', 'Post-Meal']);
  });

  // Sugar values are cut, not rounded, so 91.8 reads 91. Week 25 has no fasting value and yields
  // one item.
  it('gives an item for every series at the touched x', () => {
    const model = chart([
      [91.8, 128],
      [null, 140],
    ])!;
    expect(model.tooltipItems(24)).toEqual([
      ['Week 24', 'Fasting: 91 mg/dL', '11 Jun'],
      ['Week 24', 'Post-Meal: 128 mg/dL', '11 Jun'],
    ]);
    expect(model.tooltipItems(25)).toEqual([['Week 25', 'Post-Meal: 140 mg/dL', '18 Jun']]);
    expect(chart([[91, null]])).toBeNull();
  });
});
