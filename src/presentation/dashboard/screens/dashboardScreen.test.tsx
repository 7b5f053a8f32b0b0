// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, expect, it } from 'vitest';
import { StateNotifier } from '../../../core/providers/container';
import { ProviderScope } from '../../../core/providers/react';
import { DateTime } from '../../../core/utils/dateTime';
import { FakeTimer } from '../../../platform/clock/timer';
import { RecordingLogger } from '../../../platform/logger/logger';
import { FixedClock } from '../../../platform/clock/fixedClock';
import {
  HealthState,
  healthProvider,
  type HealthNotifier,
} from '../../../providers/healthProvider';
import { reminderProvider } from '../../../providers/reminderProvider';
import { openReminderRig, type ReminderRig } from '../../../providers/reminderProvider.fixture';
import { SyncNotifier, SyncState, type SyncRunner } from '../../../providers/syncProvider';
import { syncProvider } from '../../../providers/syncWiring';
import { AppTheme } from '../../theme/appTheme';
import { DashboardScreen } from './dashboardScreen';

const NOW = DateTime.local(2026, 3, 14, 10, 0);
let rig: ReminderRig | null = null;

// The page is unmounted before the rig is closed, so no mounted component is still using the
// container by then. Clearing `rig` keeps a later test that fails early from closing the same one
// twice.
afterEach(async () => {
  cleanup();
  await rig?.close();
  rig = null;
});

/** Counts the reloads it is asked for (the real holder also reloads itself after each run). */
class CountingHealth extends StateNotifier<HealthState> {
  loads = 0;
  constructor() {
    super(new HealthState());
  }
  /**
   * Resolves at once and leaves the state alone, so a counted reload does not itself cause another
   * render.
   */
  load(): Promise<void> {
    this.loads += 1;
    return Promise.resolve();
  }
}

/** A sync run that ends when the test says so. */
class HeldRuns implements SyncRunner {
  readonly isGuest = false;
  private listeners: (() => void)[] = [];
  private finish: (() => void) | null = null;
  runs = 0;

  performSync(): Promise<void> {
    this.runs += 1;
    // The promise stays pending until `end()`, which tells the listeners first and resolves
    // afterwards. Hold one run at a time: a second call would replace `finish` and leave the first
    // promise pending for good.
    return new Promise((resolve) => {
      this.finish = () => {
        this.listeners.forEach((l) => l());
        resolve();
      };
    });
  }

  onRunFinished(listener: () => void): () => void {
    this.listeners.push(listener);
    // Builds a new array instead of changing the old one, so a listener that removes itself while
    // `end()` is looping does not make the loop skip its neighbour.
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  end(): void {
    // `finish` is cleared after use, so calling `end()` with no run pending does nothing.
    this.finish?.();
    this.finish = null;
  }
}

it('reloads the health data once per successful run, however often the page renders', async () => {
  const runs = new HeldRuns();
  const health = new CountingHealth();
  const sync = new SyncNotifier(new SyncState(), {
    service: runs,
    timer: new FakeTimer(),
    clock: new FixedClock(NOW),
    logger: new RecordingLogger(),
  });
  rig = await openReminderRig({
    now: NOW,
    seed: { user_role_flag: 'mother', pregnancy_start_date: '2026-01-01T00:00:00.000' },
    overrides: [
      syncProvider.overrideWithValue(sync),
      healthProvider.overrideWithValue(health as unknown as HealthNotifier),
    ],
  });
  await rig.container.read(reminderProvider.notifier).load();
  // The page needs a router around it because the countdown card calls `useNavigate`.
  const router = createMemoryRouter([{ path: '/dashboard', element: <DashboardScreen /> }], {
    initialEntries: ['/dashboard'],
  });
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <ProviderScope container={rig.container}>
        <RouterProvider router={router} />
      </ProviderScope>
    </ThemeProvider>,
  );
  expect(await screen.findByRole('heading', { name: "Today's Focus" })).toBeTruthy();
  // The first frame asked for a run.
  expect(runs.runs).toBe(1);
  // The run is still held open, so the status is not yet success and nothing may have been
  // reloaded.
  expect(health.loads).toBe(0);

  // The async `act` lets the promise chain after `resolve` finish and flushes the render and
  // effect that react to the success.
  await act(async () => runs.end());
  expect(sync.state.status).toBe('success');
  expect(health.loads).toBe(1);

  // Rebuilds (a hub opened and closed) do not reload again.
  const care = screen.getByRole('button', { name: /^Care & Health/ });
  // The status stays at success through these renders, so it is the page's flag alone that
  // prevents another reload.
  fireEvent.click(care);
  fireEvent.click(care);
  await act(async () => rig!.container.read(reminderProvider.notifier).load());
  expect(within(document.body).getByRole('button', { name: /^Care & Health/ })).toBeTruthy();
  expect(health.loads).toBe(1);

  // A second successful run reloads once more.
  let second: Promise<void> = Promise.resolve();
  // Starting the run gets its own `act` so that the page renders once while syncing, which resets
  // its flag. If start and end fell into one render, the page could go from success straight to
  // success and skip the reload.
  act(() => {
    second = sync.sync();
  });
  await act(async () => {
    runs.end();
    await second;
  });
  expect(runs.runs).toBe(2);
  expect(health.loads).toBe(2);
});
