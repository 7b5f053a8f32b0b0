// The pull side shared by the per-feature sync services: cloud copies into a local box.

import {
  isVanishedFromCloud,
  resolveConflict,
  syncedCopyOf,
  type ConflictPolicy,
} from '../../core/utils/syncMerge';
import type { Box } from '../../platform/boxStore/boxStore';
import type { CollectionRead } from '../remote/firestore/cloudStore';
import { queueKey, type SyncEntityType } from './syncQueueEntry';

// Re-exported for the sync services that take it from here.
export { errorText } from '../../core/utils/errors';

export interface PullTarget {
  /** The queue entity type of the records. */
  readonly entityType: SyncEntityType;
  /** The feature's box: record maps under their ids. */
  readonly box: Box;
  /** The open "pending_sync_box". */
  readonly queueBox: Box;
  readonly policy: ConflictPolicy;
}

export interface PullOutcome {
  /** Ids whose cloud copy was stored. */
  readonly stored: readonly string[];
  /** Ids whose queued change lost to the cloud copy and was dropped. */
  readonly droppedFromQueue: readonly string[];
  /** Local records removed because they vanished from the cloud. */
  readonly deleted: readonly string[];
  /** True when some read came from the device's cache only, so nothing was deleted. */
  readonly sweepSkipped: boolean;
}

/** A cloud document that came back without a body. */
export class MissingDocumentDataError extends Error {
  override readonly name = 'MissingDocumentDataError';
  constructor(readonly id: string) {
    super(`Cloud document "${id}" has no data`);
  }
}

/**
 * Stores the documents of `reads` (walked in the given order) into the box, then deletes the
 * synced local records that none of them holds. Every write is awaited before the next one, so a
 * change queued meanwhile is seen by the documents and keys that follow. Fails with the first
 * failing step; what was done before stays.
 */
export async function pullIntoBox(
  reads: readonly CollectionRead[],
  target: PullTarget,
): Promise<PullOutcome> {
  const { entityType, box, queueBox, policy } = target;
  const cloudIds = new Set<string>();
  const stored: string[] = [];
  const droppedFromQueue: string[] = [];
  const deleted: string[] = [];

  for (const read of reads) {
    for (const { id, data } of read.docs) {
      if (data === null || data === undefined) throw new MissingDocumentDataError(id);
      cloudIds.add(id);
      const key = queueKey(entityType, id);
      if (queueBox.containsKey(key)) {
        if (resolveConflict(policy, queueBox.get(key), data) === 'keepQueued') continue;
        const revision = queueBox.revisionOf(key);
        // A change queued again since the check (in another tab, say) is newer: keep it.
        if (revision === undefined || !(await queueBox.deleteIfRevision(key, revision))) continue;
        droppedFromQueue.push(id);
      }
      await box.put(id, syncedCopyOf(data));
      stored.push(id);
    }
  }

  // A cache-only read may lack documents the server still has.
  const sweepSkipped = reads.some((read) => read.fromCache);
  if (!sweepSkipped) {
    for (const key of box.keys) {
      const queued = queueBox.containsKey(queueKey(entityType, key));
      if (!isVanishedFromCloud(key, box.get(key), cloudIds, queued)) continue;
      await box.delete(key);
      deleted.push(key);
    }
  }
  return { stored, droppedFromQueue, deleted, sweepSkipped };
}
