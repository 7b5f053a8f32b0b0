// Queues symptom logs for the cloud; their pull is a row of `PULL_ROUTES`.

import type { RecordMap } from '../../domain/models/mapReaders';
import type { SymptomLog } from '../../domain/models/symptomLog';
import type { SyncManager } from './syncManager';
import { deletedFlagPayload, SyncEntityType } from './syncQueueEntry';
import { type BoxChange } from '../../platform/boxStore/box';

/** As `HealthSyncService`, for symptom and mood check-ins. */
export class SymptomsSyncService {
  /** `syncManager` gives the write queue at the moment of use. */
  constructor(private readonly syncManager: () => SyncManager) {}

  /** `stored`, the log's change in its box, is written in the same transaction. */
  uploadLog(log: SymptomLog, stored?: BoxChange): Promise<void> {
    return this.queue(log.id, { ...log.toMap() }, stored);
  }

  deleteLog(id: string, stored?: BoxChange): Promise<void> {
    return this.queue(id, deletedFlagPayload(id), stored);
  }

  private queue(entityId: string, payload: RecordMap, stored: BoxChange | undefined) {
    return this.syncManager().queueWrite(
      { entityType: SyncEntityType.symptomLog, entityId, payload },
      stored ? [stored] : [],
    );
  }
}
