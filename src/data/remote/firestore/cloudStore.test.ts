/*
 * Runs `FirebaseCloudStore` against a real Firestore emulator, so the results come from the SDK
 * and a server rather than from mocks. `open` builds a separate client and store per call; a
 * second call within a test plays another device. The clients collect in `apps`, and after each
 * test they are deleted before the database is cleared. Listener tests wait through `recorder`,
 * which keeps the reads it is given and resolves promises on matching ones. Time-out tests use a
 * closed port, a disabled network or a `ManualTimer` to hold back the acknowledgement.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  initializeFirestore,
  Timestamp,
  type Firestore,
} from 'firebase/firestore';
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Timer } from '../../../platform/clock/timer';
import {
  docInCollection,
  familiesCollection,
  familyDoc,
  userFeatureCollection,
  userFeatureDoc,
  type DocPath,
} from './cloudPaths';
import {
  FirebaseCloudStore,
  isCloudStoreError,
  isOfflineError,
  type CloudStore,
  type CollectionRead,
  type DocRead,
  type FirebaseCloudStoreOptions,
} from './cloudStore';
import type { CloudData } from './cloudShapes';
import { CloudTimeoutError } from '../../../platform/cloud/cloudTimeout';

const PROJECT_ID = 'demo-cloud-layer';
const UID = 'layer-user';
/**
 * The injected value has the form host:port, so "localhost:8080" would give HOST "localhost" and
 * PORT 8080.
 */
const [HOST = '127.0.0.1', PORT_TEXT] = inject('firestoreHost').split(':');
const PORT = Number(PORT_TEXT);

let env: RulesTestEnvironment;
const apps: FirebaseApp[] = [];
/**
 * Never reset between tests, so each `open` gets an app name of its own. `initializeApp` with a
 * name already in use would not make a second, independent client.
 */
let appCount = 0;

beforeAll(async () => {
  // The rules allow everything, so a failure seen in these tests comes from the store's own
  // behaviour and not from refused access.
  env = await initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: {
      host: HOST,
      port: PORT,
      rules: `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} { allow read, write: if true; }
  }
}`,
    },
  });
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so no app is deleted twice. The
  // clients go before the data is cleared: a write still queued in one of them cannot land in the
  // next test's database.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  await env.clearFirestore();
});

afterAll(async () => {
  await env.cleanup();
});

/** A store on a fresh modular Firestore, signed in through a mock token. */
function open(
  options?: FirebaseCloudStoreOptions,
  port = PORT,
): { db: Firestore; store: CloudStore } {
  appCount += 1;
  const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'x' }, `cloud-layer-${appCount}`);
  apps.push(app);
  const db = initializeFirestore(app, {});
  // Must run before the first read or write on `db`; the SDK refuses to switch to the emulator
  // once the instance is in use. A different `port` is how a test gets an unreachable server.
  connectFirestoreEmulator(db, HOST, port, { mockUserToken: { user_id: UID, sub: UID } });
  return { db, store: new FirebaseCloudStore(db, options) };
}

/**
 * The cast to `CloudData` lets tests write arbitrary fields. These ids share the reminders
 * collection, so listing that collection shows what the current test wrote through this helper.
 */
const doc = (id: string) => userFeatureDoc(UID, 'reminders', id) as DocPath<CloudData>;

