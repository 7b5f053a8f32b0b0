/*
 * Holds the app's texts in English, Hindi and Malayalam and picks the set for a language code. A
 * component calls the hook, which watches the app locale, reduces its language code to a
 * translated one and then fetches the matching table. Resolving comes before the lookup because
 * the lookup throws on a code without a table, while resolving turns such a code into the default
 * language. The tables are frozen constants shared by all callers, so no text is built or copied
 * per render.
 */
import { useWatch } from '../core/providers/react';
import { DEFAULT_LANGUAGE_CODE } from '../core/utils/languages';
import { appLocaleProvider } from '../providers/appSettingsProvider';

/** The app's translated texts. */
export interface AppLocalizations {
  /**
   * Equals the code under which the table is registered in `byCode`; the two are written
   * separately and must be kept in step.
   */
  readonly localeName: SupportedLanguageCode;
  readonly navHome: string;
  readonly navVitals: string;
  readonly navReminders: string;
  readonly navProfile: string;
  /** Shown once after the data sealed with a lost or unusable box key was removed. */
  readonly localDataResetTitle: string;
  readonly localDataResetBody: string;
  /** Added for a signed-in user. */
  readonly localDataResetCloudBody: string;
  readonly ok: string;
  readonly growthTitle: string;
  readonly growthGoToCurrentWeek: string;
  /** Before the error's own text. */
  readonly growthErrorPrefix: string;
  readonly growthLoadFailed: string;
  /** Before the week number on a chip. */
  readonly growthWeekChipPrefix: string;
  readonly growthFutureWeek: string;
  readonly growthLength: string;
  readonly growthWeight: string;
  readonly growthSizeComparison: string;
  /** Before the size comparison, such as "a lime". */
  readonly growthAsBigAs: string;
  readonly growthBabyDevelopment: string;
  readonly growthMotherChanges: string;
  readonly growthTipOfWeek: string;
  readonly celebrationHeading: string;
  readonly celebrationDismiss: string;
}

/**
 * `as const` keeps the literal codes, so the type below is derived from this list. Adding a code
 * here makes `byCode` fail to compile until a table is registered for it.
 */
export const supportedLanguageCodes = ['en', 'hi', 'ml'] as const;

export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

/**
 * The `AppLocalizations` annotation makes a missing text a compile error in each language. Texts
 * that go in front of another value carry their own trailing space: "As big as " followed by "a
 * lime" gives "As big as a lime".
 */
export const AppLocalizationsEn: AppLocalizations = Object.freeze({
  localeName: 'en',
  navHome: 'Home',
  navVitals: 'Vitals',
  navReminders: 'Reminders',
  navProfile: 'Profile',
  localDataResetTitle: 'Data on this phone was reset',
  localDataResetBody:
    'The health and expense data kept on this phone could not be unlocked, so it was reset.',
  localDataResetCloudBody: 'What already reached the cloud will come back with the next sync.',
  ok: 'OK',
  growthTitle: 'Baby Growth Gallery',
  growthGoToCurrentWeek: 'Go to Current Week',
  growthErrorPrefix: 'Error: ',
  growthLoadFailed: 'Failed to load growth data.',
  growthWeekChipPrefix: 'W',
  growthFutureWeek: 'Future Week',
  growthLength: 'Length',
  growthWeight: 'Weight',
  growthSizeComparison: 'Size Comparison',
  growthAsBigAs: 'As big as ',
  growthBabyDevelopment: "Baby's Development",
  growthMotherChanges: "Mother's Body Changes",
  growthTipOfWeek: 'Tip of the Week',
  celebrationHeading: 'Milestone Unlocked! 🎉',
  celebrationDismiss: 'Awesome!',
});

/**
 * Here `growthAsBigAs` ends in a colon and a space, so the size comparison follows as a phrase of
 * its own instead of continuing the sentence as in English.
 */
export const AppLocalizationsHi: AppLocalizations = Object.freeze({
  localeName: 'hi',
  navHome: 'होम',
  navVitals: 'वाइटल्स',
  navReminders: 'रिमाइंडर',
  navProfile: 'प्रोफ़ाइल',
  localDataResetTitle: 'इस फ़ोन का डेटा रीसेट किया गया',
  localDataResetBody:
    'इस फ़ोन पर रखा स्वास्थ्य और खर्च का डेटा खोला नहीं जा सका, इसलिए उसे रीसेट कर दिया गया।',
  localDataResetCloudBody: 'जो डेटा क्लाउड तक पहुँच चुका था, वह अगले सिंक में वापस आ जाएगा।',
  ok: 'ठीक है',
  growthTitle: 'शिशु विकास गैलरी',
  growthGoToCurrentWeek: 'मौजूदा सप्ताह पर जाएँ',
  growthErrorPrefix: 'त्रुटि: ',
  growthLoadFailed: 'विकास की जानकारी लोड नहीं हो सकी।',
  growthWeekChipPrefix: 'स',
  growthFutureWeek: 'आने वाला सप्ताह',
  growthLength: 'लंबाई',
  growthWeight: 'वज़न',
  growthSizeComparison: 'आकार की तुलना',
  growthAsBigAs: 'इतना बड़ा: ',
  growthBabyDevelopment: 'शिशु का विकास',
  growthMotherChanges: 'माँ के शरीर में बदलाव',
  growthTipOfWeek: 'इस सप्ताह का सुझाव',
  celebrationHeading: 'पड़ाव हासिल हुआ! 🎉',
  celebrationDismiss: 'बहुत बढ़िया!',
});

