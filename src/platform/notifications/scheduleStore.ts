// The web app's list of scheduled notifications, kept in IndexedDB so that it outlives the page.
// The service worker writes it; every open page arms timers from it.

import { nextDailyOccurrence } from '../../core/utils/notificationRules';
import { transactionDone } from '../idb';
import type { LocalNotification, NotificationSchedule } from './types';

export const SCHEDULE_DB = 'veluntari_notifications';
const STORE = 'scheduled';

export interface ScheduledEntry extends NotificationSchedule {
  readonly id: number;
  readonly notification: LocalNotification;
}

/** A missed notification is still shown when it is at most this late. */
export const MISSED_GRACE_MS = 15 * 60_000;
/** A timer that fires this much early still counts. */
const EARLY_MS = 1_000;

export interface ScheduleStoreOptions {
  indexedDB?: IDBFactory;
  dbName?: string;
}

function openDb(options: ScheduleStoreOptions): Promise<IDBDatabase> {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  return new Promise((resolve, reject) => {
    const request = factory.open(options.dbName ?? SCHEDULE_DB, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) {
        request.result.createObjectStore(STORE, { keyPath: 'id' });
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Cannot open the schedule list'));
  });
}

async function inTransaction<T>(
  options: ScheduleStoreOptions,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => () => T,
): Promise<T> {
  const db = await openDb(options);
  try {
    const tx = db.transaction(STORE, mode);
    const done = transactionDone(tx);
    const result = work(tx.objectStore(STORE));
    await done;
    return result();
  } finally {
    db.close();
  }
}

export class ScheduleStore {
  constructor(private readonly options: ScheduleStoreOptions = {}) {}

  put(entry: ScheduledEntry): Promise<void> {
    return inTransaction(this.options, 'readwrite', (store) => {
      store.put(entry);
      return () => undefined;
    });
  }

  remove(id: number): Promise<void> {
    return inTransaction(this.options, 'readwrite', (store) => {
      store.delete(id);
      return () => undefined;
    });
  }

  clear(): Promise<void> {
    return inTransaction(this.options, 'readwrite', (store) => {
      store.clear();
      return () => undefined;
    });
  }

  list(): Promise<ScheduledEntry[]> {
    return inTransaction(this.options, 'readonly', (store) => {
      const request = store.getAll();
      return () => request.result as ScheduledEntry[];
    });
  }

  /**
   * Takes the entry `id` if it is due at `nowMs`, in one transaction (so of several pages
   * whose timers fire, only one shows it): a one-off entry is removed, a daily one moves on to
   * its next time. Gives the notification to show, or null when none is due or it was missed
   * by more than the grace period.
   */
  takeDue(id: number, nowMs: number): Promise<LocalNotification | null> {
    return inTransaction(this.options, 'readwrite', (store) => {
      let due: LocalNotification | null = null;
      const request = store.get(id);
      request.onsuccess = () => {
        const entry = request.result as ScheduledEntry | undefined;
        if (!entry || entry.atMs > nowMs + EARLY_MS) return;
        if (nowMs - entry.atMs <= MISSED_GRACE_MS) due = entry.notification;
        if (entry.dailyAt) {
          const next = nextDailyOccurrence(
            Math.max(nowMs, entry.atMs),
            entry.dailyAt,
            entry.timeZone,
          );
          store.put({ ...entry, atMs: next });
        } else {
          store.delete(id);
        }
      };
      return () => due;
    });
  }
}
