import { provider } from '../../core/providers/container';
import { type UrlOpener } from './types';
import { webUrlOpener } from './web';

/** Opens addresses with the platform's default handler; tests swap in the recording one. */
export const urlOpenerProvider = provider<UrlOpener>(() => webUrlOpener, {
  name: 'urlOpenerProvider',
});
