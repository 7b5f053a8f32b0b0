// One family group, the body of the cloud document families/{familyId}.

import type { DateTime } from '../../core/utils/dateTime';
import type { Clock } from '../../platform/clock/clock';
import { FamilyMember, type FamilyMemberMap } from './familyMember';
import {
  isRecordMap,
  MapFormatError,
  type RecordMap,
  readDateTime,
  readOptionalList,
  readString,
  tryReadDateTime,
  writeDateTime,
  writeOptionalDateTime,
} from './mapReaders';

type MemberList = 'members' | 'pendingMembers';

/** An entry of a member list that could not be read; the family is read without it. */
export interface UnreadableMemberEntry {
  readonly list: MemberList;
  readonly index: number;
  /** The entry's uid, when at least that can be read. */
  readonly uid: string | null;
  readonly error: unknown;
}

export interface FamilyFields {
  readonly id: string;
  readonly motherId: string;
  readonly familyCode: string;
  readonly createdAt: DateTime;
  readonly pregnancyStartDate?: DateTime | null;
  readonly members?: readonly FamilyMember[];
  readonly pendingMembers?: readonly FamilyMember[];
  readonly unreadablePendingUids?: readonly string[];
}

/** The stored form. */
export type FamilyMap = {
  id: string;
  motherId: string;
  familyCode: string;
  createdAt: string;
  pregnancyStartDate: string | null;
  members: FamilyMemberMap[];
  pendingMembers: FamilyMemberMap[];
};

export class Family {
  /** The id of the family's cloud document. */
  readonly id: string;
  /** The mother's account id. */
  readonly motherId: string;
  /** The six-character join code. */
  readonly familyCode: string;
  readonly createdAt: DateTime;
  /** The mother's pregnancy start date. */
  readonly pregnancyStartDate: DateTime | null;
  /** Approved members. */
  readonly members: readonly FamilyMember[];
  /** Members waiting for approval. */
  readonly pendingMembers: readonly FamilyMember[];
  /**
   * The uids of pending entries that could not be read and are left out of `pendingMembers`;
   * the mother can still reject them. Not part of the stored form.
   */
  readonly unreadablePendingUids: readonly string[];

  constructor(fields: FamilyFields) {
    this.id = fields.id;
    this.motherId = fields.motherId;
    this.familyCode = fields.familyCode;
    this.createdAt = fields.createdAt;
    this.pregnancyStartDate = fields.pregnancyStartDate ?? null;
    this.members = Object.freeze([...(fields.members ?? [])]);
    this.pendingMembers = Object.freeze([...(fields.pendingMembers ?? [])]);
    this.unreadablePendingUids = Object.freeze([...(fields.unreadablePendingUids ?? [])]);
    Object.freeze(this);
  }

  toMap(): FamilyMap {
    return {
      id: this.id,
      motherId: this.motherId,
      familyCode: this.familyCode,
      createdAt: writeDateTime(this.createdAt),
      pregnancyStartDate: writeOptionalDateTime(this.pregnancyStartDate),
      members: this.members.map((member) => member.toMap()),
      pendingMembers: this.pendingMembers.map((member) => member.toMap()),
    };
  }

  /**
   * Reads a family document; `id` is always the given document id (the map's "id" is ignored).
   * A "pregnancyStartDate" text that cannot be read (the empty text included) gives no date;
   * one that is not text fails. A member list that is not a list fails; an entry of it that
   * cannot be read is left out and given to `onUnreadable`, so that one bad entry does not
   * hide the family.
   */
  static fromMap(
    map: RecordMap,
    documentId: string,
    clock: Clock,
    onUnreadable?: (entry: UnreadableMemberEntry) => void,
  ): Family {
    const unreadablePendingUids: string[] = [];
    const readList = (list: MemberList): FamilyMember[] =>
      (readOptionalList(map, list) ?? []).flatMap((element, index) => {
        try {
          if (!isRecordMap(element))
            throw new MapFormatError(`${list}[${index}]`, 'a map', element);
          return [FamilyMember.fromMap(element, clock)];
        } catch (error) {
          const uid = isRecordMap(element) && typeof element.uid === 'string' ? element.uid : null;
          if (list === 'pendingMembers' && uid !== null) unreadablePendingUids.push(uid);
          onUnreadable?.({ list, index, uid, error });
          return [];
        }
      });
    return new Family({
      id: documentId,
      motherId: readString(map, 'motherId'),
      familyCode: readString(map, 'familyCode'),
      createdAt: readDateTime(map, 'createdAt', clock),
      pregnancyStartDate: tryReadDateTime(map, 'pregnancyStartDate'),
      members: readList('members'),
      pendingMembers: readList('pendingMembers'),
      unreadablePendingUids,
    });
  }
}
