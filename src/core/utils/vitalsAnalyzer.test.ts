/*
 * Fixes the verdicts, exact wording and trends that health readings lead to, mostly at the values
 * where a verdict changes. The single-reading analyses are tested first, then analyzeVitals, which
 * picks the readings out of a list of logs and combines the four results. Lists are built newest
 * first with entry, which places each log a given time before one fixed moment, so results do not
 * depend on the clock. Messages are compared as whole texts, so a change of wording breaks these
 * tests as surely as a change of limit.
 */
import { describe, expect, it } from 'vitest';
import { HealthLog, type HealthLogFields } from '../../domain/models/healthLog';
import { DateTime } from './dateTime';
import {
  type AnalysisResult,
  VitalsAnalyzer,
  analyzeBloodPressure,
  analyzeVitals,
  isEmptyAnalysis,
} from './vitalsAnalyzer';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * A fixed moment from which the entries count back; the day counts in the weight messages depend
 * just on the distances between entries.
 */
const NOW = DateTime.utc(2026, 3, 14, 9, 30);

let nextId = 0;
/** An entry taken `ago` milliseconds before NOW. */
function entry(ago: number, fields: Omit<HealthLogFields, 'id' | 'date'> = {}): HealthLog {
  // A fresh id for each entry keeps logs distinct even when their dates and readings are equal.
  nextId += 1;
  return new HealthLog({ id: `log-${nextId}`, date: NOW.addMs(-ago), ...fields });
}

const BP2 = 'High BP (Stage 2) detected. Please consult your doctor immediately.';
const BP1 = 'Elevated BP (Stage 1). Rest, limit salt, and monitor regularly.';
const BP_SLIGHT = 'BP is slightly elevated. Keep tracking and stay relaxed.';
const BP_NORMAL = 'Your blood pressure is in the normal range.';

// Either number alone can raise the verdict: 140 or 90 is dangerous, 130 or 80 a warning, and 120
// to 129 is elevated while the lower number stays under 80. So 119/80 is a warning although its
// upper number is normal.
describe('analyzeBloodPressure', () => {
  it.each([
    [140, 70, 'dangerous', BP2],
    [110, 90, 'dangerous', BP2],
    [140, 79, 'dangerous', BP2],
    [119, 90, 'dangerous', BP2],
    [139, 89, 'warning', BP1],
    [139, 79, 'warning', BP1],
    [130, 79, 'warning', BP1],
    [119, 89, 'warning', BP1],
    [119, 80, 'warning', BP1],
    [120, 80, 'warning', BP1],
    [129, 79, 'elevated', BP_SLIGHT],
    [125, 79, 'elevated', BP_SLIGHT],
    [129, 60, 'elevated', BP_SLIGHT],
    [120, 79, 'elevated', BP_SLIGHT],
    [119, 79, 'normal', BP_NORMAL],
    [90, 60, 'normal', BP_NORMAL],
  ])('%i/%i is %s', (systolic, diastolic, status, message) => {
    // The trend is expected to be null, not absent: toEqual treats a missing key like undefined,
    // which is not null.
    expect(analyzeBloodPressure(systolic, diastolic)).toEqual({ status, message, trend: null });
  });

  it('is also an operation of the analyzer', () => {
    expect(VitalsAnalyzer.analyzeBloodPressure(150, 95).status).toBe('dangerous');
  });
});

const FASTING_HIGH = 'Fasting sugar is high (> 105 mg/dL).';
const FASTING_ELEVATED = 'Fasting sugar is elevated (95-105 mg/dL).';
const PP_HIGH = 'Post-meal sugar is high (> 140 mg/dL).';
const PP_ELEVATED = 'Post-meal sugar is elevated (120-140 mg/dL).';
/**
 * Starts with a space because it is appended directly to the last finding.
 */
const HIGH_ADVICE = ' High risk of gestational diabetes. Consult your doctor.';
const ELEVATED_ADVICE = ' Watch your carbohydrate intake and track daily.';
const SUGAR_NORMAL = 'Your glucose readings are within the normal pregnancy range.';

