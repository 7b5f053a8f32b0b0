// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope } from '../../../core/providers/react';
import { DateTime } from '../../../core/utils/dateTime';
import { openHealthRig, type HealthRig } from '../../../providers/healthProvider.fixture';
import { AppTheme } from '../../theme/appTheme';
import { PrivacyScreen } from './privacyScreen';
import { privacyTexts } from './settingsTexts';

/**
 * Rigs opened by the running test, collected so that they are closed even when an expectation
 * fails midway.
 */
const rigs: HealthRig[] = [];
afterEach(async () => {
  // Unmounting comes first, so that no screen is still watching a container while its rig closes.
  cleanup();
  // `splice(0)` empties the list while handing over its rigs, so the next test does not close them
  // a second time.
  await Promise.all(rigs.splice(0).map((rig) => rig.close()));
});

/**
 * Puts the current path into the page, where a test can read it. An `output` element has the role
 * "status", which is how it is found.
 */
function Location() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

/**
 * Mounts the screen on a fresh rig at its own route, with a placeholder at the profile route so
 * that going back has somewhere to land. `seed` is handed to the rig, which is returned for checks
 * on the queue, the preferences and the sync calls.
 */
async function open(seed: Record<string, boolean> = {}) {
  const rig = await openHealthRig({ now: DateTime.local(2026, 12, 26, 10, 0), seed });
  rigs.push(rig);
  render(
    <ProviderScope container={rig.container}>
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <MemoryRouter initialEntries={['/profile/privacy']}>
          <Location />
          <Routes>
            <Route path="/profile" element={<p>page /profile</p>} />
            <Route path="/profile/privacy" element={<PrivacyScreen />} />
          </Routes>
        </MemoryRouter>
      </ThemeProvider>
    </ProviderScope>,
  );
  return rig;
}

/**
 * Looked up anew on each call, so a check reads the switch as it is now. The cast gives access to
 * `checked`.
 */
const modeSwitch = () =>
  screen.getByRole('switch', { name: 'Store everything locally only' }) as HTMLInputElement;
/**
 * Matches only the start of the name, because the second line of the row belongs to the name too
 * and changes with the mode.
 */
const syncRow = () => screen.getByRole('button', { name: /^Allow cloud sync/ });

describe('PrivacyScreen', () => {
  it('shows its texts word for word', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Privacy & Local Storage');
    expect(
      screen.getByText(
        'Choose whether Veluntari keeps data only on this device or also prepares cloud sync.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'When on, new writes stay on this device and pending cloud sync items are cleared.',
      ),
    ).toBeTruthy();
    // The title and the subtitle are separate elements, and `textContent` joins them without a
    // space, hence "syncTap".
    expect(syncRow().textContent).toBe(
      'Allow cloud syncTap to sync your data to the cloud and keep it safe.',
    );
    expect(
      screen.getByRole('heading', { name: 'Third-Party Services & Privacy Policy' }),
    ).toBeTruthy();
    const policy = screen.getByText(/^Veluntari values your privacy\./);
    expect(policy.textContent).toBe(
      [
        'Veluntari values your privacy. We use the following secure Google/Firebase services to support core features:',
        '',
        '• Firebase Authentication: Securely signs you in (via Google or Phone OTP) and keeps your session active.',
        '• Cloud Firestore: Encrypts and syncs your reminders, health journals, achievements, and checklists to support family sharing and keep data backed up.',
        '• Google Analytics for Firebase: Collects anonymous app usage statistics (such as screen transitions and vital tracking frequency) to help us improve the app. No personal medical values or credentials are sent.',
      ].join('\n'),
    );
  });

  it('switching on empties the queue, notes its records and pauses the sync row; off only stores', async () => {
    const rig = await open();
    // A waiting entry gives the switch something to clear and to note down.
    await rig.queue.put('reminder:r1', {
      entityType: 'reminder',
      entityId: 'r1',
      payload: { id: 'r1' },
      lastModified: '2026-12-26T09:00:00.000',
    });
    fireEvent.click(modeSwitch());
    // The message appears only after the mode change has finished, so waiting for it makes the
    // direct checks below sound.
    expect(await screen.findByText(privacyTexts.pausedMessage)).toBeTruthy();
    expect(rig.queue.keys).toEqual([]);
    expect(rig.preferences.getBool('local_only_mode')).toBe(true);
    // The note keeps where the record lives and when it changed, not its payload: entity type
    // "reminder" with id "r1" becomes box "reminders_box" with key "r1".
    expect(rig.preferences.getStringList('local_only_changes')?.map((t) => JSON.parse(t))).toEqual([
      { box: 'reminders_box', key: 'r1', at: '2026-12-26T09:00:00.000' },
    ]);
    expect(syncRow().hasAttribute('disabled')).toBe(true);
    expect(syncRow().textContent).toBe('Allow cloud syncCloud sync is currently paused.');
    // Only the cloud icon is left; the sync icon is dropped while the row is paused.
    expect(syncRow().querySelectorAll('svg')).toHaveLength(1);

    fireEvent.click(modeSwitch());
    // Switching off shows no message, so the switch itself is the sign that the change has
    // arrived.
    await waitFor(() => expect(modeSwitch().checked).toBe(false));
    expect(rig.preferences.getBool('local_only_mode')).toBe(false);
    expect(rig.queue.keys).toEqual([]);
    expect(syncRow().hasAttribute('disabled')).toBe(false);
    // Leaving local-only mode does not start a sync by itself; that takes a tap on the row.
    expect(rig.sync.calls).toEqual([]);
  });

  it('the sync row says so and asks for a forced run; back returns to the profile', async () => {
    const rig = await open();
    fireEvent.click(syncRow());
    expect(await screen.findByText('Syncing data with cloud...')).toBeTruthy();
    await waitFor(() => expect(rig.sync.calls).toEqual([{ force: true }]));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Navigation settles after the click, so the path is polled. `hidden` lets the query find the
    // output even if it is hidden from assistive technology.
    await waitFor(() =>
      expect(screen.getByRole('status', { name: 'location', hidden: true }).textContent).toBe(
        '/profile',
      ),
    );
  });
});
