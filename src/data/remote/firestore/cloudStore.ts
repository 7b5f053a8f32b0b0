// The thin layer over Cloud Firestore: only the reads, writes and markers the app uses.

import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  FirestoreErrorCode,
  Transaction,
  UpdateData,
  WriteBatch,
} from 'firebase/firestore';
import { errorText } from '../../../core/utils/errors';
import { firebaseSdk } from '../../../platform/cloud/firebaseSdk';
import { systemTimer, type Timer } from '../../../platform/clock/timer';
import {
  withCloudTimeout,
  CloudTimeoutError,
  DEFAULT_WRITE_TIMEOUT_MS,
} from '../../../platform/cloud/cloudTimeout';
import type { CollectionPath, DocPath } from './cloudPaths';
import type { CloudData, CloudFieldMarker, WriteData } from './cloudShapes';

export type Unsubscribe = () => void;

/** One document as read: its body, or null when it does not exist. */
export interface DocRead {
  readonly data: CloudData | null;
  /** True when the device's cache answered instead of the server. */
  readonly fromCache: boolean;
}

export interface CollectionEntry {
  readonly id: string;
  readonly data: CloudData;
}

/** A whole collection as read, in the store's order. */
export interface CollectionRead {
  readonly docs: readonly CollectionEntry[];
  readonly fromCache: boolean;
}

/** The writes of a batch or a transaction. Update keys are field paths ("a.b" reaches into a map). */
export interface CloudWriter<Self> {
  /** Replaces the document with exactly `data`. */
  set<T>(path: DocPath<T>, data: WriteData<T>): Self;
  /** Replaces the named fields (maps key by key), keeps the others; creates a missing document. */
  merge<T>(path: DocPath<T>, data: Partial<WriteData<T>>): Self;
  /** Changes named fields of an existing document; fails when it is missing. */
  update<T>(path: DocPath<T>, data: Partial<WriteData<T>>): Self;
  delete(path: DocPath): Self;
}

/** Writes applied all together or not at all. */
export interface CloudBatch extends CloudWriter<CloudBatch> {
  commit(): Promise<void>;
}

/** Reads come before writes; the function may run more than once, so keep it free of effects. */
export interface CloudTransaction extends CloudWriter<CloudTransaction> {
  get(path: DocPath): Promise<CloudData | null>;
}

/**
 * The cloud store. Every write, delete, batch commit and transaction fails with a
 * `CloudTimeoutError` ("deadline-exceeded") when it has not been acknowledged in time: while
 * offline the store never settles a write. A write that timed out may still land later, when the
 * device is back online.
 */