describe('single writes', () => {
  it('replaces with set and keeps other fields with merge, nested maps key by key', async () => {
    const { store } = open();
    const path = doc('r1');
    await store.setDoc(path, { a: 1, nested: { x: 1, y: 2 }, list: [1, 2] });
    // Maps merge by key, so `x` becomes 9 while `y` stays 2. An array is one value and is replaced
    // whole: [1, 2] becomes [3].
    await store.mergeDoc(path, { nested: { x: 9 }, list: [3], c: 3 });
    expect((await store.getDoc(path)).data).toEqual({
      a: 1,
      nested: { x: 9, y: 2 },
      list: [3],
      c: 3,
    });

    await store.setDoc(path, { only: true });
    expect((await store.getDoc(path)).data).toEqual({ only: true });
  });

  it('creates a missing document with merge but fails an update of one', async () => {
    const { store } = open();
    await store.mergeDoc(doc('made'), { a: 1 });
    expect((await store.getDoc(doc('made'))).data).toEqual({ a: 1 });

    // The catch turns the rejection into a value to inspect. Had the update succeeded, `failure`
    // would be undefined and the next check would fail.
    const failure = await store.updateDoc(doc('missing'), { a: 1 }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'not-found' });
    expect(isCloudStoreError(failure)).toBe(true);
    expect(isOfflineError(failure)).toBe(false);
    expect((await store.getDoc(doc('missing'))).data).toBeNull();
  });

  it('deletes fields inside a merge and an update, and whole documents', async () => {
    const { store } = open();
    const path = doc('fields');
    await store.setDoc(path, { familyId: 'f1', role: 'Partner', fcmToken: 't' });
    // The deletion marker is valid in a merge or an update; the SDK rejects it in a plain set,
    // where leaving the field out already removes it.
    await store.mergeDoc(path, { familyId: store.deleteField() });
    await store.updateDoc(path, { role: store.deleteField() });
    expect((await store.getDoc(path)).data).toEqual({ fcmToken: 't' });

    await store.deleteDoc(path);
    await store.deleteDoc(path); // deleting a missing document succeeds
    expect((await store.getDoc(path)).data).toBeNull();
  });

  it('appends with array union only what is not already there', async () => {
    const { store } = open();
    const path = doc('union');
    await store.setDoc(path, { pending: [{ uid: 'a', name: 'A' }], uids: ['a'] });
    // Union compares whole elements. The entry for "a" equals the stored one and is skipped, but
    // the same uid with another name would be appended as a second entry.
    await store.updateDoc(path, {
      pending: store.arrayUnion({ uid: 'a', name: 'A' }, { uid: 'b', name: 'B' }),
      uids: store.arrayUnion('a', 'b'),
    });
    await store.updateDoc(path, { uids: store.arrayUnion('b') });
    expect((await store.getDoc(path)).data).toEqual({
      pending: [
        { uid: 'a', name: 'A' },
        { uid: 'b', name: 'B' },
      ],
      uids: ['a', 'b'],
    });
  });

  it('reads a server time back as a timestamp of the store', async () => {
    const { store } = open();
    const path = doc('time');
    await store.setDoc(path, { at: store.serverTimestamp() });
    const { data, fromCache } = await store.getDoc(path);
    expect(fromCache).toBe(false);
    expect(data?.at).toBeInstanceOf(Timestamp);
  });

  // These sit close to what Firestore forbids: "." and ".." are invalid ids but "..." is not, and
  // only names with double underscores at both ends are reserved, so "__x" passes.
  it.each(['a.b', '...', 'नाम with space', '👶', '__x'])(
    'round-trips the unusual but valid id "%s"',
    async (id) => {
      const { store } = open();
      await store.setDoc(doc(id), { id });
      const read = await store.getCollection(userFeatureCollection(UID, 'reminders'));
      expect(read.docs).toEqual([{ id, data: { id } }]);
    },
  );
});

describe('reads', () => {
  it('lists a collection with ids and bodies from the server', async () => {
    const { store } = open();
    const collection = userFeatureCollection(UID, 'expenses');
    // Written as e2 then e1 but read back as e1, e2: without an explicit order Firestore sorts by
    // document id, not by time of writing.
    await store.setDoc(docInCollection(collection, 'e2'), { amount: 2 });
    await store.setDoc(docInCollection(collection, 'e1'), { amount: 1 });
    const read = await store.getCollection(collection);
    expect(read.fromCache).toBe(false);
    expect(read.docs).toEqual([
      { id: 'e1', data: { amount: 1 } },
      { id: 'e2', data: { amount: 2 } },
    ]);
    // A collection nobody has written to reads as an empty list, not as an error.
    expect(await store.getCollection(userFeatureCollection(UID, 'symptom_logs'))).toEqual({
      docs: [],
      fromCache: false,
    });
  });

  it('says when only the device cache could answer', async () => {
    const { db, store } = open();
    // This write also fills the client's cache. Without it the offline `getDoc` below would have
    // nothing to answer from and would reject.
    await store.setDoc(doc('cached'), { a: 1 });
    await disableNetwork(db);
    expect(await store.getDoc(doc('cached'))).toEqual({ data: { a: 1 }, fromCache: true });
    const list = await store.getCollection(userFeatureCollection(UID, 'reminders'));
    expect(list.fromCache).toBe(true);
  });

  it('gives store-generated ids that are new and usable', async () => {
    const { store } = open();
    // Ids are generated on the device without a request, so 50 calls return at once; a set of size
    // 50 proves that none repeats.
    const ids = new Set(Array.from({ length: 50 }, () => store.newDocId(familiesCollection())));
    expect(ids.size).toBe(50);
    const [id] = ids;
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    await store.setDoc(familyDoc(id!), {
      id: id!,
      motherId: UID,
      familyCode: 'AB12CD',
      createdAt: '2026-01-01T10:00:00.000',
      pregnancyStartDate: null,
      members: [],
      pendingMembers: [],
      memberUids: [],
      pendingUids: [],
      memberPermissions: {},
    });
    expect((await store.getDoc(familyDoc(id!))).data?.id).toBe(id);
  });
});

