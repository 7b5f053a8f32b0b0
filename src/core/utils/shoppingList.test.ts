/*
 * Checks the checklist's screen rules as plain functions of their inputs: who added an item,
 * whether a title is already listed, which links and pictures may open, and how chips and import
 * drafts behave. The title cases use ticked items on purpose, because a completed item still
 * counts as being on the list.
 */
import { describe, expect, it } from 'vitest';
import { UserRole } from '../../domain/enums/userRole';
import { FamilyMember } from '../../domain/models/familyMember';
import { ShoppingItem } from '../../domain/models/shoppingItem';
import { DateTime } from './dateTime';
import type { ShoppingCategory } from '../../domain/enums/shoppingCategory';
import {
  duplicateFlags,
  isOnList,
  sharedImageUrl,
  shortenedNotes,
  shoppingAuthor,
  tapCategoryChip,
  webUrl,
} from './shoppingList';

/**
 * The author lookup reads only the uid and the name; the other fields just complete the model.
 */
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
  // 'solo' is the signed-in user but not in the member list, so the lookup falls through to "you".
  // With nobody signed in, an unlisted uid can only be unknown.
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
    // Outer spaces and case are ignored, but a double space inside the title makes a different
    // key.
    expect([isOnList([item], 'baby wipes'), isOnList([item], 'baby  wipes')]).toEqual([
      true,
      false,
    ]);
  });

  // The result is the parsed URL's href, so a bare host gains a trailing slash. 'shop.test/p' has
  // no scheme and fails to parse, while the script, intent and data links parse but are turned
  // down by their protocol.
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

describe('the share dialog’s rules', () => {
  const all = ['pharmacy', 'babyGear', 'maternity', 'hospitalBag', 'general'] as const;
  // The selection never becomes empty: tapping the only selected chip brings all five back instead
  // of removing it.
  it.each<[ShoppingCategory[], ShoppingCategory, ShoppingCategory[]]>([
    [[...all], 'maternity', ['maternity']],
    [['maternity'], 'maternity', [...all]],
    [['maternity', 'general'], 'general', ['maternity']],
    [['maternity'], 'pharmacy', ['maternity', 'pharmacy']],
  ])('tapping in %j on %s selects %j', (selected, tapped, expected) => {
    // Both sides are sorted because a Set keeps insertion order, which is no part of the rule.
    expect([...tapCategoryChip(new Set(selected), tapped, all)].sort()).toEqual(
      [...expected].sort(),
    );
  });

  it('counts a title on the list, in any case and spacing, and a repeat within the drafts', () => {
    const listed = new ShoppingItem({
      id: 'a',
      title: 'Soap',
      category: 'general',
      addedBy: 'x',
      lastModified: DateTime.local(2026, 1, 1),
      isCompleted: true,
    });
    const drafts = [' SOAP', 'Wipes', 'wipes ', 'Pads'].map((title) => ({ title }));
    // ' SOAP' matches the listed item. The first 'Wipes' is new, but its key joins the set, so
    // 'wipes ' counts as a repeat.
    expect(duplicateFlags(drafts, [listed])).toEqual([true, false, true, false]);
  });
});

describe('the shared item sheet’s rules', () => {
  // 120 characters pass unchanged; 121 become 117 plus three dots, which is 120 again.
  it.each([
    ['', ''],
    ['x'.repeat(120), 'x'.repeat(120)],
    ['x'.repeat(121), `${'x'.repeat(117)}...`],
  ])('shortens a description of %#', (description, notes) => {
    expect(shortenedNotes(description)).toBe(notes);
  });

  // A relative picture takes the page's scheme, so the same '/img/a.jpg' is shown for an https
  // page and dropped for an http one. With an empty page address there is no base to resolve
  // against, and the failed parse gives null.
  it.each([
    ['https://img.example/a.jpg', 'https://shop.example/p', 'https://img.example/a.jpg'],
    ['/img/a.jpg', 'https://shop.example/p', 'https://shop.example/img/a.jpg'],
    ['/img/a.jpg', 'http://shop.example/p', null],
    ['http://img.example/a.jpg', 'https://shop.example/p', null],
    ['javascript:alert(1)', 'https://shop.example/p', null],
    ['/img/a.jpg', '', null],
    ['  ', 'https://shop.example/p', null],
    [null, 'https://shop.example/p', null],
  ])('shows the picture %s of %s as %s', (image, page, shown) => {
    expect(sharedImageUrl(image, page)).toBe(shown);
  });
});
