import type { MailOpener, UrlOpener } from './types';

/** A stand-in that keeps the addresses instead of opening them, for tests. */
export function recordingUrlOpener(): UrlOpener & { readonly opened: string[] } {
  const opened: string[] = [];
  return Object.assign(
    (url: string) => {
      opened.push(url);
      return true;
    },
    { opened },
  );
}

/** Keeps the mail addresses; `failure` makes every opening fail with it. */
export function recordingMailOpener(
  options: { failure?: Error; knowsWhenOpened?: boolean } = {},
): MailOpener & { readonly opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    knowsWhenOpened: options.knowsWhenOpened ?? false,
    open: (mailto) => {
      opened.push(mailto);
      return options.failure ? Promise.reject(options.failure) : Promise.resolve();
    },
  };
}
