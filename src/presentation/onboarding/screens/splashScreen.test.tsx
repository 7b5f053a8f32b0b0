// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { catalogSyncServiceProvider } from '../../../data/sync/catalogSyncService';
import { renderEntryScreen, testUser } from './entryScreens.fixture';
import { SPLASH_DELAY_MS, SplashScreen, splashTimerProvider } from './splashScreen';
import { type AppUser } from '../../../domain/models/appUser';

afterEach(cleanup);

/**
 * Reads the current path from a status element rendered next to the screen, so a test can follow
 * the navigation without touching the router.
 */
const location = () => screen.getByRole('status', { name: 'location' }).textContent;

/**
 * Renders the splash with a timer and a download service under the test's control. Both the guest
 * flag and the user can be set, as the splash looks at both to choose where to go.
 */
function open(options: { guest?: boolean; user?: AppUser | null }) {
  const timers: { callback: () => void; delayMs: number }[] = [];
  // A download that never ends: the splash must lead on without waiting for it.
  const downloads = { started: 0 };
  const t = renderEntryScreen({
    path: '/',
    screen: <SplashScreen />,
    seed: options.guest ? { guest_mode: true } : {},
    user: options.user ?? null,
    overrides: [
      splashTimerProvider.overrideWithValue((callback, delayMs) => {
        // The callback is stored, not run: a test fires it by hand and never waits the real 2.5
        // seconds.
        timers.push({ callback, delayMs });
      }),
      catalogSyncServiceProvider.overrideWithValue({
        syncCatalogues: () => {
          downloads.started += 1;
          return new Promise<void>(() => {});
        },
      }),
    ],
  });
  return { ...t, timers, downloads };
}

describe('SplashScreen', () => {
  it('shows the name and both taglines while it waits', () => {
    const t = open({});
    expect(screen.getByText('Veluntari')).toBeTruthy();
    expect(screen.getByText('आपकी यात्रा, हमारी देखभाल')).toBeTruthy();
    expect(screen.getByText('Your Journey, Our Care')).toBeTruthy();
    // Exactly one timer, so the splash schedules itself once; until it fires there is neither
    // navigation nor download.
    expect(t.timers.map((timer) => timer.delayMs)).toEqual([SPLASH_DELAY_MS]);
    expect(location()).toBe('/');
    expect(t.downloads.started).toBe(0);
  });

  // The download starts in all three cases, but a sync is asked for only when somebody is signed
  // in.
  it.each([
    { case: 'a new user', guest: false, user: null, to: '/language', syncs: 0 },
    { case: 'a guest', guest: true, user: null, to: '/dashboard', syncs: 0 },
    { case: 'a signed-in user', guest: false, user: testUser, to: '/dashboard', syncs: 1 },
  ])('after the wait, leads $case to $to', async ({ guest, user, to, syncs }) => {
    const t = open({ guest, user });
    // Navigating updates React state, so the callback runs inside act() and the new path can be
    // read right after it.
    act(() => t.timers[0]!.callback());
    expect(location()).toBe(to);
    // The download's code is loaded first.
    await waitFor(() => expect(t.downloads.started).toBe(1));
    // Expects one empty options object per sync, so [{}] for the signed-in user, an ordinary run
    // without force, and [] for the others.
    expect(t.syncCalls).toEqual(Array.from({ length: syncs }, () => ({})));
  });

  it('does nothing when the timer fires after the splash went away', async () => {
    const t = open({ guest: true, user: testUser });
    t.view.unmount();
    // Seeded with both a guest flag and a user, so either branch would leave a trace if the
    // callback went past its first check.
    t.timers[0]!.callback();
    // Long enough for the download's code to have loaded, had it been asked for.
    await import('../../../data/sync/catalogSyncService');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.downloads.started).toBe(0);
    expect(t.syncCalls).toEqual([]);
  });
});