// Both ends of the middle bands belong to the warning: fasting 95 and 105, post-meal 120 and 140.
// With two raised values both findings are worded, fasting first, and the worse one sets status
// and advice; 100 with 150 is dangerous. A normal value beside a raised one is left out of the
// message.
describe('analyzeBloodSugar', () => {
  it.each([
    [94.9, null, 'normal', SUGAR_NORMAL],
    [95, null, 'warning', FASTING_ELEVATED + ELEVATED_ADVICE],
    [105, null, 'warning', FASTING_ELEVATED + ELEVATED_ADVICE],
    [105.1, null, 'dangerous', FASTING_HIGH + HIGH_ADVICE],
    [null, 119.9, 'normal', SUGAR_NORMAL],
    [null, 120, 'warning', PP_ELEVATED + ELEVATED_ADVICE],
    [null, 140, 'warning', PP_ELEVATED + ELEVATED_ADVICE],
    [null, 140.5, 'dangerous', PP_HIGH + HIGH_ADVICE],
    [90, 150, 'dangerous', PP_HIGH + HIGH_ADVICE],
    [100, 150, 'dangerous', `${FASTING_ELEVATED} ${PP_HIGH}${HIGH_ADVICE}`],
    [110, 130, 'dangerous', `${FASTING_HIGH} ${PP_ELEVATED}${HIGH_ADVICE}`],
    [110, 150, 'dangerous', `${FASTING_HIGH} ${PP_HIGH}${HIGH_ADVICE}`],
    [100, 130, 'warning', `${FASTING_ELEVATED} ${PP_ELEVATED}${ELEVATED_ADVICE}`],
    [80, 100, 'normal', SUGAR_NORMAL],
  ])('fasting %s, post-meal %s is %s', (fasting, pp, status, message) => {
    expect(VitalsAnalyzer.analyzeBloodSugar(fasting, [], pp)).toEqual({
      status,
      message,
      trend: null,
    });
  });

  // The logs alone would show a rise from 80 to 90, yet without a current value the trend must be
  // null. Null and undefined are treated alike.
  it.each([null, undefined])('with no value (%s) says so and has no trend', (missing) => {
    const logs = [entry(0, { bloodSugarFasting: 90 }), entry(DAY, { bloodSugarFasting: 80 })];
    expect(VitalsAnalyzer.analyzeBloodSugar(missing, logs, missing)).toEqual({
      status: 'normal',
      message: 'No blood sugar logged.',
      trend: null,
    });
  });

  it('gives a normal verdict its trend too', () => {
    const logs = [entry(0, { bloodSugarFasting: 90 }), entry(DAY, { bloodSugarFasting: 80 })];
    expect(VitalsAnalyzer.analyzeBloodSugar(90, logs, null)).toEqual({
      status: 'normal',
      message: SUGAR_NORMAL,
      trend: 'up',
    });
  });
});

describe('_calculateSugarTrend', () => {
  const current = entry(0, { bloodSugarFasting: 100 });
  // Puts the shared current entry before an older one, since the previous reading is looked for
  // further down the list.
  const withPrevious = (fields: Omit<HealthLogFields, 'id' | 'date'>): HealthLog[] => [
    current,
    entry(DAY, fields),
  ];

  // A difference of exactly 5 is still stable; the trend moves only beyond it. The direction is
  // that of the current value, so an earlier 94.9 gives up and an earlier 105.1 gives down.
  it.each([
    ['5 below', 95, 'stable'],
    ['just over 5 below', 94.9, 'up'],
    ['5 above', 105, 'stable'],
    ['just over 5 above', 105.1, 'down'],
    ['equal', 100, 'stable'],
  ])('current fasting 100 against a previous reading %s is %s', (_, previous, trend) => {
    expect(
      VitalsAnalyzer._calculateSugarTrend(withPrevious({ bloodSugarFasting: previous }), 100, null),
    ).toBe(trend);
  });

  // The earlier entry has no post-meal value, so 130 has no counterpart and fasting alone decides:
  // 100 against 94 is a rise of 6.
  it('compares only the kinds present on both sides', () => {
    const logs = [
      entry(0, { bloodSugarFasting: 100, bloodSugarPP: 130 }),
      entry(DAY, { bloodSugarFasting: 94 }),
    ];
    expect(VitalsAnalyzer._calculateSugarTrend(logs, 100, 130)).toBe('up');
  });

  it('averages both kinds when both are present', () => {
    const logs = [
      entry(0, { bloodSugarFasting: 100, bloodSugarPP: 140 }),
      entry(DAY, { bloodSugarFasting: 90, bloodSugarPP: 140 }),
    ];
    // The averages are 120 and 115, a difference of exactly 5. Raising post-meal to 142 makes it
    // 121 against 115, which passes the margin.
    expect(VitalsAnalyzer._calculateSugarTrend(logs, 100, 140)).toBe('stable');
    expect(VitalsAnalyzer._calculateSugarTrend(logs, 100, 142)).toBe('up');
  });

  // The weight entry is passed over, so the previous reading is 120 and the trend is down.
  // Comparing with the oldest entry, 100, would give stable.
  it('skips entries without a sugar reading when choosing the previous one', () => {
    const logs = [
      current,
      entry(HOUR, { weight: 60 }),
      entry(DAY, { bloodSugarFasting: 120 }),
      entry(2 * DAY, { bloodSugarFasting: 100 }),
    ];
    expect(VitalsAnalyzer._calculateSugarTrend(logs, 100, null)).toBe('down');
  });

  // The current values come from the arguments, not from the newest log: that log holds fasting
  // 100, but passing null and 150 leaves nothing to compare with an earlier fasting value.
  it.each([
    ['no entries', [], 100, null],
    ['one sugar entry', [current, entry(DAY, { weight: 60 })], 100, null],
    ['no kind in common', withPrevious({ bloodSugarFasting: 90 }), null, 150],
    ['no current values', withPrevious({ bloodSugarFasting: 90 }), null, null],
  ])('has no trend with %s', (_, logs, fasting, pp) => {
    expect(VitalsAnalyzer._calculateSugarTrend(logs, fasting, pp)).toBeNull();
  });
});

