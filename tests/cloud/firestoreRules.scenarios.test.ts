// The app's cross-account reads and writes, made the way the family repository, the queue
// flush and the account deletion make them, against the access rules.
import {
  assertFails,
  assertSucceeds,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
  type WriteBatch,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ACCOUNT_COLLECTIONS,
  CODE,
  FAMILY,
  FEATURES,
  MEMBER_UIDS,
  OTHER_FAMILY,
  createRulesEnv,
  dbAs,
  memberEntry,
  newFamily,
  PERMISSION_PRESETS,
  peek,
  pendingEntry,
  reseed,
  seededFamily,
  type Permissions,
} from './rulesFixture';

/**
 * Serves for both approved members and open requests. The permissions are optional because a
 * request carries none until it is approved.
 */
type Entry = {
  uid: string;
  role: string;
  name?: string;
  joinedAt?: string;
  permissions?: Permissions;
};
/**
 * Holds the fields that the helpers read, not the whole document; readFamily casts to it without a
 * check.
 */
type FamilyData = {
  motherId: string;
  familyCode: string;
  members: Entry[];
  pendingMembers: Entry[];
};

/**
 * Set in beforeAll, so as() works inside tests and hooks but not while the describe blocks are
 * being collected.
 */
let env: RulesTestEnvironment;
const as = (uid: string) => dbAs(env, uid);
const familyRef = (db: Firestore, fid = FAMILY) => doc(db, `families/${fid}`);

/**
 * Undefined means the family does not exist. A refused read rejects instead, so callers can tell a
 * family that is gone from one they may not see.
 */
async function readFamily(db: Firestore, fid = FAMILY): Promise<FamilyData | undefined> {
  const snap = await getDoc(familyRef(db, fid));
  return snap.exists() ? (snap.data() as FamilyData) : undefined;
}

// ---- The family operations, as the family repository batches them ----------------------

async function createFamily(db: Firestore, uid: string, code: string): Promise<string> {
  // The answer is not used, and the creation goes on even when the code is taken. In the test for
  // an existing code it is therefore the rules that refuse the batch, not this helper.
  await getDoc(doc(db, `family_codes/${code}`));
  // Makes a new document id on the client without writing anything, so the family, the code and
  // the user document can all name it in one batch.
  const id = doc(collection(db, 'families')).id;
  const batch = writeBatch(db);
  batch.set(doc(db, `families/${id}`), newFamily(id, uid, code, '2025-03-01T10:00:00.000'));
  batch.set(doc(db, `family_codes/${code}`), {
    familyId: id,
    motherName: 'Lata',
    createdAt: serverTimestamp(),
  });
  batch.set(doc(db, `users/${uid}`), { familyId: id, role: 'Mother' }, { merge: true });
  await batch.commit();
  // Written after the commit, so the rules judge the link against a family that already exists.
  await setDoc(doc(db, `users/${uid}/linked_families/${id}`), {
    familyId: id,
    role: 'Mother',
    motherName: 'Lata',
    permissions: PERMISSION_PRESETS.Partner,
  });
  return id;
}

/**
 * Returns the batch uncommitted. arrayUnion adds the entry and the uid without the requester
 * having to know the other requests, which it may not read yet.
 */
function joinBatch(db: Firestore, uid: string, entry: Record<string, unknown>) {
  const batch = writeBatch(db);
  batch.update(familyRef(db), {
    pendingMembers: arrayUnion(entry),
    pendingUids: arrayUnion(uid),
  });
  batch.set(doc(db, `users/${uid}/pending_invites/${FAMILY}`), {
    familyId: FAMILY,
    motherName: 'Asha',
    role: entry.role,
    joinedAt: serverTimestamp(),
  });
  return batch;
}

async function joinFamily(db: Firestore, uid: string, role: 'Partner' | 'Family') {
  // The code document is the newcomer's one way to the family's id, as the family itself is still
  // closed to it.
  const code = await getDoc(doc(db, `family_codes/${CODE}`));
  expect(code.get('familyId')).toBe(FAMILY);
  // A newcomer may not read the family yet: the refusal means "neither member nor requester".
  await assertFails(getDoc(familyRef(db)));
  await joinBatch(db, uid, pendingEntry(uid, role)).commit();
}

/** Drops a join request: the requester withdrawing it, or the mother rejecting it. */
async function dropRequest(db: Firestore, uid: string) {
  // The list is read first because arrayRemove would need the whole entry, equal in every field;
  // filtering by uid needs only the uid. The uid list holds plain text, so arrayRemove is enough
  // there.
  const family = await readFamily(db);
  const batch = writeBatch(db);
  if (family) {
    batch.update(familyRef(db), {
      pendingMembers: family.pendingMembers.filter((e) => e.uid !== uid),
      pendingUids: arrayRemove(uid),
    });
  }
  // Stands outside the condition, so a request left over from a family that has gone can still be
  // cleared. Deleting a document that does not exist is no error.
  batch.delete(doc(db, `users/${uid}/pending_invites/${FAMILY}`));
  await batch.commit();
}

/**
 * Needs an open request of that uid in the family; the entry's role decides everything the member
 * is given.
 */
