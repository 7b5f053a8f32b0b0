// The start-up sequence: everything that must be ready before the first screen exists.
import { BoxStore } from '../platform/boxStore/boxStore';
import { IndexedDbPreferences } from '../platform/preferences/indexedDbPreferences';
import type { Preferences } from '../platform/preferences/preferences';
import { WebSecureStorage } from '../platform/secureStorage/webSecureStorage';
import { HiveBoxes } from '../data/local/hive/hiveBoxes';
import type { Logger } from '../platform/logger/logger';

export interface StartedApp {
  preferences: Preferences;
  boxStore: BoxStore;
}

export async function guardedStartup(logger: Logger): Promise<StartedApp> {
  const preferences = await IndexedDbPreferences.load();
  const boxStore = new BoxStore({ logger });
  HiveBoxes.configure({ secureStorage: new WebSecureStorage(), store: boxStore, logger });
  await HiveBoxes.openAll();
  return { preferences, boxStore };
}
