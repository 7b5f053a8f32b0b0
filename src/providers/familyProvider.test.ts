// The family holder on several devices at once, each with its own boxes, preferences and
// signed-in account, against the Firestore emulator under the app's access rules. The sync run
// is a recording stand-in: its own behaviour is tested with the run.

import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';
import { IDBFactory } from 'fake-indexeddb';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { emulatorKitForFile } from '../../tests/cloud/emulatorKit';
import { connectivityProvider } from '../platform/connectivity/connectivityProviders';
import { ProviderContainer } from '../core/providers/container';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { DateTime } from '../core/utils/dateTime';
import { OFFLINE_TEXT } from '../core/utils/errors';
import {
  APPOINTMENTS_BOX,
  EXPENSES_BOX,
  FAMILY_COPY_KEY,
  PENDING_SYNC_BOX,
  REMINDERS_BOX,
  SHOPPING_BOX,
  USER_PROFILE_BOX,
} from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { HiveBoxes } from '../data/local/hive/hiveBoxes';
import { FirebaseCloudStore, type CloudStore } from '../data/remote/firestore/cloudStore';
import { cloudStoreProvider } from '../data/remote/firestore/cloudStoreProvider';
import type { AuthRepository } from '../data/repositories/authRepository';
import {
  ALL_PERMISSIONS,
  FamilyProfile,
  FamilyRepository,
  INVALID_FAMILY_CODE,
  PERMISSION_PRESETS,
} from '../data/repositories/familyRepository';
import { sharedFlagsProvider } from '../data/repositories/sharedFlagsRepository';
import type { UserRole } from '../domain/enums/userRole';
import { Family } from '../domain/models/family';
import { BoxStore } from '../platform/boxStore/boxStore';
import { FakeConnectivity } from '../platform/connectivity/testing';
import { FixedClock } from '../platform/clock/fixedClock';
import { RecordingLogger } from '../platform/logger/logger';
import { MemoryPreferences, type PreferenceSeed } from '../platform/preferences/testing';
import { MemorySecureStorage } from '../platform/secureStorage/testing';
import { AuthStateNotifier, authStateProvider } from './authProviders';
import {
  FamilyNotifier,
  FamilyState,
  UNSENT_CHANGES,
  USER_NOT_AUTHENTICATED,
  joinRequestNoticesProvider,
  type FamilySyncRun,
} from './familyProvider';
import { familyProvider, familySyncRunProvider } from './syncWiring';
import {
  PREGNANCY_START_DATE_KEY,
  USER_ROLE_FLAG_KEY,
  FAMILY_ID_KEY,
} from '../data/local/preferenceKeys';
import { FAMILY_PERMISSION_KEYS } from '../data/remote/firestore/cloudShapes';
import { type AppUser } from '../domain/models/appUser';
import { seededIds } from '../platform/ids/testing';

const NOW = DateTime.local(2026, 3, 14, 9, 30);
const START = '2025-12-20T00:00:00.000';
/**
 * Cloud listeners and preference writes finish on their own time, so the tests retry every 50 ms
 * for up to 10 seconds instead of checking once.
 */
const POLL = { timeout: 10_000, interval: 50 };

const openStores: BoxStore[] = [];
const containers: ProviderContainer[] = [];

/**
 * Containers are disposed before the box stores close, so no holder is still working on a store
 * that is going away.
 */
const kit = emulatorKitForFile('demo-family-holder', async () => {
  for (const container of containers.splice(0)) container.dispose();
  await Promise.all(openStores.splice(0).map((store) => store.closeAll()));
});

// ---- one device -----------------------------------------------------------------------

interface SyncCall {
  readonly kind: 'sync' | 'migrate';
  /** The holder's active family when the run was asked for. */
  readonly activeFamily: string | null;
  /**
   * Keys of the pending queue as the run found them, taken before a delivering run empties it.
   */
  readonly queued: readonly string[];
}

/**
 * Builds one phone: its own box store, preferences and sign-in, with the real family holder on top
 * and the sync run replaced by a recorder. Boxes and preferences are filled before the container
 * exists, so the holder finds them on its first read. Pass null as `uid` for a phone without an
 * account.
 */
