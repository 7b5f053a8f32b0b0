import { provider } from '../../core/providers/container';
import { isNativeShell } from '../shell/shell';
import type { HttpClient } from './types';
import { webHttpClient } from './web';

/** The Android shell's native client (loaded only there), else the browser's fetch. */
export const httpClientProvider = provider<HttpClient>(
  () =>
    isNativeShell()
      ? {
          get: (url, options) =>
            import('./native').then(({ nativeHttpClient }) => nativeHttpClient.get(url, options)),
        }
      : webHttpClient,
  { name: 'httpClientProvider' },
);
