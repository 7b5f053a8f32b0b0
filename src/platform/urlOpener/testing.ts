import type { UrlOpener } from './types';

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
