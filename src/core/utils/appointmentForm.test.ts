/*
 * Checks how visits are split into upcoming and past, and how the appointment sheet's values
 * travel from their start through the title check to the details that are stored. The date and
 * time pickers' limits and text parsing are covered too. The tests share one fixed `NOW`, so
 * results do not depend on the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import { Appointment } from '../../domain/models/appointment';
import {
  appointmentDetailsOf,
  appointmentPickerRange,
  appointmentSheetProblem,
  appointmentSheetStart,
  groupAppointments,
  pickerOpeningYmd,
  readPickedAppointmentDay,
  readPickedTime,
} from './appointmentForm';
import { DateTime } from './dateTime';

/**
 * The odd minutes and seconds matter: a new visit must come out at exactly 10:00, so any time of
 * day carried over from `NOW` would show.
 */
const NOW = DateTime.local(2026, 3, 14, 10, 15, 20);

/**
 * The id doubles as the title, and failures then list the case names. Grouping reads only
 * `scheduledAt` and `isCompleted`, so the other texts stay empty.
 */
function visit(id: string, at: DateTime, isCompleted = false): Appointment {
  return new Appointment({
    id,
    title: id,
    doctorName: '',
    location: '',
    scheduledAt: at,
    isCompleted,
  });
}

describe('the grouping of the visits', () => {
  // "tomorrow" stands before "a UTC time ahead", which is only one hour ahead, so the expected
  // order proves that the given order is kept and nothing is sorted. The UTC entry also requires
  // comparison by instant, not by clock fields.
  it('puts visits after now and not completed under upcoming, all others under past', () => {
    const list = [
      visit('last year', DateTime.local(2025, 3, 14, 9)),
      visit('a minute ago', NOW.addMs(-60_000)),
      visit('exactly now', NOW),
      visit('done tomorrow', NOW.addDays(1), true),
      visit('in a second', NOW.addMs(1000)),
      visit('tomorrow', NOW.addDays(1)),
      visit('a UTC time ahead', NOW.toUtc().addMs(3_600_000)),
    ];
    const { upcoming, past } = groupAppointments(list, NOW);
    expect(upcoming.map((a) => a.id)).toEqual(['in a second', 'tomorrow', 'a UTC time ahead']);
    expect(past.map((a) => a.id)).toEqual([
      'last year',
      'a minute ago',
      'exactly now',
      'done tomorrow',
    ]);
  });
});

describe('the appointment sheet', () => {
  it('starts a new visit tomorrow at 10:00 with empty texts', () => {
    const values = appointmentSheetStart(null, NOW);
    expect(values).toMatchObject({ title: '', doctorName: '', location: '', notes: '' });
    // `appointmentDetailsOf` does not check the title itself; the empty notes of the start values
    // turn into null here.
    expect(appointmentDetailsOf({ ...values, title: 'Scan' })).toEqual({
      title: 'Scan',
      doctorName: '',
      location: '',
      scheduledAt: DateTime.local(2026, 3, 15, 10, 0),
      notes: null,
    });
  });

  // 31 March 23:59:59 plus 24 hours is 1 April 23:59:59; cut to the start of that day and set to
  // 10:00, it gives 1 April, across the month's end.
  it('starts late at night with the day after tomorrow, 24 hours on', () => {
    const late = DateTime.local(2026, 3, 31, 23, 59, 59);
    const { scheduledAt } = appointmentDetailsOf({ ...appointmentSheetStart(null, late) });
    expect(scheduledAt.toIsoString()).toBe('2026-04-01T10:00:00.000');
  });

  // The title's outer spaces must survive, and null notes become '' because the sheet holds only
  // strings. `NOW` has no influence when a visit is passed.
  it("starts an edit with the visit's own texts, day and time; absent notes are empty", () => {
    const existing = new Appointment({
      id: 'a1',
      title: '  Scan ',
      doctorName: 'Rao',
      location: 'City Clinic',
      scheduledAt: DateTime.local(2026, 5, 2, 16, 45, 30, 500),
      notes: null,
      isCompleted: true,
    });
    const values = appointmentSheetStart(existing, NOW);
    expect(values).toMatchObject({
      title: '  Scan ',
      doctorName: 'Rao',
      location: 'City Clinic',
      notes: '',
      hour: 16,
      minute: 45,
    });
    // The seconds are dropped: the stored time is the chosen minute.
    expect(appointmentDetailsOf(values).scheduledAt.toIsoString()).toBe('2026-05-02T16:45:00.000');
  });

  // Only the exact empty string is refused; three spaces pass because nothing trims them.
  const titles: { title: string; refused: boolean }[] = [
    { title: '', refused: true },
    { title: '   ', refused: false },
    { title: 'Checkup', refused: false },
  ];
  it.each(titles)('visit type "$title": refused $refused', ({ title, refused }) => {
    const values = { ...appointmentSheetStart(null, NOW), title };
    expect(appointmentSheetProblem(values) !== null).toBe(refused);
  });

  // The same exact test applies to notes: '' is stored as null, while a lone space or a trailing
  // line feed is kept.
  const notes: { typed: string; stored: string | null }[] = [
    { typed: '', stored: null },
    { typed: ' ', stored: ' ' },
    { typed: 'Ask about iron\n', stored: 'Ask about iron\n' },
  ];
  it.each(notes)('notes "$typed" are stored as $stored', ({ typed, stored }) => {
    const values = { ...appointmentSheetStart(null, NOW), title: 'x', notes: typed };
    expect(appointmentDetailsOf(values).notes).toBe(stored);
  });

  // No 29 February lies within 365 days either side of `NOW`, so both ends fall on 14 March. Both
  // ends belong to the range. Days are compared as text, which works because "yyyy-MM-dd" sorts in
  // calendar order; '' sorts before the first day and is refused before any parsing.
  it('opens the date picker within a year back and ahead, at the clamped day', () => {
    const range = appointmentPickerRange(NOW);
    expect(range).toEqual({ firstYmd: '2025-03-14', lastYmd: '2027-03-14' });
    const opening = (date: DateTime) => pickerOpeningYmd(date, range);
    expect(opening(DateTime.local(2024, 1, 1))).toBe('2025-03-14');
    expect(opening(DateTime.local(2026, 7, 9))).toBe('2026-07-09');
    expect(opening(DateTime.local(2030, 1, 1))).toBe('2027-03-14');
    expect(readPickedAppointmentDay('2025-03-13', range)).toBeNull();
    expect(readPickedAppointmentDay('2027-03-15', range)).toBeNull();
    expect(readPickedAppointmentDay('', range)).toBeNull();
    expect(readPickedAppointmentDay('2027-03-14', range)?.toIsoString()).toBe(
      '2027-03-14T00:00:00.000',
    );
  });

  // "24:00" fits the pattern and fails only at the hour limit, while "7:05" fails the two-digit
  // pattern. Seconds are accepted but dropped.
  const times: { text: string; picked: { hour: number; minute: number } | null }[] = [
    { text: '00:00', picked: { hour: 0, minute: 0 } },
    { text: '23:59', picked: { hour: 23, minute: 59 } },
    { text: '07:05:30', picked: { hour: 7, minute: 5 } },
    { text: '24:00', picked: null },
    { text: '7:05', picked: null },
    { text: '', picked: null },
  ];
  it.each(times)('reads the time "$text"', ({ text, picked }) => {
    expect(readPickedTime(text)).toEqual(picked);
  });
});
