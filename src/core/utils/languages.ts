/** The language of a fresh installation, and the one shown for a code without translation. */
export const DEFAULT_LANGUAGE_CODE = 'en';
