/*
 * Fills the boxes, the preferences, the home widget and an old cloud cache, runs clearAllData
 * through its provider and checks what is left. The IndexedDB factory plays the part of the disk:
 * a second store opened over it sees what the next app start would see. The factory and the secure
 * storage are new for each test, and every store opened is remembered so that it can be closed
 * afterwards.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ALL_BOX_NAMES,
  BABY_GROWTH_BOX,
  QUOTES_BOX,
  SHOPPING_SUGGESTIONS_BOX,
} from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { ENCRYPTION_KEY_ENTRY, HiveBoxes } from '../data/local/hive/hiveBoxes';
import { BoxStore } from '../platform/boxStore/boxStore';
import { homeWidgetProvider } from '../platform/homeWidget/homeWidgetProvider';
import { MemoryHomeWidget } from '../platform/homeWidget/web';
import { RecordingLogger } from '../platform/logger/logger';
import { MemoryPreferences } from '../platform/preferences/testing';
import { MemorySecureStorage } from '../platform/secureStorage/testing';
import { ProviderContainer } from '../core/providers/container';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { databaseNames, seedOldCloudCache } from '../../tests/kits/cloudCacheKit';
import { browserCloudCacheCleaner, cloudCacheCleanerProvider } from '../platform/cloud/cloudCache';
import { appDataServiceProvider, WIPED_BOX_NAMES } from './appDataService';
import { homeWidgetServiceProvider } from './homeWidgetService';
import { NotificationHelper } from './notificationHelper';

const KEPT = [BABY_GROWTH_BOX, SHOPPING_SUGGESTIONS_BOX] as const;

let factory: IDBFactory;
let secureStorage: MemorySecureStorage;
const logger = new RecordingLogger();
const stores: BoxStore[] = [];

/**
 * Opens all boxes over the current factory and secure storage. Calling it again within a test
 * imitates a restart, as both outlive the first store.
 */
async function openStore(): Promise<BoxStore> {
  const store = new BoxStore({ indexedDB: factory, dbName: 'wipe', broadcast: false, logger });
  // Recorded before the boxes are opened, so the store is closed after the test even if opening
  // fails.
  stores.push(store);
  await new HiveBoxes({ secureStorage, store, logger }).openAll();
  return store;
}

async function setUp() {
  const store = await openStore();
  // Every box gets one entry that names its own box. Lengths therefore start at 1, and a kept box
  // can be recognised by its content and not just by its size.
  await Promise.all(ALL_BOX_NAMES.map((name) => store.box(name).put('k', { from: name })));
  const preferences = new MemoryPreferences({
    user_role_flag: 'mother',
    is_guest_mode: true,
    content_last_download: 1_700_000_000_000,
  });
  const widget = new MemoryHomeWidget();
  await seedOldCloudCache(factory);
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferences),
      boxStoreProvider.overrideWithValue(store),
      homeWidgetProvider.overrideWithValue(widget),
      cloudCacheCleanerProvider.overrideWithValue(browserCloudCacheCleaner({ indexedDB: factory })),
    ],
  });
  // Gives the widget values to lose; otherwise an empty widget after the wipe would prove nothing.
  await container.read(homeWidgetServiceProvider).updateKickWidget({
    activeKicks: '4/10',
    timerText: '01:05',
    isActive: true,
    todayText: '4 Kicks',
  });
  // The provider passes the shared NotificationHelper instance directly, so no override can
  // replace it and its method is spied on instead. The afterEach hook restores it.
  const cancelAll = vi.spyOn(NotificationHelper.instance, 'cancelAll').mockResolvedValue();
  return { store, preferences, widget, cancelAll, service: container.read(appDataServiceProvider) };
}

const lengths = (store: BoxStore, names: readonly string[]) =>
  Object.fromEntries(names.map((name) => [name, store.box(name).length]));

beforeEach(() => {
  factory = new IDBFactory();
  secureStorage = new MemorySecureStorage();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its stores, so the next test does not close them
  // a second time.
  await Promise.all(stores.splice(0).map((store) => store.closeAll()));
});

describe('clearAllData', () => {
  it('empties the fourteen boxes, the preferences and the old cloud cache, durably, and keeps the rest', async () => {
    const { store, preferences, widget, cancelAll, service } = await setUp();
    // Read before the wipe, to compare with the entry found afterwards.
    const key = secureStorage.snapshot()[ENCRYPTION_KEY_ENTRY];
    // The wiped list is all box names less the kept ones, so adding a box changes this count and
    // makes its author decide whether the wipe should empty it.
    expect(WIPED_BOX_NAMES).toHaveLength(14);

    await service.clearAllData();

    expect(preferences.keys()).toEqual([]);
    expect(cancelAll).toHaveBeenCalledTimes(1);
    expect([...widget.values]).toEqual([]);
    // Only the box database, named "wipe" in openStore, is left; the seeded cache databases are
    // gone.
    expect(await databaseNames(factory)).toEqual(['wipe']);
    await store.closeAll();

    // What the next app start finds on disk.
    const next = await openStore();
    expect(lengths(next, WIPED_BOX_NAMES)).toEqual(
      Object.fromEntries(WIPED_BOX_NAMES.map((name) => [name, 0])),
    );
    for (const name of KEPT) expect(next.box(name).get('k')).toEqual({ from: name });
    // The kept boxes were written under this key, so the wipe must leave it unchanged.
    expect(secureStorage.snapshot()[ENCRYPTION_KEY_ENTRY]).toBe(key);
  });

  it('stops before any box when the preferences cannot be cleared', async () => {
    const { store, preferences, cancelAll, service } = await setUp();
    preferences.failWritesWith(new Error('preferences locked'));

    await expect(service.clearAllData()).rejects.toThrow('preferences locked');
    // Each box still holds its one entry, because the service awaits the clearing of the
    // preferences before it touches a box.
    expect(lengths(store, ALL_BOX_NAMES)).toEqual(
      Object.fromEntries(ALL_BOX_NAMES.map((name) => [name, 1])),
    );
    expect(cancelAll).not.toHaveBeenCalled();
  });

  it('clears every other box before raising the failure of one', async () => {
    const { store, widget, cancelAll, service } = await setUp();
    // Asking the store for a closed box throws, which makes exactly one of the wipe's tasks fail.
    await store.closeBox(QUOTES_BOX);

    await expect(service.clearAllData()).rejects.toThrow(`Box "${QUOTES_BOX}" is not open`);
    const others = WIPED_BOX_NAMES.filter((name) => name !== QUOTES_BOX);
    // The service waits for all tasks to settle before it raises the failure, so the boxes after
    // the failing one are emptied too.
    expect(lengths(store, others)).toEqual(Object.fromEntries(others.map((name) => [name, 0])));
    expect(cancelAll).toHaveBeenCalledTimes(1);
    expect([...widget.values]).toEqual([]);
  });
});
