import { BabyWeekInfo } from '../../domain/models/babyWeekInfo';
import { isRecordMap } from '../../domain/models/mapReaders';
import type { BoxStore } from '../../platform/boxStore/boxStore';
import type { Logger } from '../../platform/logger/logger';
import { BABY_GROWTH_BOX } from '../local/hive/boxNames';
import { BUILT_IN_GROWTH_WEEKS } from './builtInGrowthWeeks';

export const FIRST_GROWTH_WEEK = 4;
export const LAST_GROWTH_WEEK = 40;

const DECIMAL_KEY = /^-?\d+$/;

export interface BabyGrowthDeps {
  boxStore: BoxStore;
  logger: Pick<Logger, 'warning'>;
}

/**
 * The growth weeks of "baby_growth_box", or the built-in ones while it is empty. The first
 * good read is kept for the repository's life, so a later download shows at the next start.
 */
export class BabyGrowthRepository {
  private cache: readonly BabyWeekInfo[] = [];

  constructor(private readonly deps: BabyGrowthDeps) {}

  /** Ascending by week; a box that cannot be read gives an empty list and is read again next time. */
  loadBabyGrowthData(): Promise<readonly BabyWeekInfo[]> {
    if (this.cache.length > 0) return Promise.resolve(this.cache);
    try {
      const weeks = this.readWeeks();
      this.cache = weeks;
      return Promise.resolve(weeks);
    } catch (error) {
      this.deps.logger.warning('Growth weeks unreadable', error);
      return Promise.resolve([]);
    }
  }

  /** The week's entry, else the strictly nearest (ties keep the earlier), else none. */
  async getWeekInfo(week: number): Promise<BabyWeekInfo | null> {
    return nearestWeekInfo(await this.loadBabyGrowthData(), week);
  }

  private readWeeks(): readonly BabyWeekInfo[] {
    const box = this.deps.boxStore.box(BABY_GROWTH_BOX);
    const values: unknown[] =
      box.length === 0
        ? [...BUILT_IN_GROWTH_WEEKS]
        : box.keys
            .map((key) => {
              if (!DECIMAL_KEY.test(key)) throw new TypeError(`growth week key "${key}"`);
              return { key, week: Number.parseInt(key, 10) };
            })
            .sort((a, b) => a.week - b.week)
            .map(({ key }) => box.get(key))
            .filter((value) => value !== null && value !== undefined);
    return Object.freeze(
      values.map((value) => {
        if (!isRecordMap(value)) throw new TypeError('growth week is not a map');
        return BabyWeekInfo.fromJson({ ...value });
      }),
    );
  }
}

export function clampGrowthWeek(week: number): number {
  return Math.min(Math.max(week, FIRST_GROWTH_WEEK), LAST_GROWTH_WEEK);
}

export function nearestWeekInfo(weeks: readonly BabyWeekInfo[], week: number): BabyWeekInfo | null {
  if (weeks.length === 0) return null;
  const target = clampGrowthWeek(week);
  let best: BabyWeekInfo | null = null;
  let bestDistance = 999;
  for (const entry of weeks) {
    if (entry.week === target) return entry;
    const distance = Math.abs(entry.week - target);
    if (distance < bestDistance) {
      best = entry;
      bestDistance = distance;
    }
  }
  return best ?? weeks[0]!;
}