async function device(
  uid: string | null,
  options: {
    prefs?: Record<string, PreferenceSeed>;
    boxes?: Record<string, object>;
    /** The sign-in state stays loading until `signIn()`. */
    signedInLater?: boolean;
    /** The phone starts again: a new app over the boxes and preferences of `restartOf`. */
    restartOf?: { container: ProviderContainer; boxStore: BoxStore; prefs: MemoryPreferences };
    cloud?: CloudStore;
  } = {},
) {
  const restarted = options.restartOf;
  // The old app has to stop before the new one starts, or two holders would work on the same boxes
  // and preferences.
  restarted?.container.dispose();
  // A fresh `IDBFactory` gives each new device a database of its own, so devices in one test share
  // data only through the cloud. A restart takes the old store over, with what it holds.
  const boxStore =
    restarted?.boxStore ??
    new BoxStore({
      indexedDB: new IDBFactory(),
      dbName: `family_holder_${uid}_${Math.random().toString(36).slice(2)}`,
      broadcast: false,
    });
  // A store taken over by a restart is already open and already listed for closing.
  if (!restarted) {
    openStores.push(boxStore);
    await new HiveBoxes({ secureStorage: new MemorySecureStorage(), store: boxStore }).openAll();
  }
  // Each key is a box name and a record id joined by a slash: `${PENDING_SYNC_BOX}/reminder:r1`
  // puts its value under `reminder:r1`. Only the first two parts are kept, so an id must not
  // contain a slash itself.
  for (const [key, value] of Object.entries(options.boxes ?? {})) {
    const [box, id] = key.split('/') as [string, string];
    await boxStore.box(box).put(id, value);
  }
  const prefs = restarted?.prefs ?? new MemoryPreferences(options.prefs ?? {});

  const user: AppUser | null = uid ? { uid, displayName: null, email: null, photoUrl: null } : null;
  // Does nothing until something subscribes; from then on it holds the latest subscriber, which
  // `signIn` and `signOut` call directly.
  let authListener: (user: AppUser | null) => void = () => {};
  // Only the subscription is provided, which is why the cast is needed. The listener gets the user
  // during the subscribing call itself, unless the test asked for a later sign-in.
  const auth = {
    authStateChanges(listener: (user: AppUser | null) => void) {
      authListener = listener;
      if (!options.signedInLater) listener(user);
      return () => {};
    },
  } as unknown as AuthRepository;

  const syncCalls: SyncCall[] = [];
  const notices: string[] = [];
  const network = new FakeConnectivity();
  // An object rather than a plain boolean, so a test can flip `delivers` on the returned device
  // and the recorder sees the change at its next run.
  const sync = { delivers: true };
  const container: ProviderContainer = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(boxStore),
      sharedPreferencesProvider.overrideWithValue(prefs),
      clockProvider.overrideWithValue(new FixedClock(NOW)),
      loggerProvider.overrideWithValue(new RecordingLogger()),
      connectivityProvider.overrideWithValue(network),
      cloudStoreProvider.overrideWithValue(options.cloud ?? kit.storeAs(uid ?? 'nobody').store),
      authStateProvider.overrideWith(() => new AuthStateNotifier(auth)),
      joinRequestNoticesProvider.overrideWithValue({
        showJoinRequestNotification: (name, role) => {
          notices.push(`${name} as ${role}`);
        },
      }),
      familySyncRunProvider.overrideWith((ref): FamilySyncRun => {
        // Everything up to the `await` happens within the call, so the entry shows the active
        // family and the queue at the moment the run was asked for. Clearing the queue earlier
        // would leave `queued` without the changes the run was meant to carry.
        const record = async (kind: SyncCall['kind']) => {
          const queue = ref.read(boxStoreProvider).box(PENDING_SYNC_BOX);
          syncCalls.push({
            kind,
            activeFamily: ref.read(familyProvider).familyId,
            queued: queue.keys,
          });
          // A run that reaches the cloud empties the queue.
          if (sync.delivers) await queue.clear();
        };
        // Both kinds of run share one recorder and differ only in `kind`, so a test can tell
        // moving private data into a family from an ordinary sync.
        return {
          performSync: () => record('sync'),
          migratePrivateDataToFamily: () => record('migrate'),
        };
      }),
    ],
  });
  containers.push(container);
  // Providers are made on first read, so this read starts the holder; without it the device would
  // not follow the cloud until the test first looked at its state.
  container.read(familyProvider);

  const d = {
    uid: uid ?? '',
    container,
    boxStore,
    prefs,
    sync,
    network,
    syncCalls,
    notices,
    holder: () => container.read(familyProvider.notifier),
    state: () => container.read(familyProvider),
    flags: () => container.read(sharedFlagsProvider),
    box: (name: string) => boxStore.box(name),
    signOut: () => authListener(null),
    signIn: () => authListener(user),
    /** Waits until the holder has the family document of `familyId`. */
    holds: async (familyId: string) => {
      // The family document can arrive after `familyId` is set, so the wait is on the document.
      // The id is then checked too, to make sure the document belongs to the active family.
      await expect.poll(() => d.state().family?.id, POLL).toBe(familyId);
      expect(d.state().familyId).toBe(familyId);
    },
  };
  return d;
}

type Device = Awaited<ReturnType<typeof device>>;

// ---- cloud set-up through the repository, as the other devices make it ------------------

const repoAs = (uid: string) =>
  new FamilyRepository({
    store: kit.storeAs(uid).store,
    clock: new FixedClock(NOW),
    ids: seededIds(3),
  });

/**
 * Sets up a family without a device for the mother: creates it, saves her own link to it with all
 * permissions, and reads the join code back from the stored document, because `createFamily` gives
 * only the id. Pass null as `start` for a family without a start date; leaving it out gives
 * `START`.
 */
async function familyOf(
  mother: string,
  name: string,
  start: DateTime | null = DateTime.parse(START),
) {
  const repo = repoAs(mother);
  const id = await repo.createFamily(mother, name, start);
  await repo.saveLink(
    mother,
    new FamilyProfile({
      familyId: id,
      role: 'mother',
      motherName: name,
      permissions: ALL_PERMISSIONS,
    }),
  );
  const code = ((await kit.peek(`families/${id}`)) as { familyCode: string }).familyCode;
  return { id, code };
}

/**
 * Reads the request back from the cloud in the form `approveMember` takes. The request must
 * already exist and be readable: the result is asserted, so a missing one would come back as
 * undefined.
 */
async function pendingOf(familyId: string, uid: string) {
  const doc = (await kit.peek(`families/${familyId}`))!;
  return Family.fromMap(doc, familyId, new FixedClock(NOW)).pendingMembers.find(
    (m) => m.uid === uid,
  )!;
}

/**
 * Takes the members one at a time: each asks with the code under their own account, and then the
 * mother approves under hers. The request has to be stored before `pendingOf` can find it.
 */
