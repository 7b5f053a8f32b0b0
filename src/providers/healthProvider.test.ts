/*
 * Drives the health holder as a screen would and checks every place a change should reach: the
 * box, the sync queue, the holder's lists, the analytics events, the pending alerts and the
 * requests for a sync run. A fresh rig with its own database is opened before each test and closed
 * after it. Time stands still unless a test moves the rig's clock, which decides both which minute
 * an entry belongs to and which alerts are still due. The holder is made on its first read, so
 * tests that need stored records or a sync state beforehand set them up before touching it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appointmentAlertIds } from '../core/utils/appointmentAlerts';
import { DateTime } from '../core/utils/dateTime';
import { isUuidV4 } from '../core/utils/uuid';
import { ACHIEVEMENTS_BOX } from '../data/local/hive/boxNames';
import { Appointment } from '../domain/models/appointment';
import { HealthLog } from '../domain/models/healthLog';
import { type HealthRig, openHealthRig, sharedDevice } from './healthProvider.fixture';
import { HealthState, healthProvider } from './healthProvider';
import { SyncState, SyncStatus } from './syncProvider';

/**
 * Lies 20.5 seconds into its minute, which leaves room on both sides for other times in 10:15.
 */
const NOW = DateTime.local(2026, 3, 14, 10, 15, 20, 500);

let rig: HealthRig;

beforeEach(async () => {
  rig = await openHealthRig({ now: NOW });
});

afterEach(async () => {
  await rig.close();
});

/**
 * A function rather than a value, because `rig` is replaced before each test. The first call in a
 * test also makes the holder and starts its loading.
 */
const holder = () => rig.container.read(healthProvider.notifier);
const state = () => rig.container.read(healthProvider);
/**
 * Queue keys are the entity type and id joined by a colon, such as "health_log:" plus the id. The
 * result is undefined when nothing is queued for that key.
 */
