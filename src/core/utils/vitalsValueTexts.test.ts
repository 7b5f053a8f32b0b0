/*
 * Checks the texts shown for vitals: single numbers and dates, the four summary cards, and the
 * title, date and note of one list entry. The tables feed logs built by one helper and compare the
 * finished strings, so a change in wording, rounding or separators shows up here. The date texts
 * assume a local time zone five and a half hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { HealthLog, type HealthLogFields } from '../../domain/models/healthLog';
import { DateTime } from './dateTime';
import {
  bloodPressureCardValue,
  bloodSugarCardValue,
  entryTexts,
  formatEntryDate,
  oneDecimal,
  sleepCardValue,
  weightCardValue,
  wholeOrOneDecimal,
} from './vitalsValueTexts';

/**
 * Shared by all logs here, so the cards cannot tell them apart by date. Which one counts as newest
 * depends on the position in the list alone, the first being the newest.
 */
const DATE = DateTime.local(2026, 3, 5, 21, 7);
let n = 0;
const log = (fields: Partial<HealthLogFields> = {}) =>
  new HealthLog({ id: `h${(n += 1)}`, date: DATE, ...fields });

/**
 * The order of the results is the order of the inner arrays in the table below: weight, pressure,
 * sugar, sleep.
 */
const cards = (logs: HealthLog[]) => [
  weightCardValue(logs),
  bloodPressureCardValue(logs),
  bloodSugarCardValue(logs),
  sleepCardValue(logs),
];

describe('number texts', () => {
  // The columns are the value, the text with a fixed decimal, and the text that drops the decimal
  // for whole numbers. 65.04 is not whole, so it keeps "65.0" where 65 gives "65". 0.25 is stored
  // exactly and is a true half, so it goes up to 0.3.
  it.each([
    [65, '65.0', '65'],
    [65.04, '65.0', '65.0'],
    [65.5, '65.5', '65.5'],
    [0.25, '0.3', '0.3'],
    [0.35, '0.3', '0.3'], // 0.35 is stored just below 0.35
    [-0.25, '-0.3', '-0.3'],
    [7, '7.0', '7'],
  ])('%d', (value, fixed, tile) => {
    expect(oneDecimal(value)).toBe(fixed);
    expect(wholeOrOneDecimal(value)).toBe(tile);
  });

  // The last row is given in UTC: 03:35 plus 5:30 is 09:05 local time. Midnight is written as 12
  // AM.
  it.each([
    [DateTime.local(2026, 3, 5, 21, 7), '05 Mar 2026, 09:07 PM'],
    [DateTime.local(2025, 12, 31, 0, 0), '31 Dec 2025, 12:00 AM'],
    [DateTime.utc(2026, 1, 1, 3, 35), '01 Jan 2026, 09:05 AM'],
  ])('%s is written %s', (date, text) => {
    expect(formatEntryDate(date)).toBe(text);
  });
});

