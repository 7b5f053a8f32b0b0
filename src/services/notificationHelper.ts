import type { DateTime } from '../core/utils/dateTime';
import type { Reminder } from '../domain/models/reminder';
import { systemClock, type Clock } from '../platform/clock/clock';
import { consoleLogger, type Logger } from '../platform/logger/logger';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationAppLaunchDetails,
} from '../platform/notifications/types';
import { type UrlOpener } from '../platform/urlOpener/types';
import { routePaths } from '../core/utils/routePaths';
import {
  COMPLETE_ACTION_ID,
  TIME_ZONE_FALLBACK_LINE,
  UPDATE_PREFIX,
  _normalizeSchedule as normalizeSchedule,
  _notificationId as notificationId,
  FALLBACK_TIME_ZONE,
  chooseTimeZone,
  isKnownTimeZone,
  type ZonedDateTime,
  type NotificationResponse,
} from '../core/utils/notificationRules';
import { httpsUrl } from '../core/utils/urls';
import { appContextCompletion } from './appContextCompletion';
import type { CompletionOutcome, ReminderCompletionDeps } from './reminderCompletion';
import { webUrlOpener } from '../platform/urlOpener/web';

export type Unsubscribe = () => void;

// The texts and channels of the notifications: not needed for the first page, so loaded later.
const notificationCatalog = () => import('./notificationCatalog');

/** A stream of values without replay: a listener sees what is added after it subscribed. */
export interface ResponseStream {
  listen(listener: (response: NotificationResponse) => void): Unsubscribe;
}

class Broadcast implements ResponseStream {
  private readonly listeners = new Set<(response: NotificationResponse) => void>();

  constructor(private readonly logger: Logger) {}

  listen(listener: (response: NotificationResponse) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(response: NotificationResponse): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(response);
      } catch (error) {
        this.logger.error('A notification tap listener failed', error);
      }
    }
  }
}

export interface NotificationHelperDeps {
  /** Made on first use, so that importing the service touches no platform (nor loads its code). */
  platform: () => LocalNotifications | Promise<LocalNotifications>;
  clock: Clock;
  logger: Logger;
  /** Opens an https address with the platform's default handler. */
  openUrl: UrlOpener;
  /** The completion action's services, without the logger and clock (given above). */
  completion: () => Omit<ReminderCompletionDeps, 'logger' | 'clock'>;
  isKnownTimeZone?: (name: string) => boolean;
}

export interface AppointmentAlert {
  title: string;
  body: string;
  id: number;
  /** The local date-time of the alert. */
  scheduledAt: DateTime;
}

/** The route patterns taps may lead to. */
export const ROUTE_PATTERNS: readonly string[] = Object.values(routePaths);

/**
 * The one owner of the device's local notifications: channels, reminder and appointment
 * schedules, the join-request and update notices, cancelling, and the taps.
 */
export class NotificationHelper {
  static readonly instance: NotificationHelper = new NotificationHelper(defaultDeps());

  private platformInstance: Promise<LocalNotifications> | null = null;
  private initializing: Promise<void> | null = null;
  private readonly responses: Broadcast;
  private zone = FALLBACK_TIME_ZONE;
  private initialized = false;

