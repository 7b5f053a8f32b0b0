// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope } from '../../../core/providers/react';
import { DateTime } from '../../../core/utils/dateTime';
import { PREGNANCY_START_DATE_KEY } from '../../../data/local/preferenceKeys';
import { ACHIEVEMENTS_BOX } from '../../../data/local/hive/boxNames';
import { backButtonProvider } from '../../../platform/backButton/backButtonProvider';
import { FakeBackButton } from '../../../platform/backButton/testing';
import type { PreferenceSeed } from '../../../platform/preferences/testing';
import { healthProvider } from '../../../providers/healthProvider';
import { type HealthRig, openHealthRig } from '../../../providers/healthProvider.fixture';
import { AppTheme } from '../../theme/appTheme';
import { MilestonesScreen } from './milestonesScreen';

/**
 * The rig's clock is fixed here, so the weeks and the "Earned" dates below are counted from this
 * day.
 */
const NOW = DateTime.local(2026, 3, 14, 10, 15);

/**
 * Held outside the tests so that it is closed even when an expectation fails.
 */
let rig: HealthRig | null = null;
afterEach(async () => {
  // The screen is unmounted first, so it does not outlive the container it reads from.
  cleanup();
  await rig?.close();
  rig = null;
});

/**
 * Opens the screen at /milestones over a real provider container with seeded preferences. The
 * dashboard route is a stub paragraph, enough to see where a back action leads, and the fake back
 * button is returned so that a test can press it.
 */
async function show(seed: Record<string, PreferenceSeed> = {}) {
  const backButton = new FakeBackButton();
  rig = await openHealthRig({
    now: NOW,
    seed,
    overrides: [backButtonProvider.overrideWithValue(backButton)],
  });
  const router = createMemoryRouter(
    [
      { path: '/dashboard', element: <p>dashboard page</p> },
      { path: '/milestones', element: <MilestonesScreen /> },
    ],
    { initialEntries: ['/milestones'] },
  );
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <ProviderScope container={rig.container}>
        <RouterProvider router={router} />
      </ProviderScope>
    </ThemeProvider>,
  );
  return { rig, router, backButton };
}

/**
 * The states in the order of the rows on screen, top to bottom.
 */
const rowStates = () =>
  screen.getAllByRole('listitem').map((row) => row.getAttribute('data-state'));
/**
 * Each badge is a group labelled with its achievement's title.
 */
const badge = (title: string) => screen.getByRole('group', { name: title });

describe('MilestonesScreen', () => {
  it('without a start date marks week 12 active', async () => {
    await show();
    // Eight rows in all: one done, one active and six still to come.
    expect(rowStates()).toEqual(['done', 'active', ...Array<string>(6).fill('upcoming')]);
    const active = screen.getAllByRole('listitem')[1]!;
    expect(within(active).getByText('ACTIVE WEEK')).toBeTruthy();
    expect(screen.getAllByText('ACTIVE WEEK')).toHaveLength(1);
  });

  it('counts the week back from the due date of the stored start', async () => {
    // 92 days are 13 weeks and 1 day, so week 12 has passed, the third row is not reached yet and
    // no row is active.
    await show({ [PREGNANCY_START_DATE_KEY]: NOW.addDays(-92).toIsoString() });
    expect(rowStates().slice(0, 3)).toEqual(['done', 'done', 'upcoming']);
    expect(screen.queryByText('ACTIVE WEEK')).toBeNull();
  });

  it('shows earned badges with their date, and none for an unreadable time', async () => {
    const { rig } = await show();
    const achievements = rig.boxStore.box(ACHIEVEMENTS_BOX);
    // Written straight to the box before the tab is opened; the badges read it when they are first
    // rendered.
    await achievements.put('week_explorer', DateTime.local(2026, 3, 5, 9).toIsoString());
    await achievements.put('data_pro', 'not a time');
    fireEvent.click(screen.getByRole('tab', { name: 'Achievements' }));

    expect(within(badge('Curious Explorer')).getByText('Earned 05 Mar 26')).toBeTruthy();
    // A stored value that is no time still counts as earned; only the date line is left out.
    expect(badge('Data Pro').getAttribute('data-unlocked')).toBe('true');
    expect(within(badge('Data Pro')).queryByText(/Earned/)).toBeNull();
    expect(badge('First Vitals Entry').getAttribute('data-unlocked')).toBe('false');

    // A first vitals entry made while the screen is open earns its badge at once.
    await act(() => rig.container.read(healthProvider.notifier).addLog({ weight: 61 }));
    // The date is that of the fixed clock. No tab was changed in between, so the screen must have
    // rendered again by itself.
    expect(within(badge('First Vitals Entry')).getByText('Earned 14 Mar 26')).toBeTruthy();
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', (back: FakeBackButton) => act(() => back.press(true))],
  ])('%s goes to the dashboard, replacing the history', async (_name, goBack) => {
    const { router, backButton } = await show();
    goBack(backButton);
    expect(await screen.findByText('dashboard page')).toBeTruthy();
    // A push would also show the dashboard, so the kind of navigation is checked separately.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
