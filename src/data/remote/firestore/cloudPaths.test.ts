import { describe, expect, it } from 'vitest';
import {
  assertSafeSegment,
  customNameDoc,
  familyCodeDoc,
  familyDoc,
  familyFeatureCollection,
  familyFeatureDoc,
  fcmTokenDoc,
  isValidFamilyCode,
  linkedFamiliesCollection,
  linkedFamilyDoc,
  pathSegments,
  pendingInviteDoc,
  profileStateDoc,
  shortlistedNameDoc,
  UnsafePathSegmentError,
  userDoc,
  userFeatureCollection,
  userFeatureDoc,
  type FeatureCollection,
  type SharedFeatureCollection,
} from './cloudPaths';
import { familyRuleFields } from './cloudShapes';

describe('path builders', () => {
  it.each([
    ['the user document', userDoc('u1'), 'users/u1'],
    ['the profile', profileStateDoc('u1'), 'users/u1/profile/state'],
    ['the links', linkedFamiliesCollection('u1'), 'users/u1/linked_families'],
    ['one link', linkedFamilyDoc('u1', 'f1'), 'users/u1/linked_families/f1'],
    ['a join request', pendingInviteDoc('u1', 'f1'), 'users/u1/pending_invites/f1'],
    ['a device', fcmTokenDoc('u1', 'TQ3A.230805.001'), 'users/u1/fcm_tokens/TQ3A.230805.001'],
    ['a vitals log', userFeatureDoc('u1', 'health_logs', 'r1'), 'users/u1/health_logs/r1'],
    ['a private expense', userFeatureDoc('u1', 'expenses', 'r1'), 'users/u1/expenses/r1'],
    ['the family', familyDoc('f1'), 'families/f1'],
    ['a family list', familyFeatureCollection('f1', 'shopping_list'), 'families/f1/shopping_list'],
    ['a family reminder', familyFeatureDoc('f1', 'reminders', 'r1'), 'families/f1/reminders/r1'],
    [
      'a shortlisted name',
      shortlistedNameDoc('f1', 'Aarav'),
      'families/f1/shortlisted_names/aarav',
    ],
    ['a custom name', customNameDoc('f1', 'ÉLAN Kumar'), 'families/f1/custom_names/élan kumar'],
    ['a typed code', familyCodeDoc('ab12cd'), 'family_codes/AB12CD'],
  ])('builds %s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });

  // Only a checked segment reaches a path; every builder argument is checked.
  it.each([
    ['an id with "/"', () => userDoc('u1/profile')],
    ['"." as a family id', () => linkedFamilyDoc('u1', '.')],
    ['".." as a family id', () => familyDoc('..')],
    ['an empty account id', () => profileStateDoc('')],
    ['a record id with "/"', () => userFeatureDoc('u1', 'reminders', '../../x')],
    ['an empty device id', () => fcmTokenDoc('u1', '')],
    ['a reserved id', () => familyFeatureDoc('f1', 'reminders', '__name__')],
    ['a name with "/"', () => shortlistedNameDoc('f1', 'a/b')],
    ['an empty name', () => customNameDoc('f1', '')],
    [
      'a personal feature under a family',
      () => familyFeatureCollection('f1', 'health_logs' as SharedFeatureCollection),
    ],
    ['an unknown feature', () => userFeatureCollection('u1', 'profile' as FeatureCollection)],
    ['a code of five characters', () => familyCodeDoc('ABC12')],
    ['a code of seven characters', () => familyCodeDoc('ABC1234')],
    ['a code with a space', () => familyCodeDoc('ABC 12')],
    ['a code with "/"', () => familyCodeDoc('AB/C12')],
    ['a code outside the alphabet', () => familyCodeDoc('ABC-12')],
  ])('refuses %s', (_name, build) => {
    expect(build).toThrow(UnsafePathSegmentError);
  });
});

describe('assertSafeSegment', () => {
  const maxAscii = 'a'.repeat(1500);
  const tooLongByBytes = 'é'.repeat(751); // 1502 bytes in 751 characters

  it.each([
    ['a plain id', 'abc123', true],
    ['dots inside', 'a.b..c', true],
    ['three dots', '...', true],
    ['spaces and Unicode', 'नाम with space', true],
    ['an emoji pair', '👶', true],
    ['1500 bytes', maxAscii, true],
    ['underscores on one side', '__x', true],
    ['empty', '', false],
    ['"."', '.', false],
    ['".."', '..', false],
    ['a slash', 'a/b', false],
    ['only a slash', '/', false],
    ['1501 bytes', `${maxAscii}a`, false],
    ['over 1500 bytes in fewer characters', tooLongByBytes, false],
    ['a reserved name', '__id__', false],
    ['a newline', 'a\nb', false],
    ['a lone surrogate', 'a\ud800b', false],
    ['not a text', 42, false],
  ])('%s: %s', (_name, segment, safe) => {
    if (safe) expect(assertSafeSegment(segment)).toBe(segment);
    else expect(() => assertSafeSegment(segment, 'record id')).toThrow(/^Unsafe record id/);
  });

  it('keeps every built path at its segment count', () => {
    expect(pathSegments(userFeatureDoc('u.1', 'symptom_logs', 'a.b'))).toEqual([
      'users',
      'u.1',
      'symptom_logs',
      'a.b',
    ]);
  });
});

describe('family codes', () => {
  it.each([
    ['AB12CD', true],
    ['ab12cd', true],
    ['000000', true],
    ['ZZZZZZ', true],
    ['AB12C', false],
    ['AB12CDE', false],
    ['AB12C_', false],
    [' AB12CD', false],
    ['', false],
  ])('"%s" is valid: %s', (code, valid) => {
    expect(isValidFamilyCode(code)).toBe(valid);
  });
});

describe('familyRuleFields', () => {
  it('lists approved and pending uids and keeps each member’s permissions as stored', () => {
    const fields = familyRuleFields(
      [
        { uid: 'mom', permissions: { reminders: true, vitals: true } },
        { uid: 'dad', permissions: { vitals: false, expenses: true } },
        { uid: 'dad', permissions: { vitals: false, expenses: true } },
        { uid: 'gran' },
      ],
      [{ uid: 'aunt' }],
    );
    expect(fields).toEqual({
      memberUids: ['mom', 'dad', 'gran'],
      pendingUids: ['aunt'],
      memberPermissions: {
        mom: { reminders: true, vitals: true },
        dad: { vitals: false, expenses: true },
        gran: {},
      },
    });
  });
});
