/*
 * Runs NotificationHelper against in-memory doubles: a recording notification platform, a fixed
 * clock, a recording logger and a URL opener that keeps the addresses it is given. Each test
 * builds its own helper through `setUp`, initialises it, then schedules, shows or cancels and
 * reads back the calls the platform recorded. Taps travel the other way: the test fires them on
 * the platform double, and the handlers registered by `initialize` route them to the stream, the
 * opener or the completion code. Taps therefore have to come after `initialize`, and since part of
 * the routing is asynchronous, some tests yield before asserting.
 */
import { describe, expect, it } from 'vitest';
import { REMINDER_TYPES, type ReminderType } from '../domain/enums/reminderType';
import { Reminder } from '../domain/models/reminder';
import { FixedClock } from '../platform/clock/fixedClock';
import { RecordingLogger } from '../platform/logger/logger';
import { RecordingLocalNotifications } from '../platform/notifications/testing';
import { DateTime } from '../core/utils/dateTime';
import { NotificationHelper } from './notificationHelper';
import { type NotificationResponse } from '../core/utils/notificationRules';
import { recordingUrlOpener } from '../platform/urlOpener/testing';

/**
 * The fixed present that past or future is judged against. At 09:30 it lies after the 08:00 used
 * by the default reminder, so today's occurrence of that time is already over.
 */
const NOW = DateTime.parse('2026-03-14T09:30:00.000');

/**
 * By default the reminder is a one-off three days in the past, which `scheduleReminder` skips. A
 * test that expects a schedule call must pass `isDaily: true` or a later `scheduledAt`. Overrides
 * are spread last, so they win over the defaults.
 */
function reminder(fields: Partial<ConstructorParameters<typeof Reminder>[0]> = {}): Reminder {
  return new Reminder({
    id: 'r1',
    type: 'medicine',
    title: 'Iron tablet',
    description: 'After breakfast',
    scheduledAt: DateTime.parse('2026-03-11T08:00:00.000'),
    lastModified: NOW,
    ...fields,
  });
}

/**
 * `deviceZone` may be a function so that a test can make the zone lookup throw instead of
 * returning a name.
 */
function setUp(deviceZone: string | (() => string) = 'Asia/Kolkata') {
  const platform = new RecordingLocalNotifications();
  platform.timeZone = deviceZone;
  const logger = new RecordingLogger();
  const clock = new FixedClock(NOW);
  const openUrl = recordingUrlOpener();
  const completions: NotificationResponse[] = [];
  const helper = new NotificationHelper({
    // The factory hands back the one recorder that is also returned to the test, so whatever the
    // helper does can be seen in `platform.calls`.
    platform: () => platform,
    clock,
    logger,
    openUrl,
    // Completion gets no cloud, no family id and boxes that refuse to open. Tests can therefore
    // see that the completion code was reached, but not a reminder being completed.
    completion: () => ({
      initCloud: async () => null,
      openBoxes: async () => {
        throw new Error('no boxes in this test');
      },
      readFamilyId: async () => null,
    }),
  });
  const seen: NotificationResponse[] = [];
  // Subscribed before the test can fire a tap, because the stream has no replay and an earlier tap
  // would be missing from `seen`.
  helper.notificationResponseStream.listen((r) => seen.push(r));
  return { helper, platform, logger, clock, opened: openUrl.opened, completions, seen };
}

