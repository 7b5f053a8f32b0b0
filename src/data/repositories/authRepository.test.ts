/*
 * Tests AuthRepository and the auth providers against the Authentication emulator, with a real
 * AuthService and a real write queue but a fake Google client and fake push. One cloud is started
 * for the whole file, so its signed-in user is shared state that afterEach resets. A test usually
 * makes a queue with one change, passes it to setUp, sets the failures it wants on the fakes and
 * then acts. The order of sign-out steps is read from what the fakes record while it runs.
 */
import { deleteApp } from 'firebase/app';
import { signOut as firebaseSignOut } from 'firebase/auth';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { emulatorCloudEnv } from '../../../tests/cloud/emulatorKit';
import { databaseNames, seedOldCloudCache } from '../../../tests/kits/cloudCacheKit';
import { ProviderContainer } from '../../core/providers/container';
import { loggerProvider } from '../../platform/platformProviders';
import type { PushRegistration } from '../../platform/messaging/pushRegistration';
import { DateTime } from '../../core/utils/dateTime';
import { BoxStore } from '../../platform/boxStore/boxStore';
import { FixedClock } from '../../platform/clock/fixedClock';
import { browserCloudCacheCleaner } from '../../platform/cloud/cloudCache';
import { readCloudOptions } from '../../platform/cloud/cloudOptions';
import { cloudServicesProvider, type CloudServices } from '../../platform/cloud/cloudServices';
import { initializeCloud } from '../../platform/cloud/firebaseApp';
import { FakeGoogleSignIn } from '../../platform/googleSignIn/testing';
import type { TestAccount } from '../../platform/googleSignIn/types';
import { RecordingLogger } from '../../platform/logger/logger';
import { MemoryPreferences } from '../../platform/preferences/testing';
import {
  authRepositoryProvider,
  authStateProvider,
  googleSignInProvider,
  type AuthState,
} from '../../providers/authProviders';
import { PENDING_SYNC_BOX } from '../local/hive/boxNames';
import { AuthService } from '../remote/firebase/authService';
import { SyncManager, syncManagerProvider } from '../sync/syncManager';
import { SyncEntityType } from '../sync/syncQueueEntry';
import { AuthRepository, type PendingWrites } from './authRepository';
import { systemTimer } from '../../platform/clock/timer';
import { type Box } from '../../platform/boxStore/box';

const PROJECT_ID = 'demo-auth-repository-test';

let cloud: CloudServices;
let accountCount = 0;
const stores: BoxStore[] = [];

beforeAll(() => {
  cloud = initializeCloud(readCloudOptions(emulatorCloudEnv(PROJECT_ID)), new RecordingLogger());
});

afterEach(async () => {
  // The tests share cloud.auth, so a user left signed in would carry over into the next test,
  // where some expect none.
  await firebaseSignOut(cloud.auth);
  // splice(0) empties the list while handing over its stores, so a store is closed once and not
  // again after the next test.
  await Promise.all(stores.splice(0).map((s) => s.closeAll()));
});

afterAll(async () => {
  await deleteApp(cloud.app);
});

function newAccount(name = 'Asha Menon'): TestAccount {
  const n = ++accountCount;
  // The time in the subject keeps accounts apart when a later run meets an emulator that still
  // holds the earlier ones.
  return { sub: `auth-repo-${n}-${Date.now()}`, email: `user${n}@example.com`, name };
}

/** A real write queue holding one pending change. */
async function queueWithOneChange(): Promise<{ box: Box; manager: SyncManager }> {
  const store = new BoxStore({ indexedDB: new IDBFactory(), dbName: `auth_${++accountCount}` });
  stores.push(store);
  const box = await store.openBox(PENDING_SYNC_BOX);
  const manager = new SyncManager({
    box,
    logger: new RecordingLogger(),
    preferences: new MemoryPreferences({}),
    clock: new FixedClock(DateTime.parse('2026-03-14T09:30:00.000')),
  });
  await manager.queueWrite({
    entityType: SyncEntityType.reminder,
    entityId: 'e1',
    payload: { id: 'e1' },
  });
  // Later checks for an empty box mean something only if the change really was stored first.
  expect(box.keys).toHaveLength(1);
  return { box, manager };
}

