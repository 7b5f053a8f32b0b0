import { notifierProvider, StateNotifier } from '../core/providers/container';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { DEFAULT_LANGUAGE_CODE } from '../core/utils/languages';
import type { Preferences } from '../platform/preferences/types';
import { LANGUAGE_CODE_KEY } from '../data/local/preferenceKeys';

/** A locale made of a language code alone. */
export interface AppLocale {
  readonly languageCode: string;
}

function localeOf(languageCode: string): AppLocale {
  return Object.freeze({ languageCode });
}

/** The chosen language. */
export class AppSettingsNotifier extends StateNotifier<AppLocale> {
  constructor(private readonly preferences: Preferences) {
    super(localeOf(preferences.getString(LANGUAGE_CODE_KEY) ?? DEFAULT_LANGUAGE_CODE));
  }

  /** Stores the code first; a failed write rejects and leaves the locale as it was. */
  async setLocale(code: string): Promise<void> {
    await this.preferences.setString(LANGUAGE_CODE_KEY, code);
    if (code !== this.state.languageCode) this.state = localeOf(code);
  }
}

export const appLocaleProvider = notifierProvider(
  (ref) => new AppSettingsNotifier(ref.watch(sharedPreferencesProvider)),
  { name: 'appLocaleProvider' },
);
