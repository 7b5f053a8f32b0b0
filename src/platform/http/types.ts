export interface HttpGetOptions {
  readonly headers: Readonly<Record<string, string>>;
  /** The request is aborted after this long. */
  readonly timeoutMs: number;
  /** At most this many bytes of the body are read; the rest is dropped. */
  readonly maxBodyBytes: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Decoded by the character set the response declares (UTF-8 when none). */
  readonly body: string;
}

/** Plain GET requests to outside web pages, without cookies or credentials. */
export interface HttpClient {
  /** Fails on a network error, an unreadable body or the time-out. */
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`No answer from ${new URL(url).host} within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}
