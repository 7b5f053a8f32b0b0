/*
 * Supplies haptics that tap through the browser's vibration unless the provider is overridden.
 */
import { provider } from '../../core/providers/container';
import type { Haptics } from './types';
import { WebHaptics } from './web';

export const hapticsProvider = provider<Haptics>(() => new WebHaptics(), {
  name: 'hapticsProvider',
});
