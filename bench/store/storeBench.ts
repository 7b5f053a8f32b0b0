// The store figures of `npm run bench`, measured in the browser on the app's own modules:
// opening the sixteen boxes, a vitals save until durable and a flush of the write queue, each
// beside the raw IndexedDB or Firestore work it stands on. run.mjs calls `window.storeBench`.

import { doc, writeBatch, type Firestore } from 'firebase/firestore';
import { ProviderContainer } from '../../src/core/providers/container';
import { sharedPreferencesProvider } from '../../src/platform/preferences/sharedPreferences';
import { DateTime } from '../../src/core/utils/dateTime';
import {
  ALL_BOX_NAMES,
  ENCRYPTED_BOX_NAMES,
  HEALTH_LOGS_BOX,
  PENDING_SYNC_BOX,
} from '../../src/data/local/hive/boxNames';
import { boxStoreProvider } from '../../src/data/local/hive/boxStoreProvider';
import { HiveBoxes } from '../../src/data/local/hive/hiveBoxes';
import { FirebaseCloudStore } from '../../src/data/remote/firestore/cloudStore';
import { createQueueFlushHandler } from '../../src/data/sync/queueFlushHandler';
import { SyncManager } from '../../src/data/sync/syncManager';
import { queueKey, SyncEntityType } from '../../src/data/sync/syncQueueEntry';
import { HealthLog } from '../../src/domain/models/healthLog';
import { analyticsSinkProvider } from '../../src/platform/analytics/analyticsSinkProvider';
import { BoxStore } from '../../src/platform/boxStore/boxStore';
import { BY_BOX, RECORDS } from '../../src/platform/boxStore/recordsDb';
import { initializeCloud } from '../../src/platform/cloud/firebaseApp';
import { loadFirebaseSdk } from '../../src/platform/cloud/firebaseSdk';
import { systemClock } from '../../src/platform/clock/clock';
import type { Logger } from '../../src/platform/logger/logger';
import { MemoryPreferences } from '../../src/platform/preferences/testing';
import { MemorySecureStorage } from '../../src/platform/secureStorage/testing';
import {
  appointmentAlertServiceProvider,
  healthProvider,
} from '../../src/providers/healthProvider';
import { SyncNotifier } from '../../src/providers/syncProvider';
import { syncProvider } from '../../src/providers/syncWiring';
import { RecordingAnalyticsSink } from '../../src/platform/analytics/testing';

/**
 * Only errors reach the console, so log output does not add to the timed work and a real failure
 * still shows.
 */
const quiet: Logger = { debug() {}, info() {}, warning() {}, error: (...a) => console.error(...a) };

/**
 * a holds the app's times and b the raw baseline's, in milliseconds. The same index means the same
 * round, and run.mjs relies on that when it divides them pair by pair.
 */
interface Pair {
  a: number[];
  b: number[];
}

const now = () => performance.now();
let counter = 0;
/**
 * One counter serves every prefix, so an id is unique within the page load. The number is in base
 * 36 and padded to eight places: the first log is "log-00000001", and a 36th id would end in
 * "00000010".
 */
const id = (prefix: string) => `${prefix}-${(++counter).toString(36).padStart(8, '0')}`;

// ---- a year of daily use: ~2.1k records, ~1.65k of them encrypted ----

const RECORD_COUNTS: Record<string, number> = {
  onboarding_box: 1,
  user_profile_box: 3,
  reminders_box: 40,
  health_logs_box: 365,
  appointments_box: 30,
  symptom_logs_box: 365,
  kick_sessions_box: 300,
  expenses_box: 220,
  milestones_box: 0,
  shopping_box: 90,
  quotes_box: 60,
  playlists_box: 12,
  achievements_box: 12,
  baby_growth_box: 40,
  shopping_suggestions_box: 60,
};
/**
 * The write queue is counted apart from the table above because its entries are of two kinds:
 * these health logs count as encrypted in the box-open figure, the plain reminders do not.
 * Together they add 490 records to the table's 1598, which makes 2088.
 */
const QUEUED_HEALTH_LOGS = 370;
const QUEUED_PLAIN = 120;

function logMap(day: number) {
  // Date.UTC carries overflow into the next month, so day 31 becomes 1 February. Negative days
  // work too: the warm-up rounds pass -2 and -1 and get dates at the end of December 2025.
  const date = DateTime.fromEpochMs(Date.UTC(2026, 0, 1 + day, 2, 30));
  return new HealthLog({
    id: id('log'),
    date,
    weight: 58 + (day % 40) / 4,
    bpSystolic: 110 + (day % 15),
    bpDiastolic: 70 + (day % 9),
    bloodSugarFasting: 85 + (day % 12),
    sleepHours: 7,
    notes: day % 5 === 0 ? 'Felt a little tired after lunch, walked for twenty minutes.' : null,
  }).toMap();
}

