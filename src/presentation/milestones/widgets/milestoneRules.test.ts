/*
 * Checks the week count and the row states against a fixed point in time, so the results do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/dateTime';
import { MILESTONES, milestoneState, milestonesWeek } from './milestoneRules';

const now = DateTime.local(2026, 12, 26, 10, 0);

describe('milestonesWeek', () => {
  // 92 days are 13 weeks and one day, which must give 13. The rows for today and for 400 days ago
  // hold the result at 1 and at 40.
  it.each([
    ['no start date', null, 12],
    ['a start date entered today', now, 1],
    ['13 weeks and a day ago', now.addDays(-92), 13],
    ['a due date passed long ago', now.addDays(-400), 40],
  ])('%s gives week %i', (_name, start, week) => {
    expect(milestonesWeek(start, now)).toBe(week);
  });
});

describe('milestone rows against the current week', () => {
  const states = (week: number) => MILESTONES.map((m) => milestoneState(m.week, week));
  // Week 13 lies between the milestones at 12 and 16, so no row is active there.
  it.each([
    [
      12,
      ['done', 'active', 'upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming'],
    ],
    [1, Array(8).fill('upcoming')],
    [13, ['done', 'done', 'upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming']],
    [40, [...Array(7).fill('done'), 'active']],
  ])('week %i', (week, expected) => {
    expect(states(week)).toEqual(expected);
  });
});
