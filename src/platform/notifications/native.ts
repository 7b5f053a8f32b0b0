// Local notifications of the Android shell, over the native local-notifications plugin. The
// plugin is reached through `LocalNotificationsPlugin`, the part of its interface the app uses.

import { COMPLETE_ACTION_ID, type NotificationResponse } from '../../core/utils/notificationRules';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationAppLaunchDetails,
  NotificationChannel,
  NotificationHandlers,
  NotificationImportance,
  NotificationSchedule,
} from './types';

// ---- The plugin's interface (the subset the app uses) ----

export interface PluginChannel {
  id: string;
  name: string;
  description?: string;
  /** 1 (min) to 5 (max). */
  importance?: 1 | 2 | 3 | 4 | 5;
  visibility?: -1 | 0 | 1;
  sound?: string;
  vibration?: boolean;
  lights?: boolean;
}

export type PluginSchedule =
  | { at: Date; allowWhileIdle?: boolean; repeats?: boolean }
  | {
      on: { hour?: number; minute?: number; second?: number };
      allowWhileIdle?: boolean;
    };

export interface PluginNotification {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  smallIcon?: string;
  actionTypeId?: string;
  autoCancel?: boolean;
  schedule?: PluginSchedule;
  extra?: { payload?: string | null } | null;
}

export interface PluginActionType {
  id: string;
  actions: { id: string; title: string; foreground?: boolean; destructive?: boolean }[];
}

export interface PluginActionPerformed {
  /** "tap" for a tap on the notification itself. */
  actionId: string;
  notification: PluginNotification;
}

export interface PluginListenerHandle {
  remove(): Promise<void>;
}

export interface LocalNotificationsPlugin {
  createChannel(channel: PluginChannel): Promise<void>;
  registerActionTypes(options: { types: PluginActionType[] }): Promise<void>;
  requestPermissions(): Promise<{
    display: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
  }>;
  schedule(options: { notifications: PluginNotification[] }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  removeDeliveredNotifications(options: { notifications: { id: number }[] }): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  getPending(): Promise<{ notifications: { id: number }[] }>;
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: PluginActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
}

// ---- The adapter ----

const IMPORTANCE: Record<NotificationImportance, 3 | 4 | 5> = { default: 3, high: 4, max: 5 };
const TAP_ACTION = 'tap';

/** The action type of notifications with actions is named after their action ids. */
function actionTypeId(notification: LocalNotification): string | undefined {
  if (notification.actions.length === 0) return undefined;
  // Two actions with ids `done` and `later` give `done+later`. Titles are not part of the name, so
  // notifications with the same ids in the same order share one type, the one registered first.
  return notification.actions.map((a) => a.id).join('+');
}

/**
 * Takes a full channel from createChannel, or from post the four fields that a notification
 * carries. With those four alone, vibration falls back to on and lights to off; importance `max`
 * becomes 5.
 */
export function toPluginChannel(
  channel: Pick<NotificationChannel, 'id' | 'name' | 'description' | 'importance'> &
    Partial<NotificationChannel>,
): PluginChannel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    visibility: 1,
    vibration: channel.vibration ?? true,
    lights: channel.lights ?? false,
  };
}

/**
 * A null schedule leaves `schedule` out, and the plugin then shows the notification at once. The
 * action type is only named here; post registers it first.
 */
export function toPluginNotification(
  notification: LocalNotification,
  smallIcon: string,
  schedule: NotificationSchedule | null,
): PluginNotification {
  const plugin: PluginNotification = {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    channelId: notification.channel.id,
    smallIcon,
    autoCancel: true,
    extra: { payload: notification.payload },
  };
  const type = actionTypeId(notification);
  if (type) plugin.actionTypeId = type;
  if (schedule) {
    // A daily time takes precedence: 08:00:00 becomes `on: { hour: 8, minute: 0, second: 0 }` and
    // atMs is not read. A one-off passes atMs as a Date. Both ask for delivery while the device is
    // idle.
    plugin.schedule = schedule.dailyAt
      ? { on: { ...schedule.dailyAt }, allowWhileIdle: true }
      : { at: new Date(schedule.atMs), allowWhileIdle: true };
  }
  return plugin;
}

/**
 * A tap on the notification itself comes out with a null actionId, while an action button keeps
 * its id. The payload has been through the native side, so its type is checked, and anything but a
 * string becomes null.
 */
