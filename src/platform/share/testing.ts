import type { ShareOutcome, ShareService, SharedFile, TextShareOutcome } from './types';

/** Keeps every file handed out; answers with `outcome`, or fails with `failure`. */
export class RecordingShareService implements ShareService {
  readonly files: SharedFile[] = [];
  readonly texts: { text: string; subject: string }[] = [];
  outcome: ShareOutcome = 'saved';
  textOutcome: TextShareOutcome = 'copied';
  failure: Error | null = null;

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    this.files.push(file);
    return this.outcome;
  }

  async shareText(message: { text: string; subject: string }): Promise<TextShareOutcome> {
    if (this.failure) throw this.failure;
    this.texts.push(message);
    return this.textOutcome;
  }

  /** The text of the last file, read as UTF-8. */
  get lastText(): string | null {
    const last = this.files.at(-1);
    return last ? new TextDecoder().decode(last.bytes) : null;
  }
}
