/*
 * Tests the vitals exports and the CSV import through the service that the app's container
 * provides, with the share step, the PDF renderer and the file picker replaced by test versions.
 * One table describes the CSV export and both PDF reports, and the same cases run for each row.
 * They check the file handed out and the two records an export leaves: the achievement in its box
 * and the analytics event. A failure before or during the share step must leave neither record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../core/utils/dateTime';
import { ACHIEVEMENTS_BOX } from '../data/local/hive/boxNames';
import { AchievementType } from '../domain/enums/achievementType';
import { HealthLog } from '../domain/models/healthLog';
import { KickSession } from '../domain/models/kickSession';
import { pdfRendererProvider } from '../platform/pdf/pdfRendererProvider';
import { NodePdfRenderer } from '../platform/pdf/testing';
import { filePickerProvider } from '../platform/filePicker/filePickerProvider';
import { RecordingFilePicker } from '../platform/filePicker/testing';
import { MAX_IMPORT_BYTES, VitalsExportMessages } from '../core/utils/vitalsCsv';
import { shareServiceProvider } from '../platform/share/shareProvider';
import { RecordingShareService } from '../platform/share/testing';
import { type HealthRig, openHealthRig } from '../providers/healthProvider.fixture';
import { vitalsExportServiceProvider } from './vitalsExportService';

/**
 * Hour, minute and second all differ, so the CSV name shows each in its place: 180409. The PDF
 * names carry the date only.
 */
const NOW = DateTime.local(2026, 3, 5, 18, 4, 9);
const ALL = { includeWeight: true, includeBp: true, includeSugar: true, includeSleep: true };

let rig: HealthRig;
let share: RecordingShareService;
let renderer: NodePdfRenderer;
let picker: RecordingFilePicker;

// The fakes are made before the rig because its overrides take these very objects; a test can then
// change them and the service sees it.
beforeEach(async () => {
  share = new RecordingShareService();
  renderer = new NodePdfRenderer();
  picker = new RecordingFilePicker();
  rig = await openHealthRig({
    now: NOW,
    overrides: [
      shareServiceProvider.overrideWithValue(share),
      pdfRendererProvider.overrideWithValue(renderer),
      filePickerProvider.overrideWithValue(picker),
    ],
  });
});

afterEach(() => rig.close());

/**
 * Looked up on each call, since every test has a new container.
 */
const service = () => rig.container.read(vitalsExportServiceProvider);
const exported = () =>
  rig.analytics.events.filter((e) => e.name === 'vitals_exported').map((e) => e.params.format);
/**
 * The box holds the time of unlocking under the achievement's id, or nothing while it is locked.
 */
const dataPro = () => rig.boxStore.box(ACHIEVEMENTS_BOX).get(AchievementType.dataPro.id) ?? null;

const logs = [
  new HealthLog({ id: 'a', date: DateTime.local(2026, 3, 4, 8, 30), weight: 65, notes: 'ok' }),
];
const sessions = [
  new KickSession({
    id: 'k',
    startTime: DateTime.local(2026, 3, 4, 21),
    endTime: DateTime.local(2026, 3, 4, 21, 3),
    kickCount: 10,
    durationInSeconds: 185,
  }),
];

/**
 * This table is built before any rig exists, so each row wraps its call in a function that runs
 * inside the test. The PDF rows expect the file name as subject and an empty text, as both reports
 * go out through one shared step.
 */