describe('initialize', () => {
  it('creates the seven channels in order, with their texts and importance, then asks', async () => {
    const { helper, platform } = setUp();
    await helper.initialize();
    // The order matters as well as the set: the platform is initialised first, the channels follow
    // one at a time, and permission is asked for last.
    expect(platform.calls.map((c) => c.op)).toEqual([
      'initialize',
      ...Array<string>(7).fill('createChannel'),
      'requestPermission',
    ]);
    expect(platform.callsOf('initialize')[0]?.smallIcon).toBe('ic_notification');
    const channels = platform
      .callsOf('createChannel')
      .map(({ channel }) => [channel.id, channel.name, channel.description, channel.importance]);
    expect(channels).toEqual([
      ['app_updates', 'App Updates', 'Notifications when a new app version is released', 'high'],
      [
        'medicine_reminders',
        'Medicine Reminders',
        'Reminders for tablets, syrups, and supplements',
        'max',
      ],
      ['water_reminders', 'Water Reminders', 'Hydration nudges through the day', 'high'],
      ['meal_reminders', 'Meal Reminders', 'Meal and snack reminders', 'high'],
      [
        'appointment_reminders',
        'Appointment Reminders',
        'Doctor and clinic reminder alerts',
        'max',
      ],
      ['scan_reminders', 'Scan Reminders', 'Scan and test reminder alerts', 'max'],
      [
        'exercise_reminders',
        'Exercise Reminders',
        'Prenatal walks, Kegels, and meditation reminders',
        'high',
      ],
    ]);
    // These settings are the same for every channel, so they are checked apart from the texts and
    // importance above.
    for (const { channel } of platform.callsOf('createChannel')) {
      expect(channel).toMatchObject({
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
        bypassDnd: false,
        audioUsage: 'notification',
      });
    }
  });

  it('holds every use back until a deferred set-up has run, in the zone it chose', async () => {
    const { helper, platform } = setUp('Europe/London');
    let open: () => void = () => {};
    // A promise executor runs synchronously, so `open` already holds the real resolver when this
    // line ends. Until it is called, `initialize` stays parked on `options.after`.
    const ready = helper.initialize({ after: new Promise<void>((resolve) => (open = resolve)) });
    // Neither call is awaited here: both wait for the initialisation, which is still blocked, so
    // awaiting them before `open()` would hang the test.
    const scheduled = helper.scheduleReminder(reminder({ isDaily: true }));
    const cancelled = helper.cancelNotification(7);
    await Promise.resolve();
    expect(platform.calls).toEqual([]);

    open();
    await Promise.all([ready, scheduled, cancelled]);
    const ops = platform.calls.map((c) => c.op);
    // One initialise, seven channels and one permission request make nine set-up calls, all of
    // which must come before the first use.
    expect(ops.slice(0, 9)).toEqual([
      'initialize',
      ...Array<string>(7).fill('createChannel'),
      'requestPermission',
    ]);
    // Sorted because the two waiting calls may reach the platform in either order: scheduling also
    // awaits the notification texts, cancelling does not.
    expect(ops.slice(9).sort()).toEqual(['cancel', 'schedule']);
    // A zone other than the fallback shows that the waiting reminder was computed after set-up had
    // stored the device's zone. Had it read the zone too early, this would be Asia/Kolkata.
    expect(platform.callsOf('schedule')[0]?.schedule.timeZone).toBe('Europe/London');
  });

  // Columns are the device's zone, the zone expected in use, and whether the fallback is logged.
  // Asia/Calcutta is mapped to Asia/Kolkata without counting as a failure, while an unknown name
  // ends in the same zone but leaves a log line.
  it.each([
    ['Asia/Calcutta', 'Asia/Kolkata', false],
    ['Europe/London', 'Europe/London', false],
    ['Nowhere/Land', 'Asia/Kolkata', true],
  ])('schedules in the zone chosen for device zone %s', async (device, zone, logged) => {
    const { helper, logger, platform } = setUp(device);
    await helper.initialize();
    expect(helper.timeZone).toBe(zone);
    expect(logger.has('Timezone initialization failed, falling back to Asia/Kolkata: ')).toBe(
      logged,
    );
    // Checks the zone on the schedule itself as well, since the getter alone would not show that
    // it reaches the platform.
    await helper.scheduleReminder(reminder({ isDaily: true }));
    expect(platform.callsOf('schedule')[0]?.schedule.timeZone).toBe(zone);
  });

  it('falls back when the platform cannot tell its zone, and ignores a refused permission', async () => {
    const { helper, logger, platform } = setUp(() => {
      throw new Error('zone lookup failed');
    });
    // Set-up does not look at the answer to the permission request, so a refusal still ends with
    // `isInitialized` true.
    platform.permission = false;
    await helper.initialize();
    expect(helper.timeZone).toBe('Asia/Kolkata');
    // The whole message is compared, including the `Error: ` that `String(error)` puts before the
    // text.
    expect(logger.messages('debug')).toContain(
      'Timezone initialization failed, falling back to Asia/Kolkata: Error: zone lookup failed',
    );
    expect(helper.isInitialized).toBe(true);
  });
});