async function joinedFamily(
  familyId: string,
  code: string,
  mother: string,
  members: [string, UserRole][],
) {
  for (const [uid, role] of members) {
    await repoAs(uid).joinFamily(code, uid, `Name of ${uid}`, role);
    await repoAs(mother).approveMember(familyId, await pendingOf(familyId, uid));
  }
}

/**
 * Asks the holder about each known key and returns the answers as a map, so a test compares all
 * permissions at once and also notices one it did not expect to change.
 */
const permissionsOf = (d: Device) =>
  Object.fromEntries(FAMILY_PERMISSION_KEYS.map((key) => [key, d.holder().hasPermission(key)]));

const ALL_TRUE = Object.fromEntries(FAMILY_PERMISSION_KEYS.map((key) => [key, true]));

// ---- tests --------------------------------------------------------------------------------

describe('hasPermission', () => {
  // Names just two keys on purpose: `vitals` is refused, `shopping` is granted, and the remaining
  // keys are missing, which must count as granted.
  const link = { familyId: 'f1', permissions: { vitals: false, shopping: true } };
  // The last column lists only the keys that differ from all true. For the member with a link that
  // is `{ vitals: false }`; for the member whose active family is `f2` while the link is for `f1`,
  // it is every key.
  it.each<[string, string | null, UserRole | null, (typeof link)[], Record<string, boolean>]>([
    ['without a family', null, 'partner', [link], {}],
    ['for the mother', 'f1', 'mother', [], {}],
    ['for a member, by its link (missing keys true)', 'f1', 'partner', [link], { vitals: false }],
    [
      'for a member without a link to the active family',
      'f2',
      'family',
      [link],
      Object.fromEntries(FAMILY_PERMISSION_KEYS.map((key) => [key, false])),
    ],
  ])('%s', (_, familyId, role, links, denied) => {
    // Built from a state alone, without a container or cloud, because the answer depends only on
    // the role, the active family and the links.
    const holder = new FamilyNotifier(new FamilyState({ familyId, role, linkedFamilies: links }));
    expect(
      Object.fromEntries(FAMILY_PERMISSION_KEYS.map((k) => [k, holder.hasPermission(k)])),
    ).toEqual({ ...ALL_TRUE, ...denied });
  });
});

describe('FamilyState', () => {
  it('copyWith keeps absent fields; clearError wins over a given error', () => {
    const state = new FamilyState({ familyId: 'f1', error: 'old' });
    expect(state.copyWith({ isLoading: false }).familyId).toBe('f1');
    expect(state.copyWith({ error: 'new', clearError: true }).error).toBeNull();
    // Dropping the active family keeps the error, so a message already shown survives losing the
    // family.
    expect(state.withoutActiveFamily()).toMatchObject({ familyId: null, error: 'old' });
  });
});

describe('without a signed-in account', () => {
  it('holds no family, loads nothing and forgets the stored family', async () => {
    const d = await device(null, { prefs: { [FAMILY_ID_KEY]: 'f1' } });
    expect(d.state()).toMatchObject({ familyId: null, isLoading: false });
    // The state is empty at once, but the stored id is removed a little later, so it is polled.
    await expect.poll(() => d.prefs.getString(FAMILY_ID_KEY), POLL).toBeNull();
    // Joining without an account rejects, so the caller learns of it, whereas setting up a family
    // below returns quietly and leaves no error in the state.
    await expect(d.holder().joinFamily('ABC123', 'X', 'partner')).rejects.toThrow(
      USER_NOT_AUTHENTICATED,
    );
    await d.holder().setupMotherFamily('Asha');
    expect(d.state().error).toBeNull();
  });
});

describe('setting up a family', () => {
  it('makes the mother the active mother of a new family and moves her data into it', async () => {
    // She is also the partner in someone else's family, which her device had active.
    const other = await familyOf('other_mother', 'Mira');
    // Her account ends up with two links in this test, as partner here and as mother in her own
    // family, so the new family has to win over an existing link.
    await joinedFamily(other.id, other.code, 'other_mother', [['mother', 'partner']]);
    const d = await device('mother', {
      prefs: { [PREGNANCY_START_DATE_KEY]: START, [FAMILY_ID_KEY]: other.id },
      // A reminder of that family, which is not hers to move into her own.
      boxes: { [`${REMINDERS_BOX}/theirs`]: { id: 'theirs', _isSynced: true } },
    });
    // Waiting for the old family first makes sure the set-up starts from a device that really has
    // another family active.
    await d.holds(other.id);

    await d.holder().setupMotherFamily('Asha');

    const id = d.state().familyId!;
    expect(id).not.toBe(other.id);
    expect(d.state().role).toBe('mother');
    // A single run of the migrating kind, asked for when the new family was already active. Had
    // the run come before the change, `activeFamily` would show the other family's id.
    expect(d.syncCalls).toEqual([{ kind: 'migrate', activeFamily: id, queued: [] }]);
    // The reminder that came from the other family has left the box, so a migration would not find
    // it to carry over.
    expect(d.box(REMINDERS_BOX).keys).toEqual([]);
    await d.holds(id);
    expect(d.state().isLoading).toBe(false);
    // The cloud keeps the role as `Mother`, while the state and the role flag use `mother`; both
    // forms are checked in this test.
    expect(await kit.peek(`users/mother/linked_families/${id}`)).toEqual({
      familyId: id,
      role: 'Mother',
      motherName: 'Asha',
      permissions: ALL_TRUE,
    });
    expect(await kit.peek(`families/${id}`)).toMatchObject({ pregnancyStartDate: START });
    // The arriving links keep the new family active.
    await expect.poll(() => d.state().linkedFamilies.length, POLL).toBe(2);
    // Checked again once both links have arrived, since links are followed as they come in and the
    // older one must not take the active place back.
    expect(d.state().familyId).toBe(id);
    expect(d.prefs.getString(FAMILY_ID_KEY)).toBe(id);
    await expect.poll(() => d.prefs.getString(USER_ROLE_FLAG_KEY), POLL).toBe('mother');
    expect(permissionsOf(d)).toEqual(ALL_TRUE);
  });
});

