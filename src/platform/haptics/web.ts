import type { Haptics } from './types';

/** The Vibration API where the browser has one; silent elsewhere. */
export class WebHaptics implements Haptics {
  lightImpact(): void {
    vibrate(10);
  }

  selectionClick(): void {
    vibrate(5);
  }
}

function vibrate(ms: number): void {
  const navigator = globalThis.navigator as (Navigator & { vibrate?: unknown }) | undefined;
  if (typeof navigator?.vibrate === 'function') navigator.vibrate(ms);
}
