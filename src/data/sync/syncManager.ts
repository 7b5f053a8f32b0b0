import { provider } from '../../core/providers/container';
import { clockProvider, loggerProvider } from '../../platform/platformProviders';
import { sharedPreferencesProvider } from '../../platform/preferences/sharedPreferences';
import { isRecordMap, type RecordMap } from '../../domain/models/mapReaders';
import { writeBoxesTogether } from '../../platform/boxStore/boxStore';
import type { Clock } from '../../platform/clock/clock';
import type { Logger } from '../../platform/logger/logger';
import type { Preferences } from '../../platform/preferences/types';
import { PENDING_SYNC_BOX } from '../local/hive/boxNames';
import { FAMILY_ID_KEY, LOCAL_ONLY_MODE_KEY } from '../local/preferenceKeys';
import { isLastingRefusal } from '../remote/firestore/cloudStore';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';
import { queueEntry, queueKey, type SyncEntityType } from './syncQueueEntry';
import { type Box, type BoxChange } from '../../platform/boxStore/box';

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

/** What became of one entry of a batch. */
export type SendOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'failed'; readonly error: unknown }
  /** Not attempted, because the batch stopped before it; kept without a log line. */
  | { readonly kind: 'untried' };

export const SENT: SendOutcome = { kind: 'sent' };
export const UNTRIED: SendOutcome = { kind: 'untried' };

/** A handler that can also send several entries at once. */
export interface BatchSyncHandler extends SyncHandler {
  /** The most entries one `sendBatch` call gets. */
  readonly batchSize: number;
  /** One outcome per entry, in order; never rejects. */
  sendBatch(entries: readonly RecordMap[]): Promise<readonly SendOutcome[]>;
}

function isBatchHandler(handler: SyncHandler | BatchSyncHandler): handler is BatchSyncHandler {
  return 'sendBatch' in handler && typeof handler.sendBatch === 'function';
}

async function sendOne(handler: SyncHandler, entry: RecordMap): Promise<SendOutcome> {
  try {
    await handler(entry);
    return SENT;
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** What one flush did. */
export interface FlushReport {
  /** Entries that reached the cloud. */
  readonly sent: number;
  /** Entries kept after a failure. */
  readonly failed: number;
  /** Of those, the ones the cloud refused for a reason that retrying will not change. */
  readonly refused: number;
}

const NOTHING_FLUSHED: FlushReport = { sent: 0, failed: 0, refused: 0 };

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

/**
 * Thrown by a handler for an entry that cannot be sent as it stands and that the handler has
 * already reported: the entry stays queued, is tried again by the next run and counts as refused,
 * without a further log line.
 */
export class UnsendableEntryError extends Error {
  override readonly name = 'UnsendableEntryError';
  constructor(cause: unknown) {
    super('Entry kept in the queue: it cannot be sent as it stands', { cause });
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

  /** The family chosen on this device, which the family holder keeps in the preferences. */
  private get activeFamilyId(): string | null {
    const familyId = this.preferences.getString(FAMILY_ID_KEY);
    return familyId ? familyId : null;
  }

  /**
   * Stores the change, replacing the record's pending one; nothing is queued in local-only mode.
   * A shared kind is tagged with the active family, the only one it will be written to.
   * `together` (the record's own change in its box) is written in the same transaction, so the
   * record and its entry are both durable or neither is.
   */
  async queueWrite(
    { entityType, entityId, payload }: QueueWrite,
    together: readonly BoxChange[] = [],
  ): Promise<void> {
    if (this._isLocalOnlyMode) {
      await writeBoxesTogether(together);
      return;
    }
    const entry = queueEntry(
      { entityType, entityId, payload, lastModified: this.clock.now().toIsoString() },
      this.activeFamilyId,
    );
    await writeBoxesTogether([
      ...together,
      { box: this.box, key: queueKey(entityType, entityId), value: entry },
    ]);
  }

  /**
   * Hands the entries present now to `handler` in key order and removes each one it completes
   * for. A plain handler gets one entry at a time; a `BatchSyncHandler` gets them in batches,
   * each value read when its batch's turn comes. A failing entry is logged and kept; the error
   * never reaches the caller. A `FlushAbortedError` ends the walk after its batch, leaving the
   * remaining entries for the next flush. The sent entries are removed together, at the end or
   * batch by batch while the next one is sent, each only if it still holds the value that was
   * sent.
   */
  async flushQueue(online: boolean, handler: SyncHandler | BatchSyncHandler): Promise<FlushReport> {
    if (online !== true || this._isLocalOnlyMode) return NOTHING_FLUSHED;
    const keys = this.box.keys;
    const batchSize = isBatchHandler(handler) ? Math.max(1, Math.floor(handler.batchSize)) : 1;
    const sent = new Map<string, string>();
    // With batches, each batch's sent entries go while the next batch is on its way.
    const removals: Promise<void>[] = [];
    let sentCount = 0;
    let failed = 0;
    let refused = 0;
    let next = 0;
    let aborted = false;
    while (!aborted && next < keys.length) {
      const turn: { key: string; revision: string | undefined; value: RecordMap }[] = [];
      while (next < keys.length && turn.length < batchSize) {
        const key = keys[next++]!;
        // Read at its turn, so a replacement made meanwhile goes out with its newest value.
        const value = this.box.get(key);
        if (!isRecordMap(value)) continue;
        turn.push({ key, revision: this.box.revisionOf(key), value });
      }
      if (turn.length === 0) break;
      const outcomes =
        batchSize > 1 && isBatchHandler(handler)
          ? await handler.sendBatch(turn.map((t) => t.value))
          : [await sendOne(handler, turn[0]!.value)];
      turn.forEach(({ key, revision }, i) => {
        const outcome = outcomes[i] ?? UNTRIED;
        if (outcome.kind === 'sent') {
          sentCount += 1;
          if (revision !== undefined) sent.set(key, revision);
          return;
        }
        if (outcome.kind === 'untried') return;
        failed += 1;
        if (outcome.error instanceof UnsendableEntryError) {
          refused += 1;
          return;
        }
        if (isLastingRefusal(outcome.error)) refused += 1;
        this.logger.error(`Failed to sync queued item: ${key}`, outcome.error);
        if (outcome.error instanceof FlushAbortedError) aborted = true;
      });
      if (batchSize > 1) removals.push(this.removeSent(sent));
    }
    removals.push(this.removeSent(sent));
    await Promise.all(removals);
    return { sent: sentCount, failed, refused };
  }

  /** Removes (and forgets) the sent entries, each only if it still holds the value sent. */
  private async removeSent(sent: Map<string, string>): Promise<void> {
    if (sent.size === 0) return;
    const batch = new Map(sent);
    sent.clear();
    try {
      // Only the value that was sent goes: a newer one, written here or elsewhere, stays.
      await this.box.deleteIfRevisions(batch);
    } catch (error) {
      for (const key of batch.keys())
        this.logger.error(`Failed to sync queued item: ${key}`, error);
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
