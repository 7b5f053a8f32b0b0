// The day's check-in: merging a new one into it, and what the Symptoms tab counts and shows.

import { SymptomLog } from '../../domain/models/symptomLog';
import type { DateTime } from './dateTime';
import { NO_SEVERITY } from './symptomCatalogue';
import { titleFromId, upperFirst } from './titleFromId';

export interface CheckIn {
  readonly mood: string;
  readonly symptoms: Readonly<Record<string, string>>;
  /** Replaces the day's notes when given. */
  readonly notes?: string | null;
}

/** The first of `logs` (newest first) made on the local day of `now`. */
export function sameDayLog(logs: readonly SymptomLog[], now: DateTime): SymptomLog | null {
  const day = now.toLocal();
  return (
    logs.find((log) => {
      const at = log.date.toLocal();
      return at.year === day.year && at.month === day.month && at.day === day.day;
    }) ?? null
  );
}

/**
 * The log to store. A new day keeps every given entry, "none" included; the day's log keeps its
 * id and date, takes the mood, takes the notes when given, and gets every given severity that
 * is not "none" (so "none" never removes or lowers one).
 */
export function mergeCheckIn(
  existing: SymptomLog | null,
  checkIn: CheckIn,
  now: DateTime,
  newId: () => string,
): SymptomLog {
  const notes = checkIn.notes ?? null;
  if (existing === null) {
    return new SymptomLog({
      id: newId(),
      date: now,
      mood: checkIn.mood,
      notes,
      symptoms: checkIn.symptoms,
    });
  }
  const symptoms = { ...existing.symptoms };
  for (const [id, severity] of Object.entries(checkIn.symptoms)) {
    if (severity !== NO_SEVERITY) symptoms[id] = severity;
  }
  return new SymptomLog({
    id: existing.id,
    date: existing.date,
    mood: checkIn.mood,
    notes: notes ?? existing.notes,
    symptoms,
  });
}

/** The number of entries rated above "none". */
export function ratedCount(symptoms: Readonly<Record<string, string>>): number {
  return Object.values(symptoms).filter((severity) => severity !== NO_SEVERITY).length;
}

export interface SymptomCount {
  readonly id: string;
  readonly count: number;
}

/**
 * In how many check-ins each symptom was rated, most first; equal counts keep the order in which
 * their ids were first met, walking the logs in the given order.
 */
export function symptomCounts(logs: readonly SymptomLog[]): SymptomCount[] {
  const counts = new Map<string, number>();
  for (const log of logs) {
    for (const [id, severity] of Object.entries(log.symptoms)) {
      if (severity !== NO_SEVERITY) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
  }
  // Array sort is stable, so ties keep the insertion order of the map.
  return [...counts].map(([id, count]) => ({ id, count })).sort((a, b) => b.count - a.count);
}

/**
 * The rated symptoms of a log as "Title (Severity)" in stored order; an empty severity shows the
 * title alone. Empty when none is rated.
 */
export function ratedSymptomTexts(log: SymptomLog): string[] {
  return Object.entries(log.symptoms)
    .filter(([, severity]) => severity !== NO_SEVERITY)
    .map(([id, severity]) =>
      severity === '' ? titleFromId(id) : `${titleFromId(id)} (${upperFirst(severity)})`,
    );
}
