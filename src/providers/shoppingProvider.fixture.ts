// Test set-up of the shopping holder: the app's real boxes, queue and repository, with a
// recording sync holder and analytics, and a sign-in state the test sets.

import { IDBFactory } from 'fake-indexeddb';
import { ProviderContainer, type Override } from '../core/providers/container';
import type { DateTime } from '../core/utils/dateTime';
import { PENDING_SYNC_BOX, SHOPPING_BOX } from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { HiveBoxes } from '../data/local/hive/hiveBoxes';
import type { AuthRepository } from '../data/repositories/authRepository';
import {
  ShoppingRepository,
  shoppingRepositoryProvider,
} from '../data/repositories/shoppingRepository';
import { shoppingSyncServiceProvider } from '../data/sync/shoppingSyncService';
import type { AppUser } from '../domain/models/appUser';
import type { ShoppingItem } from '../domain/models/shoppingItem';
import { analyticsSinkProvider } from '../platform/analytics/analyticsSinkProvider';
import { RecordingAnalyticsSink } from '../platform/analytics/testing';
import { BoxStore } from '../platform/boxStore/boxStore';
import { FixedClock } from '../platform/clock/fixedClock';
import { RecordingLogger } from '../platform/logger/logger';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { MemoryPreferences } from '../platform/preferences/testing';
import { MemorySecureStorage } from '../platform/secureStorage/testing';
import { AuthStateNotifier, authStateProvider } from './authProviders';
import { RecordingSync } from './healthProvider.fixture';
import { SyncState } from './syncProvider';
import { syncProvider } from './syncWiring';

/** The real repository, whose saves can be told to fail from the n-th on. */
export class FailableShoppingRepository extends ShoppingRepository {
  /**
   * Counts down by one per save: with 2, the first two saves pass and the third and all later ones
   * fail. `Infinity` stays the same when decremented, so by default no save fails here.
   */
  failAfter = Infinity;
  failure = new Error('The disk is full');

  override saveItem(item: ShoppingItem): Promise<void> {
    // Rejects before the real save is called, so a failed save leaves neither a box entry nor a
    // queue entry.
    if (this.failAfter-- <= 0) return Promise.reject(this.failure);
    return super.saveItem(item);
  }
}

export interface ShoppingRigOptions {
  now: DateTime;
  /** The signed-in uid; null for nobody. */
  uid?: string | null;
  overrides?: Override[];
}

export async function openShoppingRig(options: ShoppingRigOptions) {
  const logger = new RecordingLogger();
  // A new factory and a random name give each rig an empty database of its own, so no records
  // carry over between tests.
  const boxStore = new BoxStore({
    indexedDB: new IDBFactory(),
    dbName: `shopping_rig_${Math.random().toString(36).slice(2)}`,
    broadcast: false,
    logger,
  });
  // Has to finish before the boxes are taken from the store further down.
  await new HiveBoxes({
    secureStorage: new MemorySecureStorage(),
    store: boxStore,
    logger,
  }).openAll();
  const clock = new FixedClock(options.now);
  const analytics = new RecordingAnalyticsSink();
  // Stands in for the real sync holder: no run starts, requests are recorded, and a test publishes
  // run states itself.
  const sync = new RecordingSync(new SyncState());
  const uid = options.uid ?? null;
  // A missing, null or empty uid all give a null user.
  const user: AppUser | null = uid ? { uid, displayName: null, email: null, photoUrl: null } : null;
  const auth = {
    // Reports the user at once, during the subscription, and never again. The cast hides that this
    // is the only method, so code calling another one on this object would fail.
    authStateChanges(listener: (user: AppUser | null) => void) {
      listener(user);
      return () => {};
    },
  } as unknown as AuthRepository;
  let repository: FailableShoppingRepository | null = null;
  const container = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(boxStore),
      sharedPreferencesProvider.overrideWithValue(new MemoryPreferences({})),
      clockProvider.overrideWithValue(clock),
      loggerProvider.overrideWithValue(logger),
      analyticsSinkProvider.overrideWithValue(analytics),
      syncProvider.overrideWithValue(sync),
      authStateProvider.overrideWith(() => new AuthStateNotifier(auth)),
      shoppingRepositoryProvider.overrideWith((ref) => {
        // Built when the provider is first read, not when the rig opens; it shares its box with
        // the `box` returned below.
        repository = new FailableShoppingRepository({
          box: boxStore.box(SHOPPING_BOX),
          sync: ref.watch(shoppingSyncServiceProvider),
          clock,
          logger,
        });
        return repository;
      }),
      ...(options.overrides ?? []),
    ],
  });
  return {
    container,
    boxStore,
    clock,
    logger,
    analytics,
    sync,
    box: boxStore.box(SHOPPING_BOX),
    queue: boxStore.box(PENDING_SYNC_BOX),
    repository: () => {
      // The read makes the container build the repository if nothing has yet, which is what makes
      // the non-null assertion hold.
      container.read(shoppingRepositoryProvider);
      return repository!;
    },
    async close() {
      // The holders go first, so that none is left listening when its box store closes.
      container.dispose();
      await boxStore.closeAll();
    },
  };
}
