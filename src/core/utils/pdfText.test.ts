/*
 * Checks how text is split into single-font runs, with "?" for what no font draws, and which
 * embedded fonts follow from those runs.
 */
import { describe, expect, it } from 'vitest';
import { embeddedFontsOf, pdfTextRuns, PdfFonts } from './pdfText';

const { latin, devanagari, malayalam } = PdfFonts;

describe('pdfTextRuns', () => {
  it.each([
    ['plain Latin text', 'Felt fine, "really"', [['Felt fine, "really"', latin]]],
    ['Windows-1252 letters and signs', 'Café – €5 • ok', [['Café – €5 • ok', latin]]],
    ['a Hindi name, spaces joined', 'प्रिया शर्मा', [['प्रिया शर्मा', devanagari]]],
    [
      'Malayalam with a Latin word',
      'കുഞ്ഞ് ok',
      [
        ['കുഞ്ഞ്', malayalam],
        [' ok', latin],
      ],
    ],
    [
      'Latin, then Devanagari, then Malayalam',
      'BP ठीक है, നല്ലത്',
      [
        ['BP ', latin],
        ['ठीक है', devanagari],
        [', ', latin],
        ['നല്ലത്', malayalam],
      ],
    ],
    ['an emoji with a skin tone is one "?"', 'ok 👍🏽!', [['ok ?!', latin]]],
    ['a family emoji joined by ZWJ is one "?"', '👨‍👩‍👧', [['?', latin]]],
    ['another script', 'Привет', [['??????', latin]]],
    ['CR LF and tabs', 'a\r\nb\tc', [['a\nb c', latin]]],
    ['a control character', 'a\u0007b', [['a?b', latin]]],
  ])('%s', (_, text, runs) => {
    // A "?" takes the Latin font, so it merges with Latin neighbours: "ok ", "?" and "!" end as
    // one run. Replacement goes by grapheme, hence six marks for six Cyrillic letters but one for
    // a joined family emoji.
    expect(pdfTextRuns(text).map((r) => [r.text, r.font])).toEqual(runs);
  });

  it('names the embedded fonts a text needs', () => {
    expect([...embeddedFontsOf('Asha')]).toEqual([]);
    // The set keeps the order in which scripts first appear, so it is sorted before comparing.
    expect([...embeddedFontsOf('प्रिया and കുഞ്ഞ്')].sort()).toEqual([devanagari, malayalam]);
  });
});
