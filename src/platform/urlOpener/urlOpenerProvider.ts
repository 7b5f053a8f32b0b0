import { provider } from '../../core/providers/container';
import { type MailOpener, type UrlOpener } from './types';
import { webMailOpener, webUrlOpener } from './web';

/** Opens addresses with the platform's default handler; tests swap in the recording one. */
export const urlOpenerProvider = provider<UrlOpener>(() => webUrlOpener, {
  name: 'urlOpenerProvider',
});

/** Hands mail addresses to the mail app; tests swap in the recording one. */
export const mailOpenerProvider = provider<MailOpener>(() => webMailOpener, {
  name: 'mailOpenerProvider',
});
