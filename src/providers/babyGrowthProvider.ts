import {
  futureProvider,
  futureProviderFamily,
  provider,
  stateProvider,
} from '../core/providers/container';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { BabyGrowthRepository, FIRST_GROWTH_WEEK } from '../data/repositories/babyGrowthRepository';
import type { BabyWeekInfo } from '../domain/models/babyWeekInfo';
import { loggerProvider } from '../platform/platformProviders';

export const babyGrowthRepositoryProvider = provider<BabyGrowthRepository>(
  (ref) =>
    new BabyGrowthRepository({
      boxStore: ref.watch(boxStoreProvider),
      logger: ref.watch(loggerProvider),
    }),
  { name: 'babyGrowthRepositoryProvider' },
);

/** The growth weeks, loaded once and kept for the app's life (an empty list after a failure). */
export const babyGrowthDataProvider = futureProvider<readonly BabyWeekInfo[]>(
  (ref) => ref.watch(babyGrowthRepositoryProvider).loadBabyGrowthData(),
  { name: 'babyGrowthDataProvider' },
);

/** The entry for a week or the nearest one; each week's first answer is kept. */
export const babyWeekInfoProvider = futureProviderFamily<BabyWeekInfo | null, number>(
  (ref, week) => ref.watch(babyGrowthRepositoryProvider).getWeekInfo(week),
  { name: 'babyWeekInfoProvider' },
);

/** The week the gallery shows. */
export const selectedGrowthWeekProvider = stateProvider(() => FIRST_GROWTH_WEEK, {
  name: 'selectedGrowthWeekProvider',
});
