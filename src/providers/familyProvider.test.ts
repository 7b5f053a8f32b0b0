import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/providers/container';
import type { UserRole } from '../domain/enums/userRole';
import {
  FAMILY_PERMISSION_KEYS,
  FamilyNotifier,
  FamilyState,
  familyProvider,
} from './familyProvider';

describe('FamilyNotifier.hasPermission', () => {
  const link = { familyId: 'f1', permissions: { vitals: false, shopping: true } };
  it.each<{
    name: string;
    familyId: string | null;
    role: UserRole | null;
    links: { familyId: string; permissions: Record<string, boolean> }[];
    expected: Record<string, boolean>;
  }>([
    { name: 'no family', familyId: null, role: 'partner', links: [link], expected: {} },
    { name: 'the mother', familyId: 'f1', role: 'mother', links: [], expected: {} },
    {
      name: 'a member by her link (missing keys count as true)',
      familyId: 'f1',
      role: 'partner',
      links: [link],
      expected: { vitals: false },
    },
    {
      name: 'a member without a link to the active family',
      familyId: 'f2',
      role: 'family',
      links: [link],
      expected: Object.fromEntries(FAMILY_PERMISSION_KEYS.map((key) => [key, false])),
    },
  ])('$name', ({ familyId, role, links, expected }) => {
    const holder = new FamilyNotifier(new FamilyState({ familyId, role, linkedFamilies: links }));
    const answers = Object.fromEntries(
      FAMILY_PERMISSION_KEYS.map((k) => [k, holder.hasPermission(k)]),
    );
    expect(answers).toEqual({
      ...Object.fromEntries(FAMILY_PERMISSION_KEYS.map((key) => [key, true])),
      ...expected,
    });
  });
});

describe('familyProvider', () => {
  it('starts without a family and without waiting for anything', () => {
    const container = new ProviderContainer();
    const state = container.read(familyProvider);
    expect({ familyId: state.familyId, role: state.role, isLoading: state.isLoading }).toEqual({
      familyId: null,
      role: null,
      isLoading: false,
    });
    container.read(familyProvider.notifier).updateFamilyId('f1');
    expect(container.read(familyProvider).activeFamilyId).toBe('f1');
  });

  it('copyWith keeps absent fields and clearError wins over a given error', () => {
    const state = new FamilyState({ familyId: 'f1', error: 'old' });
    expect(state.copyWith({ isLoading: false }).familyId).toBe('f1');
    expect(state.copyWith({ error: 'new', clearError: true }).error).toBeNull();
  });
});
