/*
 * Checks both directions of the CSV codec: fields and rows as written, text as read into typed
 * cells, and the way back from cells to text. The last test joins the two directions.
 */
import { describe, expect, it } from 'vitest';
import { type CsvCell, csvCellText, decodeCsv, encodeCsv, encodeCsvField } from './csv';

/**
 * The kind is part of the comparison, so a whole 7 and a real 7 are different results.
 */
const t = (text: string): CsvCell => ({ kind: 'text', text });
const whole = (value: number): CsvCell => ({ kind: 'whole', value });
const real = (value: number): CsvCell => ({ kind: 'real', value });

describe('writing', () => {
  it.each([
    ['plain', 'Felt fine', 'Felt fine'],
    ['empty', '', ''],
    ['a comma', 'a, b', '"a, b"'],
    ['double quotes, doubled inside', 'said "rest"', '"said ""rest"""'],
    ['a line feed', 'a\nb', '"a\nb"'],
    ['a carriage return', 'a\rb', '"a\rb"'],
    ['a formula stays as typed', '=1+2', '=1+2'],
    ['spaces are kept', ' a ', ' a '],
  ])('a field with %s', (_, text, field) => {
    expect(encodeCsvField(text)).toBe(field);
  });

  it('joins fields with "," and rows with CR LF, none after the last', () => {
    expect(
      encodeCsv([
        ['Date', 'Notes'],
        ['2024-03-05 08:30', 'a,b'],
      ]),
    ).toBe('Date,Notes\r\n2024-03-05 08:30,"a,b"');
    expect(encodeCsv([])).toBe('');
  });
});

describe('reading', () => {
  // In ",a," the last comma opens one more field, hence the final empty cell, whereas a final CR
  // LF opens nothing. For a quote never closed, `readQuoted` gives null and the field is read
  // again as unquoted, so its comma splits it. Text joined after a closing quote leaves the cell a
  // text cell.
  it.each<[string, string, CsvCell[][]]>([
    ['one row', 'Date,Notes', [[t('Date'), t('Notes')]]],
    [
      'rows at CR LF',
      'a,b\r\nc,d',
      [
        [t('a'), t('b')],
        [t('c'), t('d')],
      ],
    ],
    ['a bare line feed stays in the field', 'a\nb,c', [[t('a\nb'), t('c')]]],
    ['a bare CR stays in the field', 'a\rb', [[t('a\rb')]]],
    ['a final CR LF adds no row', 'a\r\n', [[t('a')]]],
    ['an empty line gives no row', 'a\r\n\r\nb', [[t('a')], [t('b')]]],
    ['empty text gives no row', '', []],
    ['empty fields', ',a,', [[t(''), t('a'), t('')]]],
    ['a quoted comma', '"a,b",c', [[t('a,b'), t('c')]]],
    ['a doubled quote', '"say ""hi""",x', [[t('say "hi"'), t('x')]]],
    ['a quoted CR LF', '"a\r\nb",c\r\nd', [[t('a\r\nb'), t('c')], [t('d')]]],
    ['an empty quoted field', '"",x', [[t(''), t('x')]]],
    ['a quote inside an unquoted field is text', 'ab"c,d', [[t('ab"c'), t('d')]]],
    ['text after the closing quote joins the field', '"ab"c,d', [[t('abc'), t('d')]]],
    ['a quote never closed is text', '"abc,d\r\ne', [[t('"abc'), t('d')], [t('e')]]],
    ['an integer literal is whole', '007,-3,+4', [[whole(7), whole(-3), whole(4)]]],
    [
      'a fraction or an exponent is real',
      '7.0,1.50,1e3,.5',
      [[real(7), real(1.5), real(1000), real(0.5)]],
    ],
    ['a quoted number stays text', '"7.0","12"', [[t('7.0'), t('12')]]],
    [
      'no lenient numbers',
      '12abc,NaN,Infinity,0x10,1 000',
      [[t('12abc'), t('NaN'), t('Infinity'), t('0x10'), t('1 000')]],
    ],
  ])('%s', (_, text, rows) => {
    expect(decodeCsv(text)).toEqual(rows);
  });

  // A real 7 is written "7.0", so reading it again gives a real number and not a whole one.
  it.each<[CsvCell, string]>([
    [t('Notes'), 'Notes'],
    [whole(7), '7'],
    [real(7), '7.0'],
    [real(1.5), '1.5'],
  ])('the text form of %j is "%s"', (cell, text) => {
    expect(csvCellText(cell)).toBe(text);
  });

  // This holds for texts that are not number literals: "007" would be read as 7 and come back as
  // "7". The last row begins with an empty field, yet survives because its comma counts as
  // content.
  it('reads back what it wrote', () => {
    const rows = [
      ['Date', 'Notes'],
      ['2024-03-05 08:30', 'a, "b"\nc\r\nd'],
      ['', '=HYPERLINK("x")'],
    ];
    expect(decodeCsv(encodeCsv(rows)).map((row) => row.map(csvCellText))).toEqual(rows);
  });
});
