// The family holder, the sync holder, the sync run and the services between them use one
// another, so their providers are made here, in one place.

import {
  connectivityProvider,
  connectivityServiceProvider,
} from '../platform/connectivity/connectivityProviders';
import { isConnectedReport } from '../platform/connectivity/connectivityService';
import {
  notifierProvider,
  provider,
  type ProviderContainer,
  type Ref,
} from '../core/providers/container';
import {
  clockProvider,
  crashReporterProvider,
  loggerProvider,
} from '../platform/platformProviders';
import { reminderNotificationsProvider } from './reminderNotifications';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import {
  APPOINTMENTS_BOX,
  EXPENSES_BOX,
  HEALTH_LOGS_BOX,
  REMINDERS_BOX,
  USER_PROFILE_BOX,
} from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { cloudStoreProvider } from '../data/remote/firestore/cloudStoreProvider';
import { familyRepositoryProvider } from '../data/repositories/familyRepository';
import { HealthRepository } from '../data/repositories/healthRepository';
import { onboardingRepositoryProvider } from '../data/repositories/onboardingRepository';
import { ReminderRepository } from '../data/repositories/reminderRepository';
import { sharedFlagsProvider } from '../data/repositories/sharedFlagsRepository';
import { expenseSyncServiceProvider } from '../data/sync/expenseSyncService';
import type { PullDeps } from '../data/sync/cloudPull';
import { HealthSyncService } from '../data/sync/healthSyncService';
import { onboardingSyncServiceProvider } from '../data/sync/onboardingSyncService';
import { reminderSyncServiceProvider } from '../data/sync/reminderSyncService';
import { GlobalSyncService } from '../data/sync/run/syncRun';
import type { SyncRunDeps } from '../data/sync/run/syncRunDeps';
import { shoppingSyncServiceProvider } from '../data/sync/shoppingSyncService';
import { SymptomsSyncService } from '../data/sync/symptomsSyncService';
import { syncManagerProvider } from '../data/sync/syncManager';
import type { SyncRunContext, SyncRunHooks } from '../data/sync/syncRunContext';
import { openedExpenseBox } from '../data/repositories/expenseBox';
import { timerProvider } from '../platform/clock/timerProvider';
import { runLockProvider } from '../platform/locks/runLockProvider';
import { authRepositoryProvider, authStateProvider, userOf } from './authProviders';
import { FamilyNotifier, FamilyState, type FamilySyncRun } from './familyProvider';
import { SyncNotifier, SyncState } from './syncProvider';

// ---- the family holder ----

export const familySyncRunProvider = provider<FamilySyncRun>(
  (ref) => ref.read(globalSyncServiceProvider),
  { name: 'familySyncRunProvider' },
);

export const familyProvider = notifierProvider(
  (ref) => {
    const notifier = new FamilyNotifier(new FamilyState(), {
      repository: ref.watch(familyRepositoryProvider),
      ref,
      syncRun: () => ref.read(familySyncRunProvider),
      queuePrivateRecords: () =>
        import('../data/sync/run/syncJobs').then((jobs) =>
          jobs.queuePrivateRecords(syncRunDepsOf(ref)),
        ),
    });
    notifier.start();
    return notifier;
  },
  { name: 'familyProvider' },
);

// ---- the services of the run ----

/**
 * The expense ledger's part of the run: its box, the one its repository uses, and the reload of
 * its holder after the expense pull, made if need be. The ledger's code loads only then.
 */
export const syncRunHooksProvider = provider<SyncRunHooks>(
  (ref) => {
    const logger = ref.read(loggerProvider);
    return {
      expenseBox: () => openedExpenseBox(ref.read(boxStoreProvider)),
      reloadExpenses: () => {
        void import('./expenseProvider')
          .then(({ expenseProvider }) => ref.read(expenseProvider.notifier).load())
          .catch((error: unknown) => logger.error('Reloading the expenses failed', error));
      },
    };
  },
  { name: 'syncRunHooksProvider' },
);

/** What every pull reads, at the moment of use. */
export function pullDepsOf(ref: Ref): PullDeps {
  return {
    store: () => ref.read(cloudStoreProvider),
    userId: () => userOf(ref.read(authStateProvider))?.uid ?? null,
    activeFamilyId: () => ref.read(familyProvider).familyId,
    // The expense feature hands out its own box.
    box: (name) =>
      name === EXPENSES_BOX
        ? ref.read(syncRunHooksProvider).expenseBox()
        : ref.read(boxStoreProvider).box(name),
    reportPullFailure: (message) => ref.read(syncProvider.notifier).logError(message),
    logger: () => ref.read(loggerProvider),
  };
}

/** The pulls' dependencies: the run's, and those of a pull run on its own. */
export const pullDepsProvider = provider(pullDepsOf, { name: 'pullDepsProvider' });

export const healthSyncServiceProvider = provider(
  (ref) => new HealthSyncService(() => ref.read(syncManagerProvider)),
  { name: 'healthSyncServiceProvider' },
);

export const symptomsSyncServiceProvider = provider(
  (ref) => new SymptomsSyncService(() => ref.read(syncManagerProvider)),
  { name: 'symptomsSyncServiceProvider' },
);

