// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appLocaleProvider } from '../../../providers/appSettingsProvider';
import { renderEntryScreen, testUser } from './entryScreens.fixture';
import { LanguageSelectionScreen } from './languageSelectionScreen';
import { languageOptions, languageTexts } from './onboardingTexts';
import { type AppUser } from '../../../domain/models/appUser';

// Unmounts the screen after each test; otherwise the next test's role queries could find two of
// them.
afterEach(cleanup);

const location = () => screen.getByRole('status', { name: 'location' }).textContent;
/**
 * Gives a list rather than one label, so comparing it with a single entry also proves that no
 * second radio is marked.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.getAttribute('aria-checked') === 'true')
    .map((radio) => radio.textContent);

describe('LanguageSelectionScreen', () => {
  // The labels are compared as an ordered list, so a change of display order fails here as well as
  // a missing language.
  it('lists the eight languages and marks the stored one', () => {
    renderEntryScreen({
      path: '/language',
      screen: <LanguageSelectionScreen />,
      seed: { language_code: 'ml' },
    });
    expect(screen.getAllByRole('radio').map((radio) => radio.textContent)).toEqual(
      languageOptions.map((option) => option.label),
    );
    expect(checked()).toEqual(['മലയാളം']);
  });

  // With nothing stored the mark starts on English. Saving is asynchronous, hence the wait before
  // the stored code and the provider's value are read.
  it('choosing Tamil stores "ta" and moves the mark', async () => {
    const t = renderEntryScreen({ path: '/language', screen: <LanguageSelectionScreen /> });
    expect(checked()).toEqual(['English']);
    fireEvent.click(screen.getByRole('radio', { name: 'தமிழ்' }));
    await waitFor(() => expect(checked()).toEqual(['தமிழ்']));
    expect(t.preferences.getString('language_code')).toBe('ta');
    expect(t.container.read(appLocaleProvider).languageCode).toBe('ta');
  });

  // Either a user or the guest flag is enough for the dashboard; only when both are missing does
  // the welcome page open.
  it.each<{ case: string; seed: Record<string, boolean>; user: AppUser | null; to: string }>([
    { case: 'neither signed in nor a guest', seed: {}, user: null, to: '/welcome' },
    { case: 'a guest', seed: { guest_mode: true }, user: null, to: '/dashboard' },
    { case: 'signed in', seed: {}, user: testUser, to: '/dashboard' },
  ])('"Continue" when $case opens $to', ({ seed, user, to }) => {
    renderEntryScreen({ path: '/language', screen: <LanguageSelectionScreen />, seed, user });
    fireEvent.click(screen.getByRole('button', { name: languageTexts.continue }));
    // No wait is needed, because the button reads both conditions and navigates within the click.
    expect(location()).toBe(to);
  });
});
