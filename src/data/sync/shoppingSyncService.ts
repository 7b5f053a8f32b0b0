import { provider } from '../../core/providers/container';
import type { ShoppingItemModel } from '../local/hive/models/shoppingItemModel';
import { ListSync, listSyncDepsOf, type ListSyncDeps } from './listSync';
import { SyncEntityType } from './syncQueueEntry';

/** Queues shopping items for the cloud; their pull is `PULL_ROUTES.shopping`. */
export class ShoppingSyncService {
  private readonly sync: ListSync<ShoppingItemModel>;

  constructor(deps: ListSyncDeps) {
    this.sync = new ListSync(SyncEntityType.shopping, deps);
  }

  queueShoppingWrite(model: ShoppingItemModel): Promise<void> {
    return this.sync.queueWrite(model);
  }

  queueShoppingDelete(id: string): Promise<void> {
    return this.sync.queueDelete(id);
  }
}

export const shoppingSyncServiceProvider = provider(
  (ref) => new ShoppingSyncService(listSyncDepsOf(ref)),
  { name: 'shoppingSyncServiceProvider' },
);