  constructor(private deps: NotificationHelperDeps) {
    this.responses = new Broadcast(deps.logger);
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** The zone every schedule is computed in, set by `initialize`. */
  get timeZone(): string {
    return this.zone;
  }

  /** Taps handled while the app runs; no replay. */
  get notificationResponseStream(): ResponseStream {
    return this.responses;
  }

  /**
   * Hands the instance the shell's notification adapter and the completion's services; start-up
   * calls it once, before `initialize`.
   */
  configure(deps: Partial<NotificationHelperDeps>): void {
    this.deps = { ...this.deps, ...deps };
    this.platformInstance = null;
  }

  private platformNow(): Promise<LocalNotifications> {
    this.platformInstance ??= Promise.resolve().then(() => this.deps.platform());
    return this.platformInstance;
  }

  /** The platform, once a started initialisation has ended: nothing runs before the set-up. */
  private async platform(): Promise<LocalNotifications> {
    await this.initializing?.catch(() => undefined);
    return this.platformNow();
  }

  /**
   * Reads the time zone, sets up the platform and its channels and asks for the permission.
   * With `after`, the work waits for it (start-up passes the first paint); every call made
   * meanwhile waits for the set-up.
   */
  initialize(options: { after?: Promise<unknown> } = {}): Promise<void> {
    this.initializing ??= (async () => {
      await options.after;
      await this.setUp();
    })();
    return this.initializing;
  }

  private async setUp(): Promise<void> {
    const { NOTIFICATION_CHANNELS, SMALL_ICON } = await notificationCatalog();
    const platform = await this.platformNow();
    const choice = chooseTimeZone(
      () => platform.deviceTimeZone(),
      this.deps.isKnownTimeZone ?? isKnownTimeZone,
    );
    if (choice.failure !== null) {
      this.deps.logger.debug(`${TIME_ZONE_FALLBACK_LINE}${String(choice.failure)}`);
    }
    this.zone = choice.timeZone;

    await platform.initialize({
      smallIcon: SMALL_ICON,
      handlers: {
        onTap: (response, urlOpened) => this.onTap(response, urlOpened),
        onCompletion: async (response) => {
          await this.onDidReceiveBackgroundNotificationResponse(response);
        },
      },
    });
    for (const channel of NOTIFICATION_CHANNELS) await platform.createChannel(channel);
    try {
      await platform.requestPermission();
    } catch (error) {
      this.deps.logger.debug('The notification permission could not be asked for', error);
    }
    this.initialized = true;
  }

  /** Schedules or replaces a reminder's notification; a time already past is skipped. */
  async scheduleReminder(reminder: Reminder): Promise<void> {
    // The zone is known once the set-up has run.
    await this.initializing?.catch(() => undefined);
    const { reminderNotification } = await notificationCatalog();
    const at = this._normalizeSchedule(reminder.scheduledAt, reminder.isDaily);
    if (at.epochMs < this.deps.clock.nowMs()) return;
    await this.schedule(reminderNotification(reminder), at, reminder.isDaily);
  }

  cancelReminder(reminderId: string): Promise<void> {
    return this.cancelNotification(this._notificationId(reminderId));
  }

  /** Cancels the pending and the shown notification of this id. */
  async cancelNotification(id: number): Promise<void> {
    return (await this.platform()).cancel(id);
  }

  /** Cancels every scheduled notification. */
  async cancelAll(): Promise<void> {
    return (await this.platform()).cancelAll();
  }

  /** A one-off appointment alert; a time already past is skipped. */
  async scheduleNotification({ title, body, id, scheduledAt }: AppointmentAlert): Promise<void> {
    await this.initializing?.catch(() => undefined);
    const { appointmentNotification } = await notificationCatalog();
    if (scheduledAt.epochMs < this.deps.clock.nowMs()) return;
    const at = normalizeSchedule(scheduledAt, false, this.deps.clock.nowMs(), this.zone);
    await this.schedule(appointmentNotification(id, title, body), at, false);
  }

  /** `role` is the role's label. */
  async showJoinRequestNotification(name: string, role: string): Promise<void> {
    const { joinRequestNotification } = await notificationCatalog();
    return (await this.platform()).show(joinRequestNotification(name, role));
  }

  /** The update notice; without a body it says the version is ready. */
  async showUpdateNotification(
    url: string,
    body: string | null | undefined,
    version: string,
  ): Promise<void> {
    const { updateNotification } = await notificationCatalog();
    return (await this.platform()).show(updateNotification(url, body, version));
  }

  async getAppLaunchDetails(): Promise<NotificationAppLaunchDetails | null> {
    return (await this.platform()).getAppLaunchDetails();
  }

  /** The completion action; needs nothing of the running app. */
  async onDidReceiveBackgroundNotificationResponse(
    response: NotificationResponse,
  ): Promise<CompletionOutcome> {
    // Loaded on the first completion: the first screen never needs it.
    const { runReminderCompletion } = await import('./reminderCompletion');
    return runReminderCompletion(response, {
      ...this.deps.completion(),
      logger: this.deps.logger,
      clock: this.deps.clock,
    });
  }

  _notificationId(text: string): number {
    return notificationId(text);
  }

  _normalizeSchedule(scheduledAt: DateTime, isDaily: boolean): ZonedDateTime {
    return normalizeSchedule(scheduledAt, isDaily, this.deps.clock.nowMs(), this.zone);
  }

  private async schedule(notification: LocalNotification, at: ZonedDateTime, daily: boolean) {
    return (await this.platform()).schedule(notification, {
      atMs: at.epochMs,
      dailyAt: daily ? { hour: at.hour, minute: at.minute, second: at.second } : null,
      timeZone: at.timeZone,
    });
  }

  private onTap(response: NotificationResponse, urlOpened: boolean): void {
    if (response.actionId === COMPLETE_ACTION_ID && response.payload) {
      // Handled by the completion code; not a tap for the app.
      void this.onDidReceiveBackgroundNotificationResponse(response);
      return;
    }
    this.responses.add(response);
    const payload = response.payload;
    if (urlOpened || !payload?.startsWith(UPDATE_PREFIX)) return;
    const rest = payload.slice(UPDATE_PREFIX.length);
    if (rest === '') return;
    const url = httpsUrl(rest);
    if (url === null) {
      this.deps.logger.warning(`Update address is not an https address, not opened: "${rest}"`);
      return;
    }
    void Promise.resolve()
      .then(() => this.deps.openUrl(url))
      .catch((error: unknown) =>
        this.deps.logger.error('Opening the update address failed', error),
      );
  }
}

function defaultDeps(): NotificationHelperDeps {
  return {
    platform: () =>
      import('../platform/notifications/web').then(
        ({ WebLocalNotifications }) =>
          new WebLocalNotifications({ clock: systemClock, logger: consoleLogger }),
      ),
    clock: systemClock,
    logger: consoleLogger,
    openUrl: webUrlOpener,
    completion: () => appContextCompletion(null),
  };
}
