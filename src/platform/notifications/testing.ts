// An in-memory stand-in for the device's notifications that keeps every call, for tests.

import type {
  LocalNotification,
  LocalNotifications,
  NotificationAppLaunchDetails,
  NotificationChannel,
  NotificationHandlers,
  NotificationSchedule,
} from './types';
import { type NotificationResponse } from '../../core/utils/notificationRules';

/**
 * `op` tells the members apart, which lets callsOf narrow its result to the fields of one kind.
 */
export type RecordedCall =
  | { readonly op: 'initialize'; readonly smallIcon: string }
  | { readonly op: 'createChannel'; readonly channel: NotificationChannel }
  | { readonly op: 'requestPermission' }
  | { readonly op: 'show'; readonly notification: LocalNotification }
  | {
      readonly op: 'schedule';
      readonly notification: LocalNotification;
      readonly schedule: NotificationSchedule;
    }
  | { readonly op: 'cancel'; readonly id: number }
  | { readonly op: 'cancelAll' };

export interface Pending {
  readonly notification: LocalNotification;
  readonly schedule: NotificationSchedule;
}

/**
 * Calls are kept in order, and two maps mirror the state they lead to. No time passes here: a
 * scheduled notification stays in `pending` until it is replaced or cancelled and does not move to
 * `shown`. Tests set the public fields to choose the answers, and play the user's part with tap
 * and complete.
 */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly calls: RecordedCall[] = [];
  /** What is pending now, by id. */
  readonly pending = new Map<number, Pending>();
  /** What is shown now, by id. */
  readonly shown = new Map<number, LocalNotification>();
  /**
   * A function is called anew on each request, so a test can change the zone between calls or
   * throw from it.
   */
  timeZone: string | (() => string) = 'Asia/Kolkata';
  launchDetails: NotificationAppLaunchDetails | null = null;
  permission = true;
  /** When set, every show, schedule and cancel fails with it. */
  failWith: Error | null = null;
  private handlers: NotificationHandlers | null = null;

  deviceTimeZone(): string {
    return typeof this.timeZone === 'function' ? this.timeZone() : this.timeZone;
  }

  async initialize(options: { smallIcon: string; handlers: NotificationHandlers }): Promise<void> {
    this.calls.push({ op: 'initialize', smallIcon: options.smallIcon });
    this.handlers = options.handlers;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push({ op: 'createChannel', channel });
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push({ op: 'requestPermission' });
    return this.permission;
  }

  async show(notification: LocalNotification): Promise<void> {
    // Comes before the recording, so a call that fails appears neither in `calls` nor in `shown`;
    // schedule and the cancels keep the same order.
    this.check();
    this.calls.push({ op: 'show', notification });
    this.shown.set(notification.id, notification);
  }

  async schedule(notification: LocalNotification, schedule: NotificationSchedule): Promise<void> {
    this.check();
    this.calls.push({ op: 'schedule', notification, schedule });
    // The same id overwrites the earlier pending entry; a notification already in `shown` under
    // that id stays there.
    this.pending.set(notification.id, { notification, schedule });
  }

  async cancel(id: number): Promise<void> {
    this.check();
    this.calls.push({ op: 'cancel', id });
    this.pending.delete(id);
    this.shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.check();
    this.calls.push({ op: 'cancelAll' });
    this.pending.clear();
    this.shown.clear();
  }

  async getAppLaunchDetails(): Promise<NotificationAppLaunchDetails | null> {
    // Leaves no entry in `calls`, as with deviceTimeZone, and gives what the test has set, null by
    // default.
    return this.launchDetails;
  }

  /** The calls of one kind, in order. */
  callsOf<K extends RecordedCall['op']>(op: K): Extract<RecordedCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<RecordedCall, { op: K }> => c.op === op);
  }

  /** Plays a tap of the user while the app runs. */
  tap(response: NotificationResponse, urlOpened = false): void {
    this.requireHandlers().onTap(response, urlOpened);
  }

  /** Plays the completion action handed to the app's context. */
  complete(response: NotificationResponse): Promise<void> {
    return this.requireHandlers().onCompletion(response);
  }

  /**
   * Makes a tap or completion played before initialize fail with a clear message.
   */
  private requireHandlers(): NotificationHandlers {
    if (!this.handlers) throw new Error('initialize() has not run');
    return this.handlers;
  }

  /**
   * Its callers are async, so the throw reaches the code under test as a rejected promise.
   * initialize, createChannel and requestPermission do not call it, so failWith leaves them
   * unaffected.
   */
  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}
