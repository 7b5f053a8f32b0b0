// Test set-up of the reminder holder: the app's real boxes, queue, repository and notification
// service (over a recording stand-in for the device), with a recording sync holder.

import { IDBFactory } from 'fake-indexeddb';
import { ProviderContainer, StateNotifier, type Override } from '../core/providers/container';
import { DateTime } from '../core/utils/dateTime';
import { PENDING_SYNC_BOX, REMINDERS_BOX } from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { HiveBoxes } from '../data/local/hive/hiveBoxes';
import { analyticsSinkProvider } from '../platform/analytics/analyticsSinkProvider';
import { RecordingAnalyticsSink } from '../platform/analytics/testing';
import { BoxStore } from '../platform/boxStore/boxStore';
import { FixedClock } from '../platform/clock/fixedClock';
import { RecordingLogger } from '../platform/logger/logger';
import { RecordingLocalNotifications } from '../platform/notifications/testing';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { MemoryPreferences, type PreferenceSeed } from '../platform/preferences/testing';
import { MemorySecureStorage } from '../platform/secureStorage/testing';
import { NotificationHelper } from '../services/notificationHelper';
import { RecordingSync } from './healthProvider.fixture';
import { reminderNotificationsProvider, tapRouteOpenerProvider } from './reminderNotifications';
import { ReminderState, type ReminderNotifier } from './reminderProvider';
import { SyncState } from './syncProvider';
import { syncProvider } from './syncWiring';

/** A holder that only records `load` calls, for screens that just ask for a reload. */
export class StandInReminders extends StateNotifier<ReminderState> {
  /**
   * Pass a shared array to see these calls in order with other recorded events.
   */
  constructor(private readonly log: string[] = []) {
    super(new ReminderState([], true, new FixedClock(DateTime.local(2026, 3, 14))));
  }

  /**
   * Leaves the state as the constructor set it, so a screen under test sees no change after asking
   * for a reload.
   */
  async load(): Promise<void> {
    this.log.push('load');
  }

  asHolder(): ReminderNotifier {
    // The cast goes through unknown because this class has just load and what StateNotifier gives
    // it. A screen that calls another method of the real holder compiles but fails at run time.
    return this as unknown as ReminderNotifier;
  }
}

export interface ReminderRigOptions {
  now: DateTime;
  seed?: Record<string, PreferenceSeed>;
  overrides?: Override[];
  /** The device, kept over a re-made container (a new holder of the same run). */
  device?: RecordingLocalNotifications;
  /** Reused boxes (another container of the same run). */
  boxStore?: BoxStore;
}

/**
 * Builds the whole set-up in dependency order: boxes, notification service, then the container
 * that is given both. Call close at the end; to carry on with the same data, close with keepBoxes
 * and pass boxStore, and device if wanted, to the next call. The clock, logger, preferences and
 * recorded routes start afresh each time, so preferences must be seeded again.
 */
export async function openReminderRig(options: ReminderRigOptions) {
  const logger = new RecordingLogger();
  const dbName = `reminder_rig_${Math.random().toString(36).slice(2)}`;
  // A new in-memory factory per call keeps the databases of one rig out of sight of another.
  const indexedDB = new IDBFactory();
  let boxStore = options.boxStore;
  // Boxes are opened just for a store made here; a store passed in must already have its boxes
  // open.
  if (boxStore === undefined) {
    boxStore = new BoxStore({ indexedDB, dbName, broadcast: false, logger });
    await new HiveBoxes({
      secureStorage: new MemorySecureStorage(),
      store: boxStore,
      logger,
    }).openAll();
  }
  const clock = new FixedClock(options.now);
  const device = options.device ?? new RecordingLocalNotifications();
  // New for each rig, even over a reused device. Since takeAppLaunchResponse remembers the service
  // object, a second rig can hand out the launch tap once more; to test that it is not repeated,
  // use one helper for both holders.
  const helper = new NotificationHelper({
    platform: () => device,
    clock,
    logger,
    openUrl: () => {},
    // Throws so that a test reaching the completion from this side fails loudly.
    completion: () => {
      throw new Error('The completion runs in its own context');
    },
  });
  await helper.initialize();
  const sync = new RecordingSync(new SyncState());
  const analytics = new RecordingAnalyticsSink();
  const preferences = new MemoryPreferences(options.seed ?? {});
  const routes: string[] = [];
  // The reminder holder itself is not replaced, so it runs as in the app on top of these values.
  const container = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(boxStore),
      sharedPreferencesProvider.overrideWithValue(preferences),
      clockProvider.overrideWithValue(clock),
      loggerProvider.overrideWithValue(logger),
      analyticsSinkProvider.overrideWithValue(analytics),
      reminderNotificationsProvider.overrideWithValue(helper),
      syncProvider.overrideWithValue(sync),
      ...(options.overrides ?? []),
    ],
  });
  // Attached before the rig is returned, so routes opened by taps are recorded at once and do not
  // wait in the opener.
  const stopRouting = container.read(tapRouteOpenerProvider).attach({
    push: (path) => routes.push(path),
    // The last recorded route counts as the one shown, so opening the same path twice in a row
    // records it once. With nothing recorded yet, opening /dashboard adds no entry.
    currentLocation: () => routes.at(-1) ?? '/dashboard',
  });
  const store = boxStore;
  return {
    container,
    boxStore: store,
    clock,
    logger,
    analytics,
    device,
    helper,
    sync,
    preferences,
    /** The routes taps opened, in order. */
    routes,
    box: store.box(REMINDERS_BOX),
    queue: store.box(PENDING_SYNC_BOX),
    /** Pending notifications: payload → local ISO time of the first ring. */
    pending: () =>
      Object.fromEntries(
        [...device.pending.values()].map(({ notification, schedule }) => [
          notification.payload,
          DateTime.fromEpochMs(schedule.atMs).toIsoString(),
        ]),
      ),
    // Routing and the container go first, so the holders are disposed before their boxes close.
    // With keepBoxes true the store stays open for the next rig, and the last rig using it should
    // close it.
    async close(keepBoxes = false) {
      stopRouting();
      container.dispose();
      if (!keepBoxes) await store.closeAll();
    },
  };
}

export type ReminderRig = Awaited<ReturnType<typeof openReminderRig>>;
