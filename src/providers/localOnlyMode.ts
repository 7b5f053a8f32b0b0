// Switching local-only mode: on, the queue is emptied, its records noted so that none is lost.

import type { ProviderContainer } from '../core/providers/container';
import { PENDING_SYNC_BOX } from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { sharedFlagsProvider } from '../data/repositories/sharedFlagsRepository';
import {
  readNotedChanges,
  saveNotedChanges,
  WATCHED_BOXES,
  withNotedChanges,
  type NotedChange,
} from '../data/sync/run/localOnlyNotes';
import { isRecordMap } from '../domain/models/mapReaders';
import { syncManagerProvider } from '../data/sync/syncManager';
import { clockProvider } from '../platform/platformProviders';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';

/**
 * Stores the mode. Turning it on then notes every queued record as a change made in local-only
 * mode and clears the queue; the first run after the mode ends queues the device's versions
 * instead of pulling the cloud's over them. Turning it off stores the mode only.
 */
export async function setLocalOnlyMode(container: ProviderContainer, on: boolean): Promise<void> {
  await container.read(sharedFlagsProvider).setLocalOnlyMode(on);
  if (!on) return;
  const queue = container.read(boxStoreProvider).box(PENDING_SYNC_BOX);
  const now = container.read(clockProvider).now().toIsoString();
  const notes = queue.keys
    .map((key) => noteOfQueueEntry(queue.get(key), now))
    .filter((note): note is NotedChange => note !== null);
  if (notes.length > 0) {
    const preferences = container.read(sharedPreferencesProvider);
    await saveNotedChanges(preferences, withNotedChanges(readNotedChanges(preferences), notes));
  }
  await container.read(syncManagerProvider).clearQueue();
}

/** The note of a queue entry's record, or null for an entry of no watched box. */
function noteOfQueueEntry(entry: unknown, fallbackAt: string): NotedChange | null {
  if (!isRecordMap(entry) || typeof entry.entityId !== 'string') return null;
  const watched = WATCHED_BOXES.find((b) => b.entityType === entry.entityType);
  if (watched === undefined) return null;
  const at = typeof entry.lastModified === 'string' ? entry.lastModified : fallbackAt;
  return { box: watched.name, key: entry.entityId, at };
}
