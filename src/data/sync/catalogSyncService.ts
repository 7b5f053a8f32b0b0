// The daily download of the content catalogues: six files of the content server replace the
// content boxes and the food catalogue, at most once in 24 hours.

import { provider } from '../../core/providers/container';
import { clockProvider, loggerProvider } from '../../platform/platformProviders';
import { sharedPreferencesProvider } from '../../platform/preferences/sharedPreferences';
import { DateTime, wholeDaysBetween } from '../../core/utils/dateTime';
import { errorText } from '../../core/utils/errors';
import { BabyWeekInfo } from '../../domain/models/babyWeekInfo';
import { isRecordMap, type RecordMap } from '../../domain/models/mapReaders';
import { MoodCategory } from '../../domain/models/moodCategory';
import { ShoppingSuggestion } from '../../domain/models/shoppingSuggestion';
import type { Clock } from '../../platform/clock/clock';
import type { RunLock } from '../../platform/locks/types';
import { runLockProvider } from '../../platform/locks/runLockProvider';
import type { Logger } from '../../platform/logger/logger';
import type { Preferences } from '../../platform/preferences/types';
import {
  BABY_GROWTH_BOX,
  PLAYLISTS_BOX,
  QUOTES_BOX,
  SHOPPING_SUGGESTIONS_BOX,
  USER_PROFILE_BOX,
} from '../local/hive/boxNames';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';
import { foodCatalogueProvider, type FoodCatalogue } from '../local/foodCatalogue';
import { readJson, type ContentClient } from '../remote/content/contentClient';
import { contentClientProvider } from '../remote/content/contentClientProvider';
import {
  DEFAULT_REMINDER_TEMPLATES_KEY,
  readReminderTemplate,
} from '../repositories/reminderRepository';
import { LAST_CATALOG_SYNC_KEY } from '../local/preferenceKeys';
import { type Box } from '../../platform/boxStore/box';

/** Shared by the app's tabs, so one download runs at a time. */
export const CONTENT_DOWNLOAD_LOCK = 'veluntari-content-download';

/** A downloaded file whose content cannot replace what is stored. */
export class CatalogFormatError extends Error {
  constructor(path: string, problem: string) {
    super(`${path}: ${problem}`);
    this.name = 'CatalogFormatError';
  }
}

export interface CatalogSyncDeps {
  readonly preferences: Preferences;
  /** The open box of that name. */
  readonly box: (name: string) => Box;
  /** Null when the build names no content server. */
  readonly client: ContentClient | null;
  readonly foodCatalogue: FoodCatalogue;
  readonly clock: Clock;
  readonly logger: Logger;
  readonly lock: RunLock;
}

interface CatalogFile {
  readonly path: string;
  readonly syncedLine: string;
  /** Checks the decoded file whole, then replaces its store; nothing is written on a fault. */
  readonly store: (decoded: unknown, deps: CatalogSyncDeps) => Promise<void>;
}

function requireArray(path: string, value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new CatalogFormatError(path, 'the file is not a JSON array');
  return value;
}

/**
 * Every element that is a map must pass the reader its feature uses: one that fails would make
 * the feature drop all it has, so such a file keeps the stored content instead. Elements that
 * are not maps are skipped by the readers and pass.
 */
function checkElements(path: string, list: readonly unknown[], read: (map: RecordMap) => unknown) {
  list.forEach((element, index) => {
    if (!isRecordMap(element)) return;
    try {
      read(element);
    } catch (error) {
      throw new CatalogFormatError(path, `element ${index}: ${errorText(error)}`);
    }
  });
}

function byPosition(list: readonly unknown[]): Map<string, unknown> {
  return new Map(list.map((element, index) => [String(index), element]));
}

function listIntoBox(boxName: string, read?: (map: RecordMap) => unknown) {
  return async (decoded: unknown, deps: CatalogSyncDeps, path: string) => {
    const list = requireArray(path, decoded);
    if (read) checkElements(path, list, read);
    await deps.box(boxName).replaceAll(byPosition(list));
  };
}

function catalogFile(
  path: string,
  syncedLine: string,
  store: (decoded: unknown, deps: CatalogSyncDeps, path: string) => Promise<void>,
): CatalogFile {
  return { path, syncedLine, store: (decoded, deps) => store(decoded, deps, path) };
}

