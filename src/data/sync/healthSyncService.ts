// Queues vitals logs and appointments for the cloud; their pulls are rows of `PULL_ROUTES`.

import type { Appointment } from '../../domain/models/appointment';
import type { HealthLog } from '../../domain/models/healthLog';
import type { SyncManager } from './syncManager';
import { deletedFlagPayload, SyncEntityType } from './syncQueueEntry';

/** Called after each local save or delete; asks for no sync run. */
export class HealthSyncService {
  /** `syncManager` gives the write queue at the moment of use. */
  constructor(private readonly syncManager: () => SyncManager) {}

  uploadLog(log: HealthLog): Promise<void> {
    return this.queue(SyncEntityType.healthLog, log.id, { ...log.toMap() });
  }

  uploadAppointment(appointment: Appointment): Promise<void> {
    return this.queue(SyncEntityType.appointment, appointment.id, { ...appointment.toMap() });
  }

  deleteLog(id: string): Promise<void> {
    return this.queue(SyncEntityType.healthLog, id, deletedFlagPayload(id));
  }

  deleteAppointment(id: string): Promise<void> {
    return this.queue(SyncEntityType.appointment, id, deletedFlagPayload(id));
  }

  private queue(
    entityType: SyncEntityType,
    entityId: string,
    payload: Record<string, unknown>,
  ): Promise<void> {
    return this.syncManager().queueWrite({ entityType, entityId, payload });
  }
}
