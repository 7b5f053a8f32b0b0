// Takes texts and links that other apps share with this one and offers each in the add-shared
// item sheet, over the page then showing, once a page that may present it has been shown.

import type { Logger } from '../platform/logger/logger';
import { consoleLogger } from '../platform/logger/logger';
import type { SharedEntry, ShareSource } from '../platform/shareSource/types';

/** Where the sheet opens: the root's overlay, over whatever page shows. */
export interface SharePresenter {
  /** False while the root's overlay is not mounted. */
  isMounted(): boolean;
  present(text: string): void;
}

export interface ShareReceiverDeps {
  readonly source: ShareSource;
  readonly presenter: SharePresenter;
  readonly logger?: Logger;
  /** Calls back after the next painted frame. */
  readonly afterFrame?: (callback: () => void) => void;
}

const PREFIX = '[ShareReceiver] ';
const SHOWN_CHARS = 80;

const nextPaintedFrame = (callback: () => void) =>
  requestAnimationFrame(() => setTimeout(callback, 0));

export class ShareReceiverService {
  static readonly instance = new ShareReceiverService();

  subscription: (() => void) | null = null;
  pendingText: string | null = null;
  /** True once a presenting page has been shown; never false again. */
  isReady = false;
  private deps: Required<ShareReceiverDeps> | null = null;

  /** Starts listening; the share that started the app is taken once and then reset. */
  initialize(deps: ShareReceiverDeps): void {
    this.deps = { logger: consoleLogger, afterFrame: nextPaintedFrame, ...deps };
    const { source, logger } = this.deps;
    this.subscription?.();
    this.subscription = source.listen(
      (entries) => this._processSharedFiles(entries),
      (error) => logger.debug(`${PREFIX}Stream error: ${String(error)}`),
    );
    void source
      .getInitialShare()
      .then(async (entries) => {
        if (entries.length === 0) return;
        this._processSharedFiles(entries);
        await source.resetInitialShare();
      })
      .catch((error: unknown) => logger.debug(`${PREFIX}Initial media error: ${String(error)}`));
  }

  /**
   * Called by a page that may present shares, after its first frame, with its name and its
   * still-shown test: presents what waits over that page.
   */
  checkAndPresentPending(pageName: string, stillShown: () => boolean): void {
    this.isReady = true;
    const text = this.pendingText;
    if (text === null || text === '' || this.deps === null) return;
    this.pendingText = null;
    const { logger, afterFrame, presenter } = this.deps;
    logger.debug(`${PREFIX}Presenting deferred share on ${pageName}`);
    afterFrame(() => {
      if (stillShown()) presenter.present(text);
    });
  }

  dispose(): void {
    this.subscription?.();
    this.subscription = null;
  }

  _processSharedFiles(entries: readonly SharedEntry[]): void {
    const text = entries.find((entry) => entry.path !== '')?.path;
    if (text === undefined || this.deps === null) return;
    const shown = text.length > SHOWN_CHARS ? `${text.slice(0, SHOWN_CHARS)}...` : text;
    this.deps.logger.debug(`${PREFIX}Received: ${shown}`);
    this.pendingText = text;
    this._tryPresentPending();
  }

  _tryPresentPending(): void {
    if (this.deps === null) return;
    const { logger, afterFrame, presenter } = this.deps;
    if (!this.isReady) {
      logger.debug(`${PREFIX}App not ready yet, deferring presentation`);
      return;
    }
    const text = this.pendingText;
    if (text === null || text === '') return;
    if (!presenter.isMounted()) {
      logger.debug(`${PREFIX}No navigator context, deferring`);
      return;
    }
    this.pendingText = null;
    logger.debug(`${PREFIX}Presenting share immediately (app is ready)`);
    afterFrame(() => {
      if (presenter.isMounted()) presenter.present(text);
    });
  }
}
