// The family repository against the Firestore emulator under the app's access rules, with every
// account signed in as itself.

import { describe, expect, it } from 'vitest';
import { emulatorKitForFile } from '../../../tests/cloud/emulatorKit';
import { DateTime } from '../../core/utils/dateTime';
import type { UserRole } from '../../domain/enums/userRole';
import { Family } from '../../domain/models/family';
import type { FamilyMember } from '../../domain/models/familyMember';
import { FixedClock } from '../../platform/clock/fixedClock';
import { type IdGenerator } from '../../platform/ids/types';
import { RecordingLogger } from '../../platform/logger/logger';
import { NAME_TOO_LONG } from '../../domain/models/textBounds';
import { FAMILY_CODE_ALPHABET } from '../remote/firestore/cloudPaths';
import type { CloudStore, DocRead } from '../remote/firestore/cloudStore';
import {
  FAMILY_NOT_FOUND,
  FamilyProfile,
  FamilyRepository,
  INVALID_FAMILY_CODE,
  generateFamilyCode,
} from './familyRepository';
import { seededIds } from '../../platform/ids/testing';

/**
 * The clock of every repository here stands at this time, so stored times can be compared as exact
 * text. It is a local time, and its text form carries no zone offset.
 */
const NOW = DateTime.local(2026, 3, 14, 9, 30);
const NOW_TEXT = '2026-03-14T09:30:00.000';
const CODE = 'QX7K2M';

/**
 * The mother's own entry and a link rebuilt from the user document have these five switches and no
 * `expenses` key. On stored documents `toEqual` tells that absent key from one set to false.
 */
const FIVE = { reminders: true, appointments: true, shopping: true, symptoms: true, vitals: true };
const SIX = { ...FIVE, expenses: true };
/**
 * The permissions approval must give for each role, spelled out by hand so that a changed preset
 * fails the tests. An approved `mother` request gets an empty map, which grants nothing.
 */
const PRESETS: Record<UserRole, Record<string, boolean>> = {
  partner: SIX,
  family: {
    reminders: false,
    appointments: true,
    shopping: true,
    symptoms: false,
    vitals: false,
    expenses: true,
  },
  doctor: {
    reminders: true,
    appointments: true,
    shopping: false,
    symptoms: true,
    vitals: true,
    expenses: false,
  },
  mother: {},
};

/**
 * The tests share the same uids and the same family code, and several expect exactly one id in a
 * collection, so each needs to start from an empty database.
 */
const kit = emulatorKitForFile('demo-family-repository');

/** An id generator whose random bytes spell the given codes, one after another. */
function spelling(...codes: string[]): IdGenerator {
  // A byte below the alphabet's length picks the character at that index, so a character's index
  // is the byte that spells it. A character outside the alphabet would give -1, which turns into
  // the byte 255, and the generator skips that one.
  const bytes = codes.flatMap((code) => [...code].map((c) => FAMILY_CODE_ALPHABET.indexOf(c)));
  return {
    uuidV4: () => '00000000-0000-4000-8000-000000000000',
    // `splice` removes the bytes it hands out, so a redraw continues where the last draw stopped:
    // `spelling(CODE, 'FRESH1')` spells CODE first and FRESH1 next. Once the list is used up, the
    // result is shorter than asked.
    randomBytes: (n) => Uint8Array.from(bytes.splice(0, n)),
  };
}

/**
 * Signs in as `uid`, so the access rules judge each call as that account; that is why tests switch
 * between `repoAs('mother')` and `repoAs('partner')`. Each call makes a new repository, so nothing
 * held in one carries over to the next.
 */
function repoAs(uid: string, ids: IdGenerator = seededIds(7), store?: CloudStore) {
  return new FamilyRepository({
    store: store ?? kit.storeAs(uid).store,
    clock: new FixedClock(NOW),
    ids,
  });
}

type Doc = Record<string, unknown>;
const peek = (path: string) => kit.peek(path);
/**
 * Deletes one document past the access rules and past the repository's own clean-up, to set up
 * states such as a request whose family has vanished.
 */
const remove = (path: string) =>
  kit.env.withSecurityRulesDisabled(async (ctx) => {
    await ctx.firestore().doc(path).delete();
  });
/**
 * The cast hides that `peek` gives undefined for a missing document, so use this only where the
 * family must exist.
 */
async function family(familyId: string) {
  return (await peek(`families/${familyId}`)) as Doc & {
    members: Doc[];
    pendingMembers: Doc[];
    memberUids: string[];
    pendingUids: string[];
    memberPermissions: Record<string, Doc>;
  };
}

