/*
 * Supplies the shopping suggestions from the first source that has any: the catalogue stored in a
 * box, then a JSON asset, then a list written into the code. The repository does the choosing and
 * parsing, and the notifier runs it once when created and publishes the outcome as loading, data
 * or error. Faults are treated differently by source: a bad stored entry surfaces as an error,
 * while trouble with the asset quietly leads to the built-in list.
 */
import { AsyncValue } from '../../core/providers/asyncValue';
import { StateNotifier, notifierProvider, provider } from '../../core/providers/container';
import { SUGGESTION_SHOP_HOSTS } from '../../core/utils/shopSettings';
import { isRecordMap } from '../../domain/models/mapReaders';
import { ShoppingSuggestion } from '../../domain/models/shoppingSuggestion';
import { assetLoaderProvider } from '../../platform/assets/assetLoaderProvider';
import type { AssetLoader } from '../../platform/assets/types';
import type { Box } from '../../platform/boxStore/box';
import { SHOPPING_SUGGESTIONS_BOX } from '../local/hive/boxNames';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';

export const SHOPPING_SUGGESTIONS_ASSET = 'assets/data/shopping_suggestions.json';

const { marketplace, babyShop, fashion } = SUGGESTION_SHOP_HOSTS;

/**
 * Builds entries through the same fromJson as the other two sources, so they follow the same
 * reading rules. The category doubles as the stage: a "babyGear" item also gets the stage
 * "babyGear". This runs while the module loads, so a field fromJson rejects would break the import
 * itself.
 */
const builtIn = (
  id: string,
  title: string,
  category: string,
  recommendedQuantity: string,
  notes: string,
  link: string,
) =>
  ShoppingSuggestion.fromJson({
    id,
    title,
    category,
    recommendedQuantity,
    notes,
    isUrgent: true,
    stage: category,
    badge: 'Must Have',
    link,
  });

/** Used when neither the download nor the app's own file gives a list. */
export const BUILT_IN_SUGGESTIONS: readonly ShoppingSuggestion[] = [
  builtIn(
    'sug-hosp-01',
    'Maternity Sanitary Pads (Extra Long)',
    'hospitalBag',
    '2 packs',
    'High absorbency pads essential for post-delivery lochia bleeding.',
    `https://${marketplace}/s?k=maternity+sanitary+pads`,
  ),
  builtIn(
    'sug-hosp-02',
    'Newborn Swaddle & Cotton Clothes Set',
    'hospitalBag',
    '3 sets',
    'Pre-washed soft cotton jhablas, swaddles, mittens and caps.',
    `https://${babyShop}/search?q=newborn+clothes+set`,
  ),
  builtIn(
    'sug-baby-01',
    '99% Pure Water Baby Wipes',
    'babyGear',
    '3 packs',
    'Alcohol-free and fragrance-free for delicate newborn skin.',
    `https://${babyShop}/search?q=water+baby+wipes`,
  ),
  builtIn(
    'sug-baby-02',
    'Newborn Diapers (Size NB)',
    'babyGear',
    '1 pack (24-30 pcs)',
    'Keep one small pack first to ensure good fit before buying bulk.',
    `https://${marketplace}/s?k=newborn+diapers`,
  ),
  builtIn(
    'sug-mat-01',
    'Wireless Cotton Nursing / Feeding Bras',
    'maternity',
    '3 pcs',
    'Drop-down cups with one-hand clips for convenient feeding.',
    `https://${fashion}/search?q=feeding+bra`,
  ),
  builtIn(
    'sug-pharm-01',
    'Soothe Nipple Crack Healing Cream',
    'pharmacy',
    '1 tube',
    'Lanolin or organic safe nipple butter to soothe soreness during first weeks.',
    `https://${babyShop}/search?q=nipple+butter`,
  ),
];

export class ShoppingSuggestionRepository {
  constructor(
    private readonly box: Box,
    private readonly assets: AssetLoader,
  ) {}

  /**
   * The downloaded catalogue in its stored key order, else the app's own file, else the built-in
   * list. A stored entry that cannot be read fails the load.
   */
  async loadSuggestions(): Promise<readonly ShoppingSuggestion[]> {
    const stored: ShoppingSuggestion[] = [];
    // This loop stays outside the try below on purpose of control flow: an exception from fromJson
    // rejects the load instead of falling through to the asset. Values that are not maps are
    // passed over.
    for (const key of this.box.keys) {
      const value = this.box.get(key);
      if (isRecordMap(value)) stored.push(ShoppingSuggestion.fromJson({ ...value }));
    }
    // Counts the maps that were read, not the keys in the box, so a box holding only {"0": "text"}
    // still moves on to the asset.
    if (stored.length > 0) return stored;
    try {
      // The await has to be inside the try; returning the bare promise would let a failed asset
      // read escape the catch.
      const decoded: unknown = JSON.parse(await this.assets.loadText(SHOPPING_SUGGESTIONS_ASSET));
      if (!Array.isArray(decoded)) return BUILT_IN_SUGGESTIONS;
      // Elements that are not maps are dropped, but a map with a wrongly typed field throws and
      // gives up the whole list. An empty array is returned as it is, without falling back.
      return decoded.filter(isRecordMap).map((map) => ShoppingSuggestion.fromJson(map));
    } catch {
      return BUILT_IN_SUGGESTIONS;
    }
  }
}

/**
 * The box is fetched synchronously here, so it has to be open in the store before this provider is
 * first read.
 */
export const shoppingSuggestionRepositoryProvider = provider(
  (ref) =>
    new ShoppingSuggestionRepository(
      ref.watch(boxStoreProvider).box(SHOPPING_SUGGESTIONS_BOX),
      ref.watch(assetLoaderProvider),
    ),
  { name: 'shoppingSuggestionRepositoryProvider' },
);

/** The suggestions as they arrive: loading, then the list or the load's error. */
export class ShoppingSuggestionsNotifier extends StateNotifier<
  AsyncValue<readonly ShoppingSuggestion[]>
> {
  /**
   * Starts the load without waiting for it, so whoever reads the notifier first sees the loading
   * state.
   */
  constructor(repository: ShoppingSuggestionRepository) {
    super(AsyncValue.loading());
    // Both handlers go to a single then, so exactly one of them runs for a load.
    repository.loadSuggestions().then(
      (list) => {
        // The notifier may be disposed while the load is still running; the check drops a late
        // result instead of setting state on a disposed object.
        if (this.mounted) this.state = AsyncValue.data(list);
      },
      (error: unknown) => {
        if (this.mounted) this.state = AsyncValue.error(error);
      },
    );
  }
}

/** Loaded on first use and kept, with its value or its error, for the run. */
export const shoppingSuggestionsProvider = notifierProvider(
  (ref) => new ShoppingSuggestionsNotifier(ref.watch(shoppingSuggestionRepositoryProvider)),
  { name: 'shoppingSuggestionsProvider' },
);
