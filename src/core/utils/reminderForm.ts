// The reminder form's starting values and the range of its date picker.

import type { ReminderType } from '../../domain/enums/reminderType';
import type { Reminder } from '../../domain/models/reminder';
import { DateTime } from './dateTime';

/** A new reminder is due this long after the form opened. */
export const NEW_REMINDER_AHEAD_MS = 3_600_000;
/** The picker reaches this far ahead. */
export const PICKER_AHEAD_MS = 31_536_000_000;

export interface ReminderFormValues {
  readonly type: ReminderType;
  readonly isDaily: boolean;
  readonly title: string;
  readonly description: string;
  readonly scheduledAt: DateTime;
}

/** The reminder's values, or those of a new one: a one-off medicine reminder in an hour. */
export function reminderFormDefaults(editing: Reminder | null, now: DateTime): ReminderFormValues {
  if (editing !== null) {
    return {
      type: editing.type,
      isDaily: editing.isDaily,
      title: editing.title,
      description: editing.description,
      scheduledAt: editing.scheduledAt,
    };
  }
  return {
    type: 'medicine',
    isDaily: false,
    title: '',
    description: '',
    scheduledAt: now.addMs(NEW_REMINDER_AHEAD_MS),
  };
}

export interface PickerRange {
  /** The same month and day a year back, at local midnight. */
  readonly first: DateTime;
  readonly last: DateTime;
  readonly firstYmd: string;
  readonly lastYmd: string;
}

export function pickerRange(now: DateTime): PickerRange {
  const first = DateTime.local(now.year - 1, now.month, now.day);
  const last = now.addMs(PICKER_AHEAD_MS);
  return { first, last, firstYmd: first.toYmd(), lastYmd: last.toYmd() };
}

/** A time outside the range opens the picker at the nearest end. */
export function clampToPickerRange(at: DateTime, range: PickerRange): DateTime {
  if (at.isBefore(range.first)) return range.first;
  if (at.isAfter(range.last)) return range.last;
  return at;
}

/** Whether a picked "yyyy-MM-dd" lies in the range. */
export function isInPickerRange(ymd: string, range: PickerRange): boolean {
  return ymd >= range.firstYmd && ymd <= range.lastYmd;
}
