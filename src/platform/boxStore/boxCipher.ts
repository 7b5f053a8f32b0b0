import { cryptoIds } from '../ids/web';

/** Random bytes source; defaults to `crypto.getRandomValues`. */
export type RandomBytes = (length: number) => Uint8Array;

/** An encrypted value as stored: the per-value IV and the ciphertext with its GCM tag. */
export interface SealedValue {
  iv: Uint8Array;
  ct: Uint8Array;
}

/** Encrypts and decrypts the stored form of a box's values. */
export interface BoxCipher {
  encrypt(plain: Uint8Array): Promise<SealedValue>;
  /** Rejects when the value was not sealed with this key or has been altered. */
  decrypt(sealed: SealedValue): Promise<Uint8Array>;
}

export const BOX_KEY_LENGTH = 32;
const IV_LENGTH = 12;

/** The bytes as WebCrypto takes them; only a view of a shared buffer is copied. */
function bufferSource(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer
    ? (bytes as Uint8Array<ArrayBuffer>)
    : Uint8Array.from(bytes);
}

/** AES-256-GCM with a fresh random 12-byte IV per value. */
export function createAesCipher(
  keyBytes: Uint8Array,
  randomBytes: RandomBytes = cryptoIds.randomBytes,
): BoxCipher {
  if (keyBytes.length !== BOX_KEY_LENGTH) {
    throw new RangeError(`A box key has ${BOX_KEY_LENGTH} bytes, got ${keyBytes.length}`);
  }
  // Imported lazily (WebCrypto is asynchronous); the copy keeps later changes by the caller out.
  const raw = Uint8Array.from(keyBytes);
  let key: Promise<CryptoKey> | null = null;
  const cryptoKey = (): Promise<CryptoKey> =>
    (key ??= globalThis.crypto.subtle.importKey('raw', raw, 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]));

  return {
    async encrypt(plain) {
      const iv = Uint8Array.from(randomBytes(IV_LENGTH));
      if (iv.length !== IV_LENGTH) throw new RangeError('The random source gave too few bytes');
      const ct = await globalThis.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await cryptoKey(),
        bufferSource(plain),
      );
      return { iv, ct: new Uint8Array(ct) };
    },
    async decrypt(sealed) {
      const plain = await globalThis.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bufferSource(sealed.iv) },
        await cryptoKey(),
        bufferSource(sealed.ct),
      );
      return new Uint8Array(plain);
    },
  };
}
