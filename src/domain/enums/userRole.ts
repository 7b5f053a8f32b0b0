// The role of a user in the app and in a family.

/** The roles in member order (index 0 to 3). */
export const USER_ROLES = ['mother', 'partner', 'family', 'doctor'] as const;

export type UserRole = (typeof USER_ROLES)[number];

/** The members by name, e.g. `UserRole.mother`. */
export const UserRole = {
  mother: 'mother',
  partner: 'partner',
  family: 'family',
  doctor: 'doctor',
} as const satisfies { [R in UserRole]: R };

const LABELS = {
  mother: 'Mother',
  partner: 'Partner',
  family: 'Family',
  doctor: 'Doctor',
} as const satisfies Record<UserRole, string>;

/** The label that family documents store and the family screens show. */
export type UserRoleLabel = (typeof LABELS)[UserRole];

/** The role's label: "Mother", "Partner", "Family" or "Doctor". */
export function userRoleLabel(role: UserRole): UserRoleLabel {
  return LABELS[role];
}

/** The role's index in member order (0 to 3). */
export function userRoleIndex(role: UserRole): number {
  return USER_ROLES.indexOf(role);
}

/**
 * Reads a role from text in any letter case: "mother", "partner" and "doctor" give their roles;
 * everything else ("family", the empty text, the role flag "partner_family") gives `family`.
 */
export function userRoleFromString(text: string): UserRole {
  switch (text.toLowerCase()) {
    case 'mother':
      return 'mother';
    case 'partner':
      return 'partner';
    case 'doctor':
      return 'doctor';
    default:
      return 'family';
  }
}

/** The same two helpers under their extension-style names. */
export const UserRoleExtension = {
  name: userRoleLabel,
  fromString: userRoleFromString,
} as const;
