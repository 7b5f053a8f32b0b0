// The cloud as the service worker reaches it for a completion: the account that the app's
// Firebase Auth keeps in IndexedDB, and Firestore's REST client (the worker has no XHR for the
// full client).

import { getApps, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  getFirestore,
  setDoc,
  type Firestore,
} from 'firebase/firestore/lite';
import { systemTimer } from '../clock/timer';
import { missingCloudOptions, parseHostPort, type CloudOptions } from '../cloud/cloudOptions';
import { withCloudTimeout } from '../cloud/cloudTimeout';

/** The worker's cloud: the signed-in account, and merges bounded by the cloud time-out. */
export interface WorkerCloud {
  /** The account signed in on the device, or null. */
  signedInUid(): Promise<string | null>;
  /** Merges into the document at `path`. */
  merge(path: string, data: Record<string, unknown>): Promise<void>;
}

let started: { auth: Auth; db: Firestore } | null = null;

/** Starts the worker's cloud app once; later calls give the same one, with `started` false. */
export function startWorkerCloud(options: CloudOptions): {
  cloud: WorkerCloud;
  started: boolean;
} {
  const isNew = started === null;
  if (!started) {
    const missing = missingCloudOptions(options);
    if (missing.length > 0) throw new Error(`Missing cloud options: ${missing.join(', ')}`);
    const app = getApps()[0] ?? initializeApp({ ...options.firebase });
    const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
    const db = getFirestore(app);
    const authHost = options.authEmulatorHost && parseHostPort(options.authEmulatorHost);
    if (authHost) {
      connectAuthEmulator(auth, `http://${authHost.host}:${authHost.port}`, {
        disableWarnings: true,
      });
    }
    const storeHost = options.firestoreEmulatorHost && parseHostPort(options.firestoreEmulatorHost);
    if (storeHost) connectFirestoreEmulator(db, storeHost.host, storeHost.port);
    started = { auth, db };
  }
  const { auth, db } = started;
  return {
    started: isNew,
    cloud: {
      async signedInUid() {
        await withCloudTimeout(systemTimer, 'sign-in state', () => auth.authStateReady());
        return auth.currentUser?.uid ?? null;
      },
      merge: (path, data) =>
        withCloudTimeout(systemTimer, `merge into ${path}`, () =>
          setDoc(doc(db, path), data, { merge: true }),
        ),
    },
  };
}
