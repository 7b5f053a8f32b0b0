/*
 * Gives the app its clipboard through the provider container, backed by the browser's.
 */
import { provider } from '../../core/providers/container';
import type { Clipboard } from './types';
import { WebClipboard } from './web';

export const clipboardProvider = provider<Clipboard>(() => new WebClipboard(), {
  name: 'clipboardProvider',
});
