// Looks up a shared product link: one bounded GET of its page, read by the pure rules.

import { provider } from '../core/providers/container';
import {
  fallbackMetadata,
  isSafeLookupUrl,
  readPageMetadata,
  type LinkMetadata,
} from '../core/utils/linkMetadata';
import { httpClientProvider } from '../platform/http/httpClientProvider';
import type { HttpClient } from '../platform/http/types';

export const PAGE_REQUEST_HEADERS = {
  'User-Agent':
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0.0.0 Safari/537.36',
  Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
  'Accept-Language': 'en-US,en;q=0.9',
} as const;
export const PAGE_TIMEOUT_MS = 4000;
/** The patterns run over this much of a page at most. */
export const PAGE_MAX_BYTES = 1024 * 1024;

export class LinkMetadataService {
  constructor(private readonly http: HttpClient) {}

  /**
   * What a shared text gives, with its page read when that page may and can be read. Never
   * fails: anything that goes wrong gives the result made from the text alone.
   */
  async fetchMetadata(sharedText: string): Promise<LinkMetadata> {
    const fallback = fallbackMetadata(sharedText);
    if (fallback.url === '' || !isSafeLookupUrl(fallback.url)) return fallback;
    try {
      const response = await this.http.get(fallback.url, {
        headers: PAGE_REQUEST_HEADERS,
        timeoutMs: PAGE_TIMEOUT_MS,
        maxBodyBytes: PAGE_MAX_BYTES,
      });
      if (response.status !== 200) return fallback;
      return readPageMetadata(response.body, fallback);
    } catch {
      return fallback;
    }
  }
}

export const linkMetadataServiceProvider = provider(
  (ref) => new LinkMetadataService(ref.watch(httpClientProvider)),
  { name: 'linkMetadataServiceProvider' },
);
