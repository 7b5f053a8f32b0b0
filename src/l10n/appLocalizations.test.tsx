// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/providers/container';
import { ProviderScope } from '../core/providers/react';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { MemoryPreferences } from '../platform/preferences/testing';
import { appLocaleProvider } from '../providers/appSettingsProvider';
import {
  lookupAppLocalizations,
  resolveSupportedLocale,
  useAppLocalizations,
} from './appLocalizations';

// Unmounts what a case rendered. `getAllByRole` searches the whole document, so list items left
// over from an earlier case would be counted along with the new ones.
afterEach(cleanup);

describe('lookup', () => {
  it.each([
    ['en', 'en'],
    ['hi', 'hi'],
    ['ml', 'ml'],
    ['ta', 'en'],
    ['bn', 'en'],
    ['', 'en'],
  ])('resolves %j to %s', (code, resolved) => {
    expect(resolveSupportedLocale(code)).toBe(resolved);
  });

  it('refuses an unsupported code, naming it', () => {
    expect(() => lookupAppLocalizations('ta')).toThrow(/"ta"/);
  });
});

/**
 * Renders four labels through the hook so that a language change shows up as changed list text.
 * The label doubles as the React key, so the four texts must differ within a language.
 */
function NavLabels() {
  const l10n = useAppLocalizations();
  return (
    <ul>
      {[l10n.navHome, l10n.navVitals, l10n.navReminders, l10n.navProfile].map((label) => (
        <li key={label}>{label}</li>
      ))}
    </ul>
  );
}

describe('useAppLocalizations', () => {
  it.each([
    ['hi', ['होम', 'वाइटल्स', 'रिमाइंडर', 'प्रोफ़ाइल']],
    ['ml', ['ഹോം', 'വൈറ്റൽസ്', 'റിമൈൻഡറുകൾ', 'പ്രൊഫൈൽ']],
    ['ta', ['Home', 'Vitals', 'Reminders', 'Profile']],
  ])('follows a change of the app language to %s', async (code, labels) => {
    // Each case gets its own container and empty in-memory preferences, so a language set by one
    // row cannot carry over into the next.
    const container = new ProviderContainer({
      overrides: [sharedPreferencesProvider.overrideWithValue(new MemoryPreferences())],
    });
    render(
      <ProviderScope container={container}>
        <NavLabels />
      </ProviderScope>,
    );
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Home',
      'Vitals',
      'Reminders',
      'Profile',
    ]);
    // Awaiting `act` lets `setLocale` finish and the resulting re-render be applied before the
    // list is read again. For "ta" the labels stay English, which shows that an untranslated code
    // falls back instead of throwing out of the component.
    await act(() => container.read(appLocaleProvider.notifier).setLocale(code));
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(labels);
  });
});
