import { describe, expect, it } from 'vitest';
import { UserRole } from '../../domain/enums/userRole';
import { FamilyMember } from '../../domain/models/familyMember';
import { ShoppingItem } from '../../domain/models/shoppingItem';
import { DateTime } from './dateTime';
import { isOnList, shoppingAuthor, webUrl } from './shoppingList';

const member = (uid: string, name: string) =>
  new FamilyMember({
    uid,
    name,
    role: UserRole.partner,
    joinedAt: DateTime.local(2026, 1, 1),
    permissions: {},
  });

describe('shoppingAuthor', () => {
  const members = [member('ravi', 'Ravi'), member('me', 'Asha')];
  it.each([
    ['guest', 'me', { kind: 'guest' }],
    ['ravi', 'me', { kind: 'member', name: 'Ravi' }],
    // A member name wins over "You" for the signed-in user too.
    ['me', 'me', { kind: 'member', name: 'Asha' }],
    ['solo', 'solo', { kind: 'you' }],
    ['someone', 'me', { kind: 'unknown' }],
    ['someone', null, { kind: 'unknown' }],
  ] as const)('%s seen by %s', (addedBy, uid, expected) => {
    expect(shoppingAuthor(addedBy, members, uid)).toEqual(expected);
  });
});

describe('isOnList and webUrl', () => {
  it('matches titles ignoring case and outer spaces, ticked items included', () => {
    const item = new ShoppingItem({
      id: 'a',
      title: ' Baby Wipes ',
      category: 'babyGear',
      addedBy: 'x',
      lastModified: DateTime.local(2026, 1, 1),
      isCompleted: true,
    });
    expect([isOnList([item], 'baby wipes'), isOnList([item], 'baby  wipes')]).toEqual([
      true,
      false,
    ]);
  });

  it.each([
    ['https://shop.test/p?q=1', 'https://shop.test/p?q=1'],
    ['http://shop.test', 'http://shop.test/'],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;end', null],
    ['data:text/html,hi', null],
    ['shop.test/p', null],
    ['', null],
  ])('opens %s as %s', (link, expected) => {
    expect(webUrl(link)).toBe(expected);
  });
});
