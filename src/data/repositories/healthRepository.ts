import { Appointment } from '../../domain/models/appointment';
import { HealthLog } from '../../domain/models/healthLog';
import { isRecordMap, recordUnderKey, type RecordMap } from '../../domain/models/mapReaders';
import type { Clock } from '../../platform/clock/clock';
import type { Logger } from '../../platform/logger/logger';
import type { HealthSyncService } from '../sync/healthSyncService';
import { type Box } from '../../platform/boxStore/box';

export interface HealthRepositoryDeps {
  /** The open "health_logs_box". */
  readonly logsBox: Box;
  /** The open "appointments_box". */
  readonly appointmentsBox: Box;
  readonly sync: HealthSyncService;
  readonly clock: Clock;
  readonly logger: Logger;
}

/**
 * Vitals entries and appointments on the device. Reads are synchronous; every write goes to the
 * box together with its queue entry for the cloud, in one transaction. A failure means nothing
 * was stored, and passes to the caller.
 */
export class HealthRepository {
  private readonly logsBox: Box;
  private readonly appointmentsBox: Box;
  private readonly sync: HealthSyncService;
  private readonly clock: Clock;
  private readonly logger: Logger;

  constructor(deps: HealthRepositoryDeps) {
    this.logsBox = deps.logsBox;
    this.appointmentsBox = deps.appointmentsBox;
    this.sync = deps.sync;
    this.clock = deps.clock;
    this.logger = deps.logger;
  }

  /** Newest first. A stored map that cannot be read is left out (and logged). */
  getHealthLogs(): HealthLog[] {
    return this.readAll(this.logsBox, (map) => HealthLog.fromMap(map, this.clock)).sort((a, b) =>
      b.date.compareTo(a.date),
    );
  }

  /** Earliest first. A stored map that cannot be read is left out (and logged). */
  getAppointments(): Appointment[] {
    return this.readAll(this.appointmentsBox, (map) => Appointment.fromMap(map, this.clock)).sort(
      (a, b) => a.scheduledAt.compareTo(b.scheduledAt),
    );
  }

  /**
   * Calls `onChange` with the entries that changed in the box, here or in another tab (null for
   * one that is gone or cannot be read); gives the stop.
   */
  watchHealthLogs(onChange: (id: string, log: HealthLog | null) => void): () => void {
    return this.watch(this.logsBox, (map) => HealthLog.fromMap(map, this.clock), onChange);
  }

  /** As `watchHealthLogs`, for the appointments. */
  watchAppointments(onChange: (id: string, appointment: Appointment | null) => void): () => void {
    return this.watch(
      this.appointmentsBox,
      (map) => Appointment.fromMap(map, this.clock),
      onChange,
    );
  }

  /**
   * Runs `work`, a read-modify-write of the vitals entries that saves, alone across every tab,
   * on the changes other tabs made that way (read in and reported to the watchers). When one
   * came since this tab last looked, its save fails and stores nothing, and `work` runs again
   * once that change is read in.
   */
  changeHealthLogs<T>(work: () => Promise<T>): Promise<T> {
    return this.logsBox.exclusive(work, { optimistic: true });
  }

  async saveHealthLog(log: HealthLog): Promise<void> {
    await this.sync.uploadLog(log, { box: this.logsBox, key: log.id, value: log.toMap() });
  }

  async saveAppointment(appointment: Appointment): Promise<void> {
    await this.sync.uploadAppointment(appointment, {
      box: this.appointmentsBox,
      key: appointment.id,
      value: appointment.toMap(),
    });
  }

  async deleteHealthLog(id: string): Promise<void> {
    await this.sync.deleteLog(id, { box: this.logsBox, key: id, deleted: true });
  }

  async deleteAppointment(id: string): Promise<void> {
    await this.sync.deleteAppointment(id, { box: this.appointmentsBox, key: id, deleted: true });
  }

  private watch<T>(
    box: Box,
    read: (map: RecordMap) => T,
    onChange: (key: string, record: T | null) => void,
  ): () => void {
    return box.watch(({ key, value, deleted }) => {
      let record: T | null = null;
      if (!deleted && isRecordMap(value)) {
        try {
          record = read(recordUnderKey(value, key));
        } catch (error) {
          this.logger.error(`Skipped an unreadable record "${key}" of ${box.name}`, error);
        }
      }
      onChange(key, record);
    });
  }

  // One bad record (say, a cloud copy of the wrong shape) must not hide all the others. A record
  // is the one under its key, whatever its map's id says, so a save never goes to another key.
  private readAll<T>(box: Box, read: (map: RecordMap) => T): T[] {
    const records: T[] = [];
    for (const key of box.keys) {
      const value = box.get(key);
      if (!isRecordMap(value)) continue;
      try {
        records.push(read(recordUnderKey(value, key)));
      } catch (error) {
        this.logger.error(`Skipped an unreadable record "${key}" of ${box.name}`, error);
      }
    }
    return records;
  }
}
