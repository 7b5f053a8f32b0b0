/*
 * Runs PlaylistRepository on a BoxStore over an in-memory IndexedDB, so key order and stored
 * values go through the box code and not a mock. Before a test the boxes are opened empty; the
 * test writes raw category maps to the playlists box and reads them back through loadPlaylists.
 * The cases cover the fallback for an empty box, the order of keys, the values that are skipped
 * and the defects that reject the whole load.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../platform/boxStore/boxStore';
import { RecordingLogger } from '../../platform/logger/logger';
import { MemorySecureStorage } from '../../platform/secureStorage/testing';
import { PLAYLISTS_BOX } from '../local/hive/boxNames';
import { HiveBoxes } from '../local/hive/hiveBoxes';
import { PlaylistRepository } from './playlistRepository';

let store: BoxStore;
let repository: PlaylistRepository;

beforeEach(async () => {
  const logger = new RecordingLogger();
  // A new IDBFactory for each test means a new, empty database, so categories stored by one test
  // cannot reach the next.
  store = new BoxStore({ indexedDB: new IDBFactory(), broadcast: false, logger });
  await new HiveBoxes({ secureStorage: new MemorySecureStorage(), store, logger }).openAll();
  repository = new PlaylistRepository(store);
});

afterEach(async () => {
  await store.closeAll();
});

const category = (title: string, links: unknown[] = []) => ({
  title,
  description: `About ${title}`,
  icon: 'sunny',
  color: '0xFF000000',
  links,
});

describe('loadPlaylists', () => {
  it('gives the two built-in categories while the box is empty', async () => {
    const categories = await repository.loadPlaylists();
    expect(categories.map((c) => [c.title, c.icon, c.color, c.links.length])).toEqual([
      ['Calm & Relaxed', 'spa_rounded', '0xFF4CAF50', 4],
      ['Spiritual & Devotional', 'self_improvement_rounded', '0xFFFF9800', 2],
    ]);
    expect(categories.flatMap((c) => c.links).every((l) => l.openableUrl !== null)).toBe(true);
  });

  it('lists twelve categories in the box order of their keys', async () => {
    const entries = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [String(i), category(`C${i}`)]),
    );
    await store.box(PLAYLISTS_BOX).putAll(entries);
    // Keys are compared as text, so "10" and "11" come after "1" and before "2". With only "0" to
    // "9" text order and number order would agree, hence twelve entries.
    expect((await repository.loadPlaylists()).map((c) => c.title)).toEqual([
      'C0',
      'C1',
      'C10',
      'C11',
      'C2',
      'C3',
      'C4',
      'C5',
      'C6',
      'C7',
      'C8',
      'C9',
    ]);
  });

  it('skips values that are no maps, and gives nothing when none is', async () => {
    await store.box(PLAYLISTS_BOX).putAll({ '0': 'text', '1': [category('In a list')], '2': 3 });
    // The list holds a valid category, but a list is not a map. The box has three keys, so the
    // built-in categories do not step in either.
    expect(await repository.loadPlaylists()).toEqual([]);
    await store.box(PLAYLISTS_BOX).putAll({
      '3': category('Kept', [{ title: 't', subtitle: 's', url: 'https://x.test/watch?v=1' }]),
    });
    // The three unusable values are still in the box beside the new one; only key "3" yields a
    // category.
    expect((await repository.loadPlaylists()).map((c) => c.links[0]?.url)).toEqual([
      'https://x.test/watch?v=1',
    ]);
  });

  it.each([
    ['a missing key', { ...category('No icon'), icon: undefined }],
    ['a null', { ...category('Null colour'), color: null }],
    ['a number for a text', { ...category('Numbered'), title: 5 }],
    ['links that are no list', { ...category('Bad links'), links: 'none' }],
    ['a link that is no map', category('Bad link', ['https://x.test'])],
    ['a link without url', category('No url', [{ title: 't', subtitle: 's' }])],
  ])('fails the whole load for %s', async (_, bad) => {
    // The good category sits under "0" and is read first, so the rejection shows that categories
    // already read are dropped too.
    await store.box(PLAYLISTS_BOX).putAll({ '0': category('Good'), '1': bad });
    await expect(repository.loadPlaylists()).rejects.toThrow();
  });
});
