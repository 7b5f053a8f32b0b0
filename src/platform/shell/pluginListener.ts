// Capacitor plugins register listeners asynchronously; the app's adapters hand out a
// synchronous unsubscribe. This bridges the two without leaking a late registration.
import { consoleLogger, type Logger } from '../logger/logger';

/** What a Capacitor `addListener` resolves to. */
export interface PluginListenerHandle {
  remove(): Promise<void>;
}

/**
 * Registers `listener` through `add` and returns the unsubscribe. Events that arrive after
 * the unsubscribe are dropped, and a handle that arrives after it is removed at once.
 */
export function listenToPlugin<E>(
  add: (listener: (event: E) => void) => Promise<PluginListenerHandle>,
  listener: (event: E) => void,
  logger: Logger = consoleLogger,
): () => void {
  let active = true;
  let handle: PluginListenerHandle | undefined;
  const release = (releasing: PluginListenerHandle) => {
    Promise.resolve()
      .then(() => releasing.remove())
      .catch((error: unknown) => logger.warning('Removing a native listener failed', error));
  };
  add((event) => {
    if (active) listener(event);
  }).then(
    (registered) => {
      if (active) handle = registered;
      else release(registered);
    },
    (error: unknown) => logger.error('Registering a native listener failed', error),
  );
  return () => {
    if (!active) return;
    active = false;
    if (handle) release(handle);
    handle = undefined;
  };
}
