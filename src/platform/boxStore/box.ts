import type { Logger } from '../logger/logger';
import type { RunLock } from '../locks/types';
import type { BoxCipher, SealedValue } from './boxCipher';
import { BY_BOX, RECORDS, isStoredRecord, type StoredRecord } from './recordsDb';
import { transactionDone } from '../idb';

export type BoxLogger = Pick<Logger, 'warning' | 'error'>;

/** A change of one key; `value` is undefined when `deleted`. */
export interface BoxEvent {
  key: string;
  value: unknown;
  deleted: boolean;
}

export type BoxListener = (event: BoxEvent) => void;

/**
 * A named map from text keys to plain values, held in memory and written through to
 * IndexedDB. Reads are synchronous and return copies; writes change memory at once and
 * resolve when durable, in the order they were issued.
 *
 * Values of encrypted keys are stored as JSON text, so they must be JSON-compatible (plain
 * objects, arrays, texts, finite numbers, booleans, null); reads give them back as JSON
 * would. Plain keys hold any structured-clone value.
 */
export interface Box {
  readonly name: string;
  get(key: string): unknown;
  containsKey(key: string): boolean;
  /** In ascending code-unit order, as are `values` and `toMap`. */
  readonly keys: string[];
  readonly values: unknown[];
  readonly length: number;
  toMap(): Map<string, unknown>;

  put(key: string, value: unknown): Promise<void>;
  putAll(entries: Record<string, unknown> | ReadonlyMap<string, unknown>): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(keys: Iterable<string>): Promise<void>;
  /** Removes every record of the box, unreadable ones included; gives the number of entries removed. */
  clear(): Promise<number>;
  /**
   * Makes the box hold exactly `entries`, in one IndexedDB transaction. Listeners hear of the
   * change only once memory holds all of it, and other copies get one announcement, so no
   * reader sees the box half refilled. A bad value rejects and changes nothing.
   */
  replaceAll(entries: Record<string, unknown> | ReadonlyMap<string, unknown>): Promise<void>;

  /** Change events for writes made here and, after they are durable, in other tabs or contexts. */
  watch(listener: BoxListener): () => void;

  /** The tag of the key's stored value; a new one is made on every put. */
  revisionOf(key: string): string | undefined;
  /**
   * Deletes the key only if its stored record still carries `rev`, deciding inside one
   * IndexedDB transaction, so a value written meanwhile (here or elsewhere) is kept.
   */
  deleteIfRevision(key: string, rev: string): Promise<boolean>;
  /**
   * `deleteIfRevision` for many keys in one IndexedDB transaction; gives the keys deleted.
   */
  deleteIfRevisions(revisions: ReadonlyMap<string, string>): Promise<string[]>;

  /**
   * Runs `work` while no copy of this box in any tab or context runs its own `exclusive` work,
   * with memory first brought up to date with what those copies wrote in theirs. A
   * read-modify-write done inside therefore sees every other such change. Not re-entrant: calling
   * it again from inside `work`, for the same box, never ends.
   */
  exclusive<T>(work: () => Promise<T>, options?: ExclusiveOptions): Promise<T>;

  /** Keys of stored records that could not be read at opening or since. */
  unreadableKeys(): string[];
  /** Removes the unreadable records (those whose key passes `filter`); gives how many. */
  discardUnreadable(filter?: (key: string) => boolean): Promise<number>;
}

export interface ExclusiveOptions {
  /**
   * Skips the look at the disk before `work` when memory has been brought up to date before:
   * instead, the first write `work` makes checks, in its own transaction, that no other copy
   * changed the box in its `exclusive` work since. If one did, that write fails and changes
   * nothing, memory catches up, and `work` runs again. For a read-modify-write that writes and
   * may run twice.
   */
  optimistic?: boolean;
}

/** Posted after each durable write so other copies of the box re-read what changed. */
export type BoxAnnouncement =
  { box: string; changes: { key: string; rev: string | null }[] } | { box: string; cleared: true };

