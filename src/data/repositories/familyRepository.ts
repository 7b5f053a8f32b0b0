// Every cloud read and write of family sharing.
//
// The family document carries, besides its member lists, the helper fields that the access rules
// read (`memberUids`, `pendingUids`, `memberPermissions`); every change of the lists writes them
// in the same operation. Changes that read and rewrite a list run in a transaction, so that a
// join request arriving meanwhile is not lost.

import { provider } from '../../core/providers/container';
import { clockProvider, loggerProvider } from '../../platform/platformProviders';
import type { DateTime } from '../../core/utils/dateTime';
import { UserRole, userRoleFromString, userRoleLabel } from '../../domain/enums/userRole';
import { Family, type UnreadableMemberEntry } from '../../domain/models/family';
import { FamilyMember, MEMBER_PERMISSION_KEYS } from '../../domain/models/familyMember';
import {
  isRecordMap,
  readOptionalBool,
  readOptionalMap,
  readOptionalString,
  readString,
  writeDateTime,
  writeOptionalDateTime,
  type RecordMap,
} from '../../domain/models/mapReaders';
import { NAME_TOO_LONG, nameWithinBound } from '../../domain/models/textBounds';
import type { Clock } from '../../platform/clock/clock';
import { consoleLogger, type Logger } from '../../platform/logger/logger';
import { type IdGenerator } from '../../platform/ids/types';
import {
  FAMILY_CODE_ALPHABET,
  FAMILY_CODE_LENGTH,
  endedFamilyDoc,
  familiesCollection,
  familyCodeDoc,
  familyDoc,
  isValidFamilyCode,
  linkedFamiliesCollection,
  linkedFamilyDoc,
  pendingInviteDoc,
  pendingInvitesCollection,
  userDoc,
} from '../remote/firestore/cloudPaths';
import {
  isPermissionDenied,
  type CloudStore,
  type CloudTransaction,
  type CollectionEntry,
  type Unsubscribe,
} from '../remote/firestore/cloudStore';
import { cloudStoreProvider } from '../remote/firestore/cloudStoreProvider';
import {
  FAMILY_PERMISSION_KEYS,
  familyRuleFields,
  type FamilyMemberEntry,
  type FamilyPermissions,
  type FamilyRuleFields,
  type LinkDocument,
} from '../remote/firestore/cloudShapes';
import { cryptoIds } from '../../platform/ids/web';

export const INVALID_FAMILY_CODE = 'Invalid Family Code';
export const FAMILY_NOT_FOUND = 'Family not found';
/** An approval the rules refuse: the requester's own request document is gone. */
export const REQUEST_NOT_OPEN = 'This request is no longer open. You can reject it.';
/** The name shown for a family whose mother's name is not known. */
export const DEFAULT_MOTHER_NAME = 'Mother';

/** A family's permissions map: a missing key counts as true. */
export type PermissionMap = Readonly<Record<string, boolean>>;

function allTrue(keys: readonly string[]): Record<string, boolean> {
  return Object.fromEntries(keys.map((key) => [key, true]));
}

/** The permissions of the mother's own entry in the family document: five keys, no expenses. */
export const MOTHER_ENTRY_PERMISSIONS: PermissionMap = Object.freeze(
  allTrue(MEMBER_PERMISSION_KEYS),
);

/** All six permission keys, true. */
export const ALL_PERMISSIONS: PermissionMap = Object.freeze(allTrue(FAMILY_PERMISSION_KEYS));

/** What a member gets at approval, by the role it asked for. The mother's is empty: all true. */
export const PERMISSION_PRESETS: Readonly<Record<UserRole, PermissionMap>> = Object.freeze({
  partner: ALL_PERMISSIONS,
  family: Object.freeze({
    reminders: false,
    appointments: true,
    shopping: true,
    symptoms: false,
    vitals: false,
    expenses: true,
  }),
  doctor: Object.freeze({
    reminders: true,
    appointments: true,
    shopping: false,
    symptoms: true,
    vitals: true,
    expenses: false,
  }),
  mother: Object.freeze({}),
});

