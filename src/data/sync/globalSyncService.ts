// The sync run: brings the device and the cloud together in a fixed order, one run at a time.

import { connectivityServiceProvider } from '../../platform/connectivity/connectivityProviders';
import type { Ref } from '../../core/providers/container';
import { clockProvider } from '../../platform/platformProviders';
import { sharedPreferencesProvider } from '../../platform/preferences/sharedPreferences';
import { DateTime } from '../../core/utils/dateTime';
import { errorText } from '../../core/utils/errors';
import { isGuestMadeReminder } from '../../core/utils/reminderOwnership';
import { IS_SYNCED_FIELD } from '../../core/utils/syncMerge';
import { UserRole } from '../../domain/enums/userRole';
import { isRecordMap, type RecordMap } from '../../domain/models/mapReaders';
import type { Box } from '../../platform/boxStore/boxStore';
import { delay, type Timer } from '../../platform/clock/timer';
import type { RunLock } from '../../platform/locks/runLock';
import type { Logger } from '../../platform/logger/logger';
import {
  APPOINTMENTS_BOX,
  EXPENSES_BOX,
  HEALTH_LOGS_BOX,
  ONBOARDING_BOX,
  PENDING_SYNC_BOX,
  REMINDERS_BOX,
  SHOPPING_BOX,
  SYMPTOM_LOGS_BOX,
  USER_PROFILE_BOX,
} from '../local/hive/boxNames';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';
import { ReminderModel } from '../local/hive/models/reminderModel';
import {
  CloudCollection,
  docInCollection,
  familyFeatureDoc,
  profileStateDoc,
  userDoc,
  userFeatureCollection,
  type SharedFeatureCollection,
} from '../remote/firestore/cloudPaths';
import type { CloudStore } from '../remote/firestore/cloudStore';
import type { CloudData } from '../remote/firestore/cloudShapes';
import { DOCTOR_QUESTIONS_KEY, readDoctorQuestions } from '../repositories/doctorQuestionsStore';
import { onboardingRepositoryProvider } from '../repositories/onboardingRepository';
import type { ReminderRepository } from '../repositories/reminderRepository';
import {
  DEFAULT_REMINDERS_SEEDED_KEY,
  DEFAULT_USER_NAME,
  PREGNANCY_START_DATE_KEY,
  USER_NAME_KEY,
  USER_ROLE_FLAG_KEY,
  sharedFlagsProvider,
} from '../repositories/sharedFlagsRepository';
import { expenseSyncServiceProvider } from './expenseSyncService';
import type { HealthSyncService } from './healthSyncService';
import { onboardingSyncServiceProvider } from './onboardingSyncService';
import { queuePrivateRecords } from './privateRecordsQueue';
import { createQueueFlushHandler } from './queueFlushHandler';
import { reminderSyncServiceProvider } from './reminderSyncService';
import { shoppingSyncServiceProvider } from './shoppingSyncService';
import type { SymptomsSyncService } from './symptomsSyncService';
import { LOCAL_ONLY_MODE_KEY, syncManagerProvider, type SyncManager } from './syncManager';
import { deletionPayloadFor, ONBOARDING_QUEUE_KEY, SyncEntityType } from './syncQueueEntry';
import {
  familySettled,
  syncRunHooksProvider,
  type SyncFamilyView,
  type SyncRunContext,
} from './syncRunContext';
import { FAMILY_ID_KEY } from '../local/preferenceKeys';

/** Changes made on the device while local-only mode was on, waiting to be queued. */
export const LOCAL_ONLY_CHANGES_KEY = 'local_only_changes';

/** The run waits this long after the flush before it pulls. */
export const PAUSE_AFTER_FLUSH_MS = 1000;
/** The first run waits at most this long for the family state to finish loading. */
export const FAMILY_SETTLE_TIMEOUT_MS = 5000;
/** Every run of every tab takes this lock. */
export const SYNC_RUN_LOCK = 'veluntari-sync-run';

