import { provider } from '../../core/providers/container';
import { type BackButton } from './types';
import { webBackButton } from './web';

/** The shell's back button; the Android start-up overrides it with the native one. */
export const backButtonProvider = provider<BackButton>(() => webBackButton, {
  name: 'backButtonProvider',
});