async function approve(db: Firestore, uid: string) {
  const family = (await readFamily(db))!;
  const pending = family.pendingMembers.find((e) => e.uid === uid)!;
  // A request as 'Partner' gets the partner preset; a role without a preset gets an empty map,
  // which grants nothing.
  const preset: Permissions =
    (PERMISSION_PRESETS as Record<string, Permissions>)[pending.role] ?? {};
  const batch = writeBatch(db);
  // The entry moves between the two lists and the uid between the two uid lists in the same
  // update, so no reader sees the account in both or in neither. The preset is stored in the
  // entry, under memberPermissions and in the link below.
  batch.update(familyRef(db), {
    members: arrayUnion({ ...pending, permissions: preset }),
    pendingMembers: family.pendingMembers.filter((e) => e.uid !== uid),
    memberUids: arrayUnion(uid),
    pendingUids: arrayRemove(uid),
    [`memberPermissions.${uid}`]: preset,
  });
  batch.set(doc(db, `users/${uid}/linked_families/${FAMILY}`), {
    familyId: FAMILY,
    role: pending.role,
    motherName: 'Mother',
    permissions: preset,
  });
  // The merge keeps the member's other fields and creates the document when there is none, where
  // an update would fail.
  batch.set(doc(db, `users/${uid}`), { familyId: FAMILY, role: pending.role }, { merge: true });
  batch.delete(doc(db, `users/${uid}/pending_invites/${FAMILY}`));
  await batch.commit();
}

/** The mother's removal of a member and a member's own leaving. */
async function removeMember(db: Firestore, uid: string, fid = FAMILY) {
  // A family that is gone ends the call without any write, so the promise resolves.
  const family = await readFamily(db, fid);
  if (!family) return;
  const batch = writeBatch(db);
  // The dotted path removes this one member's key and leaves the permissions of the others in
  // place.
  batch.update(familyRef(db, fid), {
    members: family.members.filter((e) => e.uid !== uid),
    memberUids: arrayRemove(uid),
    [`memberPermissions.${uid}`]: deleteField(),
  });
  // A merge rather than an update, so the batch also passes for a member without a user document.
  // In that case it leaves an empty document behind.
  batch.set(
    doc(db, `users/${uid}`),
    { familyId: deleteField(), role: deleteField() },
    { merge: true },
  );
  batch.delete(doc(db, `users/${uid}/linked_families/${fid}`));
  await batch.commit();
}

/**
 * The permissions live in three places: the member's entry, the memberPermissions map and the
 * member's link document. All three change in one batch, so they cannot drift apart.
 */
async function updatePermissions(db: Firestore, uid: string, permissions: Permissions) {
  const family = (await readFamily(db))!;
  const batch = writeBatch(db);
  batch.update(familyRef(db), {
    members: family.members.map((e) => (e.uid === uid ? { ...e, permissions } : e)),
    [`memberPermissions.${uid}`]: permissions,
  });
  // Merged, so the family id, the role and the mother's name in the link stay as they are.
  batch.set(doc(db, `users/${uid}/linked_families/${FAMILY}`), { permissions }, { merge: true });
  await batch.commit();
}

async function disband(db: Firestore) {
  const family = await readFamily(db);
  if (!family) return;
  const batch = writeBatch(db);
  // The mother's own entry is among the members, so this loop clears her fields and link too.
  for (const m of family.members) {
    batch.set(
      doc(db, `users/${m.uid}`),
      { familyId: deleteField(), role: deleteField() },
      { merge: true },
    );
    batch.delete(doc(db, `users/${m.uid}/linked_families/${FAMILY}`));
  }
  for (const p of family.pendingMembers) {
    batch.delete(doc(db, `users/${p.uid}/pending_invites/${FAMILY}`));
  }
  // The code comes from the family document, so the batch removes the code that this family holds.
  // A family without one skips the step.
  if (family.familyCode) batch.delete(doc(db, `family_codes/${family.familyCode}`));
  // Goes into the same batch as the clearing, so no member is left pointing at a family that has
  // ended, nor the other way round.
  endFamily(db, batch, family.motherId, FAMILY);
  await batch.commit();
}

/** The family document goes, leaving the record of its end. */
function endFamily(db: Firestore, batch: WriteBatch, motherId: string, fid: string) {
  batch.set(doc(db, `ended_families/${fid}`), { motherId, endedAt: serverTimestamp() });
  batch.delete(familyRef(db, fid));
}

// ---- The deletion of an account's cloud data ------------------------------------------

async function deleteCollection(db: Firestore, path: string) {
  // Needs the right to list the collection as well as to delete in it; an empty collection passes
  // without a write. The documents go one after another, so a failure leaves the rest in place.
  const snap = await getDocs(collection(db, path));
  for (const d of snap.docs) await deleteDoc(d.ref);
}

/**
 * Detaches the members and requesters but keeps the family document, which disband removes in its
 * single batch. As the family still lists everyone, the batch can be run again after an
 * interruption.
 */
async function mothersClearingBatch(db: Firestore, uid: string, fid: string) {
  const family = (await readFamily(db, fid))!;
  const batch = writeBatch(db);
  for (const m of family.members) {
    // The mother's own user document is skipped here: it still leads to the family and goes last
    // of all.
    if (m.uid === uid) continue;
    batch.update(doc(db, `users/${m.uid}`), { familyId: deleteField(), role: deleteField() });
    batch.delete(doc(db, `users/${m.uid}/linked_families/${fid}`));
  }
  for (const p of family.pendingMembers) {
    batch.delete(doc(db, `users/${p.uid}/pending_invites/${fid}`));
  }
  if (family.familyCode) batch.delete(doc(db, `family_codes/${family.familyCode}`));
  await batch.commit();
}

/**
 * Works from the outside in: members and requests, the shared collections, the family document,
 * then the account's own data. The user document names the family and goes at the very end, so a
 * run that stops half way can start over and find what is left.
 */
