// Carries vitals logs and appointments between the device and the cloud.

import type { Appointment } from '../../domain/models/appointment';
import type { HealthLog } from '../../domain/models/healthLog';
import { APPOINTMENTS_BOX, HEALTH_LOGS_BOX } from '../local/hive/boxNames';
import {
  CloudCollection,
  familyFeatureCollection,
  userFeatureCollection,
} from '../remote/firestore/cloudPaths';
import { runHealthPull, type HealthPull, type HealthSyncContext } from './healthSyncContext';
import { deletedFlagPayload, SyncEntityType } from './syncQueueEntry';

export const VITALS_SYNC_FAILED = 'Vitals sync failed: ';
export const APPOINTMENT_SYNC_FAILED = 'Appointment sync failed: ';

const VITALS_PULL: HealthPull = {
  entityType: SyncEntityType.healthLog,
  boxName: HEALTH_LOGS_BOX,
  failurePrefix: VITALS_SYNC_FAILED,
  collection(context) {
    const uid = context.userId();
    return uid === null ? null : userFeatureCollection(uid, CloudCollection.healthLogs);
  },
};

const APPOINTMENTS_PULL: HealthPull = {
  entityType: SyncEntityType.appointment,
  boxName: APPOINTMENTS_BOX,
  failurePrefix: APPOINTMENT_SYNC_FAILED,
  collection(context) {
    const familyId = context.activeFamilyId();
    if (familyId !== null) return familyFeatureCollection(familyId, CloudCollection.appointments);
    const uid = context.userId();
    if (uid !== null) return userFeatureCollection(uid, CloudCollection.appointments);
    throw new Error('No user or family ID available');
  },
};

/**
 * The queue side is called after each local save or delete (it asks for no sync run); the pull
 * side by the sync run after the flush. A record with a queued change is never overwritten.
 */
export class HealthSyncService {
  constructor(private readonly context: HealthSyncContext) {}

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

  /** Reads "users/<uid>/health_logs"; does nothing without a signed-in user. */
  syncVitalsToLocal(): Promise<void> {
    return runHealthPull(this.context, VITALS_PULL);
  }

  /** Reads the active family's appointments, else the account's. */
  syncAppointmentsToLocal(): Promise<void> {
    return runHealthPull(this.context, APPOINTMENTS_PULL);
  }

  private queue(
    entityType: SyncEntityType,
    entityId: string,
    payload: Record<string, unknown>,
  ): Promise<void> {
    return this.context.syncManager().queueWrite({ entityType, entityId, payload });
  }
}