export function responseOf(action: PluginActionPerformed): NotificationResponse {
  const payload = action.notification.extra?.payload;
  return {
    actionId: action.actionId === TAP_ACTION ? null : action.actionId,
    payload: typeof payload === 'string' ? payload : null,
    notificationId: action.notification.id,
  };
}

export class AndroidLocalNotifications implements LocalNotifications {
  private smallIcon = 'ic_notification';
  /**
   * An id goes in after the plugin's createChannel has resolved, so a failed creation is tried
   * again by the next notification on that channel.
   */
  private readonly knownChannels = new Set<string>();
  /**
   * Grows with each new combination of action ids; post registers the whole map each time, so the
   * types met earlier stay in the list it sends.
   */
  private readonly actionTypes = new Map<string, PluginActionType>();
  private launch: NotificationAppLaunchDetails | null = null;

  constructor(private readonly plugin: LocalNotificationsPlugin) {}

  deviceTimeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  /**
   * Run this before reading getAppLaunchDetails, which gives null until then. A launch tap is
   * stored for the app to fetch; later taps go straight to onTap, with urlOpened false because
   * nothing here opens an address.
   */
  async initialize(options: { smallIcon: string; handlers: NotificationHandlers }): Promise<void> {
    this.smallIcon = options.smallIcon;
    const { handlers } = options;
    // The plugin keeps a tap that started the app until a listener is added and delivers it at
    // once; whatever arrives while the listener is being added is that launch.
    let launching = true;
    await this.plugin.addListener('localNotificationActionPerformed', (action) => {
      const response = responseOf(action);
      // Checked before `launching`, so a completion reaches its handler even during start-up and
      // is not stored as the launch tap.
      if (response.actionId === COMPLETE_ACTION_ID) {
        void handlers.onCompletion(response);
      } else if (launching) {
        this.launch = { didNotificationLaunchApp: true, notificationResponse: response };
      } else {
        handlers.onTap(response, false);
      }
    });
    // Waits one turn of the event loop, so that events already queued when addListener resolved
    // still count as the launch. Clearing the flag sooner would send them to onTap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    launching = false;
    // Keeps a launch tap the listener has stored and otherwise records a plain start, so the
    // details are not null once initialize has resolved.
    this.launch ??= { didNotificationLaunchApp: false, notificationResponse: null };
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel(toPluginChannel(channel));
    this.knownChannels.add(channel.id);
  }

  async requestPermission(): Promise<boolean> {
    // `denied` and both prompt states count as no.
    return (await this.plugin.requestPermissions()).display === 'granted';
  }

  show(notification: LocalNotification): Promise<void> {
    return this.post(notification, null);
  }

  schedule(notification: LocalNotification, schedule: NotificationSchedule): Promise<void> {
    return this.post(notification, schedule);
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
    // The call above covers a notification still waiting, this one a notification already on
    // display. A daily one can be both: shown today and pending for tomorrow.
    await this.plugin.removeDeliveredNotifications({ notifications: [{ id }] });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await this.plugin.getPending();
    if (notifications.length > 0) {
      await this.plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    }
    await this.plugin.removeAllDeliveredNotifications();
  }

  async getAppLaunchDetails(): Promise<NotificationAppLaunchDetails | null> {
    return this.launch;
  }

  /**
   * Common path of show and schedule. The notification refers to its channel and action type by
   * id, so both are set up before it is handed over. A rejection at any step skips the rest and
   * reaches the caller.
   */
  private async post(notification: LocalNotification, schedule: NotificationSchedule | null) {
    // A channel named only by a notification is made the first time it is used.
    if (!this.knownChannels.has(notification.channel.id)) {
      await this.plugin.createChannel(toPluginChannel(notification.channel));
      this.knownChannels.add(notification.channel.id);
    }
    const type = actionTypeId(notification);
    if (type && !this.actionTypes.has(type)) {
      this.actionTypes.set(type, {
        id: type,
        actions: notification.actions.map((a) => ({
          id: a.id,
          title: a.title,
          foreground: !a.inBackground,
        })),
      });
      await this.plugin.registerActionTypes({ types: [...this.actionTypes.values()] });
    }
    // Same id: the earlier notification is replaced.
    await this.plugin.cancel({ notifications: [{ id: notification.id }] });
    await this.plugin.schedule({
      notifications: [toPluginNotification(notification, this.smallIcon, schedule)],
    });
  }
}
