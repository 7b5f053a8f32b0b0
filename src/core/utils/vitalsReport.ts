// The printable reports for the doctor, as pdfmake document definitions: the vitals report and
// the kick movement report. Pure: the caller renders and hands out the document.

import type { HealthLog } from '../../domain/models/healthLog';
import { KickSession } from '../../domain/models/kickSession';
import { formatTime12h } from './appointmentAlerts';
import { formatDate } from './dateFormat';
import type { DateTime } from './dateTime';
import { type EmbeddedPdfFont, PdfFonts, pdfTextRuns } from './pdfText';
import { decimalText, wholeText } from './reportNumbers';
import type { VitalsGroups } from './vitalsCsv';
import { realReadings } from './vitalsReadings';

/** A node of a pdfmake document definition. */
export type PdfNode = { readonly [key: string]: unknown };

/** A document definition with the fonts it needs beside the built-in Helvetica. */
export interface PdfReport {
  /** The document name the report is handed out under. */
  readonly fileName: string;
  readonly definition: PdfNode;
  readonly embeddedFonts: readonly EmbeddedPdfFont[];
}

/**
 * Hex strings handed to pdfmake as they are. The title and the header row take their tint from
 * here, while the body text takes the plain black set as the default style of the document.
 */
export const ReportColors = {
  title: '#E91E8C',
  subtitle: '#616161',
  label: '#757575',
  boxBackground: '#FAFAFA',
  line: '#E0E0E0',
  headerBackground: '#FFF1E5',
  rule: '#000000',
} as const;

/**
 * The vitals headers are keyed by name because their columns depend on the chosen groups. The kick
 * headers are a plain array whose order must match the cells that buildKickReport lists for a
 * session.
 */
export const ReportTexts = {
  vitalsTitle: 'Veluntari - Vitals Report',
  vitalsSubtitle: 'Personal Health Records and Pregnancy Companion',
  kickTitle: 'Veluntari - Kick Movement Report',
  kickSubtitle: 'Fetal Activity Records and Pregnancy Companion',
  patientName: 'Patient Name: ',
  vitalsSummary: 'Summary Statistics',
  kickSummary: 'Summary Statistics (Target: 10 Kicks)',
  vitalsTable: 'Detailed Vitals History',
  kickTable: 'Detailed Kick History',
  noData: 'No data to summarize.',
  weightRange: 'Weight Gain Range',
  peakBp: 'Peak Blood Pressure',
  peakFasting: 'Peak Fasting Sugar',
  peakPp: 'Peak PP Sugar',
  totalSessions: 'Total Sessions',
  averageTime: 'Avg. Time to 10 Kicks',
  fastest: 'Fastest Session',
  slowest: 'Slowest Session',
  missing: '-',
  vitalsHeaders: {
    date: 'Date',
    weight: 'Weight',
    bp: 'BP',
    fasting: 'F. Sugar',
    pp: 'PP Sugar',
    sleep: 'Sleep',
    notes: 'Notes',
  },
  kickHeaders: ['Date', 'Start Time', 'End Time', 'Kicks', 'Duration', 'Notes'],
  vitalsFilePrefix: 'veluntari_vitals_report_',
  kickFilePrefix: 'veluntari_kicks_report_',
} as const;

/**
 * Points per millimetre, about 2.83, since pdfmake measures in points. The heading's rule uses it
 * for its margins: 1 mm above and 5 mm (about 14.2 points) below.
 */
const MM = 72 / 25.4;
/**
 * In points, on all four sides. It leaves 595.28 - 64 = 531.28 points of content width, the length
 * of the heading's rule.
 */
export const PAGE_MARGIN = 32;
/** A4 portrait width less the two margins. */
const CONTENT_WIDTH = 595.28 - 2 * PAGE_MARGIN;

/**
 * All sizes are in points. Four boxes with three gaps take 4 * 110 + 3 * 12 = 476 points, which
 * fits the content width; a fifth box would not.
 */
export const STAT_BOX = {
  width: 110,
  padding: 8,
  radius: 6,
  border: 0.5,
  gap: 12,
  labelSize: 8,
  valueSize: 10,
  labelGap: 4,
} as const;

// Helvetica's line height (ascender less descender) per point of font size.
const LINE_HEIGHT = 0.925;
// Helvetica-Bold advance widths of " " to "~", per 1000 points of font size.
const BOLD_WIDTHS = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611, 975, 722, 722, 722, 722, 667,
  611, 778, 722, 278, 556, 722, 611, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667,
  667, 611, 333, 278, 333, 584, 556, 333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556,
  278, 889, 611, 611, 611, 611, 389, 556, 333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];

