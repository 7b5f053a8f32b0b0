// Test fixture of the sync service tests: the app's real boxes and provider container, signed in
// as one account against the Firestore emulator.

import { IDBFactory } from 'fake-indexeddb';
import type { Firestore } from 'firebase/firestore';
import { ProviderContainer } from '../../src/core/providers/container';
import { clockProvider, loggerProvider } from '../../src/platform/platformProviders';
import { sharedPreferencesProvider } from '../../src/platform/preferences/sharedPreferences';
import { DateTime } from '../../src/core/utils/dateTime';
import { BoxStore } from '../../src/platform/boxStore/boxStore';
import { FixedClock } from '../../src/platform/clock/fixedClock';
import { RecordingLogger } from '../../src/platform/logger/logger';
import { MemoryPreferences } from '../../src/platform/preferences/testing';
import { MemorySecureStorage } from '../../src/platform/secureStorage/testing';
import { AuthStateNotifier, authStateProvider } from '../../src/providers/authProviders';
import { FamilyNotifier, FamilyState } from '../../src/providers/familyProvider';
import { PENDING_SYNC_BOX } from '../../src/data/local/hive/boxNames';
import { HiveBoxes } from '../../src/data/local/hive/hiveBoxes';
import { boxStoreProvider } from '../../src/data/local/hive/boxStoreProvider';
import type { CloudStore } from '../../src/data/remote/firestore/cloudStore';
import { cloudStoreProvider } from '../../src/data/remote/firestore/cloudStoreProvider';
import type { AuthRepository } from '../../src/data/repositories/authRepository';
import { emulatorKitForFile, type EmulatorKit } from '../cloud/emulatorKit';
import { familyProvider } from '../../src/providers/syncWiring';
import { type AppUser } from '../../src/domain/models/appUser';
import { type Box } from '../../src/platform/boxStore/box';

/**
 * The time every container of this kit shows unless the caller passes its own clock, so a test can
 * work out the timestamps it expects from this constant.
 */
export const KIT_NOW = DateTime.parse('2026-03-14T09:30:00.000');
export const FAMILY = 'fam1';

/**
 * The `as const` keeps each uid a literal type, which FamilyMemberUid below is built from. The
 * order of the rows is also the order of the members in the family document.
 */
const FAMILY_MEMBERS = [
  { uid: 'mother', name: 'Asha', role: 'Mother', joinedAt: '2026-01-01T09:00:00.000' },
  { uid: 'partner', name: 'Ravi', role: 'Partner', joinedAt: '2026-01-02T09:00:00.000' },
  { uid: 'relative', name: 'Uma', role: 'Family', joinedAt: '2026-01-03T09:00:00.000' },
] as const;

/**
 * Taken from the table, so a new row widens the union by itself and a uid that has no row fails to
 * compile.
 */
export type FamilyMemberUid = (typeof FAMILY_MEMBERS)[number]['uid'];

/**
 * A family whose mother is "mother" and whose approved members are "partner" and "relative", or
 * only those of them in `memberUids`.
 */
export function familyDocs(
  familyId = FAMILY,
  memberPermissions: Record<string, Record<string, boolean>> = {},
  memberUids: readonly FamilyMemberUid[] = ['mother', 'partner', 'relative'],
) {
  // The filter walks the table and not the argument, so the order and any duplicates in
  // `memberUids` have no effect: ['relative', 'mother'] gives mother, then relative. An empty list
  // gives a family without members, though `motherId` below still reads "mother".
  const members = FAMILY_MEMBERS.filter((member) => memberUids.includes(member.uid));
  // Keyed by document path, with the document's data as the value. `members` and `memberUids` both
  // come from the one filtered list, so they agree. The rows are copied so that a test changing
  // its document leaves the shared table as it was.
  return {
    [`families/${familyId}`]: {
      id: familyId,
      motherId: 'mother',
      familyCode: 'ABC123',
      createdAt: '2026-01-01T09:00:00.000',
      pregnancyStartDate: null,
      members: members.map((member) => ({ ...member })),
      pendingMembers: [],
      memberUids: members.map((member) => member.uid),
      pendingUids: [],
      memberPermissions,
    },
  };
}

/** The app's sixteen boxes, opened the way start-up opens them (encryption included). */
export async function openAppBoxes(): Promise<BoxStore> {
  // A new IDBFactory holds its own in-memory databases, so no two calls share stored data.
  const boxStore = new BoxStore({
    indexedDB: new IDBFactory(),
    dbName: `sync_services_${Math.random().toString(36).slice(2)}`,
    broadcast: false,
  });
  // Awaited before the store is handed out, because callers such as openRig look up a box straight
  // away. The secure storage is new on each call, so nothing kept in it passes from one store to
  // the next.
  await new HiveBoxes({ secureStorage: new MemorySecureStorage(), store: boxStore }).openAll();
  return boxStore;
}

