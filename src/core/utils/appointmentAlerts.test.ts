/*
 * Checks how one appointment becomes at most two alerts, one on the day before and one on the day
 * itself, both at 06:00 local time and kept only while that moment is still ahead. Each case
 * passes its own current time, so the results do not depend on the real clock. The expected ids
 * come from the same id function the planner's alerts are compared with, while one fixed hash
 * value pins that function itself. Nothing is scheduled here; only the planned list is examined.
 */
import { describe, expect, it } from 'vitest';
import { Appointment } from '../../domain/models/appointment';
import {
  appointmentAlertId,
  appointmentAlertIds,
  formatTime12h,
  planAppointmentAlerts,
} from './appointmentAlerts';
import { DateTime } from './dateTime';

/**
 * The changes are spread last, so they win over the defaults. The id 'appt-1' has to match the one
 * used to work out dayBefore and sameDay below.
 */
const visit = (scheduledAt: DateTime, changes: Partial<Appointment> = {}) =>
  new Appointment({
    id: 'appt-1',
    title: 'Anomaly scan',
    doctorName: 'Mehta',
    location: 'City Clinic',
    scheduledAt,
    ...changes,
  });

/**
 * Turns each time into ISO text, so that expected alerts can be written as plain literals and a
 * mismatch is readable.
 */
const plan = (appointment: Appointment, now: DateTime) =>
  planAppointmentAlerts(appointment, now).map((a) => ({
    ...a,
    scheduledAt: a.scheduledAt.toIsoString(),
  }));

describe('appointmentAlertId', () => {
  it('is a stable non-negative 30-bit number, the same-day alert taking the next id', () => {
    // Covers the empty string, short ids, a long one that would outgrow 30 bits if the hash were
    // not bounded, and a random one.
    const ids = ['', 'abc', 'appt-1', 'x'.repeat(500), crypto.randomUUID()];
    for (const id of ids) {
      const hash = appointmentAlertId(id);
      expect(Number.isInteger(hash) && hash >= 0 && hash < 2 ** 30).toBe(true);
      expect(appointmentAlertId(id)).toBe(hash);
      expect(appointmentAlertIds(id)).toEqual([hash, hash + 1]);
    }
    // Pins the exact result, which equals (97 * 31 + 98) * 31 + 99 for the character codes of
    // 'abc'.
    expect(appointmentAlertId('abc')).toBe(96354);
    expect(appointmentAlertId('appt-1')).not.toBe(appointmentAlertId('appt-2'));
  });
});

describe('formatTime12h', () => {
  // The edges of the 12-hour clock: hour 0 and hour 12 both show as 12, and a single-digit hour
  // gets a leading zero.
  it.each([
    [0, 5, '12:05 AM'],
    [9, 30, '09:30 AM'],
    [12, 0, '12:00 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i gives %s', (h, m, text) => {
    expect(formatTime12h(DateTime.local(2026, 3, 14, h, m))).toBe(text);
  });
});

describe('planAppointmentAlerts', () => {
  const [dayBefore, sameDay] = appointmentAlertIds('appt-1');

  it('tomorrow at 10:00: both alerts at 06:00', () => {
    // One hour before the day-before alert is due, so both alerts are still ahead.
    const now = DateTime.local(2026, 3, 14, 5, 0);
    expect(plan(visit(DateTime.local(2026, 3, 15, 10, 0)), now)).toEqual([
      {
        id: dayBefore,
        title: 'Appointment Tomorrow',
        body: 'Reminder: Anomaly scan with Dr. Mehta at 10:00 AM',
        scheduledAt: '2026-03-14T06:00:00.000',
      },
      {
        id: sameDay,
        title: 'Appointment Today',
        body: 'You have Anomaly scan today at 10:00 AM',
        scheduledAt: '2026-03-15T06:00:00.000',
      },
    ]);
  });

  // The alert hour is fixed and does not move with the visit; the text still gives the visit's own
  // time, 05:30.
  it('at 05:30: the same-day alert comes at 06:00, after the visit', () => {
    const now = DateTime.local(2026, 3, 10, 12, 0);
    expect(plan(visit(DateTime.local(2026, 3, 15, 5, 30)), now)).toEqual([
      expect.objectContaining({ id: dayBefore, scheduledAt: '2026-03-14T06:00:00.000' }),
      {
        id: sameDay,
        title: 'Appointment Today',
        body: 'You have Anomaly scan today at 05:30 AM',
        scheduledAt: '2026-03-15T06:00:00.000',
      },
    ]);
  });

  // The ids are listed in planning order, day before first. In the last row, 24 hours before 00:10
  // on 15 March is 00:10 on 14 March, so the first alert belongs to the 14th.
  const table: { case: string; now: DateTime; at: DateTime; ids: number[] }[] = [
    {
      case: 'added at 20:00 for 09:00 tomorrow: only the same-day alert',
      now: DateTime.local(2026, 3, 14, 20, 0),
      at: DateTime.local(2026, 3, 15, 9, 0),
      ids: [sameDay],
    },
    {
      case: 'exactly 06:00 is no longer ahead',
      now: DateTime.local(2026, 3, 14, 6, 0),
      at: DateTime.local(2026, 3, 15, 9, 0),
      ids: [sameDay],
    },
    {
      case: 'today after 06:00: none',
      now: DateTime.local(2026, 3, 14, 7, 0),
      at: DateTime.local(2026, 3, 14, 18, 0),
      ids: [],
    },
    {
      case: 'a visit whose day has passed: none',
      now: DateTime.local(2026, 3, 14, 5, 0),
      at: DateTime.local(2026, 3, 12, 9, 0),
      ids: [],
    },
    {
      case: 'a visit just after midnight: the day before is taken from 24 hours earlier',
      now: DateTime.local(2026, 3, 1, 0, 0),
      at: DateTime.local(2026, 3, 15, 0, 10),
      ids: [dayBefore, sameDay],
    },
  ];

  it.each(table)('$case', ({ now, at, ids }) => {
    expect(planAppointmentAlerts(visit(at), now).map((a) => a.id)).toEqual(ids);
  });

  it('a completed appointment gets none', () => {
    // The visit is six days ahead, so both alerts would be due if it were not completed; the flag
    // alone empties the list.
    const completed = visit(DateTime.local(2026, 3, 20, 9, 0), { isCompleted: true });
    expect(planAppointmentAlerts(completed, DateTime.local(2026, 3, 14, 5, 0))).toEqual([]);
  });

  it('without a doctor name the day-before text drops the doctor', () => {
    // A name made only of spaces counts as no name. Destructuring takes the first alert, which is
    // the day-before one.
    const [alert] = planAppointmentAlerts(
      visit(DateTime.local(2026, 3, 20, 14, 15), { doctorName: '  ' }),
      DateTime.local(2026, 3, 14, 5, 0),
    );
    expect(alert?.body).toBe('Reminder: Anomaly scan at 02:15 PM');
  });

  // The expected values hold when the local zone is UTC+5:30: 19:30 on the 14th plus 5:30 is 01:00
  // on the 15th. Planned by its UTC day, the visit would get both alerts one day earlier.
  it('a visit stored in UTC is planned on its local day', () => {
    // 2026-03-15 01:00 in India.
    const alerts = plan(visit(DateTime.utc(2026, 3, 14, 19, 30)), DateTime.local(2026, 3, 1));
    expect(alerts.map((a) => a.scheduledAt)).toEqual([
      '2026-03-14T06:00:00.000',
      '2026-03-15T06:00:00.000',
    ]);
    expect(alerts[1]?.body).toBe('You have Anomaly scan today at 01:00 AM');
  });
});
