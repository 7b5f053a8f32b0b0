// Shared fixture of the access-rule tests: one seeded family with a member of every kind.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, writeBatch, type Firestore } from 'firebase/firestore';
import { inject } from 'vitest';

/**
 * These ids are part of the seeded paths and of the paths in the tests, so both sides must take
 * them from here.
 */
export const FAMILY = 'fam1';
export const CODE = 'ABC123';
export const OTHER_FAMILY = 'fam2';
export const OTHER_CODE = 'XYZ789';

/**
 * Pairs each family collection with the permission that guards it. The names can differ:
 * shopping_list is guarded by 'shopping'.
 */
export const FEATURES = [
  { collection: 'reminders', permission: 'reminders' },
  { collection: 'appointments', permission: 'appointments' },
  { collection: 'shopping_list', permission: 'shopping' },
  { collection: 'expenses', permission: 'expenses' },
] as const;

/** The collections under an account's own document, all emptied when the account is deleted. */
export const ACCOUNT_COLLECTIONS = [
  'profile',
  'reminders',
  'appointments',
  'health_logs',
  'symptom_logs',
  'shopping_list',
  'expenses',
  'linked_families',
  'pending_invites',
  'fcm_tokens',
];

export type Permissions = Record<string, boolean>;

const ALL_TRUE: Permissions = {
  reminders: true,
  appointments: true,
  shopping: true,
  symptoms: true,
  vitals: true,
  expenses: true,
};

/** The mother's own entry in the permission map. */
export const MOTHER_PERMISSIONS: Permissions = {
  reminders: true,
  appointments: true,
  shopping: true,
  symptoms: true,
  vitals: true,
};

/**
 * Of the permissions used in FEATURES only reminders is false here, so relative can read
 * appointments, shopping and expenses but no reminders.
 */
const FAMILY_PRESET: Permissions = {
  reminders: false,
  appointments: true,
  shopping: true,
  symptoms: false,
  vitals: false,
  expenses: true,
};

/** The permissions a member of each role is approved with. */
export const PERMISSION_PRESETS = {
  Partner: ALL_TRUE,
  Family: FAMILY_PRESET,
} satisfies Record<string, Permissions>;

/**
 * Copies ALL_TRUE and then overrides one key; the order matters, as the later key wins. The shared
 * ALL_TRUE stays unchanged.
 */
function without(permission: string): Permissions {
  return { ...ALL_TRUE, [permission]: false };
}

/** The approved members of the seeded family other than the mother, with their permissions. */
export const MEMBERS: Record<string, { role: string; permissions: Permissions | null }> = {
  partner: { role: 'Partner', permissions: ALL_TRUE },
  relative: { role: 'Family', permissions: FAMILY_PRESET },
  no_reminders: { role: 'Family', permissions: without('reminders') },
  no_appointments: { role: 'Family', permissions: without('appointments') },
  no_shopping: { role: 'Family', permissions: without('shopping') },
  no_expenses: { role: 'Family', permissions: without('expenses') },
  // An approved member with no entry in memberPermissions: every permission counts as true.
  unset: { role: 'Doctor', permissions: null },
};

/**
 * The keys of MEMBERS serve as uid and as role name at once, so adding a member there extends the
 * seed and the matrix together.
 */
export const MEMBER_UIDS = Object.keys(MEMBERS);

/**
 * The order is the order in which a matrix runs the roles.
 */
export const ROLES = [
  'unauthenticated',
  'stranger',
  'requester',
  ...MEMBER_UIDS,
  'mother',
  'other_mother',
] as const;
/**
 * MEMBER_UIDS is a string[], so this type widens to string and the compiler does not check the
 * spelling of a role name.
 */
export type Role = (typeof ROLES)[number];

export function isMember(role: string): boolean {
  // True for approved members only; the mother and the requester are not in MEMBERS and have to be
  // named separately.
  return MEMBER_UIDS.includes(role);
}

/** Whether the seeded family lets `role` read the feature guarded by `permission`. */
export function mayRead(role: string, permission: string): boolean {
  // Must come before the lookup, because the mother has no entry in MEMBERS and would otherwise be
  // turned away as an outsider.
  if (role === 'mother') return true;
  const member = MEMBERS[role];
  if (!member) return false;
  // Only an explicit false refuses. For unset the optional chain gives undefined, which is not
  // false, so the member may read.
  return member.permissions?.[permission] !== false;
}

