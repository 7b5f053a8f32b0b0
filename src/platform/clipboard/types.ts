/** The system clipboard: text only. */
export interface Clipboard {
  setText(text: string): Promise<void>;
  /** The clipboard's plain text ("" when it holds none); fails when it may not be read. */
  getText(): Promise<string>;
}
