// The app's return to the foreground. A browser says so with the page becoming visible
// again; the Android shell with the activity resuming.

export interface AppLifecycle {
  /** Calls the listener every time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
}

/** The part of `document` the web lifecycle reads. */
export type VisibilityTarget = Pick<
  Document,
  'addEventListener' | 'removeEventListener' | 'visibilityState'
>;

/** A page that becomes visible again has resumed. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly target: VisibilityTarget = document) {}

  onResume(listener: () => void): () => void {
    const handler = () => {
      if (this.target.visibilityState === 'visible') listener();
    };
    this.target.addEventListener('visibilitychange', handler);
    return () => this.target.removeEventListener('visibilitychange', handler);
  }
}

/** A lifecycle for tests: `resume` plays a return to the foreground. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly #listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    // A wrapper per call, so the same function registered twice is called twice.
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  resume(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
