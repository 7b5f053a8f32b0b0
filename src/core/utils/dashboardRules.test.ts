/*
 * Checks the dashboard's texts and choices: the greeting, the views by role, today's visits and
 * reminders, the countdown and the companion hubs. Most cases are tables with values on both sides
 * of a limit, so moving a limit by one step fails a row. Those that depend on the current moment
 * are given `NOW` or an offset from it.
 */
import { describe, expect, it } from 'vitest';
import { Appointment } from '../../domain/models/appointment';
import { UserRole } from '../../domain/enums/userRole';
import { Reminder } from '../../domain/models/reminder';
import { DateTime } from './dateTime';
import {
  budgetTexts,
  doctorNotesTexts,
  familyTexts,
  packingTexts,
  visibleHubs,
  vitalsSubtitle,
  vitalsSummaryTitle,
  type VitalsValues,
  barFill,
  countdownTitle,
  daysRemainingText,
  fallbackSizeOf,
  firstNameOf,
  greetingOf,
  headerIsMother,
  isDoctorView,
  isMotherView,
  lengthText,
  pendingLinkText,
  progressPill,
  sortedByTime,
  trimesterColorOf,
  upcomingAppointments,
  visitText,
  visitToMention,
  weeksToGoText,
  weightText,
} from './dashboardRules';

const NOW = DateTime.local(2026, 3, 14, 9, 30);

describe('greeting', () => {
  // The greeting changes at 12 and at 17; each change has the hour before it in the table.
  it.each([
    [0, 'Good Morning'],
    [11, 'Good Morning'],
    [12, 'Good Afternoon'],
    [16, 'Good Afternoon'],
    [17, 'Good Evening'],
    [23, 'Good Evening'],
  ])('at %i h: %s', (hour, text) => expect(greetingOf(hour)).toBe(text));

  // A display name that is null, empty or begins with a space gives way to the stored name, and
  // without that to "Guest".
  it.each<[string | null, string | null, string]>([
    ['Asha Devi', 'Meera', 'Asha'],
    [null, 'Meera Nair', 'Meera'],
    [null, null, 'Guest'],
    ['', 'Meera', 'Meera'],
    [' Asha', 'Meera', 'Meera'],
    [' Asha', null, 'Guest'],
  ])('name %j, stored %j: %s', (display, stored, first) => {
    expect(firstNameOf(display, stored)).toBe(first);
  });
});

describe('views by role', () => {
  // The header follows the flag alone, and a null flag counts as the mother's. The other two views
  // also look at the family role: flag "partner" with role mother still gives the mother view.
  // They do not exclude each other, since a null flag with the doctor role makes both true.
  it.each<[string | null, UserRole | null, boolean, boolean, boolean]>([
    [null, null, true, true, false],
    ['mother', null, true, true, false],
    ['mother', UserRole.partner, true, true, false],
    ['partner', UserRole.mother, false, true, false],
    ['partner', UserRole.partner, false, false, false],
    ['family', null, false, false, false],
    ['doctor', null, false, false, true],
    ['partner', UserRole.doctor, false, false, true],
    [null, UserRole.doctor, true, true, true],
  ])('flag %j, family role %j', (flag, role, header, mother, doctor) => {
    expect(headerIsMother(flag)).toBe(header);
    expect(isMotherView(flag, role)).toBe(mother);
    expect(isDoctorView(flag, role)).toBe(doctor);
  });
});

/**
 * The default doctor name already contains "Dr.", which matters for the visit text further down.
 */
function appointment(
  id: string,
  at: DateTime,
  fields: { isCompleted?: boolean; doctorName?: string } = {},
) {
  return new Appointment({
    id,
    title: id,
    doctorName: fields.doctorName ?? 'Dr. Rao',
    location: '',
    scheduledAt: at,
    isCompleted: fields.isCompleted ?? false,
  });
}

