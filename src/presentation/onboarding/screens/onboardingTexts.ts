// The texts of the splash, language, welcome and intro pages.

export const appName = 'Veluntari';

/**
 * The constant assertion makes the fields readonly and gives them their literal types. The
 * alternative text of the logo comes from here too.
 */
export const splashTexts = {
  hindiTagline: 'आपकी यात्रा, हमारी देखभाल',
  tagline: 'Your Journey, Our Care',
  logoAlt: 'Veluntari logo',
  loading: 'Loading Veluntari',
} as const;

/**
 * The heading is the page title and also the accessible name of the radio group. It shows both
 * languages whichever one is chosen.
 */
export const languageTexts = {
  heading: 'Choose Your Language / अपनी भाषा चुनें',
  continue: 'Continue',
  back: 'Back',
} as const;

/** The languages offered, in display order, each labelled in its own script. */
export const languageOptions: readonly { readonly code: string; readonly label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'hi', label: 'हिन्दी' },
  { code: 'ml', label: 'മലയാളം' },
  { code: 'ta', label: 'தமிழ்' },
  { code: 'te', label: 'తెలుగు' },
  { code: 'kn', label: 'ಕನ್ನಡ' },
  { code: 'mr', label: 'मराठी' },
  { code: 'bn', label: 'বাংলা' },
];

/**
 * The tests find the guest button by this text, so the button's accessible name has to match it.
 */
export const signInTexts = {
  google: 'Login with Google',
  phoneDisabled: 'Login with Phone OTP (Disabled)',
  guest: 'Continue as Guest',
} as const;

/**
 * The two failure texts end in a colon and a space so that a detail can be appended directly.
 */
export const welcomeTexts = {
  title: 'Welcome to Veluntari',
  subtitle: 'Every moment of your pregnancy is precious. Let us celebrate it with you.',
  joinFamily: 'Join Family with Code',
  googleFailed: 'Google sign-in could not start. Details: ',
  loginFailed: 'Login failed: ',
} as const;

/**
 * The Google failure text is joined with the error's own wording, so its closing space must stay.
 * The loading text is not drawn; it names the placeholder for assistive technology.
 */
export const introTexts = {
  badge: 'Pregnancy care designed for Indian families',
  title: 'A gentle start to your motherhood journey',
  body: 'Track your progress, stay on top of reminders, and keep your loved ones involved even when the internet disappears.',
  featuresHeading: 'What you can do with Veluntari',
  googleFailed:
    'Google sign-in could not start. Make sure Firebase and Google Sign-In are configured on Android. Details: ',
  affirmationTitle: "Today's affirmation",
  refreshAffirmation: 'Refresh affirmation',
  loading: 'Loading',
} as const;

/**
 * Holds words only; the intro page adds an icon and a colour to each entry. A new entry here does
 * not appear until it is listed there as well.
 */
export const featureTexts = {
  offline: {
    title: 'Offline-first care',
    description: 'Your reminders, food guidance, and progress stay available without internet.',
  },
  family: {
    title: 'Family sync',
    description:
      'Bring your partner and family into the journey with shared milestones and shopping.',
  },
  comfort: {
    title: 'Daily comfort',
    description: 'Receive encouraging quotes, practical nudges, and calm music for every mood.',
  },
} as const;
