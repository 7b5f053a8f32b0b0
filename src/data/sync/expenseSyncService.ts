import { provider } from '../../core/providers/container';
import type { BoxChange } from '../../platform/boxStore/boxStore';
import type { ExpenseItemModel } from '../local/hive/models/expenseItemModel';
import { CloudCollection } from '../remote/firestore/cloudPaths';
import { ListSync, listSyncDepsOf, type ListPullArgs, type ListSyncDeps } from './listSync';
import { SyncEntityType } from './syncQueueEntry';

/**
 * Expenses between the device and the cloud, settled like reminders; a record without
 * `lastModified` is timed by its `createdAt`.
 */
export class ExpenseSyncService {
  private readonly sync: ListSync<ExpenseItemModel>;

  constructor(deps: ListSyncDeps) {
    this.sync = new ListSync(
      {
        entityType: SyncEntityType.expense,
        collection: CloudCollection.expenses,
        timeRule: 'lastModifiedOrCreatedAt',
        failurePrefix: 'Expense sync failed: ',
      },
      deps,
    );
  }

  /** `stored`, the record's change in its box, is written in the same transaction. */
  queueExpenseWrite(model: ExpenseItemModel, stored?: BoxChange): Promise<void> {
    return this.sync.queueWrite(model, stored);
  }

  queueExpenseDelete(id: string, stored?: BoxChange): Promise<void> {
    return this.sync.queueDelete(id, stored);
  }

  /** The user id, the expense box, "pending_sync_box", the cloud store and the run's family id. */
  async syncExpensesToLocal(...args: ListPullArgs): Promise<void> {
    await this.sync.pull(...args);
  }
}

export const expenseSyncServiceProvider = provider(
  (ref) => new ExpenseSyncService(listSyncDepsOf(ref)),
  { name: 'expenseSyncServiceProvider' },
);
