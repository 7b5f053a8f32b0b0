// Test set-up of the health holder and its screens: the app's real boxes, queue and provider
// container, with recording stand-ins for the notifications, analytics and the sync holder.

import { IDBFactory } from 'fake-indexeddb';
import { ProviderContainer, type Override } from '../core/providers/container';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { NotificationHelper } from '../services/notificationHelper';
import { DateTime } from '../core/utils/dateTime';
import { APPOINTMENTS_BOX, HEALTH_LOGS_BOX, PENDING_SYNC_BOX } from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { HiveBoxes } from '../data/local/hive/hiveBoxes';
import { HealthRepository, type HealthRepositoryDeps } from '../data/repositories/healthRepository';
import type { Appointment } from '../domain/models/appointment';
import type { HealthLog } from '../domain/models/healthLog';
import { analyticsSinkProvider } from '../platform/analytics/analyticsSinkProvider';
import { BoxStore } from '../platform/boxStore/boxStore';
import { FixedClock } from '../platform/clock/fixedClock';
import { RecordingLogger } from '../platform/logger/logger';
import { MemoryPreferences, type PreferenceSeed } from '../platform/preferences/testing';
import { RecordingLocalNotifications } from '../platform/notifications/testing';
import { MemorySecureStorage } from '../platform/secureStorage/testing';
import { type RunLock } from '../platform/locks/types';
import { appointmentAlertServiceProvider } from './healthProvider';
import { SyncNotifier, SyncState } from './syncProvider';
import { healthRepositoryProvider, healthSyncServiceProvider, syncProvider } from './syncWiring';
import { RecordingAnalyticsSink } from '../platform/analytics/testing';
import { MemoryRunLock } from '../platform/locks/web';

/**
 * A flat copy of a pending notification and its schedule, so a test can compare whole alerts with
 * plain object literals.
 */
export interface ScheduledAlert {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Local ISO text. */
  readonly scheduledAt: string;
  readonly payload: string;
  readonly channel: string;
}

/** The app's notification service over a recording stand-in for the device. */
function recordingNotificationHelper(clock: FixedClock, logger: RecordingLogger) {
  // The helper asks for its platform through a function and gets this same recorder each time, so
  // what it schedules can be read back from `device.pending`.
  const device = new RecordingLocalNotifications();
  const helper = new NotificationHelper({
    platform: () => device,
    clock,
    logger,
    openUrl: () => {},
    // Throws when called, so a test that strays into completing a reminder fails loudly instead of
    // passing unnoticed.
    completion: () => {
      throw new Error('No reminder completion in these tests');
    },
  });
  // Reads the device afresh on each call, so an alert withdrawn in between is gone from the next
  // result. The schedule's epoch milliseconds become local text, which the tests compare as
  // wall-clock time.
  const pending = (): ScheduledAlert[] =>
    [...device.pending.values()].map(({ notification, schedule }) => ({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      scheduledAt: DateTime.fromEpochMs(schedule.atMs).toIsoString(),
      payload: notification.payload,
      channel: notification.channel.id,
    }));
  return { device, helper, pending };
}

/** Records the requests for a run; `publish` plays a run's states. */
export class RecordingSync extends SyncNotifier {
  /**
   * Holds the options of each request; a call without arguments is recorded as an empty object.
   */
  readonly calls: { force?: boolean }[] = [];
  /**
   * While set, each request is still recorded but its promise rejects with this error.
   */
  failing: Error | null = null;

  /**
   * Replaces the real run completely: nothing is pulled or pushed and the state stays as it was. A
   * test that needs a state change calls `publish`.
   */
  override sync(options: { force?: boolean } = {}): Promise<void> {
    this.calls.push(options);
    return this.failing ? Promise.reject(this.failing) : Promise.resolve();
  }

  publish(state: SyncState): void {
    this.state = state;
  }
}

/** The real repository, whose writes can be told to fail. */
export class FailableHealthRepository extends HealthRepository {
  /**
   * Null lets writes through. When set, the three overridden methods below reject before reaching
   * the real repository, so neither the box nor the sync queue changes.
   */
  failWrites: Error | null = null;

  constructor(deps: HealthRepositoryDeps) {
    super(deps);
  }

  /**
   * Returns a rejected promise instead of throwing, so the caller meets the failure where it
   * awaits, as with a real failed write.
   */
  override saveHealthLog(log: HealthLog): Promise<void> {
    return this.failWrites ? Promise.reject(this.failWrites) : super.saveHealthLog(log);
  }

  override deleteHealthLog(id: string): Promise<void> {
    return this.failWrites ? Promise.reject(this.failWrites) : super.deleteHealthLog(id);
  }

