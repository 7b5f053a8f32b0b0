/** Opens an address with the platform's default handler. */
export type UrlOpener = (url: string) => void;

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
