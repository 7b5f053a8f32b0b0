import { StateNotifier, notifierProvider } from '../core/providers/container';
import type { FamilyPermissionKey, FamilyPermissions } from '../data/remote/firestore/cloudShapes';
import { UserRole } from '../domain/enums/userRole';
import type { Family } from '../domain/models/family';

export { FAMILY_PERMISSION_KEYS } from '../data/remote/firestore/cloudShapes';
export type { FamilyPermissionKey } from '../data/remote/firestore/cloudShapes';

/** The account's membership in one family, as its link document holds it. */
export interface FamilyLink {
  readonly familyId: string;
  /** A missing key counts as true. */
  readonly permissions: FamilyPermissions;
}

export interface FamilyStateFields {
  readonly family?: Family | null;
  readonly familyId?: string | null;
  readonly role?: UserRole | null;
  readonly isLoading?: boolean;
  readonly isPendingApproval?: boolean;
  readonly error?: string | null;
  readonly linkedFamilies?: readonly FamilyLink[];
}

/** The family state of the whole app. */
export class FamilyState {
  /** The active family's document as last received. */
  readonly family: Family | null;
  /** The active family's id; null when the account has no active family. */
  readonly familyId: string | null;
  /** The account's role in the active family. */
  readonly role: UserRole | null;
  readonly isLoading: boolean;
  readonly isPendingApproval: boolean;
  readonly error: string | null;
  readonly linkedFamilies: readonly FamilyLink[];

  constructor(fields: FamilyStateFields = {}) {
    this.family = fields.family ?? null;
    this.familyId = fields.familyId ?? null;
    this.role = fields.role ?? null;
    this.isLoading = fields.isLoading ?? true;
    this.isPendingApproval = fields.isPendingApproval ?? false;
    this.error = fields.error ?? null;
    this.linkedFamilies = Object.freeze([...(fields.linkedFamilies ?? [])]);
    Object.freeze(this);
  }

  /** The same as `familyId`. */
  get activeFamilyId(): string | null {
    return this.familyId;
  }

  /** A given argument replaces its field; `clearError` wins over a given `error`. */
  copyWith(changes: FamilyStateFields & { readonly clearError?: boolean } = {}): FamilyState {
    return new FamilyState({
      family: changes.family ?? this.family,
      familyId: changes.familyId ?? this.familyId,
      role: changes.role ?? this.role,
      isLoading: changes.isLoading ?? this.isLoading,
      isPendingApproval: changes.isPendingApproval ?? this.isPendingApproval,
      error: changes.clearError ? null : (changes.error ?? this.error),
      linkedFamilies: changes.linkedFamilies ?? this.linkedFamilies,
    });
  }
}

/**
 * Holds the family state. For now it starts without a family and nothing to load; the live
 * family data replaces this.
 */
export class FamilyNotifier extends StateNotifier<FamilyState> {
  constructor(initial: FamilyState = new FamilyState({ isLoading: false })) {
    super(initial);
  }

  /**
   * Whether the account may see `key` of the active family: always for the mother and without a
   * family; otherwise as its link to the active family says (a missing key counts as true), and
   * never without such a link.
   */
  hasPermission(key: FamilyPermissionKey): boolean {
    const { role, familyId, linkedFamilies } = this.state;
    if (role === UserRole.mother || familyId === null) return true;
    const link = linkedFamilies.find((candidate) => candidate.familyId === familyId);
    if (link === undefined) return false;
    return link.permissions[key] ?? true;
  }

  /** Makes `familyId` the active family. */
  updateFamilyId(familyId: string): void {
    this.state = this.state.copyWith({ familyId });
  }
}

export const familyProvider = notifierProvider(() => new FamilyNotifier(), {
  name: 'familyProvider',
});
