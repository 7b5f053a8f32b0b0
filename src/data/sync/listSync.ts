// The queue side shared by the reminder, shopping and expense sync services: records that a
// family shares and several people change. Their pulls are rows of `PULL_ROUTES`.

import type { Ref } from '../../core/providers/container';
import { clockProvider } from '../../platform/platformProviders';
import type { RecordMap } from '../../domain/models/mapReaders';
import type { Clock } from '../../platform/clock/clock';
import { syncManagerProvider, type SyncManager } from './syncManager';
import { actionDeletePayload, type SyncEntityType } from './syncQueueEntry';
import { type BoxChange } from '../../platform/boxStore/box';

export type ListEntityType = Extract<SyncEntityType, 'reminder' | 'shopping' | 'expense'>;

export interface ListSyncDeps {
  syncManager: SyncManager;
  clock: Clock;
}

/** The dependencies of a list sync service, for its provider; watches only the queue. */
export function listSyncDepsOf(ref: Ref): ListSyncDeps {
  return {
    syncManager: ref.watch(syncManagerProvider),
    clock: ref.read(clockProvider),
  };
}

export class ListSync<M extends { readonly id: string; toMap(): RecordMap }> {
  constructor(
    private readonly entityType: ListEntityType,
    private readonly deps: ListSyncDeps,
  ) {}

  /**
   * Queues the model's map; asks for no sync run. `stored`, the record's change in its box, is
   * written in the same transaction.
   */
  queueWrite(model: M, stored?: BoxChange): Promise<void> {
    return this.queue(model.id, { ...model.toMap() }, stored);
  }

  /** Queues the deletion marker, stamped with the current local time. */
  queueDelete(id: string, stored?: BoxChange): Promise<void> {
    return this.queue(id, actionDeletePayload(id, this.deps.clock.now()), stored);
  }

  private queue(entityId: string, payload: RecordMap, stored?: BoxChange): Promise<void> {
    return this.deps.syncManager.queueWrite(
      { entityType: this.entityType, entityId, payload },
      stored ? [stored] : [],
    );
  }
}
