import type { Clipboard } from '../clipboard/types';
import { WebClipboard } from '../clipboard/web';
import type { ShareOutcome, ShareService, SharedFile, TextShareOutcome } from './types';

/** How long a download's address stays valid after the click started it. */
const REVOKE_AFTER_MS = 60_000;

const isNamed = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

/**
 * Web Share with files where the browser has it; otherwise, and when the user's tap has expired
 * while the file was made (NotAllowedError), a download. The file exists only in memory.
 */
export class WebShareService implements ShareService {
  constructor(private readonly clipboard: Clipboard = new WebClipboard()) {}

  /** Web Share with text where the browser has it; otherwise the clipboard. */
  async shareText({ text, subject }: { text: string; subject: string }): Promise<TextShareOutcome> {
    const nav = globalThis.navigator;
    if (typeof nav?.share === 'function' && nav.canShare?.({ text }) !== false) {
      try {
        await nav.share({ text, title: subject });
        return 'shared';
      } catch (error) {
        if (isNamed(error, 'AbortError')) return 'cancelled';
        if (!isNamed(error, 'NotAllowedError')) throw error;
      }
    }
    await this.clipboard.setText(text);
    return 'copied';
  }

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const shareable = new File([new Uint8Array(file.bytes)], file.fileName, {
      type: file.mimeType,
    });
    const nav = globalThis.navigator;
    if (typeof nav?.share === 'function' && nav.canShare?.({ files: [shareable] }) === true) {
      try {
        await nav.share({ files: [shareable], title: file.subject, text: file.text });
        return 'shared';
      } catch (error) {
        if (isNamed(error, 'AbortError')) return 'cancelled';
        if (!isNamed(error, 'NotAllowedError')) throw error;
      }
    }
    download(shareable);
    return 'saved';
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoked at once, the address could vanish before the browser has read the file.
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