/** Gives one sign-in state and never changes it. */
function signedInAs(uid: string | null): AuthRepository {
  // The check is for truthiness, so an empty uid counts as signed out just like null.
  const user: AppUser | null = uid ? { uid, displayName: null, email: null, photoUrl: null } : null;
  const repository = {
    // The listener is called before this method returns, and not again after that, which is why
    // the returned function has nothing to undo.
    authStateChanges(listener: (user: AppUser | null) => void) {
      listener(user);
      return () => {};
    },
  };
  // The cast hides that only `authStateChanges` exists. Code under test that calls another
  // repository method fails at run time, not at compile time.
  return repository as unknown as AuthRepository;
}

export interface SyncContainerOptions {
  boxStore: BoxStore;
  /**
   * Null stands for an app that has no cloud store, which is a different case from a null `uid`
   * with a store present.
   */
  store: CloudStore | null;
  uid: string | null;
  /**
   * When left out, the family state is one that has finished loading and has no other field set.
   */
  family?: FamilyState;
  clock?: FixedClock;
  logger?: RecordingLogger;
}

/**
 * Replaces the providers at the edge of the app (boxes, preferences, clock, logger, cloud store,
 * sign-in, family), so what the container builds on top of them is the app's own code. The caller
 * owns the container and has to dispose it.
 */
export function syncContainer(options: SyncContainerOptions) {
  const clock = options.clock ?? new FixedClock(KIT_NOW);
  const logger = options.logger ?? new RecordingLogger();
  const container = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(options.boxStore),
      sharedPreferencesProvider.overrideWithValue(new MemoryPreferences({})),
      clockProvider.overrideWithValue(clock),
      loggerProvider.overrideWithValue(logger),
      cloudStoreProvider.overrideWithValue(options.store),
      authStateProvider.overrideWith(() => new AuthStateNotifier(signedInAs(options.uid))),
      familyProvider.overrideWith(
        () => new FamilyNotifier(options.family ?? new FamilyState({ isLoading: false })),
      ),
    ],
  });
  // The clock and logger are returned even when they were created here, so a test can reach the
  // very instances the container uses.
  return { container, clock, logger };
}

/** One signed-in device of a sync service test. */
export interface SyncRig {
  readonly db: Firestore;
  readonly store: CloudStore;
  readonly logger: RecordingLogger;
  readonly container: ProviderContainer;
  readonly boxStore: BoxStore;
  /**
   * The same box as `boxStore.box(PENDING_SYNC_BOX)`, kept at hand for tests that fill or inspect
   * the queue.
   */
  readonly queue: Box;
}

export interface SyncServiceTests {
  readonly kit: EmulatorKit;
  /** The app's boxes and a container signed in as `uid` (the cloud store of "nobody" if null). */
  openRig(uid: string | null, family?: FamilyState): Promise<SyncRig>;
}

/**
 * The emulator kit of a sync service test file; the boxes and containers of its rigs are closed
 * after each test, before the database is emptied.
 */
export function syncServiceKitForFile(projectId: string): SyncServiceTests {
  // Both lists are filled by openRig and drained by the hook below, so a test need not close its
  // rigs itself.
  const boxStores: BoxStore[] = [];
  const containers: ProviderContainer[] = [];
  const kit = emulatorKitForFile(projectId, async () => {
    // Containers go first, since what they hold works on the boxes closed in the next step.
    // `splice(0)` empties the list while handing over its items, so the hook of a later test does
    // not close the same rig again.
    containers.splice(0).forEach((container) => container.dispose());
    await Promise.all(boxStores.splice(0).map((store) => store.closeAll()));
  });

  async function openRig(uid: string | null, family?: FamilyState): Promise<SyncRig> {
    const boxStore = await openAppBoxes();
    // Noted right after opening, so the hook closes the store even if a later step here throws.
    boxStores.push(boxStore);
    // Only the cloud store is opened under the name "nobody". The container below still gets the
    // null uid, so the app sees itself as signed out.
    const { db, store } = kit.storeAs(uid ?? 'nobody');
    const { container, logger } = syncContainer({ boxStore, store, uid, family });
    containers.push(container);
    return { db, store, logger, container, boxStore, queue: boxStore.box(PENDING_SYNC_BOX) };
  }

  return { kit, openRig };
}
