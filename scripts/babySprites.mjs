// Draws the four sprite sheets of the growing baby (public/assets/images/baby_sprite_<n>.png):
// each a 3 × 3 grid of nine consecutive weeks from week 4, in reading order, every picture
// well inside its cell. Run again after a change of the art:
//   node scripts/babySprites.mjs
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * The trailing slash survives the conversion, so file names are appended directly.
 */
const out = fileURLToPath(new URL('../public/assets/images/', import.meta.url));
const CELL = 200;
const SIDE = CELL * 3;

// A curled baby whose size follows the week; small weeks are a round bud.
function baby(week, cx, cy) {
  // t runs from 0 in week 4 to 1 in week 40. The body radius grows from 18 to 70, while the head
  // shrinks from 0.75 to 0.6 of it, so 13.5 becomes 42.
  const t = (week - 4) / 36;
  const body = 18 + t * 52;
  const head = body * (0.75 - t * 0.15);
  const skin = '#F7B9A1';
  const shade = '#E8957A';
  if (week < 8) {
    return `<circle cx="${cx}" cy="${cy}" r="${body}" fill="${skin}" stroke="${shade}" stroke-width="3"/>
      <circle cx="${cx - body * 0.3}" cy="${cy - body * 0.2}" r="${body * 0.45}" fill="${shade}"/>`;
  }
  const hx = cx + body * 0.35;
  const hy = cy - body * 0.75;
  const limbs =
    week >= 12
      ? `<ellipse cx="${cx - body * 0.55}" cy="${cy + body * 0.55}" rx="${body * 0.45}" ry="${body * 0.2}" fill="${shade}" transform="rotate(-25 ${cx - body * 0.55} ${cy + body * 0.55})"/>
         <ellipse cx="${cx + body * 0.45}" cy="${cy - body * 0.05}" rx="${body * 0.35}" ry="${body * 0.16}" fill="${shade}" transform="rotate(35 ${cx + body * 0.45} ${cy - body * 0.05})"/>`
      : '';
  // The eye radius has a floor of 2: in week 16 the head is about 24.7, and 0.08 of that would be
  // 1.98.
  const face =
    week >= 16
      ? `<circle cx="${hx + head * 0.35}" cy="${hy - head * 0.05}" r="${Math.max(2, head * 0.08)}" fill="#5D4037"/>
         <path d="M ${hx + head * 0.2} ${hy + head * 0.35} q ${head * 0.2} ${head * 0.15} ${head * 0.4} 0" stroke="#5D4037" stroke-width="2" fill="none"/>`
      : '';
  // SVG paints in document order, so the head covers the body and limbs, and the face must come
  // last.
  return `<ellipse cx="${cx}" cy="${cy + body * 0.2}" rx="${body * 0.8}" ry="${body * 0.7}" fill="${skin}" stroke="${shade}" stroke-width="3"/>
    ${limbs}
    <circle cx="${hx}" cy="${hy}" r="${head}" fill="${skin}" stroke="${shade}" stroke-width="3"/>
    ${face}`;
}

function sheet(n) {
  const cells = [];
  for (let cell = 0; cell < 9; cell++) {
    // Sheet 1 holds weeks 4 to 12 and sheet 4 holds weeks 31 to 39.
    const week = 4 + (n - 1) * 9 + cell;
    // Cell 5 is the third of the second row: x = 400, y = 200.
    const x = (cell % 3) * CELL;
    const y = Math.floor(cell / 3) * CELL;
    // The disc's radius of 86 leaves 14 pixels to each cell edge. The figure sits 8 pixels below
    // the centre because its head rises further up than its body reaches down.
    cells.push(`<circle cx="${x + CELL / 2}" cy="${y + CELL / 2}" r="${CELL / 2 - 14}" fill="#FFE3EF"/>
      ${baby(Math.min(week, 40), x + CELL / 2, y + CELL / 2 + 8)}`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}">${cells.join('')}</svg>`;
}

/**
 * `which` ends its output with a newline, which must be trimmed or it would become part of the
 * path.
 */
const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});
try {
  const page = await browser.newPage();
  // The viewport equals the sheet, so each screenshot is exactly one 600 × 600 sheet.
  await page.setViewportSize({ width: SIDE, height: SIDE });
  for (let n = 1; n <= 4; n++) {
    await page.setContent(`<body style="margin:0">${sheet(n)}</body>`);
    // Without omitBackground the page's white would fill the area around the discs.
    await page.screenshot({ path: `${out}baby_sprite_${n}.png`, omitBackground: true });
    console.log(`baby_sprite_${n}.png`);
  }
} finally {
  await browser.close();
}
