/** Opens an address with the platform's default handler. */
export type UrlOpener = (url: string) => void;

/** Opens the address in a new browsing context that gets neither this page nor its address. */
export const webUrlOpener: UrlOpener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

/** A stand-in that keeps the addresses instead of opening them, for tests. */
export function recordingUrlOpener(): UrlOpener & { readonly opened: string[] } {
  const opened: string[] = [];
  return Object.assign((url: string) => void opened.push(url), { opened });
}
