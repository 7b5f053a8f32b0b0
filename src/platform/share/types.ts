/** How a handed-out file left: through the share sheet, not at all, or saved as a download. */
export type ShareOutcome = 'shared' | 'cancelled' | 'saved';

export interface SharedFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /** The share sheet's subject (title). */
  readonly subject: string;
  readonly text: string;
}

/** How a shared text left: through the share sheet, not at all, or copied to the clipboard. */
export type TextShareOutcome = 'shared' | 'cancelled' | 'copied';

/** Hands a file out of the app: the system share sheet, else a saved download. */
export interface ShareService {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
  /** The system share sheet with a text; without one, the text goes to the clipboard. */
  shareText(message: { text: string; subject: string }): Promise<TextShareOutcome>;
}
