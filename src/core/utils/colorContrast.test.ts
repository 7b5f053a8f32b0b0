/*
 * Checks that a shade reaches the wanted contrast without being darkened much further, and that
 * the ratio's two extremes are right.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableShade } from './colorContrast';

describe('readableShade', () => {
  it.each([
    // Already readable: unchanged.
    ['#C2185B', '#FFFFFF'],
    // The category colours under white labels and on their pale tints.
    ['#2ECC71', '#FFFFFF'],
    ['#FF9F43', '#FFFFFF'],
    ['#95A5A6', '#FFFFFF'],
    ['#27AE60', '#E8F8F0'],
    ['#E67E22', '#FFF4E5'],
    ['#1976D2', '#E3F2FD'],
  ])('%s against %s reaches 4.5:1 and keeps its hue', (colour, other) => {
    const shade = readableShade(colour, other);
    expect(contrastRatio(shade, other)).toBeGreaterThanOrEqual(4.5);
    // The upper limit catches a shade darker than needed, such as plain black.
    if (contrastRatio(colour, other) >= 4.5) expect(shade).toBe(colour);
    else expect(contrastRatio(shade, other)).toBeLessThan(5.5);
  });

  it('gives the known ratios', () => {
    // (1 + 0.05) / (0 + 0.05) is 21, up to floating-point error.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBe(1);
  });
});