export interface GlobalSyncServiceDeps {
  syncManager: SyncManager;
  /** The cloud store, or null when the app runs without one. */
  store: CloudStore | null;
  /** Reads everything else at the moment of use. */
  ref: Ref;
  /** The account and the family holder. */
  context: SyncRunContext;
  /** The reminder store, at the moment of use. */
  reminderRepository: () => Pick<ReminderRepository, 'ensureDefaultReminders'>;
  /** The health sync service, at the moment of use. */
  health: () => HealthSyncService;
  /** The symptom sync service, at the moment of use. */
  symptoms: () => SymptomsSyncService;
  logger: Logger;
  timer: Timer;
  lock: RunLock;
}

export interface PerformSyncOptions {
  force?: boolean;
  /**
   * Lets the first run of the app's life wait (at most five seconds) until the family state
   * has loaded, so it does not flush to no family by mistake. The sync holder asks for it; the
   * family holder, which knows its state, does not.
   */
  waitForFamily?: boolean;
}

/** The run's own work, in order; everything is read afresh at each use. */
export class GlobalSyncService {
  private readonly syncManager: SyncManager;
  private readonly store: CloudStore | null;
  private readonly ref: Ref;
  private readonly context: SyncRunContext;
  private readonly reminderRepository: () => Pick<ReminderRepository, 'ensureDefaultReminders'>;
  private readonly health: () => HealthSyncService;
  private readonly symptoms: () => SymptomsSyncService;
  private readonly logger: Logger;
  private readonly timer: Timer;
  private readonly lock: RunLock;
  private readonly finishedListeners = new Set<() => void>();
  /** A run asked for while another works: later callers join it instead of queueing more. */
  private waiting: { force: boolean; waitForFamily: boolean; done: Promise<void> } | null = null;
  private familySettled = false;
  private readonly localOnlyChanges: LocalOnlyChanges;
  private refused = 0;

  constructor(deps: GlobalSyncServiceDeps) {
    this.syncManager = deps.syncManager;
    this.store = deps.store;
    this.ref = deps.ref;
    this.context = deps.context;
    this.reminderRepository = deps.reminderRepository;
    this.health = deps.health;
    this.symptoms = deps.symptoms;
    this.logger = deps.logger;
    this.timer = deps.timer;
    this.lock = deps.lock;
    this.localOnlyChanges = new LocalOnlyChanges(this.ref, this.logger);
  }

  // ---- derived values ----

  get userId(): string | null {
    if (this.store === null) return null;
    return this.context.userId();
  }

  get isGuest(): boolean {
    return this.userId === null;
  }

  private get familyState(): SyncFamilyView {
    return this.context.family();
  }

  private get isLocalOnlyMode(): boolean {
    return this.ref.read(sharedPreferencesProvider).getBool(LOCAL_ONLY_MODE_KEY) === true;
  }

  private box(name: string): Box {
    return this.ref.read(boxStoreProvider).box(name);
  }

  private get userName(): string {
    return this.ref.read(sharedPreferencesProvider).getString(USER_NAME_KEY) ?? DEFAULT_USER_NAME;
  }

  /** Queued changes the cloud refused in the latest flush for a reason retrying will not change. */
  get refusedChanges(): number {
    return this.refused;
  }

  /** Called each time a run's work has ended (also late, after its caller stopped waiting). */
  onRunFinished(listener: () => void): () => void {
    this.finishedListeners.add(listener);
    return () => this.finishedListeners.delete(listener);
  }

  /** Starts noting the device's changes while local-only mode is on; gives the stop. */
  watchLocalOnlyChanges(): () => void {
    return this.localOnlyChanges.watch();
  }

  // ---- the run ----

