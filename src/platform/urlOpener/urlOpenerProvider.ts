import { provider } from '../../core/providers/container';
import { webUrlOpener, type UrlOpener } from './urlOpener';

/** Opens addresses with the platform's default handler; tests swap in the recording one. */
export const urlOpenerProvider = provider<UrlOpener>(() => webUrlOpener, {
  name: 'urlOpenerProvider',
});
