/*
 * Runs the fetch client against a fixture server started once for both tests; each registers its
 * answer before requesting the path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FixtureServer } from '../../../tests/kits/fixtureServer';
import { HttpTimeoutError } from './types';
import { webHttpClient } from './web';

let server: FixtureServer;
beforeAll(async () => {
  server = await FixtureServer.start();
});
afterAll(() => server.close());

const options = { headers: { Accept: 'text/html' }, timeoutMs: 4000, maxBodyBytes: 1000 };

describe('webHttpClient', () => {
  it('sends the headers, decodes by the declared character set and reads only the limit', async () => {
    // 0xe9 is é in ISO-8859-1 but invalid here as UTF-8, so 'café' proves the declared set was
    // used. The body has 5,004 bytes at one byte per character, so the limit leaves exactly 1,000
    // characters.
    server.answer('/page', {
      contentType: 'text/html; charset=iso-8859-1',
      body: Uint8Array.from([0x63, 0x61, 0x66, 0xe9, ...new Array<number>(5000).fill(0x41)]),
      chunked: true,
    });
    const response = await webHttpClient.get(`${server.origin}/page`, options);
    expect(response.status).toBe(200);
    expect(response.body.startsWith('café')).toBe(true);
    expect(response.body).toHaveLength(1000);
    expect(server.requests.at(-1)?.headers).toMatchObject({ accept: 'text/html' });
    expect(server.requests.at(-1)?.headers.cookie).toBeUndefined();
  });

  it('aborts a request that outlasts the limit', async () => {
    // The answer is due after 2,000 ms, far beyond the 50 ms allowed, so the abort ends the
    // request.
    server.answer('/slow', { body: 'late', delayMs: 2000 });
    await expect(
      webHttpClient.get(`${server.origin}/slow`, { ...options, timeoutMs: 50 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});
