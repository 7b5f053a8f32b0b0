// Test fixture of the sync run: one "device" is its own box store, preferences and provider
// container, signed in (or not) as one account against the Firestore emulator.

import { connectivityProvider } from '../../src/platform/connectivity/connectivityProviders';
import {
  ProviderContainer,
  StateNotifier,
  type Override,
} from '../../src/core/providers/container';
import { UserRole } from '../../src/domain/enums/userRole';
import { clockProvider, loggerProvider } from '../../src/platform/platformProviders';
import { sharedPreferencesProvider } from '../../src/platform/preferences/sharedPreferences';
import type { BoxStore } from '../../src/platform/boxStore/boxStore';
import { FixedClock } from '../../src/platform/clock/fixedClock';
import type { Timer } from '../../src/platform/clock/timer';
import { timerProvider } from '../../src/platform/clock/timerProvider';
import { type NetworkKind } from '../../src/platform/connectivity/types';
import { RecordingLogger } from '../../src/platform/logger/logger';
import { MemoryPreferences, type PreferenceSeed } from '../../src/platform/preferences/testing';
import { authRepositoryProvider } from '../../src/providers/authProviders';
import { FamilyState, type FamilyNotifier } from '../../src/providers/familyProvider';
import { boxStoreProvider } from '../../src/data/local/hive/boxStoreProvider';
import type { CloudStore } from '../../src/data/remote/firestore/cloudStore';
import { cloudStoreProvider } from '../../src/data/remote/firestore/cloudStoreProvider';
import type { AuthRepository } from '../../src/data/repositories/authRepository';
import { KIT_NOW, openAppBoxes } from './pullTestKit';
import { familyProvider } from '../../src/providers/syncWiring';
import { type AppUser } from '../../src/domain/models/appUser';
import { FakeConnectivity } from '../../src/platform/connectivity/testing';

/**
 * Passed on so that a test of the sync run can take these from the same module as its devices.
 */
export { KIT_NOW, openAppBoxes };

/** A sign-in whose user the test sets; listeners hear every change. */
export class TestSignIn {
  private user: AppUser | null;
  /**
   * A set of functions, so the same function added twice is held once, and its first unsubscribe
   * removes it.
   */
  private readonly listeners = new Set<(user: AppUser | null) => void>();

  constructor(uid: string | null) {
    this.user = uid === null ? null : appUser(uid);
  }

  get currentUser(): AppUser | null {
    return this.user;
  }

  /**
   * Listeners are called before this returns, and also when the uid is the same as before.
   */
  set(uid: string | null): void {
    this.user = uid === null ? null : appUser(uid);
    // Loops over a copy, so a listener that subscribes or unsubscribes another while being called
    // does not change who hears this round.
    for (const listener of [...this.listeners]) listener(this.user);
  }

  authStateChanges(listener: (user: AppUser | null) => void): () => void {
    this.listeners.add(listener);
    // The first call waits for a microtask, so the subscriber already holds its unsubscribe
    // function when it comes. One that unsubscribes before then hears nothing. The user is read at
    // delivery: if `set('b')` runs in between, the listener hears b from `set` and then b once
    // more from here.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.user);
    });
    return () => this.listeners.delete(listener);
  }

  /**
   * Only the members of this class exist behind the cast; another repository method would be
   * undefined at run time.
   */
  asRepository(): AuthRepository {
    return this as unknown as AuthRepository;
  }
}

/**
 * The family holder as the run uses it: its state, the permission check and the switch of the
 * active family. `settle` ends a loading state.
 */
export class TestFamily extends StateNotifier<FamilyState> {
  /** Permissions of the active family's link; a missing key counts as true. */
  permissions: Record<string, boolean> = {};

  constructor(initial: FamilyState = new FamilyState({ isLoading: false })) {
    super(initial);
  }

  /**
   * A mother, or anyone without a family, may do everything, whatever `permissions` holds. For
   * others the map decides: with { a: false } in an active family, 'a' gives false and 'b', which
   * has no entry, gives true.
   */
  hasPermission(key: string): boolean {
    const { role, familyId } = this.state;
    if (role === UserRole.mother || familyId === null) return true;
    return this.permissions[key] ?? true;
  }