async function deleteUserCloudData(db: Firestore, uid: string) {
  const user = await getDoc(doc(db, `users/${uid}`));
  if (user.exists()) {
    const role = user.get('role') as string | undefined;
    const fid = user.get('familyId') as string | undefined;
    // Compared in lower case, as the stored role is written 'Mother'. Only this role clears the
    // whole family; with another role the account merely takes itself out.
    if (fid && role?.toLowerCase() === 'mother') {
      if (await readFamily(db, fid)) {
        await mothersClearingBatch(db, uid, fid);
        for (const name of ['appointments', 'reminders', 'shopping_list', 'expenses']) {
          await deleteCollection(db, `families/${fid}/${name}`);
        }
        const batch = writeBatch(db);
        endFamily(db, batch, uid, fid);
        await batch.commit();
      }
    } else if (fid) {
      const family = await readFamily(db, fid);
      if (family) {
        // Touches the family alone. The member's link and user fields need no step here, as the
        // account's own data is deleted below.
        await updateDoc(familyRef(db, fid), {
          members: family.members.filter((e) => e.uid !== uid),
          memberUids: arrayRemove(uid),
          [`memberPermissions.${uid}`]: deleteField(),
        });
      }
    }
  }
  // Deleting a Firestore document leaves its subcollections in place, so each has to be emptied on
  // its own. An account without a family comes straight to this point.
  for (const name of ACCOUNT_COLLECTIONS) await deleteCollection(db, `users/${uid}/${name}`);
  await deleteDoc(doc(db, `users/${uid}`));
}

// ---- Tests ------------------------------------------------------------------------------

beforeAll(async () => {
  env = await createRulesEnv('demo-rules-scenarios');
});

afterAll(async () => {
  await env.cleanup();
});

// Each test starts from the same seeded family, so a test may remove or rewrite documents without
// putting them back.
beforeEach(async () => {
  await reseed(env);
});

/**
 * Prepares a state with the rules off. Null deletes the document, and data replaces it whole, so
 * fields that are not given are lost.
 */
async function setRaw(path: string, data: Record<string, unknown> | null) {
  await env.withSecurityRulesDisabled(async (ctx) => {
    if (data) await ctx.firestore().doc(path).set(data);
    else await ctx.firestore().doc(path).delete();
  });
}

describe('creating a family', () => {
  it('writes the family, its code, the user fields and the link', async () => {
    const id = await assertSucceeds(createFamily(as('stranger'), 'stranger', 'NEW777'));
    expect(await peek(env, `family_codes/NEW777`)).toMatchObject({ familyId: id });
    expect(await peek(env, 'users/stranger')).toMatchObject({ familyId: id, role: 'Mother' });
  });

  it('lets a member of another family create one of their own', async () => {
    await assertSucceeds(createFamily(as('partner'), 'partner', 'NEW778'));
  });

  it('refuses a code that already exists', async () => {
    // The stranger may read the existing code, so the refusal comes from the batch that tries to
    // overwrite it.
    await assertFails(createFamily(as('stranger'), 'stranger', CODE));
  });

  it('refuses a family with someone else as mother, member or requester', async () => {
    const db = as('stranger');
    // A valid family of the stranger's own. The refused cases below each replace one of its
    // fields.
    const base = {
      id: 'f9',
      motherId: 'stranger',
      familyCode: 'NEW779',
      members: [memberEntry('stranger', 'Mother')],
      pendingMembers: [],
      memberUids: ['stranger'],
      pendingUids: [],
      memberPermissions: {},
    };
    // Each with its own code, as the creation batch writes it.
    const create = (id: string, data: Record<string, unknown>) => {
      // Overrides the code of the base with one derived from the id: 'f0' gets NEW000 and 'f9'
      // gets NEW900. The code and the family agree in each case, so a mismatch between them cannot
      // be the cause of a refusal.
      const batch = writeBatch(db);
      batch.set(doc(db, `families/${id}`), { ...data, familyCode: `NEW${id.slice(1)}00` });
      batch.set(doc(db, `family_codes/NEW${id.slice(1)}00`), { familyId: id, motherName: 'S' });
      return batch.commit();
    };
    // The control case: unchanged apart from its id, the base is accepted, so the refusals that
    // follow come from the changed field.
    await assertSucceeds(create('f0', { ...base, id: 'f0' }));
    await assertFails(create('f9', { ...base, motherId: 'mother' }));
    await assertFails(create('f9', { ...base, memberUids: ['stranger', 'partner'] }));
    await assertFails(create('f9', { ...base, pendingUids: ['partner'] }));
    await assertFails(create('f9', { ...base, members: [memberEntry('partner', 'Mother')] }));
    await assertFails(create('f9', { ...base, memberPermissions: { partner: {} } }));
  });

  it('refuses a code for a family the writer is not the mother of', async () => {
    await assertFails(
      setDoc(doc(as('stranger'), 'family_codes/NEW780'), { familyId: FAMILY, motherName: 'X' }),
    );
  });
});

