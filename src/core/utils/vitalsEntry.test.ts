/*
 * Checks how a new vitals reading joins the entry of the same minute, and which field names an
 * event reports for it. The cases follow the order of use: the minute match finds the entry to
 * merge into, the note rule feeds the merge, and the merge yields a new or a replaced entry. The
 * last table compares two name lists drawn from the same values, one finer than the other. Entries
 * are compared through toMap, so the expected objects show absent values as null.
 */
import { describe, expect, it } from 'vitest';
import { HealthLog } from '../../domain/models/healthLog';
import { DateTime } from './dateTime';
import {
  type VitalsValues,
  findSameMinuteEntry,
  isSameMinute,
  loggedVitalsGroups,
  mergeNotes,
  mergeVitalsEntry,
  storedVitalsFields,
} from './vitalsEntry';

/**
 * The helpers share one local calendar day, so rows built with it differ in time alone. The UTC
 * rows further down hold only when the tests run in India's time zone.
 */
const at = (h: number, m: number, s = 0, ms = 0) => DateTime.local(2026, 3, 14, h, m, s, ms);
/**
 * A fixed id tells the two paths apart: it shows up only when mergeVitalsEntry builds a new entry,
 * while a merge keeps the stored id.
 */
const newId = () => 'new-id';

describe('isSameMinute', () => {
  // Each refused local row changes just one of day, month, year, hour or minute, so dropping one
  // of those comparisons from isSameMinute makes a row fail. The second row is one second apart
  // yet crosses the minute: it is the calendar minute that counts, not the distance.
  it.each([
    { a: at(10, 15, 0), b: at(10, 15, 59, 999), same: true },
    { a: at(10, 15, 59), b: at(10, 16, 0), same: false },
    { a: at(10, 15), b: DateTime.local(2026, 3, 15, 10, 15), same: false },
    { a: at(10, 15), b: DateTime.local(2026, 4, 14, 10, 15), same: false },
    { a: at(10, 15), b: DateTime.local(2027, 3, 14, 10, 15), same: false },
    { a: at(10, 15), b: at(11, 15), same: false },
    // 10:15 in India is 04:45 UTC: the same instant, read in local time.
    { a: at(10, 15, 30), b: DateTime.utc(2026, 3, 14, 4, 45, 2), same: true },
    { a: at(10, 15), b: DateTime.utc(2026, 3, 14, 10, 15), same: false },
  ])('$a and $b: $same', ({ a, b, same }) => {
    expect(isSameMinute(a, b)).toBe(same);
    // The match must not depend on which side is the stored entry and which the new reading.
    expect(isSameMinute(b, a)).toBe(same);
  });

  it('the first entry of that minute in list order is the one merged into', () => {
    const logs = [
      new HealthLog({ id: 'newer', date: at(10, 15, 40) }),
      new HealthLog({ id: 'older', date: at(10, 15, 10) }),
      new HealthLog({ id: 'other', date: at(10, 14, 59) }),
    ];
    // Both 10:15:40 and 10:15:10 fall in the minute asked for; the result is the first in the
    // list, with no search for the closest time.
    expect(findSameMinuteEntry(logs, at(10, 15, 59))?.id).toBe('newer');
    expect(findSameMinuteEntry(logs, at(10, 16))).toBeNull();
  });
});

describe('mergeNotes', () => {
  // Without new text the stored value comes back untouched, so null stays null and the empty text
  // stays empty. The separator appears only when both sides have text.
  it.each([
    { stored: 'tired', added: 'better', result: 'tired; better' },
    { stored: null, added: 'better', result: 'better' },
    { stored: '', added: 'better', result: 'better' },
    { stored: 'tired', added: '', result: 'tired' },
    { stored: 'tired', added: null, result: 'tired' },
    { stored: 'tired', added: undefined, result: 'tired' },
    { stored: null, added: '', result: null },
    { stored: '', added: null, result: '' },
    // Not trimmed: what was typed is kept.
    { stored: ' a ', added: ' b', result: ' a ;  b' },
  ])('$stored + $added', ({ stored, added, result }) => {
    expect(mergeNotes(stored, added)).toBe(result);
  });
});

