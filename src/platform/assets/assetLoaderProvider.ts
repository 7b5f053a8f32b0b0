import { provider } from '../../core/providers/container';
import type { AssetLoader } from './types';
import { webAssetLoader } from './web';

/** The app's own files; both shells serve them from the web build. */
export const assetLoaderProvider = provider<AssetLoader>(() => webAssetLoader, {
  name: 'assetLoaderProvider',
});
