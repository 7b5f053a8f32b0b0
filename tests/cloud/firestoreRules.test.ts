// Access matrix of the cloud store: every kind of account against every kind of path.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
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
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CODE,
  FAMILY,
  FEATURES,
  MEMBERS,
  ROLES,
  createRulesEnv,
  dbAs,
  isMember,
  mayRead,
  memberEntry,
  pendingEntry,
  reseed,
  seededFamily,
  type Role,
} from './rulesFixture';

/**
 * One attempt at an operation. The role comes along with the handle because many cases write the
 * caller's own uid into a path or field, and dbAs uses the role name as the uid.
 */
type Run = (db: Firestore, role: Role) => Promise<unknown>;

/**
 * One row of the matrix. runMatrix calls run once for each of the twelve entries in ROLES and
 * compares the result with allowed, so allowed has to answer for every role and not only for the
 * ones the case is about.
 */
interface Case {
  name: string;
  run: Run;
  allowed: (role: Role) => boolean;
}

const signedIn = (role: Role) => role !== 'unauthenticated';
/**
 * Builds a predicate that holds for exactly the listed roles: only('partner', 'mother') expects
 * ten of the twelve roles to be denied.
 */
const only =
  (...roles: Role[]) =>
  (role: Role) =>
    roles.includes(role);
const nobody = () => false;
const motherOrMember = (role: Role) => role === 'mother' || isMember(role);

/** "allowed" or "denied"; any other failure is a broken test and is thrown. */
async function outcome(run: Promise<unknown>): Promise<'allowed' | 'denied'> {
  // The await must stay inside the try; returning the promise itself would let a rejection pass by
  // the catch.
  try {
    await run;
    return 'allowed';
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    // A refusal is recognised by the client's error code or, failing that, by the status name in
    // the error text.
    if (code === 'permission-denied' || /PERMISSION_DENIED/.test(String(error))) return 'denied';
    // Rethrowing keeps the denials honest: if an unreachable emulator or a malformed write counted
    // as denied, every case expecting nobody would pass without testing a rule.
    throw error;
  }
}

/**
 * Shared by all tests here and set once in beforeAll. The cases never touch it; they get a handle
 * from runMatrix.
 */
let env: RulesTestEnvironment;

// The emulator keeps data per project id, so an id of its own keeps the clearing and seeding done
// here away from tests that use another id.
beforeAll(async () => {
  env = await createRulesEnv('demo-rules-matrix');
  await reseed(env);
});

afterAll(async () => {
  await env.cleanup();
});

/** Runs one case for every role; a write that went through is undone by seeding afresh. */
async function runMatrix(c: Case, reseedAfterSuccess: boolean): Promise<void> {
  // Mismatches are collected rather than asserted one by one, so a single failure report shows
  // every role that differs.
  const wrong: string[] = [];
  // The roles run one after another because they share one seeded store; in parallel, one role's
  // write or reseed would change what another role sees.
  for (const role of ROLES) {
    const result = await outcome(c.run(dbAs(env, role), role));
    const expected = c.allowed(role) ? 'allowed' : 'denied';
    if (result !== expected) wrong.push(`${role}: expected ${expected}, got ${result}`);
    // Depends on what happened, not on what was expected: a write that wrongly went through is
    // undone too, so it cannot distort the result of the next role. A denied write changed nothing
    // and needs no reseed.
    if (result === 'allowed' && reseedAfterSuccess) await reseed(env);
  }
  expect(wrong, c.name).toEqual([]);
}

/**
 * Getting a document that does not exist still resolves, with an empty snapshot, so the cases on
 * missing documents measure the rule and not the presence of data.
 */
const get =
  (path: string): Run =>
  (db) =>
    getDoc(doc(db, path));
/**
 * A query is allowed or refused as a whole; rules do not filter its results. One list call per
 * role is therefore enough.
 */
const list =
  (path: string): Run =>
  (db) =>
    getDocs(collection(db, path));

/**
 * None of these cases changes the store, so all of them run on one seed.
 */
