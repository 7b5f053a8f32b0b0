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
  moreSoon: 'More settings are coming soon.',
} as const;