describe('reminder notifications', () => {
  it('schedules a daily 08:00 set three days ago for the coming 08:00, repeating at 08:00', async () => {
    const { helper, platform } = setUp();
    await helper.initialize();
    await helper.scheduleReminder(reminder({ isDaily: true }));
    const [call] = platform.callsOf('schedule');
    // 09:30 now, so today's 08:00 has passed.
    expect(DateTime.fromEpochMs(call!.schedule.atMs).toIsoString()).toBe('2026-03-15T08:00:00.000');
    // `atMs` gives the first firing and `dailyAt` the wall-clock time to repeat at. Both come from
    // the same normalised time, so they have to agree on 08:00.
    expect(call!.schedule.dailyAt).toEqual({ hour: 8, minute: 0, second: 0 });
    // The id is pinned as a number because cancelling derives it again from the reminder's id. If
    // the derivation changed, notifications scheduled earlier could no longer be cancelled by
    // `cancelReminder`.
    expect(call!.notification).toMatchObject({
      id: 3583,
      title: 'Iron tablet',
      body: 'After breakfast',
      payload: 'r1',
      priority: 'high',
      channel: {
        id: 'medicine_reminders',
        name: 'Medicine Reminders',
        description: 'Tablet and supplement reminders',
        importance: 'max',
      },
      actions: [
        { id: 'action_complete', title: 'Mark Completed', inBackground: true, dismisses: true },
      ],
    });
  });

  it("fires today when today's time is still ahead", async () => {
    const { helper, platform, clock } = setUp();
    // The helper reads the clock when it schedules, so moving it after `setUp` is enough. At 07:00
    // the 08:00 occurrence is an hour away and the date stays the 14th.
    clock.set(DateTime.parse('2026-03-14T07:00:00.000'));
    await helper.initialize();
    await helper.scheduleReminder(reminder({ isDaily: true }));
    expect(DateTime.fromEpochMs(platform.callsOf('schedule')[0]!.schedule.atMs).toIsoString()).toBe(
      '2026-03-14T08:00:00.000',
    );
  });

  it('skips a past one-off without error and schedules a future one once', async () => {
    const { helper, platform } = setUp();
    await helper.initialize();
    // A past one-off is a silent early return, not a rejection, so callers can pass old reminders
    // without guarding the call.
    await expect(helper.scheduleReminder(reminder())).resolves.toBeUndefined();
    expect(platform.callsOf('schedule')).toEqual([]);

    await helper.scheduleReminder(
      reminder({ scheduledAt: DateTime.parse('2026-03-14T18:15:00.000') }),
    );
    const [call] = platform.callsOf('schedule');
    // A null `dailyAt` is what makes the notification fire once. `toEqual` covers the whole
    // object, so an added field would fail here.
    expect(call!.schedule).toEqual({
      atMs: DateTime.parse('2026-03-14T18:15:00.000').epochMs,
      dailyAt: null,
      timeZone: 'Asia/Kolkata',
    });
  });

  // Typed as a Record over ReminderType, so a new type does not compile until its channel is
  // listed. Some descriptions differ from those given when the channels are created, as for
  // medicine, so the two lists cannot be swapped.
  const channelOf: Record<ReminderType, [string, string, string]> = {
    medicine: ['medicine_reminders', 'Medicine Reminders', 'Tablet and supplement reminders'],
    water: ['water_reminders', 'Water Reminders', 'Hydration reminders'],
    meal: ['meal_reminders', 'Meal Reminders', 'Meals and snack reminders'],
    appointment: ['appointment_reminders', 'Appointment Reminders', 'Doctor appointment reminders'],
    scan: ['scan_reminders', 'Scan Reminders', 'Scan and test reminders'],
    exercise: [
      'exercise_reminders',
      'Exercise Reminders',
      'Prenatal walks, Kegels, and meditation reminders',
    ],
  };
  it.each(REMINDER_TYPES)('names the channel of type %s', async (type) => {
    const { helper, platform } = setUp();
    await helper.initialize();
    // Daily, because the default date is past and a one-off would be skipped, leaving no schedule
    // call to read.
    await helper.scheduleReminder(reminder({ type, isDaily: true }));
    const { channel } = platform.callsOf('schedule')[0]!.notification;
    expect([channel.id, channel.name, channel.description]).toEqual(channelOf[type]);
  });

  it('replaces on rescheduling and cancels by the same id', async () => {
    const { helper, platform } = setUp();
    await helper.initialize();
    await helper.scheduleReminder(reminder({ isDaily: true, title: 'Old' }));
    await helper.scheduleReminder(reminder({ isDaily: true, title: 'New' }));
    await helper.scheduleReminder(reminder({ id: 'r2', isDaily: true }));
    // Three schedule calls leave two pending entries: the second one for r1 has the same id as the
    // first and takes its place.
    expect([...platform.pending.values()].map((p) => p.notification.title)).toEqual([
      'New',
      'Iron tablet',
    ]);

    await helper.cancelReminder('r1');
    expect(platform.callsOf('cancel')).toEqual([
      { op: 'cancel', id: helper._notificationId('r1') },
    ]);
    expect([...platform.pending.keys()]).toEqual([helper._notificationId('r2')]);

    await helper.cancelNotification(helper._notificationId('r2'));
    // Nothing is pending by now, yet the call is still passed on to the platform, as the last
    // assertion shows.
    await helper.cancelAll();
    expect(platform.pending.size).toBe(0);
    expect(platform.calls.at(-1)).toEqual({ op: 'cancelAll' });
  });

  it('lets platform failures reach the caller', async () => {
    const { helper, platform } = setUp();
    await helper.initialize();
    // Set after `initialize`, so that the failure hits the scheduling and cancelling under test
    // and not the set-up.
    platform.failWith = new Error('exact alarms denied');
    await expect(helper.scheduleReminder(reminder({ isDaily: true }))).rejects.toThrow(
      'exact alarms denied',
    );
    await expect(helper.cancelReminder('r1')).rejects.toThrow('exact alarms denied');
  });
});

