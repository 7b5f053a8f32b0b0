import { provider } from '../../core/providers/container';
import type { BoxChange } from '../../platform/boxStore/boxStore';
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

  /** `stored`, the record's change in its box, is written in the same transaction. */
  queueReminderWrite(model: ReminderModel, stored?: BoxChange): Promise<void> {
    return this.sync.queueWrite(model, stored);
  }

  queueReminderDelete(id: string, stored?: BoxChange): Promise<void> {
    return this.sync.queueDelete(id, stored);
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