describe('joining and approval', () => {
  it('notifies the mother of new requests only, and the approved members get their family', async () => {
    const { id, code } = await familyOf('mother', 'Asha');
    // This request is stored before the mother's device starts, so it counts as already known and
    // must not raise a notice.
    await repoAs('stranger').joinFamily(code, 'stranger', 'Sam', 'family');
    const mother = await device('mother');
    await mother.holds(id);

    const partner = await device('partner');
    // The code is typed in lower case, and the join must still find the family.
    await partner.holder().joinFamily(code.toLowerCase(), 'Ravi', 'partner');
    expect(partner.state()).toMatchObject({ isPendingApproval: true, isLoading: false });
    await expect
      .poll(() => partner.state().pendingInvites.map((i) => i.familyId), POLL)
      .toEqual([id]);
    const relative = await device('relative');
    await relative.holder().joinFamily(code, 'Uma', 'family');

    // Sam is missing because his request was older than the device. The role appears in its
    // capitalised form, as in `Ravi as Partner`.
    await expect.poll(() => mother.notices, POLL).toEqual(['Ravi as Partner', 'Uma as Family']);
    // Three requests are pending, Sam's included: having no notice does not hide a request from
    // the list.
    await expect.poll(() => mother.state().family?.pendingMembers.length, POLL).toBe(3);

    for (const uid of ['partner', 'relative']) {
      // Looked up again for each member, because every approval changes the family document and
      // with it the list in the state.
      const member = mother.state().family!.pendingMembers.find((m) => m.uid === uid)!;
      await mother.holder().approveMember(member);
    }
    await mother
      .holder()
      .rejectMember(mother.state().family!.pendingMembers.find((m) => m.uid === 'stranger')!);
    expect(mother.state().error).toBeNull();

    for (const [d, role, flag] of [
      [partner, 'partner', 'partner'],
      [relative, 'family', 'family'],
    ] as const) {
      await d.holds(id);
      expect(d.state().role).toBe(role);
      await expect.poll(() => d.prefs.getString(USER_ROLE_FLAG_KEY), POLL).toBe(flag);
      await expect.poll(() => d.state().isPendingApproval, POLL).toBe(false);
      expect(d.prefs.getString(FAMILY_ID_KEY)).toBe(id);
    }
    expect(permissionsOf(partner)).toEqual(ALL_TRUE);
    // The relative gets the narrower preset of the `family` role, while the partner above has
    // every permission.
    expect(permissionsOf(relative)).toEqual(PERMISSION_PRESETS.family);
    expect(permissionsOf(mother)).toEqual(ALL_TRUE);
    // Still two after the approvals and the rejection, so later changes to the same document do
    // not announce a request again.
    expect(mother.notices).toHaveLength(2);
  });

  it('records a failed join, passes it on, and the next action clears it', async () => {
    const { id, code } = await familyOf('mother', 'Asha');
    const d = await device('partner');
    await expect.poll(() => d.state().isLoading, POLL).toBe(false);

    // The failure goes two ways: the promise rejects for the caller, and the same text stays in
    // the state for the screen.
    await expect(d.holder().joinFamily('ZZZZZZ', 'Ravi', 'partner')).rejects.toThrow(
      INVALID_FAMILY_CODE,
    );
    expect(d.state()).toMatchObject({ error: INVALID_FAMILY_CODE, isLoading: false });

    await d.holder().joinFamily(code, 'Ravi', 'partner');
    expect(d.state()).toMatchObject({ error: null, isPendingApproval: true });
    await d.holder().cancelOutgoingJoinRequest(id);
    await expect.poll(() => d.state().isPendingApproval, POLL).toBe(false);
    // The invite is gone from the account's own collection as well, not only from the device's
    // state.
    expect(await kit.peek(`users/partner/pending_invites/${id}`)).toBeUndefined();
  });

  it('shows a family with a request it cannot read, and the mother rejects that request', async () => {
    const { id, code } = await familyOf('mother', 'Asha');
    await repoAs('partner').joinFamily(code, 'partner', 'Ravi', 'partner');
    const doc = (await kit.peek(`families/${id}`)) as Record<string, unknown[]>;
    // The family document is written back with one more request whose `joinedAt` does not parse.
    // The existing entries are spread in first, so Ravi's valid request stays and the test can
    // tell the two apart.
    await kit.seed({
      [`families/${id}`]: {
        ...doc,
        pendingMembers: [
          ...doc.pendingMembers!,
          { uid: 'stranger', name: 'Sam', role: 'Family', joinedAt: 'not-a-date' },
        ],
        pendingUids: [...doc.pendingUids!, 'stranger'],
      },
      [`users/stranger/pending_invites/${id}`]: {
        familyId: id,
        motherName: 'Asha',
        role: 'Family',
      },
    });
    const mother = await device('mother');
    await mother.holds(id);
    expect(mother.state().error).toBeNull();
    expect(mother.state().family!.pendingMembers.map((m) => m.uid)).toEqual(['partner']);
    // The uid comes from `pendingUids`: it is listed there but has no readable entry among the
    // pending members, so the mother can still act on it.
    expect(mother.state().family!.unreadablePendingUids).toEqual(['stranger']);

    // A uid alone is enough to reject, which matters here because there is no readable member to
    // pass.
    await mother.holder().rejectMember({ uid: 'stranger' });
    expect(mother.state().error).toBeNull();
    await expect.poll(() => mother.state().family?.unreadablePendingUids.length, POLL).toBe(0);
    expect(mother.state().family!.pendingMembers.map((m) => m.uid)).toEqual(['partner']);
    expect(await kit.peek(`users/stranger/pending_invites/${id}`)).toBeUndefined();
  });
});

