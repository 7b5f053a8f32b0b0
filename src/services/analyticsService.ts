// The app's usage events. Analytics must never disturb a feature: every failure, a missing
// network or cloud included, is dropped without a trace.

import type { ReminderType } from '../domain/enums/reminderType';
import type { ShoppingCategory } from '../domain/enums/shoppingCategory';
import type { AnalyticsSink } from '../platform/analytics/types';
import { analyticsSinkProvider } from '../platform/analytics/analyticsSinkProvider';
import { provider } from '../core/providers/container';

/**
 * Turns typed calls from the features into named events and hands them to the analytics sink. The
 * event methods pass their parameters through one private step that converts booleans; from there
 * events and screen views alike go through a second step that awaits the sink and swallows its
 * failures. A returned promise therefore says only that the attempt is over, not that anything was
 * delivered.
 */
export type LoginMethod = 'guest' | 'google' | 'google_partner';
export type VitalsExportFormat = 'csv' | 'pdf' | 'kick_pdf';

/**
 * Wider than what reaches the sink: booleans are replaced by numbers on the way.
 */
type EventValue = string | number | boolean;

export class AnalyticsService {
  constructor(private readonly sink: AnalyticsSink) {}

  logScreenView(screenName: string): Promise<void> {
    return this.send(() => this.sink.logScreenView(screenName));
  }

  logLogin(method: LoginMethod): Promise<void> {
    return this.event('login', { method });
  }

  logAchievementUnlocked(achievementName: string): Promise<void> {
    return this.event('achievement_unlocked', { achievement_name: achievementName });
  }

  /** Carries the reminder's type under "title": a typed title never leaves the device. */
  logReminderToggled(type: ReminderType, completed: boolean): Promise<void> {
    return this.event('reminder_toggled', { title: type, completed });
  }

  /** Carries the item's category under "title": a typed name never leaves the device. */
  logShoppingItemToggled(category: ShoppingCategory, completed: boolean): Promise<void> {
    return this.event('shopping_item_toggled', { title: category, category, completed });
  }

  logMusicPlayed(title: string, platform = 'YouTube'): Promise<void> {
    return this.event('music_played', { title, platform });
  }

  /**
   * Joins the names in the order given: ['weight', 'notes'] is sent as "weight,notes".
   */
  logVitalsLogged(fields: readonly string[]): Promise<void> {
    return this.event('vitals_logged', { fields: fields.join(',') });
  }

  logVitalsExported(format: VitalsExportFormat): Promise<void> {
    return this.event('vitals_exported', { format });
  }

  logBabyWeekViewed(week: number): Promise<void> {
    return this.event('baby_week_viewed', { week });
  }

  logSymptomLogged(mood: string, symptomsCount: number): Promise<void> {
    return this.event('symptom_logged', { mood, symptoms_count: symptomsCount });
  }

  /**
   * Sends true as 1 and false as 0 and leaves strings and numbers alone, so { title: 'water',
   * completed: false } goes out with completed 0.
   */
  private event(name: string, params: Readonly<Record<string, EventValue>>): Promise<void> {
    return this.send(() =>
      this.sink.logEvent(
        name,
        Object.fromEntries(
          Object.entries(params).map(([key, value]) => [
            key,
            typeof value === 'boolean' ? (value ? 1 : 0) : value,
          ]),
        ),
      ),
    );
  }

  /**
   * Takes a callback, not a promise, so that a sink that throws before returning a promise is
   * caught too.
   */
  private async send(deliver: () => Promise<void>): Promise<void> {
    try {
      // Without the await, a rejection would arrive after the try block had ended and go
      // unhandled.
      await deliver();
    } catch {
      // Dropped on purpose, without logging.
    }
  }
}

export const analyticsServiceProvider = provider<AnalyticsService>(
  (ref) => new AnalyticsService(ref.watch(analyticsSinkProvider)),
  { name: 'analyticsServiceProvider' },
);
