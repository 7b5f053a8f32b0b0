/*
 * Checks that UUID text carries the forced version and variant bits, that input bytes stay
 * untouched, and that other versions are refused.
 */
import { describe, expect, it } from 'vitest';
import { isUuidV4, uuidV4FromBytes } from './uuid';

describe('uuidV4FromBytes', () => {
  it('sets the version and variant bits', () => {
    expect(uuidV4FromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
    // Byte 6 becomes 0x4f and byte 8 becomes 0xbf, hence "4fff" and "bfff".
    expect(uuidV4FromBytes(new Uint8Array(16).fill(0xff))).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
  });

  it('does not change its input and needs 16 bytes', () => {
    const bytes = new Uint8Array(16).fill(0xff);
    uuidV4FromBytes(bytes);
    expect(bytes[6]).toBe(0xff);
    expect(() => uuidV4FromBytes(new Uint8Array(15))).toThrow(RangeError);
  });

  it('recognises v4 text', () => {
    expect(isUuidV4('00000000-0000-4000-8000-000000000000')).toBe(true);
    expect(isUuidV4('00000000-0000-1000-8000-000000000000')).toBe(false);
    expect(isUuidV4('')).toBe(false);
  });
});
