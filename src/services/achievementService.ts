// The five achievements. Each is unlocked once, on the device: its id is then a key of the
// achievements box, holding the local time of the unlock. They are never queued or synced.

import { ACHIEVEMENTS_BOX } from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { AchievementType } from '../domain/enums/achievementType';
import type { HealthLog } from '../domain/models/healthLog';
import type { BoxStore } from '../platform/boxStore/boxStore';
import type { Clock } from '../platform/clock/clock';
import { provider } from '../core/providers/container';
import { clockProvider } from '../platform/platformProviders';
import { newestDayRunReaches } from '../core/utils/achievementStreak';
import { DateTime } from '../core/utils/dateTime';
import { type AnalyticsService, analyticsServiceProvider } from './analyticsService';
import { type Box } from '../platform/boxStore/box';

const STREAK_DAYS = 5;

export interface AchievementServiceDeps {
  /** The store in which start-up opened the achievements box. */
  readonly boxStore: BoxStore;
  readonly clock: Clock;
  readonly analytics: AnalyticsService;
}

export class AchievementService {
  private static configured: AchievementService | null = null;

  /** Told of every unlock, so that the app root can celebrate; set by the app root. */
  static onAchievementUnlocked: ((type: AchievementType) => void) | null = null;

  /** Sets the instance behind `AchievementService.instance`; called once at start-up. */
  static configure(deps: AchievementServiceDeps): AchievementService {
    AchievementService.configured = new AchievementService(deps);
    return AchievementService.configured;
  }

  static get instance(): AchievementService {
    if (!AchievementService.configured) {
      throw new Error('AchievementService.configure has not been called');
    }
    return AchievementService.configured;
  }

  constructor(private readonly deps: AchievementServiceDeps) {}

  isUnlocked(type: AchievementType): boolean {
    return this.box().containsKey(type.id);
  }

  /** When it was unlocked; null while locked or when the stored text is not a date. */
  getUnlockedDate(type: AchievementType): DateTime | null {
    const stored = this.box().get(type.id);
    if (stored === undefined || stored === null) return null;
    return DateTime.tryParse(String(stored));
  }

  /** Unlocks the achievement the first time; later calls do nothing. */
  async unlock(type: AchievementType): Promise<void> {
    if (this.isUnlocked(type)) return;
    await this.box().put(type.id, this.deps.clock.now().toLocal().toIsoString());
    AchievementService.onAchievementUnlocked?.(type);
    await this.deps.analytics.logAchievementUnlocked(type.title);
  }

  /** Run with every vitals entry after a new one was stored. */
  async checkLogAchievements(logs: readonly HealthLog[]): Promise<void> {
    if (logs.length === 0) return;
    await this.unlock(AchievementType.firstLog);
    if (logs.length < STREAK_DAYS || this.isUnlocked(AchievementType.streak5)) return;
    if (
      newestDayRunReaches(
        logs.map((log) => log.date),
        STREAK_DAYS,
      )
    ) {
      await this.unlock(AchievementType.streak5);
    }
  }

  // Read by name on every call, so a cleared or reopened box is always the one used.
  private box(): Box {
    return this.deps.boxStore.box(ACHIEVEMENTS_BOX);
  }
}

/** An achievement service over the app's providers (the same box as the start-up instance). */
export const achievementServiceProvider = provider<AchievementService>(
  (ref) =>
    new AchievementService({
      boxStore: ref.watch(boxStoreProvider),
      clock: ref.watch(clockProvider),
      analytics: ref.watch(analyticsServiceProvider),
    }),
  { name: 'achievementServiceProvider' },
);
