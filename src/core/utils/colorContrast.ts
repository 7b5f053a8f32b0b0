// Text contrast (WCAG 2): the ratio of two colours, and the shade of a colour that text needs.

/** The relative luminance of "#RRGGBB". */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two "#RRGGBB" colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();

/**
 * `colour` itself when it reaches `min` against `other`, else the lightest darker shade of it (mixed
 * with black in steps of 5 %) that does; "#RRGGBB" in and out.
 */
export function readableShade(colour: string, other: string, min = 4.5): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as [
    number,
    number,
    number,
  ];
  for (let step = 0; step <= 20; step += 1) {
    const keep = 1 - step / 20;
    const shade = `#${hex2(r * keep)}${hex2(g * keep)}${hex2(b * keep)}`;
    if (contrastRatio(shade, other) >= min) return shade;
  }
  return '#000000';
}