/**
 * Health logs take the shape the app's own model writes. The other boxes share one generic record,
 * with a longer note on every third entry so that sizes vary.
 */
function recordFor(box: string, i: number): unknown {
  if (box === HEALTH_LOGS_BOX) return logMap(i);
  return {
    id: id(box),
    title: `Entry ${i} of ${box}`,
    createdAt: '2026-01-01T08:00:00.000',
    amount: i * 10,
    notes: i % 3 === 0 ? 'Some words the user typed, long enough to look like a real note.' : null,
    tags: ['a', 'b'],
  };
}

async function seedBoxes(dbName: string, secureStorage: MemorySecureStorage): Promise<number> {
  const store = new BoxStore({ dbName, broadcast: false, logger: quiet });
  // The boxes are opened through the app's own code before anything is written, so the seed lands
  // in the form a later open will read. Callers that reopen this database pass the same
  // secureStorage again.
  await new HiveBoxes({ secureStorage, store, logger: quiet }).openAll();
  let total = 0;
  for (const [name, count] of Object.entries(RECORD_COUNTS)) {
    const entries = new Map<string, unknown>();
    // Keys and record ids come from separate id calls and differ. A count of 0, as for milestones,
    // just writes an empty map.
    for (let i = 0; i < count; i++) entries.set(id(name), recordFor(name, i));
    await store.box(name).putAll(entries);
    total += count;
  }
  const queue = new Map<string, unknown>();
  for (let i = 0; i < QUEUED_HEALTH_LOGS; i++) {
    const payload = logMap(i);
    // Key and entry carry the payload's own id, so every queued log has a distinct key and none
    // replaces another.
    queue.set(queueKey(SyncEntityType.healthLog, payload.id), {
      entityType: SyncEntityType.healthLog,
      entityId: payload.id,
      payload,
      lastModified: '2026-01-01T08:00:00.000',
    });
  }
  for (let i = 0; i < QUEUED_PLAIN; i++) {
    const entityId = id('rem');
    queue.set(queueKey(SyncEntityType.reminder, entityId), {
      entityType: SyncEntityType.reminder,
      entityId,
      payload: { id: entityId, title: `Reminder ${i}` },
      lastModified: '2026-01-01T08:00:00.000',
    });
  }
  await store.box(PENDING_SYNC_BOX).putAll(queue);
  total += queue.size;
  // Closed before returning, so that a timed open starts from stored data and not from a store
  // already in memory.
  await store.closeAll();
  return total;
}

function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((ok, fail) => {
    // No version is given, so an existing database opens at the version it has. It must already
    // have been created by BoxStore: for an unknown name IndexedDB would make an empty database
    // without the records store.
    const request = indexedDB.open(name);
    request.onsuccess = () => ok(request.result);
    request.onerror = () => fail(request.error);
  });
}

