/*
 * Checks which sheet and cell a week maps to, and the pixel rectangle cut for a cell.
 */
import { describe, expect, it } from 'vitest';
import { spriteCellOf, spriteSourceRect } from './spriteSheet';

describe('spriteCellOf', () => {
  // Weeks below 4 and above 40 are clamped. Week 13 has index 9, the first of sheet 2; sheet 4 has
  // ten weeks for nine cells, so 39 and 40 share cell 8.
  it.each<[number, number, number, number, number]>([
    // week, sheet, cell, column, row
    [0, 1, 0, 0, 0],
    [4, 1, 0, 0, 0],
    [5, 1, 1, 1, 0],
    [12, 1, 8, 2, 2],
    [13, 2, 0, 0, 0],
    [17, 2, 4, 1, 1],
    [21, 2, 8, 2, 2],
    [22, 3, 0, 0, 0],
    [30, 3, 8, 2, 2],
    [31, 4, 0, 0, 0],
    [38, 4, 7, 1, 2],
    [39, 4, 8, 2, 2],
    [40, 4, 8, 2, 2],
    [45, 4, 8, 2, 2],
  ])('week %i is sheet %i, cell %i (column %i, row %i)', (week, sheet, cell, column, row) => {
    expect(spriteCellOf(week)).toEqual({ sheet, cell, column, row });
  });
});

describe('spriteSourceRect', () => {
  it.each<[number, number, { left: number; top: number }]>([
    [0, 0, { left: 6, top: 6 }],
    [1, 2, { left: 306, top: 606 }],
    [2, 2, { left: 606, top: 606 }],
  ])('cuts column %i, row %i of a 900 px sheet 6 px inside its cell', (column, row, origin) => {
    // A 900 px sheet has 300 px cells, and 6 px off both sides leaves 288.
    expect(spriteSourceRect(900, 900, column, row)).toEqual({ ...origin, width: 288, height: 288 });
  });

  it('works in real numbers for a sheet not divisible by three', () => {
    expect(spriteSourceRect(100, 50, 1, 1)).toEqual({
      left: 100 / 3 + 6,
      top: 50 / 3 + 6,
      width: 100 / 3 - 12,
      height: 50 / 3 - 12,
    });
  });
});
