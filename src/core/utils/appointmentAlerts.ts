// The two morning alerts of a doctor's appointment: 06:00 the day before and 06:00 on the day.

import type { Appointment } from '../../domain/models/appointment';
import { DateTime } from './dateTime';

export interface AppointmentAlert {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Local time. */
  readonly scheduledAt: DateTime;
}

export const AppointmentAlertTexts = {
  dayBeforeTitle: 'Appointment Tomorrow',
  sameDayTitle: 'Appointment Today',
  dayBeforeBody: (title: string, doctorName: string, time: string): string =>
    doctorName.trim() === ''
      ? `Reminder: ${title} at ${time}`
      : `Reminder: ${title} with Dr. ${doctorName} at ${time}`,
  sameDayBody: (title: string, time: string): string => `You have ${title} today at ${time}`,
} as const;

const ALERT_HOUR = 6;
const DAY_MS = 86_400_000;
const HASH_MODULUS = 2 ** 30;

/**
 * The notification id of an appointment's day-before alert (the same-day alert takes the next
 * id): a polynomial hash of the id text, 0 to 2^30 − 1, the same on every launch.
 */
export function appointmentAlertId(appointmentId: string): number {
  let hash = 0;
  for (let i = 0; i < appointmentId.length; i += 1) {
    hash = (hash * 31 + appointmentId.charCodeAt(i)) % HASH_MODULUS;
  }
  return hash;
}

/** Both notification ids an appointment may use. */
export function appointmentAlertIds(appointmentId: string): readonly [number, number] {
  const id = appointmentAlertId(appointmentId);
  return [id, id + 1];
}

/** "hh:mm a" of the local time, e.g. "09:30 AM". */
export function formatTime12h(date: DateTime): string {
  const local = date.toLocal();
  const hour12 = local.hour % 12 === 0 ? 12 : local.hour % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(hour12)}:${pad(local.minute)} ${local.hour < 12 ? 'AM' : 'PM'}`;
}

function sixOClockOn(date: DateTime): DateTime {
  const local = date.toLocal();
  return DateTime.local(local.year, local.month, local.day, ALERT_HOUR);
}

/**
 * The alerts still ahead of `now`: none for a completed appointment; the day-before alert at
 * 06:00 on the calendar day of the moment 24 hours before the visit, the same-day alert at 06:00
 * on the visit's day (also when the visit is earlier than 06:00).
 */
export function planAppointmentAlerts(appointment: Appointment, now: DateTime): AppointmentAlert[] {
  if (appointment.isCompleted) return [];
  const [dayBeforeId, sameDayId] = appointmentAlertIds(appointment.id);
  const time = formatTime12h(appointment.scheduledAt);
  const alerts: AppointmentAlert[] = [
    {
      id: dayBeforeId,
      title: AppointmentAlertTexts.dayBeforeTitle,
      body: AppointmentAlertTexts.dayBeforeBody(appointment.title, appointment.doctorName, time),
      scheduledAt: sixOClockOn(appointment.scheduledAt.addMs(-DAY_MS)),
    },
    {
      id: sameDayId,
      title: AppointmentAlertTexts.sameDayTitle,
      body: AppointmentAlertTexts.sameDayBody(appointment.title, time),
      scheduledAt: sixOClockOn(appointment.scheduledAt),
    },
  ];
  return alerts.filter((alert) => alert.scheduledAt.isAfter(now));
}