/**
 * Waits for the whole transaction, since a request can succeed and its transaction still abort.
 * Call it in the same turn as the requests, before the transaction can complete unheard.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((ok, fail) => {
    tx.oncomplete = () => ok();
    tx.onerror = tx.onabort = () => fail(tx.error);
  });
}

async function rawGetAll(dbName: string): Promise<number> {
  const db = await openDb(dbName);
  const tx = db.transaction(RECORDS, 'readonly');
  const index = tx.objectStore(RECORDS).index(BY_BOX);
  // All reads are issued at once in one transaction, and their results are read after it
  // completes. Sealed values are only fetched, not decrypted, so this is the bare storage cost.
  const requests = ALL_BOX_NAMES.map((name) => index.getAll(name));
  await done(tx);
  db.close();
  return requests.reduce((n, r) => n + (r.result as unknown[]).length, 0);
}

async function appOpenAll(dbName: string, secureStorage: MemorySecureStorage): Promise<number> {
  const store = new BoxStore({ dbName, broadcast: false, logger: quiet });
  await new HiveBoxes({ secureStorage, store, logger: quiet }).openAll();
  const count = ALL_BOX_NAMES.reduce((n, name) => n + store.box(name).length, 0);
  // The close lies inside the timed span, just as rawGetAll closes its connection inside its own.
  await store.closeAll();
  return count;
}

async function boxOpen(rounds: number): Promise<Pair & { records: number; encrypted: number }> {
  const dbName = 'bench_box_open';
  const secureStorage = new MemorySecureStorage();
  const records = await seedBoxes(dbName, secureStorage);
  const pair: Pair = { a: [], b: [] };
  // Round -1 is a warm-up whose times are dropped; with 9 rounds the loop runs ten times and keeps
  // nine pairs.
  for (let i = -1; i < rounds; i++) {
    let t = now();
    const opened = await appOpenAll(dbName, secureStorage);
    const a = now() - t;
    t = now();
    const raw = await rawGetAll(dbName);
    const b = now() - t;
    // Both sides must read exactly what was seeded. Otherwise a side that skipped records would
    // look fast, and the ratio would compare unequal work.
    if (opened !== records || raw !== records) {
      throw new Error(`box open read ${opened} records, raw ${raw}, seeded ${records}`);
    }
    if (i >= 0) {
      pair.a.push(a);
      pair.b.push(b);
    }
  }
  // Adds up the seeded counts of the encrypted boxes. A box missing from the table counts as 0,
  // and the queue's health logs are added by hand, because the table does not list the queue.
  const encrypted =
    ENCRYPTED_BOX_NAMES.reduce((n, name) => n + (RECORD_COUNTS[name] ?? 0), 0) + QUEUED_HEALTH_LOGS;
  return { ...pair, records, encrypted };
}

// ---- a vitals save until durable, against one raw transaction writing the same two records ----

async function vitalsSave(saves: number): Promise<Pair> {
  const dbName = 'bench_vitals_save';
  const secureStorage = new MemorySecureStorage();
  // The save is timed against a full year of records instead of an empty store.
  await seedBoxes(dbName, secureStorage);
  const store = new BoxStore({ dbName, broadcast: false, logger: quiet });
  await new HiveBoxes({ secureStorage, store, logger: quiet }).openAll();
  // The real health provider runs on the seeded store, while preferences, analytics, alerts and
  // sync get light replacements. The timed save thus does no notification work.
  const container = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      sharedPreferencesProvider.overrideWithValue(new MemoryPreferences({})),
      analyticsSinkProvider.overrideWithValue(new RecordingAnalyticsSink()),
      appointmentAlertServiceProvider.overrideWithValue({
        scheduleNotification: () => Promise.resolve(),
        cancelNotification: () => Promise.resolve(),
      }),
      syncProvider.overrideWithValue(new SyncNotifier()),
    ],
  });
  const holder = container.read(healthProvider.notifier);
  // Loading finishes before the first save, so its cost does not fall into a timed round.
  await holder.load();

  const db = await openDb(dbName);
  // A random key used only for the baseline. It is not extractable and can only encrypt, which is
  // enough because nothing reads the raw records back.
  const key = await crypto.subtle.importKey(
    'raw',
    crypto.getRandomValues(new Uint8Array(32)),
    'AES-GCM',
    false,
    ['encrypt'],
  );
  const seal = async (value: unknown) => {
    // AES-GCM needs a new IV for every message under the same key, so each call draws its own and
    // stores it beside the ciphertext.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const text = new TextEncoder().encode(JSON.stringify(value));
    return {
      iv,
      ct: new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, text)),
    };
  };

  const pair: Pair = { a: [], b: [] };
  const start = systemClock.now();
  // Two warm-up saves, -2 and -1, come first and are not recorded.
  for (let i = -2; i < saves; i++) {
    // Each save gets its own minute: round -2 lies 8 minutes after the start, round 0 lies 10, and
    // round 29 lies 39.
    const date = DateTime.fromEpochMs(start.epochMs + (i + 10) * 60_000);
    let t = now();
    await holder.addOrMergeLog(date, { weight: 60 + i / 10, systolic: 118, diastolic: 76 });
    const a = now() - t;

    t = now();
    const log = logMap(i);
    // Sealing must end before the transaction opens. An IndexedDB transaction commits by itself
    // once it has no pending requests, so waiting for crypto inside it would leave it closed when
    // the puts come.
    const [sealedLog, sealedEntry] = await Promise.all([
      seal(log),
      seal({ entityType: 'health_log', entityId: log.id, payload: log, lastModified: '' }),
    ]);
    const tx = db.transaction(RECORDS, 'readwrite');
    const records = tx.objectStore(RECORDS);
    // The raw records share the app's object store but use box names of their own, so they stay
    // out of the health log and queue boxes.
    records.put({ box: 'raw_logs', key: log.id, rev: 'r', enc: true, v: sealedLog });
    records.put({ box: 'raw_queue', key: log.id, rev: 'r', enc: true, v: sealedEntry });
    await done(tx);
    const b = now() - t;
    if (i >= 0) {
      pair.a.push(a);
      pair.b.push(b);
    }
  }
  db.close();
  container.dispose();
  await store.closeAll();
  return pair;
}

// ---- flush of queued entries to the emulator, against raw batch commits of the same documents ----

const BATCH = 100;

/**
 * Queues the same number of logs each round, times the app's flush, then times plain batches of
 * the same payloads. The database has its own name, so no seeded queue entries are mixed in.
 */
