// The cloud SDK is not part of the first chunk: the start-up's cloud step loads it, and from then
// on the adapters reach it synchronously through `firebaseSdk()`.
import type * as AppSdk from 'firebase/app';
import type * as AuthSdk from 'firebase/auth';
import type * as FirestoreSdk from 'firebase/firestore';

export interface FirebaseSdk {
  readonly app: typeof AppSdk;
  readonly auth: typeof AuthSdk;
  readonly firestore: typeof FirestoreSdk;
}

let loaded: FirebaseSdk | null = null;
let loading: Promise<FirebaseSdk> | null = null;

/** Loads the SDK once; a failed load is tried again on the next call. */
export function loadFirebaseSdk(): Promise<FirebaseSdk> {
  loading ??= Promise.all([
    import('firebase/app'),
    import('firebase/auth'),
    import('firebase/firestore'),
  ]).then(
    ([app, auth, firestore]) => (loaded = { app, auth, firestore }),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The loaded SDK; only code that runs after the cloud started (or loaded it) calls this. */
export function firebaseSdk(): FirebaseSdk {
  if (!loaded) throw new Error('The cloud SDK has not been loaded');
  return loaded;
}
