import { provider } from '../../core/providers/container';
import type { ReminderModel } from '../local/hive/models/reminderModel';
import { CloudCollection } from '../remote/firestore/cloudPaths';
import { ListSync, listSyncDepsOf, type ListPullArgs, type ListSyncDeps } from './listSync';
import { SyncEntityType } from './syncQueueEntry';

/** Reminders between the device and the cloud; a queued change survives while it is the later. */
export class ReminderSyncService {
  private readonly sync: ListSync<ReminderModel>;

  constructor(deps: ListSyncDeps) {
    this.sync = new ListSync(
      {
        entityType: SyncEntityType.reminder,
        collection: CloudCollection.reminders,
        timeRule: 'lastModified',
        failurePrefix: 'Reminder sync failed: ',
      },
      deps,
    );
  }

  queueReminderWrite(model: ReminderModel): Promise<void> {
    return this.sync.queueWrite(model);
  }

  queueReminderDelete(id: string): Promise<void> {
    return this.sync.queueDelete(id);
  }

  /** The user id, "reminders_box", "pending_sync_box", the cloud store and the run's family id. */
  async syncRemindersToLocal(...args: ListPullArgs): Promise<void> {
    await this.sync.pull(...args);
  }
}

export const reminderSyncServiceProvider = provider(
  (ref) => new ReminderSyncService(listSyncDepsOf(ref)),
  { name: 'reminderSyncServiceProvider' },
);
