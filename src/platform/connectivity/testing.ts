/*
 * Stands in for the device's network: set() replaces the list that later checks return and calls
 * the current listeners with it before returning.
 */
import type { Connectivity, NetworkKind } from './types';

/** A settable network state for tests. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kinds: NetworkKind[]) => void>();

  constructor(private kinds: NetworkKind[] = ['wifi']) {}

  set(kinds: NetworkKind[]): void {
    this.kinds = kinds;
    for (const listener of this.listeners) listener(kinds);
  }

  checkConnectivity(): Promise<NetworkKind[]> {
    // A copy, so a caller that edits its result does not alter the held state.
    return Promise.resolve([...this.kinds]);
  }

  onConnectivityChanged(listener: (kinds: NetworkKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
