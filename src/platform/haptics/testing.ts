import type { Haptics } from './types';

/** Counts the taps, for tests. */
export class RecordingHaptics implements Haptics {
  lightImpacts = 0;

  selectionClicks = 0;

  lightImpact(): void {
    this.lightImpacts += 1;
  }

  selectionClick(): void {
    this.selectionClicks += 1;
  }
}
