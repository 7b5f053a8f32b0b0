/** Random ids and bytes. */
export interface IdGenerator {
  /** A fresh lower-case UUID version 4. */
  uuidV4(): string;
  /** n random bytes. */
  randomBytes(n: number): Uint8Array;
}