describe('mergeVitalsEntry', () => {
  // The seconds and milliseconds in the date matter: they show that a merge keeps the stored
  // moment to the millisecond.
  const first = new HealthLog({
    id: 'first',
    date: at(10, 15, 12, 345),
    weight: 65,
    bpSystolic: 120,
    bpDiastolic: 80,
    bloodSugarFasting: 92,
    sleepHours: 7,
    sleepQuality: 3,
    notes: 'morning',
  });

  it('without an entry of that minute: a new entry with the values as given', () => {
    // A new entry takes its note directly, without mergeNotes, so the empty text is stored as such
    // and does not become null.
    const log = mergeVitalsEntry(null, at(10, 16), { weight: 66, notes: '' }, newId);
    expect(log.toMap()).toEqual({
      id: 'new-id',
      date: '2026-03-14T10:16:00.000',
      weight: 66,
      bpSystolic: null,
      bpDiastolic: null,
      bloodSugarFasting: null,
      bloodSugarPP: null,
      sleepHours: null,
      sleepQuality: null,
      notes: '',
    });
  });

  it('into an entry: given values replace, absent ones keep, notes are joined', () => {
    // Systolic is left out and sleepQuality is null; both count as absent, so the stored 120 and 3
    // must survive.
    const values: VitalsValues = {
      weight: 65.5,
      diastolic: 85,
      bloodSugarPP: 130,
      sleepQuality: null,
      notes: 'after walk',
    };
    // The reading's own time, 10:15:50, is dropped in favour of 10:15:12.345. The merge does not
    // compare the minutes itself; the caller picks the entry beforehand.
    const log = mergeVitalsEntry(first, at(10, 15, 50), values, newId);
    expect(log.toMap()).toEqual({
      id: 'first',
      date: '2026-03-14T10:15:12.345',
      weight: 65.5,
      bpSystolic: 120,
      bpDiastolic: 85,
      bloodSugarFasting: 92,
      bloodSugarPP: 130,
      sleepHours: 7,
      sleepQuality: 3,
      notes: 'morning; after walk',
    });
  });

  it('a zero is a given value', () => {
    // Guards against a truthiness test in the merge: 0 is neither null nor undefined, so it
    // replaces the stored 65 and 7.
    const log = mergeVitalsEntry(first, at(10, 15), { weight: 0, sleepHours: 0 }, newId);
    expect([log.weight, log.sleepHours]).toEqual([0, 0]);
  });

  it('empty notes keep the stored notes', () => {
    expect(mergeVitalsEntry(first, at(10, 15), { notes: '' }, newId).notes).toBe('morning');
  });
});

describe('event fields', () => {
  // The stored names keep fasting and after-meal sugar, and sleep hours and quality, apart; the
  // logged names fold each pair into one. Either half of a blood pressure is enough for its name,
  // and an empty note gives none.
  const table: { values: VitalsValues; stored: string[]; logged: string[] }[] = [
    { values: {}, stored: [], logged: [] },
    { values: { notes: '' }, stored: [], logged: [] },
    { values: { systolic: 120 }, stored: ['blood_pressure'], logged: ['blood_pressure'] },
    { values: { diastolic: 80 }, stored: ['blood_pressure'], logged: ['blood_pressure'] },
    {
      values: { bloodSugarPP: 130 },
      stored: ['blood_sugar_pp'],
      logged: ['blood_sugar'],
    },
    {
      values: { sleepHours: 7, sleepQuality: 3 },
      stored: ['sleep_hours', 'sleep_quality'],
      logged: ['sleep'],
    },
    {
      values: {
        notes: 'x',
        sleepQuality: 4,
        sleepHours: 6,
        bloodSugarPP: 1,
        bloodSugarFasting: 2,
        diastolic: 3,
        systolic: 4,
        weight: 0,
      },
      stored: [
        'weight',
        'blood_pressure',
        'blood_sugar_fasting',
        'blood_sugar_pp',
        'sleep_hours',
        'sleep_quality',
        'notes',
      ],
      logged: ['weight', 'blood_pressure', 'blood_sugar', 'sleep', 'notes'],
    },
  ];

  it.each(table)('$values', ({ values, stored, logged }) => {
    // toEqual also compares order. The last row lists its values back to front, so the expected
    // order can come only from the functions and not from the object's keys.
    expect(storedVitalsFields(values)).toEqual(stored);
    expect(loggedVitalsGroups(values)).toEqual(logged);
  });
});