describe('other notifications', () => {
  it('schedules an appointment alert once, and skips a past one', async () => {
    const { helper, platform } = setUp();
    await helper.initialize();
    const at = DateTime.parse('2026-03-15T06:00:00.000');
    await helper.scheduleNotification({
      title: 'Scan tomorrow',
      body: 'City clinic',
      id: 4242,
      scheduledAt: at,
    });
    // 06:00 today is before the fixed 09:30, so this alert returns before reaching the platform
    // and only id 4242 is recorded.
    await helper.scheduleNotification({
      title: 'Past',
      body: '',
      id: 7,
      scheduledAt: DateTime.parse('2026-03-14T06:00:00.000'),
    });
    const calls = platform.callsOf('schedule');
    expect(calls).toHaveLength(1);
    expect(calls[0]!.schedule).toEqual({
      atMs: at.epochMs,
      dailyAt: null,
      timeZone: 'Asia/Kolkata',
    });
    // The alert shares the channel id of appointment reminders but carries its own channel name.
    // It has no completion action, and its payload holds the notification id, not a reminder's.
    expect(calls[0]!.notification).toMatchObject({
      id: 4242,
      title: 'Scan tomorrow',
      body: 'City clinic',
      payload: 'appointment:4242',
      channel: {
        id: 'appointment_reminders',
        name: 'Appointments',
        description: 'Doctor appointment reminders',
        importance: 'max',
      },
      actions: [],
    });
  });

  it('shows the join request at once', async () => {
    const { helper, platform } = setUp();
    await helper.initialize();
    await helper.showJoinRequestNotification('Ravi', 'Partner');
    // Compared in full with `toEqual`, so the empty action list and the exact route in the payload
    // are part of the contract.
    expect(platform.callsOf('show')[0]!.notification).toEqual({
      id: 999,
      title: 'New Family Join Request',
      body: 'Ravi wants to join as Partner. Tap to approve.',
      channel: {
        id: 'family_sync',
        name: 'Family Sync',
        description: 'Family join requests',
        importance: 'max',
      },
      priority: 'high',
      payload: 'navigate:/profile/family-sync',
      actions: [],
    });
  });

  // Null and undefined both give the default sentence with the version filled in; a given body
  // replaces it entirely.
  it.each([
    [null, 'Version 2.1.0 is ready with new features and improvements. Tap to update.'],
    [undefined, 'Version 2.1.0 is ready with new features and improvements. Tap to update.'],
    ['Faster sync.', 'Faster sync.'],
  ])('shows the update notice with body %j', async (body, shown) => {
    const { helper, platform } = setUp();
    await helper.initialize();
    await helper.showUpdateNotification('https://example.com/v.apk', body, '2.1.0');
    expect(platform.callsOf('show')[0]!.notification).toMatchObject({
      id: 1001,
      title: 'Veluntari Update Available 🚀 (v2.1.0)',
      body: shown,
      payload: 'update:https://example.com/v.apk',
      channel: { id: 'app_updates', name: 'App Updates', importance: 'high' },
    });
  });
});

