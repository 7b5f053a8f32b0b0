// Base64 with the URL-safe alphabet (RFC 4648 §5).

const URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

const DECODE_TABLE: ReadonlyMap<string, number> = new Map([
  ...Array.from(URL_ALPHABET, (ch, i) => [ch, i] as const),
  // The standard alphabet's two symbols are read too.
  ['+', 62],
  ['/', 63],
]);

/** URL-safe Base64 text of the bytes, with "=" padding (32 bytes give 44 characters). */
export function encodeBase64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    out += URL_ALPHABET[b0 >> 2]!;
    out += URL_ALPHABET[((b0 & 0x03) << 4) | ((b1 ?? 0) >> 4)]!;
    out += b1 === undefined ? '=' : URL_ALPHABET[((b1 & 0x0f) << 2) | ((b2 ?? 0) >> 6)]!;
    out += b2 === undefined ? '=' : URL_ALPHABET[b2 & 0x3f]!;
  }
  return out;
}

/**
 * Bytes of Base64 text in either alphabet. Padding may be left out, but when present it must
 * be complete. Throws a `SyntaxError` for any other character or an impossible length.
 */
export function decodeBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padStart = text.indexOf('=');
  const body = padStart === -1 ? text : text.slice(0, padStart);
  if (padStart !== -1) {
    const padding = text.slice(padStart);
    if (!/^={1,2}$/.test(padding) || text.length % 4 !== 0) {
      throw new SyntaxError('Invalid Base64 padding');
    }
  }
  if (body.length % 4 === 1) throw new SyntaxError('Invalid Base64 length');

  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let o = 0;
  for (const ch of body) {
    const sextet = DECODE_TABLE.get(ch);
    if (sextet === undefined) throw new SyntaxError(`Invalid Base64 character "${ch}"`);
    buffer = (buffer << 6) | sextet;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (buffer >> bits) & 0xff;
    }
  }
  // Leftover bits of the last character must be zero, or the text is not canonical.
  if ((buffer & ((1 << bits) - 1)) !== 0) throw new SyntaxError('Invalid Base64 trailing bits');
  return out;
}
