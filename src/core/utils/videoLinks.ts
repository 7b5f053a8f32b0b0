// The video service the playlists link to: its hosts (settings of the build) and the reading of
// its addresses.

/** The service's short-link host. */
export const VIDEO_SHORT_LINK_HOST = 'youtu.be';
/** Where the service's stills are served. */
export const VIDEO_IMAGE_HOST = 'https://img.youtube.com';
/** The service's own pages. */
export const VIDEO_SITE = 'https://www.youtube.com';

// The short-link host's dot is left unescaped: it matches any character.
const VIDEO_ID = new RegExp(
  `^.*(${VIDEO_SHORT_LINK_HOST}\\/|v\\/|u\\/\\w\\/|embed\\/|watch\\?v=|\\&v=)([^#\\&\\?]*).*`,
  'is',
);
const CLEAN_ID = /^[A-Za-z0-9_-]+$/;

/** The video id of an address (the last marker decides), possibly empty; null without one. */
export function videoIdOf(url: string): string | null {
  const match = VIDEO_ID.exec(url);
  return match === null ? null : (match[2] ?? '');
}

/** The medium still of a video; only an id of letters, digits, "_" and "-" makes one. */
export function thumbnailUrlOf(id: string | null): string | null {
  if (id === null || !CLEAN_ID.test(id)) return null;
  return `${VIDEO_IMAGE_HOST}/vi/${encodeURIComponent(id)}/mqdefault.jpg`;
}

export interface Argb {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/**
 * A colour given as an integer text, "0x" + hexadecimal digits or a decimal number, read as
 * AARRGGBB from its low 32 bits; null for any other text.
 */
export function parseArgb(text: string): Argb | null {
  const trimmed = text.trim();
  const hex = /^([+-]?)0x([0-9a-f]+)$/i.exec(trimmed);
  let value: bigint;
  if (hex !== null) value = BigInt(`0x${hex[2]}`) * (hex[1] === '-' ? -1n : 1n);
  else if (/^[+-]?\d+$/.test(trimmed)) value = BigInt(trimmed);
  else return null;
  const bits = Number(BigInt.asUintN(32, value));
  return {
    alpha: (bits >>> 24) & 0xff,
    red: (bits >>> 16) & 0xff,
    green: (bits >>> 8) & 0xff,
    blue: bits & 0xff,
  };
}

/** The colour as CSS, with its alpha scaled by `opacity` (0 to 1). */
export function cssColor({ alpha, red, green, blue }: Argb, opacity = 1): string {
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * opacity * 1000) / 1000})`;
}
