import type { UrlOpener } from './types';

/** Opens the address in a new browsing context that gets neither this page nor its address. */
export const webUrlOpener: UrlOpener = (url) => {
  // With "noopener" the result is null even when the window opened.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
};
