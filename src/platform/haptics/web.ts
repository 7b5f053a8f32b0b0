import type { Haptics } from './types';

/** Vibration lengths in milliseconds, faintest first. */
const VIBRATION_MS = { selection: 5, light: 10, medium: 20, heavy: 40 } as const;

/** The Vibration API where the browser has one; silent elsewhere. */
export class WebHaptics implements Haptics {
  lightImpact(): void {
    vibrate(VIBRATION_MS.light);
  }

  mediumImpact(): void {
    vibrate(VIBRATION_MS.medium);
  }

  heavyImpact(): void {
    vibrate(VIBRATION_MS.heavy);
  }

  selectionClick(): void {
    vibrate(VIBRATION_MS.selection);
  }
}

function vibrate(ms: number): void {
  const navigator = globalThis.navigator as (Navigator & { vibrate?: unknown }) | undefined;
  if (typeof navigator?.vibrate === 'function') navigator.vibrate(ms);
}
