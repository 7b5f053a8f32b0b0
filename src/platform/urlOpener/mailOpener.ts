// The mail app, as the about dialog's feedback mail reaches it; apart from the URL opener, so the
// first screens do not carry it.
import { provider } from '../../core/providers/container';
import type { MailOpener } from './types';

/**
 * The browser hands a "mailto" address on to the mail app it knows, without leaving the page. In
 * the Android shell the bridge takes the navigation and starts a view intent for it; it drops a
 * failure to find a mail app without a word, so there too the opening cannot be told.
 */
export const webMailOpener: MailOpener = {
  open: async (mailto) => {
    window.location.assign(mailto);
  },
  knowsWhenOpened: false,
};

/** Hands mail addresses to the mail app; tests swap in the recording one. */
export const mailOpenerProvider = provider<MailOpener>(() => webMailOpener, {
  name: 'mailOpenerProvider',
});
