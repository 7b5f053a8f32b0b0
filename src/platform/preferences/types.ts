/**
 * Defines typed key-value preferences, the tagged form in which one is stored and the guard that
 * checks that form at run time. Getters answer synchronously, with null for no value, while
 * changes return promises. The tag keeps ints and doubles apart, since both are plain numbers in
 * JavaScript.
 */
export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** One stored preference, as kept in memory and on disk. */
export type PreferenceEntry =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'stringList'; value: string[] };

export type PreferenceType = PreferenceEntry['type'];

export function isPreferenceEntry(candidate: unknown): candidate is PreferenceEntry {
  if (typeof candidate !== 'object' || candidate === null) return false;
  const { type, value } = candidate as { type?: unknown; value?: unknown };
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    // Rejects fractions and integers beyond the safe range: 3 passes, while 3.5 and 2 ** 53 fail.
    case 'int':
      return Number.isSafeInteger(value);
    // Whole numbers pass here too, so a double may hold 3.
    case 'double':
      return typeof value === 'number';
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    default:
      return false;
  }
}
