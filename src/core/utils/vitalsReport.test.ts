/*
 * Checks the pdfmake definitions built for the vitals and kick reports, then renders one to a real
 * PDF. Most cases build a report from a few entries and walk its content list by position:
 * heading, rule, patient, summary heading, summary, table heading and table. Small helpers flatten
 * the nested nodes to plain texts, so a case can compare whole rows. The last case needs the
 * renderer, because page flow does not show in the definition.
 */
import { describe, expect, it } from 'vitest';
import { HealthLog, type HealthLogFields } from '../../domain/models/healthLog';
import { KickSession } from '../../domain/models/kickSession';
import { NodePdfRenderer } from '../../platform/pdf/testing';
import { DateTime } from './dateTime';
import { PdfFonts } from './pdfText';
import type { VitalsGroups } from './vitalsCsv';
import {
  buildKickReport,
  buildStatBox,
  buildStatsGrid,
  buildVitalsReport,
  type PdfNode,
} from './vitalsReport';

/**
 * Deliberately a different year from the entries below, so the heading date and the file name
 * cannot come from an entry's date by mistake.
 */
const today = DateTime.local(2026, 3, 5, 10, 15);
const ALL: VitalsGroups = {
  includeWeight: true,
  includeBp: true,
  includeSugar: true,
  includeSleep: true,
};
/**
 * The base for spreading: a case switches on only the groups it is about.
 */
const NONE: VitalsGroups = {
  includeWeight: false,
  includeBp: false,
  includeSugar: false,
  includeSleep: false,
};

/**
 * Shared by both builders below, so ids stay distinct across the whole run.
 */
let nextId = 0;
/**
 * The fields are spread last, so a case can replace the default date too.
 */
const log = (fields: Partial<HealthLogFields>) =>
  new HealthLog({ id: `l${nextId++}`, date: DateTime.local(2024, 3, 5, 8, 30), ...fields });
/**
 * Start and end are fixed two minutes apart whatever duration is passed. A cell such as '2m 5s'
 * for 125 seconds therefore has to come from durationInSeconds, not from the two times.
 */
const session = (durationInSeconds: number, notes: string | null = null) =>
  new KickSession({
    id: `k${nextId++}`,
    startTime: DateTime.local(2024, 3, 5, 21, 5),
    endTime: DateTime.local(2024, 3, 5, 21, 7),
    kickCount: 10,
    durationInSeconds,
    notes,
  });

/**
 * A cast for the compiler only; nothing is checked at run time, so a wrong shape shows up as a
 * failing access or comparison.
 */
const node = (value: unknown) => value as PdfNode;
const content = (report: { definition: PdfNode }) => report.definition.content as PdfNode[];

/** The plain text of a pdfmake text value (a string or runs). */
function plain(text: unknown): string {
  if (typeof text === 'string') return text;
  // A run is an object with its own text, while a plain part is a string without such a property,
  // so the fallback passes the string itself on to the recursion.
  if (Array.isArray(text)) return text.map((part) => plain(node(part).text ?? part)).join('');
  return '';
}

/** The label and value texts of each summary box of a row. */
function boxTexts(row: PdfNode): string[][] {
  // A node without columns gives an empty list instead of an error.
  const columns = (row.columns ?? []) as PdfNode[];
  return columns.map((box) => {
    // Index 1 holds the texts, because the drawn card comes first in each box's stack.
    const texts = node((box.stack as PdfNode[])[1]).stack as PdfNode[];
    return texts.map((t) => plain(t.text));
  });
}

function tableOf(report: { definition: PdfNode }) {
  // The table is taken as the last block of the content, so anything appended after it would break
  // the cases that use this helper.
  const table = content(report).at(-1)!;
  const body = node(table.table).body as PdfNode[][];
  return { table, body, texts: body.map((row) => row.map((cell) => plain(cell.text))) };
}