describe('a join request', () => {
  it('appends the pending entry and writes the own request in one batch', async () => {
    await joinFamily(as('stranger'), 'stranger', 'Family');
    const family = (await peek(env, `families/${FAMILY}`)) as FamilyData & {
      pendingUids: string[];
    };
    // arrayUnion appends, so the seeded request keeps its place in front of the new one in both
    // lists.
    expect(family.pendingUids).toEqual(['requester', 'stranger']);
    expect(family.pendingMembers.map((e) => e.uid)).toEqual(['requester', 'stranger']);
    expect(await peek(env, `users/stranger/pending_invites/${FAMILY}`)).toMatchObject({
      familyId: FAMILY,
      role: 'Family',
    });
    // Now pending, the requester reads the family document (it withdraws through it).
    await assertSucceeds(getDoc(familyRef(as('stranger'))));
    // Being a requester opens the family document but none of its shared collections.
    await assertFails(getDoc(doc(as('stranger'), `families/${FAMILY}/appointments/r1`)));
  });

  // Each row gives the rest of the test's name, the account that writes and the change it tries.
  // Most changes use arrayUnion as the app does; the one that drops another request writes plain
  // arrays, which overwrite the seeded entry.
  const bad: [string, string, () => Record<string, unknown>][] = [
    [
      'asks as mother',
      'stranger',
      () => ({
        pendingMembers: arrayUnion(pendingEntry('stranger', 'Mother')),
        pendingUids: arrayUnion('stranger'),
      }),
    ],
    [
      'asks as doctor',
      'stranger',
      () => ({
        pendingMembers: arrayUnion(pendingEntry('stranger', 'Doctor')),
        pendingUids: arrayUnion('stranger'),
      }),
    ],
    [
      'adds itself as an approved member',
      'stranger',
      () => ({
        members: arrayUnion(memberEntry('stranger', 'Partner', PERMISSION_PRESETS.Partner)),
        memberUids: arrayUnion('stranger'),
      }),
    ],
    [
      'adds itself to both lists',
      'stranger',
      () => ({
        pendingMembers: arrayUnion(pendingEntry('stranger')),
        pendingUids: arrayUnion('stranger'),
        memberUids: arrayUnion('stranger'),
      }),
    ],
    [
      'asks with permissions',
      'stranger',
      () => ({
        pendingMembers: arrayUnion(memberEntry('stranger', 'Partner', PERMISSION_PRESETS.Partner)),
        pendingUids: arrayUnion('stranger'),
      }),
    ],
    [
      'asks for someone else',
      'stranger',
      () => ({
        pendingMembers: arrayUnion(pendingEntry('someone')),
        pendingUids: arrayUnion('someone'),
      }),
    ],
    [
      'adds its entry under another uid',
      'stranger',
      () => ({
        pendingMembers: arrayUnion(pendingEntry('stranger')),
        pendingUids: arrayUnion('someone'),
      }),
    ],
    [
      'leaves pendingUids unchanged',
      'stranger',
      () => ({ pendingMembers: arrayUnion(pendingEntry('stranger')) }),
    ],
    ['adds only its uid', 'stranger', () => ({ pendingUids: arrayUnion('stranger') })],
    [
      'adds two entries',
      'stranger',
      () => ({
        pendingMembers: arrayUnion(pendingEntry('stranger'), pendingEntry('stranger', 'Family')),
        pendingUids: arrayUnion('stranger'),
      }),
    ],
    [
      'drops another request',
      'stranger',
      () => ({ pendingMembers: [pendingEntry('stranger')], pendingUids: ['stranger'] }),
    ],
    [
      'changes the start date too',
      'stranger',
      () => ({
        pendingMembers: arrayUnion(pendingEntry('stranger')),
        pendingUids: arrayUnion('stranger'),
        pregnancyStartDate: null,
      }),
    ],
    [
      'asks twice',
      'requester',
      () => ({
        pendingMembers: arrayUnion(pendingEntry('requester', 'Family')),
        pendingUids: arrayUnion('requester'),
      }),
    ],
    [
      'asks while a member',
      'partner',
      () => ({
        pendingMembers: arrayUnion(pendingEntry('partner')),
        pendingUids: arrayUnion('partner'),
      }),
    ],
  ];
  for (const [name, uid, change] of bad) {
    it(`is refused when it ${name}`, async () => {
      await assertFails(updateDoc(familyRef(as(uid)), change()));
      // The whole document is compared with the seed, so a partly applied change would show too.
      expect(await peek(env, `families/${FAMILY}`)).toEqual(seededFamily());
    });
  }

  it('is refused without a signed-in account', async () => {
    await assertFails(
      updateDoc(familyRef(as('unauthenticated')), {
        pendingMembers: arrayUnion(pendingEntry('anon')),
        pendingUids: arrayUnion('anon'),
      }),
    );
  });
});

describe('a withdrawal', () => {
  it('removes the own pending entry and deletes the own request', async () => {
    await assertSucceeds(dropRequest(as('requester'), 'requester'));
    const family = (await peek(env, `families/${FAMILY}`)) as FamilyData & {
      pendingUids: string[];
    };
    expect(family.pendingUids).toEqual([]);
    expect(family.pendingMembers).toEqual([]);
    expect(await peek(env, `users/requester/pending_invites/${FAMILY}`)).toBeUndefined();
  });

  it('of a family that is gone only deletes the own request', async () => {
    // The requester's read of a missing family is allowed and gives undefined, so the batch holds
    // a single deletion.
    await setRaw(`families/${FAMILY}`, null);
    await assertSucceeds(dropRequest(as('requester'), 'requester'));
  });

  it("may not remove another requester's entry", async () => {
    const family = seededFamily();
    // A second request is needed here, as the seed has just the requester's own.
    await setRaw(`families/${FAMILY}`, {
      ...family,
      pendingMembers: [pendingEntry('requester'), pendingEntry('stranger')],
      pendingUids: ['requester', 'stranger'],
    });
    const db = as('requester');
    // Three refused variants: removing the other request and keeping the own, removing both, and
    // removing the own entry while its uid stays in pendingUids. The accepted update at the end
    // differs in that both lists lose exactly the own request.
    await assertFails(
      updateDoc(familyRef(db), {
        pendingMembers: [pendingEntry('requester')],
        pendingUids: ['requester'],
      }),
    );
    await assertFails(updateDoc(familyRef(db), { pendingMembers: [], pendingUids: [] }));
    await assertFails(updateDoc(familyRef(db), { pendingMembers: [pendingEntry('stranger')] }));
    await assertSucceeds(
      updateDoc(familyRef(db), {
        pendingMembers: [pendingEntry('stranger')],
        pendingUids: ['stranger'],
      }),
    );
  });
});