  /**
   * One sync run. Runs never overlap, in this tab or another: a run asked for while one works
   * waits for it, and every call made while one is already waiting joins that waiting run.
   */
  performSync(options: PerformSyncOptions = {}): Promise<void> {
    const force = options.force ?? false;
    const waitForFamily = options.waitForFamily ?? false;
    if (this.isGuest) {
      this.logger.debug('Sync skipped: no user is signed in');
      return Promise.resolve();
    }
    const joined = this.waiting;
    if (joined) {
      joined.force ||= force;
      joined.waitForFamily ||= waitForFamily;
      return joined.done;
    }
    const turn = { force, waitForFamily, done: Promise.resolve() };
    this.waiting = turn;
    turn.done = this.lock.run(SYNC_RUN_LOCK, () => {
      if (this.waiting === turn) this.waiting = null;
      return this.runOnce(turn.force, turn.waitForFamily);
    });
    return turn.done;
  }

  private async runOnce(force: boolean, waitForFamily: boolean): Promise<void> {
    const uid = this.userId;
    if (uid === null) {
      this.logger.debug('Sync skipped: no user is signed in');
      return;
    }
    const online = await this.ref.read(connectivityServiceProvider).isConnected();
    if (!online && !force) {
      this.logger.warning('Sync skipped: the device is offline');
      return;
    }
    try {
      await this.runSteps(uid, online, force, waitForFamily);
    } finally {
      for (const listener of [...this.finishedListeners]) {
        try {
          listener();
        } catch (error) {
          this.logger.error('A sync run listener failed', error);
        }
      }
    }
  }

  private async runSteps(
    uid: string,
    online: boolean,
    force: boolean,
    waitForFamily: boolean,
  ): Promise<void> {
    const store = this.store!;
    this.logger.info(`Starting global sync (Force: ${String(force)})...`);
    const localOnly = this.isLocalOnlyMode;
    if (!localOnly) {
      try {
        await this.localOnlyChanges.queuePending();
      } catch (error) {
        // What was not queued stays noted for the next run.
        this.logger.error('Could not queue the changes made in local-only mode', error);
      }
    }

    if (waitForFamily) await this.settledFamily();
    await this.recoverProfile();
    await this.reownGuestReminders(uid);

    const familyId = this.familyState.familyId;
    const flushed = await this.syncManager.flushQueue(
      online || force,
      createQueueFlushHandler({ store, logger: this.logger, uid, familyId }),
    );
    this.refused = flushed.refused;
    await delay(this.timer, PAUSE_AFTER_FLUSH_MS);

    try {
      if (localOnly) {
        this.logger.info('Local-only mode: cloud copies are not applied to the device');
      } else {
        await this.pull(uid, store, familyId);
      }
      await this.seedDefaultReminders(uid, store, localOnly);
    } catch (error) {
      this.logger.error(`Sync pulls failed: ${errorText(error)}`, error);
    }
  }

  /** The first run that asks waits (bounded) until the family state has loaded. */
  private async settledFamily(): Promise<void> {
    if (this.familySettled) return;
    await familySettled(this.context, this.timer, FAMILY_SETTLE_TIMEOUT_MS);
    this.familySettled = true;
  }

  private async pull(uid: string, store: CloudStore, familyId: string | null): Promise<void> {
    const ref = this.ref;
    const family = this.context;
    const queueBox = this.box(PENDING_SYNC_BOX);
    const health = this.health();
    if (family.hasPermission('appointments')) await health.syncAppointmentsToLocal();
    if (family.hasPermission('vitals')) await health.syncVitalsToLocal();
    if (family.hasPermission('symptoms')) {
      await this.symptoms().syncSymptomsToLocal();
    }
    if (family.hasPermission('reminders')) {
      await ref
        .read(reminderSyncServiceProvider)
        .syncRemindersToLocal(uid, this.box(REMINDERS_BOX), queueBox, store, familyId);
    }
    if (family.hasPermission('shopping')) {
      await ref
        .read(shoppingSyncServiceProvider)
        .syncShoppingToLocal(uid, this.box(SHOPPING_BOX), queueBox, store, familyId);
    }
    if (family.hasPermission('expenses')) {
      const hooks = ref.read(syncRunHooksProvider);
      await ref
        .read(expenseSyncServiceProvider)
        .syncExpensesToLocal(uid, hooks.expenseBox(), queueBox, store, familyId);
      hooks.reloadExpenses();
    }
  }

