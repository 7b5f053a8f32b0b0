import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { SharedEntry, ShareSource } from './types';

/**
 * The Android shell's plugin for ACTION_SEND intents: the intent that started the app is kept
 * until reset, and later ones are announced as "shareReceived".
 */
interface ShareIntentPlugin {
  getInitialShare(): Promise<{ entries: SharedEntry[] }>;
  resetInitialShare(): Promise<void>;
  addListener(
    event: 'shareReceived',
    listener: (share: { entries: SharedEntry[] }) => void,
  ): Promise<PluginListenerHandle>;
}

const ShareIntent = registerPlugin<ShareIntentPlugin>('ShareIntent');

export const nativeShareSource: ShareSource = {
  listen(onShare, onError) {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    ShareIntent.addListener('shareReceived', (share) => onShare(share.entries)).then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    }, onError);
    return () => {
      stopped = true;
      void handle?.remove();
    };
  },
  getInitialShare: () => ShareIntent.getInitialShare().then((share) => share.entries),
  resetInitialShare: () => ShareIntent.resetInitialShare(),
};
