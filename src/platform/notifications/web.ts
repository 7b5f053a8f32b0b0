// Local notifications of the installable web app. The service worker shows them and handles
// their taps; scheduled ones are fired by timers of the open pages (so they fire only while the
// app is open), armed from the schedule list that the worker keeps in IndexedDB.

import type { Clock } from '../clock/clock';
import { systemTimer, withTimeout } from '../clock/timer';
import type { Logger } from '../logger/logger';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationAppLaunchDetails,
  NotificationHandlers,
  NotificationSchedule,
} from './types';
import { ScheduleStore, type ScheduledEntry } from './scheduleStore';
import {
  LAUNCH_PARAM,
  NOTIFICATIONS_CHANNEL,
  isTapMessage,
  launchResponseOf,
  webShowOptions,
  type WorkerReply,
  type WorkerRequest,
} from './webNotificationProtocol';

/** The longest delay a browser timer takes. */
export const MAX_TIMER_MS = 2 ** 31 - 1;
/**
 * Bounds each wait separately: a request may spend up to 10 s on the worker becoming ready and
 * another 10 s on its reply, so it can take about 20 s to fail.
 */
const WORKER_WAIT_MS = 10_000;

export interface WebLocalNotificationsDeps {
  clock: Clock;
  logger: Logger;
  store?: ScheduleStore;
}