const queued = (key: string) => rig.queue.get(key) as Record<string, unknown> | undefined;
/**
 * Waits one timer turn, so promise callbacks that are already due run before the test looks at the
 * result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HealthState', () => {
  // Null counts as "not given", so only an empty list can clear the entries.
  it('copyWith keeps a list left out or null', () => {
    const log = new HealthLog({ id: 'a', date: NOW });
    const base = new HealthState([log], []);
    expect(base.copyWith().logs).toEqual([log]);
    expect(base.copyWith({ logs: null, appointments: [] }).logs).toEqual([log]);
    expect(base.copyWith({ logs: [] }).logs).toEqual([]);
  });
});

describe('loading', () => {
  it('reads both boxes, sorted, skipping values it cannot read and logging them', async () => {
    const day = (d: number, h = 9) => DateTime.local(2026, 3, d, h).toIsoString();
    // The older log and the later appointment are put in first, so the expected orders cannot come
    // from insertion order.
    await rig.logsBox.put('old', { id: 'old', date: day(10) });
    await rig.logsBox.put('new', { id: 'new', date: day(12) });
    // The date is fine but the weight is text, so one unreadable field is enough to drop the whole
    // record.
    await rig.logsBox.put('bad', { id: 'bad', date: day(11), weight: 'heavy' });
    // This value is left out of the list too, but it is absent from the "unreadable record" errors
    // expected below, which name only the two bad maps.
    await rig.logsBox.put('text', 'not a map');
    await rig.appointmentsBox.put('late', { id: 'late', title: 'B', scheduledAt: day(20) });
    await rig.appointmentsBox.put('soon', { id: 'soon', title: 'A', scheduledAt: day(15) });
    await rig.appointmentsBox.put('broken', { id: 'broken', scheduledAt: 'next week' });

    // Making the holder starts the load; it is not awaited here, hence the settle that follows.
    holder();
    await settle();

    // The two lists sort in opposite directions: logs newest first, the 12th before the 10th, and
    // appointments soonest first, the 15th before the 20th.
    expect(state().logs.map((l) => l.id)).toEqual(['new', 'old']);
    expect(state().appointments.map((a) => a.id)).toEqual(['soon', 'late']);
    expect(rig.logger.find('unreadable record', 'error').map((l) => l.message)).toEqual([
      'Skipped an unreadable record "bad" of health_logs_box',
      'Skipped an unreadable record "broken" of appointments_box',
    ]);
  });

  // A reload follows either a change to success or a rise in the finished-run count. The count
  // matters because a run can finish while the status reads error before and after: 2 to 3
  // reloads, whereas syncing to error with an equal count does not.
  const runs: { case: string; from: SyncState; to: SyncState; reloads: boolean }[] = [
    {
      case: 'syncing to success',
      from: new SyncState({ status: SyncStatus.syncing }),
      to: new SyncState({ status: SyncStatus.success }),
      reloads: true,
    },
    {
      case: 'a finished run counted while the status stays error',
      from: new SyncState({ status: SyncStatus.error, finishedRuns: 2 }),
      to: new SyncState({ status: SyncStatus.error, finishedRuns: 3 }),
      reloads: true,
    },
    {
      case: 'syncing to error with no finished run',
      from: new SyncState({ status: SyncStatus.syncing }),
      to: new SyncState({ status: SyncStatus.error }),
      reloads: false,
    },
    {
      case: 'idle to syncing',
      from: new SyncState(),
      to: new SyncState({ status: SyncStatus.syncing }),
      reloads: false,
    },
  ];

  it.each(runs)('a sync state change $case: reloads $reloads', async ({ from, to, reloads }) => {
    // Published before the holder exists, so the change to `to` is the first one it hears.
    rig.sync.publish(from);
    holder();
    await settle();
    // A pull writes the box behind the holder's back.
    await rig.logsBox.put('pulled', { id: 'pulled', date: NOW.toIsoString(), _isSynced: true });
    rig.sync.publish(to);
    await settle();
    // The box was empty at the first load, so the list stays empty unless the sync change made the
    // holder read again.
    expect(state().logs.map((l) => l.id)).toEqual(reloads ? ['pulled'] : []);
  });
});

describe('addLog and addOrMergeLog', () => {
  it('stores a new entry now, queues it, asks for a sync run and sends the event', async () => {
    // The empty note is given on purpose: it is stored as "" but must not count as a logged value
    // in the event.
    const log = await holder().addLog({ weight: 65, systolic: 120, notes: '' });

    expect(isUuidV4(log.id)).toBe(true);
    const stored = {
      id: log.id,
      date: '2026-03-14T10:15:20.500',
      weight: 65,
      bpSystolic: 120,
      bpDiastolic: null,
      bloodSugarFasting: null,
      bloodSugarPP: null,
      sleepHours: null,
      sleepQuality: null,
      notes: '',
    };
    // Values that were not given are stored as null, and the date is local text without a zone.
    expect(rig.logsBox.get(log.id)).toEqual(stored);
    // The queue carries the same full map as the box, so an upload needs no second look at the
    // entry.
    expect(queued(`health_log:${log.id}`)).toEqual({
      entityType: 'health_log',
      entityId: log.id,
      payload: stored,
      lastModified: '2026-03-14T10:15:20.500',
    });
    expect(state().logs.map((l) => l.id)).toEqual([log.id]);
    // A systolic value alone is enough to report blood pressure, and the empty note is missing
    // from the fields.
    expect(rig.vitalsEvents()).toEqual(['weight,blood_pressure']);
    // One request with no options, so the run is not forced.
    expect(rig.sync.calls).toEqual([{}]);
  });

  it('a second save in the same minute merges field by field and appends the note', async () => {
    const first = await holder().addLog({ weight: 65, systolic: 120, diastolic: 80, notes: 'am' });
    // 38.5 seconds after the first save, but still within 10:15.
    rig.clock.set(DateTime.local(2026, 3, 14, 10, 15, 59));
    const second = await holder().addLog({
      systolic: 125,
      sleepHours: 7,
      sleepQuality: 3,
      notes: 'pm',
    });

    expect(second.id).toBe(first.id);
    expect(state().logs).toHaveLength(1);
    // Weight and diastolic were left out of the second save and survive, systolic goes from 120 to
    // 125, and the notes are joined with "; ". The date stays that of the first save.
    expect(rig.logsBox.get(first.id)).toMatchObject({
      date: '2026-03-14T10:15:20.500',
      weight: 65,
      bpSystolic: 125,
      bpDiastolic: 80,
      sleepHours: 7,
      sleepQuality: 3,
      notes: 'am; pm',
    });
    // Each event names only the values given in its own call, so the second one does not report
    // the weight held by the merged entry.
    expect(rig.vitalsEvents()).toEqual([
      'weight,blood_pressure,notes',
      'blood_pressure,sleep_hours,sleep_quality,notes',
    ]);
  });

  it('the next minute makes a new entry', async () => {
    // The saves are one second apart, yet make two entries: what counts is the clock minute, not
    // the time elapsed between them.
    rig.clock.set(DateTime.local(2026, 3, 14, 10, 15, 59));
    await holder().addLog({ weight: 65 });
    rig.clock.set(DateTime.local(2026, 3, 14, 10, 16, 0));
    await holder().addLog({ weight: 66 });
    expect(state().logs.map((l) => l.weight)).toEqual([66, 65]);
  });

  it('two saves started together still meet in one entry', async () => {
    // A write that shows in the box only later, so the second save reads before the first lands.
    const put = rig.logsBox.put.bind(rig.logsBox);
    // The delay opens a gap between looking for an entry of this minute and storing a new one.
    // Unless the holder finishes one save before starting the next, both would find nothing and
    // two entries would result.
    rig.logsBox.put = async (key, value) => {
      await settle();
      await put(key, value);
    };
    const [a, b] = await Promise.all([
      holder().addLog({ weight: 65 }),
      holder().addLog({ bloodSugarFasting: 90 }),
    ]);
    // The second save returns the first one's id, so it saw the stored entry and merged into it.
    expect(b.id).toBe(a.id);
    expect(rig.logsBox.keys).toEqual([a.id]);
    expect(state().logs[0]).toMatchObject({ weight: 65, bloodSugarFasting: 90 });
  });

  it('two tabs saving into the same minute, round after round, lose no reading', async () => {
    // Both rigs use one database and one lock but have separate containers and holders, so no
    // order kept inside a single holder can protect them from each other.
    const device = sharedDevice();
    const tabs = [
      await openHealthRig({ now: NOW, device }),
      await openHealthRig({ now: NOW, device }),
    ];
    try {
      const holders = tabs.map((tab) => tab.container.read(healthProvider.notifier));
      for (let round = 0; round < 20; round++) {
        // Both clocks move on by a minute, so each round has its own entry. In round 3, for
        // example, one tab saves weight 63 and the other systolic 113.
        for (const tab of tabs) tab.clock.advance(60_000);
        const [a, b] = await Promise.all([
          holders[0]!.addLog({ weight: 60 + round }),
          holders[1]!.addLog({ systolic: 110 + round }),
        ]);
        expect(b.id).toBe(a.id);
        // Whichever came second merged into the other's entry.
        expect([a, b]).toContainEqual(
          expect.objectContaining({ weight: 60 + round, bpSystolic: 110 + round }),
        );
      }
      // A third rig loads the stored records from the database, because the first two do not hear
      // of each other's writes. It joins `tabs` so that it is closed with them.
      const reopened = await openHealthRig({ now: NOW, device });
      tabs.push(reopened);
      // Twenty rounds with one shared entry each; a save that failed to merge would make the
      // number higher.
      expect(reopened.logsBox.length).toBe(20);
      for (const value of reopened.logsBox.values) {
        expect(value).toMatchObject({ weight: expect.any(Number), bpSystolic: expect.any(Number) });
      }
      // The queued copies must hold both readings as well, or an upload would send an entry with
      // one of them missing.
      for (const key of reopened.queue.keys) {
        expect((reopened.queue.get(key) as { payload: object }).payload).toMatchObject({
          weight: expect.any(Number),
          bpSystolic: expect.any(Number),
        });
      }
    } finally {
      // afterEach closes only `rig`, so these rigs are closed here, even when an assertion above
      // has failed.
      await Promise.all(tabs.map((tab) => tab.close()));
    }
  });

  it('an imported row at its own date merges into the entry of that minute', async () => {
    const existing = await holder().addLog({ weight: 65, notes: 'x' });
    // 10:15 in India is 04:45 UTC.
    await holder().addOrMergeLog(DateTime.utc(2026, 3, 14, 4, 45, 2), { weight: 64, notes: 'x' });
    // A row without any values is still stored, at its own date, as an entry of nulls.
    await holder().addOrMergeLog(DateTime.local(2026, 3, 1, 8, 0), {});
    // The imported weight replaces 65, while the note is appended even though it is the same text.
    // The entry of 14 March comes before that of 1 March because logs run newest first.
    expect(state().logs.map((l) => [l.id === existing.id, l.weight, l.notes])).toEqual([
      [true, 64, 'x; x'],
      [false, null, null],
    ]);
    // The row without values sends no event.
    expect(rig.vitalsEvents()).toEqual(['weight,notes', 'weight,notes']);
  });

  it('unlocks the first-log achievement with the reloaded entries', async () => {
    await holder().addLog({ weight: 65 });
    expect(rig.boxStore.box(ACHIEVEMENTS_BOX).keys).toEqual(['first_log']);
    // The entry's own event comes first, since the achievement is checked after the entry is
    // stored.
    expect(rig.analytics.events.map((e) => e.name)).toEqual([
      'vitals_logged',
      'achievement_unlocked',
    ]);
  });

  it('a failed store fails the call, and the lists still mirror the box', async () => {
    await holder().addLog({ weight: 65 });
    // Set after a first good save, so there is an entry in the box for the lists to go on showing.
    rig.repository().failWrites = new Error('disk full');
    // Moves on to 10:16, so the failing save is a new entry and not a merge into the first.
    rig.clock.advance(60_000);
    await expect(holder().addLog({ weight: 66 })).rejects.toThrow('disk full');
    expect(state().logs.map((l) => l.weight)).toEqual([65]);
    // The event and the sync request still number one each, from the first save: both follow only
    // a successful store.
    expect(rig.vitalsEvents()).toEqual(['weight']);
    expect(rig.sync.calls).toHaveLength(1);
  });

  it('failures after the entry is stored are logged, not thrown', async () => {
    // Breaks just this box's writes; the health entry goes to another box and is stored normally.
    rig.boxStore.box(ACHIEVEMENTS_BOX).put = () => Promise.reject(new Error('achievements gone'));
    rig.sync.failing = new Error('no run');
    const log = await holder().addLog({ weight: 65 });
    // The failed sync request may be logged after addLog has returned, so the test gives it
    // another turn.
    await settle();
    expect(state().logs.map((l) => l.id)).toEqual([log.id]);
    // Two separate lines show that the failed achievement check did not stop the sync request from
    // being made.
    expect(rig.logger.messages('error')).toEqual([
      'Health change stored, but checking the log achievements failed',
      'Health change stored, but asking for a sync run failed',
    ]);
  });
});

describe('deleteLog', () => {
  it('removes the entry, queues the deletion marker and asks for a sync run', async () => {
    const log = await holder().addLog({ weight: 65 });
    await holder().deleteLog(log.id);
    expect(state().logs).toEqual([]);
    expect(rig.logsBox.containsKey(log.id)).toBe(false);
    // The marker sits under the same key as the earlier save, so the queue now holds the deletion
    // in place of the entry's values.
    expect(queued(`health_log:${log.id}`)?.payload).toEqual({ id: log.id, _deleted: true });
    // One request for the save and one for the deletion.
    expect(rig.sync.calls).toHaveLength(2);
  });
});

describe('appointments', () => {
  const details = {
    title: 'Anomaly scan',
    doctorName: 'Mehta',
    location: 'City Clinic',
    notes: null,
  };

  it('tomorrow at 10:00: stored, queued, both 06:00 alerts, a sync run', async () => {
    // An hour before the day-before alert at 06:00. At the usual 10:15 that time would have passed
    // and only one alert would be left.
    rig.clock.set(DateTime.local(2026, 3, 14, 5, 0));
    const appointment = await holder().addAppointment({
      ...details,
      scheduledAt: DateTime.local(2026, 3, 15, 10, 0),
    });

    const stored = {
      id: appointment.id,
      title: 'Anomaly scan',
      doctorName: 'Mehta',
      location: 'City Clinic',
      scheduledAt: '2026-03-15T10:00:00.000',
      notes: null,
      isCompleted: false,
    };
    expect(isUuidV4(appointment.id)).toBe(true);
    expect(rig.appointmentsBox.get(appointment.id)).toEqual(stored);
    expect(queued(`appointment:${appointment.id}`)?.payload).toEqual(stored);
    // The ids are computed from the appointment's id, day-before first, so the same pair can be
    // found again later without storing it.
    const [dayBefore, sameDay] = appointmentAlertIds(appointment.id);
    // Both alerts are set for 06:00, whatever the visit's hour. The doctor is named only in the
    // day-before text, where "Dr. " is put before the stored name.
    expect(rig.pendingAlerts()).toEqual([
      {
        id: dayBefore,
        title: 'Appointment Tomorrow',
        body: 'Reminder: Anomaly scan with Dr. Mehta at 10:00 AM',
        scheduledAt: '2026-03-14T06:00:00.000',
        payload: `appointment:${dayBefore}`,
        channel: 'appointment_reminders',
      },
      {
        id: sameDay,
        title: 'Appointment Today',
        body: 'You have Anomaly scan today at 10:00 AM',
        scheduledAt: '2026-03-15T06:00:00.000',
        payload: `appointment:${sameDay}`,
        channel: 'appointment_reminders',
      },
    ]);
    expect(state().appointments.map((a) => a.id)).toEqual([appointment.id]);
    expect(rig.sync.calls).toEqual([{}]);
  });

  it('at 05:30 added the evening before: only the same-day alert, at 06:00', async () => {
    // The day-before time was 06:00 this morning, already 14 hours past, so only the second alert
    // id is used.
    rig.clock.set(DateTime.local(2026, 3, 14, 20, 0));
    const appointment = await holder().addAppointment({
      ...details,
      scheduledAt: DateTime.local(2026, 3, 15, 5, 30),
    });
    const sameDay = appointmentAlertIds(appointment.id)[1];
    expect(rig.pendingAlerts()).toEqual([
      {
        id: sameDay,
        title: 'Appointment Today',
        body: 'You have Anomaly scan today at 05:30 AM',
        scheduledAt: '2026-03-15T06:00:00.000',
        payload: `appointment:${sameDay}`,
        channel: 'appointment_reminders',
      },
    ]);
  });

  it('rescheduling replaces the alerts; completing or deleting withdraws them', async () => {
    // Noon on the 10th: for the first date, the 15th, both alert times are still ahead.
    rig.clock.set(DateTime.local(2026, 3, 10, 12, 0));
    const appointment = await holder().addAppointment({
      ...details,
      scheduledAt: DateTime.local(2026, 3, 15, 10, 0),
    });
    const [dayBefore, sameDay] = appointmentAlertIds(appointment.id);
    const pending = () => rig.pendingAlerts().map((a) => [a.id, a.scheduledAt, a.body]);

    // The spread keeps the id, and with it the two alert ids, so the new alerts take the place of
    // the old ones.
    const moved = new Appointment({
      ...appointment,
      scheduledAt: DateTime.local(2026, 3, 20, 16, 45),
    });
    await holder().updateAppointment(moved);
    expect(pending()).toEqual([
      [dayBefore, '2026-03-19T06:00:00.000', 'Reminder: Anomaly scan with Dr. Mehta at 04:45 PM'],
      [sameDay, '2026-03-20T06:00:00.000', 'You have Anomaly scan today at 04:45 PM'],
    ]);

    // Moved to tomorrow: the day-before alert of the old plan would be wrong now.
    await holder().updateAppointment(
      new Appointment({ ...appointment, scheduledAt: DateTime.local(2026, 3, 11, 9, 0) }),
    );
    // The visit is on the 11th, so its day-before time would be 06:00 on the 10th, six hours ago.
    // That alert is not scheduled, and the one left from the plan for the 20th must be withdrawn,
    // not just left alone.
    expect(pending()).toEqual([
      [sameDay, '2026-03-11T06:00:00.000', 'You have Anomaly scan today at 09:00 AM'],
    ]);

    // The date is still ahead here, so it is the completed flag alone that empties the alerts.
    await holder().updateAppointment(new Appointment({ ...moved, isCompleted: true }));
    expect(pending()).toEqual([]);
    expect(rig.appointmentsBox.get(appointment.id)).toMatchObject({ isCompleted: true });

    // Saving the visit as not completed brings both alerts back, which gives the deletion below
    // something to withdraw.
    await holder().updateAppointment(moved);
    expect(pending()).toHaveLength(2);
    await holder().deleteAppointment(appointment.id);
    expect(pending()).toEqual([]);
    expect(state().appointments).toEqual([]);
    expect(queued(`appointment:${appointment.id}`)?.payload).toEqual({
      id: appointment.id,
      _deleted: true,
    });
    // One for adding, four for the updates and one for the deletion.
    expect(rig.sync.calls).toHaveLength(6);
  });

  it('a visit whose day has passed schedules nothing', async () => {
    // Both alert times, 06:00 on the 12th and on the 13th, lie before the clock's 10:15 on the
    // 14th.
    await holder().addAppointment({ ...details, scheduledAt: DateTime.local(2026, 3, 13, 9, 0) });
    expect(rig.pendingAlerts()).toEqual([]);
  });
});