class FakePush implements PushRegistration {
  readonly calls: string[] = [];
  /**
   * Undefined means that unregistering succeeds; any other value is thrown as it is.
   */
  unregisterError: unknown = undefined;
  onUnregister: () => void = () => {};

  async registerUser(uid: string): Promise<void> {
    this.calls.push(`register ${uid}`);
  }

  async unregisterUser(): Promise<void> {
    this.calls.push('unregister');
    // The hook runs before the failure is thrown, so a test can look at the state in both cases.
    this.onUnregister();
    if (this.unregisterError !== undefined) throw this.unregisterError;
  }
}

/**
 * Wires a repository over the shared cloud and returns its fakes, so a test can steer and inspect
 * them. The queue is passed in because some tests need one that fails.
 */
function setUp(syncManager: PendingWrites, services: CloudServices | null = cloud) {
  const googleSignIn = new FakeGoogleSignIn();
  const push = new FakePush();
  const logger = new RecordingLogger();
  const authService = new AuthService({
    auth: services?.auth ?? null,
    googleSignIn,
    logger,
    timer: systemTimer,
  });
  // The device's own databases, where an earlier version may have left the cloud cache.
  const deviceDb = new IDBFactory();
  // This database factory is separate from the queue's, so checking that no database is left here
  // says nothing about the queue and is not disturbed by it.
  const cloudCache = browserCloudCacheCleaner({ indexedDB: deviceDb });
  const repository = new AuthRepository({ authService, syncManager, push, logger, cloudCache });
  return { googleSignIn, push, logger, authService, repository, deviceDb };
}

/**
 * Resolves with the first state that accept approves. The current state is tried first, because if
 * it already fits there may be no further change to wait for. If no state ever fits, the promise
 * stays open and the test ends at its time limit.
 */
function nextState(container: ProviderContainer, accept: (state: AuthState) => boolean) {
  return new Promise<AuthState>((resolve) => {
    const current = container.read(authStateProvider);
    if (accept(current)) return resolve(current);
    const stop = container.listen(authStateProvider, (_previous, next) => {
      if (!accept(next)) return;
      // The listener is removed before resolving, so later changes no longer reach it.
      stop();
      resolve(next);
    });
  });
}

describe('authStateProvider', () => {
  it('loads, then follows sign-in with a test account and sign-out', async () => {
    const { box, manager } = await queueWithOneChange();
    const container = new ProviderContainer({
      overrides: [
        cloudServicesProvider.overrideWithValue(cloud),
        syncManagerProvider.overrideWithValue(manager),
        googleSignInProvider.overrideWithValue(new FakeGoogleSignIn()),
        loggerProvider.overrideWithValue(new RecordingLogger()),
      ],
    });
    // Read before Firebase has reported its first auth state, so the provider can only say that it
    // is loading.
    expect(container.read(authStateProvider)).toEqual({ status: 'loading' });
    // Waiting for the first report makes sure that the signedIn state below comes from this
    // sign-in.
    await nextState(container, (s) => s.status === 'signedOut');

    const repository = container.read(authRepositoryProvider);
    expect(repository.offersTestAccounts).toBe(true);
    const account = newAccount('Asha Menon');
    const user = await repository.signInWithTestAccount(account);
    // The provider follows the auth listener and not the promise of the sign-in call, so its state
    // is awaited separately.
    const signedIn = await nextState(container, (s) => s.status === 'signedIn');
    expect(signedIn).toEqual({
      status: 'signedIn',
      user: { uid: user?.uid, displayName: 'Asha Menon', email: account.email, photoUrl: null },
    });
    expect(repository.currentUser?.uid).toBe(user?.uid);

    await repository.signOut();
    // Accepting anything but signedIn lets the comparison fail on a wrong state instead of waiting
    // until the time limit.
    expect(await nextState(container, (s) => s.status !== 'signedIn')).toEqual({
      status: 'signedOut',
    });
    // Signing out through the provided repository also empties the queue that was put into the
    // container.
    expect(box.keys).toEqual([]);
    container.dispose();
  });

  it('without cloud is signed out and offers no user', async () => {
    // cloudServicesProvider is not overridden, so the container runs without cloud.
    const container = new ProviderContainer({
      overrides: [
        syncManagerProvider.overrideWithValue({ clearQueue: async () => {} } as SyncManager),
        loggerProvider.overrideWithValue(new RecordingLogger()),
      ],
    });
    expect(await nextState(container, (s) => s.status !== 'loading')).toEqual({
      status: 'signedOut',
    });
    const repository = container.read(authRepositoryProvider);
    expect(repository.currentUser).toBeNull();
    expect(repository.offersTestAccounts).toBe(false);
    // Without cloud both ways of signing in give null and do not fail, so callers need no separate
    // check.
    await expect(repository.signInWithGoogle()).resolves.toBeNull();
    await expect(repository.signInWithTestAccount(newAccount())).resolves.toBeNull();
    await expect(repository.signOut()).resolves.toBeUndefined();
    container.dispose();
  });
});