describe('without network', () => {
  it('every cloud action fails at once with the offline text, and leaves the cloud alone', async () => {
    const { id, code } = await familyOf('mother', 'Asha');
    await joinedFamily(id, code, 'mother', [['partner', 'partner']]);
    await repoAs('stranger').joinFamily(code, 'stranger', 'Sam', 'family');
    const mother = await device('mother');
    await mother.holds(id);
    // The request must be on the device before the network goes, since the approve and reject
    // actions below take it from the state.
    await expect.poll(() => mother.state().family?.pendingMembers.length, POLL).toBe(1);
    // Kept to compare with the document after all the actions, so a partial write by one of them
    // would show.
    const before = await kit.peek(`families/${id}`);
    const family = mother.state().family!;
    const stranger = family.pendingMembers[0]!;
    const partner = family.members.find((m) => m.uid === 'partner')!;
    mother.network.set(['none']);

    // Functions, not promises, so each action starts only when the loop reaches it. Joining is the
    // one that rejects as well as recording its error; its rejection is swallowed here so that the
    // loop can check the state like the others. For the mother, leaving is what disbands the
    // family.
    const actions: [string, () => Promise<void>][] = [
      ['create', () => mother.holder().setupMotherFamily('Asha')],
      [
        'join',
        () =>
          mother
            .holder()
            .joinFamily(code, 'Asha', 'partner')
            .catch(() => {}),
      ],
      ['approve', () => mother.holder().approveMember(stranger)],
      ['reject', () => mother.holder().rejectMember(stranger)],
      ['remove', () => mother.holder().removeMember(partner.uid)],
      ['permissions', () => mother.holder().updateMemberPermissions(partner.uid, {})],
      ['cancel a request', () => mother.holder().cancelOutgoingJoinRequest(id)],
      ['switch', () => mother.holder().switchActiveFamily(id)],
      ['disband', () => mother.holder().leaveFamily()],
    ];
    for (const [what, action] of actions) {
      await action();
      expect(mother.state(), what).toMatchObject({ error: OFFLINE_TEXT, isLoading: false });
    }
    expect(await kit.peek(`families/${id}`)).toEqual(before);
    expect(mother.state().familyId).toBe(id);
    // No run was asked for, so the switch and the disbanding stopped before their sync step.
    expect(mother.syncCalls).toEqual([]);

    // Online again, the offline text goes; any other failure stays until the next action.
    mother.network.set(['wifi']);
    mother.holder().clearOfflineError();
    expect(mother.state().error).toBeNull();
    await expect(mother.holder().joinFamily('ZZZZZZ', 'Asha', 'partner')).rejects.toThrow();
    mother.holder().clearOfflineError();
    expect(mother.state().error).toBe(INVALID_FAMILY_CODE);
  });
});

describe('the start date', () => {
  it("goes from the mother's change into the family and on to every member", async () => {
    const { id, code } = await familyOf('mother', 'Asha');
    await joinedFamily(id, code, 'mother', [['partner', 'partner']]);
    // The mother's device held an older date; the family's wins and is not sent back.
    const mother = await device('mother', {
      prefs: { [PREGNANCY_START_DATE_KEY]: '2025-11-01T00:00:00.000' },
    });
    const partner = await device('partner');
    await mother.holds(id);
    await partner.holds(id);
    // The device began with 1 November and ends with the family's 20 December.
    await expect.poll(() => mother.prefs.getString(PREGNANCY_START_DATE_KEY), POLL).toBe(START);
    await expect.poll(() => partner.prefs.getString(PREGNANCY_START_DATE_KEY), POLL).toBe(START);
    expect(await kit.peek(`families/${id}`)).toMatchObject({ pregnancyStartDate: START });

    // The change goes through the shared flags, not through the family holder, so it also proves
    // that the holder follows the stored date and passes it on.
    await mother.flags().setPregnancyStartDate(DateTime.local(2025, 12, 24));

    const changed = '2025-12-24T00:00:00.000';
    await expect
      .poll(
        async () =>
          ((await kit.peek(`families/${id}`)) as { pregnancyStartDate: string }).pregnancyStartDate,
        POLL,
      )
      .toBe(changed);
    await expect.poll(() => partner.prefs.getString(PREGNANCY_START_DATE_KEY), POLL).toBe(changed);
  });

  it('is removed on every device when the family has none', async () => {
    const { id, code } = await familyOf('mother', 'Asha', null);
    await joinedFamily(id, code, 'mother', [['partner', 'partner']]);
    const partner = await device('partner', { prefs: { [PREGNANCY_START_DATE_KEY]: START } });
    await partner.holds(id);
    // A family without a date removes the key, rather than leaving the member's older date in
    // place.
    await expect.poll(() => partner.prefs.containsKey(PREGNANCY_START_DATE_KEY), POLL).toBe(false);
    // A member's own change of the date is not written into the family.
    await partner.flags().setPregnancyStartDate(DateTime.local(2025, 12, 1));
    // That something does not happen cannot be polled for, so the test gives a wrong write 300 ms
    // to appear before it looks.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await kit.peek(`families/${id}`)).toMatchObject({ pregnancyStartDate: null });
  });
});