describe('the heading block and the texts down to the table', () => {
  // Both reports share one layout and differ in the wording, the title size (24 and 22) and the
  // summary heading, so one body checks them both. They are built without entries, which still has
  // to yield every block down to the table.
  it.each([
    [
      'vitals',
      buildVitalsReport([], 'Asha', ALL, today),
      'Veluntari - Vitals Report',
      24,
      'Personal Health Records and Pregnancy Companion',
      'Summary Statistics',
      'Detailed Vitals History',
    ],
    [
      'kick',
      buildKickReport([], 'Asha', today),
      'Veluntari - Kick Movement Report',
      22,
      'Fetal Activity Records and Pregnancy Companion',
      'Summary Statistics (Target: 10 Kicks)',
      'Detailed Kick History',
    ],
  ])('%s report', (_, report, title, titleSize, subtitle, summary, tableHeading) => {
    const definition = report.definition;
    expect(definition).toMatchObject({
      pageSize: 'A4',
      pageOrientation: 'portrait',
      pageMargins: [32, 32, 32, 32],
      defaultStyle: { font: 'Helvetica' },
    });
    // The gap in the pattern skips index 4, the summary, whose shape depends on the entries.
    const [heading, rule, patient, summaryHeading, , tableHeadingNode] = content(report);
    const [left, right] = (node(heading!.table).body as PdfNode[][])[0]!;
    expect(left!.stack).toEqual([
      { text: title, fontSize: titleSize, bold: true, color: '#E91E8C' },
      { text: subtitle, fontSize: 10, color: '#616161', margin: [0, 4, 0, 0] },
    ]);
    expect(right).toEqual({
      text: '05 Mar 2026',
      fontSize: 10,
      color: '#757575',
      verticalAlignment: 'middle',
    });
    expect(heading!.layout).toBe('noBorders');
    const line = (rule!.canvas as PdfNode[])[0]!;
    expect(line).toMatchObject({ type: 'line', lineWidth: 1, lineColor: '#000000' });
    // Rounded to two decimals because the margins are fractions, which should not be compared
    // digit by digit.
    expect((rule!.margin as number[]).map((m) => m.toFixed(2))).toEqual([
      '0.00',
      '2.83',
      '0.00',
      '14.17',
    ]);
    // Label and name are separate parts, which lets a name in another script carry its own font
    // without touching the label.
    expect(patient).toEqual({
      text: ['Patient Name: ', 'Asha'],
      fontSize: 12,
      bold: true,
      margin: [0, 20, 0, 0],
    });
    expect(summaryHeading).toEqual({
      text: summary,
      fontSize: 14,
      bold: true,
      margin: [0, 10, 0, 0],
    });
    expect(tableHeadingNode).toEqual({
      text: tableHeading,
      fontSize: 14,
      bold: true,
      margin: [0, 20, 0, 0],
    });
    expect(content(report)[4]!.margin).toEqual([0, 6, 0, 0]);
    // Index 6 is the block right after the table heading at index 5.
    expect(content(report)[5 + 1]!.margin).toEqual([0, 8, 0, 0]);
  });

  it('names the documents with today', () => {
    // Month and day are padded to two digits, so 5 March 2026 becomes 20260305.
    expect(buildVitalsReport([], 'A', ALL, today).fileName).toBe(
      'veluntari_vitals_report_20260305.pdf',
    );
    expect(buildKickReport([], 'A', today).fileName).toBe('veluntari_kicks_report_20260305.pdf');
  });
});

