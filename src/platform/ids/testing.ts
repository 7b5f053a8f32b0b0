import { uuidV4FromBytes } from '../../core/utils/uuid';
import type { IdGenerator } from './types';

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
