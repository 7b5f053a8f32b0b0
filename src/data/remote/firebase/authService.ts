import type { Auth, User } from 'firebase/auth';
import { firebaseSdk } from '../../../platform/cloud/firebaseSdk';
import type { Logger } from '../../../platform/logger/logger';
import {
  emulatorTestCredential,
  type GoogleSignInPlatform,
  type PickedAccount,
  type TestAccount,
} from '../../../platform/googleSignIn/types';

/** The signed-in account as the app sees it, free of Firebase types. */
export interface AppUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoUrl: string | null;
}

export function toAppUser(user: User): AppUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    photoUrl: user.photoURL,
  };
}

export type Unsubscribe = () => void;

/** A stream of the signed-in user: the current one on subscribing, then every change. */
export type AuthStateListener = (user: AppUser | null) => void;

export interface AuthServiceDeps {
  /** Firebase Authentication, or null when the app runs without cloud. */
  auth: Auth | null;
  googleSignIn: GoogleSignInPlatform;
  logger: Logger;
}

/** Google sign-in through Firebase Authentication. Without cloud there is never a user. */
export class AuthService {
  private readonly auth: Auth | null;
  private readonly googleSignIn: GoogleSignInPlatform;
  private readonly logger: Logger;

  constructor(deps: AuthServiceDeps) {
    this.auth = deps.auth;
    this.googleSignIn = deps.googleSignIn;
    this.logger = deps.logger;
  }

  get currentUser(): AppUser | null {
    const user = this.auth?.currentUser;
    return user ? toAppUser(user) : null;
  }

  /** True in emulator builds, where test accounts stand in for Google's account picker. */
  get offersTestAccounts(): boolean {
    return this.auth?.emulatorConfig != null;
  }

  authStateChanges(listener: AuthStateListener, onError?: (error: unknown) => void): Unsubscribe {
    const auth = this.auth;
    if (!auth) {
      let open = true;
      queueMicrotask(() => {
        if (open) listener(null);
      });
      return () => {
        open = false;
      };
    }
    return firebaseSdk().auth.onAuthStateChanged(
      auth,
      (user) => listener(user ? toAppUser(user) : null),
      onError,
    );
  }

  /** The signed-in user, or null when the picker was cancelled or there is no cloud. */
  async signInWithGoogle(): Promise<AppUser | null> {
    const auth = this.auth;
    if (!auth) return null;
    let picked: PickedAccount | null;
    try {
      picked = await this.googleSignIn.pickAccount(auth);
    } catch (error) {
      this.logger.debug(`Google Sign-In Error: ${String(error)}`, error);
      throw error;
    }
    if (!picked) return null;
    const result =
      picked.kind === 'signedIn'
        ? picked.result
        : await firebaseSdk().auth.signInWithCredential(auth, picked.credential);
    return toAppUser(result.user);
  }

  /** Signs in with a made-up Google account; only the Auth emulator accepts one. */
  async signInWithTestAccount(account: TestAccount): Promise<AppUser | null> {
    const auth = this.auth;
    if (!auth) return null;
    if (!this.offersTestAccounts) {
      throw new Error('Test accounts can only sign in against the Auth emulator');
    }
    const result = await firebaseSdk().auth.signInWithCredential(
      auth,
      emulatorTestCredential(account),
    );
    return toAppUser(result.user);
  }

  async signOut(): Promise<void> {
    try {
      await this.googleSignIn.disconnect();
    } catch {
      await this.googleSignIn.signOut();
    }
    if (this.auth) await firebaseSdk().auth.signOut(this.auth);
  }

  async updateDisplayName(name: string): Promise<void> {
    const user = this.auth?.currentUser;
    if (!user) return;
    await firebaseSdk().auth.updateProfile(user, { displayName: name });
  }
}
