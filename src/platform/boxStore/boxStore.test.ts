/*
 * Runs boxes against an in-memory IndexedDB and checks them from three sides: the open box, a
 * second store on the same database, and the raw records underneath. A restart is played by
 * closing one store and opening another with the same factory and database name; two stores open
 * together play two tabs. Passing `broadcast: false` keeps a store from hearing the other, so what
 * it still gets right must come from the disk or from a shared lock. The hooks give each test its
 * own factory, name and logger, and close the stores that were made through the shared helper.
 */
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '../logger/logger';
import type { Box, BoxEvent, OpenBox } from './box';
import { failingDatabase } from '../../../tests/kits/boxStoreKit';
import { BoxStore, writeBoxesTogether, type BoxStoreOptions } from './boxStore';
import { RECORDS, openRecordsDb, type StoredRecord } from './recordsDb';
import { MemoryRunLock } from '../locks/web';
import { createAesCipher } from './boxCipher';

/**
 * Bytes 1 to 32, the length `createAesCipher` insists on. Ciphers built from it by separate calls
 * can open each other's values, which is what the restart tests depend on.
 */
const KEY = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
/**
 * Bytes 200 down to 169: a valid length, yet different from `KEY` at every position, so reading
 * fails at the GCM tag and not at the length check.
 */
const OTHER_KEY = Uint8Array.from({ length: 32 }, (_, i) => 200 - i);

let factory: IDBFactory;
let dbName: string;
let logger: RecordingLogger;
/**
 * Filled by `newStore` and emptied by `afterEach`; a store built any other way would stay open
 * after its test.
 */
const stores: BoxStore[] = [];

beforeEach(() => {
  // A factory holds its own databases, so no record carries over from an earlier test.
  factory = new IDBFactory();
  // Unique per test, since it also names the BroadcastChannel.
  dbName = `boxes_${crypto.randomUUID()}`;
  logger = new RecordingLogger();
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the stores over, so the next test starts with none.
  // Tests that simulate a restart have closed their store already, so `closeAll` has to cope with
  // a second call.
  await Promise.all(stores.splice(0).map((s) => s.closeAll()));
});

/**
 * The options are spread last, so a test can replace even the factory or the database name, as the
 * failing disk and the two-store tests do.
 */
function newStore(options: BoxStoreOptions = {}): BoxStore {
  const store = new BoxStore({ indexedDB: factory, dbName, logger, ...options });
  stores.push(store);
  return store;
}

/**
 * Reads what is really on disk through a connection of its own, bypassing box memory and
 * decryption. The filter compares names exactly, so pass the lower-case form under which a box is
 * stored.
 */
async function rawRecords(box: string): Promise<StoredRecord[]> {
  const db = await openRecordsDb(factory, dbName);
  try {
    const request = db.transaction(RECORDS).objectStore(RECORDS).getAll();
    // The handler is attached in the same turn as the request, before its success event can fire.
    await new Promise((resolve) => (request.onsuccess = resolve));
    return (request.result as StoredRecord[]).filter((r) => r.box === box);
  } finally {
    db.close();
  }
}

/**
 * Puts a record behind the stores' backs: no open box is told and nothing is checked. The record's
 * own fields decide where it lands, so keeping `box` and `key` overwrites the existing record.
 */
async function writeRaw(record: unknown): Promise<void> {
  const db = await openRecordsDb(factory, dbName);
  const tx = db.transaction(RECORDS, 'readwrite');
  tx.objectStore(RECORDS).put(record);
  // Waits for the transaction, not just the request, so the record is committed before a store
  // opens and reads it.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

/**
 * Ciphertext is seldom valid UTF-8. Non-fatal decoding substitutes replacement characters instead
 * of throwing, so a plain-text marker would still show up in the result.
 */
const text = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: false }).decode(bytes);

