import { StateNotifier } from '../core/providers/container';
import type { DateTime } from '../core/utils/dateTime';
import { systemClock, type Clock } from '../platform/clock/clock';
import { systemTimer, type Timer } from '../platform/clock/timer';
import { consoleLogger, type Logger } from '../platform/logger/logger';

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
  readonly finishedRuns?: number | null;
  readonly refusedChanges?: number | null;
}

/** Why a run that otherwise completed ended in the error state. */
export const REFUSED_CHANGES_MESSAGE = 'Some changes could not be saved to the cloud';

/** The outcome of the latest sync run, or that one is under way. */
export class SyncState {
  readonly status: SyncStatus;
  /** When the last successful run ended; null until the first success. */
  readonly lastSyncTime: DateTime | null;
  /** From the start of a run until it ends. */
  readonly isSyncing: boolean;
  /** From the start of a run until its work has returned, failed or timed out. */
  readonly isProfileRecovering: boolean;
  /**
   * How many runs have finished their work, whatever their outcome, also after their caller
   * stopped waiting. Holders that show pulled records reload when it grows.
   */
  readonly finishedRuns: number;
  /**
   * Queued changes that the cloud refused in the latest run for a reason that retrying will not
   * change. They stay queued; while there are any, a run ends in the error state.
   */
  readonly refusedChanges: number;

  constructor(
    fields: {
      status?: SyncStatus;
      lastSyncTime?: DateTime | null;
      isSyncing?: boolean;
      isProfileRecovering?: boolean;
      finishedRuns?: number;
      refusedChanges?: number;
    } = {},
  ) {
    this.status = fields.status ?? SyncStatus.idle;
    this.lastSyncTime = fields.lastSyncTime ?? null;
    this.isSyncing = fields.isSyncing ?? false;
    this.isProfileRecovering = fields.isProfileRecovering ?? false;
    this.finishedRuns = fields.finishedRuns ?? 0;
    this.refusedChanges = fields.refusedChanges ?? 0;
    Object.freeze(this);
  }

  /** An absent or null argument keeps the old value, so `lastSyncTime` is never cleared. */
  copyWith(changes: SyncStateChanges = {}): SyncState {
    return new SyncState({
      status: changes.status ?? this.status,
      lastSyncTime: changes.lastSyncTime ?? this.lastSyncTime,
      isSyncing: changes.isSyncing ?? this.isSyncing,
      isProfileRecovering: changes.isProfileRecovering ?? this.isProfileRecovering,
      finishedRuns: changes.finishedRuns ?? this.finishedRuns,
      refusedChanges: changes.refusedChanges ?? this.refusedChanges,
    });
  }

  /** A plain text for the error state, when one is known. */
  get errorMessage(): string | null {
    return this.status === SyncStatus.error && this.refusedChanges > 0
      ? REFUSED_CHANGES_MESSAGE
      : null;
  }
}

/**
 * Whether the records a run stored may now be shown: the status went from syncing to success,
 * or another run finished its work (one that failed in part or ended after its time-out).
 */
export function syncResultsArrived(previous: SyncState | undefined, next: SyncState): boolean {
  if (previous === undefined) return false;
  if (previous.status === SyncStatus.syncing && next.status === SyncStatus.success) return true;
  return next.finishedRuns > previous.finishedRuns;
}

/** How long a caller of `sync` waits for the run at most. */
export const SYNC_TIMEOUT_MS = 30_000;

/** What the holder needs of the sync run. */
export interface SyncRunner {
  /** True while nobody is signed in. */
  readonly isGuest: boolean;
  performSync(options?: { force?: boolean; waitForFamily?: boolean }): Promise<void>;
  /** Called whenever a run's work has ended; gives the unsubscribe. */
  onRunFinished(listener: () => void): () => void;
  /** Queued changes the cloud refused for good in the latest flush. */
  readonly refusedChanges?: number;
}

export interface SyncNotifierDeps {
  service: SyncRunner;
  timer: Timer;
  clock: Clock;
  logger: Logger;
}

