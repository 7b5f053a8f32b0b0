import type { Auth, User } from 'firebase/auth';
import { firebaseSdk } from '../../../platform/cloud/firebaseSdk';
import { withTimeout, type Timer } from '../../../platform/clock/timer';
import type { AppUser } from '../../../domain/models/appUser';
import type { Logger } from '../../../platform/logger/logger';
import {
  emulatorTestCredential,
  type GoogleSignInPlatform,
  type PickedAccount,
  type TestAccount,
} from '../../../platform/googleSignIn/types';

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
  /** Bounds the exchange of a picked account for the cloud sign-in. */
  timer: Timer;
}

/** How long the cloud may take to sign in a picked account (its own limit is 30 s). */
export const SIGN_IN_TIMEOUT_MS = 10_000;

/** The cloud did not finish a sign-in in time. */
export class SignInTimeoutError extends Error {
  override readonly name = 'SignInTimeoutError';
  readonly code = 'auth/timeout';
  constructor() {
    super(`Sign-in did not finish within ${SIGN_IN_TIMEOUT_MS} ms`);
  }
}

/** Google sign-in through Firebase Authentication. Without cloud there is never a user. */
export class AuthService {
  private readonly auth: Auth | null;
  private readonly googleSignIn: GoogleSignInPlatform;
  private readonly logger: Logger;
  private readonly timer: Timer;

  constructor(deps: AuthServiceDeps) {
    this.auth = deps.auth;
    this.googleSignIn = deps.googleSignIn;
    this.logger = deps.logger;
    this.timer = deps.timer;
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
    // Once the account is picked, the rest is the cloud's and may not hang (offline it would
    // stay silent for the cloud library's own 30 s).
    const result =
      picked.kind === 'signedIn'
        ? picked.result
        : await withTimeout(
            this.timer,
            SIGN_IN_TIMEOUT_MS,
            () => new SignInTimeoutError(),
            () => firebaseSdk().auth.signInWithCredential(auth, picked.credential),
          );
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
