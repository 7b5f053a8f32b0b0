/**
 * Opens an address with the platform's default handler. `false` says the platform could not open
 * it (a failure may also throw); no answer counts as opened. On the web a new window's success
 * cannot be seen, so the web opener answers true.
 */
export type UrlOpener = (url: string) => boolean | void;

/** Hands a "mailto" address to the mail app. */
export interface MailOpener {
  /** Rejects when the platform says no app can take the address. */
  open(mailto: string): Promise<void>;
  /**
   * Whether a settled `open` means a mail app took the address. A web page cannot know: the
   * browser gives no answer either way.
   */
  readonly knowsWhenOpened: boolean;
}
