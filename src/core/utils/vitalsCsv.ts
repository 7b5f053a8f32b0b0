// The vitals CSV file: the export's text and the import's reading of a picked file, and the
// failures both report.

import { HealthLog } from '../../domain/models/healthLog';
import { type CsvCell, csvCellText, decodeCsv, encodeCsv } from './csv';
import { formatDate } from './dateFormat';
import { DateTime } from './dateTime';
import { parseStrictInt, parseStrictNumber } from './numbers';
import { decimalText, wholeText } from './reportNumbers';

/** Which groups of values an export holds. */
export interface VitalsGroups {
  readonly includeWeight: boolean;
  readonly includeBp: boolean;
  readonly includeSugar: boolean;
  readonly includeSleep: boolean;
}

export const ALL_VITALS_GROUPS: VitalsGroups = {
  includeWeight: true,
  includeBp: true,
  includeSugar: true,
  includeSleep: true,
};

export const VitalsExportMessages = {
  emptyExport: 'No logs available to export.',
  emptyFile: 'The selected file is empty.',
  missingDate: 'Missing mandatory column "Date". Please check CSV format.',
  noColumns:
    'Could not match any valid vitals columns (e.g. Weight, Systolic, Fasting, Sleep, Notes). ' +
    'Please verify CSV headers.',
  noRows: 'No valid data entries could be parsed from the CSV file.',
  tooLarge: 'The selected file is too large (more than 2 MB).',
  notUtf8: 'The selected file is not UTF-8 text.',
} as const;

