import type { AssetLoader } from './types';

/** The given files; any other path fails as a missing file does. */
export class MemoryAssets implements AssetLoader {
  constructor(private readonly files: Record<string, string> = {}) {}

  loadText(path: string): Promise<string> {
    const text = this.files[path];
    return text === undefined
      ? Promise.reject(new Error(`Asset ${path}: not found`))
      : Promise.resolve(text);
  }
}
