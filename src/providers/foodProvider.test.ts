/*
 * Checks the food search holder and its providers, mostly against a repository whose searches stay
 * open until the test finishes them. That control lets a test complete searches out of order and
 * count how many were started. The provider tests put the same repository into a container to see
 * which holders and lookups are shared. The last test swaps in the real database over an
 * in-process channel.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/providers/container';
import { FoodRepository, foodRepositoryProvider } from '../data/repositories/foodRepository';
import { FoodDatabase } from '../data/local/sqlite/foodDatabase';
import { inProcessChannel } from '../data/local/sqlite/testing';
import { DateTime } from '../core/utils/dateTime';
import { FoodItem } from '../domain/models/foodItem';
import { FixedClock } from '../platform/clock/fixedClock';
import { RecordingLogger } from '../platform/logger/logger';
import { FoodSearchNotifier, foodByIdProvider, foodSearchProvider } from './foodProvider';

/**
 * The name doubles as the id, which is enough for tests that compare only names.
 */
const food = (name: string) => FoodItem.fromMap({ id: name, nameEnglish: name });

/** A repository whose searches finish when the test says so. */
function heldRepository() {
  // One entry per started search, in starting order; `finish` is that search's own resolve
  // function, so index 2 can be completed before index 0.
  const calls: { query: string; safety: string | null; finish: (items: FoodItem[]) => void }[] = [];
  let lookups = 0;
  const repository = {
    search: (query: string, safety: string | null) =>
      new Promise<FoodItem[]>((resolve) => calls.push({ query, safety, finish: resolve })),
    // Every lookup answers "not found", so the count also shows whether a null result is kept.
    getById: () => {
      lookups += 1;
      return Promise.resolve(null);
    },
  } as unknown as FoodRepository;
  return { repository, calls, lookups: () => lookups };
}

describe('FoodSearchNotifier', () => {
  it('keeps the newest search when an earlier one finishes last', async () => {
    const { repository, calls } = heldRepository();
    // The constructor starts a search for the empty text itself, which becomes `calls[0]`.
    const holder = new FoodSearchNotifier(repository, 'avoid');
    expect(holder.state).toMatchObject({ query: '', isLoading: true, safetyFilter: 'avoid' });
    const first = holder.setQuery('p');
    const second = holder.setQuery('pa');
    // All three are recorded before anything is awaited, because setQuery and load run straight
    // through to the repository call.
    expect(calls.map((c) => [c.query, c.safety])).toEqual([
      ['', 'avoid'],
      ['p', 'avoid'],
      ['pa', 'avoid'],
    ]);
    // The third search is the newest, so its number equals the holder's counter of 3 and its
    // result is stored.
    calls[2]!.finish([food('Papaya')]);
    await second;
    expect(holder.state).toMatchObject({ query: 'pa', isLoading: false });
    // These two carry the numbers 2 and 1 while the counter stands at 3, so load returns without
    // touching the state.
    calls[1]!.finish([food('Peas'), food('Papaya')]);
    calls[0]!.finish([food('Everything')]);
    await first;
    expect(holder.state.items.map((i) => i.nameEnglish)).toEqual(['Papaya']);
    expect(holder.state.isLoading).toBe(false);
  });

  it('changes no filter through copyWith', () => {
    const { repository } = heldRepository();
    const state = new FoodSearchNotifier(repository, 'safe').state;
    // copyWith accepts no filter at all, so "safe" has to survive even when every field it does
    // accept is replaced.
    expect(state.copyWith({ query: 'x', items: [], isLoading: false }).safetyFilter).toBe('safe');
  });
});

describe('the food providers', () => {
  it('keep one holder per filter, the empty text apart from none, and look each food up once', async () => {
    const { repository, calls, lookups } = heldRepository();
    const container = new ProviderContainer({
      overrides: [foodRepositoryProvider.overrideWithValue(repository)],
    });
    // Null asks for the whole catalogue and "" is a filter text of its own, so the two must not
    // share a holder.
    const none = container.read(foodSearchProvider(null).notifier);
    const empty = container.read(foodSearchProvider('').notifier);
    expect(none).not.toBe(empty);
    expect(container.read(foodSearchProvider(null).notifier)).toBe(none);
    // Each holder searched once when it was made, and reading it again starts nothing.
    expect(calls.map((c) => c.safety)).toEqual([null, '']);

    // The first read makes the promise and the second gets the kept one, so the repository is
    // asked once although the answer was null.
    await container.read(foodByIdProvider('mango'));
    await container.read(foodByIdProvider('mango'));
    expect(lookups()).toBe(1);
  });

  it('find the seven built-in foods through the real database', async () => {
    const database = new FoodDatabase({
      channel: inProcessChannel(),
      clock: new FixedClock(DateTime.local(2026, 1, 1)),
      logger: new RecordingLogger(),
    });
    const repository = new FoodRepository(database, () => ({ recordError: () => {} }));
    const holder = new FoodSearchNotifier(repository, 'avoid');
    // The constructor's search is already running, so this one is number 2 and the newest.
    // Awaiting it guarantees that the state holds its result.
    await holder.load();
    expect(holder.state.items.map((i) => i.id)).toEqual(['papaya-unripe']);
  });
});
