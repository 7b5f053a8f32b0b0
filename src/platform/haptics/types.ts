/** Short taps of the vibration motor. */
export interface Haptics {
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
  /** The faint tick of a changed selection. */
  selectionClick(): void;
}
