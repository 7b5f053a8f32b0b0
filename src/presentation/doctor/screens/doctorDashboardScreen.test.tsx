// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/providers/container';
import { ProviderScope } from '../../../core/providers/react';
import type { AuthRepository } from '../../../data/repositories/authRepository';
import type { AppUser } from '../../../domain/models/appUser';
import { authRepositoryProvider } from '../../../providers/authProviders';
import { AppTheme } from '../../theme/appTheme';
import { DoctorDashboardScreen, doctorDashboardTexts as texts } from './doctorDashboardScreen';

// Each test renders a whole screen, and leftovers from an earlier one would make the single-match
// queries find two headings or buttons.
afterEach(cleanup);

/**
 * Renders the screen for the given user inside a real provider container and router; only the auth
 * repository is replaced.
 */
function show(user: AppUser | null) {
  // Just the one method the tests need is provided, hence the cast through unknown. Calling any
  // other repository method would throw.
  const auth = {
    authStateChanges: (listener: (user: AppUser | null) => void) => {
      // Reports the user during the subscription itself, which lets the greeting be checked right
      // after rendering without waiting.
      listener(user);
      return () => {};
    },
  } as unknown as AuthRepository;
  const container = new ProviderContainer({
    overrides: [authRepositoryProvider.overrideWithValue(auth)],
  });
  // The profile route is a plain paragraph, enough to show that navigation arrived.
  const router = createMemoryRouter(
    [
      { path: '/doctor-dashboard', element: <DoctorDashboardScreen /> },
      { path: '/profile', element: <p>profile page</p> },
    ],
    { initialEntries: ['/doctor-dashboard'] },
  );
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <ProviderScope container={container}>
        <RouterProvider router={router} />
      </ProviderScope>
    </ThemeProvider>,
  );
}

const account = (displayName: string | null): AppUser => ({
  uid: 'doc-1',
  displayName,
  email: null,
  photoUrl: null,
});

describe('DoctorDashboardScreen', () => {
  // A null name, an empty name and a missing user must all end in the same fallback. The empty
  // string is the case that a mere null check would let through, giving "Welcome, Dr. " with
  // nothing after it.
  it.each([
    ['a signed-in doctor by name', account('Meera Nair'), 'Welcome, Dr. Meera Nair'],
    ['a doctor without a display name', account(null), 'Welcome, Dr. Doctor'],
    ['a doctor with an empty display name', account(''), 'Welcome, Dr. Doctor'],
    ['nobody signed in', null, 'Welcome, Dr. Doctor'],
  ])('greets %s', (_, user, greeting) => {
    show(user);
    expect(screen.getByRole('heading', { level: 2, name: greeting })).toBeTruthy();
  });

  it('lays out the portal with both counters at 0', () => {
    show(account('Meera Nair'));
    expect(screen.getByRole('heading', { level: 1, name: texts.title })).toBeTruthy();
    expect(screen.getByText(texts.subtitle)).toBeTruthy();
    for (const label of [texts.activePatients, texts.pendingReviews]) {
      // The label's enclosing card is checked as a whole: its icon adds no text, so the content is
      // the label directly followed by the value, as in "Active Patients0".
      const card = screen.getByText(label).closest('.MuiCard-root')!;
      expect(card.textContent).toBe(`${label}0`);
    }
    expect(screen.getByRole('heading', { name: texts.recordsTitle })).toBeTruthy();
    // Spelled out instead of taken from the shared texts, so a change of wording there fails here.
    expect(
      screen.getByText(
        'Link a patient from "Family Sync" or profile link to start reviewing their health logs here.',
      ),
    ).toBeTruthy();
    // Comparing the full list of buttons also proves that the profile action is the only one on
    // the page.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      texts.profile,
    ]);
  });

  // Runs with nobody signed in, which shows that the action does not depend on a user.
  it('its person action opens the profile', async () => {
    show(null);
    fireEvent.click(screen.getByRole('button', { name: texts.profile }));
    await waitFor(() => expect(screen.getByText('profile page')).toBeTruthy());
  });
});
