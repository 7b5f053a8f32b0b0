// The pregnancy clock: everything derived from the first day of the last period and "now".
// Plain functions, so the shared flags and the tests compute the same values.

import { type DateTime, wholeDaysBetween } from './dateTime';

/** A full-term pregnancy, counted from the first day of the last period. */
export const PREGNANCY_DAYS = 280;
export const PREGNANCY_WEEKS = 40;

const MS_PER_DAY = 86_400_000;

export const TRIMESTER_NOT_STARTED = 'Not Started';
export const TRIMESTER_FIRST = '1st Trimester';
export const TRIMESTER_SECOND = '2nd Trimester';
export const TRIMESTER_THIRD = '3rd Trimester';

export type Trimester =
  | typeof TRIMESTER_NOT_STARTED
  | typeof TRIMESTER_FIRST
  | typeof TRIMESTER_SECOND
  | typeof TRIMESTER_THIRD;

/** The role that needs a start date before onboarding counts as complete. */
const MOTHER_ROLE = 'mother';

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The current week: 0 without a start date, else floor(whole days since the start / 7) + 1.
 * No upper bound (300 days give week 43); a start ahead of now gives 1 while less than a whole
 * day ahead, then 0, −1, …
 */
export function pregnancyWeek(startDate: DateTime | null, now: DateTime): number {
  if (startDate === null) return 0;
  return Math.floor(wholeDaysBetween(startDate, now) / 7) + 1;
}

/** Weeks 1–12 are the first trimester, 13–26 the second, 27 onward the third. */
export function trimesterOfWeek(week: number): Trimester {
  if (week < 1) return TRIMESTER_NOT_STARTED;
  if (week <= 12) return TRIMESTER_FIRST;
  if (week > 26) return TRIMESTER_THIRD;
  return TRIMESTER_SECOND;
}

export function pregnancyTrimester(startDate: DateTime | null, now: DateTime): Trimester {
  return trimesterOfWeek(pregnancyWeek(startDate, now));
}

/** The start date plus exactly 280 × 24 hours (no calendar arithmetic). */
export function pregnancyDueDate(startDate: DateTime | null): DateTime | null {
  return startDate === null ? null : startDate.addMs(PREGNANCY_DAYS * MS_PER_DAY);
}

/** Whole days from now to the due date, clamped to 0..280; 0 without a start date. */
export function pregnancyDaysRemaining(startDate: DateTime | null, now: DateTime): number {
  const due = pregnancyDueDate(startDate);
  if (due === null) return 0;
  return clamp(wholeDaysBetween(now, due), 0, PREGNANCY_DAYS);
}

/** Days remaining divided by 7, rounded up, clamped to 0..40. */
export function weeksRemainingOfDays(daysRemaining: number): number {
  return clamp(Math.ceil(daysRemaining / 7), 0, PREGNANCY_WEEKS);
}

export function pregnancyWeeksRemaining(startDate: DateTime | null, now: DateTime): number {
  return weeksRemainingOfDays(pregnancyDaysRemaining(startDate, now));
}

/** Whole days since the start over 280, clamped to 0.0..1.0; 0.0 without a start date. */
export function pregnancyProgress(startDate: DateTime | null, now: DateTime): number {
  if (startDate === null) return 0;
  return clamp(wholeDaysBetween(startDate, now) / PREGNANCY_DAYS, 0, 1);
}

/**
 * Onboarding is complete once a role is set; the role "mother" (exactly, case-sensitive) also
 * needs a start date.
 */
export function isOnboardingComplete(role: string | null, hasStartDate: boolean): boolean {
  if (role === null || role === '') return false;
  return role !== MOTHER_ROLE || hasStartDate;
}
