/*
 * Stands in for the vibration motor with a separate counter per kind of tap, so a test can tell
 * which one fired.
 */
import type { Haptics } from './types';

/** Counts the taps, for tests. */
export class RecordingHaptics implements Haptics {
  lightImpacts = 0;
  mediumImpacts = 0;
  heavyImpacts = 0;
  selectionClicks = 0;

  lightImpact(): void {
    this.lightImpacts += 1;
  }

  mediumImpact(): void {
    this.mediumImpacts += 1;
  }

  heavyImpact(): void {
    this.heavyImpacts += 1;
  }

  selectionClick(): void {
    this.selectionClicks += 1;
  }
}
