import {
  StateNotifier,
  notifierProvider,
  provider,
  providerFamily,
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
export const babyGrowthDataProvider = provider<Promise<readonly BabyWeekInfo[]>>(
  (ref) => ref.watch(babyGrowthRepositoryProvider).loadBabyGrowthData(),
  { name: 'babyGrowthDataProvider' },
);

/** The entry for a week or the nearest one; each week's first answer is kept. */
export const babyWeekInfoProvider = providerFamily<Promise<BabyWeekInfo | null>, number>(
  (ref, week) => ref.watch(babyGrowthRepositoryProvider).getWeekInfo(week),
  { name: 'babyWeekInfoProvider' },
);

export class SelectedGrowthWeek extends StateNotifier<number> {
  constructor() {
    super(FIRST_GROWTH_WEEK);
  }

  select(week: number): void {
    this.state = week;
  }
}

/** The week the growth gallery shows; kept when the gallery is left. */
export const selectedGrowthWeekProvider = notifierProvider(() => new SelectedGrowthWeek(), {
  name: 'selectedGrowthWeekProvider',
});
