import { provider } from '../../core/providers/container';
import type { ReminderModel } from '../local/hive/models/reminderModel';
import { ListSync, listSyncDepsOf, type ListSyncDeps } from './listSync';
import { SyncEntityType } from './syncQueueEntry';
import { type BoxChange } from '../../platform/boxStore/box';

/** Queues reminders for the cloud; their pull is `PULL_ROUTES.reminders`. */
export class ReminderSyncService {
  private readonly sync: ListSync<ReminderModel>;

  constructor(deps: ListSyncDeps) {
    this.sync = new ListSync(SyncEntityType.reminder, deps);
  }

  /** `stored`, the record's change in its box, is written in the same transaction. */
  queueReminderWrite(model: ReminderModel, stored?: BoxChange): Promise<void> {
    return this.sync.queueWrite(model, stored);
  }

  queueReminderDelete(id: string, stored?: BoxChange): Promise<void> {
    return this.sync.queueDelete(id, stored);
  }
}

export const reminderSyncServiceProvider = provider(
  (ref) => new ReminderSyncService(listSyncDepsOf(ref)),
  { name: 'reminderSyncServiceProvider' },
);
