// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
// The app uses the DOM build's provider; under Vitest that build loads a second copy of the
// router whose contexts the routes cannot see, so tests use the core one.
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope, useWatch } from '../../core/providers/react';
import {
  TooManyRedirectsError,
  appRouterProvider,
  browserRouterFactory,
  buildAppRoutes,
} from './appRouter';
import {
  probeScreens,
  routerHarness,
  settled,
  testUser,
  type RouterHarness,
} from './routerTestKit';

afterEach(cleanup);

async function go(harness: RouterHarness, path: string): Promise<string> {
  const router = harness.router();
  await router.navigate(path);
  await settled(router);
  return router.state.location.pathname;
}

/** Every location the router committed to, redirect sources would show up here. */
function committedPaths(harness: RouterHarness): string[] {
  const paths: string[] = [];
  harness.router().subscribe((state) => {
    if (paths.at(-1) !== state.location.pathname) paths.push(state.location.pathname);
  });
  return paths;
}

describe('appRouterProvider', () => {
  it('keeps a new user on "/" while loading, then sends every page but the intro ones to welcome', async () => {
    const harness = routerHarness();
    const loading = harness.router();
    await settled(loading);
    expect(loading.state.location.pathname).toBe('/');

    harness.auth.emit(null);
    const signedOut = harness.router();
    expect(signedOut).not.toBe(loading);
    await settled(signedOut);
    expect(signedOut.state.location.pathname).toBe('/welcome');

    const seen = committedPaths(harness);
    expect(await go(harness, '/dashboard')).toBe('/welcome');
    expect(seen).not.toContain('/dashboard');
    for (const intro of ['/language', '/onboarding', '/welcome'])
      expect(await go(harness, intro)).toBe(intro);
  });

  it('gives a guest without onboarding nothing but setup', async () => {
    const harness = routerHarness({ preferences: { guest_mode: true } });
    harness.auth.emit(null);
    await settled(harness.router());
    expect(harness.router().state.location.pathname).toBe('/pregnancy-setup');
    for (const path of ['/language', '/welcome', '/dashboard', '/milestones'])
      expect(await go(harness, path)).toBe('/pregnancy-setup');
  });

  it.each([
    ['mother', '/dashboard'],
    ['doctor', '/doctor-dashboard'],
  ])(
    'sends an onboarded %s from welcome and setup to %s, not from language',
    async (role, home) => {
      const harness = routerHarness({
        preferences: { user_role_flag: role, pregnancy_start_date: '2025-01-01T00:00:00.000' },
      });
      harness.auth.emit(testUser);
      await settled(harness.router());
      expect(harness.router().state.location.pathname).toBe('/');
      expect(await go(harness, '/welcome')).toBe(home);
      expect(await go(harness, '/pregnancy-setup')).toBe(home);
      expect(await go(harness, '/language')).toBe('/language');
    },
  );

  it('is rebuilt by the four watched values only, and each new router starts at "/"', async () => {
    const harness = routerHarness();
    harness.auth.emit(null);
    let router = harness.router();
    await settled(router);

    await harness.flags.setLocalOnlyMode(true);
    await harness.preferences.setString('user_name', 'Asha');
    harness.flags.notifyListeners();
    expect(harness.router()).toBe(router);

    await harness.flags.setGuestMode(true);
    expect(harness.router()).not.toBe(router);
    router = harness.router();
    await settled(router);
    expect(router.state.location.pathname).toBe('/pregnancy-setup');

    // A change of the role alone: onboarding is complete for both "partner" and "doctor".
    await harness.preferences.setString('user_role_flag', 'partner');
    harness.flags.notifyListeners();
    const onboarded = harness.router();
    expect(onboarded).not.toBe(router);
    await harness.preferences.setString('user_role_flag', 'doctor');
    harness.flags.notifyListeners();
    expect(harness.router()).not.toBe(onboarded);
    expect(onboarded.state.location.pathname).toBe('/');

    // A new sign-in state object rebuilds, even with the same status.
    const beforeSignIn = harness.router();
    harness.auth.emit(testUser);
    expect(harness.router()).not.toBe(beforeSignIn);
  });

  it('reports screen views per router, once per name in a row', async () => {
    const harness = routerHarness();
    await settled(harness.router());
    for (const path of [
      '/dashboard',
      '/dashboard/shopping',
      '/dashboard',
      '/dashboard',
      '/profile/privacy',
    ])
      await go(harness, path);
    expect(harness.screenViews).toEqual(['Splash', 'Dashboard', 'Shopping List', 'Dashboard']);

    // The replacement router's memory starts empty; a redirected "/" is never reported.
    harness.auth.emit(null);
    await settled(harness.router());
    expect(harness.screenViews.slice(4)).toEqual(['Welcome']);
  });

  it('stops reporting and navigating with a discarded router', async () => {
    const harness = routerHarness();
    const old = harness.router();
    await settled(old);
    harness.auth.emit(null);
    await settled(harness.router());
    const views = harness.screenViews.length;
    const shown = old.state.location.pathname;
    // A screen of the old router may still navigate after an await; that must change nothing.
    await old.navigate('/dashboard').catch(() => {});
    expect(harness.screenViews.length).toBe(views);
    expect(old.state.location.pathname).toBe(shown);
  });
});

