// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { afterEach, expect, it } from 'vitest';
import { useWatch } from '../../core/providers/react';
import {
  mother,
  openProfile,
  type ProfileRig,
} from '../../presentation/profile/screens/profile.fixture';
import { ProfileScreen } from '../../presentation/profile/screens/profileScreen';
import { appRouterProvider, memoryRouterFactory, routerFactoryProvider } from './appRouter';
import { routeScreensProvider } from './routeScreens';
import { probeScreens } from './routerTestKit';

/**
 * Opened rigs are collected here so that they are closed even when a test fails halfway.
 */
const rigs: ProfileRig[] = [];
// The view is unmounted before its rig closes, so no mounted component uses a closed one. The
// splice empties the list, so no rig is closed twice.
afterEach(async () => {
  cleanup();
  await Promise.all(rigs.splice(0).map((rig) => rig.close()));
});

function AppRouterView() {
  return <RouterProvider router={useWatch(appRouterProvider)} />;
}

// Only the profile screen is real. The other screens are probes that show their own name, so the
// text "pregnancySetup" tells which screen the router built.
it('after "Reset Pregnancy Journey" the redirect alone opens the pregnancy setup', async () => {
  const rig = await openProfile({
    user: mother,
    seed: { user_role_flag: 'mother', pregnancy_start_date: '2026-09-05T00:00:00.000' },
    overrides: [
      routerFactoryProvider.overrideWithValue(memoryRouterFactory('/profile')),
      routeScreensProvider.overrideWithValue({ ...probeScreens, profile: ProfileScreen }),
    ],
    view: () => <AppRouterView />,
  });
  rigs.push(rig);
  // The pattern has no end anchor, so the button may carry further text in its name.
  fireEvent.click(await screen.findByRole('button', { name: /^Reset Pregnancy Journey/ }));
  const dialog = await screen.findByRole('dialog', { name: 'Reset Journey?' });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
  // The reset and the redirect finish asynchronously, so the check is repeated until the probe
  // appears or time runs out.
  await waitFor(() => expect(screen.getByTestId('screen').textContent).toBe('pregnancySetup'));
  // The text shows the screen, and this shows that the location moved with it.
  expect(rig.container.read(appRouterProvider).state.location.pathname).toBe('/pregnancy-setup');
});