/** The mother's family, made by her own device, with the code QX7K2M. */
async function mothersFamily(start: DateTime | null = DateTime.local(2025, 12, 20)) {
  // Only one code's worth of bytes is supplied, so the code must still be free. Tests that start
  // with it taken call `createFamily` themselves with a second code to fall back on.
  return repoAs('mother', spelling(CODE)).createFamily('mother', 'Asha', start);
}

/**
 * Parses the stored family, because `approveMember` takes a member object and not a raw map. Call
 * it before a step that withdraws the request: afterwards the search finds nothing, and the `!`
 * hides the undefined.
 */
async function pendingEntryOf(familyId: string, uid: string): Promise<FamilyMember> {
  const doc = await family(familyId);
  return Family.fromMap(doc, familyId, new FixedClock(NOW)).pendingMembers.find(
    (m) => m.uid === uid,
  )!;
}

describe('generateFamilyCode', () => {
  it('draws six characters of the alphabet, skipping bytes that would bias it', () => {
    // 252..255 would favour the first four characters; 36 and 61 wrap round to A and Z.
    const bytes = [252, 0, 255, 35, 36, 61, 253, 1, 2, 254, 3];
    const ids: IdGenerator = {
      uuidV4: () => '',
      randomBytes: (n) => Uint8Array.from(bytes.splice(0, n)),
    };
    // The bytes used are 0, 35, 36, 61, 1 and 2. With 36 characters, 36 wraps to 0 (A) and 61 to
    // 25 (Z). Since 252 is 7 times 36, the values 0..251 hit each character equally often.
    expect(generateFamilyCode(ids)).toBe('A9AZBC');
  });

  it('gives codes of the join format that vary', () => {
    const ids = seededIds(42);
    const codes = new Set(Array.from({ length: 50 }, () => generateFamilyCode(ids)));
    // The seed is fixed, so the 50 draws are the same in each run and a repeated code cannot turn
    // up by chance.
    expect(codes.size).toBe(50);
    for (const code of codes) expect(code).toMatch(/^[A-Z0-9]{6}$/);
  });
});

describe('FamilyProfile.fromMap', () => {
  // The third column lists only what differs from the full Partner link in the assertion, so `{}`
  // means the full link itself. A permission that is missing or null reads as true, a stored false
  // stays false, and an unknown key such as `extra` is dropped. An unknown or missing role reads
  // as `family`.
  it.each([
    ['a full link', { familyId: 'f', role: 'Partner', motherName: 'Asha', permissions: SIX }, {}],
    [
      'a link made from the user document (no expenses)',
      { familyId: 'f', role: 'Doctor', motherName: 'Mother', permissions: FIVE },
      { role: 'doctor', motherName: 'Mother' },
    ],
    ['an empty map', {}, { familyId: '', role: 'family', motherName: null, permissions: SIX }],
    [
      'foreign and null keys',
      { familyId: 'f', role: 'x', permissions: { vitals: null, shopping: false, extra: false } },
      { role: 'family', motherName: null, permissions: { ...SIX, shopping: false } },
    ],
  ])('reads %s with exactly six permission keys', (_, map, expected) => {
    const link = FamilyProfile.fromMap(map);
    expect({
      familyId: link.familyId,
      role: link.role,
      motherName: link.motherName,
      permissions: link.permissions,
    }).toEqual({
      familyId: 'f',
      role: 'partner',
      motherName: 'Asha',
      permissions: SIX,
      ...expected,
    });
    // `toEqual` ignores the order of object keys, so the order is compared separately as a list.
    expect(Object.keys(link.permissions)).toEqual(Object.keys(SIX));
  });

  it('fails on a permission of the wrong type', () => {
    expect(() => FamilyProfile.fromMap({ permissions: { vitals: 'yes' } })).toThrow(TypeError);
  });
});