describe('summary boxes', () => {
  it('draws a rounded tinted card under the label and the value', () => {
    const box = buildStatBox('Peak PP Sugar', '140.0 mg/dL');
    expect(box.width).toBe(110);
    const [card, texts] = box.stack as PdfNode[];
    const rect = (card!.canvas as PdfNode[])[0]!;
    // The height is left out of this match because it depends on the value's length; it is read
    // separately below.
    expect(rect).toMatchObject({
      type: 'rect',
      w: 110,
      r: 6,
      color: '#FAFAFA',
      lineColor: '#E0E0E0',
      lineWidth: 0.5,
    });
    const height = rect.h as number;
    // The texts are laid over the card, 8 points inside it.
    expect(texts!.margin).toEqual([8, 8 - height, 8, 8]);
    expect(texts!.stack).toEqual([
      { text: 'Peak PP Sugar', fontSize: 8, color: '#757575' },
      { text: '140.0 mg/dL', fontSize: 10, bold: true, margin: [0, 4, 0, 0] },
    ]);
  });

  it('grows the card for a value that wraps', () => {
    const height = (value: string) =>
      node((node((buildStatBox('L', value).stack as PdfNode[])[0]).canvas as PdfNode[])[0]).h;
    // The usual weight range must still fit on one line, so its card is as high as that of a bare
    // dash. Only the longer text may raise it.
    expect(height('65.0 to 72.5 kg')).toBe(height('-'));
    expect(height('65.123456 to 72.987654 kg')).toBeGreaterThan(height('-') as number);
  });

  // The peaks of 150/85 and 130/95 are 150/95, a pair that no single entry holds. Without a
  // systolic value the whole box falls back to '-', even though a diastolic 80 exists; without a
  // diastolic one only that half does. Sleep has no box, so a sleep-only report gets a row with no
  // columns.
  it.each([
    [
      'one entry of 65 kg',
      [log({ weight: 65 })],
      { ...NONE, includeWeight: true },
      [['Weight Gain Range', '65.0 to 65.0 kg']],
    ],
    [
      'no weight at all',
      [log({ bpSystolic: 120 })],
      { ...NONE, includeWeight: true },
      [['Weight Gain Range', '- to - kg']],
    ],
    [
      'peaks taken separately',
      [log({ bpSystolic: 150, bpDiastolic: 85 }), log({ bpSystolic: 130, bpDiastolic: 95 })],
      { ...NONE, includeBp: true },
      [['Peak Blood Pressure', '150/95 mmHg']],
    ],
    [
      'systolic values only',
      [log({ bpSystolic: 128 }), log({ bpSystolic: 131 })],
      { ...NONE, includeBp: true },
      [['Peak Blood Pressure', '131/- mmHg']],
    ],
    [
      'no systolic value',
      [log({ bpDiastolic: 80 })],
      { ...NONE, includeBp: true },
      [['Peak Blood Pressure', '-']],
    ],
    [
      'the two sugar peaks',
      [log({ bloodSugarFasting: 92 }), log({ bloodSugarFasting: 101.5 })],
      { ...NONE, includeSugar: true },
      [
        ['Peak Fasting Sugar', '101.5 mg/dL'],
        ['Peak PP Sugar', '-'],
      ],
    ],
    ['only sleep: an empty row', [log({ sleepHours: 7 })], { ...NONE, includeSleep: true }, []],
  ])('%s', (_, logs, groups, boxes) => {
    // The flags go in as blood pressure, sugar, weight, which is not the order of the groups
    // object. All three are booleans, so the compiler would not notice a swap.
    const grid = buildStatsGrid(logs, groups.includeBp, groups.includeSugar, groups.includeWeight);
    expect(grid.columnGap).toBe(12);
    expect(boxTexts(grid)).toEqual(boxes);
  });

  it('says so when there is nothing to summarize', () => {
    // This text stands for an empty list only. Entries that merely lack the chosen values still
    // give boxes with dashes, as above.
    expect(buildStatsGrid([], true, true, true)).toEqual({ text: 'No data to summarize.' });
  });

  // The average of 119 and 120 is 119.5 seconds, shown as '2m 0s': it is rounded, since cutting it
  // off would give '1m 59s'. With no sessions the count is '0' and the three times are dashes.
  it.each([
    ['119 and 120 seconds', [119, 120], ['2', '2m 0s', '1m 59s', '2m 0s']],
    ['one of 185 seconds', [185], ['1', '3m 5s', '3m 5s', '3m 5s']],
    ['no sessions', [], ['0', '-', '-', '-']],
  ])('kick summary of %s', (_, durations, values) => {
    const row = content(
      buildKickReport(
        durations.map((d) => session(d)),
        'A',
        today,
      ),
    )[4]!;
    // The kick boxes sit one level deeper than those of buildStatsGrid, inside a stack.
    const grid = (row.stack as PdfNode[])[0]!;
    expect(boxTexts(grid)).toEqual([
      ['Total Sessions', values[0]],
      ['Avg. Time to 10 Kicks', values[1]],
      ['Fastest Session', values[2]],
      ['Slowest Session', values[3]],
    ]);
  });
});

