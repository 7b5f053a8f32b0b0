import type { Auth, GoogleAuthProvider, UserCredential } from 'firebase/auth';
import { firebaseSdk } from '../cloud/firebaseSdk';
import { isCancelledSignIn, type GoogleSignInPlatform, type PickedAccount } from './types';

type Popup = (auth: Auth, provider: GoogleAuthProvider) => Promise<UserCredential>;

/** Google sign-in in the browser: Firebase's popup, which picks the account and signs in at once. */
export class WebGoogleSignIn implements GoogleSignInPlatform {
  constructor(
    private readonly popup: Popup = (auth, provider) =>
      firebaseSdk().auth.signInWithPopup(auth, provider),
  ) {}

  async pickAccount(auth: Auth): Promise<PickedAccount | null> {
    try {
      return {
        kind: 'signedIn',
        result: await this.popup(auth, new (firebaseSdk().auth.GoogleAuthProvider)()),
      };
    } catch (error) {
      if (isCancelledSignIn(error)) return null;
      throw error;
    }
  }

  // The popup keeps no Google session of its own: signing out of Firebase is all there is.
  async disconnect(): Promise<void> {}

  async signOut(): Promise<void> {}
}
