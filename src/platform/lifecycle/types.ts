// The app's return to the foreground. A browser says so with the page becoming visible
// again; the Android shell with the activity resuming.

export interface AppLifecycle {
  /** Calls the listener every time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
}
