import { provider } from '../../core/providers/container';
import type { OnboardingStateModel } from '../local/hive/models/onboardingStateModel';
import { type SyncManager, syncManagerProvider } from './syncManager';
import { ONBOARDING_ENTITY_ID, SyncEntityType } from './syncQueueEntry';
import { type BoxChange } from '../../platform/boxStore/box';

/** Puts the onboarding record into the write queue; the flush merges it into the cloud profile. */
export class OnboardingSyncService {
  constructor(private readonly syncManager: SyncManager) {}

  /** `stored`, the record's change in its box, is written in the same transaction. */
  queueOnboardingState(model: OnboardingStateModel, stored?: BoxChange): Promise<void> {
    return this.queue({ ...model.toMap() }, stored);
  }

  /**
   * Queues the record together with `defaultRemindersSeeded: false`. The marker shares the
   * record's queue key, so on its own it would replace a pending record change (such as the
   * cleared start date and role of a journey reset) and the cloud would keep the old values.
   */
  queueResetDefaultRemindersSeeded(model: OnboardingStateModel): Promise<void> {
    return this.queue({ ...model.toMap(), defaultRemindersSeeded: false });
  }

  private queue(payload: Record<string, unknown>, stored?: BoxChange): Promise<void> {
    return this.syncManager.queueWrite(
      { entityType: SyncEntityType.onboarding, entityId: ONBOARDING_ENTITY_ID, payload },
      stored ? [stored] : [],
    );
  }
}

export const onboardingSyncServiceProvider = provider(
  (ref) => new OnboardingSyncService(ref.watch(syncManagerProvider)),
  { name: 'onboardingSyncServiceProvider' },
);
