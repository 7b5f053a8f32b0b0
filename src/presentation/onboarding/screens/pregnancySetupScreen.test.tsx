// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/providers/container';
import { clockProvider, loggerProvider } from '../../../platform/platformProviders';
import { ProviderScope, useWatch } from '../../../core/providers/react';
import { sharedPreferencesProvider } from '../../../platform/preferences/sharedPreferences';
import { DateTime } from '../../../core/utils/dateTime';
import { ONBOARDING_BOX, PENDING_SYNC_BOX, REMINDERS_BOX } from '../../../data/local/hive/boxNames';
import { boxStoreProvider } from '../../../data/local/hive/boxStoreProvider';
import { HiveBoxes } from '../../../data/local/hive/hiveBoxes';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { BoxStore } from '../../../platform/boxStore/boxStore';
import { FixedClock } from '../../../platform/clock/fixedClock';
import { RecordingLogger } from '../../../platform/logger/logger';
import { MemoryPreferences } from '../../../platform/preferences/testing';
import { MemorySecureStorage } from '../../../platform/secureStorage/testing';
import { reminderProvider } from '../../../providers/reminderProvider';
import { StandInReminders } from '../../../providers/reminderProvider.fixture';
import { SyncNotifier, SyncState } from '../../../providers/syncProvider';
import { PregnancySetupScreen, pregnancySetupTexts as T } from './pregnancySetupScreen';
import { syncProvider } from '../../../providers/syncWiring';
import { PREGNANCY_START_DATE_KEY, USER_ROLE_FLAG_KEY } from '../../../data/local/preferenceKeys';

/**
 * The fixed clock hands out this moment, and the expected dates below are counted from it. For
 * example, 84 days before it is 20 Dec 2025, 100 days after it is 22 Jun 2026 and 280 days after
 * it is 19 Dec 2026. Moving it means working out those literals again.
 */
const NOW = DateTime.parse('2026-03-14T09:30:00.000');
/**
 * Midnight of the same day: the picker deals in whole days, so the half past nine of the clock
 * must not leak into the stored date.
 */
const TODAY = NOW.startOfDay();

/** Records the runs asked for; each run ends when the test says so (or at once). */
class RecordingSync extends SyncNotifier {
  /**
   * Keeps the options object of each call, so a forced run shows as { force: true } and a call
   * without arguments as {}.
   */
  readonly calls: { force?: boolean }[] = [];
  /**
   * What sync() returns. It is already resolved, so a run ends at once; a test that needs a run
   * still under way puts a pending promise here before tapping.
   */
  hold: Promise<void> = Promise.resolve();

  constructor(
    private readonly log: string[],
    initial?: SyncState,
  ) {
    super(initial);
  }

  override sync(options: { force?: boolean } = {}): Promise<void> {
    this.calls.push(options);
    this.log.push(`sync force=${String(options.force)}`);
    return this.hold;
  }

  /**
   * Sets the notifier's state from outside, so a test can switch the page between the form and the
   * recovery view.
   */
  publish(state: SyncState): void {
    this.state = state;
  }
}

/**
 * Stores opened by setUp() wait here until afterEach closes them.
 */
const stores: BoxStore[] = [];
let dbCount = 0;

afterEach(async () => {
  // The page is unmounted first, so nothing rendered is still using a store when it closes.
  // splice(0) empties the list as it reads it, so a store is not closed a second time after the
  // next test.
  cleanup();
  await Promise.all(stores.splice(0).map((s) => s.closeAll()));
});

/** Shows the page only while onboarding is incomplete, as the router's redirect does. */
function Gate() {
  // Watching the flags is what matters here: as soon as the stored role completes onboarding, this
  // redraws and unmounts the setup page while its save handler is still running.
  const flags = useWatch(sharedFlagsProvider);
  return flags.hasCompletedOnboarding ? <p>left setup</p> : <PregnancySetupScreen />;
}