describe('AuthRepository.signInWithGoogle', () => {
  it('signs in with the picked account', async () => {
    const { manager } = await queueWithOneChange();
    const { googleSignIn, repository } = setUp(manager);
    googleSignIn.next = { account: newAccount('Meera') };
    const user = await repository.signInWithGoogle();
    expect(user?.displayName).toBe('Meera');
    // The returned user is compared with the SDK's own, which shows that Firebase was signed in
    // and not just the picker answered.
    expect(cloud.auth.currentUser?.uid).toBe(user?.uid);
  });

  it('returns no user and changes nothing when the picker is cancelled', async () => {
    const { manager } = await queueWithOneChange();
    const { googleSignIn, logger, repository } = setUp(manager);
    googleSignIn.next = { cancel: true };
    await expect(repository.signInWithGoogle()).resolves.toBeNull();
    expect(cloud.auth.currentUser).toBeNull();
    // A cancelled picker is an ordinary outcome: null for the caller and nothing in the log.
    expect(logger.lines).toEqual([]);
  });

  it('prints a picker failure and raises it again', async () => {
    const { manager } = await queueWithOneChange();
    const { googleSignIn, logger, repository } = setUp(manager);
    const failure = new Error('no Play services');
    googleSignIn.next = { error: failure };
    // toBe demands the same error object, so the failure may not be wrapped on its way to the
    // caller.
    await expect(repository.signInWithGoogle()).rejects.toBe(failure);
    expect(logger.messages()).toEqual(['Google Sign-In Error: Error: no Play services']);
  });

  it('passes a failure of the Firebase sign-in on without printing it', async () => {
    const { manager } = await queueWithOneChange();
    const { googleSignIn, logger, repository } = setUp(manager);
    // The emulator refuses a token without a subject.
    googleSignIn.next = { account: { sub: '', email: 'x@example.com', name: 'X' } };
    await expect(repository.signInWithGoogle()).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\//),
    });
    // Only the picker's failures are printed by the sign-in; this one comes after the picker has
    // given an account.
    expect(logger.lines).toEqual([]);
  });
});

