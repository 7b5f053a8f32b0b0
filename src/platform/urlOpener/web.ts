import type { MailOpener, UrlOpener } from './types';

/** Opens the address in a new browsing context that gets neither this page nor its address. */
export const webUrlOpener: UrlOpener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

/** The browser hands a "mailto" address on to the mail app it knows, without leaving the page. */
export const webMailOpener: MailOpener = {
  open: async (mailto) => {
    window.location.assign(mailto);
  },
  knowsWhenOpened: false,
};
