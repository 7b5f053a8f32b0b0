import { uuidV4FromBytes } from '../../core/utils/uuid';

/** Random ids and bytes. */
export interface IdGenerator {
  /** A fresh lower-case UUID version 4. */
  uuidV4(): string;
  /** n random bytes. */
  randomBytes(n: number): Uint8Array;
}

/** getRandomValues fills at most 65,536 bytes per call. */
const MAX_RANDOM_CHUNK = 65_536;

function cryptoRandomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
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

/**
 * A deterministic generator for tests: the same seed gives the same sequence of ids and bytes.
 * The ids are valid version 4 UUIDs. (Not for secrets: the generator is mulberry32.)
 */
export function seededIds(seed: number): IdGenerator {
  let state = seed >>> 0;
  const nextByte = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) & 0xff;
  };
  const randomBytes = (n: number): Uint8Array => Uint8Array.from({ length: n }, nextByte);
  return {
    randomBytes,
    uuidV4: () => uuidV4FromBytes(randomBytes(16)),
  } satisfies IdGenerator;
}
