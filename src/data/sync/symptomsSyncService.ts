// Carries symptom logs between the device and the cloud.

import type { SymptomLog } from '../../domain/models/symptomLog';
import type { RecordMap } from '../../domain/models/mapReaders';
import type { BoxChange } from '../../platform/boxStore/boxStore';
import { SYMPTOM_LOGS_BOX } from '../local/hive/boxNames';
import { CloudCollection, userFeatureCollection } from '../remote/firestore/cloudPaths';
import { runHealthPull, type HealthPull, type HealthSyncContext } from './healthSyncContext';
import { deletedFlagPayload, SyncEntityType } from './syncQueueEntry';

export const SYMPTOMS_SYNC_FAILED = 'Symptoms sync failed: ';

const SYMPTOMS_PULL: HealthPull = {
  entityType: SyncEntityType.symptomLog,
  boxName: SYMPTOM_LOGS_BOX,
  failurePrefix: SYMPTOMS_SYNC_FAILED,
  collection(context) {
    const uid = context.userId();
    return uid === null ? null : userFeatureCollection(uid, CloudCollection.symptomLogs);
  },
};

/** As `HealthSyncService`, for symptom and mood check-ins. */
export class SymptomsSyncService {
  constructor(private readonly context: HealthSyncContext) {}

  /** `stored`, the log's change in its box, is written in the same transaction. */
  uploadLog(log: SymptomLog, stored?: BoxChange): Promise<void> {
    return this.queue(log.id, { ...log.toMap() }, stored);
  }

  deleteLog(id: string, stored?: BoxChange): Promise<void> {
    return this.queue(id, deletedFlagPayload(id), stored);
  }

  /** Reads "users/<uid>/symptom_logs"; does nothing without a signed-in user. */
  syncSymptomsToLocal(): Promise<void> {
    return runHealthPull(this.context, SYMPTOMS_PULL);
  }

  private queue(entityId: string, payload: RecordMap, stored: BoxChange | undefined) {
    return this.context
      .syncManager()
      .queueWrite(
        { entityType: SyncEntityType.symptomLog, entityId, payload },
        stored ? [stored] : [],
      );
  }
}
