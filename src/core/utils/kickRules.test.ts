/*
 * Checks the kick counter's pure rules by feeding literal inputs to each function and comparing
 * exact results. Times are given either as epoch milliseconds or through DateTime, so no test
 * reads the real clock. The half-away-from-zero rounding is tested alone first, then again through
 * the parsed durations and the report's mean, which both depend on it. The daily totals count on
 * the local zone being India's, because two sessions are built in UTC and sorted into local days.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import {
  isPendingSessionStored,
  kickReportMetrics,
  kicksStartedToday,
  liveSessionSeconds,
  parsePendingKickSessions,
  roundHalfAwayFromZero,
} from './kickRules';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [119.5, 120],
    [-119.5, -120],
    [2.4, 2],
    [-2.4, -2],
    [1.5, 2],
    [-1.5, -2],
    [0.5, 1],
    [-0.5, -1],
    [-0.4, 0],
    [7, 7],
  ])('%d gives %d', (value, expected) => {
    // Object.is tells -0 from 0. For -0.4 the sign times the rounded size is -1 * 0, which is -0,
    // and the function has to turn that into plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});

describe('parsePendingKickSessions', () => {
  const start = Date.UTC(2026, 2, 14, 4, 0, 0);

  it('keeps complete entries and skips short and malformed ones', () => {
    // Four of the ten entries survive. Dropped are those with fewer than three fields, "later" and
    // "1.5e3" as times, and a start one millisecond past the widest date. The count "x" becomes
    // the target of 10, and fields after the third are ignored.
    const text = [
      `${start},${start + 300_000},12`,
      'nonsense',
      `${start},${start + 1000}`,
      `${start},${start + 60_000},x`,
      `${start},later,5`,
      `1.5e3,${start},5`,
      `${start},${start + 1500},3,extra,fields`,
      `${start},${start - 1500},4`,
      `8640000000000001,${start},2`,
      '',
    ].join('|');
    expect(parsePendingKickSessions(text)).toEqual([
      { startMs: start, endMs: start + 300_000, kickCount: 12, durationInSeconds: 300 },
      { startMs: start, endMs: start + 60_000, kickCount: 10, durationInSeconds: 60 },
      { startMs: start, endMs: start + 1500, kickCount: 3, durationInSeconds: 2 },
      { startMs: start, endMs: start - 1500, kickCount: 4, durationInSeconds: -2 },
    ]);
  });

  it.each([
    [1499, 1],
    [1500, 2],
    [-1499, -1],
    [-1500, -2],
    [499, 0],
  ])('a span of %d ms lasts %d s', (spanMs, seconds) => {
    // The span divided by 1000 is rounded, not cut: 1499 gives 1.499 and so 1, while 1500 gives
    // 1.5 and so 2. Negative spans mirror this.
    const [entry] = parsePendingKickSessions(`${start},${start + spanMs},10`);
    expect(Object.is(entry!.durationInSeconds, seconds)).toBe(true);
  });
});

describe('isPendingSessionStored', () => {
  const at = (ms: number) => DateTime.fromEpochMs(ms);
  const stored = [{ startTime: at(1000), endTime: at(61_000), kickCount: 10 }];
  it.each([
    [{ startMs: 1000, endMs: 61_000, kickCount: 10 }, true],
    [{ startMs: 1000, endMs: 61_000, kickCount: 9 }, false],
    [{ startMs: 1000, endMs: 62_000, kickCount: 10 }, false],
    [{ startMs: 2000, endMs: 61_000, kickCount: 10 }, false],
  ])('%o stored: %s', (entry, expected) => {
    // The duration is fixed at 60 for each row because the match ignores it; start, end and kick
    // count must all agree.
    expect(isPendingSessionStored({ ...entry, durationInSeconds: 60 }, stored)).toBe(expected);
  });
});

describe('liveSessionSeconds', () => {
  it.each([
    ['the timer kept up', 65, 0, 65_400, 65],
    ['the timer fell behind the clock', 5, 0, 600_999, 600],
    ['the clock stood still', 12, 0, 0, 12],
    ['the clock was set back', 30, 60_000, 0, 30],
  ])('%s', (_, ticks, startMs, nowMs, expected) => {
    // The larger of the two lengths wins. With 5 ticks and 600,999 ms on the clock, 600.999 is cut
    // to 600. A clock set back gives -60, so the 30 ticks stand.
    expect(liveSessionSeconds(ticks, startMs, nowMs)).toBe(expected);
  });
});

describe('kicksStartedToday', () => {
  const session = (start: DateTime, kickCount: number) => ({ startTime: start, kickCount });
  const sessions = [
    session(DateTime.local(2026, 3, 13, 23, 59, 59, 999), 10),
    session(DateTime.local(2026, 3, 14, 0, 0, 0, 0), 4),
    session(DateTime.local(2026, 3, 14, 23, 59, 59), 10),
    // Stored in UTC: 18:29 UTC on the 13th is 23:59 in India, the day before.
    session(DateTime.utc(2026, 3, 13, 18, 29), 7),
    session(DateTime.utc(2026, 3, 13, 18, 30), 1),
  ];

  it.each([
    ['just after local midnight', DateTime.local(2026, 3, 14, 0, 0, 1), 15],
    ['just before local midnight', DateTime.local(2026, 3, 13, 23, 59, 59, 999), 17],
    ['a day with none', DateTime.local(2026, 3, 15, 12), 0],
  ])('%s', (_, now, expected) => {
    // On the 14th the total is 4 + 10 + 1 = 15, where the 1 began at 18:30 UTC, which is midnight
    // in India. On the 13th it is 10 + 7 = 17.
    expect(kicksStartedToday(sessions, now)).toBe(expected);
  });
});

describe('kickReportMetrics', () => {
  const of = (...durations: number[]) =>
    kickReportMetrics(durations.map((durationInSeconds) => ({ durationInSeconds })));

  it.each([
    ['no sessions', [], null],
    [
      'one session',
      [185],
      { total: 1, averageSeconds: 185, fastestSeconds: 185, slowestSeconds: 185 },
    ],
    [
      'a mean on a half',
      [119, 120],
      { total: 2, averageSeconds: 120, fastestSeconds: 119, slowestSeconds: 120 },
    ],
    [
      'a negative mean on a half',
      [-119, -120],
      { total: 2, averageSeconds: -120, fastestSeconds: -120, slowestSeconds: -119 },
    ],
    [
      'several sessions',
      [300, 60, 0, 61],
      { total: 4, averageSeconds: 105, fastestSeconds: 0, slowestSeconds: 300 },
    ],
  ])('%s', (_, durations, expected) => {
    // The mean of 119 and 120 is 119.5 and rounds to 120; 421 / 4 is 105.25 and rounds to 105.
    // Fastest is the plain minimum, so among negative durations it is -120, not -119.
    expect(of(...durations)).toEqual(expected);
  });
});