  private async seedDefaultReminders(
    uid: string,
    store: CloudStore,
    localOnly: boolean,
  ): Promise<void> {
    const preferences = this.ref.read(sharedPreferencesProvider);
    if (preferences.getBool(DEFAULT_REMINDERS_SEEDED_KEY) === true) return;
    if (this.box(REMINDERS_BOX).length === 0) {
      await this.reminderRepository().ensureDefaultReminders(uid, this.userName);
      return;
    }
    await preferences.setBool(DEFAULT_REMINDERS_SEEDED_KEY, true);
    if (localOnly) return;
    try {
      await store.mergeDoc(profileStateDoc(uid), { defaultRemindersSeeded: true });
    } catch (error) {
      this.logger.error(`Could not record the reminder seeding in the cloud: ${errorText(error)}`);
    }
  }

  // ---- re-owning ----

  /** Gives the reminders made before sign-in to the user and queues them. */
  private async reownGuestReminders(uid: string): Promise<void> {
    const box = this.box(REMINDERS_BOX);
    const clock = this.ref.read(clockProvider);
    const syncService = this.ref.read(reminderSyncServiceProvider);
    for (const key of box.keys) {
      const stored = box.get(key);
      if (!isRecordMap(stored) || !isGuestMadeReminder(stored)) continue;
      const owned = ReminderModel.fromMap(stored, clock).copyWith({
        lastModified: clock.now().toIsoString(),
        creatorId: uid,
        creatorName: this.userName,
      });
      await box.put(key, owned.toMap());
      await syncService.queueReminderWrite(owned);
    }
  }

  // ---- profile recovery ----

  /** Restores the profile from the cloud unless a newer local change waits. Never fails. */
  async recoverProfile(): Promise<void> {
    try {
      const uid = this.userId;
      const store = this.store;
      if (uid === null || store === null) return;
      if (this.isLocalOnlyMode) {
        this.logger.info('Local-only mode: the cloud profile is not applied');
        return;
      }
      await this.recover(uid, store);
    } catch (error) {
      this.logger.error(`Profile recovery failed: ${errorText(error)}`, error);
    }
  }

