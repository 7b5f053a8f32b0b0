// What the health and symptom sync services read at the moment of use; the providers layer
// hands it over.

import type { Box } from '../../platform/boxStore/boxStore';
import type { Logger } from '../../platform/logger/logger';
import type { ConflictPolicy } from '../../core/utils/syncMerge';
import { PENDING_SYNC_BOX, type BoxName } from '../local/hive/boxNames';
import type { CollectionPath } from '../remote/firestore/cloudPaths';
import type { CloudStore } from '../remote/firestore/cloudStore';
import { errorText, pullIntoBox } from './cloudPull';
import type { SyncManager } from './syncManager';
import type { SyncEntityType } from './syncQueueEntry';

/** Everything is read afresh on every call, so the services keep no state of their own. */
export interface HealthSyncContext {
  syncManager(): SyncManager;
  /** The cloud store, or null when the app runs without one. */
  cloudStore(): CloudStore | null;
  /** The signed-in account's id, or null. */
  userId(): string | null;
  /** The active family's id, or null. */
  activeFamilyId(): string | null;
  /** An open box of the app. */
  box(name: BoxName): Box;
  /** Marks the sync state as failed (`SyncNotifier.logError`). */
  reportPullFailure(message: string): void;
  logger(): Logger;
}

export interface HealthPull {
  readonly entityType: SyncEntityType;
  readonly boxName: BoxName;
  /** The start of the failure message, e.g. "Vitals sync failed: ". */
  readonly failurePrefix: string;
  /**
   * The collection to read, or null when there is nothing to do. Runs inside the pull's guard,
   * so a throw is reported as the pull's failure.
   */
  collection(context: HealthSyncContext): CollectionPath | null;
}

/**
 * One pull of the health journal's records: a queued change always wins. Never fails: a failure
 * marks the sync state as failed and ends the pull, keeping what was stored or deleted before it.
 */
export async function runHealthPull(context: HealthSyncContext, pull: HealthPull): Promise<void> {
  try {
    const store = context.cloudStore();
    const path = pull.collection(context);
    if (store === null || path === null) return;
    const read = await store.getCollection(path);
    const outcome = await pullIntoBox([read], {
      entityType: pull.entityType,
      box: context.box(pull.boxName),
      queueBox: context.box(PENDING_SYNC_BOX),
      policy: DEVICE_WINS,
    });
    if (outcome.sweepSkipped) {
      context.logger().info(`${path}: read from the device cache only; no local record removed`);
    }
  } catch (error) {
    const message = pull.failurePrefix + errorText(error);
    context.logger().error(message, error);
    context.reportPullFailure(message);
  }
}

const DEVICE_WINS: ConflictPolicy = { kind: 'deviceWins' };
