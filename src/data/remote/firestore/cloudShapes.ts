// The bodies of the cloud documents, as this app writes them.
//
// Readers go through the domain's map readers, which ignore fields they do not name; so the
// helper fields of the family document below, kept for the access rules, change no reader.

import type { OnboardingStateMap } from '../../local/hive/models/onboardingStateModel';
import type { UserRoleLabel } from '../../../domain/enums/userRole';

declare const markerBrand: unique symbol;

/** A store marker (server time, field deletion, array union); made by the `CloudStore`. */
export interface CloudFieldMarker {
  readonly [markerBrand]: true;
}

/** The store's timestamp type as it reads back. */
export interface CloudTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}

/**
 * A field written with the server-time marker: a timestamp once the write has landed; null in
 * the device's own snapshot while the write is still on its way.
 */
export type ServerTime = CloudTimestamp | null;

/** What a writer may give for a document of shape T: every field may also be a marker. */
export type WriteData<T> = { [K in keyof T]: T[K] | CloudFieldMarker };

/** Any document body. */
export type CloudData = Record<string, unknown>;

/** The permission keys of a link document and of an approved member's entry. */
export const FAMILY_PERMISSION_KEYS = [
  'reminders',
  'appointments',
  'shopping',
  'symptoms',
  'vitals',
  'expenses',
] as const;

export type FamilyPermissionKey = (typeof FAMILY_PERMISSION_KEYS)[number];

/** Permissions as stored: a missing key counts as true. */
export type FamilyPermissions = Partial<Record<FamilyPermissionKey, boolean>>;

/** `users/{uid}`: only merges create it. */
export interface UserDocument {
  familyId?: string;
  role?: UserRoleLabel;
  fcmToken?: string;
  fcmTokenUpdatedAt?: ServerTime;
}

/** `users/{uid}/profile/state`, always merged. */
export type ProfileStateDocument = Partial<OnboardingStateMap> & {
  defaultRemindersSeeded?: boolean;
  doctor_questions?: string[];
  /** Read by the profile recovery when the user document has none; nothing writes it. */
  familyId?: string;
};

/** `users/{uid}/linked_families/{familyId}`: one membership. */
export interface LinkDocument {
  familyId: string;
  role: UserRoleLabel;
  motherName: string | null;
  permissions: FamilyPermissions;
}

/** `users/{uid}/pending_invites/{familyId}`: the account's own request to join. */
export interface PendingInviteDocument {
  familyId: string;
  motherName: string;
  role: UserRoleLabel;
  joinedAt: ServerTime;
}

/** `users/{uid}/fcm_tokens/{deviceId}`. */
export interface FcmTokenDocument {
  token: string;
  deviceName: string;
  platform: 'android';
  lastSeen: ServerTime;
}

/** An entry of `members` or `pendingMembers`; a pending entry has no `permissions`. */
export interface FamilyMemberEntry {
  uid: string;
  name: string;
  role: UserRoleLabel;
  /** Local ISO text. */
  joinedAt: string;
  permissions?: FamilyPermissions;
}

/** The fields of the family document that the access rules read; derived from the lists. */
export interface FamilyRuleFields {
  /** The uids of all approved entries, the mother's included. */
  memberUids: string[];
  /** The uids of the pending entries. */
  pendingUids: string[];
  /** Each approved member's permissions, as in its entry; a missing key counts as true. */
  memberPermissions: Record<string, FamilyPermissions>;
}

/** `families/{familyId}`. */
export interface FamilyDocument extends FamilyRuleFields {
  id: string;
  motherId: string;
  familyCode: string;
  /** Local ISO text. */
  createdAt: string;
  pregnancyStartDate: string | null;
  members: FamilyMemberEntry[];
  pendingMembers: FamilyMemberEntry[];
}

/** `family_codes/{code}`. */
export interface FamilyCodeDocument {
  familyId: string;
  motherName: string;
  createdAt: ServerTime;
}

/** `ended_families/{familyId}`: the family's document was deleted; the id is never used again. */
export interface EndedFamilyDocument {
  /** The former mother, who alone keeps access to the family's collections. */
  motherId: string;
  endedAt: ServerTime;
}

/** `families/{familyId}/shortlisted_names/{name}`. */
export interface ShortlistedNameDocument {
  name: string;
  /** The account id, "guest" without one. */
  addedBy: string;
  addedByName: string;
  addedAt: ServerTime;
}

/** `families/{familyId}/custom_names/{name}`. */
export interface CustomNameDocument extends ShortlistedNameDocument {
  meaning: string;
  origin: string;
  gender: 'Boy' | 'Girl' | 'Unisex';
  initial: string;
}

/**
 * The rule fields that go with these member lists. Every write that rewrites `members` or
 * `pendingMembers` writes these too, in the same operation.
 */
export function familyRuleFields(
  members: readonly Pick<FamilyMemberEntry, 'uid' | 'permissions'>[],
  pendingMembers: readonly Pick<FamilyMemberEntry, 'uid'>[],
): FamilyRuleFields {
  const memberPermissions: Record<string, FamilyPermissions> = {};
  for (const member of members) memberPermissions[member.uid] = { ...member.permissions };
  return {
    memberUids: [...new Set(members.map((member) => member.uid))],
    pendingUids: [...new Set(pendingMembers.map((member) => member.uid))],
    memberPermissions,
  };
}