/**
 * joinedAt is fixed, so equal arguments give equal entries, which matters where Firestore compares
 * whole array elements.
 */
export function memberEntry(uid: string, role: string, permissions?: Permissions) {
  const entry: Record<string, unknown> = {
    uid,
    name: `Name of ${uid}`,
    role,
    joinedAt: '2025-01-02T10:00:00.000',
  };
  // The key is left out rather than set to undefined, which Firestore rejects as a field value by
  // default.
  if (permissions) entry.permissions = permissions;
  return entry;
}

export function pendingEntry(uid: string, role = 'Partner') {
  return memberEntry(uid, role);
}

/**
 * Built anew on each call, so a test can change the top level or the lists of its copy without
 * affecting the next seed.
 */
export function seededFamily(): Record<string, unknown> {
  const memberPermissions: Record<string, Permissions> = { mother: MOTHER_PERMISSIONS };
  for (const [uid, member] of Object.entries(MEMBERS)) {
    // Skips unset, so the map ends up with seven keys, the mother's and six members', against
    // eight entries in members and memberUids.
    if (member.permissions) memberPermissions[uid] = member.permissions;
  }
  return {
    id: FAMILY,
    motherId: 'mother',
    familyCode: CODE,
    createdAt: '2025-01-01T09:00:00.000',
    pregnancyStartDate: '2024-12-01T00:00:00.000',
    members: [
      memberEntry('mother', 'Mother', MOTHER_PERMISSIONS),
      ...Object.entries(MEMBERS).map(([uid, m]) =>
        memberEntry(uid, m.role, m.permissions ?? undefined),
      ),
    ],
    pendingMembers: [pendingEntry('requester')],
    memberUids: ['mother', ...MEMBER_UIDS],
    pendingUids: ['requester'],
    memberPermissions,
  };
}

/** A family whose only member is its mother, as creating one writes it. */
export function newFamily(
  id: string,
  motherUid: string,
  code: string,
  createdAt: string,
): Record<string, unknown> {
  return {
    id,
    motherId: motherUid,
    familyCode: code,
    createdAt,
    pregnancyStartDate: null,
    members: [memberEntry(motherUid, 'Mother', MOTHER_PERMISSIONS)],
    pendingMembers: [],
    memberUids: [motherUid],
    pendingUids: [],
    memberPermissions: { [motherUid]: MOTHER_PERMISSIONS },
  };
}

export function otherFamily(): Record<string, unknown> {
  // A second, unrelated family, so that other_mother shows that being a mother elsewhere gives no
  // access to the first one.
  return newFamily(OTHER_FAMILY, 'other_mother', OTHER_CODE, '2025-01-01T09:00:00.000');
}

/** Every document of the seed, by path. */
export function seedDocuments(): Record<string, Record<string, unknown>> {
  const docs: Record<string, Record<string, unknown>> = {
    [`families/${FAMILY}`]: seededFamily(),
    [`families/${OTHER_FAMILY}`]: otherFamily(),
    [`family_codes/${CODE}`]: { familyId: FAMILY, motherName: 'Asha', createdAt: 'x' },
    [`family_codes/${OTHER_CODE}`]: { familyId: OTHER_FAMILY, motherName: 'Mira', createdAt: 'x' },
    'users/mother': { familyId: FAMILY, role: 'Mother', fcmToken: 't-mother' },
    'users/other_mother': { familyId: OTHER_FAMILY, role: 'Mother' },
    'users/requester': { fcmToken: 't-requester' },
    'users/stranger': { fcmToken: 't-stranger' },
    [`users/mother/linked_families/${FAMILY}`]: {
      familyId: FAMILY,
      role: 'Mother',
      motherName: 'Asha',
      permissions: ALL_TRUE,
    },
    [`users/requester/pending_invites/${FAMILY}`]: {
      familyId: FAMILY,
      motherName: 'Asha',
      role: 'Partner',
      joinedAt: 'x',
    },
    'users/mother/reminders/m1': { id: 'm1', title: 'Iron tablet' },
    'users/mother/health_logs/h1': { id: 'h1' },
    'users/mother/profile/state': { userName: 'Asha', doctor_questions: ['Q1'] },
    'users/partner/health_logs/p1': { id: 'p1' },
    [`families/${FAMILY}/shortlisted_names/aarav`]: { name: 'Aarav', addedBy: 'mother' },
    [`families/${FAMILY}/custom_names/veer`]: { name: 'Veer', addedBy: 'partner' },
    [`families/${FAMILY}/health_logs/x1`]: { id: 'x1' },
  };
  // Gives each of the four feature collections a document r1, the one that the get, merge and
  // delete cases address.
  for (const { collection } of FEATURES) {
    docs[`families/${FAMILY}/${collection}/r1`] = { id: 'r1', lastModified: 'x' };
  }
  // Adds two documents per member, the account and its link to the family. For unset the link gets
  // an empty map, while the family document has no entry at all.
  for (const [uid, member] of Object.entries(MEMBERS)) {
    docs[`users/${uid}`] = { familyId: FAMILY, role: member.role };
    docs[`users/${uid}/linked_families/${FAMILY}`] = {
      familyId: FAMILY,
      role: member.role,
      motherName: 'Mother',
      permissions: member.permissions ?? {},
    };
  }
  return docs;
}

