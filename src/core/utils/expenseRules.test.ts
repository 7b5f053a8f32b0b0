/*
 * Pins the budget rules at their edges: rounding of rupees and paise, the day and amount inside a
 * duplicate key, week bounds of trimesters, and the order of checks on typed amounts. The chart
 * cases cover sorting, label cut-off and when data counts as present. The functions are pure, so
 * each case passes its own dates and totals and no order between tests matters.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import {
  amountFieldText,
  chartEntries,
  chartHasData,
  expenseDedupeKey,
  expenseTrimesterForDate,
  pctText,
  plainRupeeText,
  readExpenseAmount,
  rupeeFormat,
} from './expenseRules';
import type { ExpenseCategory } from '../../domain/enums/expenseCategory';

describe('money texts', () => {
  // 0.5 and 2.5 tell rounding away from zero apart from rounding to even, which would give 0 and
  // 2. The two texts must agree on the rupees and differ only in grouping.
  it.each([
    [123456.7, '₹1,23,457', '₹123457'],
    [949.6, '₹950', '₹950'],
    [0.5, '₹1', '₹1'],
    [2.5, '₹3', '₹3'],
    [0, '₹0', '₹0'],
    [1000, '₹1,000', '₹1000'],
    [10000000, '₹1,00,00,000', '₹10000000'],
  ])('%d reads %s alone and %s in a sentence', (amount, alone, inSentence) => {
    expect(rupeeFormat().format(amount)).toBe(alone);
    expect(plainRupeeText(amount)).toBe(inSentence);
  });

  // The field drops paise, so an expense of 150.75 opened for editing shows 151, and
  // `readExpenseAmount` would read that text back as 151, not 150.75.
  it.each([
    [150.75, '151'],
    [150.5, '151'],
    [150.49, '150'],
    [1250, '1250'],
  ])('an edited amount of %d shows as %s', (amount, text) => {
    expect(amountFieldText(amount)).toBe(text);
  });
});

describe('expenseDedupeKey', () => {
  const march5 = DateTime.local(2026, 3, 5, 9, 15);
  // Paise are rounded after multiplying by 100: 499.994 becomes 49999.4 and then 49999, while
  // 499.995 reaches 49999.5 and then 50000. The negative row needs the sign taken off first, since
  // `Math.round` moves halves upwards: -250.5 would become -250 instead of -251.
  it.each<[string, ExpenseCategory, DateTime, number, string]>([
    ['paise of a fraction', 'medicines', march5, 2.5, '2026-03-05_medicines_250'],
    ['499.99', 'medicines', march5, 499.99, '2026-03-05_medicines_49999'],
    [
      '499.994 rounds to the same paise',
      'medicines',
      march5,
      499.994,
      '2026-03-05_medicines_49999',
    ],
    ['499.995 rounds away from zero', 'medicines', march5, 499.995, '2026-03-05_medicines_50000'],
    ['500', 'medicines', march5, 500, '2026-03-05_medicines_50000'],
    ['another category', 'babyGear', march5, 500, '2026-03-05_babyGear_50000'],
    [
      'late the same evening',
      'medicines',
      DateTime.local(2026, 3, 5, 23, 59),
      2.5,
      '2026-03-05_medicines_250',
    ],
    [
      'the next morning',
      'medicines',
      DateTime.local(2026, 3, 6, 0, 1),
      2.5,
      '2026-03-06_medicines_250',
    ],
    ['a negative amount', 'other', march5, -2.505, '2026-03-05_other_-251'],
  ])('%s', (_, category, date, amount, key) => {
    expect(expenseDedupeKey(category, date, amount)).toBe(key);
  });

  it('uses the calendar fields of the date as held', () => {
    // 20:00 UTC is already the next day in India; a value held in UTC keeps its own day.
    expect(expenseDedupeKey('other', DateTime.utc(2026, 3, 5, 20, 0), 1)).toBe(
      '2026-03-05_other_100',
    );
  });

  // The finite check in `amountInPaise` throws here; without it the key would end in "NaN" or
  // "Infinity", and unrelated expenses of one day and category would share it.
  it.each([NaN, Infinity, -Infinity])('fails for the amount %d', (amount) => {
    expect(() => expenseDedupeKey('other', march5, amount)).toThrow();
  });
});

describe('expenseTrimesterForDate', () => {
  const start = DateTime.local(2026, 1, 1, 10, 0);
  // `1 + days` runs past the end of January or below 1, so the helper relies on `DateTime.local`
  // carrying the surplus into other months. The default hour equals that of `start`, which makes
  // `day(n)` exactly n whole days away.
  const day = (days: number, hour = 10) => DateTime.local(2026, 1, 1 + days, hour, 0);
  // Only whole days count: day 91 at 09:00 is an hour short, so 90 / 7 floors to 12 and gives week
  // 13, still trimester 1. An hour later 91 / 7 is 13, week 14, trimester 2. Day 188 gives week 27
  // and day 189 week 28, the first of trimester 3.
  it.each<[string, DateTime | null, DateTime, number]>([
    ['no start date', null, day(200), 1],
    ['a date before the start', start, day(-30), 1],
    ['one day before the start (week 0)', start, day(-1), 1],
    ['the start itself', start, start, 1],
    ['day 90 at 09:00 (90 whole days: week 13)', start, day(91, 9), 1],
    ['day 91 at 10:00 (week 14)', start, day(91), 2],
    ['day 188 (week 27)', start, day(188), 2],
    ['day 189 (week 28)', start, day(189), 3],
    ['after the due date', start, day(300), 3],
  ])('%s', (_, startDate, date, trimester) => {
    expect(expenseTrimesterForDate(startDate, date)).toBe(trimester);
  });
});

describe('readExpenseAmount', () => {
  // The blank check runs before the symbols are stripped, so a lone "₹" is not blank and fails
  // later as a number. Commas are removed wherever they stand, which is why Indian grouping
  // passes. Zero and negatives parse well and get a kind of their own, because their message is
  // not shown under the field.
  it.each([
    ['', { kind: 'fieldError', message: 'Please enter the amount' }],
    ['   ', { kind: 'fieldError', message: 'Please enter the amount' }],
    ['1,250', { kind: 'amount', amount: 1250 }],
    ['₹ 250', { kind: 'amount', amount: 250 }],
    ['₹1,23,456.70', { kind: 'amount', amount: 123456.7 }],
    ['250.5', { kind: 'amount', amount: 250.5 }],
    [' 99 ', { kind: 'amount', amount: 99 }],
    ['Rs 500', { kind: 'fieldError', message: 'Please enter a valid number' }],
    ['Rs.500', { kind: 'fieldError', message: 'Please enter a valid number' }],
    ['12abc', { kind: 'fieldError', message: 'Please enter a valid number' }],
    ['0x10', { kind: 'fieldError', message: 'Please enter a valid number' }],
    ['NaN', { kind: 'fieldError', message: 'Please enter a valid number' }],
    ['Infinity', { kind: 'fieldError', message: 'Please enter a valid number' }],
    ['1e400', { kind: 'fieldError', message: 'Please enter a valid number' }],
    ['₹', { kind: 'fieldError', message: 'Please enter a valid number' }],
    ['0', { kind: 'notPositive', message: 'Please enter a valid expense amount' }],
    ['-20', { kind: 'notPositive', message: 'Please enter a valid expense amount' }],
  ])('%j', (text, reading) => {
    expect(readExpenseAmount(text)).toEqual(reading);
  });
});

describe('chartEntries', () => {
  it('sorts by amount, largest first, keeps ties in map order and labels shares of 8 % and more', () => {
    const totals = new Map<ExpenseCategory, number>([
      ['other', 50],
      ['medicines', 250],
      ['babyGear', 700],
    ]);
    // The total is passed in, not summed from the map; here 700 of 1000 gives 70 %.
    const entries = chartEntries(totals, 1000);
    expect(entries.map((e) => [e.category, pctText(e.pct), e.labelled])).toEqual([
      ['babyGear', '70%', true],
      ['medicines', '25%', true],
      ['other', '5%', false],
    ]);

    // Both 80s are 7.4 % of 1080, below the cut-off. The larger amount sits between them, so the
    // result shows that sorting moves it to the front without swapping the tied pair.
    const ties = new Map<ExpenseCategory, number>([
      ['wellness', 80],
      ['scansAndLabs', 920],
      ['other', 80],
    ]);
    expect(chartEntries(ties, 1080).map((e) => [e.category, e.labelled])).toEqual([
      ['scansAndLabs', true],
      ['wellness', false],
      ['other', false],
    ]);
    // Exactly 8 % is still labelled. The comparison uses the unrounded share, so 7.6 % would read
    // "8%" in `pctText` and yet carry no label.
    expect(chartEntries(new Map([['other', 8]]), 100)[0]!.labelled).toBe(true);
  });

  // Each of the first two rows breaks one condition: no entries despite a total of 10, and an
  // entry whose total is 0, for which `chartEntries` would compute 0 / 0 and get NaN.
  it.each<[string, Map<ExpenseCategory, number>, number, boolean]>([
    ['an empty map', new Map(), 10, false],
    ['a zero total', new Map([['other', 0]]), 0, false],
    ['data', new Map([['other', 1]]), 1, true],
  ])('%s: data shown is %s', (_, totals, total, shown) => {
    expect(chartHasData(totals, total)).toBe(shown);
  });
});
