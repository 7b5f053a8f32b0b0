/** A file the user picked; its bytes are read only when asked for. */
export interface PickedFile {
  readonly name: string;
  /** The size in bytes. */
  readonly size: number;
  readBytes(): Promise<Uint8Array>;
}

/** The system's file picker for one file. */
export interface FilePicker {
  /** The picked file, or null when the user cancelled. `accept` as the input's attribute. */
  pickFile(options: { accept: string }): Promise<PickedFile | null>;
}
