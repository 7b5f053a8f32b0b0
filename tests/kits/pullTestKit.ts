// Test fixture of the sync service tests: the app's real boxes and provider container, signed in
// as one account against the Firestore emulator.

import { IDBFactory } from 'fake-indexeddb';
import { ProviderContainer } from '../../src/core/providers/container';
import { clockProvider, loggerProvider } from '../../src/core/providers/platformProviders';
import { sharedPreferencesProvider } from '../../src/core/providers/sharedPreferences';
import { DateTime } from '../../src/core/utils/dateTime';
import { BoxStore } from '../../src/platform/boxStore/boxStore';
import { FixedClock } from '../../src/platform/clock/fixedClock';
import { RecordingLogger } from '../../src/platform/logger/logger';
import { MemoryPreferences } from '../../src/platform/preferences/memoryPreferences';
import { MemorySecureStorage } from '../../src/platform/secureStorage/memorySecureStorage';
import { AuthStateNotifier, authStateProvider } from '../../src/providers/authProviders';
import { FamilyNotifier, FamilyState, familyProvider } from '../../src/providers/familyProvider';
import { HiveBoxes } from '../../src/data/local/hive/hiveBoxes';
import { boxStoreProvider } from '../../src/data/local/hive/boxStoreProvider';
import type { AppUser } from '../../src/data/remote/firebase/authService';
import type { CloudStore } from '../../src/data/remote/firestore/cloudStore';
import { cloudStoreProvider } from '../../src/data/remote/firestore/cloudStoreProvider';
import type { AuthRepository } from '../../src/data/repositories/authRepository';

export const KIT_NOW = DateTime.parse('2026-03-14T09:30:00.000');
export const FAMILY = 'fam1';

/** A family whose mother is "mother" and whose approved members are "partner" and "relative". */
export function familyDocs(
  familyId = FAMILY,
  memberPermissions: Record<string, Record<string, boolean>> = {},
) {
  return {
    [`families/${familyId}`]: {
      id: familyId,
      motherId: 'mother',
      familyCode: 'ABC123',
      createdAt: '2026-01-01T09:00:00.000',
      pregnancyStartDate: null,
      members: [
        { uid: 'mother', name: 'Asha', role: 'Mother', joinedAt: '2026-01-01T09:00:00.000' },
        { uid: 'partner', name: 'Ravi', role: 'Partner', joinedAt: '2026-01-02T09:00:00.000' },
        { uid: 'relative', name: 'Uma', role: 'Family', joinedAt: '2026-01-03T09:00:00.000' },
      ],
      pendingMembers: [],
      memberUids: ['mother', 'partner', 'relative'],
      pendingUids: [],
      memberPermissions,
    },
  };
}

/** The app's sixteen boxes, opened the way start-up opens them (encryption included). */
export async function openAppBoxes(): Promise<BoxStore> {
  const boxStore = new BoxStore({
    indexedDB: new IDBFactory(),
    dbName: `sync_services_${Math.random().toString(36).slice(2)}`,
    broadcast: false,
  });
  await new HiveBoxes({ secureStorage: new MemorySecureStorage(), store: boxStore }).openAll();
  return boxStore;
}

/** Gives one sign-in state and never changes it. */
function signedInAs(uid: string | null): AuthRepository {
  const user: AppUser | null = uid ? { uid, displayName: null, email: null, photoUrl: null } : null;
  const repository = {
    authStateChanges(listener: (user: AppUser | null) => void) {
      listener(user);
      return () => {};
    },
  };
  return repository as unknown as AuthRepository;
}

export interface SyncContainerOptions {
  boxStore: BoxStore;
  store: CloudStore | null;
  uid: string | null;
  family?: FamilyState;
  clock?: FixedClock;
  logger?: RecordingLogger;
}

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
  return { container, clock, logger };
}
