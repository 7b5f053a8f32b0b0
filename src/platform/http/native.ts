import { CapacitorHttp } from '@capacitor/core';
import { HttpTimeoutError, type HttpClient } from './types';

/**
 * The Android shell's native HTTP, which sends the given headers as they are (User-Agent
 * included) and needs no CORS. The whole body arrives at once; it is cut to the limit.
 */
export const nativeHttpClient: HttpClient = {
  async get(url, { headers, timeoutMs, maxBodyBytes }) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError(url, timeoutMs)), timeoutMs);
    });
    try {
      const response = await Promise.race([
        CapacitorHttp.get({
          url,
          headers: { ...headers },
          responseType: 'text',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        }),
        timedOut,
      ]);
      const data: unknown = response.data;
      const body = typeof data === 'string' ? data : JSON.stringify(data ?? '');
      return { status: response.status, body: body.slice(0, maxBodyBytes) };
    } finally {
      clearTimeout(timer);
    }
  },
};
