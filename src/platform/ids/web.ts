/*
 * Draws ids and bytes from the platform's Web Crypto, building the UUID from 16 random bytes where
 * randomUUID is missing.
 */
import { uuidV4FromBytes } from '../../core/utils/uuid';
import type { IdGenerator } from './types';

/** getRandomValues fills at most 65,536 bytes per call. */
const MAX_RANDOM_CHUNK = 65_536;

function cryptoRandomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  // A larger single request would throw. For n = 70,000 the passes fill 65,536 and then 4,464
  // bytes.
  for (let offset = 0; offset < n; offset += MAX_RANDOM_CHUNK) {
    globalThis.crypto.getRandomValues(
      bytes.subarray(offset, Math.min(n, offset + MAX_RANDOM_CHUNK)),
    );
  }
  return bytes;
}

export const cryptoIds = {
  uuidV4: (): string =>
    typeof globalThis.crypto.randomUUID === 'function'
      ? globalThis.crypto.randomUUID()
      : uuidV4FromBytes(cryptoRandomBytes(16)),
  randomBytes: cryptoRandomBytes,
} satisfies IdGenerator;