/** Two weighings `days` apart; the newest weighs `current`. */
function weighings(previous: number, current: number, days: number): HealthLog[] {
  // The newest weighing must come first; the order of the list decides which two weighings are
  // compared.
  return [entry(0, { weight: current }), entry(days * DAY, { weight: previous })];
}

/**
 * The rows that use this call it while the table is being built, so an exception here fails the
 * collection of the tests and not one named case.
 */
function weight(previous: number, current: number, days: number, week: number): AnalysisResult {
  return VitalsAnalyzer.analyzeWeight(weighings(previous, current, days), week, current);
}

describe('analyzeWeight', () => {
  const TOO_FEW = {
    status: 'normal',
    message: 'Need more weight entries to track trends.',
    trend: null,
  };

  // Entries without a weight do not count towards the two weighings that are needed.
  it.each([
    ['no entries', []],
    ['one entry', [entry(0, { weight: 60 })]],
    ['one weighed entry among others', [entry(0, { weight: 60 }), entry(DAY, { sleepHours: 8 })]],
  ])('needs more entries with %s', (_, logs) => {
    expect(VitalsAnalyzer.analyzeWeight(logs, 20, 60)).toEqual(TOO_FEW);
  });

  // 35 days are 5 weeks, so a change of 5 × limit lands exactly on the limit.
  it.each([
    ['gain at 0.6 after week 13', 60, 63, 14, 'normal', 'up'],
    ['gain just above 0.6 after week 13', 60, 63.01, 14, 'elevated', 'up'],
    ['loss at 0.1 after week 13', 60, 59.5, 14, 'normal', 'down'],
    ['loss just beyond 0.1 after week 13', 60, 59.49, 14, 'warning', 'down'],
    ['gain at 0.8 in week 13', 60, 64, 13, 'normal', 'up'],
    ['gain just above 0.8 in week 13', 60, 64.01, 13, 'elevated', 'up'],
    ['gain of 0.7 in week 13', 60, 63.5, 13, 'normal', 'up'],
    ['gain of 0.7 in week 14', 60, 63.5, 14, 'elevated', 'up'],
    ['loss of 0.5 in week 13', 60, 57.5, 13, 'normal', 'down'],
    ['loss of 0.5 in week 14', 60, 57.5, 14, 'warning', 'down'],
    ['gain just above 0.8 in week 0', 60, 64.01, 0, 'elevated', 'up'],
    ['rate of 0.05', 60, 60.25, 20, 'normal', 'up'],
    ['rate just below 0.05', 60, 60.24, 20, 'normal', 'stable'],
    ['rate of -0.05', 60, 59.75, 20, 'normal', 'down'],
    ['no change', 60, 60, 20, 'normal', 'stable'],
  ])('%s is %s, trend %s', (_, previous, current, week, status, trend) => {
    // The message is left out here so that these rows test the limits alone. Up to week 13 a gain
    // may reach 0.8 kg a week and a loss of 0.5 is accepted; from week 14 the limits are 0.6 and
    // 0.1. Separately, the trend leaves stable at 0.05 in either direction, so a normal verdict
    // can still point up or down.
    expect(weight(previous, current, 35, week)).toMatchObject({ status, trend });
  });

  // Amounts have one decimal. From 70 to 71.4 kg in 14 days is 1.4 kg over two weeks, or 0.7 a
  // week. The loss warning words its weekly rate without a sign, while the "within healthy limits"
  // text keeps the minus, even on a rounded -0.0. Two weighings on one day count as a tenth of a
  // week, which avoids dividing by zero: 0.1 kg becomes 1.0 kg a week.
  it.each([
    [
      'a fast gain after week 13',
      weight(70, 71.4, 14, 20),
      'elevated',
      'up',
      'Weight gain (+1.4 kg over 14 days, averaging 0.7 kg/week) is faster than the recommended 0.5 kg/week.',
    ],
    [
      'a loss after week 13',
      weight(70, 68.6, 14, 20),
      'warning',
      'down',
      'Weight loss (-1.4 kg over 14 days, averaging 0.7 kg/week) detected. Ensure you are getting enough nutrition.',
    ],
    [
      'a fast gain in the first weeks',
      weight(70, 72, 14, 10),
      'elevated',
      'up',
      'Weight gain (+2.0 kg over 14 days, averaging 1.0 kg/week) is slightly faster than recommended for 1st Trimester.',
    ],
    [
      'a loss in the first weeks',
      weight(61.2, 60, 14, 10),
      'normal',
      'down',
      'Weight change (-1.2 kg over 14 days, averaging -0.6 kg/week) is within healthy limits.',
    ],
    [
      'a small loss after week 13',
      weight(70.14, 70, 14, 20),
      'normal',
      'down',
      'Weight change (-0.1 kg over 14 days, averaging -0.1 kg/week) is within healthy limits.',
    ],
    [
      'a tiny loss',
      weight(70.05, 70, 14, 20),
      'normal',
      'stable',
      'Weight change (-0.0 kg over 14 days, averaging -0.0 kg/week) is within healthy limits.',
    ],
    [
      'a gain whose amounts round half away from zero',
      weight(60, 60.25, 35, 20),
      'normal',
      'up',
      'Weight change (+0.3 kg over 35 days, averaging 0.1 kg/week) is within healthy limits.',
    ],
    [
      'no change',
      weight(60, 60, 7, 20),
      'normal',
      'stable',
      'Weight change (+0.0 kg over 7 days, averaging 0.0 kg/week) is within healthy limits.',
    ],
    [
      'a gain on the same day (a tenth of a week)',
      weight(60, 60.1, 0, 20),
      'elevated',
      'up',
      'Weight gain (+0.1 kg over 0 days, averaging 1.0 kg/week) is faster than the recommended 0.5 kg/week.',
    ],
    [
      'a gain over one day',
      weight(60, 60.01, 1, 20),
      'normal',
      'up',
      'Weight change (+0.0 kg over 1 day, averaging 0.1 kg/week) is within healthy limits.',
    ],
  ])('words %s', (_, analysis, status, trend, message) => {
    expect(analysis).toEqual({ status, message, trend });
  });

  // The gap between the two newest weighings is 47 hours, cut to 1 day; the sleep entry between
  // them is skipped. Reversed, the first two weighings lie 28 days and 1 hour apart with the older
  // one first, and the count must still be positive.
  it('truncates the days between the two newest weighings and makes them positive', () => {
    const logs = [
      entry(0, { weight: 60.1 }),
      entry(DAY + 23 * HOUR, { sleepHours: 8 }),
      entry(DAY + 23 * HOUR, { weight: 60 }),
      entry(30 * DAY, { weight: 50 }),
    ];
    expect(VitalsAnalyzer.analyzeWeight(logs, 20, 60.1).message).toContain('over 1 day,');
    expect(VitalsAnalyzer.analyzeWeight([...logs].reverse(), 20, 50).message).toContain(
      'over 28 days,',
    );
  });

  it('measures the change from the given weight', () => {
    // Both logs say 60, so 61 can only come from the argument: 1 kg in one week exceeds the limit
    // for week 20.
    expect(VitalsAnalyzer.analyzeWeight(weighings(60, 60, 7), 20, 61).status).toBe('elevated');
  });
});

