/*
 * Runs the reminder rules at fixed instants, so that day changes and time limits can be hit
 * exactly. A builder supplies one pending one-off reminder and the rows override just the fields
 * their case turns on. The notification, trimester and suggestion cases share one clock, while the
 * missed cases bring their own.
 */
import { describe, expect, it } from 'vitest';
import { Reminder, type ReminderFields } from '../../domain/models/reminder';
import { DateTime } from './dateTime';
import {
  isDoneToday,
  isMissed,
  planReminderNotification,
  scheduleSignature,
  suggestionTime,
  templateTrimester,
  timeGroupOfHour,
} from './reminderRules';

const NOW = DateTime.local(2026, 3, 14, 9, 30);
const TODAY = '2026-03-14';

/**
 * The overrides are spread last, so they win over the defaults; with none, the reminder is due at
 * 09:00, half an hour before NOW.
 */
function reminder(fields: Partial<ReminderFields> = {}): Reminder {
  return new Reminder({
    id: 'r1',
    type: 'medicine',
    title: 'Iron tablet',
    description: 'After breakfast',
    scheduledAt: DateTime.local(2026, 3, 14, 9, 0),
    lastModified: DateTime.local(2026, 3, 1),
    ...fields,
  });
}

describe('isDoneToday', () => {
  // The completion date counts for a daily reminder only, so a one-off that carries today's date
  // is still not done.
  it.each<[string, Partial<ReminderFields>, boolean]>([
    ['a pending one-off', {}, false],
    ['a completed one-off', { isCompleted: true }, true],
    ['a daily one ticked today', { isDaily: true, lastCompletedDate: TODAY }, true],
    ['a daily one ticked yesterday', { isDaily: true, lastCompletedDate: '2026-03-13' }, false],
    ['a daily one whose isCompleted is set', { isDaily: true, isCompleted: true }, true],
    ['a one-off carrying a completion date', { lastCompletedDate: TODAY }, false],
  ])('%s: %s', (_case, fields, done) => {
    expect(isDoneToday(reminder(fields), TODAY)).toBe(done);
  });
});

describe('timeGroupOfHour', () => {
  // Tests both edges of the groups. Night wraps round midnight: 21, 23, 0 and 3 match none of the
  // three ranges and fall through to the last return.
  it.each([
    [3, 'night'],
    [4, 'morning'],
    [11, 'morning'],
    [12, 'afternoon'],
    [16, 'afternoon'],
    [17, 'evening'],
    [20, 'evening'],
    [21, 'night'],
    [23, 'night'],
    [0, 'night'],
  ])('hour %i is %s', (hour, group) => {
    expect(timeGroupOfHour(hour)).toBe(group);
  });
});

describe('isMissed', () => {
  // The limit is strict: 09:00 plus 300,000 ms is 09:05:00.000, which is not before a clock of
  // 09:05, but is before one a millisecond later. A daily reminder from 2 January is first moved
  // to 14 March 09:00, so at 09:06 it is missed.
  it.each<[string, Partial<ReminderFields>, DateTime, boolean]>([
    ['exactly 300 s after its time', {}, DateTime.local(2026, 3, 14, 9, 5), false],
    ['a millisecond later', {}, DateTime.local(2026, 3, 14, 9, 5, 0, 1), true],
    ['when completed', { isCompleted: true }, DateTime.local(2026, 3, 14, 10), false],
    [
      'a daily one from an earlier day, by today’s occurrence',
      { isDaily: true, scheduledAt: DateTime.local(2026, 1, 2, 9, 0) },
      DateTime.local(2026, 3, 14, 9, 6),
      true,
    ],
    [
      'a daily one whose time today is still ahead',
      { isDaily: true, scheduledAt: DateTime.local(2026, 1, 2, 21, 0) },
      DateTime.local(2026, 3, 14, 9, 6),
      false,
    ],
    [
      'a daily one ticked today',
      { isDaily: true, lastCompletedDate: TODAY },
      DateTime.local(2026, 3, 14, 10),
      false,
    ],
  ])('%s: %s', (_case, fields, now, missed) => {
    expect(isMissed(reminder(fields), now)).toBe(missed);
  });
});

