// One family group, the body of the cloud document families/{familyId}.

import type { DateTime } from '../../core/utils/dateTime';
import type { Clock } from '../../platform/clock/clock';
import { FamilyMember, type FamilyMemberMap } from './familyMember';
import {
  type RecordMap,
  readDateTime,
  readMapList,
  readString,
  tryReadDateTime,
  writeDateTime,
  writeOptionalDateTime,
} from './mapReaders';

export interface FamilyFields {
  readonly id: string;
  readonly motherId: string;
  readonly familyCode: string;
  readonly createdAt: DateTime;
  readonly pregnancyStartDate?: DateTime | null;
  readonly members?: readonly FamilyMember[];
  readonly pendingMembers?: readonly FamilyMember[];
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

  constructor(fields: FamilyFields) {
    this.id = fields.id;
    this.motherId = fields.motherId;
    this.familyCode = fields.familyCode;
    this.createdAt = fields.createdAt;
    this.pregnancyStartDate = fields.pregnancyStartDate ?? null;
    this.members = Object.freeze([...(fields.members ?? [])]);
    this.pendingMembers = Object.freeze([...(fields.pendingMembers ?? [])]);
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
   * one that is not text fails. Every member element must be a map.
   */
  static fromMap(map: RecordMap, documentId: string, clock: Clock): Family {
    return new Family({
      id: documentId,
      motherId: readString(map, 'motherId'),
      familyCode: readString(map, 'familyCode'),
      createdAt: readDateTime(map, 'createdAt', clock),
      pregnancyStartDate: tryReadDateTime(map, 'pregnancyStartDate'),
      members: readMapList(map, 'members', (m) => FamilyMember.fromMap(m, clock)),
      pendingMembers: readMapList(map, 'pendingMembers', (m) => FamilyMember.fromMap(m, clock)),
    });
  }
}
