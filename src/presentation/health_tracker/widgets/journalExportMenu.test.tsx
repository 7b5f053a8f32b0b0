// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/dateTime';
import { filePickerProvider } from '../../../platform/filePicker/filePickerProvider';
import { RecordingFilePicker } from '../../../platform/filePicker/testing';
import { pdfRendererProvider } from '../../../platform/pdf/pdfRendererProvider';
import { RecordingPdfRenderer } from '../../../platform/pdf/testing';
import { shareServiceProvider } from '../../../platform/share/shareProvider';
import { RecordingShareService } from '../../../platform/share/testing';
import { healthProvider } from '../../../providers/healthProvider';
import { type HealthRig, openHealthRig } from '../../../providers/healthProvider.fixture';
import { renderHealthPages } from '../healthPage.fixture';
import { HealthTrackerScreen } from '../screens/healthTrackerScreen';

/**
 * Its day comes back in the expected PDF file name, which ends in 20260314, so the two must change
 * together.
 */
const NOW = DateTime.local(2026, 3, 14, 10, 15, 20);

/**
 * Null until `showJournal` has opened a rig, which lets the cleanup skip closing when a test
 * failed before that.
 */
let rig: HealthRig | null = null;
let picker: RecordingFilePicker;
let share: RecordingShareService;
let pdf: RecordingPdfRenderer;

// Unmounts the page before closing the rig, so that no mounted component still uses the container
// while it shuts down.
afterEach(async () => {
  cleanup();
  await rig?.close();
  rig = null;
});

/**
 * Makes new recorders on each call, so counts such as `share.files` start from zero in each test.
 * The overrides put them in place of the real picker, share service and PDF renderer.
 */
async function showJournal() {
  picker = new RecordingFilePicker();
  share = new RecordingShareService();
  pdf = new RecordingPdfRenderer();
  rig = await openHealthRig({
    now: NOW,
    seed: { user_name: 'Guest User' },
    overrides: [
      filePickerProvider.overrideWithValue(picker),
      shareServiceProvider.overrideWithValue(share),
      pdfRendererProvider.overrideWithValue(pdf),
    ],
  });
  renderHealthPages(
    rig,
    [{ path: '/health-tracker', element: <HealthTrackerScreen initialTab={0} /> }],
    ['/health-tracker'],
  );
  return rig;
}

/**
 * Picks one menu entry by its label. The wait matters when two exports follow each other: a click
 * on a disabled button is dropped, and the menu would never open.
 */
async function choose(entry: string) {
  const menu = screen.getByRole('button', { name: 'More options' }) as HTMLButtonElement;
  // Off while the last action runs.
  await waitFor(() => expect(menu.disabled).toBe(false));
  fireEvent.click(menu);
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe("the journal's menu", () => {
  it('refuses both exports of an empty journal without a dialog, and still imports', async () => {
    const r = await showJournal();
    for (const entry of ['Export CSV', 'Print PDF Report']) {
      await choose(entry);
      expect(await screen.findByText('No logs available.')).toBeTruthy();
      expect(screen.queryByRole('dialog', { name: 'Select Vitals for Export' })).toBeNull();
    }
    // The two rows lie a day apart, so neither merges into the other and the journal ends with two
    // entries.
    picker.willPick('v.csv', 'Date,Weight\r\n2026-03-10 08:00,60.0\r\n2026-03-11 08:00,61.0');
    await choose('Import CSV');
    expect(await screen.findByText('Successfully imported 2 entries!')).toBeTruthy();
    expect(r.logsBox.length).toBe(2);
  });

  it('exports with the groups ticked in the dialog, and the PDF under the name', async () => {
    const r = await showJournal();
    // Weight and fasting sugar both have values here, so either would show up in the CSV if
    // unticking its group had no effect.
    await r.container
      .read(healthProvider.notifier)
      .addOrMergeLog(DateTime.local(2026, 3, 13, 8, 0), { weight: 60, bloodSugarFasting: 92 });
    await choose('Export CSV');
    const dialog = await screen.findByRole('dialog', { name: 'Select Vitals for Export' });
    // The boxes start ticked, so one click on each turns it off and only the date and the notes
    // remain as columns.
    for (const label of ['Weight', 'Blood Pressure', 'Blood Sugar', 'Sleep']) {
      fireEvent.click(within(dialog).getByLabelText(label));
    }
    expect(within(dialog).getByText('All time')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Export' }));
    await waitFor(() => expect(share.files).toHaveLength(1));
    // The row ends with a comma because the entry has no notes: the column is there, its value is
    // empty.
    expect(share.lastText).toBe('Date,Notes\r\n2026-03-13 08:00,');

    await choose('Print PDF Report');
    const again = await screen.findByRole('dialog', { name: 'Select Vitals for Export' });
    // Each opening starts afresh: every group ticked.
    for (const box of within(again).getAllByRole('checkbox')) {
      expect((box as HTMLInputElement).checked).toBe(true);
    }
    fireEvent.click(within(again).getByRole('button', { name: 'Export' }));
    // The recorder still holds the CSV file as the first item, so the PDF is the second, at index
    // 1.
    await waitFor(() => expect(share.files).toHaveLength(2));
    expect(share.files[1]!.fileName).toBe('veluntari_vitals_report_20260314.pdf');
    // The signed-out guest's default name stands on the report.
    expect(JSON.stringify(pdf.rendered[0]!.definition)).toContain('"Patient Name: ","Guest User"');
  });
});
