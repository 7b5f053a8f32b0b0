/*
 * Checks the Base64 encoder and decoder against each other and against fixed texts, then the
 * inputs the decoder must refuse.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64Url, encodeBase64Url } from './base64';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('URL-safe Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('round-trips %j as %j', (plain, encoded) => {
    expect(encodeBase64Url(bytes(plain))).toBe(encoded);
    expect(decodeBase64Url(encoded)).toEqual(bytes(plain));
  });

  it('uses - and _ for the last two symbols and reads the standard ones too', () => {
    // These bytes split into the sextets 62, 63, 62, 63, so only the two special symbols appear.
    const data = Uint8Array.of(0xfb, 0xff, 0xbf);
    expect(encodeBase64Url(data)).toBe('-_-_');
    expect(decodeBase64Url('+/+/')).toEqual(data);
  });

  it('pads 32 bytes to 44 characters and reads them back', () => {
    const key = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
    const text = encodeBase64Url(key);
    expect(text).toHaveLength(44);
    expect(text.endsWith('=')).toBe(true);
    expect(decodeBase64Url(text)).toEqual(key);
    // 32 bytes leave a remainder of two, hence one "=", which may be dropped.
    expect(decodeBase64Url(text.slice(0, -1))).toEqual(key);
  });

  // In "Zh==" the "h" is 33, whose low four bits are not zero.
  it.each(['Zg=', 'Z', 'Zm9v!', 'Zg==Zg==', 'Zh=='])('rejects %j', (text) => {
    expect(() => decodeBase64Url(text)).toThrow(SyntaxError);
  });
});
