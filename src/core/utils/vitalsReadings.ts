// What counts as a real vitals reading: typed as plain digits, above zero, and for sleep no more
// hours than a day has. Anything else counts as not given, in the log sheet and in everything
// that judges or shows the stored entries; the stored entries themselves stay as they are.

import { HealthLog } from '../../domain/models/healthLog';

export const MAX_SLEEP_HOURS = 24;

const DECIMAL_TEXT = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
const WHOLE_TEXT = /^\d+$/;

/** The kinds of value a reading holds; sleep hours have an upper bound of their own. */
export type ReadingKind = 'weight' | 'bloodPressure' | 'bloodSugar' | 'sleepHours';

/** True for a finite value above zero, and for sleep hours of at most a day. */
export function isRealReading(
  kind: ReadingKind,
  value: number | null | undefined,
): value is number {
  if (value === null || value === undefined || !Number.isFinite(value) || value <= 0) return false;
  return kind !== 'sleepHours' || value <= MAX_SLEEP_HOURS;
}

/**
 * Reads a typed value: digits with at most one decimal point (only digits when `whole`),
 * surrounding spaces ignored. No sign, exponent, comma or other character; a value that is not
 * a real reading of its kind gives null, as does an unreadable text.
 */
export function readReadingText(kind: ReadingKind, text: string, whole = false): number | null {
  const trimmed = text.trim();
  if (!(whole ? WHOLE_TEXT : DECIMAL_TEXT).test(trimmed)) return null;
  const value = Number(trimmed);
  return isRealReading(kind, value) ? value : null;
}

const real = (kind: ReadingKind, value: number | null) =>
  isRealReading(kind, value) ? value : null;

/** The entry with every value that is not a real reading taken out (the same entry if none). */
export function realReadingsOf(log: HealthLog): HealthLog {
  const cleaned = {
    weight: real('weight', log.weight),
    bpSystolic: real('bloodPressure', log.bpSystolic),
    bpDiastolic: real('bloodPressure', log.bpDiastolic),
    bloodSugarFasting: real('bloodSugar', log.bloodSugarFasting),
    bloodSugarPP: real('bloodSugar', log.bloodSugarPP),
    sleepHours: real('sleepHours', log.sleepHours),
  };
  const unchanged = (Object.keys(cleaned) as (keyof typeof cleaned)[]).every(
    (key) => cleaned[key] === log[key],
  );
  if (unchanged) return log;
  return new HealthLog({ ...log, ...cleaned });
}

/** Every entry with only its real readings, in the same order. */
export function realReadings(logs: readonly HealthLog[]): HealthLog[] {
  return logs.map(realReadingsOf);
}
