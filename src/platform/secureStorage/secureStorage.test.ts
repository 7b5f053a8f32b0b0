/*
 * Runs one shared contract against the in-memory and the IndexedDB storage, then checks what is
 * particular to each. Database tests build their own IDBFactory, so no records carry over between
 * them, and a second WebSecureStorage on the same factory acts as a later session or another tab.
 * The raw helpers open the same database directly, to inspect or damage records that the storage
 * interface does not expose.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from './testing';
import type { SecureStorage } from './types';
import { WebSecureStorage } from './web';

const DB = 'secure_test';

/** Every record of one object store, read behind the storage's back. */
function rawRecords(indexedDB: IDBFactory, store: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    // Opening without a version takes the database as it stands, so a storage must already have
    // created the stores.
    const open = indexedDB.open(DB);
    open.onsuccess = () => {
      const records = new Map<IDBValidKey, unknown>();
      const cursor = open.result.transaction(store).objectStore(store).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (at) {
          records.set(at.key, at.value);
          // Moving on fires onsuccess again on the same request; a null cursor then marks the end
          // of the store.
          at.continue();
        } else {
          open.result.close();
          resolve(records);
        }
      };
      cursor.onerror = () => reject(cursor.error);
    };
  });
}

function rawWrite(indexedDB: IDBFactory, store: string, edit: (store: IDBObjectStore) => void) {
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open(DB);
    open.onsuccess = () => {
      const tx = open.result.transaction(store, 'readwrite');
      // The edit must issue its requests synchronously, while the transaction is still active.
      edit(tx.objectStore(store));
      // Waits for the commit rather than for a single request, so the next storage to open the
      // database sees the edit.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

const web = (indexedDB: IDBFactory) => new WebSecureStorage({ indexedDB, dbName: DB });

/**
 * Holds factories rather than instances, so that a test starts with an empty storage.
 */
const implementations: [string, () => SecureStorage][] = [
  ['MemorySecureStorage', () => new MemorySecureStorage()],
  ['WebSecureStorage', () => web(new IDBFactory())],
];

describe.each(implementations)('%s', (_name, make) => {
  it('writes, overwrites, reads and deletes an entry', async () => {
    const storage = make();
    expect(await storage.containsKey('k')).toBe(false);
    expect(await storage.read('k')).toBeNull();
    await storage.write('k', 'first');
    await storage.write('k', 'ключ ✓ =');
    // An empty string is a stored value and must stay distinct from null, which means absent.
    await storage.write('other', '');
    expect(await storage.read('k')).toBe('ключ ✓ =');
    expect(await storage.read('other')).toBe('');
    expect(await storage.containsKey('k')).toBe(true);
    await storage.delete('k');
    expect(await storage.containsKey('k')).toBe(false);
    expect(await storage.read('other')).toBe('');
  });
});

describe('WebSecureStorage', () => {
  it('keeps entries across instances on the same database', async () => {
    const indexedDB = new IDBFactory();
    await web(indexedDB).write('hive_encryption_key', 'secret-value=');
    // This instance has no cached key, so it can read the value only by loading the key the first
    // one stored.
    const later = web(indexedDB);
    expect(await later.read('hive_encryption_key')).toBe('secret-value=');
  });

  it('stores only ciphertext, under a non-extractable key', async () => {
    const indexedDB = new IDBFactory();
    const plain = 'PLAINTEXT-MARKER-0123456789';
    const storage = web(indexedDB);
    await storage.write('a', plain);
    // The same text is sealed twice so that a reused IV would show: the set below would then hold
    // one entry instead of two.
    await storage.write('b', plain);

    const values = await rawRecords(indexedDB, 'values');
    const plainBytes = Buffer.from(plain);
    const ivs = new Set<string>();
    for (const record of values.values()) {
      const { iv, data } = record as { iv: Uint8Array; data: Uint8Array };
      expect(Object.keys(record as object).sort()).toEqual(['data', 'iv']);
      expect(iv).toBeInstanceOf(Uint8Array);
      expect(iv.byteLength).toBe(12);
      expect(Buffer.from(data).includes(plainBytes)).toBe(false);
      ivs.add(Buffer.from(iv).toString('hex'));
    }
    expect(ivs.size).toBe(2);

    const keys = [...(await rawRecords(indexedDB, 'keys')).values()];
    expect(keys).toHaveLength(1);
    expect(keys[0]).toBeInstanceOf(CryptoKey);
    expect((keys[0] as CryptoKey).extractable).toBe(false);
  });

  it('makes one wrapping key when first writes race, within and across instances', async () => {
    const indexedDB = new IDBFactory();
    const tabA = web(indexedDB);
    const tabB = web(indexedDB);
    // Writes within a tab share that instance's queue and cached key, while the two tabs race in
    // the database, where only one key can be added.
    await Promise.all([
      tabA.write('a1', 'one'),
      tabA.write('a2', 'two'),
      tabB.write('b1', 'three'),
      tabB.write('b2', 'four'),
    ]);
    expect((await rawRecords(indexedDB, 'keys')).size).toBe(1);
    // A fresh instance knows only the stored key, so four readable values prove that none was
    // sealed under a key that lost the race.
    const fresh = web(indexedDB);
    expect(await Promise.all(['a1', 'a2', 'b1', 'b2'].map((key) => fresh.read(key)))).toEqual([
      'one',
      'two',
      'three',
      'four',
    ]);
  });

  it('lets the last of several unawaited writes win', async () => {
    const indexedDB = new IDBFactory();
    const storage = web(indexedDB);
    const writes = Array.from({ length: 10 }, (_, n) => storage.write('k', `v${n}`));
    // Queued behind the ten writes before any of them has been awaited, so it must see the last
    // value, v9.
    const read = storage.read('k');
    await Promise.all(writes);
    expect(await read).toBe('v9');
    expect(await web(indexedDB).read('k')).toBe('v9');
  });

  it('treats a value it cannot open as absent', async () => {
    const indexedDB = new IDBFactory();
    await web(indexedDB).write('k', 'secret');
    // Removes the key but leaves the sealed record, so the next read makes a new key, fails to
    // decrypt with it and returns null.
    await rawWrite(indexedDB, 'keys', (store) => store.clear());

    const afterLoss = web(indexedDB);
    expect(await afterLoss.read('k')).toBeNull();
    expect(await afterLoss.containsKey('k')).toBe(false);
    await afterLoss.write('k', 'renewed');
    expect(await web(indexedDB).read('k')).toBe('renewed');
  });

  it('does not open a record moved to another entry name', async () => {
    const indexedDB = new IDBFactory();
    await web(indexedDB).write('k', 'secret');
    const record = (await rawRecords(indexedDB, 'values')).get('k');
    // The key and IV are still right, but the record was sealed with "k" as additional data and is
    // now opened with "elsewhere", so authentication fails.
    await rawWrite(indexedDB, 'values', (store) => store.put(record, 'elsewhere'));
    expect(await web(indexedDB).read('elsewhere')).toBeNull();
  });
});

describe('MemorySecureStorage', () => {
  it('can fail every call like a broken keystore, and lose entries', async () => {
    const storage = new MemorySecureStorage({ k: 'v', gone: 'x' });
    const broken = new Error('keystore unavailable');
    storage.failWith(broken);
    await expect(storage.containsKey('k')).rejects.toBe(broken);
    await expect(storage.read('k')).rejects.toBe(broken);
    await expect(storage.write('k', 'w')).rejects.toBe(broken);
    await expect(storage.delete('k')).rejects.toBe(broken);
    // Works despite the failure set above. The snapshot also shows that the rejected write and
    // delete left "k" untouched.
    storage.forget('gone');
    storage.failWith(null);
    expect(storage.snapshot()).toEqual({ k: 'v' });
  });
});
