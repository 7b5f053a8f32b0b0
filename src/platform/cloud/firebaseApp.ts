import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
} from 'firebase/firestore';
import type { Logger } from '../logger/logger';
import { assertCloudOptions, parseHostPort, type CloudOptions } from './cloudOptions';
import type { CloudServices } from './cloudServices';

function emulatorAddress(name: string, text: string | undefined) {
  if (text === undefined) return undefined;
  const address = parseHostPort(text);
  if (!address) throw new Error(`${name} must be "host:port", not "${text}"`);
  return address;
}

/** The sign-in is kept in IndexedDB where a page has one. */
function canPersistSignIn(): boolean {
  return (
    typeof indexedDB !== 'undefined' &&
    typeof window !== 'undefined' &&
    typeof document !== 'undefined'
  );
}

/**
 * Starts the cloud app with the build's options, and the local emulators when the build names
 * them. Firestore keeps its cache in memory only: on disk it would hold health values in clear
 * text beside the encrypted boxes, and the boxes and the write queue already hold everything the
 * app needs offline. Throws when a required option is missing, because
 * the SDK itself accepts empty options and would only fail at the first request.
 *
 * `appName` is for tests that start more than one app in a process.
 */
export function initializeCloud(
  options: CloudOptions,
  logger: Logger,
  appName?: string,
): CloudServices {
  assertCloudOptions(options);
  const firestoreEmulator = emulatorAddress(
    'VITE_FIRESTORE_EMULATOR_HOST',
    options.firestoreEmulatorHost,
  );
  const authEmulator = emulatorAddress('VITE_AUTH_EMULATOR_HOST', options.authEmulatorHost);

  const app = initializeApp({ ...options.firebase }, appName);
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  // Google's popup helper script is loaded only for builds that sign in with the real popup;
  // against the emulator a test account signs in without it, so nothing is fetched offline.
  const auth = canPersistSignIn()
    ? initializeAuth(app, {
        persistence: [indexedDBLocalPersistence, browserLocalPersistence],
        ...(authEmulator ? {} : { popupRedirectResolver: browserPopupRedirectResolver }),
      })
    : getAuth(app);

  if (firestoreEmulator) {
    connectFirestoreEmulator(firestore, firestoreEmulator.host, firestoreEmulator.port);
    logger.debug(`Firestore uses the emulator at ${options.firestoreEmulatorHost}`);
  }
  if (authEmulator) {
    connectAuthEmulator(auth, `http://${authEmulator.host}:${authEmulator.port}`, {
      disableWarnings: true,
    });
    logger.debug(`Authentication uses the emulator at ${options.authEmulatorHost}`);
  }
  return { app, firestore, auth };
}
