// Vitals entries: merging a new reading into the entry of the same minute, and the field names
// that the "vitals_logged" events report.

import { HealthLog } from '../../domain/models/healthLog';
import type { DateTime } from './dateTime';

/** The values of one reading; absent (undefined or null) means not given. */
export interface VitalsValues {
  readonly weight?: number | null;
  readonly systolic?: number | null;
  readonly diastolic?: number | null;
  readonly bloodSugarFasting?: number | null;
  readonly bloodSugarPP?: number | null;
  readonly sleepHours?: number | null;
  readonly sleepQuality?: number | null;
  readonly notes?: string | null;
}

const given = (value: number | null | undefined): value is number =>
  value !== undefined && value !== null;

const hasText = (text: string | null | undefined): text is string =>
  text !== undefined && text !== null && text !== '';

/**
 * True when both fall in the same minute of the local calendar (seconds and smaller units are
 * ignored). A UTC value is compared by its local wall-clock time, so an imported UTC date finds
 * the local entry of the same instant.
 */
export function isSameMinute(a: DateTime, b: DateTime): boolean {
  const x = a.toLocal();
  const y = b.toLocal();
  return (
    x.year === y.year &&
    x.month === y.month &&
    x.day === y.day &&
    x.hour === y.hour &&
    x.minute === y.minute
  );
}

// Two instants of one local minute lie less than this apart, whatever the zone's offsets did.
const SAME_MINUTE_SPAN_MS = 48 * 3_600_000;

/** The first entry (in list order) of the same minute as `date`, or null. */
export function findSameMinuteEntry(logs: readonly HealthLog[], date: DateTime): HealthLog | null {
  const at = date.epochMs;
  return (
    logs.find(
      (log) =>
        Math.abs(log.date.epochMs - at) < SAME_MINUTE_SPAN_MS && isSameMinute(log.date, date),
    ) ?? null
  );
}

/** The stored notes, then "; " and the new note; an empty or absent new note keeps the stored. */
export function mergeNotes(stored: string | null, added: string | null | undefined): string | null {
  if (!hasText(added)) return stored;
  return hasText(stored) ? `${stored}; ${added}` : added;
}

/**
 * The entry to store for a reading at `date`: without `existing`, a new entry with the new id and
 * the values as given (an empty note is kept as the empty text); with it, that entry's id and
 * date with each given value replacing the stored one and the notes joined by `mergeNotes`.
 */
export function mergeVitalsEntry(
  existing: HealthLog | null,
  date: DateTime,
  values: VitalsValues,
  newId: () => string,
): HealthLog {
  if (existing === null) {
    return new HealthLog({
      id: newId(),
      date,
      weight: values.weight,
      bpSystolic: values.systolic,
      bpDiastolic: values.diastolic,
      bloodSugarFasting: values.bloodSugarFasting,
      bloodSugarPP: values.bloodSugarPP,
      sleepHours: values.sleepHours,
      sleepQuality: values.sleepQuality,
      notes: values.notes,
    });
  }
  const pick = (value: number | null | undefined, stored: number | null) =>
    given(value) ? value : stored;
  return new HealthLog({
    id: existing.id,
    date: existing.date,
    weight: pick(values.weight, existing.weight),
    bpSystolic: pick(values.systolic, existing.bpSystolic),
    bpDiastolic: pick(values.diastolic, existing.bpDiastolic),
    bloodSugarFasting: pick(values.bloodSugarFasting, existing.bloodSugarFasting),
    bloodSugarPP: pick(values.bloodSugarPP, existing.bloodSugarPP),
    sleepHours: pick(values.sleepHours, existing.sleepHours),
    sleepQuality: pick(values.sleepQuality, existing.sleepQuality),
    notes: mergeNotes(existing.notes, values.notes),
  });
}

/** The holder's event fields, in their fixed order. */
export function storedVitalsFields(values: VitalsValues): string[] {
  const fields: string[] = [];
  if (given(values.weight)) fields.push('weight');
  if (given(values.systolic) || given(values.diastolic)) fields.push('blood_pressure');
  if (given(values.bloodSugarFasting)) fields.push('blood_sugar_fasting');
  if (given(values.bloodSugarPP)) fields.push('blood_sugar_pp');
  if (given(values.sleepHours)) fields.push('sleep_hours');
  if (given(values.sleepQuality)) fields.push('sleep_quality');
  if (hasText(values.notes)) fields.push('notes');
  return fields;
}

/** The log sheet's coarser event groups, in their fixed order. */
export function loggedVitalsGroups(values: VitalsValues): string[] {
  const groups: string[] = [];
  if (given(values.weight)) groups.push('weight');
  if (given(values.systolic) || given(values.diastolic)) groups.push('blood_pressure');
  if (given(values.bloodSugarFasting) || given(values.bloodSugarPP)) groups.push('blood_sugar');
  if (given(values.sleepHours)) groups.push('sleep');
  if (hasText(values.notes)) groups.push('notes');
  return groups;
}
