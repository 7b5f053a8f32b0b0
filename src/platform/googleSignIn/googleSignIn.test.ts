/*
 * Checks which sign-in failures count as the user backing out, and what the web sign-in makes of
 * them. One table feeds both the classifier and the adapter, so the two cannot drift apart.
 */
import { FirebaseError } from 'firebase/app';
import type { Auth, UserCredential } from 'firebase/auth';
import { describe, expect, it } from 'vitest';
import { isCancelledSignIn } from './types';
import { WebGoogleSignIn } from './web';

const error = (code: string) => new FirebaseError(code, `Firebase: Error (${code}).`);

/**
 * What happened, the thrown value, and whether it is a cancel. Only a text code on an object
 * counts: the same words as an error's message or as a bare string do not.
 */
const cases: [string, unknown, boolean][] = [
  ['popup closed by the user', error('auth/popup-closed-by-user'), true],
  ['a second popup replaced the first', error('auth/cancelled-popup-request'), true],
  ['the user declined', error('auth/user-cancelled'), true],
  ['a plain object with a cancel code', { code: 'auth/user-cancelled' }, true],
  ['popup blocked by the browser', error('auth/popup-blocked'), false],
  ['no network', error('auth/network-request-failed'), false],
  ['an error without a code', new Error('auth/popup-closed-by-user'), false],
  ['a numeric code', { code: 12501 }, false],
  ['null', null, false],
  ['a text', 'auth/popup-closed-by-user', false],
];

describe('isCancelledSignIn', () => {
  it.each(cases)('%s', (_case, thrown, cancelled) => {
    expect(isCancelledSignIn(thrown)).toBe(cancelled);
  });
});

describe('WebGoogleSignIn', () => {
  // Only the popup is replaced: it needs Google's own pages, which tests cannot reach.
  const auth = {} as Auth;

  // A cancel becomes null. Any other failure must come out as the very value that was thrown, even
  // when that is null or a plain text.
  it.each(cases)('a popup failing with %s', async (_case, thrown, cancelled) => {
    const web = new WebGoogleSignIn(() => Promise.reject(thrown));
    if (cancelled) await expect(web.pickAccount(auth)).resolves.toBeNull();
    else await expect(web.pickAccount(auth)).rejects.toBe(thrown);
  });

  // The popup has already completed the sign-in, so its result is passed on under "signedIn"
  // rather than as a credential still to be used.
  it('hands on the popup sign-in as already signed in', async () => {
    const result = { user: { uid: 'u1' } } as UserCredential;
    const web = new WebGoogleSignIn(() => Promise.resolve(result));
    await expect(web.pickAccount(auth)).resolves.toEqual({ kind: 'signedIn', result });
  });
});
