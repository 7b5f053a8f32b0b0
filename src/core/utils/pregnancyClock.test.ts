/*
 * Pins the pregnancy clock to one fixed "now" and derives the start dates of its week,
 * days-remaining and progress cases as offsets from it. The cases sit on either side of whole-day
 * and whole-week limits, where rounding the wrong way would change the result. The due date, the
 * weeks left and the onboarding rule are checked on their own values.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../platform/clock/fixedClock';
import { DateTime } from './dateTime';
import {
  isOnboardingComplete,
  pregnancyDaysRemaining,
  pregnancyDueDate,
  pregnancyProgress,
  pregnancyWeek,
  weeksRemainingOfDays,
} from './pregnancyClock';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const clock = new FixedClock(DateTime.local(2026, 3, 14, 9, 30));
const now = clock.now();
/**
 * A negative argument gives a moment ahead of now.
 */
const ago = (ms: number) => now.addMs(-ms);

describe('whole days are truncated toward zero', () => {
  it.each([
    ['6 days 23 hours ago', ago(6 * DAY + 23 * HOUR), 1],
    ['exactly 7 days ago', ago(7 * DAY), 2],
    ['one microsecond short of 7 days ago', ago(7 * DAY - 0.001), 1],
    ['12 hours ahead', ago(-12 * HOUR), 1],
    ['exactly 1 day ahead', ago(-DAY), 0],
    ['7 days ahead', ago(-7 * DAY), 0],
    ['8 days 23 hours ahead', ago(-8 * DAY - 23 * HOUR), -1],
  ])('week for a start %s is %i', (_, start, week) => {
    // Days are truncated before the weeks are floored: 12 hours ahead is 0 days and still week 1,
    // while 8 days 23 hours ahead is −8 days, floor(−8 / 7) = −2, so week −1.
    expect(pregnancyWeek(start, now)).toBe(week);
  });

  it('counts days remaining and progress in whole days', () => {
    const start = ago(DAY / 2);
    // Half a day after the start 279.5 days are left, which counts as 279.
    expect(pregnancyDaysRemaining(start, now)).toBe(279);
    expect(pregnancyProgress(start, now)).toBe(0);
    expect(pregnancyProgress(ago(10 * DAY + 23 * HOUR), now)).toBe(10 / 280);
  });

  it('ignores the zone of either value', () => {
    const start = ago(84 * DAY).toUtc();
    expect(pregnancyWeek(start, now)).toBe(13);
    expect(pregnancyWeek(ago(84 * DAY), now.toUtc())).toBe(13);
  });
});

it('puts the due date exactly 280 × 24 hours after the start, keeping its zone', () => {
  const start = DateTime.parse('2026-01-31T18:45:10.250');
  const due = pregnancyDueDate(start)!;
  expect(due.differenceMs(start)).toBe(24_192_000_000);
  // The clock time stays 18:45 only where the local zone has the same offset on both dates,
  // because the step is in hours, not calendar days.
  expect(due.toIsoString()).toBe('2026-11-07T18:45:10.250');
  expect(pregnancyDueDate(start.toUtc())!.isUtc).toBe(true);
});

it.each([
  [0, 0],
  [1, 1],
  [7, 1],
  [8, 2],
  [14, 2],
  [15, 3],
  [280, 40],
])('%i days remaining give %i weeks', (days, weeks) => {
  expect(weeksRemainingOfDays(days)).toBe(weeks);
});

it.each([
  [null, true, false],
  ['', true, false],
  ['mother', false, false],
  ['mother', true, true],
  ['Mother', false, true],
  ['partner_family', false, true],
  ['doctor', false, true],
])('role %j with a start date %s: onboarding complete %s', (role, hasDate, complete) => {
  // "Mother" with a capital is not the exact role, so it needs no start date.
  expect(isOnboardingComplete(role, hasDate)).toBe(complete);
});
