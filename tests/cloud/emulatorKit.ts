// Cloud tests against the Firestore emulator under the real access rules.
//
//   const kit = emulatorKitForFile('demo-my-feature');      // one project id per test file
//   await kit.seed({ 'users/u1': { familyId: 'f1' } });      // rules off
//   const { store, db } = kit.storeAs('u1');                  // a signed-in account, rules on
//   expect(await kit.peek('users/u1')).toEqual(...);          // rules off
//
// `emulatorKitForFile` opens the kit before the file's tests, empties the database after each
// test and closes the kit after the last one; `openEmulatorKit` leaves that to the caller.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import {
  FirebaseCloudStore,
  type CloudStore,
  type FirebaseCloudStoreOptions,
} from '../../src/data/remote/firestore/cloudStore';

export type Docs = Record<string, Record<string, unknown>>;

export interface SignedInStore {
  readonly db: Firestore;
  readonly store: CloudStore;
}

export interface EmulatorKit {
  readonly env: RulesTestEnvironment;
  readonly projectId: string;
  /** A `CloudStore` on a fresh modular Firestore, signed in as `uid`. */
  storeAs(uid: string, options?: FirebaseCloudStoreOptions): SignedInStore;
  /** Writes documents with the rules switched off. */
  seed(docs: Docs): Promise<void>;
  /** A document's body with the rules switched off, or undefined when it does not exist. */
  peek(path: string): Promise<Record<string, unknown> | undefined>;
  /** The ids in a collection, with the rules switched off, sorted. */
  idsIn(path: string): Promise<string[]>;
  /** Closes the stores made so far and empties the database. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export function emulatorAddress(): { host: string; port: number } {
  const [host = '127.0.0.1', port] = inject('firestoreHost').split(':');
  return { host, port: Number(port) };
}

export function appRules(): string {
  return readFileSync(resolve(process.cwd(), 'firestore.rules'), 'utf8');
}

let appCount = 0;

export async function openEmulatorKit(projectId: string): Promise<EmulatorKit> {
  const { host, port } = emulatorAddress();
  const env = await initializeTestEnvironment({
    projectId,
    firestore: { host, port, rules: appRules() },
  });
  const apps: FirebaseApp[] = [];

  function withRulesOff<T>(work: (db: Firestore) => Promise<T>): Promise<T> {
    let result: T;
    return env
      .withSecurityRulesDisabled(async (ctx) => {
        result = await work(ctx.firestore() as unknown as Firestore);
      })
      .then(() => result);
  }

  return {
    env,
    projectId,
    storeAs(uid, options) {
      appCount += 1;
      const app = initializeApp({ projectId, apiKey: 'test' }, `${projectId}-${uid}-${appCount}`);
      apps.push(app);
      const db = initializeFirestore(app, {});
      connectFirestoreEmulator(db, host, port, { mockUserToken: { user_id: uid, sub: uid } });
      return { db, store: new FirebaseCloudStore(db, options) };
    },
    seed: (docs) =>
      withRulesOff(async (db) => {
        const batch = writeBatch(db);
        for (const [path, data] of Object.entries(docs)) batch.set(doc(db, path), data);
        await batch.commit();
      }),
    peek: (path) =>
      withRulesOff(async (db) => {
        const snapshot = await getDoc(doc(db, path));
        return snapshot.exists() ? snapshot.data() : undefined;
      }),
    idsIn: (path) =>
      withRulesOff(async (db) =>
        (await getDocs(collection(db, path))).docs.map((entry) => entry.id).sort(),
      ),
    async reset() {
      await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
      await env.clearFirestore();
    },
    async close() {
      await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
      await env.cleanup();
    },
  };
}

/**
 * The kit of one test file: opened before its tests, reset after each test (`beforeReset` runs
 * first, to close what the test opened) and closed after the last one.
 */
export function emulatorKitForFile(
  projectId: string,
  beforeReset?: () => Promise<unknown> | void,
): EmulatorKit {
  let opened: EmulatorKit | undefined;
  const kit = (): EmulatorKit => {
    if (!opened) throw new Error(`The emulator kit of ${projectId} is not open`);
    return opened;
  };

  beforeAll(async () => {
    opened = await openEmulatorKit(projectId);
  });
  afterEach(async () => {
    await beforeReset?.();
    await kit().reset();
  });
  afterAll(async () => {
    await kit().close();
  });

  return {
    get env() {
      return kit().env;
    },
    projectId,
    storeAs: (uid, options) => kit().storeAs(uid, options),
    seed: (docs) => kit().seed(docs),
    peek: (path) => kit().peek(path),
    idsIn: (path) => kit().idsIn(path),
    reset: () => kit().reset(),
    close: () => kit().close(),
  };
}

/** The build settings of a demo project whose Authentication and Firestore are the emulators. */
export function emulatorCloudEnv(projectId: string) {
  return {
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    VITE_FIREBASE_PROJECT_ID: projectId,
    VITE_FIREBASE_STORAGE_BUCKET: `${projectId}.appspot.com`,
    VITE_FIRESTORE_EMULATOR_HOST: inject('firestoreHost'),
    VITE_AUTH_EMULATOR_HOST: inject('authHost'),
  };
}