describe('leaving a family', () => {
  it("a member removed by the mother loses the family on the member's device", async () => {
    const { id, code } = await familyOf('mother', 'Asha');
    await joinedFamily(id, code, 'mother', [['partner', 'partner']]);
    const mother = await device('mother');
    const partner = await device('partner');
    await mother.holds(id);
    await partner.holds(id);

    await mother.holder().removeMember('partner');

    await expect.poll(() => partner.state().familyId, POLL).toBeNull();
    // The link goes as well as the active family, so nothing is left for the device to fall back
    // to.
    await expect.poll(() => partner.state().linkedFamilies, POLL).toEqual([]);
    expect(partner.prefs.getString(FAMILY_ID_KEY)).toBeNull();
    // Without a family nothing is restricted, so the former member has full use of the records on
    // the device.
    expect(permissionsOf(partner)).toEqual(ALL_TRUE);
    await expect
      .poll(() => mother.state().family?.members.map((m) => m.uid), POLL)
      .toEqual(['mother']);
  });

  it('a member removed from her active family gets her next one as by a switch', async () => {
    const a = await familyOf('mother', 'Asha');
    const b = await familyOf('other_mother', 'Mira');
    await joinedFamily(a.id, a.code, 'mother', [['partner', 'partner']]);
    await joinedFamily(b.id, b.code, 'other_mother', [['partner', 'family']]);
    // The queued change carries the id of the family it was made in, so it still names that family
    // after the active one has changed.
    const queued = {
      entityType: 'reminder',
      entityId: 'r1',
      payload: { id: 'r1' },
      lastModified: 'x',
      familyId: a.id,
    };
    // The device starts with one record and one queued change for the same reminder, to show that
    // the two are treated differently when the family changes.
    const partner = await device('partner', {
      prefs: { [FAMILY_ID_KEY]: a.id },
      boxes: { [`${REMINDERS_BOX}/r1`]: { id: 'r1' }, [`${PENDING_SYNC_BOX}/reminder:r1`]: queued },
    });
    await partner.holds(a.id);
    const mother = await device('mother');
    await mother.holds(a.id);

    await mother.holder().removeMember('partner');

    // The second family is the only link left, so it becomes the active one without the member
    // choosing it.
    await expect.poll(() => partner.state().familyId, POLL).toBe(b.id);
    await expect.poll(() => partner.syncCalls.length, POLL).toBe(1);
    expect(partner.prefs.getString(FAMILY_ID_KEY)).toBe(b.id);
    // The records of the family she lost are removed, so they do not mix with those of the next
    // one.
    expect(partner.box(REMINDERS_BOX).keys).toEqual([]);
    // Its queued change, which keeps the family it was made in, waits for that run.
    expect(partner.syncCalls).toEqual([
      { kind: 'sync', activeFamily: b.id, queued: ['reminder:r1'] },
    ]);
  });

  it('a member leaves, and the run after it no longer sees the family', async () => {
    const { id, code } = await familyOf('mother', 'Asha');
    await joinedFamily(id, code, 'mother', [['partner', 'partner']]);
    const partner = await device('partner');
    await partner.holds(id);

    await partner.holder().leaveFamily();

    expect(partner.state()).toMatchObject({ familyId: null, error: null });
    // The run saw no active family, so the state was cleared before the run was asked for, not
    // after.
    expect(partner.syncCalls).toEqual([{ kind: 'sync', activeFamily: null, queued: [] }]);
    expect(await kit.peek(`families/${id}`)).toMatchObject({ memberUids: ['mother'] });
    expect(await kit.idsIn('users/partner/linked_families')).toEqual([]);
  });

  it('the mother disbands, with her records queued for her own collections', async () => {
    const { id, code } = await familyOf('mother', 'Asha');
    await joinedFamily(id, code, 'mother', [['partner', 'partner']]);
    // One record in each of four boxes and nothing in the queue, so whatever the run finds queued
    // was put there by the disbanding itself.
    const mother = await device('mother', {
      boxes: {
        [`${REMINDERS_BOX}/r1`]: {
          id: 'r1',
          title: 'Iron',
          scheduledAt: START,
          lastModified: START,
        },
        [`${SHOPPING_BOX}/s1`]: { id: 's1', title: 'Milk', lastModified: START },
        [`${APPOINTMENTS_BOX}/a1`]: { id: 'a1', title: 'Scan', scheduledAt: START },
        [`${EXPENSES_BOX}/e1`]: {
          id: 'e1',
          title: 'Scan',
          amount: 1200,
          createdAt: START,
          date: START,
        },
      },
    });
    await mother.holds(id);

    await mother.holder().leaveFamily();

    expect(mother.state()).toMatchObject({ familyId: null, error: null });
    // Each record turns into one entry named by its type and id: `a1` from the appointments box
    // becomes `appointment:a1`. They are already queued, and the family already dropped, when the
    // single run starts.
    expect(mother.syncCalls).toEqual([
      {
        kind: 'sync',
        activeFamily: null,
        queued: ['appointment:a1', 'expense:e1', 'reminder:r1', 'shopping:s1'],
      },
    ]);
    expect(await kit.peek(`families/${id}`)).toBeUndefined();
    expect(await kit.idsIn('users/partner/linked_families')).toEqual([]);
    // The partner's device starts only now, so it meets an account whose link is already gone and
    // must settle without a family or an endless loading state.
    const partner = await device('partner');
    await expect.poll(() => partner.state().isLoading, POLL).toBe(false);
    expect(partner.state().familyId).toBeNull();
  });
});

