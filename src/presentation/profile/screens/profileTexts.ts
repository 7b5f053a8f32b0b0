// The profile screen's own texts (English only).

export const profileTexts = {
  title: 'Mother Profile',
  back: 'Back',
  login: 'Login',
  logout: 'Logout',
  cancel: 'Cancel',
  logoutTitle: 'Logout',
  logoutBody: 'Are you sure you want to logout? All local data will be cleared.',
  signedIn: 'Successfully signed in!',
  signInFailed: 'Sign-in failed: ',
  signOutFailed: 'Logout failed: ',
  note: "Food and reminder guidance supports daily care, but your doctor's advice always comes first.",
  groups: {
    profile: 'MY PROFILE',
    preferences: 'PREFERENCES',
    about: 'ABOUT',
  },
  familySync: { title: 'Family Sync', subtitle: 'Invite partner and family members' },
  language: { title: 'Language', subtitle: 'English, Hindi' },
  notifications: {
    title: 'Notification Preferences',
    subtitle: 'Manage alerts, sounds, and reminders',
  },
  helpGuide: { title: 'App User Guide', subtitle: "How to use Veluntari's features" },
  checkUpdates: { title: 'Check for Updates', subtitle: 'Get the latest version from server' },
} as const;