describe('createFamily', () => {
  it('writes the family with its rule fields, its code and the mother fields in one go', async () => {
    const id = await mothersFamily();

    // The whole document is compared, so an unexpected field fails as well. `memberUids`,
    // `pendingUids` and `memberPermissions` repeat what the entries say in a flat form, and each
    // later change has to keep both sides in step.
    expect(await family(id)).toEqual({
      id,
      motherId: 'mother',
      familyCode: CODE,
      createdAt: NOW_TEXT,
      pregnancyStartDate: '2025-12-20T00:00:00.000',
      members: [
        { uid: 'mother', name: 'Asha', role: 'Mother', joinedAt: NOW_TEXT, permissions: FIVE },
      ],
      pendingMembers: [],
      memberUids: ['mother'],
      pendingUids: [],
      memberPermissions: { mother: FIVE },
    });
    expect(await peek(`family_codes/${CODE}`)).toMatchObject({ familyId: id, motherName: 'Asha' });
    expect(await peek('users/mother')).toEqual({ familyId: id, role: 'Mother' });
  });

  it('makes one family per mother: a second call gives the first id and writes nothing', async () => {
    const id = await mothersFamily();
    // Her link, as the family holder writes it after creation.
    await kit.seed({
      [`users/mother/linked_families/${id}`]: {
        familyId: id,
        role: 'Mother',
        motherName: 'Asha',
        permissions: SIX,
      },
    });
    // Another seed would draw another code, so a second family would show up as an extra id in
    // both lists below.
    expect(await repoAs('mother', seededIds(1)).createFamily('mother', 'Asha')).toBe(id);
    expect(await kit.idsIn('families')).toEqual([id]);
    expect(await kit.idsIn('family_codes')).toEqual([CODE]);
  });

  // A link with the role Partner must not count as a family of her own; otherwise the call would
  // return the id of the mother's family.
  it('lets a partner of another family start one of her own', async () => {
    const other = await mothersFamily();
    await kit.seed({
      [`users/partner/linked_families/${other}`]: {
        familyId: other,
        role: 'Partner',
        motherName: 'Asha',
        permissions: SIX,
      },
    });
    const own = await repoAs('partner', spelling('PPPPPP')).createFamily('partner', 'Ravi');
    expect(own).not.toBe(other);
    expect(await family(own)).toMatchObject({ motherId: 'partner', familyCode: 'PPPPPP' });
  });

  it('draws again instead of overwriting a code that is taken', async () => {
    await kit.seed({ [`family_codes/${CODE}`]: { familyId: 'older', motherName: 'Mira' } });
    // The first code spelled is the taken one, so the check finds it and the next draw, FRESH1, is
    // used. The older family's code document has to stay exactly as it was.
    const id = await repoAs('mother', spelling(CODE, 'FRESH1')).createFamily('mother', 'Asha');
    expect(await family(id)).toMatchObject({ familyCode: 'FRESH1' });
    expect(await peek(`family_codes/${CODE}`)).toEqual({ familyId: 'older', motherName: 'Mira' });
  });

  it('draws again when the code is taken between the check and the commit', async () => {
    await kit.seed({ [`family_codes/${CODE}`]: { familyId: 'older', motherName: 'Mira' } });
    const real = kit.storeAs('mother').store;
    // The check misses the other family's code once, as when it is made at that very moment.
    let missed = false;
    // The real store is the prototype, so each method except `getDoc` is inherited from it. Only
    // the lookup of this one code is altered.
    const racing: CloudStore = Object.create(real);
    racing.getDoc = (path): Promise<DocRead> => {
      // Only the first lookup reports the code as free. The commit then meets the existing code
      // document and fails, and the repeated attempt has to see the truth for the redraw to be
      // tested.
      if (!missed && path === `family_codes/${CODE}`) {
        missed = true;
        return Promise.resolve({ data: null, fromCache: false });
      }
      return real.getDoc(path);
    };
    const repo = repoAs('mother', spelling(CODE, 'FRESH2'), racing);
    const id = await repo.createFamily('mother', 'Asha');
    expect(await family(id)).toMatchObject({ familyCode: 'FRESH2' });
    expect(await peek(`family_codes/${CODE}`)).toEqual({ familyId: 'older', motherName: 'Mira' });
    // One id only: the attempt that failed at commit left no family behind, so family and code
    // must be written together or not at all.
    expect(await kit.idsIn('families')).toEqual([id]);
  });
});