describe('an approval', () => {
  it('moves the request into the members and writes the member account in one batch', async () => {
    await assertSucceeds(approve(as('mother'), 'requester'));
    const family = (await peek(env, `families/${FAMILY}`)) as FamilyData & {
      memberUids: string[];
      pendingUids: string[];
    };
    expect(family.memberUids).toContain('requester');
    expect(family.pendingUids).toEqual([]);
    expect(await peek(env, 'users/requester')).toMatchObject({ familyId: FAMILY, role: 'Partner' });
    expect(await peek(env, `users/requester/linked_families/${FAMILY}`)).toMatchObject({
      role: 'Partner',
    });
    expect(await peek(env, `users/requester/pending_invites/${FAMILY}`)).toBeUndefined();
    // Reading works at once after the approval, both in the family's collection and in the
    // mother's own reminders, so the batch has put the permission where the rules look for it.
    await assertSucceeds(getDocs(collection(as('requester'), `families/${FAMILY}/reminders`)));
    await assertSucceeds(getDocs(collection(as('requester'), 'users/mother/reminders')));
  });

  it('creates a missing user document of the member', async () => {
    await setRaw('users/requester', null);
    await assertSucceeds(approve(as('mother'), 'requester'));
    // Compared exactly: the merge created the document with these two fields and nothing more.
    expect(await peek(env, 'users/requester')).toEqual({ familyId: FAMILY, role: 'Partner' });
  });

  it('replaces a link document left over from an earlier membership', async () => {
    // The approval sets the link without a merge, so the old role and empty permissions are
    // replaced. For the rules this is an update of an existing document rather than a creation.
    await setRaw(`users/requester/linked_families/${FAMILY}`, {
      familyId: FAMILY,
      role: 'Family',
      motherName: 'Old',
      permissions: {},
    });
    await assertSucceeds(approve(as('mother'), 'requester'));
  });

  it('of a requester who asked as family gives the family preset', async () => {
    const family = seededFamily();
    // The seeded request is for a partner, so it is swapped for one with the role 'Family'. That
    // preset covers the shopping list but not the reminders, and the two reads below check both
    // sides.
    await setRaw(`families/${FAMILY}`, {
      ...family,
      pendingMembers: [pendingEntry('requester', 'Family')],
    });
    await assertSucceeds(approve(as('mother'), 'requester'));
    await assertFails(getDocs(collection(as('requester'), `families/${FAMILY}/reminders`)));
    await assertSucceeds(getDocs(collection(as('requester'), `families/${FAMILY}/shopping_list`)));
  });

  it("is refused to another family's mother", async () => {
    await assertFails(approve(as('other_mother'), 'requester'));
    // The approval above begins with a read of the family and may stop there, so the writes to the
    // requester's documents are also tried alone, once naming this family and once the writer's
    // own.
    const db = as('other_mother');
    await assertFails(
      setDoc(doc(db, 'users/requester'), { familyId: FAMILY, role: 'Partner' }, { merge: true }),
    );
    await assertFails(
      setDoc(
        doc(db, 'users/requester'),
        { familyId: OTHER_FAMILY, role: 'Partner' },
        { merge: true },
      ),
    );
    await assertFails(deleteDoc(doc(db, `users/requester/pending_invites/${FAMILY}`)));
  });

  it('is refused to a member', async () => {
    // Unlike an outsider, a partner can read the family and find the request, so here it is the
    // batch that is refused.
    await assertFails(approve(as('partner'), 'requester'));
  });

  it('does not let the mother attach an account that never asked', async () => {
    const db = as('mother');
    // The stranger has no open request, which is what separates this from an approval. The first
    // batch tries the link document and the second the user document, as either one would attach
    // the account.
    const batch = writeBatch(db);
    batch.update(familyRef(db), {
      members: arrayUnion(memberEntry('stranger', 'Partner', PERMISSION_PRESETS.Partner)),
      memberUids: arrayUnion('stranger'),
    });
    batch.set(doc(db, `users/stranger/linked_families/${FAMILY}`), {
      familyId: FAMILY,
      role: 'Partner',
      motherName: 'Mother',
      permissions: PERMISSION_PRESETS.Partner,
    });
    await assertFails(batch.commit());
    const second = writeBatch(db);
    second.update(familyRef(db), { memberUids: arrayUnion('stranger') });
    second.set(doc(db, 'users/stranger'), { familyId: FAMILY, role: 'Partner' }, { merge: true });
    await assertFails(second.commit());
  });

  it('needs the family document to move the uid in the same batch', async () => {
    const db = as('mother');
    // The same writes to the member's documents as in approve(), without the change to the family.
    // The open request alone does not give the mother a right to them.
    const batch = writeBatch(db);
    batch.set(doc(db, `users/requester/linked_families/${FAMILY}`), {
      familyId: FAMILY,
      role: 'Partner',
      motherName: 'Mother',
      permissions: PERMISSION_PRESETS.Partner,
    });
    batch.set(doc(db, 'users/requester'), { familyId: FAMILY, role: 'Partner' }, { merge: true });
    await assertFails(batch.commit());
  });

  it("does not let the mother write other fields of the member's user document", async () => {
    const db = as('mother');
    const batch = writeBatch(db);
    batch.update(familyRef(db), {
      memberUids: arrayUnion('requester'),
      pendingUids: arrayRemove('requester'),
    });
    batch.set(
      doc(db, 'users/requester'),
      { familyId: FAMILY, role: 'Partner', fcmToken: 'x' },
      { merge: true },
    );
    await assertFails(batch.commit());
  });
});

