import type { Auth, OAuthCredential, UserCredential } from 'firebase/auth';
import { firebaseSdk } from '../cloud/firebaseSdk';

/** What the Google account picker gave. */
export type PickedAccount =
  /** A Google credential still to be used for the Firebase sign-in (native sign-in). */
  | { readonly kind: 'credential'; readonly credential: OAuthCredential }
  /** The picker already signed in to Firebase (the web popup). */
  | { readonly kind: 'signedIn'; readonly result: UserCredential };

/** The Google sign-in client of one shell. */
export interface GoogleSignInPlatform {
  /** Shows the account picker; null when the user closed it without choosing an account. */
  pickAccount(auth: Auth): Promise<PickedAccount | null>;
  /** Revokes the app's access to the account. */
  disconnect(): Promise<void>;
  /** Forgets the chosen account without revoking access. */
  signOut(): Promise<void>;
}

/** Error codes that mean the user closed the picker: no error, just no account. */
export const CANCELLED_SIGN_IN_CODES: ReadonlySet<string> = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

export function isCancelledSignIn(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const { code } = error;
  return typeof code === 'string' && CANCELLED_SIGN_IN_CODES.has(code);
}

/** A Google account the Auth emulator accepts without Google's servers. */
export interface TestAccount {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

/** An unsigned Google id token for the Auth emulator; real Firebase projects reject it. */
export function emulatorTestCredential(account: TestAccount): OAuthCredential {
  return firebaseSdk().auth.GoogleAuthProvider.credential(
    JSON.stringify({
      sub: account.sub,
      email: account.email,
      email_verified: true,
      name: account.name,
    }),
  );
}
