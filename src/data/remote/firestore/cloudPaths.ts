// Every collection and document of the cloud store, built from checked segments.
//
// A path is a text of segments joined by "/". Each segment that comes from outside (an account
// id, a family id, a record id, a typed code or name) is checked first, so that no text can
// step into another collection or document.

import type {
  CustomNameDocument,
  EndedFamilyDocument,
  FamilyCodeDocument,
  FamilyDocument,
  FcmTokenDocument,
  LinkDocument,
  PendingInviteDocument,
  ProfileStateDocument,
  ShortlistedNameDocument,
  UserDocument,
} from './cloudShapes';

/** The collection names of the cloud store, in one place. */
export const CloudCollection = {
  users: 'users',
  profile: 'profile',
  linkedFamilies: 'linked_families',
  pendingInvites: 'pending_invites',
  fcmTokens: 'fcm_tokens',
  families: 'families',
  familyCodes: 'family_codes',
  endedFamilies: 'ended_families',
  shortlistedNames: 'shortlisted_names',
  customNames: 'custom_names',
  reminders: 'reminders',
  appointments: 'appointments',
  shoppingList: 'shopping_list',
  expenses: 'expenses',
  healthLogs: 'health_logs',
  symptomLogs: 'symptom_logs',
} as const;

/** The id of the one profile document of an account. */
export const PROFILE_DOC_ID = 'state';

/** Feature collections that live under a family while one is active, else under the account. */
export const SHARED_FEATURE_COLLECTIONS = [
  CloudCollection.reminders,
  CloudCollection.appointments,
  CloudCollection.shoppingList,
  CloudCollection.expenses,
] as const;

/** Feature collections that only ever live under the account. */
export const PERSONAL_FEATURE_COLLECTIONS = [
  CloudCollection.healthLogs,
  CloudCollection.symptomLogs,
] as const;

export type SharedFeatureCollection = (typeof SHARED_FEATURE_COLLECTIONS)[number];
export type PersonalFeatureCollection = (typeof PERSONAL_FEATURE_COLLECTIONS)[number];
export type FeatureCollection = SharedFeatureCollection | PersonalFeatureCollection;

/** The write queue's entity type of each feature collection. */
export const FEATURE_COLLECTION_BY_ENTITY_TYPE = {
  reminder: CloudCollection.reminders,
  appointment: CloudCollection.appointments,
  shopping: CloudCollection.shoppingList,
  expense: CloudCollection.expenses,
  health_log: CloudCollection.healthLogs,
  symptom_log: CloudCollection.symptomLogs,
} as const satisfies Record<string, FeatureCollection>;

export function isSharedFeatureCollection(name: string): name is SharedFeatureCollection {
  return (SHARED_FEATURE_COLLECTIONS as readonly string[]).includes(name);
}

export function isFeatureCollection(name: string): name is FeatureCollection {
  return (
    isSharedFeatureCollection(name) ||
    (PERSONAL_FEATURE_COLLECTIONS as readonly string[]).includes(name)
  );
}

// ---------------------------------------------------------------------------
// Path types

declare const docShape: unique symbol;
declare const collectionShape: unique symbol;

/** The path of one document whose body has the shape T. */
export type DocPath<T = unknown> = string & { readonly [docShape]: T };
/** The path of one collection whose documents have the shape T. */
export type CollectionPath<T = unknown> = string & { readonly [collectionShape]: T };

/** A feature document: a record's map form, owned by the domain models. */
export type FeatureDocument = Record<string, unknown>;

// ---------------------------------------------------------------------------
// Segment checks

/** The store's limit on one document id, in UTF-8 bytes. */
export const MAX_SEGMENT_BYTES = 1500;

/** The join code alphabet and length. */
export const FAMILY_CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const FAMILY_CODE_LENGTH = 6;
const FAMILY_CODE_PATTERN = /^[A-Z0-9]{6}$/;

export class UnsafePathSegmentError extends Error {
  override readonly name = 'UnsafePathSegmentError';
  constructor(
    readonly what: string,
    readonly reason: string,
  ) {
    super(`Unsafe ${what} for a cloud path: ${reason}`);
  }
}

const encoder = new TextEncoder();
// Lone surrogates have no UTF-8 form; control characters have no place in an id.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const RESERVED_ID = /^__.*__$/;

/** Why `segment` cannot be one segment of a path, or null when it can. */
export function unsafeSegmentReason(segment: unknown): string | null {
  if (typeof segment !== 'string') return 'not a text';
  if (segment.length === 0) return 'empty';
  if (segment === '.' || segment === '..') return `"${segment}" is not allowed`;
  if (segment.includes('/')) return 'contains "/"';
  if (RESERVED_ID.test(segment)) return 'names of the form __x__ are reserved';
  if (CONTROL_CHARACTER.test(segment)) return 'contains a control character';
  if (LONE_SURROGATE.test(segment)) return 'is not well-formed Unicode';
  if (encoder.encode(segment).length > MAX_SEGMENT_BYTES) {
    return `longer than ${MAX_SEGMENT_BYTES} bytes`;
  }
  return null;
}

/** Returns `segment` when it is safe as one path segment; throws `UnsafePathSegmentError` else. */
export function assertSafeSegment(segment: unknown, what = 'id'): string {
  const reason = unsafeSegmentReason(segment);
  if (reason !== null) throw new UnsafePathSegmentError(what, reason);
  return segment as string;
}

/** A typed join code as it is looked up: upper case. */
export function normalizeFamilyCode(code: string): string {
  return code.toUpperCase();
}

/** Whether the text, once upper-cased, is a well-formed join code. */
export function isValidFamilyCode(code: string): boolean {
  return FAMILY_CODE_PATTERN.test(normalizeFamilyCode(code));
}