/** Collects what a listener is given and lets a test wait for a matching value. */
function recorder<T>() {
  const seen: T[] = [];
  const waiters: { test: (value: T) => boolean; done: (value: T) => void }[] = [];
  return {
    seen,
    // Uses the enclosing variables and not `this`, so `reads.push` can be handed to a listener as
    // a bare function.
    push(value: T) {
      seen.push(value);
      // `filter` yields a new array, so removing waiters inside the loop cannot make it skip one.
      // Each waiter is removed before it is resolved and so is served once.
      for (const waiter of waiters.filter((w) => w.test(value))) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.done(value);
      }
    },
    next(test: (value: T) => boolean): Promise<T> {
      // Looks at past values first, so a read that arrived before the call is not missed. It can
      // therefore also match an old read; a test that waits for a repeated state must exclude
      // earlier ones.
      const found = seen.find(test);
      if (found !== undefined) return Promise.resolve(found);
      return new Promise((done) => waiters.push({ test, done }));
    },
  };
}

describe('live listeners', () => {
  it('sees a document appear, change and go, until unsubscribed', async () => {
    const { store } = open();
    const other = open().store; // another device
    const path = doc('live');
    const reads = recorder<DocRead>();
    const stop = store.watchDoc(path, reads.push);

    // Waits until the server has confirmed the absence, so the listener is established before the
    // other device writes.
    await reads.next((r) => r.data === null && !r.fromCache);
    await other.setDoc(path, { v: 1 });
    await reads.next((r) => r.data?.v === 1);
    await other.mergeDoc(path, { v: 2 });
    await reads.next((r) => r.data?.v === 2);
    await other.deleteDoc(path);
    // The null read at index 0 dates from before the document existed and would match at once; the
    // index check skips it. `push` stores a value before testing waiters, so `indexOf` finds the
    // new read too.
    await reads.next((r) => r.data === null && reads.seen.indexOf(r) > 0);

    stop();
    const count = reads.seen.length;
    await other.setDoc(path, { v: 3 });
    await other.getDoc(path);
    // Gives a stray snapshot time to arrive; without the wait, the count would match even if the
    // listener were still active.
    await new Promise((r) => setTimeout(r, 200));
    expect(reads.seen.length).toBe(count);
  });

  it('sees a collection gain and lose documents', async () => {
    const { store } = open();
    const other = open().store;
    const collection = userFeatureCollection(UID, 'appointments');
    const reads = recorder<CollectionRead>();
    const stop = store.watchCollection(collection, reads.push);
    try {
      await reads.next((r) => r.docs.length === 0 && !r.fromCache);
      await other.setDoc(docInCollection(collection, 'a1'), { title: 'Scan' });
      const added = await reads.next((r) => r.docs.length === 1);
      expect(added.docs).toEqual([{ id: 'a1', data: { title: 'Scan' } }]);
      await other.deleteDoc(docInCollection(collection, 'a1'));
      // Index 0 holds an empty list and the added document comes at index 1 or later, so an empty
      // list beyond index 1 must be the one after the deletion.
      await reads.next((r) => r.docs.length === 0 && reads.seen.indexOf(r) > 1);
    } finally {
      stop();
    }
  });
});

