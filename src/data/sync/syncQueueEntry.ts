import type { DateTime } from '../../core/utils/dateTime';
import { isRecordMap, type RecordMap } from '../../domain/models/mapReaders';

/** The kinds of record that travel through the write queue; the first half of every queue key. */
export const SyncEntityType = {
  onboarding: 'onboarding',
  reminder: 'reminder',
  appointment: 'appointment',
  healthLog: 'health_log',
  symptomLog: 'symptom_log',
  shopping: 'shopping',
  expense: 'expense',
} as const;

export type SyncEntityType = (typeof SyncEntityType)[keyof typeof SyncEntityType];

export const SYNC_ENTITY_TYPES: readonly SyncEntityType[] = Object.values(SyncEntityType);

/** The onboarding record is one per device and always queued under this id. */
export const ONBOARDING_ENTITY_ID = 'local_user';

/** The key of the family an entry of a shared kind was queued under. */
export const QUEUED_FAMILY_FIELD = 'familyId';

/** What the queue stores under a key. */
export type SyncQueueEntry = {
  entityType: string;
  entityId: string;
  /** The record's map, or a deletion marker. */
  payload: RecordMap;
  /** Local ISO-8601 time at which the entry was queued. */
  lastModified: string;
  /**
   * For reminders, appointments, shopping items and expenses queued while a family was active:
   * that family, the only one the entry may be written to. Entries queued before this field
   * existed, or without an active family, have none.
   */
  familyId?: string;
};

/** The entity types whose records a family shares. */
export const SHARED_ENTITY_TYPES: ReadonlySet<string> = new Set<SyncEntityType>([
  SyncEntityType.reminder,
  SyncEntityType.appointment,
  SyncEntityType.shopping,
  SyncEntityType.expense,
]);

/** The entry for a change queued now, tagged with the active family for a shared kind. */
export function queueEntry(
  fields: Omit<SyncQueueEntry, 'familyId'>,
  activeFamilyId: string | null,
): SyncQueueEntry {
  return activeFamilyId !== null && SHARED_ENTITY_TYPES.has(fields.entityType)
    ? { ...fields, [QUEUED_FAMILY_FIELD]: activeFamilyId }
    : { ...fields };
}

export function queueKey(entityType: string, entityId: string): string {
  return `${entityType}:${entityId}`;
}

export const ONBOARDING_QUEUE_KEY = queueKey(SyncEntityType.onboarding, ONBOARDING_ENTITY_ID);

/** The deletion marker of reminders, shopping items and expenses. */
export function actionDeletePayload(id: string, deletedAt: DateTime): RecordMap {
  return { id, action: 'delete', lastModified: deletedAt.toIsoString() };
}

/** The deletion marker of appointments, health logs and symptom logs. */
export function deletedFlagPayload(id: string): RecordMap {
  return { id, _deleted: true };
}

/** The deletion marker each entity type uses; the onboarding record is never deleted this way. */
export function deletionPayloadFor(
  entityType: Exclude<SyncEntityType, 'onboarding'>,
  id: string,
  deletedAt: DateTime,
): RecordMap {
  switch (entityType) {
    case SyncEntityType.reminder:
    case SyncEntityType.shopping:
    case SyncEntityType.expense:
      return actionDeletePayload(id, deletedAt);
    case SyncEntityType.appointment:
    case SyncEntityType.healthLog:
    case SyncEntityType.symptomLog:
      return deletedFlagPayload(id);
  }
}

/** Either marker form counts. */
export function isDeletionPayload(payload: unknown): boolean {
  return isRecordMap(payload) && (payload.action === 'delete' || payload._deleted === true);
}

/** True for a stored value of the exact entry shape. */
export function isSyncQueueEntry(value: unknown): value is SyncQueueEntry {
  if (!isRecordMap(value)) return false;
  const tagged = Object.hasOwn(value, QUEUED_FAMILY_FIELD);
  if (tagged && typeof value[QUEUED_FAMILY_FIELD] !== 'string') return false;
  return (
    Object.keys(value).length === (tagged ? 5 : 4) &&
    typeof value.entityType === 'string' &&
    typeof value.entityId === 'string' &&
    isRecordMap(value.payload) &&
    typeof value.lastModified === 'string'
  );
}