/** Stands in where no run can happen (screens under test that replace `sync`). */
const NO_RUNS: SyncRunner = {
  isGuest: true,
  performSync: () => Promise.resolve(),
  onRunFinished: () => () => {},
};

const TIMED_OUT = Symbol('timed out');

/** Starts sync runs and publishes their outcome. */
export class SyncNotifier extends StateNotifier<SyncState> {
  private readonly deps: SyncNotifierDeps;
  /** Finished runs counted but not yet published (held back while a run is awaited in time). */
  private finishedCount: number;
  private awaitingInTime = false;
  private readonly stopCounting: () => void;

  constructor(
    initial: SyncState = new SyncState(),
    deps: SyncNotifierDeps = {
      service: NO_RUNS,
      timer: systemTimer,
      clock: systemClock,
      logger: consoleLogger,
    },
  ) {
    super(initial);
    this.deps = deps;
    this.finishedCount = initial.finishedRuns;
    this.stopCounting = deps.service.onRunFinished(() => {
      this.finishedCount += 1;
      // A run awaited in time publishes the count with its outcome.
      if (!this.awaitingInTime) this.publishChanges({ finishedRuns: this.finishedCount });
    });
  }

  /**
   * Asks for a run; completes when it has ended, timed out or was not started, and never
   * fails. `force` also runs with nobody signed in and, inside the run, without network.
   */
  async sync(options: { force?: boolean } = {}): Promise<void> {
    const force = options.force ?? false;
    try {
      if (this.state.status === SyncStatus.syncing) return;
      if (!force && this.deps.service.isGuest) return;
      this.publishChanges({
        status: SyncStatus.syncing,
        isSyncing: true,
        isProfileRecovering: true,
      });
      await this.runAwaited(force);
    } catch (error) {
      this.deps.logger.error('Sync state update failed', error);
    }
    if (this.state.isSyncing || this.state.isProfileRecovering) {
      this.publishChanges({ isSyncing: false, isProfileRecovering: false });
    }
  }

  private async runAwaited(force: boolean): Promise<void> {
    const { service, timer, clock, logger } = this.deps;
    let cancelTimer = () => {};
    const timedOut = new Promise<typeof TIMED_OUT>((resolve) => {
      cancelTimer = timer.setTimeout(() => resolve(TIMED_OUT), SYNC_TIMEOUT_MS);
    });
    this.awaitingInTime = true;
    let outcome: unknown;
    try {
      outcome = await Promise.race([service.performSync({ force, waitForFamily: true }), timedOut]);
    } catch (error) {
      logger.error('Sync failed', error);
      outcome = error instanceof Error ? error : new Error(String(error));
    } finally {
      this.awaitingInTime = false;
      cancelTimer();
    }
    if (outcome === TIMED_OUT || outcome instanceof Error) {
      if (outcome === TIMED_OUT)
        logger.warning(`Sync is taking longer than ${SYNC_TIMEOUT_MS / 1000} seconds`);
      this.publishChanges({
        status: SyncStatus.error,
        isSyncing: false,
        isProfileRecovering: false,
        finishedRuns: this.finishedCount,
      });
      return;
    }
    this.publishChanges({ isProfileRecovering: false });
    const refusedChanges = service.refusedChanges ?? 0;
    if (refusedChanges > 0) {
      logger.warning(`${REFUSED_CHANGES_MESSAGE}: ${refusedChanges} queued change(s) refused`);
      this.publishChanges({
        status: SyncStatus.error,
        isSyncing: false,
        finishedRuns: this.finishedCount,
        refusedChanges,
      });
      return;
    }
    this.publishChanges({
      status: SyncStatus.success,
      lastSyncTime: clock.now(),
      isSyncing: false,
      finishedRuns: this.finishedCount,
      refusedChanges,
    });
  }

  /** Marks the latest run as failed; the message is not kept. */
  logError(message: string): void {
    this.deps.logger.debug(`Sync error reported: ${message}`);
    this.publishChanges({ status: SyncStatus.error });
  }

  private publishChanges(changes: SyncStateChanges): void {
    this.state = this.state.copyWith(changes);
  }

  override dispose(): void {
    this.stopCounting();
    super.dispose();
  }
}
