/*
 * Sends a guest's readings out of the journal and back in through real files, under a controlled
 * clock that fixes the dates in rows and file names. Three readings on three days are the stock
 * that every later step counts against. The exported CSV is saved to disk, compared line by line
 * and then handed to the import, so the import step depends on the export before it. The refusals
 * must leave the three entries as they are, and the PDF comes last, after a reload with a new
 * stored name.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { expectAccessible } from './support/accessibility';
import {
  closeCelebration,
  continueAsGuest,
  expectShell,
  logReading,
  screenshot,
  setUpAsMother,
  tabBar,
  vitalsPanel,
} from './support/app';
import { expectNothingCutOff, NARROW_PHONE } from './support/layout';
import { writePreference } from './support/storage';

// The journal's menu at phone size, as a guest mother: readings logged (one note beginning with
// "=", one in Malayalam), a CSV of two days exported without the sugar columns and read back
// in, two broken files refused, an empty range refused, and the PDF report saved under its
// document name with a Hindi patient name. Headless Chromium has no Web Share with files, so
// every file arrives as a download.

const FORMULA_NOTE = '=SUM(A1) checked';
/**
 * Two different scripts, one in a note and one in the patient's name, so the report needs a font
 * for each; the last checks look for both.
 */
const MALAYALAM_NOTE = 'കുഞ്ഞ് നന്നായി ചവിട്ടി';
const HINDI_NAME = 'प्रिया शर्मा';

/**
 * Pins a wall-clock time to the +05:30 offset, whatever zone the test runner is in. For example,
 * 08:30 becomes 03:00 UTC, and the CSV is expected to show 08:30 again.
 */
const at = (iso: string) => new Date(`${iso}+05:30`);

async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

const exportDialog = (page: Page) => page.getByRole('dialog', { name: 'Select Vitals for Export' });
/**
 * Filters by text because another alert may still be showing; the text may be just a part of the
 * alert.
 */
const message = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/**
 * Playwright removes its own copy of a download when the context closes, so the file is copied
 * out. The returned path serves both for reading the content and for importing it again.
 */
async function saved(download: Download): Promise<string> {
  mkdirSync('test-results/screens', { recursive: true });
  const path = `test-results/screens/${download.suggestedFilename()}`;
  await download.saveAs(path);
  return path;
}

/**
 * A string is taken as the path of a file on disk; an object becomes a file in memory, which lets
 * a broken CSV be written inline.
 */
async function importFile(page: Page, file: { name: string; text: string } | string) {
  // Deliberately not awaited here: the wait must be in place before the menu click that opens the
  // chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await chooseFromMenu(page, 'Import CSV');
  await (
    await chooser
  ).setFiles(
    typeof file === 'string'
      ? file
      : { name: file.name, mimeType: 'text/csv', buffer: Buffer.from(file.text) },
  );
}

