import { GoogleAuthProvider, signInWithPopup, type Auth, type UserCredential } from 'firebase/auth';
import { isCancelledSignIn, type GoogleSignInPlatform, type PickedAccount } from './types';

type Popup = (auth: Auth, provider: GoogleAuthProvider) => Promise<UserCredential>;

/** Google sign-in in the browser: Firebase's popup, which picks the account and signs in at once. */
export class WebGoogleSignIn implements GoogleSignInPlatform {
  constructor(private readonly popup: Popup = signInWithPopup) {}

  async pickAccount(auth: Auth): Promise<PickedAccount | null> {
    try {
      return { kind: 'signedIn', result: await this.popup(auth, new GoogleAuthProvider()) };
    } catch (error) {
      if (isCancelledSignIn(error)) return null;
      throw error;
    }
  }

  // The popup keeps no Google session of its own: signing out of Firebase is all there is.
  async disconnect(): Promise<void> {}

  async signOut(): Promise<void> {}
}
