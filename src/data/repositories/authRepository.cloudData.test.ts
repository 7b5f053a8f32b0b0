/*
 * Runs deleteUserCloudData against the Firestore emulator and checks what is left. Each test seeds
 * documents through the kit, usually the set built by world(), then deletes as one uid through
 * repositoryAs, and finally reads back with peek and idsIn. The cases follow the branches of the
 * deletion: the mother ends the family, a member leaves it, and an account without a user document
 * loses just its own collections. Seeding has to come first, because the deletion finds the family
 * through the stored user document.
 */
import { describe, expect, it } from 'vitest';
import { emulatorKitForFile, type Docs } from '../../../tests/cloud/emulatorKit';
import { ACCOUNT_COLLECTIONS } from '../../../tests/cloud/rulesFixture';
import type { PushRegistration } from '../../platform/messaging/pushRegistration';
import { FakeGoogleSignIn } from '../../platform/googleSignIn/testing';
import { RecordingLogger } from '../../platform/logger/logger';
import { AuthService } from '../remote/firebase/authService';
import { AuthRepository } from './authRepository';
import { systemTimer } from '../../platform/clock/timer';

const FAMILY = 'fam1';
const CODE = 'ABC123';

const kit = emulatorKitForFile('demo-delete-cloud-data');

const noPush: PushRegistration = {
  registerUser: () => Promise.resolve(),
  unregisterUser: () => Promise.resolve(),
};

/**
 * The deletion works through the cloud store alone, so the auth service gets no auth and the queue
 * and push do nothing. The store acts as the given uid, which is why a family closed to that uid
 * fails with permission-denied.
 */
function repositoryAs(uid: string): AuthRepository {
  const logger = new RecordingLogger();
  return new AuthRepository({
    authService: new AuthService({
      auth: null,
      googleSignIn: new FakeGoogleSignIn(),
      logger,
      timer: systemTimer,
    }),
    syncManager: { clearQueue: () => Promise.resolve() },
    push: noPush,
    logger,
    cloudStore: kit.storeAs(uid).store,
  });
}

/**
 * The repository clears the first four in a loop and the two name collections by separate calls;
 * this list covers both.
 */
const FAMILY_COLLECTIONS = [
  'appointments',
  'reminders',
  'shopping_list',
  'expenses',
  'shortlisted_names',
  'custom_names',
];

/**
 * The permissions key is left out when none are given, because Firestore by default refuses a
 * field whose value is undefined.
 */
const entry = (uid: string, role: string, permissions?: Record<string, boolean>) => ({
  uid,
  name: `Name of ${uid}`,
  role,
  joinedAt: '2026-01-02T10:00:00.000',
  ...(permissions ? { permissions } : {}),
});

/**
 * Shared by the partner's member entry and by memberPermissions, so the two places agree.
 */
const PARTNER_PERMISSIONS = { reminders: true, vitals: false };

/**
 * A family of the mother with: a partner and a relative; "ghost", whose user document is gone;
 * "wanderer", whose user document has since moved on to another family; a pending requester.
 */
function familyDocument() {
  // Each call builds a new object, so a test can seed one copy and compare the stored family with
  // another. The uids appear twice, in members and in memberUids, and leaving the family has to
  // shorten both.
  return {
    id: FAMILY,
    motherId: 'mother',
    familyCode: CODE,
    createdAt: '2026-01-01T09:00:00.000',
    pregnancyStartDate: '2025-12-01T00:00:00.000',
    members: [
      entry('mother', 'Mother'),
      entry('partner', 'Partner', PARTNER_PERMISSIONS),
      entry('relative', 'Family', { reminders: false }),
      entry('ghost', 'Family'),
      entry('wanderer', 'Family'),
    ],
    pendingMembers: [entry('requester', 'Partner')],
    memberUids: ['mother', 'partner', 'relative', 'ghost', 'wanderer'],
    pendingUids: ['requester'],
    memberPermissions: { partner: PARTNER_PERMISSIONS, relative: { reminders: false } },
  };
}

/** One document in every collection of the account. */
function ownCollections(uid: string): Docs {
  const docs: Docs = {};
  for (const name of ACCOUNT_COLLECTIONS) {
    // A profile document is called "state" and a family link carries the id of its family, here
    // fam1. Any other collection gets its own name with "-1" added, so health_logs would hold
    // health_logs-1.
    const id = name === 'profile' ? 'state' : name === 'linked_families' ? FAMILY : `${name}-1`;
    docs[`users/${uid}/${name}/${id}`] = { id };
  }
  return docs;
}

