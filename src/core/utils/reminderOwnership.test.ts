/*
 * Feeds stored values of differing shape to the guest check and compares its yes or no. Among maps
 * a synced copy is refused first, then the creator id alone decides, so a guest-looking name
 * changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { isGuestMadeReminder } from './reminderOwnership';

describe('isGuestMadeReminder', () => {
  // Typed unknown so that a row can pass a plain string, refused before a field is read.
  it.each<[string, unknown, boolean]>([
    ['creator "guest"', { creatorId: 'guest', creatorName: 'Guest User' }, true],
    ['creator "system"', { creatorId: 'system', creatorName: 'Asha' }, true],
    ['no creator, guest name', { creatorId: null, creatorName: 'Guest User' }, true],
    ['no creator key at all', { creatorName: 'Veluntari User' }, true],
    ['empty creator id', { creatorId: '', creatorName: 'Asha' }, true],
    ['another account, guest name', { creatorId: 'partner-1', creatorName: 'Guest User' }, false],
    ['already re-owned, still "Guest User"', { creatorId: 'me', creatorName: 'Guest User' }, false],
    ['a cloud copy with creator "guest"', { creatorId: 'guest', _isSynced: true }, false],
    ['a creator id of another kind', { creatorId: 42 }, false],
    ['not a map', 'guest', false],
  ])('%s: %s', (_name, stored, expected) => {
    expect(isGuestMadeReminder(stored)).toBe(expected);
  });
});
