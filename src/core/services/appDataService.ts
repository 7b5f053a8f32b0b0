// The local wipe behind "Reset Guest Data" and "Delete All Data": the user's records, the
// preferences, scheduled notifications and the widget values. The downloaded content catalogues
// (baby growth, shopping suggestions), the box key and everything in the cloud stay.

import {
  ACHIEVEMENTS_BOX,
  APPOINTMENTS_BOX,
  EXPENSES_BOX,
  HEALTH_LOGS_BOX,
  KICK_SESSIONS_BOX,
  MILESTONES_BOX,
  ONBOARDING_BOX,
  PENDING_SYNC_BOX,
  PLAYLISTS_BOX,
  QUOTES_BOX,
  REMINDERS_BOX,
  SHOPPING_BOX,
  SYMPTOM_LOGS_BOX,
  USER_PROFILE_BOX,
  type BoxName,
} from '../../data/local/hive/boxNames';
import { boxStoreProvider } from '../../data/local/hive/boxStoreProvider';
import type { BoxStore } from '../../platform/boxStore/boxStore';
import type { Preferences } from '../../platform/preferences/preferences';
import { provider } from '../providers/container';
import { sharedPreferencesProvider } from '../providers/sharedPreferences';
import { type HomeWidgetService, homeWidgetServiceProvider } from './homeWidgetService';
import { NotificationHelper } from './notificationHelper';

/** The boxes the wipe empties. */
export const WIPED_BOX_NAMES: readonly BoxName[] = [
  ONBOARDING_BOX,
  USER_PROFILE_BOX,
  REMINDERS_BOX,
  HEALTH_LOGS_BOX,
  APPOINTMENTS_BOX,
  SYMPTOM_LOGS_BOX,
  KICK_SESSIONS_BOX,
  EXPENSES_BOX,
  MILESTONES_BOX,
  SHOPPING_BOX,
  QUOTES_BOX,
  PLAYLISTS_BOX,
  PENDING_SYNC_BOX,
  ACHIEVEMENTS_BOX,
];

export interface AppDataServiceDeps {
  readonly preferences: Preferences;
  readonly boxStore: BoxStore;
  readonly notifications: Pick<NotificationHelper, 'cancelAll'>;
  readonly homeWidget: HomeWidgetService;
}

export class AppDataService {
  constructor(private readonly deps: AppDataServiceDeps) {}

  /**
   * Clears the preferences first (a failure there stops the wipe), then empties the boxes and
   * cancels the notifications all at once. A failure of one of those is raised once all have
   * finished and the widget values are cleared.
   */
  async clearAllData(): Promise<void> {
    const { preferences, boxStore, notifications, homeWidget } = this.deps;
    await preferences.clear();
    const results = await Promise.allSettled([
      ...WIPED_BOX_NAMES.map(async (name) => {
        await boxStore.box(name).clear();
      }),
      notifications.cancelAll(),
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
    }),
  { name: 'appDataServiceProvider' },
);