export interface CloudStore {
  getDoc(path: DocPath): Promise<DocRead>;
  getCollection(path: CollectionPath): Promise<CollectionRead>;
  setDoc<T>(path: DocPath<T>, data: WriteData<T>): Promise<void>;
  mergeDoc<T>(path: DocPath<T>, data: Partial<WriteData<T>>): Promise<void>;
  updateDoc<T>(path: DocPath<T>, data: Partial<WriteData<T>>): Promise<void>;
  deleteDoc(path: DocPath): Promise<void>;
  batch(): CloudBatch;
  runTransaction<R>(work: (transaction: CloudTransaction) => Promise<R>): Promise<R>;
  /** A new id that the store generates, unused in `collection`. */
  newDocId(collection: CollectionPath): string;
  watchDoc(
    path: DocPath,
    onNext: (read: DocRead) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  watchCollection(
    path: CollectionPath,
    onNext: (read: CollectionRead) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  /** The server's clock at the moment the write lands. */
  serverTimestamp(): CloudFieldMarker;
  /** Removes the field, inside a merge or an update. */
  deleteField(): CloudFieldMarker;
  /** Adds each element to the array unless an equal one is present. */
  arrayUnion(...elements: unknown[]): CloudFieldMarker;
}

// ---------------------------------------------------------------------------
// Errors

/** The error code of a store failure or a time-out, if `error` has one. */
export function cloudErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** Whether the store refused the account access, by code or by the text of the failure. */
export function isPermissionDenied(error: unknown): boolean {
  if (cloudErrorCode(error) === 'permission-denied') return true;
  const text = errorText(error);
  return text.includes('permission-denied') || text.includes('PERMISSION_DENIED');
}

/** Whether the failure means no answer from the server: try again later. */
export function isOfflineError(error: unknown): boolean {
  const code = cloudErrorCode(error);
  return code === 'unavailable' || code === 'deadline-exceeded';
}

/**
 * Whether the store refused the write for a reason that sending it again will not change: the
 * data itself (too large, of a kind it cannot store) or the account's access to the path.
 */
export function isLastingRefusal(error: unknown): boolean {
  const code = cloudErrorCode(error);
  return code === 'invalid-argument' || code === 'permission-denied';
}

const FIRESTORE_ERROR_CODES: ReadonlySet<string> = new Set<FirestoreErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

/**
 * Whether the failure came from the cloud store (including a time-out of this layer). The SDK's
 * errors are not reliably instances of its exported `FirestoreError`, so this goes by name and code.
 */
export function isCloudStoreError(error: unknown): boolean {
  if (error instanceof CloudTimeoutError) return true;
  const code = cloudErrorCode(error);
  return (
    error instanceof Error &&
    error.name === 'FirebaseError' &&
    code !== undefined &&
    FIRESTORE_ERROR_CODES.has(code)
  );
}

// ---------------------------------------------------------------------------
// The Firebase implementation

// Loaded with the cloud at start-up (the store exists only then).
const sdk = () => firebaseSdk().firestore;

export interface FirebaseCloudStoreOptions {
  writeTimeoutMs?: number;
  /** The timer that bounds writes; injected so tests can control it. */
  timer?: Timer;
}

// The markers are SDK field values behind an opaque type; the SDK takes them back as they are.
const toMarker = (value: unknown) => value as CloudFieldMarker;
const toSdkData = (data: object) => data as DocumentData;
const toSdkUpdate = (data: object) => data as UpdateData<DocumentData>;

function readDoc(snapshot: DocumentSnapshot): DocRead {
  return {
    data: snapshot.exists() ? snapshot.data() : null,
    fromCache: snapshot.metadata.fromCache,
  };
}

/** What a batch and a transaction share, without the SDK's overloads. */
function sdkWrites(target: WriteBatch | Transaction) {
  return {
    set: (ref: DocumentReference, data: DocumentData, merge: boolean) =>
      target instanceof sdk().WriteBatch
        ? target.set(ref, data, { merge })
        : target.set(ref, data, { merge }),
    update: (ref: DocumentReference, data: UpdateData<DocumentData>) =>
      target instanceof sdk().WriteBatch ? target.update(ref, data) : target.update(ref, data),
    delete: (ref: DocumentReference) =>
      target instanceof sdk().WriteBatch ? target.delete(ref) : target.delete(ref),
  };
}

class FirebaseWriter<Self> implements CloudWriter<Self> {
  private readonly writes: ReturnType<typeof sdkWrites>;

  constructor(
    private readonly db: Firestore,
    target: WriteBatch | Transaction,
    private readonly self: () => Self,
  ) {
    this.writes = sdkWrites(target);
  }

  set<T>(path: DocPath<T>, data: WriteData<T>): Self {
    this.writes.set(sdk().doc(this.db, path), toSdkData(data), false);
    return this.self();
  }

  merge<T>(path: DocPath<T>, data: Partial<WriteData<T>>): Self {
    this.writes.set(sdk().doc(this.db, path), toSdkData(data), true);
    return this.self();
  }

  update<T>(path: DocPath<T>, data: Partial<WriteData<T>>): Self {
    this.writes.update(sdk().doc(this.db, path), toSdkUpdate(data));
    return this.self();
  }

  delete(path: DocPath): Self {
    this.writes.delete(sdk().doc(this.db, path));
    return this.self();
  }
}

export class FirebaseCloudStore implements CloudStore {
  private readonly writeTimeoutMs: number;
  private readonly timer: Timer;

  constructor(
    private readonly db: Firestore,
    options: FirebaseCloudStoreOptions = {},
  ) {
    this.writeTimeoutMs = options.writeTimeoutMs ?? DEFAULT_WRITE_TIMEOUT_MS;
    this.timer = options.timer ?? systemTimer;
  }

  async getDoc(path: DocPath): Promise<DocRead> {
    return readDoc(await sdk().getDoc(sdk().doc(this.db, path)));
  }

  async getCollection(path: CollectionPath): Promise<CollectionRead> {
    const snapshot = await sdk().getDocs(sdk().collection(this.db, path));
    return {
      docs: snapshot.docs.map((entry) => ({ id: entry.id, data: entry.data() })),
      fromCache: snapshot.metadata.fromCache,
    };
  }

  setDoc<T>(path: DocPath<T>, data: WriteData<T>): Promise<void> {
    return this.bounded(`write of ${path}`, () =>
      sdk().setDoc(sdk().doc(this.db, path), toSdkData(data)),
    );
  }

  mergeDoc<T>(path: DocPath<T>, data: Partial<WriteData<T>>): Promise<void> {
    return this.bounded(`merge into ${path}`, () =>
      sdk().setDoc(sdk().doc(this.db, path), toSdkData(data), { merge: true }),
    );
  }

  updateDoc<T>(path: DocPath<T>, data: Partial<WriteData<T>>): Promise<void> {
    return this.bounded(`update of ${path}`, () =>
      sdk().updateDoc(sdk().doc(this.db, path), toSdkUpdate(data)),
    );
  }

  deleteDoc(path: DocPath): Promise<void> {
    return this.bounded(`delete of ${path}`, () => sdk().deleteDoc(sdk().doc(this.db, path)));
  }

  batch(): CloudBatch {
    const sdkBatch = sdk().writeBatch(this.db);
    const bounded = this.bounded.bind(this);
    const batch: CloudBatch = Object.assign(
      new FirebaseWriter<CloudBatch>(this.db, sdkBatch, () => batch),
      { commit: () => bounded('batch commit', () => sdkBatch.commit()) },
    );
    return batch;
  }

  runTransaction<R>(work: (transaction: CloudTransaction) => Promise<R>): Promise<R> {
    return this.bounded('transaction', () =>
      sdk().runTransaction(this.db, (sdkTransaction) => {
        const transaction: CloudTransaction = Object.assign(
          new FirebaseWriter<CloudTransaction>(this.db, sdkTransaction, () => transaction),
          {
            get: async (path: DocPath) =>
              readDoc(await sdkTransaction.get(sdk().doc(this.db, path))).data,
          },
        );
        return work(transaction);
      }),
    );
  }

  newDocId(path: CollectionPath): string {
    return sdk().doc(sdk().collection(this.db, path)).id;
  }

  watchDoc(
    path: DocPath,
    onNext: (read: DocRead) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return sdk().onSnapshot(
      sdk().doc(this.db, path),
      (snapshot) => onNext(readDoc(snapshot)),
      onError,
    );
  }

  watchCollection(
    path: CollectionPath,
    onNext: (read: CollectionRead) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return sdk().onSnapshot(
      sdk().collection(this.db, path),
      (snapshot) =>
        onNext({
          docs: snapshot.docs.map((entry) => ({ id: entry.id, data: entry.data() })),
          fromCache: snapshot.metadata.fromCache,
        }),
      onError,
    );
  }

  serverTimestamp(): CloudFieldMarker {
    return toMarker(sdk().serverTimestamp());
  }

  deleteField(): CloudFieldMarker {
    return toMarker(sdk().deleteField());
  }

  arrayUnion(...elements: unknown[]): CloudFieldMarker {
    return toMarker(sdk().arrayUnion(...elements));
  }

  /** Runs `start` and fails with a `CloudTimeoutError` when it has not settled in time. */
  private bounded<R>(operation: string, start: () => Promise<R>): Promise<R> {
    return withCloudTimeout(this.timer, operation, start, this.writeTimeoutMs);
  }
}