describe("today's focus windows", () => {
  // Both ends of the window are excluded: 604,800,000 ms is exactly seven days and drops out, one
  // millisecond less stays in.
  it('passes on appointments after now and before seven days, not completed', () => {
    const list = [
      appointment('now', NOW),
      appointment('soon', NOW.addMs(1)),
      appointment('done', NOW.addMs(3_600_000), { isCompleted: true }),
      appointment('edge', NOW.addMs(604_800_000)),
      appointment('before edge', NOW.addMs(604_799_999)),
      appointment('past', NOW.addMs(-1)),
    ];
    expect(upcomingAppointments(list, NOW).map((a) => a.id)).toEqual(['soon', 'before edge']);
  });

  // Unlike the seven-day window, this one includes a visit at `now` itself. 48.5 hours still
  // counts and 49 does not, as if part hours were cut off. A minute ago would cut to 0 hours as
  // well, so past visits need a check of their own.
  it.each<[string, number, boolean]>([
    ['just begun', 0, true],
    ['one minute ago', -60_000, false],
    ['in 48 hours', 48 * 3_600_000, true],
    ['in 48 and a half hours', 48.5 * 3_600_000, true],
    ['in 49 hours', 49 * 3_600_000, false],
  ])('a visit %s: mentioned %s', (_case, offset, shown) => {
    expect(visitToMention([appointment('a', NOW.addMs(offset))], NOW)?.id ?? null).toBe(
      shown ? 'a' : null,
    );
  });

  it('names the doctor, or "Doctor"', () => {
    // 14:05 becomes "2:05 PM" without a leading zero. The stored name is used as it stands, with
    // no second "Dr." added.
    const at = DateTime.local(2026, 3, 15, 14, 5);
    expect(visitText(appointment('a', at))).toBe('Visit with Dr. Rao: Sun, 15 Mar • 2:05 PM');
    expect(visitText(appointment('a', at, { doctorName: '' }))).toBe(
      'Visit with Doctor: Sun, 15 Mar • 2:05 PM',
    );
  });

  // The daily reminder comes first although its hour is the latest, because its February date
  // counts and `isDaily` does not change the order.
  it('orders pending reminders by full date-time', () => {
    const r = (id: string, at: DateTime, isDaily = false) =>
      new Reminder({
        id,
        type: 'water',
        title: id,
        description: '',
        scheduledAt: at,
        isDaily,
        lastModified: NOW,
      });
    const list = [
      r('today 7:00', DateTime.local(2026, 3, 14, 7)),
      r('daily from February at 21:00', DateTime.local(2026, 2, 1, 21), true),
      r('today 6:30', DateTime.local(2026, 3, 14, 6, 30)),
    ];
    expect(sortedByTime(list).map((x) => x.id)).toEqual([
      'daily from February at 21:00',
      'today 6:30',
      'today 7:00',
    ]);
    // The list passed in must keep its order, so sorting has to work on a copy.
    expect(list[0]!.id).toBe('today 7:00');
  });

  // The count appears from two upward; a single pending reminder reads like none.
  it.each([
    [0, 'View all'],
    [1, 'View all'],
    [2, '2 pending • View all'],
  ])('%i pending: %s', (n, text) => expect(pendingLinkText(n)).toBe(text));
});

describe('countdown texts', () => {
  // Each size is tested at the last week of its band and the next at its first, such as 8 and 9.
  // Weeks of zero or below share the first size.
  it.each([
    [-3, 'a raspberry'],
    [0, 'a raspberry'],
    [8, 'a raspberry'],
    [9, 'a lime'],
    [12, 'a lime'],
    [13, 'an avocado'],
    [16, 'an avocado'],
    [17, 'a banana'],
    [20, 'a banana'],
    [21, 'an eggplant'],
    [28, 'an eggplant'],
    [29, 'a papaya'],
    [36, 'a papaya'],
    [37, 'a watermelon'],
    [43, 'a watermelon'],
  ])('week %i falls back to %s', (week, size) => expect(fallbackSizeOf(week)).toBe(size));

  // The colour changes at week 13 and again at week 27.
  it.each([
    [1, '#F59E0B'],
    [12, '#F59E0B'],
    [13, '#10B981'],
    [26, '#10B981'],
    [27, '#8B5CF6'],
    [41, '#8B5CF6'],
  ])('week %i has the trimester colour %s', (week, colour) => {
    expect(trimesterColorOf(week)).toBe(colour);
  });

  // Week 0 and below show the fixed "196 Days to Go"; numbering starts at 1.
  it.each([
    [-1, '196 Days to Go'],
    [0, '196 Days to Go'],
    [1, 'Week 1'],
    [43, 'Week 43'],
  ])('week %i: title %s', (week, title) => expect(countdownTitle(week)).toBe(title));

  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in grams and reads "~1000
  // g", while 1000 itself moves to kilograms with one decimal.
  it('writes the measures', () => {
    expect(lengthText(5.4)).toBe('~5 cm');
    expect(lengthText(2.5)).toBe('~3 cm');
    expect(weightText(14)).toBe('~14 g');
    expect(weightText(999.6)).toBe('~1000 g');
    expect(weightText(1000)).toBe('~1.0 kg');
    expect(weightText(2600)).toBe('~2.6 kg');
  });

  // The percentage is cut, not rounded: 0.4964 is 49.64 % and gives 49. Weeks and days are
  // separate inputs. With zero weeks the pill leaves the week part out, and the weeks text turns
  // to "Final days!".
  it.each<[number, number, number, string, string, string]>([
    [0, 0, 0, '0% • 0 d left', '0 days remaining', 'Final days!'],
    [0.4964, 20, 141, '49% • 20 wks (141 d) left', '141 days remaining', '20 weeks to go'],
    [0.99, 1, 1, '99% • 1 wks (1 d) left', '1 day remaining', '1 week to go'],
    [0.97, 2, 8, '97% • 2 wks (8 d) left', '8 days remaining', '2 weeks to go'],
    [1, 0, 0, '100% • 0 d left', '0 days remaining', 'Final days!'],
  ])('progress %d, %i weeks, %i days', (progress, weeks, days, pill, remaining, toGo) => {
    expect(progressPill(progress, weeks, days)).toBe(pill);
    expect(daysRemainingText(days)).toBe(remaining);
    expect(weeksToGoText(weeks)).toBe(toGo);
  });

  // The fill is held between 0.001 and 1, so the bar never gets a zero or negative share.
  it.each([
    [0, 0.001],
    [-0.2, 0.001],
    [0.5, 0.5],
    [1.3, 1],
  ])('progress %d fills the bar to %d', (progress, fill) => expect(barFill(progress)).toBe(fill));
});

