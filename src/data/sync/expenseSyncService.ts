import { provider } from '../../core/providers/container';
import type { ExpenseItemModel } from '../local/hive/models/expenseItemModel';
import { ListSync, listSyncDepsOf, type ListSyncDeps } from './listSync';
import { SyncEntityType } from './syncQueueEntry';

/** Queues expenses for the cloud; their pull is `PULL_ROUTES.expenses`. */
export class ExpenseSyncService {
  private readonly sync: ListSync<ExpenseItemModel>;

  constructor(deps: ListSyncDeps) {
    this.sync = new ListSync(SyncEntityType.expense, deps);
  }

  queueExpenseWrite(model: ExpenseItemModel): Promise<void> {
    return this.sync.queueWrite(model);
  }

  queueExpenseDelete(id: string): Promise<void> {
    return this.sync.queueDelete(id);
  }
}

export const expenseSyncServiceProvider = provider(
  (ref) => new ExpenseSyncService(listSyncDepsOf(ref)),
  { name: 'expenseSyncServiceProvider' },
);
