// Which picture of the four sprite sheets shows a week, and where it is cut from its sheet.

export const SPRITE_COLUMNS = 3;
export const SPRITE_ROWS = 3;
const INSET = 6;

export interface SpriteCell {
  /** 1 to 4. */
  readonly sheet: number;
  /** 0 to 8, in reading order. */
  readonly cell: number;
  readonly column: number;
  readonly row: number;
}

export function spriteCellOf(week: number): SpriteCell {
  const idx = Math.min(Math.max(Math.trunc(week) - 4, 0), 36);
  const sheet = idx <= 8 ? 1 : idx <= 17 ? 2 : idx <= 26 ? 3 : 4;
  const cell = sheet === 4 ? Math.min(idx - 27, 8) : idx - (sheet - 1) * 9;
  return { sheet, cell, column: cell % SPRITE_COLUMNS, row: Math.floor(cell / SPRITE_COLUMNS) };
}

export function spriteSheetUrl(sheet: number): string {
  return `${import.meta.env.BASE_URL}assets/images/baby_sprite_${sheet}.png`;
}

export interface SourceRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The cell's rectangle in the sheet's own pixels, cut with the inset on all four sides. */
export function spriteSourceRect(
  sheetWidth: number,
  sheetHeight: number,
  column: number,
  row: number,
): SourceRect {
  const cellWidth = sheetWidth / SPRITE_COLUMNS;
  const cellHeight = sheetHeight / SPRITE_ROWS;
  return {
    left: column * cellWidth + INSET,
    top: row * cellHeight + INSET,
    width: cellWidth - 2 * INSET,
    height: cellHeight - 2 * INSET,
  };
}
