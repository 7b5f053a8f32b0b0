import { CachedPreferences, type PreferenceChange } from './cachedPreferences';
import { isPreferenceEntry, type PreferenceEntry, type Preferences } from './types';
import { requestResult, transactionDone } from '../idb';

export const DEFAULT_PREFERENCES_DB = 'veluntari_prefs';
const STORE = 'prefs';

export interface PreferencesDbOptions {
  indexedDB?: IDBFactory;
  /** Also the name of the BroadcastChannel on which writers announce changes. */
  dbName?: string;
}

/**
 * Preferences mirrored in memory and written through to the object store
 * "prefs" (key = preference key, value = `{ type, value }`).
 *
 * After each durable write the instance posts on the BroadcastChannel named
 * after the database; any message there makes other instances re-read the
 * store. A service worker that writes the store should post on it too.
 */
export class IndexedDbPreferences extends CachedPreferences implements Preferences {
  private db: Promise<IDBDatabase> | null;
  private readonly channel: BroadcastChannel | null;
  // Every disk operation runs in this chain, so the last call wins on disk.
  private tail: Promise<unknown> = Promise.resolve();
  // Marks when each key was last changed here, so a refresh never undoes a newer local write.
  private changeCount = 0;
  private readonly changedAt = new Map<string, number>();
  private clearedAt = 0;

  private constructor(
    private readonly factory: IDBFactory,
    private readonly dbName: string,
    db: IDBDatabase,
    snapshot: Map<string, PreferenceEntry>,
  ) {
    super();
    this.db = Promise.resolve(this.watchVersionChange(db));
    for (const [key, entry] of snapshot) this.entries.set(key, entry);
    this.channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(dbName);
    if (this.channel) this.channel.onmessage = () => void this.refresh().catch(() => undefined);
  }

  static async load(options: PreferencesDbOptions = {}): Promise<IndexedDbPreferences> {
    const factory = options.indexedDB ?? globalThis.indexedDB;
    const dbName = options.dbName ?? DEFAULT_PREFERENCES_DB;
    const db = await openPreferencesDb(factory, dbName);
    const snapshot = await readEntries(db);
    return new IndexedDbPreferences(factory, dbName, db, snapshot);
  }

  /** Re-reads the store, keeping keys changed here after this call. */
  refresh(): Promise<void> {
    // Earlier writes are ahead in the queue, so the read sees them; later ones are not on disk yet.
    const startedAt = this.changeCount;
    return this.enqueue(async () => {
      const disk = await readEntries(await this.connection());
      if (this.clearedAt > startedAt) return;
      const keys = new Set([...this.entries.keys(), ...disk.keys()]);
      for (const key of keys) {
        if ((this.changedAt.get(key) ?? 0) > startedAt) continue;
        const entry = disk.get(key);
        if (entry) this.entries.set(key, entry);
        else this.entries.delete(key);
      }
    });
  }

  /** Stops listening to other instances and closes the database. */
  async close(): Promise<void> {
    this.channel?.close();
    await this.tail;
    const db = this.db;
    this.db = null;
    if (db) (await db).close();
  }

  protected persist(change: PreferenceChange): Promise<void> {
    this.changeCount += 1;
    if (change.kind === 'clear') this.clearedAt = this.changeCount;
    else this.changedAt.set(change.key, this.changeCount);
    return this.enqueue(async () => {
      const tx = (await this.connection()).transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      if (change.kind === 'set') store.put(change.entry, change.key);
      else if (change.kind === 'remove') store.delete(change.key);
      else store.clear();
      await transactionDone(tx);
      this.channel?.postMessage({ changed: change.kind === 'clear' ? null : change.key });
    });
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.tail.then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private connection(): Promise<IDBDatabase> {
    this.db ??= openPreferencesDb(this.factory, this.dbName).then((db) =>
      this.watchVersionChange(db),
    );
    return this.db;
  }

  // Lets a deletion or upgrade elsewhere proceed; the next write reopens.
  private watchVersionChange(db: IDBDatabase): IDBDatabase {
    db.onversionchange = () => {
      db.close();
      this.db = null;
    };
    return db;
  }
}

/** Read-only view of the stored preferences (key → value), for a service worker. */
export async function readPreferencesSnapshot(
  options: PreferencesDbOptions = {},
): Promise<Record<string, unknown>> {
  const db = await openPreferencesDb(
    options.indexedDB ?? globalThis.indexedDB,
    options.dbName ?? DEFAULT_PREFERENCES_DB,
  );
  try {
    const snapshot: Record<string, unknown> = {};
    for (const [key, entry] of await readEntries(db)) snapshot[key] = entry.value;
    return snapshot;
  } finally {
    db.close();
  }
}

function openPreferencesDb(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
  };
  return requestResult(request);
}

/** All well-formed entries; anything else in the store is ignored. */
async function readEntries(db: IDBDatabase): Promise<Map<string, PreferenceEntry>> {
  const store = db.transaction(STORE, 'readonly').objectStore(STORE);
  const [keys, values] = await Promise.all([
    requestResult(store.getAllKeys()),
    requestResult(store.getAll()),
  ]);
  const entries = new Map<string, PreferenceEntry>();
  keys.forEach((key, index) => {
    const value: unknown = values[index];
    if (typeof key === 'string' && isPreferenceEntry(value)) entries.set(key, value);
  });
  return entries;
}
