import { provider } from '../../core/providers/container';
import { type AppLifecycle } from './types';
import { WebAppLifecycle } from './web';

/** The shell's lifecycle; the Android start-up overrides it with the native one. */
export const appLifecycleProvider = provider<AppLifecycle>(() => new WebAppLifecycle(), {
  name: 'appLifecycleProvider',
});
