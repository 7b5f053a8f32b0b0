// The content server: plain GETs of the catalogue files and the version manifest. Runs in the
// browser and in Node (global `fetch`) alike.

/** A file larger than this is refused, by its Content-Length or by the bytes read. */
export const MAX_CONTENT_BYTES = 5 * 1024 * 1024;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The content server's address is not one the app may use. */
export class ContentServerAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentServerAddressError';
  }
}

/** A downloaded file could not be used: too large, or not readable in its character set. */
export class ContentFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentFormatError';
  }
}

/**
 * The base address as an origin ("https://host[:port]"): https only, or plain http for a
 * loopback host; no user, path, query or fragment.
 */
export function contentOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ContentServerAddressError(`"${text}" is not an address`);
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure && !loopback) {
    throw new ContentServerAddressError(
      `"${text}" is neither an https origin nor an http address of this machine`,
    );
  }
  if (url.username || url.password || url.pathname !== '/' || url.search || url.hash) {
    throw new ContentServerAddressError(`"${text}" is not an origin`);
  }
  return url.origin;
}

export interface ContentResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null. */
  readonly contentType: string | null;
  /** The body, read at most once; fails with `ContentFormatError` beyond the size limit. */
  bytes(): Promise<Uint8Array>;
  /** Drops the body unread. */
  discard(): Promise<void>;
}

export type Fetch = typeof fetch;

export class ContentClient {
  readonly origin: string;

  /** Fails with `ContentServerAddressError` for an address `contentOrigin` refuses. */
  constructor(
    baseAddress: string,
    private readonly fetcher: Fetch = (input, init) => globalThis.fetch(input, init),
  ) {
    this.origin = contentOrigin(baseAddress);
  }

  /**
   * A GET of the origin plus `path` ("/data/…"), without extra headers or credentials. `signal`
   * ends the request and the reading of its body; `maxBytes` lowers the size limit.
   */
  async get(
    path: string,
    options: { readonly signal?: AbortSignal; readonly maxBytes?: number } = {},
  ): Promise<ContentResponse> {
    if (!path.startsWith('/')) throw new TypeError(`A content path starts with "/": ${path}`);
    const limit = Math.min(options.maxBytes ?? MAX_CONTENT_BYTES, MAX_CONTENT_BYTES);
    const response = await this.fetcher(this.origin + path, {
      method: 'GET',
      cache: 'no-store',
      credentials: 'omit',
      ...(options.signal ? { signal: options.signal } : {}),
    });
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      bytes: () => readLimited(response, limit),
      discard: async () => {
        await response.body?.cancel().catch(() => undefined);
      },
    };
  }
}

async function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  const tooLarge = () => new ContentFormatError(`the file is larger than ${limit} bytes`);
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** The charset parameter of a Content-Type, lower-cased, or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? null : value.toLowerCase();
  }
  return null;
}

/**
 * The body as text: in the charset the Content-Type names, else UTF-8 whatever the type (JSON
 * is UTF-8 by definition). Bytes that are not valid in that charset, or an unknown charset,
 * fail with `ContentFormatError`.
 */
export function decodeText(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new ContentFormatError(`unknown character set "${charset}"`);
  }
  try {
    return decoder.decode(body);
  } catch {
    throw new ContentFormatError(`the file is not valid ${charset} text`);
  }
}

/** Reads a 200 response's body as JSON; fails on a size, charset or syntax fault. */
export async function readJson(response: ContentResponse): Promise<unknown> {
  return JSON.parse(decodeText(await response.bytes(), response.contentType)) as unknown;
}
