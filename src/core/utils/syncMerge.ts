// How a pull brings a cloud document together with the device's copy and its queued change.

import {
  cloudTimestampToDateTime,
  isCloudTimestamp,
  isRecordMap,
  type RecordMap,
} from '../../domain/models/mapReaders';
import { DateTime } from './dateTime';

/** The field a stored record map carries once it came from the cloud. */
export const IS_SYNCED_FIELD = '_isSynced';

/** Stands in for a missing or unreadable time: 1 January 2000, 00:00 local time. */
export function fallbackSyncTime(): DateTime {
  return DateTime.local(2000, 1, 1);
}

/**
 * A record's time as a pull compares it: a cloud timestamp's instant; a text parsed as ISO-8601;
 * anything else, and a text that does not parse, the fallback time.
 */
export function readSyncTime(value: unknown): DateTime {
  if (typeof value === 'string') return DateTime.tryParse(value) ?? fallbackSyncTime();
  if (isCloudTimestamp(value)) {
    try {
      return cloudTimestampToDateTime(value);
    } catch {
      return fallbackSyncTime();
    }
  }
  return fallbackSyncTime();
}

/** Which field gives a record's time. */
export type RecordTimeRule =
  /** `lastModified` only. */
  | 'lastModified'
  /** `lastModified`, or `createdAt` when `lastModified` is absent or null. */
  | 'lastModifiedOrCreatedAt';

/** The time of a cloud document or of a queued payload. */
export function recordSyncTime(map: RecordMap, rule: RecordTimeRule): DateTime {
  const lastModified = map.lastModified;
  if (rule === 'lastModifiedOrCreatedAt' && (lastModified === undefined || lastModified === null)) {
    return readSyncTime(map.createdAt);
  }
  return readSyncTime(lastModified);
}

/** How a queued local change and the cloud copy of the same record are settled. */
export type ConflictPolicy =
  /** Anything queued wins, whatever the times. */
  | { readonly kind: 'deviceWins' }
  /** The later change wins; a tie goes to the device. */
  | { readonly kind: 'laterWins'; readonly timeRule: RecordTimeRule };

/**
 * keepQueued: the local record stays as it is and the entry stays queued.
 * takeCloud: the entry is dropped and the cloud copy is stored.
 */
export type ConflictDecision = 'keepQueued' | 'takeCloud';

/**
 * Settles a record that has an entry in the queue. `queuedEntry` is the stored queue value as it
 * is; one that is not a map, or whose payload is not a map, keeps the local record (and stays).
 */
export function resolveConflict(
  policy: ConflictPolicy,
  queuedEntry: unknown,
  cloudData: RecordMap,
): ConflictDecision {
  if (policy.kind === 'deviceWins') return 'keepQueued';
  if (!isRecordMap(queuedEntry) || !isRecordMap(queuedEntry.payload)) return 'keepQueued';
  const localTime = recordSyncTime(queuedEntry.payload, policy.timeRule);
  const cloudTime = recordSyncTime(cloudData, policy.timeRule);
  return localTime.isBefore(cloudTime) ? 'takeCloud' : 'keepQueued';
}

/**
 * The box value of a cloud document: the same keys in the same order, each top-level cloud
 * timestamp as local ISO-8601 text (to the microsecond), everything else as it is (timestamps
 * inside nested maps and lists included), and the synced mark.
 */
export function syncedCopyOf(data: RecordMap): RecordMap {
  const copy: RecordMap = {};
  for (const [key, value] of Object.entries(data)) {
    copy[key] = isCloudTimestamp(value) ? cloudTimestampToDateTime(value).toIsoString() : value;
  }
  copy[IS_SYNCED_FIELD] = true;
  return copy;
}

/** Whether a stored value came from the cloud. Records saved on the device never carry the mark. */
export function isSyncedRecord(value: unknown): boolean {
  return isRecordMap(value) && value[IS_SYNCED_FIELD] === true;
}

/**
 * Whether the deletion sweep removes a local record: only one that came from the cloud, is no
 * longer there and has no queued change.
 */
export function isVanishedFromCloud(
  id: string,
  value: unknown,
  cloudIds: ReadonlySet<string>,
  hasQueuedChange: boolean,
): boolean {
  return !cloudIds.has(id) && !hasQueuedChange && isSyncedRecord(value);
}