/** A failure of the export or the import; its text form is "Exception: " and the message. */
export class VitalsExportException extends Error {
  override readonly name = 'VitalsExportException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The largest file the import reads. */
export const MAX_IMPORT_BYTES = 2 * 1024 * 1024;

export const VitalsCsvHeaders = {
  date: 'Date',
  weight: 'Weight (kg)',
  systolic: 'Systolic BP (mmHg)',
  diastolic: 'Diastolic BP (mmHg)',
  fasting: 'Fasting Blood Sugar (mg/dL)',
  postMeal: 'Post-Meal Blood Sugar (mg/dL)',
  sleepHours: 'Sleep Hours',
  sleepQuality: 'Sleep Quality (1-5)',
  notes: 'Notes',
} as const;

export const VitalsCsvShare = {
  subject: 'Veluntari Vitals Log Export',
  text: 'Here is my pregnancy health vitals report generated from Veluntari.',
  mimeType: 'text/csv',
} as const;

/** "veluntari_vitals_" and the local time "yyyyMMdd_HHmmss", ".csv". */
export function vitalsCsvFileName(now: DateTime): string {
  return `veluntari_vitals_${formatDate(now, 'yyyyMMdd_HHmmss')}.csv`;
}

type Column = {
  readonly header: string;
  readonly cell: (log: HealthLog) => string;
};

const optional = (value: number | null, text: (v: number) => string) =>
  value === null ? '' : text(value);

function columnsOf(groups: VitalsGroups): Column[] {
  const h = VitalsCsvHeaders;
  const columns: Column[] = [
    { header: h.date, cell: (log) => formatDate(log.date, 'yyyy-MM-dd HH:mm') },
  ];
  if (groups.includeWeight) {
    columns.push({ header: h.weight, cell: (log) => optional(log.weight, decimalText) });
  }
  if (groups.includeBp) {
    columns.push(
      { header: h.systolic, cell: (log) => optional(log.bpSystolic, wholeText) },
      { header: h.diastolic, cell: (log) => optional(log.bpDiastolic, wholeText) },
    );
  }
  if (groups.includeSugar) {
    columns.push(
      { header: h.fasting, cell: (log) => optional(log.bloodSugarFasting, decimalText) },
      { header: h.postMeal, cell: (log) => optional(log.bloodSugarPP, decimalText) },
    );
  }
  if (groups.includeSleep) {
    columns.push(
      { header: h.sleepHours, cell: (log) => optional(log.sleepHours, decimalText) },
      { header: h.sleepQuality, cell: (log) => optional(log.sleepQuality, wholeText) },
    );
  }
  columns.push({ header: h.notes, cell: (log) => log.notes ?? '' });
  return columns;
}

/** The file's text: the header row, then one row per entry in the given order. */
export function vitalsCsvText(logs: readonly HealthLog[], groups: VitalsGroups): string {
  if (logs.length === 0) throw new VitalsExportException(VitalsExportMessages.emptyExport);
  const columns = columnsOf(groups);
  return encodeCsv([
    columns.map((c) => c.header),
    ...logs.map((log) => columns.map((c) => c.cell(log))),
  ]);
}

// ---- import ----

/** Each kind of column is the first header, from the left, that contains one of its keys. */
const HEADER_KEYS = {
  date: ['date'],
  weight: ['weight'],
  systolic: ['systolic'],
  diastolic: ['diastolic'],
  fasting: ['fasting'],
  postMeal: ['post-meal', 'pp sugar'],
  sleepHours: ['sleep hour'],
  sleepQuality: ['sleep quality'],
  notes: ['notes'],
} as const;

type ColumnKind = keyof typeof HEADER_KEYS;

/** The columns that make a file one of vitals (besides the date). */
const VITALS_COLUMNS: readonly ColumnKind[] = [
  'weight',
  'systolic',
  'fasting',
  'sleepHours',
  'notes',
];

function decodeUtf8(bytes: Uint8Array): string {
  try {
    // A byte-order mark before the first header is dropped.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new VitalsExportException(VitalsExportMessages.notUtf8);
  }
}

function readRow(
  row: readonly CsvCell[],
  at: Record<ColumnKind, number>,
  newId: () => string,
): HealthLog | null {
  const text = (kind: ColumnKind): string | null => {
    const index = at[kind];
    const cell = index < 0 ? undefined : row[index];
    return cell === undefined ? null : csvCellText(cell);
  };
  const value = (kind: ColumnKind, read: (t: string) => number | null) => {
    const cell = text(kind);
    return cell === null || cell === '' ? null : read(cell);
  };
  const dateText = text('date');
  const date = dateText === null ? null : DateTime.tryParse(dateText.trim());
  if (date === null) return null;
  return new HealthLog({
    id: newId(),
    date,
    weight: value('weight', parseStrictNumber),
    bpSystolic: value('systolic', parseStrictInt),
    bpDiastolic: value('diastolic', parseStrictInt),
    bloodSugarFasting: value('fasting', parseStrictNumber),
    bloodSugarPP: value('postMeal', parseStrictNumber),
    sleepHours: value('sleepHours', parseStrictNumber),
    sleepQuality: value('sleepQuality', parseStrictInt),
    notes: text('notes')?.trim() ?? null,
  });
}

/**
 * The entries of a picked file, in file order, each with a new id. Rows that cannot be read are
 * passed over; the file as a whole fails with a `VitalsExportException`.
 */
export function readVitalsCsv(bytes: Uint8Array, newId: () => string): HealthLog[] {
  if (bytes.length > MAX_IMPORT_BYTES) {
    throw new VitalsExportException(VitalsExportMessages.tooLarge);
  }
  const rows = decodeCsv(decodeUtf8(bytes));
  const [headerRow, ...dataRows] = rows;
  if (headerRow === undefined) throw new VitalsExportException(VitalsExportMessages.emptyFile);
  const headers = headerRow.map((cell) => csvCellText(cell).trim().toLowerCase());
  const at = Object.fromEntries(
    (Object.keys(HEADER_KEYS) as ColumnKind[]).map((kind) => [
      kind,
      headers.findIndex((h) => HEADER_KEYS[kind].some((key) => h.includes(key))),
    ]),
  ) as Record<ColumnKind, number>;
  if (at.date < 0) throw new VitalsExportException(VitalsExportMessages.missingDate);
  if (VITALS_COLUMNS.every((kind) => at[kind] < 0)) {
    throw new VitalsExportException(VitalsExportMessages.noColumns);
  }
  const logs: HealthLog[] = [];
  for (const row of dataRows) {
    if (row.every((cell) => csvCellText(cell) === '')) continue;
    try {
      const log = readRow(row, at, newId);
      if (log !== null) logs.push(log);
    } catch {
      // A row that cannot be read is passed over.
    }
  }
  if (logs.length === 0) throw new VitalsExportException(VitalsExportMessages.noRows);
  return logs;
}
