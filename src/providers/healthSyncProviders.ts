// The health and symptom sync services and the health store, wired to the account, the family
// holder and the sync holder.

import { provider, type Ref } from '../core/providers/container';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import { APPOINTMENTS_BOX, HEALTH_LOGS_BOX } from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { cloudStoreProvider } from '../data/remote/firestore/cloudStoreProvider';
import { HealthRepository } from '../data/repositories/healthRepository';
import type { HealthSyncContext } from '../data/sync/healthSyncContext';
import { HealthSyncService } from '../data/sync/healthSyncService';
import { syncManagerProvider } from '../data/sync/syncManager';
import { SymptomsSyncService } from '../data/sync/symptomsSyncService';
import { authStateProvider, userOf } from './authProviders';
import { familyProvider } from './familyProvider';
import { syncProvider } from './syncProvider';

/** What the health and symptom sync services read, at the moment of use. */
export function healthSyncContextOf(ref: Ref): HealthSyncContext {
  // Every member is a function that reads when called, so a service built once still meets the
  // account, family and box current at that call. Nothing is watched here, so a change of account
  // or family does not by itself rebuild the services.
  return {
    syncManager: () => ref.read(syncManagerProvider),
    cloudStore: () => ref.read(cloudStoreProvider),
    // Gives null, not undefined, when there is no user.
    userId: () => userOf(ref.read(authStateProvider))?.uid ?? null,
    activeFamilyId: () => ref.read(familyProvider).familyId,
    box: (name) => ref.read(boxStoreProvider).box(name),
    // The sync holder is looked up only when a failure is reported, so building a service does not
    // need it yet.
    reportPullFailure: (message) => ref.read(syncProvider.notifier).logError(message),
    logger: () => ref.read(loggerProvider),
  };
}

/**
 * Each service gets a context of its own; both contexts read the same providers, so they agree on
 * user and family.
 */
export const healthSyncServiceProvider = provider(
  (ref) => new HealthSyncService(healthSyncContextOf(ref)),
  { name: 'healthSyncServiceProvider' },
);

export const symptomsSyncServiceProvider = provider(
  (ref) => new SymptomsSyncService(healthSyncContextOf(ref)),
  { name: 'symptomsSyncServiceProvider' },
);

/** Over the boxes start-up opened. */
export const healthRepositoryProvider = provider(
  (ref) => {
    // Watched, so a replaced store gives a new repository whose two boxes come from the same
    // store. The sync services look boxes up by name at each call instead.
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