/** A new copy of the role's preset. */
export function permissionPreset(role: UserRole): Record<string, boolean> {
  return { ...PERMISSION_PRESETS[role] };
}

// ---------------------------------------------------------------------------
// FamilyProfile

export interface FamilyProfileFields {
  readonly familyId: string;
  /** `family` when not given, as for a stored link without a role. */
  readonly role?: UserRole;
  readonly motherName?: string | null;
  readonly permissions: PermissionMap;
}

/** One account's membership in one family: `users/{uid}/linked_families/{familyId}`. */
export class FamilyProfile {
  readonly familyId: string;
  readonly role: UserRole;
  readonly motherName: string | null;
  readonly permissions: PermissionMap;

  constructor(fields: FamilyProfileFields) {
    this.familyId = fields.familyId;
    this.role = fields.role ?? UserRole.family;
    this.motherName = fields.motherName ?? null;
    this.permissions = Object.freeze({ ...fields.permissions });
    Object.freeze(this);
  }

  toMap(): LinkDocument {
    return {
      familyId: this.familyId,
      role: userRoleLabel(this.role),
      motherName: this.motherName,
      permissions: { ...this.permissions },
    };
  }

  /** Permissions become exactly the six keys, each true when missing; other keys are dropped. */
  static fromMap(map: RecordMap): FamilyProfile {
    const stored = readOptionalMap(map, 'permissions') ?? {};
    const permissions: Record<string, boolean> = {};
    for (const key of FAMILY_PERMISSION_KEYS) {
      permissions[key] = readOptionalBool(stored, key) ?? true;
    }
    return new FamilyProfile({
      familyId: readString(map, 'familyId'),
      role: userRoleFromString(readString(map, 'role', 'family')),
      motherName: readOptionalString(map, 'motherName'),
      permissions,
    });
  }
}

// ---------------------------------------------------------------------------
// Join codes

/** Bytes at or above this would favour the first characters of the alphabet. */
const UNBIASED_BYTE_LIMIT = 256 - (256 % FAMILY_CODE_ALPHABET.length);

/** One random join code: six characters of the alphabet, each drawn without bias. */
export function generateFamilyCode(ids: IdGenerator): string {
  let code = '';
  while (code.length < FAMILY_CODE_LENGTH) {
    for (const byte of ids.randomBytes(FAMILY_CODE_LENGTH)) {
      if (byte >= UNBIASED_BYTE_LIMIT) continue;
      code += FAMILY_CODE_ALPHABET[byte % FAMILY_CODE_ALPHABET.length];
      if (code.length === FAMILY_CODE_LENGTH) break;
    }
  }
  return code;
}

/** Draws until a free code turns up; bounded so that a broken store cannot hold us forever. */
const MAX_CODE_DRAWS = 20;
/** Commits of the creation batch refused because another family took the code meanwhile. */
const MAX_CREATE_ATTEMPTS = 3;

// ---------------------------------------------------------------------------
// Reading the family document's lists as stored

type Entry = RecordMap;

interface StoredFamily {
  readonly motherId: string;
  readonly familyCode: string;
  /** The raw entries, so that keys this app does not read survive a rewrite. */
  readonly members: readonly Entry[];
  readonly pendingMembers: readonly Entry[];
  readonly rules: FamilyRuleFields;
}

function entryUid(entry: Entry): string | null {
  return typeof entry.uid === 'string' ? entry.uid : null;
}

function entryList(data: RecordMap, key: string): Entry[] {
  const value = data[key];
  return Array.isArray(value) ? value.filter(isRecordMap) : [];
}

function stringList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
    ? [...(value as string[])]
    : null;
}

