import { HttpTimeoutError, type HttpClient, type HttpGetOptions } from './types';

/** The character set a Content-Type names, if the decoder knows it. */
function decoderFor(contentType: string | null): TextDecoder {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/** Reads at most `max` bytes of the body, then cancels the rest. */
export async function readBounded(response: Response, max: number): Promise<string> {
  const decoder = decoderFor(response.headers.get('content-type'));
  const reader = response.body?.getReader();
  if (reader === undefined) return '';
  let text = '';
  let read = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const take = value.subarray(0, Math.max(0, max - read));
    read += take.length;
    text += decoder.decode(take, { stream: true });
    if (read >= max) {
      await reader.cancel().catch(() => undefined);
      break;
    }
  }
  return text + decoder.decode();
}

/**
 * The browser's fetch: no cookies, no referrer, aborted at the time-out. The browser sends its
 * own User-Agent, and a page without CORS headers cannot be read (the request fails).
 */
export const webHttpClient: HttpClient = {
  async get(url: string, { headers, timeoutMs, maxBodyBytes }: HttpGetOptions) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, {
        headers,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        redirect: 'follow',
        signal: controller.signal,
      });
      return { status: response.status, body: await readBounded(response, maxBodyBytes) };
    } catch (error) {
      if (controller.signal.aborted) throw new HttpTimeoutError(url, timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
};
