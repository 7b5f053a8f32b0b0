import type { Haptics } from './types';

/** Vibration lengths in milliseconds, lightest first. */
const IMPACT_MS = { light: 10, medium: 20, heavy: 40 } as const;

/** The Vibration API where the browser has one; silent elsewhere. */
export class WebHaptics implements Haptics {
  lightImpact(): void {
    vibrate(IMPACT_MS.light);
  }

  mediumImpact(): void {
    vibrate(IMPACT_MS.medium);
  }

  heavyImpact(): void {
    vibrate(IMPACT_MS.heavy);
  }
}

function vibrate(ms: number): void {
  const navigator = globalThis.navigator as (Navigator & { vibrate?: unknown }) | undefined;
  if (typeof navigator?.vibrate === 'function') navigator.vibrate(ms);
}
