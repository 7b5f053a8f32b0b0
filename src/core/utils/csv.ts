// The CSV codec of the vitals file: "," between fields, double quotes around a field only when
// it needs them, CR LF between rows. The reader ends a row only at CR LF, so a bare line feed
// stays inside its field.

import { parseStrictInt, parseStrictNumber } from './numbers';
import { decimalText } from './reportNumbers';

export const CSV_ROW_END = '\r\n';
const SEPARATOR = ',';
const QUOTE = '"';
const NEEDS_QUOTES = /[",\r\n]/;

/** One field, enclosed in quotes (inner quotes doubled) only when it holds , " CR or LF. */
export function encodeCsvField(text: string): string {
  return NEEDS_QUOTES.test(text) ? `${QUOTE}${text.replaceAll(QUOTE, '""')}${QUOTE}` : text;
}

/** The rows as CSV text: CR LF between rows, none after the last, no byte-order mark. */
export function encodeCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(encodeCsvField).join(SEPARATOR)).join(CSV_ROW_END);
}

/**
 * A cell as read: text, or a number from an unquoted cell. A number keeps its kind: an integer
 * literal is whole, a literal with a fraction or an exponent is real even when its value is
 * whole ("7.0").
 */
export type CsvCell =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'whole' | 'real'; readonly value: number };

/** The cell as text: numbers in the export's form (a real whole value with ".0"). */
export function csvCellText(cell: CsvCell): string {
  switch (cell.kind) {
    case 'text':
      return cell.text;
    case 'whole':
      return String(cell.value);
    case 'real':
      return decimalText(cell.value);
  }
}

function unquotedCell(text: string): CsvCell {
  const whole = parseStrictInt(text);
  if (whole !== null) return { kind: 'whole', value: whole };
  const real = parseStrictNumber(text);
  if (real !== null) return { kind: 'real', value: real };
  return { kind: 'text', text };
}

/**
 * Reads CSV text into rows of cells. A row ends only at CR LF. A field that starts with a double
 * quote runs to the next lone double quote, a doubled one standing for one; text after that
 * quote joins the field. A quote anywhere else, or one that is never closed, is kept as text.
 * Unquoted cells that read strictly as numbers become numbers; an empty line gives no row.
 */
export function decodeCsv(text: string): CsvCell[][] {
  const rows: CsvCell[][] = [];
  let row: CsvCell[] = [];
  let i = 0;
  const n = text.length;
  // Set when the line so far holds any character, so that an empty line gives no row.
  let lineHasContent = false;

  const endRow = () => {
    if (lineHasContent) rows.push(row);
    row = [];
    lineHasContent = false;
  };

  while (i <= n) {
    // At the start of a field.
    if (i === n) {
      if (lineHasContent) row.push({ kind: 'text', text: '' });
      break;
    }
    if (!lineHasContent && text.startsWith(CSV_ROW_END, i)) {
      i += CSV_ROW_END.length;
      continue;
    }
    lineHasContent = true;
    let value = '';
    let quoted = false;
    if (text[i] === QUOTE) {
      const closed = readQuoted(text, i);
      if (closed !== null) {
        quoted = true;
        value = closed.value;
        i = closed.next;
      }
    }
    // The unquoted rest of the field, up to a separator, CR LF or the end.
    while (i < n && text[i] !== SEPARATOR && !(text[i] === '\r' && text[i + 1] === '\n')) {
      value += text[i];
      i += 1;
    }
    row.push(quoted ? { kind: 'text', text: value } : unquotedCell(value));
    if (i >= n) break;
    if (text[i] === SEPARATOR) {
      i += 1;
      continue;
    }
    // CR LF.
    i += 2;
    endRow();
  }
  endRow();
  return rows;
}

/** The quoted field opening at `start`, or null when its closing quote never comes. */
function readQuoted(text: string, start: number): { value: string; next: number } | null {
  let value = '';
  let i = start + 1;
  while (i < text.length) {
    if (text[i] === QUOTE) {
      if (text[i + 1] === QUOTE) {
        value += QUOTE;
        i += 2;
        continue;
      }
      return { value, next: i + 1 };
    }
    value += text[i];
    i += 1;
  }
  return null;
}