export async function createRulesEnv(
  projectId: string,
  rulesFile = 'firestore.rules',
): Promise<RulesTestEnvironment> {
  // The injected value has the form host:port and has to be provided by the test run's setup.
  const [host, port] = inject('firestoreHost').split(':');
  // The rules file is resolved against the working directory, so the tests must be started from
  // the folder that holds it.
  return initializeTestEnvironment({
    projectId,
    firestore: {
      host: host ?? '127.0.0.1',
      port: Number(port),
      rules: readFileSync(resolve(process.cwd(), rulesFile), 'utf8'),
    },
  });
}

/** Writes documents with the rules switched off. */
export async function seed(
  env: RulesTestEnvironment,
  docs: Record<string, Record<string, unknown>>,
): Promise<void> {
  // The context is valid only inside this callback, so the commit has to be awaited before it
  // returns.
  await env.withSecurityRulesDisabled(async (ctx) => {
    // The context is typed as the older namespaced client; the cast lets the modular functions
    // take it.
    const db = ctx.firestore() as unknown as Firestore;
    const batch = writeBatch(db);
    for (const [path, data] of Object.entries(docs)) batch.set(doc(db, path), data);
    await batch.commit();
  });
}

export async function reseed(
  env: RulesTestEnvironment,
  extra: Record<string, Record<string, unknown>> = {},
): Promise<void> {
  // Clearing comes first because seeding only overwrites its own paths: a document such as
  // families/new-mother would otherwise survive.
  await env.clearFirestore();
  // extra is spread last, so for a path that is also in the seed it replaces the whole document
  // and does not merge with it.
  await seed(env, { ...seedDocuments(), ...extra });
}

/**
 * Keeps one client per environment and role, so a matrix of many cases reuses twelve handles
 * instead of opening new ones for every call. The weak key lets the handles go with their
 * environment.
 */
const handles = new WeakMap<RulesTestEnvironment, Map<string, Firestore>>();

/** A modular Firestore handle acting as `role` ("unauthenticated" for no account). */
export function dbAs(env: RulesTestEnvironment, role: string): Firestore {
  let byRole = handles.get(env);
  if (!byRole) {
    byRole = new Map();
    handles.set(env, byRole);
  }
  let db = byRole.get(role);
  if (!db) {
    // The role name is passed as the uid, which is why paths such as users/partner belong to the
    // role partner.
    const ctx =
      role === 'unauthenticated' ? env.unauthenticatedContext() : env.authenticatedContext(role);
    db = ctx.firestore() as unknown as Firestore;
    byRole.set(role, db);
  }
  return db;
}

/** Reads a document with the rules switched off. */
export async function peek(
  env: RulesTestEnvironment,
  path: string,
): Promise<Record<string, unknown> | undefined> {
  // The result leaves through this outer variable, because the callback's own return value is not
  // handed back.
  let data: Record<string, unknown> | undefined;
  await env.withSecurityRulesDisabled(async (ctx) => {
    const snap = await ctx.firestore().doc(path).get();
    // In this namespaced API exists is a property, not a method. A missing document gives
    // undefined.
    data = snap.exists ? (snap.data() as Record<string, unknown>) : undefined;
  });
  return data;
}