/**
 * The role goes into the mother's user document only, since that is where the deletion reads it;
 * her entry in the family keeps "Mother".
 */
function world(motherRole = 'Mother'): Docs {
  const link = (role: string) => ({ familyId: FAMILY, role, motherName: 'Asha', permissions: {} });
  const docs: Docs = {
    [`families/${FAMILY}`]: familyDocument(),
    [`family_codes/${CODE}`]: { familyId: FAMILY, motherName: 'Asha', createdAt: 'x' },
    'family_codes/ZZZ999': { familyId: 'fam2', motherName: 'Mira', createdAt: 'x' },
    'users/mother': { familyId: FAMILY, role: motherRole, fcmToken: 't-mother' },
    ...ownCollections('mother'),
    'users/partner': { familyId: FAMILY, role: 'Partner', fcmToken: 't-partner' },
    'users/partner/health_logs/p1': { id: 'p1' },
    [`users/partner/linked_families/${FAMILY}`]: link('Partner'),
    'users/relative': { familyId: FAMILY, role: 'Family' },
    [`users/relative/linked_families/${FAMILY}`]: link('Family'),
    [`users/ghost/linked_families/${FAMILY}`]: link('Family'),
    'users/wanderer': { familyId: 'fam2', role: 'Partner' },
    [`users/wanderer/linked_families/${FAMILY}`]: link('Family'),
    'users/wanderer/linked_families/fam2': link('Partner'),
    'users/requester': { fcmToken: 't-requester' },
    [`users/requester/pending_invites/${FAMILY}`]: { familyId: FAMILY, role: 'Partner' },
    'users/requester/pending_invites/fam2': { familyId: 'fam2', role: 'Partner' },
  };
  // Two documents in each collection show that the deletion goes on after the first one.
  for (const name of FAMILY_COLLECTIONS) {
    docs[`families/${FAMILY}/${name}/a`] = { id: 'a' };
    docs[`families/${FAMILY}/${name}/b`] = { id: 'b' };
  }
  return docs;
}

/**
 * The collections are checked one by one because deleting a Firestore document does not delete the
 * collections below it; an absent user document alone would prove nothing about them.
 */
async function expectOwnDataGone(uid: string) {
  for (const name of ACCOUNT_COLLECTIONS)
    expect(await kit.idsIn(`users/${uid}/${name}`)).toEqual([]);
  expect(await kit.peek(`users/${uid}`)).toBeUndefined();
}

describe('deleteUserCloudData for the mother', () => {
  // The role is lowercased before it is compared with "mother", so the three spellings take the
  // same branch.
  it.each(['Mother', 'mother', 'MOTHER'])(
    'with the role "%s" ends the family with every membership and request',
    async (role) => {
      await kit.seed(world(role));

      await repositoryAs('mother').deleteUserCloudData('mother');

      // The batch removes just familyId and role. The partner keeps its token, while the relative
      // had no other field and is left with an empty document.
      expect(await kit.peek('users/partner')).toEqual({ fcmToken: 't-partner' });
      expect(await kit.peek('users/relative')).toEqual({});
      // The link is deleted for each member other than the mother, whether or not the user
      // document was updated: ghost has no such document and wanderer's names fam2, yet both lose
      // the link to fam1.
      for (const member of ['partner', 'relative', 'ghost', 'wanderer']) {
        expect(await kit.peek(`users/${member}/linked_families/${FAMILY}`)).toBeUndefined();
      }
      // Gone before: not made again. Attached to another family now: left attached.
      expect(await kit.peek('users/ghost')).toBeUndefined();
      expect(await kit.peek('users/wanderer')).toEqual({ familyId: 'fam2', role: 'Partner' });
      expect(await kit.idsIn('users/wanderer/linked_families')).toEqual(['fam2']);
      // For a requester the deletion removes the invite of this family; the invite to fam2 and the
      // user document stay.
      expect(await kit.idsIn('users/requester/pending_invites')).toEqual(['fam2']);
      expect(await kit.peek('users/requester')).toEqual({ fcmToken: 't-requester' });

      expect(await kit.peek(`family_codes/${CODE}`)).toBeUndefined();
      expect(await kit.peek('family_codes/ZZZ999')).toBeDefined();
      for (const name of FAMILY_COLLECTIONS) {
        expect(await kit.idsIn(`families/${FAMILY}/${name}`)).toEqual([]);
      }
      expect(await kit.peek(`families/${FAMILY}`)).toBeUndefined();

      await expectOwnDataGone('mother');
      // A member's own records are not part of the family and outlive it.
      expect(await kit.idsIn('users/partner/health_logs')).toEqual(['p1']);
    },
  );

  it('handles only the family that her user document names', async () => {
    const docs = world();
    // The family still has her as motherId and her link still points to it, but the deletion
    // follows neither; it goes by familyId in this document.
    docs['users/mother'] = { familyId: '', role: 'Mother' };
    await kit.seed(docs);

    await repositoryAs('mother').deleteUserCloudData('mother');

    expect(await kit.peek(`families/${FAMILY}`)).toEqual(familyDocument());
    expect(await kit.peek(`family_codes/${CODE}`)).toBeDefined();
    expect(await kit.peek('users/partner')).toEqual(docs['users/partner']);
    await expectOwnDataGone('mother');
  });
});

