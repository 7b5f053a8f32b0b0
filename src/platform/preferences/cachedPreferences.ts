import { isPreferenceEntry, type PreferenceEntry, type Preferences } from './types';

export type PreferenceChange =
  | { kind: 'set'; key: string; entry: PreferenceEntry }
  | { kind: 'remove'; key: string }
  | { kind: 'clear' };

/**
 * The typed getters and setters over an in-memory map. Every change is applied
 * to memory at once; subclasses make it durable in `persist`.
 *
 * JavaScript has one number type, so the two numeric getters look at the value
 * rather than the tag: getInt answers for any integral number, getDouble for any
 * number.
 */
export abstract class CachedPreferences implements Preferences {
  protected readonly entries = new Map<string, PreferenceEntry>();

  protected abstract persist(change: PreferenceChange): Promise<void>;

  getString(key: string): string | null {
    const entry = this.entries.get(key);
    return entry?.type === 'string' ? entry.value : null;
  }

  getBool(key: string): boolean | null {
    const entry = this.entries.get(key);
    return entry?.type === 'bool' ? entry.value : null;
  }

  getInt(key: string): number | null {
    const entry = this.entries.get(key);
    if (entry?.type !== 'int' && entry?.type !== 'double') return null;
    return Number.isSafeInteger(entry.value) ? entry.value : null;
  }

  getDouble(key: string): number | null {
    const entry = this.entries.get(key);
    return entry?.type === 'int' || entry?.type === 'double' ? entry.value : null;
  }

  getStringList(key: string): string[] | null {
    const entry = this.entries.get(key);
    return entry?.type === 'stringList' ? [...entry.value] : null;
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, { type: 'double', value });
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.set(key, { type: 'stringList', value: Array.isArray(value) ? [...value] : value });
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return this.persist({ kind: 'remove', key });
  }

  clear(): Promise<void> {
    this.entries.clear();
    return this.persist({ kind: 'clear' });
  }

  // Checked at run time too: setInt refuses fractions, and untyped callers exist.
  private set(key: string, entry: PreferenceEntry): Promise<void> {
    if (!isPreferenceEntry(entry)) {
      const { type, value } = entry as { type: string; value: unknown };
      return Promise.reject(
        new TypeError(`Preference "${key}" cannot hold ${String(value)} as ${type}`),
      );
    }
    this.entries.set(key, entry);
    return this.persist({ kind: 'set', key, entry });
  }
}
