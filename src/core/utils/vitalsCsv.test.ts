/*
 * Checks the vitals CSV in both directions: the text and file name an export produces, and the
 * entries or the failure an import yields. Small builders at the top make logs for the export
 * half, while the import half feeds text or raw bytes through one reader and compares the
 * resulting maps. The last test joins the two by reading an exported text back. Expected times in
 * UTC cases are India's, five and a half hours ahead, so the tests need that local zone.
 */
import { describe, expect, it } from 'vitest';
import { HealthLog, type HealthLogFields } from '../../domain/models/healthLog';
import { seededIds } from '../../platform/ids/testing';
import { DateTime } from './dateTime';
import {
  ALL_VITALS_GROUPS,
  MAX_IMPORT_BYTES,
  readVitalsCsv,
  vitalsCsvFileName,
  vitalsCsvText,
  VitalsExportException,
  VitalsExportMessages,
  type VitalsGroups,
} from './vitalsCsv';

/**
 * Base for the partial selections: a case spreads it and turns on just the groups it wants,
 * leaving the date and notes columns, which no flag controls.
 */
const NONE: VitalsGroups = {
  includeWeight: false,
  includeBp: false,
  includeSugar: false,
  includeSleep: false,
};

/**
 * The given fields are spread last, so a case can replace the default id or date.
 */
const log = (fields: Partial<HealthLogFields>) =>
  new HealthLog({ id: 'x', date: DateTime.local(2024, 3, 5, 8, 30), ...fields });

/**
 * Whole numbers such as 65 show that decimal columns print 65.0 while blood pressure stays 120.
 * The note holds a comma, quotes and a line feed, so it must be quoted on export.
 */
const full = log({
  weight: 65,
  bpSystolic: 120,
  bpDiastolic: 80,
  bloodSugarFasting: 92.5,
  bloodSugarPP: 140,
  sleepHours: 7,
  sleepQuality: 4,
  notes: 'Felt fine, "really"\nslept well',
});

/**
 * Splits at CRLF only, so the bare line feed inside the quoted note doesn't break its row in two.
 * A note containing CRLF would be split.
 */
const rowsOf = (text: string) => text.split('\r\n');

describe('export', () => {
  it.each([
    [
      'all groups',
      ALL_VITALS_GROUPS,
      'Date,Weight (kg),Systolic BP (mmHg),Diastolic BP (mmHg),Fasting Blood Sugar (mg/dL),' +
        'Post-Meal Blood Sugar (mg/dL),Sleep Hours,Sleep Quality (1-5),Notes',
      '2024-03-05 08:30,65.0,120,80,92.5,140.0,7.0,4,"Felt fine, ""really""\nslept well"',
    ],
    ['no group', NONE, 'Date,Notes', '2024-03-05 08:30,"Felt fine, ""really""\nslept well"'],
    [
      'weight and sleep',
      { ...NONE, includeWeight: true, includeSleep: true },
      'Date,Weight (kg),Sleep Hours,Sleep Quality (1-5),Notes',
      '2024-03-05 08:30,65.0,7.0,4,"Felt fine, ""really""\nslept well"',
    ],
    [
      'blood pressure and sugar',
      { ...NONE, includeBp: true, includeSugar: true },
      'Date,Systolic BP (mmHg),Diastolic BP (mmHg),Fasting Blood Sugar (mg/dL),' +
        'Post-Meal Blood Sugar (mg/dL),Notes',
      '2024-03-05 08:30,120,80,92.5,140.0,"Felt fine, ""really""\nslept well"',
    ],
  ])('the columns of %s', (_, groups, header, row) => {
    // Comparing the whole array also proves that no further row follows, not even an empty one.
    expect(rowsOf(vitalsCsvText([full], groups))).toEqual([header, row]);
  });

  it('writes absent values and notes as empty fields, the local time, in the given order', () => {
    const text = vitalsCsvText(
      [
        log({ date: DateTime.local(2024, 3, 6, 21, 5, 59), weight: 64.25 }),
        // 20:00 UTC is 01:30 the next day in India.
        log({ date: DateTime.utc(2024, 3, 4, 20, 0), notes: '=1+2' }),
      ],
      ALL_VITALS_GROUPS,
    );
    // Nine columns give eight commas even when nearly all are empty. Seconds are cut, not rounded:
    // 21:05:59 becomes 21:05. The note =1+2 is written unchanged and unquoted.
    expect(rowsOf(text).slice(1)).toEqual([
      '2024-03-06 21:05,64.25,,,,,,,',
      '2024-03-05 01:30,,,,,,,,=1+2',
    ]);
    expect(text.endsWith('\r\n')).toBe(false);
    expect(text.charCodeAt(0)).not.toBe(0xfeff);
  });

  it('refuses an empty list', () => {
    expect(() => vitalsCsvText([], ALL_VITALS_GROUPS)).toThrow(
      new VitalsExportException(VitalsExportMessages.emptyExport),
    );
  });

  it('names the file with the local time', () => {
    // 12:34:09 UTC plus 5:30 is 18:04:09 local time, hence 180409.
    expect(vitalsCsvFileName(DateTime.utc(2026, 3, 5, 12, 34, 9))).toBe(
      'veluntari_vitals_20260305_180409.csv',
    );
  });
});

