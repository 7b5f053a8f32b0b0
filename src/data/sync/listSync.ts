// The design shared by the reminder, shopping and expense sync services: records that a family
// shares and several people change, so a pull settles a conflict by time.

import type { Ref } from '../../core/providers/container';
import { clockProvider, loggerProvider } from '../../platform/platformProviders';
import { errorText } from '../../core/utils/errors';
import type { RecordTimeRule } from '../../core/utils/syncMerge';
import type { RecordMap } from '../../domain/models/mapReaders';
import type { Box } from '../../platform/boxStore/boxStore';
import type { Clock } from '../../platform/clock/clock';
import type { Logger } from '../../platform/logger/logger';
import {
  familyFeatureCollection,
  userFeatureCollection,
  type SharedFeatureCollection,
} from '../remote/firestore/cloudPaths';
import type { CloudStore } from '../remote/firestore/cloudStore';
import { pullIntoBox, type PullOutcome } from './cloudPull';
import { syncManagerProvider, type SyncManager } from './syncManager';
import { actionDeletePayload, type SyncEntityType } from './syncQueueEntry';

export interface ListFeature {
  readonly entityType: Extract<SyncEntityType, 'reminder' | 'shopping' | 'expense'>;
  readonly collection: SharedFeatureCollection;
  readonly timeRule: RecordTimeRule;
  /** The start of the failure log line, e.g. "Reminder sync failed: ". */
  readonly failurePrefix: string;
}

export interface ListSyncDeps {
  syncManager: SyncManager;
  logger: Logger;
  clock: Clock;
}

/** The dependencies of a list sync service, for its provider; watches only the queue. */
export function listSyncDepsOf(ref: Ref): ListSyncDeps {
  return {
    syncManager: ref.watch(syncManagerProvider),
    logger: ref.read(loggerProvider),
    clock: ref.read(clockProvider),
  };
}

/** The arguments of a pull, in the order the sync run hands them over. */
export type ListPullArgs = [
  uid: string,
  box: Box,
  queueBox: Box,
  store: CloudStore,
  familyId?: string | null,
];

export class ListSync<M extends { readonly id: string; toMap(): RecordMap }> {
  constructor(
    private readonly feature: ListFeature,
    private readonly deps: ListSyncDeps,
  ) {}

  /** Queues the model's map; asks for no sync run. */
  queueWrite(model: M): Promise<void> {
    return this.queue(model.id, { ...model.toMap() });
  }

  /** Queues the deletion marker, stamped with the current local time. */
  queueDelete(id: string): Promise<void> {
    return this.queue(id, actionDeletePayload(id, this.deps.clock.now()));
  }

  /**
   * Reads the account's collection and then, with a family id, the family's (both before anything
   * is written), stores every cloud copy not beaten by a queued change, and deletes the synced
   * records that vanished from both. Never fails: a failure is logged and ends the pull. Gives
   * what was done, or null when the pull failed.
   */
  async pull(...[uid, box, queueBox, store, familyId]: ListPullArgs): Promise<PullOutcome | null> {
    const { entityType, collection, timeRule, failurePrefix } = this.feature;
    try {
      const reads = [await store.getCollection(userFeatureCollection(uid, collection))];
      if (familyId !== null && familyId !== undefined) {
        reads.push(await store.getCollection(familyFeatureCollection(familyId, collection)));
      }
      const outcome = await pullIntoBox(reads, {
        entityType,
        box,
        queueBox,
        policy: { kind: 'laterWins', timeRule },
      });
      if (outcome.sweepSkipped) {
        this.deps.logger.info(`${collection}: read from the device cache only; no record removed`);
      }
      return outcome;
    } catch (error) {
      this.deps.logger.error(failurePrefix + errorText(error), error);
      return null;
    }
  }

  private queue(entityId: string, payload: RecordMap): Promise<void> {
    return this.deps.syncManager.queueWrite({
      entityType: this.feature.entityType,
      entityId,
      payload,
    });
  }
}
