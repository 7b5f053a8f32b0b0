import { provider } from '../../core/providers/container';
import { clockProvider, loggerProvider } from '../../platform/platformProviders';
import { sharedPreferencesProvider } from '../../platform/preferences/sharedPreferences';
import { isRecordMap, type RecordMap } from '../../domain/models/mapReaders';
import type { Box } from '../../platform/boxStore/boxStore';
import type { Clock } from '../../platform/clock/clock';
import type { Logger } from '../../platform/logger/logger';
import type { Preferences } from '../../platform/preferences/types';
import { PENDING_SYNC_BOX } from '../local/hive/boxNames';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';
import { queueKey, type SyncEntityType, type SyncQueueEntry } from './syncQueueEntry';

/** The preference that keeps everything on the device; only the stored value true turns it on. */
export const LOCAL_ONLY_MODE_KEY = 'local_only_mode';

export interface QueueWrite {
  entityType: SyncEntityType;
  entityId: string;
  payload: RecordMap;
}

/**
 * Sends one entry to the cloud; rejects when it did not get there. It gets a fresh copy of the
 * stored map, which another context may have written: check it with `isSyncQueueEntry`.
 */
export type SyncHandler = (entry: RecordMap) => Promise<void>;

/**
 * Thrown by a handler to end the flush after this entry: the entry and every later one stay
 * queued for the next run. Used when the cloud cannot be reached, so an offline flush does not
 * wait out a time-out per entry.
 */
export class FlushAbortedError extends Error {
  override readonly name = 'FlushAbortedError';
  constructor(cause: unknown) {
    super('Flush stopped: the cloud is unreachable', { cause });
  }
}

export interface SyncManagerDeps {
  /** The open "pending_sync_box". */
  box: Box;
  logger: Logger;
  preferences: Preferences;
  clock: Clock;
}

/** The durable queue of local changes waiting for the cloud: at most one entry per record. */
export class SyncManager {
  private readonly box: Box;
  private readonly logger: Logger;
  private readonly preferences: Preferences;
  private readonly clock: Clock;

  constructor(deps: SyncManagerDeps) {
    this.box = deps.box;
    this.logger = deps.logger;
    this.preferences = deps.preferences;
    this.clock = deps.clock;
  }

  private get _isLocalOnlyMode(): boolean {
    return this.preferences.getBool(LOCAL_ONLY_MODE_KEY) === true;
  }

  /** Stores the change, replacing the record's pending one; does nothing in local-only mode. */
  async queueWrite({ entityType, entityId, payload }: QueueWrite): Promise<void> {
    if (this._isLocalOnlyMode) return;
    const entry: SyncQueueEntry = {
      entityType,
      entityId,
      payload,
      lastModified: this.clock.now().toIsoString(),
    };
    await this.box.put(queueKey(entityType, entityId), entry);
  }

  /**
   * Hands the entries present now to `handler`, one at a time in key order, and removes each
   * one it completes for. A failing entry is logged and kept; the error never reaches the caller.
   * A `FlushAbortedError` also ends the walk, leaving the remaining entries for the next flush.
   */
  async flushQueue(online: boolean, handler: SyncHandler): Promise<void> {
    if (online !== true || this._isLocalOnlyMode) return;
    for (const key of this.box.keys) {
      // Read at its turn, so a replacement made meanwhile goes out with its newest value.
      const value = this.box.get(key);
      if (!isRecordMap(value)) continue;
      const revision = this.box.revisionOf(key);
      try {
        await handler(value);
        // Only the value that was sent goes: a newer one, written here or elsewhere, stays.
        if (revision !== undefined) await this.box.deleteIfRevision(key, revision);
      } catch (error) {
        this.logger.error(`Failed to sync queued item: ${key}`, error);
        if (error instanceof FlushAbortedError) break;
      }
    }
  }

  async clearQueue(): Promise<void> {
    await this.box.clear();
  }
}

/** One queue for the app's life, over the box start-up opened. */
export const syncManagerProvider = provider(
  (ref) =>
    new SyncManager({
      box: ref.watch(boxStoreProvider).box(PENDING_SYNC_BOX),
      logger: ref.watch(loggerProvider),
      preferences: ref.watch(sharedPreferencesProvider),
      clock: ref.watch(clockProvider),
    }),
  { name: 'syncManagerProvider' },
);
