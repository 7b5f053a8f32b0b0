// What every job of the sync run uses. The providers layer makes it once, in its wiring module.

import type { Clock } from '../../../platform/clock/clock';
import type { Timer } from '../../../platform/clock/timer';
import type { BoxStore } from '../../../platform/boxStore/boxStore';
import type { RunLock } from '../../../platform/locks/types';
import type { Logger } from '../../../platform/logger/logger';
import type { Preferences } from '../../../platform/preferences/types';
import type { CloudStore } from '../../remote/firestore/cloudStore';
import type { OnboardingRepository } from '../../repositories/onboardingRepository';
import type { ReminderRepository } from '../../repositories/reminderRepository';
import type { SharedFlagsRepository } from '../../repositories/sharedFlagsRepository';
import type { ExpenseSyncService } from '../expenseSyncService';
import type { PullDeps } from '../cloudPull';
import type { HealthSyncService } from '../healthSyncService';
import type { OnboardingSyncService } from '../onboardingSyncService';
import type { ReminderSyncService } from '../reminderSyncService';
import type { ShoppingSyncService } from '../shoppingSyncService';
import type { SyncManager } from '../syncManager';
import type { SyncRunContext, SyncRunHooks } from '../syncRunContext';

/** The functions are called at the moment of use, so each job sees the current value. */
export interface SyncRunDeps {
  readonly syncManager: SyncManager;
  /** The cloud store, or null when the app runs without one. */
  readonly store: CloudStore | null;
  /** The account and the family holder. */
  readonly context: SyncRunContext;
  readonly logger: Logger;
  readonly timer: Timer;
  readonly lock: RunLock;
  /** What the pulls read; their failures mark the sync state as failed. */
  readonly pulls: PullDeps;
  isConnected(): Promise<boolean>;
  preferences(): Preferences;
  flags(): SharedFlagsRepository;
  clock(): Clock;
  boxes(): BoxStore;
  onboarding(): Pick<OnboardingRepository, 'loadState' | 'updateStateLocally'>;
  onboardingSync(): Pick<OnboardingSyncService, 'queueOnboardingState'>;
  reminderRepository(): Pick<ReminderRepository, 'ensureDefaultReminders'>;
  reminderSync(): ReminderSyncService;
  shoppingSync(): ShoppingSyncService;
  expenseSync(): ExpenseSyncService;
  health(): HealthSyncService;
  /** The expense box and list, owned by the expense feature. */
  hooks(): SyncRunHooks;
}

/** The signed-in user's id, or null when nobody is or the app runs without a cloud. */
export function runUserId(deps: SyncRunDeps): string | null {
  return deps.store === null ? null : deps.context.userId();
}