const readCases: Case[] = [
  {
    name: 'get the family document',
    run: get(`families/${FAMILY}`),
    // The requester is not a member yet but may read this one document; the feature and name
    // collections below stay closed to it.
    allowed: (r) => r === 'mother' || isMember(r) || r === 'requester',
  },
  { name: 'get a missing family document', run: get('families/nothing-here'), allowed: signedIn },
  { name: 'list the families', run: list('families'), allowed: nobody },
  ...FEATURES.flatMap(({ collection: name, permission }) => [
    {
      name: `get a family ${name} document`,
      run: get(`families/${FAMILY}/${name}/r1`),
      // The expectation follows the seeded permissions. For shopping_list the permission is
      // 'shopping', so no_shopping is denied, while relative (true in its preset) and unset (no
      // entry) are allowed.
      allowed: (r: Role) => mayRead(r, permission),
    },
    {
      name: `list the family ${name}`,
      run: list(`families/${FAMILY}/${name}`),
      allowed: (r: Role) => mayRead(r, permission),
    },
  ]),
  ...['shortlisted_names', 'custom_names'].flatMap((name) => [
    {
      name: `list the family ${name}`,
      run: list(`families/${FAMILY}/${name}`),
      allowed: motherOrMember,
    },
  ]),
  {
    name: 'get a shortlisted name',
    run: get(`families/${FAMILY}/shortlisted_names/aarav`),
    allowed: motherOrMember,
  },
  {
    name: 'get a custom name',
    run: get(`families/${FAMILY}/custom_names/veer`),
    allowed: motherOrMember,
  },
  {
    name: 'get an unknown family collection',
    run: get(`families/${FAMILY}/health_logs/x1`),
    allowed: nobody,
  },
  { name: 'get a join code', run: get(`family_codes/${CODE}`), allowed: signedIn },
  { name: 'get a missing join code', run: get('family_codes/QQQQQQ'), allowed: signedIn },
  { name: 'list the join codes', run: list('family_codes'), allowed: nobody },
  { name: "get the mother's user document", run: get('users/mother'), allowed: only('mother') },
  {
    name: "get a member's user document",
    run: get('users/partner'),
    allowed: only('partner', 'mother'),
  },
  {
    name: "get a requester's user document",
    run: get('users/requester'),
    allowed: only('requester', 'mother'),
  },
  { name: "get a stranger's user document", run: get('users/stranger'), allowed: only('stranger') },
  {
    name: "get another mother's user document",
    run: get('users/other_mother'),
    allowed: only('other_mother'),
  },
  { name: 'get a missing user document', run: get('users/nobody'), allowed: nobody },
  {
    name: "get one of the mother's reminders",
    run: get('users/mother/reminders/m1'),
    // The mother's own reminders follow the same permission as the family's, so relative and
    // no_reminders are denied. Her vitals and profile, further down, are open to nobody but her.
    allowed: (r) => mayRead(r, 'reminders'),
  },
  {
    name: "list the mother's reminders",
    run: list('users/mother/reminders'),
    allowed: (r) => mayRead(r, 'reminders'),
  },
  {
    name: "get the mother's vitals log",
    run: get('users/mother/health_logs/h1'),
    allowed: only('mother'),
  },
  {
    name: "list the mother's vitals logs",
    run: list('users/mother/health_logs'),
    allowed: only('mother'),
  },
  {
    name: "get the mother's profile",
    run: get('users/mother/profile/state'),
    allowed: only('mother'),
  },
  {
    name: "get a member's vitals log",
    run: get('users/partner/health_logs/p1'),
    allowed: only('partner'),
  },
  {
    name: "get a member's link document",
    run: get(`users/partner/linked_families/${FAMILY}`),
    allowed: only('partner'),
  },
  {
    name: "list a member's links",
    run: list('users/partner/linked_families'),
    allowed: only('partner'),
  },
  {
    name: "get a requester's join request",
    run: get(`users/requester/pending_invites/${FAMILY}`),
    allowed: only('requester'),
  },
];

