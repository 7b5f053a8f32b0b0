// @vitest-environment happy-dom
import { shoppingProvider } from '../../../providers/shoppingProvider';
import { babyNamesProvider } from '../../../providers/babyNamesProvider';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/providers/container';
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
import { FixedClock } from '../../../platform/clock/fixedClock';
import { RecordingLogger } from '../../../platform/logger/logger';
import { MemoryPreferences, type PreferenceSeed } from '../../../platform/preferences/testing';
import { authRepositoryProvider } from '../../../providers/authProviders';
import { kickProvider } from '../../../providers/kickProvider';
import { healthProvider } from '../../../providers/healthProvider';
import { expenseProvider } from '../../../providers/expenseProvider';
import { symptomsProvider } from '../../../providers/symptomsProvider';
import { reminderProvider } from '../../../providers/reminderProvider';
import { StandInReminders } from '../../../providers/reminderProvider.fixture';
import { SyncNotifier } from '../../../providers/syncProvider';
import { ProfileScreen } from './profileScreen';
import { profileTexts as texts } from './profileTexts';
import { familyProvider, syncProvider } from '../../../providers/syncWiring';
import { type AppUser } from '../../../domain/models/appUser';
import { type Box } from '../../../platform/boxStore/box';

afterEach(cleanup);

const user: AppUser = {
  uid: 'user-1',
  displayName: 'Asha',
  email: 'asha@example.com',
  photoUrl: null,
};

class RecordingSync extends SyncNotifier {
  calls = 0;

  override sync(): Promise<void> {
    this.calls += 1;
    return Promise.resolve();
  }
}

function Location() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

interface Options {
  user?: AppUser | null;
  seed?: Record<string, PreferenceSeed>;
  signIn?: () => Promise<AppUser | null>;
  signOut?: () => Promise<void>;
}

function open(options: Options = {}) {
  const steps: string[] = [];
  const preferences = new MemoryPreferences(options.seed);
  const flags = new SharedFlagsRepository({
    preferences,
    onboarding: { updateUserRole: () => Promise.resolve() } as unknown as OnboardingRepository,
    clock: new FixedClock(),
    remindersBox: {} as Box,
  });
  let current = options.user ?? null;
  const listeners = new Set<(user: AppUser | null) => void>();
  const setUser = (next: AppUser | null) => {
    current = next;
    listeners.forEach((listener) => listener(next));
  };
  const signInWithGoogle = vi.fn(async () => {
    const next = await (options.signIn ?? (() => Promise.resolve(null)))();
    if (next) setUser(next);
    return next;
  });
  const signOut = vi.fn(async () => {
    steps.push('signOut');
    await (options.signOut ?? (() => Promise.resolve()))();
    setUser(null);
  });
  const auth = {
    get currentUser() {
      return current;
    },
    signInWithGoogle,
    signOut,
    authStateChanges: (listener: (user: AppUser | null) => void) => {
      listeners.add(listener);
      listener(current);
      return () => listeners.delete(listener);
    },
  } as unknown as AuthRepository;
  const sync = new RecordingSync();
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferences),
      sharedFlagsProvider.overrideWithValue(flags),
      authRepositoryProvider.overrideWithValue(auth),
      syncProvider.overrideWithValue(sync),
      loggerProvider.overrideWithValue(new RecordingLogger()),
      reminderProvider.overrideWith(() => new StandInReminders().asHolder()),
    ],
  });
  const invalidate = container.invalidate.bind(container);
  const invalidated = vi.spyOn(container, 'invalidate').mockImplementation((provider) => {
    steps.push(`invalidate ${String(provider)}`);
    invalidate(provider);
  });
  render(
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <MemoryRouter initialEntries={['/profile']}>
          <Location />
          <Routes>
            <Route path="/profile" element={<ProfileScreen />} />
            <Route path="/welcome" element={<p>page /welcome</p>} />
            <Route path="/dashboard" element={<p>page /dashboard</p>} />
            <Route path="*" element={<p>another page</p>} />
          </Routes>
        </MemoryRouter>
      </ThemeProvider>
    </ProviderScope>,
  );
  return { container, preferences, signInWithGoogle, signOut, sync, invalidated, steps };
}

const location = () => screen.getByRole('status', { name: 'location', hidden: true }).textContent;
const button = (name: string) => screen.queryByRole('button', { name });

