// Carries vitals logs and appointments between the device and the cloud.

import type { Appointment } from '../../domain/models/appointment';
import type { HealthLog } from '../../domain/models/healthLog';
import type { BoxChange } from '../../platform/boxStore/boxStore';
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
 * The queue side is called with each local save or delete, whose box change (`stored`) it writes
 * together with the entry (it asks for no sync run); the pull side by the sync run after the
 * flush. A record with a queued change is never overwritten.
 */
export class HealthSyncService {
  constructor(private readonly context: HealthSyncContext) {}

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
    stored: BoxChange | undefined,
  ): Promise<void> {
    return this.context
      .syncManager()
      .queueWrite({ entityType, entityId, payload }, stored ? [stored] : []);
  }
}