describe('a rejection', () => {
  it('removes the request from the family and deletes it', async () => {
    // The same batch as a withdrawal, sent by the mother. Once the uid has left pendingUids, the
    // former requester can no longer read the family.
    await assertSucceeds(dropRequest(as('mother'), 'requester'));
    expect(await peek(env, `users/requester/pending_invites/${FAMILY}`)).toBeUndefined();
    await assertFails(getDoc(familyRef(as('requester'))));
  });

  it('is refused to members, the requester and strangers', async () => {
    // The requester's own variant of this batch is its withdrawal.
    for (const uid of ['partner', 'stranger', 'other_mother']) {
      await assertFails(dropRequest(as(uid), 'requester'));
    }
  });
});

describe('a change of permissions', () => {
  it('rewrites the entry and merges the link', async () => {
    // Checked before the change as well, so the successful reads afterwards can be put down to the
    // new permission.
    await assertFails(getDocs(collection(as('relative'), `families/${FAMILY}/reminders`)));
    await assertSucceeds(
      updatePermissions(as('mother'), 'relative', {
        ...PERMISSION_PRESETS.Family,
        reminders: true,
      }),
    );
    await assertSucceeds(getDocs(collection(as('relative'), `families/${FAMILY}/reminders`)));
    await assertSucceeds(getDocs(collection(as('relative'), 'users/mother/reminders')));
  });

  it('takes a permission away', async () => {
    await assertSucceeds(
      updatePermissions(as('mother'), 'partner', {
        ...PERMISSION_PRESETS.Partner,
        reminders: false,
      }),
    );
    await assertFails(getDocs(collection(as('partner'), `families/${FAMILY}/reminders`)));
    await assertFails(getDocs(collection(as('partner'), 'users/mother/reminders')));
    // Shows that the change took away the one permission and left the others of the preset
    // working.
    await assertSucceeds(getDocs(collection(as('partner'), `families/${FAMILY}/expenses`)));
  });

  it('cannot be made by the member for itself', async () => {
    const db = as('relative');
    // Several routes to the same end: the full batch, a single key, the removal of the own key and
    // a rewrite of the members list. The removal is refused here although a leaving member may do
    // it as part of leaving.
    await assertFails(updatePermissions(db, 'relative', PERMISSION_PRESETS.Partner));
    await assertFails(updateDoc(familyRef(db), { 'memberPermissions.relative.reminders': true }));
    await assertFails(updateDoc(familyRef(db), { 'memberPermissions.relative': deleteField() }));
    const family = seededFamily() as unknown as FamilyData;
    await assertFails(
      updateDoc(familyRef(db), {
        members: family.members.map((e) =>
          e.uid === 'relative' ? { ...e, permissions: PERMISSION_PRESETS.Partner } : e,
        ),
      }),
    );
    // Its own link document is its own, but grants nothing.
    await assertSucceeds(
      setDoc(
        doc(db, `users/relative/linked_families/${FAMILY}`),
        { permissions: PERMISSION_PRESETS.Partner },
        { merge: true },
      ),
    );
    // The link now claims the partner preset, yet the read stays closed, so the rules take the
    // permission from somewhere the member cannot write.
    await assertFails(getDocs(collection(db, `families/${FAMILY}/reminders`)));
  });

  it('cannot be made by a member for another member', async () => {
    await assertFails(updatePermissions(as('partner'), 'relative', PERMISSION_PRESETS.Partner));
  });
});

describe('a removal', () => {
  it("removes the entry, the member's fields and link", async () => {
    await assertSucceeds(removeMember(as('mother'), 'partner'));
    // An empty document remains, since the batch deletes the two fields and not the document.
    expect(await peek(env, 'users/partner')).toEqual({});
    expect(await peek(env, `users/partner/linked_families/${FAMILY}`)).toBeUndefined();
    // The removed member's listener now gets a refusal and clears its family.
    await assertFails(getDoc(familyRef(as('partner'))));
    await assertFails(getDocs(collection(as('partner'), `families/${FAMILY}/reminders`)));
    await assertFails(getDocs(collection(as('partner'), 'users/mother/reminders')));
  });

  it('works when the member was attached to another family since', async () => {
    // The member's document no longer names this family, so the mother's right to remove the
    // member cannot depend on it.
    await setRaw('users/partner', { familyId: OTHER_FAMILY, role: 'Partner' });
    await assertSucceeds(removeMember(as('mother'), 'partner'));
  });

  it('works when the member has no user document', async () => {
    await setRaw('users/partner', null);
    await assertSucceeds(removeMember(as('mother'), 'partner'));
  });

  it("is refused to another family's mother and to other members", async () => {
    await assertFails(removeMember(as('other_mother'), 'partner'));
    // A member can read the family and build the whole batch, so this refusal falls on the write
    // itself.
    await assertFails(removeMember(as('relative'), 'partner'));
    await assertFails(removeMember(as('requester'), 'partner'));
  });
});

