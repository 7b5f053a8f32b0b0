import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixtureServer } from '../../../../tests/kits/fixtureServer';
import { ContentClient, ContentServerAddressError, contentOrigin } from './contentClient';

describe('contentOrigin', () => {
  it.each([
    ['https://content.example', 'https://content.example'],
    ['https://content.example/', 'https://content.example'],
    ['https://content.example:8443', 'https://content.example:8443'],
    ['http://127.0.0.1:4180', 'http://127.0.0.1:4180'],
    ['http://localhost:4180/', 'http://localhost:4180'],
    ['http://[::1]:4180', 'http://[::1]:4180'],
  ])('accepts %s as %s', (text, origin) => {
    expect(contentOrigin(text)).toBe(origin);
  });

  it.each([
    'http://content.example',
    'http://192.168.1.5:4180',
    'ftp://content.example',
    'file:///data',
    'javascript:alert(1)',
    'https://content.example/cdn',
    'https://content.example/?v=1',
    'https://user:secret@content.example',
    'content.example',
    '',
  ])('refuses %j', (text) => {
    expect(() => contentOrigin(text)).toThrow(ContentServerAddressError);
  });
});

describe('ContentClient.get', () => {
  let server: FixtureServer;
  beforeEach(async () => {
    server = await FixtureServer.start();
  });
  afterEach(() => server.close());

  it('makes a plain GET of origin + path, giving status, type and body', async () => {
    server.answer('/version.json', { body: '{"a":1}', contentType: 'application/json' });
    const response = await new ContentClient(`${server.origin}/`).get('/version.json');
    expect(response.status).toBe(200);
    expect(response.contentType).toBe('application/json');
    expect(new TextDecoder().decode(await response.bytes())).toBe('{"a":1}');

    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/version.json');
    // Nothing of the user's goes along: no cookies, no credentials, no body.
    for (const header of ['cookie', 'authorization', 'content-type', 'content-length']) {
      expect(request?.headers[header]).toBeUndefined();
    }
  });

  it('gives other statuses as they come', async () => {
    const response = await new ContentClient(server.origin).get('/data/missing.json');
    expect(response.status).toBe(404);
    await response.discard();
  });
});