  override saveAppointment(appointment: Appointment): Promise<void> {
    return this.failWrites ? Promise.reject(this.failWrites) : super.saveAppointment(appointment);
  }
}

/** What two rigs standing for two tabs of one browser share. */
export interface SharedDevice {
  /**
   * The factory and the name together pick the database; two rigs see the same records only if
   * both match.
   */
  readonly indexedDB: IDBFactory;
  readonly dbName: string;
  readonly secureStorage: MemorySecureStorage;
  /**
   * Must be one object for both rigs, or their writes would not wait for each other.
   */
  readonly lock: RunLock;
}

/**
 * Each call makes a new factory and empty secure storage, so rigs share records only when a test
 * passes the same device to both.
 */
export function sharedDevice(): SharedDevice {
  return {
    indexedDB: new IDBFactory(),
    dbName: `health_rig_${crypto.randomUUID()}`,
    secureStorage: new MemorySecureStorage(),
    lock: new MemoryRunLock(),
  };
}

export interface HealthRigOptions {
  now: DateTime;
  /**
   * The preferences to start with; none when left out.
   */
  seed?: Record<string, PreferenceSeed>;
  /**
   * Added after the rig's own overrides in the container's list.
   */
  overrides?: Override[];
  /** Another tab's database, key and lock; the tabs hear nothing of each other's writes. */
  device?: SharedDevice;
}

/**
 * Builds everything in dependency order: store, opened boxes, recorders, then the container that
 * ties them together. The boxes must be open before the container is used, because the repository
 * and the returned handles take them from the store. The caller has to call `close` on what it
 * gets back.
 */
export async function openHealthRig(options: HealthRigOptions) {
  const logger = new RecordingLogger();
  // Without a given device the rig gets one of its own and starts empty.
  const device = options.device ?? sharedDevice();
  const boxStore = new BoxStore({
    indexedDB: device.indexedDB,
    dbName: device.dbName,
    lock: device.lock,
    broadcast: false,
    logger,
  });
  await new HiveBoxes({
    secureStorage: device.secureStorage,
    store: boxStore,
    logger,
  }).openAll();
  // The notification helper and the container share this one clock, so moving it changes both the
  // entries' times and the decision which alerts are still ahead.
  const clock = new FixedClock(options.now);
  const analytics = new RecordingAnalyticsSink();
  const notifications = recordingNotificationHelper(clock, logger);
  const sync = new RecordingSync(new SyncState());
  const preferences = new MemoryPreferences(options.seed ?? {});
  // Filled in by the provider override below when the container first builds the repository, and
  // null until then.
  let repository: FailableHealthRepository | null = null;
  const container = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(boxStore),
      sharedPreferencesProvider.overrideWithValue(preferences),
      clockProvider.overrideWithValue(clock),
      loggerProvider.overrideWithValue(logger),
      analyticsSinkProvider.overrideWithValue(analytics),
      appointmentAlertServiceProvider.overrideWithValue(notifications.helper),
      syncProvider.overrideWithValue(sync),
      healthRepositoryProvider.overrideWith((ref) => {
        // The sync service, clock and logger are taken through `ref`, so the repository uses the
        // same overridden ones as the rest of the container.
        repository = new FailableHealthRepository({
          logsBox: boxStore.box(HEALTH_LOGS_BOX),
          appointmentsBox: boxStore.box(APPOINTMENTS_BOX),
          sync: ref.watch(healthSyncServiceProvider),
          clock: ref.watch(clockProvider),
          logger: ref.watch(loggerProvider),
        });
        return repository;
      }),
      ...(options.overrides ?? []),
    ],
  });
  return {
    container,
    boxStore,
    clock,
    logger,
    analytics,
    /** The device's pending notifications. */
    notifications: notifications.device,
    /** The pending alerts, in the order they were first scheduled. */
    pendingAlerts: notifications.pending,
    sync,
    preferences,
    logsBox: boxStore.box(HEALTH_LOGS_BOX),
    appointmentsBox: boxStore.box(APPOINTMENTS_BOX),
    queue: boxStore.box(PENDING_SYNC_BOX),
    /** The repository under the holder (made on the holder's first read). */
    repository: () => {
      // This read makes the container build the repository if nothing has yet, which sets the
      // variable returned next.
      container.read(healthRepositoryProvider);
      return repository!;
    },
    /** "vitals_logged" events' fields, in order. */
    vitalsEvents: () =>
      analytics.events.filter((e) => e.name === 'vitals_logged').map((e) => e.params.fields),
    async close() {
      // The container goes first, so its providers are disposed before the boxes under them are
      // closed.
      container.dispose();
      await boxStore.closeAll();
    },
  };
}

/**
 * Derived from the function's result, so a handle added to the rig appears here by itself.
 */
export type HealthRig = Awaited<ReturnType<typeof openHealthRig>>;