describe('switching the active family', () => {
  // Puts one account into two families and opens its device with a reminder and a queued change.
  // The test does not fix which link becomes active: it reads `first` from the state and takes the
  // other one as `next`.
  async function twoFamilies() {
    const a = await familyOf('mother', 'Asha');
    const b = await familyOf('other_mother', 'Mira');
    await joinedFamily(a.id, a.code, 'mother', [['partner', 'partner']]);
    await joinedFamily(b.id, b.code, 'other_mother', [['partner', 'family']]);
    // A stored choice that names no link gives way to a link.
    const d = await device('partner', {
      prefs: { [FAMILY_ID_KEY]: 'nope' },
      boxes: { [`${REMINDERS_BOX}/r1`]: { id: 'r1' }, [`${PENDING_SYNC_BOX}/reminder:r1`]: {} },
    });
    // Both links must have arrived before the active family is read, or `first` could be taken
    // while the choice may still change.
    await expect.poll(() => d.state().linkedFamilies.length, POLL).toBe(2);
    const first = d.state().familyId!;
    await d.holds(first);
    expect(d.prefs.getString(FAMILY_ID_KEY)).toBe(first);
    const next = first === a.id ? b.id : a.id;
    return { d, first, next };
  }

  it('sends the changes made in the current family there first, then syncs the next one', async () => {
    const { d, first, next } = await twoFamilies();

    await d.holder().switchActiveFamily(next);

    // The first run still belongs to the old family and carries the queued change; it empties the
    // queue, so the second run, for the new family, finds nothing waiting.
    expect(d.syncCalls).toEqual([
      { kind: 'sync', activeFamily: first, queued: ['reminder:r1'] },
      { kind: 'sync', activeFamily: next, queued: [] },
    ]);
    expect(d.box(REMINDERS_BOX).keys).toEqual([]);
    expect(d.prefs.getString(FAMILY_ID_KEY)).toBe(next);
    // The account is a partner in one family and a relative in the other, and either can be
    // `next`, so the expected role is taken from its link.
    const role = d.state().linkedFamilies.find((l) => l.familyId === next)!.role;
    expect(d.state().role).toBe(role);
    // Read without polling: by the time the switch resolves, the stored role already matches the
    // new family.
    expect(d.prefs.getString(USER_ROLE_FLAG_KEY)).toBe(role);
    await d.holds(next);
    expect(d.state().isLoading).toBe(false);
  });

  it('waits while those changes cannot be sent, and the next try clears the error', async () => {
    const { d, first, next } = await twoFamilies();
    // The run still completes without an error but leaves the queue full, so the holder has to
    // look at the queue to know that the changes were not sent.
    d.sync.delivers = false;

    await d.holder().switchActiveFamily(next);

    expect(d.state()).toMatchObject({ familyId: first, error: UNSENT_CHANGES, isLoading: false });
    expect(d.box(PENDING_SYNC_BOX).keys).toEqual(['reminder:r1']);
    // The record stays along with its queued change. Emptying the boxes before delivery would lose
    // what the member sees of the current family.
    expect(d.box(REMINDERS_BOX).keys).toEqual(['r1']);
    expect(d.prefs.getString(FAMILY_ID_KEY)).toBe(first);

    d.sync.delivers = true;
    await d.holder().switchActiveFamily(next);
    expect(d.state()).toMatchObject({ familyId: next, error: null });
  });

  it('keeps the stored choice across a start of the app', async () => {
    const { next } = await twoFamilies();
    // A new device that has only the stored choice, with the account still unknown. Until sign-in
    // settles the holder must stay loading and keep that choice, not treat the missing user as a
    // sign-out.
    const again = await device('partner', {
      prefs: { [FAMILY_ID_KEY]: next },
      signedInLater: true,
    });
    expect(again.state().isLoading).toBe(true);
    again.signIn();
    await again.holds(next);
    expect(again.prefs.getString(FAMILY_ID_KEY)).toBe(next);
  });

  it('to the family already active still empties the boxes and syncs', async () => {
    const { d, first } = await twoFamilies();
    // With nothing waiting to be sent, the run for the family being left is not needed, so only
    // the run after the switch is expected.
    await d.box(PENDING_SYNC_BOX).clear();
    await d.holder().switchActiveFamily(first);
    expect(d.syncCalls).toEqual([{ kind: 'sync', activeFamily: first, queued: [] }]);
    expect(d.box(REMINDERS_BOX).keys).toEqual([]);
    await expect.poll(() => d.state().isLoading, POLL).toBe(false);
  });
});