/**
 * Sums the advance widths without kerning. "10" at size 10 gives (556 + 556) / 1000 * 10 = 11.12
 * points.
 */
function boldWidth(text: string, size: number): number {
  let units = 0;
  // The table starts at the space, code 32, so the code less 32 is the index. A character outside
  // the table, such as an accented letter, finds no entry and counts as 1000, a full em, which is
  // wider than the entries here and so leans towards more lines.
  for (const c of text) units += BOLD_WIDTHS[(c.codePointAt(0) ?? 0) - 32] ?? 1000;
  return (units / 1000) * size;
}

/** The lines a bold value takes in the box, wrapped at spaces as the writer does. */
function valueLines(text: string): number {
  // The padding on both sides comes off: 110 - 16 = 94 points for the text.
  const room = STAT_BOX.width - 2 * STAT_BOX.padding;
  const space = boldWidth(' ', STAT_BOX.valueSize);
  let lines = 1;
  let used = 0;
  for (const word of text.split(' ')) {
    const width = boldWidth(word, STAT_BOX.valueSize);
    // With nothing on the line yet a word is never moved down; otherwise an overlong first word
    // would count an empty line before itself. "118/76 mmHg" needs 30.58 + 2.78 + 31.11 = 64.47
    // points and stays on one line.
    if (used > 0 && used + space + width > room) {
      lines += 1;
      used = 0;
    }
    // A word wider than the line is counted as cut into pieces of full line width. At 200 points
    // it takes ceil(200 / 94) = 3 lines, two of them added here, and 200 % 94 = 12 points remain
    // in use on the last one.
    if (width > room) {
      lines += Math.ceil(width / room) - 1;
      used = width % room;
    } else {
      // The space counts only between two words, not before the first on a line.
      used += (used > 0 ? space : 0) + width;
    }
  }
  return lines;
}

/** The text as pdfmake text: plain for Latin text, else runs each in its own font. */
function pdfText(text: string, fonts: Set<EmbeddedPdfFont>): string | PdfNode[] {
  const runs = pdfTextRuns(text);
  // Joining the runs back into one string keeps the node simple in the common case. No runs at all
  // also end here, as an empty string.
  if (runs.every((run) => run.font === PdfFonts.latin)) {
    return runs.map((run) => run.text).join('');
  }
  return runs.map((run) => {
    // The set belongs to the report being built and is shared by its notes and the patient name,
    // so a font met many times is still listed once. Helvetica is left out because it needs no
    // embedding.
    if (run.font !== PdfFonts.latin) fonts.add(run.font);
    return { text: run.text, font: run.font };
  });
}

/** One summary box: the grey label, 4 points, the bold value, on a rounded tinted card. */
export function buildStatBox(label: string, value: string): PdfNode {
  const { width, padding, radius, border, labelSize, valueSize, labelGap } = STAT_BOX;
  // The card is a drawn rectangle that does not grow with its text, so its height has to be worked
  // out first. With one value line it is 16 + 7.4 + 4 + 9.25 = 36.65 points, with two 45.9. The
  // label is counted as a single line.
  const height =
    2 * padding + labelSize * LINE_HEIGHT + labelGap + valueLines(value) * valueSize * LINE_HEIGHT;
  // The order of the stack matters: the card is painted first and moves the flow down by its
  // height. The negative top margin then pulls the text back to 8 points below the card's top
  // edge, for a height of 36.65 by 8 - 36.65 = -28.65. The text and the bottom padding bring the
  // flow to the card's lower edge again.
  return {
    width,
    stack: [
      {
        canvas: [
          {
            type: 'rect',
            x: 0,
            y: 0,
            w: width,
            h: height,
            r: radius,
            color: ReportColors.boxBackground,
            lineColor: ReportColors.line,
            lineWidth: border,
          },
        ],
      },
      {
        // Drawn over the card.
        margin: [padding, padding - height, padding, padding],
        stack: [
          { text: label, fontSize: labelSize, color: ReportColors.label },
          { text: value, fontSize: valueSize, bold: true, margin: [0, labelGap, 0, 0] },
        ],
      },
    ],
  };
}

/**
 * Takes the boxes from left to right in the given order. Both summaries produce four at most,
 * which is what the page width holds.
 */