/** Over the boxes start-up opened. */
export const healthRepositoryProvider = provider(
  (ref) => {
    const boxes = ref.watch(boxStoreProvider);
    return new HealthRepository({
      logsBox: boxes.box(HEALTH_LOGS_BOX),
      appointmentsBox: boxes.box(APPOINTMENTS_BOX),
      sync: ref.watch(healthSyncServiceProvider),
      clock: ref.watch(clockProvider),
      logger: ref.watch(loggerProvider),
    });
  },
  { name: 'healthRepositoryProvider' },
);

export const reminderRepositoryProvider = provider(
  (ref) => {
    const boxes = ref.watch(boxStoreProvider);
    return new ReminderRepository({
      remindersBox: boxes.box(REMINDERS_BOX),
      userProfileBox: boxes.box(USER_PROFILE_BOX),
      preferences: ref.watch(sharedPreferencesProvider),
      syncService: ref.watch(reminderSyncServiceProvider),
      clock: ref.watch(clockProvider),
      family: () => ref.read(familyProvider),
      crashReporter: () => ref.read(crashReporterProvider),
      logger: ref.read(loggerProvider),
      cancelNotification: (id) => ref.read(reminderNotificationsProvider).cancelReminder(id),
    });
  },
  { name: 'reminderRepositoryProvider' },
);

// ---- the run ----

/** The account and the family holder as the run reads them, at the moment of use. */
export function syncRunContextOf(ref: Ref): SyncRunContext {
  return {
    userId: () => ref.read(authRepositoryProvider).currentUser?.uid ?? null,
    family: () => ref.read(familyProvider),
    onFamilyChange: (listener) => ref.read(familyProvider.notifier).addListener(listener),
    hasPermission: (key) => ref.read(familyProvider.notifier).hasPermission(key),
    updateFamilyId: (familyId) => ref.read(familyProvider.notifier).updateFamilyId(familyId),
  };
}

/** Everything the jobs of the run use; all but the first three are read at the moment of use. */
export function syncRunDepsOf(ref: Ref): SyncRunDeps {
  return {
    syncManager: ref.read(syncManagerProvider),
    store: ref.read(cloudStoreProvider),
    context: syncRunContextOf(ref),
    logger: ref.read(loggerProvider),
    timer: ref.read(timerProvider),
    lock: ref.read(runLockProvider),
    pulls: ref.read(pullDepsProvider),
    isConnected: () => ref.read(connectivityServiceProvider).isConnected(),
    preferences: () => ref.read(sharedPreferencesProvider),
    flags: () => ref.read(sharedFlagsProvider),
    clock: () => ref.read(clockProvider),
    boxes: () => ref.read(boxStoreProvider),
    onboarding: () => ref.read(onboardingRepositoryProvider),
    onboardingSync: () => ref.read(onboardingSyncServiceProvider),
    reminderRepository: () => ref.read(reminderRepositoryProvider),
    reminderSync: () => ref.read(reminderSyncServiceProvider),
    shoppingSync: () => ref.read(shoppingSyncServiceProvider),
    expenseSync: () => ref.read(expenseSyncServiceProvider),
    health: () => ref.read(healthSyncServiceProvider),
    hooks: () => ref.read(syncRunHooksProvider),
  };
}

export const globalSyncServiceProvider = provider(
  (ref) => {
    // Watched, so a new queue, cloud store, timer or lock makes a new run service.
    ref.watch(syncManagerProvider);
    ref.watch(cloudStoreProvider);
    ref.watch(timerProvider);
    ref.watch(runLockProvider);
    const deps = syncRunDepsOf(ref);
    const service = new GlobalSyncService(deps);
    try {
      ref.onDispose(service.watchLocalOnlyChanges());
    } catch (error) {
      deps.logger.warning('Local-only changes are not watched: the boxes are not open', error);
    }
    return service;
  },
  { name: 'globalSyncServiceProvider' },
);

// ---- the sync holder ----

export const syncProvider = notifierProvider(
  (ref) =>
    new SyncNotifier(new SyncState(), {
      service: ref.watch(globalSyncServiceProvider),
      timer: ref.read(timerProvider),
      clock: ref.read(clockProvider),
      logger: ref.read(loggerProvider),
    }),
  { name: 'syncProvider' },
);

const started = new WeakMap<ProviderContainer, () => void>();

/**
 * Starts the two listeners that ask for forced runs by themselves: a sign-in (from no user to a
 * user, not from one user to another) and every network report of a connected kind. Called once
 * by the app root at start-up; a second call for the same container does nothing. Each listener
 * asks the current sync holder. Gives the function that stops both.
 */
export function startSyncListeners(container: ProviderContainer): () => void {
  const running = started.get(container);
  if (running) return running;
  const sync = () => void container.read(syncProvider.notifier).sync({ force: true });
  const stopSignIn = container.listen(authStateProvider, (previous, next) => {
    const before = previous === undefined ? null : userOf(previous);
    if (before === null && userOf(next) !== null) sync();
  });
  const stopNetwork = container.read(connectivityProvider).onConnectivityChanged((kinds) => {
    if (isConnectedReport(kinds)) sync();
  });
  const stop = () => {
    stopSignIn();
    stopNetwork();
    started.delete(container);
  };
  started.set(container, stop);
  return stop;
}
