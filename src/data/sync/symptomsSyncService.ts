// Queues symptom logs for the cloud; their pull is a row of `PULL_ROUTES`.

import type { SymptomLog } from '../../domain/models/symptomLog';
import type { SyncManager } from './syncManager';
import { deletedFlagPayload, SyncEntityType } from './syncQueueEntry';

/** As `HealthSyncService`, for symptom and mood check-ins. */
export class SymptomsSyncService {
  /** `syncManager` gives the write queue at the moment of use. */
  constructor(private readonly syncManager: () => SyncManager) {}

  uploadLog(log: SymptomLog): Promise<void> {
    return this.syncManager().queueWrite({
      entityType: SyncEntityType.symptomLog,
      entityId: log.id,
      payload: { ...log.toMap() },
    });
  }

  deleteLog(id: string): Promise<void> {
    return this.syncManager().queueWrite({
      entityType: SyncEntityType.symptomLog,
      entityId: id,
      payload: deletedFlagPayload(id),
    });
  }
}