/** The six files, in the order they are fetched. */
export const CATALOG_FILES: readonly CatalogFile[] = [
  catalogFile(
    '/data/food_catalogue.json',
    'Synced food catalogue successfully.',
    async (decoded, deps, path) => {
      await deps.foodCatalogue.updateFoodCatalogue(requireArray(path, decoded));
    },
  ),
  catalogFile(
    '/data/playlists.json',
    'Synced playlists successfully.',
    listIntoBox(PLAYLISTS_BOX, MoodCategory.fromJson),
  ),
  catalogFile(
    '/data/baby_growth.json',
    'Synced baby growth successfully.',
    async (decoded, deps, path) => {
      if (!isRecordMap(decoded)) {
        throw new CatalogFormatError(path, 'the file is not a JSON object');
      }
      const weeks = requireArray(path, decoded.weeks ?? []);
      const byWeek = new Map<string, unknown>();
      weeks.forEach((element, index) => {
        if (!isRecordMap(element) || element.week === undefined || element.week === null) return;
        try {
          BabyWeekInfo.fromJson(element);
        } catch (error) {
          throw new CatalogFormatError(path, `week element ${index}: ${errorText(error)}`);
        }
        // A later element of the same week replaces the earlier.
        byWeek.set(String(element.week), element);
      });
      await deps.box(BABY_GROWTH_BOX).replaceAll(byWeek);
    },
  ),
  catalogFile(
    '/data/pregnancy_quotes.json',
    'Synced pregnancy quotes successfully.',
    listIntoBox(QUOTES_BOX),
  ),
  catalogFile(
    '/data/default_reminders.json',
    'Synced default reminders templates successfully.',
    async (decoded, deps, path) => {
      const list = requireArray(path, decoded);
      checkElements(path, list, readReminderTemplate);
      await deps.box(USER_PROFILE_BOX).put(DEFAULT_REMINDER_TEMPLATES_KEY, list);
    },
  ),
  catalogFile(
    '/data/shopping_suggestions.json',
    'Synced shopping suggestions successfully.',
    listIntoBox(SHOPPING_SUGGESTIONS_BOX, ShoppingSuggestion.fromJson),
  ),
];

export class CatalogSyncService {
  constructor(private readonly deps: CatalogSyncDeps) {}

  /**
   * Downloads the catalogues when the last finished run is at least a day old. Never fails;
   * every outcome goes to the log only.
   */
  async syncCatalogues(): Promise<void> {
    const { client, logger, lock } = this.deps;
    if (client === null) {
      logger.info('Catalog sync skipped: no content server configured');
      return;
    }
    try {
      await lock.run(CONTENT_DOWNLOAD_LOCK, () => this.run(client));
    } catch (error) {
      logger.warning(`Catalog sync failed: ${errorText(error)}`);
    }
  }

  private async run(client: ContentClient): Promise<void> {
    const { preferences, clock, logger } = this.deps;
    if (!this.isDue()) {
      logger.info('Catalog sync skipped: last synced today');
      return;
    }
    logger.info(`Starting remote catalog sync from ${client.origin}/data...`);
    for (const file of CATALOG_FILES) {
      const response = await client.get(file.path);
      if (response.status !== 200) {
        await response.discard();
        continue;
      }
      await file.store(await readJson(response), this.deps);
      logger.info(file.syncedLine);
    }
    await preferences.setString(LAST_CATALOG_SYNC_KEY, clock.now().toIsoString());
    logger.info('Catalog sync completed successfully.');
  }

  /** Due without a stored time, with one that cannot be read, or one a whole day old or more. */
  private isDue(): boolean {
    const stored = this.deps.preferences.getString(LAST_CATALOG_SYNC_KEY);
    const last = stored === null ? null : DateTime.tryParse(stored);
    return last === null || wholeDaysBetween(last, this.deps.clock.now()) >= 1;
  }
}

/** The download as its callers see it. */
export type CatalogSync = Pick<CatalogSyncService, 'syncCatalogues'>;

export const catalogSyncServiceProvider = provider<CatalogSync>(
  (ref) =>
    new CatalogSyncService({
      preferences: ref.watch(sharedPreferencesProvider),
      box: (name) => ref.read(boxStoreProvider).box(name),
      client: ref.watch(contentClientProvider),
      foodCatalogue: ref.watch(foodCatalogueProvider),
      clock: ref.watch(clockProvider),
      logger: ref.watch(loggerProvider),
      lock: ref.watch(runLockProvider),
    }),
  { name: 'catalogSyncServiceProvider' },
);
