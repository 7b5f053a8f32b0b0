// The notes of changes made while local-only mode is on, kept in the preference
// "local_only_changes": one JSON text { box, key, at } per record, the form the sync run's
// journal (localOnlyJournal.ts) reads and writes.
// Switching the mode on and a completion in the service worker add theirs through this module.

import { isRecordMap } from '../../../domain/models/mapReaders';
import type { Preferences } from '../../../platform/preferences/types';
import {
  APPOINTMENTS_BOX,
  EXPENSES_BOX,
  HEALTH_LOGS_BOX,
  ONBOARDING_BOX,
  REMINDERS_BOX,
  SHOPPING_BOX,
  SYMPTOM_LOGS_BOX,
} from '../../local/hive/boxNames';
import { LOCAL_ONLY_CHANGES_KEY } from '../../local/preferenceKeys';
import { SyncEntityType } from '../syncQueueEntry';

/** The boxes whose records the run pulls, and the queue type of each. */
export const WATCHED_BOXES: readonly { name: string; entityType: SyncEntityType }[] = [
  { name: REMINDERS_BOX, entityType: SyncEntityType.reminder },
  { name: SHOPPING_BOX, entityType: SyncEntityType.shopping },
  { name: EXPENSES_BOX, entityType: SyncEntityType.expense },
  { name: APPOINTMENTS_BOX, entityType: SyncEntityType.appointment },
  { name: HEALTH_LOGS_BOX, entityType: SyncEntityType.healthLog },
  { name: SYMPTOM_LOGS_BOX, entityType: SyncEntityType.symptomLog },
  { name: ONBOARDING_BOX, entityType: SyncEntityType.onboarding },
];

export interface NotedChange {
  readonly box: string;
  readonly key: string;
  /** Local ISO-8601 time of the change. */
  readonly at: string;
}

export function readNotedChange(text: string): NotedChange | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecordMap(value)) return null;
    const { box, key, at } = value;
    return typeof box === 'string' && typeof key === 'string' && typeof at === 'string'
      ? { box, key, at }
      : null;
  } catch {
    return null;
  }
}

/** The notes kept; unreadable ones are left out. */
export function readNotedChanges(preferences: Pick<Preferences, 'getStringList'>): NotedChange[] {
  const texts = preferences.getStringList(LOCAL_ONLY_CHANGES_KEY);
  return (texts ?? []).map(readNotedChange).filter((c): c is NotedChange => c !== null);
}

/** The notes with `changes` added, each replacing an earlier note of its record. */
export function withNotedChanges(
  entries: readonly NotedChange[],
  changes: readonly NotedChange[],
): NotedChange[] {
  return [
    ...entries.filter((c) => !changes.some((n) => n.box + n.key === c.box + c.key)),
    ...changes,
  ];
}

export async function saveNotedChanges(
  preferences: Pick<Preferences, 'remove' | 'setStringList'>,
  entries: readonly NotedChange[],
): Promise<void> {
  if (entries.length === 0) await preferences.remove(LOCAL_ONLY_CHANGES_KEY);
  else
    await preferences.setStringList(
      LOCAL_ONLY_CHANGES_KEY,
      entries.map((c) => JSON.stringify(c)),
    );
}
