import type { BackButton, BackButtonEvent } from './types';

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
