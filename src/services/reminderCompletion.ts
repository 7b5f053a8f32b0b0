// The "Mark Completed" action of a reminder notification. It runs without the app's UI or
// state (in the service worker, or in a background context of the native shell): it marks the
// reminder done in "reminders_box", queues the change and merges it into the cloud. In local-only
// mode it only marks the reminder done and notes it, as the app notes its own changes then.

import { PENDING_SYNC_BOX, REMINDERS_BOX } from '../data/local/hive/boxNames';
import { ReminderModel, type ReminderMap } from '../data/local/hive/models/reminderModel';
import {
  familyFeatureDoc,
  userFeatureDoc,
  type DocPath,
} from '../data/remote/firestore/cloudPaths';
import {
  queueEntry,
  queueKey,
  SyncEntityType,
  type SyncQueueEntry,
} from '../data/sync/syncQueueEntry';
import { isRecordMap, recordUnderKey } from '../domain/models/mapReaders';
import {
  readNotedChanges,
  saveNotedChanges,
  withNotedChanges,
  type NotedChange,
} from '../data/sync/run/localOnlyNotes';
import type { Clock } from '../platform/clock/clock';
import {
  IndexedDbPreferences,
  readPreferencesSnapshot,
  type PreferencesDbOptions,
} from '../platform/preferences/web';
import { LOCAL_ONLY_MODE_KEY } from '../data/local/preferenceKeys';
import type { Logger } from '../platform/logger/logger';
import { updateRecords, type RecordsDbOptions } from '../platform/notifications/recordsTransaction';
import { COMPLETE_ACTION_ID, type NotificationResponse } from '../core/utils/notificationRules';

/** The reminder and queue entry written by a completion. */
export interface CompletionWrite {
  readonly reminder: ReminderMap;
  readonly entry: SyncQueueEntry;
}

/** The two boxes, as the completion uses them. */
export interface CompletionBoxes {
  /**
   * Reads the map stored under `id` in "reminders_box" and stores what `change` makes of it
   * there and (unless `queue` is false) in "pending_sync_box" in one step; nothing when `change`
   * gives null.
   */
  complete(
    id: string,
    change: (stored: unknown) => CompletionWrite | null,
    options?: { readonly queue?: boolean },
  ): Promise<CompletionWrite | null>;
  close(): Promise<void>;
}

/** The cloud, as the completion uses it. */
export interface CompletionCloud {
  /** The account signed in on the device, or null. */
  signedInUid(): Promise<string | null>;
  /** Merges into the document; bounded by the cloud layer's time-out. */
  merge(path: DocPath, data: Record<string, unknown>): Promise<void>;
}

export interface ReminderCompletionDeps {
  readonly logger: Pick<Logger, 'debug'>;
  readonly clock: Clock;
  /** Makes the context's platform services ready (nothing to do where they always are). */
  initCore?(): Promise<void>;
  /** Starts the cloud app of this context unless it runs; null when the build has none. */
  initCloud(): Promise<{ cloud: CompletionCloud; started: boolean } | null>;
  openBoxes(): Promise<CompletionBoxes>;
  /** The preference "family_id". */
  readFamilyId(): Promise<string | null>;
  /** The preference "local_only_mode" (by default read from the preferences' database). */
  readLocalOnly?(): Promise<boolean>;
  /** Notes a change made in local-only mode (by default in the preferences' database). */
  noteLocalOnlyChange?(change: NotedChange): Promise<void>;
}

export type CompletionOutcome = 'ignored' | 'not-found' | 'completed' | 'failed';

/** The changed reminder and its queue entry, or null when nothing usable is stored. */
export function completedReminder(
  stored: unknown,
  id: string,
  clock: Clock,
  activeFamilyId: string | null = null,
): CompletionWrite | null {
  if (!isRecordMap(stored)) return null;
  const now = clock.now();
  const nowIso = now.toIsoString();
  const model = ReminderModel.fromMap(recordUnderKey(stored, id), clock);
  const changed = model.isDaily
    ? model.copyWith({ lastModified: nowIso, lastCompletedDate: now.toYmd() })
    : model.copyWith({ lastModified: nowIso, isCompleted: true });
  const reminder = changed.toMap();
  return {
    reminder,
    entry: queueEntry(
      {
        entityType: SyncEntityType.reminder,
        entityId: id,
        payload: reminder,
        lastModified: nowIso,
      },
      activeFamilyId,
    ),
  };
}

