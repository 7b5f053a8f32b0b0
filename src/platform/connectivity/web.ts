/*
 * Translates the browser's online flag and its two events into network kinds. Checks and change
 * reports share one reading of the flag.
 */
import type { Connectivity, NetworkKind } from './types';

/** Browsers only say online or offline. */
export class WebConnectivity implements Connectivity {
  constructor(
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> & {
      navigator: Pick<Navigator, 'onLine'>;
    } = window,
  ) {}

  private current(): NetworkKind[] {
    // The flag does not tell the type of connection, hence "other".
    return this.target.navigator.onLine ? ['other'] : ['none'];
  }

  checkConnectivity(): Promise<NetworkKind[]> {
    return Promise.resolve(this.current());
  }

  onConnectivityChanged(listener: (kinds: NetworkKind[]) => void): () => void {
    // One function serves both events, and removal works only with this same reference.
    const handler = () => listener(this.current());
    this.target.addEventListener('online', handler);
    this.target.addEventListener('offline', handler);
    return () => {
      this.target.removeEventListener('online', handler);
      this.target.removeEventListener('offline', handler);
    };
  }
}