  /**
   * `permissions` is left alone, so a test that switches families has to set those of the new one
   * itself.
   */
  updateFamilyId(familyId: string): void {
    this.state = this.state.copyWith({ familyId });
  }

  settle(changes: ConstructorParameters<typeof FamilyState>[0] = {}): void {
    // `isLoading` comes after the spread, so it ends up false even if `changes` says otherwise.
    this.state = this.state.copyWith({ ...changes, isLoading: false });
  }

  asHolder(): FamilyNotifier {
    return this as unknown as FamilyNotifier;
  }
}

function appUser(uid: string): AppUser {
  return { uid, displayName: null, email: null, photoUrl: null };
}

/**
 * Fires every wait shorter than the sync time-out on the next turn of the event loop and never
 * fires the time-out itself, so runs go at full speed and are always awaited to their end.
 */
export const pauseSkippingTimer: Timer = {
  setTimeout(callback, ms) {
    // The bound is inclusive: a wait of 29,999 ms fires on the next turn, one of 30,000 ms does
    // not fire. Code that awaits such a long wait and nothing else would hang.
    if (ms >= 30_000) return () => {};
    // The bare name is the global function, not this method, so there is no recursion. With every
    // delay cut to 0, waits fire in the order they were set: 5,000 ms set first comes before 100
    // ms set second.
    const handle = setTimeout(callback, 0);
    return () => clearTimeout(handle);
  },
};

export interface DeviceOptions {
  uid: string | null;
  store: CloudStore | null;
  /**
   * Pass the store of another device to start on the data already in it. The device's `dispose`
   * closes a store passed in as well as one it opened.
   */
  boxStore?: BoxStore;
  preferences?: Record<string, PreferenceSeed>;
  family?: FamilyState;
  network?: NetworkKind[];
  timer?: Timer;
  clock?: FixedClock;
  /**
   * Placed after the kit's own overrides in the container's list.
   */
  overrides?: Override[];
}

export interface Device {
  readonly container: ProviderContainer;
  readonly boxStore: BoxStore;
  readonly preferences: MemoryPreferences;
  readonly clock: FixedClock;
  readonly logger: RecordingLogger;
  readonly network: FakeConnectivity;
  readonly signIn: TestSignIn;
  readonly family: TestFamily;
  dispose(): Promise<void>;
}

/**
 * Builds each part first and then hands the same instances to the container and to the caller. A
 * test can therefore steer a running device, for example with `signIn.set` or `family.settle`, and
 * read its logger and preferences afterwards. Nothing here disposes the device on its own; the
 * caller has to do it.
 */
export async function openDevice(options: DeviceOptions): Promise<Device> {
  const boxStore = options.boxStore ?? (await openAppBoxes());
  const preferences = new MemoryPreferences(options.preferences ?? {});
  const clock = options.clock ?? new FixedClock(KIT_NOW);
  const logger = new RecordingLogger();
  const network = new FakeConnectivity(options.network ?? ['wifi']);
  const signIn = new TestSignIn(options.uid);
  // An undefined `options.family` falls to the constructor's default, a state that is not loading.
  const family = new TestFamily(options.family);
  const container = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(boxStore),
      sharedPreferencesProvider.overrideWithValue(preferences),
      clockProvider.overrideWithValue(clock),
      loggerProvider.overrideWithValue(logger),
      cloudStoreProvider.overrideWithValue(options.store),
      authRepositoryProvider.overrideWithValue(signIn.asRepository()),
      connectivityProvider.overrideWithValue(network),
      timerProvider.overrideWithValue(options.timer ?? pauseSkippingTimer),
      familyProvider.overrideWithValue(family.asHolder()),
      ...(options.overrides ?? []),
    ],
  });
  return {
    container,
    boxStore,
    preferences,
    clock,
    logger,
    network,
    signIn,
    family,
    async dispose() {
      // The container goes before the boxes, so that what it built is disposed while its boxes are
      // still open.
      container.dispose();
      await boxStore.closeAll();
    },
  };
}
