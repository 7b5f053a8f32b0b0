// The kinds of reminder. A value is stored by its member name.

import { enumByName } from '../models/mapReaders';

/** The kinds in member order; the index chooses the reminder's notification channel. */
export const REMINDER_TYPES = [
  'medicine',
  'water',
  'meal',
  'appointment',
  'scan',
  'exercise',
] as const;

export type ReminderType = (typeof REMINDER_TYPES)[number];

/** The members by name, e.g. `ReminderType.water`. */
export const ReminderType = {
  medicine: 'medicine',
  water: 'water',
  meal: 'meal',
  appointment: 'appointment',
  scan: 'scan',
  exercise: 'exercise',
} as const satisfies { [T in ReminderType]: T };

/** The kind's index in member order (0 to 5). */
export function reminderTypeIndex(type: ReminderType): number {
  return REMINDER_TYPES.indexOf(type);
}

/** Reads a stored name, matched exactly; any other text gives `medicine`. */
export function reminderTypeFromName(name: string | null | undefined): ReminderType {
  return enumByName(REMINDER_TYPES, name, 'medicine');
}
