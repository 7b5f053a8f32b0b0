import { describe, expect, it } from 'vitest';
import type { AuthState } from '../providers/authProviders';
import { reactToSignInChange } from './rootReactions';

const user = (uid: string): AuthState => ({
  status: 'signedIn',
  user: { uid, displayName: null, email: null, photoUrl: null },
});

describe('push registration follows the sign-in state', () => {
  it.each<[string, AuthState | undefined, AuthState, string[]]>([
    ['a remembered session after loading', { status: 'loading' }, user('u1'), ['register u1']],
    ['signing out', user('u1'), { status: 'signedOut' }, ['unregister']],
    ['one user straight to another', user('u1'), user('u2'), ['register u2']],
    ['loading to signed out', { status: 'loading' }, { status: 'signedOut' }, []],
    ['no previous value, signed out', undefined, { status: 'signedOut' }, []],
    ['a user to an error', user('u1'), { status: 'error', error: new Error('x') }, ['unregister']],
  ])('%s', (_name, previous, next, expected) => {
    const calls: string[] = [];
    reactToSignInChange(previous, next, {
      registerUser: async (uid) => void calls.push(`register ${uid}`),
      unregisterUser: async () => void calls.push('unregister'),
    });
    expect(calls).toEqual(expected);
  });
});
