import { provider } from '../../core/providers/container';
import type { ReminderModel } from '../local/hive/models/reminderModel';
import { ListSync, listSyncDepsOf, type ListSyncDeps } from './listSync';
import { SyncEntityType } from './syncQueueEntry';

/** Queues reminders for the cloud; their pull is `PULL_ROUTES.reminders`. */
export class ReminderSyncService {
  private readonly sync: ListSync<ReminderModel>;

  constructor(deps: ListSyncDeps) {
    this.sync = new ListSync(SyncEntityType.reminder, deps);
  }

  queueReminderWrite(model: ReminderModel): Promise<void> {
    return this.sync.queueWrite(model);
  }

  queueReminderDelete(id: string): Promise<void> {
    return this.sync.queueDelete(id);
  }
}

export const reminderSyncServiceProvider = provider(
  (ref) => new ReminderSyncService(listSyncDepsOf(ref)),
  { name: 'reminderSyncServiceProvider' },
);
