// One entry of a family's member lists.

import type { DateTime } from '../../core/utils/dateTime';
import type { Clock } from '../../platform/clock/clock';
import {
  type UserRole,
  type UserRoleLabel,
  userRoleFromString,
  userRoleLabel,
} from '../enums/userRole';
import {
  MapFormatError,
  type RecordMap,
  readDateTime,
  readOptionalMap,
  readString,
  writeDateTime,
} from './mapReaders';

/** The five permission keys a member entry keeps, in their order. */
export const MEMBER_PERMISSION_KEYS = [
  'reminders',
  'appointments',
  'shopping',
  'symptoms',
  'vitals',
] as const;

export type MemberPermissionKey = (typeof MEMBER_PERMISSION_KEYS)[number];

export interface FamilyMemberFields {
  readonly uid: string;
  readonly name: string;
  readonly role: UserRole;
  readonly joinedAt: DateTime;
  /** Kept as given (a writer may put an "expenses" key in; `fromMap` keeps only the five). */
  readonly permissions: Readonly<Record<string, boolean>>;
}

/** The stored form. */
export type FamilyMemberMap = {
  uid: string;
  name: string;
  role: UserRoleLabel;
  joinedAt: string;
  permissions: Record<string, boolean>;
};

export class FamilyMember {
  /** The member's account id. */
  readonly uid: string;
  readonly name: string;
  readonly role: UserRole;
  /** When the member joined or asked to join. */
  readonly joinedAt: DateTime;
  /** What the member may see of the mother's data. */
  readonly permissions: Readonly<Record<string, boolean>>;

  constructor(fields: FamilyMemberFields) {
    this.uid = fields.uid;
    this.name = fields.name;
    this.role = fields.role;
    this.joinedAt = fields.joinedAt;
    this.permissions = Object.freeze({ ...fields.permissions });
    Object.freeze(this);
  }

  toMap(): FamilyMemberMap {
    return {
      uid: this.uid,
      name: this.name,
      role: userRoleLabel(this.role),
      joinedAt: writeDateTime(this.joinedAt),
      permissions: { ...this.permissions },
    };
  }

  /**
   * Reads a stored member entry. "permissions" becomes exactly the five keys of
   * `MEMBER_PERMISSION_KEYS`, each the stored boolean or true when missing or null; other stored
   * keys (such as "expenses") are dropped.
   */
  static fromMap(map: RecordMap, clock: Clock): FamilyMember {
    const stored = readOptionalMap(map, 'permissions') ?? {};
    const permissions: Record<string, boolean> = {};
    for (const key of MEMBER_PERMISSION_KEYS) {
      const value = stored[key];
      if (value === null || value === undefined) {
        permissions[key] = true;
      } else if (typeof value === 'boolean') {
        permissions[key] = value;
      } else {
        throw new MapFormatError(`permissions.${key}`, 'a boolean', value);
      }
    }
    return new FamilyMember({
      uid: readString(map, 'uid'),
      name: readString(map, 'name', 'Unknown'),
      role: userRoleFromString(readString(map, 'role', 'family')),
      joinedAt: readDateTime(map, 'joinedAt', clock),
      permissions,
    });
  }
}