describe('AuthRepository.signOut', () => {
  it('unregisters push while signed in, then empties the queue and the old cloud cache, then signs out', async () => {
    const { box, manager } = await queueWithOneChange();
    const { googleSignIn, push, repository, deviceDb } = setUp(manager);
    await repository.signInWithTestAccount(newAccount());
    await seedOldCloudCache(deviceDb);

    // Each entry captures the user and the queue length at the moment a fake is called, which the
    // end state could not show.
    const seen: string[] = [];
    const moment = (step: string) =>
      seen.push(
        `${step}: ${cloud.auth.currentUser ? 'signed in' : 'signed out'}, ${box.keys.length} queued`,
      );
    push.onUnregister = () => moment('unregister');
    googleSignIn.onCall = (name) => moment(name);

    await repository.signOut();
    // The queue falls from 1 to 0 between the two calls, so it is cleared after push and before
    // Google. Firebase is still signed in at both, which lets the push token be removed under the
    // user's own rights.
    expect(seen).toEqual(['unregister: signed in, 1 queued', 'disconnect: signed in, 0 queued']);
    expect(cloud.auth.currentUser).toBeNull();
    expect(box.keys).toEqual([]);
    expect(await databaseNames(deviceDb)).toEqual([]);
  });

  // One failing step of sign-out and what it leaves behind. A flag that is absent means the step
  // works.
  interface FailureCase {
    name: string;
    failUnregister?: boolean;
    failClearQueue?: boolean;
    failDisconnect?: boolean;
    /** The Google client calls, in order. */
    googleCalls: string[];
    queueCleared: boolean;
  }

  // In the first two cases the error skips the remaining steps, and the repository's second
  // attempt makes the single disconnect call. In the third, AuthService itself falls back to the
  // client's signOut, so the repository sees no error and the queue was already cleared.
  const failures: FailureCase[] = [
    {
      name: 'push unregistration fails: the queue is kept',
      failUnregister: true,
      googleCalls: ['disconnect'],
      queueCleared: false,
    },
    {
      name: 'clearing the queue fails',
      failClearQueue: true,
      googleCalls: ['disconnect'],
      queueCleared: false,
    },
    {
      name: 'revoking the Google access fails: the client signs out instead',
      failDisconnect: true,
      googleCalls: ['disconnect', 'signOut'],
      queueCleared: true,
    },
  ];

  it.each(failures)('$name, and the user ends signed out', async (c) => {
    const { box, manager } = await queueWithOneChange();
    // The failure is put around the real queue, so the box still shows whether the change was
    // kept.
    const queue: PendingWrites = {
      clearQueue: () =>
        c.failClearQueue ? Promise.reject(new Error('disk')) : manager.clearQueue(),
    };
    const { googleSignIn, push, repository } = setUp(queue);
    await repository.signInWithTestAccount(newAccount());
    // The failures are set after the sign-in, so they can affect the sign-out alone.
    if (c.failUnregister) push.unregisterError = new Error('offline');
    if (c.failDisconnect) googleSignIn.disconnectError = new Error('revoke failed');

    await expect(repository.signOut()).resolves.toBeUndefined();
    expect(cloud.auth.currentUser).toBeNull();
    // The second attempt repeats just the auth service's sign-out, so push is asked once even when
    // it failed.
    expect(push.calls).toEqual(['unregister']);
    expect(googleSignIn.calls).toEqual(c.googleCalls);
    expect(box.keys.length === 0).toBe(c.queueCleared);
  });

  it('signs out a second time when the first sign-out fails, and reports only that failure', async () => {
    const { manager } = await queueWithOneChange();
    const { googleSignIn, push, repository } = setUp(manager);
    await repository.signInWithTestAccount(newAccount());
    googleSignIn.disconnectError = new Error('revoke failed');
    const clientFailure = new Error('client failed');
    // With both client calls failing, AuthService has no fallback left and its sign-out rejects.
    googleSignIn.signOutError = clientFailure;

    await expect(repository.signOut()).rejects.toBe(clientFailure);
    expect(push.calls).toEqual(['unregister']);
    // Each attempt tries disconnect and then signOut, so two attempts make four calls, while push
    // is still asked once.
    expect(googleSignIn.calls).toEqual(['disconnect', 'signOut', 'disconnect', 'signOut']);
  });
});

describe('AuthRepository.updateDisplayName', () => {
  it('renames the signed-in account in Authentication', async () => {
    const { manager } = await queueWithOneChange();
    const { repository } = setUp(manager);
    const user = await repository.signInWithTestAccount(newAccount('Old Name'));
    await repository.updateDisplayName('New Name');
    // The new name is visible at once, without signing in again.
    expect(repository.currentUser?.displayName).toBe('New Name');

    // Read back from the emulator, not from the SDK's copy.
    await cloud.auth.currentUser?.reload();
    expect(cloud.auth.currentUser?.uid).toBe(user?.uid);
    expect(cloud.auth.currentUser?.displayName).toBe('New Name');
  });

  it('does nothing without a signed-in user', async () => {
    const { manager } = await queueWithOneChange();
    const { repository } = setUp(manager);
    // A rename without a user resolves quietly, so a caller does not have to check for one first.
    await expect(repository.updateDisplayName('Nobody')).resolves.toBeUndefined();
    expect(repository.currentUser).toBeNull();
  });
});