async function setUp(options: { gated?: boolean; syncState?: SyncState } = {}) {
  const store = new BoxStore({
    indexedDB: new IDBFactory(),
    dbName: `pregnancy_setup_test_${++dbCount}`,
  });
  stores.push(store);
  const boxes = new HiveBoxes({ secureStorage: new MemorySecureStorage(), store });
  // The boxes are opened before the first render, in the same store that the container gets
  // through its override below.
  await Promise.all([ONBOARDING_BOX, PENDING_SYNC_BOX, REMINDERS_BOX].map((n) => boxes.openBox(n)));
  const preferences = new MemoryPreferences();
  const log: string[] = [];
  const sync = new RecordingSync(log, options.syncState);
  const reminders = new StandInReminders(log);
  const logger = new RecordingLogger();
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferences),
      boxStoreProvider.overrideWithValue(store),
      clockProvider.overrideWithValue(new FixedClock(NOW)),
      loggerProvider.overrideWithValue(logger),
      syncProvider.overrideWithValue(sync),
      reminderProvider.overrideWithValue(reminders.asHolder()),
    ],
  });
  // The dashboard is a bare paragraph, so finding its text is enough to prove that the page
  // navigated.
  render(
    <ProviderScope container={container}>
      <MemoryRouter initialEntries={['/pregnancy-setup']}>
        <Routes>
          <Route
            path="/pregnancy-setup"
            element={options.gated ? <Gate /> : <PregnancySetupScreen />}
          />
          <Route path="/dashboard" element={<p>dashboard page</p>} />
        </Routes>
      </MemoryRouter>
    </ProviderScope>,
  );
  // A function rather than a value, so each use reads the container again and sees what the page
  // has stored since setUp() returned.
  const flags = () => container.read(sharedFlagsProvider);
  return { container, preferences, sync, log, logger, flags };
}

