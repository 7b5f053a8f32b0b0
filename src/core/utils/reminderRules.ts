// Rules of reminders that need no store: done today, the time-of-day groups, the missed look,
// the notification decision and the trimester the default reminders are chosen by.

import { Reminder } from '../../domain/models/reminder';
import { DateTime, wholeDaysBetween } from './dateTime';

/** A reminder counts as missed this long after its time. */
export const MISSED_AFTER_MS = 300_000;

/**
 * Done today: a one-off reminder once completed; a daily one when ticked on `today`
 * ("yyyy-MM-dd", the local date), or when its isCompleted is set.
 */
export function isDoneToday(reminder: Reminder, today: string): boolean {
  return reminder.isCompleted || (reminder.isDaily && reminder.lastCompletedDate === today);
}

/** Still to do today; a daily reminder's isCompleted is not looked at. */
export function isActiveToday(reminder: Reminder, today: string): boolean {
  return reminder.isDaily ? reminder.lastCompletedDate !== today : !reminder.isCompleted;
}

export type ReminderTimeGroup = 'morning' | 'afternoon' | 'evening' | 'night';

/** The groups in the order the list shows them. */
export const REMINDER_TIME_GROUPS: readonly ReminderTimeGroup[] = [
  'morning',
  'afternoon',
  'evening',
  'night',
];

/** By the hour only: 4–11 morning, 12–16 afternoon, 17–20 evening, 21–3 night. */
export function timeGroupOfHour(hour: number): ReminderTimeGroup {
  if (hour >= 4 && hour <= 11) return 'morning';
  if (hour >= 12 && hour <= 16) return 'afternoon';
  if (hour >= 17 && hour <= 20) return 'evening';
  return 'night';
}

/** When the reminder is due today: a daily one at today's date and its time of day. */
export function occurrenceToday(reminder: Reminder, now: DateTime): DateTime {
  if (!reminder.isDaily) return reminder.scheduledAt;
  const at = reminder.scheduledAt;
  return DateTime.local(now.year, now.month, now.day, at.hour, at.minute);
}

/** Not done today and more than five minutes past its occurrence. */
export function isMissed(reminder: Reminder, now: DateTime): boolean {
  if (isDoneToday(reminder, now.toYmd())) return false;
  return occurrenceToday(reminder, now).addMs(MISSED_AFTER_MS).isBefore(now);
}

/** What the notification of one reminder needs after a change or a load. */
export type NotificationPlan =
  | { readonly kind: 'cancel' }
  | { readonly kind: 'schedule'; readonly reminder: Reminder }
  /** Cancel today's ring, then ring again from the given (unstored) copy's time. */
  | { readonly kind: 'rearm'; readonly reminder: Reminder }
  | { readonly kind: 'none' };

/**
 * The one scheduling decision: the doctor role and a completed one-off reminder cancel; a
 * one-off reminder whose time has passed is left alone (its notification may be on screen); a
 * daily reminder done today rings again tomorrow at its time; anything else is scheduled.
 */
export function planReminderNotification(
  reminder: Reminder,
  now: DateTime,
  isDoctor: boolean,
): NotificationPlan {
  if (isDoctor) return { kind: 'cancel' };
  if (!reminder.isDaily) {
    if (reminder.isCompleted) return { kind: 'cancel' };
    if (reminder.scheduledAt.isBefore(now)) return { kind: 'none' };
    return { kind: 'schedule', reminder };
  }
  if (isDoneToday(reminder, now.toYmd())) {
    const at = reminder.scheduledAt;
    const tomorrow = DateTime.local(
      now.year,
      now.month,
      now.day + 1,
      at.hour,
      at.minute,
      at.second,
    );
    return { kind: 'rearm', reminder: copyAt(reminder, tomorrow) };
  }
  return { kind: 'schedule', reminder };
}

function copyAt(reminder: Reminder, scheduledAt: DateTime): Reminder {
  return new Reminder({ ...reminder, scheduledAt });
}

/**
 * What a load compares to tell whether a reminder's notification must be touched again:
 * "<done>_<epoch ms>_<title>_<description>_<isDoctor>".
 */
export function scheduleSignature(reminder: Reminder, done: boolean, isDoctor: boolean): string {
  return [done, reminder.scheduledAt.epochMs, reminder.title, reminder.description, isDoctor].join(
    '_',
  );
}

/** The trimesters a default reminder template may name, besides "all". */
export type TemplateTrimester = '1' | '2' | '3';

/**
 * The trimester by the stored start date (ISO text): week = floor(whole days / 7) + 1; up to
 * week 12 "1", above 26 "3", else "2". Absent or unreadable: "1".
 */
export function templateTrimester(startDateText: string | null, now: DateTime): TemplateTrimester {
  const start = startDateText === null ? null : DateTime.tryParse(startDateText);
  if (start === null) return '1';
  const week = Math.floor(wholeDaysBetween(start, now) / 7) + 1;
  if (week <= 12) return '1';
  if (week > 26) return '3';
  return '2';
}

/** A suggestion's time: today at hour and minute, or tomorrow once that has passed. */
export function suggestionTime(hour: number, minute: number, now: DateTime): DateTime {
  const today = DateTime.local(now.year, now.month, now.day, hour, minute);
  return today.isBefore(now) ? today.addDays(1) : today;
}
