/*
 * Checks how logs are filtered by range, grouped by day, week or month, and averaged into one log
 * per group. Most cases go through a small runner that sorts the logs newest first, as the
 * function expects, and passes a fixed current time, so the results do not depend on the clock.
 * The cases sit on the edges: halves in the rounding, days before the start date, and logs exactly
 * on the range limit. The daily case with UTC values needs the tests to run in the Kolkata time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { HealthLog, type HealthLogFields } from '../../domain/models/healthLog';
import { DateTime } from './dateTime';
import {
  type TrendGranularity,
  type TrendRange,
  getFilteredAndAggregatedLogs,
  roundHalfAwayFromZero,
} from './vitalsTrends';

/**
 * Noon, so the range limits fall in the middle of a day and not on a day boundary.
 */
const NOW = DateTime.local(2025, 3, 10, 12, 0);
const JAN1 = DateTime.local(2025, 1, 1);

/**
 * Gives each log its own id. The expectations never look at the ids.
 */
let seq = 0;
const log = (date: DateTime, fields: Omit<HealthLogFields, 'id' | 'date'> = {}) =>
  new HealthLog({ id: `l${++seq}`, date, ...fields });
/**
 * Sorts a copy, so a list shared between cases keeps its order.
 */
const newestFirst = (logs: HealthLog[]) => [...logs].sort((a, b) => b.date.compareTo(a.date));

/**
 * The defaults switch the range filter off and leave the weeks to count from the newest log.
 */
const run = (
  logs: HealthLog[],
  granularity: TrendGranularity,
  start: DateTime | null = null,
  range: TrendRange = 'All',
) => getFilteredAndAggregatedLogs(newestFirst(logs), start, range, granularity, NOW);

