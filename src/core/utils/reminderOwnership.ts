// Which stored reminders were made before anyone signed in, and may be given to the user.

import { isRecordMap } from '../../domain/models/mapReaders';
import { isSyncedRecord } from './syncMerge';

/** Creator ids that stand for no real account. */
const PLACEHOLDER_CREATOR_IDS: ReadonlySet<string> = new Set(['', 'guest', 'system']);

/**
 * Whether a stored reminder map was made on this device before sign-in. Only the creator id
 * decides: a reminder that names a real account (another user's, or this user's once re-owned)
 * never qualifies, whatever its creator name, and neither does a copy that came from the cloud.
 */
export function isGuestMadeReminder(stored: unknown): boolean {
  if (!isRecordMap(stored) || isSyncedRecord(stored)) return false;
  const creatorId = stored.creatorId;
  if (creatorId === undefined || creatorId === null) return true;
  return typeof creatorId === 'string' && PLACEHOLDER_CREATOR_IDS.has(creatorId);
}