export const AppLocalizationsMl: AppLocalizations = Object.freeze({
  localeName: 'ml',
  navHome: 'ഹോം',
  navVitals: 'വൈറ്റൽസ്',
  navReminders: 'റിമൈൻഡറുകൾ',
  navProfile: 'പ്രൊഫൈൽ',
  localDataResetTitle: 'ഈ ഫോണിലെ ഡാറ്റ റീസെറ്റ് ചെയ്തു',
  localDataResetBody: 'ഈ ഫോണിൽ സൂക്ഷിച്ചിരുന്ന ആരോഗ്യ, ചെലവ് ഡാറ്റ തുറക്കാൻ കഴിഞ്ഞില്ല, അതിനാൽ അത് റീസെറ്റ് ചെയ്തു.',
  localDataResetCloudBody: 'ക്ലൗഡിൽ എത്തിയ വിവരങ്ങൾ അടുത്ത സിങ്കിൽ തിരികെ വരും.',
  ok: 'ശരി',
  growthTitle: 'കുഞ്ഞിന്റെ വളർച്ച ഗാലറി',
  growthGoToCurrentWeek: 'ഈ ആഴ്ചയിലേക്ക് പോകുക',
  growthErrorPrefix: 'പിശക്: ',
  growthLoadFailed: 'വളർച്ച വിവരങ്ങൾ ലോഡ് ചെയ്യാനായില്ല.',
  growthWeekChipPrefix: 'ആ',
  growthFutureWeek: 'വരാനിരിക്കുന്ന ആഴ്ച',
  growthLength: 'നീളം',
  growthWeight: 'ഭാരം',
  growthSizeComparison: 'വലുപ്പ താരതമ്യം',
  growthAsBigAs: 'ഇത്ര വലുപ്പം: ',
  growthBabyDevelopment: 'കുഞ്ഞിന്റെ വളർച്ച',
  growthMotherChanges: 'അമ്മയുടെ ശരീരത്തിലെ മാറ്റങ്ങൾ',
  growthTipOfWeek: 'ഈ ആഴ്ചയിലെ നിർദ്ദേശം',
  celebrationHeading: 'നാഴികക്കല്ല് നേടി! 🎉',
  celebrationDismiss: 'അടിപൊളി!',
});

/**
 * `Record` over the code union demands exactly one table per supported code.
 */
const byCode: Record<SupportedLanguageCode, AppLocalizations> = {
  en: AppLocalizationsEn,
  hi: AppLocalizationsHi,
  ml: AppLocalizationsMl,
};

/**
 * Narrows a plain string to the code union for the functions below. The match is exact, so "EN" or
 * "en-US" counts as unsupported.
 */
export function isSupportedLanguageCode(code: string): code is SupportedLanguageCode {
  // The cast widens the list for the check only: `includes` on the literal tuple would not accept
  // an arbitrary string as its argument.
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/** The texts of a supported language code; any other code is an error. */
export function lookupAppLocalizations(code: string): AppLocalizations {
  // Checking before indexing also keeps names inherited from `Object.prototype`, such as
  // "toString", from being returned as if they were a table.
  if (isSupportedLanguageCode(code)) return byCode[code];
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${code}". ` +
      `Supported: ${supportedLanguageCodes.join(', ')}.`,
  );
}

/** The language the app shows for a stored code: the code itself when translated, else English. */
export function resolveSupportedLocale(code: string): SupportedLanguageCode {
  // The return type also ties `DEFAULT_LANGUAGE_CODE` to the supported codes, so the fallback has
  // to be a language with a table.
  return isSupportedLanguageCode(code) ? code : DEFAULT_LANGUAGE_CODE;
}

/** The texts of the app's current language; re-renders when the language changes. */
export function useAppLocalizations(): AppLocalizations {
  const locale = useWatch(appLocaleProvider);
  // With "ta" stored, resolving gives "en" and the lookup returns the English table; passing "ta"
  // straight to the lookup would throw during rendering.
  return lookupAppLocalizations(resolveSupportedLocale(locale.languageCode));
}
