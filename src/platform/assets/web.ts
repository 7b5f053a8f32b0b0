import type { AssetLoader } from './types';

/** Reads the app's own files from where the page was served (the worker has them precached). */
export const webAssetLoader: AssetLoader = {
  async loadText(path) {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!response.ok) throw new Error(`Asset ${path}: status ${response.status}`);
    return response.text();
  },
};
