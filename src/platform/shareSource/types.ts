/** One shared entry; for a shared text or link, `path` is the content itself. */
export interface SharedEntry {
  readonly path: string;
}

/** Texts and links other apps share with this one. */
export interface ShareSource {
  /** Shares that arrive while the app runs; gives the unsubscribe. */
  listen(onShare: (entries: SharedEntry[]) => void, onError: (error: unknown) => void): () => void;
  /** The share that started the app (empty when none); readable until reset. */
  getInitialShare(): Promise<SharedEntry[]>;
  resetInitialShare(): Promise<void>;
}
