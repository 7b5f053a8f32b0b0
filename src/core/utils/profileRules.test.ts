/*
 * Checks the small rules of the profile tab: the date text, the choice of name, the start-date
 * picker's range and the feedback mail link.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import {
  feedbackMailto,
  plainDayMonthYear,
  profileStartDateRange,
  shownUserName,
  webDomainOf,
} from './profileRules';

describe('profile rules', () => {
  it.each([
    [DateTime.local(2025, 3, 5), '5/3/2025'],
    [DateTime.local(2026, 12, 31, 23, 59), '31/12/2026'],
  ])('writes %s as %s', (date, text) => {
    expect(plainDayMonthYear(date)).toBe(text);
  });

  it.each([
    ['Asha', 'Stored', 'Asha'],
    [null, 'Stored', 'Stored'],
    ['', 'Guest User', 'Guest User'],
  ])('shows the account name %s over the stored %s', (account, stored, shown) => {
    // An empty account name counts as missing, just like null.
    expect(shownUserName(account, stored)).toBe(shown);
  });

  const now = DateTime.local(2026, 12, 26, 10, 0);
  it.each([
    ['none', null, '2026-12-26'],
    ['one in range', DateTime.local(2026, 6, 1), '2026-06-01'],
    ['the first allowed day', DateTime.local(2026, 3, 1, 23, 0), '2026-03-01'],
    ['one more than 300 days back', DateTime.local(2025, 1, 10), '2026-03-01'],
    ['one after today', DateTime.local(2027, 1, 2), '2026-12-26'],
  ])('the picker opens for %s on the day moved into range', (_, current, initial) => {
    // 300 days before 26 December 2026 is 1 March. Days are compared rather than instants, and a
    // start outside the range moves to the nearer end: 10 January 2025 opens on 1 March, 2 January
    // 2027 on today.
    const range = profileStartDateRange(now, current);
    expect([range.initial.toYmd(), range.firstYmd, range.lastYmd]).toEqual([
      initial,
      '2026-03-01',
      '2026-12-26',
    ]);
  });

  it('builds the feedback mail with an encoded subject and body', () => {
    // The "+" of the address must become %2B while its "@" stays readable; an unencoded "&" in the
    // subject would end that field early.
    expect(feedbackMailto('a.b+c@example.com', 'Hi & bye', 'Hi Orvel,\n\n')).toBe(
      'mailto:a.b%2Bc@example.com?subject=Hi%20%26%20bye&body=Hi%20Orvel%2C%0A%0A',
    );
    expect(webDomainOf('https://orvel.example.com/apps?x=1')).toBe('orvel.example.com');
  });
});
