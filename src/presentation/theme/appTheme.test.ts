/*
 * Checks that the theme's text colours stay readable by computing contrast ratios from their hex
 * values. A helper turns two colours into a ratio, and the tests compare it with 4.5 for text and
 * 3 for large headings.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, AppTextColors, AppTheme } from './appTheme';

/** The contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets skip the "#": '#FCE4EC' is read as FC, E4 and EC, each scaled to 0–1 and then
    // made linear.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted lighter first, so argument order doesn't matter and the ratio is at least 1; black and
  // white give 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

// The app's backgrounds behind text: cream, white, blush and the light tints of the cards.
const BACKGROUNDS = [
  AppColors.background,
  AppColors.white,
  AppColors.blush,
  '#FCE4EC',
  '#F3E5F5',
  '#E3F2FD',
  '#E8F5E9',
];

describe('text colours', () => {
  const theme = AppTheme.lightTheme();
  const texts: [string, string][] = [
    ...Object.entries(AppTextColors),
    ['theme text', theme.palette.text.primary],
    ['theme secondary text', theme.palette.text.secondary],
    ['theme error text', theme.palette.error.main],
  ];

  it.each(texts)('%s reaches 4.5:1 on every background', (_, colour) => {
    for (const background of BACKGROUNDS) {
      // The second argument names the failing background, as one test covers them all.
      expect(contrast(colour, background), background).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('white labels reach 4.5:1 on the fills they sit on', () => {
    for (const fill of [AppTextColors.pink, AppTextColors.green]) {
      expect(contrast(AppColors.white, fill), fill).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('the brand pink of large headings reaches 3:1 on cream and white', () => {
    for (const background of [AppColors.background, AppColors.white]) {
      expect(contrast(AppColors.pink, background), background).toBeGreaterThanOrEqual(3);
    }
  });
});