describe('summary cards', () => {
  // Sugar is cut and sleep is rounded: 99.9 gives 99, but 7.25 gives 7.3. The pressure comes whole
  // from one log, so a newer lone diastolic gives "/82" although an older log has both halves. The
  // two sugar values are searched separately and may come from different logs. An impossible sleep
  // value takes its quality with it: the 5 beside 999 hours is not shown, the 2 of the older log
  // is.
  const table: { case: string; logs: HealthLog[]; values: string[][] }[] = [
    {
      case: 'no entries',
      logs: [],
      values: [['-- kg'], ['--/--'], ['Log sugar'], ['-- hrs']],
    },
    {
      case: 'one full entry',
      logs: [
        log({
          weight: 65,
          bpSystolic: 118,
          bpDiastolic: 76,
          bloodSugarFasting: 99.9,
          bloodSugarPP: 140,
          sleepHours: 7.25,
          sleepQuality: 4,
        }),
      ],
      values: [['65.0 kg'], ['118/76'], ['F: 99', 'PP: 140'], ['7.3 hrs', '★ 4/5']],
    },
    {
      case: 'each card takes the newest entry holding its value',
      logs: [
        log({ bloodSugarPP: 135.6, notes: 'lunch' }),
        log({ weight: 64.25, bpDiastolic: 82 }),
        log({ weight: 63, bpSystolic: 120, bpDiastolic: 80, bloodSugarFasting: 92 }),
        log({ sleepHours: 8 }),
      ],
      values: [['64.3 kg'], ['/82'], ['F: 92', 'PP: 135'], ['8.0 hrs', '★ --/5']],
    },
    {
      case: 'only a systolic value, only a fasting value',
      logs: [log({ bpSystolic: 131, bloodSugarFasting: 88 })],
      values: [['-- kg'], ['131'], ['F: 88', 'PP: --'], ['-- hrs']],
    },
    {
      case: 'only a post-meal value',
      logs: [log({ bloodSugarPP: 121 })],
      values: [['-- kg'], ['--/--'], ['F: --', 'PP: 121'], ['-- hrs']],
    },
    {
      case: 'stored impossible values are passed over for older real ones',
      logs: [
        log({ weight: -2, bpSystolic: -120, bpDiastolic: -80, bloodSugarFasting: 0 }),
        log({ sleepHours: 999, sleepQuality: 5, bloodSugarPP: -1 }),
        log({ weight: 62, bpSystolic: 118, bpDiastolic: 76, sleepHours: 6, sleepQuality: 2 }),
      ],
      values: [['62.0 kg'], ['118/76'], ['Log sugar'], ['6.0 hrs', '★ 2/5']],
    },
  ];

  // Compares the four cards at once, so each case also fixes what the cards without a value show.
  it.each(table)('$case', ({ logs, values }) => {
    expect(cards(logs)).toEqual(values);
  });
});

describe('entry line', () => {
  // With readings present, the trimmed note stands on its own. Without them it moves up into the
  // title and the note becomes null, so it is not shown twice. A note of blanks counts as none in
  // both situations.
  const table: {
    case: string;
    fields: Partial<HealthLogFields>;
    title: string;
    note: string | null;
  }[] = [
    {
      case: 'everything',
      fields: {
        bpSystolic: 120,
        bpDiastolic: 80,
        weight: 65.5,
        bloodSugarFasting: 92.7,
        bloodSugarPP: 135.6,
        sleepHours: 7,
        notes: '  calm day ',
      },
      title: 'BP: 120/80  •  65.5 kg  •  Sugar: 92/135  •  Sleep: 7h',
      note: 'calm day',
    },
    { case: 'only diastolic', fields: { bpDiastolic: 85 }, title: 'BP: /85', note: null },
    { case: 'only systolic', fields: { bpSystolic: 125 }, title: 'BP: 125', note: null },
    { case: 'a whole weight', fields: { weight: 65 }, title: '65 kg', note: null },
    { case: 'a weight of 65.04', fields: { weight: 65.04 }, title: '65.0 kg', note: null },
    {
      case: 'post-meal only',
      fields: { bloodSugarPP: 140.9 },
      title: 'Sugar: 140 (PP)',
      note: null,
    },
    { case: 'fasting only', fields: { bloodSugarFasting: 95 }, title: 'Sugar: 95 (F)', note: null },
    {
      case: 'sleep 6.5',
      fields: { sleepHours: 6.5, notes: '   ' },
      title: 'Sleep: 6.5h',
      note: null,
    },
    { case: 'only a note', fields: { notes: '  headache  ' }, title: 'headache', note: null },
    { case: 'only a date', fields: {}, title: 'Vitals Recorded', note: null },
    { case: 'a blank note', fields: { notes: ' ' }, title: 'Vitals Recorded', note: null },
  ];

  it.each(table)('$case', ({ fields, title, note }) => {
    // The date text is the same in each case because the helper gives every log the same moment.
    expect(entryTexts(log(fields))).toEqual({ title, date: '05 Mar 2026, 09:07 PM', note });
  });
});