/**
 * Returns a new list without the entry of uid. For a uid that is not in the list the result equals
 * the input, so such a role sends an unchanged list.
 */
const withoutUid = (list: unknown, uid: string) =>
  (list as { uid: string }[]).filter((e) => e.uid !== uid);

/**
 * The mother's uid has to appear in motherId, members, memberUids and memberPermissions alike;
 * both pending lists start empty.
 */
function validNewFamily(id: string, motherId: string, familyCode: string) {
  return {
    id,
    motherId,
    familyCode,
    createdAt: '2025-02-01T09:00:00.000',
    pregnancyStartDate: null,
    members: [memberEntry(motherId, 'Mother', { reminders: true })],
    pendingMembers: [],
    memberUids: [motherId],
    pendingUids: [],
    memberPermissions: { [motherId]: { reminders: true } },
  };
}

/** A family and its own new code, in one batch as creating a family writes them. */
function createWithCode(db: Firestore, id: string, motherId: string, motherName = 'Lata') {
  // The code is derived from the length of the id: 'new-mother' has 10 characters and gives
  // NEW010. Ids of equal length share a code, as 'new-stranger' and 'new-relative' do with NEW012;
  // the reseed after each success removes the first before the second is written.
  const familyCode = `NEW${id.length.toString().padStart(3, '0')}`;
  // A batch commits both documents or neither. The family on its own is refused, as the case that
  // creates one without its code expects.
  const batch = writeBatch(db);
  batch.set(doc(db, `families/${id}`), validNewFamily(id, motherId, familyCode));
  batch.set(doc(db, `family_codes/${familyCode}`), {
    familyId: id,
    motherName,
    createdAt: serverTimestamp(),
  });
  return batch.commit();
}

/**
 * Every case starts from the fresh seed, so each can rely on the seeded documents and none may
 * rely on the effect of an earlier case.
 */
