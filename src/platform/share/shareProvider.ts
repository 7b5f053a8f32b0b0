/*
 * Hands out the way files and texts leave the app: the browser implementation directly, or, in the
 * shell, a thin object whose two methods wait for the native module and build a fresh service for
 * each call.
 */
import { provider } from '../../core/providers/container';
import { isNativeShell } from '../shell/shell';
import type { ShareService } from './types';
import { WebShareService } from './web';

/** The web set in a browser; inside the Android shell the plugins load on the first export. */
export const shareServiceProvider = provider<ShareService>(
  () => {
    if (!isNativeShell()) return new WebShareService();
    // The import starts when this factory runs, and both methods await the same promise, so a
    // failed load rejects each of their calls.
    const native = import('./native');
    return {
      shareFile: async (file) => {
        const { CapacitorShareService, loadNativeSharePlugins } = await native;
        return new CapacitorShareService(loadNativeSharePlugins).shareFile(file);
      },
      shareText: async (message) => {
        const { CapacitorShareService, loadNativeSharePlugins } = await native;
        return new CapacitorShareService(loadNativeSharePlugins).shareText(message);
      },
    } satisfies ShareService;
  },
  { name: 'shareServiceProvider' },
);
