/*
 * Stands in for the system clipboard in memory: writes append to a list, and reads give its last
 * entry.
 */
import type { Clipboard } from './types';

/** Keeps what was copied, for tests. */
export class MemoryClipboard implements Clipboard {
  readonly texts: string[] = [];

  get text(): string | null {
    return this.texts.at(-1) ?? null;
  }

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }

  async getText(): Promise<string> {
    return this.text ?? '';
  }
}
