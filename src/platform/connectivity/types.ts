// The device's network state as a list of network kinds, and its changes.
export type NetworkKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<NetworkKind[]>;
  /** Calls back with the new kinds on every change; returns the unsubscribe. */
  onConnectivityChanged(listener: (kinds: NetworkKind[]) => void): () => void;
}

/** Browsers only say online or offline. */
export class WebConnectivity implements Connectivity {
  constructor(
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> & {
      navigator: Pick<Navigator, 'onLine'>;
    } = window,
  ) {}

  private current(): NetworkKind[] {
    return this.target.navigator.onLine ? ['other'] : ['none'];
  }

  checkConnectivity(): Promise<NetworkKind[]> {
    return Promise.resolve(this.current());
  }

  onConnectivityChanged(listener: (kinds: NetworkKind[]) => void): () => void {
    const handler = () => listener(this.current());
    this.target.addEventListener('online', handler);
    this.target.addEventListener('offline', handler);
    return () => {
      this.target.removeEventListener('online', handler);
      this.target.removeEventListener('offline', handler);
    };
  }
}

/** A settable network state for tests. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kinds: NetworkKind[]) => void>();

  constructor(private kinds: NetworkKind[] = ['wifi']) {}

  set(kinds: NetworkKind[]): void {
    this.kinds = kinds;
    for (const listener of this.listeners) listener(kinds);
  }

  checkConnectivity(): Promise<NetworkKind[]> {
    return Promise.resolve([...this.kinds]);
  }

  onConnectivityChanged(listener: (kinds: NetworkKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