describe('BoxStore', () => {
  it('keeps plain and encrypted values across a restart, in key order', async () => {
    const first = newStore();
    const plain = await first.openBox('shopping_box');
    const secret = await first.openBox('health_logs_box', { cipher: createAesCipher(KEY) });
    // Keys go in backwards here and in the encrypted box below, so the sorted order seen after
    // reopening cannot be mere insertion order.
    await plain.putAll({ b: { qty: 2, tags: ['x'] }, a: 'one' });
    await secret.putAll(
      new Map([
        ['log-2', { bp: '120/80' }],
        ['log-1', { weight: 61.5 }],
      ]),
    );
    // Null is a value that can be stored, unlike undefined; deleting the key again must leave no
    // trace after the restart.
    await plain.put('c', null);
    await plain.delete('c');
    await first.closeAll();

    const second = newStore();
    const plainAgain = await second.openBox('shopping_box');
    const secretAgain = await second.openBox('health_logs_box', { cipher: createAesCipher(KEY) });
    expect(plainAgain.toMap()).toEqual(
      new Map<string, unknown>([
        ['a', 'one'],
        ['b', { qty: 2, tags: ['x'] }],
      ]),
    );
    expect(secretAgain.keys).toEqual(['log-1', 'log-2']);
    expect(secretAgain.values).toEqual([{ weight: 61.5 }, { bp: '120/80' }]);
    expect(secretAgain.length).toBe(2);
  });

  it('treats names case-insensitively and refuses boxes that are not open', async () => {
    const store = newStore();
    // Deliberately not awaited: the next line has to meet the box while it is still opening, when
    // `box()` must already throw as for an unknown one.
    const opening = store.openBox('Reminders_BOX');
    expect(() => store.box('reminders_box')).toThrow(/not open/);
    const box = await opening;
    expect(box.name).toBe('reminders_box');
    expect(await store.openBox('reminders_box')).toBe(box);
    expect(store.box('REMINDERS_box')).toBe(box);
    expect(store.isBoxOpen('reminders_BOX')).toBe(true);
    expect(store.isBoxOpen('quotes_box')).toBe(false);
    expect(() => store.box('quotes_box')).toThrow('Box "quotes_box" is not open');
  });

  it('opens several boxes with one read, one box per name however it is asked for', async () => {
    const first = newStore();
    await (await first.openBox('quotes_box')).put('q', 'one');
    const sealed = await first.openBox('health_logs_box', { cipher: createAesCipher(KEY) });
    await sealed.put('h', { weight: 61 });
    await first.closeAll();

    const store = newStore();
    // Opened beforehand in another spelling, so the batch below must hand back this very object
    // instead of making a second box.
    const earlier = await store.openBox('Quotes_Box');
    // The spy sits on the prototype and so counts transactions of any connection. It is installed
    // after the earlier open, whose own transactions must not count.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // Five requests name three boxes, one of them open already. The last asks for the encrypted
    // box without a cipher and still gets the box that the second request opens with one.
    const opened = await Promise.all(
      store.openBoxes([
        { name: 'quotes_box' },
        { name: 'health_logs_box', options: { cipher: createAesCipher(KEY) } },
        { name: 'QUOTES_BOX' },
        { name: 'shopping_box' },
        { name: 'Health_Logs_Box' },
      ]),
    );
    expect(transactions).toHaveBeenCalledTimes(1);
    transactions.mockRestore();
    const [quotes, logs, quotesAgain, , logsAgain] = opened;
    expect(quotes).toBe(earlier);
    expect([quotesAgain, logsAgain]).toEqual([quotes, logs]);
    // Results keep the order and number of the requests, so a box asked for twice appears twice,
    // under its lower-case name.
    expect(opened.map((box) => [box.name, box.toMap()])).toEqual([
      ['quotes_box', new Map([['q', 'one']])],
      ['health_logs_box', new Map([['h', { weight: 61 }]])],
      ['quotes_box', new Map([['q', 'one']])],
      ['shopping_box', new Map()],
      ['health_logs_box', new Map([['h', { weight: 61 }]])],
    ]);
  });

  it('hands out copies, never its own values', async () => {
    const box = await newStore().openBox('user_profile_box');
    const value = { names: ['Asha'] };
    const events: BoxEvent[] = [];
    box.watch((e) => events.push(e));
    // Not awaited, because the box must have taken its copy by the time `put` returns: the very
    // next line changes the original.
    const write = box.put('k', value);
    value.names.push('changed after put');
    (box.get('k') as { names: string[] }).names.push('changed via get');
    (box.toMap().get('k') as { names: string[] }).names.push('changed via toMap');
    (box.values[0] as { names: string[] }).names.push('changed via values');
    // Reading `events[0]` here also requires the event to have been delivered during `put`, before
    // the write has landed.
    (events[0]!.value as { names: string[] }).names.push('changed via event');
    await write;
    expect(box.get('k')).toEqual({ names: ['Asha'] });
  });

  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
  ])('rejects %s as a value and changes nothing', async (_, bad) => {
    const box = await newStore().openBox('shopping_box');
    // The good entry comes first, so a box that applied entries while checking them would end up
    // with length 1.
    await expect(box.putAll({ good: 1, bad })).rejects.toThrow();
    expect(box.length).toBe(0);
  });

  it('resolves and lands writes in issue order, last write wins', async () => {
    const store = newStore();
    const box = await store.openBox('expenses_box', { cipher: createAesCipher(KEY) });
    const settled: number[] = [];
    // Four writes to one key are issued without waiting. Encryption is asynchronous and a delete
    // needs none, so without queueing the delete could overtake a put; the last put must then
    // bring the key back with 4.
    await Promise.all([
      box.put('e', 1).then(() => settled.push(1)),
      box.put('e', 2).then(() => settled.push(2)),
      box.delete('e').then(() => settled.push(3)),
      box.put('e', 4).then(() => settled.push(4)),
    ]);
    expect(settled).toEqual([1, 2, 3, 4]);
    await store.closeAll();
    // A new store shows the order in which the writes reached the disk, not just the one memory
    // saw.
    const again = await newStore().openBox('expenses_box', { cipher: createAesCipher(KEY) });
    expect(again.get('e')).toBe(4);
  });

  describe('encryption', () => {
    it('stores encrypted values sealed, with a fresh IV per write, and only the chosen keys', async () => {
      const box = await newStore().openBox('pending_sync_box', {
        cipher: createAesCipher(KEY),
        // Decides per key: `health_log:1` is sealed, while `reminder:1` is stored in plain form
        // although the box has a cipher.
        encryptKey: (key) => key.startsWith('health_log:'),
      });
      await box.put('health_log:1', { note: 'SECRET-MARKER' });
      // The same value is written twice on purpose, so the two IVs can differ only because each
      // write draws a new one. GCM loses its protection when an IV is reused under one key.
      await box.put('health_log:2', { note: 'SECRET-MARKER' });
      await box.put('reminder:1', { title: 'visible' });

      const raw = new Map((await rawRecords('pending_sync_box')).map((r) => [r.key, r]));
      const sealed1 = raw.get('health_log:1')!.v as { iv: Uint8Array; ct: Uint8Array };
      const sealed2 = raw.get('health_log:2')!.v as { iv: Uint8Array; ct: Uint8Array };
      expect(raw.get('health_log:1')!.enc).toBe(true);
      expect(text(sealed1.ct)).not.toContain('SECRET');
      expect(sealed1.iv).toHaveLength(12);
      expect(sealed1.iv).not.toEqual(sealed2.iv);
      expect(raw.get('reminder:1')).toMatchObject({ enc: false, v: { title: 'visible' } });
    });

    it('gives encrypted values back as JSON would, in memory as after a restart', async () => {
      const box = await newStore().openBox('kick_sessions_box', { cipher: createAesCipher(KEY) });
      await box.put('s', { count: 3, gone: undefined, list: [1, undefined] });
      // JSON drops an undefined property and turns an undefined list item into null.
      // `toStrictEqual` is needed since `toEqual` would overlook a leftover `gone: undefined`.
      expect(box.get('s')).toStrictEqual({ count: 3, list: [1, null] });
    });
  });

  it('opens sealed values that are views into a larger buffer, as read from disk', async () => {
    const cipher = createAesCipher(KEY);
    const sealed = await cipher.encrypt(new TextEncoder().encode('{"n":1}'));
    // The seven plain bytes seal to 23 with the 16-byte tag, so the buffer has 12 + 23 + 8 = 43
    // bytes: the IV at 3 to 14, the ciphertext at 15 to 37, and padding on both sides. Passing on
    // the whole underlying buffer instead of the view would make decryption fail.
    const shared = new Uint8Array(sealed.iv.length + sealed.ct.length + 8);
    shared.set(sealed.iv, 3);
    shared.set(sealed.ct, 3 + sealed.iv.length);
    const iv = shared.subarray(3, 3 + sealed.iv.length);
    const ct = shared.subarray(3 + sealed.iv.length, 3 + sealed.iv.length + sealed.ct.length);
    expect(new TextDecoder().decode(await cipher.decrypt({ iv, ct }))).toBe('{"n":1}');
    // The sealed value is read as it stands, never changed.
    expect(shared.subarray(3, 3 + sealed.iv.length)).toEqual(sealed.iv);
  });

  describe('damaged records', () => {
    // Leaves three sealed records on disk and closes the store, so the next open must read them
    // back. The marker in `b` is what the log is searched for later.
    async function seed(): Promise<void> {
      const store = newStore();
      const box = await store.openBox('symptom_logs_box', { cipher: createAesCipher(KEY) });
      await box.putAll({ a: { n: 1 }, b: { n: 2, private: 'do-not-log' }, c: { n: 3 } });
      await store.closeAll();
    }

    // Each entry pairs a label for the test title with a function that turns the good record into
    // a damaged one. All keep `box` and `key`, so the result takes the place of `b`.
    const corruptions: [string, (r: StoredRecord) => unknown][] = [
      [
        'a flipped ciphertext byte',
        (r) => {
          const v = r.v as { iv: Uint8Array; ct: Uint8Array };
          const ct = Uint8Array.from(v.ct);
          // Inverts all eight bits of the first byte, in a copy. The length and shape stay right,
          // so only the GCM tag check can notice the change.
          ct[0]! ^= 0xff;
          return { ...r, v: { iv: v.iv, ct } };
        },
      ],
      ['a value that is no record', (r) => ({ box: r.box, key: r.key, junk: true })],
      ['a sealed value of the wrong shape', (r) => ({ ...r, v: 'not sealed' })],
    ];

    it.each(corruptions)(
      'skips a record with %s, keeps its neighbours and reports it once',
      async (_, corrupt) => {
        await seed();
        const b = (await rawRecords('symptom_logs_box')).find((r) => r.key === 'b')!;
        await writeRaw(corrupt(b));

        const box = await newStore().openBox('symptom_logs_box', {
          cipher: createAesCipher(KEY),
        });
        expect(box.keys).toEqual(['a', 'c']);
        expect(box.unreadableKeys()).toEqual(['b']);
        const warnings = logger.find('symptom_logs_box', 'warning');
        // One warning for the one bad record. It names the key so the record can be found, but no
        // log line of any level may contain its content.
        expect(warnings).toHaveLength(1);
        expect(JSON.stringify(warnings[0])).toContain('"b"');
        expect(JSON.stringify(logger.lines)).not.toContain('do-not-log');
      },
    );

    it('reads nothing sealed with another key, or without a cipher, but keeps it stored', async () => {
      await seed();
      const store = newStore();
      const wrongKey = await store.openBox('symptom_logs_box', {
        cipher: createAesCipher(OTHER_KEY),
      });
      expect(wrongKey.length).toBe(0);
      expect(wrongKey.unreadableKeys()).toEqual(['a', 'b', 'c']);
      await store.closeAll();
      const noCipher = await newStore().openBox('symptom_logs_box');
      expect(noCipher.unreadableKeys()).toEqual(['a', 'b', 'c']);
      // Failing to read is no reason to delete: two opens that could read nothing have left the
      // three records in place.
      expect(await rawRecords('symptom_logs_box')).toHaveLength(3);
    });

    it('replaces an unreadable record on put and removes all on clear', async () => {
      await seed();
      const b = (await rawRecords('symptom_logs_box')).find((r) => r.key === 'b')!;
      await writeRaw({ ...b, v: 'garbage' });
      const store = newStore();
      const box = await store.openBox('symptom_logs_box', { cipher: createAesCipher(KEY) });
      await box.put('b', { n: 20 });
      // A successful put takes the key off the unreadable list as well as replacing the damaged
      // record.
      expect(box.unreadableKeys()).toEqual([]);
      await store.closeAll();

      const again = await newStore().openBox('symptom_logs_box', { cipher: createAesCipher(KEY) });
      expect(again.get('b')).toEqual({ n: 20 });
      // This record and the next are added while the box is open, so its memory knows of neither.
      await writeRaw({ ...b, key: 'd', v: 'garbage' });
      await writeRaw({ box: 'symptom_logs_box', key: 'e', junk: 1 });
      // Counts `b`, `d` and `e`, though the box holds only `b` in memory: clearing works on the
      // records on disk, whatever their shape.
      expect(await again.clear()).toBe(3);
      expect(await rawRecords('symptom_logs_box')).toEqual([]);
    });
  });

  describe('deleteIfRevision', () => {
    it('deletes an unchanged record and keeps one rewritten here meanwhile', async () => {
      const store = newStore();
      const box = await store.openBox('pending_sync_box');
      await box.putAll({ sent: 1, rewritten: 1 });
      const sentRev = box.revisionOf('sent')!;
      const oldRev = box.revisionOf('rewritten')!;
      const rewrite = box.put('rewritten', 2);
      // The revision changes as soon as `put` is called, before the write lands, so a revision
      // taken earlier is stale at once.
      expect(box.revisionOf('rewritten')).not.toBe(oldRev);

      expect(await box.deleteIfRevision('sent', sentRev)).toBe(true);
      expect(await box.deleteIfRevision('rewritten', oldRev)).toBe(false);
      await rewrite;
      expect(box.toMap()).toEqual(new Map([['rewritten', 2]]));
      expect((await rawRecords('pending_sync_box')).map((r) => [r.key, r.v])).toEqual([
        ['rewritten', 2],
      ]);
    });

    it('keeps a record rewritten by another store before this one heard of it', async () => {
      const here = await newStore({ broadcast: false }).openBox('pending_sync_box');
      const there = await newStore({ broadcast: false }).openBox('pending_sync_box');
      await here.put('reminder:1', { v: 1 });
      const rev = here.revisionOf('reminder:1')!;
      // Neither store broadcasts, so `here` still holds the old value and a revision that matches
      // its own memory. Only comparing with the record on disk can reveal the rewrite.
      await there.put('reminder:1', { v: 2 });

      expect(await here.deleteIfRevision('reminder:1', rev)).toBe(false);
      expect(await rawRecords('pending_sync_box')).toHaveLength(1);
      // Having refused the delete, the box also picks up the newer value, perhaps a little after
      // the call resolves, hence the polling.
      await vi.waitFor(() => expect(here.get('reminder:1')).toEqual({ v: 2 }));
    });

    it('keeps a put issued after it', async () => {
      const box = await newStore().openBox('pending_sync_box');
      await box.put('k', 1);
      const rev = box.revisionOf('k')!;
      // Not awaited, so both operations are pending together. The delete is judged against the
      // state before the later put and succeeds; the put then lands as a fresh record.
      const deleting = box.deleteIfRevision('k', rev);
      const rewriting = box.put('k', 2);
      expect(await deleting).toBe(true);
      await rewriting;
      expect(box.get('k')).toBe(2);
      expect(await rawRecords('pending_sync_box')).toHaveLength(1);
    });

    it('decides many keys in one call: unchanged ones go, rewritten and missing ones stay', async () => {
      const here = await newStore({ broadcast: false }).openBox('pending_sync_box');
      const there = await newStore({ broadcast: false }).openBox('pending_sync_box');
      await here.putAll({ a: 1, b: 1, c: 1, d: 1 });
      const revs = new Map(['a', 'b', 'c', 'd'].map((key) => [key, here.revisionOf(key)!]));
      // A key with no record must simply be left out of the result and not make the call fail.
      revs.set('never-there', 'x');
      const rewriteHere = here.put('b', 2);
      await there.put('c', 2);

      // `a` and `d` still have their noted revisions. `b` was rewritten here and `c` by the other
      // store, so both stay.
      expect(await here.deleteIfRevisions(revs)).toEqual(['a', 'd']);
      await rewriteHere;
      expect((await rawRecords('pending_sync_box')).map((r) => [r.key, r.v])).toEqual([
        ['b', 2],
        ['c', 2],
      ]);
      await vi.waitFor(() =>
        expect(here.toMap()).toEqual(
          new Map([
            ['b', 2],
            ['c', 2],
          ]),
        ),
      );
    });
  });

  describe('replaceAll', () => {
    // Against the new entries, key 0 is rewritten, 1 and 2 disappear and 9 is added, so each kind
    // of change is covered.
    const OLD = { '0': 'old 0', '1': 'old 1', '2': 'old 2' };
    const NEW = new Map([
      ['0', 'new 0'],
      ['9', 'new 9'],
    ]);

    it('leaves exactly the new entries, on disk too', async () => {
      const box = await newStore().openBox('playlists_box');
      await box.putAll(OLD);
      await box.replaceAll(NEW);
      expect(box.toMap()).toEqual(NEW);
      const keys = (await rawRecords('playlists_box')).map((r) => [r.key, r.v]);
      expect(keys).toEqual([...NEW]);
      await box.replaceAll({});
      expect(box.length).toBe(0);
      expect(await rawRecords('playlists_box')).toEqual([]);
    });

    it('never shows a watcher here or in another copy a half refilled box', async () => {
      const mine = await newStore().openBox('playlists_box');
      const theirs = await newStore().openBox('playlists_box');
      await mine.putAll(OLD);
      // The other copy must hold the old content before the watchers are attached, or late events
      // from the first fill would be recorded too.
      await vi.waitFor(() => expect(theirs.length).toBe(3));
      const seenHere: unknown[] = [];
      const seenThere: unknown[] = [];
      mine.watch(() => seenHere.push(Object.fromEntries(mine.toMap())));
      theirs.watch(() => seenThere.push(Object.fromEntries(theirs.toMap())));

      await mine.replaceAll(NEW);
      await vi.waitFor(() => expect(theirs.toMap()).toEqual(NEW));
      // Four keys change: 0 and 9 are written, 1 and 2 removed. That gives four events, each
      // already seeing both new entries.
      const whole = Object.fromEntries(NEW);
      // One event per changed key, and every one of them sees the whole new content.
      expect(seenHere).toEqual([whole, whole, whole, whole]);
      // How many events the other copy raises is left open; what counts is that none of them sees
      // a mixture.
      expect(seenThere.length).toBeGreaterThan(0);
      expect(seenThere.every((seen) => JSON.stringify(seen) === JSON.stringify(whole))).toBe(true);
    });

    it('rejects a bad value and changes nothing', async () => {
      const box = await newStore().openBox('playlists_box');
      await box.putAll(OLD);
      await expect(box.replaceAll({ '0': 'fine', '1': () => 1 })).rejects.toThrow();
      expect(Object.fromEntries(box.toMap())).toEqual(OLD);
    });
  });

  describe('writeBoxesTogether', () => {
    // Opens one box that seals everything and one that seals only `health_log:` keys, so a joint
    // write has to follow two different rules.
    async function openPair(store: BoxStore) {
      const logs = await store.openBox('health_logs_box', { cipher: createAesCipher(KEY) });
      const queue = await store.openBox('pending_sync_box', {
        cipher: createAesCipher(KEY),
        encryptKey: (key) => key.startsWith('health_log:'),
      });
      return { logs, queue };
    }

    it('lands changes of several boxes as one, each box sealed as it says', async () => {
      const store = newStore();
      const { logs, queue } = await openPair(store);
      await logs.put('old', { weight: 60 });
      const events: string[] = [];
      queue.watch((e) => events.push(`${e.key}:${e.deleted}`));

      // Not awaited, so the checks right after it see what has changed before anything is known to
      // be on disk.
      const writing = writeBoxesTogether([
        { box: logs, key: 'h1', value: { weight: 61 } },
        { box: logs, key: 'old', deleted: true },
        { box: queue, key: 'health_log:h1', value: { payload: { weight: 61 } } },
        { box: queue, key: 'reminder:r1', value: { title: 'Iron' } },
      ]);
      // Memory and events change at once, as with a single box's writes.
      expect(logs.keys).toEqual(['h1']);
      expect(events).toEqual(['health_log:h1:false', 'reminder:r1:false']);
      await writing;

      expect((await rawRecords('health_logs_box')).map((r) => [r.key, r.enc])).toEqual([
        ['h1', true],
      ]);
      expect((await rawRecords('pending_sync_box')).map((r) => [r.key, r.enc])).toEqual([
        ['health_log:h1', true],
        ['reminder:r1', false],
      ]);
      const again = await openPair(newStore({ broadcast: false }));
      expect(again.logs.toMap()).toEqual(new Map([['h1', { weight: 61 }]]));
      expect(again.queue.get('health_log:h1')).toEqual({ payload: { weight: 61 } });
    });

    it('stores nothing when the transaction fails, and memory follows the disk again', async () => {
      const disk = failingDatabase({ indexedDB: factory, dbName });
      const { logs, queue } = await openPair(newStore({ ...disk, broadcast: false }));
      await logs.put('h1', { weight: 60 });
      // Armed only after the first put, so weight 60 is safely stored and there is a state to fall
      // back to.
      disk.failWritesAfter(0);

      await expect(
        writeBoxesTogether([
          { box: logs, key: 'h1', value: { weight: 99 } },
          { box: queue, key: 'health_log:h1', value: { payload: { weight: 99 } } },
        ]),
      ).rejects.toThrow();
      // The joint write showed 99 in memory at first; after the failure the box returns to the
      // stored 60. Polling allows for that happening after the rejection.
      await vi.waitFor(() => expect(logs.get('h1')).toEqual({ weight: 60 }));
      expect(queue.length).toBe(0);
      expect(await rawRecords('pending_sync_box')).toEqual([]);
    });

    it('keeps issue order with the single writes of each box', async () => {
      const { logs, queue } = await openPair(newStore());
      const joint = writeBoxesTogether([
        { box: logs, key: 'h1', value: 1 },
        { box: queue, key: 'health_log:h1', value: 1 },
      ]);
      // Issued while the joint write is pending, so it must queue behind it; otherwise the older
      // value 1 could be what remains on disk.
      const later = queue.put('health_log:h1', 2);
      await Promise.all([joint, later]);
      expect((await rawRecords('pending_sync_box')).map((r) => r.enc)).toEqual([true]);
      const again = await openPair(newStore({ broadcast: false }));
      expect(again.queue.get('health_log:h1')).toBe(2);
    });

    it('refuses a bad value or boxes of two stores before changing anything', async () => {
      const { logs, queue } = await openPair(newStore());
      // Another database name makes this a box of a different store, which one transaction cannot
      // cover together with the first.
      const other = await newStore({ dbName: `${dbName}_other` }).openBox('reminders_box');
      await expect(
        writeBoxesTogether([
          { box: logs, key: 'h1', value: { weight: 61 } },
          { box: queue, key: 'health_log:h1', value: undefined },
        ]),
      ).rejects.toThrow(/cannot store undefined/);
      await expect(
        writeBoxesTogether([
          { box: logs, key: 'h1', value: { weight: 61 } },
          { box: other, key: 'r1', value: {} },
        ]),
      ).rejects.toThrow(/one box store/);
      // In both calls the first change was valid on its own, so empty boxes show that the whole
      // list is checked before any of it is applied.
      expect([logs.length, queue.length, other.length]).toEqual([0, 0, 0]);
      expect(await rawRecords('health_logs_box')).toEqual([]);
    });
  });

  describe('exclusive', () => {
    // Two tabs that hear nothing of each other: only the exclusive sections keep them in step.
    async function twoTabs() {
      // Both stores must get the same lock object; with one each, their sections would not exclude
      // each other.
      const lock = new MemoryRunLock();
      const here = await newStore({ broadcast: false, lock }).openBox('health_logs_box', {
        cipher: createAesCipher(KEY),
      });
      const there = await newStore({ broadcast: false, lock }).openBox('health_logs_box', {
        cipher: createAesCipher(KEY),
      });
      return { here, there };
    }

    const turnTakers = [
      {
        what: 'appends to one list',
        // A read, then a write that depends on it. Each turn appends the current length, so 20
        // turns give 0 to 19; a turn working on stale memory would repeat a number and drop
        // another's entry.
        change: async (box: Box) => {
          const list = (box.get('list') as number[] | undefined) ?? [];
          await box.put('list', [...list, list.length]);
        },
        check: (box: Box) => expect(box.get('list')).toEqual([...Array(20).keys()]),
      },
      {
        what: 'adds a key named by the count it sees',
        // Two digits keep key order equal to number order: `k10` sorts after `k09`, whereas
        // without padding it would come before `k2`.
        change: (box: Box) => box.put(`k${String(box.length).padStart(2, '0')}`, box.length),
        check: (box: Box) => expect(box.values).toEqual([...Array(20).keys()]),
      },
    ];
    it.each([false, true].flatMap((optimistic) => turnTakers.map((t) => ({ ...t, optimistic }))))(
      'lets two copies that $what take turns without losing a change (optimistic: $optimistic)',
      async ({ change, check, optimistic }) => {
        const { here, there } = await twoTabs();
        // Ten rounds of one turn per tab make the 20 changes the checks expect, all started before
        // any is awaited.
        const turns = Array.from({ length: 10 }, () => [
          here.exclusive(() => change(here), { optimistic }),
          there.exclusive(() => change(there), { optimistic }),
        ]).flat();
        await Promise.all(turns);

        const reopened = await newStore({ broadcast: false }).openBox('health_logs_box', {
          cipher: createAesCipher(KEY),
        });
        check(reopened);
        // `here` hears no broadcasts and the last turn may have been the other's, so it is checked
        // inside a section, on entering which it catches up.
        await here.exclusive(async () => check(here));
      },
    );

    it('runs optimistic work again, on caught-up memory, when another copy changed the box since', async () => {
      const { here, there } = await twoTabs();
      await here.exclusive(() => here.put('list', [0]), { optimistic: true });
      await there.exclusive(async () => {
        await there.put('list', [...(there.get('list') as number[]), 1]);
      });
      const seen: unknown[] = [];
      const stored = await here.exclusive(
        async () => {
          // This work can run twice, so it must read the box afresh each time and not keep a value
          // from outside. Effects beyond the box, like the push below, are not undone.
          const list = here.get('list') as number[];
          seen.push(list);
          await here.put('list', [...list, 2]);
          return list.length;
        },
        { optimistic: true },
      );
      // The first run saw the list without the other copy's change; its write stored nothing.
      expect(seen).toEqual([[0], [0, 1]]);
      // The result comes from the second run, which saw two items; the abandoned first run would
      // have given 1.
      expect(stored).toBe(2);
      expect(here.get('list')).toEqual([0, 1, 2]);
      const reopened = await newStore({ broadcast: false }).openBox('health_logs_box', {
        cipher: createAesCipher(KEY),
      });
      expect(reopened.get('list')).toEqual([0, 1, 2]);
    });

    it('re-reads the whole box when the other copy changed it more than once since', async () => {
      const { here, there } = await twoTabs();
      await here.exclusive(() => here.put('a', 1));
      await there.exclusive(() => there.put('b', 1));
      // A second change, and a delete at that: following only the latest one would miss `b`, and
      // merely adding new keys would leave `a` behind.
      await there.exclusive(() => there.delete('a'));
      await here.exclusive(async () => {
        expect(here.toMap()).toEqual(new Map([['b', 1]]));
      });
    });
  });

  describe('change events', () => {
    it('reports local writes at once', async () => {
      const box = await newStore().openBox('reminders_box');
      await box.put('gone', 0);
      const events: BoxEvent[] = [];
      const stop = box.watch((e) => events.push(e));
      void box.putAll({ a: 1, b: 2 });
      void box.delete('a');
      // Deleting a key that does not exist raises no event, which is why three events are expected
      // and not four.
      void box.delete('never-there');
      expect(events).toEqual([
        { key: 'a', value: 1, deleted: false },
        { key: 'b', value: 2, deleted: false },
        { key: 'a', value: undefined, deleted: true },
      ]);
      // Counts `b` and `gone`, since `a` was deleted before. With the three earlier events this
      // makes five, the number that must still hold after `stop()`.
      expect(await box.clear()).toBe(2);
      expect(events.slice(3).map((e) => [e.key, e.deleted])).toEqual([
        ['b', true],
        ['gone', true],
      ]);
      stop();
      await box.put('c', 3);
      expect(events).toHaveLength(5);
    });

    it('follows the writes of another store on the same database', async () => {
      const cipher = () => createAesCipher(KEY);
      const mine = await newStore().openBox('appointments_box', { cipher: cipher() });
      const theirs = await newStore().openBox('appointments_box', { cipher: cipher() });
      const seen: BoxEvent[] = [];
      mine.watch((e) => seen.push(e));

      await theirs.putAll({ x: { at: '10:00' }, y: { at: '11:00' } });
      await vi.waitFor(() => expect(mine.toMap().size).toBe(2));
      expect(mine.get('x')).toEqual({ at: '10:00' });
      // The revision travels with the record, so both copies can compare it in `deleteIfRevision`.
      expect(mine.revisionOf('x')).toBe(theirs.revisionOf('x'));

      await theirs.delete('x');
      await vi.waitFor(() => expect(mine.containsKey('x')).toBe(false));
      await theirs.clear();
      await vi.waitFor(() => expect(mine.length).toBe(0));
      // The clear arrives as a delete of `y` alone, as `x` had already gone and must not be
      // reported twice.
      expect(seen.map((e) => [e.key, e.deleted])).toEqual([
        ['x', false],
        ['y', false],
        ['x', true],
        ['y', true],
      ]);
    });

    it('never lets a re-read undo a local write issued after the announcement', async () => {
      const mine = await newStore().openBox('reminders_box');
      // This store stays silent, so the only announcement is the one the test delivers by hand, at
      // the exact moment it needs.
      const theirs = await newStore({ broadcast: false }).openBox('reminders_box');
      await theirs.put('r', 'theirs');
      // Their announcement arrives just before a local write of the same key.
      (mine as OpenBox).onAnnouncement({
        box: 'reminders_box',
        changes: [{ key: 'r', rev: theirs.revisionOf('r')! }],
      });
      await mine.put('r', 'mine');
      // Gives the re-read set off by the announcement time to finish, so a late overwrite of the
      // local value would be caught.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(mine.get('r')).toBe('mine');
      expect((await rawRecords('reminders_box')).map((r) => r.v)).toEqual(['mine']);
    });
  });
});