function readStoredFamily(data: RecordMap): StoredFamily {
  const members = entryList(data, 'members');
  const pendingMembers = entryList(data, 'pendingMembers');
  const derived = familyRuleFields(
    members.flatMap((entry) => {
      const uid = entryUid(entry);
      const permissions = isRecordMap(entry.permissions)
        ? (entry.permissions as FamilyPermissions)
        : undefined;
      return uid === null ? [] : [{ uid, permissions }];
    }),
    pendingMembers.flatMap((entry) => {
      const uid = entryUid(entry);
      return uid === null ? [] : [{ uid }];
    }),
  );
  // The rules go by the helper fields as stored; a document without them is read from its lists.
  const storedPermissions = data.memberPermissions;
  return {
    motherId: typeof data.motherId === 'string' ? data.motherId : '',
    familyCode: typeof data.familyCode === 'string' ? data.familyCode : '',
    members,
    pendingMembers,
    rules: {
      memberUids: stringList(data.memberUids) ?? derived.memberUids,
      pendingUids: stringList(data.pendingUids) ?? derived.pendingUids,
      memberPermissions: isRecordMap(storedPermissions)
        ? ({ ...storedPermissions } as Record<string, FamilyPermissions>)
        : derived.memberPermissions,
    },
  };
}

/** Raw entries go back as they were read, keys this app does not know included. */
function asEntries(list: readonly Entry[]): FamilyMemberEntry[] {
  return list as unknown as FamilyMemberEntry[];
}

function without<T>(list: readonly T[], drop: (item: T) => boolean): T[] {
  return list.filter((item) => !drop(item));
}