/**
 * Showing, scheduling and cancelling go to the worker as messages, and their promises settle on
 * its reply. None of them touches `timers`: those follow the stored list, through `rearm`, `arm`
 * and `fire`.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly clock: Clock;
  private readonly logger: Logger;
  private readonly store: ScheduleStore;
  private handlers: NotificationHandlers | null = null;
  /**
   * Filled in by `initialize` and kept after reading, so `getAppLaunchDetails` reports no launch
   * before that call and the same answer each time after it.
   */
  private launch: NotificationAppLaunchDetails = {
    didNotificationLaunchApp: false,
    notificationResponse: null,
  };
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private started = false;

  constructor(deps: WebLocalNotificationsDeps) {
    this.clock = deps.clock;
    this.logger = deps.logger;
    this.store = deps.store ?? new ScheduleStore();
  }

  deviceTimeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  async initialize(options: { smallIcon: string; handlers: NotificationHandlers }): Promise<void> {
    this.handlers = options.handlers;
    // A later call only swaps the handlers, which the listener looks up at each tap; adding the
    // listeners again would deliver a tap twice.
    if (this.started) return;
    this.started = true;
    this.takeLaunchResponse();

    const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (container) {
      container.addEventListener('message', (event: MessageEvent<unknown>) => {
        if (isTapMessage(event.data))
          this.handlers?.onTap(event.data.response, event.data.urlOpened);
      });
      // Messages that arrive before the page has loaded are queued; with `addEventListener` this
      // call releases them early, so it comes after the listener is in place.
      container.startMessages();
    }
    if (typeof BroadcastChannel !== 'undefined') {
      new BroadcastChannel(NOTIFICATIONS_CHANNEL).onmessage = () => void this.rearm();
    }
    // Browsers slow down or suspend the timers of hidden pages, so coming back reads the list
    // again and fires at once what fell due meanwhile.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void this.rearm();
    });
    void this.rearm();
  }

  async createChannel(): Promise<void> {
    // The browser has no channels.
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') {
      // The answer may take as long as the user likes; nothing waits for it.
      void Notification.requestPermission().catch((error: unknown) =>
        this.logger.warning('Asking for the notification permission failed', error),
      );
    }
    // Read right after the question is put, so the first call gives false even if the user then
    // agrees; a later call gives true.
    return Notification.permission === 'granted';
  }

  show(notification: LocalNotification): Promise<void> {
    return this.request({ type: 'show', notification });
  }

  schedule(notification: LocalNotification, schedule: NotificationSchedule): Promise<void> {
    return this.request({ type: 'schedule', notification, schedule });
  }

  cancel(id: number): Promise<void> {
    return this.request({ type: 'cancel', id });
  }

  cancelAll(): Promise<void> {
    return this.request({ type: 'cancelAll' });
  }

  async getAppLaunchDetails(): Promise<NotificationAppLaunchDetails | null> {
    return this.launch;
  }

  /** Arms one timer per scheduled notification; called at start, on resume and on every change. */
  async rearm(): Promise<void> {
    let entries: ScheduledEntry[];
    try {
      entries = await this.store.list();
    } catch (error) {
      this.logger.warning('Could not read the scheduled notifications', error);
      // The timers already armed stay as they are, since clearing happens only after a successful
      // read.
      return;
    }
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const entry of entries) this.arm(entry.id, entry.atMs);
  }

  private arm(id: number, atMs: number): void {
    const delay = atMs - this.clock.nowMs();
    if (delay <= 0) {
      void this.fire(id);
      return;
    }
    // Longer delays than a timer takes are covered in steps.
    const step = Math.min(delay, MAX_TIMER_MS);
    this.timers.set(
      id,
      setTimeout(() => {
        // Removed first, because `fire` arms a daily entry's next time only while no timer is
        // listed for the id.
        this.timers.delete(id);
        // With 30 days to go, 2,592,000,000 ms, the first timer runs 2,147,483,647 ms; this calls
        // `arm` again, which works out the remaining 444,516,353 ms from the clock. A longer delay
        // given to `setTimeout` would overflow and run at once.
        if (step < delay) this.arm(id, atMs);
        else void this.fire(id);
      }, step),
    );
  }

  private async fire(id: number): Promise<void> {
    try {
      const notification = await this.store.takeDue(id, this.clock.nowMs());
      if (notification) {
        const registration = await this.registration();
        await registration.showNotification(notification.title, webShowOptions(notification));
      }
    } catch (error) {
      this.logger.warning(`Scheduled notification ${id} could not be shown`, error);
    }
    // A daily one has its next time now.
    const next = (await this.store.list().catch(() => [])).find((e) => e.id === id);
    // An entry still due is left alone here, as `arm` would fire it again at once. The `has` check
    // covers a `rearm` that ran meanwhile: overwriting its timer in the map would leave one that
    // can no longer be cleared.
    if (next && next.atMs > this.clock.nowMs() && !this.timers.has(id)) this.arm(id, next.atMs);
  }

  /**
   * `ready` never rejects and stays pending while no worker is registered, hence the time limit.
   */
  private async registration(): Promise<ServiceWorkerRegistration> {
    const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!container) throw new Error('This browser has no service workers; notifications are off');
    return withTimeout(
      systemTimer,
      WORKER_WAIT_MS,
      () => new Error('The service worker is not active'),
      () => container.ready,
    );
  }

  /**
   * Rejects when there is no active worker, no reply in time or a reply with `ok` false. After a
   * time-out the worker may still carry the request out.
   */
  private async request(message: WorkerRequest): Promise<void> {
    const worker = (await this.registration()).active;
    if (!worker) throw new Error('The service worker is not active');
    const reply = await withTimeout(
      systemTimer,
      WORKER_WAIT_MS,
      () => new Error(`The service worker did not answer "${message.type}"`),
      () =>
        new Promise<WorkerReply>((resolve) => {
          // A channel of its own for each request ties the reply to it, however many are under
          // way.
          const channel = new MessageChannel();
          channel.port1.onmessage = (event: MessageEvent<WorkerReply>) => {
            channel.port1.close();
            resolve(event.data);
          };
          worker.postMessage(message, [channel.port2]);
        }),
    );
    if (!reply.ok) throw new Error(reply.error);
  }

  /** A tap that opened the app arrives in its address; it is taken out again. */
  private takeLaunchResponse(): void {
    const response = launchResponseOf(location.search);
    if (!response) return;
    this.launch = { didNotificationLaunchApp: true, notificationResponse: response };
    const url = new URL(location.href);
    url.searchParams.delete(LAUNCH_PARAM);
    // Replaces the current history entry without loading the page; with the parameter gone, a
    // reload does not report the same tap as a launch again.
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  }
}
