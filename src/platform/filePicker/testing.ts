import type { FilePicker, PickedFile } from './types';

/** Hands out the file it was given (null: the user cancels) and keeps the requests. */
export class RecordingFilePicker implements FilePicker {
  readonly requests: string[] = [];
  next: PickedFile | null = null;

  /** Picks a file of these bytes next. */
  willPick(name: string, content: string | Uint8Array): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    this.next = { name, size: bytes.length, readBytes: async () => bytes };
  }

  async pickFile({ accept }: { accept: string }): Promise<PickedFile | null> {
    this.requests.push(accept);
    return this.next;
  }
}
