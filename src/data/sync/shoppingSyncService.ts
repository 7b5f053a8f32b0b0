import { provider } from '../../core/providers/container';
import type { ShoppingItemModel } from '../local/hive/models/shoppingItemModel';
import { ListSync, listSyncDepsOf, type ListSyncDeps } from './listSync';
import { SyncEntityType } from './syncQueueEntry';
import { type BoxChange } from '../../platform/boxStore/box';

/** Queues shopping items for the cloud; their pull is `PULL_ROUTES.shopping`. */
export class ShoppingSyncService {
  private readonly sync: ListSync<ShoppingItemModel>;

  constructor(deps: ListSyncDeps) {
    this.sync = new ListSync(SyncEntityType.shopping, deps);
  }

  /** `stored`, the record's change in its box, is written in the same transaction. */
  queueShoppingWrite(model: ShoppingItemModel, stored?: BoxChange): Promise<void> {
    return this.sync.queueWrite(model, stored);
  }

  queueShoppingDelete(id: string, stored?: BoxChange): Promise<void> {
    return this.sync.queueDelete(id, stored);
  }
}

export const shoppingSyncServiceProvider = provider(
  (ref) => new ShoppingSyncService(listSyncDepsOf(ref)),
  { name: 'shoppingSyncServiceProvider' },
);
