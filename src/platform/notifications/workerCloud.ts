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
import type { CompletionCloud } from '../../core/services/reminderCompletion';
import {
  CloudTimeoutError,
  DEFAULT_WRITE_TIMEOUT_MS,
} from '../../data/remote/firestore/cloudStore';
import { missingCloudOptions, parseHostPort, type CloudOptions } from '../cloud/cloudOptions';

let started: { auth: Auth; db: Firestore } | null = null;

function bounded<T>(
  operation: string,
  work: Promise<T>,
  ms = DEFAULT_WRITE_TIMEOUT_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CloudTimeoutError(operation, ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Starts the worker's cloud app once; later calls give the same one, with `started` false. */
export function startWorkerCloud(options: CloudOptions): {
  cloud: CompletionCloud;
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
        await bounded('sign-in state', auth.authStateReady());
        return auth.currentUser?.uid ?? null;
      },
      merge: (path, data) =>
        bounded(`merge into ${path}`, setDoc(doc(db, path), data, { merge: true })),
    },
  };
}
