/*
 * Checks where the shopping suggestions come from and what the lists contain. Loading is tried
 * with different mixes of box entries and asset text, to show which source wins and which faults
 * lead to a fallback instead of an error. The last group checks the built-in list and the JSON
 * file shipped with the app, which is imported directly rather than read through the loader.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestBoxStores } from '../../../tests/kits/boxStoreKit';
import { ShoppingSuggestion } from '../../domain/models/shoppingSuggestion';
import { MemoryAssets } from '../../platform/assets/testing';
import { SHOPPING_SUGGESTIONS_BOX } from '../local/hive/boxNames';
import {
  BUILT_IN_SUGGESTIONS,
  SHOPPING_SUGGESTIONS_ASSET,
  ShoppingSuggestionRepository,
} from './shoppingSuggestionRepository';
import shipped from '../../../public/assets/data/shopping_suggestions.json';

const stores = new TestBoxStores('suggestions');
afterEach(() => stores.closeAll());

/**
 * Leaving out the asset means the loader has no such file, which is a different case from passing
 * "[]", a file holding an empty list.
 */
async function repository(entries: Record<string, unknown>, asset?: string) {
  const box = await stores.open().openBox(SHOPPING_SUGGESTIONS_BOX);
  await box.putAll(entries);
  return new ShoppingSuggestionRepository(
    box,
    new MemoryAssets(asset === undefined ? {} : { [SHOPPING_SUGGESTIONS_ASSET]: asset }),
  );
}

/**
 * The extra fields are spread last so they can override the defaults, as with the numeric title
 * used below to provoke a type error.
 */
const entry = (id: string, more: Record<string, unknown> = {}) => ({ id, title: id, ...more });
const ids = (list: readonly ShoppingSuggestion[]) => list.map((s) => s.id);

describe('loadSuggestions', () => {
  // Keys compare as text, so "10" and "11" come before "2". A plain object would list these
  // integer-like keys numerically, so the expected order can only come from the box.
  it('takes the stored catalogue in its text key order, skipping values that are no maps', async () => {
    const entries: Record<string, unknown> = { x: 'not a map' };
    for (let i = 0; i < 12; i++) entries[String(i)] = entry(`s${i}`);
    const list = await (await repository(entries, '[]')).loadSuggestions();
    expect(ids(list)).toEqual([
      's0',
      's1',
      's10',
      's11',
      's2',
      's3',
      's4',
      's5',
      's6',
      's7',
      's8',
      's9',
    ]);
  });

  it('fails on a stored entry of the wrong type', async () => {
    const repo = await repository({ '0': entry('a', { title: 3 }) });
    await expect(repo.loadSuggestions()).rejects.toThrow(TypeError);
  });

  // A readable but empty asset list is a valid answer and stays empty. A missing, malformed or
  // wrongly typed asset gives the built-in list instead, and one bad entry is enough to discard
  // the whole asset.
  it.each([
    [
      'no maps in the box and the asset list',
      { '0': 'text' },
      JSON.stringify([entry('asset')]),
      ['asset'],
    ],
    ['an empty asset list', {}, '[]', []],
    ['no asset', {}, undefined, ids(BUILT_IN_SUGGESTIONS)],
    ['an asset that is no list', {}, '{"a":1}', ids(BUILT_IN_SUGGESTIONS)],
    ['a broken asset', {}, '[{', ids(BUILT_IN_SUGGESTIONS)],
    ['an asset entry of the wrong type', {}, '[{"isUrgent":"yes"}]', ids(BUILT_IN_SUGGESTIONS)],
  ])('with %s', async (_case, entries, asset, expected) => {
    expect(ids(await (await repository(entries, asset)).loadSuggestions())).toEqual(expected);
  });

  // The capital P makes the category unknown, so it becomes "general", while the stage is kept as
  // free text.
  it('reads a category only by its exact name', async () => {
    const [s] = await (
      await repository({ '0': entry('a', { category: 'Pharmacy', stage: 'pharmacy' }) })
    ).loadSuggestions();
    expect([s?.category, s?.stage]).toEqual(['general', 'pharmacy']);
  });
});

describe('the suggestion lists', () => {
  it('the built-in six are urgent must-haves staged by category, with https shop searches', () => {
    expect(BUILT_IN_SUGGESTIONS.map((s) => [s.category, s.stage, s.isUrgent, s.badge])).toEqual(
      BUILT_IN_SUGGESTIONS.map((s) => [s.category, s.category, true, 'Must Have']),
    );
    expect(BUILT_IN_SUGGESTIONS.map((s) => s.openableLink)).toEqual(
      BUILT_IN_SUGGESTIONS.map((s) => s.link),
    );
    // Only path and query are compared, since the hosts come from the shop settings.
    expect(
      BUILT_IN_SUGGESTIONS.map((s) => new URL(s.link!).pathname + new URL(s.link!).search),
    ).toEqual([
      '/s?k=maternity+sanitary+pads',
      '/search?q=newborn+clothes+set',
      '/search?q=water+baby+wipes',
      '/s?k=newborn+diapers',
      '/search?q=feeding+bra',
      '/search?q=nipple+butter',
    ]);
  });

  it('the shipped file reads whole and round-trips through toJson', () => {
    const list = (shipped as Record<string, unknown>[]).map((m) => ShoppingSuggestion.fromJson(m));
    expect(list.length).toBeGreaterThan(6);
    expect(list.map((s) => s.toJson())).toEqual(shipped);
    // toEqual ignores the order of keys, so the order toJson writes them in is checked separately.
    expect(Object.keys(list[0]!.toJson())).toEqual([
      'id',
      'title',
      'category',
      'recommendedQuantity',
      'notes',
      'isUrgent',
      'stage',
      'badge',
      'link',
    ]);
  });
});
