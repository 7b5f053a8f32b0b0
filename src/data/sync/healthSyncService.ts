// Queues vitals logs and appointments for the cloud; their pulls are rows of `PULL_ROUTES`.

import type { Appointment } from '../../domain/models/appointment';
import type { HealthLog } from '../../domain/models/healthLog';
import type { SyncManager } from './syncManager';
import { deletedFlagPayload, SyncEntityType } from './syncQueueEntry';
import { type BoxChange } from '../../platform/boxStore/box';

/**
 * Called with each local save or delete, whose box change (`stored`) it writes together with the
 * queue entry; asks for no sync run.
 */
export class HealthSyncService {
  /** `syncManager` gives the write queue at the moment of use. */
  constructor(private readonly syncManager: () => SyncManager) {}

  uploadLog(log: HealthLog, stored?: BoxChange): Promise<void> {
    return this.queue(SyncEntityType.healthLog, log.id, { ...log.toMap() }, stored);
  }

  uploadAppointment(appointment: Appointment, stored?: BoxChange): Promise<void> {
    return this.queue(
      SyncEntityType.appointment,
      appointment.id,
      { ...appointment.toMap() },
      stored,
    );
  }

  deleteLog(id: string, stored?: BoxChange): Promise<void> {
    return this.queue(SyncEntityType.healthLog, id, deletedFlagPayload(id), stored);
  }

  deleteAppointment(id: string, stored?: BoxChange): Promise<void> {
    return this.queue(SyncEntityType.appointment, id, deletedFlagPayload(id), stored);
  }

  private queue(
    entityType: SyncEntityType,
    entityId: string,
    payload: Record<string, unknown>,
    stored: BoxChange | undefined,
  ): Promise<void> {
    return this.syncManager().queueWrite({ entityType, entityId, payload }, stored ? [stored] : []);
  }
}