describe('the averaging of a group', () => {
  it('means weights, rounds pressures half away from zero, takes sleep from the newest', () => {
    const [day] = run(
      [
        log(DateTime.local(2025, 3, 7, 8), { weight: 60, bpSystolic: 118, bpDiastolic: 78 }),
        log(DateTime.local(2025, 3, 7, 13), { weight: 61, sleepHours: 5, notes: 'x' }),
        log(DateTime.local(2025, 3, 7, 21), { bpSystolic: 121, bpDiastolic: 79, sleepHours: 7 }),
      ],
      'Daily',
    );
    // The log at 13:00 has no pressure and is left out of that mean instead of counting as zero:
    // (118 + 121) / 2 = 119.5 becomes 120, and 78.5 becomes 79. Sleep is the 7 of the log at
    // 21:00, not the mean of 5 and 7, and the note is dropped.
    expect(day).toMatchObject({
      weight: 60.5,
      bpSystolic: 120,
      bpDiastolic: 79,
      sleepHours: 7,
      sleepQuality: null,
      notes: null,
      bloodSugarFasting: null,
    });
    expect(day!.date.isAtSameMomentAs(DateTime.local(2025, 3, 7, 21))).toBe(true);
  });

  it('keeps no sleep when only an older log of the day has it, and sugars unrounded', () => {
    const [day] = run(
      [
        log(DateTime.local(2025, 3, 7, 8), { sleepHours: 8, sleepQuality: 4, bloodSugarPP: 120 }),
        log(DateTime.local(2025, 3, 7, 9), { bloodSugarFasting: 91, bloodSugarPP: 125 }),
      ],
      'Daily',
    );
    // The newest log of the day has no sleep, and the 8 hours of the older one are not used in its
    // place. The sugar mean (120 + 125) / 2 keeps its half.
    expect(day).toMatchObject({ sleepHours: null, sleepQuality: null, bloodSugarPP: 122.5 });
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [119.5, 120],
    [0, 0],
  ])('rounds %d to %d', (value, rounded) => {
    // toBe tells 0 from -0, so the last row also checks that zero keeps its positive sign.
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('the grouping keys', () => {
  // A group carries the date of its newest log, so the expected days name the last day of each
  // group.
  const dates = (logs: HealthLog[]) => logs.map((l) => l.date.toYmd());
  // Without a start, the weeks count back from 8 March 10:00. 28 February is 8 days earlier, and
  // floor(-8 / 7) is week -2; 1 March at exactly -7 days is week -1 together with 2 March. Cutting
  // toward zero instead of flooring would merge days before the reference into week 0.
  const cases: {
    case: string;
    granularity: TrendGranularity;
    start: DateTime | null;
    days: DateTime[];
    kept: string[];
  }[] = [
    {
      case: 'weekly from the start: 1 and 7 Jan share a week, 8 Jan does not',
      granularity: 'Weekly',
      start: JAN1,
      days: [
        DateTime.local(2025, 1, 1, 9),
        DateTime.local(2025, 1, 7, 9),
        DateTime.local(2025, 1, 8, 9),
      ],
      kept: ['2025-01-07', '2025-01-08'],
    },
    {
      case: 'weekly before the start: −3.5 days is week −1, apart from week 0',
      granularity: 'Weekly',
      start: JAN1,
      days: [DateTime.local(2024, 12, 28, 12), DateTime.local(2025, 1, 2)],
      kept: ['2024-12-28', '2025-01-02'],
    },
    {
      case: 'weekly without a start counts from the newest log',
      granularity: 'Weekly',
      start: null,
      days: [
        DateTime.local(2025, 2, 28, 10),
        DateTime.local(2025, 3, 1, 10),
        DateTime.local(2025, 3, 2, 9),
        DateTime.local(2025, 3, 8, 10),
      ],
      kept: ['2025-02-28', '2025-03-02', '2025-03-08'],
    },
    {
      case: 'monthly: 31 Jan and 1 Feb apart, 1 and 28 Feb together',
      granularity: 'Monthly',
      start: null,
      days: [DateTime.local(2025, 1, 31), DateTime.local(2025, 2, 1), DateTime.local(2025, 2, 28)],
      kept: ['2025-01-31', '2025-02-28'],
    },
    {
      case: 'daily by the local day, UTC values included',
      granularity: 'Daily',
      start: null,
      // 20:00 UTC is 01:30 the next day in Kolkata.
      days: [
        DateTime.utc(2025, 3, 1, 20),
        DateTime.local(2025, 3, 2, 8),
        DateTime.local(2025, 3, 1, 9),
      ],
      kept: ['2025-03-01', '2025-03-02'],
    },
  ];
  it.each(cases)('$case', ({ granularity, start, days, kept }) => {
    expect(
      dates(
        run(
          days.map((d) => log(d, { weight: 60 })),
          granularity,
          start,
        ),
      ),
    ).toEqual(kept);
  });
});

describe('the range', () => {
  // Two pairs around the limits of 7 and 30 days: one log exactly on the limit, which is out, and
  // one just after it, which is in.
  const logs = [
    log(NOW.addMs(-7 * 86_400_000), { weight: 1 }),
    log(NOW.addMs(-7 * 86_400_000 + 1), { weight: 2 }),
    log(NOW.addMs(-30 * 86_400_000), { weight: 3 }),
    log(NOW.addMs(-30 * 86_400_000 + 60_000), { weight: 4 }),
  ];
  // Each pair lies on one day, so a kept pair is averaged.
  it.each([
    ['7D', [2]],
    ['30D', [4, 1.5]],
    ['All', [3.5, 1.5]],
  ] as const)('%s keeps the logs strictly inside, oldest first', (range, weights) => {
    // For 30D the log on the limit falls away and leaves 4 alone, while the younger pair averages
    // to 1.5. All keeps both pairs, giving 3.5 and 1.5.
    expect(run(logs, 'Daily', null, range).map((l) => l.weight)).toEqual(weights);
  });

  it('gives nothing for no logs, or none in the range', () => {
    expect(run([], 'Daily')).toEqual([]);
    // Here the list becomes empty only through the filter, which must be noticed before the newest
    // kept log is read as the reference for the weeks.
    expect(run([log(DateTime.local(2024, 1, 1), { weight: 1 })], 'Weekly', null, '30D')).toEqual(
      [],
    );
  });
});