/**
 * getByRole throws when no button, or more than one, has the name, so a tap also checks that the
 * button is there.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const getStarted = () => screen.getByRole('button', { name: T.getStarted });

async function dateInput(): Promise<HTMLInputElement> {
  // The picker's code loads on its own; a loaded test machine may take a while.
  const dialog = await screen.findByRole('dialog', {}, { timeout: 10_000 });
  return dialog.querySelector<HTMLInputElement>('input[type="date"]')!;
}

/** Opens the date field, types the day and confirms. */
async function pickDay(prompt: string, day: DateTime) {
  tap(prompt);
  // A date input takes its value as year-month-day, such as 2026-03-04, whatever format the page
  // displays.
  fireEvent.change(await dateInput(), { target: { value: day.toYmd() } });
  tap(T.ok);
  // The dialog may take a moment to go after OK; waiting for it keeps the next query from meeting
  // a half-closed picker.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('PregnancySetupScreen', () => {
  // Each row holds a label, whether the button should be enabled, and the taps in order. A partner
  // needs no date, a mother does, and the last answer counts: partner then mother leaves the
  // button disabled.
  it.each<[string, boolean, string[]]>([
    ['nothing chosen', false, []],
    ['mother without a date', false, [T.yes]],
    ['partner or family', true, [T.no]],
    ['mother, then partner', true, [T.yes, T.no]],
    ['partner, then mother', false, [T.no, T.yes]],
  ])('Get Started with %s: enabled %s', async (_, enabled, taps) => {
    await setUp();
    for (const name of taps) tap(name);
    expect((getStarted() as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it('forgets the picked date after choosing partner, and prompts for the LMP again', async () => {
    await setUp();
    tap(T.yes);
    tap(T.delivery);
    await pickDay('Select Delivery Date', TODAY.addDays(100));
    expect(screen.getByText('22 Jun 2026')).toBeTruthy();
    // Choosing partner clears the date but not the kind of date. Without this tap the prompt at
    // the end would still ask for the delivery date.
    tap(T.lmp);
    tap(T.no);
    expect(screen.queryByText(T.status)).toBeNull();
    tap(T.yes);
    expect(screen.getByText('Select LMP Date')).toBeTruthy();
    expect((getStarted() as HTMLButtonElement).disabled).toBe(true);
  });

  it('offers only the days within 300 days of now, opening on today', async () => {
    await setUp();
    tap(T.yes);
    tap('Select LMP Date');
    const input = await dateInput();
    // The field opens on today, 14 Mar 2026, and its limits lie 300 days to either side: 18 May
    // 2025 and 8 Jan 2027.
    expect([input.value, input.min, input.max]).toEqual(['2026-03-14', '2025-05-18', '2027-01-08']);
    // One day before the lower limit, which must block OK even though the value could be typed.
    fireEvent.change(input, { target: { value: '2025-05-17' } });
    expect((screen.getByRole('button', { name: T.ok }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('keeps everything as it was when the picker is cancelled', async () => {
    await setUp();
    tap(T.yes);
    await pickDay('Select LMP Date', TODAY.addDays(-10));
    // Once a day is picked, the field's button is named by the date instead of the prompt.
    tap(/04 Mar 2026/);
    fireEvent.change(await dateInput(), { target: { value: '2026-01-01' } });
    tap(T.cancel);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('04 Mar 2026')).toBeTruthy();
  });

  it('a mother with an LMP 84 days ago is in week 13, the second trimester', async () => {
    const { flags, sync, log } = await setUp();
    tap(T.yes);
    // 84 days are 12 full weeks, so the pregnancy is in its 13th week, which counts as the second
    // trimester.
    await pickDay('Select LMP Date', TODAY.addDays(-84));
    tap(T.getStarted);
    await screen.findByText('dashboard page');
    expect(flags().pregnancyStartDate?.toIsoString()).toBe('2025-12-20T00:00:00.000');
    expect(flags().userRole).toBe('mother');
    expect([flags().currentPregnancyWeek, flags().currentTrimester]).toEqual([13, '2nd Trimester']);
    expect(sync.calls).toEqual([{ force: true }]);
    // The reminders are reloaded after the sync has ended, not alongside it.
    expect(log).toEqual(['sync force=true', 'load']);
  });

  it('switching to Delivery Date keeps the shown date and stores it minus 280 days', async () => {
    const { flags } = await setUp();
    tap(T.yes);
    // An LMP in the future is an odd choice but lies inside the 300-day range. Read as a delivery
    // date, the same day gives 19 Dec 2026 minus 280 days, which is today, so the expected value
    // is easy to check.
    await pickDay('Select LMP Date', TODAY.addDays(280));
    tap(T.delivery);
    expect(screen.getByText('19 Dec 2026')).toBeTruthy();
    tap(T.getStarted);
    await screen.findByText('dashboard page');
    expect(flags().pregnancyStartDate?.toIsoString()).toBe(TODAY.toIsoString());
  });

  it('a partner stores "partner_family" and no start date, which completes onboarding', async () => {
    const { flags, preferences } = await setUp();
    tap(T.yes);
    // A date is picked first on purpose: switching to partner afterwards has to drop it, or a
    // start date would be stored.
    await pickDay('Select LMP Date', TODAY.addDays(-30));
    tap(T.no);
    tap(T.getStarted);
    await screen.findByText('dashboard page');
    expect(preferences.getString(USER_ROLE_FLAG_KEY)).toBe('partner_family');
    expect(preferences.getString(PREGNANCY_START_DATE_KEY)).toBeNull();
    expect(flags().hasCompletedOnboarding).toBe(true);
  });

  it('skips the sync run and the reload once storing the role has replaced the page', async () => {
    const { sync, log } = await setUp({ gated: true });
    tap(T.no);
    tap(T.getStarted);
    await screen.findByText('left setup');
    // Leaves the save handler time to go on past its writes, so the empty lists below mean that it
    // stopped and not that it had yet to run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(sync.calls).toEqual([]);
    expect(log).toEqual([]);
  });

  it('skips the reload when the page goes away during the sync run', async () => {
    const { sync, log } = await setUp();
    // The promise's function runs at once, so endRun holds the real resolver before the first tap.
    let endRun = () => {};
    sync.hold = new Promise((resolve) => (endRun = resolve));
    tap(T.no);
    tap(T.getStarted);
    // The handler must be waiting inside sync() before the page is unmounted; otherwise an earlier
    // check would stop it and this case would go untested.
    await waitFor(() => expect(sync.calls).toHaveLength(1));
    cleanup();
    await act(async () => endRun());
    expect(log).toEqual(['sync force=true']);
  });

  it('shows a message and enables the button again when storing fails', async () => {
    const { preferences, sync, logger } = await setUp();
    // Writes fail from here on, after the page has been rendered, so it is the save itself that
    // fails.
    preferences.failWritesWith(new Error('disk full'));
    tap(T.no);
    tap(T.getStarted);
    await screen.findByText(T.saveFailed);
    expect((getStarted() as HTMLButtonElement).disabled).toBe(false);
    expect(sync.calls).toEqual([]);
    expect(screen.queryByText('dashboard page')).toBeNull();
    expect(logger.lines.map((l) => l.level)).toEqual(['error']);
  });

  it('shows only the recovery page while a sync run is under way, keeping the answers', async () => {
    const recovering = new SyncState({ status: 'syncing', isSyncing: true });
    const { sync } = await setUp({ syncState: recovering.copyWith({ isProfileRecovering: true }) });
    expect(screen.getByText(T.recovering)).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(T.heading)).toBeNull();

    // Dropping the recovery flag brings up the form although the run goes on: the flag decides,
    // not isSyncing.
    act(() => sync.publish(recovering));
    tap(T.no);
    act(() => sync.publish(recovering.copyWith({ isProfileRecovering: true })));
    expect(screen.queryByRole('button', { name: T.getStarted })).toBeNull();
    act(() => sync.publish(recovering.copyWith({ status: 'error', isSyncing: false })));
    // The form was hidden and shown again in between, yet the answer is still pressed, since the
    // page component itself stayed mounted.
    expect(screen.getByRole('button', { name: T.no }).getAttribute('aria-pressed')).toBe('true');
  });
});