describe('the tables', () => {
  // Date and Notes stay in place whatever is chosen, and the groups fill in between them. Sugar is
  // the one group that adds two columns.
  it.each([
    ['all groups', ALL, ['Date', 'Weight', 'BP', 'F. Sugar', 'PP Sugar', 'Sleep', 'Notes']],
    ['no group', NONE, ['Date', 'Notes']],
    [
      'blood pressure and sleep',
      { ...NONE, includeBp: true, includeSleep: true },
      ['Date', 'BP', 'Sleep', 'Notes'],
    ],
  ])('vitals headers with %s', (_, groups, headers) => {
    const { table, texts } = tableOf(buildVitalsReport([log({})], 'A', groups, today));
    expect(texts[0]).toEqual(headers);
    // The star width gives Notes the space left over after the other columns have fitted their
    // contents.
    expect(node(table.table).widths).toEqual(headers.map((h) => (h === 'Notes' ? '*' : 'auto')));
  });

  // An empty note stays an empty cell, while an absent one becomes a dash. A half blood pressure
  // keeps its other half: '-/78' is written here, although the summary box shows a lone '-'
  // without a systolic value.
  it('writes every vitals cell', () => {
    const logs = [
      log({
        date: DateTime.utc(2024, 3, 4, 20, 0),
        weight: 65,
        bpSystolic: 120,
        bpDiastolic: 80,
        bloodSugarFasting: 92.5,
        bloodSugarPP: 140,
        sleepHours: 7.5,
        sleepQuality: 4,
        notes: 'Felt fine',
      }),
      log({ bpDiastolic: 78, notes: '' }),
      log({ bpSystolic: 131 }),
    ];
    const { texts } = tableOf(buildVitalsReport(logs, 'A', ALL, today));
    expect(texts.slice(1)).toEqual([
      // 20:00 UTC is 01:30 the next day in India.
      ['05-Mar-24', '65.0 kg', '120/80', '92.5 mg/dL', '140.0 mg/dL', '7.5 hrs', 'Felt fine'],
      ['05-Mar-24', '-', '-/78', '-', '-', '-', ''],
      ['05-Mar-24', '-', '131/-', '-', '-', '-', '-'],
    ]);
  });

  it('writes every kick cell', () => {
    // The second session has no note, which covers the dash in the last column.
    const { texts } = tableOf(buildKickReport([session(125, 'Active'), session(60)], 'A', today));
    expect(texts).toEqual([
      ['Date', 'Start Time', 'End Time', 'Kicks', 'Duration', 'Notes'],
      ['05-Mar-24', '09:05 PM', '09:07 PM', '10', '2m 5s', 'Active'],
      ['05-Mar-24', '09:05 PM', '09:07 PM', '10', '1m 0s', '-'],
    ]);
  });

  it('styles both tables alike', () => {
    for (const report of [
      buildVitalsReport([log({ weight: 60 })], 'A', ALL, today),
      buildKickReport([session(100)], 'A', today),
    ]) {
      const { table, body } = tableOf(report);
      // pdfmake repeats the header rows at the top of every page the table runs on to.
      expect(node(table.table).headerRows).toBe(1);
      for (const cell of body[0]!) {
        expect(cell).toMatchObject({ fontSize: 9, bold: true, alignment: 'center' });
      }
      for (const cell of body[1]!) {
        expect(cell).toMatchObject({ fontSize: 8, alignment: 'left', verticalAlignment: 'middle' });
      }
      // A pdfmake table layout is a set of functions called with a row or column index, so the
      // test calls them itself instead of comparing values.
      const layout = node(table.layout) as unknown as Record<string, (i: number) => unknown>;
      expect(
        ['hLineWidth', 'vLineWidth', 'hLineColor', 'vLineColor', 'paddingLeft', 'paddingTop'].map(
          (key) => layout[key]!(1),
        ),
      ).toEqual([0.5, 0.5, '#E0E0E0', '#E0E0E0', 5, 5]);
      // Row 0 is the header and gets the tint; null leaves a data row without a fill.
      expect([layout.fillColor!(0), layout.fillColor!(1)]).toEqual(['#FFF1E5', null]);
    }
  });
});

describe('fonts of the text runs', () => {
  it('sets Hindi and Malayalam in their fonts and writes an emoji as "?"', () => {
    const report = buildVitalsReport(
      [log({ notes: 'കുഞ്ഞ് നന്നായി 👍' }), log({ notes: 'Fine' })],
      'प्रिया शर्मा',
      NONE,
      today,
    );
    const patient = content(report)[2]!;
    expect(patient.text).toEqual([
      'Patient Name: ',
      { text: 'प्रिया शर्मा', font: PdfFonts.devanagari },
    ]);
    const { body } = tableOf(report);
    // The note is split where the script changes. The space before the emoji goes with the Latin
    // run, so the '?' is set as ' ?'.
    expect(body[1]![1]!.text).toEqual([
      { text: 'കുഞ്ഞ് നന്നായി', font: PdfFonts.malayalam },
      { text: ' ?', font: PdfFonts.latin },
    ]);
    // Purely Latin text stays a plain string without a font of its own and relies on the
    // document's default style.
    expect(body[2]![1]!.text).toBe('Fine');
    // The list names just the extra fonts the texts used, without the Latin one, and is sorted
    // here so that the order of collection does not matter. A report in Latin text alone needs
    // none.
    expect([...report.embeddedFonts].sort()).toEqual([PdfFonts.devanagari, PdfFonts.malayalam]);
    expect(buildKickReport([session(60, 'ok')], 'Asha', today).embeddedFonts).toEqual([]);
  });
});

describe('rendered by pdfmake', () => {
  // Three pages hold about 30 + 40 + 40 = 110 of the 120 rows, so the rest needs a fourth. One
  // Malayalam note and a Hindi name bring both embedded fonts into the rendering.
  it('flows a long list over several pages, in the embedded fonts too', async () => {
    const sessions = Array.from({ length: 120 }, (_, i) =>
      session(100 + i, i === 0 ? 'കുഞ്ഞ് ചവിട്ടി' : null),
    );
    const report = buildKickReport(sessions, 'प्रिया', today);
    let pages = 0;
    const definition = {
      ...report.definition,
      // pdfmake calls the footer with the total page count, which is the way to read that count
      // out of the rendering; the footer itself stays blank.
      footer: (_page: number, pageCount: number) => {
        pages = pageCount;
        return '';
      },
    };
    // Awaited before the check on pages, which is still 0 until the footer has run. The fonts
    // named by the report must go along with its definition.
    const bytes = await new NodePdfRenderer().render(definition, report.embeddedFonts);
    // A PDF file begins with these five characters, so this shows that a document came out.
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    // About 30 rows fit the first page, 40 each further page.
    expect(pages).toBe(4);
  }, 60_000);
});
