/*
 * Tests the Android notification service against a fake plugin that records its calls in order.
 * The shared start-up helper initializes the service, makes the catalogue's channels and then
 * clears the record, so a test sees only the calls it causes itself. In the other direction, the
 * fake keeps the listener it is given and plays actions into it, and the service sorts these into
 * taps, completions or launch details. A retained action can be supplied to imitate a tap that
 * started the app.
 */
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_CHANNELS, COMPLETE_ACTION } from '../../services/notificationCatalog';
import {
  AndroidLocalNotifications,
  type LocalNotificationsPlugin,
  type PluginActionPerformed,
  type PluginNotification,
} from './native';
import type { LocalNotification } from './types';
import { type NotificationResponse } from '../../core/utils/notificationRules';

/** The plugin's calls, and a way to play its events. */
function fakePlugin(retained: PluginActionPerformed | null = null) {
  // Pairs of operation name and argument in call order, so tests can check the sequence as well as
  // the content.
  const calls: [string, unknown][] = [];
  let listener: ((action: PluginActionPerformed) => void) | null = null;
  const plugin: LocalNotificationsPlugin = {
    createChannel: async (c) => void calls.push(['createChannel', c.id]),
    registerActionTypes: async (o) => void calls.push(['registerActionTypes', o.types]),
    requestPermissions: async () => ({ display: 'granted' }),
    schedule: async (o) => void calls.push(['schedule', o.notifications]),
    cancel: async (o) => void calls.push(['cancel', o.notifications]),
    removeDeliveredNotifications: async (o) =>
      void calls.push(['removeDelivered', o.notifications]),
    removeAllDeliveredNotifications: async () => void calls.push(['removeAllDelivered', null]),
    // Two fixed pending entries, which give cancelAll known ids to work on.
    getPending: async () => ({ notifications: [{ id: 5 }, { id: 6 }] }),
    addListener: async (_event, l) => {
      // Kept so that fire can play later actions into the service; a new listener would replace
      // this one.
      listener = l;
      // A tap that started the app is handed over as soon as someone listens.
      if (retained) queueMicrotask(() => l(retained));
      return { remove: async () => undefined };
    },
  };
  // The assertion holds only after a listener was added, so fire must not be called before
  // initialize has finished.
  return { plugin, calls, fire: (a: PluginActionPerformed) => listener!(a) };
}

const reminder: LocalNotification = {
  id: 3583,
  title: 'Iron tablet',
  body: 'After breakfast',
  channel: {
    id: 'medicine_reminders',
    name: 'Medicine Reminders',
    description: 'x',
    importance: 'max',
  },
  priority: 'high',
  payload: 'r1',
  actions: [COMPLETE_ACTION],
};

/**
 * Start-up in the order the tests rely on: handlers first, then channels, then a cleared record.
 * Both handlers only collect what they receive.
 */
async function started(retained: PluginActionPerformed | null = null) {
  const fake = fakePlugin(retained);
  const taps: NotificationResponse[] = [];
  const completions: NotificationResponse[] = [];
  const android = new AndroidLocalNotifications(fake.plugin);
  await android.initialize({
    smallIcon: 'ic_notification',
    handlers: {
      onTap: (r) => void taps.push(r),
      onCompletion: async (r) => void completions.push(r),
    },
  });
  for (const channel of NOTIFICATION_CHANNELS) await android.createChannel(channel);
  // Emptied in place, since the plugin's functions go on pushing to this same array; a new array
  // would miss the later calls. It drops the start-up calls, including the channels made above.
  fake.calls.length = 0;
  return { android, ...fake, taps, completions };
}

/**
 * The payload sits under extra, the same place where the service puts it when scheduling.
 */
const action = (actionId: string, payload: string | null): PluginActionPerformed => ({
  actionId,
  notification: { id: 1, title: '', body: '', extra: { payload } },
});

