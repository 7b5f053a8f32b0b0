// Test set-up shared by the entry screens' tests.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { vi } from 'vitest';
import { ProviderContainer, type Override } from '../../../core/providers/container';
import { loggerProvider } from '../../../platform/platformProviders';
import { ProviderScope } from '../../../core/providers/react';
import { sharedPreferencesProvider } from '../../../platform/preferences/sharedPreferences';
import { AppTheme } from '../../theme/appTheme';
import type { AuthRepository } from '../../../data/repositories/authRepository';
import type { OnboardingRepository } from '../../../data/repositories/onboardingRepository';
import {
  SharedFlagsRepository,
  sharedFlagsProvider,
} from '../../../data/repositories/sharedFlagsRepository';
import { analyticsSinkProvider } from '../../../platform/analytics/analyticsSinkProvider';
import { FixedClock } from '../../../platform/clock/fixedClock';
import { RecordingLogger } from '../../../platform/logger/logger';
import { MemoryPreferences, type PreferenceSeed } from '../../../platform/preferences/testing';
import { authRepositoryProvider } from '../../../providers/authProviders';
import { SyncNotifier } from '../../../providers/syncProvider';
import { syncProvider } from '../../../providers/syncWiring';
import { JoinFamilyPrompt } from '../widgets/joinFamilyPrompt';
import { type AppUser } from '../../../domain/models/appUser';
import { RecordingAnalyticsSink } from '../../../platform/analytics/testing';
import { type Box } from '../../../platform/boxStore/box';

export const testUser: AppUser = {
  uid: 'user-1',
  displayName: 'Asha',
  email: 'asha@example.com',
  photoUrl: null,
};

/**
 * Stands in for the real sync and does no work: a call is noted and reported as finished at once.
 * The options are kept as passed, so a test can tell a forced sync from a plain one.
 */
class RecordingSync extends SyncNotifier {
  readonly calls: { force?: boolean }[] = [];

  override sync(options: { force?: boolean } = {}): Promise<void> {
    this.calls.push(options);
    return Promise.resolve();
  }
}

export interface EntryOptions {
  /**
   * Serves as both the router's first entry and the route of the screen, so the screen is open as
   * soon as the render returns.
   */
  path: string;
  /** The screen under test, shown at `path`; every other route shows only its path. */
  screen: ReactElement;
  /**
   * Stored preferences by key, for example guest_mode set to true for a guest.
   */
  seed?: Record<string, PreferenceSeed>;
  /** Signed in before the screen opens. */
  user?: AppUser | null;
  /** What a Google sign-in gives; a function may throw. */
  signIn?: () => Promise<AppUser | null>;
  /**
   * Added after the shared overrides. The onboarding tests use this to put in a repository of
   * their own.
   */
  overrides?: Override[];
}

/**
 * An output element has the implicit role "status", which is how the tests find it, together with
 * its label. It gives the path only, without query or hash.
 */
function Location() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

/** What the app root holds above its router: the join prompt, and a way to leave the page. */
function AboveTheRoutes({ leave }: { leave: { to: (path: string) => void } }) {
  const navigate = useNavigate();
  // Set again on each render, so the holder keeps the current navigate function. The hook needs a
  // router around it, which is why this component sits inside MemoryRouter but outside Routes,
  // where it survives a change of page.
  leave.to = (path) => void navigate(path, { replace: true });
  return <JoinFamilyPrompt onJoined={() => leave.to('/dashboard')} />;
}

export function renderEntryScreen(options: EntryOptions) {
  const preferences = new MemoryPreferences(options.seed);
  const roleUpdates: string[] = [];
  // Reached only through the shared flags below. It is separate from a repository that a test
  // supplies by override, so role updates land in roleUpdates and not in that repository's own
  // record.
  const onboarding = {
    updateUserRole: (role: string) => {
      roleUpdates.push(role);
      return Promise.resolve();
    },
  } as unknown as OnboardingRepository;
  // The real flags class over in-memory preferences, so a test can check what was stored. The
  // reminders box is an empty object, so a path that calls a method on it would throw.
  const flags = new SharedFlagsRepository({
    preferences,
    onboarding,
    clock: new FixedClock(),
    remindersBox: {} as Box,
  });
  // Fixed for the whole test: a later Google sign-in returns its own user but changes neither this
  // value nor what the listeners were told.
  const currentUser = options.user ?? null;
  // Without a signIn option the result is null, meaning no user came back. The mock wrapper lets
  // tests look at the calls.
  const signInWithGoogle = vi.fn(options.signIn ?? (() => Promise.resolve(null)));
  const auth = {
    currentUser,
    signInWithGoogle,
    // Reports the user once, during the subscription itself, so the signed-in state needs no
    // waiting. There is nothing to unsubscribe from afterwards.
    authStateChanges: (listener: (user: AppUser | null) => void) => {
      listener(currentUser);
      return () => {};
    },
  } as unknown as AuthRepository;
  const sync = new RecordingSync();
  const analytics = new RecordingAnalyticsSink();
  const events = analytics.events;
  const logger = new RecordingLogger();
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferences),
      sharedFlagsProvider.overrideWithValue(flags),
      authRepositoryProvider.overrideWithValue(auth),
      syncProvider.overrideWithValue(sync),
      analyticsSinkProvider.overrideWithValue(analytics),
      loggerProvider.overrideWithValue(logger),
      ...(options.overrides ?? []),
    ],
  });
  // Targets the entry screens may lead to, each drawn as a line of text. The path under test is
  // taken out so that it has just one route, the real screen.
  const others = [
    '/',
    '/language',
    '/onboarding',
    '/welcome',
    '/pregnancy-setup',
    '/dashboard',
  ].filter((path) => path !== options.path);
  // A placeholder until the first render puts the real function in. The object itself must stay
  // the same, as the component and leaveTo share it.
  const leave = { to: (_path: string) => {} };
  const view = render(
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <MemoryRouter initialEntries={[options.path]}>
          <Location />
          <AboveTheRoutes leave={leave} />
          <Routes>
            <Route path={options.path} element={options.screen} />
            {others.map((path) => (
              <Route key={path} path={path} element={<p>{`page ${path}`}</p>} />
            ))}
          </Routes>
        </MemoryRouter>
      </ThemeProvider>
    </ProviderScope>,
  );
  return {
    view,
    container,
    preferences,
    roleUpdates,
    signInWithGoogle,
    syncCalls: sync.calls,
    events,
    logger,
    /** Replaces the page, as a rebuilt router does. */
    leaveTo: (path: string) => leave.to(path),
  };
}