describe('other parts of the app naming the family', () => {
  it('a change of permissions reaches the member', async () => {
    const { id, code } = await familyOf('mother', 'Asha');
    await joinedFamily(id, code, 'mother', [['relative', 'family']]);
    const mother = await device('mother');
    const relative = await device('relative');
    await mother.holds(id);
    await relative.holds(id);
    expect(relative.holder().hasPermission('reminders')).toBe(false);

    // The preset is spread in so that only `reminders` changes; `vitals`, checked below, must stay
    // refused.
    await mother.holder().updateMemberPermissions('relative', {
      ...PERMISSION_PRESETS.family,
      reminders: true,
    });

    await expect.poll(() => relative.holder().hasPermission('reminders'), POLL).toBe(true);
    expect(relative.holder().hasPermission('vitals')).toBe(false);
  });

  it('updateFamilyId follows the links, and drops a family that does not have the account', async () => {
    const a = await familyOf('mother', 'Asha');
    const b = await familyOf('other_mother', 'Mira');
    await joinedFamily(a.id, a.code, 'mother', [['partner', 'partner']]);
    const d = await device('partner');
    await d.holds(a.id);

    // Not linked: the active family stays.
    d.holder().updateFamilyId(b.id);
    expect(d.state().familyId).toBe(a.id);

    // Leaving removes the only link, and without links the holder accepts the given id, as the
    // next check shows.
    await d.holder().leaveFamily();
    d.holder().updateFamilyId(b.id);
    // The id is taken at once, before any document has arrived. The account is not a member of
    // that family, so the holder gives it up again shortly after, without showing an error.
    expect(d.state()).toMatchObject({ familyId: b.id, family: null });
    await expect.poll(() => d.state().familyId, POLL).toBeNull();
    expect(d.state().error).toBeNull();
  });
});

/** A cloud store whose server cannot be reached: the cloud library answers from its memory. */
async function unreachableStore(uid: string): Promise<CloudStore> {
  // Listening on port 0 lets the system pick a free port, and closing the server straight away
  // leaves an address where nothing answers.
  const port = await new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 1));
    });
  });
  // The uid is part of the app name, so the two offline tests get separate Firebase apps, each
  // with its own Firestore instance and memory.
  const app = initializeApp({ projectId: 'demo-family-holder', apiKey: 'test' }, `offline-${uid}`);
  const db = initializeFirestore(app, {});
  // Must come before any read or write, because Firestore does not allow its host to change after
  // first use. The mock token supplies an identity without a real sign-in.
  connectFirestoreEmulator(db, '127.0.0.1', port, { mockUserToken: { user_id: uid, sub: uid } });
  return new FirebaseCloudStore(db);
}

describe('offline', () => {
  it('shows the family the phone kept while the cloud cannot be reached, and keeps it', async () => {
    const { id, code } = await familyOf('mother', 'Asha');
    await joinedFamily(id, code, 'mother', [['partner', 'partner']]);
    const online = await device('partner');
    await online.holds(id);
    // The restarted phone can only show what was stored, so the copy of the family has to be in
    // the profile box before the first app is stopped.
    await expect
      .poll(() => online.box(USER_PROFILE_BOX).containsKey(FAMILY_COPY_KEY), POLL)
      .toBe(true);

    const offline = await device('partner', {
      restartOf: online,
      cloud: await unreachableStore('partner'),
    });
    // A function, because the same values are read twice, at the start and after a pause. The uids
    // are sorted so that the order of members does not matter.
    const shown = () => ({
      familyId: offline.state().familyId,
      family: offline.state().family?.id,
      members: offline
        .state()
        .family?.members.map((m) => m.uid)
        .sort(),
      role: offline.state().role,
      isLoading: offline.state().isLoading,
    });
    const expected = {
      familyId: id,
      family: id,
      members: ['mother', 'partner'],
      role: 'partner',
      isLoading: false,
    };
    // No polling here: the kept family must be on show as soon as the app is up, before any answer
    // from the cloud.
    expect(shown()).toEqual(expected);
    // The library's empty answers from its memory change nothing.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(shown()).toEqual(expected);
    expect(offline.prefs.getString(FAMILY_ID_KEY)).toBe(id);
    expect(offline.state().error).toBeNull();
  });

  it('says so plainly when the phone kept no family and the cloud cannot be reached', async () => {
    // No restart and no kept copy, so the device has nothing to fall back on. The store uses the
    // name `partner-2` only to get an app separate from the previous test's.
    const offline = await device('partner', { cloud: await unreachableStore('partner-2') });
    await expect.poll(() => offline.state().isLoading, POLL).toBe(false);
    // Loading ends with the offline text instead of an empty state that would look like an account
    // without a family.
    expect(offline.state()).toMatchObject({ familyId: null, error: OFFLINE_TEXT });
  });
});

describe('the holder itself', () => {
  it('starts afresh when invalidated, and clears everything on sign-out', async () => {
    const { id } = await familyOf('mother', 'Asha');
    const d = await device('mother');
    await d.holds(id);
    // Kept so the test can check the replaced holder; after the invalidation `d.holder()` gives
    // the new one.
    const old = d.holder();

    d.container.invalidate(familyProvider);

    expect(old.mounted).toBe(false);
    // The new holder starts from what the device kept, and follows the cloud again.
    expect(d.state()).toMatchObject({ familyId: id, isLoading: false });
    await d.holds(id);

    d.signOut();
    // The state is cleared within the sign-out call itself, whereas the stored id goes a little
    // later and is polled below.
    expect(d.state()).toMatchObject({ familyId: null, family: null, isLoading: false });
    await expect.poll(() => d.prefs.getString(FAMILY_ID_KEY), POLL).toBeNull();
    // The kept copy goes too, so the next start of the app cannot show the signed-out account's
    // family.
    expect(d.box(USER_PROFILE_BOX).containsKey(FAMILY_COPY_KEY)).toBe(false);
  });
});
