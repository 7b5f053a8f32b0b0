import { StateNotifier, notifierProvider } from '../core/providers/container';
import type { DateTime } from '../core/utils/dateTime';

export type SyncStatus = 'idle' | 'syncing' | 'success' | 'error';

/** The members by name, e.g. `SyncStatus.syncing`. */
export const SyncStatus = {
  idle: 'idle',
  syncing: 'syncing',
  success: 'success',
  error: 'error',
} as const satisfies { [S in SyncStatus]: S };

/** The text form of a status, e.g. "SyncStatus.idle". */
export function syncStatusText(status: SyncStatus): string {
  return `SyncStatus.${status}`;
}

export interface SyncStateChanges {
  readonly status?: SyncStatus | null;
  readonly lastSyncTime?: DateTime | null;
  readonly isSyncing?: boolean | null;
  readonly isProfileRecovering?: boolean | null;
}

/** The outcome of the latest sync run, or that one is under way. */
export class SyncState {
  readonly status: SyncStatus;
  /** When the last successful run ended; null until the first success. */
  readonly lastSyncTime: DateTime | null;
  /** From the start of a run until it ends. */
  readonly isSyncing: boolean;
  /** From the start of a run until its work has returned, failed or timed out. */
  readonly isProfileRecovering: boolean;

  constructor(
    fields: {
      status?: SyncStatus;
      lastSyncTime?: DateTime | null;
      isSyncing?: boolean;
      isProfileRecovering?: boolean;
    } = {},
  ) {
    this.status = fields.status ?? SyncStatus.idle;
    this.lastSyncTime = fields.lastSyncTime ?? null;
    this.isSyncing = fields.isSyncing ?? false;
    this.isProfileRecovering = fields.isProfileRecovering ?? false;
    Object.freeze(this);
  }

  /** An absent or null argument keeps the old value, so `lastSyncTime` is never cleared. */
  copyWith(changes: SyncStateChanges = {}): SyncState {
    return new SyncState({
      status: changes.status ?? this.status,
      lastSyncTime: changes.lastSyncTime ?? this.lastSyncTime,
      isSyncing: changes.isSyncing ?? this.isSyncing,
      isProfileRecovering: changes.isProfileRecovering ?? this.isProfileRecovering,
    });
  }
}

/** Starts sync runs and publishes their outcome. */
export class SyncNotifier extends StateNotifier<SyncState> {
  constructor(initial: SyncState = new SyncState()) {
    super(initial);
  }

  /** Asks for a run; never fails towards the caller. `force` also runs with nobody signed in. */
  sync(_options: { force?: boolean } = {}): Promise<void> {
    // Replaced by the sync run; until then a request does nothing.
    return Promise.resolve();
  }

  /** Marks the latest run as failed; the message is not kept. */
  logError(_message: string): void {
    this.state = this.state.copyWith({ status: SyncStatus.error });
  }
}

export const syncProvider = notifierProvider(() => new SyncNotifier(), { name: 'syncProvider' });
