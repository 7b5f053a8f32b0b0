/*
 * Tests the locale and notification switch holders against in-memory preferences. Each test builds
 * its own container, changes a value through a notifier, then compares the published state with
 * what was stored. Together the tests fix one order: write first, publish after, so a failed write
 * leaves the state as it was.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/providers/container';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { MemoryPreferences, type PreferenceSeed } from '../platform/preferences/testing';
import { appLocaleProvider } from './appSettingsProvider';
import { type PreferencesState, preferencesProvider } from './preferencesProvider';
import { notificationPreferenceKeys } from '../data/local/preferenceKeys';

/**
 * The seed stands for what an earlier session stored; the preferences come back too, so a test can
 * inspect writes or make them fail.
 */
function setUp(seed: Record<string, PreferenceSeed> = {}) {
  const preferences = new MemoryPreferences(seed);
  const container = new ProviderContainer({
    overrides: [sharedPreferencesProvider.overrideWithValue(preferences)],
  });
  return { preferences, container };
}

const allOn: PreferencesState = {
  medicineEnabled: true,
  waterEnabled: true,
  mealEnabled: true,
  appointmentEnabled: true,
  quoteEnabled: true,
};

describe('app locale', () => {
  it('starts in English with every notification switch on', () => {
    const { container } = setUp();
    expect(container.read(appLocaleProvider)).toEqual({ languageCode: 'en' });
    expect(container.read(preferencesProvider)).toEqual(allOn);
  });

  it('starts with the stored language', () => {
    const { container } = setUp({ language_code: 'ml' });
    expect(container.read(appLocaleProvider).languageCode).toBe('ml');
  });

  it.each(['hi', 'ta'])('stores %s, then publishes it', async (code) => {
    const { preferences, container } = setUp();
    const seen: string[] = [];
    // Reads the store at the moment of the notification, so publishing before the write would
    // record another `stored=` part and fail the test.
    container.listen(appLocaleProvider, (_, next) => {
      seen.push(`${next.languageCode} stored=${preferences.getString('language_code')}`);
    });
    await container.read(appLocaleProvider.notifier).setLocale(code);
    // One entry also shows that a change is published once, not twice.
    expect(seen).toEqual([`${code} stored=${code}`]);
  });

  it('keeps the locale when the write fails', async () => {
    const { preferences, container } = setUp();
    preferences.failWritesWith(new Error('disk full'));
    await expect(container.read(appLocaleProvider.notifier).setLocale('hi')).rejects.toThrow(
      'disk full',
    );
    expect(container.read(appLocaleProvider).languageCode).toBe('en');
  });
});

describe('notification switches', () => {
  // Each row is a state field with its preference key, so a key added to the map is tested without
  // a new case.
  it.each(Object.entries(notificationPreferenceKeys))(
    'turning %s off stores false under %s and leaves the others',
    async (field, key) => {
      // Water starts off, so every row also shows that changing one switch does not reset a stored
      // one.
      const { preferences, container } = setUp({ notif_water: false });
      await container
        .read(preferencesProvider.notifier)
        .setNotification(key as (typeof notificationPreferenceKeys)['waterEnabled'], false);
      expect(preferences.getBool(key)).toBe(false);
      // The `mealEnabled` row, for example, expects meal and water off and the other three on.
      expect(container.read(preferencesProvider)).toEqual({
        ...allOn,
        waterEnabled: false,
        [field]: false,
      });
    },
  );

  it('keeps the state when the write fails', async () => {
    const { preferences, container } = setUp();
    preferences.failWritesWith(new Error('disk full'));
    await expect(
      container.read(preferencesProvider.notifier).setNotification('notif_meal', false),
    ).rejects.toThrow('disk full');
    expect(container.read(preferencesProvider)).toEqual(allOn);
  });
});
