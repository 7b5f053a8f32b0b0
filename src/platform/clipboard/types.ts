import { provider } from '../../core/providers/container';

/** The system clipboard: text only. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** The browser's Clipboard API; the Android web view offers the same. */
export class WebClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) throw new Error('Clipboard unavailable');
    await clipboard.writeText(text);
  }
}

/** Keeps what was copied, for tests. */
export class MemoryClipboard implements Clipboard {
  readonly texts: string[] = [];

  get text(): string | null {
    return this.texts.at(-1) ?? null;
  }

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}

export const clipboardProvider = provider<Clipboard>(() => new WebClipboard(), {
  name: 'clipboardProvider',
});