function statRow(boxes: PdfNode[]): PdfNode {
  return { columns: boxes, columnGap: STAT_BOX.gap };
}

/**
 * Drops null alone, so a zero would stay in.
 */
const present = (values: (number | null)[]) => values.filter((v): v is number => v !== null);
/**
 * An empty list is caught first, because Math.max without arguments gives -Infinity, which would
 * be printed as a value. The same holds for Math.min and Infinity below.
 */
const highest = (values: number[]) => (values.length === 0 ? null : Math.max(...values));
const lowest = (values: number[]) => (values.length === 0 ? null : Math.min(...values));

/** The vitals summary: the chosen groups' boxes, or the no-data text for no entries. */
export function buildStatsGrid(
  logs: readonly HealthLog[],
  includeBp: boolean,
  includeSugar: boolean,
  includeWeight: boolean,
): PdfNode {
  // This looks at the logs as they were passed in, before realReadings. Logs that hold no usable
  // value for a chosen group therefore still get their box, with dashes in it.
  if (logs.length === 0) return { text: ReportTexts.noData };
  const entries = realReadings(logs);
  const dash = ReportTexts.missing;
  const or = (value: number | null, text: (v: number) => string) =>
    value === null ? dash : text(value);
  const boxes: PdfNode[] = [];
  if (includeWeight) {
    // The range is the lowest and highest weight, independent of the order of the logs. A single
    // weight appears at both ends.
    const weights = present(entries.map((log) => log.weight));
    const low = or(lowest(weights), decimalText);
    const high = or(highest(weights), decimalText);
    boxes.push(buildStatBox(ReportTexts.weightRange, `${low} to ${high} kg`));
  }
  if (includeBp) {
    // The two peaks are searched separately and may come from different logs: 130/70 and 120/85
    // give the peaks 130 and 85.
    const systolic = highest(present(entries.map((log) => log.bpSystolic)));
    const diastolic = highest(present(entries.map((log) => log.bpDiastolic)));
    // Without any systolic value the box shows a lone dash. When only the diastolic is missing,
    // the dash takes its half and the unit stays.
    const value =
      systolic === null ? dash : `${wholeText(systolic)}/${or(diastolic, wholeText)} mmHg`;
    boxes.push(buildStatBox(ReportTexts.peakBp, value));
  }
  if (includeSugar) {
    // The unit is added inside the callback, so a missing peak is a bare dash without "mg/dL".
    const sugar = (values: (number | null)[]) =>
      or(highest(present(values)), (v) => `${decimalText(v)} mg/dL`);
    boxes.push(
      buildStatBox(ReportTexts.peakFasting, sugar(entries.map((log) => log.bloodSugarFasting))),
    );
    boxes.push(buildStatBox(ReportTexts.peakPp, sugar(entries.map((log) => log.bloodSugarPP))));
  }
  // Sleep has no box, so a report with none of these three groups gets a row without boxes.
  return statRow(boxes);
}

// ---- the parts both reports share ----

function headingBlock(title: string, titleSize: number, subtitle: string, today: DateTime) {
  // Two nodes that the caller spreads into the content: a borderless table that pushes the date to
  // the right edge, and the rule below it. The rule needs its length in points because canvas
  // coordinates do not stretch with the page.
  return [
    {
      table: {
        widths: ['*', 'auto'],
        body: [
          [
            {
              stack: [
                { text: title, fontSize: titleSize, bold: true, color: ReportColors.title },
                {
                  text: subtitle,
                  fontSize: 10,
                  color: ReportColors.subtitle,
                  margin: [0, 4, 0, 0],
                },
              ],
            },
            {
              text: formatDate(today, 'dd MMM yyyy'),
              fontSize: 10,
              color: ReportColors.label,
              verticalAlignment: 'middle',
            },
          ],
        ],
      },
      layout: 'noBorders',
    },
    {
      canvas: [
        {
          type: 'line',
          x1: 0,
          y1: 0,
          x2: CONTENT_WIDTH,
          y2: 0,
          lineWidth: 1,
          lineColor: ReportColors.rule,
        },
      ],
      margin: [0, 1 * MM, 0, 5 * MM],
    },
  ];
}

/**
 * pdfmake calls these functions while it lays out the table. The fill depends on the row index,
 * where 0 is the header row, and null leaves the body rows without a fill.
 */
