/*
 * Runs the start-up sequence against in-memory storage and checks its order and what each failure
 * does to it. A shared builder supplies working steps that log their calls, and each test replaces
 * just the steps it is about. A failed cloud or notification step lets start-up finish, while a
 * failed box opening rejects it. Two starts over the same storage play an app restart.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/providers/container';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { ALL_BOX_NAMES, HEALTH_LOGS_BOX } from '../data/local/hive/boxNames';
import { ENCRYPTION_KEY_ENTRY } from '../data/local/hive/hiveBoxes';
import { LOCAL_DATA_RESET_KEY } from '../data/local/preferenceKeys';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { databaseNames, seedOldCloudCache } from '../../tests/kits/cloudCacheKit';
import { BoxStore } from '../platform/boxStore/boxStore';
import { browserCloudCacheCleaner } from '../platform/cloud/cloudCache';
import { cloudServicesProvider } from '../platform/cloud/cloudServices';
import { RecordingLogger } from '../platform/logger/logger';
import { MemoryPreferences } from '../platform/preferences/testing';
import { MemorySecureStorage } from '../platform/secureStorage/testing';
import { CLOUD_INIT_FAILED, guardedStartup, type StartupSteps } from './startup';
import { LocalCrashReporter } from '../platform/crashReports/web';

/**
 * Each call makes its own logger, call list and database factory. State that must outlive one
 * start, as in the damaged key test, has to be created by the test and passed in through
 * overrides.
 */
function steps(overrides: Partial<StartupSteps> = {}) {
  const logger = new RecordingLogger();
  const calls: string[] = [];
  const indexedDB = new IDBFactory();
  const base: StartupSteps = {
    logger,
    loadPreferences: async () => {
      calls.push('preferences');
      return new MemoryPreferences();
    },
    // The cloud fails by default, so a test that needs it must override this step.
    initializeCloud: () => {
      calls.push('cloud');
      throw new Error('Missing cloud options: VITE_FIREBASE_API_KEY');
    },
    routeErrorsTo: () => calls.push('crash hooks'),
    crashReporter: new LocalCrashReporter(logger, () => 0),
    createBoxStore: () => {
      calls.push('box store');
      return new BoxStore({ indexedDB, broadcast: false, logger });
    },
    secureStorage: new MemorySecureStorage(),
    initializeNotifications: async () => {
      calls.push('notifications');
    },
  };
  // Overrides come last and replace a step whole: a replaced step appears in calls only if the
  // test pushes its name itself.
  return { logger, calls, steps: { ...base, ...overrides } };
}

describe('guardedStartup', () => {
  it('goes on without the cloud when its initialisation fails, and logs why', async () => {
    const { logger, calls, steps: s } = steps();
    const app = await guardedStartup(s);

    // 'crash hooks' is missing although a reporter is given, because the cloud stayed null.
    // 'notifications' is present although nobody awaits it: its microtask is queued before the one
    // that resumes this test.
    expect(calls).toEqual(['preferences', 'cloud', 'box store', 'notifications']);
    // Only the first error is compared; the second one logged holds the stack, which varies.
    expect(logger.messages('error')[0]).toBe(
      `${CLOUD_INIT_FAILED}Error: Missing cloud options: VITE_FIREBASE_API_KEY`,
    );
    expect(app.cloud).toBeNull();
    for (const name of ALL_BOX_NAMES) expect(app.boxStore.isBoxOpen(name)).toBe(true);

    const container = new ProviderContainer({ overrides: app.overrides });
    expect(container.read(sharedPreferencesProvider)).toBe(app.preferences);
    expect(container.read(boxStoreProvider)).toBe(app.boxStore);
    expect(container.read(cloudServicesProvider)).toBeNull();
  });

  // The cleaner works on this test's own factory, while the boxes open in the one made by steps(),
  // so the list can become empty without box databases in it.
  it('deletes the old cloud cache without holding the start up', async () => {
    const indexedDB = new IDBFactory();
    await seedOldCloudCache(indexedDB);
    const { calls, steps: s } = steps({
      cloudCache: browserCloudCacheCleaner({ indexedDB }),
    });
    await guardedStartup(s);
    expect(calls).toContain('notifications');
    // Polled because guardedStartup does not await the deletion, which may still be running when
    // it returns.
    await expect.poll(() => databaseNames(indexedDB)).toEqual([]);
  });

  it('hooks crash reports up only when the cloud started, and hands it to the notifications', async () => {
    // An empty object is enough: start-up only tests it for presence and passes it on.
    const fakeCloud = {} as ReturnType<StartupSteps['initializeCloud']>;
    const handed: unknown[] = [];
    const { calls, steps: s } = steps({
      initializeCloud: () => fakeCloud,
      initializeNotifications: async (cloud) => void handed.push(cloud),
    });
    const app = await guardedStartup(s);
    expect(calls).toContain('crash hooks');
    expect(app.cloud).toBe(fakeCloud);
    // The completion action writes through the app's own cloud; it starts none of its own.
    expect(handed).toEqual([fakeCloud]);
  });

  it('starts with a damaged box key, and marks the reset for the user', async () => {
    const indexedDB = new IDBFactory();
    const storage = new MemorySecureStorage();
    const preferences = new MemoryPreferences();
    // Preferences, secure storage and database outlive each call, while the box store is new, as
    // after a restart.
    const startOnce = () =>
      guardedStartup(
        steps({
          loadPreferences: async () => preferences,
          secureStorage: storage,
          createBoxStore: () => new BoxStore({ indexedDB, broadcast: false }),
        }).steps,
      );
    const first = await startOnce();
    await first.boxStore.box(HEALTH_LOGS_BOX).put('h1', { weight: 61 });
    // Closes the first store before a second one opens the same database.
    await first.boxStore.closeAll();
    expect(preferences.containsKey(LOCAL_DATA_RESET_KEY)).toBe(false);

    // Damages only the stored key; the record written above is still in the database when the
    // second start meets it.
    await storage.write(ENCRYPTION_KEY_ENTRY, 'AAAA');
    const second = await startOnce();
    expect(second.boxStore.box(HEALTH_LOGS_BOX).length).toBe(0);
    expect(preferences.getBool(LOCAL_DATA_RESET_KEY)).toBe(true);
  });

  it('goes on while the notification service sets up, and hands on its failure', async () => {
    const { calls, steps: s } = steps({
      initializeNotifications: async () => {
        calls.push('notifications');
        throw new Error('no notification channel');
      },
    });
    const app = await guardedStartup(s);
    for (const name of ALL_BOX_NAMES) expect(app.boxStore.isBoxOpen(name)).toBe(true);
    // guardedStartup attaches an empty catch to this promise but returns the promise itself, so
    // the rejection still reaches whoever awaits it.
    await expect(app.notifications).rejects.toThrow('no notification channel');
    expect(calls).toEqual(['preferences', 'cloud', 'box store', 'notifications']);
  });

  it('stops before the notifications when the boxes cannot be opened', async () => {
    const storage = new MemorySecureStorage();
    // Secure storage is first needed when the boxes open, after the guarded cloud step, so this
    // error rejects the whole start.
    storage.failWith(new Error('keystore unavailable'));
    const { calls, steps: s } = steps({ secureStorage: storage });
    await expect(guardedStartup(s)).rejects.toThrow('keystore unavailable');
    expect(calls).not.toContain('notifications');
  });
});