describe('AndroidLocalNotifications', () => {
  it('schedules a daily reminder on its time of day and a one-off at its instant, exactly', async () => {
    const { android, calls } = await started();
    await android.schedule(reminder, {
      atMs: 1_000,
      dailyAt: { hour: 8, minute: 0, second: 0 },
      timeZone: 'Asia/Kolkata',
    });
    await android.schedule(reminder, { atMs: 2_000, dailyAt: null, timeZone: 'Asia/Kolkata' });
    // Takes the first notification of each schedule call, which gives two entries here, the daily
    // one and then the one-off.
    const scheduled = calls
      .filter(([op]) => op === 'schedule')
      .map(([, n]) => (n as PluginNotification[])[0]!);
    // With dailyAt set, the time of day is used and atMs 1000 does not appear. With dailyAt null,
    // atMs 2000 becomes the date.
    expect(scheduled.map((n) => n.schedule)).toEqual([
      { on: { hour: 8, minute: 0, second: 0 }, allowWhileIdle: true },
      { at: new Date(2_000), allowWhileIdle: true },
    ]);
    expect(scheduled[0]).toMatchObject({
      id: 3583,
      channelId: 'medicine_reminders',
      smallIcon: 'ic_notification',
      actionTypeId: 'action_complete',
      extra: { payload: 'r1' },
    });
    // The action type is registered once, and the start-up channel is not made again.
    expect(calls.filter(([op]) => op === 'registerActionTypes')).toEqual([
      [
        'registerActionTypes',
        [
          {
            id: 'action_complete',
            actions: [{ id: 'action_complete', title: 'Mark Completed', foreground: false }],
          },
        ],
      ],
    ]);
    // The reminder's channel was already made during start-up, and that call was cleared from the
    // record, so no new one may appear.
    expect(calls.some(([op]) => op === 'createChannel')).toBe(false);
  });

  it('makes a channel that start-up did not make on its first use', async () => {
    const { android, calls } = await started();
    const notice = {
      ...reminder,
      id: 999,
      actions: [],
      channel: {
        id: 'family_sync',
        name: 'Family Sync',
        description: 'Family join requests',
        importance: 'max' as const,
      },
    };
    // Shown twice on purpose: the first use makes the channel, and the second must find it known,
    // leaving one createChannel call.
    await android.show(notice);
    await android.show(notice);
    expect(calls.filter(([op]) => op === 'createChannel')).toEqual([
      ['createChannel', 'family_sync'],
    ]);
  });

  it('cancels the pending and the shown notification', async () => {
    const { android, calls } = await started();
    await android.cancel(7);
    await android.cancelAll();
    // The order counts too. Cancelling 7 touches the pending entry and then the shown one;
    // cancelAll cancels the pending ids 5 and 6 and clears what is shown in one call.
    expect(calls).toEqual([
      ['cancel', [{ id: 7 }]],
      ['removeDelivered', [{ id: 7 }]],
      ['cancel', [{ id: 5 }, { id: 6 }]],
      ['removeAllDelivered', null],
    ]);
  });

  it('passes taps on, and the completion action to the completion handler', async () => {
    const { fire, taps, completions, android } = await started();
    fire(action('tap', 'r1'));
    fire(action('action_complete', 'r1'));
    // The plugin's 'tap' action becomes a null actionId, while the completion action keeps its id
    // and goes to the other handler alone.
    expect(taps).toEqual([{ actionId: null, payload: 'r1', notificationId: 1 }]);
    expect(completions).toEqual([
      { actionId: 'action_complete', payload: 'r1', notificationId: 1 },
    ]);
    // Actions that arrive after start-up are ordinary taps, so they leave the launch details
    // empty.
    expect(await android.getAppLaunchDetails()).toEqual({
      didNotificationLaunchApp: false,
      notificationResponse: null,
    });
  });

  it('keeps the tap that started the app as the launch details', async () => {
    const { taps, android } = await started(action('tap', 'navigate:/profile/family-sync'));
    // The retained action is delivered in a microtask while initialize is still being awaited. It
    // must not reach the tap handler as well, or the same tap would be handled twice.
    expect(taps).toEqual([]);
    expect(await android.getAppLaunchDetails()).toEqual({
      didNotificationLaunchApp: true,
      notificationResponse: {
        actionId: null,
        payload: 'navigate:/profile/family-sync',
        notificationId: 1,
      },
    });
  });
});
