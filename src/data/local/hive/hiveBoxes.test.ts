/*
 * Runs app starts against an in-memory IndexedDB and a fake secure storage to pin how boxes open,
 * what is sealed on disk and what happens when the box key is missing, damaged or unreadable. A
 * test usually starts, writes sample records, stops, tampers with the key entry and starts again.
 * The database and the secure storage live for one test and are shared by its starts, as a device
 * would keep them between launches. Stores are closed between starts and once more after each
 * test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeBase64Url } from '../../../core/utils/base64';
import { RecordingLogger } from '../../../platform/logger/logger';
import { BoxStore } from '../../../platform/boxStore/boxStore';
import { RECORDS, openRecordsDb, type StoredRecord } from '../../../platform/boxStore/recordsDb';
import { MemorySecureStorage } from '../../../platform/secureStorage/testing';
import type { SecureStorage } from '../../../platform/secureStorage/types';
import {
  ALL_BOX_NAMES,
  ENCRYPTED_BOX_NAMES,
  EXPENSES_BOX,
  HEALTH_LOGS_BOX,
  PENDING_SYNC_BOX,
  REMINDERS_BOX,
  SHOPPING_BOX,
  USER_PROFILE_BOX,
  FAMILY_COPY_KEY,
} from './boxNames';
import { ENCRYPTION_KEY_ENTRY, HiveBoxes } from './hiveBoxes';
import { type Box, type BoxOptions } from '../../../platform/boxStore/box';

let factory: IDBFactory;
let dbName: string;
let secureStorage: MemorySecureStorage;
let logger: RecordingLogger;
/**
 * Outlives the single test, so the clean-up empties it with splice(0); otherwise later tests would
 * close the stores of earlier ones again. A store already ended with stop() is still listed and is
 * closed a second time.
 */
const stores: BoxStore[] = [];

beforeEach(() => {
  factory = new IDBFactory();
  dbName = `boxes_${crypto.randomUUID()}`;
  secureStorage = new MemorySecureStorage();
  logger = new RecordingLogger();
});

afterEach(async () => {
  await Promise.all(stores.splice(0).map((s) => s.closeAll()));
});

/** How many times a start reported that sealed data was lost. */
let dataResets: number;

beforeEach(() => {
  dataResets = 0;
});

/** One app start: a fresh store and HiveBoxes on the same database and secure storage. */
async function start(storage: SecureStorage = secureStorage): Promise<BoxStore> {
  const store = new BoxStore({ indexedDB: factory, dbName, logger, broadcast: false });
  stores.push(store);
  // Stands in for telling the user; the clean-up calls it before it removes any record.
  const onDataReset = async () => {
    dataResets += 1;
  };
  await new HiveBoxes({ secureStorage: storage, store, logger, onDataReset }).openAll();
  return store;
}

async function stop(store: BoxStore): Promise<void> {
  await store.closeAll();
}

/**
 * Reads the database over its own connection, beneath the box layer, so a test sees what is really
 * stored, including records that a box could not decrypt.
 */
async function rawRecords(): Promise<StoredRecord[]> {
  const db = await openRecordsDb(factory, dbName);
  const request = db.transaction(RECORDS).objectStore(RECORDS).getAll();
  await new Promise((resolve) => (request.onsuccess = resolve));
  db.close();
  return request.result as StoredRecord[];
}

/**
 * Two keys begin with an encrypted queue prefix (health_log:, expense:) and two do not, so this
 * one box holds both sealed and plain entries.
 */
const QUEUE = {
  'health_log:h1': { entityType: 'health_log', entityId: 'h1', payload: { systolic: 118 } },
  'expense:e1': { entityType: 'expense', entityId: 'e1', payload: { amount: 4200 } },
  'reminder:r1': { entityType: 'reminder', entityId: 'r1', payload: { title: 'Iron tablet' } },
  'onboarding:local_user': { entityType: 'onboarding', entityId: 'local_user', payload: {} },
};

/**
 * Leaves five sealed records: one health log, one expense, two queue entries and the family copy.
 * The clean-up test counts on that number, so a sealed record added here changes its expected
 * message.
 */