describe('planReminderNotification', () => {
  const later = DateTime.local(2026, 3, 14, 18, 0);
  const earlier = DateTime.local(2026, 3, 14, 8, 0);
  // The last column is the expected ring time; null leaves it unchecked, either because the plan
  // carries no reminder or because the row is only about the kind. The doctor rows show that the
  // role is decided before the reminder's own state.
  it.each<[string, Partial<ReminderFields>, boolean, string, string | null]>([
    ['the doctor role', { scheduledAt: later }, true, 'cancel', null],
    ['a one-off ahead', { scheduledAt: later }, false, 'schedule', '2026-03-14T18:00:00.000'],
    ['a completed one-off', { scheduledAt: later, isCompleted: true }, false, 'cancel', null],
    ['a one-off whose time has passed', { scheduledAt: earlier }, false, 'none', null],
    ['a daily one not done', { isDaily: true, scheduledAt: earlier }, false, 'schedule', null],
    [
      'a daily one done today rings tomorrow at its time',
      { isDaily: true, scheduledAt: DateTime.local(2026, 2, 1, 8, 15), lastCompletedDate: TODAY },
      false,
      'rearm',
      '2026-03-15T08:15:00.000',
    ],
    [
      'a daily one done today with its time still ahead also waits for tomorrow',
      { isDaily: true, scheduledAt: later, lastCompletedDate: TODAY },
      false,
      'rearm',
      '2026-03-15T18:00:00.000',
    ],
    [
      'a daily one done today, for the doctor',
      { isDaily: true, scheduledAt: later, lastCompletedDate: TODAY },
      true,
      'cancel',
      null,
    ],
  ])('%s: %s', (_case, fields, isDoctor, kind, at) => {
    const plan = planReminderNotification(reminder(fields), NOW, isDoctor);
    expect(plan.kind).toBe(kind);
    // The `in` test narrows the union to the plans that carry a reminder. A plan without one would
    // skip the time check silently, so the kind is asserted first.
    if (at !== null && 'reminder' in plan) {
      expect(plan.reminder.scheduledAt.toIsoString()).toBe(at);
    }
  });
});

describe('scheduleSignature', () => {
  it('joins done, the time in epoch milliseconds, the texts and the role', () => {
    const r = reminder();
    // The epoch value is read from the reminder, since a local time gives a different number in
    // each time zone.
    expect(scheduleSignature(r, true, false)).toBe(
      `true_${r.scheduledAt.epochMs}_Iron tablet_After breakfast_false`,
    );
  });
});

describe('templateTrimester', () => {
  // Week n starts 7 × (n − 1) days after the start date: for week 13 the start lies 84 days back,
  // and floor(84 / 7) + 1 = 13.
  const startWeeksBefore = (weeks: number) => NOW.addDays(-7 * (weeks - 1)).toIsoString();
  // An hour short of 84 days is 83 whole days, so floor(83 / 7) + 1 = 12 and the answer stays "1".
  // A future start gives a week below 1, which the first branch also takes.
  it.each<[string, string | null, string]>([
    ['no start date', null, '1'],
    ['an unreadable start date', 'soon', '1'],
    ['a start date in the future', NOW.addDays(30).toIsoString(), '1'],
    ['week 12', startWeeksBefore(12), '1'],
    ['week 13', startWeeksBefore(13), '2'],
    ['week 26', startWeeksBefore(26), '2'],
    ['week 27', startWeeksBefore(27), '3'],
    ['a few hours short of week 13', NOW.addDays(-84).addMs(3_600_000).toIsoString(), '1'],
  ])('%s gives "%s"', (_case, start, trimester) => {
    expect(templateTrimester(start, NOW)).toBe(trimester);
  });
});

describe('suggestionTime', () => {
  // NOW is exactly 09:30, and only a time strictly before it moves to tomorrow.
  it.each([
    ['still ahead: today', 10, 0, '2026-03-14T10:00:00.000'],
    ['this very minute: today', 9, 30, '2026-03-14T09:30:00.000'],
    ['passed: tomorrow', 9, 0, '2026-03-15T09:00:00.000'],
  ])('%s', (_case, hour, minute, at) => {
    expect(suggestionTime(hour, minute, NOW).toIsoString()).toBe(at);
  });
});
