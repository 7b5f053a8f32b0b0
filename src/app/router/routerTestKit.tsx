// Test fixtures: a container with the router's inputs under the test's control.
import type { ReactElement } from 'react';
import { SharedFlagsRepository } from '../../data/repositories/sharedFlagsRepository';
import type { OnboardingRepository } from '../../data/repositories/onboardingRepository';
import type { AuthRepository } from '../../data/repositories/authRepository';
import { analyticsSinkProvider } from '../../platform/analytics/analyticsSinkProvider';
import { backButtonProvider } from '../../platform/backButton/backButtonProvider';
import type { Box } from '../../platform/boxStore/box';
import { FixedClock } from '../../platform/clock/fixedClock';
import { MemoryPreferences, type PreferenceSeed } from '../../platform/preferences/testing';
import { AuthStateNotifier, authStateProvider } from '../../providers/authProviders';
import { sharedFlagsProvider } from '../../data/repositories/sharedFlagsRepository';
import { ProviderContainer } from '../../core/providers/container';
import { sharedPreferencesProvider } from '../../platform/preferences/sharedPreferences';
import {
  appRouterProvider,
  memoryRouterFactory,
  routerFactoryProvider,
  type AppRouter,
} from './appRouter';
import { defaultRouteScreens, routeScreensProvider, type RouteScreens } from './routeScreens';
import { type AppUser } from '../../domain/models/appUser';
import { RecordingAnalyticsSink } from '../../platform/analytics/testing';
import { FakeBackButton } from '../../platform/backButton/testing';

/**
 * A signed-in user with no email or photo, so code given it has to cope with both being null.
 */
export const testUser: AppUser = { uid: 'u1', displayName: 'Asha', email: null, photoUrl: null };

/** Plays the sign-in stream; like the real one, it gives the current state on listening. */
export class FakeAuthStream {
  /**
   * One slot, not a list: a second authStateChanges call replaces the first listener, which then
   * hears nothing more.
   */
  #listener: ((user: AppUser | null) => void) | undefined;
  /**
   * The wrapping object tells "nothing emitted yet" (undefined) from "signed out" ({ user: null
   * }); a bare null could not carry both meanings.
   */
  #current: { user: AppUser | null } | undefined;

  /**
   * Before the first emit the listener hears nothing, so a test can hold the time when the sign-in
   * state is still unknown. After emit(null), a new listener gets null at once, inside this call.
   */
  authStateChanges(listener: (user: AppUser | null) => void): () => void {
    this.#listener = listener;
    if (this.#current) listener(this.#current.user);
    // Stopping empties the slot whichever listener holds it, but leaves #current, so a later
    // listener still gets the last user.
    return () => {
      this.#listener = undefined;
    };
  }

  emit(user: AppUser | null): void {
    this.#current = { user };
    this.#listener?.(user);
  }
}

/** Probe screens: each shows its key and the arguments it was given. */
export const probeScreens = Object.fromEntries(
  Object.keys(defaultRouteScreens).map((key) => [
    key,
    (props: Record<string, unknown>): ReactElement => (
      <p data-testid="screen">
        {key}
        {Object.keys(props).length > 0 ? ` ${JSON.stringify(props)}` : ''}
      </p>
    ),
  ]),
) as unknown as RouteScreens;

/**
 * The parts are the same objects the container's overrides are built on, so what a test changes
 * through them reaches the providers the router reads.
 */
export interface RouterHarness {
  readonly container: ProviderContainer;
  readonly flags: SharedFlagsRepository;
  readonly preferences: MemoryPreferences;
  readonly auth: FakeAuthStream;
  readonly backButton: FakeBackButton;
  readonly screenViews: string[];
  router(): AppRouter;
}

/**
 * Each call builds fresh objects, so harnesses share no preferences, sign-in state or recorded
 * views. Without a screens option the probe screens take the place of the real ones.
 */
export function routerHarness(
  options: {
    preferences?: Record<string, PreferenceSeed>;
    initialPath?: string;
    screens?: RouteScreens;
  } = {},
): RouterHarness {
  // One preferences object serves both the flags repository and the container, so a flag and the
  // preference under it cannot drift apart.
  const preferences = new MemoryPreferences(options.preferences);
  // The router only reads flags; the setters it needs touch the preferences alone.
  const flags = new SharedFlagsRepository({
    preferences,
    onboarding: {} as OnboardingRepository,
    clock: new FixedClock(),
    remindersBox: {} as Box,
  });
  const auth = new FakeAuthStream();
  const backButton = new FakeBackButton();
  const analytics = new RecordingAnalyticsSink();
  const screenViews = analytics.screenViews;
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferences),
      sharedFlagsProvider.overrideWithValue(flags),
      authStateProvider.overrideWith(
        () => new AuthStateNotifier(auth as unknown as AuthRepository),
      ),
      analyticsSinkProvider.overrideWithValue(analytics),
      routerFactoryProvider.overrideWithValue(memoryRouterFactory(options.initialPath)),
      routeScreensProvider.overrideWithValue(options.screens ?? probeScreens),
      backButtonProvider.overrideWithValue(backButton),
    ],
  });
  return {
    container,
    flags,
    preferences,
    auth,
    backButton,
    screenViews,
    // The router is looked up only when a test calls this, which leaves time to set flags and emit
    // a first user.
    router: () => container.read(appRouterProvider),
  };
}

/** Resolves once the router has finished its current navigation, redirects included. */
export function settled(router: AppRouter): Promise<void> {
  return new Promise((resolve) => {
    // The navigation state is already idle before the router has initialized, so idle alone would
    // resolve before the first redirects had run.
    const isSettled = () => router.state.initialized && router.state.navigation.state === 'idle';
    // subscribe tells of later changes only; without this check a router already at rest would
    // leave the promise pending.
    if (isSettled()) return resolve();
    const unsubscribe = router.subscribe(() => {
      if (!isSettled()) return;
      unsubscribe();
      resolve();
    });
  });
}