describe('leaving', () => {
  it('removes the own entry, fields and link', async () => {
    await assertSucceeds(removeMember(as('partner'), 'partner'));
    const family = (await peek(env, `families/${FAMILY}`)) as FamilyData & { memberUids: string[] };
    expect(family.memberUids).not.toContain('partner');
    expect(family.members.map((e) => e.uid)).not.toContain('partner');
    // Leaving ends the access at once; the family document is closed to the former member like to
    // any outsider.
    await assertFails(getDoc(familyRef(as('partner'))));
  });

  it('may keep the own permissions key', async () => {
    const family = seededFamily() as unknown as FamilyData;
    // The same update as removeMember() makes, but with the entry in memberPermissions left
    // behind. Both forms of leaving are accepted.
    await assertSucceeds(
      updateDoc(familyRef(as('partner')), {
        members: family.members.filter((e) => e.uid !== 'partner'),
        memberUids: arrayRemove('partner'),
      }),
    );
  });

  it('must keep the helper field in step and touch nothing else', async () => {
    const db = as('partner');
    const family = seededFamily() as unknown as FamilyData;
    // The members list as a proper leaving would write it; the attempts below each depart from
    // that in one respect.
    const rest = family.members.filter((e) => e.uid !== 'partner');
    // The members list and memberUids have to change together, so either one alone is refused.
    await assertFails(updateDoc(familyRef(db), { members: rest }));
    await assertFails(updateDoc(familyRef(db), { memberUids: arrayRemove('partner') }));
    // The next attempts leave correctly but carry something extra: another member, another
    // member's permissions, or the start date. The last one removes a second entry from the list
    // while its uid stays in memberUids.
    await assertFails(
      updateDoc(familyRef(db), {
        members: rest.filter((e) => e.uid !== 'relative'),
        memberUids: arrayRemove('partner', 'relative'),
      }),
    );
    await assertFails(
      updateDoc(familyRef(db), {
        members: rest,
        memberUids: arrayRemove('partner'),
        'memberPermissions.relative': deleteField(),
      }),
    );
    await assertFails(
      updateDoc(familyRef(db), {
        members: rest,
        memberUids: arrayRemove('partner'),
        pregnancyStartDate: null,
      }),
    );
    await assertFails(
      updateDoc(familyRef(db), {
        members: rest.filter((e) => e.uid !== 'relative'),
        memberUids: arrayRemove('partner'),
      }),
    );
  });

  it("is not a way to take another member's entry away", async () => {
    // The partner may run this very batch for its own uid, so it is the uid of someone else that
    // makes the difference.
    await assertFails(removeMember(as('partner'), 'relative'));
  });
});

describe('disbanding', () => {
  it("clears every member's fields and link, every request, the code and the family", async () => {
    // One member without a user document: the merge of the deletions creates an empty one.
    await setRaw('users/unset', null);
    // The members come from the family document, so the mother needs no read of their user
    // documents, and one that is missing does not stop the batch.
    await assertSucceeds(disband(as('mother')));
    for (const uid of ['mother', ...MEMBER_UIDS]) {
      expect(await peek(env, `users/${uid}`), uid).not.toHaveProperty('familyId');
      expect(await peek(env, `users/${uid}/linked_families/${FAMILY}`)).toBeUndefined();
    }
    expect(await peek(env, `users/requester/pending_invites/${FAMILY}`)).toBeUndefined();
    expect(await peek(env, `family_codes/${CODE}`)).toBeUndefined();
    expect(await peek(env, `families/${FAMILY}`)).toBeUndefined();
    // The shared collections stay behind, and a read of the missing family reads as missing.
    expect(await peek(env, `families/${FAMILY}/reminders/r1`)).toBeDefined();
    const snap = await assertSucceeds(getDoc(familyRef(as('partner'))));
    expect(snap.exists()).toBe(false);
  });

  it('is refused to members and to another mother', async () => {
    // A member can read the family and so gets as far as the batch, which would clear everybody's
    // fields.
    await assertFails(disband(as('partner')));
    await assertFails(disband(as('other_mother')));
  });
});

describe("the deletion of an account's cloud data", () => {
  it('of the mother clears her family and then her own data', async () => {
    await assertSucceeds(deleteUserCloudData(as('mother'), 'mother'));
    for (const uid of MEMBER_UIDS) {
      // The members keep their user documents, emptied of the family fields, while the mother's
      // own is gone altogether.
      expect(await peek(env, `users/${uid}`), uid).toEqual({});
      expect(await peek(env, `users/${uid}/linked_families/${FAMILY}`)).toBeUndefined();
    }
    expect(await peek(env, `users/requester/pending_invites/${FAMILY}`)).toBeUndefined();
    expect(await peek(env, `family_codes/${CODE}`)).toBeUndefined();
    // Here the shared collections are emptied as well, unlike after disbanding, where they stay
    // behind.
    for (const { collection: name } of FEATURES) {
      expect(await peek(env, `families/${FAMILY}/${name}/r1`)).toBeUndefined();
    }
    expect(await peek(env, `families/${FAMILY}`)).toBeUndefined();
    expect(await peek(env, 'users/mother')).toBeUndefined();
    expect(await peek(env, 'users/mother/reminders/m1')).toBeUndefined();
  });

  it('of the mother may repeat the clearing batch after the code is gone', async () => {
    const db = as('mother');
    // The first run removes the code document but leaves the family, which still names that code.
    // The second run therefore deletes documents and fields that are already gone, as a repeated
    // account deletion would.
    await assertSucceeds(mothersClearingBatch(db, 'mother', FAMILY));
    await assertSucceeds(mothersClearingBatch(db, 'mother', FAMILY));
  });

  it("of the mother may read her members' and requesters' user documents", async () => {
    const db = as('mother');
    // Members and requesters are readable because the family lists them; the stranger and the
    // other mother are not on either list.
    for (const uid of [...MEMBER_UIDS, 'requester']) {
      await assertSucceeds(getDoc(doc(db, `users/${uid}`)));
    }
    await assertFails(getDoc(doc(db, 'users/stranger')));
    await assertFails(getDoc(doc(db, 'users/other_mother')));
  });

  it('of a member takes it out of the family and deletes its own data', async () => {
    await assertSucceeds(deleteUserCloudData(as('partner'), 'partner'));
    const family = (await peek(env, `families/${FAMILY}`)) as FamilyData & { memberUids: string[] };
    expect(family.memberUids).not.toContain('partner');
    expect(await peek(env, 'users/partner')).toBeUndefined();
    // The mother stays attached to the family: a member's deletion touches the family document and
    // its own data, nothing of the others.
    expect(await peek(env, 'users/mother')).toMatchObject({ familyId: FAMILY });
  });

  it('of a requester only deletes its own data', async () => {
    await assertSucceeds(deleteUserCloudData(as('requester'), 'requester'));
    // The request goes with the loop over the account's own collections, as the steps for a family
    // delete no request of a non-mother.
    expect(await peek(env, `users/requester/pending_invites/${FAMILY}`)).toBeUndefined();
  });

  it("of another account never reaches this family's members", async () => {
    const db = as('other_mother');
    // Tries the writes of a mother's clearing batch one at a time, so a refusal of one cannot hide
    // that another would have passed.
    await assertFails(
      updateDoc(doc(db, 'users/partner'), { familyId: deleteField(), role: deleteField() }),
    );
    await assertFails(deleteDoc(doc(db, `users/partner/linked_families/${FAMILY}`)));
    await assertFails(deleteDoc(doc(db, `family_codes/${CODE}`)));
  });
});

