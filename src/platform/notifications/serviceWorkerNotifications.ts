// The service worker's part of the web app's notifications: it keeps the schedule list, shows
// and cancels notifications for the pages, runs the completion action itself and passes every
// other tap to an open page, or opens the app when none is open.

import { errorText } from '../../core/utils/errors';
import {
  COMPLETE_ACTION_ID,
  notificationTapTarget,
  type NotificationResponse,
} from '../../core/utils/notificationRules';
import type { Logger } from '../logger/logger';
import type { ScheduleStore } from './scheduleStore';
import {
  NOTIFICATIONS_CHANNEL,
  isShownData,
  isWorkerRequest,
  webShowOptions,
  withLaunchResponse,
  type ScheduleChangedMessage,
  type TapMessage,
  type WorkerReply,
} from './webNotificationProtocol';

// The few service-worker types used here (the project compiles against the DOM library).
export interface WorkerClient {
  readonly focused?: boolean;
  readonly visibilityState?: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

export interface WorkerClients {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly WorkerClient[]>;
  openWindow(url: string): Promise<unknown>;
}

interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void;
}

export interface NotificationClickLike extends ExtendableEventLike {
  readonly notification: Notification;
  readonly action: string;
}

export interface WorkerMessageLike extends ExtendableEventLike {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}

export interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: WorkerClients;
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationClickLike) => void,
  ): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageLike) => void): void;
}

export interface WorkerNotificationsDeps {
  scope: WorkerScope;
  store: ScheduleStore;
  /** Runs the completion action of a reminder notification (given by the worker's entry). */
  completeReminder(response: NotificationResponse): Promise<unknown>;
  routePatterns: readonly string[];
  logger: Logger;
}

/** Starts `work` and keeps the worker alive for it where the event allows. */
function extend(event: ExtendableEventLike, work: Promise<unknown>): void {
  try {
    event.waitUntil(work);
  } catch {
    // An event made by a script cannot be extended; the work runs anyway.
  }
}

function announceChange(): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(NOTIFICATIONS_CHANNEL);
  const message: ScheduleChangedMessage = { type: 'schedule-changed' };
  channel.postMessage(message);
  channel.close();
}

export function responseOfClick(notification: Notification, action: string): NotificationResponse {
  const data: unknown = notification.data;
  const shown = isShownData(data) ? data : null;
  const tagId = Number(notification.tag);
  return {
    actionId: action === '' ? null : action,
    payload: shown?.payload ?? null,
    notificationId: shown?.id ?? (Number.isInteger(tagId) ? tagId : null),
  };
}

export function installWorkerNotifications(deps: WorkerNotificationsDeps): void {
  const { scope, store, logger } = deps;

  async function closeShown(tag?: string): Promise<void> {
    const shown = await scope.registration.getNotifications(tag === undefined ? {} : { tag });
    for (const notification of shown) notification.close();
  }

  async function answer(data: unknown): Promise<WorkerReply> {
    if (!isWorkerRequest(data)) return { ok: false, error: 'Unknown notification request' };
    try {
      switch (data.type) {
        case 'schedule':
          await store.put({
            id: data.notification.id,
            notification: data.notification,
            ...data.schedule,
          });
          announceChange();
          break;
        case 'show':
          await scope.registration.showNotification(
            data.notification.title,
            webShowOptions(data.notification),
          );
          break;
        case 'cancel':
          await store.remove(data.id);
          await closeShown(String(data.id));
          announceChange();
          break;
        case 'cancelAll':
          await store.clear();
          await closeShown();
          announceChange();
          break;
      }
      return { ok: true };
    } catch (error) {
      return { ok: false, error: errorText(error) };
    }
  }

  async function onClick(notification: Notification, action: string): Promise<void> {
    const response = responseOfClick(notification, action);
    notification.close();
    if (response.actionId === COMPLETE_ACTION_ID) {
      // Handled here, with or without a page open; pages see it through the boxes.
      await deps.completeReminder(response);
      return;
    }
    const target = notificationTapTarget(response, deps.routePatterns);
    if (target.kind === 'none' && target.warning) logger.warning(target.warning);
    let urlOpened = false;
    if (target.kind === 'url') {
      await scope.clients.openWindow(target.url);
      urlOpened = true;
    }
    const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const page =
      pages.find((p) => p.focused) ??
      pages.find((p) => p.visibilityState === 'visible') ??
      pages[0];
    if (page) {
      if (!urlOpened) await page.focus().catch(() => undefined);
      const message: TapMessage = { type: 'notification-response', response, urlOpened };
      page.postMessage(message);
      return;
    }
    if (urlOpened) return;
    const path = target.kind === 'route' ? target.path : '/';
    await scope.clients.openWindow(withLaunchResponse(path, response));
  }

  scope.addEventListener('message', (event) => {
    const port = event.ports[0];
    extend(
      event,
      answer(event.data).then((reply) => port?.postMessage(reply)),
    );
  });

  scope.addEventListener('notificationclick', (event) => {
    // Started before `waitUntil`, which throws for an event made by a script.
    const work = onClick(event.notification, event.action).catch((error: unknown) =>
      logger.error('Handling a notification tap failed', error),
    );
    extend(event, work);
  });
}
