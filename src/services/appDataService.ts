// The local wipe behind "Reset Guest Data" and "Delete All Data": the user's records, the
// preferences, scheduled notifications and the widget values. The downloaded content catalogues
// (baby growth, shopping suggestions), the box key and everything in the cloud stay.

import {
  ALL_BOX_NAMES,
  BABY_GROWTH_BOX,
  SHOPPING_SUGGESTIONS_BOX,
  type BoxName,
} from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import type { BoxStore } from '../platform/boxStore/boxStore';
import { cloudCacheCleanerProvider, type CloudCacheCleaner } from '../platform/cloud/cloudCache';
import type { Preferences } from '../platform/preferences/types';
import { provider } from '../core/providers/container';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { type HomeWidgetService, homeWidgetServiceProvider } from './homeWidgetService';
import { NotificationHelper } from './notificationHelper';

/** The boxes the wipe empties: all but the downloaded catalogues of growth and suggestions. */
const KEPT_BY_WIPE: readonly BoxName[] = [BABY_GROWTH_BOX, SHOPPING_SUGGESTIONS_BOX];
export const WIPED_BOX_NAMES: readonly BoxName[] = ALL_BOX_NAMES.filter(
  (name) => !KEPT_BY_WIPE.includes(name),
);

export interface AppDataServiceDeps {
  readonly preferences: Preferences;
  readonly boxStore: BoxStore;
  readonly notifications: Pick<NotificationHelper, 'cancelAll'>;
  readonly homeWidget: HomeWidgetService;
  /** What an earlier version left in the cloud library's on-disk cache goes too. */
  readonly cloudCache?: CloudCacheCleaner;
}

export class AppDataService {
  constructor(private readonly deps: AppDataServiceDeps) {}

  /**
   * Clears the preferences first (a failure there stops the wipe), then empties the boxes,
   * deletes the cloud library's old on-disk cache and cancels the notifications all at once. A failure of one of those is raised once all have
   * finished and the widget values are cleared.
   */
  async clearAllData(): Promise<void> {
    const { preferences, boxStore, notifications, homeWidget, cloudCache } = this.deps;
    await preferences.clear();
    const results = await Promise.allSettled([
      ...WIPED_BOX_NAMES.map(async (name) => {
        await boxStore.box(name).clear();
      }),
      notifications.cancelAll(),
      cloudCache?.deleteStoredCache(),
    ]);
    await homeWidget.clearWidgetData();
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }
}

export const appDataServiceProvider = provider<AppDataService>(
  (ref) =>
    new AppDataService({
      preferences: ref.watch(sharedPreferencesProvider),
      boxStore: ref.watch(boxStoreProvider),
      notifications: NotificationHelper.instance,
      homeWidget: ref.watch(homeWidgetServiceProvider),
      cloudCache: ref.watch(cloudCacheCleanerProvider),
    }),
  { name: 'appDataServiceProvider' },
);
