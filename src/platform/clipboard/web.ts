import type { Clipboard } from './types';

/** The browser's Clipboard API; the Android web view offers the same. */
export class WebClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) throw new Error('Clipboard unavailable');
    await clipboard.writeText(text);
  }

  async getText(): Promise<string> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) throw new Error('Clipboard unavailable');
    return clipboard.readText();
  }
}