test('a guest mother exports her vitals as CSV and PDF and reads a CSV back in', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Installed before the first navigation so the app never sees the real date. The clock keeps
  // running from there, and the later setSystemTime calls move it to each reading's moment.
  await page.clock.install({ time: at('2026-03-01T08:00:00') });
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 84);
  await expectShell(page);
  await tabBar(page).getByRole('button', { name: 'Vitals' }).click();
  await expect(page.getByRole('heading', { name: 'Health Journal', level: 1 })).toBeVisible();

  // An empty journal has nothing to export.
  await chooseFromMenu(page, 'Export CSV');
  await expect(message(page, 'No logs available.')).toBeVisible();
  await expect(exportDialog(page)).toBeHidden();

  await page.clock.setSystemTime(at('2026-03-01T08:30:00'));
  await logReading(page, {
    'Weight (kg)': '60.5',
    'BP Systolic': '118',
    'BP Diastolic': '76',
    'Sugar Fasting': '90',
    'Notes (optional)': FORMULA_NOTE,
  });
  await closeCelebration(page);
  await page.clock.setSystemTime(at('2026-03-02T08:45:00'));
  await logReading(page, {
    'Weight (kg)': '61',
    'Sugar Post-Meal': '130',
    'Notes (optional)': MALAYALAM_NOTE,
  });
  await page.clock.setSystemTime(at('2026-03-03T09:15:00'));
  await logReading(page, { 'Weight (kg)': '61.5' });
  await expect(vitalsPanel(page).getByRole('listitem')).toHaveCount(3);

  // The menu and the dialog at phone size.
  await page.getByRole('button', { name: 'More options' }).click();
  // Given a list, this checks the number and the order of the entries as well as their texts.
  await expect(page.getByRole('menuitem')).toHaveText([
    'Export CSV',
    'Print PDF Report',
    'Import CSV',
  ]);
  await screenshot(page, 'journal-export-menu');
  await page.getByRole('menuitem', { name: 'Export CSV' }).click();
  const dialog = exportDialog(page);
  // The count has to come first, because all() does not wait: on a dialog not yet drawn it would
  // return nothing and the loop would pass without checking a box.
  await expect(dialog.getByRole('checkbox')).toHaveCount(4);
  for (const box of await dialog.getByRole('checkbox').all()) await expect(box).toBeChecked();
  await expect(dialog.getByText('All time')).toBeVisible();
  await screenshot(page, 'journal-export-dialog');

  // Sugar unticked, the first two days only.
  await dialog.getByRole('checkbox', { name: 'Blood Sugar' }).uncheck();
  await dialog.getByRole('button', { name: /Date Range/ }).click();
  const range = page.getByRole('dialog', { name: 'Select date range' });
  // Start after end on purpose, to see the message and the blocked "Save" before the range is put
  // right.
  await range.getByLabel('Start date').fill('2026-03-02');
  await range.getByLabel('End date').fill('2026-03-01');
  await expect(range.getByText('The end date cannot be before the start date.')).toBeVisible();
  await expect(range.getByRole('button', { name: 'Save' })).toBeDisabled();
  await range.getByLabel('Start date').fill('2026-03-01');
  // The end day counts in full: the reading of 2 March at 08:45 is exported, while the one of 3
  // March is left out.
  await range.getByLabel('End date').fill('2026-03-02');
  await expectAccessible(page, 'the date range picker');
  await range.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('1 Mar 2026 - 2 Mar 2026')).toBeVisible();
  // The size is not set back, so the rest of the journey runs at this width.
  await page.setViewportSize(NARROW_PHONE);
  await expectNothingCutOff(page, 'the export dialog at 320 px');
  await screenshot(page, 'journal-export-dialog-320');

  const csvDownload = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Export' }).click();
  const csv = await csvDownload;
  // The date is that of the export, 3 March, not of the chosen range. The six digits after it are
  // left open because the clock is running.
  expect(csv.suggestedFilename()).toMatch(/^veluntari_vitals_20260303_\d{6}\.csv$/);
  const csvPath = await saved(csv);
  // A first export earns its achievement.
  await closeCelebration(page, 'Data Pro');
  // Exactly three parts means CRLF between lines and none after the last. Rows run from newest to
  // oldest, 61 is written as 61.0, and missing values stay as empty fields. The 130 logged after a
  // meal appears nowhere, since the sugar columns were unticked.
  expect(readFileSync(csvPath, 'utf8').split('\r\n')).toEqual([
    'Date,Weight (kg),Systolic BP (mmHg),Diastolic BP (mmHg),Sleep Hours,Sleep Quality (1-5),Notes',
    `2026-03-02 08:45,61.0,,,,,${MALAYALAM_NOTE}`,
    `2026-03-01 08:30,60.5,118,76,,,${FORMULA_NOTE}`,
  ]);

  // The same file read back: both rows merge into their minutes, their notes appended.
  await importFile(page, csvPath);
  // The message counts the rows read, not new entries: it says 2 while the list stays at 3.
  await expect(message(page, 'Successfully imported 2 entries!')).toBeVisible();
  await expect(vitalsPanel(page).getByRole('listitem')).toHaveCount(3);
  await expect(vitalsPanel(page).getByText(`${FORMULA_NOTE}; ${FORMULA_NOTE}`)).toBeVisible();
  await expect(vitalsPanel(page).getByText(`${MALAYALAM_NOTE}; ${MALAYALAM_NOTE}`)).toBeVisible();

  // Broken files add nothing.
  await importFile(page, { name: 'broken.csv', text: 'Weight,Notes\r\n60,x' });
  await expect(
    message(page, 'Error: Exception: Missing mandatory column "Date". Please check CSV format.'),
  ).toBeVisible();
  // This file has its "Date" column, so it gets past the check that stopped the first and is
  // refused at the next stage, where no entry comes out of it. Its lines end in a bare line feed,
  // unlike those of the export.
  await importFile(page, { name: 'lines.csv', text: 'Date,Weight\n2026-03-01 07:00,59.0\n' });
  await expect(
    message(page, 'Error: Exception: No valid data entries could be parsed from the CSV file.'),
  ).toBeVisible();
  await expect(vitalsPanel(page).getByRole('listitem')).toHaveCount(3);

  // A range holding no log makes no file.
  let downloads = 0;
  // Attached only now, so the CSV downloaded earlier is not counted.
  page.on('download', () => (downloads += 1));
  await chooseFromMenu(page, 'Export CSV');
  await exportDialog(page)
    .getByRole('button', { name: /Date Range/ })
    .click();
  // The range locator from the first export is looked up afresh at each use, so it finds the newly
  // opened picker.
  await range.getByLabel('Start date').fill('2025-01-01');
  await range.getByLabel('End date').fill('2025-01-31');
  await range.getByRole('button', { name: 'Save' }).click();
  await exportDialog(page).getByRole('button', { name: 'Export' }).click();
  await expect(message(page, 'No logs available.')).toBeVisible();
  // Read only after the alert has shown, when the export has already been turned down; checked
  // earlier, zero would prove nothing.
  expect(downloads).toBe(0);

  // The PDF report, for a mother with a Hindi name.
  await writePreference(page, 'user_name', HINDI_NAME);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Health Journal', level: 1 })).toBeVisible();
  // Waits for the stored entries to be back after the reload, so the report is not requested from
  // a journal still empty.
  await expect(vitalsPanel(page).getByRole('listitem')).toHaveCount(3);
  await chooseFromMenu(page, 'Print PDF Report');
  const pdfDownload = page.waitForEvent('download');
  await exportDialog(page).getByRole('button', { name: 'Export' }).click();
  const pdf = await pdfDownload;
  // Holds the date alone, so the whole name can be compared, unlike that of the CSV.
  expect(pdf.suggestedFilename()).toBe('veluntari_vitals_report_20260303.pdf');
  const pdfBytes = readFileSync(await saved(pdf));
  expect(pdfBytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The two scripts' fonts are embedded, Helvetica only named.
  const pdfText = pdfBytes.toString('latin1');
  // Latin-1 turns each byte into one character, so binary content can be searched as text. This
  // finds the font names only as long as they stand uncompressed in the file.
  expect(pdfText).toMatch(/NotoSansDevanagari/);
  expect(pdfText).toMatch(/NotoSansMalayalam/);
  await expectAccessible(page, 'the journal after the report');
});
