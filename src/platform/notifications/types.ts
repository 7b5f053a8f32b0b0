// The device's local notifications, as the notification service uses them.

import type { NotificationResponse, TimeOfDay } from '../../core/utils/notificationRules';

/** Android's importance levels, as the channels and notifications name them. */
export type NotificationImportance = 'default' | 'high' | 'max';
export type NotificationPriority = 'default' | 'high' | 'max';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
  readonly bypassDnd: boolean;
  readonly audioUsage: 'notification';
}

export interface NotificationAction {
  readonly id: string;
  readonly title: string;
  /** Runs without bringing the app to the front. */
  readonly inBackground: boolean;
  /** Dismisses the notification when chosen. */
  readonly dismisses: boolean;
}

/** One notification to show now or at a time. */
export interface LocalNotification {
  /** Ids share one space: a later notification with the same id replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The channel; its name and description create it only when it does not exist yet. */
  readonly channel: Pick<NotificationChannel, 'id' | 'name' | 'description' | 'importance'>;
  readonly priority: NotificationPriority;
  readonly payload: string;
  readonly actions: readonly NotificationAction[];
}

export interface NotificationSchedule {
  /** The first (or only) time, epoch milliseconds; exact, also while the device is idle. */
  readonly atMs: number;
  /** Repeat every day at this wall-clock time of `timeZone`; null for once. */
  readonly dailyAt: TimeOfDay | null;
  readonly timeZone: string;
}

/** Whether a tap on a notification started the app, and that tap. */
export interface NotificationAppLaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  readonly notificationResponse: NotificationResponse | null;
}

export interface NotificationHandlers {
  /**
   * A tap while the app runs (on the notification, or on an action that is not the completion).
   * `urlOpened` is true when the platform has already opened the tap's update address.
   */
  onTap(response: NotificationResponse, urlOpened: boolean): void;
  /** The completion action, when the platform hands it to the app's own context. */
  onCompletion(response: NotificationResponse): Promise<void>;
}

export interface LocalNotifications {
  /** The device's time-zone name; may throw. */
  deviceTimeZone(): string;
  initialize(options: { smallIcon: string; handlers: NotificationHandlers }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to notify; the answer, or false when it cannot be asked. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  schedule(notification: LocalNotification, schedule: NotificationSchedule): Promise<void>;
  /** Cancels the pending and the shown notification of this id. */
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  getAppLaunchDetails(): Promise<NotificationAppLaunchDetails | null>;
}