  private async recover(uid: string, store: CloudStore): Promise<void> {
    const ref = this.ref;
    const logger = this.logger;
    const preferences = ref.read(sharedPreferencesProvider);
    const flags = ref.read(sharedFlagsProvider);
    const clock = ref.read(clockProvider);

    logger.info(`Recovering profile for ${uid}...`);
    const profileRead = await store.getDoc(profileStateDoc(uid));
    const userRead = await store.getDoc(userDoc(uid));
    if (profileRead.data === null && userRead.data === null) {
      logger.warning(`No cloud profile found for ${uid}`);
      return;
    }
    const profile: CloudData = profileRead.data ?? {};
    const user = userRead.data;
    logger.info(`Cloud profile found: [${Object.keys(profile).join(', ')}]`);

    // The queue check: a local change queued after the cloud's keeps the device as it is.
    const cloudTime = parseTime(profile.lastModified);
    const queueBox = this.box(PENDING_SYNC_BOX);
    if (queueBox.containsKey(ONBOARDING_QUEUE_KEY)) {
      const entry = queueBox.get(ONBOARDING_QUEUE_KEY);
      const pendingTime = isRecordMap(entry) ? parseTime(entry.lastModified) : null;
      if (pendingTime !== null) {
        if (cloudTime === null || pendingTime.isAfter(cloudTime)) {
          logger.info('A newer profile change is queued; the cloud profile is not applied');
          return;
        }
        if (cloudTime.isAfter(pendingTime)) {
          logger.info('The cloud profile is newer than the queued profile change; dropping it');
          const revision = queueBox.revisionOf(ONBOARDING_QUEUE_KEY);
          if (revision !== undefined)
            await queueBox.deleteIfRevision(ONBOARDING_QUEUE_KEY, revision);
        }
      }
    }

    let changed = false;
    // A field of the wrong kind is skipped, so the rest of the profile is still applied.
    const text = (source: CloudData | null, key: string): string | null => {
      const value = source?.[key];
      if (value === undefined || value === null || typeof value === 'string') return value ?? null;
      logger.warning(`Cloud profile field "${key}" is not a text; skipped`);
      return null;
    };

    // Role and family: only filled in when the device has none, since the family holder keeps
    // them current from the family documents.
    const cloudRole = (text(user, 'role') ?? text(profile, 'userRole'))?.toLowerCase();
    let appliedRole: string | null = null;
    if (cloudRole) {
      const deviceRole = flags.userRole;
      if (!deviceRole) {
        logger.info(`Syncing userRole: ${cloudRole}`);
        await preferences.setString(USER_ROLE_FLAG_KEY, cloudRole);
        changed = true;
        appliedRole = cloudRole;
      } else if (deviceRole === cloudRole) {
        appliedRole = cloudRole;
      }
    }

    const cloudFamilyId = text(user, 'familyId') ?? text(profile, 'familyId');
    if (cloudFamilyId && !preferences.getString(FAMILY_ID_KEY)) {
      logger.info(`Syncing familyId: ${cloudFamilyId}`);
      await preferences.setString(FAMILY_ID_KEY, cloudFamilyId);
      this.context.updateFamilyId(cloudFamilyId);
      changed = true;
    }

    const cloudName = text(profile, 'userName');
    if (cloudName !== null && cloudName !== this.userName) {
      logger.info(`Syncing userName: ${cloudName}`);
      await preferences.setString(USER_NAME_KEY, cloudName);
      changed = true;
    }

    // Only an explicit null clears the start date; a value that is not a readable date text is
    // ignored. A member's own profile holds no start date; the family's stays on the device.
    let startDate: { value: DateTime | null } | null = null;
    if (Object.hasOwn(profile, 'pregnancyStartDate')) {
      const cloudDate = profile.pregnancyStartDate;
      const parsed = typeof cloudDate === 'string' ? DateTime.tryParse(cloudDate) : null;
      const unreadable = cloudDate !== null && parsed === null;
      if (unreadable) {
        logger.warning('Cloud profile field "pregnancyStartDate" is not a readable date; ignored');
      }
      const keepsFamilyDate = parsed === null && this.startDateComesFromFamily(uid);
      if (!unreadable && !keepsFamilyDate) {
        startDate = { value: parsed };
        const current = flags.pregnancyStartDate;
        const same =
          parsed === null ? current === null : current !== null && parsed.isAtSameMomentAs(current);
        if (!same) {
          if (parsed === null) {
            await preferences.remove(PREGNANCY_START_DATE_KEY);
          } else {
            logger.info(`Syncing pregnancyStartDate: ${String(cloudDate)}`);
            await preferences.setString(PREGNANCY_START_DATE_KEY, parsed.toIsoString());
          }
          changed = true;
        }
      }
    }

    // The doctor questions' holder follows its key in the box.
    const cloudQuestions = profile[DOCTOR_QUESTIONS_KEY];
    if (cloudQuestions !== undefined && cloudQuestions !== null) {
      let questions: readonly string[] | null = null;
      try {
        questions = readDoctorQuestions(cloudQuestions);
      } catch (error) {
        logger.warning(
          `Cloud profile field "${DOCTOR_QUESTIONS_KEY}" is not a list of texts`,
          error,
        );
      }
      if (questions !== null) {
        await this.box(USER_PROFILE_BOX).put(DOCTOR_QUESTIONS_KEY, [...questions]);
      }
    }

    if (
      profile.defaultRemindersSeeded === true &&
      preferences.getBool(DEFAULT_REMINDERS_SEEDED_KEY) !== true
    ) {
      await preferences.setBool(DEFAULT_REMINDERS_SEEDED_KEY, true);
      changed = true;
    }

    // Read and rewritten in one turn, so a user change cannot slip in between.
    await ref.read(onboardingRepositoryProvider).updateStateLocally((current) => {
      const lastModified = cloudTime ?? clock.now();
      const next = current.copyWith({
        lastModified,
        userName: cloudName,
        userRole: appliedRole,
      });
      return startDate === null ? next : next.withPregnancyStartDate(startDate.value, lastModified);
    });

    if (changed) flags.notifyListeners();
  }

