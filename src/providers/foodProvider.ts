// The food guide's state: one search holder per safety filter, one lookup per food id, each
// kept for the app's life.

import { StateNotifier, notifierProviderFamily, providerFamily } from '../core/providers/container';
import { type FoodRepository, foodRepositoryProvider } from '../data/repositories/foodRepository';
import type { FoodItem } from '../domain/models/foodItem';

export class FoodSearchState {
  /** The text last typed, untrimmed. */
  readonly query: string;
  /** The results of the last finished search. */
  readonly items: readonly FoodItem[];
  readonly isLoading: boolean;
  /** "safe", "moderation", "avoid", any other text, or null for the whole catalogue. */
  readonly safetyFilter: string | null;

  constructor(fields: {
    query: string;
    items: readonly FoodItem[];
    isLoading: boolean;
    safetyFilter: string | null;
  }) {
    this.query = fields.query;
    this.items = fields.items;
    this.isLoading = fields.isLoading;
    this.safetyFilter = fields.safetyFilter;
    Object.freeze(this);
  }

  static initial(safetyFilter: string | null): FoodSearchState {
    return new FoodSearchState({ query: '', items: [], isLoading: true, safetyFilter });
  }

  /** The filter is the holder's key and never changes. */
  copyWith(changes: {
    query?: string;
    items?: readonly FoodItem[];
    isLoading?: boolean;
  }): FoodSearchState {
    return new FoodSearchState({
      query: changes.query ?? this.query,
      items: changes.items ?? this.items,
      isLoading: changes.isLoading ?? this.isLoading,
      safetyFilter: this.safetyFilter,
    });
  }
}

export class FoodSearchNotifier extends StateNotifier<FoodSearchState> {
  readonly #repository: FoodRepository;
  /** Counts the searches started, so only the newest one's result is kept. */
  #started = 0;

  constructor(repository: FoodRepository, safetyFilter: string | null) {
    super(FoodSearchState.initial(safetyFilter));
    this.#repository = repository;
    void this.load();
  }

  /** Searches for the held query and filter; a result overtaken by a newer search is dropped. */
  async load(): Promise<void> {
    const search = ++this.#started;
    this.state = this.state.copyWith({ isLoading: true });
    const items = await this.#repository.search(this.state.query, this.state.safetyFilter);
    if (search !== this.#started) return;
    this.state = this.state.copyWith({ items, isLoading: false });
  }

  async setQuery(query: string): Promise<void> {
    this.state = this.state.copyWith({ query });
    await this.load();
  }
}

/** One holder per safety filter; null and "" are different keys. */
export const foodSearchProvider = notifierProviderFamily(
  (ref, safetyFilter: string | null) =>
    new FoodSearchNotifier(ref.watch(foodRepositoryProvider), safetyFilter),
  { name: 'foodSearchProvider' },
);

/** A food's lookup, made once per id and kept (a "not found" too). */
export const foodByIdProvider = providerFamily<Promise<FoodItem | null>, string>(
  (ref, id) => ref.watch(foodRepositoryProvider).getById(id),
  { name: 'foodByIdProvider' },
);