describe('joinFamily', () => {
  it('files the request with a code typed in lower case', async () => {
    const id = await mothersFamily();
    await repoAs('partner').joinFamily(CODE.toLowerCase(), 'partner', 'Ravi', 'partner');

    const doc = await family(id);
    // A pending entry carries no permissions; they are added when the mother approves it.
    expect(doc.pendingMembers).toEqual([
      { uid: 'partner', name: 'Ravi', role: 'Partner', joinedAt: NOW_TEXT },
    ]);
    expect(doc.pendingUids).toEqual(['partner']);
    expect(await peek(`users/partner/pending_invites/${id}`)).toMatchObject({
      familyId: id,
      motherName: 'Asha',
      role: 'Partner',
    });
  });

  it('writes nothing for an account that already asked or already belongs', async () => {
    const id = await mothersFamily();
    await repoAs('partner').joinFamily(CODE, 'partner', 'Ravi', 'partner');
    const before = await family(id);

    // The partner is still pending here and the mother is already a member. Both calls resolve
    // without an error, and the new name and role are ignored instead of replacing the first
    // request.
    await repoAs('partner').joinFamily(CODE, 'partner', 'Ravi again', 'family');
    await repoAs('mother').joinFamily(CODE, 'mother', 'Asha', 'partner');
    await repoAs('mother').approveMember(id, await pendingEntryOf(id, 'partner'));
    const approved = await family(id);
    // By now the partner has moved from pending to member, so this call is stopped by the
    // membership and not by an open request.
    await repoAs('partner').joinFamily(CODE, 'partner', 'Ravi', 'partner');

    expect(before.pendingMembers).toHaveLength(1);
    expect(await family(id)).toEqual(approved);
  });

  it('treats a request document of its own as already asked', async () => {
    const id = await mothersFamily();
    // Seeds the request document alone, while the family lists nobody as pending. The document by
    // itself is enough to stop a second request, so the family stays unchanged.
    await kit.seed({
      [`users/relative/pending_invites/${id}`]: {
        familyId: id,
        motherName: 'Asha',
        role: 'Family',
      },
    });
    await repoAs('relative').joinFamily(CODE, 'relative', 'Uma', 'family');
    expect((await family(id)).pendingMembers).toEqual([]);
  });

  // A badly formed code gives the same message as an unknown one. Only a code that exists but
  // points to a missing family gives `FAMILY_NOT_FOUND`, which is why GONE11 is seeded without a
  // family.
  it.each([
    ['a code nobody has', 'ZZZZZZ', INVALID_FAMILY_CODE],
    ['a code of the wrong form', 'ab-12', INVALID_FAMILY_CODE],
    ['a code whose family is gone', 'GONE11', FAMILY_NOT_FOUND],
  ])('fails for %s', async (_, code, message) => {
    await mothersFamily();
    await kit.seed({ 'family_codes/GONE11': { familyId: 'gone', motherName: 'Mira' } });
    await expect(repoAs('stranger').joinFamily(code, 'stranger', 'S', 'family')).rejects.toThrow(
      message,
    );
    expect(await kit.idsIn('users/stranger/pending_invites')).toEqual([]);
  });

  it('refuses a name longer than the cloud takes, before writing anything', async () => {
    await expect(
      repoAs('mother', spelling(CODE)).createFamily('mother', 'A'.repeat(101)),
    ).rejects.toThrow(NAME_TOO_LONG);
    expect(await kit.idsIn('families')).toEqual([]);
    const id = await mothersFamily();
    await expect(
      repoAs('stranger').joinFamily(CODE, 'stranger', 'S'.repeat(101), 'family'),
    ).rejects.toThrow(NAME_TOO_LONG);
    // The limit itself is allowed: 100 characters pass, while 101 were refused above.
    await repoAs('partner').joinFamily(CODE, 'partner', 'R'.repeat(100), 'partner');
    expect((await family(id)).pendingUids).toEqual(['partner']);
  });

  it.each<UserRole>(['mother', 'doctor'])('does not let anyone ask as %s', async (role) => {
    await mothersFamily();
    await expect(repoAs('stranger').joinFamily(CODE, 'stranger', 'S', role)).rejects.toThrow();
    expect(await kit.idsIn('users/stranger/pending_invites')).toEqual([]);
  });
});

