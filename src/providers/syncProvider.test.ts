/*
 * Checks the holder of the sync state against a runner whose runs the tests end by hand, with a
 * fixed clock and a fake timer. The first group calls the holder directly and compares the
 * sequence of states it publishes. The second group puts the runner in a container and lets
 * sign-in and network changes start the runs. In both, a finished run is counted through the
 * runner's listeners, apart from the status, because readers reload on that count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connectivityProvider } from '../platform/connectivity/connectivityProviders';
import { ProviderContainer } from '../core/providers/container';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import { DateTime } from '../core/utils/dateTime';
import { TestSignIn } from '../../tests/kits/syncRunTestKit';
import { FixedClock } from '../platform/clock/fixedClock';
import { FakeTimer, settle } from '../platform/clock/timer';
import { timerProvider } from '../platform/clock/timerProvider';
import { type NetworkKind } from '../platform/connectivity/types';
import { RecordingLogger } from '../platform/logger/logger';
import { authRepositoryProvider } from './authProviders';
import {
  REFUSED_CHANGES_MESSAGE,
  SyncNotifier,
  SyncState,
  SyncStatus,
  syncResultsArrived,
  type SyncRunner,
} from './syncProvider';
import type { GlobalSyncService } from '../data/sync/run/syncRun';
import { globalSyncServiceProvider, startSyncListeners, syncProvider } from './syncWiring';
import { FakeConnectivity } from '../platform/connectivity/testing';

const START = DateTime.parse('2026-03-14T09:30:00.000');

/** A sync run the test ends; it reports each end the way the real service does. */
class ControlledRunner implements SyncRunner {
  isGuest = false;
  refusedChanges = 0;
  readonly calls: { force?: boolean }[] = [];
  /** When true, every run ends at once. */
  autoFinish = false;
  private readonly listeners = new Set<() => void>();
  /**
   * Runs still open, oldest first; finish() and fail() each end the one at the front.
   */
  private ends: { finish: () => void; fail: (error: Error) => void }[] = [];