/** What an open box needs from its store. */
export interface BoxHost {
  database(): Promise<IDBDatabase>;
  newRevision(): string;
  readonly logger: BoxLogger;
  announce(message: BoxAnnouncement): void;
  /** Held across every copy of the store for `exclusive` work. */
  readonly lock: RunLock;
}

/**
 * The records under this box name mark each box's latest `exclusive` change: its tag, the tag
 * before it and the keys it changed. No box can have this name (box names are non-empty and
 * printable).
 */
const MARKER_BOX = '\u0000exclusive';

interface ExclusiveMarker {
  rev: string;
  prev: string | null;
  keys: string[];
}

function readMarker(raw: unknown): ExclusiveMarker | null {
  if (!isStoredRecord(raw) || typeof raw.v !== 'object' || raw.v === null) return null;
  const v = raw.v as { prev?: unknown; keys?: unknown };
  const prev = typeof v.prev === 'string' ? v.prev : null;
  const keys =
    Array.isArray(v.keys) && v.keys.every((key) => typeof key === 'string')
      ? (v.keys as string[])
      : null;
  // A marker of unknown shape still says that something changed: re-read the whole box.
  return { rev: raw.rev, prev: keys === null ? '' : prev, keys: keys ?? [] };
}

export interface BoxOptions {
  cipher?: BoxCipher;
  /** With a cipher: which keys are encrypted (all when omitted). */
  encryptKey?: (key: string) => boolean;
}

interface Entry {
  value: unknown;
  rev: string;
}

interface PreparedPut {
  key: string;
  rev: string;
  value: unknown;
  /** JSON text to seal, for encrypted keys. */
  json: string | null;
}

/** One change of a key: a value to store, or its removal. */
export type KeyChange =
  | { readonly key: string; readonly value: unknown }
  | { readonly key: string; readonly deleted: true };

/** One change of `writeTogether`, naming its box. */
export type BoxChange = KeyChange & { readonly box: Box };

/** A checked change, ready for memory and disk; `put` is null for a removal. */
interface StagedOp {
  key: string;
  put: PreparedPut | null;
}

/** What a box's staged changes do to the records store, in order. */
type StoredForm = ({ put: StoredRecord } | { delete: [string, string] })[];

function writeStoredForm(store: IDBObjectStore, form: StoredForm): void {
  for (const op of form) {
    if ('put' in op) store.put(op.put);
    else store.delete(op.delete);
  }
}

/** A record as read back; `entry` is null when it cannot be read. */
interface ReadRecord {
  key: string;
  entry: Entry | null;
}

/** A write of optimistic `exclusive` work found that memory missed another copy's change. */
class StaleMemoryError extends Error {
  constructor() {
    super('The box changed in another tab; the change is made again');
  }
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function isSealed(v: unknown): v is SealedValue {
  if (typeof v !== 'object' || v === null) return false;
  const s = v as Partial<SealedValue>;
  return s.iv instanceof Uint8Array && s.ct instanceof Uint8Array;
}

function sortedKeys(keys: Iterable<string>): string[] {
  return [...keys].sort();
}

function assertKey(key: unknown): asserts key is string {
  if (typeof key !== 'string') throw new TypeError(`Box keys are texts, got ${typeof key}`);
}

export class OpenBox implements Box {
  private readonly entries = new Map<string, Entry>();
  private readonly unreadable = new Set<string>();
  private readonly listeners = new Set<BoxListener>();
  private readonly cipher: BoxCipher | null;
  private readonly encryptKey: (key: string) => boolean;
  // Every disk operation runs in this chain, so writes land and resolve in issue order.
  private tail: Promise<unknown> = Promise.resolve();
  // Local changes are stamped so a re-read from disk never undoes a newer local write.
  private stamp = 0;
  private readonly changedAt = new Map<string, number>();
  private clearedAt = 0;
  private closed = false;
  /** The marker tag memory is known to include; undefined until first looked at. */
  private seenMarker: string | null | undefined = undefined;
  /** The keys changed while `exclusive` work runs, and the marker that landed with them. */
  private exclusiveKeys: Set<string> | null = null;
  private landedMarker: { rev: string; covers: number } | null = null;
  /** Optimistic `exclusive` work: its first write checks the marker; set when that check failed. */
  private checkMarker = false;
  private staleMemory = false;
  // While a re-read applies what it found, events wait here and go out once it is all applied.
  private heldEvents: BoxEvent[] | null = null;

