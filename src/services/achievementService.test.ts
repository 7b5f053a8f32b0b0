/*
 * Checks when achievements unlock, what is stored for them and who is told. Each test gets its own
 * in-memory database, a clock that moves only when told to, and a recording analytics sink, all
 * handed to the service through container overrides. Unlocks are observed in three places: the
 * achievements box, the static callback, which fills a shared list, and the sink's events. The
 * streak cases run from a table, while the unlock tests also cover repeated unlocks, unreadable
 * dates, failed writes and a cleared box.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACHIEVEMENTS_BOX } from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { HiveBoxes } from '../data/local/hive/hiveBoxes';
import { AchievementType } from '../domain/enums/achievementType';
import { HealthLog } from '../domain/models/healthLog';
import { analyticsSinkProvider } from '../platform/analytics/analyticsSinkProvider';
import { BoxStore } from '../platform/boxStore/boxStore';
import { FixedClock } from '../platform/clock/fixedClock';
import { RecordingLogger } from '../platform/logger/logger';
import { MemorySecureStorage } from '../platform/secureStorage/testing';
import { ProviderContainer } from '../core/providers/container';
import { clockProvider } from '../platform/platformProviders';
import { DateTime } from '../core/utils/dateTime';
import { AchievementService, achievementServiceProvider } from './achievementService';
import { AnalyticsService } from './analyticsService';
import { RecordingAnalyticsSink } from '../platform/analytics/testing';
import { type Box } from '../platform/boxStore/box';

let store: BoxStore;
let clock: FixedClock;
let sink: RecordingAnalyticsSink;
let service: AchievementService;
let unlocked: AchievementType[];

beforeEach(async () => {
  const logger = new RecordingLogger();
  // A new IDBFactory for each test means no unlock stored by one test can be seen by the next.
  store = new BoxStore({ indexedDB: new IDBFactory(), broadcast: false, logger });
  // The boxes are opened before the service is read, because box() returns a box synchronously and
  // cannot wait for one to open.
  await new HiveBoxes({ secureStorage: new MemorySecureStorage(), store, logger }).openAll();
  // Seconds and milliseconds are set so that the stored text shows the full precision, and the
  // date lies after every log date in the table.
  clock = new FixedClock(DateTime.local(2025, 6, 1, 9, 30, 15, 250));
  sink = new RecordingAnalyticsSink();
  const container = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      clockProvider.overrideWithValue(clock),
      analyticsSinkProvider.overrideWithValue(sink),
    ],
  });
  service = container.read(achievementServiceProvider);
  unlocked = [];
  // The callback is a static member, so it also hears unlocks made by a second service instance,
  // which the failed-write test relies on.
  AchievementService.onAchievementUnlocked = (type) => unlocked.push(type);
});

afterEach(async () => {
  // Static state outlives the test, so it is reset here; otherwise the callback would stay
  // attached after the test ends.
  AchievementService.onAchievementUnlocked = null;
  await store.closeAll();
});

const box = () => store.box(ACHIEVEMENTS_BOX);
/**
 * Lists ids in the order of AchievementType.values, not in the order of unlocking.
 */
const unlockedIds = () =>
  AchievementType.values.filter((t) => service.isUnlocked(t)).map((t) => t.id);
/**
 * Ids follow the position in the list, so entries on the same day still count as separate logs.
 */
const logsAt = (dates: DateTime[]) =>
  dates.map((date, i) => new HealthLog({ id: `h${i}`, date, weight: 60 }));
const march = (day: number, hour = 10, minute = 0) => DateTime.local(2025, 3, day, hour, minute);

describe('checkLogAchievements', () => {
  // The streak is counted in distinct local days back from the newest entry, not from today. Days
  // 1 to 5, 7 and 8 give only 8 and 7 before the gap at 6, so no streak; five days in November
  // 2024 do count although the clock says June 2025. The UTC case needs the tests to run in Indian
  // time: 19:00Z on the 1st is 00:30 on the 2nd, which makes days 2 to 6. In UTC it would be day
  // 1, with a gap before 3.
  const table: { case: string; dates: DateTime[]; expected: string[] }[] = [
    { case: 'no entries', dates: [], expected: [] },
    { case: 'one entry', dates: [march(1)], expected: ['first_log'] },
    {
      case: 'four consecutive days: the streak is not examined',
      dates: [march(1), march(2), march(3), march(4)],
      expected: ['first_log'],
    },
    {
      case: 'five entries on one day',
      dates: [march(3, 7), march(3, 9), march(3, 12), march(3, 18), march(3, 23)],
      expected: ['first_log'],
    },
    {
      case: 'five consecutive days at any time of day',
      dates: [march(1, 23, 59), march(2, 0, 1), march(3, 12), march(4, 6), march(5, 22)],
      expected: ['first_log', 'streak_5'],
    },
    {
      case: 'five consecutive days given out of order',
      dates: [march(3), march(5), march(1), march(4), march(2)],
      expected: ['first_log', 'streak_5'],
    },
    {
      case: 'the 1st to 4th and the 6th: the newest gap is two days',
      dates: [march(1), march(2), march(3), march(4), march(6)],
      expected: ['first_log'],
    },
    {
      case: 'a repeated day leaves four distinct days',
      dates: [march(1), march(2), march(2, 20), march(3), march(4)],
      expected: ['first_log'],
    },
    {
      case: 'a repeated day inside a run of five',
      dates: [march(1), march(2), march(3, 8), march(3, 21), march(4), march(5)],
      expected: ['first_log', 'streak_5'],
    },
    {
      case: 'an older run of five behind a gap does not count',
      dates: [march(1), march(2), march(3), march(4), march(5), march(7), march(8)],
      expected: ['first_log'],
    },
    {
      case: 'a run that does not reach today, months ago',
      dates: [1, 2, 3, 4, 5].map((d) => DateTime.local(2024, 11, d, 15)),
      expected: ['first_log', 'streak_5'],
    },
    {
      case: 'a UTC time counts by its local day (19:00Z on the 1st is the 2nd in India)',
      dates: [DateTime.utc(2025, 3, 1, 19), march(3), march(4), march(5), march(6)],
      expected: ['first_log', 'streak_5'],
    },
    {
      case: 'across a month end',
      dates: [
        march(29),
        march(30),
        march(31),
        DateTime.local(2025, 4, 1),
        DateTime.local(2025, 4, 2),
      ],
      expected: ['first_log', 'streak_5'],
    },
  ];

  // The same list is checked against the box and the callback, so the callback must also fire in
  // that order, first_log before streak_5.
  it.each(table)('$case', async ({ dates, expected }) => {
    await service.checkLogAchievements(logsAt(dates));
    expect(unlockedIds()).toEqual(expected);
    expect(unlocked.map((t) => t.id)).toEqual(expected);
  });
});