describe('deleteUserCloudData for a member', () => {
  // Without a role the comparison with "mother" fails, so the account is treated as a member and
  // the family survives.
  it.each([
    { what: 'the role "Partner"', user: { familyId: FAMILY, role: 'Partner', fcmToken: 't' } },
    { what: 'no role', user: { familyId: FAMILY } },
  ])('with $what takes only its entry out of the family', async ({ user }) => {
    // Later spreads win, so the user document of the case replaces the partner from world().
    await kit.seed({ ...world(), 'users/partner': user, ...ownCollections('partner') });

    await repositoryAs('partner').deleteUserCloudData('partner');

    const before = familyDocument();
    // The entry has to leave members, memberUids and memberPermissions together: five members
    // become four, and one permission map remains. The pending request and the other fields must
    // come through unchanged.
    expect(await kit.peek(`families/${FAMILY}`)).toEqual({
      ...before,
      members: before.members.filter((member) => member.uid !== 'partner'),
      memberUids: ['mother', 'relative', 'ghost', 'wanderer'],
      memberPermissions: { relative: { reminders: false } },
    });
    await expectOwnDataGone('partner');
    expect(await kit.peek('users/mother')).toBeDefined();
    expect(await kit.idsIn(`families/${FAMILY}/reminders`)).toEqual(['a', 'b']);
    expect(await kit.peek(`users/relative/linked_families/${FAMILY}`)).toBeDefined();
  });

  it('leaves only the family its user document names, and deletes all its links', async () => {
    await kit.seed(world());
    const other = {
      ...familyDocument(),
      id: 'fam2',
      motherId: 'other_mother',
      familyCode: 'ZZZ999',
    };
    // This adds to the first seed: the checks below read fam1 from that one and fam2 from this
    // one.
    await kit.seed({ 'families/fam2': other });

    await repositoryAs('wanderer').deleteUserCloudData('wanderer');

    expect((await kit.peek('families/fam2'))?.memberUids).toEqual([
      'mother',
      'partner',
      'relative',
      'ghost',
    ]);
    // The family step runs for fam2 alone, so fam1 still lists wanderer, although the link to fam1
    // goes with the account's own collections.
    expect((await kit.peek(`families/${FAMILY}`))?.memberUids).toContain('wanderer');
    await expectOwnDataGone('wanderer');
  });

  it('fails, deleting nothing of its own, when its family cannot be read', async () => {
    // Neither motherId nor memberUids of this family names the stranger, so reading it is refused.
    await kit.seed({
      ...world(),
      'families/fam2': { ...familyDocument(), id: 'fam2', motherId: 'x', memberUids: ['x'] },
      'users/stranger': { familyId: 'fam2', role: 'Family' },
      'users/stranger/health_logs/s1': { id: 's1' },
    });

    await expect(repositoryAs('stranger').deleteUserCloudData('stranger')).rejects.toMatchObject({
      code: 'permission-denied',
    });

    // The family step comes before the own collections and the user document, so its error stops
    // the deletion while both are still whole.
    expect(await kit.peek('users/stranger')).toBeDefined();
    expect(await kit.idsIn('users/stranger/health_logs')).toEqual(['s1']);
  });
});

describe('deleteUserCloudData without a user document', () => {
  it('deletes the own collections only', async () => {
    // No users/newcomer document is seeded, so the family step is skipped, even though the
    // newcomer's linked_families holds a link to fam1.
    await kit.seed({ ...world(), ...ownCollections('newcomer') });

    await repositoryAs('newcomer').deleteUserCloudData('newcomer');

    await expectOwnDataGone('newcomer');
    expect(await kit.peek(`families/${FAMILY}`)).toEqual(familyDocument());
  });

  it('succeeds when there is nothing at all', async () => {
    // Empty collections give nothing to loop over, and Firestore accepts the deletion of a
    // document that does not exist.
    await expect(repositoryAs('nobody').deleteUserCloudData('nobody')).resolves.toBeUndefined();
  });
});
