// Test support: the listener half of a Capacitor plugin, with the timing of the real one
// (a registration settles later; a listener is called until its handle is removed).
import type { PluginListenerHandle } from './pluginListener';

interface Registration {
  readonly eventName: string;
  readonly listener: (event: never) => void;
  removed: boolean;
}

export class FakePluginEvents<Events extends object> {
  readonly #registrations: Registration[] = [];
  readonly #held: (() => void)[] = [];
  /** While true, registrations stay pending until `settle()`. */
  holdRegistrations = false;
  /** When set, `addListener` rejects with it. */
  failRegistration: Error | undefined;
  /** When set, `remove` rejects with it (after marking the listener removed). */
  failRemoval: Error | undefined;
  removals = 0;

  addListener<K extends keyof Events & string>(
    eventName: K,
    listener: (event: Events[K]) => void,
  ): Promise<PluginListenerHandle> {
    if (this.failRegistration) return Promise.reject(this.failRegistration);
    const registration: Registration = { eventName, listener, removed: false };
    this.#registrations.push(registration);
    const handle: PluginListenerHandle = {
      remove: () => {
        if (!registration.removed) this.removals += 1;
        registration.removed = true;
        return this.failRemoval ? Promise.reject(this.failRemoval) : Promise.resolve();
      },
    };
    if (!this.holdRegistrations) return Promise.resolve(handle);
    return new Promise((resolve) => this.#held.push(() => resolve(handle)));
  }

  /** Lets the pending registrations settle. */
  settle(): void {
    for (const release of this.#held.splice(0)) release();
  }

  emit<K extends keyof Events & string>(eventName: K, event: Events[K]): void {
    for (const registration of [...this.#registrations]) {
      if (registration.eventName === eventName && !registration.removed) {
        (registration.listener as (event: Events[K]) => void)(event);
      }
    }
  }

  /** Listeners the plugin still calls. */
  liveCount(eventName: keyof Events & string): number {
    return this.#registrations.filter((r) => r.eventName === eventName && !r.removed).length;
  }
}

/** Lets queued promise callbacks run. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