const reports = [
  {
    name: 'CSV export',
    run: () => service().exportToCsv(logs, ALL),
    fileName: 'veluntari_vitals_20260305_180409.csv',
    mimeType: 'text/csv',
    subject: 'Veluntari Vitals Log Export',
    text: 'Here is my pregnancy health vitals report generated from Veluntari.',
    start: 'Date,Weight (kg)',
    format: 'csv',
  },
  {
    name: 'vitals report',
    run: () => service().printPdfReport(logs, 'Asha', ALL),
    fileName: 'veluntari_vitals_report_20260305.pdf',
    mimeType: 'application/pdf',
    subject: 'veluntari_vitals_report_20260305.pdf',
    text: '',
    start: '%PDF-',
    format: 'pdf',
  },
  {
    name: 'kick report',
    run: () => service().printKickPdfReport(sessions, 'Asha'),
    fileName: 'veluntari_kicks_report_20260305.pdf',
    mimeType: 'application/pdf',
    subject: 'veluntari_kicks_report_20260305.pdf',
    text: '',
    start: '%PDF-',
    format: 'kick_pdf',
  },
] as const;

describe.each(reports)('the $name', ({ run, fileName, mimeType, subject, text, start, format }) => {
  // A cancelled share counts too: the service records after the share step settles, whatever the
  // outcome, and passes that outcome on.
  it.each(['shared', 'cancelled', 'saved'] as const)(
    'counts as an export when %s',
    async (outcome) => {
      share.outcome = outcome;
      await expect(run()).resolves.toBe(outcome);
      const [file] = share.files;
      expect(file).toMatchObject({ fileName, mimeType, subject, text });
      // Only the opening is compared: the header row for the CSV, the PDF signature for the
      // reports.
      expect(new TextDecoder().decode(file!.bytes).startsWith(start)).toBe(true);
      expect(dataPro()).toBe(NOW.toIsoString());
      expect(exported()).toEqual([format]);
    },
    30_000,
  );

  it('records nothing when the share step fails', async () => {
    // The failure comes from the share step itself, which runs before the recording, so neither
    // record may appear.
    share.failure = new Error('No share sheet');
    await expect(run()).rejects.toThrow('No share sheet');
    expect(dataPro()).toBeNull();
    expect(exported()).toEqual([]);
  }, 30_000);

  // The CSV export never uses the renderer, so this case would not apply to it.
  it.runIf(format !== 'csv')(
    'records nothing and hands out nothing when the document cannot be made',
    async () => {
      renderer.render = () => Promise.reject(new Error('Out of memory'));
      await expect(run()).rejects.toThrow('Out of memory');
      expect(share.files).toEqual([]);
      expect(dataPro()).toBeNull();
      expect(exported()).toEqual([]);
    },
  );
});

describe('a CSV export of nothing', () => {
  it('fails before anything is handed out or recorded', async () => {
    // The text is built before the share step, so an empty list stops the export there.
    await expect(service().exportToCsv([], ALL)).rejects.toThrow(VitalsExportMessages.emptyExport);
    expect(share.files).toEqual([]);
    expect(dataPro()).toBeNull();
    expect(exported()).toEqual([]);
  });
});

describe('the CSV import', () => {
  it('asks for one CSV file and reads it', async () => {
    picker.willPick('mine.csv', 'Date,Weight\r\n2024-03-05 08:30,60.5');
    const entries = await service().importFromCsv();
    expect(picker.requests).toEqual(['.csv,text/csv']);
    expect(entries?.map((e) => [e.date.toIsoString(), e.weight])).toEqual([
      ['2024-03-05T08:30:00.000', 60.5],
    ]);
  });

  it('ends with nothing when the pick is cancelled', async () => {
    // No pick was prepared, and the picker then answers as if the user had cancelled.
    await expect(service().importFromCsv()).resolves.toBeNull();
  });

  it('refuses a file over 2 MB before reading it', async () => {
    // One byte over the limit is the smallest size refused; a file of exactly the limit passes the
    // size check.
    picker.next = {
      name: 'big.csv',
      size: MAX_IMPORT_BYTES + 1,
      // If the service read the file before checking its size, this error would surface instead of
      // the expected message.
      readBytes: () => Promise.reject(new Error('read')),
    };
    await expect(service().importFromCsv()).rejects.toThrow(VitalsExportMessages.tooLarge);
  });
});
