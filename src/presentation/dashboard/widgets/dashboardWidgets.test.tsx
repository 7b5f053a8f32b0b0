// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { StateNotifier, type Override } from '../../../core/providers/container';
import { ProviderScope } from '../../../core/providers/react';
import { DateTime } from '../../../core/utils/dateTime';
import { UserRole } from '../../../domain/enums/userRole';
import type { BabyWeekInfo } from '../../../domain/models/babyWeekInfo';
import type { PreferenceSeed } from '../../../platform/preferences/testing';
import { babyWeekInfoProvider } from '../../../providers/babyGrowthProvider';
import { FamilyState, type FamilyNotifier } from '../../../providers/familyProvider';
import { openReminderRig, type ReminderRig } from '../../../providers/reminderProvider.fixture';
import { familyProvider } from '../../../providers/syncWiring';
import {
  homeWidgetServiceProvider,
  type CountdownWidgetData,
  type HomeWidgetService,
} from '../../../services/homeWidgetService';
import { AppTheme } from '../../theme/appTheme';
import { CountdownWidget } from './countdownWidget';
import { DashboardCompanionHubs } from './dashboardCompanionHubs';
import { DashboardHeader } from './dashboardHeader';

/**
 * The fixed time of every test here. Noon gives the afternoon greeting, and the date sets the
 * pregnancy week.
 */
const NOW = DateTime.local(2026, 3, 14, 12, 0);
/**
 * Kept outside the tests so that afterEach can close it even when a test fails halfway.
 */
let rig: ReminderRig | null = null;

afterEach(async () => {
  // Unmounts first, so that no component still listens to the container when the rig is closed.
  cleanup();
  await rig?.close();
  rig = null;
});

/**
 * Renders the element at /dashboard with the theme, the seeded preferences and the overrides. The
 * catch-all route lets a tap lead anywhere without the real page, and the returned router shows
 * where it went.
 */
