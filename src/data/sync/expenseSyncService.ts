import { provider } from '../../core/providers/container';
import type { ExpenseItemModel } from '../local/hive/models/expenseItemModel';
import { ListSync, listSyncDepsOf, type ListSyncDeps } from './listSync';
import { SyncEntityType } from './syncQueueEntry';
import { type BoxChange } from '../../platform/boxStore/box';

/** Queues expenses for the cloud; their pull is `PULL_ROUTES.expenses`. */
export class ExpenseSyncService {
  private readonly sync: ListSync<ExpenseItemModel>;

  constructor(deps: ListSyncDeps) {
    this.sync = new ListSync(SyncEntityType.expense, deps);
  }

  /** `stored`, the record's change in its box, is written in the same transaction. */
  queueExpenseWrite(model: ExpenseItemModel, stored?: BoxChange): Promise<void> {
    return this.sync.queueWrite(model, stored);
  }

  queueExpenseDelete(id: string, stored?: BoxChange): Promise<void> {
    return this.sync.queueDelete(id, stored);
  }
}

export const expenseSyncServiceProvider = provider(
  (ref) => new ExpenseSyncService(listSyncDepsOf(ref)),
  { name: 'expenseSyncServiceProvider' },
);