const tableLayout = {
  hLineWidth: () => 0.5,
  vLineWidth: () => 0.5,
  hLineColor: () => ReportColors.line,
  vLineColor: () => ReportColors.line,
  paddingLeft: () => 5,
  paddingRight: () => 5,
  paddingTop: () => 5,
  paddingBottom: () => 5,
  fillColor: (rowIndex: number) => (rowIndex === 0 ? ReportColors.headerBackground : null),
};

/**
 * Every row must hold as many cells as there are headers and widths, in the same order. With
 * headerRows at 1, pdfmake repeats the header on each page the table runs on to.
 */
function table(headers: readonly string[], rows: PdfNode[][], widths: string[]): PdfNode {
  const headerRow = headers.map((text) => ({
    text,
    fontSize: 9,
    bold: true,
    alignment: 'center',
    verticalAlignment: 'middle',
  }));
  return {
    table: { headerRows: 1, widths, body: [headerRow, ...rows] },
    layout: tableLayout,
    margin: [0, 8, 0, 0],
  };
}

/**
 * Passed straight to map, which also hands over the index and the array. An optional second
 * parameter added here would silently receive the index.
 */
function bodyCell(text: string | PdfNode[]): PdfNode {
  return { text, fontSize: 8, alignment: 'left', verticalAlignment: 'middle' };
}

/**
 * What differs between the two reports. The summary and the table arrive as finished nodes, so
 * reportDefinition only places them.
 */
interface ReportParts {
  readonly title: string;
  readonly titleSize: number;
  readonly subtitle: string;
  readonly summaryHeading: string;
  readonly summary: PdfNode;
  readonly tableHeading: string;
  readonly table: PdfNode;
}

function reportDefinition(
  parts: ReportParts,
  patientName: string,
  today: DateTime,
  fonts: Set<EmbeddedPdfFont>,
): PdfNode {
  // Building the content also adds the fonts of the patient name to the set, so the caller may
  // read the set only after this returns. The flat call lets a plain name stay one string while a
  // mixed one becomes inline runs after the label. That line is bold, so an embedded font in the
  // name is requested in its bold style.
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN],
    defaultStyle: { font: PdfFonts.latin, color: '#000000' },
    content: [
      ...headingBlock(parts.title, parts.titleSize, parts.subtitle, today),
      {
        text: [ReportTexts.patientName, ...[pdfText(patientName, fonts)].flat()],
        fontSize: 12,
        bold: true,
        margin: [0, 20, 0, 0],
      },
      { text: parts.summaryHeading, fontSize: 14, bold: true, margin: [0, 10, 0, 0] },
      { stack: [parts.summary], margin: [0, 6, 0, 0] },
      { text: parts.tableHeading, fontSize: 14, bold: true, margin: [0, 20, 0, 0] },
      parts.table,
    ],
  };
}

/**
 * Year, month and day in this order make the names sort by date. Two reports of one kind made on
 * the same day get the same name.
 */
function reportFileName(prefix: string, today: DateTime): string {
  return `${prefix}${formatDate(today, 'yyyyMMdd')}.pdf`;
}

// ---- the vitals report ----

function bpCell(systolic: number | null, diastolic: number | null): string {
  // One dash stands for a wholly missing pressure. With one half present, the other gets its own
  // dash, as in "120/-" or "-/80", unlike the summary box, which shows no lone diastolic peak.
  if (systolic === null && diastolic === null) return ReportTexts.missing;
  const part = (v: number | null) => (v === null ? ReportTexts.missing : wholeText(v));
  return `${part(systolic)}/${part(diastolic)}`;
}

function withUnit(value: number | null, unit: string): string {
  return value === null ? ReportTexts.missing : `${decimalText(value)} ${unit}`;
}

