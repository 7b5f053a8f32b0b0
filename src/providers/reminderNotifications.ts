// The notification service as the reminders use it, and the opener of the routes that taps ask
// for, which the app root attaches its router to.

import { provider } from '../core/providers/container';
import type { NotificationResponse } from '../core/utils/notificationRules';
import { NotificationHelper } from '../services/notificationHelper';

/** What the reminders use of the notification service. */
export type ReminderNotifications = Pick<
  NotificationHelper,
  'scheduleReminder' | 'cancelReminder' | 'notificationResponseStream' | 'getAppLaunchDetails'
>;

export const reminderNotificationsProvider = provider<ReminderNotifications>(
  () => NotificationHelper.instance,
  { name: 'reminderNotificationsProvider' },
);

const launchTaken = new WeakSet<object>();

/**
 * The tap that launched the app, handed out once per notification service: the answer stays
 * the same for the whole run, so a later holder (after sign-out or a wipe) must not open it again.
 */
export async function takeAppLaunchResponse(
  notifications: ReminderNotifications,
): Promise<NotificationResponse | null> {
  if (launchTaken.has(notifications)) return null;
  launchTaken.add(notifications);
  const details = await notifications.getAppLaunchDetails();
  if (!details?.didNotificationLaunchApp) return null;
  return details.notificationResponse;
}

/** The router, as the tap routing uses it. */
export interface TapNavigator {
  push(path: string): void;
  /** The path and query shown now. */
  currentLocation(): string;
}

/**
 * Opens the routes taps lead to. Until the app root attaches its router, the last route asked
 * for waits and is opened on attaching.
 */
export class TapRouteOpener {
  private navigator: TapNavigator | null = null;
  private waiting: string | null = null;

  /** Gives the function that detaches it again. */
  attach(navigator: TapNavigator): () => void {
    this.navigator = navigator;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting !== null) this.open(waiting);
    return () => {
      if (this.navigator === navigator) this.navigator = null;
    };
  }

  /** Pushes the path unless the router already shows it. */
  open(path: string): void {
    const navigator = this.navigator;
    if (navigator === null) {
      this.waiting = path;
      return;
    }
    if (navigator.currentLocation() !== path) navigator.push(path);
  }
}

export const tapRouteOpenerProvider = provider(() => new TapRouteOpener(), {
  name: 'tapRouteOpenerProvider',
});
