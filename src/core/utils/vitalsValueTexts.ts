// The texts of the vitals summary cards and of one entry line of the list.

import type { HealthLog } from '../../domain/models/healthLog';
import { formatTime12h } from './appointmentAlerts';
import { formatDayMonthYear, type DateTime } from './dateTime';
import { realReadings } from './vitalsReadings';

export const VitalsValueTexts = {
  noWeight: '-- kg',
  noBloodPressure: '--/--',
  noSugar: 'Log sugar',
  noSleep: '-- hrs',
  missing: '--',
  entryFallback: 'Vitals Recorded',
  partSeparator: '  •  ',
} as const;

/** Fixed-point with one decimal, halves away from zero (65 gives "65.0", 0.25 gives "0.3"). */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** A whole number as such ("65"), anything else with one decimal ("65.5", 65.04 gives "65.0"). */
export function wholeOrOneDecimal(value: number): string {
  return Number.isInteger(value) ? String(value) : oneDecimal(value);
}

/** Cut toward zero to a whole number (99.9 gives "99"). */
export function wholePart(value: number): string {
  return String(Math.trunc(value) || 0);
}

/** "dd MMM yyyy, hh:mm a" of the local time, e.g. "05 Mar 2026, 09:30 AM". */
export function formatEntryDate(date: DateTime): string {
  return `${formatDayMonthYear(date)}, ${formatTime12h(date.toLocal())}`;
}

function bloodPressureText(systolic: number | null, diastolic: number | null): string | null {
  if (systolic !== null && diastolic !== null) return `${systolic}/${diastolic}`;
  if (diastolic !== null) return `/${diastolic}`;
  if (systolic !== null) return String(systolic);
  return null;
}

// ---- summary cards: each reads the newest entry (first in `logs`) that holds its value as a
// real reading ----

/** One line, or two for the sugar and sleep cards. */
export type CardValue = readonly string[];

export function weightCardValue(stored: readonly HealthLog[]): CardValue {
  const logs = realReadings(stored);
  const weight = logs.find((log) => log.weight !== null)?.weight ?? null;
  return [weight === null ? VitalsValueTexts.noWeight : `${oneDecimal(weight)} kg`];
}

export function bloodPressureCardValue(stored: readonly HealthLog[]): CardValue {
  const logs = realReadings(stored);
  const log = logs.find((l) => l.bpSystolic !== null || l.bpDiastolic !== null);
  const text = log ? bloodPressureText(log.bpSystolic, log.bpDiastolic) : null;
  return [text ?? VitalsValueTexts.noBloodPressure];
}

/** Fasting and post-meal values may come from two different entries. */
export function bloodSugarCardValue(stored: readonly HealthLog[]): CardValue {
  const logs = realReadings(stored);
  const fasting = logs.find((l) => l.bloodSugarFasting !== null)?.bloodSugarFasting ?? null;
  const postMeal = logs.find((l) => l.bloodSugarPP !== null)?.bloodSugarPP ?? null;
  if (fasting === null && postMeal === null) return [VitalsValueTexts.noSugar];
  const show = (value: number | null) =>
    value === null ? VitalsValueTexts.missing : wholePart(value);
  return [`F: ${show(fasting)}`, `PP: ${show(postMeal)}`];
}

export function sleepCardValue(stored: readonly HealthLog[]): CardValue {
  const logs = realReadings(stored);
  const log = logs.find((l) => l.sleepHours !== null);
  if (!log || log.sleepHours === null) return [VitalsValueTexts.noSleep];
  const quality = log.sleepQuality === null ? VitalsValueTexts.missing : String(log.sleepQuality);
  return [`${oneDecimal(log.sleepHours)} hrs`, `★ ${quality}/5`];
}

// ---- one entry of the list ----

/** The readings of the entry, in display order. */
export function entryTitleParts(log: HealthLog): string[] {
  const parts: string[] = [];
  const bp = bloodPressureText(log.bpSystolic, log.bpDiastolic);
  if (bp !== null) parts.push(`BP: ${bp}`);
  if (log.weight !== null) parts.push(`${wholeOrOneDecimal(log.weight)} kg`);
  const fasting = log.bloodSugarFasting;
  const postMeal = log.bloodSugarPP;
  if (fasting !== null && postMeal !== null) {
    parts.push(`Sugar: ${wholePart(fasting)}/${wholePart(postMeal)}`);
  } else if (postMeal !== null) {
    parts.push(`Sugar: ${wholePart(postMeal)} (PP)`);
  } else if (fasting !== null) {
    parts.push(`Sugar: ${wholePart(fasting)} (F)`);
  }
  if (log.sleepHours !== null) parts.push(`Sleep: ${wholeOrOneDecimal(log.sleepHours)}h`);
  return parts;
}

export interface EntryTexts {
  readonly title: string;
  readonly date: string;
  /** The trimmed note under the date, only when the title shows readings. */
  readonly note: string | null;
}

/** Without readings the title is the trimmed note, or "Vitals Recorded" when there is none. */
export function entryTexts(log: HealthLog): EntryTexts {
  const parts = entryTitleParts(log);
  const note = (log.notes ?? '').trim();
  const date = formatEntryDate(log.date);
  if (parts.length === 0) {
    return { title: note === '' ? VitalsValueTexts.entryFallback : note, date, note: null };
  }
  return {
    title: parts.join(VitalsValueTexts.partSeparator),
    date,
    note: note === '' ? null : note,
  };
}