describe('approveMember', () => {
  // Leaves one open request and returns the family id. Partner and family requests go through
  // `joinFamily`; it refuses the other two roles, so their entry, uid list and request document
  // are seeded in the shape a real request has.
  async function withPending(uid: string, role: UserRole): Promise<string> {
    const id = await mothersFamily();
    if (role === 'partner' || role === 'family') {
      await repoAs(uid).joinFamily(CODE, uid, `Name of ${uid}`, role);
    } else {
      // The join dialog offers neither: such requests can only come about by other means.
      const doc = await family(id);
      const label = role === 'doctor' ? 'Doctor' : 'Mother';
      await kit.seed({
        [`families/${id}`]: {
          ...doc,
          pendingMembers: [
            { uid, name: `Name of ${uid}`, role: label, joinedAt: '2026-03-01T08:00:00.000' },
          ],
          pendingUids: [uid],
        },
        [`users/${uid}/pending_invites/${id}`]: { familyId: id, motherName: 'Asha', role: label },
      });
    }
    return id;
  }

  it.each<[UserRole, string]>([
    ['partner', 'Partner'],
    ['family', 'Family'],
    ['doctor', 'Doctor'],
    ['mother', 'Mother'],
  ])('moves a %s request into the members with its preset', async (role, label) => {
    const id = await withPending('relative', role);
    const pending = await pendingEntryOf(id, 'relative');
    await repoAs('mother').approveMember(id, pending);

    const doc = await family(id);
    // The mother is at index 0 and the approved member is appended after her. `joinedAt` stays the
    // time of the request: the seeded doctor and mother requests keep 1 March, although the clock
    // says 14 March.
    expect(doc.members[1]).toEqual({
      uid: 'relative',
      name: 'Name of relative',
      role: label,
      joinedAt: pending.joinedAt.toIsoString(),
      permissions: PRESETS[role],
    });
    expect(doc.pendingMembers).toEqual([]);
    expect(doc.memberUids).toEqual(['mother', 'relative']);
    expect(doc.pendingUids).toEqual([]);
    expect(doc.memberPermissions).toEqual({ mother: FIVE, relative: PRESETS[role] });
    // The link names the mother as her entry in the family does.
    expect(await peek(`users/relative/linked_families/${id}`)).toEqual({
      familyId: id,
      role: label,
      motherName: 'Asha',
      permissions: PRESETS[role],
    });
    expect(await peek('users/relative')).toEqual({ familyId: id, role: label });
    expect(await peek(`users/relative/pending_invites/${id}`)).toBeUndefined();
  });

  it("gives the member exactly what its preset allows of the family's data", async () => {
    const id = await withPending('relative', 'family');
    await repoAs('mother').approveMember(id, await pendingEntryOf(id, 'relative'));
    const { store } = kit.storeAs('relative');
    // The family preset allows shopping and denies reminders, so one read succeeds on an empty
    // collection and the other is refused by the rules. This shows that the stored permissions
    // govern access. `as never` lets a plain string stand in for the path type.
    await expect(store.getCollection(`families/${id}/shopping_list` as never)).resolves.toEqual(
      expect.objectContaining({ docs: [] }),
    );
    await expect(store.getCollection(`families/${id}/reminders` as never)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('leaves a request alone that was withdrawn meanwhile', async () => {
    const id = await withPending('partner', 'partner');
    // Taken before the withdrawal, so the mother approves from an outdated view. Approval has to
    // go by the family as stored, or it would admit someone who no longer wants to join.
    const pending = await pendingEntryOf(id, 'partner');
    await repoAs('partner').cancelOutgoingJoinRequest(id, 'partner');
    await repoAs('mother').approveMember(id, pending);
    expect((await family(id)).memberUids).toEqual(['mother']);
    expect(await peek(`users/partner/linked_families/${id}`)).toBeUndefined();
  });

  it('keeps a join request that arrives while another is approved', async () => {
    const id = await withPending('partner', 'partner');
    const pending = await pendingEntryOf(id, 'partner');
    // The order in which these two writes land is not fixed, and either order must end the same.
    // If one wrote back lists it had read before the other's commit, the new request or the
    // approval would be lost.
    await Promise.all([
      repoAs('mother').approveMember(id, pending),
      repoAs('relative').joinFamily(CODE, 'relative', 'Uma', 'family'),
    ]);
    const doc = await family(id);
    expect(doc.memberUids).toEqual(['mother', 'partner']);
    expect(doc.pendingUids).toEqual(['relative']);
    expect(doc.pendingMembers.map((m) => m.uid)).toEqual(['relative']);
  });

  it('fails when the family is gone', async () => {
    const id = await withPending('partner', 'partner');
    const pending = await pendingEntryOf(id, 'partner');
    // Disbanding leaves the captured entry pointing to a family that no longer exists. Approval
    // fails then, whereas rejecting in a missing family does nothing.
    await repoAs('mother').disbandFamily(id);
    await expect(repoAs('mother').approveMember(id, pending)).rejects.toThrow(FAMILY_NOT_FOUND);
  });
});

describe('rejecting and withdrawing', () => {
  it("the mother's refusal removes the entry and the request document", async () => {
    const id = await mothersFamily();
    await repoAs('partner').joinFamily(CODE, 'partner', 'Ravi', 'partner');
    // A second request is open so that the test also shows the refusal takes out only the entry it
    // names.
    await repoAs('relative').joinFamily(CODE, 'relative', 'Uma', 'family');
    await repoAs('mother').rejectMember(id, await pendingEntryOf(id, 'partner'));

    const doc = await family(id);
    expect(doc.pendingUids).toEqual(['relative']);
    expect(doc.pendingMembers.map((m) => m.uid)).toEqual(['relative']);
    expect(await peek(`users/partner/pending_invites/${id}`)).toBeUndefined();
  });

  it("the requester's withdrawal removes its own entry and request", async () => {
    const id = await mothersFamily();
    await repoAs('partner').joinFamily(CODE, 'partner', 'Ravi', 'partner');
    await repoAs('partner').cancelOutgoingJoinRequest(id, 'partner');
    expect((await family(id)).pendingMembers).toEqual([]);
    expect(await peek(`users/partner/pending_invites/${id}`)).toBeUndefined();
  });

  it('a withdrawal from a family that is gone still deletes the request document', async () => {
    const id = await mothersFamily();
    await repoAs('partner').joinFamily(CODE, 'partner', 'Ravi', 'partner');
    // The family document is deleted directly because `disbandFamily` would clear the request as
    // well, and the test needs that request left over.
    await remove(`families/${id}`);
    await repoAs('partner').cancelOutgoingJoinRequest(id, 'partner');
    expect(await peek(`users/partner/pending_invites/${id}`)).toBeUndefined();
  });

  it('a withdrawal of a request the family no longer lists still deletes it', async () => {
    const id = await mothersFamily();
    const untouched = await family(id);
    await repoAs('partner').joinFamily(CODE, 'partner', 'Ravi', 'partner');
    // Puts back the family as it was before the request, so the request document exists without an
    // entry in the family. The withdrawal must delete the document and leave the family alone.
    await kit.seed({ [`families/${id}`]: untouched });
    await repoAs('partner').cancelOutgoingJoinRequest(id, 'partner');
    expect(await peek(`users/partner/pending_invites/${id}`)).toBeUndefined();
    expect(await family(id)).toEqual(untouched);
  });

  it('a refusal of a request that is no longer pending writes nothing', async () => {
    const id = await mothersFamily();
    await repoAs('partner').joinFamily(CODE, 'partner', 'Ravi', 'partner');
    const pending = await pendingEntryOf(id, 'partner');
    await repoAs('partner').cancelOutgoingJoinRequest(id, 'partner');
    await repoAs('mother').rejectMember(id, pending);
    // A family id that does not exist is accepted quietly too; both calls resolve without an
    // error.
    await repoAs('mother').rejectMember('gone', pending);
    expect((await family(id)).pendingMembers).toEqual([]);
  });
});

/** A family with an approved partner and relative. */
async function fullFamily(): Promise<string> {
  // Both ask first, then both are approved in turn, which fixes the member order as mother,
  // partner, relative. Several tests compare `memberUids` with exactly that order.
  const id = await mothersFamily();
  await repoAs('partner').joinFamily(CODE, 'partner', 'Ravi', 'partner');
  await repoAs('relative').joinFamily(CODE, 'relative', 'Uma', 'family');
  await repoAs('mother').approveMember(id, await pendingEntryOf(id, 'partner'));
  await repoAs('mother').approveMember(id, await pendingEntryOf(id, 'relative'));
  return id;
}

describe('updateMemberPermissions', () => {
  it('rewrites the entry and the rule fields and merges the link', async () => {
    const id = await fullFamily();
    // The family preset denies reminders, so this turns on exactly one switch and the read at the
    // end can only succeed through the change.
    const changed = { ...PRESETS.family, reminders: true };
    await repoAs('mother').updateMemberPermissions(id, 'relative', changed);

    const doc = await family(id);
    expect(doc.members.find((m) => m.uid === 'relative')).toMatchObject({ permissions: changed });
    expect(doc.members.find((m) => m.uid === 'partner')).toMatchObject({ permissions: SIX });
    expect(doc.memberPermissions.relative).toEqual(changed);
    // A partial match, since the link also holds the family id, role and mother's name, which a
    // change of permissions does not concern.
    expect(await peek(`users/relative/linked_families/${id}`)).toMatchObject({
      permissions: changed,
    });
    const { store } = kit.storeAs('relative');
    await expect(store.getCollection(`families/${id}/reminders` as never)).resolves.toBeDefined();
  });
});

describe('removeMember', () => {
  it("as the mother's removal takes the entry, the member's fields and its link", async () => {
    const id = await fullFamily();
    await repoAs('mother').removeMember(id, 'partner');

    const doc = await family(id);
    expect(doc.members.map((m) => m.uid)).toEqual(['mother', 'relative']);
    expect(doc.memberUids).toEqual(['mother', 'relative']);
    // Sorted because the order of keys in a stored map is not something to rely on.
    expect(Object.keys(doc.memberPermissions).sort()).toEqual(['mother', 'relative']);
    // The user document itself remains; only the family fields are taken out, which leaves it
    // empty.
    expect(await peek('users/partner')).toEqual({});
    expect(await peek(`users/partner/linked_families/${id}`)).toBeUndefined();
  });

  it('as a member leaving removes its own membership', async () => {
    const id = await fullFamily();
    // Signed in as the member and not the mother, so the rules have to allow an account to take
    // itself out.
    await repoAs('relative').removeMember(id, 'relative');
    expect((await family(id)).memberUids).toEqual(['mother', 'partner']);
    expect(await peek('users/relative')).toEqual({});
    expect(await peek(`users/relative/linked_families/${id}`)).toBeUndefined();
  });

  it('keeps the user fields when they name another family', async () => {
    const id = await fullFamily();
    // The user document now points to another family. Clearing its fields without comparing the id
    // would cut the account off from that family, so only the link to this one may go.
    await kit.seed({ 'users/partner': { familyId: 'other', role: 'Partner', fcmToken: 't' } });
    await repoAs('mother').removeMember(id, 'partner');
    expect(await peek('users/partner')).toEqual({
      familyId: 'other',
      role: 'Partner',
      fcmToken: 't',
    });
    expect(await peek(`users/partner/linked_families/${id}`)).toBeUndefined();
  });

  it('does nothing for a family that is gone or an account it does not list', async () => {
    const id = await fullFamily();
    // An unlisted account and, on the next line, a missing family: both calls resolve, so removing
    // someone twice does no harm.
    await repoAs('mother').removeMember(id, 'stranger');
    await repoAs('mother').removeMember('gone', 'partner');
    expect((await family(id)).memberUids).toEqual(['mother', 'partner', 'relative']);
  });
});

describe('disbandFamily', () => {
  it("clears every member's fields and link, every request, the code and the family", async () => {
    const id = await fullFamily();
    await repoAs('stranger').joinFamily(CODE, 'stranger', 'S', 'family');
    // Two things that must survive: a reminder below the family, and a user document that names
    // another family.
    await kit.seed({
      [`families/${id}/reminders/r1`]: { id: 'r1' },
      'users/relative': { familyId: 'other', role: 'Family' },
    });

    await repoAs('mother').disbandFamily(id);

    for (const uid of ['mother', 'partner']) {
      // The second argument names the uid in the failure message, since the loop checks two
      // accounts with the same line.
      expect(await peek(`users/${uid}`), uid).toEqual({});
      expect(await peek(`users/${uid}/linked_families/${id}`), uid).toBeUndefined();
    }
    expect(await peek('users/relative')).toEqual({ familyId: 'other', role: 'Family' });
    expect(await peek(`users/relative/linked_families/${id}`)).toBeUndefined();
    expect(await peek(`users/stranger/pending_invites/${id}`)).toBeUndefined();
    expect(await peek(`family_codes/${CODE}`)).toBeUndefined();
    expect(await peek(`families/${id}`)).toBeUndefined();
    // Firestore does not delete subcollections along with their parent document, so the reminder
    // is still there under a family that is gone.
    expect(await peek(`families/${id}/reminders/r1`)).toEqual({ id: 'r1' });
  });

  it('is refused to a member', async () => {
    const id = await fullFamily();
    // The refusal comes from the access rules, and its error code reaches the caller unchanged.
    await expect(repoAs('partner').disbandFamily(id)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('the start date and the family stream', () => {
  it('streams every change of the family, and none once it is gone', async () => {
    const id = await fullFamily();
    const seen: (Family | null)[] = [];
    const errors: unknown[] = [];
    const stop = repoAs('partner').streamFamily(
      id,
      (f) => seen.push(f),
      (e) => errors.push(e),
    );
    // Reads the latest family delivered so far. Snapshots arrive some time after a write, so the
    // assertions poll this instead of checking once.
    const dateOf = () => seen.at(-1)?.pregnancyStartDate?.toIsoString();
    await expect.poll(dateOf).toBe('2025-12-20T00:00:00.000');

    await repoAs('mother').updatePregnancyStartDate(id, DateTime.local(2025, 12, 24));
    await expect.poll(dateOf).toBe('2025-12-24T00:00:00.000');
    await repoAs('mother').updatePregnancyStartDate(id, null);
    await expect.poll(() => seen.at(-1)?.pregnancyStartDate).toBeNull();
    // Clearing the date stores an explicit null; the field is not removed from the document.
    expect(await family(id)).toMatchObject({ pregnancyStartDate: null });
    await expect(repoAs('partner').updatePregnancyStartDate(id, null)).rejects.toMatchObject({
      code: 'permission-denied',
    });

    await repoAs('mother').disbandFamily(id);
    // A deleted family arrives as null through the normal callback. The check at the end confirms
    // that it does not come as an error, even for a member who has just lost access.
    await expect.poll(() => seen.at(-1)).toBeNull();
    stop();
    expect(errors).toEqual([]);
  });
});

describe('a pending entry that cannot be read', () => {
  it('is left out of the stream and logged once; the mother rejects it by its uid', async () => {
    const id = await mothersFamily();
    await repoAs('partner').joinFamily(CODE, 'partner', 'Ravi', 'partner');
    const doc = await family(id);
    // Written before the rules held join requests to the app's shape.
    await kit.seed({
      [`families/${id}`]: {
        ...doc,
        pendingMembers: [
          { uid: 'stranger', name: 'Sam', role: 'Family', joinedAt: 'not-a-date' },
          ...doc.pendingMembers,
        ],
        pendingUids: ['stranger', ...doc.pendingUids],
      },
      [`users/stranger/pending_invites/${id}`]: {
        familyId: id,
        motherName: 'Asha',
        role: 'Family',
      },
    });
    const logger = new RecordingLogger();
    const repo = new FamilyRepository({
      store: kit.storeAs('mother').store,
      clock: new FixedClock(NOW),
      ids: seededIds(1),
      logger,
    });
    const seen: Family[] = [];
    const errors: unknown[] = [];
    const stop = repo.streamFamily(
      id,
      (f) => {
        if (f) seen.push(f);
      },
      (e) => errors.push(e),
    );
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    expect(seen.at(-1)!.pendingMembers.map((m) => m.uid)).toEqual(['partner']);
    // The uid of the unreadable entry is still reported, because it is all the mother needs to
    // reject the request.
    expect(seen.at(-1)!.unreadablePendingUids).toEqual(['stranger']);

    // Changing the date makes the stream parse the family again with the bad entry still in it.
    // Without this second pass, the single warning expected below would not prove that repeats are
    // suppressed.
    await repo.updatePregnancyStartDate(id, DateTime.local(2025, 12, 24));
    await expect.poll(() => seen.at(-1)?.pregnancyStartDate?.day).toBe(24);
    // A bare uid is passed because there is no parsed member to hand over, so the rejection must
    // find the entry by uid and not by comparing whole entries.
    await repo.rejectMember(id, { uid: 'stranger' });
    await expect.poll(() => seen.at(-1)?.unreadablePendingUids).toEqual([]);
    stop();

    expect(errors).toEqual([]);
    expect(logger.find('unreadable entry', 'warning')).toHaveLength(1);
    expect((await family(id)).pendingUids).toEqual(['partner']);
    expect((await family(id)).pendingMembers.map((m) => m.uid)).toEqual(['partner']);
    expect(await peek(`users/stranger/pending_invites/${id}`)).toBeUndefined();
  });
});

describe('getUserFamilyProfiles', () => {
  it('reads the links in the store order', async () => {
    const id = await fullFamily();
    const links = await repoAs('relative').getUserFamilyProfiles('relative');
    // The stored label is `Family`, while the link holds the lower-case role value.
    expect(links.map((l) => [l.familyId, l.role, l.motherName])).toEqual([[id, 'family', 'Asha']]);
    expect(await repoAs('stranger').getUserFamilyProfile('stranger')).toBeNull();
  });

  it('makes a link from the user document when the family lists the account', async () => {
    const id = await fullFamily();
    // With the link gone, only the user document still names the family, and that is what the new
    // link is built from.
    await remove(`users/partner/linked_families/${id}`);

    const [made] = await repoAs('partner').getUserFamilyProfiles('partner');
    expect(made?.toMap()).toEqual({
      familyId: id,
      role: 'Partner',
      motherName: 'Mother',
      permissions: FIVE,
    });
    // The second call reads the link stored by the first. It was saved with five switches, and the
    // missing `expenses` reads as true, so six come back.
    const [read] = await repoAs('partner').getUserFamilyProfiles('partner');
    expect(read?.permissions).toEqual(SIX);
  });

  // The documents come from a function because the family id is known only once the test has
  // created the family.
  it.each([
    [
      'does not list the account',
      (id: string) => ({ 'users/stranger': { familyId: id, role: 'Partner' } }),
    ],
    ['is gone', () => ({ 'users/stranger': { familyId: 'gone', role: 'Partner' } })],
  ])('makes no link when the named family %s', async (_, docs) => {
    const id = await fullFamily();
    await kit.seed(docs(id));
    expect(await repoAs('stranger').getUserFamilyProfiles('stranger')).toEqual([]);
    // An empty result is not enough: a link stored here would show up as a membership on the next
    // read.
    expect(await kit.idsIn('users/stranger/linked_families')).toEqual([]);
  });
});
