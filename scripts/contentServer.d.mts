/**
 * Types the content server's start function, which resolves to address and stop.
 */
export interface ContentServer {
  readonly origin: string;
  stop(): Promise<void>;
}

export function startContentServer(options: {
  dir: string;
  port?: number;
  log?: (line: string) => void;
  logFile?: string;
}): Promise<ContentServer>;
