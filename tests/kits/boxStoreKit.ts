// Box stores of one test file, each on an in-memory database of its own; `closeAll` closes every
// store opened so far (call it after each test).

import { IDBFactory } from 'fake-indexeddb';
import { BoxStore, type BoxStoreOptions } from '../../src/platform/boxStore/boxStore';

export interface TestDatabase {
  readonly indexedDB: IDBFactory;
  readonly dbName: string;
}

export class TestBoxStores {
  private readonly stores: BoxStore[] = [];
  private count = 0;

  /** `prefix` names the databases: `<prefix>_1`, `<prefix>_2`, … */
  constructor(private readonly prefix: string) {}

  /** A new, empty database. */
  database(): TestDatabase {
    this.count += 1;
    return { indexedDB: new IDBFactory(), dbName: `${this.prefix}_${this.count}` };
  }

  /** A store on `database` (a new one unless given). */
  open(
    database: TestDatabase = this.database(),
    options: Omit<BoxStoreOptions, 'indexedDB' | 'dbName'> = {},
  ): BoxStore {
    return this.track(new BoxStore({ ...database, ...options }));
  }

  /** Closes `store` together with the stores this kit opened. */
  track(store: BoxStore): BoxStore {
    this.stores.push(store);
    return store;
  }

  async closeAll(): Promise<void> {
    await Promise.all(this.stores.splice(0).map((store) => store.closeAll()));
  }
}
