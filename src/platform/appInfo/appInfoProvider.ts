import { provider } from '../../core/providers/container';
import { WebAppInfo, type AppInfo } from './appInfo';

/** The installed version; the Android start-up overrides it with the native one. */
export const appInfoProvider = provider<AppInfo>(() => new WebAppInfo(), {
  name: 'appInfoProvider',
});