describe('taps', () => {
  it('publishes every tap; opens an https update address, nothing else', async () => {
    const { helper, platform, seen, opened, logger } = setUp();
    await helper.initialize();
    // Four payloads are not opened because they lack the update prefix or are null. Of the three
    // with the prefix, the first is opened, the one with nothing after it is dropped quietly, and
    // the http one is refused with a warning.
    const taps: NotificationResponse[] = [
      { actionId: null, payload: 'r1' },
      { actionId: null, payload: 'navigate:/profile/family-sync' },
      { actionId: null, payload: 'appointment:4242' },
      { actionId: null, payload: 'update:https://example.com/v.apk' },
      { actionId: null, payload: 'update:' },
      { actionId: null, payload: 'update:http://example.com/v.apk' },
      { actionId: null, payload: null },
    ];
    for (const t of taps) platform.tap(t);
    // The opener is called from a promise callback, not within the tap itself. Without this yield
    // `opened` would still be empty.
    await Promise.resolve();
    // Publishing comes before the address check, so even the refused and empty update taps reach
    // listeners, in the order they were fired.
    expect(seen).toEqual(taps);
    expect(opened).toEqual(['https://example.com/v.apk']);
    expect(logger.has('not an https address', 'warning')).toBe(true);
  });

  it('does not open again what the platform already opened', async () => {
    const { helper, platform, seen, opened } = setUp();
    await helper.initialize();
    // The second argument tells the helper that the address was already opened. The tap is still
    // published, but handling stops before the opener.
    platform.tap({ actionId: null, payload: 'update:https://example.com/v.apk' }, true);
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    expect(opened).toEqual([]);
  });

  it('hands the completion action to the completion code instead of the stream', async () => {
    const { helper, platform, seen, logger } = setUp();
    await helper.initialize();
    // This route is fire-and-forget: the tap handler starts the completion and returns, whereas
    // `complete` below can be awaited.
    platform.tap({ actionId: 'action_complete', payload: 'r1' });
    await platform.complete({ actionId: 'action_complete', payload: 'r2' });
    // Waits a full timer turn so that pending promise callbacks of the unawaited completion can
    // run before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    // The log lines stand in for the completion code having received each payload, whether it came
    // through a tap or through the completion handler.
    expect(logger.messages('debug').filter((m) => m.startsWith('Payload: '))).toEqual([
      'Payload: r1',
      'Payload: r2',
    ]);
  });

  it('does not replay a tap to a later listener, and stops after unsubscribing', async () => {
    const { helper, platform } = setUp();
    await helper.initialize();
    platform.tap({ actionId: null, payload: 'early' });
    const late: NotificationResponse[] = [];
    // `listen` returns the function that removes this listener, so of the three taps only the one
    // between here and `stop()` is collected.
    const stop = helper.notificationResponseStream.listen((r) => late.push(r));
    platform.tap({ actionId: null, payload: 'seen' });
    stop();
    platform.tap({ actionId: null, payload: 'after' });
    expect(late.map((r) => r.payload)).toEqual(['seen']);
  });

  it('gives the platform launch details', async () => {
    const { helper, platform } = setUp();
    platform.launchDetails = {
      didNotificationLaunchApp: true,
      notificationResponse: { actionId: null, payload: 'r1' },
    };
    await helper.initialize();
    // The helper passes the platform's answer through unchanged, so the launching tap is read here
    // and not from the stream.
    expect(await helper.getAppLaunchDetails()).toEqual(platform.launchDetails);
  });
});
