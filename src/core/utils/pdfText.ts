// Text for the PDF reports: Latin text (Windows-1252) is set in the built-in Helvetica, runs of
// Devanagari and of Malayalam in embedded Noto fonts, and any other character is written as "?".

export const PdfFonts = {
  latin: 'Helvetica',
  devanagari: 'NotoSansDevanagari',
  malayalam: 'NotoSansMalayalam',
} as const;

export type PdfFontName = (typeof PdfFonts)[keyof typeof PdfFonts];
/** The fonts that are embedded, and so fetched only for a document that uses them. */
export type EmbeddedPdfFont = Exclude<PdfFontName, typeof PdfFonts.latin>;

/** What a character Helvetica cannot draw, outside the two scripts, is written as. */
export const UNDRAWABLE_TEXT = '?';

export interface PdfTextRun {
  readonly text: string;
  readonly font: PdfFontName;
}

// The characters of Windows-1252 between 0x80 and 0x9F.
const CP1252_EXTRA = new Set(Array.from('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ', (c) => c.codePointAt(0)!));

const isLatin = (cp: number) =>
  cp === 0x0a || (cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff) || CP1252_EXTRA.has(cp);

const isJoiner = (cp: number) => cp === 0x200c || cp === 0x200d;
const isDanda = (cp: number) => cp === 0x0964 || cp === 0x0965;

// The code points the two embedded fonts draw.
const isDevanagari = (cp: number) =>
  (cp >= 0x0900 && cp <= 0x097f) ||
  (cp >= 0x1cd0 && cp <= 0x1cf9) ||
  (cp >= 0xa8e0 && cp <= 0xa8ff) ||
  isJoiner(cp);

const isMalayalamLetter = (cp: number) => cp >= 0x0d00 && cp <= 0x0d7f;
const isMalayalam = (cp: number) =>
  isMalayalamLetter(cp) ||
  isDanda(cp) ||
  isJoiner(cp) ||
  cp === 0x0951 ||
  cp === 0x0952 ||
  cp === 0x0307 ||
  cp === 0x0323 ||
  cp === 0x1cda ||
  cp === 0x1cf2;

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

function fontOf(cluster: string): PdfFontName | null {
  const cps = Array.from(cluster, (c) => c.codePointAt(0)!);
  if (cps.every(isLatin)) return PdfFonts.latin;
  if (cps.some(isMalayalamLetter) && cps.every(isMalayalam)) return PdfFonts.malayalam;
  if (cps.every(isDevanagari)) return PdfFonts.devanagari;
  return null;
}

/**
 * The text as runs of one font each, in order. Line ends become "\n" and tabs spaces; a grapheme
 * that none of the fonts can draw (an emoji, another script, a control character) becomes "?".
 * Spaces between two runs of the same script join them.
 */
export function pdfTextRuns(text: string): PdfTextRun[] {
  const normalised = text.replace(/\r\n?/g, '\n').replace(/\t/g, ' ');
  const runs: { text: string; font: PdfFontName }[] = [];
  for (const { segment } of graphemes.segment(normalised)) {
    const font = fontOf(segment) ?? PdfFonts.latin;
    const piece = fontOf(segment) === null ? UNDRAWABLE_TEXT : segment;
    const last = runs.at(-1);
    if (last !== undefined && last.font === font) last.text += piece;
    else runs.push({ text: piece, font });
  }
  // "नमस्ते दुनिया" stays one run rather than three.
  for (let i = runs.length - 2; i >= 1; i--) {
    const [before, between, after] = [runs[i - 1]!, runs[i]!, runs[i + 1]!];
    if (before.font !== PdfFonts.latin && before.font === after.font && /^ +$/.test(between.text)) {
      before.text += between.text + after.text;
      runs.splice(i, 2);
    }
  }
  return runs;
}

/** Which embedded fonts the text needs. */
export function embeddedFontsOf(text: string): Set<EmbeddedPdfFont> {
  const fonts = new Set<EmbeddedPdfFont>();
  for (const run of pdfTextRuns(text)) {
    if (run.font !== PdfFonts.latin) fonts.add(run.font);
  }
  return fonts;
}