  constructor(
    readonly name: string,
    private readonly host: BoxHost,
    options: BoxOptions,
  ) {
    this.cipher = options.cipher ?? null;
    this.encryptKey = options.encryptKey ?? (() => true);
  }

  // ---- reads (memory) ----

  get(key: string): unknown {
    this.assertOpen();
    const entry = this.entries.get(key);
    return entry === undefined ? undefined : structuredClone(entry.value);
  }

  containsKey(key: string): boolean {
    this.assertOpen();
    return this.entries.has(key);
  }

  get keys(): string[] {
    this.assertOpen();
    return sortedKeys(this.entries.keys());
  }

  get values(): unknown[] {
    return this.keys.map((key) => structuredClone(this.entries.get(key)!.value));
  }

  get length(): number {
    this.assertOpen();
    return this.entries.size;
  }

  toMap(): Map<string, unknown> {
    return new Map(this.keys.map((key) => [key, structuredClone(this.entries.get(key)!.value)]));
  }

  revisionOf(key: string): string | undefined {
    this.assertOpen();
    return this.entries.get(key)?.rev;
  }

  unreadableKeys(): string[] {
    return sortedKeys(this.unreadable);
  }

  watch(listener: BoxListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // ---- writes ----

  put(key: string, value: unknown): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  putAll(entries: Record<string, unknown> | ReadonlyMap<string, unknown>): Promise<void> {
    const list = entries instanceof Map ? [...entries] : Object.entries(entries);
    return this.write(list.map(([key, value]) => ({ key, value })));
  }

  delete(key: string): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<string>): Promise<void> {
    let list: string[];
    try {
      list = [...new Set(keys)];
    } catch (error) {
      return Promise.reject(error);
    }
    return this.write(list.map((key) => ({ key, deleted: true })));
  }

  /**
   * Writes the changes of several boxes of one store in one IndexedDB transaction: all of them
   * become durable or none does. Memory changes at once, as with `putAll`; after a failure the
   * boxes concerned are brought back in line with the disk.
   */
  static writeTogether(changes: readonly BoxChange[]): Promise<void> {
    let staged: { box: OpenBox; ops: StagedOp[] }[];
    try {
      const byBox = new Map<Box, KeyChange[]>();
      for (const { box, ...change } of changes) {
        const list = byBox.get(box) ?? [];
        list.push(change);
        byBox.set(box, list);
      }
      const boxes = [...byBox.keys()];
      if (!boxes.every((box): box is OpenBox => box instanceof OpenBox)) {
        throw new TypeError('Only open boxes of a box store can be written together');
      }
      if (boxes.some((box) => box.host !== boxes[0]?.host)) {
        throw new TypeError('Boxes written together must belong to one box store');
      }
      // Everything is checked before memory changes, so a bad value changes nothing.
      staged = boxes.map((box) => ({ box, ops: box.stage(byBox.get(box)!) }));
    } catch (error) {
      return Promise.reject(error);
    }
    staged = staged.filter(({ ops }) => ops.length > 0);
    const host = staged[0]?.box.host;
    if (host === undefined) return Promise.resolve();

    for (const { box, ops } of staged) box.apply(ops);
    const run = Promise.all(staged.map(({ box }) => box.tail)).then(async () => {
      const forms = await Promise.all(staged.map(({ box, ops }) => box.storedForm(ops)));
      const tx = (await host.database()).transaction(RECORDS, 'readwrite');
      const done = transactionDone(tx);
      const checks = staged.flatMap(({ box }) => box.markerCheck() ?? []);
      const markers = staged.flatMap(({ box }) => box.markerWithWrite() ?? []);
      let stale = false;
      try {
        const store = tx.objectStore(RECORDS);
        for (const { box, expected } of checks) {
          const request = store.get([MARKER_BOX, box.name]);
          request.onsuccess = () => {
            const found = request.result === undefined ? null : readMarker(request.result);
            if ((found?.rev ?? null) === expected) return;
            // Memory missed a change of another copy: nothing of this write may land.
            stale = true;
            box.staleMemory = true;
            tx.abort();
          };
        }
        for (const form of forms) writeStoredForm(store, form);
        for (const { record } of markers) store.put(record);
      } catch (error) {
        // A request that could not be placed must not let the others commit on their own.
        tx.abort();
        done.catch(() => undefined);
        throw error;
      }
      try {
        await done;
      } catch (error) {
        if (stale) throw new StaleMemoryError();
        throw error;
      }
      for (const { box } of checks) box.checkMarker = false;
      for (const { box, rev, covers } of markers) {
        if (box.exclusiveKeys !== null) box.landedMarker = { rev, covers };
      }
      for (const { box, ops } of staged) box.announceOps(ops);
    });
    for (const { box, ops } of staged) {
      box.tail = run.catch(() => undefined);
      // Memory already shows the failed write; bring it back in line with the disk.
      run.catch(() => void box.refresh(ops.map((op) => op.key)));
    }
    return run;
  }