describe('unlock', () => {
  it('stores the local unlock time once, calls back once and reports once', async () => {
    await service.unlock(AchievementType.dataPro);
    // One hour passes, so a second write would change the stored time from 09:30 to 10:30 and fail
    // the check below.
    clock.advance(3_600_000);
    await service.unlock(AchievementType.dataPro);

    // The text has no zone suffix because the clock gives a local time.
    expect(box().toMap()).toEqual(new Map([['data_pro', '2025-06-01T09:30:15.250']]));
    expect(service.getUnlockedDate(AchievementType.dataPro)?.toIsoString()).toBe(
      '2025-06-01T09:30:15.250',
    );
    expect(unlocked).toEqual([AchievementType.dataPro]);
    expect(sink.events).toEqual([
      { name: 'achievement_unlocked', params: { achievement_name: 'Data Pro' } },
    ]);
  });

  it('keeps an achievement unlocked without a date when the stored text is not one', async () => {
    // Written straight to the box under the achievement's id, bypassing the service, to plant text
    // that does not parse as a date.
    await box().put('week_explorer', 'last Tuesday');
    expect(service.isUnlocked(AchievementType.weekExplorer)).toBe(true);
    expect(service.getUnlockedDate(AchievementType.weekExplorer)).toBeNull();
    // Null here means never unlocked, so a null date alone does not tell the two cases apart;
    // isUnlocked does, as it looks for the entry and not for a valid date.
    expect(service.getUnlockedDate(AchievementType.streak5)).toBeNull();
  });

  it('passes a failed write on, with no callback or event, and tries again next time', async () => {
    let failWrites = true;
    const real = box();
    // Only put is replaced, and failWrites is looked up at each access, so flipping the flag later
    // lets writes through the same box. Everything else comes from the real box.
    const failing = new Proxy(real, {
      get: (target, prop) =>
        prop === 'put' && failWrites
          ? () => Promise.reject(new Error('disk full'))
          : (Reflect.get(target, prop) as unknown),
    }) as Box;
    // Shares the clock and sink with the outer tests, so the checks on unlocked and sink.events
    // also cover this instance.
    const flaky = new AchievementService({
      boxStore: { box: () => failing } as unknown as BoxStore,
      clock,
      analytics: new AnalyticsService(sink),
    });

    // The write has to succeed before anyone is told: a rejected put leaves the achievement
    // locked, the callback list empty and no event sent.
    await expect(flaky.unlock(AchievementType.firstLog)).rejects.toThrow('disk full');
    expect(flaky.isUnlocked(AchievementType.firstLog)).toBe(false);
    expect(unlocked).toEqual([]);
    expect(sink.events).toEqual([]);

    failWrites = false;
    await flaky.unlock(AchievementType.firstLog);
    expect(flaky.isUnlocked(AchievementType.firstLog)).toBe(true);
    expect(unlocked).toEqual([AchievementType.firstLog]);
  });

  it('reads the box anew on every call, so a cleared box locks everything again', async () => {
    await service.unlock(AchievementType.firstLog);
    // Cleared behind the service's back; a service that kept unlocks in memory would still answer
    // true.
    await box().clear();
    expect(service.isUnlocked(AchievementType.firstLog)).toBe(false);
  });
});

describe('AchievementType', () => {
  it('has the five members in order with their storage keys', () => {
    // The ids are the keys under which unlocks are stored, so changing one would leave existing
    // entries unfound.
    expect(AchievementType.values.map((t) => [t.name, t.id])).toEqual([
      ['firstLog', 'first_log'],
      ['streak5', 'streak_5'],
      ['remindersMaster', 'reminders_master'],
      ['weekExplorer', 'week_explorer'],
      ['dataPro', 'data_pro'],
    ]);
    expect(AchievementType.fromId('streak_5')).toBe(AchievementType.streak5);
    // Lookup goes by id, not by member name, and an unknown id gives null instead of throwing.
    expect(AchievementType.fromId('streak5')).toBeNull();
  });
});
