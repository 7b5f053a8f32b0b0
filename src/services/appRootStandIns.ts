// Services the app root talks to whose features are not built yet. Each keeps the interface
// the finished service will have.
import { consoleLogger } from '../platform/logger/logger';

/** Receives text and links that other apps share with this one. */
export class ShareReceiverService {
  static readonly instance = new ShareReceiverService();

  private navigate: ((path: string) => void) | null = null;

  initialize(navigate: (path: string) => void): void {
    this.navigate = navigate;
    consoleLogger.debug('Share receiver started (no shared content is received yet)');
  }

  dispose(): void {
    this.navigate = null;
  }

  get isListening(): boolean {
    return this.navigate !== null;
  }
}