const SLEEP_GOOD = 'Great job! You logged healthy sleep duration and quality.';
const SLEEP_POOR = 'Poor sleep quality logged. Try side-sleeping with a pregnancy pillow.';
/**
 * Takes the hours as text because their format is under test: 6 must appear as "6.0", while 6.99
 * keeps both decimals.
 */
const sleepShort = (hours: string) =>
  `Getting only ${hours} hours of sleep. Try to rest more to support baby growth.`;

// Seven hours is enough, and anything below it gives the warning. With enough hours, quality 2 or
// lower is elevated and 3 is already good.
describe('analyzeSleep', () => {
  it.each([
    [5, 6.5, 'warning', sleepShort('6.5')],
    [5, 6, 'warning', sleepShort('6.0')],
    [5, 6.99, 'warning', sleepShort('6.99')],
    [3, 0, 'warning', sleepShort('0.0')],
    [3, 7, 'normal', SLEEP_GOOD],
    [2, 7, 'elevated', SLEEP_POOR],
    [1, 9.5, 'elevated', SLEEP_POOR],
    [5, 8, 'normal', SLEEP_GOOD],
  ])('quality %i with %s hours is %s', (quality, hours, status, message) => {
    expect(VitalsAnalyzer.analyzeSleep(quality, hours)).toEqual({ status, message, trend: null });
  });
});

