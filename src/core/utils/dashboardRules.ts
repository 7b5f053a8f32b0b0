// Rules of the home tab that need no screen: greeting, views by role, what today's focus shows
// and the countdown card's texts.

import type { Appointment } from '../../domain/models/appointment';
import type { Reminder } from '../../domain/models/reminder';
import { UserRole } from '../../domain/enums/userRole';
import { formatDate } from './dateFormat';
import { type DateTime, wholeHoursBetween } from './dateTime';
import { NO_SEVERITY, type MoodOption } from './symptomCatalogue';

export const ROLE_FLAG_MOTHER = 'mother';
export const ROLE_FLAG_DOCTOR = 'doctor';
const GUEST_NAME = 'Guest User';

/** "Good Morning" before 12, "Good Afternoon" 12 to 16, "Good Evening" from 17. */
export function greetingOf(hour: number): string {
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

const firstWord = (text: string | null | undefined): string => (text ?? '').split(' ')[0] ?? '';

/** The first word of the account's name, else of the stored name, else of "Guest User". */
export function firstNameOf(displayName: string | null, storedName: string | null): string {
  return firstWord(displayName) || firstWord(storedName) || firstWord(GUEST_NAME);
}

/** The header's own test: the role flag alone. */
export function headerIsMother(roleFlag: string | null): boolean {
  return roleFlag === null || roleFlag === ROLE_FLAG_MOTHER;
}

export function isMotherView(roleFlag: string | null, familyRole: UserRole | null): boolean {
  return headerIsMother(roleFlag) || familyRole === UserRole.mother;
}

export function isDoctorView(roleFlag: string | null, familyRole: UserRole | null): boolean {
  return roleFlag === ROLE_FLAG_DOCTOR || familyRole === UserRole.doctor;
}

/** A sorted copy, by full date-time. */
export function sortedByTime(reminders: readonly Reminder[]): Reminder[] {
  return [...reminders].sort((a, b) => a.scheduledAt.compareTo(b.scheduledAt));
}

const WEEK_MS = 604_800_000;

/** Not completed, after now and before now plus seven days, in the given order. */
export function upcomingAppointments(
  appointments: readonly Appointment[],
  now: DateTime,
): Appointment[] {
  const end = now.addMs(WEEK_MS);
  return appointments.filter(
    (a) => !a.isCompleted && a.scheduledAt.isAfter(now) && a.scheduledAt.isBefore(end),
  );
}

/** The first appointment beginning not before now and within 48 whole hours. */
export function visitToMention(
  appointments: readonly Appointment[],
  now: DateTime,
): Appointment | null {
  return (
    appointments.find(
      (a) => !a.scheduledAt.isBefore(now) && wholeHoursBetween(now, a.scheduledAt) <= 48,
    ) ?? null
  );
}

export function visitText(appointment: Appointment): string {
  const doctor = appointment.doctorName === '' ? 'Doctor' : appointment.doctorName;
  return `Visit with ${doctor}: ${formatDate(appointment.scheduledAt, 'EEE, d MMM • h:mm a')}`;
}

export function pendingLinkText(pending: number): string {
  return pending < 2 ? 'View all' : `${pending} pending • View all`;
}

// ---- the countdown card ----

/** The size name for a week when there is no growth entry. */
export function fallbackSizeOf(week: number): string {
  if (week <= 8) return 'a raspberry';
  if (week <= 12) return 'a lime';
  if (week <= 16) return 'an avocado';
  if (week <= 20) return 'a banana';
  if (week <= 28) return 'an eggplant';
  if (week <= 36) return 'a papaya';
  return 'a watermelon';
}

export function trimesterColorOf(week: number): string {
  if (week <= 12) return '#F59E0B';
  if (week <= 26) return '#10B981';
  return '#8B5CF6';
}

/** Halves away from zero. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export function lengthText(lengthCm: number): string {
  return `~${roundHalfAway(lengthCm)} cm`;
}

export function weightText(weightGrams: number): string {
  if (weightGrams >= 1000) return `~${(weightGrams / 1000).toFixed(1)} kg`;
  return `~${roundHalfAway(weightGrams)} g`;
}

export function countdownTitle(week: number): string {
  return week < 1 ? '196 Days to Go' : `Week ${week}`;
}

export function progressPill(progress: number, weeksRemaining: number, days: number): string {
  const percent = Math.trunc(progress * 100);
  return weeksRemaining < 1
    ? `${percent}% • ${days} d left`
    : `${percent}% • ${weeksRemaining} wks (${days} d) left`;
}

export function daysRemainingText(days: number): string {
  return days === 1 ? '1 day remaining' : `${days} days remaining`;
}

export function weeksToGoText(weeksRemaining: number): string {
  if (weeksRemaining < 1) return 'Final days!';
  return `${weeksRemaining} ${weeksRemaining === 1 ? 'week' : 'weeks'} to go`;
}

/** The bar's fill: clamped to 0..1, with a hairline at zero. */
export function barFill(progress: number): number {
  const clamped = Math.min(Math.max(progress, 0), 1);
  return clamped === 0 ? 0.001 : clamped;
}

// ---- today's mood ----

/** The five moods of today's focus card; the check-in keeps its own six. */
export const FOCUS_MOOD_OPTIONS: readonly MoodOption[] = Object.freeze([
  { emoji: '\u{1F60A}', key: 'happy', label: 'Happy' },
  { emoji: '\u{1F60C}', key: 'calm', label: 'Calm' },
  { emoji: '\u{1F634}', key: 'tired', label: 'Tired' },
  { emoji: '\u{1F630}', key: 'anxious', label: 'Anxious' },
  { emoji: '\u{1F622}', key: 'sad', label: 'Low' },
]);

/** The look of a logged mood; an unknown key shows the smile and the key in upper case. */
export function loggedMood(key: string): MoodOption {
  return (
    FOCUS_MOOD_OPTIONS.find((m) => m.key === key) ?? {
      emoji: '\u{1F60A}',
      key,
      label: key.toUpperCase(),
    }
  );
}

/** How many symptoms a log names at a severity other than "none". */
export function symptomCountText(symptoms: Readonly<Record<string, string>>): string {
  const n = Object.values(symptoms).filter((s) => s !== NO_SEVERITY).length;
  return n === 0 ? 'Tap to log symptoms or notes' : `${n} symptoms logged • Tap to update`;
}

// ---- the companion hubs ----

export type HubKey = 'care' | 'prep' | 'wellness';

/** The hubs shown, in order: care for the mother view, preparation for all but the doctor. */
export function visibleHubs(showCareHub: boolean, isDoctor: boolean): HubKey[] {
  const hubs: HubKey[] = [];
  if (showCareHub) hubs.push('care');
  if (!isDoctor) hubs.push('prep');
  hubs.push('wellness');
  return hubs;
}

export const KICK_COUNTER_FROM_WEEK = 24;

/** Whole numbers without decimals, others with one. */
const oneDecimal = (x: number) => (Number.isInteger(x) ? String(x) : x.toFixed(1));

export interface VitalsValues {
  readonly weight?: number | null;
  readonly bpSystolic?: number | null;
  readonly bpDiastolic?: number | null;
  readonly bloodSugarFasting?: number | null;
  readonly bloodSugarPP?: number | null;
  readonly sleepHours?: number | null;
  readonly notes?: string | null;
}

export function vitalsSummaryTitle(log: VitalsValues | null): string {
  if (log === null) return 'Track Daily Vitals';
  const has = (x: number | null | undefined): x is number => x !== null && x !== undefined;
  const parts: string[] = [];
  const { bpSystolic: sys, bpDiastolic: dia, bloodSugarFasting: f, bloodSugarPP: pp } = log;
  if (has(sys) && has(dia)) parts.push(`BP ${sys}/${dia} mmHg`);
  else if (has(sys)) parts.push(`BP ${sys} mmHg`);
  else if (has(dia)) parts.push(`BP /${dia} mmHg`);
  if (has(log.weight)) parts.push(`${oneDecimal(log.weight)} kg`);
  if (has(f) && has(pp)) parts.push(`Sugar ${Math.trunc(f)}/${Math.trunc(pp)}`);
  else if (has(pp)) parts.push(`Sugar ${Math.trunc(pp)} (PP)`);
  else if (has(f)) parts.push(`Sugar ${Math.trunc(f)} (F)`);
  if (has(log.sleepHours)) parts.push(`Sleep ${oneDecimal(log.sleepHours)}h`);
  if (parts.length > 0) return parts.join(' • ');
  return log.notes ? log.notes : 'Vitals Recorded';
}

export function vitalsSubtitle(date: DateTime | null): string {
  return date === null
    ? 'Log weight, blood pressure & sugar levels'
    : `Logged on ${formatDate(date, 'd MMM')} • Tap for trends`;
}

export function doctorNotesTexts(count: number): { title: string; subtitle: string } {
  if (count === 0) {
    return {
      title: 'Doctor Notes & Questions',
      subtitle: 'Note questions & topics for your next checkup',
    };
  }
  return {
    title: `${count} doctor note${count === 1 ? '' : 's'} & questions`,
    subtitle: 'Tap to review or add new visit notes',
  };
}

export function packingTexts(
  done: number,
  total: number,
): { subtitle: string; badge: string; share: number | null } {
  if (total === 0) {
    return { subtitle: 'Tap to prepare mother & baby checklist', badge: 'Start', share: null };
  }
  const share = done / total;
  return {
    subtitle: `${done} of ${total} items packed (${Math.trunc(share * 100)}%)`,
    badge: `${done}/${total}`,
    share,
  };
}

export function budgetTexts(
  records: number,
  totalText: string,
): { title: string; subtitle: string } {
  if (records === 0) {
    return {
      title: 'Delivery & Care Budget',
      subtitle: 'Scan receipts & organize delivery budget',
    };
  }
  return {
    title: `Care Spend: ${totalText}`,
    subtitle: `${records} records tracked • Tap for analytics`,
  };
}

export function familyTexts(
  familyId: string | null,
  role: UserRole | null,
): { title: string; subtitle: string } {
  if (familyId === null) {
    return {
      title: 'Family & Partner Sync',
      subtitle: 'Invite your partner with a simple pairing code',
    };
  }
  return {
    title: 'Family Linked',
    subtitle: `Syncing with ${role === UserRole.mother ? 'Partner' : 'Mother'}`,
  };
}
