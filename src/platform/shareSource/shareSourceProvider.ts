/*
 * Picks the source of incoming shares and, in the shell, hides the asynchronous load of the native
 * one behind a `listen` that must return its unsubscribe at once.
 */
import { provider } from '../../core/providers/container';
import { isNativeShell } from '../shell/shell';
import type { ShareSource } from './types';
import { webShareSource } from './web';

/** The Android shell's intents (its plugin loaded only there), else the web share target. */
export const shareSourceProvider = provider<ShareSource>(
  () => {
    if (!isNativeShell()) return webShareSource;
    const native = import('./native').then((m) => m.nativeShareSource);
    return {
      listen(onShare, onError) {
        let stop: (() => void) | null = null;
        // An unsubscribe before the module has loaded finds `stop` still null; this flag then
        // keeps the late callback from registering a listener that no caller could remove.
        let stopped = false;
        native.then((source) => {
          if (!stopped) stop = source.listen(onShare, onError);
        }, onError);
        return () => {
          stopped = true;
          stop?.();
        };
      },
      getInitialShare: () => native.then((source) => source.getInitialShare()),
      resetInitialShare: () => native.then((source) => source.resetInitialShare()),
    } satisfies ShareSource;
  },
  { name: 'shareSourceProvider' },
);
