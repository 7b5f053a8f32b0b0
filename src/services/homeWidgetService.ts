// Feeds the two Android home-screen widgets (pregnancy countdown and kick counter). The widgets
// read these keys; a failed write is dropped, so a widget may show old values until the next update.

import type { HomeWidget } from '../platform/homeWidget/types';
import { homeWidgetProvider } from '../platform/homeWidget/homeWidgetProvider';
import { provider } from '../core/providers/container';

export const COUNTDOWN_WIDGET_ANDROID = 'BabyCountdownWidgetProvider';
export const COUNTDOWN_WIDGET_IOS = 'BabyCountdownWidget';
export const KICK_WIDGET_ANDROID = 'BabyKickWidgetProvider';

export const WidgetKeys = {
  week: 'week',
  size: 'size',
  progress: 'progress',
  completed: 'completed',
  remaining: 'remaining',
  kickToday: 'kick_today',
  kickIsActive: 'kick_is_active',
  kickActiveKicks: 'kick_active_kicks',
  kickActiveTimer: 'kick_active_timer',
  /** Written by the kick widget itself: sessions counted on the home screen. */
  kickPendingSessions: 'kick_pending_sessions',
} as const;

export interface CountdownWidgetData {
  /** The baby's size comparison for the week, e.g. "a lime". */
  readonly sizeText: string;
  readonly currentWeek: number;
  readonly weeksRemaining: number;
  /** 0 to 1. */
  readonly progress: number;
}

export interface KickWidgetData {
  /** The running session's count, e.g. "4/10". */
  readonly activeKicks: string;
  /** The running session's clock, e.g. "01:05". */
  readonly timerText: string;
  readonly isActive: boolean;
  /** e.g. "12 Kicks". */
  readonly todayText: string;
}

export class HomeWidgetService {
  constructor(private readonly widget: HomeWidget) {}

  async updateBabyCountdownWidget(data: CountdownWidgetData): Promise<void> {
    const { currentWeek: week } = data;
    await this.quietly(async () => {
      await this.widget.saveWidgetData(WidgetKeys.week, week);
      await this.widget.saveWidgetData(WidgetKeys.size, data.sizeText);
      await this.widget.saveWidgetData(WidgetKeys.progress, Math.trunc(data.progress * 100));
      await this.widget.saveWidgetData(
        WidgetKeys.completed,
        week < 2 ? '0 Weeks' : `${week - 1} Weeks`,
      );
      await this.widget.saveWidgetData(WidgetKeys.remaining, `${data.weeksRemaining} Weeks`);
      await this.widget.updateWidget(COUNTDOWN_WIDGET_ANDROID, COUNTDOWN_WIDGET_IOS);
    });
  }

  async updateKickWidget(data: KickWidgetData): Promise<void> {
    await this.quietly(async () => {
      await this.widget.saveWidgetData(WidgetKeys.kickToday, data.todayText);
      await this.widget.saveWidgetData(WidgetKeys.kickIsActive, data.isActive ? 1 : 0);
      await this.widget.saveWidgetData(WidgetKeys.kickActiveKicks, data.activeKicks);
      await this.widget.saveWidgetData(WidgetKeys.kickActiveTimer, data.timerText);
      await this.widget.updateWidget(KICK_WIDGET_ANDROID);
    });
  }

  /**
   * Removes every key of both widgets, the kick sessions still waiting on the widget included
   * (after a wipe they must not come back into the app), and redraws both. Never raises.
   */
  async clearWidgetData(): Promise<void> {
    await Promise.all(
      Object.values(WidgetKeys).map((key) => this.quietly(() => this.widget.removeWidgetData(key))),
    );
    await this.quietly(() =>
      this.widget.updateWidget(COUNTDOWN_WIDGET_ANDROID, COUNTDOWN_WIDGET_IOS),
    );
    await this.quietly(() => this.widget.updateWidget(KICK_WIDGET_ANDROID));
  }

  private async quietly(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch {
      // The widget keeps what it had; the next update tries again.
    }
  }
}

export const homeWidgetServiceProvider = provider<HomeWidgetService>(
  (ref) => new HomeWidgetService(ref.watch(homeWidgetProvider)),
  { name: 'homeWidgetServiceProvider' },
);
