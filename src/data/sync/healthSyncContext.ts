// What the health and symptom sync services read at the moment of use.

import type { Ref } from '../../core/providers/container';
import { loggerProvider } from '../../core/providers/platformProviders';
import type { Box } from '../../platform/boxStore/boxStore';
import type { Logger } from '../../platform/logger/logger';
import { authStateProvider, userOf } from '../../providers/authProviders';
import { familyProvider } from '../../providers/familyProvider';
import { syncProvider } from '../../providers/syncProvider';
import { PENDING_SYNC_BOX, type BoxName } from '../local/hive/boxNames';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';
import type { CloudStore } from '../remote/firestore/cloudStore';
import { cloudStoreProvider } from '../remote/firestore/cloudStoreProvider';
import { syncManagerProvider, type SyncManager } from './syncManager';

/** Everything is read afresh on every call, so the services keep no state of their own. */
export interface HealthSyncContext {
  syncManager(): SyncManager;
  /** The cloud store, or null when the app runs without one. */
  cloudStore(): CloudStore | null;
  /** The signed-in account's id, or null. */
  userId(): string | null;
  /** The active family's id, or null. */
  activeFamilyId(): string | null;
  /** An open box of the app. */
  box(name: BoxName): Box;
  /** Marks the sync state as failed (`SyncNotifier.logError`). */
  reportPullFailure(message: string): void;
  logger(): Logger;
}

export function healthSyncContextOf(ref: Ref): HealthSyncContext {
  return {
    syncManager: () => ref.read(syncManagerProvider),
    cloudStore: () => ref.read(cloudStoreProvider),
    userId: () => userOf(ref.read(authStateProvider))?.uid ?? null,
    activeFamilyId: () => ref.read(familyProvider).familyId,
    box: (name) => ref.read(boxStoreProvider).box(name),
    reportPullFailure: (message) => ref.read(syncProvider.notifier).logError(message),
    logger: () => ref.read(loggerProvider),
  };
}

export const QUEUE_BOX: BoxName = PENDING_SYNC_BOX;