async function writeFirstRun(store: BoxStore): Promise<void> {
  await Promise.all([
    store.box(HEALTH_LOGS_BOX).put('h1', { systolic: 118, note: 'HEALTH-SECRET' }),
    store.box(EXPENSES_BOX).put('e1', { amount: 4200, merchant: 'MONEY-SECRET' }),
    store.box(REMINDERS_BOX).put('r1', { title: 'Iron tablet' }),
    store.box(SHOPPING_BOX).put('s1', { name: 'Diapers' }),
    store.box(USER_PROFILE_BOX).putAll({
      [FAMILY_COPY_KEY]: { family: { pregnancyStartDate: 'FAMILY-SECRET' } },
      doctor_questions: ['Iron dose?'],
    }),
    store.box(PENDING_SYNC_BOX).putAll(QUEUE),
  ]);
}

describe('HiveBoxes', () => {
  it('on first start makes the key entry and sixteen empty boxes', async () => {
    const store = await start();
    const entry = secureStorage.snapshot()[ENCRYPTION_KEY_ENTRY]!;
    // 32 bytes are 256 bits, which take 43 Base64 characters of 6 bits and one "=" of padding.
    expect(entry).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(decodeBase64Url(entry)).toHaveLength(32);
    expect(Object.keys(secureStorage.snapshot())).toEqual([ENCRYPTION_KEY_ENTRY]);
    for (const name of ALL_BOX_NAMES) {
      expect(store.isBoxOpen(name), name).toBe(true);
      expect(store.box(name).length, name).toBe(0);
    }
  });

  it('on a second start reads the records of the first, sealed ones included', async () => {
    const first = await start();
    const key = secureStorage.snapshot()[ENCRYPTION_KEY_ENTRY];
    await writeFirstRun(first);
    await stop(first);

    const second = await start();
    // A changed key here would mean the second start had replaced it, leaving the first run's
    // sealed records unreadable.
    expect(secureStorage.snapshot()[ENCRYPTION_KEY_ENTRY]).toBe(key);
    expect(second.box(HEALTH_LOGS_BOX).get('h1')).toEqual({ systolic: 118, note: 'HEALTH-SECRET' });
    expect(second.box(EXPENSES_BOX).get('e1')).toEqual({ amount: 4200, merchant: 'MONEY-SECRET' });
    expect(second.box(REMINDERS_BOX).get('r1')).toEqual({ title: 'Iron tablet' });
    expect(second.box(PENDING_SYNC_BOX).toMap()).toEqual(new Map(Object.entries(QUEUE)));
    expect(logger.find('', 'warning')).toEqual([]);
  });

  it('keeps health and money data out of the clear on disk', async () => {
    await writeFirstRun(await start());
    const records = await rawRecords();
    const id = (r: StoredRecord) => `${r.box}/${r.key}`;
    // The expected list follows the key order in which getAll returns records, here by box name
    // and then by key, not the order of writing.
    expect(records.filter((r) => r.enc).map(id)).toEqual([
      `${EXPENSES_BOX}/e1`,
      `${HEALTH_LOGS_BOX}/h1`,
      `${PENDING_SYNC_BOX}/expense:e1`,
      `${PENDING_SYNC_BOX}/health_log:h1`,
      `${USER_PROFILE_BOX}/${FAMILY_COPY_KEY}`,
    ]);
    // Revision tags are random hex and hold no data; leaving them out keeps "118" from
    // turning up in them by chance.
    const onDisk = JSON.stringify(
      records.map(({ rev: _rev, ...rest }) => rest),
      (_, v: unknown) => (v instanceof Uint8Array ? new TextDecoder().decode(v) : v),
    );
    expect(onDisk).not.toMatch(/SECRET|4200|118/);
    const plainEntry = records.find((r) => id(r) === `${PENDING_SYNC_BOX}/reminder:r1`);
    expect(plainEntry?.v).toEqual(QUEUE['reminder:r1']);
  });

  it('with the key entry gone, drops what only the lost key could read and keeps the rest', async () => {
    const first = await start();
    await writeFirstRun(first);
    await stop(first);
    // With the entry gone, containsKey is false and a new key is made, but the unusable-key flag
    // stays unset. The clean-up therefore runs only because the opened boxes report unreadable
    // keys.
    secureStorage.forget(ENCRYPTION_KEY_ENTRY);

    const second = await start();
    expect(secureStorage.snapshot()[ENCRYPTION_KEY_ENTRY]).toMatch(/=$/);
    for (const name of ENCRYPTED_BOX_NAMES) {
      expect(second.box(name).length, name).toBe(0);
      // Checked besides the length: the records must be removed, not merely skipped because they
      // cannot be decrypted.
      expect(second.box(name).unreadableKeys(), name).toEqual([]);
    }
    // Keys come back sorted, so onboarding precedes reminder although QUEUE lists them the other
    // way round.
    expect(second.box(PENDING_SYNC_BOX).keys).toEqual(['onboarding:local_user', 'reminder:r1']);
    expect(second.box(REMINDERS_BOX).get('r1')).toEqual({ title: 'Iron tablet' });
    expect(second.box(SHOPPING_BOX).get('s1')).toEqual({ name: 'Diapers' });
    expect(second.box(USER_PROFILE_BOX).keys).toEqual(['doctor_questions']);
    expect((await rawRecords()).filter((r) => r.enc)).toEqual([]);
    // Five is the number of sealed records that writeFirstRun leaves; plain records in the partly
    // encrypted boxes are not counted.
    expect(logger.find(/new one was made; removed 5 record/, 'warning')).toHaveLength(1);

    // The new key serves the next start as usual.
    await second.box(HEALTH_LOGS_BOX).put('h2', { systolic: 121 });
    await stop(second);
    const third = await start();
    expect(third.box(HEALTH_LOGS_BOX).get('h2')).toEqual({ systolic: 121 });
  });

  // "AAAA" is 4 x 6 = 24 bits, so 3 bytes, and 44 characters are 264 bits, so 33 bytes: both
  // decode but miss the required 32. A text that makes the decoder throw ends the same way,
  // because usableKey turns either case into null.
  it.each([
    ['decodes to 3 bytes', 'AAAA'],
    ['decodes to 33 bytes', 'A'.repeat(44)],
    ['is not Base64', 'not a key!'],
    ['is empty', ''],
  ])('counts a key entry that %s as lost, and starts', async (_case, damaged) => {
    const first = await start();
    await writeFirstRun(first);
    await stop(first);
    // The entry still exists, so this takes the other path to a new key: it is read, rejected and
    // overwritten, and the warning says "could not be used" rather than "was missing".
    await secureStorage.write(ENCRYPTION_KEY_ENTRY, damaged);

    const second = await start();
    const made = secureStorage.snapshot()[ENCRYPTION_KEY_ENTRY]!;
    expect(made).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    for (const name of ENCRYPTED_BOX_NAMES) expect(second.box(name).length, name).toBe(0);
    expect(second.box(PENDING_SYNC_BOX).keys).toEqual(['onboarding:local_user', 'reminder:r1']);
    expect(second.box(SHOPPING_BOX).get('s1')).toEqual({ name: 'Diapers' });
    expect((await rawRecords()).filter((r) => r.enc)).toEqual([]);
    expect(logger.find(/could not be used and a new one was made/, 'warning')).toHaveLength(1);

    await second.box(HEALTH_LOGS_BOX).put('h2', { systolic: 121 });
    await stop(second);
    const third = await start();
    // The replacement was written back to the secure storage; a key kept only in memory would make
    // h2 unreadable on this third start.
    expect(secureStorage.snapshot()[ENCRYPTION_KEY_ENTRY]).toBe(made);
    expect(third.box(HEALTH_LOGS_BOX).get('h2')).toEqual({ systolic: 121 });
  });

  it('reports lost sealed data once, and never on a first start', async () => {
    const first = await start();
    // A first start also makes a new key, but no box then holds an unreadable record, so the
    // clean-up is not even loaded.
    expect(dataResets).toBe(0);
    await writeFirstRun(first);
    await stop(first);

    secureStorage.forget(ENCRYPTION_KEY_ENTRY);
    await stop(await start());
    expect(dataResets).toBe(1);
    // The new key is found and usable this time, so openAll returns before the clean-up and the
    // count stays at 1.
    await stop(await start());
    expect(dataResets).toBe(1);

    // A damaged key may have sealed data that was never read back: that counts too.
    await secureStorage.write(ENCRYPTION_KEY_ENTRY, 'AAAA');
    await start();
    // The earlier clean-up left no sealed record to count, so the unusable key alone triggers this
    // second report.
    expect(dataResets).toBe(2);
  });

  it('starts even when the report of the loss fails', async () => {
    const first = await start();
    await writeFirstRun(first);
    await stop(first);
    secureStorage.forget(ENCRYPTION_KEY_ENTRY);

    // Built by hand because start() always passes a callback that succeeds.
    const store = new BoxStore({ indexedDB: factory, dbName, logger, broadcast: false });
    stores.push(store);
    const failing = async () => {
      throw new Error('preferences full');
    };
    // The rejected report is caught and logged inside the clean-up, which then goes on to remove
    // the sealed records.
    await new HiveBoxes({ secureStorage, store, logger, onDataReset: failing }).openAll();
    expect(store.box(HEALTH_LOGS_BOX).length).toBe(0);
    expect(logger.find('could not be recorded', 'error')).toHaveLength(1);
  });

  it('reads the key entry afresh on every call', async () => {
    // The store is never opened here: getting the key touches only the secure storage.
    const hive = new HiveBoxes({ secureStorage, store: new BoxStore({ indexedDB: factory }) });
    const key = await hive.getEncryptionKey();
    expect(await hive.getEncryptionKey()).toEqual(key);
    const replacement = 'A'.repeat(43) + '=';
    // Changed without telling the instance, so a key cached in it would show up as the old bytes.
    // The replacement has the right length; otherwise it would be overwritten with a new key.
    await secureStorage.write(ENCRYPTION_KEY_ENTRY, replacement);
    expect(await hive.getEncryptionKey()).toEqual(new Uint8Array(32));
  });

  describe('failures', () => {
    it('fails when the secure storage fails', async () => {
      // openAll awaits the key before it asks the store for any box, so the storage error reaches
      // the caller unchanged.
      secureStorage.failWith(new Error('keystore locked'));
      await expect(start()).rejects.toThrow('keystore locked');
    });

    it('fails when the key entry cannot be read back after writing it', async () => {
      // Accepts the write but returns nothing. Opening must stop here, since records sealed with a
      // key that was not kept could not be read on a later start.
      const forgetful: SecureStorage = {
        containsKey: async () => false,
        read: async () => null,
        write: async () => undefined,
        delete: async () => undefined,
      };
      await expect(start(forgetful)).rejects.toThrow(ENCRYPTION_KEY_ENTRY);
    });

    it('fails with the first failing open only after every open has ended', async () => {
      class FlakyStore extends BoxStore {
        override openBoxes(requests: readonly { name: string; options?: BoxOptions }[]) {
          // Opens the other fourteen boxes for real. Their promises come in request order, so each
          // shift() below hands out the one that belongs to the current name.
          const sound = super.openBoxes(
            requests.filter(({ name }) => name !== REMINDERS_BOX && name !== SHOPPING_BOX),
          );
          return requests.map(({ name }): Promise<Box> => {
            if (name === REMINDERS_BOX) return Promise.reject(new Error('reminders broken'));
            if (name === SHOPPING_BOX) {
              // Fails about 10 ms later than the reminders box. Errors are collected in order of
              // time, so "reminders broken" must be the one thrown.
              return new Promise((_, reject) => setTimeout(() => reject(new Error('late')), 10));
            }
            return sound.shift()!;
          });
        }
      }
      const store = new FlakyStore({ indexedDB: factory, dbName, broadcast: false });
      stores.push(store);
      await expect(new HiveBoxes({ secureStorage, store }).openAll()).rejects.toThrow(
        'reminders broken',
      );
      const opened = ALL_BOX_NAMES.filter((name) => store.isBoxOpen(name));
      // Sixteen boxes less the two failing ones. Rejecting at the first error could leave some of
      // these still opening.
      expect(opened).toHaveLength(14);
    });
  });

  it('serves the static operations from the configured instance', async () => {
    const store = new BoxStore({ indexedDB: factory, dbName, broadcast: false });
    stores.push(store);
    // The static operations throw until an instance is configured. It is kept in a static field
    // and is not reset after this test.
    HiveBoxes.configure({ secureStorage, store });
    await HiveBoxes.openAll();
    expect(await HiveBoxes.getEncryptionKey()).toHaveLength(32);
    expect(store.isBoxOpen(PENDING_SYNC_BOX)).toBe(true);
  });
});
