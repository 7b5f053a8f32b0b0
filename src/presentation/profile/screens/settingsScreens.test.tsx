// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/providers/container';
import { ProviderScope } from '../../../core/providers/react';
import { sharedPreferencesProvider } from '../../../platform/preferences/sharedPreferences';
import { MemoryPreferences, type PreferenceSeed } from '../../../platform/preferences/testing';
import { AppTheme } from '../../theme/appTheme';
import { HelpGuideScreen } from './helpGuideScreen';
import { NotificationSettingsScreen } from './notificationSettingsScreen';
import { notificationSettingsTexts } from './settingsTexts';

// Unmounts what each test rendered. A tree left in the document would make single-match queries
// such as getByRole throw, because the next test would find two elements with the same name.
afterEach(cleanup);

/**
 * Exposes the current path to the tests. It has to sit inside the router, since useLocation throws
 * outside one, and beside Routes rather than in a route, so it stays mounted while the matched
 * page changes. An output element has the implicit role "status", which is how it is looked up.
 */
function Location() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

/**
 * Renders the whole route table at the given path. Each call builds its own preferences and
 * container, so nothing stored by one test reaches the next. The seed is keyed by storage key, for
 * example notif_water, and the returned preferences let a test read back what a screen wrote.
 */
function open(path: string, seed: Record<string, PreferenceSeed> = {}) {
  const preferences = new MemoryPreferences(seed);
  // The override belongs to the container's construction, so the screens already get the in-memory
  // store on their first render.
  const container = new ProviderContainer({
    overrides: [sharedPreferencesProvider.overrideWithValue(preferences)],
  });
  render(
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <MemoryRouter initialEntries={[path]}>
          <Location />
          <Routes>
            <Route path="/profile" element={<p>page /profile</p>} />
            <Route path="/profile/notifications" element={<NotificationSettingsScreen />} />
            <Route path="/profile/help-guide" element={<HelpGuideScreen />} />
          </Routes>
        </MemoryRouter>
      </ThemeProvider>
    </ProviderScope>,
  );
  return { preferences };
}

/**
 * A function rather than a value, so that waitFor reads the path afresh on each retry. With hidden
 * set, the query also matches while the element is hidden from the accessibility tree.
 */
const location = () => screen.getByRole('status', { name: 'location', hidden: true }).textContent;

/**
 * Pairs of visible label and storage key. The order matters: the first test compares it with the
 * order on screen, and the same pairs drive one run each of the storage test.
 */
const switchLabels = [
  ['Medicine reminders', 'notif_medicine'],
  ['Water reminders', 'notif_water'],
  ['Meal reminders', 'notif_meal'],
  ['Appointment alerts', 'notif_appointment'],
  ['Daily quotes & Milestones', 'notif_quote'],
] as const;

describe('NotificationSettingsScreen', () => {
  it('shows the five switches in order, all on for a fresh install', () => {
    open('/profile/notifications');
    expect(screen.getByRole('heading', { name: notificationSettingsTexts.title })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'App Notifications' })).toBeTruthy();
    expect(
      screen.getByText('Enable or disable notifications for specific categories.'),
    ).toBeTruthy();
    // Comparing the mapped label texts with the whole list checks the number of switches, their
    // wording and their order in one step.
    const switches = screen.getAllByRole('switch') as HTMLInputElement[];
    expect(switches.map((s) => s.labels?.[0]?.textContent)).toEqual(
      switchLabels.map(([label]) => label),
    );
    expect(switches.every((s) => s.checked)).toBe(true);
  });

  // Runs once per pair, with the two placeholders filled from it, so the first run is about
  // "Medicine reminders" and "notif_medicine".
  it.each(switchLabels)('"%s" is stored under "%s" and shown as stored', async (label, key) => {
    const t = open('/profile/notifications');
    // Looks the switch up again on each call, so the assertions see the element that is current
    // after a re-render.
    const toggle = () => screen.getByRole('switch', { name: label }) as HTMLInputElement;
    fireEvent.click(toggle());
    await waitFor(() => expect(toggle().checked).toBe(false));
    expect(t.preferences.getBool(key)).toBe(false);
    const others = switchLabels.filter(([, other]) => other !== key);
    // The four other keys must still read null, meaning never written. This shows that a click
    // stores its own key alone, and that a switch can appear on without a stored value.
    expect(others.map(([, other]) => t.preferences.getBool(other))).toEqual(others.map(() => null));
    fireEvent.click(toggle());
    await waitFor(() => expect(toggle().checked).toBe(true));
    // Switching back on must store an explicit true; removing the key would give null and fail
    // here.
    expect(t.preferences.getBool(key)).toBe(true);
  });

  it('shows a stored "off" and goes back to the profile', async () => {
    open('/profile/notifications', { notif_water: false });
    expect(
      (screen.getByRole('switch', { name: 'Water reminders' }) as HTMLInputElement).checked,
    ).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The router's history starts with only the opened path, so there is no earlier entry to
    // return to. The button has to lead to /profile even then.
    await waitFor(() => expect(location()).toBe('/profile'));
  });
});

describe('HelpGuideScreen', () => {
  it('shows the heading, the line and the seven cards in order, word for word', () => {
    open('/profile/help-guide');
    expect(screen.getByRole('heading', { name: 'App User Guide' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'How to use Veluntari' })).toBeTruthy();
    expect(
      screen.getByText('A complete guide to tracking, scheduling, and sharing your journey.'),
    ).toBeTruthy();
    const cards = screen.getAllByRole('heading', { level: 3 });
    // The titles are written out here instead of being taken from helpGuideTexts, so a changed
    // word or order in the texts fails the test.
    expect(cards.map((c) => c.textContent)).toEqual([
      'Dashboard & Pregnancy Week',
      'Smart Reminders',
      'Health Vitals Logging',
      'Pregnancy Shopping List',
      'App Version & Updates',
      'Ask Your Doctor Notes',
      'Spouse & Partner Sync',
    ]);
    // Index 1 is "Smart Reminders". The search is limited to the heading's direct parent, so the
    // body text must be inside that same element; wrapping the heading in a further element would
    // break this lookup.
    const reminders = cards[1]!.parentElement!;
    expect(
      within(reminders).getByText(
        'Create custom schedule entries for vitamins, hydration, and appointments. You can tap "Stage Recommendations" at the bottom of the page to add suggested prenatal tasks for your trimester in one click.',
      ),
    ).toBeTruthy();
  });

  it('the back arrow returns to the profile', async () => {
    open('/profile/help-guide');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(location()).toBe('/profile'));
  });
});
