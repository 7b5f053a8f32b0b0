// UUID version 4 text from 16 random bytes (RFC 9562).

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** Formats 16 bytes as a version 4, variant 1 UUID, setting the version and variant bits. */
export function uuidV4FromBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16)
    throw new RangeError(`uuidV4FromBytes needs 16 bytes, got ${bytes.length}`);
  const b = Uint8Array.from(bytes);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = Array.from(b, (x) => HEX[x]!);
  return (
    h.slice(0, 4).join('') +
    '-' +
    h.slice(4, 6).join('') +
    '-' +
    h.slice(6, 8).join('') +
    '-' +
    h.slice(8, 10).join('') +
    '-' +
    h.slice(10, 16).join('')
  );
}

export const UUID_V4_PATTERN =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** True for lower-case version 4 UUID text. */
export function isUuidV4(text: string): boolean {
  return UUID_V4_PATTERN.test(text);
}
