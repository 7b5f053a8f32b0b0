/*
 * Pins the role order, the labels and the reading of roles from text, where whatever is not
 * mother, partner or doctor becomes family.
 */
import { describe, expect, it } from 'vitest';
import { USER_ROLES, UserRole, UserRoleExtension, userRoleIndex } from './userRole';

describe('UserRole', () => {
  it('keeps the member order and labels', () => {
    expect(USER_ROLES).toEqual(['mother', 'partner', 'family', 'doctor']);
    expect(USER_ROLES.map(UserRoleExtension.name)).toEqual([
      'Mother',
      'Partner',
      'Family',
      'Doctor',
    ]);
    expect(userRoleIndex(UserRole.doctor)).toBe(3);
  });

  // Text is lower-cased but not trimmed, so 'MOTHER' matches while 'mother ' with its trailing
  // space falls through to family.
  it.each([
    ['mother', 'mother'],
    ['Mother', 'mother'],
    ['MOTHER', 'mother'],
    ['partner', 'partner'],
    ['Partner', 'partner'],
    ['Doctor', 'doctor'],
    ['doctor', 'doctor'],
    ['DOCTOR', 'doctor'],
    ['family', 'family'],
    ['Family', 'family'],
    ['', 'family'],
    ['partner_family', 'family'],
    ['mother ', 'family'],
  ])('reads %j as %s', (text, role) => {
    expect(UserRoleExtension.fromString(text)).toBe(role);
  });
});