/** The vitals report of the entries in the given order. */
export function buildVitalsReport(
  logs: readonly HealthLog[],
  patientName: string,
  groups: VitalsGroups,
  today: DateTime,
): PdfReport {
  // Collects fonts while the notes and the patient name are turned into text, and is read at the
  // very end.
  const fonts = new Set<EmbeddedPdfFont>();
  const h = ReportTexts.vitalsHeaders;
  // The headers and the cells of each row are pushed under the same conditions in the same order.
  // A group changed in one place must be changed in the other, or values land under the wrong
  // heading and the cell count no longer matches the widths.
  const headers: string[] = [h.date];
  if (groups.includeWeight) headers.push(h.weight);
  if (groups.includeBp) headers.push(h.bp);
  if (groups.includeSugar) headers.push(h.fasting, h.pp);
  if (groups.includeSleep) headers.push(h.sleep);
  headers.push(h.notes);
  const rows = realReadings(logs).map((log) => {
    const cells: (string | PdfNode[])[] = [formatDate(log.date, 'dd-MMM-yy')];
    if (groups.includeWeight) cells.push(withUnit(log.weight, 'kg'));
    if (groups.includeBp) cells.push(bpCell(log.bpSystolic, log.bpDiastolic));
    if (groups.includeSugar) {
      cells.push(withUnit(log.bloodSugarFasting, 'mg/dL'), withUnit(log.bloodSugarPP, 'mg/dL'));
    }
    if (groups.includeSleep) cells.push(withUnit(log.sleepHours, 'hrs'));
    // Free text can hold any script, so the note goes through pdfText, unlike the cells before it.
    // Null alone gives the dash; an empty note stays an empty cell.
    cells.push(log.notes === null ? ReportTexts.missing : pdfText(log.notes, fonts));
    return cells.map(bodyCell);
  });
  // The notes come last and take the width that the other columns leave, so long notes wrap there.
  const widths = headers.map((_, i) => (i === headers.length - 1 ? '*' : 'auto'));
  const definition = reportDefinition(
    {
      title: ReportTexts.vitalsTitle,
      titleSize: 24,
      subtitle: ReportTexts.vitalsSubtitle,
      summaryHeading: ReportTexts.vitalsSummary,
      summary: buildStatsGrid(logs, groups.includeBp, groups.includeSugar, groups.includeWeight),
      tableHeading: ReportTexts.vitalsTable,
      table: table(headers, rows, widths),
    },
    patientName,
    today,
    fonts,
  );
  // Spread last, once the table and the definition have both added their fonts.
  return {
    fileName: reportFileName(ReportTexts.vitalsFilePrefix, today),
    definition,
    embeddedFonts: [...fonts],
  };
}

// ---- the kick report ----

function kickSummary(sessions: readonly KickSession[]): PdfNode {
  const durations = sessions.map((s) => s.durationInSeconds);
  const duration = (v: number | null) =>
    v === null ? ReportTexts.missing : KickSession.formatDisplay(v);
  // Rounds the mean to whole seconds, halves up: 61 and 62 give floor(61.5 + 0.5) = 62. The check
  // for an empty list avoids 0 / 0, which would be NaN.
  const mean =
    durations.length === 0
      ? null
      : Math.floor(durations.reduce((sum, d) => sum + d, 0) / durations.length + 0.5);
  // Without sessions the four boxes still appear, with a total of 0 and dashes for the times,
  // where the vitals summary shows its no-data text.
  return statRow([
    buildStatBox(ReportTexts.totalSessions, String(sessions.length)),
    buildStatBox(ReportTexts.averageTime, duration(mean)),
    buildStatBox(ReportTexts.fastest, duration(lowest(durations))),
    buildStatBox(ReportTexts.slowest, duration(highest(durations))),
  ]);
}

/** The kick movement report of the sessions in the given order. */
export function buildKickReport(
  sessions: readonly KickSession[],
  patientName: string,
  today: DateTime,
): PdfReport {
  const fonts = new Set<EmbeddedPdfFont>();
  // The cells follow the order of ReportTexts.kickHeaders, and the rows follow the order of the
  // sessions.
  const rows = sessions.map((session) =>
    [
      formatDate(session.startTime, 'dd-MMM-yy'),
      formatTime12h(session.startTime),
      formatTime12h(session.endTime),
      String(session.kickCount),
      KickSession.formatDisplay(session.durationInSeconds),
      session.notes === null ? ReportTexts.missing : pdfText(session.notes, fonts),
    ].map(bodyCell),
  );
  const widths = ReportTexts.kickHeaders.map((_, i, all) => (i === all.length - 1 ? '*' : 'auto'));
  const definition = reportDefinition(
    {
      title: ReportTexts.kickTitle,
      titleSize: 22,
      subtitle: ReportTexts.kickSubtitle,
      summaryHeading: ReportTexts.kickSummary,
      summary: kickSummary(sessions),
      tableHeading: ReportTexts.kickTable,
      table: table(ReportTexts.kickHeaders, rows, widths),
    },
    patientName,
    today,
    fonts,
  );
  // As in the vitals report, the fonts are read after the notes and the patient name have been
  // processed.
  return {
    fileName: reportFileName(ReportTexts.kickFilePrefix, today),
    definition,
    embeddedFonts: [...fonts],
  };
}
