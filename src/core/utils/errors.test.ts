/*
 * Checks which of three texts a caught value becomes: the offline text, the generic failure text
 * or its own wording. A single table drives `userFacingFailure`, so `isConnectionFailure` and
 * `errorText` are exercised only through it.
 */
import { describe, expect, it } from 'vitest';
import { FAILED_TEXT, OFFLINE_TEXT, OfflineError, userFacingFailure } from './errors';

/**
 * Gives a plain `Error` the string `code` that `isConnectionFailure` looks up before anything
 * else.
 */
const coded = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('userFacingFailure', () => {
  // The code outranks the wording: the write time-out's message holds a stored path, which alone
  // would give `FAILED_TEXT`, yet `deadline-exceeded` returns `OFFLINE_TEXT` first.
  // `auth/internal-error` is not a connection code, so that row falls through to the match on
  // "Firebase".
  const table: [string, unknown, string][] = [
    [
      'the write time-out, which names a document',
      coded(
        'Cloud write of users/u1/linked_families/f1 not acknowledged within 15000 ms',
        'deadline-exceeded',
      ),
      OFFLINE_TEXT,
    ],
    [
      'the cloud unreachable',
      coded('Failed to get document because the client is offline.', 'unavailable'),
      OFFLINE_TEXT,
    ],
    [
      'sign-in without network',
      coded('Firebase: Error (auth/network-request-failed).', 'auth/network-request-failed'),
      OFFLINE_TEXT,
    ],
    ['a sign-in time-out', coded('Firebase: Error (auth/timeout).', 'auth/timeout'), OFFLINE_TEXT],
    ['a fetch that reached nobody', new TypeError('Failed to fetch'), OFFLINE_TEXT],
    ['the check before an action', new OfflineError(), OFFLINE_TEXT],
    [
      'a stored path in any other failure',
      new Error('No document to update: projects/p/databases/(default)/documents/families/f1'),
      FAILED_TEXT,
    ],
    [
      'the cloud library speaking',
      coded('Firebase: Error (auth/internal-error).', 'auth/internal-error'),
      FAILED_TEXT,
    ],
    ['a message meant for the user', new Error('Invalid Family Code'), 'Invalid Family Code'],
    [
      'a denied permission',
      coded('Missing or insufficient permissions.', 'permission-denied'),
      'Missing or insufficient permissions.',
    ],
    ['a thrown text', 'popup closed', 'popup closed'],
  ];

  it.each(table)('%s', (_, error, text) => {
    expect(userFacingFailure(error)).toBe(text);
  });
});