async function flush(entries: number, rounds: number, firestoreHost: string): Promise<Pair> {
  // As the app's cloud step does before the cloud starts.
  await loadFirebaseSdk();
  const cloud = initializeCloud(
    {
      firebase: {
        apiKey: 'demo-api-key',
        appId: '1:000000000000:web:0000000000000000',
        messagingSenderId: '000000000000',
        projectId: 'demo-veluntari-bench',
        storageBucket: 'demo-veluntari-bench.appspot.com',
      },
      firestoreEmulatorHost: firestoreHost,
    },
    quiet,
    'bench',
  );
  const firestore: Firestore = cloud.firestore;
  const store = new BoxStore({ dbName: 'bench_flush', broadcast: false, logger: quiet });
  await new HiveBoxes({ secureStorage: new MemorySecureStorage(), store, logger: quiet }).openAll();
  const box = store.box(PENDING_SYNC_BOX);
  const manager = new SyncManager({
    box,
    logger: quiet,
    preferences: new MemoryPreferences({}),
    clock: systemClock,
  });
  const pair: Pair = { a: [], b: [] };
  for (let round = -1; round < rounds; round++) {
    // A new user id per round keeps documents of an earlier round from being overwritten, and the
    // random part does the same between page loads. The warm-up round is "bench-0-" plus that
    // part.
    const uid = `bench-${round + 1}-${Math.random().toString(36).slice(2, 8)}`;
    // The warm-up round is short: it only starts the connection and the code paths.
    const logs = Array.from({ length: round < 0 ? 20 : entries }, (_, i) => logMap(i));
    // All writes are queued before the clock starts, so the figure covers the flush alone.
    await Promise.all(
      logs.map((payload) =>
        manager.queueWrite({ entityType: SyncEntityType.healthLog, entityId: payload.id, payload }),
      ),
    );
    const handler = createQueueFlushHandler({
      store: new FirebaseCloudStore(firestore),
      logger: quiet,
      uid,
      familyId: null,
    });
    let t = now();
    await manager.flushQueue(true, handler);
    const a = now() - t;
    // Entries still queued would mean that the app did less work than the baseline, so the bench
    // stops instead of reporting that time.
    if (box.length !== 0) throw new Error(`the flush left ${box.length} entries queued`);

    t = now();
    // Batches are committed one after another: 500 logs make five commits, and 250 would make
    // three, the last with 50.
    for (let from = 0; from < logs.length; from += BATCH) {
      const batch = writeBatch(firestore);
      for (const payload of logs.slice(from, from + BATCH)) {
        // The "-raw" user keeps these documents apart from those the flush just wrote, so both
        // sides write to fresh paths.
        batch.set(doc(firestore, 'users', `${uid}-raw`, 'health_logs', payload.id), payload);
      }
      await batch.commit();
    }
    const b = now() - t;
    if (round >= 0) {
      pair.a.push(a);
      pair.b.push(b);
    }
  }
  await store.closeAll();
  return pair;
}

/**
 * The counts are measured rounds; warm-ups come on top. With firestoreHost null the flush is
 * skipped and its figure is null.
 */
export interface StoreBenchOptions {
  boxOpenRounds: number;
  saves: number;
  flushEntries: number;
  flushRounds: number;
  firestoreHost: string | null;
  /** One figure alone, while working on it. */
  only?: 'boxOpen' | 'vitalsSave' | 'flush';
}

/**
 * The figures run strictly one after another, so they do not compete for the processor or the
 * disk. A figure that is not wanted comes back as null.
 */
async function storeBench(options: StoreBenchOptions) {
  const wanted = (figure: StoreBenchOptions['only']) =>
    options.only === undefined || options.only === figure;
  return {
    boxOpen: wanted('boxOpen') ? await boxOpen(options.boxOpenRounds) : null,
    vitalsSave: wanted('vitalsSave') ? await vitalsSave(options.saves) : null,
    flush:
      options.firestoreHost && wanted('flush')
        ? await flush(options.flushEntries, options.flushRounds, options.firestoreHost)
        : null,
  };
}

(window as unknown as { storeBench: typeof storeBench }).storeBench = storeBench;
// run.mjs waits for this flag before it calls storeBench, so it has to follow the assignment
// above.
document.body.dataset.ready = 'true';