  /**
   * Listeners hear of the end before the promise settles, for a failed run as for a good one, so
   * the holder can count a run before its own wait on it is over.
   */
  performSync(options: { force?: boolean } = {}): Promise<void> {
    this.calls.push(options);
    // Here the end is reported while the call is still running, before the caller has the promise.
    if (this.autoFinish) {
      this.notify();
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this.ends.push({
        finish: () => {
          this.notify();
          resolve();
        },
        fail: (error) => {
          this.notify();
          reject(error);
        },
      });
    });
  }

  onRunFinished(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async finish(): Promise<void> {
    // Throws when no run is open, so a test must start one first.
    this.ends.shift()!.finish();
    await settle();
  }

  async fail(error = new Error('flush failed')): Promise<void> {
    this.ends.shift()!.fail(error);
    await settle();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

function holder() {
  const clock = new FixedClock(START);
  const timer = new FakeTimer(clock);
  const runner = new ControlledRunner();
  const notifier = new SyncNotifier(new SyncState(), {
    service: runner,
    timer,
    clock,
    logger: new RecordingLogger(),
  });
  const seen: SyncState[] = [];
  // Joins before any sync, and the states collected begin with the first change; the initial idle
  // state is not among them.
  notifier.addListener((state) => seen.push(state));
  return { clock, timer, runner, notifier, seen };
}

type Shape = Pick<SyncState, 'status' | 'isSyncing' | 'isProfileRecovering' | 'finishedRuns'>;
const shape = ({ status, isSyncing, isProfileRecovering, finishedRuns }: SyncState): Shape => ({
  status,
  isSyncing,
  isProfileRecovering,
  finishedRuns,
});

/** How often a reader keyed to finished runs would reload over the published states. */
function reloads(initial: SyncState, states: readonly SyncState[]): number {
  // Each state is compared with the one published just before it, as a listener on the provider
  // would see them.
  let previous = initial;
  let count = 0;
  for (const state of states) {
    if (syncResultsArrived(previous, state)) count += 1;
    previous = state;
  }
  return count;
}

describe('sync', () => {
  it('publishes syncing, then the end of the work, then success with the time', async () => {
    const { runner, notifier, seen, clock } = holder();
    const done = notifier.sync();
    // Moved on while the run is open, to show that the sync time is taken at the end: 09:30:04,
    // not 09:30:00.
    clock.advance(4000);
    await runner.finish();
    await done;

    expect(seen.map(shape)).toEqual([
      { status: 'syncing', isSyncing: true, isProfileRecovering: true, finishedRuns: 0 },
      { status: 'syncing', isSyncing: true, isProfileRecovering: false, finishedRuns: 0 },
      { status: 'success', isSyncing: false, isProfileRecovering: false, finishedRuns: 1 },
    ]);
    expect(seen.at(-1)!.lastSyncTime?.isAtSameMomentAs(START.addMs(4000))).toBe(true);
    // The higher count and the success arrive in one state. Published separately, they would make
    // readers reload twice.
    expect(reloads(new SyncState(), seen)).toBe(1);
    expect(runner.calls).toEqual([{ force: false, waitForFamily: true }]);
  });

  it('returns at once, publishing nothing, while a run is syncing', async () => {
    const { runner, notifier, seen } = holder();
    const first = notifier.sync();
    // The first call publishes syncing before it returns, so the count already includes that
    // state.
    const count = seen.length;
    let secondDone = false;
    // Even a forced request gives way to the run in progress; it is dropped, not queued for later.
    void notifier.sync({ force: true }).then(() => (secondDone = true));
    await settle();
    expect(secondDone).toBe(true);
    expect(seen).toHaveLength(count);
    expect(runner.calls).toHaveLength(1);
    await runner.finish();
    await first;
  });

  // Without a user an unforced request ends before it publishes or runs anything. A forced one
  // goes through the usual three states: the start, the end of the work, and success.
  it.each([
    { force: false, runs: 0, states: [] as SyncStatus[] },
    { force: true, runs: 1, states: [SyncStatus.syncing, SyncStatus.syncing, SyncStatus.success] },
  ])('with nobody signed in and force $force: $runs run(s)', async ({ force, runs, states }) => {
    const { runner, notifier, seen } = holder();
    runner.isGuest = true;
    runner.autoFinish = true;
    await notifier.sync({ force });
    expect(runner.calls).toHaveLength(runs);
    expect(seen.map((s) => s.status)).toEqual(states);
  });

  it('after 30 seconds publishes error; the late end changes no status but counts', async () => {
    const { runner, notifier, seen, timer } = holder();
    let returned = false;
    void notifier.sync().then(() => (returned = true));
    // One millisecond short of the limit the caller is still waiting; the next one brings it to
    // 30,000 and releases it.
    await timer.advance(29_999);
    expect(returned).toBe(false);
    await timer.advance(1);
    expect(returned).toBe(true);
    // The runner has not reported an end yet, so the timeout itself is not counted as a finished
    // run.
    expect(shape(notifier.state)).toEqual({
      status: 'error',
      isSyncing: false,
      isProfileRecovering: false,
      finishedRuns: 0,
    });
    expect(notifier.state.lastSyncTime).toBeNull();

    const before = seen.length;
    // The late end raises the count from 0 to 1, which lets readers pick up what the run brought
    // in. The status stays error and no sync time is set.
    await runner.finish();
    expect(seen.slice(before).map(shape)).toEqual([
      { status: 'error', isSyncing: false, isProfileRecovering: false, finishedRuns: 1 },
    ]);
    expect(notifier.state.lastSyncTime).toBeNull();
  });

  it('ends in error while the cloud refuses queued changes, with their count, until none are left', async () => {
    const { runner, notifier, seen } = holder();
    runner.autoFinish = true;
    runner.refusedChanges = 2;
    // The run itself ends well; the refused changes alone turn the result into an error and keep
    // the sync time empty.
    await notifier.sync();
    expect(notifier.state).toMatchObject({
      status: SyncStatus.error,
      refusedChanges: 2,
      errorMessage: REFUSED_CHANGES_MESSAGE,
      lastSyncTime: null,
      isSyncing: false,
    });
    expect(REFUSED_CHANGES_MESSAGE).toBe('Some changes could not be saved to the cloud');
    // The count of finished runs rises in spite of the error, so data the run pulled is still
    // shown.
    expect(reloads(new SyncState(), seen)).toBe(1);

    // Nothing is reset by hand: the next run reads the count again and clears both it and the
    // message.
    runner.refusedChanges = 0;
    await notifier.sync();
    expect(notifier.state).toMatchObject({
      status: SyncStatus.success,
      refusedChanges: 0,
      errorMessage: null,
    });
  });

  it('a timed-out run no longer blocks a new one', async () => {
    const { runner, notifier, timer } = holder();
    void notifier.sync();
    await timer.advance(30_000);
    // The first run is still open in the runner, but the timeout has ended the syncing state that
    // would turn this request away.
    void notifier.sync();
    await settle();
    expect(runner.calls).toHaveLength(2);
    expect(notifier.state.status).toBe(SyncStatus.syncing);
  });

  it('a pull failure shows error mid-run, then success; the finished run still counts', async () => {
    const { runner, notifier, seen } = holder();
    const done = notifier.sync();
    // Only the status changes here. The run goes on, and isSyncing must stay true.
    notifier.logError('Vitals sync failed: denied');
    expect(notifier.state.status).toBe(SyncStatus.error);
    expect(notifier.state.isSyncing).toBe(true);
    await runner.finish();
    await done;
    // The second error is the end of the work, which keeps the status it finds; success follows
    // once the run is over.
    expect(seen.map((s) => s.status)).toEqual(['syncing', 'error', 'error', 'success']);
    expect(notifier.state.finishedRuns).toBe(1);
    // The status goes from error to success, never from syncing to success, so this one reload
    // rests on the count of finished runs.
    expect(reloads(new SyncState(), seen)).toBe(1);
  });

  it('a failed run ends in error without a time and never fails the caller', async () => {
    const { runner, notifier } = holder();
    const done = notifier.sync({ force: true });
    await runner.fail();
    // The runner's rejection turns into the error state, so callers may leave the promise without
    // a handler.
    await expect(done).resolves.toBeUndefined();
    expect(shape(notifier.state)).toEqual({
      status: 'error',
      isSyncing: false,
      isProfileRecovering: false,
      finishedRuns: 1,
    });
    expect(notifier.state.lastSyncTime).toBeNull();
  });

  it('counts runs started elsewhere (the family actions) without touching the status', async () => {
    const { runner, notifier } = holder();
    // Bypasses the holder, which learns of this run only through its listener on finished runs;
    // the status therefore stays idle.
    const direct = runner.performSync({ force: true });
    await runner.finish();
    await direct;
    expect(notifier.state).toMatchObject({ status: SyncStatus.idle, finishedRuns: 1 });
  });
});

describe('the sign-in and network listeners', () => {
  const containers: ProviderContainer[] = [];
  // Emptying the list keeps a later test from disposing the same container again.
  afterEach(() => containers.splice(0).forEach((c) => c.dispose()));

  function app(uid: string | null) {
    const runner = new ControlledRunner();
    runner.autoFinish = true;
    const signIn = new TestSignIn(uid);
    const network = new FakeConnectivity(['wifi']);
    const container = new ProviderContainer({
      overrides: [
        globalSyncServiceProvider.overrideWithValue(runner as unknown as GlobalSyncService),
        authRepositoryProvider.overrideWithValue(signIn.asRepository()),
        connectivityProvider.overrideWithValue(network),
        timerProvider.overrideWithValue(new FakeTimer()),
        clockProvider.overrideWithValue(new FixedClock(START)),
        loggerProvider.overrideWithValue(new RecordingLogger()),
      ],
    });
    containers.push(container);
    // Replaces the plain field with a getter, so the runner's idea of a guest follows each sign-in
    // and sign-out of the test.
    Object.defineProperty(runner, 'isGuest', { get: () => signIn.currentUser === null });
    return { runner, signIn, network, container };
  }

  it('a sign-in starts a forced run; a change to another user does not', async () => {
    const { runner, signIn, container } = app(null);
    startSyncListeners(container);
    await settle();
    expect(runner.calls).toEqual([]);

    signIn.set('u1');
    await settle();
    expect(runner.calls).toEqual([{ force: true, waitForFamily: true }]);

    // Going from one user straight to another is not a sign-in from nobody, and neither is the
    // sign-out below, so the count stays at one.
    signIn.set('u2');
    await settle();
    signIn.set(null);
    await settle();
    expect(runner.calls).toHaveLength(1);
  });

  // The user is there from the start and nothing sets it later, so the first answer must itself
  // count as a sign-in.
  it('a remembered session starts one forced run when the sign-in state first answers', async () => {
    const { runner, container } = app('u1');
    startSyncListeners(container);
    await settle();
    expect(runner.calls).toEqual([{ force: true, waitForFamily: true }]);
  });

  // A report that opens with none starts nothing, even with Wi-Fi after it, and an empty one
  // counts as no connection.
  it.each<[string, NetworkKind[], number]>([
    ['Wi-Fi', ['wifi'], 1],
    ['mobile then Wi-Fi', ['mobile', 'wifi'], 1],
    ['no connection first', ['none', 'wifi'], 0],
    ['an empty report', [], 0],
  ])('a network report of %s starts %i forced run(s)', async (_name, kinds, runs) => {
    const { runner, network, container } = app('u1');
    startSyncListeners(container);
    // The second start on the same container must add no second set of listeners, or each report
    // would start two runs.
    startSyncListeners(container);
    await settle();
    // Clears the run started by the remembered session, leaving only those the network report
    // causes.
    runner.calls.length = 0;
    network.set(kinds);
    await settle();
    expect(runner.calls).toEqual(
      Array.from({ length: runs }, () => ({ force: true, waitForFamily: true })),
    );
  });

  it('a sign-in and the welcome screen asking at once give one run', async () => {
    const { runner, signIn, container } = app(null);
    // The run has to stay open, so that whichever request comes second meets it still syncing.
    runner.autoFinish = false;
    startSyncListeners(container);
    const notifier = container.read(syncProvider.notifier);
    await settle();
    signIn.set('u1');
    // Made before the sign-in listener has had time to settle, so the two requests overlap; one
    // starts the run and the other returns without a second.
    const fromWelcome = notifier.sync();
    await settle();
    expect(runner.calls).toHaveLength(1);
    await runner.finish();
    await fromWelcome;
    expect(notifier.state.status).toBe(SyncStatus.success);
  });
});