  /** A member of the mother's family takes the start date from the family document. */
  private startDateComesFromFamily(uid: string): boolean {
    const family = this.familyState;
    if (family.familyId === null || family.role === UserRole.mother) return false;
    if (this.ref.read(sharedFlagsProvider).userRole === UserRole.mother) return false;
    return family.family?.motherId !== uid;
  }

  // ---- migration into a new family ----

  /**
   * Moves the private reminders, shopping items, expenses and appointments into the family:
   * queues them, runs a forced sync that writes them to the family's collections, then deletes
   * each private cloud document whose family copy the server confirms.
   */
  async migratePrivateDataToFamily(familyId: string): Promise<void> {
    this.logger.info(`Migrating private data to family: ${familyId}`);
    this.context.updateFamilyId(familyId);
    await queuePrivateRecords(this.ref, this.logger, this.health);

    await this.performSync({ force: true });

    const uid = this.userId;
    const store = this.store;
    if (uid === null || store === null) return;
    this.logger.info(`Cleaning up private collections for ${uid}...`);
    try {
      for (const collection of CLEANED_COLLECTIONS) {
        await this.deleteMigratedCopies(store, uid, familyId, collection);
      }
    } catch (error) {
      this.logger.warning(`Migration cleanup partially failed: ${errorText(error)}`, error);
    }
  }

  private async deleteMigratedCopies(
    store: CloudStore,
    uid: string,
    familyId: string,
    collection: SharedFeatureCollection,
  ): Promise<void> {
    const path = userFeatureCollection(uid, collection);
    const { docs } = await store.getCollection(path);
    for (const { id } of docs) {
      const copy = await store.getDoc(familyFeatureDoc(familyId, collection, id));
      if (copy.data === null || copy.fromCache) {
        this.logger.warning(`Kept ${collection}/${id}: its family copy is not written yet`);
        continue;
      }
      await store.deleteDoc(docInCollection(path, id));
    }
  }
}

const CLEANED_COLLECTIONS: readonly SharedFeatureCollection[] = [
  CloudCollection.reminders,
  CloudCollection.shoppingList,
  CloudCollection.expenses,
];

/** A time field as text parsed to a date-time; anything else (a timestamp too) is none. */
function parseTime(value: unknown): DateTime | null {
  return typeof value === 'string' ? DateTime.tryParse(value) : null;
}

// ---------------------------------------------------------------------------
// Local-only mode

/** The boxes whose records the run pulls, and the queue type of each. */
const WATCHED_BOXES: readonly { name: string; entityType: SyncEntityType }[] = [
  { name: REMINDERS_BOX, entityType: SyncEntityType.reminder },
  { name: SHOPPING_BOX, entityType: SyncEntityType.shopping },
  { name: EXPENSES_BOX, entityType: SyncEntityType.expense },
  { name: APPOINTMENTS_BOX, entityType: SyncEntityType.appointment },
  { name: HEALTH_LOGS_BOX, entityType: SyncEntityType.healthLog },
  { name: SYMPTOM_LOGS_BOX, entityType: SyncEntityType.symptomLog },
  { name: ONBOARDING_BOX, entityType: SyncEntityType.onboarding },
];

interface NotedChange {
  readonly box: string;
  readonly key: string;
  /** Local ISO-8601 time of the change. */
  readonly at: string;
}

function readNotedChange(text: string): NotedChange | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecordMap(value)) return null;
    const { box, key, at } = value;
    return typeof box === 'string' && typeof key === 'string' && typeof at === 'string'
      ? { box, key, at }
      : null;
  } catch {
    return null;
  }
}

