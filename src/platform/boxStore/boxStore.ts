import { consoleLogger } from '../logger/logger';
import type { RandomBytes } from './boxCipher';
import {
  OpenBox,
  type Box,
  type BoxAnnouncement,
  type BoxChange,
  type BoxHost,
  type BoxLogger,
  type BoxOptions,
} from './box';
import { openRecordsDb } from './recordsDb';
import { type RunLock } from '../locks/types';
import { platformRunLock } from '../locks/web';
import { cryptoIds } from '../ids/web';

/**
 * Writes changes of several open boxes of one store in one IndexedDB transaction: either all
 * become durable or none does (a record and its queue entry, say).
 */
export function writeBoxesTogether(changes: readonly BoxChange[]): Promise<void> {
  return OpenBox.writeTogether(changes);
}

export const DEFAULT_BOX_DB = 'veluntari_boxes';

export interface BoxStoreOptions {
  indexedDB?: IDBFactory;
  /** Also the name of the BroadcastChannel on which copies of the store announce writes. */
  dbName?: string;
  /** Announce and follow writes of other tabs and contexts (default true, when available). */
  broadcast?: boolean;
  logger?: BoxLogger;
  /** For revision tags. */
  randomBytes?: RandomBytes;
  /**
   * Held for boxes' `exclusive` work; the platform's (Web Locks across tabs) when omitted. Copies
   * of the store meant to exclude each other must share it.
   */
  lock?: RunLock;
}

interface Slot {
  box: OpenBox;
  ready: Promise<Box>;
  loaded: boolean;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

function isAnnouncement(data: unknown): data is BoxAnnouncement {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as { box?: unknown; changes?: unknown; cleared?: unknown };
  if (typeof m.box !== 'string') return false;
  if (m.cleared === true) return true;
  return (
    Array.isArray(m.changes) &&
    m.changes.every(
      (c: { key?: unknown; rev?: unknown } | null) =>
        typeof c === 'object' &&
        c !== null &&
        typeof c.key === 'string' &&
        (typeof c.rev === 'string' || c.rev === null),
    )
  );
}

/**
 * Named boxes kept in one IndexedDB database, each loaded whole into memory when opened.
 * Box names are case-insensitive (kept lower-case). Several copies of the store (tabs, the
 * service worker) may hold the same boxes open: each announces its durable writes, and the
 * others re-read the records concerned.
 */
export class BoxStore {
  private readonly factory: IDBFactory | undefined;
  private readonly dbName: string;
  private readonly broadcast: boolean;
  private readonly logger: BoxLogger;
  private readonly randomBytes: RandomBytes;
  private readonly slots = new Map<string, Slot>();
  private db: Promise<IDBDatabase> | null = null;
  private channel: BroadcastChannel | null = null;
  private readonly host: BoxHost;

  constructor(options: BoxStoreOptions = {}) {
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.dbName = options.dbName ?? DEFAULT_BOX_DB;
    this.broadcast = options.broadcast ?? true;
    this.logger = options.logger ?? consoleLogger;
    this.randomBytes = options.randomBytes ?? cryptoIds.randomBytes;
    this.host = {
      database: () => this.database(),
      newRevision: () => Array.from(this.randomBytes(16), (b) => HEX[b]!).join(''),
      logger: this.logger,
      announce: (message) => this.announce(message),
      lock: options.lock ?? platformRunLock(),
    };
  }

  /** Starts opening the database, so that the first box finds it ready; failures show there. */
  prepare(): void {
    this.database().catch(() => undefined);
  }

  /** Opens the box, or gives the one already open (or opening) under that name. */
  openBox(name: string, options: BoxOptions = {}): Promise<Box> {
    return this.openBoxes([{ name, options }])[0]!;
  }

  /**
   * Opens several boxes at once, reading those not yet open (or opening) in one transaction;
   * gives each box's outcome, in order.
   */
  openBoxes(requests: readonly { name: string; options?: BoxOptions }[]): Promise<Box>[] {
    const fresh: Slot[] = [];
    const slots = requests
      .map(({ name }) => BoxStore.normalise(name))
      .map((id, i) => {
        let slot = this.slots.get(id);
        if (!slot) {
          const box = new OpenBox(id, this.host, requests[i]!.options ?? {});
          slot = { box, loaded: false, ready: Promise.resolve(box) };
          this.slots.set(id, slot);
          fresh.push(slot);
        }
        return slot;
      });
    this.listen();
    OpenBox.loadTogether(fresh.map(({ box }) => box)).forEach((loading, i) => {
      const slot = fresh[i]!;
      const { box } = slot;
      slot.ready = loading.then(
        () => {
          slot.loaded = true;
          return box;
        },
        (error: unknown) => {
          box.markClosed();
          if (this.slots.get(box.name) === slot) this.slots.delete(box.name);
          throw error;
        },
      );
    });
    return slots.map((slot) => slot.ready);
  }

  /** The open box; throws when it has not been opened (or not finished opening). */
  box(name: string): Box {
    const id = BoxStore.normalise(name);
    const slot = this.slots.get(id);
    if (!slot?.loaded) throw new Error(`Box "${id}" is not open`);
    return slot.box;
  }

  isBoxOpen(name: string): boolean {
    return this.slots.get(BoxStore.normalise(name))?.loaded === true;
  }

  /** Closes one box once its pending writes are durable. */
  async closeBox(name: string): Promise<void> {
    const id = BoxStore.normalise(name);
    const slot = this.slots.get(id);
    if (!slot) return;
    this.slots.delete(id);
    await slot.ready.catch(() => undefined);
    await slot.box.close();
  }

  /** Closes every box, the channel and the database. */
  async closeAll(): Promise<void> {
    await Promise.all([...this.slots.keys()].map((id) => this.closeBox(id)));
    this.channel?.close();
    this.channel = null;
    const db = this.db;
    this.db = null;
    if (db) (await db.catch(() => null))?.close();
  }

  private static normalise(name: string): string {
    if (typeof name !== 'string' || name.length === 0) {
      throw new TypeError('A box name is a non-empty text');
    }
    return name.toLowerCase();
  }

  private database(): Promise<IDBDatabase> {
    if (this.db) return this.db;
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
    const opening = openRecordsDb(factory, this.dbName).then((db) => {
      const forget = () => {
        if (this.db === opening) this.db = null;
      };
      // Let a newer version of the app upgrade the database; the next operation reopens it.
      db.onversionchange = () => {
        db.close();
        forget();
      };
      db.onclose = forget;
      return db;
    });
    opening.catch(() => {
      if (this.db === opening) this.db = null;
    });
    this.db = opening;
    return opening;
  }

  private listen(): void {
    if (this.channel || !this.broadcast || typeof BroadcastChannel === 'undefined') return;
    this.channel = new BroadcastChannel(this.dbName);
    this.channel.onmessage = (event: MessageEvent<unknown>) => {
      if (!isAnnouncement(event.data)) return;
      this.slots.get(event.data.box)?.box.onAnnouncement(event.data);
    };
  }

  private announce(message: BoxAnnouncement): void {
    try {
      this.channel?.postMessage(message);
    } catch (error) {
      this.logger.error('Could not announce a box change', error);
    }
  }
}
