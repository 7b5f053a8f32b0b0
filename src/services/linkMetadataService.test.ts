/*
 * Checks which address LinkMetadataService requests, with which options, and what it returns when
 * the page can or cannot be read. A fake HTTP client supplies canned answers by address and
 * records the requests, so a case can also prove that none was made.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../platform/http/testing';
import { HttpTimeoutError } from '../platform/http/types';
import { LinkMetadataService, PAGE_MAX_BYTES, PAGE_REQUEST_HEADERS } from './linkMetadataService';

const PAGE = 'https://shop.example/products/baby-soap-200ml';
/**
 * What the address alone yields: the title comes from the last path segment, "baby-soap-200ml".
 */
const fallback = {
  url: PAGE,
  title: 'Baby Soap 200ml',
  description: '',
  imageUrl: null,
  category: 'babyGear',
};

describe('LinkMetadataService.fetchMetadata', () => {
  it('reads the page with the three headers, bounded', async () => {
    const http = new FakeHttpClient({
      [PAGE]: {
        status: 200,
        body: '<meta property="og:title" content="Mild Soap | FirstCry"><meta property="og:image" content="https://img.example/s.jpg">',
      },
    });
    // The part of the page title after the bar is dropped, and the category is no longer the
    // fallback's "babyGear".
    expect(await new LinkMetadataService(http).fetchMetadata(`Look ${PAGE}`)).toEqual({
      url: PAGE,
      title: 'Mild Soap',
      description: '',
      imageUrl: 'https://img.example/s.jpg',
      category: 'general',
    });
    expect(http.requests.map((r) => [r.url, r.options])).toEqual([
      [PAGE, { headers: PAGE_REQUEST_HEADERS, timeoutMs: 4000, maxBodyBytes: PAGE_MAX_BYTES }],
    ]);
  });

  // The first answer is a response with the wrong status, the other two are thrown errors; both
  // routes end in the same fallback.
  it.each([
    ['a status 404', { status: 404, body: '<title>Not found</title>' }],
    ['a time-out', new HttpTimeoutError(PAGE, 4000)],
    ['a blocked read', new TypeError('Failed to fetch')],
  ])('gives the fallback for %s', async (_case, answer) => {
    const http = new FakeHttpClient({ [PAGE]: answer });
    expect(await new LinkMetadataService(http).fetchMetadata(PAGE)).toEqual(fallback);
  });

  it.each(['http://192.168.0.1/router-admin-page', 'Look at http://localhost:3000/baby-items'])(
    'never requests %s',
    async (text) => {
      const http = new FakeHttpClient();
      const result = await new LinkMetadataService(http).fetchMetadata(text);
      // The request list is the real proof here: a request that failed would be swallowed by the
      // service and still return a fallback.
      expect(http.requests).toEqual([]);
      expect(result.imageUrl).toBeNull();
    },
  );

  it('a text without an address makes no request', async () => {
    const http = new FakeHttpClient();
    const result = await new LinkMetadataService(http).fetchMetadata('Shop on Amazon! wipes');
    expect([result.url, result.title, http.requests.length]).toEqual(['', 'wipes', 0]);
  });
});