async function show(
  element: ReactElement,
  seed: Record<string, PreferenceSeed>,
  overrides: Override[],
) {
  // Assigned before rendering, so the rig is closed even if the render throws.
  rig = await openReminderRig({ now: NOW, seed, overrides });
  const router = createMemoryRouter(
    [
      { path: '/dashboard', element },
      { path: '/baby-growth', element: <p>gallery</p> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/dashboard'] },
  );
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <ProviderScope container={rig.container}>
        <RouterProvider router={router} />
      </ProviderScope>
    </ThemeProvider>,
  );
  return router;
}

describe('CountdownWidget', () => {
  // Records what is sent to the home-screen widget, in order. The service has just the one method
  // the countdown calls, hence the cast through unknown.
  function recordingWidget() {
    const sent: CountdownWidgetData[] = [];
    const service = {
      updateBabyCountdownWidget: (data: CountdownWidgetData) => {
        sent.push(data);
        return Promise.resolve();
      },
    } as unknown as HomeWidgetService;
    return { sent, override: homeWidgetServiceProvider.overrideWithValue(service) };
  }

  it('sends the home-screen widget nothing while the growth entry loads, then the settled values', async () => {
    const widget = recordingWidget();
    // Does nothing until the override runs and puts the promise's resolve here; from then on the
    // test decides when the load ends.
    let settle: (info: BabyWeekInfo | null) => void = () => {};
    // 2026-01-01 to 2026-03-14 is 72 days: week 11.
    const router = await show(
      <CountdownWidget />,
      { user_role_flag: 'mother', pregnancy_start_date: '2026-01-01T00:00:00.000' },
      [
        widget.override,
        babyWeekInfoProvider(11).overrideWith(
          () => new Promise<BabyWeekInfo | null>((resolve) => (settle = resolve)),
        ),
      ],
    );
    // 72 days are 10 full weeks and 2 days, so the eleventh week is running.
    expect(await screen.findByText('Week 11')).toBeTruthy();
    expect(screen.getByText('Size of a lime')).toBeTruthy();
    // The size is already on screen at this point, which shows that the sending waits for the load
    // and not for the text.
    expect(widget.sent).toEqual([]);

    // Settles without an entry, so the size sent afterwards cannot come from one.
    await act(async () => settle(null));
    // The number of sends is left open; only the last one has to carry the settled values.
    await waitFor(() => expect(widget.sent.length).toBeGreaterThan(0));
    expect(widget.sent.at(-1)).toMatchObject({ sizeText: 'a lime', currentWeek: 11 });
    expect(screen.getByText('1st Trimester')).toBeTruthy();

    // Matches the start of the name, because the button's name goes on after the week.
    fireEvent.click(screen.getByRole('button', { name: /^Week 11/ }));
    await waitFor(() => expect(router.state.location.search).toBe('?week=11'));
  });

  // No start date is seeded, so the countdown is at week 0, and that is the entry overridden.
  it('sends nothing before week 1', async () => {
    const widget = recordingWidget();
    await show(<CountdownWidget />, { user_role_flag: 'mother' }, [
      widget.override,
      babyWeekInfoProvider(0).overrideWith(() => Promise.resolve(null)),
    ]);
    expect(await screen.findByText('196 Days to Go')).toBeTruthy();
    expect(screen.getByText('Pregnancy Progress')).toBeTruthy();
    expect(screen.getByText('0% • 0 d left')).toBeTruthy();
    // Lets pending promises and effects run, so that a late send would still be caught by the
    // check below.
    await act(async () => {});
    expect(widget.sent).toEqual([]);
  });
});

/**
 * Records each switch and reports failure the way the header expects it: in the state, with a
 * promise that resolves normally.
 */
class Families extends StateNotifier<FamilyState> {
  readonly switched: string[] = [];
  constructor(state: FamilyState) {
    super(state);
  }
  switchActiveFamily(familyId: string): Promise<void> {
    this.switched.push(familyId);
    // Set before the promise resolves, since the header reads the error as soon as it does.
    this.state = this.state.copyWith({
      error: 'Some of your changes have not reached the cloud yet.',
    });
    return Promise.resolve();
  }
}

describe('DashboardHeader', () => {
  it('lists the linked families, ticks the active one and switches on a choice, reporting a failure', async () => {
    const families = new Families(
      new FamilyState({
        familyId: 'f1',
        role: UserRole.partner,
        linkedFamilies: [
          { familyId: 'f1', role: UserRole.partner, motherName: 'Asha', permissions: {} },
          { familyId: 'f2', role: UserRole.doctor, motherName: null, permissions: {} },
        ],
      }),
    );
    const failures: string[] = [];
    await show(
      <DashboardHeader onSwitchFailed={(text) => failures.push(text)} />,
      { user_role_flag: 'partner', user_name: 'Ravi Kumar' },
      [familyProvider.overrideWithValue(families as unknown as FamilyNotifier)],
    );
    // A name is seeded too, but the partner role leaves it out of the greeting.
    expect(await screen.findByRole('heading', { name: 'Good Afternoon!' })).toBeTruthy();
    expect(screen.getByText('How is the family doing today?')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Switch Motherhood/Family' }));
    const items = await screen.findAllByRole('menuitemradio');
    // The second family has no mother's name and so shows the fallback. Exactly one entry may be
    // ticked.
    expect(items.map((i) => [i.textContent, i.getAttribute('aria-checked')])).toEqual([
      ["Asha's Care (Partner)", 'true'],
      ["Mother's Care (Doctor)", 'false'],
    ]);
    // Picks the family that is already active: the header passes the choice on all the same.
    fireEvent.click(items[0]!);
    await waitFor(() => expect(families.switched).toEqual(['f1']));
    await waitFor(() =>
      expect(failures).toEqual(['Some of your changes have not reached the cloud yet.']),
    );
  });

  it('greets the mother by the first word of her stored name, and offers no family when none is linked', async () => {
    await show(
      <DashboardHeader onSwitchFailed={() => {}} />,
      { user_role_flag: 'mother', user_name: 'Meera Nair' },
      [],
    );
    expect(await screen.findByRole('heading', { name: 'Good Afternoon, Meera!' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Switch Motherhood/Family' }));
    // The placeholder entry has the plain menuitem role; the linked families use menuitemradio.
    const item = await screen.findByRole('menuitem');
    expect(item.textContent).toBe('No other families linked');
    expect(item.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('DashboardCompanionHubs', () => {
  // Weeks 23 and 24 lie on either side of the threshold, so a shift by one week fails the test.
  it.each([
    [1, false],
    [23, false],
    [24, true],
    [40, true],
  ])('at week %i shows the kick counter tile: %s', async (week, shown) => {
    await show(
      <DashboardCompanionHubs
        showCareHub
        isDoctor={false}
        pregnancyWeek={week}
        initiallyExpanded={new Set(['care'])}
      />,
      { user_role_flag: 'mother' },
      [],
    );
    // Waiting for a tile of the same hub first makes the missing kick counter below mean
    // something; before the render it would be missing anyway.
    expect(await screen.findByText('Track Daily Vitals')).toBeTruthy();
    expect(screen.getByText('Doctor Notes & Questions')).toBeTruthy();
    // queryByText returns null for a missing tile, where getByText would throw.
    expect(screen.queryByText('Baby Kick Counter') !== null).toBe(shown);
  });

  // Each row holds the tile, its full target and the expected history action, covering tiles of
  // all three hubs.
  it.each([
    ['Track Daily Vitals', '/health-tracker?tab=0', 'REPLACE'],
    ['Indian Pregnancy Food Guide', '/food', 'REPLACE'],
    ['Hospital Bag & Baby Essentials', '/dashboard/shopping', 'PUSH'],
    ['Delivery & Care Budget', '/expenses', 'PUSH'],
    ['Family & Partner Sync', '/profile/family-sync', 'PUSH'],
    ['Milestones & Achievements', '/milestones', 'PUSH'],
  ])('"%s" leads to %s (%s), and back from a pushed screen is home', async (tile, path, action) => {
    const router = await show(
      <DashboardCompanionHubs
        showCareHub
        isDoctor={false}
        pregnancyWeek={10}
        initiallyExpanded={new Set(['care', 'prep', 'wellness'])}
      />,
      { user_role_flag: 'mother' },
      [],
    );
    fireEvent.click(await screen.findByText(tile));
    // The router keeps the query apart from the pathname, so it is cut off here; the full path is
    // compared below.
    await waitFor(() => expect(router.state.location.pathname).toBe(path.split('?')[0]));
    const { location, historyAction } = router.state;
    expect(`${location.pathname}${location.search}`).toBe(path);
    expect(historyAction).toBe(action);
    // Back is tried for pushes only: a replace has overwritten the single starting entry, so there
    // is no dashboard to return to.
    if (action === 'PUSH') {
      await act(() => router.navigate(-1));
      expect(router.state.location.pathname).toBe('/dashboard');
    }
  });
});
