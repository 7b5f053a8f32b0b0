// The start-up sequence: everything that must be ready before the first screen exists.
// Only the cloud step is guarded; a failure of any other step ends start-up.
import type { Override } from '../core/providers/container';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { HiveBoxes } from '../data/local/hive/hiveBoxes';
import { LOCAL_DATA_RESET_KEY } from '../data/local/preferenceKeys';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import type { BoxStore } from '../platform/boxStore/boxStore';
import { deleteOldCloudCache, type CloudCacheCleaner } from '../platform/cloud/cloudCache';
import { cloudServicesProvider, type CloudServices } from '../platform/cloud/cloudServices';
import type { CrashReporter } from '../platform/crashReports/types';
import type { Logger } from '../platform/logger/logger';
import { crashReporterProvider } from '../platform/platformProviders';
import type { Preferences } from '../platform/preferences/types';
import type { SecureStorage } from '../platform/secureStorage/types';

export const CLOUD_INIT_FAILED = 'Firebase initialization failed: ';

export interface StartupSteps {
  logger: Logger;
  loadPreferences(): Promise<Preferences>;
  /** Fails when the build has no usable cloud options. */
  initializeCloud(): CloudServices | Promise<CloudServices>;
  /** Hooks uncaught errors up to the crash reporter; only called when the cloud started. */
  routeErrorsTo?(reporter: CrashReporter): void;
  crashReporter?: CrashReporter;
  createBoxStore(): BoxStore;
  secureStorage: SecureStorage;
  /**
   * Started once the boxes are open, given the cloud started above (null without one) for the
   * notification actions; start-up goes on without waiting for it. Every use of the
   * notification service waits for its set-up by itself.
   */
  initializeNotifications(cloud: CloudServices | null): Promise<void>;
  /** Deletes the cloud library's old on-disk cache; not awaited, so it never delays the start. */
  cloudCache?: CloudCacheCleaner;
}

export interface StartedApp {
  preferences: Preferences;
  boxStore: BoxStore;
  cloud: CloudServices | null;
  /** The notification step; a failure of it ends start-up like that of any unguarded step. */
  notifications: Promise<void>;
  /** What the provider container of the app root is made with. */
  overrides: Override[];
}

export async function guardedStartup(steps: StartupSteps): Promise<StartedApp> {
  const { logger } = steps;
  const preferences = await steps.loadPreferences();
  if (steps.cloudCache) void deleteOldCloudCache(steps.cloudCache, logger);

  let cloud: CloudServices | null = null;
  try {
    cloud = await steps.initializeCloud();
  } catch (error) {
    logger.error(`${CLOUD_INIT_FAILED}${String(error)}`);
    logger.error(error instanceof Error ? (error.stack ?? '') : '');
  }
  if (cloud && steps.crashReporter) steps.routeErrorsTo?.(steps.crashReporter);

  const boxStore = steps.createBoxStore();
  HiveBoxes.configure({
    secureStorage: steps.secureStorage,
    store: boxStore,
    logger,
    // The app root tells the user, and forgets the mark once she has seen it.
    onDataReset: () => preferences.setBool(LOCAL_DATA_RESET_KEY, true),
  });
  await HiveBoxes.openAll();
  const notifications = Promise.resolve().then(() => steps.initializeNotifications(cloud));
  // Observed by the caller; kept from counting as unhandled meanwhile.
  notifications.catch(() => undefined);

  return {
    preferences,
    boxStore,
    cloud,
    notifications,
    // The preferences are the app's one start-up value; the box store and the cloud handle
    // are the platform objects the steps above made ready.
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferences),
      boxStoreProvider.overrideWithValue(boxStore),
      cloudServicesProvider.overrideWithValue(cloud),
      ...(steps.crashReporter
        ? [crashReporterProvider.overrideWithValue(steps.crashReporter)]
        : []),
    ],
  };
}