function withoutKey<V>(map: Readonly<Record<string, V>>, key: string): Record<string, V> {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

/** The name in the mother's own entry of the member list, or null. */
function mothersEntryName(family: StoredFamily): string | null {
  const entry = family.members.find((candidate) => entryUid(candidate) === family.motherId);
  const name = entry?.name;
  return typeof name === 'string' && name.length > 0 ? name : null;
}

// ---------------------------------------------------------------------------
// The repository

export interface FamilyRepositoryDeps {
  /** The cloud store, or null when the app runs without one: every operation then fails. */
  store: CloudStore | null;
  clock: Clock;
  ids: IdGenerator;
  /** Where entries of a family document that cannot be read are reported; the console if not given. */
  logger?: Logger;
}

export class FamilyRepository {
  private readonly store: CloudStore | null;
  private readonly clock: Clock;
  private readonly ids: IdGenerator;
  private readonly logger: Logger;

  constructor(deps: FamilyRepositoryDeps) {
    this.store = deps.store;
    this.clock = deps.clock;
    this.ids = deps.ids;
    this.logger = deps.logger ?? consoleLogger;
  }

  private get cloud(): CloudStore {
    if (this.store === null) throw new Error('Cloud sync is not available');
    return this.store;
  }

  /**
   * Creates a family with the account as its mother and gives its id. An account that already is
   * the mother of a family gets that family's id, and nothing is written.
   */
  async createFamily(
    uid: string,
    motherName: string,
    pregnancyStartDate?: DateTime | null,
  ): Promise<string> {
    if (!nameWithinBound(motherName)) throw new Error(NAME_TOO_LONG);
    const links = await this.getUserFamilyProfiles(uid);
    const own = links.find((link) => link.role === UserRole.mother);
    if (own) return own.familyId;

    const store = this.cloud;
    for (let attempt = 1; ; attempt++) {
      const code = await this.drawFreeCode();
      const familyId = store.newDocId(familiesCollection());
      const now = this.clock.now();
      const family = new Family({
        id: familyId,
        motherId: uid,
        familyCode: code,
        createdAt: now,
        pregnancyStartDate: pregnancyStartDate ?? null,
        members: [
          new FamilyMember({
            uid,
            name: motherName,
            role: UserRole.mother,
            joinedAt: now,
            permissions: MOTHER_ENTRY_PERMISSIONS,
          }),
        ],
        pendingMembers: [],
      });
      const map = family.toMap();
      try {
        await store
          .batch()
          .set(familyDoc(familyId), { ...map, ...familyRuleFields(map.members, []) })
          .set(familyCodeDoc(code), {
            familyId,
            motherName,
            createdAt: store.serverTimestamp(),
          })
          .merge(userDoc(uid), { familyId, role: userRoleLabel(UserRole.mother) })
          .commit();
        return familyId;
      } catch (error) {
        // The rules never let a code document be overwritten: if another family took the code
        // between our check and the commit, draw again.
        const retry =
          attempt < MAX_CREATE_ATTEMPTS &&
          isPermissionDenied(error) &&
          (await this.codeTaken(code));
        if (!retry) throw error;
      }
    }
  }

  /**
   * Files a join request. A family the account already belongs to, or has already asked to join,
   * is left as it is. A newcomer may not read the family document, so membership is checked
   * against the account's own link and request documents.
   */
  async joinFamily(code: string, uid: string, name: string, role: UserRole): Promise<void> {
    if (role !== UserRole.partner && role !== UserRole.family) {
      throw new Error('Only a partner or a family member can ask to join a family');
    }
    if (!nameWithinBound(name)) throw new Error(NAME_TOO_LONG);
    const store = this.cloud;
    if (!isValidFamilyCode(code)) throw new Error(INVALID_FAMILY_CODE);
    const codeData = (await store.getDoc(familyCodeDoc(code))).data;
    if (codeData === null) throw new Error(INVALID_FAMILY_CODE);
    const familyId = typeof codeData.familyId === 'string' ? codeData.familyId : '';
    if (familyId === '') throw new Error(FAMILY_NOT_FOUND);
    const motherName =
      typeof codeData.motherName === 'string' ? codeData.motherName : DEFAULT_MOTHER_NAME;

    try {
      const family = await store.getDoc(familyDoc(familyId));
      if (family.data === null) throw new Error(FAMILY_NOT_FOUND);
      // Readable means the account is already the mother, a member or a requester.
      return;
    } catch (error) {
      if (!isPermissionDenied(error)) throw error;
    }
    const [link, invite] = await Promise.all([
      store.getDoc(linkedFamilyDoc(uid, familyId)),
      store.getDoc(pendingInviteDoc(uid, familyId)),
    ]);
    if (link.data !== null || invite.data !== null) return;

    const label = userRoleLabel(role);
    await store
      .batch()
      .update(familyDoc(familyId), {
        pendingMembers: store.arrayUnion({
          uid,
          name,
          role: label,
          joinedAt: this.clock.now().toIsoString(),
        }),
        pendingUids: store.arrayUnion(uid),
      })
      .set(pendingInviteDoc(uid, familyId), {
        familyId,
        motherName,
        role: label,
        joinedAt: store.serverTimestamp(),
      })
      .commit();
  }

  /**
   * The mother's approval of a pending request, with the preset of the member's role. A request
   * that is no longer pending (withdrawn meanwhile) is left alone.
   */
  async approveMember(familyId: string, member: FamilyMember): Promise<void> {
    try {
      await this.approveIn(familyId, member);
    } catch (error) {
      // Only the requester's own request document, read by nobody else, lets an approval through.
      if (isPermissionDenied(error)) throw new Error(REQUEST_NOT_OPEN, { cause: error });
      throw error;
    }
  }

  private async approveIn(familyId: string, member: FamilyMember): Promise<void> {
    await this.cloud.runTransaction(async (tx) => {
      const family = await this.readFamilyIn(tx, familyId);
      if (family === null) throw new Error(FAMILY_NOT_FOUND);
      const uid = member.uid;
      const isPending = family.pendingMembers.some((entry) => entryUid(entry) === uid);
      if (!isPending && !family.rules.pendingUids.includes(uid)) return;

      const preset = permissionPreset(member.role);
      const label = userRoleLabel(member.role);
      const entry = {
        uid,
        name: member.name,
        role: label,
        joinedAt: writeDateTime(member.joinedAt),
        permissions: preset,
      };
      const memberUids = without(family.rules.memberUids, (id) => id === uid);
      tx.update(familyDoc(familyId), {
        members: [...asEntries(without(family.members, (e) => entryUid(e) === uid)), entry],
        pendingMembers: asEntries(without(family.pendingMembers, (e) => entryUid(e) === uid)),
        memberUids: [...memberUids, uid],
        pendingUids: without(family.rules.pendingUids, (id) => id === uid),
        memberPermissions: { ...family.rules.memberPermissions, [uid]: preset },
      });
      const link = new FamilyProfile({
        familyId,
        role: member.role,
        motherName: mothersEntryName(family) ?? DEFAULT_MOTHER_NAME,
        permissions: preset,
      });
      tx.set(linkedFamilyDoc(uid, familyId), link.toMap());
      tx.merge(userDoc(uid), { familyId, role: label });
      tx.delete(pendingInviteDoc(uid, familyId));
    });
  }

  /**
   * The mother's refusal of a pending request. Only the uid is needed, so that a request whose
   * entry cannot be read can be refused too.
   */
  async rejectMember(familyId: string, member: Pick<FamilyMember, 'uid'>): Promise<void> {
    await this.cloud.runTransaction(async (tx) => {
      const family = await this.readFamilyIn(tx, familyId);
      // Without the family, or once the request is gone, the request document is the
      // requester's own to remove.
      if (family === null || !family.rules.pendingUids.includes(member.uid)) return;
      this.dropRequest(tx, familyId, family, member.uid);
    });
  }

  /** The requester's own withdrawal; its request document goes in every case. */
  async cancelOutgoingJoinRequest(familyId: string, uid: string): Promise<void> {
    const store = this.cloud;
    try {
      await store.runTransaction(async (tx) => {
        const family = await this.readFamilyIn(tx, familyId);
        if (family !== null && family.rules.pendingUids.includes(uid)) {
          this.dropRequest(tx, familyId, family, uid);
        } else {
          tx.delete(pendingInviteDoc(uid, familyId));
        }
      });
    } catch (error) {
      // A family that no longer lists the account refuses it the read.
      if (!isPermissionDenied(error)) throw error;
      await store.deleteDoc(pendingInviteDoc(uid, familyId));
    }
  }

  private dropRequest(
    tx: CloudTransaction,
    familyId: string,
    family: StoredFamily,
    uid: string,
  ): void {
    tx.update(familyDoc(familyId), {
      pendingMembers: asEntries(without(family.pendingMembers, (e) => entryUid(e) === uid)),
      pendingUids: without(family.rules.pendingUids, (id) => id === uid),
    });
    tx.delete(pendingInviteDoc(uid, familyId));
  }

  /**
   * The mother's removal of a member, or a member's own leaving. The account's `familyId` and
   * `role` are deleted only when they name this family.
   */
  async removeMember(familyId: string, uid: string): Promise<void> {
    await this.cloud.runTransaction(async (tx) => {
      const family = await this.readFamilyIn(tx, familyId);
      if (family === null) return;
      if (uid === family.motherId) {
        throw new Error('The mother cannot leave her own family; disband it instead');
      }
      const listed =
        family.rules.memberUids.includes(uid) ||
        family.members.some((entry) => entryUid(entry) === uid);
      if (!listed) return;
      tx.update(familyDoc(familyId), {
        members: asEntries(without(family.members, (e) => entryUid(e) === uid)),
        memberUids: without(family.rules.memberUids, (id) => id === uid),
        memberPermissions: withoutKey(family.rules.memberPermissions, uid),
      });
      await this.clearFamilyFieldsIn(tx, uid, familyId);
      tx.delete(linkedFamilyDoc(uid, familyId));
    });
  }

  /**
   * Ends the family: every member's fields (when they name it) and link, every request, the code
   * and the family document, which leaves the record of its end. Its shared collections stay,
   * open to the former mother only.
   */
  async disbandFamily(familyId: string): Promise<void> {
    await this.cloud.runTransaction(async (tx) => {
      const family = await this.readFamilyIn(tx, familyId);
      if (family === null) return;
      const memberUids = [...new Set([family.motherId, ...family.rules.memberUids])].filter(
        (uid) => uid !== '',
      );
      for (const uid of memberUids) {
        await this.clearFamilyFieldsIn(tx, uid, familyId);
        tx.delete(linkedFamilyDoc(uid, familyId));
      }
      for (const uid of new Set(family.rules.pendingUids)) {
        tx.delete(pendingInviteDoc(uid, familyId));
      }
      if (family.familyCode !== '') tx.delete(familyCodeDoc(family.familyCode));
      tx.set(endedFamilyDoc(familyId), {
        motherId: family.motherId,
        endedAt: this.cloud.serverTimestamp(),
      });
      tx.delete(familyDoc(familyId));
    });
  }

  /** Replaces the member's permissions in the family and merges them into its link. */
  async updateMemberPermissions(
    familyId: string,
    uid: string,
    permissions: PermissionMap,
  ): Promise<void> {
    const given = { ...permissions };
    await this.cloud.runTransaction(async (tx) => {
      const family = await this.readFamilyIn(tx, familyId);
      if (family === null || !family.rules.memberUids.includes(uid)) return;
      tx.update(familyDoc(familyId), {
        members: asEntries(
          family.members.map((entry) =>
            entryUid(entry) === uid ? { ...entry, permissions: given } : entry,
          ),
        ),
        memberPermissions: { ...family.rules.memberPermissions, [uid]: given },
      });
      tx.merge(linkedFamilyDoc(uid, familyId), { permissions: given });
    });
  }

  /** Writes the mother's start date into the family; none clears it. */
  updatePregnancyStartDate(familyId: string, date?: DateTime | null): Promise<void> {
    return this.cloud.updateDoc(familyDoc(familyId), {
      pregnancyStartDate: writeOptionalDateTime(date),
    });
  }

  /**
   * The family document, live: null while it does not exist. An entry of its member lists that
   * cannot be read is left out, and logged once for the listener.
   */
  streamFamily(
    familyId: string,
    onNext: (family: Family | null, fromCache: boolean) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    const reported = new Set<string>();
    const report = (entry: UnreadableMemberEntry) => {
      const key = `${entry.list}/${entry.uid ?? `#${entry.index}`}`;
      if (reported.has(key)) return;
      reported.add(key);
      this.logger.warning(
        `Skipping an unreadable entry of ${entry.list} in family ${familyId}: ${entry.uid ?? `at ${entry.index}`}`,
        entry.error,
      );
    };
    return this.cloud.watchDoc(
      familyDoc(familyId),
      (read) => {
        let family: Family | null;
        try {
          family =
            read.data === null ? null : Family.fromMap(read.data, familyId, this.clock, report);
        } catch (error) {
          onError(error);
          return;
        }
        onNext(family, read.fromCache);
      },
      onError,
    );
  }

  /**
   * The account's links. An account without link documents whose user document names a family
   * and a role gets a link made from them, but only when that family lists the account.
   */
  async getUserFamilyProfiles(uid: string): Promise<FamilyProfile[]> {
    const store = this.cloud;
    const links = await store.getCollection(linkedFamiliesCollection(uid));
    if (links.docs.length > 0) return links.docs.map((entry) => FamilyProfile.fromMap(entry.data));

    const user = (await store.getDoc(userDoc(uid))).data;
    const familyId = typeof user?.familyId === 'string' ? user.familyId : '';
    const role = typeof user?.role === 'string' ? user.role : '';
    if (familyId === '' || role === '') return [];
    if (!(await this.familyLists(familyId, uid))) return [];

    const link = new FamilyProfile({
      familyId,
      role: userRoleFromString(role),
      motherName: DEFAULT_MOTHER_NAME,
      permissions: MOTHER_ENTRY_PERMISSIONS,
    });
    await store.setDoc(linkedFamilyDoc(uid, familyId), link.toMap());
    return [link];
  }

  async getUserFamilyProfile(uid: string): Promise<FamilyProfile | null> {
    return (await this.getUserFamilyProfiles(uid))[0] ?? null;
  }

  // ---- for the family holder ----

  /** Replaces the account's link to one family. */
  saveLink(uid: string, profile: FamilyProfile): Promise<void> {
    return this.cloud.setDoc(linkedFamilyDoc(uid, profile.familyId), profile.toMap());
  }

  /** The account's link documents, live; `fromCache` as for `streamFamily`. */
  watchLinkedFamilies(
    uid: string,
    onNext: (docs: readonly CollectionEntry[], fromCache: boolean) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.cloud.watchCollection(
      linkedFamiliesCollection(uid),
      (read) => onNext(read.docs, read.fromCache),
      onError,
    );
  }

  /** The account's outgoing join requests, live. */
  watchPendingInvites(
    uid: string,
    onNext: (docs: readonly CollectionEntry[], fromCache: boolean) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.cloud.watchCollection(
      pendingInvitesCollection(uid),
      (read) => onNext(read.docs, read.fromCache),
      onError,
    );
  }

  // ---- private ----

  private async drawFreeCode(): Promise<string> {
    for (let draw = 0; draw < MAX_CODE_DRAWS; draw++) {
      const code = generateFamilyCode(this.ids);
      if (!(await this.codeTaken(code))) return code;
    }
    throw new Error('No free family code could be found');
  }

  private async codeTaken(code: string): Promise<boolean> {
    return (await this.cloud.getDoc(familyCodeDoc(code))).data !== null;
  }

  private async readFamilyIn(tx: CloudTransaction, familyId: string): Promise<StoredFamily | null> {
    const data = await tx.get(familyDoc(familyId));
    return data === null ? null : readStoredFamily(data);
  }

  /** Whether the family exists and has the account as its mother or an approved member. */
  private async familyLists(familyId: string, uid: string): Promise<boolean> {
    let data: RecordMap | null;
    try {
      data = (await this.cloud.getDoc(familyDoc(familyId))).data;
    } catch (error) {
      if (isPermissionDenied(error)) return false;
      throw error;
    }
    if (data === null) return false;
    const family = readStoredFamily(data);
    return (
      family.motherId === uid ||
      family.rules.memberUids.includes(uid) ||
      family.members.some((entry) => entryUid(entry) === uid)
    );
  }

  /**
   * Adds the deletion of `familyId` and `role` to the transaction when the account's user
   * document names this family. A user document the writer may not read does not name it: the
   * rules let the mother read a member's document that does.
   */
  private async clearFamilyFieldsIn(
    tx: CloudTransaction,
    uid: string,
    familyId: string,
  ): Promise<void> {
    let user: RecordMap | null;
    try {
      user = (await this.cloud.getDoc(userDoc(uid))).data;
    } catch (error) {
      if (isPermissionDenied(error)) return;
      throw error;
    }
    if (user?.familyId !== familyId) return;
    const store = this.cloud;
    tx.merge(userDoc(uid), { familyId: store.deleteField(), role: store.deleteField() });
  }
}

export const familyRepositoryProvider = provider(
  (ref) =>
    new FamilyRepository({
      store: ref.watch(cloudStoreProvider),
      clock: ref.watch(clockProvider),
      ids: cryptoIds,
      logger: ref.watch(loggerProvider),
    }),
  { name: 'familyRepositoryProvider' },
);