describe('batches and transactions', () => {
  it('applies set, merge, update and delete together', async () => {
    const { store } = open();
    await store.setDoc(doc('keep'), { a: 1, b: 1 });
    await store.setDoc(doc('gone'), { a: 1 });
    // Nothing is sent before `commit`. Writes to the same document apply in order: the merge sets
    // `b` to 2, then the update adds `c` to that result.
    await store
      .batch()
      .set(doc('new'), { a: 1 })
      .merge(doc('keep'), { b: 2 })
      .update(doc('keep'), { c: store.arrayUnion('x') })
      .delete(doc('gone'))
      .commit();
    const read = await store.getCollection(userFeatureCollection(UID, 'reminders'));
    expect(read.docs).toEqual([
      { id: 'keep', data: { a: 1, b: 2, c: ['x'] } },
      { id: 'new', data: { a: 1 } },
    ]);
  });

  it('writes nothing when one write of the batch fails', async () => {
    const { store } = open();
    await store.setDoc(doc('old'), { v: 1 });
    const failure = await store
      .batch()
      .set(doc('fresh'), { v: 1 })
      .merge(doc('old'), { v: 2 })
      .update(doc('absent'), { v: 1 })
      .commit()
      .catch((e: unknown) => e);
    // The set and the merge were valid on their own; the update of the missing document rejects
    // the whole commit, so "fresh" is never created and "old" stays at 1.
    expect(failure).toMatchObject({ code: 'not-found' });
    expect((await store.getDoc(doc('fresh'))).data).toBeNull();
    expect((await store.getDoc(doc('old'))).data).toEqual({ v: 1 });
  });

  it('reads and rewrites in one transaction, with its result', async () => {
    const { store } = open();
    await store.setDoc(doc('counter'), { members: ['a'] });
    const result = await store.runTransaction(async (tx) => {
      // Both reads come before the first write, as Firestore transactions demand. A missing
      // document reads as null instead of failing.
      const data = await tx.get(doc('counter'));
      const missing = await tx.get(doc('nobody'));
      // Builds a new array from what this run has read, so a retry starts from fresh data and does
      // not add "b" twice. Here ["a"] becomes ["a", "b"] and the log gets count 2.
      const members = [...((data?.members as string[]) ?? []), 'b'];
      tx.update(doc('counter'), { members }).set(doc('log'), { count: members.length });
      return { members, missing };
    });
    expect(result).toEqual({ members: ['a', 'b'], missing: null });
    expect((await store.getDoc(doc('counter'))).data).toEqual({ members: ['a', 'b'] });
    expect((await store.getDoc(doc('log'))).data).toEqual({ count: 2 });
  });

  it('fails a transaction that updates a missing document, writing nothing', async () => {
    const { store } = open();
    const failure = await store
      .runTransaction(async (tx) => {
        // Writes in a transaction are only buffered, and "absent" was not read first, so the
        // function itself finishes normally and the failure comes from the commit.
        tx.set(doc('side'), { v: 1 }).update(doc('absent'), { v: 1 });
      })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'not-found' });
    expect((await store.getDoc(doc('side'))).data).toBeNull();
  });
});

