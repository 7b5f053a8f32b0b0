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

export const webBackButton = {
  addListener: () => () => {},
  exitApp: () => {},
} satisfies BackButton;

/** A back button for tests: `press` plays a press, `exitCount` counts the exits asked for. */
export class FakeBackButton implements BackButton {
  readonly #handlers = new Set<(event: BackButtonEvent) => void>();
  exitCount = 0;

  addListener(handler: (event: BackButtonEvent) => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  exitApp(): void {
    this.exitCount += 1;
  }

  get listenerCount(): number {
    return this.#handlers.size;
  }

  press(canGoBack: boolean): void {
    for (const handler of [...this.#handlers]) handler({ canGoBack });
  }
}