/**
 * These names are shorter than the exported ones; the import matches lower-cased headers by
 * contained keys, so "PP Sugar" is found through "pp sugar".
 */
const HEADER = 'Date,Weight,Systolic,Diastolic,Fasting,PP Sugar,Sleep Hours,Sleep Quality,Notes';

/**
 * Bytes are passed through untouched so that a case can supply invalid UTF-8 or an oversized file,
 * which a string could not express.
 */
function read(text: string | Uint8Array) {
  const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
  return readVitalsCsv(bytes, seededIds(1).uuidV4);
}

/** The entries without their ids, as maps. */
function readMaps(text: string) {
  return read(text).map((entry) => {
    // The id is generated on import, so it is checked for the version 4 UUID shape and left out of
    // the comparison.
    const { id, ...rest } = entry.toMap();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    return rest;
  });
}

/**
 * A notes value of null means the column or the cell is missing; an empty cell that is present
 * gives an empty string instead.
 */
const none = {
  weight: null,
  bpSystolic: null,
  bpDiastolic: null,
  bloodSugarFasting: null,
  bloodSugarPP: null,
  sleepHours: null,
  sleepQuality: null,
  notes: null,
};

describe('import', () => {
  // The checks run in order: size, UTF-8, header row, date column, vitals columns, then usable
  // rows. Diastolic alone doesn't count as a vitals column, and "Sleep" lacks the key "sleep
  // hour". With bare line feeds the whole text is one header row, so no data rows remain.
  it.each([
    ['no rows', '', VitalsExportMessages.emptyFile],
    ['only empty lines', '\r\n\r\n', VitalsExportMessages.emptyFile],
    ['no date column', 'Day,Weight\r\n2024-03-05,60', VitalsExportMessages.missingDate],
    ['only date and diastolic', 'Date,Diastolic\r\n2024-03-05,80', VitalsExportMessages.noColumns],
    ['a header reading only Sleep', 'Date,Sleep\r\n2024-03-05,7', VitalsExportMessages.noColumns],
    ['no data row', 'Date,Weight', VitalsExportMessages.noRows],
    ['bare line feeds', 'Date,Weight\n2024-03-05,60\n2024-03-06,61', VitalsExportMessages.noRows],
    ['no row with a date', 'Date,Weight\r\n05/03/2024,60\r\n,61', VitalsExportMessages.noRows],
    ['rows of empty cells only', 'Date,Weight\r\n,\r\n,', VitalsExportMessages.noRows],
    ['invalid UTF-8', new Uint8Array([0x44, 0x61, 0xff, 0x65]), VitalsExportMessages.notUtf8],
    [
      'a file over 2 MB',
      new Uint8Array(MAX_IMPORT_BYTES + 1).fill(0x41),
      VitalsExportMessages.tooLarge,
    ],
  ])('refuses %s', (_, text, message) => {
    // Stays undefined if nothing is thrown, which makes the instance check below fail instead of
    // letting the case pass.
    let failure: unknown;
    try {
      read(text);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(VitalsExportException);
    expect((failure as Error).message).toBe(message);
    // The text form starts with "Exception: " rather than the class name that a plain Error would
    // print.
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  // Columns are taken from the left, so BODY WEIGHT supplies 60 and Weight (lb) with 132 is
  // ignored. A bad value such as "sixty" costs only its own cell, but a bad date such as
  // 2024-02-30 drops the row.
  it.each([
    [
      'every column of a full row',
      `${HEADER}\r\n2024-03-05 08:30,65.5,120,80,92,140.5,7.5,4, Fine `,
      {
        date: '2024-03-05T08:30:00.000',
        weight: 65.5,
        bpSystolic: 120,
        bpDiastolic: 80,
        bloodSugarFasting: 92,
        bloodSugarPP: 140.5,
        sleepHours: 7.5,
        sleepQuality: 4,
        notes: 'Fine',
      },
    ],
    [
      'a date alone at midnight, with an empty note',
      'Date,Weight,Notes\r\n2024-03-05,,',
      { date: '2024-03-05T00:00:00.000', notes: '' },
    ],
    [
      'a "T", seconds and a fraction',
      'Date,Weight\r\n2024-03-05T08:30:15.250,60',
      {
        date: '2024-03-05T08:30:15.250',
        weight: 60,
      },
    ],
    [
      'a zone makes a UTC time',
      'Date,Weight\r\n2024-03-05T08:30Z,60',
      {
        date: '2024-03-05T08:30:00.000Z',
        weight: 60,
      },
    ],
    [
      'whole-number columns refuse a real number',
      'Date,Systolic,Diastolic,Sleep Quality\r\n2024-03-05,120.0,80,4.5',
      { date: '2024-03-05T00:00:00.000', bpDiastolic: 80 },
    ],
    [
      'text that is no number gives no value, the row still counts',
      'Date,Weight,Fasting\r\n2024-03-05,sixty,1e2',
      { date: '2024-03-05T00:00:00.000', bloodSugarFasting: 100 },
    ],
    [
      'no NaN or infinity',
      'Date,Weight,Fasting\r\n2024-03-05,NaN,Infinity',
      {
        date: '2024-03-05T00:00:00.000',
      },
    ],
    [
      'a short row gives absent values and no note',
      'Date,Weight,Systolic,Notes\r\n2024-03-05,60',
      { date: '2024-03-05T00:00:00.000', weight: 60 },
    ],
    [
      'an unquoted note 007 reads as 7, a quoted one stays',
      'Date,Notes\r\n2024-03-05 08:00,007\r\n2024-03-05 09:00,"007"',
      [
        { date: '2024-03-05T08:00:00.000', notes: '7' },
        { date: '2024-03-05T09:00:00.000', notes: '007' },
      ],
    ],
    [
      'headers in any case and with extra words; the first match from the left',
      'Notes,BODY WEIGHT,Weight (lb),pp sugar level,Date of visit\r\nok,60,132,141,2024-03-05',
      { date: '2024-03-05T00:00:00.000', weight: 60, bloodSugarPP: 141, notes: 'ok' },
    ],
    [
      'a byte-order mark before the first header',
      '\uFEFFDate,Weight\r\n2024-03-05,60',
      { date: '2024-03-05T00:00:00.000', weight: 60 },
    ],
    [
      'rows passed over: empty cells, a bad date, no date cell',
      'Date,Weight,Notes\r\n,,\r\n05/03/2024,61,x\r\n2024-03-06,62,y\r\n\r\n2024-02-30,63,z',
      { date: '2024-03-06T00:00:00.000', weight: 62, notes: 'y' },
    ],
    [
      'a quoted note with a bare line feed, a comma and quotes',
      'Date,Notes\r\n2024-03-05,"a,\nb ""c"""',
      { date: '2024-03-05T00:00:00.000', notes: 'a,\nb "c"' },
    ],
  ])('reads %s', (_, text, expected) => {
    // A case may expect one entry or several; fields it doesn't name must come back as null.
    const wanted = (Array.isArray(expected) ? expected : [expected]).map((e) => ({
      ...none,
      ...e,
    }));
    expect(readMaps(text)).toEqual(wanted);
  });

  it('gives each entry a new id, in file order', () => {
    const entries = read('Date,Weight\r\n2024-03-06,61\r\n2024-03-05,60');
    // The later date comes first in the file and stays first, so entries are not sorted by date.
    expect(entries.map((e) => e.weight)).toEqual([61, 60]);
    expect(new Set(entries.map((e) => e.id)).size).toBe(2);
  });

  it('reads back an export as the same entries', () => {
    // Dates have no seconds because the export writes minutes only. The sum 0.1 + 0.2 is
    // 0.30000000000000004, so any rounding on export would break equality. The last note carries a
    // CRLF that must not end its row.
    const logs = [
      full,
      log({ date: DateTime.local(2024, 3, 4, 23, 59), bpDiastolic: 79, notes: '' }),
      log({ date: DateTime.local(2024, 3, 3, 0, 0), weight: 0.1 + 0.2, sleepHours: 6.25 }),
      log({ date: DateTime.local(2024, 3, 2, 7, 0), notes: ' =SUM(A1) ; "x"\r\ny, z' }),
    ];
    // All groups are needed here, since a column left out would come back as null.
    const text = vitalsCsvText(logs, ALL_VITALS_GROUPS);
    const back = read(text).map((e) => ({ ...e.toMap(), id: 'x' }));
    // Notes come back trimmed; an absent note comes back empty, as the notes column is there.
    expect(back).toEqual(
      logs.map((l) => ({
        ...l.toMap(),
        notes: (l.notes ?? '').trim(),
      })),
    );
  });
});