  clear(): Promise<number> {
    try {
      this.assertOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    const removed = sortedKeys(this.entries.keys());
    this.entries.clear();
    this.unreadable.clear();
    this.changedAt.clear();
    this.clearedAt = ++this.stamp;
    for (const key of removed) this.emit(key, undefined, true);

    return this.enqueue(async () => {
      const tx = (await this.host.database()).transaction(RECORDS, 'readwrite');
      const store = tx.objectStore(RECORDS);
      const request = store.index(BY_BOX).getAllKeys(this.name);
      request.onsuccess = () => {
        for (const primaryKey of request.result) store.delete(primaryKey);
      };
      await transactionDone(tx);
      this.host.announce({ box: this.name, cleared: true });
      return removed.length;
    }, null);
  }

  replaceAll(entries: Record<string, unknown> | ReadonlyMap<string, unknown>): Promise<void> {
    let prepared: PreparedPut[];
    try {
      this.assertOpen();
      const list = entries instanceof Map ? [...entries] : Object.entries(entries);
      prepared = list.map(([key, value]) => this.prepare(key, value));
    } catch (error) {
      return Promise.reject(error);
    }
    const incoming = new Set(prepared.map((p) => p.key));
    const removed = sortedKeys(this.entries.keys()).filter((key) => !incoming.has(key));
    this.entries.clear();
    this.unreadable.clear();
    this.changedAt.clear();
    this.clearedAt = ++this.stamp;
    for (const p of prepared) {
      this.entries.set(p.key, { value: p.value, rev: p.rev });
      this.markChanged(p.key);
    }
    for (const key of removed) this.emit(key, undefined, true);
    for (const p of prepared) this.emit(p.key, p.value, false);

    return this.enqueue(async () => {
      const records = await Promise.all(prepared.map((p) => this.toRecord(p)));
      const tx = (await this.host.database()).transaction(RECORDS, 'readwrite');
      const store = tx.objectStore(RECORDS);
      const request = store.index(BY_BOX).getAllKeys(this.name);
      request.onsuccess = () => {
        for (const primaryKey of request.result) store.delete(primaryKey);
        for (const record of records) store.put(record);
      };
      await transactionDone(tx);
      this.host.announce({ box: this.name, cleared: true });
    }, null);
  }

  deleteIfRevision(key: string, rev: string): Promise<boolean> {
    if (typeof rev !== 'string') {
      try {
        this.assertOpen();
        assertKey(key);
      } catch (error) {
        return Promise.reject(error);
      }
      return Promise.resolve(false);
    }
    return this.deleteIfRevisions(new Map([[key, rev]])).then((deleted) => deleted.length > 0);
  }

  deleteIfRevisions(revisions: ReadonlyMap<string, string>): Promise<string[]> {
    let wanted: [string, string][];
    try {
      this.assertOpen();
      wanted = [...revisions];
      for (const [key] of wanted) assertKey(key);
    } catch (error) {
      return Promise.reject(error);
    }
    wanted = wanted.filter(([, rev]) => typeof rev === 'string');
    if (wanted.length === 0) return Promise.resolve([]);

    return this.enqueue(
      async () => {
        const tx = (await this.host.database()).transaction(RECORDS, 'readwrite');
        const store = tx.objectStore(RECORDS);
        const stored = new Map<string, string | undefined>();
        for (const [key, rev] of wanted) {
          const request = store.get([this.name, key]);
          request.onsuccess = () => {
            const raw: unknown = request.result;
            const storedRev = isStoredRecord(raw) ? raw.rev : undefined;
            stored.set(key, storedRev);
            if (storedRev === rev) store.delete([this.name, key]);
          };
        }
        await transactionDone(tx);

        const deleted: string[] = [];
        const lagging: string[] = [];
        for (const [key, rev] of wanted) {
          const storedRev = stored.get(key);
          const memoryRev = this.entries.get(key)?.rev;
          if (storedRev !== rev) {
            // Memory lags behind a write made elsewhere; catch up now rather than on its
            // announcement.
            if (storedRev !== memoryRev) lagging.push(key);
            continue;
          }
          deleted.push(key);
          // A put issued after this call has a newer rev in memory and stays.
          if (memoryRev === rev) this.forget(key);
        }
        if (deleted.length > 0) {
          this.host.announce({
            box: this.name,
            changes: deleted.map((key) => ({ key, rev: null })),
          });
        }
        if (lagging.length > 0) void this.refresh(lagging);
        return deleted;
      },
      wanted.map(([key]) => key),
    );
  }

  discardUnreadable(filter: (key: string) => boolean = () => true): Promise<number> {
    const keys = this.unreadableKeys().filter(filter);
    if (keys.length === 0) return Promise.resolve(0);
    for (const key of keys) this.unreadable.delete(key);
    return this.enqueue(async () => {
      await this.deleteStored(keys);
      return keys.length;
    }, keys);
  }

  exclusive<T>(work: () => Promise<T>, options: ExclusiveOptions = {}): Promise<T> {
    try {
      this.assertOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.host.lock.run(`box:${this.name}`, async () => {
      let optimistic = options.optimistic === true && this.seenMarker !== undefined;
      if (!optimistic) await this.catchUp();
      for (;;) {
        const outcome = await this.runExclusive(work, optimistic);
        if (outcome.ran) return outcome.value;
        // Under the lock, once caught up, nothing can change before the next run writes.
        await this.catchUp();
        optimistic = false;
      }
    });
  }

  private async runExclusive<T>(
    work: () => Promise<T>,
    checkMarker: boolean,
  ): Promise<{ ran: true; value: T } | { ran: false }> {
    const changed = new Set<string>();
    this.exclusiveKeys = changed;
    this.landedMarker = null;
    this.checkMarker = checkMarker;
    this.staleMemory = false;
    try {
      const value = await work();
      return this.staleMemory ? { ran: false } : { ran: true, value };
    } catch (error) {
      if (this.staleMemory) return { ran: false };
      throw error;
    } finally {
      this.exclusiveKeys = null;
      this.checkMarker = false;
      const landed = this.takeLandedMarker();
      // Usually the marker went with the last write; otherwise it goes now.
      if (landed !== null && landed.covers === changed.size) this.seenMarker = landed.rev;
      else if (changed.size > 0 && !this.staleMemory) await this.writeMarker([...changed]);
    }
  }

  // ---- lifecycle (called by the store) ----

  /**
   * Reads every record of the boxes (fresh ones of one store) into memory, in one transaction;
   * the first operation of each box. A box's values are decrypted as soon as its records are
   * read, while the others are still being read. Gives each box's outcome.
   */
  static loadTogether(boxes: readonly OpenBox[]): Promise<void>[] {
    // Nothing is queued yet on a fresh box.
    const read = boxes[0]?.host.database().then((db) => OpenBox.readBoxes(db, boxes));
    return boxes.map((box, i) =>
      box.enqueue(async () => {
        const { records: found, marker } = (await read!)[i]!;
        // Read in one transaction with the records: memory includes the marked change.
        box.seenMarker = marker?.rev ?? null;
        for (const { key, entry } of found) {
          if (entry) box.entries.set(key, entry);
          else box.unreadable.add(key);
        }
        if (box.unreadable.size > 0) {
          box.host.logger.warning(
            `Box "${box.name}": ${box.unreadable.size} record(s) could not be read and were skipped`,
            { keys: box.unreadableKeys() },
          );
        }
      }),
    );
  }

  /** Another copy of the box wrote durably; re-read what changed. */
  onAnnouncement(message: BoxAnnouncement): void {
    if (this.closed) return;
    if ('cleared' in message) {
      void this.refresh(null);
      return;
    }
    const stale = message.changes
      .filter((c) => (this.entries.get(c.key)?.rev ?? null) !== c.rev || this.unreadable.has(c.key))
      .map((c) => c.key);
    if (stale.length > 0) void this.refresh(stale);
  }

  /** Waits for pending writes, then refuses further use. */
  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    await this.tail;
  }

  markClosed(): void {
    this.closed = true;
  }

  // ---- internals ----

  private assertOpen(): void {
    if (this.closed) throw new Error(`Box "${this.name}" is closed`);
  }

  private markChanged(key: string): void {
    this.changedAt.set(key, ++this.stamp);
    this.exclusiveKeys?.add(key);
  }

  /** Re-reads what the other copies changed in their `exclusive` work since this one looked. */
  private async catchUp(): Promise<void> {
    const marker = await this.enqueue(async () => {
      const tx = (await this.host.database()).transaction(RECORDS, 'readonly');
      const request = tx.objectStore(RECORDS).get([MARKER_BOX, this.name]);
      await transactionDone(tx);
      return request.result === undefined ? null : readMarker(request.result);
    });
    const seen = this.seenMarker;
    if (marker === null) {
      // Nothing was ever changed this way, or the marker went with the data: start afresh.
      if (seen !== undefined && seen !== null) await this.refresh(null);
    } else if (marker.rev !== seen) {
      const onlyThose = seen !== undefined && marker.prev === seen;
      await this.refresh(onlyThose ? marker.keys : null);
    }
    this.seenMarker = marker?.rev ?? null;
  }

  private takeLandedMarker(): { rev: string; covers: number } | null {
    const landed = this.landedMarker;
    this.landedMarker = null;
    return landed;
  }

  private markerRecord(rev: string, keys: string[]): StoredRecord {
    return {
      box: MARKER_BOX,
      key: this.name,
      rev,
      enc: false,
      v: { prev: this.seenMarker ?? null, keys },
    };
  }

  /** For the first write of optimistic `exclusive` work: the marker tag memory includes. */
  private markerCheck(): { box: OpenBox; expected: string | null } | null {
    if (!this.checkMarker || this.exclusiveKeys === null || this.seenMarker === undefined) {
      return null;
    }
    return { box: this, expected: this.seenMarker };
  }

  /** The marker to write with a write made inside `exclusive` work, covering its keys so far. */
  private markerWithWrite(): {
    box: OpenBox;
    rev: string;
    covers: number;
    record: StoredRecord;
  } | null {
    const keys = this.exclusiveKeys;
    if (keys === null || keys.size === 0) return null;
    const rev = this.host.newRevision();
    return { box: this, rev, covers: keys.size, record: this.markerRecord(rev, [...keys]) };
  }

  private async writeMarker(keys: string[]): Promise<void> {
    const rev = this.host.newRevision();
    const record = this.markerRecord(rev, keys);
    try {
      await this.enqueue(async () => {
        const tx = (await this.host.database()).transaction(RECORDS, 'readwrite');
        tx.objectStore(RECORDS).put(record);
        await transactionDone(tx);
      });
      this.seenMarker = rev;
    } catch (error) {
      this.seenMarker = undefined;
      this.host.logger.error(`Box "${this.name}": could not mark a change for other tabs`, error);
    }
  }

  private changedSince(key: string, since: number): boolean {
    return this.clearedAt > since || (this.changedAt.get(key) ?? 0) > since;
  }

  /** The changes of this box alone, written like those of `writeTogether`. */
  private write(changes: readonly KeyChange[]): Promise<void> {
    return OpenBox.writeTogether(changes.map((change) => ({ box: this, ...change })));
  }

  private stage(changes: readonly KeyChange[]): StagedOp[] {
    this.assertOpen();
    return changes.map((change) => {
      if ('deleted' in change) {
        assertKey(change.key);
        return { key: change.key, put: null };
      }
      return { key: change.key, put: this.prepare(change.key, change.value) };
    });
  }

  private apply(ops: readonly StagedOp[]): void {
    const events: BoxEvent[] = [];
    for (const { key, put } of ops) {
      if (put) {
        this.entries.set(key, { value: put.value, rev: put.rev });
        events.push({ key, value: put.value, deleted: false });
      } else if (this.entries.delete(key)) {
        events.push({ key, value: undefined, deleted: true });
      }
      this.unreadable.delete(key);
      this.markChanged(key);
    }
    for (const event of events) this.emit(event.key, event.value, event.deleted);
  }

  private async storedForm(ops: readonly StagedOp[]): Promise<StoredForm> {
    return Promise.all(
      ops.map(async ({ key, put }) =>
        put ? { put: await this.toRecord(put) } : { delete: [this.name, key] },
      ),
    );
  }

  private announceOps(ops: readonly StagedOp[]): void {
    this.host.announce({
      box: this.name,
      changes: ops.map(({ key, put }) => ({ key, rev: put?.rev ?? null })),
    });
  }

  private prepare(key: unknown, value: unknown): PreparedPut {
    assertKey(key);
    if (value === undefined) {
      throw new TypeError(`Box "${this.name}" cannot store undefined under "${key}"; delete it`);
    }
    const rev = this.host.newRevision();
    if (this.cipher && this.encryptKey(key)) {
      const json = JSON.stringify(value);
      if (json === undefined) {
        throw new TypeError(`Box "${this.name}": the value under "${key}" has no JSON form`);
      }
      return { key, rev, value: JSON.parse(json) as unknown, json };
    }
    return { key, rev, value: structuredClone(value), json: null };
  }

  private async toRecord(p: PreparedPut): Promise<StoredRecord> {
    if (p.json === null) return { box: this.name, key: p.key, rev: p.rev, enc: false, v: p.value };
    const sealed = await this.cipher!.encrypt(utf8Encoder.encode(p.json));
    return { box: this.name, key: p.key, rev: p.rev, enc: true, v: sealed };
  }

  private async decode(raw: unknown): Promise<Entry | null> {
    if (!isStoredRecord(raw)) return null;
    if (!raw.enc) return { value: raw.v, rev: raw.rev };
    if (!this.cipher || !isSealed(raw.v)) return null;
    try {
      const plain = await this.cipher.decrypt(raw.v);
      return { value: JSON.parse(utf8Decoder.decode(plain)) as unknown, rev: raw.rev };
    } catch {
      return null;
    }
  }

  private enqueue<T>(op: () => Promise<T>, resyncOnFailure?: string[] | null): Promise<T> {
    const run = this.tail.then(op);
    this.tail = run.catch(() => undefined);
    if (resyncOnFailure !== undefined) {
      // Memory already shows the failed write; bring it back in line with the disk.
      run.catch(() => void this.refresh(resyncOnFailure));
    }
    return run;
  }

  private async deleteStored(keys: readonly string[]): Promise<void> {
    const tx = (await this.host.database()).transaction(RECORDS, 'readwrite');
    const store = tx.objectStore(RECORDS);
    for (const key of keys) store.delete([this.name, key]);
    await transactionDone(tx);
  }

  private async readAll(): Promise<ReadRecord[]> {
    const [read] = await OpenBox.readBoxes(await this.host.database(), [this]);
    return read!.records;
  }

  /**
   * Whole boxes, each with its `exclusive` marker, in one transaction: one request per box, and
   * its values decrypted side by side as soon as they are read.
   */
  private static async readBoxes(
    db: IDBDatabase,
    boxes: readonly OpenBox[],
  ): Promise<{ records: ReadRecord[]; marker: ExclusiveMarker | null }[]> {
    const tx = db.transaction(RECORDS, 'readonly');
    const store = tx.objectStore(RECORDS);
    const index = store.index(BY_BOX);
    const reads = boxes.map((box) => {
      const values = index.getAll(box.name);
      const read = { marker: store.get([MARKER_BOX, box.name]), records: [] as unknown };
      values.onsuccess = () => {
        const raws = values.result as unknown[];
        // A stored record names its own key; only a damaged one needs the keys read apart.
        if (raws.every(isStoredRecord)) {
          read.records = box.decodeAll(raws, (i) => (raws[i] as StoredRecord).key);
          return;
        }
        const keys = index.getAllKeys(box.name);
        keys.onsuccess = () => {
          read.records = box.decodeAll(raws, (i) => {
            const primaryKey = keys.result[i];
            return Array.isArray(primaryKey) ? String(primaryKey[1]) : String(primaryKey);
          });
        };
      };
      return read;
    });
    const done = transactionDone(tx);
    await done;
    return Promise.all(
      reads.map(async ({ marker, records }) => ({
        marker: marker.result === undefined ? null : readMarker(marker.result as unknown),
        records: await (records as Promise<ReadRecord[]>),
      })),
    );
  }

  /** The records as read, the sealed ones decrypted side by side. */
  private decodeAll(raws: readonly unknown[], keyOf: (i: number) => string): Promise<ReadRecord[]> {
    return Promise.all(
      raws.map(async (raw, i) => ({ key: keyOf(i), entry: await this.decode(raw) })),
    );
  }

  private async readKeys(keys: readonly string[]): Promise<ReadRecord[]> {
    const tx = (await this.host.database()).transaction(RECORDS, 'readonly');
    const store = tx.objectStore(RECORDS);
    const requests = keys.map((key) => ({ key, request: store.get([this.name, key]) }));
    await transactionDone(tx);
    const present = requests.filter(({ request }) => request.result !== undefined);
    return Promise.all(
      present.map(async ({ key, request }) => ({
        key,
        entry: await this.decode(request.result as unknown),
      })),
    );
  }

  /** Re-reads keys (all of the box when null) and applies what changed elsewhere. */
  private refresh(keys: string[] | null): Promise<void> {
    const since = this.stamp;
    const done = this.enqueue(async () => {
      if (this.closed) return;
      const found = keys === null ? await this.readAll() : await this.readKeys(keys);
      if (this.clearedAt > since) return;
      const held: BoxEvent[] = [];
      this.heldEvents = held;
      try {
        const seen = new Set<string>();
        for (const { key, entry } of found) {
          seen.add(key);
          if (!this.changedSince(key, since)) this.applyStored(key, entry);
        }
        const candidates = keys ?? [...this.entries.keys(), ...this.unreadable];
        for (const key of candidates) {
          if (!seen.has(key) && !this.changedSince(key, since)) this.forget(key);
        }
      } finally {
        this.heldEvents = null;
      }
      for (const event of held) this.emit(event.key, event.value, event.deleted);
    });
    return done.catch((error: unknown) => {
      this.host.logger.error(`Box "${this.name}": re-reading from disk failed`, error);
    });
  }

  private applyStored(key: string, entry: Entry | null): void {
    if (entry === null) {
      if (this.entries.delete(key)) this.emit(key, undefined, true);
      if (!this.unreadable.has(key)) {
        this.unreadable.add(key);
        this.host.logger.warning(
          `Box "${this.name}": record "${key}" could not be read and was skipped`,
        );
      }
      return;
    }
    this.unreadable.delete(key);
    if (this.entries.get(key)?.rev === entry.rev) return;
    this.entries.set(key, entry);
    this.emit(key, entry.value, false);
  }

  private forget(key: string): void {
    this.unreadable.delete(key);
    if (this.entries.delete(key)) this.emit(key, undefined, true);
  }

  private emit(key: string, value: unknown, deleted: boolean): void {
    if (this.heldEvents !== null) {
      this.heldEvents.push({ key, value, deleted });
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener({ key, value: deleted ? undefined : structuredClone(value), deleted });
      } catch (error) {
        this.host.logger.error(`Box "${this.name}": a change listener failed`, error);
      }
    }
  }
}
