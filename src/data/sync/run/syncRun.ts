// The sync run: brings the device and the cloud together in a fixed order, one run at a time.
// Each job lives in its own file of this folder; this one orders them.

import { errorText } from '../../../core/utils/errors';
import { delay } from '../../../platform/clock/timer';
import { familySettled } from '../syncRunContext';
import { LocalOnlyJournal } from './localOnlyJournal';
import type * as SyncJobs from './syncJobs';
import { runUserId, type SyncRunDeps } from './syncRunDeps';
import { LOCAL_ONLY_MODE_KEY } from '../../local/preferenceKeys';

const syncJobs = () => import('./syncJobs');

/** The run waits this long after the flush before it pulls. */
export const PAUSE_AFTER_FLUSH_MS = 1000;
/** The first run waits at most this long for the family state to finish loading. */
export const FAMILY_SETTLE_TIMEOUT_MS = 5000;
/** Every run of every tab takes this lock. */
export const SYNC_RUN_LOCK = 'veluntari-sync-run';

export interface PerformSyncOptions {
  force?: boolean;
  /**
   * Lets the first run of the app's life wait (at most five seconds) until the family state
   * has loaded, so it does not flush to no family by mistake. The sync holder asks for it; the
   * family holder, which knows its state, does not.
   */
  waitForFamily?: boolean;
}

export class GlobalSyncService {
  private readonly finishedListeners = new Set<() => void>();
  /** A run asked for while another works: later callers join it instead of queueing more. */
  private waiting: { force: boolean; waitForFamily: boolean; done: Promise<void> } | null = null;
  private familySettled = false;
  private readonly journal: LocalOnlyJournal;
  private refused = 0;

  constructor(private readonly deps: SyncRunDeps) {
    this.journal = new LocalOnlyJournal(deps);
  }

  get userId(): string | null {
    return runUserId(this.deps);
  }

  get isGuest(): boolean {
    return this.userId === null;
  }

  /** Queued changes the cloud refused in the latest flush for a reason retrying will not change. */
  get refusedChanges(): number {
    return this.refused;
  }

  /** Called each time a run's work has ended (also late, after its caller stopped waiting). */
  onRunFinished(listener: () => void): () => void {
    this.finishedListeners.add(listener);
    return () => this.finishedListeners.delete(listener);
  }

  /** Starts noting the device's changes while local-only mode is on; gives the stop. */
  watchLocalOnlyChanges(): () => void {
    return this.journal.watch();
  }

  /** Restores the profile from the cloud unless a newer local change waits. Never fails. */
  async recoverProfile(): Promise<void> {
    return (await syncJobs()).recoverProfile(this.deps);
  }

  /** Moves the private records into the family and cleans up their private cloud copies. */
  async migratePrivateDataToFamily(familyId: string): Promise<void> {
    const jobs = await syncJobs();
    return jobs.migratePrivateDataToFamily(this.deps, familyId, () =>
      this.performSync({ force: true }),
    );
  }

  /**
   * One sync run. Runs never overlap, in this tab or another: a run asked for while one works
   * waits for it, and every call made while one is already waiting joins that waiting run.
   */
  performSync(options: PerformSyncOptions = {}): Promise<void> {
    const force = options.force ?? false;
    const waitForFamily = options.waitForFamily ?? false;
    if (this.isGuest) {
      this.deps.logger.debug('Sync skipped: no user is signed in');
      return Promise.resolve();
    }
    const joined = this.waiting;
    if (joined) {
      joined.force ||= force;
      joined.waitForFamily ||= waitForFamily;
      return joined.done;
    }
    const turn = { force, waitForFamily, done: Promise.resolve() };
    this.waiting = turn;
    turn.done = this.deps.lock.run(SYNC_RUN_LOCK, () => {
      if (this.waiting === turn) this.waiting = null;
      return this.runOnce(turn.force, turn.waitForFamily);
    });
    return turn.done;
  }

  private async runOnce(force: boolean, waitForFamily: boolean): Promise<void> {
    const { logger } = this.deps;
    const uid = this.userId;
    if (uid === null) {
      logger.debug('Sync skipped: no user is signed in');
      return;
    }
    const online = await this.deps.isConnected();
    if (!online && !force) {
      logger.warning('Sync skipped: the device is offline');
      return;
    }
    try {
      await this.runSteps(uid, online, force, waitForFamily);
    } finally {
      for (const listener of [...this.finishedListeners]) {
        try {
          listener();
        } catch (error) {
          logger.error('A sync run listener failed', error);
        }
      }
    }
  }

  private async runSteps(
    uid: string,
    online: boolean,
    force: boolean,
    waitForFamily: boolean,
  ): Promise<void> {
    const { deps } = this;
    const { logger } = deps;
    const store = deps.store!;
    logger.info(`Starting global sync (Force: ${String(force)})...`);
    const jobs = await syncJobs();
    const localOnly = deps.preferences().getBool(LOCAL_ONLY_MODE_KEY) === true;
    if (!localOnly) {
      try {
        await this.journal.queuePending();
      } catch (error) {
        // What was not queued stays noted for the next run.
        logger.error('Could not queue the changes made in local-only mode', error);
      }
    }

    if (waitForFamily) await this.settledFamily();
    await jobs.recoverProfile(deps);
    await jobs.reownGuestReminders(deps, uid);

    const familyId = deps.context.family().familyId;
    const flushed = await deps.syncManager.flushQueue(
      online || force,
      jobs.createQueueFlushHandler({ store, logger, uid, familyId }),
    );
    this.refused = flushed.refused;
    await delay(deps.timer, PAUSE_AFTER_FLUSH_MS);

    try {
      if (localOnly) {
        logger.info('Local-only mode: cloud copies are not applied to the device');
      } else {
        await this.pull(jobs, uid, familyId);
      }
      await jobs.seedDefaultReminders(deps, uid, store, localOnly);
    } catch (error) {
      logger.error(`Sync pulls failed: ${errorText(error)}`, error);
    }
  }

  /** The first run that asks waits (bounded) until the family state has loaded. */
  private async settledFamily(): Promise<void> {
    if (this.familySettled) return;
    await familySettled(this.deps.context, this.deps.timer, FAMILY_SETTLE_TIMEOUT_MS);
    this.familySettled = true;
  }

  /** Every pull the family permissions allow, in the table's order. */
  private async pull(jobs: typeof SyncJobs, uid: string, familyId: string | null): Promise<void> {
    const { deps } = this;
    for (const route of Object.values(jobs.PULL_ROUTES)) {
      if (!deps.context.hasPermission(route.permission)) continue;
      await jobs.runPull(deps.pulls, route, { uid, familyId });
      if (route === jobs.PULL_ROUTES.expenses) deps.hooks().reloadExpenses();
    }
  }
}
