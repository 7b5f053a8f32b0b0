// The system back button. On the web the browser's own back walks the history, so the web
// adapter never reports a press; the Android shell reports the hardware button instead.

export interface BackButtonEvent {
  /** Whether the page history has an entry to go back to. */
  readonly canGoBack: boolean;
}

export interface BackButton {
  /** Calls the handler on every press; returns the unsubscribe. */
  addListener(handler: (event: BackButtonEvent) => void): () => void;
  /** Leaves the app to the system (Android: the app goes to the background). */
  exitApp(): void;
}
