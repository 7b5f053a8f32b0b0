// Multi-step attacks on family sharing, made by an outside account (or a mother against an outside
// account) with raw writes, against the emulator under the app's access rules. The app's own side
// of each attack goes through the real family repository.

import {
  arrayUnion,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  collection,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/utils/dateTime';
import { Family } from '../../src/domain/models/family';
import { FamilyMember } from '../../src/domain/models/familyMember';
import { FixedClock } from '../../src/platform/clock/fixedClock';
import { type IdGenerator } from '../../src/platform/ids/types';
import { FAMILY_CODE_ALPHABET } from '../../src/data/remote/firestore/cloudPaths';
import { FamilyRepository, REQUEST_NOT_OPEN } from '../../src/data/repositories/familyRepository';
import { emulatorKitForFile } from './emulatorKit';
import { newFamily } from './rulesFixture';
import { seededIds } from '../../src/platform/ids/testing';

/**
 * The same moment as the '2026-03-14T09:30:00.000' text in the raw writes, so entries from the
 * repository and from an attack carry equal dates.
 */
const NOW = DateTime.local(2026, 3, 14, 9, 30);
/**
 * Each letter has to occur in FAMILY_CODE_ALPHABET, because spelling() looks up its index there; a
 * missing letter would give -1, which a Uint8Array stores as 255.
 */
const CODE = 'QX7K2M';
const kit = emulatorKitForFile('demo-family-attacks');

/**
 * An id source that makes the repository draw a chosen join code: its random bytes are the
 * alphabet indexes of the code's letters. The bytes are used up as they are handed out, so one
 * source spells one code and a further draw gets an empty array.
 */
function spelling(code: string): IdGenerator {
  const bytes = [...code].map((c) => FAMILY_CODE_ALPHABET.indexOf(c));
  return { uuidV4: () => '', randomBytes: (n) => Uint8Array.from(bytes.splice(0, n)) };
}

/**
 * Every call signs in on a fresh store, so two repositories of the same account behave like two
 * devices and share no local state. The kit closes the stores after each test.
 */
const repoAs = (uid: string, ids: IdGenerator = seededIds(5)) =>
  new FamilyRepository({ store: kit.storeAs(uid).store, clock: new FixedClock(NOW), ids });
const dbAs = (uid: string): Firestore => kit.storeAs(uid).db;

/** The outcome of one write of an attack; later steps are tried whatever the earlier gave. */
async function attempt(write: Promise<unknown>): Promise<'allowed' | 'denied'> {
  try {
    await write;
    return 'allowed';
  } catch (error) {
    // Only a refusal by the rules counts as an outcome. Anything else, such as a lost emulator or
    // a malformed write, is thrown on, so it cannot pass for a denied attack.
    if ((error as { code?: string }).code === 'permission-denied') return 'denied';
    throw error;
  }
}

type Doc = Record<string, unknown> & {
  pendingUids: string[];
  memberUids: string[];
  pendingMembers: Record<string, unknown>[];
};
/**
 * Read with the rules off, so the checks see what is stored, whoever would be allowed to read it.
 */
const familyDoc = async (id: string) => (await kit.peek(`families/${id}`)) as Doc | undefined;

async function mothersFamily(): Promise<string> {
  return repoAs('mother', spelling(CODE)).createFamily('mother', 'Asha', null);
}

/**
 * Takes an account through both real steps: it asks with the code, then the mother approves. The
 * entry is read back from the stored document because approveMember takes the parsed member, not a
 * uid. The family behind CODE has to exist first.
 */
async function approved(id: string, uid: string): Promise<void> {
  await repoAs(uid).joinFamily(CODE, uid, `Name of ${uid}`, 'partner');
  const doc = (await familyDoc(id))!;
  const entry = Family.fromMap(doc, id, new FixedClock(NOW)).pendingMembers.find(
    (m) => m.uid === uid,
  )!;
  await repoAs('mother').approveMember(id, entry);
}

/** A family of the attacker's own, written as the creation batch writes one. */
function ownFamilyBatch(
  db: Firestore,
  uid: string,
  id: string,
  familyCode: string,
  codeDoc = true,
) {
  // Returned uncommitted, so a caller can add further writes that then stand or fall together with
  // the creation. With codeDoc false the family claims a code without writing the code's own
  // document.
  const batch = writeBatch(db);
  batch.set(doc(db, `families/${id}`), newFamily(id, uid, familyCode, '2026-03-14T09:30:00.000'));
  if (codeDoc) {
    batch.set(doc(db, `family_codes/${familyCode}`), {
      familyId: id,
      motherName: 'Sam',
      createdAt: serverTimestamp(),
    });
  }
  batch.set(doc(db, `users/${uid}`), { familyId: id, role: 'Mother' }, { merge: true });
  return batch;
}

describe('taking over a join code', () => {
  // The stranger's family claims the mother's code: made by the stranger now, or left from
  // before (seeded).
  it.each([
    ['made by the stranger', false],
    ['already in the store', true],
  ])('fails with the claiming family %s', async (_, seeded) => {
    const id = await mothersFamily();
    const db = dbAs('stranger');
    const own = 'strangers-family';
    const claim = ownFamilyBatch(db, 'stranger', own, CODE, false);
    if (seeded) {
      // Puts the claiming family in place with the rules off, as the creation itself is refused in
      // the other case. The batch built above is then left uncommitted.
      await kit.seed({
        [`families/${own}`]: newFamily(own, 'stranger', CODE, '2026-03-14T09:30:00.000'),
        'users/stranger': { familyId: own, role: 'Mother' },
      });
    } else {
      expect(await attempt(claim.commit())).toBe('denied');
      // The outcome is ignored on purpose of the flow: whether or not the stranger may name the
      // family in its own user document, the steps below must be refused.
      await attempt(setDoc(doc(db, 'users/stranger'), { familyId: own, role: 'Mother' }));
    }
    // The code document can be neither removed nor pointed at another family, the two ways to
    // redirect a newcomer who types the code.
    expect(await attempt(deleteDoc(doc(db, `family_codes/${CODE}`)))).toBe('denied');
    expect(
      await attempt(setDoc(doc(db, `family_codes/${CODE}`), { familyId: own, motherName: 'Sam' })),
    ).toBe('denied');

    // A newcomer typing the mother's code still asks to join the mother's family.
    await repoAs('newcomer').joinFamily(CODE, 'newcomer', 'Nina', 'partner');
    expect(await kit.peek(`family_codes/${CODE}`)).toMatchObject({ familyId: id });
    expect((await familyDoc(id))!.pendingUids).toEqual(['newcomer']);
  });

  it('fails for a code taken out of a family and handed to another in one batch', async () => {
    await mothersFamily();
    const db = dbAs('stranger');
    const batch = ownFamilyBatch(db, 'stranger', 'strangers-family', 'OWN111');
    // A batch is atomic, so this one refused deletion also undoes the stranger's family, its code
    // and its user fields.
    batch.delete(doc(db, `family_codes/${CODE}`));
    expect(await attempt(batch.commit())).toBe('denied');
    // Nor can a family be made without its own code document in the same batch.
    const bare = writeBatch(db);
    bare.set(
      doc(db, 'families/bare'),
      newFamily('bare', 'stranger', 'OWN222', '2026-03-14T09:30:00.000'),
    );
    expect(await attempt(bare.commit())).toBe('denied');
    // The family "bare" was refused just above, so this code would name a family that does not
    // exist.
    const later = writeBatch(db);
    later.set(doc(db, 'family_codes/OWN333'), { familyId: 'bare', motherName: 'Sam' });
    expect(await attempt(later.commit())).toBe('denied');
  });
});

describe('attaching an account that never asked', () => {
  it('fails: the mother can neither add a request herself nor approve one', async () => {
    const id = await mothersFamily();
    const db = dbAs('mother');
    const victim = {
      uid: 'victim',
      name: 'Vik',
      role: 'Partner',
      joinedAt: '2026-03-14T09:30:00.000',
    };
    expect(
      await attempt(
        updateDoc(doc(db, `families/${id}`), {
          pendingMembers: arrayUnion(victim),
          pendingUids: arrayUnion('victim'),
        }),
      ),
    ).toBe('denied');
    // Without an entry in the family the call resolves instead of throwing, so its result proves
    // nothing. The reads below show that no account was attached.
    await expect(
      repoAs('mother').approveMember(
        id,
        new FamilyMember({
          uid: 'victim',
          name: 'Vik',
          role: 'partner',
          joinedAt: NOW,
          permissions: {},
        }),
      ),
    ).resolves.toBeUndefined();

    // The victim's device lists no family, and its account names none.
    expect(await repoAs('victim').getUserFamilyProfiles('victim')).toEqual([]);
    expect(await kit.peek('users/victim')).toBeUndefined();
    expect((await familyDoc(id))!.memberUids).toEqual(['mother']);
  });

  it('fails even with the request entry in place when the account has no request document', async () => {
    const id = await mothersFamily();
    // As if the entry had come about some other way.
    const doc0 = (await familyDoc(id))!;
    // Seeding replaces the whole document, hence the spread of the old body: without it the family
    // would lose its mother, its code and its members.
    await kit.seed({
      [`families/${id}`]: {
        ...doc0,
        pendingMembers: [
          { uid: 'victim', name: 'Vik', role: 'Partner', joinedAt: '2026-03-14T09:30:00.000' },
        ],
        pendingUids: ['victim'],
      },
    });
    const entry = Family.fromMap((await familyDoc(id))!, id, new FixedClock(NOW))
      .pendingMembers[0]!;
    // Here the entry exists, so the approval goes further than in the test above and is stopped by
    // the missing request document, with an error the caller can recognise.
    await expect(repoAs('mother').approveMember(id, entry)).rejects.toThrow(REQUEST_NOT_OPEN);
    expect(await repoAs('victim').getUserFamilyProfiles('victim')).toEqual([]);
    expect(await kit.peek('users/victim')).toBeUndefined();
  });
});

describe('re-creating a disbanded family', () => {
  it("gives nobody the old family's data, and the former mother keeps it", async () => {
    const id = await mothersFamily();
    await approved(id, 'partner');
    await setDoc(doc(dbAs('mother'), `families/${id}/appointments/a1`), {
      id: 'a1',
      title: 'Scan',
    });
    await setDoc(doc(dbAs('partner'), `families/${id}/expenses/e1`), { id: 'e1', title: 'Cot' });
    // A rejected requester knows the id from its own request.
    await repoAs('stranger').joinFamily(CODE, 'stranger', 'Sam', 'family');
    // The stranger's is the one open request at this point, since the partner's left the list on
    // approval; index 0 is therefore the stranger.
    const request = Family.fromMap((await familyDoc(id))!, id, new FixedClock(NOW))
      .pendingMembers[0]!;
    await repoAs('mother').rejectMember(id, request);

    await repoAs('mother').disbandFamily(id);

    for (const uid of ['stranger', 'partner', 'mother']) {
      const db = dbAs(uid);
      // The uid's length keeps the codes apart: stranger gives OWN800, partner OWN700 and mother
      // OWN600. No attempt can then fail because of a code that another one used.
      expect(await attempt(ownFamilyBatch(db, uid, id, `OWN${uid.length}00`).commit()), uid).toBe(
        'denied',
      );
      expect(await familyDoc(id)).toBeUndefined();
    }
    for (const uid of ['stranger', 'partner']) {
      const db = dbAs(uid);
      // Nothing in this test writes a reminder, so the refusal is shown for an empty collection as
      // well as for the two that hold old data.
      for (const name of ['appointments', 'expenses', 'reminders']) {
        expect(await attempt(getDocs(collection(db, `families/${id}/${name}`))), uid).toBe(
          'denied',
        );
      }
      expect(await attempt(setDoc(doc(db, `families/${id}/reminders/x`), { id: 'x' })), uid).toBe(
        'denied',
      );
    }
    // Disbanding removes the family document but not its collections, and the former mother can
    // still read both her own entry and the partner's.
    const mother = dbAs('mother');
    const old = await getDocs(collection(mother, `families/${id}/expenses`));
    expect(old.docs.map((d) => d.id)).toEqual(['e1']);
    expect((await getDoc(doc(mother, `families/${id}/appointments/a1`))).data()).toMatchObject({
      title: 'Scan',
    });
  });
});

describe('a join request in a shape the app never writes', () => {
  const base = {
    uid: 'stranger',
    name: 'Sam',
    role: 'Family',
    joinedAt: '2026-03-14T09:30:00.000',
  };
  // Sends the request as the app does, family entry and own request document in one batch. Apart
  // from the entry everything stays the same between cases, so the entry's shape decides the
  // outcome.
  async function ask(entry: Record<string, unknown>) {
    const id = await mothersFamily();
    const db = dbAs('stranger');
    const batch = writeBatch(db);
    batch.update(doc(db, `families/${id}`), {
      pendingMembers: arrayUnion(entry),
      pendingUids: arrayUnion('stranger'),
    });
    batch.set(doc(db, `users/stranger/pending_invites/${id}`), {
      familyId: id,
      motherName: 'Asha',
      role: 'Family',
      joinedAt: serverTimestamp(),
    });
    return attempt(batch.commit());
  }

  // Each row changes one field of the entry that is accepted below. The name of 101 characters
  // lies just past the limit, with 100 accepted as its counterpart.
  it.each<[string, Record<string, unknown>]>([
    ['a date that is no date', { ...base, joinedAt: 'not-a-date' }],
    ['a date as a number', { ...base, joinedAt: 1773460800000 }],
    ['a name of 101 characters', { ...base, name: 'n'.repeat(101) }],
    ['a name that is no text', { ...base, name: 7 }],
    ['a key the app does not write', { ...base, note: 'hi' }],
  ])('is refused with %s', async (_, entry) => {
    expect(await ask(entry)).toBe('denied');
  });

  // These rows mark what must stay allowed. One flower takes two UTF-16 units, so 50 of them make
  // exactly 100. The month in new Date counts from zero, so 2 is March.
  it.each<[string, Record<string, unknown>]>([
    ['the ISO text the app writes', base],
    ['a timestamp', { ...base, joinedAt: Timestamp.fromDate(new Date(2026, 2, 14)) }],
    ['a name of 100 characters', { ...base, name: 'n'.repeat(100) }],
    [
      'a name of 50 emoji, 100 UTF-16 units as the app counts them',
      { ...base, name: '🌸'.repeat(50) },
    ],
  ])('is accepted with %s', async (_, entry) => {
    expect(await ask(entry)).toBe('allowed');
  });
});
