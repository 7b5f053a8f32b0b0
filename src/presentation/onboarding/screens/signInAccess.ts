import { useCallback, useEffect, useRef } from 'react';
import { provider } from '../../../core/providers/container';

export interface SignedInUser {
  readonly uid: string;
}

/** A finished sign-in; `user` is null when the user backed out. */
export interface SignInResult {
  readonly user: SignedInUser | null;
}

/** What the entry pages need of the sign-in service. */
export interface SignInAccess {
  /** Read from the sign-in service itself; null without a cloud sign-in or a user. */
  currentUser(): SignedInUser | null;
  /** Null when the sign-in was cancelled. */
  signInWithGoogle(): Promise<SignInResult | null>;
}

/** Until the cloud sign-in is wired in, nobody is signed in and sign-in cannot start. */
export const signInAccessProvider = provider<SignInAccess>(
  () => ({
    currentUser: () => null,
    signInWithGoogle: () => Promise.reject(new Error('Google sign-in is not configured.')),
  }),
  { name: 'signInAccessProvider' },
);

/** A test of whether the component is still shown, for use after every wait. */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