describe('analyzeVitals', () => {
  it('has nothing to show for no entries', () => {
    const analysis = analyzeVitals([], 20);
    expect(analysis).toEqual({ bloodPressure: null, bloodSugar: null, weight: null, sleep: null });
    expect(isEmptyAnalysis(analysis)).toBe(true);
  });

  // An entry without readings must leave all four results null, the same as an empty list.
  it('has nothing to show for entries holding only notes', () => {
    expect(isEmptyAnalysis(analyzeVitals([entry(0, { notes: 'tired' })], 20))).toBe(true);
  });

  // Eight hours with quality 3 assumed gives the good verdict; an assumed 2 would have given the
  // poor one.
  it('shows only sleep when only sleep is recorded, taking quality 3 when none is', () => {
    const analysis = analyzeVitals([entry(0, { sleepHours: 8 })], 20);
    expect(analysis).toEqual({
      bloodPressure: null,
      bloodSugar: null,
      weight: null,
      sleep: { status: 'normal', message: SLEEP_GOOD, trend: null },
    });
    expect(isEmptyAnalysis(analysis)).toBe(false);
  });

  // Each verdict may come from a different entry. The newest has just the upper pressure number,
  // so the pair 125/79 from two days earlier is judged, while sleep still comes from the newest.
  // Sugar compares fasting 100 with 94, a rise of 6, and weight spreads 1.4 kg over 99 days, about
  // 0.1 kg a week.
  it('judges the newest entry holding each reading, however old', () => {
    const logs = [
      entry(0, { bpSystolic: 150, sleepHours: 7, sleepQuality: 2 }),
      entry(DAY, { bloodSugarFasting: 100, bloodSugarPP: 130, weight: 61.4 }),
      entry(2 * DAY, { bpSystolic: 125, bpDiastolic: 79, sleepHours: 5 }),
      entry(100 * DAY, { bloodSugarFasting: 94, weight: 60 }),
    ];
    expect(analyzeVitals(logs, 20)).toEqual({
      bloodPressure: { status: 'elevated', message: BP_SLIGHT, trend: null },
      bloodSugar: {
        status: 'warning',
        message: `${FASTING_ELEVATED} ${PP_ELEVATED}${ELEVATED_ADVICE}`,
        trend: 'up',
      },
      weight: {
        status: 'normal',
        message:
          'Weight change (+1.4 kg over 99 days, averaging 0.1 kg/week) is within healthy limits.',
        trend: 'up',
      },
      sleep: { status: 'elevated', message: SLEEP_POOR, trend: null },
    });
  });

  // Zero, negative and absurdly large values are passed over as if not recorded, which leaves no
  // pressure or sleep to judge. Sugar then compares 150 with 100, not with -400. Weight compares
  // 61 with 60 over 13 days and 22 hours, counted as 13 days: about 0.54 kg a week, shown as 0.5.
  it('judges only real readings, and leaves the trends to them too', () => {
    const logs = [
      entry(0, { bpSystolic: -120, bpDiastolic: -80, sleepHours: -3 }),
      entry(HOUR, { sleepHours: 999, bloodSugarFasting: 0, weight: -70 }),
      entry(2 * HOUR, { bloodSugarFasting: 150, weight: 61 }),
      entry(DAY, { bloodSugarFasting: -400, weight: 0 }),
      entry(14 * DAY, { bloodSugarFasting: 100, weight: 60 }),
    ];
    const analysis = analyzeVitals(logs, 20);
    expect(analysis.bloodPressure).toBeNull();
    expect(analysis.sleep).toBeNull();
    expect(analysis.bloodSugar).toMatchObject({ status: 'dangerous', trend: 'up' });
    expect(analysis.weight?.message).toBe(
      'Weight change (+1.0 kg over 13 days, averaging 0.5 kg/week) is within healthy limits.',
    );
  });

  it('gives no sugar trend when the newest has only post-meal and the previous only fasting', () => {
    const logs = [entry(0, { bloodSugarPP: 150 }), entry(DAY, { bloodSugarFasting: 90 })];
    // A missing sugar result would give undefined here and fail, so this also proves that the
    // reading of 150 was judged.
    expect(analyzeVitals(logs, 20).bloodSugar?.trend).toBeNull();
  });
});
