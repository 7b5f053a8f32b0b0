import { useWatch } from '../core/providers/react';
import { DEFAULT_LANGUAGE_CODE } from '../core/utils/languages';
import { appLocaleProvider } from '../providers/appSettingsProvider';

/** The app's translated texts. */
export interface AppLocalizations {
  readonly localeName: SupportedLanguageCode;
  readonly navHome: string;
  readonly navVitals: string;
  readonly navReminders: string;
  readonly navProfile: string;
}

export const supportedLanguageCodes = ['en', 'hi', 'ml'] as const;

export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

export const AppLocalizationsEn: AppLocalizations = Object.freeze({
  localeName: 'en',
  navHome: 'Home',
  navVitals: 'Vitals',
  navReminders: 'Reminders',
  navProfile: 'Profile',
});

export const AppLocalizationsHi: AppLocalizations = Object.freeze({
  localeName: 'hi',
  navHome: 'होम',
  navVitals: 'वाइटल्स',
  navReminders: 'रिमाइंडर',
  navProfile: 'प्रोफ़ाइल',
});

export const AppLocalizationsMl: AppLocalizations = Object.freeze({
  localeName: 'ml',
  navHome: 'ഹോം',
  navVitals: 'വൈറ്റൽസ്',
  navReminders: 'റിമൈൻഡറുകൾ',
  navProfile: 'പ്രൊഫൈൽ',
});

const byCode: Record<SupportedLanguageCode, AppLocalizations> = {
  en: AppLocalizationsEn,
  hi: AppLocalizationsHi,
  ml: AppLocalizationsMl,
};

export function isSupportedLanguageCode(code: string): code is SupportedLanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/** The texts of a supported language code; any other code is an error. */
export function lookupAppLocalizations(code: string): AppLocalizations {
  if (isSupportedLanguageCode(code)) return byCode[code];
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${code}". ` +
      `Supported: ${supportedLanguageCodes.join(', ')}.`,
  );
}

/** The language the app shows for a stored code: the code itself when translated, else English. */
export function resolveSupportedLocale(code: string): SupportedLanguageCode {
  return isSupportedLanguageCode(code) ? code : DEFAULT_LANGUAGE_CODE;
}

/** The texts of the app's current language; re-renders when the language changes. */
export function useAppLocalizations(): AppLocalizations {
  const locale = useWatch(appLocaleProvider);
  return lookupAppLocalizations(resolveSupportedLocale(locale.languageCode));
}
