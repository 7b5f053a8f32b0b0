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

/**
 * A database whose disk can fail: after `failWritesAfter(n)`, n more read-write transactions
 * commit and every later one is aborted once its requests are placed, as a full disk or a killed
 * app leaves them. Reads keep working.
 */
export interface FailingDatabase extends TestDatabase {
  failWritesAfter(n: number): void;
}

export function failingDatabase(base: TestDatabase): FailingDatabase {
  let budget = Infinity;
  const guard = (db: IDBDatabase) => {
    const transaction = db.transaction.bind(db);
    db.transaction = ((names, mode, options) => {
      const tx = transaction(names, mode, options);
      if (mode === 'readwrite' && budget-- <= 0) queueMicrotask(() => tx.abort());
      return tx;
    }) as IDBDatabase['transaction'];
  };
  const factory = base.indexedDB;
  const indexedDB = new Proxy(factory, {
    get(target, property) {
      if (property === 'open') {
        return (name: string, version?: number) => {
          const request = target.open(name, version);
          // Registered before the caller's handler, so the caller gets the guarded database.
          request.addEventListener('success', () => guard(request.result));
          return request;
        };
      }
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
  return {
    indexedDB,
    dbName: base.dbName,
    failWritesAfter(n) {
      budget = n;
    },
  };
}
