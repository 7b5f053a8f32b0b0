// What the pages and the service worker of the web app say to each other about notifications.

import type { LocalNotification, NotificationSchedule } from './types';
import { type NotificationResponse } from '../../core/utils/notificationRules';

/** BroadcastChannel on which the worker tells every page that the schedule list changed. */
export const NOTIFICATIONS_CHANNEL = 'veluntari_notifications';
/** Query parameter with which the worker opens the app for a tap when no page is open. */
export const LAUNCH_PARAM = 'notification_launch';

/** Page → worker, answered on the message's port with a `WorkerReply`. */
export type WorkerRequest =
  | {
      readonly type: 'schedule';
      readonly notification: LocalNotification;
      readonly schedule: NotificationSchedule;
    }
  | { readonly type: 'show'; readonly notification: LocalNotification }
  | { readonly type: 'cancel'; readonly id: number }
  | { readonly type: 'cancelAll' };

export type WorkerReply = { readonly ok: true } | { readonly ok: false; readonly error: string };

/** Worker → a page: a tap the page's app should see. */
export interface TapMessage {
  readonly type: 'notification-response';
  readonly response: NotificationResponse;
  readonly urlOpened: boolean;
}

/** Worker → every page, on `NOTIFICATIONS_CHANNEL`. */
export interface ScheduleChangedMessage {
  readonly type: 'schedule-changed';
}

/** The data a shown notification carries. */
export interface ShownData {
  readonly payload: string | null;
  readonly id: number;
}

export interface WebShowOptions {
  readonly body: string;
  readonly tag: string;
  readonly data: ShownData;
  readonly icon: string;
  readonly badge: string;
  readonly requireInteraction: boolean;
  readonly actions: { action: string; title: string }[];
}

/** The options of `showNotification`; the tag is the id, so the same id replaces. */
export function webShowOptions(notification: LocalNotification): WebShowOptions {
  return {
    body: notification.body,
    tag: String(notification.id),
    data: { payload: notification.payload, id: notification.id },
    icon: '/icons/icon.svg',
    badge: '/icons/icon.svg',
    requireInteraction: false,
    actions: notification.actions.map((a) => ({ action: a.id, title: a.title })),
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function isNotificationResponse(value: unknown): value is NotificationResponse {
  return (
    isObject(value) &&
    (value.actionId === null || typeof value.actionId === 'string') &&
    (value.payload === null || typeof value.payload === 'string')
  );
}

export function isTapMessage(value: unknown): value is TapMessage {
  return (
    isObject(value) &&
    value.type === 'notification-response' &&
    isNotificationResponse(value.response) &&
    typeof value.urlOpened === 'boolean'
  );
}

export function isShownData(value: unknown): value is ShownData {
  return (
    isObject(value) &&
    (value.payload === null || typeof value.payload === 'string') &&
    typeof value.id === 'number'
  );
}

function isLocalNotification(value: unknown): value is LocalNotification {
  return (
    isObject(value) &&
    Number.isInteger(value.id) &&
    typeof value.title === 'string' &&
    typeof value.body === 'string' &&
    typeof value.payload === 'string' &&
    isObject(value.channel) &&
    Array.isArray(value.actions)
  );
}

function isSchedule(value: unknown): value is NotificationSchedule {
  return (
    isObject(value) &&
    typeof value.atMs === 'number' &&
    Number.isFinite(value.atMs) &&
    typeof value.timeZone === 'string' &&
    (value.dailyAt === null ||
      (isObject(value.dailyAt) &&
        Number.isInteger(value.dailyAt.hour) &&
        Number.isInteger(value.dailyAt.minute) &&
        Number.isInteger(value.dailyAt.second)))
  );
}

export function isWorkerRequest(value: unknown): value is WorkerRequest {
  if (!isObject(value)) return false;
  switch (value.type) {
    case 'schedule':
      return isLocalNotification(value.notification) && isSchedule(value.schedule);
    case 'show':
      return isLocalNotification(value.notification);
    case 'cancel':
      return Number.isInteger(value.id);
    case 'cancelAll':
      return true;
    default:
      return false;
  }
}

/** The launch address's tap, or null. */
export function launchResponseOf(search: string): NotificationResponse | null {
  const text = new URLSearchParams(search).get(LAUNCH_PARAM);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isNotificationResponse(value) ? value : null;
  } catch {
    return null;
  }
}

/** `path` (which may carry a query) with the tap added for the app to find at launch. */
export function withLaunchResponse(path: string, response: NotificationResponse): string {
  const separator = path.includes('?') ? '&' : '?';
  const value = JSON.stringify({ actionId: response.actionId, payload: response.payload });
  return `${path}${separator}${LAUNCH_PARAM}=${encodeURIComponent(value)}`;
}