describe("the family view of the mother's reminders", () => {
  it('is open to a member with the reminders permission, live and once', async () => {
    const db = as('partner');
    const snap = await assertSucceeds(getDocs(collection(db, 'users/mother/reminders')));
    // The list query returns the whole collection unfiltered, so the permission holds for the
    // query and not just for single documents.
    expect(snap.docs.map((d) => d.id)).toEqual(['m1']);
  });

  it("finds the family through the member's user document too", async () => {
    // Replaces the mother's document, so it no longer names the family and the partner's document
    // is the remaining link. Once that one names another family too, nothing connects the two
    // accounts and the read is refused.
    await setRaw('users/mother', { fcmToken: 'x' });
    await assertSucceeds(getDocs(collection(as('partner'), 'users/mother/reminders')));
    await setRaw('users/partner', { familyId: OTHER_FAMILY, role: 'Partner' });
    await assertFails(getDocs(collection(as('partner'), 'users/mother/reminders')));
  });

  it('is closed to members without the permission and to everyone else', async () => {
    // The first two are members who lack the permission; the others are not members at all,
    // including one with an open request.
    for (const uid of ['relative', 'no_reminders', 'requester', 'stranger', 'other_mother']) {
      await assertFails(getDocs(collection(as(uid), 'users/mother/reminders')));
    }
  });

  it("never covers the mother's other collections", async () => {
    // The partner preset opens the family's shared appointments, but not the mother's private
    // collection of the same name.
    await assertFails(getDocs(collection(as('partner'), 'users/mother/health_logs')));
    await assertFails(getDocs(collection(as('partner'), 'users/mother/appointments')));
  });
});

describe('a relative without the reminders permission', () => {
  it('adds, completes and deletes a reminder of the family without reading the others', async () => {
    // Adding, completing and deleting all work without a read: the completion is a merge, so the
    // relative need not know the rest of the reminder. Reading is refused even for the reminder it
    // added itself.
    const db = as('relative');
    // The queue flush while a family is active.
    await assertSucceeds(
      setDoc(doc(db, `families/${FAMILY}/reminders/rel1`), { id: 'rel1', title: 'Walk' }),
    );
    // The notification action's completion.
    await assertSucceeds(
      setDoc(doc(db, `families/${FAMILY}/reminders/rel1`), { isCompleted: true }, { merge: true }),
    );
    await assertFails(getDoc(doc(db, `families/${FAMILY}/reminders/rel1`)));
    await assertFails(getDocs(collection(db, `families/${FAMILY}/reminders`)));
    // A queued deletion removes the own document first, then the family's.
    await assertSucceeds(deleteDoc(doc(db, 'users/relative/reminders/rel1')));
    await assertSucceeds(deleteDoc(doc(db, `families/${FAMILY}/reminders/rel1`)));
    expect(await peek(env, `families/${FAMILY}/reminders/rel1`)).toBeUndefined();
  });
});

describe('the family document listener', () => {
  it('reads a missing family as missing for anyone signed in', async () => {
    // A missing family answers as missing rather than refused, so a signed-in listener can tell a
    // family that has ended from one it was removed from.
    const snap = await assertSucceeds(getDoc(familyRef(as('stranger'), 'gone')));
    expect(snap.exists()).toBe(false);
    await assertFails(getDoc(familyRef(as('unauthenticated'), 'gone')));
  });

  it('sees the start date the mother writes', async () => {
    await assertSucceeds(
      updateDoc(familyRef(as('mother')), { pregnancyStartDate: '2025-01-05T00:00:00.000' }),
    );
    // Read through the relative, who holds the smaller preset, so seeing the start date takes
    // membership and not a special permission. Changing it stays with the mother, as the partner's
    // attempt shows.
    const family = await assertSucceeds(readFamily(as('relative')));
    expect(family).toMatchObject({ pregnancyStartDate: '2025-01-05T00:00:00.000' });
    await assertFails(updateDoc(familyRef(as('partner')), { pregnancyStartDate: null }));
  });
});
