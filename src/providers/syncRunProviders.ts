// The sync run and the reminder store, wired to the account and the family holder.

import { provider, type Ref } from '../core/providers/container';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { REMINDERS_BOX, USER_PROFILE_BOX } from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { cloudStoreProvider } from '../data/remote/firestore/cloudStoreProvider';
import { ReminderRepository } from '../data/repositories/reminderRepository';
import { GlobalSyncService } from '../data/sync/globalSyncService';
import { reminderSyncServiceProvider } from '../data/sync/reminderSyncService';
import { syncManagerProvider } from '../data/sync/syncManager';
import type { SyncRunContext } from '../data/sync/syncRunContext';
import { timerProvider } from '../platform/clock/timerProvider';
import { runLockProvider } from '../platform/locks/runLockProvider';
import { authRepositoryProvider } from './authProviders';
import { familyProvider } from './familyProvider';
import { healthSyncServiceProvider, symptomsSyncServiceProvider } from './healthSyncProviders';

/** The account and the family holder as the run reads them, at the moment of use. */
export function syncRunContextOf(ref: Ref): SyncRunContext {
  return {
    // Read on each call rather than captured, so an account change while a run is under way shows
    // at its next read. With nobody signed in the result is null, not undefined.
    userId: () => ref.read(authRepositoryProvider).currentUser?.uid ?? null,
    family: () => ref.read(familyProvider),
    // Attaches to the notifier current at the time of the call, and passes back what addListener
    // returns to whoever registered the listener.
    onFamilyChange: (listener) => ref.read(familyProvider.notifier).addListener(listener),
    hasPermission: (key) => ref.read(familyProvider.notifier).hasPermission(key),
    updateFamilyId: (familyId) => ref.read(familyProvider.notifier).updateFamilyId(familyId),
  };
}

/**
 * The values taken with watch decide the lifetime: when one of them is replaced, a new repository
 * is built over the new value.
 */
export const reminderRepositoryProvider = provider(
  (ref) => {
    const boxes = ref.watch(boxStoreProvider);
    return new ReminderRepository({
      remindersBox: boxes.box(REMINDERS_BOX),
      userProfileBox: boxes.box(USER_PROFILE_BOX),
      preferences: ref.watch(sharedPreferencesProvider),
      syncService: ref.watch(reminderSyncServiceProvider),
      clock: ref.watch(clockProvider),
      // A function with read, not watch, so a change in the family state does not rebuild the
      // repository, yet each call sees the latest state.
      family: () => ref.read(familyProvider),
    });
  },
  { name: 'reminderRepositoryProvider' },
);

export const globalSyncServiceProvider = provider(
  (ref) => {
    // Read, not watched, so a new logger alone does not rebuild the service.
    const logger = ref.read(loggerProvider);
    const service = new GlobalSyncService({
      syncManager: ref.watch(syncManagerProvider),
      store: ref.watch(cloudStoreProvider),
      ref,
      context: syncRunContextOf(ref),
      // These three are functions, so building the service does not build the repository or the
      // two sync services; each is looked up when a run first needs it.
      reminderRepository: () => ref.read(reminderRepositoryProvider),
      health: () => ref.read(healthSyncServiceProvider),
      symptoms: () => ref.read(symptomsSyncServiceProvider),
      logger,
      timer: ref.watch(timerProvider),
      lock: ref.watch(runLockProvider),
    });
    // Starting the watch can throw, and that must not keep the service from being made. On failure
    // nothing is registered for disposal and the warning carries the error.
    try {
      // The watch starts at once and its stop function runs on disposal; without that, a replaced
      // service would go on watching beside its successor.
      ref.onDispose(service.watchLocalOnlyChanges());
    } catch (error) {
      logger.warning('Local-only changes are not watched: the boxes are not open', error);
    }
    return service;
  },
  { name: 'globalSyncServiceProvider' },
);
