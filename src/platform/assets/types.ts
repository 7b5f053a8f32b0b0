/** Files the app ships beside its code (under public/). */
export interface AssetLoader {
  /** The file's text; fails when it cannot be read. `path` is relative, e.g. "assets/data/x.json". */
  loadText(path: string): Promise<string>;
}
