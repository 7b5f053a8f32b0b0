/*
 * Checks how growth weeks are read, cached and matched to a requested week, using the box store
 * over an in-memory IndexedDB. Each test gets a newly opened store and a new repository on top of
 * it, so neither stored entries nor the repository's cache carry over. Tests put raw maps into the
 * box before calling the repository, because the first good read decides what later calls return.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BabyWeekInfo } from '../../domain/models/babyWeekInfo';
import { BoxStore } from '../../platform/boxStore/boxStore';
import { RecordingLogger } from '../../platform/logger/logger';
import { MemorySecureStorage } from '../../platform/secureStorage/testing';
import { BABY_GROWTH_BOX } from '../local/hive/boxNames';
import { HiveBoxes } from '../local/hive/hiveBoxes';
import { BabyGrowthRepository, nearestWeekInfo } from './babyGrowthRepository';
import { BUILT_IN_GROWTH_WEEKS } from './builtInGrowthWeeks';

let store: BoxStore;
let repository: BabyGrowthRepository;

beforeEach(async () => {
  const logger = new RecordingLogger();
  store = new BoxStore({ indexedDB: new IDBFactory(), broadcast: false, logger });
  await new HiveBoxes({ secureStorage: new MemorySecureStorage(), store, logger }).openAll();
  repository = new BabyGrowthRepository({ boxStore: store, logger });
});

afterEach(async () => {
  await store.closeAll();
});

const box = () => store.box(BABY_GROWTH_BOX);
const weeksOf = (list: readonly BabyWeekInfo[]) => list.map((info) => info.week);

describe('BabyWeekInfo.toJson', () => {
  it('gives the eight keys in order, read back unchanged by fromJson', () => {
    for (const map of BUILT_IN_GROWTH_WEEKS) {
      const json = BabyWeekInfo.fromJson(map).toJson();
      expect(Object.keys(json)).toEqual([
        'week',
        'imageUrl',
        'sizeComparison',
        'lengthCm',
        'weightGrams',
        'babyDevelopments',
        'motherChanges',
        'tipForMom',
      ]);
      expect(BabyWeekInfo.fromJson(json)).toEqual(BabyWeekInfo.fromJson(map));
    }
  });
});

describe('loadBabyGrowthData', () => {
  it('gives the six built-in weeks while the box is empty', async () => {
    const weeks = await repository.loadBabyGrowthData();
    expect(weeksOf(weeks)).toEqual([4, 12, 20, 28, 36, 40]);
    expect(weeks[1]).toMatchObject({ sizeComparison: 'a lime', lengthCm: 5.4, imageUrl: '' });
    expect(weeks.every((w) => w.babyDevelopments.length === 2 && w.tipForMom !== '')).toBe(true);
  });

  // Sorted as text the keys would come out as 12, 4, 40, 8, 9, so the expected order needs a
  // numeric comparison. Key 9 passes the key check and is dropped only because its value is null.
  it('orders the box keys by number and skips null values', async () => {
    await box().putAll({
      '4': { week: 4 },
      '40': { week: 40 },
      '12': { week: 12 },
      '8': { week: 8, sizeComparison: 'a raspberry' },
      '9': null,
    });
    const weeks = await repository.loadBabyGrowthData();
    expect(weeksOf(weeks)).toEqual([4, 8, 12, 40]);
    expect(weeks[1]!.sizeComparison).toBe('a raspberry');
  });

  it('keeps the first good read for the repository life', async () => {
    await box().put('12', { week: 12 });
    expect(weeksOf(await repository.loadBabyGrowthData())).toEqual([12]);
    // This write does reach the box, but the cache already holds week 12, so the next load returns
    // without reading the box.
    await box().put('20', { week: 20 });
    expect(weeksOf(await repository.loadBabyGrowthData())).toEqual([12]);
  });

  // One bad key or value fails the whole read. The failed read leaves the cache empty, which is
  // why week 20 is found afterwards by the same repository.
  it.each<[string, string, unknown]>([
    ['a value without a week', '12', { sizeComparison: 'a lime' }],
    ['a week with a fraction', '12', { week: 12.5 }],
    ['a value that is no map', '12', 'a lime'],
    ['a key that is no decimal integer', 'twelve', { week: 12 }],
  ])('gives an empty list for %s and reads again next time', async (_case, key, value) => {
    await box().put(key, value);
    expect(await repository.loadBabyGrowthData()).toEqual([]);
    await box().clear();
    await box().put('20', { week: 20 });
    expect(weeksOf(await repository.loadBabyGrowthData())).toEqual([20]);
  });
});

describe('getWeekInfo', () => {
  // Requests are clamped to 4..40 first, so 2 becomes 4 and 45 becomes 40. Week 38 is two away
  // from both 36 and 40 and keeps the earlier one; 39 is three away from 36 but one from 40.
  it.each<[number, number]>([
    [2, 4],
    [4, 4],
    [8, 4],
    [16, 12],
    [24, 20],
    [30, 28],
    [38, 36],
    [39, 40],
    [45, 40],
  ])('week %i gives the built-in week %i', async (week, expected) => {
    expect((await repository.getWeekInfo(week))?.week).toBe(expected);
  });

  it('gives nothing without weeks', () => {
    expect(nearestWeekInfo([], 12)).toBeNull();
  });

  it('gives nothing when the box cannot be read', async () => {
    // A week stored as text makes the read fail, so the lookup runs on an empty list and gives
    // null.
    await box().put('12', { week: '12' });
    expect(await repository.getWeekInfo(12)).toBeNull();
  });
});
