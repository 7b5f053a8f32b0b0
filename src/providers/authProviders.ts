/*
 * Wires sign-in together, from the Firebase client up to the state the screens watch. The Auth
 * object, or null without cloud, goes with a Google client into the service, the service goes into
 * the repository, and the notifier turns the repository's user stream into one tagged state. With
 * an Auth emulator configured, the Google client asks the test account chooser instead of the web
 * sign-in.
 */
import type { Auth } from 'firebase/auth';
import { notifierProvider, provider, StateNotifier } from '../core/providers/container';
import { loggerProvider } from '../platform/platformProviders';
import { FcmService } from '../services/fcmService';
import { AuthService, type Unsubscribe } from '../data/remote/firebase/authService';
import { AuthRepository } from '../data/repositories/authRepository';
import { cloudStoreProvider } from '../data/remote/firestore/cloudStoreProvider';
import { syncManagerProvider } from '../data/sync/syncManager';
import { cloudCacheCleanerProvider } from '../platform/cloud/cloudCache';
import { cloudServicesProvider } from '../platform/cloud/cloudServices';
import { timerProvider } from '../platform/clock/timerProvider';
import type { GoogleSignInPlatform } from '../platform/googleSignIn/types';
import { EmulatorGoogleSignIn } from '../platform/googleSignIn/emulatorGoogleSignIn';
import { WebGoogleSignIn } from '../platform/googleSignIn/web';
import { testAccountChooserProvider } from './testAccountChooser';
import { type AppUser } from '../domain/models/appUser';

/** Firebase Authentication of the cloud app, or null when the app runs without cloud. */
export const firebaseAuthProvider = provider<Auth | null>(
  (ref) => ref.watch(cloudServicesProvider)?.auth ?? null,
  { name: 'firebaseAuthProvider' },
);

/** The Google sign-in client of this shell. */
export const googleSignInProvider = provider<GoogleSignInPlatform>(
  (ref) =>
    ref.watch(firebaseAuthProvider)?.emulatorConfig
      ? new EmulatorGoogleSignIn(() => ref.read(testAccountChooserProvider.notifier).choose())
      : new WebGoogleSignIn(),
  { name: 'googleSignInProvider' },
);

/**
 * Built without cloud too: `auth` is then null and the service receives it as such.
 */
export const authServiceProvider = provider(
  (ref) =>
    new AuthService({
      auth: ref.watch(firebaseAuthProvider),
      googleSignIn: ref.watch(googleSignInProvider),
      logger: ref.watch(loggerProvider),
      timer: ref.watch(timerProvider),
    }),
  { name: 'authServiceProvider' },
);

/**
 * Push comes from the shared `FcmService.instance`, so overriding a provider does not replace it
 * here.
 */
export const authRepositoryProvider = provider(
  (ref) =>
    new AuthRepository({
      authService: ref.watch(authServiceProvider),
      syncManager: ref.watch(syncManagerProvider),
      push: FcmService.instance,
      logger: ref.watch(loggerProvider),
      cloudStore: ref.watch(cloudStoreProvider),
      cloudCache: ref.watch(cloudCacheCleanerProvider),
    }),
  { name: 'authRepositoryProvider' },
);

/**
 * Check `status` before reading `user` or `error`; each exists in one case only.
 */
export type AuthState =
  | { readonly status: 'loading' }
  | { readonly status: 'signedIn'; readonly user: AppUser }
  | { readonly status: 'signedOut' }
  | { readonly status: 'error'; readonly error: unknown };

/** The sign-in state: loading until the first answer of the sign-in stream, then its values. */
export class AuthStateNotifier extends StateNotifier<AuthState> {
  /**
   * Held for `dispose`, which ends the subscription.
   */
  private readonly unsubscribe: Unsubscribe;

  constructor(repository: AuthRepository) {
    super({ status: 'loading' });
    // Subscribes after `super` has set `loading`, so even an immediate answer finds a state to
    // replace.
    this.unsubscribe = repository.authStateChanges(
      (user) => {
        this.state = user ? { status: 'signedIn', user } : { status: 'signedOut' };
      },
      (error) => {
        // An error replaces a signed-in state as well, and `userOf` then gives null.
        this.state = { status: 'error', error };
      },
    );
  }

  override dispose(): void {
    // Ends the stream first, so that no late answer sets the state of a disposed notifier.
    this.unsubscribe();
    super.dispose();
  }
}

export const authStateProvider = notifierProvider(
  (ref) => new AuthStateNotifier(ref.watch(authRepositoryProvider)),
  { name: 'authStateProvider' },
);

/** The signed-in user of a sign-in state, or null. */
export function userOf(state: AuthState): AppUser | null {
  // Null also covers `loading` and `error`; a caller that must know the user is signed out checks
  // `status`.
  return state.status === 'signedIn' ? state.user : null;
}
