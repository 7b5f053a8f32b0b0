// Carries symptom logs between the device and the cloud.

import type { SymptomLog } from '../../domain/models/symptomLog';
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

  uploadLog(log: SymptomLog): Promise<void> {
    return this.context.syncManager().queueWrite({
      entityType: SyncEntityType.symptomLog,
      entityId: log.id,
      payload: { ...log.toMap() },
    });
  }

  deleteLog(id: string): Promise<void> {
    return this.context.syncManager().queueWrite({
      entityType: SyncEntityType.symptomLog,
      entityId: id,
      payload: deletedFlagPayload(id),
    });
  }

  /** Reads "users/<uid>/symptom_logs"; does nothing without a signed-in user. */
  syncSymptomsToLocal(): Promise<void> {
    return runHealthPull(this.context, SYMPTOMS_PULL);
  }
}
