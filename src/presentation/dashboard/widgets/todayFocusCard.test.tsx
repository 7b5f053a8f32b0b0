// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, expect, it } from 'vitest';
import { ProviderScope, useWatch } from '../../../core/providers/react';
import { DateTime } from '../../../core/utils/dateTime';
import { hapticsProvider } from '../../../platform/haptics/hapticsProvider';
import { RecordingHaptics } from '../../../platform/haptics/testing';
import { dashboardProvider } from '../../../providers/dashboardProvider';
import { reminderProvider } from '../../../providers/reminderProvider';
import { openReminderRig, type ReminderRig } from '../../../providers/reminderProvider.fixture';
import { AppTheme } from '../../theme/appTheme';
import { TodayFocusCard } from './todayFocusCard';

/**
 * Both reminders added below, at 9:00 and 18:00, fall later on this same day.
 */
const NOW = DateTime.local(2026, 3, 14, 8, 0);
let rig: ReminderRig | null = null;

// The tree is unmounted before the rig closes, so no rendered card is still reading from the
// container while it shuts down. The optional call covers a test that fails before the rig is
// assigned.
afterEach(async () => {
  cleanup();
  await rig?.close();
  rig = null;
});

/**
 * Takes its reminders from the dashboard provider, so a tick made through the reminder holder has
 * to travel back as new props before the card changes. With no appointments and the mood turned
 * off, the reminder section is the one part with buttons.
 */
function Card() {
  const state = useWatch(dashboardProvider);
  return (
    <TodayFocusCard
      reminders={state.pendingToday}
      appointments={[]}
      showMood={false}
      hasRemindersToday={state.hasRemindersToday}
    />
  );
}

it('"Done" ticks the next reminder through the holder, then shows the following one and the all-done day', async () => {
  const haptics = new RecordingHaptics();
  // The haptics override has to be in place before the card renders, because the card reads that
  // provider for its "Done" button.
  rig = await openReminderRig({
    now: NOW,
    seed: { user_role_flag: 'mother', pregnancy_start_date: '2026-03-14T00:00:00.000' },
    overrides: [hapticsProvider.overrideWithValue(haptics)],
  });
  const holder = rig.container.read(reminderProvider.notifier);
  await holder.load();
  for (const [title, hour] of [
    ['Iron tablet', 9],
    ['Evening walk', 18],
  ] as const) {
    await holder.addReminder({
      title,
      description: '',
      type: 'medicine',
      scheduledAt: DateTime.local(2026, 3, 14, hour),
      isDaily: false,
    });
  }
  const router = createMemoryRouter([{ path: '/dashboard', element: <Card /> }], {
    initialEntries: ['/dashboard'],
  });
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <ProviderScope container={rig.container}>
        <RouterProvider router={router} />
      </ProviderScope>
    </ThemeProvider>,
  );
  // The count is read rather than assumed to be 2, so the test does not depend on the two
  // reminders above being the only ones pending.
  const pending = rig.container.read(dashboardProvider).pendingToday.length;
  expect(await screen.findByText(`${pending} pending • View all`)).toBeTruthy();
  const first = rig.container.read(dashboardProvider).pendingToday[0]!;
  expect(screen.getByText(first.title)).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: 'Done' }));
  // Ticking is asynchronous, so the title is awaited until it goes. The checks after it then see
  // the finished change.
  await waitFor(() => expect(screen.queryByText(first.title)).toBeNull());
  expect(haptics.lightImpacts).toBe(1);
  expect(
    rig.container.read(reminderProvider).reminders.find((r) => r.id === first.id)?.isCompleted,
  ).toBe(true);

  // One click per remaining reminder: with 2 pending at the start, the loop runs once with left =
  // 1 and waits for a length of 0. Without that wait, the next click could hit the reminder just
  // ticked and toggle it again.
  for (let left = pending - 1; left > 0; left--) {
    fireEvent.click(await screen.findByRole('button', { name: 'Done' }));
    await waitFor(() =>
      expect(rig!.container.read(dashboardProvider).pendingToday).toHaveLength(left - 1),
    );
  }
  // Reaching this text also proves that hasRemindersToday stays true once everything is ticked;
  // otherwise the card would say that nothing is scheduled.
  expect(await screen.findByText('All reminders completed! 🎉')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'View List' })).toBeTruthy();
});