/** A baby name's document id: the name in lower case. */
export function nameDocId(name: string): string {
  return assertSafeSegment(name.toLowerCase(), 'name');
}

// ---------------------------------------------------------------------------
// Builders

function docPath<T>(...segments: string[]): DocPath<T> {
  return segments.join('/') as DocPath<T>;
}

function collectionPath<T>(...segments: string[]): CollectionPath<T> {
  return segments.join('/') as CollectionPath<T>;
}

const uidSegment = (uid: string) => assertSafeSegment(uid, 'account id');
const familySegment = (familyId: string) => assertSafeSegment(familyId, 'family id');

function featureSegment<F extends string>(feature: F, allowed: (name: string) => boolean): F {
  if (!allowed(feature))
    throw new UnsafePathSegmentError('feature', `unknown feature "${feature}"`);
  return feature;
}

/** The document `id` inside `collection`. */
export function docInCollection<T>(collection: CollectionPath<T>, id: string): DocPath<T> {
  return docPath<T>(collection, assertSafeSegment(id, 'document id'));
}

/** The segments of a path. */
export function pathSegments(path: DocPath | CollectionPath): string[] {
  return path.split('/');
}

export const usersCollection = () => collectionPath<UserDocument>(CloudCollection.users);

export const userDoc = (uid: string) =>
  docPath<UserDocument>(CloudCollection.users, uidSegment(uid));

export const profileStateDoc = (uid: string) =>
  docPath<ProfileStateDocument>(
    CloudCollection.users,
    uidSegment(uid),
    CloudCollection.profile,
    PROFILE_DOC_ID,
  );

export const linkedFamiliesCollection = (uid: string) =>
  collectionPath<LinkDocument>(
    CloudCollection.users,
    uidSegment(uid),
    CloudCollection.linkedFamilies,
  );

export const linkedFamilyDoc = (uid: string, familyId: string) =>
  docInCollection(linkedFamiliesCollection(uid), familySegment(familyId));

export const pendingInvitesCollection = (uid: string) =>
  collectionPath<PendingInviteDocument>(
    CloudCollection.users,
    uidSegment(uid),
    CloudCollection.pendingInvites,
  );

export const pendingInviteDoc = (uid: string, familyId: string) =>
  docInCollection(pendingInvitesCollection(uid), familySegment(familyId));

export const fcmTokensCollection = (uid: string) =>
  collectionPath<FcmTokenDocument>(
    CloudCollection.users,
    uidSegment(uid),
    CloudCollection.fcmTokens,
  );

export const fcmTokenDoc = (uid: string, deviceId: string) =>
  docInCollection(fcmTokensCollection(uid), assertSafeSegment(deviceId, 'device id'));

/** An account's collection of one feature (any of the six). */
export const userFeatureCollection = (uid: string, feature: FeatureCollection) =>
  collectionPath<FeatureDocument>(
    CloudCollection.users,
    uidSegment(uid),
    featureSegment(feature, isFeatureCollection),
  );

export const userFeatureDoc = (uid: string, feature: FeatureCollection, id: string) =>
  docInCollection(userFeatureCollection(uid, feature), assertSafeSegment(id, 'record id'));

export const familiesCollection = () => collectionPath<FamilyDocument>(CloudCollection.families);

export const familyDoc = (familyId: string) =>
  docPath<FamilyDocument>(CloudCollection.families, familySegment(familyId));

/** A family's collection of one shared feature. */
export const familyFeatureCollection = (familyId: string, feature: SharedFeatureCollection) =>
  collectionPath<FeatureDocument>(
    CloudCollection.families,
    familySegment(familyId),
    featureSegment(feature, isSharedFeatureCollection),
  );

export const familyFeatureDoc = (familyId: string, feature: SharedFeatureCollection, id: string) =>
  docInCollection(familyFeatureCollection(familyId, feature), assertSafeSegment(id, 'record id'));

export const shortlistedNamesCollection = (familyId: string) =>
  collectionPath<ShortlistedNameDocument>(
    CloudCollection.families,
    familySegment(familyId),
    CloudCollection.shortlistedNames,
  );

/** The shortlist entry of `name`, whose id is the name in lower case. */
export const shortlistedNameDoc = (familyId: string, name: string) =>
  docInCollection(shortlistedNamesCollection(familyId), nameDocId(name));

export const customNamesCollection = (familyId: string) =>
  collectionPath<CustomNameDocument>(
    CloudCollection.families,
    familySegment(familyId),
    CloudCollection.customNames,
  );

export const customNameDoc = (familyId: string, name: string) =>
  docInCollection(customNamesCollection(familyId), nameDocId(name));

/**
 * The record that a family has ended, written with the deletion of its document: its id is never
 * used again, and its collections stay readable to its former mother only.
 */
export const endedFamilyDoc = (familyId: string) =>
  docPath<EndedFamilyDocument>(CloudCollection.endedFamilies, familySegment(familyId));

export const familyCodesCollection = () =>
  collectionPath<FamilyCodeDocument>(CloudCollection.familyCodes);

/**
 * The code document of a typed code, looked up in upper case. Throws `UnsafePathSegmentError`
 * for anything but six characters of the code alphabet, so check `isValidFamilyCode` first
 * where a bad code is the user's mistake.
 */
export function familyCodeDoc(code: string): DocPath<FamilyCodeDocument> {
  const normalized = normalizeFamilyCode(code);
  if (!FAMILY_CODE_PATTERN.test(normalized)) {
    throw new UnsafePathSegmentError(
      'family code',
      `must be ${FAMILY_CODE_LENGTH} characters of ${FAMILY_CODE_ALPHABET}`,
    );
  }
  return docPath<FamilyCodeDocument>(CloudCollection.familyCodes, normalized);
}
