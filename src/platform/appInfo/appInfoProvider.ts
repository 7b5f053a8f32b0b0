import { provider } from '../../core/providers/container';
import type { AppInfo } from './types';
import { WebAppInfo } from './web';

/** The installed version; the Android start-up overrides it with the native one. */
export const appInfoProvider = provider<AppInfo>(() => new WebAppInfo(), {
  name: 'appInfoProvider',
});
