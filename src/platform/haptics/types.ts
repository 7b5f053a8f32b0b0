import { provider } from '../../core/providers/container';

/** Short taps of the vibration motor. */
export interface Haptics {
  lightImpact(): void;
}

/** The Vibration API where the browser has one; silent elsewhere. */
export class WebHaptics implements Haptics {
  lightImpact(): void {
    const navigator = globalThis.navigator as (Navigator & { vibrate?: unknown }) | undefined;
    if (typeof navigator?.vibrate === 'function') navigator.vibrate(10);
  }
}

/** Counts the taps, for tests. */
export class RecordingHaptics implements Haptics {
  lightImpacts = 0;

  lightImpact(): void {
    this.lightImpacts += 1;
  }
}

export const hapticsProvider = provider<Haptics>(() => new WebHaptics(), {
  name: 'hapticsProvider',
});
