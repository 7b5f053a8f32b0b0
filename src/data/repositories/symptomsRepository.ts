import { isRecordMap, recordUnderKey } from '../../domain/models/mapReaders';
import { SymptomLog } from '../../domain/models/symptomLog';
import type { Box } from '../../platform/boxStore/box';
import type { Clock } from '../../platform/clock/clock';
import type { Logger } from '../../platform/logger/logger';
import type { SymptomsSyncService } from '../sync/symptomsSyncService';

export interface SymptomsRepositoryDeps {
  /** The open "symptom_logs_box". */
  readonly box: Box;
  readonly sync: SymptomsSyncService;
  readonly clock: Clock;
  readonly logger: Logger;
}

/**
 * The symptom and mood check-ins on the device. Reads are synchronous; every write goes to the
 * box together with its queue entry for the cloud, in one transaction, and a failure passes to
 * the caller.
 */
export class SymptomsRepository {
  private readonly deps: SymptomsRepositoryDeps;

  constructor(deps: SymptomsRepositoryDeps) {
    this.deps = deps;
  }

  /** Newest first. A stored map that cannot be read is left out (and logged). */
  getSymptomLogs(): SymptomLog[] {
    const { box, clock, logger } = this.deps;
    const logs: SymptomLog[] = [];
    for (const key of box.keys) {
      const value = box.get(key);
      if (!isRecordMap(value)) continue;
      try {
        logs.push(SymptomLog.fromMap(recordUnderKey(value, key), clock));
      } catch (error) {
        logger.error(`Skipped an unreadable record "${key}" of ${box.name}`, error);
      }
    }
    return logs.sort((a, b) => b.date.compareTo(a.date));
  }

  /**
   * Runs `work`, a read-modify-write of the check-ins, alone across every tab, after the changes
   * other tabs made that way have been read in.
   */
  changeSymptomLogs<T>(work: () => Promise<T>): Promise<T> {
    return this.deps.box.exclusive(work);
  }

  async saveSymptomLog(log: SymptomLog): Promise<void> {
    const { box, sync } = this.deps;
    await sync.uploadLog(log, { box, key: log.id, value: log.toMap() });
  }

  async deleteSymptomLog(id: string): Promise<void> {
    const { box, sync } = this.deps;
    await sync.deleteLog(id, { box, key: id, deleted: true });
  }
}