describe('ProfileScreen', () => {
  it('shows its title and, for a signed-out user, only "Login"', () => {
    open();
    expect(screen.getByRole('heading', { name: texts.title })).toBeTruthy();
    expect(button(texts.login)).toBeTruthy();
    expect(button(texts.logout)).toBeNull();
  });

  it('shows "Login" to a guest even when an account is signed in', () => {
    open({ user, seed: { guest_mode: true } });
    expect(button(texts.login)).toBeTruthy();
    expect(button(texts.logout)).toBeNull();
  });

  it('shows "Logout" to a signed-in user', () => {
    open({ user, seed: { guest_mode: false } });
    expect(button(texts.logout)).toBeTruthy();
    expect(button(texts.login)).toBeNull();
  });

  it.each([
    ['Family Sync', 'Invite partner and family members', '/profile/family-sync'],
    ['Language', 'English, Hindi', '/language'],
    ['Notification Preferences', 'Manage alerts, sounds, and reminders', '/profile/notifications'],
    ['App User Guide', "How to use Veluntari's features", '/profile/help-guide'],
  ])('the tile "%s" ("%s") opens %s', async (title, subtitle, path) => {
    open();
    const tile = screen.getByRole('button', { name: new RegExp(`^${title}`) });
    expect(tile.textContent).toBe(title + subtitle);
    fireEvent.click(tile);
    await waitFor(() => expect(location()).toBe(path));
  });

  it('groups the tiles under their titles', () => {
    open();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'MY PROFILE',
      'PREFERENCES',
      'ABOUT',
    ]);
    expect(
      screen.getByText(
        "Food and reminder guidance supports daily care, but your doctor's advice always comes first.",
      ),
    ).toBeTruthy();
  });

  it('the back arrow goes to the home tab', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: texts.back }));
    await waitFor(() => expect(location()).toBe('/dashboard'));
  });

  it('"Logout" asks first; "Cancel" changes nothing', async () => {
    const t = open({ user });
    fireEvent.click(screen.getByRole('button', { name: texts.logout }));
    const dialog = await screen.findByRole('dialog', { name: texts.logoutTitle });
    expect(within(dialog).getByText(texts.logoutBody)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: texts.cancel }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.invalidated).not.toHaveBeenCalled();
    expect(t.signOut).not.toHaveBeenCalled();
    expect(location()).toBe('/profile');
    expect(button(texts.logout)).toBeTruthy();
  });

  it('closing the logout dialog from outside changes nothing', async () => {
    const t = open({ user });
    fireEvent.click(screen.getByRole('button', { name: texts.logout }));
    await screen.findByRole('dialog', { name: texts.logoutTitle });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.invalidated).not.toHaveBeenCalled();
    expect(t.signOut).not.toHaveBeenCalled();
  });

  it('confirmed "Logout" discards the holders, signs out, then opens the welcome screen', async () => {
    const t = open({ user });
    const reminders = t.container.read(reminderProvider.notifier);
    fireEvent.click(screen.getByRole('button', { name: texts.logout }));
    const dialog = await screen.findByRole('dialog', { name: texts.logoutTitle });
    fireEvent.click(within(dialog).getByRole('button', { name: texts.logout }));
    await waitFor(() => expect(location()).toBe('/welcome'));
    expect(t.steps).toEqual([
      `invalidate ${String(healthProvider)}`,
      `invalidate ${String(kickProvider)}`,
      `invalidate ${String(symptomsProvider)}`,
      `invalidate ${String(shoppingProvider)}`,
      `invalidate ${String(reminderProvider)}`,
      `invalidate ${String(familyProvider)}`,
      `invalidate ${String(sharedFlagsProvider)}`,
      `invalidate ${String(expenseProvider)}`,
      `invalidate ${String(babyNamesProvider)}`,
      'signOut',
    ]);
    expect(t.container.read(reminderProvider.notifier)).not.toBe(reminders);
  });

  it('waits for the sign-out before it leaves', async () => {
    let finish = () => {};
    const t = open({ user, signOut: () => new Promise<void>((resolve) => (finish = resolve)) });
    fireEvent.click(screen.getByRole('button', { name: texts.logout }));
    const dialog = await screen.findByRole('dialog', { name: texts.logoutTitle });
    fireEvent.click(within(dialog).getByRole('button', { name: texts.logout }));
    await waitFor(() => expect(t.signOut).toHaveBeenCalled());
    expect(location()).toBe('/profile');
    finish();
    await waitFor(() => expect(location()).toBe('/welcome'));
  });

  it('a failed sign-out stays on the screen with a message', async () => {
    open({ user, signOut: () => Promise.reject(new Error('offline')) });
    fireEvent.click(screen.getByRole('button', { name: texts.logout }));
    const dialog = await screen.findByRole('dialog', { name: texts.logoutTitle });
    fireEvent.click(within(dialog).getByRole('button', { name: texts.logout }));
    expect(await screen.findByText(`${texts.signOutFailed}offline`)).toBeTruthy();
    expect(location()).toBe('/profile');
  });

  it('"Login" signs in, leaves guest mode, starts a sync and says so', async () => {
    const t = open({ seed: { guest_mode: true }, signIn: () => Promise.resolve(user) });
    fireEvent.click(screen.getByRole('button', { name: texts.login }));
    expect(await screen.findByText(texts.signedIn)).toBeTruthy();
    expect(t.preferences.getBool('guest_mode')).toBe(false);
    expect(t.sync.calls).toBe(1);
    expect(button(texts.logout)).toBeTruthy();
    expect(location()).toBe('/profile');
  });

  it('a cancelled sign-in changes nothing', async () => {
    const t = open({ seed: { guest_mode: true } });
    fireEvent.click(screen.getByRole('button', { name: texts.login }));
    await waitFor(() => expect(t.signInWithGoogle).toHaveBeenCalled());
    await waitFor(() => expect(button(texts.login)?.hasAttribute('disabled')).toBe(false));
    expect(t.preferences.getBool('guest_mode')).toBe(true);
    expect(t.sync.calls).toBe(0);
    expect(screen.queryByText(texts.signedIn)).toBeNull();
  });

  it('a failing sign-in shows its error', async () => {
    open({ signIn: () => Promise.reject(new Error('popup closed by the browser')) });
    fireEvent.click(screen.getByRole('button', { name: texts.login }));
    expect(
      await screen.findByText(`${texts.signInFailed}popup closed by the browser`),
    ).toBeTruthy();
  });
});
