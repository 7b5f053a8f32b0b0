/*
 * Keeps small text secrets in IndexedDB, encrypted through Web Crypto. A write gets the wrapping
 * key, seals the text under a new IV and stores both parts; a read fetches the pair and opens it
 * with the same key. Operations on one instance pass through a single promise queue, while the
 * connection and the key are obtained on first use and cached as promises. Between instances, the
 * database decides which key is kept.
 */
import type { SecureStorage } from './types';
import { requestResult, transactionDone } from '../idb';

export const DEFAULT_SECURE_DB = 'veluntari_secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const WRAPPING_KEY = 'wrapping';

export interface WebSecureStorageOptions {
  indexedDB?: IDBFactory;
  dbName?: string;
  crypto?: Crypto;
}

/** What the value store holds per entry: AES-GCM ciphertext and its IV. */
export interface SealedValue {
  iv: Uint8Array;
  data: Uint8Array;
}

/**
 * Values are sealed with AES-256-GCM under one non-extractable key that lives
 * in the same database; the entry name is bound in as additional data, so a
 * record moved to another name does not open. A value that no longer opens
 * (its key was lost) counts as absent.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly factory: IDBFactory;
  private readonly dbName: string;
  private readonly crypto: Crypto;
  /**
   * Null before first use, and again once a version change has closed the connection.
   */
  private db: Promise<IDBDatabase> | null = null;
  private wrappingKey: Promise<CryptoKey> | null = null;
  // Calls run one after another, so a later write always wins.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(options: WebSecureStorageOptions = {}) {
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.dbName = options.dbName ?? DEFAULT_SECURE_DB;
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  async containsKey(key: string): Promise<boolean> {
    // Goes through a full decryption, so a record that cannot be opened is reported as absent,
    // while a stored empty string is present.
    return (await this.read(key)) !== null;
  }

  read(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      const db = await this.connection();
      const sealed: unknown = await requestResult(
        db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(key),
      );
      // Also covers undefined, the result for a missing entry. Returning here avoids creating a
      // wrapping key just to find nothing.
      if (!isSealedValue(sealed)) return null;
      // Stays outside the try, so a failure to obtain the key rejects instead of passing for an
      // absent value.
      const wrappingKey = await this.key();
      try {
        const plain = await this.crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encode(key) },
          wrappingKey,
          sealed.data as BufferSource,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      const wrappingKey = await this.key();
      // AES-GCM must not repeat an IV under the same key, so each write draws a new one, even for
      // an unchanged value.
      const iv = this.crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await this.crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encode(key) },
          wrappingKey,
          encode(value),
        ),
      );
      const sealed: SealedValue = { iv, data };
      // Opened after the encryption has finished: an IndexedDB transaction commits itself when it
      // has no pending requests, so it would not survive waiting for Web Crypto.
      const tx = (await this.connection()).transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).put(sealed, key);
      await transactionDone(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this.enqueue(async () => {
      const tx = (await this.connection()).transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).delete(key);
      await transactionDone(tx);
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation);
    // The caller receives the rejection through `run`, but the queue swallows it, so one failed
    // call does not block those behind it.
    this.tail = run.catch(() => undefined);
    return run;
  }

  private key(): Promise<CryptoKey> {
    this.wrappingKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      // Forgets the failed attempt, so the next call tries again instead of meeting the same
      // rejection.
      this.wrappingKey = null;
      throw error;
    });
    return this.wrappingKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.connection();
    const existing = await readWrappingKey(db);
    if (existing) return existing;
    const made = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` refuses if another tab stored a key meanwhile; theirs is used then.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    tx.objectStore(KEY_STORE).add(made, WRAPPING_KEY);
    try {
      await transactionDone(tx);
      return made;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      // If tabs A and B both find no key and A adds first, B's `add` fails and B adopts A's key.
      // Using its own would seal values under a key that was never stored.
      const winner = await readWrappingKey(db);
      // A stored record that is not a CryptoKey also blocks `add`; there is no key to adopt then,
      // so the original error goes on.
      if (!winner) throw error;
      return winner;
    }
  }

  private connection(): Promise<IDBDatabase> {
    this.db ??= openSecureDb(this.factory, this.dbName).then((db) => {
      // Closing lets an upgrade or deletion elsewhere proceed, and clearing the field makes the
      // next call reopen.
      db.onversionchange = () => {
        db.close();
        this.db = null;
      };
      return db;
    });
    return this.db;
  }
}

async function readWrappingKey(db: IDBDatabase): Promise<CryptoKey | null> {
  const stored: unknown = await requestResult(
    db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(WRAPPING_KEY),
  );
  return stored instanceof CryptoKey ? stored : null;
}

function isSealedValue(candidate: unknown): candidate is SealedValue {
  if (typeof candidate !== 'object' || candidate === null) return false;
  const { iv, data } = candidate as Partial<SealedValue>;
  // Checks the shape only; wrong bytes or a wrong length come to light when decryption fails.
  return iv instanceof Uint8Array && data instanceof Uint8Array;
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function openSecureDb(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  // Runs when the database is first created at version 1. Adding a store later needs a higher
  // version, or existing databases will not get it.
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
  };
  return requestResult(request);
}
