/*
 * Pins the week derived from a due date at its clamps and whole-day boundaries, using fixed
 * moments shifted by milliseconds so that the result does not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import { WeekCalculator } from './weekCalculator';

const NOW = DateTime.local(2025, 6, 1, 9, 30);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('WeekCalculator.fromDueDate', () => {
  it.each<[string, number, number]>([
    ['300 days ahead', 300 * DAY, 1],
    ['280 days ahead', 280 * DAY, 1],
    ['279 days ahead', 279 * DAY, 1],
    ['273 days ahead', 273 * DAY, 1],
    ['272 days ahead', 272 * DAY, 1],
    ['266 days ahead', 266 * DAY, 2],
    ['2 days and 5 hours ahead', 2 * DAY + 5 * HOUR, 39],
    ['23 hours ahead', 23 * HOUR, 40],
    ['due now', 0, 40],
    ['23 hours past', -23 * HOUR, 40],
    ['a month past', -30 * DAY, 40],
  ])('%s gives week %i', (_case, offsetMs, week) => {
    // Only whole days left count: 2 days and 5 hours leave 2, and floor(278 / 7) is 39.
    expect(WeekCalculator.fromDueDate(NOW.addMs(offsetMs), NOW).week).toBe(week);
  });

  it.each<[string, number, number]>([
    ['ten days and five hours', 10 * DAY + 5 * HOUR, 1],
    ['13 days and an hour', 13 * DAY + HOUR, 2],
    ['exactly 14 days', 14 * DAY, 2],
    ['exactly 13 days', 13 * DAY, 1],
    ['an hour', HOUR, 1],
  ])('a due date 280 days after the start, %s in, gives week %i', (_case, elapsedMs, week) => {
    const start = DateTime.local(2025, 1, 10, 8, 0);
    const due = start.addMs(280 * DAY);
    // At 13 days and an hour, 266 whole days remain and 14 / 7 gives 2; at exactly 13 days, 267
    // remain and the result is 1.
    expect(WeekCalculator.fromDueDate(due, start.addMs(elapsedMs)).week).toBe(week);
  });
});
