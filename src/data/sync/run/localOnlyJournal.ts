// The journal of changes made while local-only mode is on.

import { DateTime } from '../../../core/utils/dateTime';
import { IS_SYNCED_FIELD } from '../../../core/utils/syncMerge';
import { isRecordMap, type RecordMap } from '../../../domain/models/mapReaders';
import { deletionPayloadFor, SyncEntityType } from '../syncQueueEntry';
import { type NotedChange, readNotedChange, WATCHED_BOXES } from './localOnlyNotes';
import type { SyncRunDeps } from './syncRunDeps';
import { LOCAL_ONLY_MODE_KEY, LOCAL_ONLY_CHANGES_KEY } from '../../local/preferenceKeys';

/**
 * Nothing is queued while local-only mode is on, so a pull would replace (or bring back) what
 * the device changed in that mode. The changes are noted here instead, and the first run after
 * the mode ends queues the device's versions, which the run then sends instead of pulling over.
 */
export class LocalOnlyJournal {
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly deps: SyncRunDeps) {}

  /** Starts noting the device's changes while local-only mode is on; gives the stop. */
  watch(): () => void {
    const boxes = this.deps.boxes();
    const stops: (() => void)[] = [];
    for (const { name } of WATCHED_BOXES) {
      if (!boxes.isBoxOpen(name)) continue;
      stops.push(
        boxes.box(name).watch((event) => {
          if (this.deps.preferences().getBool(LOCAL_ONLY_MODE_KEY) !== true) return;
          this.note({ box: name, key: event.key, at: this.deps.clock().now().toIsoString() });
        }),
      );
    }
    return () => stops.forEach((stop) => stop());
  }

  private entries(): NotedChange[] {
    const texts = this.deps.preferences().getStringList(LOCAL_ONLY_CHANGES_KEY);
    return (texts ?? []).map(readNotedChange).filter((c): c is NotedChange => c !== null);
  }

  private save(update: (entries: NotedChange[]) => NotedChange[]): Promise<void> {
    const run = this.saving.then(async () => {
      const preferences = this.deps.preferences();
      const next = update(this.entries());
      if (next.length === 0) await preferences.remove(LOCAL_ONLY_CHANGES_KEY);
      else
        await preferences.setStringList(
          LOCAL_ONLY_CHANGES_KEY,
          next.map((c) => JSON.stringify(c)),
        );
    });
    this.saving = run.catch((error: unknown) => {
      this.deps.logger.error('Could not note a local-only change', error);
    });
    return this.saving;
  }

  private note(change: NotedChange): void {
    void this.save((entries) => [
      ...entries.filter((c) => c.box !== change.box || c.key !== change.key),
      change,
    ]);
  }

  /** Queues the device's current version (or deletion) of every noted record. */
  async queuePending(): Promise<void> {
    await this.saving;
    const noted = this.entries();
    if (noted.length === 0) return;
    const { deps } = this;
    deps.logger.info(`Queueing ${noted.length} change(s) made in local-only mode`);
    const boxes = deps.boxes();
    const done: NotedChange[] = [];
    for (const change of noted) {
      const watched = WATCHED_BOXES.find((b) => b.name === change.box);
      if (watched === undefined || !boxes.isBoxOpen(change.box)) {
        done.push(change);
        continue;
      }
      if (watched.entityType === SyncEntityType.onboarding) {
        const onboarding = await deps.onboarding().loadState();
        await deps.onboardingSync().queueOnboardingState(onboarding);
      } else {
        const value = boxes.box(change.box).get(change.key);
        const payload: RecordMap = isRecordMap(value)
          ? withoutSyncedMark(value)
          : deletionPayloadFor(
              watched.entityType,
              change.key,
              DateTime.tryParse(change.at) ?? deps.clock().now(),
            );
        await deps.syncManager.queueWrite({
          entityType: watched.entityType,
          entityId: change.key,
          payload,
        });
      }
      done.push(change);
    }
    await this.save((entries) => entries.filter((c) => !sameIn(done, c)));
  }
}

function sameIn(list: readonly NotedChange[], change: NotedChange): boolean {
  return list.some((c) => c.box === change.box && c.key === change.key && c.at === change.at);
}

function withoutSyncedMark(map: RecordMap): RecordMap {
  const copy = { ...map };
  delete copy[IS_SYNCED_FIELD];
  return copy;
}
