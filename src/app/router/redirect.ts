import { routePaths } from '../../core/utils/routePaths';

export type AuthStatus = 'loading' | 'signedIn' | 'signedOut' | 'error';

/** The values a router was built with; its redirect decides from these alone. */
export interface RedirectInputs {
  readonly authStatus: AuthStatus;
  readonly isGuest: boolean;
  readonly onboardingComplete: boolean;
  /** The raw stored role flag; null when absent. */
  readonly roleFlag: string | null;
}

const INTRO_PAGES: ReadonlySet<string> = new Set([
  routePaths.welcome,
  routePaths.onboarding,
  routePaths.languageSelection,
]);

/**
 * Where the location must go instead, or null to stay. `location` is the path without query.
 * Every target is a fixed point, so the rules never loop.
 */
export function redirectFor(inputs: RedirectInputs, location: string): string | null {
  if (inputs.authStatus === 'loading') return null;
  const signedIn = inputs.authStatus === 'signedIn';
  const intro = INTRO_PAGES.has(location);

  if (!signedIn && !inputs.isGuest) return intro ? null : routePaths.welcome;

  if (inputs.onboardingComplete) {
    if (!intro && location !== routePaths.pregnancySetup) return null;
    if (location === routePaths.languageSelection) return null;
    return inputs.roleFlag === 'doctor' ? routePaths.doctorDashboard : routePaths.dashboard;
  }

  return location === routePaths.pregnancySetup ? null : routePaths.pregnancySetup;
}

/** How many redirects in a row one navigation may take before it fails. */
export const REDIRECT_LIMIT = 5;