describe('redirect limit', () => {
  const chain: Record<string, string> = {
    '/': '/language',
    '/language': '/onboarding',
    '/onboarding': '/welcome',
    '/welcome': '/pregnancy-setup',
    '/pregnancy-setup': '/dashboard',
    '/dashboard': '/food',
  };

  async function follow(start: string) {
    const router = createMemoryRouter(
      buildAppRoutes({ redirect: (l) => chain[l] ?? null, screens: probeScreens }),
      { initialEntries: [start] },
    );
    await settled(router);
    return router;
  }

  it('follows five redirects in a row', async () => {
    const router = await follow('/language');
    expect(router.state.location.pathname).toBe('/food');
    expect(router.state.errors).toBeNull();
  });

  it('fails the navigation on the sixth', async () => {
    const router = await follow('/');
    expect(router.state.errors?.app).toBeInstanceOf(TooManyRedirectsError);
  });
});

describe('routes', () => {
  function App() {
    return <RouterProvider router={useWatch(appRouterProvider)} />;
  }

  it.each([
    ['/health-tracker?tab=2', 'healthTracker {"initialTab":2}'],
    ['/health-tracker?tab=x', 'healthTracker {"initialTab":0}'],
    ['/health-tracker', 'healthTracker {"initialTab":0}'],
    ['/food/catalogue?safety=avoid', 'foodCatalogue {"safety":"avoid","title":"Food to Avoid"}'],
    ['/food/catalogue?safety=Avoid', 'foodCatalogue {"safety":"Avoid","title":"Food Catalogue"}'],
    ['/food/catalogue', 'foodCatalogue {"safety":null,"title":"Food Catalogue"}'],
    ['/food/detail/mango', 'foodDetail {"id":"mango"}'],
    ['/reminders/add', 'addReminder'],
    ['/reminders/edit/r7', 'addReminder {"id":"r7"}'],
    ['/reminder-action/r9', 'reminderAction {"id":"r9"}'],
    ['/baby-growth?week=12', 'babyGrowth {"initialWeek":12}'],
    ['/baby-growth?week=soon', 'babyGrowth {"initialWeek":null}'],
    ['/expenses/add', 'addExpense'],
    ['/milestones', 'milestones'],
  ])('%s builds %s', async (path, shown) => {
    // While the sign-in state loads nothing redirects, so every page can be reached.
    const harness = routerHarness({ initialPath: path });
    render(
      <ProviderScope container={harness.container}>
        <App />
      </ProviderScope>,
    );
    expect((await screen.findByTestId('screen')).textContent).toBe(shown);
  });

  it.each([
    ['/dashboard', true],
    ['/expenses', true],
    ['/milestones', false],
    ['/reminder-action/r1', false],
  ])('%s inside the tab shell: %s', async (path, inShell) => {
    const harness = routerHarness({ initialPath: path });
    render(
      <ProviderScope container={harness.container}>
        <App />
      </ProviderScope>,
    );
    await screen.findByTestId('screen');
    expect(screen.queryByRole('navigation') !== null).toBe(inShell);
  });

  it('names every route by its route name', () => {
    const ids: string[] = [];
    const walk = (routes: ReturnType<typeof buildAppRoutes>) =>
      routes.forEach((r) => {
        if (r.path !== undefined) ids.push(`${r.id} ${r.path}`);
        if (r.children) walk(r.children);
      });
    walk(buildAppRoutes({ redirect: () => null, screens: probeScreens }));
    expect(ids).toContain('reminder-action /reminder-action/:id');
    expect(ids).toContain('expenses /expenses');
    expect(ids).toContain('family-sync /profile/family-sync');
    expect(ids).toHaveLength(28);
  });
});

describe('browserRouterFactory', () => {
  it('starts every router, a rebuilt one too, at the address the app was opened with', async () => {
    window.history.replaceState(null, '', '/language');
    const routes = buildAppRoutes({ redirect: () => null, screens: probeScreens });
    const first = browserRouterFactory(routes);
    await act(() => settled(first));
    expect(first.state.location.pathname).toBe('/language');
    await act(() => first.navigate('/welcome'));
    first.dispose();

    const rebuilt = browserRouterFactory(routes);
    await act(() => settled(rebuilt));
    expect(rebuilt.state.location.pathname).toBe('/language');
    expect(window.location.pathname).toBe('/language');
    rebuilt.dispose();
  });
});