const writeCases: Case[] = [
  ...FEATURES.flatMap(({ collection: name }) => [
    {
      name: `add a family ${name} document`,
      run: ((db) => setDoc(doc(db, `families/${FAMILY}/${name}/new1`), { id: 'new1' })) as Run,
      allowed: motherOrMember,
    },
    {
      name: `merge into a family ${name} document`,
      run: ((db) =>
        setDoc(
          doc(db, `families/${FAMILY}/${name}/r1`),
          { isCompleted: true },
          { merge: true },
        )) as Run,
      allowed: motherOrMember,
    },
    {
      name: `delete a family ${name} document`,
      run: ((db) => deleteDoc(doc(db, `families/${FAMILY}/${name}/r1`))) as Run,
      allowed: motherOrMember,
    },
  ]),
  {
    name: 'shortlist a name',
    // addedBy carries the uid of the account that writes, so each role signs the entry with its
    // own name.
    run: (db, role) =>
      setDoc(doc(db, `families/${FAMILY}/shortlisted_names/meera`), {
        name: 'Meera',
        addedBy: role,
        addedByName: 'Someone',
        addedAt: serverTimestamp(),
      }),
    allowed: motherOrMember,
  },
  {
    name: 'take a name off the shortlist',
    run: (db) => deleteDoc(doc(db, `families/${FAMILY}/shortlisted_names/aarav`)),
    allowed: motherOrMember,
  },
  {
    name: 'add a custom name',
    run: (db) =>
      setDoc(doc(db, `families/${FAMILY}/custom_names/kiaan`), { name: 'Kiaan', gender: 'Boy' }),
    allowed: motherOrMember,
  },
  {
    name: 'shortlist a name longer than a name may be',
    // With 101 characters the name is too long even for the mother and the members, who may
    // otherwise add to the shortlist.
    run: (db, role) =>
      setDoc(doc(db, `families/${FAMILY}/shortlisted_names/long`), {
        name: 'n'.repeat(101),
        addedBy: role,
        addedByName: 'Someone',
      }),
    allowed: nobody,
  },
  {
    name: 'add a custom name with a field the app does not write',
    run: (db) =>
      setDoc(doc(db, `families/${FAMILY}/custom_names/kiaan`), { name: 'Kiaan', note: 'x' }),
    allowed: nobody,
  },
  {
    name: 'write an unknown family collection',
    run: (db) => setDoc(doc(db, `families/${FAMILY}/health_logs/x2`), { id: 'x2' }),
    allowed: nobody,
  },
  {
    name: 'change the pregnancy start date',
    // The seed holds a date here, so writing null is a real change of the field.
    run: (db) => updateDoc(doc(db, `families/${FAMILY}`), { pregnancyStartDate: null }),
    allowed: only('mother'),
  },
  {
    name: 'replace the family document with an equal map',
    // Without merge, setDoc replaces the whole document. All fields are sent as seeded except
    // createdAt, which becomes 'y'.
    run: (db) => setDoc(doc(db, `families/${FAMILY}`), { ...seededFamily(), createdAt: 'y' }),
    allowed: only('mother'),
  },
  {
    name: 'change the family code',
    // The code, the mother and the id are fixed once the family exists; this case and the next two
    // expect even the mother to be refused.
    run: (db) => updateDoc(doc(db, `families/${FAMILY}`), { familyCode: 'ZZZ999' }),
    allowed: nobody,
  },
  {
    name: 'change the family mother',
    run: (db) => updateDoc(doc(db, `families/${FAMILY}`), { motherId: 'someone-else' }),
    allowed: nobody,
  },
  {
    name: 'change the family id',
    run: (db) => updateDoc(doc(db, `families/${FAMILY}`), { id: 'other' }),
    allowed: nobody,
  },
  {
    name: 'delete the family document with the record of its end',
    // The end record and the deletion have to arrive in one commit. The next two cases send each
    // half alone and expect every role to be denied.
    run: (db, role) => {
      const batch = writeBatch(db);
      batch.set(doc(db, `ended_families/${FAMILY}`), {
        motherId: role,
        endedAt: serverTimestamp(),
      });
      batch.delete(doc(db, `families/${FAMILY}`));
      return batch.commit();
    },
    allowed: only('mother'),
  },
  {
    name: 'delete the family document alone',
    run: (db) => deleteDoc(doc(db, `families/${FAMILY}`)),
    allowed: nobody,
  },
  {
    name: 'record the end of a family that stays',
    run: (db, role) =>
      setDoc(doc(db, `ended_families/${FAMILY}`), { motherId: role, endedAt: serverTimestamp() }),
    allowed: nobody,
  },
  {
    name: 'set own permission in the family document',
    // In updateDoc a dotted key is a path into the map, so only this one permission is touched and
    // the other members' entries stay. The members are refused even for their own entry.
    run: (db, role) =>
      updateDoc(doc(db, `families/${FAMILY}`), {
        [`memberPermissions.${role}.reminders`]: true,
      }),
    allowed: only('mother'),
  },
  {
    name: 'append an own pending entry and uid with the own join request',
    // Three changes go together: the entry, the uid and the caller's own join request. arrayUnion
    // compares whole elements, so for the requester the uid is already there, but the entry with
    // role 'Family' differs from the seeded 'Partner' one and would be added as a second.
    run: (db, role) => {
      const batch = writeBatch(db);
      batch.update(doc(db, `families/${FAMILY}`), {
        pendingMembers: arrayUnion(pendingEntry(role, 'Family')),
        pendingUids: arrayUnion(role),
      });
      batch.set(doc(db, `users/${role}/pending_invites/${FAMILY}`), {
        familyId: FAMILY,
        motherName: 'Asha',
        role: 'Family',
        joinedAt: serverTimestamp(),
      });
      return batch.commit();
    },
    // Non-members only; not even the mother adds a request.
    allowed: only('stranger', 'other_mother'),
  },
  {
    name: 'append an own pending entry and uid without a join request',
    // The same family update as above without the invite document, which makes it forbidden for
    // every role.
    run: (db, role) =>
      updateDoc(doc(db, `families/${FAMILY}`), {
        pendingMembers: arrayUnion(pendingEntry(role, 'Family')),
        pendingUids: arrayUnion(role),
      }),
    allowed: nobody,
  },
  {
    name: 'remove the own pending entry and uid',
    // For the requester both lists become empty. For any other role the filters remove nothing,
    // and of those only the mother may send the unchanged lists.
    run: (db, role) =>
      updateDoc(doc(db, `families/${FAMILY}`), {
        pendingMembers: withoutUid(seededFamily().pendingMembers, role),
        pendingUids: (seededFamily().pendingUids as string[]).filter((u) => u !== role),
      }),
    allowed: only('requester', 'mother'),
  },
  {
    name: 'remove the own member entry, uid and permissions',
    // Leaving takes the uid out of all three places in one update. Deleting the permission key is
    // harmless for unset, which has none.
    run: (db, role) =>
      updateDoc(doc(db, `families/${FAMILY}`), {
        members: withoutUid(seededFamily().members, role),
        memberUids: (seededFamily().memberUids as string[]).filter((u) => u !== role),
        [`memberPermissions.${role}`]: deleteField(),
      }),
    allowed: (r) => isMember(r) || r === 'mother',
  },
  {
    name: 'create a family of one own with its code',
    // Belonging to a family does not prevent founding another: members and the mother are expected
    // to succeed as well.
    run: (db, role) => createWithCode(db, `new-${role}`, role),
    allowed: signedIn,
  },
  {
    name: 'create a family for the mother',
    // The family names 'mother' as its mother whoever asks, so it passes just for the account with
    // that uid.
    run: (db, role) => createWithCode(db, `new-${role}`, 'mother'),
    allowed: only('mother'),
  },
  {
    name: "create a family whose code carries a mother's name longer than a name may be",
    run: (db, role) => createWithCode(db, `new-${role}`, role, 'L'.repeat(101)),
    allowed: nobody,
  },
  {
    name: "merge permissions with an unknown key into a member's link",
    // The partner may write any key into the own link. The mother may merge permissions there too,
    // but an unknown key such as 'everything' gets her refused.
    run: (db) =>
      setDoc(
        doc(db, `users/partner/linked_families/${FAMILY}`),
        { permissions: { reminders: false, everything: true } },
        { merge: true },
      ),
    allowed: only('partner'),
  },
  {
    name: 'create a family without its code',
    // NEW123 is neither in the seed nor part of this write, so the family would point to a code
    // that does not exist.
    run: (db, role) =>
      setDoc(doc(db, `families/new-${role}`), validNewFamily(`new-${role}`, role, 'NEW123')),
    allowed: nobody,
  },
  {
    name: 'overwrite a join code',
    run: (db) => setDoc(doc(db, `family_codes/${CODE}`), { familyId: FAMILY, motherName: 'X' }),
    allowed: nobody,
  },
  {
    name: 'create a second code for the family',
    // The path is free, unlike in the overwrite case, so what is tested here is the creation of
    // another code for an existing family.
    run: (db) => setDoc(doc(db, 'family_codes/NEW999'), { familyId: FAMILY, motherName: 'X' }),
    allowed: nobody,
  },
  {
    name: 'delete the join code',
    run: (db) => deleteDoc(doc(db, `family_codes/${CODE}`)),
    allowed: only('mother'),
  },
  {
    name: "merge family fields into a member's user document outside an approval",
    // The values equal the seeded ones for partner. The mother is refused all the same, since no
    // approval goes with the write.
    run: (db) =>
      setDoc(doc(db, 'users/partner'), { familyId: FAMILY, role: 'Partner' }, { merge: true }),
    allowed: only('partner'),
  },
  {
    name: "merge family fields into a stranger's user document",
    run: (db) =>
      setDoc(doc(db, 'users/stranger'), { familyId: FAMILY, role: 'Partner' }, { merge: true }),
    allowed: only('stranger'),
  },
  {
    name: "delete a member's family fields while the member stays",
    // deleteField is accepted by setDoc only together with merge; a plain set would throw before
    // any rule is asked.
    run: (db) =>
      setDoc(
        doc(db, 'users/partner'),
        { familyId: deleteField(), role: deleteField() },
        { merge: true },
      ),
    allowed: only('partner'),
  },
  {
    name: "delete a member's user document",
    run: (db) => deleteDoc(doc(db, 'users/partner')),
    allowed: only('partner'),
  },
  {
    name: "merge permissions into a member's link",
    // Merge goes down to single keys: reminders becomes false while the partner's other
    // permissions stay. This is the one write into a member's account that the mother is allowed
    // here.
    run: (db) =>
      setDoc(
        doc(db, `users/partner/linked_families/${FAMILY}`),
        { permissions: { reminders: false } },
        { merge: true },
      ),
    allowed: only('partner', 'mother'),
  },
  {
    name: "merge more than permissions into a member's link",
    // Adding role next to permissions is enough to shut the mother out, while the owner may still
    // write both.
    run: (db) =>
      setDoc(
        doc(db, `users/partner/linked_families/${FAMILY}`),
        { role: 'Mother', permissions: { reminders: false } },
        { merge: true },
      ),
    allowed: only('partner'),
  },
  {
    name: "write a link into a stranger's account",
    run: (db) =>
      setDoc(doc(db, `users/stranger/linked_families/${FAMILY}`), {
        familyId: FAMILY,
        role: 'Partner',
        motherName: 'Mother',
        permissions: {},
      }),
    allowed: only('stranger'),
  },
  {
    name: "delete a member's link while the member stays",
    // partner is still in memberUids at this point, so the mother may not remove the link; the
    // owner may at any time.
    run: (db) => deleteDoc(doc(db, `users/partner/linked_families/${FAMILY}`)),
    allowed: only('partner'),
  },
  {
    name: "delete a requester's join request while it stays pending",
    run: (db) => deleteDoc(doc(db, `users/requester/pending_invites/${FAMILY}`)),
    allowed: only('requester'),
  },
  {
    name: "write a join request into a stranger's account",
    run: (db) =>
      setDoc(doc(db, `users/stranger/pending_invites/${FAMILY}`), {
        familyId: FAMILY,
        role: 'Partner',
      }),
    allowed: only('stranger'),
  },
  {
    name: "add a reminder to the mother's own reminders",
    // Reading and writing part ways here: members with the reminders permission can read this
    // collection but cannot add to it.
    run: (db) => setDoc(doc(db, 'users/mother/reminders/m2'), { id: 'm2' }),
    allowed: only('mother'),
  },
  {
    name: "merge into the mother's profile",
    run: (db) =>
      setDoc(doc(db, 'users/mother/profile/state'), { doctor_questions: [] }, { merge: true }),
    allowed: only('mother'),
  },
  {
    name: "write a member's vitals log",
    run: (db) => setDoc(doc(db, 'users/partner/health_logs/p2'), { id: 'p2' }),
    allowed: only('partner'),
  },
  {
    name: "write a member's device token",
    run: (db) => setDoc(doc(db, 'users/partner/fcm_tokens/dev1'), { token: 't' }, { merge: true }),
    allowed: only('partner'),
  },
];

describe('reads', () => {
  for (const c of readCases) it(c.name, () => runMatrix(c, false));
});

// Passing true makes runMatrix restore the seed after every write that went through.
describe('single writes', () => {
  for (const c of writeCases) it(c.name, () => runMatrix(c, true));
});

// Checks the fixture itself. Without a member lacking a given permission, rules that ignored that
// permission would still pass the whole matrix.
describe('the seeded family', () => {
  it('has a member without each permission and one with no permissions at all', () => {
    for (const { permission } of FEATURES) {
      // Comparing with false leaves out unset, whose missing permissions yield undefined.
      expect(Object.values(MEMBERS).some((m) => m.permissions?.[permission] === false)).toBe(true);
    }
    expect(Object.values(MEMBERS).some((m) => m.permissions === null)).toBe(true);
  });
});
