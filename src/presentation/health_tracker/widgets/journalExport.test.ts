/*
 * Runs importVitals and exportVitals against a health rig whose file picker, share service and PDF
 * renderer are replaced by test doubles. The import tests feed CSV text through the picker, then
 * compare the returned message with what the log box holds. The export tests pass in logs made by
 * hand and look at what reached the share double. Both functions report by the value they resolve
 * to: a text to show, or null when there is nothing to say.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/dateTime';
import { ALL_VITALS_GROUPS } from '../../../core/utils/vitalsCsv';
import { HealthLog } from '../../../domain/models/healthLog';
import { filePickerProvider } from '../../../platform/filePicker/filePickerProvider';
import { RecordingFilePicker } from '../../../platform/filePicker/testing';
import { pdfRendererProvider } from '../../../platform/pdf/pdfRendererProvider';
import { NodePdfRenderer } from '../../../platform/pdf/testing';
import { shareServiceProvider } from '../../../platform/share/shareProvider';
import { RecordingShareService } from '../../../platform/share/testing';
import { healthProvider } from '../../../providers/healthProvider';
import { type HealthRig, openHealthRig } from '../../../providers/healthProvider.fixture';
import { vitalsExportServiceProvider } from '../../../services/vitalsExportService';
import { exportVitals, importVitals } from './journalExport';

let rig: HealthRig;
let picker: RecordingFilePicker;
let share: RecordingShareService;

// The doubles come first because the overrides capture these very instances, which the tests later
// program and inspect. New ones for each test keep picks, shares and failures from leaking into
// the next, and the fixed clock makes the results independent of the day.
beforeEach(async () => {
  picker = new RecordingFilePicker();
  share = new RecordingShareService();
  rig = await openHealthRig({
    now: DateTime.local(2025, 3, 12, 9, 0),
    overrides: [
      filePickerProvider.overrideWithValue(picker),
      shareServiceProvider.overrideWithValue(share),
      pdfRendererProvider.overrideWithValue(new NodePdfRenderer()),
    ],
  });
});

afterEach(() => rig.close());

/**
 * Functions, not constants, because rig is assigned only in beforeEach and is replaced for each
 * test.
 */
const health = () => rig.container.read(healthProvider.notifier);
const service = () => rig.container.read(vitalsExportServiceProvider);
const runImport = () => importVitals(service(), health());

/** What the encrypted box holds, oldest first, as "date weight notes". */
function stored(): string[] {
  // Sorting makes the result independent of the order of keys in the box. A missing value prints
  // as "-" but an empty string prints as nothing, so "59 -" and "59 " are different outcomes.
  return rig.logsBox.values
    .map((value) => HealthLog.fromMap(value as Record<string, unknown>, rig.clock))
    .sort((a, b) => a.date.compareTo(b.date))
    .map((log) => `${log.date.toIsoString()} ${log.weight ?? '-'} ${log.notes ?? '-'}`);
}

