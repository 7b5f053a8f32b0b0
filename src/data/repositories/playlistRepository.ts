// The mood categories of "playlists_box", or the built-in ones while it is empty.

import { provider } from '../../core/providers/container';
import { isRecordMap } from '../../domain/models/mapReaders';
import { MoodCategory } from '../../domain/models/moodCategory';
import type { BoxStore } from '../../platform/boxStore/boxStore';
import { PLAYLISTS_BOX } from '../local/hive/boxNames';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';
import { BUILT_IN_PLAYLISTS } from './builtInPlaylists';

/**
 * Keeps no copy of the categories: each load reads the box again, so a changed box shows at the
 * next call.
 */
export class PlaylistRepository {
  readonly #boxStore: BoxStore;

  constructor(boxStore: BoxStore) {
    this.#boxStore = boxStore;
  }

  /** In the box's key order ("10" before "2"); non-maps are skipped; a bad category fails all. */
  loadPlaylists(): Promise<MoodCategory[]> {
    // The method is not async, so without this try an error from the box or from fromJson would be
    // thrown at the caller instead of rejecting the promise.
    try {
      const box = this.#boxStore.box(PLAYLISTS_BOX);
      // Emptiness is judged by keys, not by usable categories: a box holding only non-maps gives
      // an empty list, not the built-in one.
      if (box.keys.length === 0) {
        return Promise.resolve(BUILT_IN_PLAYLISTS.map((map) => MoodCategory.fromJson(map)));
      }
      const categories: MoodCategory[] = [];
      for (const key of box.keys) {
        const value = box.get(key);
        if (isRecordMap(value)) categories.push(MoodCategory.fromJson({ ...value }));
      }
      return Promise.resolve(categories);
    } catch (error) {
      // A thrown value that is not an Error is wrapped, so a rejection carries an Error.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

export const playlistRepositoryProvider = provider<PlaylistRepository>(
  (ref) => new PlaylistRepository(ref.watch(boxStoreProvider)),
  { name: 'playlistRepositoryProvider' },
);
