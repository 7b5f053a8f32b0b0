// The appointment sheet's rules and the Appointments tab's grouping.

import type { Appointment } from '../../domain/models/appointment';
import { DateTime } from './dateTime';

const DAY_MS = 86_400_000;
/** How far the date picker reaches back and ahead, in days. */
export const APPOINTMENT_PICKER_DAYS = 365;
const NEW_VISIT_HOUR = 10;

/** What the sheet holds while it is open. */
export interface AppointmentSheetValues {
  readonly title: string;
  readonly doctorName: string;
  readonly location: string;
  readonly notes: string;
  /** The chosen day, at local midnight. */
  readonly date: DateTime;
  readonly hour: number;
  readonly minute: number;
}

/** The visit's own values, or tomorrow (now + 24 hours) at 10:00 with empty texts. */
export function appointmentSheetStart(
  existing: Appointment | null,
  now: DateTime,
): AppointmentSheetValues {
  if (existing !== null) {
    const at = existing.scheduledAt.toLocal();
    return {
      title: existing.title,
      doctorName: existing.doctorName,
      location: existing.location,
      notes: existing.notes ?? '',
      date: at.startOfDay(),
      hour: at.hour,
      minute: at.minute,
    };
  }
  return {
    title: '',
    doctorName: '',
    location: '',
    notes: '',
    date: now.toLocal().addMs(DAY_MS).startOfDay(),
    hour: NEW_VISIT_HOUR,
    minute: 0,
  };
}

/** The local date-time of the chosen day and time, seconds 0. */
export function scheduledAtOf(values: AppointmentSheetValues): DateTime {
  const { date } = values;
  return DateTime.local(date.year, date.month, date.day, values.hour, values.minute);
}

/** The refusal of the sheet, or null when it may be saved. The visit type is not trimmed. */
export function appointmentSheetProblem(values: AppointmentSheetValues): 'noVisitType' | null {
  return values.title === '' ? 'noVisitType' : null;
}

/** What the holder is given: the texts as typed, empty notes as none. */
export function appointmentDetailsOf(values: AppointmentSheetValues) {
  return {
    title: values.title,
    doctorName: values.doctorName,
    location: values.location,
    scheduledAt: scheduledAtOf(values),
    notes: values.notes === '' ? null : values.notes,
  };
}

export interface AppointmentPickerRange {
  readonly firstYmd: string;
  readonly lastYmd: string;
}

export function appointmentPickerRange(now: DateTime): AppointmentPickerRange {
  const local = now.toLocal();
  return {
    firstYmd: local.addDays(-APPOINTMENT_PICKER_DAYS).toYmd(),
    lastYmd: local.addDays(APPOINTMENT_PICKER_DAYS).toYmd(),
  };
}

/** The day the picker opens at: the chosen one, or the nearest end of the range. */
export function pickerOpeningYmd(date: DateTime, range: AppointmentPickerRange): string {
  const ymd = date.toYmd();
  if (ymd < range.firstYmd) return range.firstYmd;
  if (ymd > range.lastYmd) return range.lastYmd;
  return ymd;
}

/** A picked "yyyy-MM-dd" in the range as a local day, else null. */
export function readPickedAppointmentDay(
  ymd: string,
  range: AppointmentPickerRange,
): DateTime | null {
  if (ymd < range.firstYmd || ymd > range.lastYmd) return null;
  const day = DateTime.tryParse(ymd);
  return day === null ? null : DateTime.local(day.year, day.month, day.day);
}

/** A picked "HH:mm" as hour and minute, else null. */
export function readPickedTime(text: string): { hour: number; minute: number } | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/**
 * Upcoming: after `now` and not completed; past: the rest (a visit exactly at `now` included).
 * Both keep the given order.
 */
export function groupAppointments(
  appointments: readonly Appointment[],
  now: DateTime,
): { upcoming: Appointment[]; past: Appointment[] } {
  const upcoming: Appointment[] = [];
  const past: Appointment[] = [];
  for (const appointment of appointments) {
    if (!appointment.isCompleted && appointment.scheduledAt.isAfter(now))
      upcoming.push(appointment);
    else past.push(appointment);
  }
  return { upcoming, past };
}