/** Handles one notification response; only the completion action with a payload does anything. */
export async function runReminderCompletion(
  response: NotificationResponse,
  deps: ReminderCompletionDeps,
): Promise<CompletionOutcome> {
  const { logger } = deps;
  logger.debug('--- Background Notification Action Received ---');
  logger.debug(`Action ID: ${response.actionId}`);
  logger.debug(`Payload: ${response.payload}`);
  const id = response.payload;
  if (response.actionId !== COMPLETE_ACTION_ID || id === null || id === undefined) return 'ignored';

  try {
    await deps.initCore?.();
    logger.debug('[BG] Core initialized');

    let cloud: CompletionCloud | null = null;
    try {
      const started = await deps.initCloud();
      cloud = started?.cloud ?? null;
      if (started?.started) logger.debug('[BG] Firebase initialized');
    } catch (error) {
      logger.debug(`[BG] Firebase init error: ${String(error)}`);
    }

    const familyId = await deps.readFamilyId();
    const localOnly = await (deps.readLocalOnly ?? readLocalOnlyOfPreferencesDb)();
    const boxes = await deps.openBoxes();
    const written = await boxes.complete(
      id,
      (stored) => {
        const write = completedReminder(stored, id, deps.clock, familyId);
        if (write) logger.debug('[BG] Found reminder in local DB');
        return write;
      },
      { queue: !localOnly },
    );
    if (written === null) {
      await boxes.close();
      return 'not-found';
    }
    logger.debug('[BG] Local DB updated');
    if (localOnly) {
      await (deps.noteLocalOnlyChange ?? notePreferencesDbLocalOnlyChange)({
        box: REMINDERS_BOX,
        key: id,
        at: written.entry.lastModified,
      });
      await boxes.close();
      return 'completed';
    }

    const uid = cloud ? await cloud.signedInUid() : null;
    if (cloud && uid) {
      const path = familyId
        ? familyFeatureDoc(familyId, 'reminders', id)
        : userFeatureDoc(uid, 'reminders', id);
      await cloud.merge(path, written.reminder);
      logger.debug('[BG] Firestore updated');
    }
    await boxes.close();
    return 'completed';
  } catch (error) {
    logger.debug(`[BG] Critical error: ${String(error)}`);
    return 'failed';
  }
}

/**
 * The two boxes over the box store's IndexedDB database: the reminder and its queue entry are
 * read and written in one transaction, then announced to every open copy of the boxes.
 */
export function recordsDbCompletionBoxes(options: RecordsDbOptions = {}): CompletionBoxes {
  return {
    async complete(id, change, { queue = true } = {}) {
      let result: CompletionWrite | null = null;
      await updateRecords(
        [{ box: REMINDERS_BOX, key: id }],
        ([stored]) => {
          result = change(stored);
          if (result === null) return [];
          const reminder = { box: REMINDERS_BOX, key: id, value: result.reminder };
          if (!queue) return [reminder];
          return [
            reminder,
            {
              box: PENDING_SYNC_BOX,
              key: queueKey(SyncEntityType.reminder, id),
              value: result.entry,
            },
          ];
        },
        options,
      );
      return result;
    },
    close: async () => undefined,
  };
}

/** Notes a change made in local-only mode straight in the preferences' database. */
export async function notePreferencesDbLocalOnlyChange(
  change: NotedChange,
  options: PreferencesDbOptions = {},
): Promise<void> {
  const preferences = await IndexedDbPreferences.load(options);
  try {
    await saveNotedChanges(preferences, withNotedChanges(readNotedChanges(preferences), [change]));
  } finally {
    await preferences.close();
  }
}

/** The stored local-only mode; off when the preferences cannot be read. */
async function readLocalOnlyOfPreferencesDb(): Promise<boolean> {
  try {
    return (await readPreferencesSnapshot())[LOCAL_ONLY_MODE_KEY] === true;
  } catch {
    return false;
  }
}