/**
 * Nothing is queued while local-only mode is on, so a pull would replace (or bring back) what
 * the device changed in that mode. The changes are noted here instead, and the first run after
 * the mode ends queues the device's versions, which the run then sends instead of pulling over.
 */
class LocalOnlyChanges {
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly ref: Ref,
    private readonly logger: Logger,
  ) {}

  watch(): () => void {
    const boxes = this.ref.read(boxStoreProvider);
    const stops: (() => void)[] = [];
    for (const { name } of WATCHED_BOXES) {
      if (!boxes.isBoxOpen(name)) continue;
      stops.push(
        boxes.box(name).watch((event) => {
          if (this.ref.read(sharedPreferencesProvider).getBool(LOCAL_ONLY_MODE_KEY) !== true) {
            return;
          }
          this.note({ box: name, key: event.key, at: this.now() });
        }),
      );
    }
    return () => stops.forEach((stop) => stop());
  }

  private now(): string {
    return this.ref.read(clockProvider).now().toIsoString();
  }

  private entries(): NotedChange[] {
    const texts = this.ref.read(sharedPreferencesProvider).getStringList(LOCAL_ONLY_CHANGES_KEY);
    return (texts ?? []).map(readNotedChange).filter((c): c is NotedChange => c !== null);
  }

  private save(update: (entries: NotedChange[]) => NotedChange[]): Promise<void> {
    const run = this.saving.then(async () => {
      const preferences = this.ref.read(sharedPreferencesProvider);
      const next = update(this.entries());
      if (next.length === 0) await preferences.remove(LOCAL_ONLY_CHANGES_KEY);
      else
        await preferences.setStringList(
          LOCAL_ONLY_CHANGES_KEY,
          next.map((c) => JSON.stringify(c)),
        );
    });
    this.saving = run.catch((error: unknown) => {
      this.logger.error('Could not note a local-only change', error);
    });
    return this.saving;
  }

  private note(change: NotedChange): void {
    void this.save((entries) => [
      ...entries.filter((c) => c.box !== change.box || c.key !== change.key),
      change,
    ]);
  }

  /** Queues the device's current version (or deletion) of every noted record. */
  async queuePending(): Promise<void> {
    await this.saving;
    const noted = this.entries();
    if (noted.length === 0) return;
    this.logger.info(`Queueing ${noted.length} change(s) made in local-only mode`);
    const ref = this.ref;
    const syncManager = ref.read(syncManagerProvider);
    const boxes = ref.read(boxStoreProvider);
    const done: NotedChange[] = [];
    for (const change of noted) {
      const watched = WATCHED_BOXES.find((b) => b.name === change.box);
      if (watched === undefined || !boxes.isBoxOpen(change.box)) {
        done.push(change);
        continue;
      }
      if (watched.entityType === SyncEntityType.onboarding) {
        const onboarding = await ref.read(onboardingRepositoryProvider).loadState();
        await ref.read(onboardingSyncServiceProvider).queueOnboardingState(onboarding);
      } else {
        const value = boxes.box(change.box).get(change.key);
        const payload: RecordMap = isRecordMap(value)
          ? withoutSyncedMark(value)
          : deletionPayloadFor(
              watched.entityType,
              change.key,
              DateTime.tryParse(change.at) ?? ref.read(clockProvider).now(),
            );
        await syncManager.queueWrite({
          entityType: watched.entityType,
          entityId: change.key,
          payload,
        });
      }
      done.push(change);
    }
    await this.save((entries) => entries.filter((c) => !sameIn(done, c)));
  }
}

function sameIn(list: readonly NotedChange[], change: NotedChange): boolean {
  return list.some((c) => c.box === change.box && c.key === change.key && c.at === change.at);
}

function withoutSyncedMark(map: RecordMap): RecordMap {
  const copy = { ...map };
  delete copy[IS_SYNCED_FIELD];
  return copy;
}