describe('companion hubs', () => {
  // The first flag adds "care" and the second removes "prep", independently of each other;
  // "wellness" stays in all four cases.
  it.each<[boolean, boolean, string[]]>([
    [true, false, ['care', 'prep', 'wellness']],
    [false, false, ['prep', 'wellness']],
    [false, true, ['wellness']],
    [true, true, ['care', 'wellness']],
  ])('care %s, doctor %s: %j', (care, doctor, hubs) => {
    expect(visibleHubs(care, doctor)).toEqual(hubs);
  });

  // Null means no log and invites the user to start one, while a log without usable values still
  // counts as recorded. Sugar values are cut to whole numbers (92.9 gives 92), but weight is
  // rounded to one decimal (61.25 gives 61.3).
  it.each<[string, VitalsValues | null, string]>([
    ['no log', null, 'Track Daily Vitals'],
    [
      'BP, weight and sleep',
      { bpSystolic: 120, bpDiastolic: 80, weight: 62, sleepHours: 7.5 },
      'BP 120/80 mmHg • 62 kg • Sleep 7.5h',
    ],
    ['systolic alone', { bpSystolic: 118 }, 'BP 118 mmHg'],
    ['diastolic alone', { bpDiastolic: 76 }, 'BP /76 mmHg'],
    ['a fractional weight', { weight: 61.25 }, '61.3 kg'],
    ['both sugars', { bloodSugarFasting: 92.9, bloodSugarPP: 140.2 }, 'Sugar 92/140'],
    ['post-meal sugar alone', { bloodSugarPP: 131.8 }, 'Sugar 131 (PP)'],
    ['fasting sugar alone', { bloodSugarFasting: 95.7 }, 'Sugar 95 (F)'],
    ['notes alone', { notes: 'Felt dizzy' }, 'Felt dizzy'],
    ['nothing', { notes: '' }, 'Vitals Recorded'],
  ])('vitals title, %s', (_case, log, title) => expect(vitalsSummaryTitle(log)).toBe(title));

  it('writes the vitals date, doctor notes, packing, budget and family texts', () => {
    expect(vitalsSubtitle(DateTime.local(2026, 3, 5, 8))).toBe('Logged on 5 Mar • Tap for trends');
    expect(vitalsSubtitle(null)).toBe('Log weight, blood pressure & sugar levels');
    expect(doctorNotesTexts(0).title).toBe('Doctor Notes & Questions');
    expect(doctorNotesTexts(1)).toEqual({
      title: '1 doctor note & questions',
      subtitle: 'Tap to review or add new visit notes',
    });
    expect(doctorNotesTexts(3).title).toBe('3 doctor notes & questions');
    // 3 of 8 is 37.5 %: the text cuts it to 37, the share keeps 0.375.
    expect(packingTexts(3, 8)).toEqual({
      subtitle: '3 of 8 items packed (37%)',
      badge: '3/8',
      share: 0.375,
    });
    expect(packingTexts(8, 8).subtitle).toBe('8 of 8 items packed (100%)');
    // With no items there is nothing to divide by, so the share is null.
    expect(packingTexts(0, 0)).toEqual({
      subtitle: 'Tap to prepare mother & baby checklist',
      badge: 'Start',
      share: null,
    });
    expect(budgetTexts(0, '₹0').title).toBe('Delivery & Care Budget');
    // The amount arrives already formatted and is inserted as it is.
    expect(budgetTexts(4, '₹1,25,000')).toEqual({
      title: 'Care Spend: ₹1,25,000',
      subtitle: '4 records tracked • Tap for analytics',
    });
    expect(familyTexts(null, null).title).toBe('Family & Partner Sync');
    // The subtitle names the other side of the link: a mother sees "Partner", a partner sees
    // "Mother".
    expect(familyTexts('f1', UserRole.mother)).toEqual({
      title: 'Family Linked',
      subtitle: 'Syncing with Partner',
    });
    expect(familyTexts('f1', UserRole.partner).subtitle).toBe('Syncing with Mother');
  });
});