describe('time-out of writes', () => {
  // Each entry takes the store as a parameter because every case opens its own; the first element
  // fills the test title.
  const offlineWrites: [string, (store: CloudStore) => Promise<unknown>][] = [
    ['set', (s) => s.setDoc(doc('w'), { v: 1 })],
    ['merge', (s) => s.mergeDoc(doc('w'), { v: 1 })],
    ['update', (s) => s.updateDoc(doc('w'), { v: 1 })],
    ['delete', (s) => s.deleteDoc(doc('w'))],
    ['batch commit', (s) => s.batch().set(doc('w'), { v: 1 }).commit()],
    ['transaction', (s) => s.runTransaction(async (tx) => void tx.set(doc('w'), { v: 1 }))],
  ];

  // Transactions bypass the SDK's network switch, so "offline" here is a server that is not there.
  it.each(offlineWrites)(
    'fails a %s as offline when the server is unreachable',
    async (_n, write) => {
      const { store } = open({ writeTimeoutMs: 300 }, await closedPort());
      const failure = await write(store).catch((e: unknown) => e);
      // The SDK keeps retrying an unreachable server, so the 300 ms bound ends the wait. The
      // resulting error must count both as offline and as a store error.
      expect(failure).toBeInstanceOf(CloudTimeoutError);
      expect(failure).toMatchObject({ code: 'deadline-exceeded' });
      expect(isOfflineError(failure)).toBe(true);
      expect(isCloudStoreError(failure)).toBe(true);
    },
  );

  it('fails with "deadline-exceeded" exactly when the injected timer fires', async () => {
    const timer = new ManualTimer();
    const { db, store } = open({ writeTimeoutMs: 15_000, timer });
    await disableNetwork(db);
    let outcome: unknown = 'pending';
    // Not awaited: with the network off the promise stays open until the timer fires, so awaiting
    // it here would hang the test.
    void store.setDoc(doc('late'), { v: 1 }).then(
      () => (outcome = 'done'),
      (e: unknown) => (outcome = e),
    );
    // A real pause with the manual timer untouched: the write is still pending afterwards, so
    // nothing but the injected timer ends it.
    await new Promise((r) => setTimeout(r, 100));
    expect(outcome).toBe('pending');
    expect(timer.delays()).toEqual([15_000]);

    timer.fireAll();
    // `fireAll` runs the callback at once, but the rejection reaches the handler through promise
    // jobs; a zero-delay timeout lets those run before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(outcome).toBeInstanceOf(CloudTimeoutError);
    expect(outcome).toMatchObject({ code: 'deadline-exceeded' });
  });

  it('lets a timed-out write land once the device is back online', async () => {
    const { db, store } = open({ writeTimeoutMs: 200 });
    await disableNetwork(db);
    // Only the caller's promise is given up after 200 ms; the SDK keeps the write in its queue and
    // sends it on reconnecting.
    await expect(store.setDoc(doc('later'), { v: 1 })).rejects.toMatchObject({
      code: 'deadline-exceeded',
    });
    await enableNetwork(db);
    await store.mergeDoc(doc('after'), { v: 2 }); // acknowledged only after the earlier write
    // Reads through a new client, whose empty cache cannot stand in for the server's copy.
    expect((await open().store.getDoc(doc('later'))).data).toEqual({ v: 1 });
  });

  it('clears its timer when the write is acknowledged', async () => {
    const timer = new ManualTimer();
    const { store } = open({ timer });
    await store.setDoc(doc('quick'), { v: 1 });
    await store.batch().delete(doc('quick')).commit();
    // One timer per acknowledged operation, each with the default of 15,000 ms, since no
    // `writeTimeoutMs` was given. `delays` keeps cancelled timers, so `active` is what shows that
    // both were cleared.
    expect(timer.delays()).toEqual([15_000, 15_000]);
    expect(timer.active()).toBe(0);
  });
});

/** A loopback port that nothing listens on. */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    // Port 0 makes the system pick a free port. The address is read before closing, as a closed
    // server no longer has one, and the promise resolves only once the port is released.
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A timer that fires only when told to. */
class ManualTimer implements Timer {
  private readonly pending = new Map<number, { callback: () => void; ms: number }>();
  /**
   * A history of requested delays in order; cancelling or firing a timer removes it from `pending`
   * but not from here.
   */
  private readonly all: number[] = [];
  private nextHandle = 1;

  setTimeout(callback: () => void, ms: number): () => void {
    const handle = this.nextHandle++;
    this.pending.set(handle, { callback, ms });
    this.all.push(ms);
    // Cancelling after the timer has fired, or a second time, does nothing, because the handle is
    // already gone and handles are not reused.
    return () => this.pending.delete(handle);
  }

  delays(): number[] {
    return [...this.all];
  }

  active(): number {
    return this.pending.size;
  }

  fireAll(): void {
    // Copies and clears the pending timers before running them, so a timer set inside a callback
    // waits for the next `fireAll`. A callback cannot cancel another one of the same round.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const { callback } of due) callback();
  }
}