describe('the import', () => {
  it('merges rows of stored minutes and stores the others, counting every row', async () => {
    // The second log carries 20 seconds on purpose: a row for 08:30 must still find it, which
    // shows that matching goes by the minute.
    await health().addOrMergeLog(DateTime.local(2025, 3, 10, 8, 30), { weight: 60, notes: 'am' });
    await health().addOrMergeLog(DateTime.local(2025, 3, 11, 8, 30, 20), { weight: 61 });
    // Of the four data rows, the first changes 60 to 60.5 and joins the notes, the second has no
    // values and must leave 61 and the seconds alone, the third is new, and the last is dropped
    // for its unreadable date.
    picker.willPick(
      'vitals.csv',
      [
        'Date,Weight (kg),Notes',
        '2025-03-10 08:30,60.5,again',
        // 03:00 UTC is 08:30 in India: the same minute.
        '2025-03-11T03:00:00Z,,',
        '2025-03-09 07:00,59.0,',
        'not a date,70,lost',
      ].join('\r\n'),
    );
    // Two merged rows and one new row make 3; the dropped row is not counted.
    await expect(runImport()).resolves.toBe('Successfully imported 3 entries!');
    expect(stored()).toEqual([
      '2025-03-09T07:00:00.000 59 ',
      '2025-03-10T08:30:00.000 60.5 am; again',
      '2025-03-11T08:30:20.000 61 -',
    ]);
    // Two logs from the setup and one new one make three ids, so a merged row must reuse the queue
    // key of its log instead of adding another.
    const queued = rig.queue.keys.filter((key) => String(key).startsWith('health_log:'));
    expect(queued).toHaveLength(3);
    expect(health().state.logs).toHaveLength(3);
    expect(rig.sync.calls.length).toBeGreaterThanOrEqual(3);
  });

  // willPick is not called, which leaves the picker double to answer as if the user had cancelled.
  it('shows nothing and changes nothing when the pick is cancelled', async () => {
    await expect(runImport()).resolves.toBeNull();
    expect(stored()).toEqual([]);
  });

  // Each case gives a name, the file's text and the message shown. The second proves that rows
  // must end in CR LF: with bare line feeds the Date column is still found but no data row is.
  it.each([
    [
      'a malformed file',
      'Weight\r\n60',
      'Error: Exception: Missing mandatory column "Date". Please check CSV format.',
    ],
    [
      'a file of bare line feeds',
      'Date,Weight\n2025-03-09 07:00,59\n',
      'Error: Exception: No valid data entries could be parsed from the CSV file.',
    ],
  ])('refuses %s and stores nothing', async (_, text, shown) => {
    picker.willPick('bad.csv', text);
    await expect(runImport()).resolves.toBe(shown);
    expect(stored()).toEqual([]);
  });

  it('keeps the rows stored before a save failed', async () => {
    picker.willPick('v.csv', 'Date,Weight\r\n2025-03-09 07:00,59\r\n2025-03-09 08:00,58');
    const notifier = health();
    let saves = 0;
    // Stands in for the notifier, as importVitals needs only addOrMergeLog. It arms the write
    // failure just before passing on the second call, so the 07:00 row is stored and the 08:00 row
    // fails. The import reports the error and does not roll the first row back.
    const failing = {
      addOrMergeLog: (...args: Parameters<typeof notifier.addOrMergeLog>) => {
        saves += 1;
        if (saves === 2) rig.repository().failWrites = new Error('Quota exceeded');
        return notifier.addOrMergeLog(...args);
      },
    };
    await expect(importVitals(service(), failing)).resolves.toBe('Error: Quota exceeded');
    expect(stored()).toEqual(['2025-03-09T07:00:00.000 59 -']);
  });
});

describe('the export', () => {
  // The times sit on the edges of the range used below: 23:59 on its last day and 00:00 on its
  // first are inside, 23:59 on the day before is outside.
  const logs = [
    new HealthLog({ id: 'b', date: DateTime.local(2025, 3, 11, 23, 59), weight: 61 }),
    new HealthLog({ id: 'a', date: DateTime.local(2025, 3, 10, 0, 0), weight: 60 }),
    new HealthLog({ id: 'c', date: DateTime.local(2025, 3, 9, 23, 59), weight: 59 }),
  ];
  // The end is given as midnight, yet the whole of 11 March must count, or the 23:59 log would be
  // lost.
  const range = { start: DateTime.local(2025, 3, 10), end: DateTime.local(2025, 3, 11) };

  it('exports the logs of the range', async () => {
    await expect(
      exportVitals('export_csv', logs, { groups: ALL_VITALS_GROUPS, range }, 'Asha', service()),
    ).resolves.toBeNull();
    // 22 characters reach just past the weight column, so the later columns do not matter here.
    // The exact list also shows that log c is left out and that no blank row follows the last one.
    expect(share.lastText?.split('\r\n').map((row) => row.slice(0, 22))).toEqual([
      'Date,Weight (kg),Systo',
      '2025-03-11 23:59,61.0,',
      '2025-03-10 00:00,60.0,',
    ]);
  });

  it('makes no file for a range without logs', async () => {
    const empty = { start: DateTime.local(2025, 1, 1), end: DateTime.local(2025, 1, 2) };
    // Both actions must stop before making anything: nothing is shared and no export event is
    // recorded.
    for (const action of ['export_csv', 'print_pdf'] as const) {
      await expect(
        exportVitals(action, logs, { groups: ALL_VITALS_GROUPS, range: empty }, 'A', service()),
      ).resolves.toBe('No logs available.');
    }
    expect(share.files).toEqual([]);
    expect(rig.analytics.events.filter((e) => e.name === 'vitals_exported')).toEqual([]);
  });

  it('shows a failed share as an error', async () => {
    // With logs present and no range to exclude them, the export gets as far as sharing. The
    // failure must come back as a text, not as a rejected promise.
    share.failure = new Error('Share sheet unavailable');
    await expect(
      exportVitals('print_pdf', logs, { groups: ALL_VITALS_GROUPS, range: null }, 'A', service()),
    ).resolves.toBe('Error: Share sheet unavailable');
  });
});
