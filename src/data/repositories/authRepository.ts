import type { PushRegistration } from '../../core/services/fcmStandIn';
import type { TestAccount } from '../../platform/googleSignIn/googleSignIn';
import type { Logger } from '../../platform/logger/logger';
import type {
  AppUser,
  AuthService,
  AuthStateListener,
  Unsubscribe,
} from '../remote/firebase/authService';

/** The part of the write queue that sign-out needs. */
export interface PendingWrites {
  clearQueue(): Promise<void>;
}

export interface AuthRepositoryDeps {
  authService: AuthService;
  syncManager: PendingWrites;
  push: PushRegistration;
  logger: Logger;
}

/** The app's entry point for signing in and out and for the signed-in user. */
export class AuthRepository {
  private readonly authService: AuthService;
  private readonly syncManager: PendingWrites;
  private readonly push: PushRegistration;
  private readonly logger: Logger;

  constructor(deps: AuthRepositoryDeps) {
    this.authService = deps.authService;
    this.syncManager = deps.syncManager;
    this.push = deps.push;
    this.logger = deps.logger;
  }

  get currentUser(): AppUser | null {
    return this.authService.currentUser;
  }

  get offersTestAccounts(): boolean {
    return this.authService.offersTestAccounts;
  }

  authStateChanges(listener: AuthStateListener, onError?: (error: unknown) => void): Unsubscribe {
    return this.authService.authStateChanges(listener, onError);
  }

  signInWithGoogle(): Promise<AppUser | null> {
    return this.authService.signInWithGoogle();
  }

  signInWithTestAccount(account: TestAccount): Promise<AppUser | null> {
    return this.authService.signInWithTestAccount(account);
  }

  updateDisplayName(name: string): Promise<void> {
    return this.authService.updateDisplayName(name);
  }

  /**
   * Removes this device's push token while the user can still write it, drops every unsent
   * change, then signs out. Whatever fails, the user ends signed out: the sign-out is tried once
   * more, and only its error reaches the caller.
   */
  async signOut(): Promise<void> {
    try {
      await this.push.unregisterUser();
      await this.syncManager.clearQueue();
      await this.authService.signOut();
    } catch (error) {
      this.logger.warning('Sign-out did not finish cleanly; signing out again', error);
      await this.authService.signOut();
    }
  }
}
